/*
 * Checks who may call which endpoint by crossing a table of requests with five signed-in callers
 * and one without a token. `beforeAll` seeds two companies and stores the callers' tokens in `f`;
 * the request builders read `t` and `f` only when a test runs. Rows that delete or deactivate
 * something get their own record from the `fresh…` helpers, so the shared callers stay usable. The
 * later suites go beyond status codes: which fields an employee or a department head may see, and
 * whether refusals give away that an employee exists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewEmployee } from '../src/db/schema.js';
import { newId } from '../src/ids.js';
import {
  bearer,
  body,
  createTestApp,
  nextPhone,
  seedCompany,
  seedEmployee,
  type SeededCompany,
  type TestApp,
} from './helpers.js';

/**
 * `self`, `colleague` and `admin` belong to company A, the two `other…` callers to company B.
 * `self` is the employee whose id most paths name.
 */
type Caller = 'self' | 'colleague' | 'admin' | 'otherAdmin' | 'otherEmployee';
/**
 * Types do not exist at run time, so the names are listed again. The compiler demands a token for
 * a new caller but not an entry here, and without one that caller would go untested.
 */
const CALLERS: Caller[] = ['self', 'colleague', 'admin', 'otherAdmin', 'otherEmployee'];

/**
 * `selfId` and `tokens.self` must belong to the same employee, or the rows that allow `self` would
 * test the wrong thing.
 */
interface Fixture {
  a: SeededCompany;
  b: SeededCompany;
  selfId: string;
  tokens: Record<Caller, string>;
}

/**
 * What a row sends, apart from the token: the test adds the header, so the request is built the
 * same way for every caller.
 */
interface Req {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  payload?: Record<string, unknown>;
}

let t: TestApp;
/**
 * Assigned as a whole at the end of `beforeAll`, so it may be read only inside functions that run
 * later.
 */
let f: Fixture;

/**
 * Writes to the table directly, so the setup does not depend on the endpoints being tested. The id
 * is part of the name, which keeps names distinct within one company.
 */
async function freshDepartment(companyId: string) {
  const id = newId();
  await t.db.db
    .insertInto('departments')
    .values({
      id,
      company_id: companyId,
      name: `Bo'lim ${id}`,
      head_employee_id: null,
      created_at: t.clock.now().toISOString(),
    })
    .execute();
  return id;
}

/**
 * Every branch made here has the same name and position; only the id tells them apart, and that is
 * all the rows use.
 */
async function freshBranch(companyId: string) {
  const id = newId();
  await t.db.db
    .insertInto('branches')
    .values({
      id,
      company_id: companyId,
      name: 'Filial',
      latitude: 41,
      longitude: 69,
      radius_meters: 100,
      created_at: t.clock.now().toISOString(),
    })
    .execute();
  return id;
}

/** An employee of company A made for one request, so destructive rows never touch the callers. */
async function freshEmployee(fields: Partial<NewEmployee> = {}) {
  // The token is dropped: these employees are the target of a request and never its caller.
  return (await seedEmployee(t, f.a, fields)).employee.id;
}

/** An employee of company A whose account deletion is confirmed and still waiting. */
async function employeeBeingDeleted() {
  const now = t.clock.now();
  const id = await freshEmployee({ blocked_at: now.toISOString() });
  // A pending deletion is two records that must agree: `blocked_at` on the employee and this row,
  // with `removed_at` null and `remove_after` 30 days on (30 × 86 400 000 ms). Both take their
  // time from the same `now`.
  await t.db.db
    .insertInto('account_deletions')
    .values({
      id: newId(),
      user_kind: 'employee',
      user_id: id,
      company_id: f.a.company.id,
      requested_at: now.toISOString(),
      remove_after: new Date(now.getTime() + 30 * 86400_000).toISOString(),
      removed_at: null,
    })
    .execute();
  return id;
}

