/*
 * Makes administrator changes over HTTP and checks the log they leave: one row for a change that
 * succeeds, none for one that is refused, and no change at all when the row cannot be written. One
 * table of changes drives both the first and the second of these checks. The log is then read back
 * through its endpoint for order, filters and paging, and the last block checks who may call the
 * endpoints. All blocks share one app and one clock, which the second block moves forward, so the
 * last one signs new tokens before it starts.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/schema.js';
import { newId } from '../src/ids.js';
import { seedDepartment, tashkent } from './attendanceFixtures.js';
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
 * Shared by all blocks. The last block replaces `c` and `other` with copies holding new tokens, so
 * helpers must read them at call time and not keep their own copy.
 */
let t: TestApp;
let c: SeededCompany;
let other: SeededCompany;
beforeAll(async () => {
  t = await createTestApp();
  t.clock.set(tashkent('2026-03-02', '10:00'));
  c = await seedCompany(t, 'Audit MChJ');
  other = await seedCompany(t, 'Boshqa MChJ');
});
afterAll(async () => t?.close());

/**
 * `url` leaves out `/api`, which `send` adds. `token` has three cases: left out means the
 * administrator of `c`, an empty string means no authorization header, and anything else is sent
 * as it stands.
 */
interface Req {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  payload?: object;
  token?: string;
}
const send = (r: Req) =>
  t.app.inject({
    method: r.method,
    url: `/api${r.url}`,
    headers: r.token === '' ? {} : bearer(r.token ?? c.adminToken),
    payload: r.payload,
  });

const employeeId = async (fields = {}) => (await seedEmployee(t, c, fields)).employee.id;
/**
 * Read afresh on each call, so the rows seeded after a clock change carry the new time.
 */
const now = () => t.clock.now().toISOString();

/**
 * Writes to the table directly and not through the API, so that seeding a branch adds no audit row
 * of its own. The other seeding helpers that insert rows here do the same.
 */
async function branchId() {
  const id = newId();
  await t.db.db
    .insertInto('branches')
    .values({
      id,
      company_id: c.company.id,
      name: 'Chilonzor',
      latitude: 41.28,
      longitude: 69.2,
      radius_meters: 120,
      created_at: now(),
    })
    .execute();
  return id;
}

/**
 * Each call makes a new employee as well, so leaves seeded for different tests cannot overlap for
 * one person.
 */
async function leaveId() {
  const id = newId();
  const employee = await employeeId();
  await t.db.db
    .insertInto('leaves')
    .values({
      id,
      company_id: c.company.id,
      employee_id: employee,
      type: 'day_off',
      start_date: '2026-03-05',
      end_date: '2026-03-05',
      reason: 'Oilaviy',
      expected_time: null,
      status: 'pending',
      decided_by_kind: null,
      decided_by_id: null,
      decided_by_name: null,
      decision_reason: null,
      decided_at: null,
      created_at: now(),
    })
    .execute();
  return id;
}

async function overtimeId() {
  const id = newId();
  await t.db.db
    .insertInto('overtime_requests')
    .values({
      id,
      company_id: c.company.id,
      employee_id: await employeeId(),
      date: '2026-03-07',
      hours: 3,
      reason: 'Hisobot',
      status: 'pending',
      decided_by_kind: null,
      decided_by_id: null,
      decided_by_name: null,
      decision_reason: null,
      decided_at: null,
      created_at: now(),
    })
    .execute();
  return id;
}

/**
 * Only the row is made; no picture is stored under `photo_key`.
 */
async function photoRequestId() {
  const id = newId();
  await t.db.db
    .insertInto('photo_requests')
    .values({
      id,
      company_id: c.company.id,
      employee_id: await employeeId(),
      photo_key: `photos/${id}.jpg`,
      status: 'pending',
      reject_reason: null,
      decided_by_id: null,
      decided_at: null,
      created_at: now(),
    })
    .execute();
  return id;
}

/**
 * Puts an employee in the middle of a deletion: blocked, with a row whose `removed_at` is still
 * null. The removal lies 30 days ahead, so with the clock at 2 March 10:00 it falls on 1 April
 * 10:00 and the request can still be withdrawn.
 */
