/*
 * Posts check-ins to an in-process app and reads the stored rows back, to pin down which GPS fixes
 * are refused, which records are accepted with flags, and how HR then confirms or rejects the
 * flagged ones. A flagged record starts as pending, and HR's decision on it settles whether the
 * day counts in the status, lateness and statistics answers. The app, its database and its
 * settable clock are shared by all tests, so a test sets the time before a request whose result
 * depends on it, and the clock stays there for the next test. Separate companies and employees
 * keep the rows of one test out of another's expectations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pointNorthOf } from '../src/domain/geo.js';
import { newId } from '../src/ids.js';
import type { EmployeeRow } from '../src/db/schema.js';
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

/**
 * Fragments of the Uzbek answers, which is what a request without an accept-language header gets.
 */
const LOW_ACCURACY = "GPS aniqligi past: ochiq joyga chiqib qayta urinib ko'ring";
const UNCERTAIN = 'Joylashuvingiz aniq emas';
const REJECTED_TODAY = 'Bugungi qaydingiz HR tomonidan rad etilgan';

/**
 * Filled in beforeAll, after the it.each tables have already been evaluated. A table row can
 * therefore not use the app, its clock or a seeded company.
 */
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
// When createTestApp fails, t is still undefined; the optional call keeps the teardown from adding
// a second error on top of the real one.
afterAll(async () => t?.close());

/**
 * Without a company it seeds a new one, so the employee is alone there. Tests that compare two
 * people under the same rules pass the first company back in. The fields override columns of the
 * seeded employee.
 */
async function fresh(fields: Partial<EmployeeRow> = {}, c?: SeededCompany) {
  const company = c ?? (await seedCompany(t));
  const { employee, token } = await seedEmployee(t, company, fields);
  return { c: company, e: employee, token };
}

/**
 * A null token sends no authorization header at all, which is how the access tests play an
 * anonymous caller. The language header is likewise left out unless a test asks for one.
 */
const send = (
  method: 'GET' | 'POST',
  url: string,
  token: string | null,
  payload?: Record<string, unknown>,
  lang?: string,
) =>
  t.app.inject({
    method,
    url: `/api${url}`,
    headers: { ...(token ? bearer(token) : {}), ...(lang ? { 'accept-language': lang } : {}) },
    payload,
  });
const post = (token: string, payload: Record<string, unknown>, lang?: string) =>
  send('POST', '/attendance', token, payload, lang);

/**
 * Sorted by the server's time of the record, so tests can compare the result with a list in the
 * order the clock was moved.
 */
const rowsOf = (employeeId: string) =>
  t.db.db.selectFrom('attendance').selectAll().where('employee_id', '=', employeeId).orderBy('at').execute();

