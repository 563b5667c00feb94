/*
 * Runs whole conversations with the bot against a fake Bot API and checks what each chat receives,
 * what the database holds and what the HTTP API then reports. A chat is tied to an employee by
 * sharing a contact; after that, commands, button presses and plain texts move a conversation
 * forward one step at a time. The world, the company, the department head and one staff member are
 * created once and shared, and rows stay from test to test. The clock is shared too, so a test
 * that depends on the time sets it before acting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { botTexts } from '../src/telegram/botTexts.js';
import { setBotCommands } from '../src/telegram/bot.js';
import { runCheckoutReminders } from '../src/telegram/reminders.js';
import { createSendQueue } from '../src/telegram/sendQueue.js';
import { Api } from 'grammy';
import { checkinBody, seedDepartment, tashkent } from './attendanceFixtures.js';
import { startBotWorld, TOKEN, type BotWorld } from './botHarness.js';
import { bearer, body, seedCompany, seedEmployee, type SeededCompany } from './helpers.js';
import type { EmployeeRow } from '../src/db/schema.js';

const uz = botTexts.uz;
const ru = botTexts.ru;

let w: BotWorld;
let c: SeededCompany;
let head: { employee: EmployeeRow; token: string };
let staff: { employee: EmployeeRow; token: string };
/**
 * Fixed chats for the two shared people. Fresh employees get numbers from 6001 up, and single
 * tests use 7001, 7002 and 9999, so the last text of a chat belongs to one person.
 */
const HEAD_CHAT = 5001;
const STAFF_CHAT = 5002;
let chatSeq = 6000;

beforeAll(async () => {
  // 2 March 2026 is a Monday, and 09:00 is the start of the shift.
  w = await startBotWorld({ now: tashkent('2026-03-02', '09:00') });
  c = await seedCompany(w.t);
  // The head comes first because the department is created with the head's id; only then can the
  // head be put into the department by the update below.
  head = await seedEmployee(w.t, c, { first_name: 'Aziz', last_name: 'Karimov' });
  const dept = await seedDepartment(w.t, c, head.employee.id, 'Buxgalteriya');
  await w.t.db.db
    .updateTable('employees')
    .set({ department_id: dept })
    .where('id', '=', head.employee.id)
    .execute();
  staff = await seedEmployee(w.t, c, { department_id: dept, first_name: 'Dilnoza', last_name: 'Rahimova' });
  await w.shareContact(HEAD_CHAT, head.employee.phone);
  await w.shareContact(STAFF_CHAT, staff.employee.phone);
});
afterAll(async () => w?.close());

/**
 * A chat that has received nothing gives an empty string, so a missing answer shows up as a failed
 * comparison and not as a thrown error.
 */
const lastText = (chat: number) => w.fake.textsTo(chat).at(-1) ?? '';

/** A fresh employee of the department with a linked chat. */
async function linkedEmployee(fields: Partial<EmployeeRow> = {}) {
  // `fields` is spread last, so a caller may override the department as well as the names.
  const e = await seedEmployee(w.t, c, { department_id: staff.employee.department_id, ...fields });
  const chat = ++chatSeq;
  await w.shareContact(chat, e.employee.phone);
  return { ...e, chat };
}

async function checkIn(e: { employee: EmployeeRow; token: string }, at: Date, type = 'check_in') {
  // The clock is moved to the moment of the check-in and left there; callers set it again before
  // they look at a later time.
  w.t.clock.set(at);
  const res = await w.t.app.inject({
    method: 'POST',
    url: '/api/attendance',
    headers: bearer(e.token),
    payload: checkinBody(c, e.employee, { type }),
  });
  // The response body is passed as the assertion message, so a refused check-in shows its reason.
  expect(res.statusCode, res.body).toBe(200);
}

