/*
 * Exercises employee records through the HTTP API: creation, the company list, profiles, the push
 * token and changes that take effect on a date. One app and one company are set up once and shared
 * by the tests, so employees pile up and assertions pick out the ones a test created. `req` sends
 * requests as the company's administrator unless other headers are given, and some checks read or
 * edit the tables directly. The clock stands at 2 March 2026 in Tashkent; the one test that moves
 * it puts it back, because later tests use that day as today.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDailyJobs } from '../src/scheduler.js';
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

let t: TestApp;
let c: SeededCompany;
// 2026-03-02 09:00 in Tashkent.
beforeAll(async () => {
  t = await createTestApp({ now: '2026-03-02T04:00:00.000Z' });
  c = await seedCompany(t);
});
afterAll(async () => t?.close());

/**
 * A function, since `c` has no value until beforeAll has run; each request builds its headers when
 * it is sent.
 */
const admin = () => bearer(c.adminToken);
/**
 * Leaving out `headers`, or passing undefined, means the administrator's token. An empty object
 * sends no token at all, which is how the login request below is made.
 */
const req = (
  method: 'GET' | 'POST' | 'PATCH' | 'PUT',
  url: string,
  payload?: Record<string, unknown>,
  headers: Record<string, string> = admin(),
) => t.app.inject({ method, url: `/api${url}`, payload, headers });

async function addDepartment(name: string, headId: string | null = null) {
  const r = body(
    await req('POST', '/departments', { company_id: c.company.id, name, head_employee_id: headId }),
  );
  return (r.department as { id: string }).id;
}

describe('adding an employee', () => {
  it('gives the next staff number, the full name, the first branch and answers the full record', async () => {
    const dept = await addDepartment('Kadrlar');
    const phone = nextPhone('97');
    // The request leaves branch and hire date out, pads both names with blanks and sends an empty
    // role. The answer must fill or tidy all of these: the company's branch, the clock's day
    // 2026-03-02, trimmed names and the role employee.
    const r = body(
      await req('POST', '/employees', {
        company_id: c.company.id,
        last_name: ' Karimova ',
        first_name: ' Nodira ',
        phone,
        password: 'Parol123',
        department_id: dept,
        role: '',
      }),
    );
    expect(r.success).toBe(true);
    const e = r.employee as Record<string, unknown>;
    expect(e).toMatchObject({
      full_name: 'Karimova Nodira',
      last_name: 'Karimova',
      phone,
      role: 'employee',
      department_id: dept,
      departments: { name: 'Kadrlar' },
      branch_id: c.branch.id,
      branches: { id: c.branch.id, latitude: 41.2995, longitude: 69.2401, radius_meters: 150 },
      company: { id: c.company.id, name: 'Test MChJ' },
      photo_url: null,
      photo_approved: false,
      hire_date: '2026-03-02',
    });
    expect(typeof e.id).toBe('string');
    const second = body(
      await req('POST', '/employees', {
        company_id: c.company.id,
        last_name: 'B',
        first_name: 'C',
        phone: nextPhone('97'),
        password: 'Parol123',
        department_id: null,
        role: 'head',
      }),
    );
    // Staff numbers are text, so both are converted before comparing. No other employee may be
    // added to the company between the two requests, or the difference is no longer 1.
    expect(Number((second.employee as { short_id: string }).short_id)).toBe(Number(e.short_id) + 1);

    // The new employee signs in with that password (after a code: never confirmed).
    const login = body(await req('POST', '/auth/employee-login', { phone, password: 'Parol123' }, {}));
    expect(login).toMatchObject({ success: true, requires_otp: true, employee_id: e.id });
  });

  // `dup` and `foreign` are markers: the table is built before any employee or company exists, so
  // the test body swaps in the real phone and department id.
  it.each([
    ['a phone already in use', { phone: 'dup' }, 409, 'Bu telefon raqam boshqa xodimga tegishli'],
    [
      'a 12-digit phone of another country',
      { phone: '+79012345678' },
      400,
      "Telefon raqam 9 ta raqamdan iborat bo'lishi kerak",
    ],
    ['a weak password', { password: 'password' }, 400, "Parolda raqam bo'lishi kerak"],
    ['an unknown role', { role: 'boss' }, 400, "Rol noto'g'ri: employee, head yoki director"],
    ['blank names', { last_name: '  ' }, 400, 'Familiya va ismni kiriting'],
    ['a department of another company', { department_id: 'foreign' }, 400, "Bo'lim topilmadi"],
  ])('refuses %s', async (_l, patch, status, error) => {
    const existing = await seedEmployee(t, c);
    const other = await seedCompany(t, 'Other');
    const otherDept = newId();
    await t.db.db
      .insertInto('departments')
      .values({
        id: otherDept,
        company_id: other.company.id,
        name: 'X',
        head_employee_id: null,
        created_at: '2026-01-01',
      })
      .execute();
    // A payload that would be accepted as it stands; the patch is spread last and spoils one
    // field, so the expected error can come only from that field.
    const payload: Record<string, unknown> = {
      company_id: c.company.id,
      last_name: 'A',
      first_name: 'B',
      phone: nextPhone('97'),
      password: 'Parol123',
      department_id: null,
      role: 'employee',
      ...patch,
    };
    if (payload.phone === 'dup') payload.phone = existing.employee.phone;
    if (payload.department_id === 'foreign') payload.department_id = otherDept;
    const res = await req('POST', '/employees', payload);
    expect(res.statusCode).toBe(status);
    expect(body(res)).toEqual({ success: false, error });
  });

  it('a company without branches gives no branch; the first branch added later becomes it', async () => {
    const bare = await seedCompany(t, 'Bare');
    // seedCompany brings a branch with it, so the company is stripped of it before the employee is
    // added without one.
    await t.db.db.deleteFrom('branches').where('company_id', '=', bare.company.id).execute();
    const { employee, token } = await seedEmployee(t, bare, { branch_id: null });
    const before = body(await req('GET', `/employees/${employee.id}/profile`, undefined, bearer(token)))
      .employee as Record<string, unknown>;
    expect(before.branches).toBeNull();
    await req(
      'POST',
      '/branches',
      { company_id: bare.company.id, name: 'Yangi', latitude: 40, longitude: 70, radius_meters: 100 },
      bearer(bare.adminToken),
    );
    // Nothing here writes to the employee between the two reads; adding the branch alone must make
    // it appear in the profile.
    const after = body(await req('GET', `/employees/${employee.id}/profile`, undefined, bearer(token)))
      .employee as Record<string, unknown>;
    expect(after.branches).toMatchObject({ name: 'Yangi', radius_meters: 100 });
  });
});