describe('POST /attendance judges the fix', () => {
  // The third row isolates the area check: 90 m is within the default limit of 100 m, so accuracy
  // alone would pass. The point is 148 m out in a branch of radius 150 m, only 2 m inside the
  // edge, and the circle around it reaches 238 m.
  it.each([
    ['an accuracy 1 m worse than the company allows', { location_accuracy_meters: 101 }, LOW_ACCURACY],
    ['a fix 31 s old', { location_age_ms: 31_000 }, LOW_ACCURACY],
    [
      'an accuracy circle mostly outside the branch',
      { ...near(148), location_accuracy_meters: 90 },
      UNCERTAIN,
    ],
  ])('refuses %s and stores nothing', async (_name, patch, text) => {
    t.clock.set(tashkent('2026-03-02', '08:50'));
    const { c, e, token } = await fresh();
    const res = await post(token, checkinBody(c, e, patch));
    expect(res.statusCode).toBe(400);
    expect(String(body(res).error)).toContain(text);
    // The status alone would not show that the refusal comes before the insert; a row left behind
    // would still count in the employee's day.
    expect(await rowsOf(e.id)).toEqual([]);
  });

  it("uses the company's own accuracy limit and says so in Russian", async () => {
    t.clock.set(tashkent('2026-03-02', '08:50'));
    const { c, e, token } = await fresh();
    // The limit is changed after the employee's token was issued, so the check has to read it from
    // the company row when the check-in arrives.
    await t.db.db
      .updateTable('companies')
      .set({ gps_accuracy_limit_meters: 30 })
      .where('id', '=', c.company.id)
      .execute();
    const refused = await post(token, checkinBody(c, e, { location_accuracy_meters: 31 }), 'ru');
    expect(refused.statusCode).toBe(400);
    expect(body(refused).error).toBe('Низкая точность GPS: выйдите на открытое место и попробуйте ещё раз');
    // 30 m against a limit of 30 m passes, so the limit itself is still allowed. It also shows
    // that the refused attempt does not stop the same employee from trying again.
    expect((await post(token, checkinBody(c, e, { location_accuracy_meters: 30 }))).statusCode).toBe(200);
  });

  it('keeps the server clock for the time, the day and the status when the phone clock is far off', async () => {
    t.clock.set(tashkent('2026-03-02', '08:50'));
    const { c, e, token } = await fresh();
    // the phone believes it is the evening before, which would make any arrival "on time" yesterday
    const res = await post(token, checkinBody(c, e, { device_time: '2026-03-01T15:00:00.000Z' }));
    expect(res.statusCode).toBe(200);
    const [row] = await rowsOf(e.id);
    // Tashkent is five hours ahead of UTC, so the phone's 15:00Z is 20:00 on 1 March while the
    // server has 08:50 on 2 March. The phone's time is kept as sent, but it only earns a flag; the
    // day and the status come from the server's time.
    expect(row).toMatchObject({
      at: tashkent('2026-03-02', '08:50').toISOString(),
      day: '2026-03-02',
      status: 'on_time',
      device_time: '2026-03-01T15:00:00.000Z',
      flags: 'clock_skew',
      review_state: 'pending',
    });
    // A second employee of the same company, so that the late arrival is judged on a day with no
    // record yet.
    const late = await fresh({}, c);
    t.clock.set(tashkent('2026-03-02', '09:40'));
    await post(
      late.token,
      checkinBody(c, late.e, { device_time: tashkent('2026-03-02', '08:30').toISOString() }),
    );
    // The phone says 08:30, which would be on time. The server's 09:40 is 40 minutes after the
    // 09:00 start, and the lateness is counted from the start of the shift, not from the end of
    // the grace.
    expect((await rowsOf(late.e.id))[0]).toMatchObject({ status: 'late', late_minutes: 40 });
  });

  it('refuses a device time that is not a time', async () => {
    const { c, e, token } = await fresh();
    const res = await post(token, checkinBody(c, e, { device_time: 'yesterday' }));
    expect(res.statusCode).toBe(400);
    // The answer has to name the offending field, so a 400 raised for some other reason does not
    // pass.
    expect(String(body(res).error)).toContain('device_time');
  });
});

/** A point `metres` north of the seeded branch (tables are written before any company exists). */
function near(metres: number) {
  // These coordinates must stay equal to those seedCompany gives its branch, or the distances in
  // the tables mean something else. Being a function declaration, near is hoisted and can be
  // called from the table above it.
  return pointNorthOf({ latitude: 41.2995, longitude: 69.2401 }, metres);
}

