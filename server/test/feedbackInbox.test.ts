/*
 * Follows feedback messages from sending to the company inbox, the read mark and the reply that
 * arrives in the sender's chat. The world is built once: an employee linked to a chat, one
 * without, a second company, and five messages, three of which belong in the inbox of `c`. The
 * tests share that state and run in order: the access checks at the end need the administrator's
 * message to be unread and unanswered again. `inbox`, `markRead` and `reply` act as the company's
 * administrator unless given another token, and return the raw response so refusals can be checked
 * too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBotWorld, type BotWorld } from './botHarness.js';
import {
  bearer,
  body,
  createTestApp,
  seedCompany,
  seedEmployee,
  type SeededCompany,
  type TestApp,
} from './helpers.js';
import type { EmployeeRow } from '../src/db/schema.js';

let w: BotWorld;
let c: SeededCompany;
let other: SeededCompany;
let linked: { employee: EmployeeRow; token: string };
let unlinked: { employee: EmployeeRow; token: string };
const CHAT = 7101;

interface Item {
  id: string;
  message: string;
  user_kind: string | null;
  sender_name: string | null;
  sender_phone: string | null;
  read_at: string | null;
  replies: { message: string; delivered_at: string | null }[];
}

/**
 * Sends one message and moves the clock a minute, so that no two messages share a time and newest
 * first has one right answer. A null token sends it without signing in.
 */
async function send(t: TestApp, token: string | null, message: string): Promise<string> {
  const r = await t.app.inject({
    method: 'POST',
    url: '/api/feedback',
    headers: token ? bearer(token) : {},
    payload: { type: 'question', subject: null, message, source: 'mobile_app' },
  });
  expect(r.statusCode, r.body).toBe(200);
  t.clock.advance(60_000);
  return String(body(r).id);
}

/**
 * The defaults are worked out at each call, so they see the company that beforeAll stored in `c`.
 */
const inbox = async (query = '', token = c.adminToken, companyId = c.company.id) =>
  w.t.app.inject({
    method: 'GET',
    url: `/api/feedback/company/${companyId}${query}`,
    headers: bearer(token),
  });

const markRead = (id: string, read: boolean, token = c.adminToken) =>
  w.t.app.inject({
    method: 'POST',
    url: `/api/feedback/${id}/read`,
    headers: bearer(token),
    payload: { read },
  });

const reply = (id: string, message: string, token = c.adminToken) =>
  w.t.app.inject({
    method: 'POST',
    url: `/api/feedback/${id}/reply`,
    headers: bearer(token),
    payload: { message },
  });

let fromEmployee: string;
let fromAdmin: string;
let fromUnlinked: string;

beforeAll(async () => {
  w = await startBotWorld({ now: '2026-03-02T05:00:00.000Z' });
  c = await seedCompany(w.t);
  other = await seedCompany(w.t, 'Begona MChJ');
  linked = await seedEmployee(w.t, c, { first_name: 'Dilnoza', last_name: 'Rahimova' });
  unlinked = await seedEmployee(w.t, c, { first_name: 'Bekzod', last_name: 'Toshev' });
  await w.shareContact(CHAT, linked.employee.phone);
  // These first two messages, one with no sender and one from another company, must stay out of
  // the inbox; hence an unread count of 3 and not 5.
  await send(w.t, null, 'Ilova ochilmayapti, kim yordam beradi?');
  await send(w.t, other.adminToken, 'Boshqa kompaniyaning savoli');
  fromEmployee = await send(w.t, linked.token, 'Check-in tugmasi ishlamayapti');
  fromAdmin = await send(w.t, c.adminToken, 'Hisobot qayerda?');
  fromUnlinked = await send(w.t, unlinked.token, 'Maosh qachon tushadi?');
});
afterAll(async () => w?.close());

describe('the inbox', () => {
  it("lists the company's feedback newest first with who sent it, and counts the unread", async () => {
    const r = body(await inbox());
    expect(r.unread_count).toBe(3);
    const items = r.feedback as Item[];
    expect(items.map((f) => [f.id, f.user_kind, f.sender_name, f.sender_phone, f.read_at])).toEqual([
      [fromUnlinked, 'employee', 'Toshev Bekzod', unlinked.employee.phone, null],
      [fromAdmin, 'admin', `${'Test MChJ'} Admin`, c.adminPhone, null],
      [fromEmployee, 'employee', 'Rahimova Dilnoza', linked.employee.phone, null],
    ]);
  });

  it('marks a message read and unread; reading it again keeps the first time', async () => {
    const first = body(await markRead(fromAdmin, true));
    expect(first).toMatchObject({ success: true, unread_count: 2 });
    // The world starts at 10:00 in Tashkent and the five sends add five minutes, so a time such as
    // 10:05 is expected, written with the +05:00 offset.
    expect(first.read_at).toMatch(/^2026-03-02T10:0\d:00\.000\+05:00$/);
    // An hour later a fresh stamp would begin with 11, so the equality below shows that the first
    // time was kept.
    w.t.clock.advance(3_600_000);
    expect(body(await markRead(fromAdmin, true)).read_at).toBe(first.read_at);

    const unread = (body(await inbox('?state=unread')).feedback as Item[]).map((f) => f.id);
    expect(unread).toEqual([fromUnlinked, fromEmployee]);
    const all = body(await inbox('?state=all')).feedback as Item[];
    expect(all.find((f) => f.id === fromAdmin)!.read_at).toBe(first.read_at);

    // Unmarking clears the time and brings the count back to 3; the access test further down
    // relies on this message being unread.
    expect(body(await markRead(fromAdmin, false))).toMatchObject({ read_at: null, unread_count: 3 });
    expect((await inbox('?state=old')).statusCode).toBe(400);
  });
});

