/*
 * Runs the Telegram side of the service: a chat bot for employees and a transport that sends
 * one-time codes. Both meet in the `telegram_links` table, which the bot fills when a user shares
 * a contact and the transport reads to find the chat for a phone. In the bot, an update passes
 * through handlers in the order they are registered: identify the chat, handle `/start` and
 * contacts, stop chats without access, then run commands, and last the flow and fallback handlers.
 * Moving a registration therefore changes who can reach it.
 */
import { Bot, GrammyError, type Api } from 'grammy';
import type { UserFromGetMe } from 'grammy/types';
import type { Kysely } from 'kysely';
import type { Database, OtpPurpose } from '../db/schema.js';
import type { OtpTransport } from '../otp/transport.js';
import { nationalPhone } from '../domain/phone.js';
import type { Clock } from '../clock.js';
import { noopPushSender, type PushSender } from '../push/pushSender.js';
import type { ActionDeps } from '../actions/actionDeps.js';
import { botText, botTexts, type BotTexts } from './botTexts.js';
import { chatUser, type ChatUser } from './chatIdentity.js';
import type { BotContext } from './botContext.js';
import { noChats, type ChatNotifier } from './chatNotifier.js';
import { handleFlowCallback, handleFlowText, startFlow, cancelFlow } from './requestFlows.js';
import { colleaguesMessages, holidaysMessage, todayMessage } from './dayMessages.js';
import { paced, type RateLimiter } from './sendQueue.js';

export { botText };

/**
 * The `Record` type makes the build fail when a new purpose has no wording here.
 */
const PURPOSE: Record<OtpPurpose, string> = {
  login: 'ilovaga kirish',
  register: "kompaniyani ro'yxatdan o'tkazish",
  delete: "akkauntni o'chirish",
};

export const codeMessage = (purpose: OtpPurpose, code: string) =>
  `🔐 Qel: ${PURPOSE[purpose]} uchun tasdiqlash kodi: ${code}\nKod 5 daqiqa amal qiladi. Uni hech kimga bermang.`;

export const TELEGRAM_API_ROOT = 'https://api.telegram.org';

export interface BotDeps {
  db: Kysely<Database>;
  clock: Clock;
  /** Known bot identity; given in tests so that no getMe request is made. */
  botInfo?: UserFromGetMe;
  log?: (line: string, err?: unknown) => void;
  /** Another Bot API server (a local one, or a test's fake). */
  apiRoot?: string;
  /** Paces the bot's own answers together with the send queue. */
  limiter?: RateLimiter;
  pushSender?: PushSender;
  /** Messages to other users' chats (a head's new request, a requester's decision). */
  chats?: ChatNotifier;
}