describe('flags on accepted records', () => {
  // Each row changes one thing in an otherwise clean body, and null stands for no flag. The edge
  // case is 100 m out with a 60 m circle: it reaches 160 m, 10 m past the radius of 150 m, yet
  // enough lies inside for the record to be accepted. The clock rows sit on both sides of the
  // tolerance: 3 minutes is flagged, 1 minute is not.
  it.each([
    ['a clean record', {}, null],
    ['an accuracy circle past the edge', { ...near(100), location_accuracy_meters: 60 }, 'edge_of_area'],
    [
      'an older app without accuracy or age',
      { location_accuracy_meters: undefined, location_age_ms: undefined },
      'no_accuracy',
    ],
    [
      'a phone clock 3 minutes ahead',
      { device_time: tashkent('2026-03-02', '08:53').toISOString() },
      'clock_skew',
    ],
    ['a phone clock 1 minute ahead', { device_time: tashkent('2026-03-02', '08:51').toISOString() }, null],
    ['an anti-spoof score just above its limit', { spoof_score: 0.67 }, 'spoof_near_limit'],
    ['a face just above the company threshold', { face_match_score: 0.82 }, 'face_near_threshold'],
    ['a face well above the company threshold', { face_match_score: 0.86 }, null],
  ])('%s → %s', async (_name, patch, flags) => {
    // The table holds absolute phone times for this morning, so the offsets in the row names are
    // true only with the server at 08:50.
    t.clock.set(tashkent('2026-03-02', '08:50'));
    const { c, e, token } = await fresh();
    // With the threshold at 0.8 the two face rows fall on either side of the near band: 0.82 is
    // flagged and 0.86 is not. The fixture's own score of 0.91 stays clear of it, so the other
    // rows get no face flag.
    await t.db.db
      .updateTable('companies')
      .set({ face_match_threshold: 0.8 })
      .where('id', '=', c.company.id)
      .execute();
    expect((await post(token, checkinBody(c, e, patch))).statusCode).toBe(200);
    const [row] = await rowsOf(e.id);
    // The two columns move together: any flag opens a review as pending, while a record without
    // flags keeps a null state and never counts as confirmed.
    expect(row).toMatchObject({ flags, review_state: flags === null ? null : 'pending' });
  });

  it('flags a device not used before, and one on which no sign-in was confirmed', async () => {
    const { c, e, token } = await fresh();
    const days = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'];
    // One check-in per day, with the index picking the day. The first phone has nothing to be
    // compared with and is not flagged, phone-b differs from the history, and the return to
    // phone-a matches a record already there.
    for (const [i, device] of ['phone-a', 'phone-b', 'phone-a'].entries()) {
      t.clock.set(tashkent(days[i]!, '08:40'));
      await post(token, checkinBody(c, e, { device_id: device }));
    }
    // he confirmed a code on phone-a only: a first record from a third phone is new both ways
    await t.db.db
      .insertInto('employee_devices')
      .values({ employee_id: e.id, device_id: 'phone-a', confirmed_at: t.clock.now().toISOString() })
      .execute();
    // This employee has no attendance at all, so history cannot raise the flag. It can come only
    // from the confirmed phone-z differing from the phone-y he checks in with.
    const other = await fresh({}, c);
    await t.db.db
      .insertInto('employee_devices')
      .values({ employee_id: other.e.id, device_id: 'phone-z', confirmed_at: t.clock.now().toISOString() })
      .execute();
    t.clock.set(tashkent(days[3]!, '08:40'));
    await post(other.token, checkinBody(c, other.e, { device_id: 'phone-y' }));
    expect((await rowsOf(e.id)).map((r) => [r.device_id, r.flags, r.is_new_device])).toEqual([
      ['phone-a', null, 0],
      ['phone-b', 'new_device', 1],
      ['phone-a', null, 0],
    ]);
    expect((await rowsOf(other.e.id)).map((r) => r.flags)).toEqual(['new_device']);
  });

  it('flags travel no car could make between two records, by the server clock', async () => {
    const { c, e, token } = await fresh();
    // Spreading the point gives latitude and longitude columns, so the same object serves as the
    // branch row and as the origin for the later position.
    const far = { id: newId(), ...pointNorthOf(c.branch, 30_000) };
    await t.db.db
      .insertInto('branches')
      .values({
        ...far,
        company_id: c.company.id,
        name: 'Filial',
        radius_meters: 150,
        created_at: t.clock.now().toISOString(),
      })
      .execute();
    t.clock.set(tashkent('2026-03-02', '08:40'));
    // The starting point of the journey: a clean record at the first branch at 08:40, made before
    // the employee is moved.
    await post(token, checkinBody(c, e));
    // moved to a branch 30 km away and leaving from there ten minutes later
    await t.db.db.updateTable('employees').set({ branch_id: far.id }).where('id', '=', e.id).execute();
    // By the server ten minutes have passed, so 30 km means about 180 km/h. By the phone it would
    // be 70 minutes and about 26 km/h, an ordinary drive, so the travel flag appears only if the
    // server's time is used.
    t.clock.set(tashkent('2026-03-02', '08:50'));
    // the phone's clock claims an hour passed: it is not asked
    const out = pointNorthOf(far, 10);
    await post(
      token,
      checkinBody(c, e, {
        type: 'check_out',
        ...out,
        device_time: tashkent('2026-03-02', '09:50').toISOString(),
      }),
    );
    // The next morning he checks in at the very point he left from. No distance was covered, so
    // the flag on the earlier record does not carry over.
    t.clock.set(tashkent('2026-03-03', '08:40'));
    await post(token, checkinBody(c, e, out));
    // Several flags are stored as one comma-separated string, so their order is part of what is
    // compared.
    expect((await rowsOf(e.id)).map((r) => [r.type, r.flags])).toEqual([
      ['check_in', null],
      ['check_out', 'impossible_travel,clock_skew'],
      ['check_in', null],
    ]);
  });
});