describe('employee list', () => {
  it('searches names, phone and staff number, filters by department, and carries the list fields', async () => {
    const dept = await addDepartment('Qidiruv');
    const a = await seedEmployee(t, c, {
      first_name: 'Zarina',
      last_name: 'Usmonova',
      department_id: dept,
      short_id: '777',
    });
    const b = await seedEmployee(t, c, { first_name: 'Jasur', last_name: 'Usmonov' });
    // The one employee with a percent sign in the name, for the `%25` search below, which the
    // server decodes to `%`.
    await seedEmployee(t, c, { first_name: '100%', last_name: 'Foiz' });
    const cyr = await seedEmployee(t, c, { first_name: 'Ольга', last_name: 'Иванова' });
    // phones are generated, so take a staff number that no phone of the company contains
    const phones = (
      await t.db.db.selectFrom('employees').select('phone').where('company_id', '=', c.company.id).execute()
    ).map((r) => r.phone);
    // Takes the first candidate found in no phone: if some phone held 777, the search would also
    // return its owner, so 5050 would be tried next.
    const staffNo = ['777', '5050', '60606', '818181'].find((n) => !phones.some((p) => p.includes(n))) ?? '';
    await t.db.db
      .updateTable('employees')
      .set({ short_id: staffNo })
      .where('id', '=', a.employee.id)
      .execute();
    // Keeps the ids in the order the server sent them, so the comparisons below check sorting as
    // well as matching.
    const list = async (q: string) =>
      (
        body(await req('GET', `/employees/company/${c.company.id}${q}`)).employees as Record<
          string,
          unknown
        >[]
      ).map((e) => e.id);
    // `usmon` matches both last names. Usmonov Jasur has to come before Usmonova Zarina although
    // she was added first.
    expect(await list('?search=usmon')).toEqual([b.employee.id, a.employee.id]);
    expect(await list(`?search=${encodeURIComponent('Usmonova Zarina')}`)).toEqual([a.employee.id]);
    expect(await list(`?search=${a.employee.phone.slice(2)}`)).toEqual([a.employee.id]);
    expect(await list(`?search=${staffNo}`)).toEqual([a.employee.id]);
    // Case does not matter beyond A–Z either.
    expect(await list(`?search=${encodeURIComponent('иванова о')}`)).toEqual([cyr.employee.id]);
    expect(await list(`?department_id=${dept}`)).toEqual([a.employee.id]);
    // "%" is a character to find, not a wildcard.
    expect(await list('?search=%25')).toHaveLength(1);
    const full = (
      body(await req('GET', `/employees/company/${c.company.id}?department_id=${dept}`)).employees as Record<
        string,
        unknown
      >[]
    )[0];
    expect(full).toMatchObject({
      id: a.employee.id,
      full_name: 'Usmonova Zarina',
      first_name: 'Zarina',
      last_name: 'Usmonova',
      short_id: staffNo,
      phone: a.employee.phone,
      department_id: dept,
      departments: { name: 'Qidiruv' },
      birth_date: '1990-05-15',
      position: 'Buxgalter',
      shift_id: c.shift.id,
      branch_id: c.branch.id,
    });
  });
});