async function employeeBeingDeleted() {
  const id = await employeeId({ blocked_at: now() });
  await t.db.db
    .insertInto('account_deletions')
    .values({
      id: newId(),
      user_kind: 'employee',
      user_id: id,
      company_id: c.company.id,
      requested_at: now(),
      remove_after: new Date(t.clock.now().getTime() + 30 * 86400_000).toISOString(),
      removed_at: null,
    })
    .execute();
  return id;
}

/** A grace not set before, so each edit of the rules is a change. */
let grace = 10;
/**
 * Numbers the department names of two entries below. Both entries run twice, once in each loop
 * over the table, so a fixed name would come up again.
 */
let departmentSeq = 0;

/**
 * A function and not a constant, because `nextPhone` has to be called for each new employee.
 */
const newEmployee = () => ({
  company_id: c.company.id,
  last_name: 'Karimova',
  first_name: 'Nodira',
  phone: nextPhone('97'),
  password: 'Parol1234',
});

// Each administrator change, built fresh per run: the entity and action its one audit row names.
const CHANGES: { name: string; req: () => Promise<Req>; entity: string; action: string }[] = [
  {
    name: 'adding an employee',
    req: async () => ({ method: 'POST', url: '/employees', payload: newEmployee() }),
    entity: 'employee',
    action: 'create',
  },
  {
    name: "editing an employee's details",
    req: async () => ({
      method: 'PATCH',
      url: `/employees/${await employeeId()}/details`,
      payload: { position: 'Kassir' },
    }),
    entity: 'employee',
    action: 'update',
  },
  {
    name: 'resetting a password',
    req: async () => ({ method: 'POST', url: `/employees/${await employeeId()}/reset-password` }),
    entity: 'employee',
    action: 'reset_password',
  },
  {
    name: 'an employee leaving',
    req: async () => ({ method: 'POST', url: `/employees/${await employeeId()}/deactivate` }),
    entity: 'employee',
    action: 'deactivate',
  },
  {
    name: 'a leaver coming back',
    // Coming back needs someone who has left, so the employee is seeded with `deactivated_at`
    // already set.
    req: async () => ({
      method: 'POST',
      url: `/employees/${await employeeId({ deactivated_at: now() })}/reactivate`,
    }),
    entity: 'employee',
    action: 'reactivate',
  },
  {
    name: 'withdrawing an account deletion',
    // The log calls this `unblock` on the employee; there is no entity of its own for a deletion.
    req: async () => ({ method: 'POST', url: `/employees/${await employeeBeingDeleted()}/cancel-deletion` }),
    entity: 'employee',
    action: 'unblock',
  },
  {
    name: 'a new salary',
    // Takes effect on 1 April, after the clock's 2 March. The row is expected as soon as the
    // change is entered, not when the salary starts.
    req: async () => ({
      method: 'PATCH',
      url: `/employees/${await employeeId()}/salary`,
      payload: { salary: 7000000, effective_from: '2026-04-01' },
    }),
    entity: 'salary',
    action: 'create',
  },
  {
    name: 'a new shift',
    req: async () => ({
      method: 'PATCH',
      url: `/employees/${await employeeId()}/shift`,
      payload: { shift_id: c.shift.id, effective_from: '2026-03-02' },
    }),
    entity: 'employee_shift',
    action: 'create',
  },
  {
    name: 'a shift given at once',
    // Logged with the same entity and action as the dated shift change above, although it goes
    // through another route.
    req: async () => ({
      method: 'POST',
      url: '/shifts/assign-now',
      payload: { employee_id: await employeeId(), shift_id: c.shift.id },
    }),
    entity: 'employee_shift',
    action: 'create',
  },
  {
    name: 'a new department',
    req: async () => ({
      method: 'PATCH',
      url: `/employees/${await employeeId()}/department`,
      payload: { department_id: await seedDepartment(t, c, null, 'Savdo'), effective_from: '2026-03-02' },
    }),
    entity: 'employee_department',
    action: 'create',
  },
  {
    name: 'a new branch',
    // The branch starts on 10 March, eight days ahead, whereas the department above starts on the
    // clock's own day.
    req: async () => ({
      method: 'PATCH',
      url: `/employees/${await employeeId()}/branch`,
      payload: { branch_id: await branchId(), effective_from: '2026-03-10' },
    }),
    entity: 'employee_branch',
    action: 'create',
  },
  {
    name: 'adding a branch',
    req: async () => ({
      method: 'POST',
      url: '/branches',
      payload: {
        company_id: c.company.id,
        name: 'Yunusobod',
        latitude: 41.36,
        longitude: 69.28,
        radius_meters: 100,
      },
    }),
    entity: 'branch',
    action: 'create',
  },
  {
    name: 'moving a branch',
    // Against the seeded branch, the latitude goes from 41.28 to 41.29 and the radius from 120 to
    // 200; the name and longitude are sent unchanged.
    req: async () => ({
      method: 'PUT',
      url: `/branches/${await branchId()}`,
      payload: {
        company_id: c.company.id,
        name: 'Chilonzor',
        latitude: 41.29,
        longitude: 69.2,
        radius_meters: 200,
      },
    }),
    entity: 'branch',
    action: 'update',
  },
  {
    name: 'removing a branch',
    req: async () => ({ method: 'DELETE', url: `/branches/${await branchId()}` }),
    entity: 'branch',
    action: 'delete',
  },
  {
    name: 'adding a department',
    req: async () => ({
      method: 'POST',
      url: '/departments',
      payload: { company_id: c.company.id, name: `Ombor ${++departmentSeq}` },
    }),
    entity: 'department',
    action: 'create',
  },
  {
    name: "changing a department's head",
    req: async () => {
      // a company's departments differ in name: each run seeds its own
      const name = `Kadrlar ${++departmentSeq}`;
      // The seeded name is sent back as it was, so the head, null until now, is the only thing
      // that changes.
      return {
        method: 'PUT',
        url: `/departments/${await seedDepartment(t, c, null, name)}`,
        payload: { company_id: c.company.id, name, head_employee_id: await employeeId() },
      };
    },
    entity: 'department',
    action: 'update',
  },
  {
    name: 'removing a department',
    // Nobody is placed in this department; removing one that still has staff is among the refused
    // cases further down.
    req: async () => ({ method: 'DELETE', url: `/departments/${await seedDepartment(t, c, null, 'Eski')}` }),
    entity: 'department',
    action: 'delete',
  },
  {
    name: 'approving a leave',
    // The administrator uses the same route as a department head, and the audit row must name him
    // as an `admin` actor.
    req: async () => ({
      method: 'PUT',
      url: `/leaves/${await leaveId()}/head-approve`,
      payload: { head_id: c.adminId },
    }),
    entity: 'leave',
    action: 'approve',
  },
  {
    name: 'rejecting a leave',
    req: async () => ({
      method: 'PUT',
      url: `/leaves/${await leaveId()}/head-reject`,
      payload: { head_id: c.adminId, reason: 'Hisobot kuni' },
    }),
    entity: 'leave',
    action: 'reject',
  },
  {
    name: 'approving overtime',
    req: async () => ({ method: 'PUT', url: `/overtime/${await overtimeId()}/head-approve`, payload: {} }),
    entity: 'overtime',
    action: 'approve',
  },
  {
    name: 'rejecting overtime',
    req: async () => ({
      method: 'PUT',
      url: `/overtime/${await overtimeId()}/head-reject`,
      payload: { reason: 'Kerak emas' },
    }),
    entity: 'overtime',
    action: 'reject',
  },
  {
    name: 'approving a photo',
    req: async () => ({ method: 'PUT', url: `/photo-requests/${await photoRequestId()}/approve` }),
    entity: 'photo',
    action: 'approve',
  },
  {
    name: 'rejecting a photo',
    req: async () => ({
      method: 'PUT',
      url: `/photo-requests/${await photoRequestId()}/reject`,
      payload: { reason: 'Xira' },
    }),
    entity: 'photo',
    action: 'reject',
  },
  {
    name: "changing the company's rules",
    // The assignment yields the raised value: 11 on the first run and 12 on the second. Sending 11
    // twice would change nothing the second time.
    req: async () => ({
      method: 'PUT',
      url: `/companies/${c.company.id}/rules`,
      payload: { late_grace_minutes: (grace += 1) },
    }),
    entity: 'rules',
    action: 'update',
  },
];