describe('who is talking', () => {
  it('an unlinked chat gets the greeting with the contact button for every command', async () => {
    for (const text of ['/today', '/leave_request', '/help', 'salom']) {
      // The mark limits the check to calls made after it, so each text is judged by its own first
      // answer and not by one left from the previous round.
      const m = w.fake.mark();
      await w.send(9999, text);
      const [call] = w.fake.since(m);
      expect(call).toMatchObject({ method: 'sendMessage', payload: { chat_id: 9999, text: uz.start } });
      expect(JSON.stringify(call!.payload.reply_markup)).toContain('request_contact');
    }
  });

  it('answers in the language the app last reported, Uzbek before any report', async () => {
    const e = await linkedEmployee();
    w.t.clock.set(tashkent('2026-03-02', '10:00'));
    await w.send(e.chat, '/help');
    expect(lastText(e.chat)).toBe(uz.help);
    // The language changes through an ordinary app request with an `accept-language` header.
    // Nothing is sent to the bot in between, so the Russian answer to the same command must come
    // from what that request left behind.
    const res = await w.t.app.inject({
      method: 'GET',
      url: '/api/attendance/me/today-status',
      headers: { ...bearer(e.token), 'accept-language': 'ru' },
    });
    expect(res.statusCode).toBe(200);
    await w.send(e.chat, '/help');
    expect(lastText(e.chat)).toBe(ru.help);
    await w.send(e.chat, '/today');
    expect(lastText(e.chat)).toContain('📅 Сегодня, 02.03.2026');
    expect(lastText(e.chat)).toContain(ru.notArrived);
  });

  it.each([
    ['has left the company', { deactivated_at: '2026-03-01T00:00:00.000Z' }, uz.inactive],
    ['is being deleted', { blocked_at: '2026-03-01T00:00:00.000Z' }, uz.inactive],
  ])('an employee who %s gets a clear answer and can start nothing', async (_n, patch, answer) => {
    const e = await linkedEmployee();
    // The employee is changed after the chat was linked, so the bot has to look at the employee's
    // current state and not just at whether a link exists.
    await w.t.db.db.updateTable('employees').set(patch).where('id', '=', e.employee.id).execute();
    for (const cmd of ['/today', '/leave_request', '/contact']) {
      await w.send(e.chat, cmd);
      expect(lastText(e.chat)).toBe(answer);
    }
    // `/leave_request` and `/contact` would each open a conversation; an empty result shows that
    // the refusal came before any state was saved.
    const state = await w.t.db.db
      .selectFrom('bot_chat_states')
      .selectAll()
      .where('chat_id', '=', String(e.chat))
      .execute();
    expect(state).toEqual([]);
  });

  it('a chat whose account is gone altogether is told so', async () => {
    const e = await linkedEmployee();
    // Only the employee is deleted here. The chat had shared its contact before, and it gets a
    // different answer from the greeting that a never linked chat receives.
    await w.t.db.db.deleteFrom('employees').where('id', '=', e.employee.id).execute();
    await w.send(e.chat, '/today');
    expect(lastText(e.chat)).toBe(uz.unknownPhone);
  });
});

describe('/today', () => {
  // Each row gives a case name, the arrival time or null for no check-in, and lines the answer
  // must contain. With a shift from 09:00, an arrival at 09:20 is 20 minutes late.
  it.each<[string, string | null, string[]]>([
    ['on time', '08:55', ['✅ Ishga keldingiz: 08:55', uz.notLeft]],
    ['late', '09:20', ['⚠️ Ishga keldingiz: 09:20 — 20 daqiqa kechikish']],
    ['not yet arrived', null, [uz.notArrived, "⏰ Smena boshlanganiga 60 daqiqa bo'ldi."]],
  ])('%s', async (_n, arrival, lines) => {
    const e = await linkedEmployee();
    if (arrival) await checkIn(e, tashkent('2026-03-02', arrival));
    // Set after the check-in, which moves the clock itself. At 10:00 the shift began 60 minutes
    // ago, the figure expected in the "not yet arrived" case.
    w.t.clock.set(tashkent('2026-03-02', '10:00'));
    await w.send(e.chat, '/today');
    const text = lastText(e.chat);
    // The title and the shift are the same in every case, so they are compared exactly and in
    // order; the remaining lines may stand anywhere in the text.
    expect(text.split('\n').slice(0, 2)).toEqual([uz.todayTitle('2026-03-02'), 'Smena: 09:00–18:00']);
    for (const l of lines) expect(text).toContain(l);
  });

  it('on approved leave, on a rest day and on a holiday', async () => {
    const e = await linkedEmployee();
    // The leave is written as already approved, without going through a request. It runs from 1 to
    // 4 March, so it covers the 2nd but no longer touches the 7th and the 9th checked below.
    await w.t.db.db
      .insertInto('leaves')
      .values({
        id: `leave-${e.employee.id}`,
        company_id: c.company.id,
        employee_id: e.employee.id,
        type: 'vacation',
        start_date: '2026-03-01',
        end_date: '2026-03-04',
        reason: 'Dam',
        expected_time: null,
        status: 'approved',
        decided_by_kind: 'admin',
        decided_by_id: c.adminId,
        decided_by_name: 'Admin',
        decision_reason: null,
        decided_at: '2026-02-20T00:00:00.000Z',
        created_at: '2026-02-20T00:00:00.000Z',
      })
      .execute();
    w.t.clock.set(tashkent('2026-03-02', '10:00'));
    await w.send(e.chat, '/today');
    expect(lastText(e.chat)).toContain("🏖 Bugun siz ruxsatdasiz: Ta'til.");
    expect(lastText(e.chat)).not.toContain(uz.notArrived);

    w.t.clock.set(tashkent('2026-03-07', '10:00')); // a Saturday
    await w.send(e.chat, '/today');
    expect(lastText(e.chat)).toContain(uz.restDay);

    // 9 March is a Monday, so without this row it would be an ordinary working day. The row
    // belongs to the shared company and stays there for later tests.
    await w.t.db.db
      .insertInto('holidays')
      .values({ company_id: c.company.id, date: '2026-03-09', name: 'Bayram' })
      .execute();
    w.t.clock.set(tashkent('2026-03-09', '10:00'));
    await w.send(e.chat, '/today');
    expect(lastText(e.chat)).toContain('🎉 Bugun bayram: Bayram.');
  });
});

