/*
 * Sends a table of faulty requests through the app in process, each with one exact 4xx status to
 * meet and a JSON error body free of framework wording, then covers requests that have to succeed.
 * One app, one company and one employee are seeded up front and shared by the whole file. The
 * table is built before that seeding runs, so entries that need seeded values read them through
 * functions called at test time. The last test reads the entire feedback table and therefore
 * depends on the refused feedback cases having stored nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
let c: SeededCompany;
let employeeId = '';
let employeeToken = '';
beforeAll(async () => {
  // The limit of 65,536 bytes sits below the 70,000-character message of the oversize case and far
  // above the other payloads.
  t = await createTestApp({ env: { BODY_LIMIT_BYTES: '65536' } });
  c = await seedCompany(t);
  const e = await seedEmployee(t, c);
  employeeId = e.employee.id;
  employeeToken = e.token;
});
// The optional call keeps teardown from adding its own error when the app failed to start and t
// was never assigned.
afterAll(async () => t?.close());

type Who = 'admin' | 'employee' | 'none';
/**
 * A payload given as a string is sent untouched, an object is serialized to JSON, a function is
 * called when the test runs, and leaving it out sends no body.
 */
interface Case {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * A function because employeeId is still unset while the table is built; a plain template string
   * would freeze the value from before seeding.
   */
  url: () => string;
  who: Who;
  payload?: string | Record<string, unknown> | (() => Record<string, unknown>);
  contentType?: string;
  status: number;
}

const cases: Case[] = [
  {
    name: 'malformed JSON to sign-in',
    method: 'POST',
    // The text stops in the middle of a string value, so parsing itself fails and no field check
    // is reached.
    url: () => '/api/auth/employee-login',
    who: 'none',
    payload: '{"phone": "90',
    status: 400,
  },
  {
    name: 'JSON array body',
    method: 'POST',
    url: () => '/api/auth/admin-login',
    who: 'none',
    payload: '[1,2]',
    status: 400,
  },
  {
    name: 'JSON null body',
    method: 'POST',
    // null is valid JSON, so parsing succeeds; code that then read a field from the body without
    // checking would throw and answer 500.
    url: () => '/api/auth/admin-login',
    who: 'none',
    payload: 'null',
    status: 400,
  },
  {
    name: 'missing password',
    method: 'POST',
    url: () => '/api/auth/employee-login',
    who: 'none',
    payload: { phone: '901000001' },
    status: 400,
  },
  {
    name: 'phone as a number',
    method: 'POST',
    url: () => '/api/auth/employee-login',
    who: 'none',
    payload: { phone: 901000001, password: 'x' },
    status: 400,
  },
  {
    name: 'phone of 8 digits',
    method: 'POST',
    // One digit short of the nine-digit numbers used in the other cases.
    url: () => '/api/auth/admin-login',
    who: 'none',
    payload: { phone: '90100000', password: 'x' },
    status: 400,
  },
  {
    name: 'password as an object',
    method: 'POST',
    url: () => '/api/auth/admin-login',
    who: 'none',
    payload: { phone: '901000001', password: { a: 1 } },
    status: 400,
  },
  {
    name: 'empty body to register',
    method: 'POST',
    url: () => '/api/auth/register-company',
    who: 'none',
    status: 400,
  },
  {
    name: 'confirm-delete of an unknown user type',
    method: 'POST',
    url: () => '/api/auth/confirm-delete',
    who: 'none',
    payload: { user_type: 'root', user_id: '1', otp_code: '123456' },
    status: 400,
  },
  {
    name: 'feedback with an unknown type',
    method: 'POST',
    url: () => '/api/feedback',
    who: 'none',
    payload: { type: 'spam', subject: null, message: 'hello world' },
    status: 400,
  },
  {
    name: 'feedback too short',
    method: 'POST',
    // The message has seven characters as sent but only four without the outer spaces.
    url: () => '/api/feedback',
    who: 'none',
    payload: { type: 'bug', subject: null, message: '  abcd ' },
    status: 400,
  },
  {
    name: 'text/plain body',
    method: 'POST',
    // Fastify parses text/plain out of the box, so this body gets through as a string and is
    // refused for its shape with 400. XML has no built-in parser, which is why the next case
    // expects 415.
    url: () => '/api/auth/admin-login',
    who: 'none',
    payload: 'phone=1',
    contentType: 'text/plain',
    status: 400,
  },
  {
    name: 'XML body',
    method: 'POST',
    url: () => '/api/auth/admin-login',
    who: 'none',
    payload: '<a/>',
    contentType: 'application/xml',
    status: 415,
  },
  {
    name: 'oversize body',
    method: 'POST',
    url: () => '/api/feedback',
    who: 'none',
    payload: { type: 'bug', message: 'x'.repeat(70_000) },
    status: 413,
  },
  {
    name: 'salary as text',
    method: 'PATCH',
    url: () => `/api/employees/${employeeId}/salary`,
    who: 'admin',
    payload: () => ({ salary: '100', effective_from: '2026-03-01', note: null }),
    status: 400,
  },
  {
    name: 'salary without date',
    method: 'PATCH',
    url: () => `/api/employees/${employeeId}/salary`,
    who: 'admin',
    payload: { salary: 100 },
    status: 400,
  },
  {
    name: 'latitude as text',
    method: 'POST',
    url: () => '/api/branches',
    who: 'admin',
    // Has to be a function: c is undefined while the table is built, and reading c.company then
    // would throw and stop the whole file from loading.
    payload: () => ({
      company_id: c.company.id,
      name: 'X',
      latitude: 'north',
      longitude: 69,
      radius_meters: 100,
    }),
    status: 400,
  },
  { name: 'unknown employee', method: 'GET', url: () => '/api/employees/nope', who: 'admin', status: 404 },
  {
    name: 'unknown employee profile',
    method: 'GET',
    url: () => '/api/employees/nope/profile',
    who: 'admin',
    status: 404,
  },
  {
    name: 'unknown employee history',
    method: 'GET',
    // Decodes to ' or 1=1--, which has to be looked up as an ordinary id that matches no one.
    url: () => "/api/employees/'%20or%201=1--/history",
    who: 'admin',
    status: 404,
  },
  {
    name: 'unknown department',
    method: 'DELETE',
    url: () => '/api/departments/nope',
    who: 'admin',
    status: 404,
  },
  { name: 'unknown branch', method: 'GET', url: () => '/api/branches/nope', who: 'employee', status: 404 },
  {
    name: 'assign an unknown shift',
    method: 'POST',
    url: () => '/api/shifts/assign-now',
    who: 'admin',
    // The employee is real and only the shift is unknown, which gives 400. In the next case both
    // are unknown and the missing employee decides the answer, 404.
    payload: () => ({ employee_id: employeeId, shift_id: 'x' }),
    status: 400,
  },
  {
    name: 'assign to an unknown employee',
    method: 'POST',
    url: () => '/api/shifts/assign-now',
    who: 'admin',
    payload: { employee_id: 'x', shift_id: 'x' },
    status: 404,
  },
  {
    name: 'fcm token as a number',
    method: 'PUT',
    url: () => `/api/employees/${employeeId}/fcm-token`,
    who: 'employee',
    payload: { fcm_token: 5 },
    status: 400,
  },
  {
    name: 'very long id',
    method: 'GET',
    url: () => `/api/employees/${'a'.repeat(500)}`,
    who: 'admin',
    status: 414,
  },
  {
    name: 'bad percent-encoding',
    method: 'GET',
    // The last escape, %A, has one hex digit instead of two, so the address cannot be decoded.
    url: () => '/api/employees/%E0%A4%A',
    who: 'admin',
    status: 400,
  },
  { name: 'wrong method', method: 'DELETE', url: () => '/api/feedback', who: 'none', status: 404 },
];