/**
 * The clock stands still through many tests, so a lot of rows share one `at`; the second sort key
 * gives them a fixed order.
 */
const companyLog = () =>
  t.db.db
    .selectFrom('audit_log')
    .selectAll()
    .where('company_id', '=', c.company.id)
    .orderBy('at')
    .orderBy('id')
    .execute();

// What a failed change must leave as it was.
const WATCHED: (keyof Database)[] = [
  'companies',
  'employees',
  'branches',
  'departments',
  'employee_changes',
  'leaves',
  'overtime_requests',
  'photo_requests',
  'notifications',
  'account_deletions',
  'audit_log',
];
/**
 * Takes whole tables, whichever company the rows belong to. Rows become sorted JSON strings, so
 * the order in which the database returns them does not matter, while a difference in a single
 * column still shows.
 */
async function snapshot(): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const table of WATCHED) {
    const rows = await t.db.db.selectFrom(table).selectAll().execute();
    out[table] = rows.map((r) => JSON.stringify(r)).sort();
  }
  return out;
}

/** Every audit row written from now on fails, as a full disk or a lost connection would make it. */
async function failAuditWrites<T>(run: () => Promise<T>): Promise<T> {
  const db = t.db.db;
  // The two databases need different triggers: SQLite takes the failing statement inside the
  // trigger itself, PostgreSQL calls a function that raises.
  if (t.db.dialect === 'sqlite') {
    // `ABORT` undoes only the failing insert and leaves the transaction open, so it is the server
    // that has to roll back the rest of the change.
    await sql`CREATE TRIGGER audit_fails BEFORE INSERT ON audit_log BEGIN SELECT RAISE(ABORT, 'forced'); END`.execute(
      db,
    );
  } else {
    // `OR REPLACE` is needed because the clean-up drops just the trigger: the function is still
    // there at the next call.
    await sql`CREATE OR REPLACE FUNCTION audit_fails() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'forced'; END $$ LANGUAGE plpgsql`.execute(
      db,
    );
    await sql`CREATE TRIGGER audit_fails BEFORE INSERT ON audit_log FOR EACH ROW EXECUTE FUNCTION audit_fails()`.execute(
      db,
    );
  }
  // The trigger must go even when `run` throws; left behind, it would make every later audit write
  // in this database fail.
  try {
    return await run();
  } finally {
    // PostgreSQL wants the table named when a trigger is dropped, and SQLite has no such clause.
    await sql`DROP TRIGGER audit_fails${t.db.dialect === 'sqlite' ? sql`` : sql` ON audit_log`}`.execute(db);
  }
}

