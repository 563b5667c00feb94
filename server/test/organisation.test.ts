/*
 * Exercises the department and branch endpoints as a company's administrator, comparing results
 * and the exact Uzbek refusal texts. One app and one main company serve the tests, and further
 * companies are seeded where a test needs an outsider or an empty set of names. Several tests
 * compare the main company's complete list, so whatever an earlier test creates there must be
 * deleted again or refused; the one department left behind belongs to the last test. States such
 * as a blocked head or duplicate names are written straight into the database.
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
import { seedDepartment } from './attendanceFixtures.js';

let t: TestApp;
let c: SeededCompany;
beforeAll(async () => {
  t = await createTestApp();
  c = await seedCompany(t);
});
afterAll(async () => t?.close());

/**
 * Sends as the main company's administrator. The token is read at call time, after beforeAll has
 * filled in the company.
 */
const req = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: Record<string, unknown>) =>
  t.app.inject({ method, url: `/api${url}`, payload, headers: bearer(c.adminToken) });

describe('departments', () => {
  it('creates, renames, lists with the head and refuses to delete while staffed', async () => {
    const head = await seedEmployee(t, c, { first_name: 'Aziz', last_name: 'Karimov' });
    const created = body(
      await req('POST', '/departments', {
        company_id: c.company.id,
        name: '  Buxgalteriya ',
        head_employee_id: null,
      }),
    );
    const id = (created.department as { id: string }).id;
    // The name was sent with blanks around it and comes back trimmed.
    expect(created.department).toMatchObject({ name: 'Buxgalteriya', head_employee_id: null, head: null });
    expect(
      body(
        await req('PUT', `/departments/${id}`, {
          company_id: c.company.id,
          name: 'Moliya',
          head_employee_id: head.employee.id,
        }),
      ).success,
    ).toBe(true);
    const list = body(await req('GET', `/departments/company/${c.company.id}`)).departments as Record<
      string,
      unknown
    >[];
    // Compares the whole list, so the renamed department must be the only one. Being the head does
    // not make someone a member: the count stays 0 until an employee is placed in the department.
    // The full name puts the last name first.
    expect(list).toEqual([
      expect.objectContaining({
        id,
        name: 'Moliya',
        head_employee_id: head.employee.id,
        head: expect.objectContaining({ full_name: 'Karimov Aziz' }),
        employee_count: 0,
      }),
    ]);

    // One member is enough to block the deletion with 409.
    const staff = await seedEmployee(t, c, { department_id: id });
    const refused = await req('DELETE', `/departments/${id}`);
    expect(refused.statusCode).toBe(409);
    expect(body(refused)).toEqual({
      success: false,
      error: "Bo'limda xodimlar bor. Avval ularni boshqa bo'limga o'tkazing",
    });
    // Takes the member out directly in the database. The department still names its head at this
    // point, so the deletion that follows also shows that a head alone does not block it.
    await t.db.db
      .updateTable('employees')
      .set({ department_id: null })
      .where('id', '=', staff.employee.id)
      .execute();
    expect(body(await req('DELETE', `/departments/${id}`))).toEqual({ success: true });
    expect(body(await req('GET', `/departments/company/${c.company.id}`)).departments).toEqual([]);
  });

  // Both cases expect the same text, so the answer does not reveal whether an id belongs to
  // another company or to nobody.
  it.each([
    ['a head from another company', 'foreign', "Rahbar shu kompaniyaning xodimi bo'lishi kerak"],
    ['an unknown head', 'nobody', "Rahbar shu kompaniyaning xodimi bo'lishi kerak"],
  ])('refuses %s', async (_l, which, error) => {
    // Seeded for both cases, though only the first one sends the foreign employee's id.
    const other = await seedCompany(t, 'Other');
    const foreign = await seedEmployee(t, other);
    const res = await req('POST', '/departments', {
      company_id: c.company.id,
      name: 'X',
      head_employee_id: which === 'foreign' ? foreign.employee.id : 'nobody',
    });
    expect(res.statusCode).toBe(400);
    expect(body(res)).toEqual({ success: false, error });
  });
});