// Each row: the request (built fresh for every caller, so mutations never collide) and who may make it.
const matrix: { name: string; req: () => Promise<Req>; allowed: Caller[] }[] = [
  {
    name: 'GET /employees/company/{id}',
    req: async () => ({ method: 'GET', url: `/api/employees/company/${f.a.company.id}` }),
    allowed: ['self', 'colleague', 'admin'],
  },
  {
    name: 'GET /employees/company/{id}?search',
    req: async () => ({ method: 'GET', url: `/api/employees/company/${f.a.company.id}?search=ali` }),
    allowed: ['self', 'colleague', 'admin'],
  },
  {
    name: 'GET /employees/{id}',
    // Even the employee concerned is refused here; their own view is the `/profile` row below.
    req: async () => ({ method: 'GET', url: `/api/employees/${f.selfId}` }),
    allowed: ['admin'],
  },
  {
    name: 'GET /employees/{id}/profile',
    req: async () => ({ method: 'GET', url: `/api/employees/${f.selfId}/profile` }),
    allowed: ['self', 'admin'],
  },
  {
    name: 'GET /employees/{id}/head-status',
    // Narrower than the profile: not even the company's administrator may ask this on the
    // employee's behalf.
    req: async () => ({ method: 'GET', url: `/api/employees/${f.selfId}/head-status` }),
    allowed: ['self'],
  },
  {
    name: 'PUT /employees/{id}/fcm-token',
    // The token belongs to the employee's own device, so the administrator is refused as well.
    req: async () => ({
      method: 'PUT',
      url: `/api/employees/${f.selfId}/fcm-token`,
      payload: { fcm_token: 'tok' },
    }),
    allowed: ['self'],
  },
  {
    name: 'POST /employees',
    // `nextPhone` runs each time a request is built. With a fixed number, a refusal could come
    // from the phone being taken instead of from the caller's rights.
    req: async () => ({
      method: 'POST',
      url: '/api/employees',
      payload: {
        company_id: f.a.company.id,
        last_name: 'Yangi',
        first_name: 'Xodim',
        phone: nextPhone('94'),
        password: 'Parol123',
        department_id: null,
        role: '',
      },
    }),
    allowed: ['admin'],
  },
  {
    name: 'PATCH /employees/{id}/salary',
    // Changes the shared `self` employee, which is harmless here because only the administrator's
    // request gets through and no other row looks at the salary.
    req: async () => ({
      method: 'PATCH',
      url: `/api/employees/${f.selfId}/salary`,
      payload: { salary: 100, effective_from: '2026-03-01', note: null },
    }),
    allowed: ['admin'],
  },
  {
    name: 'PATCH /employees/{id}/shift',
    req: async () => ({
      method: 'PATCH',
      url: `/api/employees/${f.selfId}/shift`,
      payload: { shift_id: f.a.shift.id, effective_from: '2026-03-01', note: null },
    }),
    allowed: ['admin'],
  },
  {
    name: 'PATCH /employees/{id}/department',
    req: async () => ({
      method: 'PATCH',
      url: `/api/employees/${f.selfId}/department`,
      payload: { department_id: null, effective_from: '2026-03-01', note: null },
    }),
    allowed: ['admin'],
  },
  {
    name: 'GET /employees/{id}/history',
    req: async () => ({ method: 'GET', url: `/api/employees/${f.selfId}/history` }),
    allowed: ['admin'],
  },
  {
    name: 'PATCH /employees/{id}/branch',
    // Both the employee and the branch are new and belong to company A, so a refusal can only be
    // about the caller.
    req: async () => ({
      method: 'PATCH',
      url: `/api/employees/${await freshEmployee()}/branch`,
      payload: { branch_id: await freshBranch(f.a.company.id), effective_from: '2026-03-01', note: null },
    }),
    allowed: ['admin'],
  },
  {
    name: 'PATCH /employees/{id}/details',
    req: async () => ({
      method: 'PATCH',
      url: `/api/employees/${await freshEmployee()}/details`,
      payload: { position: 'Kassir', phone: nextPhone('95') },
    }),
    allowed: ['admin'],
  },
  {
    name: 'POST /employees/{id}/reset-password',
    req: async () => ({ method: 'POST', url: `/api/employees/${await freshEmployee()}/reset-password` }),
    allowed: ['admin'],
  },
  {
    name: 'POST /employees/{id}/deactivate',
    req: async () => ({ method: 'POST', url: `/api/employees/${await freshEmployee()}/deactivate` }),
    allowed: ['admin'],
  },
  {
    name: 'POST /employees/{id}/reactivate',
    // Seeded as already deactivated, so the administrator's request has something to undo.
    req: async () => ({
      method: 'POST',
      url: `/api/employees/${await freshEmployee({ deactivated_at: t.clock.now().toISOString() })}/reactivate`,
    }),
    allowed: ['admin'],
  },
  {
    name: 'POST /employees/{id}/cancel-deletion',
    // Needs an employee whose deletion is still waiting; an ordinary one would have nothing to
    // cancel.
    req: async () => ({
      method: 'POST',
      url: `/api/employees/${await employeeBeingDeleted()}/cancel-deletion`,
    }),
    allowed: ['admin'],
  },
  {
    name: 'GET /employees/company/{id}/leavers',
    req: async () => ({ method: 'GET', url: `/api/employees/company/${f.a.company.id}/leavers` }),
    allowed: ['admin'],
  },
  {
    name: 'GET /departments/company/{id}',
    req: async () => ({ method: 'GET', url: `/api/departments/company/${f.a.company.id}` }),
    allowed: ['admin'],
  },
  {
    name: 'POST /departments',
    // The body names company A for every caller. `otherAdmin` is a real administrator too, so
    // their refusal shows that naming a company in the body gives no rights over it.
    req: async () => ({
      method: 'POST',
      url: '/api/departments',
      payload: { company_id: f.a.company.id, name: 'Savdo', head_employee_id: null },
    }),
    allowed: ['admin'],
  },
  {
    name: 'PUT /departments/{id}',
    // After the administrator's request `self` really heads this department. It has no staff, so
    // that opens nobody's profile to `self`.
    req: async () => ({
      method: 'PUT',
      url: `/api/departments/${await freshDepartment(f.a.company.id)}`,
      payload: { company_id: f.a.company.id, name: 'IT', head_employee_id: f.selfId },
    }),
    allowed: ['admin'],
  },
  {
    name: 'DELETE /departments/{id}',
    req: async () => ({ method: 'DELETE', url: `/api/departments/${await freshDepartment(f.a.company.id)}` }),
    allowed: ['admin'],
  },
  {
    name: 'GET /branches/company/{id}',
    req: async () => ({ method: 'GET', url: `/api/branches/company/${f.a.company.id}` }),
    allowed: ['admin'],
  },
  {
    name: 'GET /branches/{id}',
    // Any employee of the company may read a single branch, although the list of branches above is
    // for the administrator only.
    req: async () => ({ method: 'GET', url: `/api/branches/${f.a.branch.id}` }),
    allowed: ['self', 'colleague', 'admin'],
  },
  {
    name: 'POST /branches',
    req: async () => ({
      method: 'POST',
      url: '/api/branches',
      payload: {
        company_id: f.a.company.id,
        name: 'Ombor',
        latitude: 41.3,
        longitude: 69.2,
        radius_meters: 200,
      },
    }),
    allowed: ['admin'],
  },
  {
    name: 'PUT /branches/{id}',
    req: async () => ({
      method: 'PUT',
      url: `/api/branches/${await freshBranch(f.a.company.id)}`,
      payload: {
        company_id: f.a.company.id,
        name: 'Ombor 2',
        latitude: 41.3,
        longitude: 69.2,
        radius_meters: 300,
      },
    }),
    allowed: ['admin'],
  },
  {
    name: 'DELETE /branches/{id}',
    req: async () => ({ method: 'DELETE', url: `/api/branches/${await freshBranch(f.a.company.id)}` }),
    allowed: ['admin'],
  },
  {
    name: 'GET /shifts/company/{id}',
    req: async () => ({ method: 'GET', url: `/api/shifts/company/${f.a.company.id}` }),
    allowed: ['admin'],
  },
  {
    name: 'POST /shifts/assign-now',
    // Uses the shift seeded with company A, so employee and shift belong together and only the
    // caller varies.
    req: async () => ({
      method: 'POST',
      url: '/api/shifts/assign-now',
      payload: { employee_id: f.selfId, shift_id: f.a.shift.id },
    }),
    allowed: ['admin'],
  },
  {
    name: 'POST /shifts',
    req: async () => ({
      method: 'POST',
      url: '/api/shifts',
      payload: { company_id: f.a.company.id, name: 'Kechki', start_time: '14:00', end_time: '23:00' },
    }),
    allowed: ['admin'],
  },
];