/** An employee whose check-in today waits for HR (its circle reaches past the edge). */
async function flaggedCheckIn(c: SeededCompany, hm = '08:50', fields: Partial<EmployeeRow> = {}) {
  // Moves the shared clock to 4 March and leaves it there, which callers rely on when they then
  // ask for today's answers. Times after 09:00 make the record late as well as flagged.
  t.clock.set(tashkent('2026-03-04', hm));
  const { e, token } = await fresh(fields, c);
  const res = await post(
    token,
    checkinBody(c, e, {
      ...pointNorthOf(c.branch, 100),
      location_accuracy_meters: 60,
      selfie_base64: dataUrl(jpegWithExif()),
    }),
  );
  // Checked inside the helper, so a refused check-in fails here and not later as a missing row in
  // the calling test.
  expect(res.statusCode).toBe(200);
  const [row] = await rowsOf(e.id);
  return { e, token, id: row!.id };
}

const queue = (c: SeededCompany, query = '') =>
  send('GET', `/attendance/review/company/${c.company.id}${query}`, c.adminToken);
/**
 * The company's own admin decides unless another token is given.
 */
const review = (c: SeededCompany, id: string, payload: Record<string, unknown>, token = c.adminToken) =>
  send('POST', `/attendance/${id}/review`, token, payload);
const auditOf = (id: string) =>
  t.db.db
    .selectFrom('audit_log')
    .selectAll()
    .where('entity', '=', 'attendance')
    .where('entity_id', '=', id)
    .execute();

