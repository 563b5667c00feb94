/*
 * Drives attendance corrections through the HTTP API of one in-process app: an employee asks for a
 * day to be changed, a department head or an administrator decides, and the outcome is read back
 * from the endpoints and, where more detail is wanted, from the tables. The app, its clock, two
 * companies and the head are shared by the whole file. The tests place the clock by hand, so it
 * has to be set before the check-in, request or job that depends on it. Tests that write
 * attendance make an employee of their own, which keeps their days apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import type { EmployeeRow } from '../src/db/schema.js';
import { correctionText as txt } from '../src/domain/correctionRules.js';
import { runScheduledJobs, scheduledJobs } from '../src/scheduler.js';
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

type Person = { employee: EmployeeRow; token: string };
let t: TestApp;
let a: SeededCompany;
let b: SeededCompany;
let dept: string;
let head: Person;
let outsider: Person;

beforeAll(async () => {
  t = await createTestApp({ now: tashkent('2026-03-01', '09:00') });
  a = await seedCompany(t);
  b = await seedCompany(t, 'Boshqa MChJ');
  head = await seedEmployee(t, a, { first_name: 'Aziz', last_name: 'Karimov' });
  dept = await seedDepartment(t, a, head.employee.id, 'Buxgalteriya');
  // The department is seeded with its head's id, so the head can join it only afterwards. Without
  // this update his own request would not come from the department he leads, which is the case the
  // self-decision test is about.
  await t.db.db
    .updateTable('employees')
    .set({ department_id: dept })
    .where('id', '=', head.employee.id)
    .execute();
  outsider = await seedEmployee(t, b);
});
// The optional call matters when beforeAll fails before the app exists: the setup error is then
// reported without a second one from here.
afterAll(async () => t?.close());

/**
 * Puts the new employee in the head's department, which is what lets the head decide for him. The
 * given fields are spread last, so they win over the department.
 */
const staff = (fields: Partial<EmployeeRow> = {}) => seedEmployee(t, a, { department_id: dept, ...fields });

/**
 * The headers are set after the spread, so headers inside the request would be replaced. A null
 * token sends none at all, which is how the caller without a sign-in is made.
 */
async function call(token: string | null, req: InjectOptions) {
  const res = await t.app.inject({ ...req, headers: token ? bearer(token) : {} });
  return { status: res.statusCode, body: body(res) };
}

/**
 * Moves the shared clock and leaves it there. The time is not part of what is passed to the body,
 * so the record gets its time from the clock, and later steps of a test run at that moment until
 * the clock is set again.
 */
async function record(e: Person, at: Date, type = 'check_in') {
  t.clock.set(at);
  const r = await call(e.token, {
    method: 'POST',
    url: '/api/attendance',
    payload: checkinBody(a, e.employee, { type }),
  });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
}

/**
 * Builds the request without sending it, so that refusals can be tested too. There is no default
 * day: a caller has to give one, while the kind, time and reason may be left to the defaults or
 * overridden.
 */
const asking = (e: Person, fields: Record<string, unknown>) => ({
  method: 'POST' as const,
  url: '/api/corrections',
  payload: {
    company_id: e.employee.company_id,
    employee_id: e.employee.id,
    kind: 'missed_check_in',
    time: '09:00',
    reason: 'Telefonim zaryadsiz qoldi',
    ...fields,
  },
});

/**
 * For requests that must be accepted: it asserts the 200 itself and hands back the id that decide
 * needs. The body is the assertion message, so an unexpected refusal shows its reason.
 */
async function ask(e: Person, fields: Record<string, unknown>): Promise<string> {
  const r = await call(e.token, asking(e, fields));
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return (r.body.correction as { id: string }).id;
}

/**
 * An approval leaves the reason undefined, and JSON drops such a field, so the server receives no
 * reason at all rather than an empty one.
 */
const decide = (token: string, id: string, decision: 'approve' | 'reject', reason?: string) =>
  call(token, { method: 'POST', url: `/api/corrections/${id}/decide`, payload: { decision, reason } });

/**
 * The month is fixed to March 2026, so the February days used by the access tests would not show
 * up here.
 */
const month = async (e: Person) =>
  (await call(e.token, { method: 'GET', url: `/api/attendance/employee/${e.employee.id}?month=3&year=2026` }))
    .body.attendances as Record<string, unknown>[];

/**
 * The period is this_month, so the clock must stand in the same month as the date asked for. The
 * day is undefined if the answer does not list it, and the summary covers the whole period, not
 * that one day.
 */