describe('department names', () => {
  it('are one of a kind in a company, whatever the case; another company may use them', async () => {
    // A company of its own keeps these names apart from the departments of the other tests, and
    // lets the final list be compared in full.
    const co = await seedCompany(t, 'Names');
    // Takes a company first and returns a sender bound to its token and id, so the same request
    // can later be repeated from another company.
    const as = (company: SeededCompany) => (method: 'POST' | 'PUT', url: string, name: string) =>
      t.app.inject({
        method,
        url: `/api${url}`,
        headers: bearer(company.adminToken),
        payload: { company_id: company.company.id, name, head_employee_id: null },
      });
    const send = as(co);
    // A refused creation yields an undefined id here instead of throwing.
    const made = async (name: string) =>
      ((body(await send('POST', '/departments', name)).department ?? {}) as { id?: string }).id;
    const ombor = await made('Ombor');
    const kadrlar = await made('Kadrlar');
    await made('Склад');
    // The rows run in order against the same three departments. Names are compared without
    // surrounding blanks or letter case, in Cyrillic as well as Latin. The last row succeeds
    // because a department does not collide with itself, and it changes the stored spelling to
    // "ombor".
    for (const [how, url, name, status] of [
      ['the same name again', '/departments', ' ombor ', 409],
      ['a Cyrillic one in capitals', '/departments', 'СКЛАД', 409],
      ['a rename onto another', `/departments/${kadrlar}`, 'OMBOR', 409],
      ['a rename onto itself', `/departments/${ombor}`, 'ombor', 200],
    ] as const) {
      const res = await send(url === '/departments' ? 'POST' : 'PUT', url, name);
      // The label is compared along with the status so that a failure names the row it came from.
      expect([how, res.statusCode]).toEqual([how, status]);
      if (status === 409) expect(body(res).error).toBe("Bunday nomli bo'lim allaqachon bor");
    }
    expect((await send('POST', '/departments', 'Moliya')).statusCode).toBe(200);
    const rows = await t.db.db
      .selectFrom('departments')
      .select('name')
      .where('company_id', '=', co.company.id)
      .orderBy('name')
      .execute();
    const names = rows.map((d) => d.name);
    // Four names and no more: the refused requests stored nothing, and the first department
    // carries the lower-case spelling from its rename.
    expect(names).toEqual(['Kadrlar', 'Moliya', 'ombor', 'Склад']);
    // Uniqueness holds within a company, so the same name is free elsewhere.
    const elsewhere = await as(await seedCompany(t, 'Elsewhere'))('POST', '/departments', 'Ombor');
    expect(elsewhere.statusCode).toBe(200);
    // two of one name made before names were checked: each can still be edited under its name
    const twin = await seedDepartment(t, co, null, 'Kadrlar');
    // The twin was inserted past the API, so two rows now share the name. Saving it with an
    // unchanged name has to pass; otherwise neither of the two could have its head changed without
    // being renamed first.
    expect((await send('PUT', `/departments/${twin}`, 'Kadrlar')).statusCode).toBe(200);
  });
});