beforeAll(async () => {
  // One app serves the whole file, so what a row writes stays visible to the suites after it.
  t = await createTestApp();
  const a = await seedCompany(t, 'A MChJ');
  const b = await seedCompany(t, 'B MChJ');
  const self = await seedEmployee(t, a);
  const colleague = await seedEmployee(t, a);
  const other = await seedEmployee(t, b);
  f = {
    a,
    b,
    selfId: self.employee.id,
    tokens: {
      self: self.token,
      colleague: colleague.token,
      admin: a.adminToken,
      otherAdmin: b.adminToken,
      otherEmployee: other.token,
    },
  };
});
// If creating the app failed, `t` is undefined and `?.` leaves that first error as the only one
// reported.
afterAll(async () => t?.close());

describe('access matrix', () => {
  // Each row becomes six tests. `GET /employees/{id}`, for example, gives one 401 without a token,
  // one 200 for `admin` and four refusals. `as const` keeps `'no token'` a literal type, so that
  // ruling it out leaves a valid key for `f.tokens`.
  const cases = matrix.flatMap((row) => [
    { row, caller: 'no token' as const },
    ...CALLERS.map((caller) => ({ row, caller })),
  ]);
  // The name and the caller stand first because the `%s` marks in the title are filled from the
  // front; the test itself uses only the third item.
  it.each(cases.map((c) => [c.row.name, c.caller, c] as const))(
    '%s as %s',
    async (_n, _c, { row, caller }) => {
      // Built inside the test, when `f` is set, and once per caller, so a delete by one caller
      // cannot turn the next one's answer into a 404.
      const r = await row.req();
      const headers = caller === 'no token' ? {} : bearer(f.tokens[caller]);
      const res = await t.app.inject({ method: r.method, url: r.url, payload: r.payload, headers });
      const b = body(res);
      if (caller === 'no token') {
        expect(res.statusCode).toBe(401);
        expect(b.success).toBe(false);
      } else if (row.allowed.includes(caller)) {
        // The second argument is the failure message: it prints the server's answer, which a bare
        // status would hide.
        expect(res.statusCode, res.body).toBe(200);
        expect(b.success).toBe(true);
      } else {
        // Either refusal passes, since some endpoints hide a foreign record as missing and others
        // say it is forbidden. The last suite pins the exact choice for employee paths.
        expect([403, 404], res.body).toContain(res.statusCode);
        expect(b.success).toBe(false);
        expect(typeof b.error).toBe('string');
      }
    },
  );
});

