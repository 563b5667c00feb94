/*
 * Checks the caching contract of the company-wide lists and the fields they carry. For a list, a
 * first read yields an ETag, a second read with that tag must give an empty 304, and after a
 * change to the underlying data the old tag must bring a full reply with a new tag. Further tests
 * check that a refused read has no ETag and that the employee and today lists still hold the
 * expected fields. Tests share one app and clock but seed their own companies.
 */
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t?.close());

/**
 * Extra headers are spread after the bearer header, so a test can add `if-none-match` or
 * `accept-encoding` to an authorised request.
 */
const get = (url: string, token: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url: `/api${url}`, headers: { ...bearer(token), ...headers } });

describe('whole-company lists carry an ETag and answer an unchanged list with 304', () => {
  // Rows hold a name, a function building the list's URL from the company id, and a change that
  // must show up in that list. `void (await …)` drops the seeded value so that the callbacks share
  // one return type.
  it.each([
    [
      'employees',
      (id: string) => `/employees/company/${id}`,
      async (c: SeededCompany) => void (await seedEmployee(t, c)),
    ],
    [
      'today',
      (id: string) => `/attendance/company/${id}/today`,
      async (c: SeededCompany) => {
        // A new employee alone is not the change meant here; today's list is made to move by that
        // employee's check-in.
        const { employee, token } = await seedEmployee(t, c);
        const res = await t.app.inject({
          method: 'POST',
          url: '/api/attendance',
          headers: bearer(token),
          payload: checkinBody(c, employee),
        });
        // Stops at a failed setup, which would otherwise surface later as a puzzling unchanged
        // ETag.
        expect(body(res).success).toBe(true);
      },
    ],
    [
      'departments',
      (id: string) => `/departments/company/${id}`,
      async (c: SeededCompany) => void (await seedDepartment(t, c, null, 'Yangi')),
    ],
    [
      'branches',
      (id: string) => `/branches/company/${id}`,
      async (c: SeededCompany) => {
        const res = await t.app.inject({
          method: 'POST',
          url: '/api/branches',
          headers: bearer(c.adminToken),
          payload: {
            company_id: c.company.id,
            name: 'Ikkinchi',
            latitude: 41.3,
            longitude: 69.3,
            radius_meters: 100,
          },
        });
        expect(body(res).success).toBe(true);
      },
    ],
  ])('%s', async (_name, urlOf, change) => {
    t.clock.set(tashkent('2026-03-05', '08:45'));
    const c = await seedCompany(t);
    await seedEmployee(t, c);
    const url = urlOf(c.company.id);

    const first = await get(url, c.adminToken);
    expect(first.statusCode).toBe(200);
    const etag = String(first.headers.etag);
    // The `W/` prefix marks a weak tag: it vouches for equal content, not equal bytes, so one tag
    // can serve both plain and compressed replies.
    expect(etag).toMatch(/^W\/".+"$/);
    // `no-cache` lets the browser keep the list but makes it ask again before use, which is what
    // leads to the 304; `private` keeps it out of shared caches.
    expect(first.headers['cache-control']).toBe('private, no-cache');

    // Asks for Brotli although the tag came from a request that did not. The tag must still match,
    // and an empty 304 must not claim an encoding.
    const again = await get(url, c.adminToken, { 'if-none-match': etag, 'accept-encoding': 'br' });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['content-encoding']).toBeUndefined();

    expect((await get(url, c.adminToken, { 'if-none-match': 'W/"other"' })).statusCode).toBe(200);

    await change(c);
    const changed = await get(url, c.adminToken, { 'if-none-match': etag, 'accept-encoding': 'br' });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    // `inject` hands back the raw bytes without decompressing them. The reply may come compressed
    // or plain, so the header decides how it is read.
    const text =
      changed.headers['content-encoding'] === 'br'
        ? brotliDecompressSync(changed.rawPayload)
        : changed.rawPayload;
    expect(JSON.parse(text.toString()).success).toBe(true);
  });

  it('a refusal carries no ETag', async () => {
    const c = await seedCompany(t);
    const other = await seedCompany(t, 'Boshqa MChJ');
    const res = await get(`/employees/company/${other.company.id}`, c.adminToken);
    expect(res.statusCode).toBe(403);
    expect(res.headers.etag).toBeUndefined();
  });
});

describe('the lists keep every field the app reads', () => {
  it('employees and today', async () => {
    t.clock.set(tashkent('2026-03-05', '08:45'));
    const c = await seedCompany(t);
    const dept = await seedDepartment(t, c, null, 'Savdo');
    const { employee, token } = await seedEmployee(t, c, { department_id: dept });
    await t.app.inject({
      method: 'POST',
      url: '/api/attendance',
      headers: bearer(token),
      payload: checkinBody(c, employee),
    });
    const employees = body(await get(`/employees/company/${c.company.id}`, c.adminToken))
      .employees as object[];
    // Compares the complete sorted key list, so an added field fails the test just as a missing
    // one does.
    expect(Object.keys(employees[0]!).sort()).toEqual(
      [
        'id',
        'full_name',
        'first_name',
        'last_name',
        'short_id',
        'phone',
        'department_id',
        'departments',
        'birth_date',
        'position',
        'role',
        'shift_id',
        'branch_id',
        'hire_date',
      ].sort(),
    );
    expect(employees[0]).toMatchObject({ departments: { id: dept, name: 'Savdo' } });
    // An administrator and an ordinary employee may both read today's list, and both must get
    // these fields. `toMatchObject` tolerates extra ones here.
    for (const reader of [c.adminToken, token]) {
      const today = body(await get(`/attendance/company/${c.company.id}/today`, reader))
        .attendances as object[];
      expect(today[0]).toMatchObject({
        employee_id: employee.id,
        type: 'check_in',
        status: 'on_time',
        timestamp: expect.any(String),
        check_in: expect.any(String),
        employees: { full_name: expect.any(String) },
      });
    }
  });
});