describe('/holidays and /colleagues', () => {
  it('lists the coming holidays, or says that none are set', async () => {
    // A company of its own, because the shared one may already have a holiday from another test
    // and could then not show the empty answer.
    const other = await seedCompany(w.t, 'Boshqa');
    const e = await seedEmployee(w.t, other);
    await w.shareContact(7001, e.employee.phone);
    w.t.clock.set(tashkent('2026-03-02', '10:00'));
    await w.send(7001, '/holidays');
    expect(lastText(7001)).toBe(uz.noHolidays);
    await w.t.db.db
      .insertInto('holidays')
      .values([
        { company_id: other.company.id, date: '2026-03-21', name: "Navro'z" },
        { company_id: other.company.id, date: '2026-01-01', name: 'Yangi yil' },
      ])
      .execute();
    // 1 January lies before the clock's 2 March and is left out; only 21 March remains. The exact
    // comparison would also fail if a holiday of another company appeared.
    await w.send(7001, '/holidays');
    expect(lastText(7001)).toBe(`${uz.holidaysTitle}\n21.03.2026 — Navro'z`);
  });

  it("names the department's people and who is in today, without phones", async () => {
    const e = await linkedEmployee({ first_name: 'Bobur', last_name: 'Aliyev' });
    await checkIn(e, tashkent('2026-03-02', '08:50'));
    w.t.clock.set(tashkent('2026-03-02', '11:00'));
    await w.send(e.chat, '/colleagues');
    const text = lastText(e.chat);
    // The two counts are left open because other tests add employees to the same department and
    // check some of them in.
    expect(text).toMatch(/^👥 Buxgalteriya: bugun ishda \d+ \/ \d+/);
    expect(text).toContain('✅ Aliyev Bobur (siz) — keldi 08:50');
    // The head never checks in during these tests, so this line stays true whatever ran before.
    expect(text).toContain('⏳ Karimov Aziz — hali kelmagan');
    expect(text).not.toContain(head.employee.phone);
    // Seeded without a department, unlike the employees made by `linkedEmployee`.
    const none = await seedEmployee(w.t, c);
    await w.shareContact(7002, none.employee.phone);
    await w.send(7002, '/colleagues');
    expect(lastText(7002)).toBe(uz.noDepartment);
  });
});