const statsDay = async (e: Person, date: string) => {
  const r = await call(e.token, {
    method: 'GET',
    url: `/api/employees/${e.employee.id}/attendance-stats?period=this_month`,
  });
  return {
    day: (r.body.days as { date: string }[]).find((d) => d.date === date),
    summary: r.body.summary as { late: number; on_time: number },
  };
};

describe('who may ask, see and decide a correction', () => {
  type Caller = 'none' | 'self' | 'head' | 'colleague' | 'admin' | 'otherAdmin' | 'otherEmployee';
  const CALLERS: Caller[] = ['none', 'self', 'head', 'colleague', 'admin', 'otherAdmin', 'otherEmployee'];
  let self: Person;
  let colleague: Person;
  // Counts the days handed out so far. The first call gives 2026-02-28, the next 2026-02-27. The
  // three rows that create a request use 21 days over seven callers and the test after them two
  // more, ending at 2026-02-06. A 29th call would give day 00, so more rows need a wider range.
  let dayBack = 0;
  // a day of its own for each correction made for a row, so none waits on another
  const freshDay = () => `2026-02-${String(28 - dayBack++).padStart(2, '0')}`;
  // A function, because the table below is built while tests are being collected, before beforeAll
  // has made the employees. The tokens are looked up when a test runs.
  const tokens = (): Record<Caller, string | null> => ({
    none: null,
    self: self.token,
    head: head.token,
    colleague: colleague.token,
    admin: a.adminToken,
    otherAdmin: b.adminToken,
    otherEmployee: outsider.token,
  });
  beforeAll(async () => {
    self = await staff();
    colleague = await staff();
    // Noon on 1 March puts each February day from freshDay in the past, so no request is refused
    // for lying in the future.
    t.clock.set(tashkent('2026-03-01', '12:00'));
  });
  // Made by the employee himself, whoever the caller of the row is. A refused caller therefore
  // aims at a request that exists, and a decided or deleted one is not reused by the next row.
  const pending = () => ask(self, { day: freshDay() });

  // A caller missing from the allowed list is expected to be refused, so a new role added to
  // CALLERS is tested against the six endpoints without touching the rows.
  const matrix: { name: string; req: () => Promise<InjectOptions>; allowed: Caller[]; refused?: number }[] = [
    { name: 'POST /corrections', req: async () => asking(self, { day: freshDay() }), allowed: ['self'] },
    {
      name: 'GET /corrections/employee/{id}',
      req: async () => ({ method: 'GET', url: `/api/corrections/employee/${self.employee.id}` }),
      allowed: ['self', 'head', 'admin'],
    },
    {
      name: 'GET /corrections/company/{id}',
      req: async () => ({ method: 'GET', url: `/api/corrections/company/${a.company.id}?status=pending` }),
      allowed: ['admin'],
    },
    {
      name: 'GET /employees/{id}/pending-corrections',
      // The id in the path is the head's. Even the administrator is refused here, though he may
      // list the whole company's requests through the endpoint above.
      req: async () => ({ method: 'GET', url: `/api/employees/${head.employee.id}/pending-corrections` }),
      allowed: ['head'],
    },
    {
      name: 'POST /corrections/{id}/decide',
      req: async () => ({
        method: 'POST',
        url: `/api/corrections/${await pending()}/decide`,
        payload: { decision: 'reject', reason: 'Dalil yo‘q' },
      }),
      allowed: ['head', 'admin'],
    },
    {
      name: 'DELETE /corrections/{id}',
      req: async () => ({ method: 'DELETE', url: `/api/corrections/${await pending()}` }),
      allowed: ['self'],
    },
  ];
  // Crosses six endpoints with seven callers into 42 separate tests, so a failure names the
  // endpoint and the caller.
  const rows = matrix.flatMap((m) => CALLERS.map((caller) => ({ ...m, caller })));
  it.each(rows)('$name by $caller', async ({ req, allowed, caller }) => {
    const r = await call(tokens()[caller], await req());
    if (allowed.includes(caller)) expect(r.status, JSON.stringify(r.body)).toBe(200);
    else {
      // A refusal may be a 403 or a 404, depending on whether the endpoint admits that the thing
      // exists. A request without a token is held to exactly 401 by the next check.
      expect(r.status === 401 || r.status === 403 || r.status === 404, `${r.status}`).toBe(true);
      if (caller === 'none') expect(r.status).toBe(401);
      expect(r.body.success).toBe(false);
    }
  });

  it('an employee without a head is decided by HR only; a head never decides his own', async () => {
    // Without a department there is no head to turn to, so the head of another department gets a
    // 403 and the administrator's approval at the end is the one that counts.
    const loner = await seedEmployee(t, a, { department_id: null });
    const id = await ask(loner, { day: freshDay() });
    expect((await decide(head.token, id, 'approve')).status).toBe(403);
    const own = await ask(head, { day: freshDay() });
    // The head does lead this employee's department, since he is that employee. The message is
    // compared as well, to tell this rule from the plain 403 above.
    expect(await decide(head.token, own, 'approve')).toMatchObject({
      status: 403,
      body: { error: "O'z so'rovingiz bo'yicha qaror qabul qila olmaysiz" },
    });
    const listed = await call(a.adminToken, {
      method: 'GET',
      url: `/api/corrections/company/${a.company.id}`,
    });
    // The list is asked for without a status filter and also holds requests left by the access
    // tests, so the check is that both ids are among them, not that they are alone.
    expect((listed.body.corrections as { id: string }[]).map((c) => c.id)).toEqual(
      expect.arrayContaining([id, own]),
    );
    expect((await decide(a.adminToken, id, 'approve')).status).toBe(200);
  });
});