describe('the audit log of administrator changes', () => {
  it.each(CHANGES)('$name writes exactly one row, naming who did what', async (ch) => {
    // Built before the log is read, so whatever the seeding does cannot be counted as part of the
    // change.
    const req = await ch.req();
    const before = new Set((await companyLog()).map((r) => r.id));
    const res = await send(req);
    expect(res.statusCode, res.body).toBe(200);
    // New rows are found by id and not by time, since earlier rows may carry the very same
    // instant.
    const written = (await companyLog()).filter((r) => !before.has(r.id));
    expect(written).toHaveLength(1);
    // The `at` comparison is exact to the millisecond, so it needs a clock that does not move
    // between the request and this line.
    expect(written[0]).toMatchObject({
      entity: ch.entity,
      action: ch.action,
      actor_kind: 'admin',
      actor_id: c.adminId,
      actor_name: 'Admin Audit MChJ',
      at: t.clock.now().toISOString(),
    });
  });

  it.each(CHANGES)('$name is undone when its audit row cannot be written', async (ch) => {
    // The seeding runs before the snapshot and outside `failAuditWrites`, so the trigger is in
    // place for the tested request alone.
    const req = await ch.req();
    const before = await snapshot();
    const res = await failAuditWrites(() => send(req));
    expect(res.statusCode).toBe(500);
    expect(body(res).success).toBe(false);
    // Covers notifications as well as the changed entity: a notice about a change that was undone
    // would show up here.
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    [
      'an employee without a name',
      async () => ({ method: 'POST', url: '/employees', payload: { ...newEmployee(), first_name: ' ' } }),
    ],
    [
      'a salary below zero',
      async () => ({
        method: 'PATCH',
        url: `/employees/${await employeeId()}/salary`,
        payload: { salary: -1, effective_from: '2026-04-01' },
      }),
    ],
    [
      'a shift of another company',
      async () => ({
        method: 'PATCH',
        url: `/employees/${await employeeId()}/shift`,
        payload: { shift_id: other.shift.id, effective_from: '2026-04-01' },
      }),
    ],
    [
      'a branch without a radius',
      async () => ({
        method: 'POST',
        url: '/branches',
        payload: { company_id: c.company.id, name: 'X', latitude: 41, longitude: 69, radius_meters: 5 },
      }),
    ],
    [
      'a department still staffed',
      async () => {
        // The employee placed in the department is what makes the removal fail.
        const dept = await seedDepartment(t, c, null, 'Band');
        await employeeId({ department_id: dept });
        return { method: 'DELETE', url: `/departments/${dept}` };
      },
    ],
    [
      'a leave decided twice',
      async () => {
        // The first decision is taken here, before the snapshot, so its own changes and audit row
        // belong to the starting state and only the second decision is measured.
        const id = await leaveId();
        await send({ method: 'PUT', url: `/leaves/${id}/head-approve`, payload: {} });
        return { method: 'PUT', url: `/leaves/${id}/head-reject`, payload: { reason: 'x' } };
      },
    ],
    [
      'a rule out of range',
      async () => ({
        method: 'PUT',
        url: `/companies/${c.company.id}/rules`,
        payload: { checkout_grace_hours: 30 },
      }),
    ],
    ["another company's branch", async () => ({ method: 'DELETE', url: `/branches/${other.branch.id}` })],
  ] as [string, () => Promise<Req>][])('%s is refused and logs nothing', async (_what, make) => {
    const req = await make();
    const before = await snapshot();
    const res = await send(req);
    // The refusal has to be in the 400s; a 500 would also leave the data alone, but it would mean
    // a crash and not a check.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    // The audit log is one of the compared tables, so this also proves that no row was written.
    expect(await snapshot()).toEqual(before);
  });

  it('keeps what changed, and only that', async () => {
    // Only the position differs from what is sent next. The seeded first name is already Ali, so
    // that field must be missing from both `before` and `after`.
    const id = await employeeId({ position: 'Buxgalter' });
    await send({
      method: 'PATCH',
      url: `/employees/${id}/details`,
      payload: { position: 'Kassir', first_name: 'Ali' },
    });
    await send({
      method: 'PATCH',
      url: `/employees/${id}/salary`,
      payload: { salary: 6500000, effective_from: '2026-05-01', note: 'Oshirildi' },
    });
    // The salary row carries the employee's id as its `entity_id`, so one filter finds both
    // changes.
    const mine = (await companyLog()).filter((r) => r.entity_id === id);
    const details = mine.find((r) => r.entity === 'employee');
    const salary = mine.find((r) => r.entity === 'salary');
    // In the table `before` and `after` are JSON text and need parsing; the endpoint tested below
    // returns them as objects.
    expect(JSON.parse(details!.before!)).toEqual({ position: 'Buxgalter' });
    expect(JSON.parse(details!.after!)).toEqual({ position: 'Kassir' });
    expect(details!.summary).toMatch(/^Valiyev\d+ Ali$/);
    // A new salary is logged as a creation, so there is no earlier state, not even when another
    // salary applied before.
    expect(salary!.before).toBeNull();
    expect(JSON.parse(salary!.after!)).toEqual({
      salary: 6500000,
      effective_from: '2026-05-01',
      note: 'Oshirildi',
    });
  });
});

