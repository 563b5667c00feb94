/*
 * Runs the job that writes the missing check-out for employees who checked in and never left, and
 * checks its rows, notices and audit entries. Attendance goes in through the HTTP API at chosen
 * moments of a settable clock; then the job is run, through the scheduler as two instances or by
 * direct calls, and the tables are read back. The database, clock, push recorder and chat recorder
 * are shared by all the tests. The first test checks totals over everything recorded so far, so it
 * has to stay first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import type { EmployeeRow } from '../src/db/schema.js';
import { newId } from '../src/ids.js';
import { closeForgottenCheckouts } from '../src/actions/closeForgottenCheckouts.js';
import { runScheduledJobs, scheduledJobs, type SchedulerDeps } from '../src/scheduler.js';
import type { ChatNotifier } from '../src/telegram/chatNotifier.js';
import { botTexts } from '../src/telegram/botTexts.js';
import { checkinBody, tashkent } from './attendanceFixtures.js';
import {
  bearer,
  body,
  createTestApp,
  seedCompany,
  seedEmployee,
  type SeededCompany,
  type TestApp,
} from './helpers.js';

let t: TestApp;
/**
 * The same object as t.db unless the dialect is postgres. The teardown compares the two before
 * closing, so that a shared handle is not closed twice.
 */
let second: Db;
let c: SeededCompany;
let patient: SeededCompany;
/**
 * Chat messages in the order they were sent. The list is never emptied, and later tests add to it,
 * so only the first test can compare it as a whole.
 */
const said: { id: string; text: string }[] = [];
const chats: ChatNotifier = {
  enabled: true,
  // Stands in for the chat bot: renders the message with the Uzbek texts, keeps it beside the
  // user's id and reports it as sent.
  toUser: async (user, render) => {
    said.push({ id: user.id, text: render(botTexts.uz).text });
    return 'sent';
  },
};
/**
 * runScheduledJobs takes a list, so filter is used to get a list holding just this job; the other
 * scheduled jobs stay out of the counts.
 */
const job = scheduledJobs.filter((j) => j.name === 'forgotten-checkouts');
const TICK = 5 * 60_000;

beforeAll(async () => {
  t = await createTestApp({ now: tashkent('2026-03-01', '09:00') });
  // another instance: its own pool on PostgreSQL (see jobClaims.test.ts)
  second = t.db.dialect === 'postgres' ? openDatabase(t.config.databaseUrl) : t.db;
  c = await seedCompany(t);
  patient = await seedCompany(t, 'Sabrli MChJ');
  // With eight hours of grace an 18:00 shift end becomes due at 02:00 the next day, which keeps
  // this company's check-in open through the first run below.
  await t.db.db
    .updateTable('companies')
    .set({ checkout_grace_hours: 8 })
    .where('id', '=', patient.company.id)
    .execute();
});
afterAll(async () => {
  if (second !== t.db) await second?.close();
  await t?.close();
});

/**
 * Two schedulers as they would run side by side: different instance ids and database handles, but
 * one clock, blob store, push recorder and chat recorder, so whatever either of them sends lands
 * in the same place. It reads t and second when called, hence only after the setup.
 */
const instances = (): [SchedulerDeps, SchedulerDeps] => [
  {
    db: t.db.db,
    clock: t.clock,
    blobStore: t.blobs,
    instanceId: 'a',
    tickMs: TICK,
    pushSender: t.push,
    chats,
  },
  {
    db: second.db,
    clock: t.clock,
    blobStore: t.blobs,
    instanceId: 'b',
    tickMs: TICK,
    pushSender: t.push,
    chats,
  },
];

/**
 * Sends one attendance event as the employee. It sets the shared clock to the given moment and
 * leaves it there, so the caller must set the time again before running the job. A refused request
 * fails here at once, with the response body as the message.
 */
async function record(
  co: SeededCompany,
  e: { employee: EmployeeRow; token: string },
  at: Date,
  type = 'check_in',
) {
  t.clock.set(at);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/attendance',
    headers: bearer(e.token),
    payload: checkinBody(co, e.employee, { type }),
  });
  expect(res.statusCode, res.body).toBe(200);
}

/**
 * Reads the table directly instead of the API, because origin is what separates a row sent by a
 * device from one written by the job.
 */
async function checkOutsOf(id: string) {
  return t.db.db
    .selectFrom('attendance')
    .select(['day', 'at', 'origin'])
    .where('employee_id', '=', id)
    .where('type', '=', 'check_out')
    .orderBy('day')
    .execute();
}

