/*
 * Follows an employee's record through the HTTP API: a dated branch change, leaving and returning,
 * a password reset, edits to personal fields and a cancelled account deletion. The app, its
 * database and its clock are shared by all tests, while each test seeds its own companies. The
 * clock keeps its position from one test to the next, so tests that depend on a date or hour set
 * it first, sometimes backwards. Requests go through one helper, and the database is written
 * directly only to prepare a state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pointNorthOf } from '../src/domain/geo.js';
import { newId } from '../src/ids.js';
import { runDailyJobs } from '../src/scheduler.js';
import { checkinBody, seedDepartment, tashkent } from './attendanceFixtures.js';
import {
  bearer,
  body,
  createTestApp,
  nextPhone,
  seedCompany,
  seedEmployee,
  type TestApp,
} from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  // Monday 2 March 2026, 09:00 in Tashkent.
  t = await createTestApp({ now: tashkent('2026-03-02', '09:00') });
});
afterAll(async () => t?.close());

/**
 * Adds the /api prefix and returns the raw response, so callers can check refusals as well.
 * Without a token no authorization header is sent, as the sign-in calls need.
 */
const send = (method: 'GET' | 'POST' | 'PATCH', url: string, token?: string, payload?: object) =>
  t.app.inject({ method, url: `/api${url}`, payload, headers: token ? bearer(token) : {} });

const signIn = (phone: string, password: string) =>
  send('POST', '/auth/employee-login', undefined, { phone, password });

/**
 * Writes the branch straight to the database and returns the same row, so a test can use its id
 * and coordinates. The creation time comes from the test clock, not the real one.
 */
async function secondBranch(companyId: string, latitude = 41.35, longitude = 69.3) {
  const branch = {
    id: newId(),
    company_id: companyId,
    name: 'Chilonzor filiali',
    latitude,
    longitude,
    radius_meters: 120,
    created_at: t.clock.now().toISOString(),
  };
  await t.db.db.insertInto('branches').values(branch).execute();
  return branch;
}

describe('an effective-dated branch change', () => {
  it('waits for Tashkent midnight, then the check-in radius is the new branch', async () => {
    t.clock.set(tashkent('2026-03-02', '09:00'));
    const c = await seedCompany(t);
    const { employee, token } = await seedEmployee(t, c);
    const second = await secondBranch(c.company.id);

    // The date is tomorrow by the test clock, so the change is stored but not applied. The spaces
    // around the note must be gone when the history is read.
    const res = await send('PATCH', `/employees/${employee.id}/branch`, c.adminToken, {
      branch_id: second.id,
      effective_from: '2026-03-03',
      note: '  Yangi filial ochildi ',
    });
    expect(body(res)).toMatchObject({ success: true, applies_now: false, effective_from: '2026-03-03' });
    const profile = async () =>
      body(await send('GET', `/employees/${employee.id}/profile`, token)).employee as {
        branch_id: string;
      };
    // The employee's own profile keeps the first branch, although the history below already lists
    // the change as a future one.
    expect((await profile()).branch_id).toBe(c.branch.id);

    const history = body(await send('GET', `/employees/${employee.id}/history`, c.adminToken));
    expect(history.branch).toEqual([
      expect.objectContaining({
        effective_from: '2026-03-03',
        note: 'Yangi filial ochildi',
        is_future: true,
        branches: { id: second.id, name: 'Chilonzor filiali' },
      }),
    ]);

    // Still Monday at 23:59: nothing falls due.
    t.clock.set(tashkent('2026-03-02', '23:59'));
    expect((await runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs })).changesApplied).toBe(0);
    // One second past midnight in Tashkent is still 19:00 on 2 March in UTC. A job that took its
    // day from UTC would find nothing due here and apply the change five hours late.
    t.clock.set(new Date(tashkent('2026-03-03', '00:00').getTime() + 1000));
    expect((await runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs })).changesApplied).toBe(1);
    expect((await profile()).branch_id).toBe(second.id);

    t.clock.set(tashkent('2026-03-03', '08:50'));
    // The same body without a point is accepted at the first branch in the leaver test, so the
    // refusal here comes from the move. It goes first because a refused attempt leaves the day's
    // check-in free for the next one.
    const atOld = await send('POST', '/attendance', token, checkinBody(c, employee));
    expect(atOld.statusCode).toBe(400);
    // A point 20 north of the second branch, well inside its radius_meters of 120.
    const p = pointNorthOf(second, 20);
    const atNew = await send('POST', '/attendance', token, checkinBody(c, employee, p));
    expect(body(atNew).success).toBe(true);
  });

  it('applies at once when dated today, and refuses a branch of another company or a bad date', async () => {
    // Turns the clock back from 3 March, where the previous test left it, so that the date sent
    // below is today.
    t.clock.set(tashkent('2026-03-02', '10:00'));
    const c = await seedCompany(t);
    const other = await seedCompany(t, 'Boshqa MChJ');
    const { employee } = await seedEmployee(t, c);
    const second = await secondBranch(c.company.id);
    const now = await send('PATCH', `/employees/${employee.id}/branch`, c.adminToken, {
      branch_id: second.id,
      effective_from: '2026-03-02',
    });
    expect(body(now)).toMatchObject({ success: true, applies_now: true });
    // The daily job is not run in between: a change dated today has to reach the record within the
    // request itself.
    const e = body(await send('GET', `/employees/${employee.id}`, c.adminToken)).employee as Record<
      string,
      unknown
    >;
    expect(e.branch_id).toBe(second.id);
    // The first branch exists but belongs to another company. 30 February has the right form but
    // is no calendar day, 02.03.2026 is a real day in the wrong form, and the last payload names
    // no branch.
    for (const payload of [
      { branch_id: other.branch.id, effective_from: '2026-03-02' },
      { branch_id: 'no-such-branch', effective_from: '2026-03-02' },
      { branch_id: second.id, effective_from: '2026-02-30' },
      { branch_id: second.id, effective_from: '02.03.2026' },
      { effective_from: '2026-03-02' },
    ]) {
      const r = await send('PATCH', `/employees/${employee.id}/branch`, c.adminToken, payload);
      // The payload is passed as the message, so a failure inside the loop shows which case it
      // was.
      expect(r.statusCode, JSON.stringify(payload)).toBe(400);
      expect(typeof body(r).error).toBe('string');
    }
  });
});

