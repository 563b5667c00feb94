import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { constants as zlib } from 'node:zlib';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { systemClock, type Clock } from './clock.js';
import type { OtpTransport } from './otp/transport.js';
import { noopPushSender, type PushSender } from './push/pushSender.js';
import type { BlobStore } from './storage/blobStore.js';
import { blobStoreFromConfig } from './storage/blobStoreFromConfig.js';
import { createPhotoUrls } from './storage/photoUrl.js';
import { createTokenService, type Auth } from './auth/tokens.js';
import type { Services } from './services.js';
import { HttpError, msg } from './errors.js';
import { routePlugins } from './routes/index.js';
import { filesRoutes } from './routes/files.js';
import { requestLogSerializers } from './logRedaction.js';
import { findAccount } from './queries/auth.js';
import { healthRoutes } from './routes/health.js';
import type { Metrics } from './metrics.js';
import { addRequestMetrics } from './requestMetrics.js';
import { addDrainingHook, createLifecycle, type Lifecycle } from './lifecycle.js';
import { employeeSessionOpen } from './queries/employeeRecord.js';
import { answerLanguage, localizeBody } from './i18n/localizeAnswer.js';
import { limitConnectionsPerAddress } from './connectionLimit.js';
import { isDatabaseUnavailable } from './db/unavailable.js';
import { BODY_FIELDS, controlCharacterPath } from './domain/controlCharacters.js';
import { noChats, type ChatNotifier } from './telegram/chatNotifier.js';
import { rememberReportedLanguage } from './telegram/reportedLanguage.js';
import { cacheControlFor } from './staticCache.js';
import { ifNoneMatchHits, weakEtag } from './domain/etag.js';

export interface AppDeps {
  config: Config;
  db: Db;
  otpTransport: OtpTransport;
  clock?: Clock;
  pushSender?: PushSender;
  blobStore?: BlobStore;
  logger?: FastifyServerOptions['logger'];
  /** Request, check-in and sign-in counters (served apart, see startMetricsServer). */
  metrics?: Metrics;
  /** Shared with the instance's shutdown, which sets it draining. */
  lifecycle?: Lifecycle;
  chats?: ChatNotifier;
}

export type App = FastifyInstance;

const STATUS_TEXT: Record<number, string> = {
  400: msg.badInput,
  404: msg.routeNotFound,
  405: msg.methodNotAllowed,
  413: msg.tooLarge,
  415: msg.unsupportedMedia,
  429: msg.tooManyAttempts,
};

function validationText(err: FastifyError): string {
  const first = err.validation?.[0];
  if (!first) return msg.badInput;
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  const field = missing ?? first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return field ? `${msg.badInput}: ${field}` : msg.badInput;
}

const isAppPath = (url: string) => !url.startsWith('/api') && !url.startsWith('/files/');