describe('branches', () => {
  // Each patch spoils one field of an otherwise valid branch, so the expected text can only come
  // from that field. The numbers lie just outside the limits where possible: 9 and 5001 around a
  // radius of 10 to 5000, 180.1 for longitude.
  it.each([
    ['latitude above 90', { latitude: 90.5 }, "Kenglik -90 dan 90 gacha bo'lishi kerak"],
    ['latitude below -90', { latitude: -91 }, "Kenglik -90 dan 90 gacha bo'lishi kerak"],
    ['longitude above 180', { longitude: 180.1 }, "Uzunlik -180 dan 180 gacha bo'lishi kerak"],
    ['radius below 10', { radius_meters: 9 }, "Radius 10 dan 5000 metrgacha butun son bo'lishi kerak"],
    ['radius above 5000', { radius_meters: 5001 }, "Radius 10 dan 5000 metrgacha butun son bo'lishi kerak"],
    ['fractional radius', { radius_meters: 150.5 }, "Radius 10 dan 5000 metrgacha butun son bo'lishi kerak"],
    ['blank name', { name: '  ' }, 'Filial nomini kiriting'],
  ])('refuses %s', async (_l, patch, error) => {
    const res = await req('POST', '/branches', {
      company_id: c.company.id,
      name: 'Filial',
      latitude: 41,
      longitude: 69,
      radius_meters: 100,
      ...patch,
    });
    expect(res.statusCode).toBe(400);
    expect(body(res)).toEqual({ success: false, error });
  });

  it('accepts the edges, edits, and employees of a deleted branch fall back to the first branch', async () => {
    // The limits themselves are allowed: latitude -90, longitude 180 and radius 5000 in the
    // creation, then radius 10 in the edit.
    const edge = body(
      await req('POST', '/branches', {
        company_id: c.company.id,
        name: 'Chekka',
        latitude: -90,
        longitude: 180,
        radius_meters: 5000,
      }),
    );
    const id = (edge.branch as { id: string }).id;
    expect(edge.branch).toMatchObject({ latitude: -90, longitude: 180, radius_meters: 10 * 500 });
    // The edit also sends fractional and negative coordinates, which must come back unrounded.
    const edited = body(
      await req('PUT', `/branches/${id}`, {
        company_id: c.company.id,
        name: 'Chekka 2',
        latitude: 1.5,
        longitude: -2.25,
        radius_meters: 10,
      }),
    );
    expect(edited.branch).toMatchObject({
      name: 'Chekka 2',
      latitude: 1.5,
      longitude: -2.25,
      radius_meters: 10,
    });
    // The employee is placed in the branch before it is deleted. Unlike a staffed department, a
    // staffed branch can be deleted, so its people need somewhere to go.
    const { employee, token } = await seedEmployee(t, c, { branch_id: id });
    expect(body(await req('DELETE', `/branches/${id}`))).toEqual({ success: true });
    const profile = body(
      await t.app.inject({
        method: 'GET',
        url: `/api/employees/${employee.id}/profile`,
        headers: bearer(token),
      }),
    );
    // Despite its plural name, this field holds a single branch object: the one the employee
    // belongs to now.
    expect((profile.employee as { branches: { id: string } }).branches.id).toBe(c.branch.id);
    const list = body(await req('GET', `/branches/company/${c.company.id}`)).branches as { id: string }[];
    // Only the seeded branch is left, which also shows that the refused creations above stored
    // nothing.
    expect(list.map((b) => b.id)).toEqual([c.branch.id]);
  });
});

describe('a head whose account is being deleted', () => {
  it('is shown as no head on the department and on its staff', async () => {
    const head = await seedEmployee(t, c);
    const r = body(
      await req('POST', '/departments', {
        company_id: c.company.id,
        name: 'Yopilayotgan',
        head_employee_id: head.employee.id,
      }),
    );
    const id = (r.department as { id: string }).id;
    const staff = await seedEmployee(t, c, { department_id: id });
    // Blocks the head directly in the database. The department's reference to him is not touched,
    // so the null heads below come from how the data is read, not from a cleared column.
    await t.db.db
      .updateTable('employees')
      .set({ blocked_at: '2026-03-01T00:00:00.000Z' })
      .where('id', '=', head.employee.id)
      .execute();
    const list = body(await req('GET', `/departments/company/${c.company.id}`)).departments as {
      id: string;
      head: unknown;
    }[];
    // Looks the department up by id rather than by position. If it were missing, the value would
    // be undefined, which toBeNull does not accept, so the test would still fail.
    expect(list.find((d) => d.id === id)?.head).toBeNull();
    const e = body(await req('GET', `/employees/${staff.employee.id}`)).employee as {
      departments: { head: unknown };
    };
    // The employee's own record carries the department with its head as a separate answer, so it
    // needs its own check.
    expect(e.departments.head).toBeNull();
  });
});
