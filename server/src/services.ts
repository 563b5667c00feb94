import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import type { Clock } from './clock.js';
import type { OtpTransport } from './otp/transport.js';
import type { PushSender } from './push/pushSender.js';
import type { BlobStore } from './storage/blobStore.js';
import type { PhotoUrls } from './storage/photoUrl.js';
import type { Auth, TokenService } from './auth/tokens.js';
import type { Lifecycle } from './lifecycle.js';
import type { ChatNotifier } from './telegram/chatNotifier.js';

// The contract between buildApp and the routes, apart from app.ts so routes need not import it.

/** What every route reaches through `app.deps`. */
export interface Services {
  config: Config;
  db: Db['db'];
  dialect: Db['dialect'];
  clock: Clock;
  otpTransport: OtpTransport;
  pushSender: PushSender;
  blobStore: BlobStore;
  tokens: TokenService;
  photos: PhotoUrls;
  log: FastifyBaseLogger;
  lifecycle: Lifecycle;
  /** Messages to users' Telegram chats (none without a bot). */
  chats: ChatNotifier;
}

declare module 'fastify' {
  interface FastifyInstance {
    deps: Services;
  }
  interface FastifyRequest {
    /** The caller from the bearer token; null on routes that do not require one. */
    auth: Auth | null;
  }
  interface FastifyContextConfig {
    /** 'none': no token needed (auth endpoints); 'optional': a valid token is decoded when sent. */
    auth?: 'none' | 'optional';
    /** A whole-company list: answered with a weak ETag, and 304 when the client already holds it. */
    etag?: boolean;
  }
}