// Works on a company of its own, so the exact lists expected below are not disturbed by what the
// first block logged.
describe('GET /audit/company/:id', () => {
  let co: SeededCompany;
  // Branch ids in order of creation: the numbers expected in the filter tests are positions in
  // this list, so it must not be reordered.
  const ids: string[] = [];
  beforeAll(async () => {
    // Set before seeding, so the company and its administrator's token belong to the days used
    // below.
    t.clock.set(tashkent('2026-04-01', '12:00'));
    co = await seedCompany(t, 'Jurnal MChJ');
    // five branch changes on three Tashkent days (the first two just before and after midnight UTC+5)
    const steps: [string, string][] = [
      ['2026-04-01', '23:50'],
      ['2026-04-02', '00:10'],
      ['2026-04-02', '12:00'],
      ['2026-04-03', '09:00'],
      ['2026-04-03', '09:00'],
    ];
    // The first two steps are 18:50 and 19:10 UTC on 1 April, one day in UTC but two in Tashkent.
    // A filter that cut days in UTC would put the second on the wrong one.
    for (const [i, [day, hm]] of steps.entries()) {
      t.clock.set(tashkent(day, hm));
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/branches',
        headers: bearer(co.adminToken),
        payload: {
          company_id: co.company.id,
          name: `Filial ${i}`,
          latitude: 41,
          longitude: 69,
          radius_meters: 100,
        },
      });
      ids.push(String((body(res).branch as { id: string }).id));
    }
    // The clock is not moved, so this edit shares its instant with the last two branches and
    // brings the company's log to six entries.
    await t.app.inject({
      method: 'PUT',
      url: `/api/companies/${co.company.id}/rules`,
      headers: bearer(co.adminToken),
      payload: { late_grace_minutes: 9 },
    });
  });

  // Passes the token explicitly, because `send` would otherwise sign in as the administrator of
  // `c`. The status is merged into the body so that refusals can be checked through the same
  // helper.
  const list = async (query: string) => {
    const res = await send({
      method: 'GET',
      url: `/audit/company/${co.company.id}${query}`,
      token: co.adminToken,
    });
    return { status: res.statusCode, ...body(res) } as {
      status: number;
      entries: { entity_id: string; at: string; entity: string; before: unknown; after: unknown }[];
      next_cursor: string | null;
      error?: string;
    };
  };

  it('answers newest first, in Tashkent time, with the fields as objects', async () => {
    const { entries, next_cursor } = await list('');
    // The rules edit was made last and must come first, although two branches carry the same time.
    expect(entries.map((e) => e.entity)).toEqual(['rules', 'branch', 'branch', 'branch', 'branch', 'branch']);
    expect(entries[1]).toMatchObject({
      at: '2026-04-03T09:00:00.000+05:00',
      actor_kind: 'admin',
      actor_id: co.adminId,
      actor_name: 'Admin Jurnal MChJ',
      action: 'create',
      summary: 'Filial 4',
      before: null,
      after: { name: 'Filial 4', latitude: 41, longitude: 69, radius_meters: 100 },
    });
    // The grace of 5 minutes was not set by this test; it is what the new company started with.
    expect(entries[0]).toMatchObject({ before: { late_grace_minutes: 5 }, after: { late_grace_minutes: 9 } });
    // All six entries fit on one page, so there is nothing to continue from.
    expect(next_cursor).toBeNull();
  });

  it.each([
    ['?entity=branch&from=2026-04-02&to=2026-04-02', [2, 1]],
    ['?entity=branch&from=2026-04-01&to=2026-04-01', [0]],
    ['?entity=branch&from=2026-04-03', [4, 3]],
    ['?entity=branch&to=2026-04-01', [0]],
    ['?q=filial%202', [2]],
    ['?q=FILIAL 3', [3]],
    // typed characters, not wildcards
    ['?q=filial_2', []],
    ['?q=%25', []],
    ['?entity=holiday', []],
  ])('%s', async (query, expected) => {
    const { entries } = await list(query);
    // Both ends of the range are included and days are Tashkent days: 2 April alone gives branches
    // 2 and 1, the latter made at 00:10. The order is compared too, newest first.
    expect(entries.map((e) => e.entity_id)).toEqual(expected.map((i) => ids[i]));
  });

  it('filters by who made the change', async () => {
    // Five branches and one rules edit make six. The administrator of `c` has changed nothing in
    // this company, so his id finds no entries.
    expect((await list(`?actor_id=${co.adminId}`)).entries).toHaveLength(6);
    expect((await list(`?actor_id=${c.adminId}`)).entries).toHaveLength(0);
  });

  it('pages through every entry once, two at a time, the same instant included', async () => {
    const seen: string[] = [];
    // The empty string stands for the first page, sent without a cursor; null from the server ends
    // the loop.
    let cursor: string | null = '';
    let pages = 0;
    while (cursor !== null) {
      const page = await list(`?entity=branch&limit=2${cursor ? `&cursor=${cursor}` : ''}`);
      seen.push(...page.entries.map((e) => e.entity_id));
      cursor = page.next_cursor;
      pages += 1;
    }
    // Five branch entries at two a page come as 2, 2 and 1, and the short last page must not hand
    // out another cursor.
    expect(pages).toBe(3);
    // the same order as in one page; the two of the same instant come in their ids' order
    expect(seen).toEqual((await list('?entity=branch')).entries.map((e) => e.entity_id));
    // Equal sorted lists mean that nothing was skipped or repeated. Copies are sorted because
    // `sort` works in place and `ids` has to keep its order.
    expect([...seen].sort()).toEqual([...ids].sort());
    expect(seen.slice(2)).toEqual([ids[2], ids[1], ids[0]]);
  });

  it.each([
    ['?entity=salaries', '(entity)'],
    ['?from=2026-02-30', '(from, to)'],
    ['?limit=201', '(limit)'],
    ['?limit=0', '(limit)'],
    ['?cursor=bm90LWEtY3Vyc29y', '(cursor)'],
  ])('refuses %s', async (query, field) => {
    const r = await list(query);
    expect(r.status).toBe(400);
    // The message must name the offending parameter in brackets, so a 400 given for some other
    // reason does not pass.
    expect(r.error).toContain(field);
  });
});