describe('an approved correction', () => {
  it('of a check-out the server closed: the day ends at the asked time, the original kept beside it', async () => {
    // The push token is unique to this employee, so his messages can be picked out of the shared
    // list of sent pushes at the end.
    const e = await staff({ fcm_token: 'token-e' });
    await record(e, tashkent('2026-03-02', '08:55'));
    t.clock.set(tashkent('2026-03-02', '22:05'));
    // Runs just the one job by name, so no other scheduled work touches the data. At 22:05 the
    // shift that ended at 18:00 has no check-out, and the job writes one at 18:00 with the origin
    // auto_close.
    await runScheduledJobs(
      { db: t.db.db, clock: t.clock, blobStore: t.blobs, instanceId: 'x', pushSender: t.push },
      scheduledJobs.filter((j) => j.name === 'forgotten-checkouts'),
    );

    t.clock.set(tashkent('2026-03-03', '09:30'));
    // The day already holds a check-out, yet it can be asked for as missed because the server
    // wrote it. A check-in that the employee recorded himself is refused in the same situation, as
    // the bad input table shows.
    const id = await ask(e, { day: '2026-03-02', kind: 'missed_check_out', time: '18:40' });
    const waiting = await call(head.token, {
      method: 'GET',
      url: `/api/employees/${head.employee.id}/pending-corrections`,
    });
    // Picked by id, because requests left pending by the access tests may stand in the head's list
    // too.
    const shown = (waiting.body.corrections as Record<string, unknown>[]).find((c) => c.id === id);
    expect(shown).toMatchObject({
      date: '2026-03-02',
      kind: 'missed_check_out',
      record_type: 'check_out',
      time: '18:40',
      reason: 'Telefonim zaryadsiz qoldi',
      status: 'pending',
      evidence: {
        shift: { start_time: '09:00', end_time: '18:00' },
        records: [
          expect.objectContaining({
            type: 'check_in',
            timestamp: '2026-03-02T08:55:00.000+05:00',
            origin: 'device',
          }),
          expect.objectContaining({
            type: 'check_out',
            timestamp: '2026-03-02T18:00:00.000+05:00',
            origin: 'auto_close',
          }),
        ],
      },
    });

    const approved = await decide(head.token, id, 'approve');
    expect(approved).toMatchObject({ status: 200, body: { correction: { status: 'approved' } } });
    // A request is decided once. The administrator could have decided it as well, but after the
    // head's approval he gets a conflict and the approval stands.
    expect((await decide(a.adminToken, id, 'reject', 'kech')).status).toBe(409);

    const out = (await month(e)).find((r) => r.type === 'check_out');
    expect(out).toMatchObject({
      timestamp: '2026-03-02T18:40:00.000+05:00',
      unconfirmed: false,
      corrected: true,
      original_timestamp: '2026-03-02T18:00:00.000+05:00',
    });
    // The verdict rests on the 08:55 arrival, before the 09:00 start, so moving the check-out
    // changes the end of the day and leaves the status alone.
    expect((await statsDay(e, '2026-03-02')).day).toMatchObject({
      status: 'on_time',
      check_out: '2026-03-02T18:40:00.000+05:00',
    });
    // the record's story: closed by the server, then the decision and the change it made, by the head
    const audit = await t.db.db
      .selectFrom('audit_log')
      .select(['entity', 'actor_kind', 'actor_id', 'action', 'before', 'after'])
      .where('entity_id', 'in', [id, String(out?.id)])
      .orderBy('at')
      .orderBy('entity', 'desc')
      .execute();
    // The approval and the change it makes can carry the same time, so the query breaks the tie by
    // entity in descending order, which puts correction before attendance. The checks below rely
    // on these positions: index 1 is the decision, index 2 the changed record.
    expect(audit.map((r) => [r.entity, r.action, r.actor_kind, r.actor_id])).toEqual([
      ['attendance', 'close', 'system', null],
      ['correction', 'approve', 'employee', head.employee.id],
      ['attendance', 'update', 'employee', head.employee.id],
    ]);
    expect(JSON.parse(audit[2]!.before ?? '{}')).toMatchObject({
      timestamp: '2026-03-02T18:00:00.000+05:00',
      origin: 'auto_close',
    });
    expect(JSON.parse(audit[2]!.after ?? '{}')).toMatchObject({ timestamp: '2026-03-02T18:40:00.000+05:00' });
    expect(JSON.parse(audit[1]!.after ?? '{}')).toMatchObject({
      day: '2026-03-02',
      time: '18:40',
      status: 'approved',
    });
    const notices = await t.db.db
      .selectFrom('notifications')
      .select(['title', 'message'])
      .where('employee_id', '=', e.employee.id)
      .orderBy('created_at')
      .execute();
    // Takes the last notice, because the automatic close may have left one before it. The push
    // list below shows both, in order.
    expect(notices.at(-1)).toEqual({
      title: "Tuzatish so'rovingiz tasdiqlandi ✅",
      message: '02.03.2026, ketish 18:40. Tasdiqladi: Karimov Aziz',
    });
    expect(t.push.sent.filter((p) => p.token === 'token-e').map((p) => p.title)).toEqual([
      'Ishdan ketish avtomatik yopildi',
      "Tuzatish so'rovingiz tasdiqlandi ✅",
    ]);
  });

  it('of a late arrival: the verdict, the statistics and the lateness allowance follow', async () => {
    const e = await staff();
    // The shift starts at 09:00, so an arrival at 09:40 is 40 minutes late, the figure that must
    // disappear from the day, the summary and the allowance.
    await record(e, tashkent('2026-03-04', '09:40'));
    await record(e, tashkent('2026-03-04', '18:10'), 'check_out');
    const before = await statsDay(e, '2026-03-04');
    expect(before.day).toMatchObject({ status: 'late', late_minutes: 40 });

    t.clock.set(tashkent('2026-03-05', '08:00'));
    // A wrong_time request has to say which record it means, as the day has both a check-in and a
    // check-out.
    const id = await ask(e, {
      day: '2026-03-04',
      kind: 'wrong_time',
      record_type: 'check_in',
      time: '08:58',
    });
    expect((await decide(a.adminToken, id, 'approve')).status).toBe(200);

    const after = await statsDay(e, '2026-03-04');
    expect(after.day).toMatchObject({
      status: 'on_time',
      late_minutes: 0,
      check_in: '2026-03-04T08:58:00.000+05:00',
    });
    // Compared with the earlier summary, because it counts the period: one day must leave the late
    // count and the same day must join the on-time count.
    expect(after.summary.late).toBe(before.summary.late - 1);
    expect(after.summary.on_time).toBe(before.summary.on_time + 1);
    const late = await call(e.token, { method: 'GET', url: `/api/attendance/late-status/${e.employee.id}` });
    expect(late.body).toMatchObject({ used_minutes: 0 });
    const row = await t.db.db
      .selectFrom('attendance')
      .select(['origin', 'original_at', 'original_status', 'original_late_minutes'])
      .where('employee_id', '=', e.employee.id)
      .where('type', '=', 'check_in')
      .executeTakeFirstOrThrow();
    // The origin stays device although the time was corrected. What the device recorded is kept in
    // the original columns, with the time in UTC: 09:40 in Tashkent is stored as 04:40.
    expect(row).toEqual({
      origin: 'device',
      original_at: tashkent('2026-03-04', '09:40').toISOString(),
      original_status: 'late',
      original_late_minutes: 40,
    });
  });

  it('of a missed check-in: the absent day is a worked one, and today’s status follows at once', async () => {
    const e = await staff();
    // At 19:00 both shifts are over, so 6 March already counts as absent and a morning time on 9
    // March lies in the past.
    t.clock.set(tashkent('2026-03-09', '19:00'));
    expect((await statsDay(e, '2026-03-06')).day).toMatchObject({ status: 'absent' });
    const faces = async () =>
      (await call(a.adminToken, { method: 'GET', url: `/api/companies/${a.company.id}/face-scores?days=30` }))
        .body as { count: number; lowest_accepted: number | null };
    // The spread covers the company, including check-ins from other tests, so it is read before
    // and after instead of being compared with fixed numbers.
    const facesBefore = await faces();
    const past = await ask(e, { day: '2026-03-06', time: '08:59' });
    const today = await ask(e, { day: '2026-03-09', time: '08:45' });
    for (const id of [past, today]) expect((await decide(head.token, id, 'approve')).status).toBe(200);

    // Approving a missed check-in adds just that record. The check-out stays null: the server does
    // not make one up to complete the day.
    expect((await statsDay(e, '2026-03-06')).day).toMatchObject({ status: 'on_time', check_out: null });
    const added = (await month(e)).find((r) => r.date === '2026-03-06');
    expect(added).toMatchObject({ type: 'check_in', corrected: true, unconfirmed: false });
    // no face was matched for the added check-ins: the company's face-score spread leaves them out
    expect(await faces()).toMatchObject({
      count: facesBefore.count,
      lowest_accepted: facesBefore.lowest_accepted,
    });
    const status = await call(e.token, { method: 'GET', url: '/api/attendance/me/today-status' });
    expect(status.body).toMatchObject({ has_checkin: true, has_checkout: false });
    const again = await call(e.token, {
      method: 'POST',
      url: '/api/attendance',
      payload: checkinBody(a, e.employee),
    });
    // The approved check-in counts as today's, so the device cannot add another. The check-out
    // after it is accepted, which record asserts by itself.
    expect(again.status).toBe(409);
    await record(e, tashkent('2026-03-09', '19:05'), 'check_out');
  });
});