/** Builds the whole server around the given database, clock, code transport, push sender and blob store. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { config } = deps;
  const clock = deps.clock ?? systemClock;
  const app = Fastify({
    logger:
      deps.logger && typeof deps.logger === 'object'
        ? { ...deps.logger, serializers: { ...requestLogSerializers, ...deps.logger.serializers } }
        : (deps.logger ?? false),
    bodyLimit: config.bodyLimitBytes,
    // Headers and body must arrive within the request time-out, checked every second (Node's default
    // check runs every 30 s), so a body trickled in byte by byte does not hold the connection.
    requestTimeout: config.requestTimeoutSeconds * 1000,
    connectionTimeout: config.idleTimeoutSeconds * 1000,
    keepAliveTimeout: config.keepAliveTimeoutSeconds * 1000,
    http: { headersTimeout: config.requestTimeoutSeconds * 1000, connectionsCheckingInterval: 1000 },
    // A hop count believes that many proxies in front, whoever they are (Fastify's own number form
    // trusts none); an address list believes only those proxies.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (
            (n) => (_address: string, hop: number) =>
              hop < n
          )(config.trustProxy)
        : config.trustProxy,
    routerOptions: { ignoreTrailingSlash: true },
    // Bad URLs and over-long path values, answered before routing, keep the JSON envelope too.
    frameworkErrors: (err, _req, reply: FastifyReply) => {
      const long = err.code === 'FST_ERR_MAX_PARAM_LENGTH';
      void reply.status(long ? 414 : 400).send({ success: false, error: long ? msg.tooLarge : msg.badInput });
    },
    // Bodies are validated as sent: no type coercion (a text salary stays a text and is refused).
    // Query strings and path parameters therefore arrive as texts.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const blobStore = deps.blobStore ?? blobStoreFromConfig(config);
  const presigned = config.blobStore.kind === 's3' && config.blobStore.presignedUrls;
  if (config.maxConnectionsPerAddress > 0)
    limitConnectionsPerAddress(app.server, config.maxConnectionsPerAddress);

  const services: Services = {
    config,
    db: deps.db.db,
    dialect: deps.db.dialect,
    clock,
    otpTransport: deps.otpTransport,
    pushSender: deps.pushSender ?? noopPushSender,
    blobStore,
    tokens: createTokenService(config.jwtSecret, config.tokenTtlDays, () => clock.now()),
    photos: createPhotoUrls({
      secret: config.jwtSecret,
      publicBaseUrl: config.publicBaseUrl,
      ttlSeconds: config.photoUrlTtlSeconds,
      now: () => clock.now(),
      presign: presigned ? blobStore.presignedUrl?.bind(blobStore) : undefined,
    }),
    log: app.log,
    lifecycle: deps.lifecycle ?? createLifecycle(),
    chats: deps.chats ?? noChats,
  };
  app.decorate('deps', services);
  app.decorateRequest('auth', null);
  addDrainingHook(app, services.lifecycle);
  if (deps.metrics) addRequestMetrics(app, deps.metrics);

  // The app sends "Content-Type: application/json" on every request, bodiless GET/DELETE/PUT included.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    defaultJson(req, text, (err, value) => {
      if (err) return done(new HttpError(400, msg.badJson), undefined);
      done(null, value);
    });
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      return reply.status(err.status).send({ ...err.extra, success: false, error: err.message });
    }
    if (err.validation) return reply.status(400).send({ success: false, error: validationText(err) });
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const text =
        err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ? msg.badJson : (STATUS_TEXT[status] ?? msg.badInput);
      return reply.status(status).send({ success: false, error: text });
    }
    if (isDatabaseUnavailable(err)) {
      req.log.error({ err }, 'database unavailable');
      return reply.status(503).header('Retry-After', '30').send({ success: false, error: msg.unavailable });
    }
    req.log.error({ err }, 'unhandled error');
    return reply.status(500).send({ success: false, error: msg.internal });
  });

  // Control characters are refused in every text: body, path and query alike, before any route sees them.
  app.addHook('preValidation', async (req) => {
    const found =
      controlCharacterPath(req.params) ??
      controlCharacterPath(req.query) ??
      controlCharacterPath(req.body, BODY_FIELDS);
    if (found !== null)
      throw new HttpError(400, found ? `${msg.controlCharacter}: ${found}` : msg.controlCharacter);
  });

  // Answers keep the routes' Uzbek texts; a client that prefers Russian reads them in Russian.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').includes('json')) {
      return payload;
    }
    return localizeBody(payload, answerLanguage(req.headers['accept-language']));
  });

  // Whole-company lists: the tag is of the localized body, so each language has its own; the client
  // always asks again (no-cache) and an unchanged list costs a 304 without a body.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.routeOptions.config?.etag || reply.statusCode !== 200 || typeof payload !== 'string') {
      return payload;
    }
    const etag = weakEtag(payload);
    reply.header('ETag', etag);
    reply.header('Cache-Control', 'private, no-cache');
    if (!ifNoneMatchHits(req.headers['if-none-match'], etag)) return payload;
    reply.code(304);
    reply.removeHeader('content-length');
    return '';
  });

  // After the answer's texts are localized. Whole-company lists shrink five- to tenfold; small answers
  // and the app's precompressed files go as they are. Request bodies are never inflated here.
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    globalDecompression: false,
  });

  // Bearer tokens, no cookies: allowing another origin (the Android shell's WebView) exposes nothing ambient.
  const cors = config.corsOrigins;
  if (cors === '*' || cors.length > 0) {
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin;
      if (!origin || !(req.url.startsWith('/api') || req.url.startsWith('/files/'))) return;
      if (cors !== '*' && !cors.includes(origin)) return;
      reply.header('Access-Control-Allow-Origin', cors === '*' ? '*' : origin);
      if (cors !== '*') reply.header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE');
        reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization');
        reply.header('Access-Control-Max-Age', '600');
        return reply.status(204).send();
      }
    });
  }

  const hasApp = existsSync(join(config.appDir, 'index.html'));
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    const lastSegment = path.split('/').pop() ?? '';
    if (
      hasApp &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      isAppPath(path) &&
      !lastSegment.includes('.')
    ) {
      reply.header('Cache-Control', 'no-cache');
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.status(404).send({ success: false, error: msg.routeNotFound });
  });

  if (hasApp) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      wildcard: true,
      // .br / .gz written beside the files at build time
      preCompressed: true,
      setHeaders(res, filePath) {
        const cache = cacheControlFor(relative(config.appDir, filePath));
        if (cache) res.header('Cache-Control', cache);
      },
    });
    // Cross-origin isolation lets the on-device face models run multi-threaded.
    app.addHook('onSend', async (req, reply) => {
      if (isAppPath(req.url)) {
        reply.header('Cross-Origin-Opener-Policy', 'same-origin');
        reply.header('Cross-Origin-Embedder-Policy', 'credentialless');
      }
    });
  }

  await app.register(filesRoutes);
  await app.register(healthRoutes);

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req) => {
        const mode = req.routeOptions.config?.auth;
        if (mode === 'none') return;
        const header = req.headers.authorization;
        const token = header?.startsWith('Bearer ') ? header.slice(7).trim() : '';
        const auth = token ? await services.tokens.verify(token) : null;
        const active = auth && (await isActive(services, auth));
        if (active) req.auth = auth;
        else if (mode !== 'optional') throw new HttpError(401, msg.unauthorized);
      });
      api.addHook('preHandler', rememberReportedLanguage(services));
      api.get('/', { config: { auth: 'none' } }, async () => ({ success: true, name: 'qel' }));
      for (const plugin of routePlugins) await api.register(plugin);
    },
    { prefix: '/api' },
  );

  return app;
}

/** Blocked (deleted) accounts lose their tokens at once; a token of a removed account is dead too. */
async function isActive(s: Services, auth: Auth): Promise<boolean> {
  // An employee's token also dies when he leaves the company or his password is reset.
  if (auth.kind === 'employee') return employeeSessionOpen(s.db, auth);
  const row = await findAccount(s.db, auth.kind, auth.id);
  return !!row && row.blocked_at === null && row.company_id === auth.companyId;
}
