/*
 * Feeds `loadConfig` small hand-made environments and checks the settings it derives or the
 * ConfigError it throws. Each call passes its own object, so nothing depends on the variables of
 * the machine running the tests. Settings left out fall to their defaults, which is why a case
 * names only the variables it is about, plus those production insists on.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config.js';

/**
 * The smallest environment that selects S3 with both halves of the access key; cases spread it and
 * add the setting under test.
 */
const s3Keys = { BLOB_STORE: 's3', S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'k', S3_SECRET_ACCESS_KEY: 's' };

describe('loadConfig', () => {
  it('has working defaults for development', () => {
    const c = loadConfig({});
    // `toMatchObject` compares only the settings listed, so a new one can be added to Config
    // without touching this test.
    expect(c).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      databaseUrl: 'sqlite:./data/qel.sqlite',
      tokenTtlDays: 30,
      publicBaseUrl: 'http://127.0.0.1:8080',
      telegramBotUsername: 'qel_auth_bot',
      botUrl: 'https://t.me/qel_auth_bot',
      otpTransport: { kind: 'console' },
      otpRevalidateDays: 30,
      maintenance: false,
      seedDemo: true,
      jwtSecretGenerated: true,
    });
    // The generated secret is 32 random bytes in base64url, 43 characters.
    expect(c.jwtSecret.length).toBeGreaterThanOrEqual(32);
    // Each load draws a new secret, so tokens signed under one load do not verify under the next.
    expect(loadConfig({}).jwtSecret).not.toBe(c.jwtSecret);
  });

  it('a bot token makes Telegram the code transport; outbox takes a file', () => {
    // OTP_TRANSPORT is unset here: the token alone moves the default from console to telegram.
    expect(loadConfig({ TELEGRAM_BOT_TOKEN: '1:x' }).otpTransport).toEqual({ kind: 'telegram' });
    // The file goes through `resolve`, so an absolute path is used to get the same text back.
    expect(loadConfig({ OTP_TRANSPORT: 'outbox:/tmp/codes.jsonl' }).otpTransport).toEqual({
      kind: 'outbox',
      file: '/tmp/codes.jsonl',
    });
    expect(loadConfig({ PUSH_OUTBOX: '/tmp/pushes.jsonl' }).pushOutbox).toBe('/tmp/pushes.jsonl');
    expect(loadConfig({}).pushOutbox).toBeNull();
    expect(loadConfig({}).telegramApiRoot).toBe('https://api.telegram.org');
    // The trailing slash is stripped from the address.
    expect(loadConfig({ TELEGRAM_API_ROOT: 'http://127.0.0.1:8081/' }).telegramApiRoot).toBe(
      'http://127.0.0.1:8081',
    );
    expect(() => loadConfig({ TELEGRAM_API_ROOT: 'api.telegram.org' })).toThrow(ConfigError);
    // Both values are the opposite of their defaults, so the test fails if either variable is
    // ignored.
    expect(loadConfig({ QEL_SEED_DEMO: 'false', MAINTENANCE: 'true' })).toMatchObject({
      seedDemo: false,
      maintenance: true,
    });
  });

  it.each([
    ['production without JWT_SECRET', { NODE_ENV: 'production', TELEGRAM_BOT_TOKEN: '1:x' }],
    [
      'production with the console transport',
      { NODE_ENV: 'production', JWT_SECRET: 'x'.repeat(40), OTP_TRANSPORT: 'console' },
    ],
    [
      'production without a bot token (console by default)',
      { NODE_ENV: 'production', JWT_SECRET: 'x'.repeat(40) },
    ],
    ['telegram without a token', { OTP_TRANSPORT: 'telegram' }],
    ['an unknown transport', { OTP_TRANSPORT: 'sms' }],
    ['a port that is not a number', { PORT: 'eighty' }],
    ['a boolean that is not one', { MAINTENANCE: 'maybe' }],
    [
      'a push outbox in production',
      {
        NODE_ENV: 'production',
        JWT_SECRET: 'x'.repeat(40),
        TELEGRAM_BOT_TOKEN: '1:x',
        PUSH_OUTBOX: '/tmp/p',
      },
    ],
    ['a push outbox beside Firebase', { PUSH_OUTBOX: '/tmp/p', FIREBASE_CREDENTIALS: '{}' }],
    ['an unknown blob store', { BLOB_STORE: 'ftp' }],
    ['s3 without a bucket', { BLOB_STORE: 's3' }],
    ['an S3 endpoint with a path', { BLOB_STORE: 's3', S3_BUCKET: 'b', S3_ENDPOINT: 'http://h:9000/x' }],
    ['an S3 access key without its secret', { BLOB_STORE: 's3', S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'k' }],
    ['pre-signed addresses without keys', { BLOB_STORE: 's3', S3_BUCKET: 'b', S3_PRESIGNED_URLS: 'true' }],
    [
      'pre-signed addresses living longer than 7 days',
      { ...s3Keys, S3_PRESIGNED_URLS: 'true', PHOTO_URL_TTL_SECONDS: String(7 * 86400) },
    ],
    ['metrics on the API port', { PORT: '8080', METRICS_PORT: '8080' }],
  ])('refuses %s', (_l, env) => {
    // The class matters: the command line prints a ConfigError's bare message and exits with 2,
    // any other error with 1. In the seven-day row, 604800 seconds exceeds the limit of 597600,
    // which is 7 days less the 7200 seconds that rounding can add.
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it.each([
    ['unset', undefined, false],
    ['false', 'false', false],
    ['a hop count', '2', 2],
    [
      'addresses and ranges',
      ' 10.0.0.5, 10.1.0.0/16 ,::1,fd00::/8',
      ['10.0.0.5', '10.1.0.0/16', '::1', 'fd00::/8'],
    ],
    ['a named range', 'loopback', ['loopback']],
  ])('TRUST_PROXY %s', (_l, raw, expected) => {
    // The unset row passes an empty environment. A string of digits becomes a number, while
    // anything else is split at commas, trimmed and kept as a list, even with one entry.
    expect(loadConfig(raw === undefined ? {} : { TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  it.each([['true'], ['yes'], ['10.0.0.300'], ['10.0.0.0/33'], ['proxy.local'], ['10.0.0.0/8/1']])(
    'refuses TRUST_PROXY=%s, naming the setting',
    (raw) => {
      expect(() => loadConfig({ TRUST_PROXY: raw })).toThrow(/TRUST_PROXY/);
    },
  );

  it('limits connections per address unless a proxy is trusted, where the proxy limits them', () => {
    expect(loadConfig({})).toMatchObject({
      requestTimeoutSeconds: 30,
      idleTimeoutSeconds: 120,
      keepAliveTimeoutSeconds: 72,
      maxConnectionsPerAddress: 256,
    });
    // 0 means no limit: behind a proxy all connections share its address, so a cap of 256 would
    // count every client together.
    expect(loadConfig({ TRUST_PROXY: '1' }).maxConnectionsPerAddress).toBe(0);
    // An explicit value wins over the default that the proxy setting chose.
    expect(
      loadConfig({ TRUST_PROXY: '1', MAX_CONNECTIONS_PER_ADDRESS: '500' }).maxConnectionsPerAddress,
    ).toBe(500);
  });

  // The 40-character secret clears the production minimum of 32, and the bot token keeps the
  // transport from defaulting to console, which production refuses.
  it('starts in production with a secret and a bot', () => {
    expect(
      loadConfig({ NODE_ENV: 'production', JWT_SECRET: 'x'.repeat(40), TELEGRAM_BOT_TOKEN: '1:x' })
        .jwtSecretGenerated,
    ).toBe(false);
  });

  it('reads the object store, metrics and shutdown settings', () => {
    expect(loadConfig({})).toMatchObject({
      blobStore: { kind: 'disk' },
      metrics: null,
      shutdownDrainMs: 0,
      shutdownTimeoutMs: 30_000,
    });
    // `toEqual` compares the whole object. Path-style addressing was not set: it defaults to true
    // because an endpoint is given.
    expect(loadConfig({ ...s3Keys, S3_ENDPOINT: 'http://127.0.0.1:9000/' }).blobStore).toEqual({
      kind: 's3',
      bucket: 'b',
      region: 'us-east-1',
      endpoint: 'http://127.0.0.1:9000',
      forcePathStyle: true,
      accessKeyId: 'k',
      secretAccessKey: 's',
      presignedUrls: false,
    });
    // With no endpoint, path style defaults to false; leaving out both keys is allowed, leaving
    // out one is not.
    expect(loadConfig({ BLOB_STORE: 's3', S3_BUCKET: 'b', S3_REGION: 'eu-west-1' }).blobStore).toMatchObject({
      endpoint: null,
      forcePathStyle: false,
      accessKeyId: null,
    });
    // A port alone turns metrics on, bound to loopback unless METRICS_HOST says otherwise.
    expect(loadConfig({ METRICS_PORT: '9464' }).metrics).toEqual({ host: '127.0.0.1', port: 9464 });
    // The drain default depends on NODE_ENV: 5 seconds in production, stored as 5000 ms, and 0
    // elsewhere, as the first check shows.
    expect(
      loadConfig({ NODE_ENV: 'production', JWT_SECRET: 'x'.repeat(40), TELEGRAM_BOT_TOKEN: '1:x' })
        .shutdownDrainMs,
    ).toBe(5000);
  });
});
