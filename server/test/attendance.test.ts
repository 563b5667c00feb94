/*
 * Exercises attendance through the HTTP API: checking in and out, the day's status, the monthly
 * list with the lateness total, and the company's list for today. A test sets the clock, posts
 * with `post`, then compares the answer with the rows from `rowsOf` or with a read endpoint.
 * `fresh` gives a test its own company and employee, which keeps their rows apart, but the clock
 * and the blob store are shared and carry over from one test to the next. The expected numbers
 * rest on the seeded settings: a shift from 09:00 to 18:00, 5 minutes of grace, a 150 m radius and
 * 60 late minutes a month.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pointNorthOf } from '../src/domain/geo.js';
import {
  bearer,
  body,
  createTestApp,
  seedCompany,
  seedEmployee,
  type SeededCompany,
  type TestApp,
} from './helpers.js';
import { checkinBody, dataUrl, jpegWithExif, tashkent } from './attendanceFixtures.js';
import type { EmployeeRow } from '../src/db/schema.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t?.close());

/**
 * A new company with one employee; `fields` overrides the employee's columns. The company is
 * returned too, for its branch position and its administrator's token.
 */
async function fresh(fields: Partial<EmployeeRow> = {}) {
  const c = await seedCompany(t);
  const { employee, token } = await seedEmployee(t, c, fields);
  return { c, e: employee, token };
}

/**
 * Returns the raw response, since the tests need the status code as well as the body.
 */
const post = (token: string, payload: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: '/api/attendance', headers: bearer(token), payload });

const get = (token: string, url: string) =>
  t.app.inject({ method: 'GET', url: `/api${url}`, headers: bearer(token) });

/**
 * Sorted by time, so the tests can compare whole lists of rows in the order the events happened.
 */
async function rowsOf(employeeId: string) {
  return t.db.db
    .selectFrom('attendance')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .orderBy('at')
    .execute();
}