describe("HR's review queue", () => {
  it('shows a waiting record with both faces, the place and its reasons; a confirmation keeps it and is logged', async () => {
    const c = await seedCompany(t);
    // The approved photo is what gives the queue item a reference face to show beside the selfie.
    const { e, id } = await flaggedCheckIn(c, '08:50', {
      photo_key: 'photos/approved.jpg',
      photo_approved: 1,
    });
    const answer = body(await queue(c));
    expect(answer).toMatchObject({ success: true, total: 1, next_cursor: null });
    const [item] = answer.items as Record<string, unknown>[];
    // The answer reshapes the row: flags become an array, and the time is given with the company's
    // +05:00 offset. The 100 m distance and 60 m accuracy are the figures the helper sent, so HR
    // can see why the circle crossed the 150 m edge.
    expect(item).toMatchObject({
      id,
      employee_id: e.id,
      type: 'check_in',
      date: '2026-03-04',
      timestamp: '2026-03-04T08:50:00.000+05:00',
      status: 'on_time',
      flags: ['edge_of_area'],
      review_state: 'pending',
      accuracy_meters: 60,
      distance_meters: 100,
      face_match_score: 0.91,
      face_match_threshold: 0.7,
      spoof_score: 0.88,
      employees: { id: e.id, full_name: `${e.last_name} ${e.first_name}` },
      branch: { name: 'Bosh ofis', latitude: 41.2995, longitude: 69.2401, radius_meters: 150 },
    });
    expect(String(item!.selfie_url)).toMatch(/^http:\/\/qel\.test\/.*selfies/);
    expect(String(item!.photo_url)).toContain('photos/approved.jpg');

    const ok = await review(c, id, { decision: 'confirm' });
    expect(body(ok)).toEqual({ success: true, id, review_state: 'confirmed', review_reason: null });
    // A decided record leaves the queue, yet the next check still finds it in the company's day:
    // confirming changes only its review state.
    expect(body(await queue(c))).toMatchObject({ total: 0, items: [] });
    const today = body(await send('GET', `/attendance/company/${c.company.id}/today`, c.adminToken));
    expect((today.attendances as { employee_id: string }[]).map((r) => r.employee_id)).toEqual([e.id]);
    const [audit] = await auditOf(id);
    expect(audit).toMatchObject({ actor_kind: 'admin', actor_id: c.adminId, action: 'confirm' });
    expect(JSON.parse(audit!.after!)).toEqual({ review_state: 'confirmed', review_reason: null });
    // A decision is final. The record is no longer pending, so even a well-formed rejection meets
    // a conflict.
    expect((await review(c, id, { decision: 'reject', reason: 'Kech' })).statusCode).toBe(409);
  });

  it('a rejection needs a reason, then the day is absent everywhere, the employee is told why, and it is logged', async () => {
    const c = await seedCompany(t);
    const { e, token, id } = await flaggedCheckIn(c, '09:30', { fcm_token: 'phone-token' });
    const get = (url: string, as = c.adminToken) => send('GET', url, as).then(body);
    // Read before the decision, so that the zeros further down prove the rejection took the 30
    // minutes away and that they had been counted.
    expect(await get(`/attendance/late-status/${e.id}`)).toMatchObject({ used_minutes: 30, late_count: 1 });

    // Three spaces count as no reason, since the text is judged after trimming. The record stays
    // pending, which is why the proper rejection below can still succeed.
    const blank = await review(c, id, { decision: 'reject', reason: '   ' });
    expect(blank.statusCode).toBe(400);
    expect(body(blank).error).toBe('Sabab yozing');
    t.clock.set(tashkent('2026-03-04', '10:00'));
    const no = await review(c, id, { decision: 'reject', reason: 'Selfidagi odam boshqa' });
    expect(body(no)).toMatchObject({
      success: true,
      review_state: 'rejected',
      review_reason: 'Selfidagi odam boshqa',
    });

    // today's status, the company's day, the month's list, lateness and the statistics all follow
    expect(await get('/attendance/me/today-status', token)).toMatchObject({
      has_checkin: false,
      checkin_rejected: true,
      geofence_mode: 'idle',
    });
    expect((await get(`/attendance/company/${c.company.id}/today`)).attendances).toEqual([]);
    expect((await get(`/attendance/employee/${e.id}?month=3&year=2026`)).attendances).toEqual([]);
    expect(await get(`/attendance/late-status/${e.id}`)).toMatchObject({ used_minutes: 0, late_count: 0 });
    const stats = await get(`/employees/${e.id}/attendance-stats?period=this_week`);
    // Monday and Tuesday before him: the week has only today, absent although the shift runs on
    expect((stats.days as { date: string; status: string }[]).at(-1)).toEqual({
      date: '2026-03-04',
      status: 'absent',
      late_minutes: 0,
      check_in: null,
      check_out: null,
      worked_minutes: null,
    });
    // The rejected check-in still counts as flagged, so the two figures overlap, but its lateness
    // is gone from the summary.
    expect(stats.summary).toMatchObject({ flagged_checkins: 1, rejected_checkins: 1, late: 0 });

    const notices = await t.db.db
      .selectFrom('notifications')
      .selectAll()
      .where('employee_id', '=', e.id)
      .execute();
    expect(notices.map((n) => [n.title, n.message])).toEqual([
      [
        'Davomat qaydingiz rad etildi ❌',
        '2026-03-04 kungi ishga kelish qaydingiz HR tomonidan rad etildi va hisobga olinmaydi. Sabab: Selfidagi odam boshqa',
      ],
    ]);
    // Delivery of the push may finish after the review has been answered, so the test polls for
    // it. It expects exactly one message to this employee's token.
    await expect.poll(() => t.push.sent.filter((p) => p.token === 'phone-token').length).toBe(1);
    // The stored notice was just seen in Uzbek, so the Russian wording has to be produced when the
    // list is read. Searching the serialized body keeps the check independent of which field holds
    // it.
    const ru = await send('GET', `/notifications/${e.id}`, token, undefined, 'ru');
    expect(JSON.stringify(body(ru))).toContain(
      'Ваша отметка прихода за 2026-03-04 отклонена HR и не учитывается',
    );
    const [audit] = await auditOf(id);
    expect(audit).toMatchObject({ action: 'reject', summary: `${e.last_name} ${e.first_name}, 2026-03-04` });
    expect(JSON.parse(audit!.after!)).toEqual({
      review_state: 'rejected',
      review_reason: 'Selfidagi odam boshqa',
    });

    // the day stays as HR decided it
    for (const type of ['check_in', 'check_out']) {
      // Neither type gets through: a second check-in would undo HR's decision, and a check-out
      // would have no counted arrival to close.
      const again = await post(token, checkinBody(c, e, { type }));
      expect(again.statusCode).toBe(409);
      expect(String(body(again).error)).toContain(REJECTED_TODAY);
    }
  });

  it('pages the queue newest first', async () => {
    const c = await seedCompany(t);
    const ids = [];
    // Run one after another because each call sets the shared clock before posting; in parallel,
    // the three records could not be sure of their own times.
    for (const hm of ['08:10', '08:20', '08:30']) ids.push((await flaggedCheckIn(c, hm)).id);
    const first = body(await queue(c, '?limit=2'));
    // The total counts the whole queue and not the page, so it is 3 although only two items come
    // back.
    expect(first.total).toBe(3);
    expect((first.items as { id: string }[]).map((i) => i.id)).toEqual([ids[2], ids[1]]);
    // The cursor is encoded because it may hold characters with a meaning in a URL. It leads to
    // the one older record, and the null cursor then marks the end.
    const second = body(await queue(c, `?limit=2&cursor=${encodeURIComponent(String(first.next_cursor))}`));
    expect((second.items as { id: string }[]).map((i) => i.id)).toEqual([ids[0]]);
    expect(second.next_cursor).toBeNull();
  });
});