describe('bad input answers 4xx JSON in Uzbek, never 500', () => {
  // The as const keeps each pair a tuple, so x is typed as Case and the name fills the %s in the
  // title.
  it.each(cases.map((x) => [x.name, x] as const))('%s', async (_n, x) => {
    const headers: Record<string, string> =
      x.who === 'admin' ? bearer(c.adminToken) : x.who === 'employee' ? bearer(employeeToken) : {};
    const raw = typeof x.payload === 'function' ? x.payload() : x.payload;
    // Serializing a string would turn broken JSON into a valid JSON string, so strings pass
    // through as they are.
    const payload = typeof raw === 'string' ? raw : raw === undefined ? undefined : JSON.stringify(raw);
    // Set even when there is no body, so the GET and DELETE cases carry a JSON content type too.
    headers['content-type'] = x.contentType ?? 'application/json';
    const res = await t.app.inject({ method: x.method, url: x.url(), payload, headers });
    // The response body is the assertion message, so a wrong status also prints what the server
    // said.
    expect(res.statusCode, res.body).toBe(x.status);
    const b = body(res);
    expect(b.success).toBe(false);
    expect(typeof b.error).toBe('string');
    // Looks for stack frames such as "at handler (", Fastify error codes, which start with FST_,
    // and default validation texts such as "body must have required property".
    expect(String(b.error)).not.toMatch(/\bat \w+ \(|FST_|body must/);
  });

  it('bodiless requests with a JSON content type (as the app sends them) are fine', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/employees/${employeeId}/profile`,
      headers: { ...bearer(employeeToken), 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
  });

  it('a schema error names the field', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/employee-login',
      payload: { phone: '901000001' },
    });
    expect(body(res).error).toBe("Noto'g'ri ma'lumot: password");
  });
});

describe('feedback', () => {
  it('accepts anonymous and signed-in feedback with 200 and stores who sent it', async () => {
    const anon = await t.app.inject({
      method: 'POST',
      url: '/api/feedback',
      payload: {
        type: 'question',
        subject: null,
        message: 'Salom, savol bor',
        app_version: '1.0.0+1',
        os_info: 'Android',
        screen_path: '/feedback',
        source: 'mobile_app',
      },
    });
    expect(anon.statusCode).toBe(200);
    expect(body(anon).success).toBe(true);
    const signed = await t.app.inject({
      method: 'POST',
      url: '/api/feedback',
      headers: bearer(employeeToken),
      payload: { type: 'bug', subject: '  ', message: 'Ishlamayapti' },
    });
    expect(body(signed).success).toBe(true);
    // Rows are compared in id order, so the anonymous row must have received the lower id.
    const rows = await t.db.db.selectFrom('feedback').selectAll().orderBy('id').execute();
    // The blank subject of the signed-in request is expected as null, the same as an explicit
    // null.
    expect(rows.map((r) => [r.user_id, r.subject])).toEqual([
      [null, null],
      [employeeId, null],
    ]);
  });
});