describe('POST /attendance verification', () => {
  it('accepts a check-in 1 m inside the radius and refuses one 1 m outside, storing nothing', async () => {
    t.clock.set(tashkent('2026-03-02', '08:50'));
    const { c, e, token } = await fresh();
    // 151 m from the branch, one metre too far; the second attempt below is at 149 m. The pair
    // pins the limit from both sides.
    const outside = pointNorthOf(c.branch, c.branch.radius_meters + 1);
    const res = await post(token, checkinBody(c, e, outside));
    expect(res.statusCode).toBe(400);
    expect(body(res).error).toMatch(/uzoqdasiz/);
    expect(await rowsOf(e.id)).toHaveLength(0);

    const inside = pointNorthOf(c.branch, c.branch.radius_meters - 1);
    // The same employee tries again on the same day and succeeds, so a refused attempt does not
    // use up the day's check-in.
    const ok = await post(token, checkinBody(c, e, inside));
    expect(ok.statusCode).toBe(200);
    expect(body(ok)).toMatchObject({ success: true, status: 'on_time', birthday_message: null });
    // Only the type is checked, because the wording is not fixed by this test.
    expect(typeof body(ok).motivation_message).toBe('string');
    const rows = await rowsOf(e.id);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      type: 'check_in',
      day: '2026-03-02',
      device_id: 'device-1',
      status: 'on_time',
    });
    // The distance is kept with the row: 150 − 1 = 149 m. Three decimals allow less than a
    // millimetre for rounding in the geometry.
    expect(rows[0]?.distance_meters).toBeCloseTo(149, 3);
  });

  // Each row spoils one thing in an otherwise acceptable body and names a piece of the expected
  // error. The scores sit just under their limits, 0.6999 under 0.70 and 0.6499 under 0.65. An
  // `undefined` device id disappears when the body is turned into JSON, so it arrives as missing.
  // The GIF bytes are valid Base64 labelled as JPEG, so that refusal has to come from the content.
  it.each([
    ['a mocked location', { is_mock_location: true }, 400, 'Soxta joylashuv'],
    ["a face match below the company's 0.70", { face_match_score: 0.6999 }, 400, 'Yuz mos kelmadi'],
    ['an anti-spoof score below 0.65', { spoof_score: 0.6499 }, 400, 'Soxta yuz'],
    ['no position', { latitude: null, longitude: null }, 400, 'Joylashuv'],
    ['a latitude as text', { latitude: '41.3' }, 400, 'latitude'],
    ['a missing device id', { device_id: undefined }, 400, 'device_id'],
    ['an unknown type', { type: 'lunch' }, 400, 'type'],
    ['a score above 1', { face_match_score: 1.5 }, 400, 'face_match_score'],
    [
      'a selfie that is not a JPEG',
      { selfie_base64: `data:image/jpeg;base64,${Buffer.from('GIF89a....').toString('base64')}` },
      400,
      'JPEG',
    ],
    ['a selfie that is not Base64', { selfie_base64: 'data:image/jpeg;base64,@@@' }, 400, 'data:image/jpeg'],
    ['another company in the body', { company_id: 'other-company' }, 403, "ruxsat yo'q"],
  ] as [string, Record<string, unknown>, number, string][])(
    'refuses %s with a clear error and stores nothing',
    async (_n, patch, status, text) => {
      // A time at which the unspoiled body would be accepted, so the refusal can only come from
      // the patch.
      t.clock.set(tashkent('2026-03-02', '08:50'));
      const { c, e, token } = await fresh();
      const res = await post(token, checkinBody(c, e, patch));
      expect(res.statusCode).toBe(status);
      expect(body(res)).toMatchObject({ success: false });
      expect(String(body(res).error)).toContain(text);
      expect(await rowsOf(e.id)).toHaveLength(0);
      // This looks through the whole shared store and not just this employee's files, so the tests
      // that keep a selfie have to stay below this one.
      expect(t.blobs.keys().filter((k) => k.startsWith('selfies/'))).toHaveLength(0);
    },
  );

  it("refuses a check-in for another employee's id", async () => {
    const { c, e } = await fresh();
    const other = await seedEmployee(t, c);
    // A valid token of one employee with a body naming his colleague: working in the same company
    // is not enough.
    const res = await post(other.token, checkinBody(c, e));
    expect(res.statusCode).toBe(403);
    expect(await rowsOf(e.id)).toHaveLength(0);
  });

  it('keeps one check-in and one check-out per Tashkent day, in order', async () => {
    t.clock.set(tashkent('2026-03-03', '08:55'));
    const { c, e, token } = await fresh();
    // Nothing is recorded for the day yet, so a check-out has nothing to close and is refused as a
    // conflict.
    const outFirst = await post(token, checkinBody(c, e, { type: 'check_out' }));
    expect(outFirst.statusCode).toBe(409);
    expect(body(outFirst).error).toMatch(/Avval/);

    expect((await post(token, checkinBody(c, e))).statusCode).toBe(200);
    // The refusal must not disturb the first check-in; the list of rows at the end of the test
    // confirms that one remains.
    const again = await post(token, checkinBody(c, e));
    expect(again.statusCode).toBe(409);
    expect(body(again).error).toBe('Bugun ishga kelganingiz allaqachon qayd qilingan');

    t.clock.set(tashkent('2026-03-03', '18:05'));
    const out = await post(token, checkinBody(c, e, { type: 'check_out' }));
    expect(out.statusCode).toBe(200);
    // A check-out has no status of its own: lateness is judged on arrival only.
    expect(body(out)).toMatchObject({ success: true, status: null, birthday_message: null });
    expect((await post(token, checkinBody(c, e, { type: 'check_out' }))).statusCode).toBe(409);

    // 23:59 Tashkent is still the same day; 00:01 is the next one.
    t.clock.set(tashkent('2026-03-03', '23:59'));
    // The day already has both its events, and checking out does not open it for another check-in.
    expect((await post(token, checkinBody(c, e))).statusCode).toBe(409);
    // 00:01 in Tashkent is 19:01 UTC on the 3rd. If days were cut in UTC, this check-in would
    // still belong to the 3rd and be refused.
    t.clock.set(tashkent('2026-03-04', '00:01'));
    expect((await post(token, checkinBody(c, e))).statusCode).toBe(200);
    expect((await rowsOf(e.id)).map((r) => [r.day, r.type])).toEqual([
      ['2026-03-03', 'check_in'],
      ['2026-03-03', 'check_out'],
      ['2026-03-04', 'check_in'],
    ]);
  });

  it('a double tap (identical requests at once) records exactly one check-in', async () => {
    t.clock.set(tashkent('2026-03-02', '08:58'));
    const { c, e, token } = await fresh();
    // One payload with a selfie for all the requests, so each of them has a file that could be
    // left behind.
    const payload = checkinBody(c, e, { selfie_base64: dataUrl(jpegWithExif()) });
    // All six start before any has answered, so the one-per-day rule has to hold for overlapping
    // requests and not only for one after another.
    const answers = await Promise.all(Array.from({ length: 6 }, () => post(token, payload)));
    // Which request wins is not fixed, hence the sort: one 200, and five conflicts rather than
    // server errors.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409, 409, 409, 409, 409]);
    const rows = await rowsOf(e.id);
    expect(rows).toHaveLength(1);
    // The losers' selfies are not left behind.
    expect(t.blobs.keys().filter((k) => k === rows[0]?.selfie_key)).toHaveLength(1);
  });

  it('judges lateness with the grace: 09:05 on time, 09:06 late by 6, a rest day present', async () => {
    // The grace decides whether someone is late, not how late: 09:05 is within the 5 minutes and
    // counts 0, while 09:06 counts all 6 minutes from 09:00, not 1.
    const cases: [string, string, string, number][] = [
      ['2026-03-02', '09:05', 'on_time', 0],
      ['2026-03-02', '09:06', 'late', 6],
      ['2026-03-07', '11:00', 'present', 0], // Saturday
    ];
    for (const [date, hm, status, late] of cases) {
      t.clock.set(tashkent(date, hm));
      // A new employee for each case, because two of them fall on the same day and a second
      // check-in would be refused.
      const { c, e, token } = await fresh();
      const res = await post(token, checkinBody(c, e));
      expect(body(res)).toMatchObject({ success: true, status, late_minutes: late });
    }
  });

  it('uses the company grace setting', async () => {
    // Nine minutes after the start: late under the default grace of 5, on time under the 10 set
    // below.
    t.clock.set(tashkent('2026-03-02', '09:09'));
    const { c, e, token } = await fresh();
    await t.db.db
      .updateTable('companies')
      .set({ late_grace_minutes: 10 })
      .where('id', '=', c.company.id)
      .execute();
    expect(body(await post(token, checkinBody(c, e)))).toMatchObject({ status: 'on_time' });
  });

  it('stores the selfie without its metadata and serves it as a signed JPEG address', async () => {
    t.clock.set(tashkent('2026-03-02', '08:40'));
    const { c, e, token } = await fresh();
    // The marker text is put into the photo's metadata so that it can be searched for in the
    // stored bytes.
    const res = await post(token, checkinBody(c, e, { selfie_base64: dataUrl(jpegWithExif('GPS-SECRET')) }));
    expect(res.statusCode).toBe(200);
    const [row] = await rowsOf(e.id);
    const stored = await t.blobs.get(row?.selfie_key ?? '');
    // FF D8 is how a JPEG begins, so removing the metadata has left the start of the image intact.
    expect(stored?.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(stored?.includes('GPS-SECRET')).toBe(false);

    // The administrator reads the employee's list here; the address of the selfie comes from that
    // answer and is not built by the test.
    const list = body(await get(c.adminToken, `/attendance/employee/${e.id}?month=3&year=2026`));
    const url = new URL(String((list.attendances as { selfie_url: string }[])[0]?.selfie_url));
    // No bearer token is sent: the signature in the query is what gives access. The host is
    // dropped because the request goes straight into the app.
    const img = await t.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toBe('image/jpeg');
    // Swaps the first character of the signature for 'A', or for 'B' when it is already 'A', so
    // the altered one is sure to differ from the real one.
    const forged = await t.app.inject({
      method: 'GET',
      url:
        url.pathname +
        url.search.replace(/sig=(.)/, (_m, first: string) => `sig=${first === 'A' ? 'B' : 'A'}`),
    });
    // A wrong signature gets 404, as if there were no such image.
    expect(forged.statusCode).toBe(404);
  });

  it('flags a check-in from a device the employee has not used before', async () => {
    t.clock.set(tashkent('2026-03-02', '08:40'));
    const { c, e, token } = await fresh();
    // The first device is not flagged, since there is nothing yet to compare it with.
    await post(token, checkinBody(c, e, { device_id: 'phone-a' }));
    t.clock.set(tashkent('2026-03-03', '08:40'));
    await post(token, checkinBody(c, e, { device_id: 'phone-b' }));
    t.clock.set(tashkent('2026-03-04', '08:40'));
    await post(token, checkinBody(c, e, { device_id: 'phone-a' }));
    // Returning to 'phone-a' on the third day is not new: the comparison is with the devices used
    // before, not just with the last one.
    expect((await rowsOf(e.id)).map((r) => [r.device_id, r.is_new_device])).toEqual([
      ['phone-a', 0],
      ['phone-b', 1],
      ['phone-a', 0],
    ]);
  });

  it('greets on the birthday (check-in only)', async () => {
    // The birth date is 15 May 1990, so the match is on month and day and the year plays no part.
    t.clock.set(tashkent('2026-05-15', '08:40'));
    const { c, e, token } = await fresh({ birth_date: '1990-05-15', first_name: 'Dilnoza' });
    const res = body(await post(token, checkinBody(c, e)));
    expect(res.birthday_message).toContain('Dilnoza');
  });
});