describe('a leaver', () => {
  it('cannot sign in or check in, drops out of the lists and counts, keeps his history, and comes back', async () => {
    // The hour matters later: the month's statistics must still show this 08:40 check-in after the
    // employee has left.
    t.clock.set(tashkent('2026-03-02', '08:40'));
    const c = await seedCompany(t);
    const { employee, token } = await seedEmployee(t, c);
    // The employee is made head of the department here and a member of it just below. Leaving must
    // therefore clear the head, counted as heads_cleared 1, and also bring employee_count down to
    // 0.
    const dept = await seedDepartment(t, c, employee.id);
    await t.db.db
      .updateTable('employees')
      .set({ department_id: dept })
      .where('id', '=', employee.id)
      .execute();
    // Checking in before the deactivation gives the today list a line to drop, and leaves a
    // check-out open to be tried afterwards.
    expect(body(await send('POST', '/attendance', token, checkinBody(c, employee))).success).toBe(true);
    // Leaves one salary entry, which the history must still hold after the employee has left.
    await send('PATCH', `/employees/${employee.id}/salary`, c.adminToken, {
      salary: 7000000,
      effective_from: '2026-03-01',
    });

    const off = await send('POST', `/employees/${employee.id}/deactivate`, c.adminToken);
    expect(body(off)).toMatchObject({ success: true, heads_cleared: 1 });

    // The token was issued before the deactivation and still stops working at once, so the leaver
    // does not stay signed in until it expires.
    expect((await send('GET', `/employees/${employee.id}/profile`, token)).statusCode).toBe(401);
    t.clock.set(tashkent('2026-03-02', '18:30'));
    const out = await send('POST', '/attendance', token, checkinBody(c, employee, { type: 'check_out' }));
    expect(out.statusCode).toBe(401);
    expect(body(await signIn(employee.phone, 'Demo1234'))).toMatchObject({ success: false });

    // The employee list names people by id and the today list by employee_id. The id is taken
    // first and employee_id only when there is none.
    const ids = (answer: Record<string, unknown>, field: string) =>
      (answer[field] as { id?: string; employee_id?: string }[]).map((x) => x.id ?? x.employee_id);
    const list = body(await send('GET', `/employees/company/${c.company.id}`, c.adminToken));
    expect(ids(list, 'employees')).not.toContain(employee.id);
    const today = body(await send('GET', `/attendance/company/${c.company.id}/today`, c.adminToken));
    expect(ids(today, 'attendances')).not.toContain(employee.id);
    const depts = body(await send('GET', `/departments/company/${c.company.id}`, c.adminToken));
    // The department itself stays; only its head and its count change.
    expect(depts.departments).toEqual([expect.objectContaining({ id: dept, employee_count: 0, head: null })]);

    const leavers = body(await send('GET', `/employees/company/${c.company.id}/leavers`, c.adminToken));
    // An exact list, so nobody else may appear among the leavers. A deactivated employee has no
    // removal date, unlike one whose account deletion is pending.
    expect(leavers.employees).toEqual([
      expect.objectContaining({
        id: employee.id,
        state: 'deactivated',
        remove_after: null,
        // the register shows a leaver's last place like anyone else's
        position: employee.position,
        shift_id: employee.shift_id,
        branch_id: employee.branch_id,
      }),
    ]);
    // The administrator still reads the record, its history and its month.
    const record = body(await send('GET', `/employees/${employee.id}`, c.adminToken));
    expect((record.employee as Record<string, unknown>).deactivated_at).toEqual(expect.any(String));
    const history = body(await send('GET', `/employees/${employee.id}/history`, c.adminToken));
    expect((history.salary as unknown[]).length).toBe(1);
    const stats = body(
      await send('GET', `/employees/${employee.id}/attendance-stats?period=this_month`, c.adminToken),
    );
    // Only the date and minute are compared, which leaves seconds and offset open. If the day were
    // missing, find would give undefined and the match would fail.
    expect(
      (stats.days as { date: string; check_in: string | null }[]).find((d) => d.date === '2026-03-02'),
    ).toMatchObject({ check_in: expect.stringContaining('2026-03-02T08:40') });

    const back = await send('POST', `/employees/${employee.id}/reactivate`, c.adminToken);
    expect(body(back).success).toBe(true);
    // Coming back does not revive the old token; the employee has to sign in again.
    expect((await send('GET', `/employees/${employee.id}/profile`, token)).statusCode).toBe(401);
    // Moves the clock on, so the new sign-in falls later than the reactivation.
    t.clock.advance(2000);
    expect(body(await signIn(employee.phone, 'Demo1234'))).toMatchObject({ success: true });
    const again = body(await send('GET', `/employees/company/${c.company.id}`, c.adminToken));
    expect(ids(again, 'employees')).toContain(employee.id);
    // The employee must leave this register on returning, not merely reappear in the main list.
    expect(
      body(await send('GET', `/employees/company/${c.company.id}/leavers`, c.adminToken)).employees,
    ).toEqual([]);
  });
});

