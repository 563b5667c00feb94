import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { isIP } from 'node:net';

export type OtpTransportKind = { kind: 'telegram' } | { kind: 'console' } | { kind: 'outbox'; file: string };

export interface Config {
  nodeEnv: string;
  host: string;
  port: number;
  databaseUrl: string;
  dataDir: string;
  appDir: string;
  jwtSecret: string;
  /** True when JWT_SECRET was not given and a random one is in use (tokens die with the process). */
  jwtSecretGenerated: boolean;
  tokenTtlDays: number;
  publicBaseUrl: string;
  telegramBotToken: string | null;
  telegramBotUsername: string;
  /** The Bot API server the bot talks to (Telegram's own unless another is set). */
  telegramApiRoot: string;
  botUrl: string;
  otpTransport: OtpTransportKind;
  otpRevalidateDays: number;
  otpMaxPerHour: number;
  appMinVersion: string | null;
  appStoreUrl: string | null;
  maintenance: boolean;
  seedDemo: boolean;
  firebaseCredentials: string | null;
  /** Pushes written to this file instead of being sent (development and tests). */
  pushOutbox: string | null;
  /** Lifetime of signed photo addresses. */
  photoUrlTtlSeconds: number;
  bodyLimitBytes: number;
  /**
   * Whose X-Forwarded-For is believed: false (nobody), a number of proxy hops in front of the
   * server, or the proxies' addresses and CIDR ranges.
   */
  trustProxy: false | number | string[];
  /** Headers and body must have arrived within this (a body trickled in slowly is cut off). */
  requestTimeoutSeconds: number;
  /** A connection with no traffic for this long is closed. */
  idleTimeoutSeconds: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveTimeoutSeconds: number;
  /** Open connections allowed from one socket address; 0 = no limit. */
  maxConnectionsPerAddress: number;
  /** Other origins allowed to call the API and embed photos ('*' for any); empty = same origin only. */
  corsOrigins: string[] | '*';
  /** Failed sign-ins allowed per phone and per address within `signInWindowMinutes`. */
  signInMaxFailuresPerPhone: number;
  signInMaxFailuresPerAddress: number;
  signInWindowMinutes: number;
  /** Registration codes one address may ask for in an hour (the endpoint needs no sign-in). */
  registerCodesPerAddressPerHour: number;
  deletionGraceDays: number;
  defaultLateGraceMinutes: number;
  defaultMonthlyLateLimitMinutes: number;
  blobStore: BlobStoreConfig;
  /** Prometheus metrics on their own listener; null = no metrics served. */
  metrics: { host: string; port: number } | null;
  /** On SIGTERM: how long /ready answers 503 (while requests are still served) before the listener closes. */
  shutdownDrainMs: number;
  /** On SIGTERM: the longest wait for requests in flight before the process ends anyway. */
  shutdownTimeoutMs: number;
  /** How often each instance looks for due scheduled jobs (forgotten check-outs among them). */
  schedulerTickMs: number;
}

// A pre-signed address lives at most 7 days; it is signed at the start of an hour and its expiry is
// rounded up to one, which adds up to two hours to the lifetime.
const MAX_PRESIGNED_TTL_SECONDS = 7 * 24 * 3600 - 7200;

function blobStoreConfig(env: NodeJS.ProcessEnv, photoUrlTtlSeconds: number): BlobStoreConfig {
  const kind = text(env, 'BLOB_STORE') ?? 'disk';
  if (kind === 'disk') return { kind: 'disk' };
  if (kind !== 's3') throw new ConfigError(`BLOB_STORE must be disk or s3, got "${kind}"`);
  const bucket = text(env, 'S3_BUCKET');
  if (!bucket) throw new ConfigError('BLOB_STORE=s3 needs S3_BUCKET');
  const endpoint = text(env, 'S3_ENDPOINT')?.replace(/\/+$/, '') ?? null;
  if (endpoint && !/^https?:\/\/[^/\s]+$/i.test(endpoint))
    throw new ConfigError(`S3_ENDPOINT must be an address like http://127.0.0.1:9000, got "${endpoint}"`);
  const accessKeyId = text(env, 'S3_ACCESS_KEY_ID');
  const secretAccessKey = text(env, 'S3_SECRET_ACCESS_KEY');
  if (!accessKeyId !== !secretAccessKey)
    throw new ConfigError('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together');
  const presignedUrls = bool(env, 'S3_PRESIGNED_URLS', false);
  if (presignedUrls && !accessKeyId)
    throw new ConfigError('S3_PRESIGNED_URLS needs S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY');
  if (presignedUrls && photoUrlTtlSeconds > MAX_PRESIGNED_TTL_SECONDS)
    throw new ConfigError(
      `S3_PRESIGNED_URLS allows PHOTO_URL_TTL_SECONDS up to ${MAX_PRESIGNED_TTL_SECONDS}`,
    );
  return {
    kind: 's3',
    bucket,
    region: text(env, 'S3_REGION') ?? 'us-east-1',
    endpoint,
    // Self-hosted S3 servers mostly have no per-bucket host names.
    forcePathStyle: bool(env, 'S3_FORCE_PATH_STYLE', endpoint !== null),
    accessKeyId,
    secretAccessKey,
    presignedUrls,
  };
}

