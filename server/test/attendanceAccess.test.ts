/*
 * Sends each request of a table as each kind of caller and checks who gets an answer and who is
 * refused. The setup seeds two companies and fills the shared variables and tokens. The table's
 * request builders read these only when a test runs, and first put the database into the state the
 * request needs. The last block crosses rows with callers, sends the request with the caller's
 * token and compares the answer with the row's allowed list.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/ids.js';
import {
  bearer,
  body,
  createTestApp,
  seedCompany,
  seedEmployee,
  type SeededCompany,
  type TestApp,
} from './helpers.js';
import { checkinBody, dataUrl, jpegWithExif, seedDepartment, tashkent } from './attendanceFixtures.js';
import type { EmployeeRow } from '../src/db/schema.js';

// Who calls: nobody, the employee the path names, a colleague, the employee's department head,
// the company's administrator, and an administrator and an employee of another company.
type Caller = 'none' | 'self' | 'colleague' | 'head' | 'admin' | 'otherAdmin' | 'otherEmployee';
/**
 * A caller added to the type must be added here too: the compiler accepts a shorter list, and the
 * new caller would then go untested.
 */
const CALLERS: Caller[] = ['none', 'self', 'colleague', 'head', 'admin', 'otherAdmin', 'otherEmployee'];

/**
 * Spread straight into `inject`, so the field names must stay those of its options, and `url`
 * carries the `/api` prefix itself.
 */
interface Req {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  payload?: Record<string, unknown>;
}

/**
 * Unset while the table below is built; its closures read these variables only after `beforeAll`
 * has assigned them.
 */
let t: TestApp;
let a: SeededCompany;
let b: SeededCompany;
let self: EmployeeRow;
/**
 * The cast lets the object start empty, so the compiler does not notice a token that `beforeAll`
 * forgets to set.
 */
const tokens = {} as Record<Exclude<Caller, 'none'>, string>;

/**
 * 192 equal components of 1/√192 (about 0.072): their squares add up to 1, so the vector has
 * length 1.
 */
const unit = Array.from({ length: 192 }, () => 1 / Math.sqrt(192));

/**
 * Inserts a new pending leave of `self` on each call, so a leave that one caller has decided or
 * deleted is not the one the next caller addresses.
 */
async function pendingLeave(): Promise<string> {
  const id = randomUUID();
  const now = t.clock.now().toISOString();
  await t.db.db
    .insertInto('leaves')
    .values({
      id,
      company_id: a.company.id,
      employee_id: self.id,
      type: 'day_off',
      start_date: '2026-03-10',
      end_date: '2026-03-10',
      reason: 'Oilaviy',
      expected_time: null,
      status: 'pending',
      decided_by_kind: null,
      decided_by_id: null,
      decided_by_name: null,
      decision_reason: null,
      decided_at: null,
      created_at: now,
    })
    .execute();
  return id;
}

/**
 * The picture is stored before the row that names it, so `photo_key` points at real bytes when the
 * request is decided.
 */
async function pendingPhoto(): Promise<string> {
  const id = newId();
  const key = `photos/${id}.jpg`;
  await t.blobs.put(key, jpegWithExif());
  await t.db.db
    .insertInto('photo_requests')
    .values({
      id,
      company_id: a.company.id,
      employee_id: self.id,
      photo_key: key,
      status: 'pending',
      reject_reason: null,
      decided_by_id: null,
      decided_at: null,
      created_at: t.clock.now().toISOString(),
    })
    .execute();
  return id;
}

/**
 * Makes sure `self` has a signature and no re-enrolment row. A refused caller leaves the signature
 * in place: after `none` is turned away, the call for `self` meets the row again, and without
 * `doNothing` the insert would fail on the duplicate employee.
 */
async function storedFace() {
  await t.db.db.deleteFrom('face_reenrolments').where('employee_id', '=', self.id).execute();
  await t.db.db
    .insertInto('face_signatures')
    .values({
      employee_id: self.id,
      company_id: a.company.id,
      version: 'v3',
      embedding: JSON.stringify(unit),
      created_at: t.clock.now().toISOString(),
    })
    .onConflict((oc) => oc.column('employee_id').doNothing())
    .execute();
}

