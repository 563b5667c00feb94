/*
 * Drives the HTTP API and the bot's message builders at chosen instants to pin down which calendar
 * day a 22:00–06:00 shift belongs to. One app, company and night shift are set up once and shared,
 * while each test seeds employees of its own, so punches of one test do not show up in another's
 * day. Requests run on a shared movable clock that keeps the last instant it was given, so a time
 * has to be set before the request that depends on it. The bot's messages take the instant as an
 * argument instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/ids.js';
import { botTexts } from '../src/telegram/botTexts.js';
import { colleaguesMessages, todayMessage } from '../src/telegram/dayMessages.js';
import { checkinBody, seedDepartment, tashkent } from './attendanceFixtures.js';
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

// 2026-03-10 is a Tuesday; rest days are saturday and sunday.
let t: TestApp;
let c: SeededCompany;
let nightShiftId = '';
beforeAll(async () => {
  t = await createTestApp({ now: tashkent('2026-03-10', '12:00') });
  c = await seedCompany(t);
  nightShiftId = newId();
  // An end time smaller than the start time is what carries the shift past midnight: 22:00 to
  // 06:00 is eight hours over two dates.
  await t.db.db
    .insertInto('shifts')
    .values({
      id: nightShiftId,
      company_id: c.company.id,
      name: 'Tungi',
      start_time: '22:00',
      end_time: '06:00',
      created_at: t.clock.now().toISOString(),
      rest_days: null,
      retired_at: null,
    })
    .execute();
});
afterAll(async () => t?.close());

/**
 * A function rather than a value, because nightShiftId is still empty until beforeAll has run, and
 * because a worker who has already checked in would disturb the next case.
 */
const nightWorker = () => seedEmployee(t, c, { shift_id: nightShiftId });

/**
 * Moves the clock before sending, since the server judges the punch by its own time. The status is
 * handed back unasserted so that a caller can also expect a refusal, such as the 409 of a
 * check-out that comes too late.
 */
async function punch(e: { employee: EmployeeRow; token: string }, at: Date, type = 'check_in') {
  t.clock.set(at);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/attendance',
    headers: bearer(e.token),
    payload: checkinBody(c, e.employee, { type }),
  });
  return { status: res.statusCode, body: body(res) };
}

async function get(token: string, url: string, at?: Date) {
  if (at) t.clock.set(at);
  return body(await t.app.inject({ method: 'GET', url: `/api${url}`, headers: bearer(token) }));
}