describe('a reset password', () => {
  it('is shown once, signs in, and ends the old sessions and the old password', async () => {
    const c = await seedCompany(t);
    const { employee, token } = await seedEmployee(t, c);
    const res = body(await send('POST', `/employees/${employee.id}/reset-password`, c.adminToken));
    expect(res.success).toBe(true);
    const password = res.password as string;
    // Exactly ten characters with at least one letter and one digit; the two lookaheads check the
    // mix and the final part fixes the length.
    expect(password).toMatch(/^(?=.*[A-Za-z])(?=.*\d).{10}$/);

    // Checked before the clock moves, so the old session must end with the reset itself and not
    // some time later.
    expect((await send('GET', `/employees/${employee.id}/profile`, token)).statusCode).toBe(401);
    t.clock.advance(1500);
    expect(body(await signIn(employee.phone, 'Demo1234')).success).toBe(false);
    // The new password opens the account; this test confirmed no device, so the code follows.
    expect(body(await signIn(employee.phone, password))).toMatchObject({ success: true, requires_otp: true });
    // The code is read from the test's own record of codes for this phone. Only this second step
    // yields the token used below, because the password alone was answered with requires_otp.
    const fresh = body(
      await send('POST', '/auth/verify-employee-otp', undefined, {
        phone: employee.phone,
        code: t.otp.lastCode(employee.phone),
        employee_id: employee.id,
      }),
    );
    expect(fresh.success).toBe(true);
    const ok = await send('GET', `/employees/${employee.id}/profile`, fresh.token as string);
    expect(ok.statusCode).toBe(200);
    // The old token stays dead after the new sign-in.
    expect((await send('GET', `/employees/${employee.id}/profile`, token)).statusCode).toBe(401);
  });
});

