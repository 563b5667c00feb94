/*
 * Feeds hand-built Telegram updates to the bot and checks two results: the API calls the bot
 * makes, which are recorded instead of sent, and the rows left in the database. The delivery
 * transport is built on the same `bot.api`, so login codes pass through the same recorder as the
 * bot's own replies. One test app with one database and one clock serves all the tests, so they
 * stay apart by using different phone numbers. Failures are produced by stacking further API
 * transformers on top of the recorder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserFromGetMe } from 'grammy/types';
import type { Update } from 'grammy/types';
import { botText, createBot, createTelegramTransport } from '../src/telegram/bot.js';
import { createTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
// If the setup fails, `t` is still undefined; `?.` keeps the teardown from adding a second error
// that hides the first.
afterAll(async () => t?.close());

interface Call {
  method: string;
  payload: Record<string, unknown>;
}

/** A bot whose every API call is answered here (grammY's API transformer): no network at all. */
function offlineBot() {
  // With `botInfo` given, grammY does not have to call `getMe` before it can handle an update.
  const botInfo = { id: 1, is_bot: true, first_name: 'Qel', username: 'qel_auth_bot' } as UserFromGetMe;
  const bot = createBot('1:test', { db: t.db.db, clock: t.clock, botInfo });
  const calls: Call[] = [];
  // The previous handler is not called, so the request ends here. A transformer installed later
  // runs before this one and reaches it through its own `prev`.
  bot.api.config.use(async (_prev, method, payload) => {
    calls.push({ method, payload: payload as Record<string, unknown> });
    const chat = {
      id: Number((payload as { chat_id?: number }).chat_id ?? 0),
      type: 'private',
      first_name: 'A',
    };
    // The transformer's answer stands in for Telegram's; its exact type does not matter here.
    return { ok: true, result: { message_id: calls.length, date: 0, chat } } as never;
  });
  return { bot, calls };
}

/**
 * Incremented before use, so the first update gets 1, and `message_id` then reads the same value.
 * The rows of `it.each` build their updates while tests are collected, so ids do not follow the
 * order of execution.
 */
let updateId = 0;
const message = (from: number, chat: number, extra: Record<string, unknown>): Update =>
  ({
    update_id: ++updateId,
    message: {
      message_id: updateId,
      date: 0,
      chat: { id: chat, type: 'private', first_name: 'A' },
      from: { id: from, is_bot: false, first_name: 'A' },
      ...extra,
    },
  }) as Update;

/**
 * grammY recognises commands by their entity, not by the text alone; the length 6 covers exactly
 * "/start".
 */
const start = (from: number, chat: number) =>
  message(from, chat, { text: '/start', entities: [{ type: 'bot_command', offset: 0, length: 6 }] });
/**
 * `from` sends the message and `owner` is the user the contact belongs to; the contact is the
 * sender's own when the two are equal.
 */
const contact = (from: number, chat: number, phone: string, owner: number) =>
  message(from, chat, { contact: { phone_number: phone, first_name: 'A', user_id: owner } });