describe('profile, head status and push token', () => {
  it('profile carries branch, schedule, rest days and the department with its head', async () => {
    const head = await seedEmployee(t, c, { first_name: 'Bosh', last_name: 'Rahbar' });
    // The head is not given a department of his own: leading one comes from the department's
    // head_employee_id.
    const dept = await addDepartment('Moliya', head.employee.id);
    const { employee, token } = await seedEmployee(t, c, { department_id: dept });
    const e = body(await req('GET', `/employees/${employee.id}/profile`, undefined, bearer(token)))
      .employee as Record<string, unknown>;
    expect(e).toMatchObject({
      work_schedule: '09:00-18:00',
      rest_days: 'saturday,sunday',
      branches: { id: c.branch.id },
      departments: { name: 'Moliya', head: { full_name: 'Rahbar Bosh' } },
      salary: 5000000,
      address_actual: { street: 'Amir Temur', house: '1', apartment: '2' },
    });
    const status = body(
      await req('GET', `/employees/${head.employee.id}/head-status`, undefined, bearer(head.token)),
    );
    expect(status).toMatchObject({ success: true, is_head: true });
    expect((status.departments as { id: string }[])[0]?.id).toBe(dept);
    const plain = body(await req('GET', `/employees/${employee.id}/head-status`, undefined, bearer(token)));
    expect(plain).toMatchObject({ success: true, is_head: false });
  });

  it('stores the push token, which then belongs to this employee only', async () => {
    // The token starts out on another employee, so storing it again must move it and not leave it
    // on two rows.
    const earlier = await seedEmployee(t, c, { fcm_token: 'fcm-abc' });
    const { employee, token } = await seedEmployee(t, c);
    const r = await req(
      'PUT',
      `/employees/${employee.id}/fcm-token`,
      { fcm_token: 'fcm-abc' },
      bearer(token),
    );
    expect(body(r)).toEqual({ success: true });
    const tokenOf = async (id: string) =>
      (
        await t.db.db
          .selectFrom('employees')
          .select('fcm_token')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).fcm_token;
    expect(await tokenOf(employee.id)).toBe('fcm-abc');
    // The same phone signed in as someone else before: that employee's pushes stop going to it.
    expect(await tokenOf(earlier.employee.id)).toBeNull();
  });
});

