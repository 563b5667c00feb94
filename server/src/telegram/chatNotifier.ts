import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { chatOfUser, type UserKind } from '../queries/botChats.js';
import { botTexts, type BotTexts } from './botTexts.js';
import type { ChatMessage, Delivery, SendQueue } from './sendQueue.js';

/** Messages to a user's Telegram chat, written in his language. */
export interface ChatNotifier {
  readonly enabled: boolean;
  /** Never rejects: `no_chat` when the user has no linked chat (or there is no bot). */
  toUser(
    user: { kind: UserKind; id: string },
    render: (t: BotTexts) => ChatMessage,
    opts?: { bulk?: boolean },
  ): Promise<Delivery>;
}

export const noChats: ChatNotifier = { enabled: false, toUser: async () => 'no_chat' };

export function createChatNotifier(
  db: Kysely<Database>,
  queue: SendQueue,
  log?: (line: string, err?: unknown) => void,
): ChatNotifier {
  return {
    enabled: true,
    async toUser(user, render, opts) {
      try {
        const chat = await chatOfUser(db, user.kind, user.id);
        if (!chat) return 'no_chat';
        return await queue.send(chat.chat_id, render(botTexts[chat.language ?? 'uz']), opts);
      } catch (err) {
        log?.('telegram notice failed', err);
        return 'failed';
      }
    },
  };
}