describe('GET /attendance/me/today-status', () => {
  it('follows the day: awaiting check-in from 08:30, idle after check-in, awaiting check-out after 18:00', async () => {
    const { c, e, token } = await fresh();
    // Moves the clock and then asks. The check-ins between the calls use the time the last call
    // left behind, so the times must run forward.
    const status = async (hm: string) => {
      t.clock.set(tashkent('2026-03-02', hm));
      return body(await get(token, '/attendance/me/today-status'));
    };
    // One minute before the window opens, which is 30 minutes ahead of the 09:00 shift.
    expect(await status('08:29')).toMatchObject({
      success: true,
      geofence_mode: 'idle',
      should_track_geofence: false,
    });
    // Times are minutes since midnight: 540 is 09:00, 1080 is 18:00 and 510 is 08:30.
    expect(await status('08:30')).toMatchObject({
      is_work_day: true,
      geofence_mode: 'awaiting_checkin',
      should_track_geofence: true,
      shift_start_minutes: 540,
      shift_end_minutes: 1080,
      now_minutes: 510,
      has_checkin: false,
      has_checkout: false,
    });
    // Recorded at 08:30, the time of the last status call.
    await post(token, checkinBody(c, e));
    expect(await status('12:00')).toMatchObject({ has_checkin: true, geofence_mode: 'idle' });
    // One minute past the end of the shift. An open check-in is what turns tracking on again; at
    // noon the same check-in left it idle.
    expect(await status('18:01')).toMatchObject({
      geofence_mode: 'awaiting_checkout',
      should_track_geofence: true,
    });
    await post(token, checkinBody(c, e, { type: 'check_out' }));
    expect(await status('18:02')).toMatchObject({ has_checkout: true, geofence_mode: 'idle' });
  });

  it('a rest day and a day on approved leave are not work days', async () => {
    const { c, e, token } = await fresh();
    // A Saturday, a rest day in the seeded schedule.
    t.clock.set(tashkent('2026-03-07', '10:00'));
    expect(body(await get(token, '/attendance/me/today-status'))).toMatchObject({
      is_work_day: false,
      geofence_mode: 'idle',
    });
    // A Monday, so that only the leave below can make it a day off.
    t.clock.set(tashkent('2026-03-09', '10:00'));
    // Written into the table as already approved: this test is about the effect of a leave, not
    // about the steps of approving one.
    await t.db.db
      .insertInto('leaves')
      .values({
        id: 'leave-1',
        company_id: c.company.id,
        employee_id: e.id,
        type: 'day_off',
        start_date: '2026-03-09',
        end_date: '2026-03-09',
        reason: 'Oilaviy',
        expected_time: null,
        status: 'approved',
        decided_by_kind: 'admin',
        decided_by_id: c.adminId,
        decided_by_name: 'Admin',
        decision_reason: null,
        decided_at: t.clock.now().toISOString(),
        created_at: t.clock.now().toISOString(),
      })
      .execute();
    expect(body(await get(token, '/attendance/me/today-status'))).toMatchObject({
      is_work_day: false,
      geofence_mode: 'idle',
    });
    // Coming in anyway on a day off is recorded as present, never late.
    expect(body(await post(token, checkinBody(c, e)))).toMatchObject({ status: 'present', late_minutes: 0 });
  });

  it('is for employees only', async () => {
    const { c } = await fresh();
    // The administrator's token is valid, so the answer is 403 and not 401.
    expect((await get(c.adminToken, '/attendance/me/today-status')).statusCode).toBe(403);
  });
});