function metricsConfig(env: NodeJS.ProcessEnv): Config['metrics'] {
  const port = int(env, 'METRICS_PORT', 0);
  if (port === 0) return null;
  if (port > 65535) throw new ConfigError('METRICS_PORT must be at most 65535');
  return { host: text(env, 'METRICS_HOST') ?? '127.0.0.1', port };
}

/** Where photos live: the embedded disk store, or any S3-compatible object store. */
export type BlobStoreConfig =
  | { kind: 'disk' }
  | {
      kind: 's3';
      bucket: string;
      region: string;
      /** Any S3 API (MinIO, Ceph, a cloud's); none = the cloud's own address for the region. */
      endpoint: string | null;
      forcePathStyle: boolean;
      /** Both or neither; neither = the SDK's usual credential chain (environment, machine role). */
      accessKeyId: string | null;
      secretAccessKey: string | null;
      /** Photo addresses point at the object store itself (pre-signed) instead of /files/ here. */
      presignedUrls: boolean;
    };

export class ConfigError extends Error {}

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

function int(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min)
    throw new ConfigError(`${name} must be an integer >= ${min}, got "${raw}"`);
  return n;
}

function bool(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, got "${env[name]}"`);
}

function text(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name]?.trim();
  return raw ? raw : null;
}

function origins(raw: string | null): string[] | '*' {
  if (!raw) return [];
  if (raw === '*') return '*';
  const list = raw
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  for (const o of list) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(o))
      throw new ConfigError(`CORS_ORIGINS: "${o}" is not an origin like https://localhost`);
  }
  return list;
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/**
 * TRUST_PROXY: off, a hop count, or a list of proxy addresses / CIDR ranges. "true" is refused:
 * it would believe any X-Forwarded-For a client writes, and the sign-in limits per address with it.
 */
function trustedProxies(raw: string | null): false | number | string[] {
  if (raw === null) return false;
  const lower = raw.toLowerCase();
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  if (['true', 'yes', 'on'].includes(lower)) {
    throw new ConfigError(
      'TRUST_PROXY=true would believe any client-written X-Forwarded-For: give the number of proxies in front of the server (e.g. 1) or their addresses (e.g. 10.0.0.5,10.1.0.0/16)',
    );
  }
  if (/^\d+$/.test(raw)) return Number(raw);
  const list = raw
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  for (const p of list) {
    const [address = '', prefix, extra] = p.split('/');
    const family = isIP(address);
    const okPrefix =
      prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32));
    if (PROXY_NAMES.includes(p)) continue;
    if (family === 0 || !okPrefix || extra !== undefined) {
      throw new ConfigError(
        `TRUST_PROXY: "${p}" is not a hop count, an address or a CIDR range (like 10.0.0.0/8)`,
      );
    }
  }
  return list;
}

