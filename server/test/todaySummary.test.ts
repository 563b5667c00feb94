/*
 * Checks the endpoint that sums up a company's attendance for today, in its totals and per
 * department. One app with a clock held at noon in Tashkent serves the whole file. The two insert
 * helpers write attendance and leave rows straight to the database, which allows states such as a
 * rejected check-in without going through review. The main test gives each person one
 * distinguishing situation, compares the totals, then compares them with the full employee and
 * attendance lists. A second, parameterised test covers callers who are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, body, createTestApp, seedCompany, seedEmployee, type TestApp } from './helpers.js';
import { seedDepartment, tashkent } from './attendanceFixtures.js';
import { newId } from '../src/ids.js';
import type { LeaveStatus, ReviewState } from '../src/db/schema.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ now: tashkent('2026-03-03', '12:00') });
});
afterAll(async () => t?.close());

/**
 * Has to be the same day as the clock given to the app above, or the rows below would no longer
 * count as today's.
 */
const TODAY = '2026-03-03';

async function record(
  companyId: string,
  employeeId: string,
  type: 'check_in' | 'check_out',
  extra: { status?: string | null; review?: ReviewState | null; day?: string } = {},
) {
  // A check-in lands at 04:00Z and a check-out at 04:09Z, which is 09:00 and 09:09 in Tashkent:
  // the same calendar day in both zones, in that order, and before the app's noon.
  const at = `${extra.day ?? TODAY}T04:0${type === 'check_in' ? 0 : 9}:00.000Z`;
  await t.db.db
    .insertInto('attendance')
    .values({
      id: newId(),
      company_id: companyId,
      employee_id: employeeId,
      type,
      day: extra.day ?? TODAY,
      at,
      status: type === 'check_in' ? (extra.status ?? 'on_time') : null,
      late_minutes: extra.status === 'late' ? 15 : 0,
      latitude: null,
      longitude: null,
      distance_meters: null,
      device_id: 'dev',
      is_new_device: 0,
      face_match_score: 0.9,
      spoof_score: 0.9,
      selfie_key: null,
      created_at: at,
      location_accuracy_meters: null,
      location_age_ms: null,
      device_time: null,
      flags: null,
      review_state: extra.review ?? null,
      reviewer_id: null,
      reviewer_name: null,
      reviewed_at: null,
      review_reason: null,
    })
    .execute();
}

/**
 * Both dates are stored as given, so a one-day leave passes the same day twice. Only a pending
 * leave has no deciding party.
 */
async function leave(companyId: string, employeeId: string, from: string, to: string, status: LeaveStatus) {
  await t.db.db
    .insertInto('leaves')
    .values({
      id: newId(),
      company_id: companyId,
      employee_id: employeeId,
      type: 'day_off',
      start_date: from,
      end_date: to,
      reason: 'Oilaviy',
      expected_time: null,
      status,
      decided_by_kind: status === 'pending' ? null : 'admin',
      decided_by_id: null,
      decided_by_name: null,
      decision_reason: null,
      decided_at: null,
      created_at: t.clock.now().toISOString(),
    })
    .execute();
}

