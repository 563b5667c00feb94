import { Api } from 'grammy';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { unlinkChat } from '../queries/botChats.js';
import { createChatNotifier, type ChatNotifier } from './chatNotifier.js';
import { createRateLimiter, createSendQueue, paced, type RateLimiter, type SendQueue } from './sendQueue.js';

export interface TelegramOutbox {
  /** For one-time codes: paced like everything else. */
  api: Api;
  limiter: RateLimiter;
  queue: SendQueue;
  chats: ChatNotifier;
}

/** Everything the server sends to Telegram on its own, behind one limit of ~30 messages a second. */
export function createTelegramOutbox(
  token: string,
  o: { db: Kysely<Database>; apiRoot: string; log?: (line: string, err?: unknown) => void },
): TelegramOutbox {
  const limiter = createRateLimiter();
  const api = new Api(token, { apiRoot: o.apiRoot });
  api.config.use(paced(limiter));
  const raw = new Api(token, { apiRoot: o.apiRoot });
  const queue = createSendQueue(raw, { limiter, onBlocked: (chat) => unlinkChat(o.db, chat), log: o.log });
  return { api, limiter, queue, chats: createChatNotifier(o.db, queue, o.log) };
}
