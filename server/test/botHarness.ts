/*
 * Starts a fake Bot API, the test app, the outbox and the bot, and returns helpers that play the
 * part of chat users. Incoming updates are handed straight to the bot, while what it sends is read
 * back from the calls the fake recorded. Notifications pass through a wrapper that keeps their
 * promises, so a test can await settled() before looking at the results. To press a button by its
 * label, a test looks up the data with button() and passes it to press().
 */
import type { Update } from 'grammy/types';
import { createBot } from '../src/telegram/bot.js';
import type { ChatNotifier } from '../src/telegram/chatNotifier.js';
import { createTelegramOutbox, type TelegramOutbox } from '../src/telegram/telegramOutbox.js';
import type { Delivery } from '../src/telegram/sendQueue.js';
import { startFakeTelegram, type ApiCall, type FakeTelegram } from './fakeTelegram.js';
import { createTestApp, type TestApp, type TestAppOptions } from './helpers.js';

export const TOKEN = '1:test';

/** The server, the bot and a fake Bot API they both talk to over HTTP. */
export interface BotWorld {
  t: TestApp;
  fake: FakeTelegram;
  outbox: TelegramOutbox;
  bot: ReturnType<typeof createBot>;
  /** Waits for every message the server sent on its own (requests, decisions) to reach the fake. */
  settled(): Promise<void>;
  send(chat: number, text: string): Promise<void>;
  shareContact(chat: number, phone: string): Promise<void>;
  /** Presses the button with this data under the message `messageId` of the chat. */
  press(chat: number, data: string, messageId?: number, text?: string): Promise<void>;
  /** The last message (sent or edited) to the chat that carried inline buttons. */
  lastKeyboard(chat: number): { messageId: number; text: string; buttons: { text: string; data: string }[] };
  /** The data of the button labelled `label` on the chat's last keyboard. */
  button(chat: number, label: string): string;
  callbackAnswers(since: number): ApiCall[];
  close(): Promise<void>;
}

/**
 * Shared by every world in this module and used for update, message and callback ids alike. It is
 * raised twice per update, so the first one has update id 1 and message id 2.
 */
let updateId = 0;
const from = (chat: number) => ({ id: chat, is_bot: false, first_name: 'A' });
const privateChat = (chat: number) => ({ id: chat, type: 'private' as const, first_name: 'A' });

export async function startBotWorld(opts: TestAppOptions = {}): Promise<BotWorld> {
  const fake = await startFakeTelegram();
  const pending: Promise<Delivery>[] = [];
  let real: ChatNotifier | null = null;
  // The app needs its notifier before the database exists; the real one is made right after.
  const tracking: ChatNotifier = {
    enabled: true,
    // Until the real notifier is set, calls resolve to 'no_chat'. Each promise is kept in pending
    // for settled(), and the caller gets the same one back.
    toUser: (...args) => {
      const p = real ? real.toUser(...args) : Promise.resolve<Delivery>('no_chat');
      pending.push(p);
      return p;
    },
  };
  // chats comes after the spread, so a notifier passed in opts is replaced by the tracking one.
  const t = await createTestApp({ ...opts, chats: tracking });
  const outbox = createTelegramOutbox(TOKEN, { db: t.db.db, apiRoot: fake.apiRoot });
  real = outbox.chats;
  const bot = createBot(TOKEN, {
    db: t.db.db,
    clock: t.clock,
    apiRoot: fake.apiRoot,
    limiter: outbox.limiter,
    pushSender: t.push,
    chats: tracking,
    log: (line, err) => console.error(line, err),
  });
  // grammY refuses handleUpdate until the bot knows its own identity, which init fetches from the
  // fake.
  await bot.init();

  // Ids are compared as strings, so a chat id matches whether it was recorded as a number or as
  // text.
  const keyboardCalls = (chat: number) =>
    fake.calls.filter(
      (c) =>
        ['sendMessage', 'editMessageText', 'editMessageReplyMarkup'].includes(c.method) &&
        String(c.payload.chat_id) === String(chat),
    );
  const world: BotWorld = {
    t,
    fake,
    outbox,
    bot,
    async settled() {
      // splice(0) empties the list before waiting, and the loop goes round again for notifications
      // added meanwhile. The outbox queue is waited for last.
      while (pending.length) await Promise.all(pending.splice(0));
      await outbox.queue.idle();
    },
    async send(chat, text) {
      // grammY finds commands through entities, not through the text. For "/start abc" the entity
      // covers the first 6 characters; text without a leading slash gets none.
      const command = text.startsWith('/') ? text.split(' ')[0]!.length : 0;
      await bot.handleUpdate({
        update_id: ++updateId,
        message: {
          message_id: ++updateId,
          date: 0,
          chat: privateChat(chat),
          from: from(chat),
          text,
          ...(command ? { entities: [{ type: 'bot_command', offset: 0, length: command }] } : {}),
        },
      } as Update);
    },
    // Takes the phone without its +998 prefix. The contact's user_id equals the sender's id, so it
    // counts as the user's own number.
    async shareContact(chat, phone) {
      await bot.handleUpdate({
        update_id: ++updateId,
        message: {
          message_id: ++updateId,
          date: 0,
          chat: privateChat(chat),
          from: from(chat),
          contact: { phone_number: `+998${phone}`, first_name: 'A', user_id: chat },
        },
      } as Update);
    },
    async press(chat, data, messageId, text) {
      // Without a messageId the last keyboard supplies both id and text, and the call throws if
      // the chat has none. With one, no lookup is made and the text is empty unless given.
      const last = messageId === undefined ? world.lastKeyboard(chat) : null;
      await bot.handleUpdate({
        update_id: ++updateId,
        callback_query: {
          id: String(++updateId),
          from: from(chat),
          chat_instance: String(chat),
          data,
          message: {
            message_id: messageId ?? last!.messageId,
            date: 0,
            chat: privateChat(chat),
            text: text ?? last?.text ?? '',
          },
        },
      } as Update);
    },
    lastKeyboard(chat) {
      const calls = keyboardCalls(chat);
      const call = calls
        .filter((c) => {
          // Calls without buttons are passed over, so a keyboard that was later removed by an edit
          // is still returned.
          const m = c.payload.reply_markup as { inline_keyboard?: unknown[][] } | undefined;
          return (m?.inline_keyboard?.length ?? 0) > 0;
        })
        .at(-1);
      if (!call) throw new Error(`no keyboard in chat ${chat}`);
      const messageId = call.messageId ?? 0;
      // A markup-only edit carries no text. If message 12 was sent with text and then only its
      // buttons were edited, the buttons come from the edit and the text from the send.
      const textCall = calls
        .filter((c) => c.messageId === messageId && typeof c.payload.text === 'string')
        .at(-1);
      const markup = call.payload.reply_markup as {
        inline_keyboard: { text: string; callback_data: string }[][];
      };
      return {
        messageId,
        text: String(textCall?.payload.text ?? ''),
        buttons: markup.inline_keyboard.flat().map((b) => ({ text: b.text, data: b.callback_data })),
      };
    },
    button(chat, label) {
      // The label must match exactly, and the first button wins when two share a label.
      const b = world.lastKeyboard(chat).buttons.find((x) => x.text === label);
      if (!b) throw new Error(`no button "${label}" in chat ${chat}`);
      return b.data;
    },
    callbackAnswers: (since) => fake.since(since).filter((c) => c.method === 'answerCallbackQuery'),
    async close() {
      // Waiting comes first because messages still on their way need both the fake and the app's
      // database open.
      await world.settled();
      await fake.close();
      await t.close();
    },
  };
  return world;
}
