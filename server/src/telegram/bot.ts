import { Bot, GrammyError, type Api } from 'grammy';
import type { UserFromGetMe } from 'grammy/types';
import type { Kysely } from 'kysely';
import type { Database, OtpPurpose } from '../db/schema.js';
import type { OtpTransport } from '../otp/transport.js';
import { nationalPhone } from '../domain/phone.js';
import type { Clock } from '../clock.js';

export const botText = {
  start:
    'Assalomu alaykum! Bu Qel boti: u sizga kirish kodlarini yuboradi.\nKodlarni olish uchun pastdagi tugma orqali telefon raqamingizni yuboring.',
  shareButton: '📱 Telefon raqamni yuborish',
  notOwn: "Iltimos, faqat o'zingizning telefon raqamingizni pastdagi tugma orqali yuboring.",
  notUzbek: "Faqat O'zbekiston (+998) telefon raqamlari qabul qilinadi.",
  linked: (phone: string) =>
    `✅ +998${phone} raqami bog'landi. Endi ilovaga qaytib, kirish yoki kod yuborish tugmasini qayta bosing.`,
  contact:
    'Savol yoki taklifingizni ilovadagi "Yordam / Murojaat" bo\'limi orqali yuboring. Javobni shu botda olasiz.',
} as const;

const PURPOSE: Record<OtpPurpose, string> = {
  login: 'ilovaga kirish',
  register: "kompaniyani ro'yxatdan o'tkazish",
  delete: "akkauntni o'chirish",
};

export const codeMessage = (purpose: OtpPurpose, code: string) =>
  `🔐 Qel: ${PURPOSE[purpose]} uchun tasdiqlash kodi: ${code}\nKod 5 daqiqa amal qiladi. Uni hech kimga bermang.`;

export interface BotDeps {
  db: Kysely<Database>;
  clock: Clock;
  /** Known bot identity; given in tests so that no getMe request is made. */
  botInfo?: UserFromGetMe;
  log?: (line: string, err?: unknown) => void;
}

/** The company bot: links a chat to the phone its owner shares, and nothing else. */
export function createBot(token: string, deps: BotDeps): Bot {
  const bot = new Bot(token, deps.botInfo ? { botInfo: deps.botInfo } : {});
  const askForContact = {
    reply_markup: {
      keyboard: [[{ text: botText.shareButton, request_contact: true }]],
      resize_keyboard: true,
      one_time_keyboard: true,
    },
  };

  bot.command('start', (ctx) => ctx.reply(botText.start, askForContact));
  bot.command('contact', (ctx) => ctx.reply(botText.contact));

  bot.on('message:contact', async (ctx) => {
    const contact = ctx.message.contact;
    // Only the sender's own contact proves that the chat belongs to that phone.
    if (!ctx.from || contact.user_id !== ctx.from.id)
      return void (await ctx.reply(botText.notOwn, askForContact));
    const phone = nationalPhone(contact.phone_number);
    if (!phone) return void (await ctx.reply(botText.notUzbek));
    const chatId = String(ctx.chat.id);
    const now = deps.clock.now().toISOString();
    await deps.db
      .insertInto('telegram_links')
      .values({ phone, chat_id: chatId, telegram_user_id: String(ctx.from.id), linked_at: now })
      .onConflict((oc) =>
        oc
          .column('phone')
          .doUpdateSet({ chat_id: chatId, telegram_user_id: String(ctx.from!.id), linked_at: now }),
      )
      .execute();
    await ctx.reply(botText.linked(phone), { reply_markup: { remove_keyboard: true } });
  });

  bot.on('message', (ctx) => ctx.reply(botText.start, askForContact));

  bot.catch((err) => deps.log?.('telegram bot error', err.error));
  return bot;
}

/** Delivers codes to the phone's linked chat; a phone without a chat gets `no_chat`. */
export function createTelegramTransport(db: Kysely<Database>, api: Api): OtpTransport {
  const chatOf = async (phone: string) =>
    (await db.selectFrom('telegram_links').select('chat_id').where('phone', '=', phone).executeTakeFirst())
      ?.chat_id;
  return {
    needsBotLink: true,
    canDeliver: async (phone) => (await chatOf(phone)) !== undefined,
    async send(m) {
      const chat = await chatOf(m.phone);
      if (!chat) return 'no_chat';
      try {
        await api.sendMessage(chat, codeMessage(m.purpose, m.code));
      } catch (e) {
        // 403: the user blocked the bot or deleted the chat; they must start it again.
        if (e instanceof GrammyError && e.error_code === 403) {
          await db.deleteFrom('telegram_links').where('phone', '=', m.phone).execute();
          return 'no_chat';
        }
        throw e;
      }
      return 'sent';
    },
  };
}