describe('editing the personal fields', () => {
  it('changes what is sent, asks a new phone for the sign-in code, and refuses a taken phone', async () => {
    const c = await seedCompany(t);
    const other = await seedCompany(t, 'Boshqa MChJ');
    const { employee } = await seedEmployee(t, c);
    const { employee: elsewhere } = await seedEmployee(t, other);
    // A number not yet in use. It is sent below with the country code and spaces, and must come
    // back as the bare digits, so one number has one stored form.
    const phone = nextPhone('97');
    const res = await send('PATCH', `/employees/${employee.id}/details`, c.adminToken, {
      last_name: ' Sodiqov ',
      first_name: 'Jasur',
      phone: `+998 ${phone.slice(0, 2)} ${phone.slice(2)}`,
      birth_date: '1988-11-30',
      position: ' Kassir ',
      rest_days: 'sunday',
    });
    // Names and position come back trimmed. The salary was not sent, so it must keep its seeded
    // value; an edit touches only the fields it names.
    expect(body(res)).toMatchObject({
      success: true,
      phone_changed: true,
      employee: {
        full_name: 'Sodiqov Jasur',
        phone,
        birth_date: '1988-11-30',
        position: 'Kassir',
        rest_days: 'sunday',
        salary: 5000000,
      },
    });
    // The password still holds on the new number, but it no longer suffices alone: the changed
    // phone has to be confirmed by a code.
    expect(body(await signIn(phone, 'Demo1234'))).toMatchObject({ success: true, requires_otp: true });

    const taken = await send('PATCH', `/employees/${employee.id}/details`, c.adminToken, {
      phone: elsewhere.phone,
    });
    // Another company's phone is refused without saying whose it is.
    expect(taken.statusCode).toBe(409);
    expect(body(taken).error).toBe(
      "Bu telefon raqam bilan xodim qo'shib bo'lmaydi. Xodimdan boshqa raqam so'rang",
    );
    // The same phone again is no change and no new code.
    const same = await send('PATCH', `/employees/${employee.id}/details`, c.adminToken, { phone });
    expect(body(same)).toMatchObject({ success: true, phone_changed: false });

    // An empty edit is refused, as is a name that is blank once trimmed. The birth date lies in
    // the future by the test clock, which stands in March 2026, and the last value is not an
    // accepted rest day.
    for (const payload of [
      {},
      { last_name: '  ' },
      { phone: '12345' },
      { birth_date: '2030-01-01' },
      { rest_days: 'juma' },
    ]) {
      const r = await send('PATCH', `/employees/${employee.id}/details`, c.adminToken, payload);
      expect(r.statusCode, JSON.stringify(payload)).toBe(400);
    }
    // The refused edits must leave no trace, so the values of the one accepted edit are still
    // there.
    const after = body(await send('GET', `/employees/${employee.id}`, c.adminToken)).employee;
    expect(after).toMatchObject({ full_name: 'Sodiqov Jasur', phone });
  });
});

describe('a pending account deletion', () => {
  // Sets up a deletion already confirmed, which takes two writes: the block on the employee and
  // the pending row with its removal date. Both use the same instant. A negative daysLeft puts
  // that date in the past, so -1 means the grace period ended 24 hours ago.
  async function confirmDeletion(companyId: string, employeeId: string, daysLeft: number) {
    const now = t.clock.now();
    await t.db.db
      .updateTable('employees')
      .set({ blocked_at: now.toISOString() })
      .where('id', '=', employeeId)
      .execute();
    await t.db.db
      .insertInto('account_deletions')
      .values({
        id: newId(),
        user_kind: 'employee',
        user_id: employeeId,
        company_id: companyId,
        requested_at: now.toISOString(),
        remove_after: new Date(now.getTime() + daysLeft * 86400_000).toISOString(),
        removed_at: null,
      })
      .execute();
  }

  it('is listed with its date and can be cancelled within the grace days, not after', async () => {
    const c = await seedCompany(t);
    const { employee } = await seedEmployee(t, c);
    await confirmDeletion(c.company.id, employee.id, 30);
    const leavers = body(await send('GET', `/employees/company/${c.company.id}/leavers`, c.adminToken));
    expect(leavers.employees).toEqual([
      expect.objectContaining({
        id: employee.id,
        state: 'deletion_pending',
        remove_after: expect.any(String),
      }),
    ]);
    // Cancelling must also lift the block, which the sign-in two seconds later proves.
    expect(body(await send('POST', `/employees/${employee.id}/cancel-deletion`, c.adminToken)).success).toBe(
      true,
    );
    t.clock.advance(2000);
    expect(body(await signIn(employee.phone, 'Demo1234')).success).toBe(true);
    // Nothing may be left for the daily job to remove once the deletion is cancelled.
    expect((await runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs })).accountsRemoved).toBe(0);
    // With no deletion pending any more, a second cancel is a conflict and not a silent success.
    const again = await send('POST', `/employees/${employee.id}/cancel-deletion`, c.adminToken);
    expect(again.statusCode).toBe(409);

    // This employee is set up after the daily job ran, so the account still exists and its row is
    // not marked removed. The refusal therefore rests on the passed date alone, without waiting
    // for the job.
    const { employee: late } = await seedEmployee(t, c);
    await confirmDeletion(c.company.id, late.id, -1);
    const tooLate = await send('POST', `/employees/${late.id}/cancel-deletion`, c.adminToken);
    expect(tooLate.statusCode).toBe(409);
  });
});