/** The employees' bot: links a chat to its owner's phone, then answers his commands in his language. */
export function createBot(token: string, deps: BotDeps): Bot<BotContext> {
  const bot = new Bot<BotContext>(token, {
    ...(deps.botInfo ? { botInfo: deps.botInfo } : {}),
    client: { apiRoot: deps.apiRoot ?? TELEGRAM_API_ROOT },
  });
  // Installed on the API object, so calls made through `ctx.reply` are paced as well.
  if (deps.limiter) bot.api.config.use(paced(deps.limiter));
  // Missing senders are replaced by no-op ones, so the flows can call them without a check. The
  // log adapter swaps the arguments: actions pass the object first, `deps.log` takes the text
  // first.
  const actions: ActionDeps = {
    db: deps.db,
    clock: deps.clock,
    pushSender: deps.pushSender ?? noopPushSender,
    chats: deps.chats ?? noChats,
    log: { warn: (obj, text) => deps.log?.(text, obj) },
  };
  // `request_contact` makes the button send the user's own contact, which is what the contact
  // handler requires.
  const askForContact = (t: BotTexts) => ({
    reply_markup: {
      keyboard: [[{ text: t.shareButton, request_contact: true }]],
      resize_keyboard: true,
      one_time_keyboard: true,
    },
  });

  // Must stay the first handler, since the later ones read `ctx.user` and `ctx.t`. An update
  // without a chat is treated as unlinked and gets Uzbek texts.
  bot.use(async (ctx, next) => {
    ctx.user = ctx.chat ? await chatUser(deps.db, String(ctx.chat.id)) : { kind: 'unlinked', lang: 'uz' };
    ctx.t = botTexts[ctx.user.lang];
    await next();
  });

  // Registered before the access check, as is the contact handler, because an unlinked user needs
  // both to get linked.
  bot.command('start', (ctx) => ctx.reply(ctx.t.start, askForContact(ctx.t)));

  bot.on('message:contact', async (ctx) => {
    const t = ctx.t;
    const contact = ctx.message.contact;
    // Only the sender's own contact proves that the chat belongs to that phone.
    if (!ctx.from || contact.user_id !== ctx.from.id)
      return void (await ctx.reply(t.notOwn, askForContact(t)));
    const phone = nationalPhone(contact.phone_number);
    if (!phone) return void (await ctx.reply(t.notUzbek));
    const chatId = String(ctx.chat.id);
    const now = deps.clock.now().toISOString();
    const userId = String(ctx.from.id);
    // A phone has one link: sharing it from another chat overwrites the chat, the user id and the
    // time, so codes go to the newest chat.
    await deps.db
      .insertInto('telegram_links')
      .values({ phone, chat_id: chatId, telegram_user_id: userId, linked_at: now })
      .onConflict((oc) =>
        oc.column('phone').doUpdateSet({ chat_id: chatId, telegram_user_id: userId, linked_at: now }),
      )
      .execute();
    // Read again because `ctx.user` was loaded before the link existed, and the linked person's
    // language may differ from it.
    const linked = await chatUser(deps.db, chatId);
    await ctx.reply(botTexts[linked.lang].linked(phone), { reply_markup: { remove_keyboard: true } });
  });

  // Everything below needs a chat that belongs to a working employee (or an administrator).
  bot.use(async (ctx, next) => {
    // Not calling `next()` ends the update here, so the handlers below never see other kinds of
    // user.
    const { user, t } = ctx;
    if (user.kind === 'employee' || user.kind === 'admin') return next();
    // An unanswered callback query leaves the pressed button showing progress in the Telegram
    // client.
    if (ctx.callbackQuery) await ctx.answerCallbackQuery();
    if (user.kind === 'unlinked') await ctx.reply(t.start, askForContact(t));
    else await ctx.reply(user.kind === 'inactive' ? t.inactive : t.unknownPhone);
  });

  bot.command('help', (ctx) => ctx.reply(ctx.t.help));
  bot.command('cancel', (ctx) => cancelFlow(ctx, actions));
  bot.command('contact', (ctx) => startFlow(ctx, actions, 'contact'));

  // Administrators pass the access check above but have no `employee` record, so this wrapper
  // answers them with `employeesOnly`. For employees it narrows the type and hands the record to
  // `run`.
  const employeeOnly =
    (run: (ctx: BotContext, e: Extract<ChatUser, { kind: 'employee' }>['employee']) => Promise<unknown>) =>
    async (ctx: BotContext) => {
      if (ctx.user.kind !== 'employee') return void (await ctx.reply(ctx.t.employeesOnly));
      await run(ctx, ctx.user.employee);
    };
  bot.command(
    'today',
    employeeOnly(async (ctx, e) => ctx.reply(await todayMessage(deps.db, e, ctx.t, deps.clock.now()))),
  );
  bot.command(
    'holidays',
    employeeOnly(async (ctx, e) => ctx.reply(await holidaysMessage(deps.db, e, ctx.t, deps.clock.now()))),
  );
  bot.command(
    'colleagues',
    employeeOnly(async (ctx, e) => {
      // Awaited one at a time so that the parts arrive in order.
      for (const text of await colleaguesMessages(deps.db, e, ctx.t, deps.clock.now())) await ctx.reply(text);
    }),
  );
  bot.command(
    'leave_request',
    employeeOnly((ctx) => startFlow(ctx, actions, 'leave')),
  );
  bot.command(
    'overtime_request',
    employeeOnly((ctx) => startFlow(ctx, actions, 'overtime')),
  );

  // These stay below the commands, and the plain `message` handler stays last: placed earlier it
  // would answer texts meant for a flow. It catches photos, stickers and other messages without
  // text.
  bot.on('callback_query:data', (ctx) => handleFlowCallback(ctx, actions));
  bot.on('message:text', (ctx) => handleFlowText(ctx, actions));
  bot.on('message', (ctx) => ctx.reply(ctx.t.useHelp));

  // With a handler set, an error in one update does not stop grammY's long polling.
  bot.catch((err) => deps.log?.('telegram bot error', err.error));
  return bot;
}

/** The command menu, in Uzbek for everyone and in Russian for Russian-speaking Telegram users. */
export async function setBotCommands(api: Api): Promise<void> {
  // `start` is worded here, chosen by comparing `t` with the Russian table by identity, so callers
  // must pass the `botTexts` objects themselves and not copies.
  const list = (t: BotTexts) => [
    { command: 'start', description: t === botTexts.ru ? 'Привязать телефон' : 'Telefonni ulash' },
    ...Object.entries(t.commands).map(([command, description]) => ({ command, description })),
  ];
  // The list without a language code is Telegram's default for users whose language has no list of
  // its own.
  await api.setMyCommands(list(botTexts.uz));
  await api.setMyCommands(list(botTexts.uz), { language_code: 'uz' });
  await api.setMyCommands(list(botTexts.ru), { language_code: 'ru' });
}

/** Delivers codes to the phone's linked chat; a phone without a chat gets `no_chat`. */
export function createTelegramTransport(db: Kysely<Database>, api: Api): OtpTransport {
  const chatOf = async (phone: string) =>
    (await db.selectFrom('telegram_links').select('chat_id').where('phone', '=', phone).executeTakeFirst())
      ?.chat_id;
  return {
    needsBotLink: true,
    // Tells only that a link row exists; a blocked bot shows up when `send` is tried.
    canDeliver: async (phone) => (await chatOf(phone)) !== undefined,
    // Looks the chat up again instead of relying on an earlier `canDeliver`, as the link may have
    // changed in between.
    async send(m) {
      const chat = await chatOf(m.phone);
      if (!chat) return 'no_chat';
      try {
        await api.sendMessage(chat, codeMessage(m.purpose, m.code));
      } catch (e) {
        // 403: the user blocked the bot or deleted the chat; they must start it again.
        if (e instanceof GrammyError && e.error_code === 403) {
          // With the row gone, `canDeliver` answers false for this phone until its owner shares
          // the contact again.
          await db.deleteFrom('telegram_links').where('phone', '=', m.phone).execute();
          return 'no_chat';
        }
        // Other failures, such as a network error, keep the link and reach the caller.
        throw e;
      }
      return 'sent';
    },
  };
}