describe('/leave_request', () => {
  it('type, calendar, reason and summary create the request the head sees, once', async () => {
    // The calendar opens on the month of the clock. With 2 March as today, day 1 is past and day 2
    // is the first that can be pressed.
    w.t.clock.set(tashkent('2026-03-02', '10:00'));
    await w.send(STAFF_CHAT, '/leave_request');
    expect(lastText(STAFF_CHAT)).toBe(uz.chooseType);
    await w.press(STAFF_CHAT, w.button(STAFF_CHAT, 'Dam olish'));
    const kb = w.lastKeyboard(STAFF_CHAT);
    expect(kb.text).toBe(`Dam olish\n${uz.chooseDate}`);
    // past days are shown but not offered; the month title and paging
    expect(kb.buttons.find((b) => b.text === '1')).toBeUndefined();
    expect(kb.buttons.some((b) => b.text === 'Mart 2026')).toBe(true);
    // The button's data ends with the full date, so the day chosen does not depend on which month
    // the chat shows when the press arrives.
    expect(kb.buttons.find((b) => b.text === '2')?.data).toMatch(/:d:2026-03-02$/);
    await w.press(STAFF_CHAT, w.button(STAFF_CHAT, '»'));
    expect(w.lastKeyboard(STAFF_CHAT).buttons.some((b) => b.text === 'Aprel 2026')).toBe(true);
    await w.press(STAFF_CHAT, w.button(STAFF_CHAT, '«'));
    expect(w.lastKeyboard(STAFF_CHAT).buttons.some((b) => b.text === 'Mart 2026')).toBe(true);

    // text where a date is expected: told to use the calendar, nothing moves on
    await w.send(STAFF_CHAT, 'ertaga');
    expect(lastText(STAFF_CHAT)).toBe(uz.useCalendar);

    // The paging above ended back on March, so "5" means 5 March. The stray text has not closed
    // the conversation, and the calendar still accepts a press.
    await w.press(STAFF_CHAT, w.button(STAFF_CHAT, '5'));
    expect(lastText(STAFF_CHAT)).toBe(`05.03.2026\n${uz.askReason}`);
    await w.send(STAFF_CHAT, 'Oilaviy sabab');
    const summary = w.lastKeyboard(STAFF_CHAT);
    expect(summary.text).toBe("📝 Ruxsat so'rovi:\nTuri: Dam olish\nSana: 05.03.2026\nSabab: Oilaviy sabab");
    expect(summary.buttons.map((b) => b.text)).toEqual(['Yuborish', 'Bekor']);
    // The button's data is kept before the first press, because the same press is repeated below
    // after the summary has been replaced.
    const send = w.button(STAFF_CHAT, 'Yuborish');
    await w.press(STAFF_CHAT, send);
    expect(lastText(STAFF_CHAT)).toBe(`${summary.text}\n\n${uz.leaveSent}`);

    // the second press on "Yuborish" creates nothing more
    const m = w.fake.mark();
    // The old message id and text are passed along, so the press looks like one on the summary as
    // it stood before sending.
    await w.press(STAFF_CHAT, send, summary.messageId, summary.text);
    expect(w.callbackAnswers(m).at(-1)?.payload.text).toBe(uz.stale);

    const res = await w.t.app.inject({
      method: 'GET',
      url: `/api/employees/${head.employee.id}/pending-requests`,
      headers: bearer(head.token),
    });
    // The head's list covers more than one employee, so it is narrowed to the staff member before
    // the exact comparison.
    const requests = (
      body(res).requests as { type: string; date: string; reason: string; employee_id: string }[]
    ).filter((r) => r.employee_id === staff.employee.id);
    expect(requests).toEqual([
      expect.objectContaining({ type: 'day_off', date: '2026-03-05', reason: 'Oilaviy sabab' }),
    ]);
    // the head's phone and chat hear of it, the chat with the buttons that decide it
    await w.settled();
    const stored = await w.t.db.db
      .selectFrom('notifications')
      .selectAll()
      .where('employee_id', '=', head.employee.id)
      .execute();
    expect(stored.map((n) => n.title)).toContain("Yangi ruxsat so'rovi");
    const notice = w.lastKeyboard(HEAD_CHAT);
    expect(notice.text).toContain("🆕 Yangi ruxsat so'rovi\nRahimova Dilnoza: Dam olish, 05.03.2026");
    expect(notice.buttons.map((b) => b.text)).toEqual([uz.approveButton, uz.rejectButton]);

    // the head rejects with a reason written in the next message
    await w.press(HEAD_CHAT, w.button(HEAD_CHAT, uz.rejectButton));
    expect(lastText(HEAD_CHAT)).toBe(uz.askRejectReason);
    await w.send(HEAD_CHAT, 'Hisobot kuni');
    expect(lastText(HEAD_CHAT)).toBe(uz.rejectedMark('Hisobot kuni'));
    // The employee's notice is separate from the answer to the head, so the test waits for
    // outstanding work before reading the other chat.
    await w.settled();
    expect(lastText(STAFF_CHAT)).toBe(
      "❌ Ruxsat so'rovingiz rad etildi\nDam olish, 05.03.2026. Rad etdi: Karimov Aziz\nSabab: Hisobot kuni",
    );
    // A single row proves two things: the second press on "Yuborish" added no request, and the
    // head's next message was stored as the reason for the rejection.
    const rows = await w.t.db.db
      .selectFrom('leaves')
      .selectAll()
      .where('employee_id', '=', staff.employee.id)
      .execute();
    expect(rows.map((r) => [r.status, r.decision_reason])).toEqual([['rejected', 'Hisobot kuni']]);
  });

  it('a lateness request asks for the arrival time; a typed time works, nonsense is refused', async () => {
    const e = await linkedEmployee();
    w.t.clock.set(tashkent('2026-03-02', '10:00'));
    await w.send(e.chat, '/leave_request');
    await w.press(e.chat, w.button(e.chat, 'Kechikish'));
    // The clock stands at 2 March, so "3" is tomorrow, stored below as 2026-03-03.
    await w.press(e.chat, w.button(e.chat, '3'));
    // Only the first two choices are compared; both lie after the 09:00 start of the shift.
    expect(
      w
        .lastKeyboard(e.chat)
        .buttons.map((b) => b.text)
        .slice(0, 2),
    ).toEqual(['09:30', '10:00']);
    // A refused time keeps the conversation at the same step, so the next message, "11:15", is
    // still read as the time and the one after it as the reason.
    await w.send(e.chat, 'tushlikdan keyin');
    expect(lastText(e.chat)).toBe(uz.badTime);
    await w.send(e.chat, '11:15');
    await w.send(e.chat, 'Shifokorga boraman');
    expect(w.lastKeyboard(e.chat).text).toContain('Kelish vaqti: 11:15');
    await w.press(e.chat, w.button(e.chat, 'Yuborish'));
    const rows = await w.t.db.db
      .selectFrom('leaves')
      .selectAll()
      .where('employee_id', '=', e.employee.id)
      .execute();
    expect(rows.map((r) => [r.type, r.start_date, r.expected_time])).toEqual([
      ['late', '2026-03-03', '11:15'],
    ]);
  });

  it('stale buttons and "Bekor" create nothing', async () => {
    const e = await linkedEmployee();
    await w.send(e.chat, '/leave_request');
    // Both conversations show a button with this label. Keeping the first one's data lets the test
    // press it after the second conversation has begun.
    const old = w.button(e.chat, 'Dam olish');
    const oldMessage = w.lastKeyboard(e.chat).messageId;
    await w.send(e.chat, '/leave_request'); // a new conversation replaces the first
    let m = w.fake.mark();
    await w.press(e.chat, old, oldMessage, uz.chooseType);
    expect(w.callbackAnswers(m).at(-1)?.payload.text).toBe(uz.stale);
    // A new mark, so that the stale answer checked next belongs to the malformed data and not to
    // the press before it.
    m = w.fake.mark();
    await w.press(e.chat, 'garbage-data');
    expect(w.callbackAnswers(m).at(-1)?.payload.text).toBe(uz.stale);
    // The current keyboard still works after two stale presses, so they have not disturbed the
    // running conversation.
    await w.press(e.chat, w.button(e.chat, 'Bekor'));
    expect(lastText(e.chat)).toBe(uz.cancelled);
    // Once cancelled, the conversation no longer takes plain text as input; the bot points to the
    // help instead.
    await w.send(e.chat, 'salom');
    expect(lastText(e.chat)).toBe(uz.useHelp);
    const rows = await w.t.db.db
      .selectFrom('leaves')
      .selectAll()
      .where('employee_id', '=', e.employee.id)
      .execute();
    expect(rows).toEqual([]);
  });
});