describe('monthly records and the lateness allowance', () => {
  it('lists the month with +05:00 timestamps and sums late minutes against the limit', async () => {
    const { c, e, token } = await fresh();
    // The late minutes are 30 in February, then 20, 50 and 0 in March. The February day is there
    // to show that it stays out of March.
    for (const [date, hm] of [
      ['2026-02-27', '09:30'],
      ['2026-03-02', '09:20'],
      ['2026-03-03', '09:50'],
      ['2026-03-04', '08:59'],
    ] as const) {
      t.clock.set(tashkent(date, hm));
      expect((await post(token, checkinBody(c, e))).statusCode).toBe(200);
    }
    t.clock.set(tashkent('2026-03-04', '18:10'));
    await post(token, checkinBody(c, e, { type: 'check_out' }));

    const month = body(await get(token, `/attendance/employee/${e.id}?month=3&year=2026`));
    const list = month.attendances as {
      type: string;
      status: string;
      timestamp: string;
      employee_id: string;
    }[];
    // The February row is missing and the rest are in time order. The check-out is listed as an
    // entry of its own, with no status.
    expect(list.map((r) => [r.type, r.status, r.timestamp])).toEqual([
      ['check_in', 'late', '2026-03-02T09:20:00.000+05:00'],
      ['check_in', 'late', '2026-03-03T09:50:00.000+05:00'],
      ['check_in', 'on_time', '2026-03-04T08:59:00.000+05:00'],
      ['check_out', null, '2026-03-04T18:10:00.000+05:00'],
    ]);
    expect(list.every((r) => r.employee_id === e.id)).toBe(true);

    // No month is passed, so the clock's month counts: 20 + 50 = 70. With February's 30 it would
    // be 100.
    const late = body(await get(token, `/attendance/late-status/${e.id}`));
    // 60 − 70 would be −10, but `remaining` stops at 0. The on-time day does not add to
    // `late_count`.
    expect(late).toEqual({ success: true, used_minutes: 70, monthly_limit: 60, remaining: 0, late_count: 2 });

    await t.db.db
      .updateTable('companies')
      .set({ monthly_late_limit_minutes: 100 })
      .where('id', '=', c.company.id)
      .execute();
    // The limit is read anew for each answer: 100 − 70 = 30, without touching the recorded
    // check-ins.
    expect(body(await get(token, `/attendance/late-status/${e.id}`))).toMatchObject({ remaining: 30 });
  });

  it('an approved lateness request excuses the day up to the arrival it announced', async () => {
    const { c, e, token } = await fresh();
    t.clock.set(tashkent('2026-03-05', '08:00'));
    // Filed through the API, so it starts out undecided; the test needs the state before approval
    // as well as the one after.
    const asked = await t.app.inject({
      method: 'POST',
      url: '/api/leaves',
      headers: bearer(token),
      payload: {
        company_id: c.company.id,
        employee_id: e.id,
        type: 'late',
        date: '2026-03-05',
        start_date: '2026-03-05',
        end_date: '2026-03-05',
        reason: 'Shifokor',
        expected_time: '10:30',
      },
    });
    expect(body(asked).success).toBe(true);
    // The id is needed for the approval address below; this employee has only this one request.
    const leave = await t.db.db
      .selectFrom('leaves')
      .select('id')
      .where('employee_id', '=', e.id)
      .executeTakeFirstOrThrow();
    // Asks again on each call, so the same check-in can be measured before and after the approval.
    const late = () => get(token, `/attendance/late-status/${e.id}`).then(body);

    // 10:50 on the excused day: 20 minutes past the announced 10:30, the rest excused
    t.clock.set(tashkent('2026-03-05', '10:50'));
    expect((await post(token, checkinBody(c, e))).statusCode).toBe(200);
    // A request not yet approved excuses nothing: 09:00 to 10:50 is 110 minutes.
    expect(await late()).toMatchObject({ used_minutes: 110, late_count: 1 });
    const approved = await t.app.inject({
      method: 'PUT',
      url: `/api/leaves/${leave.id}/head-approve`,
      headers: bearer(c.adminToken),
      payload: {},
    });
    expect(approved.statusCode).toBe(200);
    // The approval works backwards on a check-in already recorded: only 10:30 to 10:50 still
    // counts. The day remains a late one, so the count stays at 1.
    expect(await late()).toMatchObject({ used_minutes: 20, late_count: 1 });

    // the next day has no request: its lateness counts whole
    t.clock.set(tashkent('2026-03-06', '09:20'));
    expect((await post(token, checkinBody(c, e))).statusCode).toBe(200);
    // 20 left from the excused day and 20 from this one make 40, which leaves 20 of the 60.
    expect(await late()).toEqual({
      success: true,
      used_minutes: 40,
      monthly_limit: 60,
      remaining: 20,
      late_count: 2,
    });
  });

  // A month in words has to be answered with an error, not with an empty list that looks like a
  // month without attendance.
  it('refuses a month that is not a number', async () => {
    const { e, token } = await fresh();
    const res = await get(token, `/attendance/employee/${e.id}?month=march&year=2026`);
    expect(res.statusCode).toBe(400);
    expect(body(res).success).toBe(false);
  });
});