// Each row builds its request afresh for every caller, so one caller's change never decides another's answer.
const matrix: { name: string; req: () => Promise<Req>; allowed: Caller[] }[] = [
  {
    name: 'GET /attendance/me/today-status',
    // The path names nobody, so employees of either company are let in, while both administrators
    // are refused.
    req: async () => ({ method: 'GET', url: '/api/attendance/me/today-status' }),
    allowed: ['self', 'colleague', 'head', 'otherEmployee'],
  },
  {
    name: 'POST /attendance',
    // Clears the check-ins of `self` first, so the answer does not depend on one accepted in an
    // earlier case.
    req: async () => {
      await t.db.db.deleteFrom('attendance').where('employee_id', '=', self.id).execute();
      return { method: 'POST', url: '/api/attendance', payload: checkinBody(a, self) };
    },
    allowed: ['self'],
  },
  {
    name: 'GET /attendance/employee/{id}',
    // The month and year are those of the test clock, which stands at 4 March 2026.
    req: async () => ({ method: 'GET', url: `/api/attendance/employee/${self.id}?month=3&year=2026` }),
    allowed: ['self', 'head', 'admin'],
  },
  {
    name: 'GET /attendance/late-status/{id}',
    req: async () => ({ method: 'GET', url: `/api/attendance/late-status/${self.id}` }),
    allowed: ['self', 'head', 'admin'],
  },
  {
    name: 'GET /attendance/company/{id}/today',
    // The one row naming the company or `self` that also lets a colleague in; the rows about a
    // single employee refuse him.
    req: async () => ({ method: 'GET', url: `/api/attendance/company/${a.company.id}/today` }),
    allowed: ['self', 'colleague', 'head', 'admin'],
  },
  {
    name: 'GET /employees/{id}/attendance-stats',
    req: async () => ({ method: 'GET', url: `/api/employees/${self.id}/attendance-stats?period=this_week` }),
    allowed: ['self', 'head', 'admin'],
  },
  {
    name: 'GET /employees/{id}/face-signature',
    req: async () => ({ method: 'GET', url: `/api/employees/${self.id}/face-signature` }),
    allowed: ['self'],
  },
  {
    name: 'POST /employees/{id}/face-signature',
    // Removes any stored signature, so that each caller tries to enrol an employee who has none.
    req: async () => {
      await t.db.db.deleteFrom('face_signatures').where('employee_id', '=', self.id).execute();
      return {
        method: 'POST',
        url: `/api/employees/${self.id}/face-signature`,
        payload: { embedding: unit, version: 'v3' },
      };
    },
    allowed: ['self'],
  },
  {
    name: 'DELETE /employees/{id}/face-signature',
    req: async () => {
      await storedFace();
      return { method: 'DELETE', url: `/api/employees/${self.id}/face-signature` };
    },
    allowed: ['self'],
  },
  {
    name: 'POST /photo-requests',
    // The body names `self` whoever calls, so a colleague, the head or an administrator is here
    // asking in another person's name and must be refused.
    req: async () => ({
      method: 'POST',
      url: '/api/photo-requests',
      payload: { employee_id: self.id, company_id: a.company.id, photo_base64: dataUrl(jpegWithExif()) },
    }),
    allowed: ['self'],
  },
  {
    name: 'GET /photo-requests/company/{id}',
    req: async () => ({ method: 'GET', url: `/api/photo-requests/company/${a.company.id}` }),
    allowed: ['admin'],
  },
  {
    name: 'PUT /photo-requests/{id}/approve',
    // The request row is inserted while the URL is being built, so it exists before the call. A
    // department head may decide leaves but not photos.
    req: async () => ({ method: 'PUT', url: `/api/photo-requests/${await pendingPhoto()}/approve` }),
    allowed: ['admin'],
  },
  {
    name: 'PUT /photo-requests/{id}/reject',
    req: async () => ({
      method: 'PUT',
      url: `/api/photo-requests/${await pendingPhoto()}/reject`,
      payload: { reason: 'Rasm mos kelmadi' },
    }),
    allowed: ['admin'],
  },
  {
    name: 'GET /leaves/employee/{id}',
    req: async () => ({ method: 'GET', url: `/api/leaves/employee/${self.id}` }),
    allowed: ['self', 'head', 'admin'],
  },
  {
    name: 'POST /leaves',
    req: async () => ({
      method: 'POST',
      url: '/api/leaves',
      payload: {
        company_id: a.company.id,
        employee_id: self.id,
        type: 'day_off',
        date: '2026-03-10',
        start_date: '2026-03-10',
        end_date: '2026-03-10',
        reason: 'Oilaviy',
      },
    }),
    allowed: ['self'],
  },
  {
    name: 'DELETE /leaves/{id}',
    // Only the employee may withdraw the leave; the head and the administrator, who may decide it,
    // are refused here.
    req: async () => ({ method: 'DELETE', url: `/api/leaves/${await pendingLeave()}` }),
    allowed: ['self'],
  },
  {
    name: 'PUT /leaves/{id}/head-approve',
    req: async () => ({
      method: 'PUT',
      url: `/api/leaves/${await pendingLeave()}/head-approve`,
      payload: {},
    }),
    allowed: ['head', 'admin'],
  },
  {
    name: 'PUT /leaves/{id}/head-reject',
    req: async () => ({
      method: 'PUT',
      url: `/api/leaves/${await pendingLeave()}/head-reject`,
      payload: { reason: 'Ish ko‘p' },
    }),
    allowed: ['head', 'admin'],
  },
  {
    name: 'GET /leaves/company/{id}',
    req: async () => ({ method: 'GET', url: `/api/leaves/company/${a.company.id}` }),
    allowed: ['admin'],
  },
  {
    name: 'GET /employees/{id}/pending-requests',
    req: async () => ({ method: 'GET', url: `/api/employees/${self.id}/pending-requests` }),
    allowed: ['self'],
  },
  {
    name: 'GET /notifications/{id}',
    req: async () => ({ method: 'GET', url: `/api/notifications/${self.id}` }),
    allowed: ['self'],
  },
  {
    name: 'PUT /notifications/read-all/{id}',
    req: async () => ({ method: 'PUT', url: `/api/notifications/read-all/${self.id}` }),
    allowed: ['self'],
  },
];