describe('/overtime_request', () => {
  it("is approved with the head's button, counted in statistics; a second press changes nothing", async () => {
    const e = await linkedEmployee({ first_name: 'Olim', last_name: 'Nazarov' });
    // Overtime is asked for the current day here: the clock says 2 March, 19:00, and button "2" is
    // that same date.
    w.t.clock.set(tashkent('2026-03-02', '19:00'));
    await w.send(e.chat, '/overtime_request');
    expect(w.lastKeyboard(e.chat).text).toBe(uz.chooseDate);
    await w.press(e.chat, w.button(e.chat, '2'));
    await w.send(e.chat, 'ikki');
    expect(lastText(e.chat)).toBe(uz.badHours);
    // The keyboard now offers hours, so "3" means three hours, although the same label meant a day
    // in the calendar one step earlier.
    await w.press(e.chat, w.button(e.chat, '3'));
    await w.send(e.chat, 'Oy yakuni hisoboti');
    expect(w.lastKeyboard(e.chat).text).toBe(
      "📝 Qo'shimcha ish so'rovi:\nSana: 02.03.2026\nSoat: 3\nSabab: Oy yakuni hisoboti",
    );
    await w.press(e.chat, w.button(e.chat, 'Yuborish'));
    expect(lastText(e.chat)).toContain(uz.overtimeSent);
    await w.settled();

    const notice = w.lastKeyboard(HEAD_CHAT);
    expect(notice.text).toContain("🆕 Yangi qo'shimcha ish so'rovi\nNazarov Olim: 02.03.2026, 3 soat");
    // Kept for the second press, which must carry the data of a request that has been decided by
    // then.
    const approve = w.button(HEAD_CHAT, uz.approveButton);
    let m = w.fake.mark();
    await w.press(HEAD_CHAT, approve);
    expect(w.callbackAnswers(m).at(-1)?.payload.text).toBe(uz.approvedMark);
    // The head sees the decision twice: as the answer to the press, and as a mark added below the
    // original notice.
    expect(lastText(HEAD_CHAT)).toBe(`${notice.text}\n\n${uz.approvedMark}`);
    await w.settled();
    expect(lastText(e.chat)).toBe(
      "✅ Qo'shimcha ish so'rovingiz tasdiqlandi\n02.03.2026, 3 soat. Tasdiqladi: Karimov Aziz",
    );

    m = w.fake.mark();
    await w.press(HEAD_CHAT, approve, notice.messageId, notice.text);
    // `show_alert` makes Telegram open a dialog that has to be closed, where the first press got
    // its answer without this check.
    expect(w.callbackAnswers(m).at(-1)?.payload).toMatchObject({ text: uz.decidedAlready, show_alert: true });

    const list = await w.t.app.inject({
      method: 'GET',
      url: `/api/overtime/employee/${e.employee.id}`,
      headers: bearer(e.token),
    });
    expect(body(list).requests).toEqual([
      expect.objectContaining({ type: 'overtime', date: '2026-03-02', hours: 3, status: 'approved' }),
    ]);
    // The clock is still in March 2026, so `this_month` includes 2 March. The employee is new and
    // has one approved request, which makes the sum exactly 3.
    const stats = await w.t.app.inject({
      method: 'GET',
      url: `/api/employees/${e.employee.id}/attendance-stats?period=this_month`,
      headers: bearer(e.token),
    });
    expect((body(stats).summary as { overtime_hours: number }).overtime_hours).toBe(3);
  });
});