describe('who may read and change the rules, the log and the notices', () => {
  // The requests are functions because `c` is still unset when this table is built and is replaced
  // again before these tests run.
  const ENDPOINTS: { name: string; req: () => Req }[] = [
    { name: 'GET rules', req: () => ({ method: 'GET', url: `/companies/${c.company.id}/rules` }) },
    {
      name: 'PUT rules',
      // An empty body is enough: the administrator is answered with 200, and no rule has to change
      // for the access check.
      req: () => ({ method: 'PUT', url: `/companies/${c.company.id}/rules`, payload: {} }),
    },
    {
      name: 'GET face scores',
      req: () => ({ method: 'GET', url: `/companies/${c.company.id}/face-scores` }),
    },
    { name: 'GET audit', req: () => ({ method: 'GET', url: `/audit/company/${c.company.id}` }) },
    { name: 'GET notices', req: () => ({ method: 'GET', url: '/admin/notifications' }) },
    {
      name: 'PUT admin device token',
      // The path names the administrator of `c`, so even another administrator is refused.
      req: () => ({ method: 'PUT', url: `/admins/${c.adminId}/fcm-token`, payload: { fcm_token: 'x' } }),
    },
  ];
  let employeeToken = '';
  beforeAll(async () => {
    // fresh tokens at the clock's moment (the tests above moved it on)
    employeeToken = (await seedEmployee(t, c)).token;
    // `send` and the requests above read `c` when called, so they pick up this copy; the object
    // itself is not altered.
    c = { ...c, adminToken: await t.tokenFor({ kind: 'admin', id: c.adminId, companyId: c.company.id }) };
    other = {
      ...other,
      adminToken: await t.tokenFor({ kind: 'admin', id: other.adminId, companyId: other.company.id }),
    };
  });

  it.each(ENDPOINTS)('$name', async ({ req }) => {
    // The calls run one after another with the same request, and only the token differs. The last
    // one leaves it out and so signs in as the administrator of `c`.
    const statuses = {
      none: (await send({ ...req(), token: '' })).statusCode,
      employee: (await send({ ...req(), token: employeeToken })).statusCode,
      otherAdmin: (await send({ ...req(), token: other.adminToken })).statusCode,
      admin: (await send(req())).statusCode,
    };
    // The notices path names no company or person, so an administrator of another company gets an
    // answer as well: 200 where the other endpoints give 403.
    const own = req().url.startsWith('/admin/notifications');
    expect(statuses, JSON.stringify(statuses)).toEqual({
      none: 401,
      employee: 403,
      otherAdmin: own ? 200 : 403,
      admin: 200,
    });
  });
});
