/*
 * Follows overtime requests through filing, listing, deciding and withdrawing, as the employee,
 * the department's head and administrators. The clock stays at 10:00 on 2026-03-10, and the age of
 * a requested date is measured from there. Requests remain in the shared database, so the tests
 * use different dates; the one that compares the company's whole list has to run before the one
 * that leaves a rejected request behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDepartment, tashkent } from './attendanceFixtures.js';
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

let t: TestApp;
let c: SeededCompany;
let head: { employee: EmployeeRow; token: string };
let staff: { employee: EmployeeRow; token: string };

beforeAll(async () => {
  t = await createTestApp({ now: tashkent('2026-03-10', '10:00') });
  c = await seedCompany(t);
  head = await seedEmployee(t, c);
  // The department needs its head's id and the head needs the department's id, so the head is
  // created first and moved in by the update that follows.
  const dept = await seedDepartment(t, c, head.employee.id);
  await t.db.db
    .updateTable('employees')
    .set({ department_id: dept })
    .where('id', '=', head.employee.id)
    .execute();
  staff = await seedEmployee(t, c, { department_id: dept });
});
afterAll(async () => t?.close());

/**
 * The payload key is left out altogether when there is none, so GET and DELETE go out without a
 * body.
 */
const req = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, payload?: object) =>
  t.app.inject({ method, url: `/api${url}`, headers: bearer(token), ...(payload ? { payload } : {}) });

/**
 * hours is typed unknown so that a case can send text where a number belongs.
 */
const ask = (date: string, hours: unknown, who = staff, reason = 'Hisobot') =>
  req('POST', '/overtime', who.token, {
    company_id: c.company.id,
    employee_id: who.employee.id,
    date,
    hours,
    reason,
  });

describe('overtime requests', () => {
  // 1.25 is inside the range but off the half-hour step, and 13 is on the step but above 12, so
  // both meet the same text. Text instead of a number is stopped earlier, with a message naming
  // the field. 2026-01-01 lies 68 days back, past the limit of 30.
  it.each<[string, string, unknown, string, number, string]>([
    [
      'hours in quarter steps',
      '2026-03-10',
      1.25,
      'x',
      400,
      "Soatlar 0.5 dan 12 gacha, yarim soat qadam bilan bo'lishi kerak",
    ],
    [
      'too many hours',
      '2026-03-10',
      13,
      'x',
      400,
      "Soatlar 0.5 dan 12 gacha, yarim soat qadam bilan bo'lishi kerak",
    ],
    ['hours as text', '2026-03-10', '2', 'x', 400, "Noto'g'ri ma'lumot: hours"],
    [
      'a date too far back',
      '2026-01-01',
      2,
      'x',
      400,
      "Qo'shimcha ish so'rovi 30 kundan oldingi sana uchun bo'lmaydi",
    ],
    ['no reason', '2026-03-10', 2, '  ', 400, 'Sabab yozing'],
  ])('refuses %s', async (_n, date, hours, reason, status, error) => {
    const res = await ask(date, hours, staff, reason);
    expect([res.statusCode, body(res).error]).toEqual([status, error]);
  });

  it('the head lists and decides them once; a second live request for the day is refused', async () => {
    // Yesterday's overtime may still be requested, as it is within the 30 days.
    const created = await ask('2026-03-09', 2.5);
    expect(created.statusCode, created.body).toBe(200);
    const id = String((body(created).request as { id: string }).id);
    expect(body(created).request).toMatchObject({
      type: 'overtime',
      hours: 2.5,
      status: 'pending',
      date: '2026-03-09',
    });
    // The number of hours makes no difference: a pending request already holds the day.
    expect((await ask('2026-03-09', 1)).statusCode).toBe(409);

    const pending = body(await req('GET', `/employees/${head.employee.id}/pending-overtime`, head.token));
    expect((pending.requests as { id: string }[]).map((r) => r.id)).toEqual([id]);
    // The employee who asked cannot approve his own request. The refusal leaves it pending, so the
    // head can approve it next.
    expect((await req('PUT', `/overtime/${id}/head-approve`, staff.token, {})).statusCode).toBe(403);
    const ok = await req('PUT', `/overtime/${id}/head-approve`, head.token, { head_id: head.employee.id });
    expect(ok.statusCode, ok.body).toBe(200);
    // A decision is final even for an administrator, and the approved request can no longer be
    // withdrawn by its author either.
    const again = await req('PUT', `/overtime/${id}/head-reject`, c.adminToken, { reason: 'Kech' });
    expect([again.statusCode, body(again).error]).toEqual([409, "Bu so'rov allaqachon ko'rib chiqilgan"]);
    expect((await req('DELETE', `/overtime/${id}`, staff.token)).statusCode).toBe(409);

    const company = body(await req('GET', `/overtime/company/${c.company.id}`, c.adminToken));
    // Exactly one entry: the refused cases and the second request for the same day left no rows.
    expect(company.requests).toEqual([expect.objectContaining({ id, status: 'approved' })]);
    expect((await req('GET', `/overtime/company/${c.company.id}`, staff.token)).statusCode).toBe(403);
  });

  it('an administrator rejects; a rejected day may be asked again; a pending one may be withdrawn', async () => {
    const first = await ask('2026-03-11', 3);
    const id = String((body(first).request as { id: string }).id);
    // The administrator may decide without being the department's head.
    const rejected = await req('PUT', `/overtime/${id}/head-reject`, c.adminToken, { reason: 'Reja yo‘q' });
    expect(body(rejected).request).toMatchObject({ status: 'rejected', rejection_reason: 'Reja yo‘q' });
    // A rejected request no longer holds the day, so the same date is accepted again.
    const second = await ask('2026-03-11', 2);
    expect(second.statusCode).toBe(200);
    const secondId = String((body(second).request as { id: string }).id);
    // Withdrawing belongs to the author: the head may decide on the request but not delete it.
    expect((await req('DELETE', `/overtime/${secondId}`, head.token)).statusCode).toBe(403);
    expect((await req('DELETE', `/overtime/${secondId}`, staff.token)).statusCode).toBe(200);
    const mine = body(await req('GET', `/overtime/employee/${staff.employee.id}`, staff.token));
    expect((mine.requests as { id: string }[]).map((r) => r.id)).not.toContain(secondId);

    const other = await seedCompany(t, 'Boshqa');
    // Another company's administrator gets 404 even though the request is already rejected, so
    // ownership is settled before its state.
    expect((await req('PUT', `/overtime/${id}/head-approve`, other.adminToken, {})).statusCode).toBe(404);
  });
});
