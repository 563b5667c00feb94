/*
 * Sends late check-ins through the HTTP API under a settable clock and follows what they cause:
 * rows in `admin_notifications`, recorded pushes, and the answers of the list and read endpoints.
 * One app, database, clock and push recorder serve all the tests, so they stay apart by seeding
 * their own companies and reading rows by administrator id. `lateCheckIn` moves the shared clock
 * and leaves it there, so its calls go in calendar order and whatever follows runs at that moment.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { EmployeeRow } from '../src/db/schema.js';
import { newId } from '../src/ids.js';
import { checkinBody, tashkent } from './attendanceFixtures.js';
import {
  bearer,
  body,
  createTestApp,
  nextPhone,
  passwordHash,
  seedCompany,
  seedEmployee,
  type SeededCompany,
  type TestApp,
} from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
// The `?.` matters when `createTestApp` fails: `t` is then still undefined, and a throw here would
// only add noise to the real error.
afterAll(async () => t?.close());

/** Another administrator of the company, signed in now; `blocked` = his account is being deleted. */
async function secondAdmin(c: SeededCompany, blocked = false) {
  // Made up front because the row and the token must carry the same id.
  const id = newId();
  await t.db.db
    .insertInto('admins')
    .values({
      id,
      company_id: c.company.id,
      first_name: 'Ikkinchi',
      last_name: 'Admin',
      phone: nextPhone('90'),
      password_hash: await passwordHash(),
      blocked_at: blocked ? t.clock.now().toISOString() : null,
      created_at: t.clock.now().toISOString(),
    })
    .execute();
  return { id, token: await t.tokenFor({ kind: 'admin', id, companyId: c.company.id }) };
}

/**
 * Reads the table directly, so it also works for a blocked administrator without signing him in.
 * The rows come in no set order: compare counts or look for a message, don't rely on positions
 * once there is more than one.
 */
const noticesOf = (adminId: string) =>
  t.db.db.selectFrom('admin_notifications').selectAll().where('admin_id', '=', adminId).execute();

/** The employee checks in `late` minutes after his 09:00 shift on `day`. */
async function lateCheckIn(c: SeededCompany, e: { employee: EmployeeRow }, day: string, late: number) {
  // Minutes become milliseconds: 50 on 2026-03-02 gives 09:50 Tashkent time, 75 gives 10:15.
  const at = new Date(tashkent(day, '09:00').getTime() + late * 60_000);
  t.clock.set(at);
  // a token of that moment: the days run over more than a token's life
  const token = await t.tokenFor({ kind: 'employee', id: e.employee.id, companyId: c.company.id });
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/attendance',
    headers: bearer(token),
    payload: checkinBody(c, e.employee),
  });
  // Checked here so that the sums in the tests can be relied on. The minutes run from 09:00, not
  // from the end of the grace, and `late` must exceed the grace or the status would not be 'late'.
  expect(body(res)).toMatchObject({ success: true, status: 'late', late_minutes: late });
}