describe('/contact', () => {
  it('the next message becomes feedback; the administrator’s reply reaches the chat', async () => {
    w.t.clock.set(tashkent('2026-03-02', '12:00'));
    await w.send(STAFF_CHAT, '/contact');
    expect(lastText(STAFF_CHAT)).toBe(uz.contactAsk);
    // A message that is too short is refused, but the conversation stays open and the next text is
    // taken as the feedback.
    await w.send(STAFF_CHAT, 'abc');
    expect(lastText(STAFF_CHAT)).toBe(uz.contactShort);
    await w.send(STAFF_CHAT, 'Check-in tugmasi ishlamayapti');
    expect(lastText(STAFF_CHAT)).toBe(uz.contactReceived);
    // The exact comparison with one row also shows that the refused "abc" was not stored.
    const rows = await w.t.db.db
      .selectFrom('feedback')
      .selectAll()
      .where('user_id', '=', staff.employee.id)
      .execute();
    expect(rows).toEqual([
      expect.objectContaining({
        company_id: c.company.id,
        user_kind: 'employee',
        message: 'Check-in tugmasi ishlamayapti',
        source: 'telegram_bot',
      }),
    ]);
    const id = rows[0]!.id;

    const listed = await w.t.app.inject({
      method: 'GET',
      url: `/api/feedback/company/${c.company.id}`,
      headers: bearer(c.adminToken),
    });
    expect((body(listed).feedback as { id: string }[]).map((f) => f.id)).toContain(id);

    // An administrator of another company gets 404, so the answer does not tell that such feedback
    // exists.
    const other = await seedCompany(w.t, 'Begona');
    const foreign = await w.t.app.inject({
      method: 'POST',
      url: `/api/feedback/${id}/reply`,
      headers: bearer(other.adminToken),
      payload: { message: 'Salom' },
    });
    expect(foreign.statusCode).toBe(404);

    const res = await w.t.app.inject({
      method: 'POST',
      url: `/api/feedback/${id}/reply`,
      headers: bearer(c.adminToken),
      payload: { message: 'Ilovani yangilang, muammo hal qilingan.' },
    });
    expect(res.statusCode, res.body).toBe(200);
    // Read straight after the response without waiting for outstanding work: a 200 here means that
    // the message has already reached the chat.
    expect(lastText(STAFF_CHAT)).toBe(
      '📨 Murojaatingizga javob:\n\nIlovani yangilang, muammo hal qilingan.\n\n— Murojaatingiz: «Check-in tugmasi ishlamayapti»',
    );
    const replies = await w.t.db.db
      .selectFrom('feedback_replies')
      .selectAll()
      .where('feedback_id', '=', id)
      .execute();
    // One reply, although two were attempted: the other company's attempt left no row.
    // `delivered_at` is filled because the message went out.
    expect(replies).toHaveLength(1);
    expect(replies[0]!.delivered_at).not.toBeNull();
  });

  it('a reply that cannot reach anybody is refused and not reported as sent', async () => {
    const anonymous = await w.t.app.inject({
      method: 'POST',
      url: '/api/feedback',
      payload: { type: 'bug', message: 'Kirish sahifasi ochilmaydi' },
    });
    const anonId = String(body(anonymous).id);
    // anonymous feedback has no company, so it is no administrator's
    const r1 = await w.t.app.inject({
      method: 'POST',
      url: `/api/feedback/${anonId}/reply`,
      headers: bearer(c.adminToken),
      payload: { message: 'Salom' },
    });
    expect(r1.statusCode).toBe(404);

    // This employee has signed feedback but never shared a contact, so there is no chat to reply
    // to. The administrator may see the feedback, hence 409 and not 404.
    const unlinked = await seedEmployee(w.t, c);
    const signed = await w.t.app.inject({
      method: 'POST',
      url: '/api/feedback',
      headers: bearer(unlinked.token),
      payload: { type: 'question', message: 'Maosh qachon?' },
    });
    const r2 = await w.t.app.inject({
      method: 'POST',
      url: `/api/feedback/${String(body(signed).id)}/reply`,
      headers: bearer(c.adminToken),
      payload: { message: 'Oyning 10-sanasida' },
    });
    expect([r2.statusCode, body(r2).success]).toEqual([409, false]);

    const blocked = await linkedEmployee();
    const fb = await w.t.app.inject({
      method: 'POST',
      url: '/api/feedback',
      headers: bearer(blocked.token),
      payload: { type: 'question', message: 'Smena qachon?' },
    });
    // The chat is blocked only now, after it was linked and the feedback was stored, so the
    // failure appears at the sending of the reply. The set holds chat ids as strings.
    w.fake.blocked.add(String(blocked.chat));
    const r3 = await w.t.app.inject({
      method: 'POST',
      url: `/api/feedback/${String(body(fb).id)}/reply`,
      headers: bearer(c.adminToken),
      payload: { message: 'Ertaga' },
    });
    expect([r3.statusCode, body(r3).success]).toEqual([409, false]);
    // a chat that blocked the bot is unlinked
    const link = await w.t.db.db
      .selectFrom('telegram_links')
      .selectAll()
      .where('phone', '=', blocked.employee.phone)
      .execute();
    expect(link).toEqual([]);
  });
});