/** Reads every setting from the environment; throws ConfigError on a value that cannot work. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const nodeEnv = env.NODE_ENV ?? 'development';
  const production = nodeEnv === 'production';
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const port = int(env, 'PORT', 8080);
  if (port > 65535) throw new ConfigError(`PORT must be at most 65535`);

  let jwtSecret = text(env, 'JWT_SECRET');
  let jwtSecretGenerated = false;
  if (!jwtSecret) {
    if (production) throw new ConfigError('JWT_SECRET is required when NODE_ENV=production');
    jwtSecret = randomBytes(32).toString('base64url');
    jwtSecretGenerated = true;
  } else if (production && jwtSecret.length < 32) {
    throw new ConfigError('JWT_SECRET must be at least 32 characters when NODE_ENV=production');
  }

  const telegramBotToken = text(env, 'TELEGRAM_BOT_TOKEN');
  const telegramBotUsername = (text(env, 'TELEGRAM_BOT_USERNAME') ?? 'qel_auth_bot').replace(/^@/, '');
  const rawTransport = text(env, 'OTP_TRANSPORT') ?? (telegramBotToken ? 'telegram' : 'console');
  let otpTransport: OtpTransportKind;
  if (rawTransport === 'telegram') {
    if (!telegramBotToken) throw new ConfigError('OTP_TRANSPORT=telegram needs TELEGRAM_BOT_TOKEN');
    otpTransport = { kind: 'telegram' };
  } else if (rawTransport === 'console') {
    if (production) throw new ConfigError('OTP_TRANSPORT=console is refused when NODE_ENV=production');
    otpTransport = { kind: 'console' };
  } else if (rawTransport.startsWith('outbox:') && rawTransport.length > 'outbox:'.length) {
    if (production) throw new ConfigError('OTP_TRANSPORT=outbox is refused when NODE_ENV=production');
    otpTransport = { kind: 'outbox', file: resolve(rawTransport.slice('outbox:'.length)) };
  } else {
    throw new ConfigError(`OTP_TRANSPORT must be telegram, console or outbox:<file>, got "${rawTransport}"`);
  }

  const firebaseCredentials = text(env, 'FIREBASE_CREDENTIALS');
  const rawPushOutbox = text(env, 'PUSH_OUTBOX');
  if (rawPushOutbox && production) throw new ConfigError('PUSH_OUTBOX is refused when NODE_ENV=production');
  if (rawPushOutbox && firebaseCredentials)
    throw new ConfigError('PUSH_OUTBOX and FIREBASE_CREDENTIALS exclude each other: pushes go to one place');

  const photoUrlTtlSeconds = int(env, 'PHOTO_URL_TTL_SECONDS', 24 * 3600, 60);
  const metrics = metricsConfig(env);
  if (metrics && metrics.port === port)
    throw new ConfigError('METRICS_PORT must differ from PORT: metrics are not served beside the API');
  const telegramApiRoot = (text(env, 'TELEGRAM_API_ROOT') ?? 'https://api.telegram.org').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+/i.test(telegramApiRoot))
    throw new ConfigError(`TELEGRAM_API_ROOT is not an http(s) address: "${telegramApiRoot}"`);

  const publicBaseUrl = (text(env, 'PUBLIC_BASE_URL') ?? `http://${host}:${port}`).replace(/\/+$/, '');
  try {
    new URL(publicBaseUrl);
  } catch {
    throw new ConfigError(`PUBLIC_BASE_URL is not an absolute address: "${publicBaseUrl}"`);
  }

  const trustProxy = trustedProxies(text(env, 'TRUST_PROXY'));

  return {
    nodeEnv,
    host,
    port,
    databaseUrl: text(env, 'DATABASE_URL') ?? 'sqlite:./data/qel.sqlite',
    dataDir: resolve(text(env, 'QEL_DATA_DIR') ?? './data'),
    appDir: resolve(text(env, 'QEL_APP_DIR') ?? resolve(repoRoot, 'app/dist')),
    jwtSecret,
    jwtSecretGenerated,
    tokenTtlDays: int(env, 'TOKEN_TTL_DAYS', 30, 1),
    publicBaseUrl,
    telegramBotToken,
    telegramBotUsername,
    telegramApiRoot,
    botUrl: `https://t.me/${telegramBotUsername}`,
    otpTransport,
    otpRevalidateDays: int(env, 'OTP_REVALIDATE_DAYS', 30, 0),
    otpMaxPerHour: int(env, 'OTP_MAX_SENDS_PER_HOUR', 5, 1),
    appMinVersion: text(env, 'APP_MIN_VERSION'),
    appStoreUrl: text(env, 'APP_STORE_URL'),
    maintenance: bool(env, 'MAINTENANCE', false),
    seedDemo: bool(env, 'QEL_SEED_DEMO', true),
    firebaseCredentials,
    pushOutbox: rawPushOutbox ? resolve(rawPushOutbox) : null,
    photoUrlTtlSeconds,
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 3 * 1024 * 1024, 1024),
    trustProxy,
    requestTimeoutSeconds: int(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1),
    idleTimeoutSeconds: int(env, 'IDLE_TIMEOUT_SECONDS', 120, 1),
    keepAliveTimeoutSeconds: int(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 72, 1),
    // Behind a proxy every connection comes from the proxy: it is the one to limit them there.
    maxConnectionsPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', trustProxy === false ? 256 : 0, 0),
    corsOrigins: origins(text(env, 'CORS_ORIGINS')),
    signInMaxFailuresPerPhone: int(env, 'SIGNIN_MAX_FAILURES_PER_PHONE', 10, 1),
    signInMaxFailuresPerAddress: int(env, 'SIGNIN_MAX_FAILURES_PER_ADDRESS', 50, 1),
    signInWindowMinutes: int(env, 'SIGNIN_WINDOW_MINUTES', 15, 1),
    registerCodesPerAddressPerHour: int(env, 'REGISTER_CODES_PER_ADDRESS_PER_HOUR', 10, 1),
    deletionGraceDays: int(env, 'ACCOUNT_DELETION_GRACE_DAYS', 30, 1),
    defaultLateGraceMinutes: 5,
    defaultMonthlyLateLimitMinutes: 60,
    blobStore: blobStoreConfig(env, photoUrlTtlSeconds),
    metrics,
    shutdownDrainMs: int(env, 'SHUTDOWN_DRAIN_SECONDS', production ? 5 : 0, 0) * 1000,
    shutdownTimeoutMs: int(env, 'SHUTDOWN_TIMEOUT_SECONDS', 30, 1) * 1000,
    schedulerTickMs: int(env, 'SCHEDULER_TICK_SECONDS', 300, 1) * 1000,
  };
}