describe('the warning when a month goes over the lateness allowance', () => {
  it('reaches every active administrator of the company once, the moment the allowance is passed', async () => {
    // Set before seeding, because `secondAdmin` stamps `created_at` and `blocked_at` from this
    // clock.
    t.clock.set(tashkent('2026-03-02', '08:00'));
    const c = await seedCompany(t);
    const second = await secondAdmin(c);
    const leaving = await secondAdmin(c, true);
    // A company with no late employee: its administrator shows that notices stay within the
    // company concerned.
    const elsewhere = await seedCompany(t);
    const e = await seedEmployee(t, c, { first_name: 'Aziza', last_name: 'Rahimova' });

    // The running March total is 50, then 60, 68 and 98 against a limit of 60. Only the step from
    // 60 to 68 may create a notice.
    await lateCheckIn(c, e, '2026-03-02', 50);
    await lateCheckIn(c, e, '2026-03-03', 10); // 60: at the allowance, not over it
    expect(await noticesOf(c.adminId)).toHaveLength(0);
    await lateCheckIn(c, e, '2026-03-04', 8); // 68
    await lateCheckIn(c, e, '2026-03-05', 30); // already over: nothing new

    for (const admin of [c.adminId, second.id]) {
      const notices = await noticesOf(admin);
      // One notice after two check-ins over the limit. Its text says 68 and not 98, so it keeps
      // the total of the moment the limit was passed.
      expect(notices).toHaveLength(1);
      expect(notices[0]).toMatchObject({
        company_id: c.company.id,
        kind: 'late_limit',
        title: 'Kechikish limiti oshdi',
        message: 'Aziza Rahimova shu oyda 68 daqiqa kechikdi (limit 60 daqiqa)',
        link: `/employees/${e.employee.id}`,
        is_read: 0,
      });
    }
    expect(await noticesOf(leaving.id)).toHaveLength(0);
    expect(await noticesOf(elsewhere.adminId)).toHaveLength(0);

    // a new month, a new allowance
    await lateCheckIn(c, e, '2026-04-01', 61);
    // The message says 61, so March's 98 minutes were not carried over. `toContain` is used
    // because the March notice is still in the list.
    expect((await noticesOf(c.adminId)).map((n) => n.message)).toContain(
      'Aziza Rahimova shu oyda 61 daqiqa kechikdi (limit 60 daqiqa)',
    );
  });

  it("follows the company's allowance and says nothing twice in a month even when an excuse brings it back under", async () => {
    t.clock.set(tashkent('2026-03-02', '08:00'));
    const c = await seedCompany(t);
    // Lowered before the first check-in, so that 25 minutes pass the limit on their own; under 60
    // they would not.
    await t.db.db
      .updateTable('companies')
      .set({ monthly_late_limit_minutes: 20 })
      .where('id', '=', c.company.id)
      .execute();
    const e = await seedEmployee(t, c);
    await lateCheckIn(c, e, '2026-03-02', 25);
    expect(await noticesOf(c.adminId)).toHaveLength(1);
    // the 2nd is excused afterwards by an approved lateness request: 0 minutes counted again
    await t.db.db
      .insertInto('leaves')
      .values({
        id: newId(),
        company_id: c.company.id,
        employee_id: e.employee.id,
        type: 'late',
        start_date: '2026-03-02',
        end_date: '2026-03-02',
        reason: 'Shifokor',
        expected_time: '09:30',
        status: 'approved',
        decided_by_kind: 'admin',
        decided_by_id: c.adminId,
        decided_by_name: 'Admin',
        decision_reason: null,
        decided_at: t.clock.now().toISOString(),
        created_at: t.clock.now().toISOString(),
      })
      .execute();
    const status = body(
      await t.app.inject({
        method: 'GET',
        url: `/api/attendance/late-status/${e.employee.id}`,
        headers: bearer(e.token),
      }),
    );
    // Confirms the premise of the next step: the arrival at 09:25 is before the excused 09:30, so
    // the 25 minutes drop out and the total is back at 0.
    expect(status).toMatchObject({ used_minutes: 0, monthly_limit: 20 });
    // The total goes from 0 to 21 and passes 20 a second time. A rule that looked only at the
    // crossing would warn again; the notice already given this month has to prevent it.
    await lateCheckIn(c, e, '2026-03-03', 21); // over again, in the same month
    expect(await noticesOf(c.adminId)).toHaveLength(1);
  });

  it("is pushed to the devices the administrators registered, and to no one else's", async () => {
    t.clock.set(tashkent('2026-03-02', '08:00'));
    const c = await seedCompany(t);
    const second = await secondAdmin(c);
    const other = await seedCompany(t);
    // The id and the token are separate arguments so that one administrator can try to register a
    // device for another.
    const register = (id: string, token: string, fcm: string | null) =>
      t.app.inject({
        method: 'PUT',
        url: `/api/admins/${id}/fcm-token`,
        headers: bearer(token),
        payload: { fcm_token: fcm },
      });
    // Sent with spaces around it, while the push below goes to 'hr-phone': the token is trimmed on
    // the way in.
    expect(body(await register(c.adminId, c.adminToken, ' hr-phone '))).toEqual({ success: true });
    // the same device signed in by another company's administrator: both keep it, each company its own
    await register(other.adminId, other.adminToken, 'hr-phone');
    // Refused even within one company: an administrator registers devices for himself only.
    expect((await register(second.id, c.adminToken, 'x')).statusCode).toBe(403);
    const e = await seedEmployee(t, c, { first_name: 'Bobur', last_name: 'Qodirov' });
    await lateCheckIn(c, e, '2026-03-02', 70);
    // The check-in's answer does not promise that the push has been recorded yet, so this polls
    // until it shows up or the wait times out.
    await vi.waitFor(() => expect(t.push.sent.some((m) => m.token === 'hr-phone')).toBe(true));
    const mine = t.push.sent.filter((m) => m.token === 'hr-phone');
    // The whole list is compared: the device is registered in two companies, and a push on behalf
    // of the other one would appear as a second entry.
    expect(mine).toEqual([
      {
        token: 'hr-phone',
        title: 'Kechikish limiti oshdi',
        body: 'Bobur Qodirov shu oyda 70 daqiqa kechikdi (limit 60 daqiqa)',
        data: { link: `/employees/${e.employee.id}` },
      },
    ]);
  });
});