describe('check-out reminder', () => {
  it('goes once, 30 minutes after the shift, from whichever instance claims it first', async () => {
    // Two people arrive at the same time, but only `done` checks out, at 18:05. The expected count
    // of one is therefore `e` alone, since nobody else has checked in on 10 March.
    const e = await linkedEmployee();
    await checkIn(e, tashkent('2026-03-10', '08:58'));
    const done = await linkedEmployee();
    await checkIn(done, tashkent('2026-03-10', '08:58'));
    await checkIn(done, tashkent('2026-03-10', '18:05'), 'check_out');

    // The shift ends at 18:00, so 18:29 is one minute too early and 18:30 is the first moment at
    // which a reminder is due.
    w.t.clock.set(tashkent('2026-03-10', '18:29'));
    const run = () => runCheckoutReminders({ db: w.t.db.db, clock: w.t.clock, queue: w.outbox.queue });
    expect((await run()).queued).toBe(0);

    w.t.clock.set(tashkent('2026-03-10', '18:30'));
    const first = await run();
    expect(first.queued).toBe(1);
    // `queued` is known when the run returns, while `delivered` settles later; it must be awaited
    // before the chat is read.
    expect(await first.delivered).toEqual(['sent']);
    // The reminder takes the end of the shift as minutes after midnight: 18 * 60 = 1080, which is
    // 18:00.
    expect(lastText(e.chat)).toBe(uz.checkoutReminder(18 * 60));
    expect(w.fake.textsTo(done.chat).some((x) => x.startsWith('⏰'))).toBe(false);

    // the same minute on another instance (its own queue), and a minute later here: nothing more
    const otherQueue = createSendQueue(new Api(TOKEN, { apiRoot: w.fake.apiRoot }));
    expect((await runCheckoutReminders({ db: w.t.db.db, clock: w.t.clock, queue: otherQueue })).queued).toBe(
      0,
    );
    // One minute later `e` has still not checked out, so the zero comes from the reminder already
    // claimed and not from the attendance.
    w.t.clock.set(tashkent('2026-03-10', '18:31'));
    expect((await run()).queued).toBe(0);
    expect(w.fake.textsTo(e.chat).filter((x) => x.startsWith('⏰'))).toHaveLength(1);
  });

  it('is not sent on a rest day, a holiday or a day of leave', async () => {
    // 14 March 2026 is a Saturday. The employee has checked in and not out, so the rest day is
    // what holds the reminder back at 19:00.
    const saturday = await linkedEmployee();
    await checkIn(saturday, tashkent('2026-03-14', '09:00'));
    w.t.clock.set(tashkent('2026-03-14', '19:00'));
    const run = () => runCheckoutReminders({ db: w.t.db.db, clock: w.t.clock, queue: w.outbox.queue });
    // The count covers every employee, so it also shows that the open check-in of 10 March from
    // the test above brings no reminder on a later day.
    expect((await run()).queued).toBe(0);

    // 16 March is a Monday, so the holiday row is the only thing that sets it apart from a working
    // day.
    const holiday = await linkedEmployee();
    await w.t.db.db
      .insertInto('holidays')
      .values({ company_id: c.company.id, date: '2026-03-16', name: 'Dam' })
      .execute();
    await checkIn(holiday, tashkent('2026-03-16', '09:00'));
    w.t.clock.set(tashkent('2026-03-16', '19:00'));
    expect((await run()).queued).toBe(0);
    expect(
      w.fake
        .textsTo(saturday.chat)
        .concat(w.fake.textsTo(holiday.chat))
        .some((x) => x.startsWith('⏰')),
    ).toBe(false);
  });
});

describe('command menu', () => {
  it('is set in Uzbek and in Russian', async () => {
    const m = w.fake.mark();
    await setBotCommands(w.bot.api);
    const calls = w.fake.since(m).filter((x) => x.method === 'setMyCommands');
    // The call without a language sets the default menu, which Telegram shows to users whose
    // language has no list of its own. The order matters below, where `calls[2]` is read as the
    // Russian one.
    expect(calls.map((x) => x.payload.language_code ?? null)).toEqual([null, 'uz', 'ru']);
    const ruList = calls[2]!.payload.commands as { command: string; description: string }[];
    // Compared as an ordered list, so moving a command within the menu fails here just as adding
    // or dropping one does.
    expect(ruList.map((x) => x.command)).toEqual([
      'start',
      'today',
      'holidays',
      'colleagues',
      'leave_request',
      'overtime_request',
      'contact',
      'cancel',
      'help',
    ]);
    expect(ruList.find((x) => x.command === 'today')?.description).toBe(ru.commands.today);
  });
});
