import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Clock } from '../clock.js';
import type { PushSender } from '../push/pushSender.js';
import type { ChatNotifier } from '../telegram/chatNotifier.js';

/** What an action shared by the routes and the bot needs (a part of the routes' services). */
export interface ActionDeps {
  db: Kysely<Database>;
  clock: Clock;
  pushSender: PushSender;
  chats: ChatNotifier;
  log: { warn(obj: object, text: string): void };
}