describe('a correction that does not go through', () => {
  it('rejected: the day stays as it was and the employee reads why', async () => {
    const e = await staff();
    await record(e, tashkent('2026-03-10', '10:15'));
    t.clock.set(tashkent('2026-03-10', '12:00'));
    const id = await ask(e, {
      day: '2026-03-10',
      kind: 'wrong_time',
      record_type: 'check_in',
      time: '09:00',
    });
    const r = await decide(head.token, id, 'reject', 'Kamera 10:15 ni ko‘rsatadi');
    expect(r.body.correction).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Kamera 10:15 ni ko‘rsatadi',
    });
    // The request for 09:00 leaves no trace on the record: still 10:15, still late and not marked
    // as corrected.
    expect((await month(e)).find((x) => x.type === 'check_in')).toMatchObject({
      timestamp: '2026-03-10T10:15:00.000+05:00',
      status: 'late',
      corrected: false,
    });
    // The lower bound is the moment the clock was set to before asking, so the check-in logged at
    // 10:15 is left out. Any attendance change in the company from then on would appear and fail
    // the exact comparison.
    const audit = await t.db.db
      .selectFrom('audit_log')
      .select(['entity', 'action'])
      .where('company_id', '=', a.company.id)
      .where('at', '>=', tashkent('2026-03-10', '12:00').toISOString())
      .where((eb) => eb.or([eb('entity_id', '=', id), eb('entity', '=', 'attendance')]))
      .execute();
    // the decision is logged; the day's records are not touched
    expect(audit).toEqual([{ entity: 'correction', action: 'reject' }]);
  });

  it('approved after the day changed under it: refused, nothing stored, still waiting', async () => {
    const e = await staff();
    await record(e, tashkent('2026-03-11', '09:00'));
    await record(e, tashkent('2026-03-11', '18:00'), 'check_out');
    t.clock.set(tashkent('2026-03-12', '08:00'));
    // Both requests fit the day when they are made: 17:00 is before the 18:00 leaving, and 16:30
    // is after the 09:00 arrival. Once the leaving is moved to 16:30, an arrival at 17:00 would
    // come after it, so the day has to be checked again at approval.
    const arrival = await ask(e, {
      day: '2026-03-11',
      kind: 'wrong_time',
      record_type: 'check_in',
      time: '17:00',
    });
    const leaving = await ask(e, {
      day: '2026-03-11',
      kind: 'wrong_time',
      record_type: 'check_out',
      time: '16:30',
    });
    expect((await decide(head.token, leaving, 'approve')).status).toBe(200);
    expect(await decide(head.token, arrival, 'approve')).toMatchObject({
      status: 409,
      body: { error: txt.changed },
    });
    const listed = await call(e.token, { method: 'GET', url: `/api/corrections/employee/${e.employee.id}` });
    expect(
      (listed.body.corrections as { id: string; status: string }[]).find((c) => c.id === arrival)?.status,
    ).toBe('pending');
    expect((await month(e)).find((x) => x.type === 'check_in')).toMatchObject({ corrected: false });
  });

  it('of a check-in HR rejected on review: the server does not close it, and no correction replaces it', async () => {
    const e = await staff();
    await record(e, tashkent('2026-03-16', '09:00'));
    // Written straight to the table to set up the rejected state. The employee has one record, so
    // the update needs no further condition.
    await t.db.db
      .updateTable('attendance')
      .set({ flags: 'new_device', review_state: 'rejected', review_reason: 'Boshqa odam' })
      .where('employee_id', '=', e.employee.id)
      .execute();
    t.clock.set(tashkent('2026-03-16', '23:00'));
    await runScheduledJobs(
      { db: t.db.db, clock: t.clock, blobStore: t.blobs, instanceId: 'y', tickMs: 60_000 },
      scheduledJobs.filter((j) => j.name === 'forgotten-checkouts'),
    );
    const outs = await t.db.db
      .selectFrom('attendance')
      .select('id')
      .where('employee_id', '=', e.employee.id)
      .where('type', '=', 'check_out')
      .execute();
    // At 23:00 an open check-in would have been closed by the job, as in the test above. A
    // rejected one does not count as an open day, so no check-out appears.
    expect(outs).toEqual([]);
    const r = await call(e.token, asking(e, { day: '2026-03-16', time: '08:55' }));
    expect(r).toMatchObject({ status: 409, body: { error: txt.rejectedByHr } });
  });

  it('refuses bad input with the reason, storing nothing', async () => {
    const e = await staff();
    await record(e, tashkent('2026-03-13', '09:00'));
    t.clock.set(tashkent('2026-03-13', '12:00'));
    // Fields not named come from asking: a missed check-in at 09:00. The clock stands at 12:00 on
    // 13 March with an arrival at 09:00, so 12:30 is still ahead and 08:00 is before the arrival.
    // 12 March has no records.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['a day in the future', { day: '2026-03-14' }, 400, txt.futureDay],
      [
        'a time still ahead today',
        { day: '2026-03-13', kind: 'missed_check_out', time: '12:30' },
        400,
        txt.futureTime,
      ],
      [
        'a leaving before the arrival',
        { day: '2026-03-13', kind: 'missed_check_out', time: '08:00' },
        400,
        txt.outBeforeIn,
      ],
      [
        'nothing to correct',
        { day: '2026-03-12', kind: 'wrong_time', record_type: 'check_out' },
        400,
        txt.nothingRecorded,
      ],
      ['a recorded arrival asked as missed', { day: '2026-03-13' }, 400, txt.checkInExists],
      ['a time that is no time', { day: '2026-03-12', time: '9' }, 400, txt.badTime],
      ['an unknown kind', { day: '2026-03-12', kind: 'late' }, 400, txt.badKind],
      ['no reason', { day: '2026-03-12', reason: '  ' }, 400, txt.noReason],
    ];
    for (const [name, fields, status, error] of cases) {
      const r = await call(e.token, asking(e, fields));
      // The name is part of the compared object, so a failure in the loop tells which case it was.
      expect({ name, status: r.status, error: r.body.error }).toEqual({ name, status, error });
    }
    const missing = await call(e.token, { method: 'POST', url: '/api/corrections', payload: { kind: 'x' } });
    expect(missing.status).toBe(400);
    // Sent without the call helper, which would replace the headers and lose the language.
    const ru = await t.app.inject({
      ...asking(e, { day: '2026-03-14' }),
      headers: { ...bearer(e.token), 'accept-language': 'ru' },
    });
    expect(body(ru).error).toBe('Нельзя исправить день в будущем');
    const stored = await call(e.token, { method: 'GET', url: `/api/corrections/employee/${e.employee.id}` });
    // One check after the loop covers the cases together: if one of them had stored a request, it
    // would be listed here.
    expect(stored.body.corrections).toEqual([]);
  });
});