describe('GET /attendance/company/:id/today/summary', () => {
  it('counts the day as the lists hold it: who came, late, excused, gone home, per department', async () => {
    const c = await seedCompany(t);
    const cid = c.company.id;
    const sales = await seedDepartment(t, c, null, 'Savdo');
    const office = await seedDepartment(t, c, null, 'Ofis');
    const empty = await seedDepartment(t, c, null, 'Bo‘sh');
    // The extra fields are spread last, so a person can be seeded as deactivated or blocked
    // without touching the department.
    const person = async (department: string | null, fields: object = {}) =>
      (await seedEmployee(t, c, { department_id: department, ...fields })).employee.id;

    const inAndOut = await person(sales);
    await record(cid, inAndOut, 'check_in');
    await record(cid, inAndOut, 'check_out');
    const late = await person(sales);
    await record(cid, late, 'check_in', { status: 'late' });
    const rejected = await person(sales); // HR rejected the check-in: absent
    await record(cid, rejected, 'check_in', { review: 'rejected' });
    const confirmedFlag = await person(office); // a flagged check-in still pending review counts
    await record(cid, confirmedFlag, 'check_in', { review: 'pending' });
    const excused = await person(office);
    await leave(cid, excused, '2026-03-02', '2026-03-04', 'approved');
    const excusedButCame = await person(office); // came anyway: present, not on leave
    await leave(cid, excusedButCame, TODAY, TODAY, 'approved');
    await record(cid, excusedButCame, 'check_in');
    const pendingLeave = await person(null); // a leave not decided excuses nobody
    await leave(cid, pendingLeave, TODAY, TODAY, 'pending');
    const otherDay = await person(null); // a leave of another day neither
    // Leave from tomorrow and a check-in from yesterday surround today on both sides, so a loose
    // date filter in either table would change the totals.
    await leave(cid, otherDay, '2026-03-04', '2026-03-05', 'approved');
    await record(cid, otherDay, 'check_in', { day: '2026-03-02' });
    // Deactivated two days before, so today's check-in row must add neither to the head count nor
    // to those present.
    const leaver = await person(sales, { deactivated_at: '2026-03-01T00:00:00.000Z' });
    await record(cid, leaver, 'check_in');
    // an account being deleted is no longer listed, but its check-in of today is in the today list
    const deleting = await person(sales, { blocked_at: '2026-03-03T01:00:00.000Z' });
    await record(cid, deleting, 'check_in');

    // Without the company filter this check-in would raise the present count from 5 to 6.
    const other = await seedCompany(t, 'Boshqa MChJ');
    const stranger = (await seedEmployee(t, other, {})).employee.id;
    await record(other.company.id, stranger, 'check_in');

    const get = (url: string) =>
      t.app.inject({ method: 'GET', url: `/api${url}`, headers: bearer(c.adminToken) });
    const res = await get(`/attendance/company/${cid}/today/summary`);
    expect(res.statusCode).toBe(200);
    const s = body(res);
    // Eight people are listed, as the leaver and the blocked account are left out. Present is two
    // from sales, two from the office and the blocked account. The three not checked out are the
    // late one, the flagged one and the one who came despite leave.
    expect(s).toMatchObject({
      success: true,
      date: TODAY,
      total: 8,
      present: 5,
      late: 1,
      on_leave: 1,
      absent: 2,
      not_checked_out: 3,
    });
    // String() turns the missing department into the key "null", which the expected object below
    // spells as a plain null key.
    const byDepartment = Object.fromEntries(
      (s.departments as { department_id: string | null; total: number; arrived: number }[]).map((d) => [
        String(d.department_id),
        [d.total, d.arrived],
      ]),
    );
    // Arrivals here add up to 4, not 5, because the blocked account belongs to sales but is not
    // listed there.
    expect(byDepartment).toEqual({ [sales]: [3, 2], [office]: [3, 2], null: [2, 0] });
    // A department without people is left out altogether, not reported as [0, 0].
    expect(byDepartment[empty]).toBeUndefined();

    // the same head count and arrivals as the two whole lists it stands for
    const employees = body(await get(`/employees/company/${cid}`)).employees as unknown[];
    const lines = body(await get(`/attendance/company/${cid}/today`)).attendances as { type: string }[];
    expect(employees).toHaveLength(s.total as number);
    // Seven check-ins of this company are dated today; the list must drop the rejected one and the
    // leaver's to reach 5.
    expect(lines.filter((l) => l.type === 'check_in')).toHaveLength(s.present as number);
  });

  it.each([
    { who: 'no token', headers: {}, status: 401 },
    { who: "another company's administrator", other: true, status: 403 },
  ])('refuses $who', async ({ headers, other, status }) => {
    // Both cases ask for this company; the second signs in with the other one's valid token, so it
    // gets 403, not 401.
    const c = await seedCompany(t);
    const o = await seedCompany(t);
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/attendance/company/${c.company.id}/today/summary`,
      headers: other ? bearer(o.adminToken) : headers,
    });
    expect(res.statusCode).toBe(status);
    expect(body(res).success).toBe(false);
  });
});