describe('a night shift 22:00–06:00', () => {
  // The grace only decides whether the worker is late at all. Once it is exceeded, the minutes
  // count from 22:00 itself: 22:10 gives 10, and 00:30 gives 120 + 30 = 150.
  it.each([
    ['before it starts', '2026-03-10', '21:50', 'on_time', 0],
    ['within the grace', '2026-03-10', '22:05', 'on_time', 0],
    ['at 22:10', '2026-03-10', '22:10', 'late', 10],
    ['after midnight, at 00:30', '2026-03-11', '00:30', 'late', 150],
  ])(
    'a check-in %s is judged against the evening’s start and belongs to that evening',
    async (_n, date, hm, status, late) => {
      const e = await nightWorker();
      const r = await punch(e, tashkent(date, hm));
      expect(r.body).toMatchObject({ success: true, status, late_minutes: late });
      // The last case runs with the clock already on the 11th, so this line fails if the record
      // takes the date of the punch instead of the date of the shift's start.
      expect((r.body.attendance as { date: string }).date).toBe('2026-03-10');
    },
  );

  it('the morning check-out closes the evening’s check-in, and the next evening starts a new day', async () => {
    const e = await nightWorker();
    // In the status read at 01:00 below, minutes count from the midnight that opened the 10th and
    // do not wrap: the shift starts at 22 × 60 = 1320, ends at 1440 + 360 = 1800, and now is 1440
    // + 60 = 1500.
    await punch(e, tashkent('2026-03-10', '21:58'));

    // 01:00: still the evening's day, waiting for the end of the shift
    expect(await get(e.token, '/attendance/me/today-status', tashkent('2026-03-11', '01:00'))).toMatchObject({
      date: '2026-03-10',
      is_work_day: true,
      has_checkin: true,
      check_in_at: '2026-03-10T21:58:00.000+05:00',
      check_out_at: null,
      geofence_mode: 'idle',
      shift_start_minutes: 1320,
      shift_end_minutes: 1800,
      now_minutes: 1500,
    });
    // 06:20: the shift is over and the check-out is due
    expect(await get(e.token, '/attendance/me/today-status', tashkent('2026-03-11', '06:20'))).toMatchObject({
      date: '2026-03-10',
      geofence_mode: 'awaiting_checkout',
    });
    // Twenty minutes past the end is still within the time allowed for a check-out, so it pairs
    // with the check-in of 21:58.
    const out = await punch(e, tashkent('2026-03-11', '06:20'), 'check_out');
    expect(out.status, JSON.stringify(out.body)).toBe(200);
    expect((out.body.attendance as { date: string }).date).toBe('2026-03-10');

    // once checked out, the morning is the new day's: nothing recorded yet, tonight's shift ahead
    expect(await get(e.token, '/attendance/me/today-status', tashkent('2026-03-11', '07:00'))).toMatchObject({
      date: '2026-03-11',
      has_checkin: false,
      geofence_mode: 'idle',
    });
    // This second night is left without a check-out on purpose: the statistics below must show it
    // as attended but with null worked minutes.
    expect((await punch(e, tashkent('2026-03-11', '21:55'))).body).toMatchObject({
      success: true,
      status: 'on_time',
    });

    // the statistics count the evening's hours to the morning's check-out
    const stats = await get(
      c.adminToken,
      `/employees/${e.employee.id}/attendance-stats?period=this_week`,
      tashkent('2026-03-12', '12:00'),
    );
    // The week starts on Monday the 9th, when this worker made no punch, hence the absence. The
    // 502 minutes run across midnight: 21:58 to 24:00 is 122, and 00:00 to 06:20 is 380.
    expect((stats.days as Record<string, unknown>[]).slice(0, 3)).toEqual([
      expect.objectContaining({ date: '2026-03-09', status: 'absent' }),
      expect.objectContaining({
        date: '2026-03-10',
        status: 'on_time',
        check_in: '2026-03-10T21:58:00.000+05:00',
        check_out: '2026-03-11T06:20:00.000+05:00',
        worked_minutes: 502,
      }),
      expect.objectContaining({
        date: '2026-03-11',
        status: 'on_time',
        check_out: null,
        worked_minutes: null,
      }),
    ]);
  });

  it('a check-out long after the grace is not taken for the evening', async () => {
    const e = await nightWorker();
    // The allowance for checking out ends at 06:00 + 4 h = 10:00, so the attempt at 10:05 finds no
    // open evening to close and gets 409.
    await punch(e, tashkent('2026-03-10', '22:00'));
    // four hours of grace after 06:00 by default
    expect((await punch(e, tashkent('2026-03-11', '10:05'), 'check_out')).status).toBe(409);
    // At the same instant the open check-in of the 10th no longer holds the status back: the day
    // shown is the 11th.
    expect(await get(e.token, '/attendance/me/today-status', tashkent('2026-03-11', '10:05'))).toMatchObject({
      date: '2026-03-11',
      has_checkin: false,
    });
  });

  it("today's statistics wait for the night shift's end before calling the evening absent", async () => {
    const e = await nightWorker();
    // Reduces the week's statistics to their dates, because the test is about which days are
    // listed, not what they contain.
    const days = async (at: Date) =>
      (
        (await get(c.adminToken, `/employees/${e.employee.id}/attendance-stats?period=this_week`, at))
          .days as {
          date: string;
        }[]
      ).map((d) => d.date);
    // Wednesday 03:00: Tuesday evening's shift still runs
    expect(await days(tashkent('2026-03-11', '03:00'))).toEqual(['2026-03-09']);
    // One minute after the shift's end the 10th is listed, even though a check-out would still be
    // accepted until 10:00. The 11th stays out, as its own shift only begins at 22:00.
    expect(await days(tashkent('2026-03-11', '06:01'))).toEqual(['2026-03-09', '2026-03-10']);
  });

  it('the bot’s /today after midnight tells the shift of the evening before, late so far', async () => {
    const e = await nightWorker();
    // The builder gets the instant directly, so the shared clock plays no part. The worker has no
    // check-in, and 22:00 to 00:30 makes the 150 minutes late so far.
    const text = await todayMessage(t.db.db, e.employee, botTexts.uz, tashkent('2026-03-11', '00:30'));
    expect(text.split('\n')).toEqual([
      botTexts.uz.nightShiftTitle('2026-03-10'),
      'Smena: 22:00–06:00',
      botTexts.uz.notArrived,
      botTexts.uz.lateSoFar(150),
    ]);
  });

  it("the bot's /colleagues after midnight counts the night worker in since the evening", async () => {
    // Both workers go into one department, so the day worker's list of colleagues includes the
    // night worker.
    const dept = await seedDepartment(t, c, null, 'Qorovullar');
    const night = await seedEmployee(t, c, {
      shift_id: nightShiftId,
      department_id: dept,
      last_name: 'Tunov',
      first_name: 'Bek',
    });
    const day = await seedEmployee(t, c, { department_id: dept, last_name: 'Kunov', first_name: 'Ali' });
    await punch(night, tashkent('2026-03-10', '22:03'));
    const [text] = await colleaguesMessages(
      t.db.db,
      day.employee,
      botTexts.uz,
      tashkent('2026-03-11', '01:00'),
    );
    // The arrival is given as minutes of the evening's own day, 22 × 60 + 3 = 1323, although the
    // message is built at 01:00 of the next date.
    expect(text).toContain(botTexts.uz.colleagueIn('Tunov Bek', 22 * 60 + 3));
    // The reader appears in his own list, marked with the suffix for "you", and counts as away at
    // this hour.
    expect(text).toContain(botTexts.uz.colleagueAway(`Kunov Ali${botTexts.uz.you}`));
  });
});