describe('forgotten check-outs', () => {
  it('are closed at the shift’s end once the grace has passed, once across two instances', async () => {
    // A shift across midnight: it starts on one date and ends at 06:00 on the next, so the closing
    // time and the attendance day fall on different dates.
    const night = {
      id: newId(),
      company_id: c.company.id,
      name: 'Tungi',
      start_time: '22:00',
      end_time: '06:00',
      created_at: t.clock.now().toISOString(),
      rest_days: null,
      retired_at: null,
    };
    await t.db.db.insertInto('shifts').values(night).execute();
    // One employee for each case: a plain forgotten check-out with a push token, a proper
    // check-out, a night shift, no shift at all, a check-in on Sunday 1 March, and the company
    // with the longer grace.
    const forgot = await seedEmployee(t, c, { fcm_token: 'token-forgot' });
    const left = await seedEmployee(t, c);
    const nightly = await seedEmployee(t, c, { shift_id: night.id });
    const shiftless = await seedEmployee(t, c, { shift_id: null });
    const sunday = await seedEmployee(t, c);
    const slow = await seedEmployee(t, patient);

    // Events are entered in time order, since each call moves the one shared clock.
    await record(c, sunday, tashkent('2026-03-01', '10:00'));
    await record(c, forgot, tashkent('2026-03-02', '08:55'));
    await record(c, left, tashkent('2026-03-02', '08:57'));
    await record(c, shiftless, tashkent('2026-03-02', '09:10'));
    await record(patient, slow, tashkent('2026-03-02', '09:00'));
    await record(c, left, tashkent('2026-03-02', '18:05'), 'check_out');
    await record(c, nightly, tashkent('2026-03-02', '21:55'));

    // 23:00: the day shifts are four hours past their end; the night shift and an 8-hour grace are not
    t.clock.set(tashkent('2026-03-02', '23:00'));
    const [a, b] = instances();
    // Both instances start the job at the same moment. Which of them gets it is not fixed, so the
    // outcomes are sorted before comparing: one ran, one skipped.
    const first = (await Promise.all([runScheduledJobs(a, job), runScheduledJobs(b, job)])).flat();
    expect(first.map((r) => r.outcome).sort()).toEqual(['ran', 'skipped']);
    // Three are closed: forgot, shiftless and sunday. left has checked out, and the night shift
    // and the longer grace are not yet due.
    expect(first.find((r) => r.outcome === 'ran')?.count).toBe(3);

    const closedAt = async (e: { employee: EmployeeRow }) => (await checkOutsOf(e.employee.id)).map((r) => r);
    expect(await closedAt(forgot)).toEqual([
      { day: '2026-03-02', at: tashkent('2026-03-02', '18:00').toISOString(), origin: 'auto_close' },
    ]);
    // Without a shift of their own, this employee is still closed at 18:00, the same end as the
    // day shift.
    expect(await closedAt(shiftless)).toEqual([
      { day: '2026-03-02', at: tashkent('2026-03-02', '18:00').toISOString(), origin: 'auto_close' },
    ]);
    expect(await closedAt(sunday)).toEqual([
      { day: '2026-03-01', at: tashkent('2026-03-01', '18:00').toISOString(), origin: 'auto_close' },
    ]);
    // The check-out the employee sent remains the only one; the job adds no second row beside it.
    expect((await closedAt(left)).map((r) => r.origin)).toEqual(['device']);
    expect(await closedAt(nightly)).toEqual([]);
    expect(await closedAt(slow)).toEqual([]);

    // the next tick finds the night shift and the patient company due; nothing is closed twice
    t.clock.set(tashkent('2026-03-03', '10:00'));
    const later = (await Promise.all([runScheduledJobs(a, job), runScheduledJobs(b, job)])).flat();
    expect(later.find((r) => r.outcome === 'ran')?.count).toBe(2);
    // The row keeps 2 March, the day the shift began, while its time is 06:00 on 3 March. Grouping
    // by the date of the timestamp would separate it from its check-in.
    expect(await closedAt(nightly)).toEqual([
      { day: '2026-03-02', at: tashkent('2026-03-03', '06:00').toISOString(), origin: 'auto_close' },
    ]);
    expect(await closedAt(slow)).toEqual([
      { day: '2026-03-02', at: tashkent('2026-03-02', '18:00').toISOString(), origin: 'auto_close' },
    ]);
    // A tick later instance b runs the job alone and gets through, but finds nothing left to
    // close.
    t.clock.advance(TICK);
    expect((await runScheduledJobs(b, job))[0]).toMatchObject({ outcome: 'ran', count: 0 });

    // each closed employee was told once: a stored notice, a push where a device is known, a chat message
    const people = [forgot, shiftless, sunday, nightly, slow].map((e) => e.employee.id);
    const notices = await t.db.db
      .selectFrom('notifications')
      .select(['employee_id', 'title', 'message'])
      .where('employee_id', 'in', people)
      .execute();
    // Comparing sorted lists catches a second notice as well as a missing one. Everyone in people
    // was closed by the job; left is not among them.
    expect(notices.map((n) => n.employee_id).sort()).toEqual([...people].sort());
    expect(notices.find((n) => n.employee_id === nightly.employee.id)).toEqual({
      employee_id: nightly.employee.id,
      title: 'Ishdan ketish avtomatik yopildi',
      message:
        "02.03.2026: ishdan ketganingiz qayd qilinmagan edi. Kun smena tugashi (06:00) bilan yopildi — tasdiqlanmagan. Noto'g'ri bo'lsa, kalendardan tuzatish so'rang.",
    });
    expect(t.push.sent.filter((p) => p.token === 'token-forgot').map((p) => p.title)).toEqual([
      'Ishdan ketish avtomatik yopildi',
    ]);
    // The whole recorder is compared, so a message to someone who was not closed, such as left,
    // would fail here too.
    expect(said.map((s) => s.id).sort()).toEqual([...people].sort());
    expect(said.find((s) => s.id === forgot.employee.id)?.text).toBe(
      botTexts.uz.checkoutAutoClosed('2026-03-02', '18:00'),
    );
    const audit = await t.db.db
      .selectFrom('audit_log')
      .select(['company_id', 'actor_kind', 'entity', 'action', 'after'])
      .where('entity', '=', 'attendance')
      .execute();
    // Three closings from the first run and two from the second. The query covers every attendance
    // entry in the log, so it also shows that the check-ins and the manual check-out left none of
    // this kind.
    expect(audit).toHaveLength(5);
    expect(audit.every((r) => r.actor_kind === 'system' && r.action === 'close')).toBe(true);
  });

  it('close nothing twice when two runs overlap (a claim taken over from a slow instance)', async () => {
    const staff = await Promise.all([1, 2, 3].map(() => seedEmployee(t, c)));
    for (const e of staff) await record(c, e, tashkent('2026-03-06', '09:00'));
    t.clock.set(tashkent('2026-03-06', '22:30'));
    // Calls the closing function without the scheduler, so no claim keeps the two runs apart and
    // avoiding duplicates is up to the function itself.
    const deps = (db: Db) => ({
      db: db.db,
      clock: t.clock,
      pushSender: t.push,
      chats,
      log: { warn: () => {} },
    });
    const counts = await Promise.all([
      closeForgottenCheckouts(deps(t.db), t.clock.now()),
      closeForgottenCheckouts(deps(second), t.clock.now()),
    ]);
    // How the three closings are divided between the runs depends on timing, for example 3 and 0
    // or 1 and 2. Only the sum is fixed, and each employee must end with one row.
    expect(counts[0] + counts[1]).toBe(3);
    for (const e of staff) expect(await checkOutsOf(e.employee.id)).toHaveLength(1);
  });

  it('show as unconfirmed in the employee’s month and end worked time at the shift’s end; the next day starts clean', async () => {
    const e = await seedEmployee(t, c);
    // The clock goes back from 6 to 4 March here. That does no harm to this employee, who is new
    // and has no later events.
    await record(c, e, tashkent('2026-03-04', '09:30'));
    t.clock.set(tashkent('2026-03-04', '22:01'));
    await runScheduledJobs(instances()[0], job);

    const month = await t.app.inject({
      method: 'GET',
      url: `/api/attendance/employee/${e.employee.id}?month=3&year=2026`,
      headers: bearer(e.token),
    });
    // Only the check-out written by the job is marked unconfirmed. It shows 18:00, the shift's
    // end, and not 22:01, when the job ran.
    expect(body(month).attendances).toEqual([
      expect.objectContaining({ type: 'check_in', status: 'late', unconfirmed: false, corrected: false }),
      expect.objectContaining({
        type: 'check_out',
        timestamp: '2026-03-04T18:00:00.000+05:00',
        unconfirmed: true,
        corrected: false,
      }),
    ]);
    const stats = await t.app.inject({
      method: 'GET',
      url: `/api/employees/${e.employee.id}/attendance-stats?period=this_week`,
      headers: bearer(e.token),
    });
    expect((body(stats).days as { date: string }[]).find((d) => d.date === '2026-03-04')).toMatchObject({
      status: 'late',
      check_out: '2026-03-04T18:00:00.000+05:00',
    });

    t.clock.set(tashkent('2026-03-05', '08:45'));
    const today = await t.app.inject({
      method: 'GET',
      url: '/api/attendance/me/today-status',
      headers: bearer(e.token),
    });
    // Yesterday's automatic check-out must not count towards today: both flags are false and the
    // app waits for a check-in, which the record call then makes and expects to be accepted.
    expect(body(today)).toMatchObject({
      has_checkin: false,
      has_checkout: false,
      geofence_mode: 'awaiting_checkin',
    });
    await record(c, e, tashkent('2026-03-05', '08:50'));
  });
});