describe('a reply', () => {
  it("reaches the sender's Telegram chat, marks the message read and is written in the audit log", async () => {
    const r = await reply(fromEmployee, 'Ilovani yangilang, muammo hal qilingan.');
    expect(r.statusCode, r.body).toBe(200);
    await w.settled();
    // The last text is taken because the chat may have received others earlier. The reply comes
    // first and the sender's own message is quoted beneath it.
    expect(w.fake.textsTo(CHAT).at(-1)).toBe(
      '📨 Murojaatingizga javob:\n\nIlovani yangilang, muammo hal qilingan.\n\n— Murojaatingiz: «Check-in tugmasi ishlamayapti»',
    );
    const item = (body(await inbox()).feedback as Item[]).find((f) => f.id === fromEmployee)!;
    expect(item.read_at).not.toBeNull();
    expect(item.replies).toEqual([
      expect.objectContaining({
        message: 'Ilovani yangilang, muammo hal qilingan.',
        delivered_at: expect.any(String),
      }),
    ]);
    const audit = await w.t.db.db
      .selectFrom('audit_log')
      .selectAll()
      .where('entity', '=', 'feedback')
      .where('entity_id', '=', fromEmployee)
      .execute();
    // Exactly one entry is expected, and its summary is the sender's message; the text of the
    // reply is kept in the `after` JSON.
    expect(audit.map((a) => [a.action, a.actor_id, a.company_id, a.summary])).toEqual([
      ['reply', c.adminId, c.company.id, 'Check-in tugmasi ishlamayapti'],
    ]);
    expect(JSON.parse(audit[0]!.after!)).toMatchObject({
      message: 'Ilovani yangilang, muammo hal qilingan.',
    });
  });

  it('to a sender without a linked chat is refused, and nothing is stored or logged', async () => {
    const r = await reply(fromUnlinked, 'Oyning 10-sanasida');
    expect([r.statusCode, body(r).success, body(r).error]).toEqual([
      409,
      false,
      "Murojaatchi Telegram botga ulanmagan: javobni yetkazib bo'lmaydi",
    ]);
    const item = (body(await inbox()).feedback as Item[]).find((f) => f.id === fromUnlinked)!;
    // The refused reply must leave the read mark alone too, unlike a reply that goes through.
    expect([item.replies, item.read_at]).toEqual([[], null]);
    const audit = await w.t.db.db
      .selectFrom('audit_log')
      .select('id')
      .where('entity_id', '=', fromUnlinked)
      .execute();
    expect(audit).toEqual([]);
  });

  it('on a server without a Telegram bot is refused in words, not reported as sent', async () => {
    const t = await createTestApp();
    try {
      const co = await seedCompany(t);
      const e = await seedEmployee(t, co);
      // The link row is written by hand, so the sender does have a chat and the refusal can come
      // only from the server having no bot.
      await t.db.db
        .insertInto('telegram_links')
        .values({
          phone: e.employee.phone,
          chat_id: '42',
          telegram_user_id: '42',
          linked_at: t.clock.now().toISOString(),
        })
        .execute();
      const id = await send(t, e.token, 'Smena qachon boshlanadi?');
      const r = await t.app.inject({
        method: 'POST',
        url: `/api/feedback/${id}/reply`,
        headers: bearer(co.adminToken),
        payload: { message: 'Soat 9 da' },
      });
      expect([r.statusCode, body(r).error]).toEqual([
        409,
        "Serverda Telegram bot sozlanmagan: javobni yetkazib bo'lmaydi",
      ]);
      expect(await t.db.db.selectFrom('feedback_replies').select('id').execute()).toEqual([]);
    } finally {
      await t.close();
    }
  });
});

describe('who may read and answer', () => {
  // Headers are functions because the tokens do not exist yet when this table is built. The two
  // statuses are for the company list and for the single message: another company's administrator
  // gets 403 for the list, which names the company, but 404 for the message id.
  it.each<[string, () => Record<string, string>, number, number]>([
    ['nobody signed in', () => ({}), 401, 401],
    ['an employee of the company', () => bearer(linked.token), 403, 403],
    // another company's message is answered as missing
    ["another company's administrator", () => bearer(other.adminToken), 403, 404],
  ])('%s is refused', async (_l, headers, listStatus, itemStatus) => {
    const h = headers();
    const list = await w.t.app.inject({
      method: 'GET',
      url: `/api/feedback/company/${c.company.id}`,
      headers: h,
    });
    const read = await w.t.app.inject({
      method: 'POST',
      url: `/api/feedback/${fromAdmin}/read`,
      headers: h,
      payload: { read: true },
    });
    const answer = await w.t.app.inject({
      method: 'POST',
      url: `/api/feedback/${fromAdmin}/reply`,
      headers: h,
      payload: { message: 'Salom' },
    });
    expect([list.statusCode, read.statusCode, answer.statusCode]).toEqual([
      listStatus,
      itemStatus,
      itemStatus,
    ]);
    // Read back as the company's administrator: the two refused writes must have changed nothing.
    const item = (body(await inbox()).feedback as Item[]).find((f) => f.id === fromAdmin)!;
    expect([item.read_at, item.replies]).toEqual([null, []]);
  });
});