describe('Telegram bot', () => {
  it('/start asks for the own contact with a button', async () => {
    const { bot, calls } = offlineBot();
    await bot.handleUpdate(start(777, 555));
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'sendMessage', payload: { chat_id: 555, text: botText.start } });
    const keyboard = (calls[0]!.payload.reply_markup as { keyboard: { request_contact: boolean }[][] })
      .keyboard;
    expect(keyboard[0]![0]!.request_contact).toBe(true);
  });

  it("links the sender's own +998 contact to the chat; codes then go to that chat", async () => {
    const { bot, calls } = offlineBot();
    // The prefix, spaces and dashes go: "+998 90 111-22-33" is stored and looked up as
    // "901112233".
    await bot.handleUpdate(contact(777, 555, '+998 90 111-22-33', 777));
    const link = await t.db.db
      .selectFrom('telegram_links')
      .selectAll()
      .where('phone', '=', '901112233')
      .executeTakeFirst();
    expect(link).toMatchObject({ chat_id: '555', telegram_user_id: '777' });
    expect(calls.at(-1)?.payload.text).toBe(botText.linked('901112233'));

    const transport = createTelegramTransport(t.db.db, bot.api);
    expect(await transport.canDeliver('901112233')).toBe(true);
    expect(await transport.send({ phone: '901112233', purpose: 'login', code: '482913' })).toBe('sent');
    expect(calls.at(-1)).toMatchObject({ method: 'sendMessage', payload: { chat_id: '555' } });
    expect(String(calls.at(-1)?.payload.text)).toContain('482913');

    expect(await transport.canDeliver('909999999')).toBe(false);
    // The count is taken first to prove that an unlinked phone causes no API call, not just a
    // "no_chat" result.
    const before = calls.length;
    expect(await transport.send({ phone: '909999999', purpose: 'login', code: '111111' })).toBe('no_chat');
    expect(calls).toHaveLength(before);
  });

  it.each([
    ["someone else's contact", contact(777, 556, '+998901112244', 888), botText.notOwn],
    ['a non-Uzbek number', contact(777, 556, '+7 901 234 56 78', 777), botText.notUzbek],
  ])('refuses %s and links nothing', async (_l, update, reply) => {
    const { bot, calls } = offlineBot();
    await bot.handleUpdate(update);
    expect(calls.at(-1)?.payload.text).toBe(reply);
    expect(
      await t.db.db.selectFrom('telegram_links').selectAll().where('chat_id', '=', '556').execute(),
    ).toEqual([]);
  });

  it('a later share from another chat moves the link', async () => {
    const { bot } = offlineBot();
    // Here the number comes without a plus and still becomes "907776655".
    await bot.handleUpdate(contact(900, 600, '998907776655', 900));
    await bot.handleUpdate(contact(900, 601, '998907776655', 900));
    const links = await t.db.db
      .selectFrom('telegram_links')
      .selectAll()
      .where('phone', '=', '907776655')
      .execute();
    expect(links.map((l) => l.chat_id)).toEqual(['601']);
  });
});

describe('Telegram delivery failures', () => {
  it('a user who blocked the bot is unlinked and sent to the bot again; other failures send nothing and count nothing', async () => {
    const { bot } = offlineBot();
    await bot.handleUpdate(contact(1234, 700, '+998901230000', 1234));
    let mode: 'ok' | 'blocked' | 'down' = 'blocked';
    // Installed after the contact was shared, so linking still succeeds. `mode` is read on each
    // call, so assigning it later changes the behaviour of the transport already built.
    bot.api.config.use(async (prev, method, payload) => {
      if (mode === 'ok') return prev(method, payload);
      if (mode === 'blocked')
        return { ok: false, error_code: 403, description: 'Forbidden: bot was blocked by the user' } as never;
      throw new Error('network down');
    });
    const transport = createTelegramTransport(t.db.db, bot.api);
    expect(await transport.send({ phone: '901230000', purpose: 'login', code: '123456' })).toBe('no_chat');
    expect(await transport.canDeliver('901230000')).toBe(false);

    mode = 'ok';
    // The 403 removed the link, so the contact has to be shared again before the "down" case can
    // get as far as sending.
    await bot.handleUpdate(contact(1234, 700, '+998901230000', 1234));
    expect(await transport.canDeliver('901230000')).toBe(true);
    mode = 'down';
    const { checkCode, issueCode } = await import('../src/otp/codes.js');
    // A function rather than an object, so that `now` is read again after the clock advances.
    const deps = () => ({ db: t.db.db, dialect: t.db.dialect, transport, secret: 's', now: t.clock.now() });
    const r = await issueCode(deps(), '901230000', 'login');
    expect(r).toEqual({ kind: 'failed' });
    expect(
      await t.db.db.selectFrom('otp_codes').select('id').where('phone', '=', '901230000').execute(),
    ).toEqual([]);

    // a resend that Telegram does not take leaves the code already delivered usable
    const sentTexts: string[] = [];
    mode = 'ok';
    bot.api.config.use(async (prev, method, payload) => {
      sentTexts.push(String((payload as { text?: string }).text ?? ''));
      return prev(method, payload);
    });
    expect(await issueCode(deps(), '901230000', 'login')).toEqual({ kind: 'sent' });
    // Taken before the failed resend, whose text is recorded in `sentTexts` too.
    const delivered = /\d{6}/.exec(sentTexts.join(' '))?.[0] ?? '';
    expect(delivered).toMatch(/^\d{6}$/);
    t.clock.advance(61_000);
    mode = 'down';
    expect(await issueCode(deps(), '901230000', 'login')).toEqual({ kind: 'failed' });
    expect(await checkCode(deps(), '901230000', 'login', delivered)).toEqual({ ok: true });
  });
});