// The order matters: the department needs its head's id, so the head is seeded first and moved
// into it afterwards, and `self` is then seeded as a member. The colleague is given no department,
// so he shares only the company with `self`.
beforeAll(async () => {
  t = await createTestApp({ now: tashkent('2026-03-04', '08:50') });
  a = await seedCompany(t, 'A MChJ');
  b = await seedCompany(t, 'B MChJ');
  const head = await seedEmployee(t, a);
  const dept = await seedDepartment(t, a, head.employee.id);
  await t.db.db
    .updateTable('employees')
    .set({ department_id: dept })
    .where('id', '=', head.employee.id)
    .execute();
  const s = await seedEmployee(t, a, { department_id: dept });
  self = s.employee;
  tokens.self = s.token;
  tokens.head = head.token;
  tokens.colleague = (await seedEmployee(t, a)).token;
  tokens.admin = a.adminToken;
  tokens.otherAdmin = b.adminToken;
  tokens.otherEmployee = (await seedEmployee(t, b)).token;
});
// The optional call keeps a failed setup from being followed by a second error about an undefined
// app.
afterAll(async () => t?.close());

describe('access matrix of the attendance, leave, photo, face and notification endpoints', () => {
  // One test per pair of row and caller; the row comes third because the title prints only the
  // first two values.
  const cases = matrix.flatMap((row) => CALLERS.map((caller) => [row.name, caller, row] as const));
  it.each(cases)('%s as %s', async (_name, caller, row) => {
    // Built for refused callers as well, so the leave or photo addressed does exist and a 404 is a
    // refusal, not a missing target.
    const req = await row.req();
    const headers = caller === 'none' ? {} : bearer(tokens[caller]);
    const res = await t.app.inject({ ...req, headers });
    const answer = body(res);
    if (row.allowed.includes(caller)) {
      expect(res.statusCode, res.body).toBe(200);
      expect(answer.success).toBe(true);
    } else {
      // A 400, 409 or 500 does not count as a refusal: it would mean that the request got past the
      // access check or broke. Without a token only 401 will do.
      expect([401, 403, 404]).toContain(res.statusCode);
      if (caller === 'none') expect(res.statusCode).toBe(401);
      expect(answer.success).toBe(false);
      expect(typeof answer.error).toBe('string');
    }
  });
});