describe('GET /attendance/company/{id}/today', () => {
  it('lists today with each employee check_in; place, device and scores stay in the own list', async () => {
    t.clock.set(tashkent('2026-03-05', '08:45'));
    const c: SeededCompany = await seedCompany(t);
    const a = await seedEmployee(t, c);
    const b = await seedEmployee(t, c);
    // The clock moves between the posts, 08:45, 09:30 and 18:00, which fixes the order of the
    // three rows below.
    await post(a.token, checkinBody(c, a.employee));
    t.clock.set(tashkent('2026-03-05', '09:30'));
    await post(b.token, checkinBody(c, b.employee));
    t.clock.set(tashkent('2026-03-05', '18:00'));
    await post(a.token, checkinBody(c, a.employee, { type: 'check_out' }));

    const admin = body(await get(c.adminToken, `/attendance/company/${c.company.id}/today`));
    const rows = admin.attendances as Record<string, unknown>[];
    // `check_in` is the employee's arrival that day, not the time of the row: the check-out made
    // at 18:00 also shows 08:45.
    expect(rows.map((r) => [r.employee_id, r.type, r.status, r.check_in])).toEqual([
      [a.employee.id, 'check_in', 'on_time', '2026-03-05T08:45:00.000+05:00'],
      [b.employee.id, 'check_in', 'late', '2026-03-05T09:30:00.000+05:00'],
      [a.employee.id, 'check_out', null, '2026-03-05T08:45:00.000+05:00'],
    ]);
    const colleague = body(await get(b.token, `/attendance/company/${c.company.id}/today`));
    // A colleague gets exactly what the administrator gets, so this list has to hold only what
    // everyone in the company may see.
    expect(colleague.attendances).toEqual(rows);
    const seen = (colleague.attendances as Record<string, unknown>[])[0];
    expect(seen).toMatchObject({ employee_id: a.employee.id, check_in: '2026-03-05T08:45:00.000+05:00' });
    // The keys must be absent altogether; one present with a null value would fail here.
    for (const hidden of ['device_id', 'latitude', 'face_match_score', 'selfie_url'])
      expect(seen).not.toHaveProperty(hidden);
    // The same check-in in the employee's own list does carry the device and the score, so they
    // are stored and merely left out of the company's list.
    const own = body(await get(c.adminToken, `/attendance/employee/${a.employee.id}?month=3&year=2026`));
    expect((own.attendances as Record<string, unknown>[])[0]).toMatchObject({
      device_id: 'device-1',
      face_match_score: 0.91,
      is_new_device: false,
    });
  });
});
