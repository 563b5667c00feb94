/*
 * Checks how one holiday on an ordinary Tuesday changes attendance answers: today's status,
 * check-in, statistics, the month's records and the company's today views. One app serves all the
 * tests, with the holiday added over the API to one company while a second company stays without
 * it for comparison. Each test seeds its own employee and sets the shared clock before asking,
 * since the answers depend on the current time. Employees pile up in the first company as the
 * tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

// Tuesday 2026-03-10 is a working day made a holiday; the employees rest on saturday and sunday.
let t: TestApp;
let c: SeededCompany;
/**
 * Has no holiday on the date, which shows that the day off belongs to one company and not to the
 * calendar.
 */
let other: SeededCompany;
beforeAll(async () => {
  t = await createTestApp({ now: tashkent('2026-03-10', '10:00') });
  c = await seedCompany(t);
  other = await seedCompany(t, 'Boshqa');
  const add = await t.app.inject({
    method: 'POST',
    url: '/api/holidays',
    headers: bearer(c.adminToken),
    payload: { company_id: c.company.id, date: '2026-03-10', name: 'Bayram kuni' },
  });
  expect(add.statusCode).toBe(200);
});
// The optional call keeps a failed beforeAll from being hidden behind a second error about an
// undefined t.
afterAll(async () => t?.close());

const get = async (token: string, url: string, at: Date) => {
  // The clock stays at this moment after the call, so a later request that does not set it runs at
  // the time of the last one.
  t.clock.set(at);
  return body(await t.app.inject({ method: 'GET', url: `/api${url}`, headers: bearer(token) }));
};

describe('a holiday on a working day', () => {
  it("is no work day in today's status: nobody is awaited, the phone does not remind", async () => {
    const { token } = await seedEmployee(t, c);
    expect(await get(token, '/attendance/me/today-status', tashkent('2026-03-10', '09:30'))).toMatchObject({
      date: '2026-03-10',
      holiday: 'Bayram kuni',
      is_work_day: false,
      geofence_mode: 'idle',
      should_track_geofence: false,
    });
    // the same hour of a company without that holiday is a plain working day
    const elsewhere = await seedEmployee(t, other);
    expect(
      await get(elsewhere.token, '/attendance/me/today-status', tashkent('2026-03-10', '09:30')),
    ).toMatchObject({
      holiday: null,
      is_work_day: true,
      geofence_mode: 'awaiting_checkin',
    });
  });

  it('a check-in on it still counts as work, never as late', async () => {
    const e = await seedEmployee(t, c);
    // Two and a half hours after the shift's 09:00 start, so the zero late minutes expected below
    // come from the holiday and not from an early arrival.
    t.clock.set(tashkent('2026-03-10', '11:30'));
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/attendance',
      headers: bearer(e.token),
      payload: checkinBody(c, e.employee),
    });
    expect(body(r)).toMatchObject({ success: true, status: 'present', late_minutes: 0 });
    const stats = await get(
      c.adminToken,
      `/employees/${e.employee.id}/attendance-stats?period=this_week`,
      tashkent('2026-03-11', '19:00'),
    );
    expect(stats.days).toContainEqual(expect.objectContaining({ date: '2026-03-10', status: 'present' }));
  });

  it('is neither an absence nor a working day in the statistics', async () => {
    const e = await seedEmployee(t, c);
    const stats = await get(
      c.adminToken,
      `/employees/${e.employee.id}/attendance-stats?period=this_week`,
      tashkent('2026-03-11', '19:00'),
    );
    // Asked on Wednesday evening for an employee who never checked in: Monday the 9th and
    // Wednesday the 11th are absences, while Tuesday the 10th has no entry at all. That is why
    // total_days is 2 and not 3.
    expect((stats.days as { date: string; status: string }[]).map((d) => [d.date, d.status])).toEqual([
      ['2026-03-09', 'absent'],
      ['2026-03-11', 'absent'],
    ]);
    expect(stats.summary).toMatchObject({ total_days: 2, absent: 2 });
  });

  it("comes with the month's records for the calendar, and with the company's today list", async () => {
    const e = await seedEmployee(t, c);
    const month = await get(
      e.token,
      `/attendance/employee/${e.employee.id}?month=3&year=2026`,
      tashkent('2026-03-10', '12:00'),
    );
    expect(month.holidays).toEqual([{ date: '2026-03-10', name: 'Bayram kuni' }]);
    // The clock still stands in March, so the empty list shows that the holidays follow the month
    // in the query and not the current one.
    const april = await get(
      e.token,
      `/attendance/employee/${e.employee.id}?month=4&year=2026`,
      tashkent('2026-03-10', '12:00'),
    );
    expect(april.holidays).toEqual([]);

    expect(
      await get(c.adminToken, `/attendance/company/${c.company.id}/today`, tashkent('2026-03-10', '12:00')),
    ).toMatchObject({
      date: '2026-03-10',
      holiday: 'Bayram kuni',
    });
    expect(
      await get(c.adminToken, `/attendance/company/${c.company.id}/today`, tashkent('2026-03-11', '12:00')),
    ).toMatchObject({
      holiday: null,
    });
    // the home's figures: nobody is absent on it, and the next day's absences count again
    const summary = (at: Date) => get(c.adminToken, `/attendance/company/${c.company.id}/today/summary`, at);
    expect(await summary(tashkent('2026-03-10', '12:00'))).toMatchObject({
      holiday: 'Bayram kuni',
      absent: 0,
    });
    const next = await summary(tashkent('2026-03-11', '12:00'));
    expect(next.holiday).toBeNull();
    // Only a lower bound, because employees seeded by the earlier tests belong to the same company
    // and the exact number depends on which tests ran.
    expect(next.absent).toBeGreaterThan(0);
  });
});
