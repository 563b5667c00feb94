/*
 * Plays one story in Telegram chats against a faked bot: the server closes a forgotten check-out,
 * the head approves one correction with a button, then rejects a second with a typed reason. The
 * steps build on each other and on the clock. What a chat received is read after w.settled(),
 * which waits for messages sent in the background.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EmployeeRow } from '../src/db/schema.js';
import { runScheduledJobs, scheduledJobs } from '../src/scheduler.js';
import { botTexts } from '../src/telegram/botTexts.js';
import { checkinBody, seedDepartment, tashkent } from './attendanceFixtures.js';
import { startBotWorld, type BotWorld } from './botHarness.js';
import { bearer, body, seedCompany, seedEmployee, type SeededCompany } from './helpers.js';

const uz = botTexts.uz;
let w: BotWorld;
let c: SeededCompany;
let head: { employee: EmployeeRow; token: string };
let staff: { employee: EmployeeRow; token: string };
const HEAD_CHAT = 7001;
const STAFF_CHAT = 7002;

beforeAll(async () => {
  w = await startBotWorld({ now: tashkent('2026-03-02', '08:00') });
  c = await seedCompany(w.t);
  head = await seedEmployee(w.t, c, { first_name: 'Aziz', last_name: 'Karimov' });
  const dept = await seedDepartment(w.t, c, head.employee.id, 'Buxgalteriya');
  staff = await seedEmployee(w.t, c, { department_id: dept, first_name: 'Dilnoza', last_name: 'Rahimova' });
  // Sharing the phone number stored for an employee is what ties a chat to that employee, so both
  // must be seeded first.
  await w.shareContact(HEAD_CHAT, head.employee.phone);
  await w.shareContact(STAFF_CHAT, staff.employee.phone);
});
afterAll(async () => w?.close());

/**
 * Falls back to an empty string, so a chat without messages fails a comparison as a plain text
 * difference.
 */
const lastText = (chat: number) => w.fake.textsTo(chat).at(-1) ?? '';

/**
 * Waits for the bot before returning, so the head's message with its buttons is there when the
 * test looks for it.
 */
async function ask(day: string, kind: string, time: string, recordType?: string) {
  const res = await w.t.app.inject({
    method: 'POST',
    url: '/api/corrections',
    headers: bearer(staff.token),
    payload: {
      company_id: c.company.id,
      employee_id: staff.employee.id,
      day,
      kind,
      record_type: recordType,
      time,
      reason: 'Telefon o‘chib qolgan',
    },
  });
  expect(res.statusCode, res.body).toBe(200);
  await w.settled();
}

describe('forgotten check-outs and corrections in Telegram', () => {
  it('the employee is told of the close; the head approves with a button and rejects with a reason', async () => {
    const res = await w.t.app.inject({
      method: 'POST',
      url: '/api/attendance',
      headers: bearer(staff.token),
      payload: checkinBody(c, staff.employee, { type: 'check_in' }),
    });
    expect(res.statusCode).toBe(200);
    w.t.clock.set(tashkent('2026-03-02', '22:10'));
    // The chats are handed to the job so that the close reaches the employee in Telegram.
    await runScheduledJobs(
      { db: w.t.db.db, clock: w.t.clock, blobStore: w.t.blobs, instanceId: 'bot', chats: w.t.app.deps.chats },
      scheduledJobs.filter((j) => j.name === 'forgotten-checkouts'),
    );
    await w.settled();
    expect(lastText(STAFF_CHAT)).toBe(uz.checkoutAutoClosed('2026-03-02', '18:00'));

    w.t.clock.set(tashkent('2026-03-03', '09:00'));
    await ask('2026-03-02', 'missed_check_out', '18:45');
    // Kept before the button is pressed, because the head's message afterwards must be this same
    // text with the mark added below it. The arrival reads 08:00 because the clock still stood
    // there at the check-in.
    const notice = w.lastKeyboard(HEAD_CHAT);
    expect(notice.text).toBe(
      [
        "🆕 Yangi tuzatish so'rovi",
        'Rahimova Dilnoza: 02.03.2026, ketish 18:45',
        'Qayd qilingan: kelish 08:00, ketish 18:00 (avtomatik, tasdiqlanmagan)',
        'Sabab: Telefon o‘chib qolgan',
      ].join('\n'),
    );
    await w.press(HEAD_CHAT, w.button(HEAD_CHAT, uz.approveButton));
    expect(lastText(HEAD_CHAT)).toBe(`${notice.text}\n\n${uz.approvedMark}`);
    await w.settled();
    expect(lastText(STAFF_CHAT)).toBe(
      "✅ Tuzatish so'rovingiz tasdiqlandi\n02.03.2026, ketish 18:45. Tasdiqladi: Karimov Aziz",
    );
    const list = await w.t.app.inject({
      method: 'GET',
      url: `/api/attendance/employee/${staff.employee.id}?month=3&year=2026`,
      headers: bearer(staff.token),
    });
    expect(body(list).attendances).toContainEqual(
      expect.objectContaining({
        type: 'check_out',
        timestamp: '2026-03-02T18:45:00.000+05:00',
        corrected: true,
      }),
    );

    // The arrival recorded at 08:00 is now asked to be 07:30, which gives the head a new message
    // with fresh buttons.
    await ask('2026-03-02', 'wrong_time', '07:30', 'check_in');
    // Rejecting takes two steps: the button makes the bot ask for a reason, and the next text from
    // that chat is taken as the reason and passed on to the employee.
    await w.press(HEAD_CHAT, w.button(HEAD_CHAT, uz.rejectButton));
    expect(lastText(HEAD_CHAT)).toBe(uz.askRejectReason);
    await w.send(HEAD_CHAT, 'Soat 8 da ham kelmagansiz');
    await w.settled();
    expect(lastText(STAFF_CHAT)).toBe(
      "❌ Tuzatish so'rovingiz rad etildi\n02.03.2026, kelish 07:30. Rad etdi: Karimov Aziz\nSabab: Soat 8 da ham kelmagansiz",
    );
  });
});