describe('department head', () => {
  it('sees the staff of the department they head, without private fields, and nobody else', async () => {
    // Seeded without the department, so the head is not one of its members and the list at the end
    // holds the staff member alone.
    const head = await seedEmployee(t, f.a);
    const dept = await freshDepartment(f.a.company.id);
    await t.db.db
      .updateTable('departments')
      .set({ head_employee_id: head.employee.id })
      .where('id', '=', dept)
      .execute();
    const staff = await seedEmployee(t, f.a, { department_id: dept });
    const outsider = await seedEmployee(t, f.a);

    const mine = await t.app.inject({
      method: 'GET',
      url: `/api/employees/${staff.employee.id}/profile`,
      headers: bearer(head.token),
    });
    expect(mine.statusCode).toBe(200);
    const e = body(mine).employee as Record<string, unknown>;
    expect(e.id).toBe(staff.employee.id);
    // The keys must be absent, not just null: a null salary would still fail.
    for (const k of ['salary', 'passport_serial', 'pinfl', 'address_actual', 'address_registered'])
      expect(e).not.toHaveProperty(k);

    // The outsider works in the same company but not in this department. Heading one department
    // gives no view of the rest, and the answer is 403 rather than 404.
    const notMine = await t.app.inject({
      method: 'GET',
      url: `/api/employees/${outsider.employee.id}/profile`,
      headers: bearer(head.token),
    });
    expect(notMine.statusCode).toBe(403);
    const list = await t.app.inject({
      method: 'GET',
      url: `/api/employees/company/${f.a.company.id}?department_id=${dept}`,
      headers: bearer(head.token),
    });
    // An exact list, so a colleague from outside the department slipping in would fail it as well.
    expect((body(list).employees as { id: string }[]).map((x) => x.id)).toEqual([staff.employee.id]);
  });

  it('an employee token never sees salary, passport, PINFL or addresses in the company list', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/employees/company/${f.a.company.id}`,
      headers: bearer(f.tokens.colleague),
    });
    const list = body(res).employees as Record<string, unknown>[];
    // Without this check an empty list would skip the loops below and pass without testing
    // anything.
    expect(list.length).toBeGreaterThan(1);
    for (const e of list)
      for (const k of ['salary', 'passport_serial', 'pinfl', 'address_actual', 'address_registered'])
        expect(e).not.toHaveProperty(k);
  });
});

describe('an employee named in the path, for self, head or administrator', () => {
  // Every endpoint that loads such an employee answers a refusal the same way.
  const paths = [
    (id: string) => `/api/employees/${id}/profile`,
    (id: string) => `/api/employees/${id}/attendance-stats`,
    (id: string) => `/api/attendance/employee/${id}`,
    (id: string) => `/api/attendance/late-status/${id}`,
    (id: string) => `/api/leaves/employee/${id}`,
  ];

  // Each builder is called once with the text `{id}` just to make a readable title, then passed on
  // for the real requests.
  it.each(paths.map((p) => [p('{id}'), p] as const))(
    '%s: missing and foreign employees are one 404, a colleague is refused',
    async (_name, path) => {
      // A blocked employee must look the same as a missing one, even to their own administrator.
      const blocked = await seedEmployee(t, f.a);
      await t.db.db
        .updateTable('employees')
        .set({ blocked_at: t.clock.now().toISOString() })
        .where('id', '=', blocked.employee.id)
        .execute();
      const ask = (id: string, caller: Caller) =>
        t.app.inject({ method: 'GET', url: path(id), headers: bearer(f.tokens[caller]) });

      // Four different reasons, one answer: an unknown id, a blocked employee, and a foreign
      // employee asked for by an administrator and by an employee. The body is matched exactly, so
      // the reply does not reveal whether the id exists elsewhere.
      for (const [id, caller] of [
        ['no-such-employee', 'admin'],
        [blocked.employee.id, 'admin'],
        [f.selfId, 'otherAdmin'],
        [f.selfId, 'otherEmployee'],
      ] as const) {
        const res = await ask(id, caller);
        // The label names the id and the caller, because all four cases share one test and a bare
        // 404 mismatch would not say which failed.
        expect(res.statusCode, `${id} as ${caller}`).toBe(404);
        expect(body(res)).toEqual({ success: false, error: 'Xodim topilmadi' });
      }
      // A colleague gets an open 403 instead: the company list already shows them who works there,
      // so there is nothing to hide.
      const colleague = await ask(f.selfId, 'colleague');
      expect(colleague.statusCode).toBe(403);
      expect(body(colleague)).toEqual({ success: false, error: "Bu amal uchun ruxsat yo'q" });
      // Sent with no header at all for an employee who does exist: without a token the answer is
      // 401, not one of the two refusals above.
      const none = await t.app.inject({ method: 'GET', url: path(f.selfId) });
      expect(none.statusCode).toBe(401);
    },
  );
});