describe('effective-dated changes', () => {
  it('today applies at once, a future date waits for its day; history lists newest first', async () => {
    const { employee } = await seedEmployee(t, c);
    const night = body(
      await req('POST', '/shifts', {
        company_id: c.company.id,
        name: 'Tungi',
        start_time: '20:00',
        end_time: '08:00',
      }),
    ).shift as { id: string };
    const dept = await addDepartment('Ombor');

    // Three dates against today, 2 March: the salary change lies one day ahead, the shift change
    // is for today, the department change lies a month back. Only the salary has to wait.
    expect(
      body(
        await req('PATCH', `/employees/${employee.id}/salary`, {
          salary: 7000000,
          effective_from: '2026-03-03',
          note: 'Oshirish',
        }),
      ),
    ).toMatchObject({ success: true });
    expect(
      body(
        await req('PATCH', `/employees/${employee.id}/shift`, {
          shift_id: night.id,
          effective_from: '2026-03-02',
          note: null,
        }),
      ),
    ).toMatchObject({ success: true });
    expect(
      body(
        await req('PATCH', `/employees/${employee.id}/department`, {
          department_id: dept,
          effective_from: '2026-02-01',
          note: '  ',
        }),
      ),
    ).toMatchObject({ success: true });

    const now = body(await req('GET', `/employees/${employee.id}`)).employee as Record<string, unknown>;
    // The salary is still the seeded 5000000, while the work schedule already follows the times of
    // the new shift.
    expect(now).toMatchObject({
      salary: 5000000,
      shift_id: night.id,
      work_schedule: '20:00-08:00',
      department_id: dept,
    });

    // Each list holds just the one change made here: the salary, shift and department the employee
    // was seeded with are not part of the history.
    const h = body(await req('GET', `/employees/${employee.id}/history`));
    expect(h.salary).toEqual([
      expect.objectContaining({
        salary: 7000000,
        effective_from: '2026-03-03',
        note: 'Oshirish',
        is_future: true,
      }),
    ]);
    expect(h.shift).toEqual([
      expect.objectContaining({
        shifts: expect.objectContaining({ name: 'Tungi' }),
        work_schedule: '20:00-08:00',
        effective_from: '2026-03-02',
      }),
    ]);
    expect(h.department).toEqual([
      expect.objectContaining({
        departments: expect.objectContaining({ name: 'Ombor' }),
        department_name: 'Ombor',
        note: null,
      }),
    ]);

    // The next Tashkent day (00:30 on 3 March) the salary change applies.
    t.clock.set('2026-03-02T19:30:00.000Z');
    // Exactly one change is due in the whole database at this moment, so the count of 1 relies on
    // earlier tests leaving none pending.
    const r = await runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs });
    expect(r.changesApplied).toBe(1);
    // A second run at the same time finds nothing left, so the job may be repeated without
    // applying a change twice.
    expect((await runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs })).changesApplied).toBe(0);
    const later = body(await req('GET', `/employees/${employee.id}`)).employee as Record<string, unknown>;
    expect(later.salary).toBe(7000000);
    // The clock belongs to the shared app, and the tests that follow send 2026-03-02 as today's
    // date.
    t.clock.set('2026-03-02T04:00:00.000Z');
  });

  it('several changes of one kind: newest first, and a back-dated one does not overwrite a newer one', async () => {
    const { employee } = await seedEmployee(t, c);
    // With today at 2 March, 20 February is the latest date already reached. The change for 1
    // February arrives afterwards but is older, and 1 April is still ahead, so 6000000 stays in
    // force.
    await req('PATCH', `/employees/${employee.id}/salary`, {
      salary: 6000000,
      effective_from: '2026-02-20',
      note: null,
    });
    await req('PATCH', `/employees/${employee.id}/salary`, {
      salary: 5500000,
      effective_from: '2026-02-01',
      note: null,
    });
    await req('PATCH', `/employees/${employee.id}/salary`, {
      salary: 9000000,
      effective_from: '2026-04-01',
      note: null,
    });
    const e = body(await req('GET', `/employees/${employee.id}`)).employee as Record<string, unknown>;
    expect(e.salary).toBe(6000000);
    const h = body(await req('GET', `/employees/${employee.id}/history`));
    // Sorted by effective date, not by order of entry, which would give 9000000, 5500000, 6000000.
    expect((h.salary as { salary: number }[]).map((x) => x.salary)).toEqual([9000000, 6000000, 5500000]);
  });

  it('changes applied at the same time (several administrators, the scheduler) leave the newest in force', async () => {
    const { employee } = await seedEmployee(t, c);
    for (let round = 0; round < 3; round += 1) {
      // Twelve requests and two scheduler runs compete for one employee. Every salary differs
      // across rounds, for example round 1 with i = 3 gives 1000103, so the value read back
      // identifies the request that won.
      await Promise.all([
        ...Array.from({ length: 12 }, (_, i) =>
          req('PATCH', `/employees/${employee.id}/salary`, {
            salary: 1000000 + round * 100 + i,
            effective_from: '2026-03-02',
            note: null,
          }),
        ),
        runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs }),
        runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs }),
      ]);
      const rows = await t.db.db
        .selectFrom('employee_changes')
        .select(['id', 'value', 'applied_at'])
        .where('employee_id', '=', employee.id)
        .execute();
      // Same date and clock: the change recorded last (highest id) is the one in force.
      const newest = rows.reduce((a, b) => (b.id > a.id ? b : a));
      const e = body(await req('GET', `/employees/${employee.id}`)).employee as Record<string, unknown>;
      // The salary on the employee and the recorded changes are separate data that must agree: the
      // salary has to equal the value of the highest id, whatever order the calls ended in.
      expect(e.salary).toBe(Number(newest.value));
      // No change dated today may be left waiting, even one that a newer change overtook.
      expect(rows.filter((r) => r.applied_at === null)).toEqual([]);
    }
  });

  it('department null moves the employee out; assign-now sets the shift and records it', async () => {
    const dept = await addDepartment('Vaqtinchalik');
    const { employee } = await seedEmployee(t, c, { department_id: dept, shift_id: null });
    // Here null is a value to store, not a missing field: the change is recorded with an empty
    // department and clears the employee's own.
    await req('PATCH', `/employees/${employee.id}/department`, {
      department_id: null,
      effective_from: '2026-03-02',
      note: null,
    });
    // No date or note is sent; the change still takes effect at once and leaves one entry in the
    // shift history.
    await req('POST', '/shifts/assign-now', { employee_id: employee.id, shift_id: c.shift.id });
    const e = body(await req('GET', `/employees/${employee.id}`)).employee as Record<string, unknown>;
    expect(e).toMatchObject({
      department_id: null,
      departments: null,
      shift_id: c.shift.id,
      work_schedule: '09:00-18:00',
    });
    const h = body(await req('GET', `/employees/${employee.id}/history`));
    expect(h.department).toEqual([expect.objectContaining({ departments: null, department_name: null })]);
    expect(h.shift).toHaveLength(1);
  });

  // 2026-02-30 has the right pattern but is no day of the calendar, and must be refused like a
  // malformed date. A salary must be whole and not negative, which 12.5 and -1 break one at a
  // time.
  it.each([
    [
      'salary',
      { salary: -1, effective_from: '2026-03-02', note: null },
      "Maosh 0 yoki undan katta butun son bo'lishi kerak",
    ],
    [
      'salary',
      { salary: 12.5, effective_from: '2026-03-02', note: null },
      "Maosh 0 yoki undan katta butun son bo'lishi kerak",
    ],
    [
      'salary',
      { salary: 1, effective_from: '2026-02-30', note: null },
      "Sana (effective_from) YYYY-MM-DD ko'rinishida bo'lishi kerak",
    ],
    ['shift', { shift_id: 'nope', effective_from: '2026-03-02', note: null }, 'Smena topilmadi'],
    ['department', { department_id: 'nope', effective_from: '2026-03-02', note: null }, "Bo'lim topilmadi"],
  ])('refuses a bad %s change and records nothing', async (kind, payload, error) => {
    const { employee } = await seedEmployee(t, c);
    const res = await req('PATCH', `/employees/${employee.id}/${kind}`, payload);
    expect(res.statusCode).toBe(400);
    expect(body(res)).toEqual({ success: false, error });
    // The employee is new, so any row found could come only from the refused request.
    expect(
      await t.db.db
        .selectFrom('employee_changes')
        .select('id')
        .where('employee_id', '=', employee.id)
        .execute(),
    ).toEqual([]);
  });
});