describe('GET /admin/notifications and POST /admin/notifications/:id/read', () => {
  it("lists the administrator's own notices newest first, counts the unread, and marks one read", async () => {
    t.clock.set(tashkent('2026-03-02', '08:00'));
    const c = await seedCompany(t);
    const second = await secondAdmin(c);
    const a = await seedEmployee(t, c, { first_name: 'Aziza', last_name: 'Rahimova' });
    const b = await seedEmployee(t, c, { first_name: 'Bobur', last_name: 'Qodirov' });
    // Each employee has an allowance of his own, and 61 and 75 each pass 60 alone. The different
    // days give the two notices a definite order.
    await lateCheckIn(c, a, '2026-03-02', 61);
    await lateCheckIn(c, b, '2026-03-03', 75);
    const token = await t.tokenFor({ kind: 'admin', id: c.adminId, companyId: c.company.id });
    const list = async (lang?: string) =>
      body(
        await t.app.inject({
          method: 'GET',
          url: '/api/admin/notifications',
          headers: { ...bearer(token), ...(lang ? { 'accept-language': lang } : {}) },
        }),
      ) as {
        unread_count: number;
        notifications: { id: string; title: string; message: string; is_read: boolean; created_at: string }[];
      };

    const first = await list();
    expect(first.unread_count).toBe(2);
    expect(first.notifications.map((n) => [n.message, n.is_read])).toEqual([
      ['Bobur Qodirov shu oyda 75 daqiqa kechikdi (limit 60 daqiqa)', false],
      ['Aziza Rahimova shu oyda 61 daqiqa kechikdi (limit 60 daqiqa)', false],
    ]);
    // 09:00 plus 75 minutes is 10:15, written with the Tashkent offset and not in UTC.
    expect(first.notifications[0]?.created_at).toBe('2026-03-03T10:15:00.000+05:00');

    const read = (id: string, who = token) =>
      t.app.inject({ method: 'POST', url: `/api/admin/notifications/${id}/read`, headers: bearer(who) });
    // Index 1 is the older notice, Aziza's. Marking that one shows below that reading changes
    // neither the order nor the newer notice.
    const mine = first.notifications[1]!.id;
    // another administrator's notice is not his to mark
    expect((await read(mine, second.token)).statusCode).toBe(404);
    // The same 404 as for another administrator's notice, so the answer does not reveal whether an
    // id exists.
    expect((await read('no-such-notice')).statusCode).toBe(404);
    // The count is taken after the marking: 2 unread become 1.
    expect(body(await read(mine))).toEqual({ success: true, unread_count: 1 });
    const after = await list();
    expect(after.unread_count).toBe(1);
    expect(after.notifications.map((n) => n.is_read)).toEqual([false, true]);
    // the second administrator still has both unread
    const his = body(
      await t.app.inject({ method: 'GET', url: '/api/admin/notifications', headers: bearer(second.token) }),
    );
    expect(his.unread_count).toBe(2);

    // The same notices asked for in Russian: the fixed words change, while the name and both
    // numbers are carried over.
    const russian = await list('ru');
    expect(russian.notifications[0]).toMatchObject({
      title: 'Превышен лимит опозданий',
      message: 'Bobur Qodirov в этом месяце опоздал(а) на 75 мин. (лимит 60 мин.)',
    });
  });
});