describe('who may see and decide the queue', () => {
  type Caller = 'nobody' | 'employee' | 'otherAdmin' | 'admin';
  let c: SeededCompany;
  let tokens: Record<Caller, string | null>;
  // Runs after the file's own beforeAll, so the app exists. The table can only name callers; their
  // tokens are looked up here once the companies are seeded. The employee belongs to the queue's
  // own company, so his 403 is about his role.
  beforeAll(async () => {
    c = await seedCompany(t);
    const other = await seedCompany(t, 'Boshqa MChJ');
    const employee = await seedEmployee(t, c);
    tokens = { nobody: null, employee: employee.token, otherAdmin: other.adminToken, admin: c.adminToken };
  });

  // The foreign admin gets two different answers. The queue's URL names the company, so he is told
  // 403; the decision's URL names only a record, and there he gets the same 404 as for an id that
  // does not exist.
  it.each([
    ['nobody', 401, 401],
    ['employee', 403, 403],
    ['otherAdmin', 403, 404],
    ['admin', 200, 200],
  ] as [Caller, number, number][])('%s: queue %i, decision %i', async (caller, listed, decided) => {
    const { id } = await flaggedCheckIn(c);
    expect((await send('GET', `/attendance/review/company/${c.company.id}`, tokens[caller])).statusCode).toBe(
      listed,
    );
    const res = await send('POST', `/attendance/${id}/review`, tokens[caller], { decision: 'confirm' });
    expect(res.statusCode).toBe(decided);
    const [row] = await t.db.db
      .selectFrom('attendance')
      .select('review_state')
      .where('id', '=', id)
      .execute();
    // A refused caller must leave the record pending, not merely receive an error status.
    expect(row!.review_state).toBe(decided === 200 ? 'confirmed' : 'pending');
  });

  it.each([
    ['an unknown decision', 'POST', { decision: 'maybe' }, 400],
    ['a reason of 501 characters', 'POST', { decision: 'reject', reason: 'x'.repeat(501) }, 400],
    ['no body', 'POST', undefined, 400],
    ['a page size of 0', 'GET', '?limit=0', 400],
    ['a page size of 201', 'GET', '?limit=201', 400],
    ['a cursor that is no cursor', 'GET', '?cursor=abc', 400],
  ] as [string, 'GET' | 'POST', Record<string, unknown> | string | undefined, number][])(
    'refuses %s',
    async (_name, method, input, status) => {
      // A real pending record is needed, so that the 400 comes from the input and not from a
      // missing or already decided record.
      const { id } = await flaggedCheckIn(c);
      const res =
        method === 'GET'
          ? await send('GET', `/attendance/review/company/${c.company.id}${String(input)}`, c.adminToken)
          : await send('POST', `/attendance/${id}/review`, c.adminToken, input as Record<string, unknown>);
      expect(res.statusCode).toBe(status);
      expect(body(res).success).toBe(false);
    },
  );

  it('answers 404 for an unknown record and 409 for one that was never flagged', async () => {
    expect((await review(c, 'no-such-record', { decision: 'confirm' })).statusCode).toBe(404);
    // A new employee at 08:50 with the fixture's unchanged body gets no flags, so his review state
    // is null. That is a conflict and not a missing record: the row exists but never entered the
    // queue.
    t.clock.set(tashkent('2026-03-05', '08:50'));
    const { e, token } = await fresh({}, c);
    await post(token, checkinBody(c, e));
    const [row] = await rowsOf(e.id);
    const res = await review(c, row!.id, { decision: 'confirm' });
    expect(res.statusCode).toBe(409);
    expect(body(res).error).toBe('Bu qayd tekshiruvga yuborilmagan');
  });
});
