/*
 * Exercises the shift API through HTTP requests injected into one test app, and reads the database
 * where an answer does not show enough. Two companies are seeded once: `a` is the one worked on,
 * and `b` supplies the outsider's token and shift. Requests go through `send`, mostly by way of
 * `admin`, which signs them as the administrator of `a`. The tests share the database and the
 * clock, so shifts pile up in `a` and time only moves forward; each test therefore makes the
 * shifts it changes and checks those by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyDueChanges } from '../src/queries/changes.js';
import { newId } from '../src/ids.js';
import { shiftText } from '../src/domain/shiftRules.js';
import { isoTashkent } from '../src/domain/tashkentTime.js';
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

/**
 * Filled in `beforeAll`, which runs after the `describe` bodies and the `it.each` tables have been
 * evaluated. Code at that level must read these variables inside a function, or it finds them
 * unset.
 */
let t: TestApp;
let a: SeededCompany;
let b: SeededCompany;
let employeeToken = '';
beforeAll(async () => {
  // 10 March 2026 is a Tuesday. The dates in the tests count from it: 2026-03-10 is today, and
  // 2026-03-16 is the Monday after.
  t = await createTestApp({ now: tashkent('2026-03-10', '10:00') });
  a = await seedCompany(t, 'A MChJ');
  b = await seedCompany(t, 'B MChJ');
  employeeToken = (await seedEmployee(t, a)).token;
});
afterAll(async () => t?.close());

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';
/**
 * Sends one request under `/api`; a null token sends no authorization header at all. Only the
 * status and the parsed body come back, so a test can compare a whole answer with `toEqual`.
 */
const send = async (token: string | null, method: Method, url: string, payload?: object) => {
  const res = await t.app.inject({
    method,
    url: `/api${url}`,
    headers: token ? bearer(token) : {},
    payload,
  });
  return { status: res.statusCode, body: body(res) };
};
const admin = (method: Method, url: string, payload?: object) => send(a.adminToken, method, url, payload);

// the company's active shifts differ in name: each one made here gets its own
let shiftSeq = 0;
/**
 * Creates a shift in `a` and fails at once, showing the answer, if the server refuses. `fields` is
 * spread last and overrides the defaults, which are a night shift from 22:00 to 06:00 with Sunday
 * off. A caller that passes its own `name` must pick one no active shift of `a` has, or the create
 * is answered with 409.
 */
async function newShift(fields: object = {}): Promise<Record<string, unknown> & { id: string }> {
  const r = await admin('POST', '/shifts', {
    company_id: a.company.id,
    name: `Tungi ${++shiftSeq}`,
    start_time: '22:00',
    end_time: '06:00',
    rest_days: ['sunday'],
    ...fields,
  });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body.shift as Record<string, unknown> & { id: string };
}

/**
 * The records of one entity, oldest first; `id` settles the order of records that carry the same
 * time.
 */
const auditOf = (entityId: string) =>
  t.db.db
    .selectFrom('audit_log')
    .selectAll()
    .where('entity_id', '=', entityId)
    .orderBy('at')
    .orderBy('id')
    .execute();

const employeeRow = (id: string) =>
  t.db.db.selectFrom('employees').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('who may manage shifts', () => {
  // Each request is built by a function, called when its test runs, because `a` is not seeded yet
  // when this table is made. Edit, retire and restore make a fresh shift for each caller, so no
  // case depends on what another did. The fixed names `Kechki` and `Yangi` do not clash, since
  // only the administrator's request succeeds. Restoring a shift that was never retired must also
  // answer 200.
  const requests: [string, () => Promise<[Method, string, object?]>][] = [
    ['list', async () => ['GET', `/shifts/company/${a.company.id}?include_retired=1`]],
    [
      'create',
      async () => [
        'POST',
        '/shifts',
        { company_id: a.company.id, name: 'Kechki', start_time: '14:00', end_time: '23:00', rest_days: [] },
      ],
    ],
    [
      'edit',
      async () => [
        'PUT',
        `/shifts/${(await newShift()).id}`,
        { name: 'Yangi', start_time: '08:00', end_time: '17:00', rest_days: ['saturday'] },
      ],
    ],
    ['retire', async () => ['POST', `/shifts/${(await newShift()).id}/retire`]],
    ['restore', async () => ['POST', `/shifts/${(await newShift()).id}/restore`]],
    ['its employees', async () => ['GET', `/shifts/${a.shift.id}/employees`]],
  ];
  const callers = ['none', 'employee', 'other admin', 'admin'] as const;
  // Crosses the 6 requests with the 4 callers, which gives 24 tests.
  it.each(requests.flatMap(([name, req]) => callers.map((who) => [name, who, req] as const)))(
    '%s as %s',
    async (_name, who, req) => {
      const [method, url, payload] = await req();
      const token = { none: null, employee: employeeToken, 'other admin': b.adminToken, admin: a.adminToken }[
        who
      ];
      const r = await send(token, method, url, payload);
      // For an administrator of another company either refusal will do: 403, or 404 as if the
      // shift did not exist.
      const expected = { none: [401], employee: [403], 'other admin': [403, 404], admin: [200] }[who];
      expect(expected, JSON.stringify(r.body)).toContain(r.status);
      expect(r.body.success).toBe(who === 'admin');
    },
  );
});

describe('bad input', () => {
  // A valid payload that each case spoils in one respect. The company id is left blank because `a`
  // is not seeded when this line runs; the create request fills it in.
  const good = { company_id: '', name: 'Smena', start_time: '09:00', end_time: '18:00', rest_days: [] };
  // Each patch breaks one rule of `good` and is paired with the exact message expected. Setting
  // `end_time` to 09:00, for example, makes it equal to the start that `good` already has.
  it.each<[string, object, string]>([
    ['a blank name', { name: '  ' }, shiftText.name],
    ['a time that is not HH:mm', { start_time: '9:00' }, shiftText.time],
    ['no such hour', { end_time: '25:00' }, shiftText.time],
    ['start equal to end', { end_time: '09:00' }, shiftText.sameTimes],
    ['a rest day that is no weekday', { rest_days: ['shanba'] }, shiftText.restDays],
    [
      'every day a rest day',
      { rest_days: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] },
      shiftText.noWorkDay,
    ],
  ])('refuses %s, in Uzbek, creating nothing', async (_n, patch, error) => {
    // Retired shifts are included, so the comparison at the end would also notice a shift that was
    // created or altered out of sight of the usual list.
    const before = await admin('GET', `/shifts/company/${a.company.id}?include_retired=1`);
    // `patch` comes last so that its bad value replaces the good one.
    const r = await admin('POST', '/shifts', { ...good, company_id: a.company.id, ...patch });
    expect(r).toEqual({ status: 400, body: { success: false, error } });
    // The same fault must give the same answer on an edit, here of a shift that exists, so the
    // refusal can only come from the input.
    const edit = await admin('PUT', `/shifts/${a.shift.id}`, { ...good, ...patch });
    expect(edit).toEqual({ status: 400, body: { success: false, error } });
    expect(await admin('GET', `/shifts/company/${a.company.id}?include_retired=1`)).toEqual(before);
  });

  // The addresses are functions for the same reason as the requests above: `b.shift` does not
  // exist until `beforeAll` has run.
  it.each<[string, Method, () => string, object?]>([
    [
      'edit an unknown shift',
      'PUT',
      () => '/shifts/nope',
      { name: 'X', start_time: '09:00', end_time: '18:00' },
    ],
    [
      'edit another company’s shift',
      'PUT',
      () => `/shifts/${b.shift.id}`,
      { name: 'X', start_time: '09:00', end_time: '18:00' },
    ],
    ['retire another company’s shift', 'POST', () => `/shifts/${b.shift.id}/retire`],
    ['list another company’s shift holders', 'GET', () => `/shifts/${b.shift.id}/employees`],
  ])('%s: 404', async (_n, method, url, payload) => {
    // Another company's shift gets the very answer an unknown id gets, so the caller cannot tell
    // that it exists.
    expect(await admin(method, url(), payload)).toEqual({
      status: 404,
      body: { success: false, error: 'Smena topilmadi' },
    });
  });

  it('rest days must be a list', async () => {
    // A bare string is refused even though it names a real weekday.
    const r = await admin('POST', '/shifts', { ...good, company_id: a.company.id, rest_days: 'sunday' });
    expect(r.status).toBe(400);
  });
});

describe('the list and its records', () => {
  it('answers rest days, whether the hours cross midnight, retirement and the number of holders', async () => {
    // The days go in as `Sunday`, `saturday` and must come back in lower case and reordered, as
    // `saturday`, `sunday`.
    const night = await newShift({ name: 'Tun', rest_days: ['Sunday', 'saturday'] });
    expect(night).toMatchObject({
      name: 'Tun',
      start_time: '22:00',
      end_time: '06:00',
      rest_days: ['saturday', 'sunday'],
      crosses_midnight: true,
      retired_at: null,
      employee_count: 0,
    });
    await seedEmployee(t, a, { shift_id: night.id });
    await seedEmployee(t, a, { shift_id: night.id });
    // A leaver still attached to the shift: three employees are seeded on it, but the count below
    // must be 2.
    await seedEmployee(t, a, { shift_id: night.id, deactivated_at: t.clock.now().toISOString() });
    const list = (await admin('GET', `/shifts/company/${a.company.id}`)).body.shifts as Record<
      string,
      unknown
    >[];
    expect(list.find((s) => s.id === night.id)).toMatchObject({ employee_count: 2, crosses_midnight: true });
    expect(list.find((s) => s.id === a.shift.id)).toMatchObject({ crosses_midnight: false, rest_days: [] });

    const audit = await auditOf(night.id);
    // Exactly one record: giving the shift to employees is not logged under the shift itself.
    expect(audit).toEqual([
      expect.objectContaining({ entity: 'shift', action: 'create', summary: 'Tun', actor_kind: 'admin' }),
    ]);
    // `after` is stored as JSON text and holds the tidied rest days, not the spelling that was
    // sent.
    expect(JSON.parse(audit[0]!.after!)).toEqual({
      name: 'Tun',
      start_time: '22:00',
      end_time: '06:00',
      rest_days: ['saturday', 'sunday'],
    });
  });

  it('lists the holders of a shift with department and position, not its leavers', async () => {
    const shift = await newShift({ name: 'Ombor' });
    const dept = await seedDepartment(t, a, null, 'Ombor');
    const held = await seedEmployee(t, a, {
      shift_id: shift.id,
      department_id: dept,
      first_name: 'Zafar',
      last_name: 'Aliyev',
      position: 'Omborchi',
    });
    // Deactivated, so the list below must hold `held` alone.
    await seedEmployee(t, a, { shift_id: shift.id, deactivated_at: t.clock.now().toISOString() });
    const r = await admin('GET', `/shifts/${shift.id}/employees`);
    expect(r.body.employees).toEqual([
      {
        id: held.employee.id,
        first_name: 'Zafar',
        last_name: 'Aliyev',
        full_name: 'Aliyev Zafar',
        short_id: held.employee.short_id,
        department_name: 'Ombor',
        position: 'Omborchi',
      },
    ]);
  });
});

describe('retiring and restoring', () => {
  // The shift starts with one holder and one employee due to move to it. Each is taken off in
  // turn, and the count in the refusal falls from 2 to 1 before retiring succeeds.
  it('refuses while employees hold the shift or wait to move to it, naming how many; then retires and restores', async () => {
    const shift = await newShift({ name: 'Eski' });
    const holder = await seedEmployee(t, a, { shift_id: shift.id });
    const coming = await seedEmployee(t, a);
    // a move to the shift next week counts as holding it
    expect(
      (
        await admin('PATCH', `/employees/${coming.employee.id}/shift`, {
          shift_id: shift.id,
          effective_from: '2026-03-16',
          note: null,
        })
      ).status,
    ).toBe(200);

    // Counts 2: `holder`, who is on the shift now, and `coming`, whose move is dated 16 March.
    expect(await admin('POST', `/shifts/${shift.id}/retire`)).toEqual({
      status: 409,
      body: { success: false, error: shiftText.inUse(2), employee_count: 2 },
    });
    // Takes effect at once, so the one still counted afterwards is the employee waiting to move
    // in.
    await admin('POST', '/shifts/assign-now', { employee_id: holder.employee.id, shift_id: a.shift.id });
    expect((await admin('POST', `/shifts/${shift.id}/retire`)).body).toMatchObject({ employee_count: 1 });
    // a later move for the same day replaces the waiting one
    t.clock.advance(1000);
    // With this the waiting move leads to `a.shift`, and nothing ties anybody to the old shift any
    // more.
    await admin('PATCH', `/employees/${coming.employee.id}/shift`, {
      shift_id: a.shift.id,
      effective_from: '2026-03-16',
      note: null,
    });

    const retired = await admin('POST', `/shifts/${shift.id}/retire`);
    expect(retired.status).toBe(200);
    // The time of retirement is the app clock's, written in Tashkent time.
    expect(retired.body.shift).toMatchObject({ retired_at: isoTashkent(t.clock.now()) });
    const ids = async (q: string) =>
      ((await admin('GET', `/shifts/company/${a.company.id}${q}`)).body.shifts as { id: string }[]).map(
        (s) => s.id,
      );
    // The plain list leaves retired shifts out; they appear only when asked for with
    // `include_retired=1`.
    expect(await ids('')).not.toContain(shift.id);
    expect(await ids('?include_retired=1')).toContain(shift.id);

    // a retired shift cannot be given to anybody
    for (const [method, url, payload] of [
      ['POST', '/shifts/assign-now', { employee_id: holder.employee.id, shift_id: shift.id }],
      [
        'PATCH',
        `/employees/${holder.employee.id}/shift`,
        { shift_id: shift.id, effective_from: '2026-03-10', note: null },
      ],
    ] as const)
      expect(await admin(method, url, payload)).toEqual({
        status: 400,
        body: { success: false, error: shiftText.retired },
      });
    // Neither refused request moved the holder.
    expect((await employeeRow(holder.employee.id)).shift_id).toBe(a.shift.id);

    // Puts the restoration a second after the retirement on the test clock.
    t.clock.advance(1000);
    expect((await admin('POST', `/shifts/${shift.id}/restore`)).body.shift).toMatchObject({
      retired_at: null,
    });
    expect(await ids('')).toContain(shift.id);
    // The two refused attempts to retire left no record, so only the three changes that took place
    // are listed.
    expect((await auditOf(shift.id)).map((r) => [r.action, r.summary])).toEqual([
      ['create', 'Eski'],
      ['retire', 'Eski'],
      ['restore', 'Eski'],
    ]);
  });

  it('retiring twice changes nothing more', async () => {
    const shift = await newShift();
    await admin('POST', `/shifts/${shift.id}/retire`);
    // The repeat is answered as a success, yet the log keeps a single `retire`.
    expect((await admin('POST', `/shifts/${shift.id}/retire`)).status).toBe(200);
    expect((await auditOf(shift.id)).map((r) => r.action)).toEqual(['create', 'retire']);
  });
});

describe('shift names', () => {
  it('are one of a kind among the active shifts, whatever the case; a retired one frees its name', async () => {
    const day = await newShift({ name: 'Saharlik', start_time: '08:00', end_time: '17:00' });
    const evening = await newShift({ name: 'Oqshomgi', start_time: '14:00', end_time: '23:00' });
    // Hides the imported `body` for the rest of this test. It builds an edit payload; a create
    // needs `company_id` added.
    const body = (name: string) => ({ name, start_time: '08:00', end_time: '17:00', rest_days: ['sunday'] });
    const taken = { status: 409, body: { success: false, error: 'Bunday nomli smena allaqachon bor' } };
    // Taken although it differs in case and outer spaces: ` saharlik ` counts as the same name as
    // `Saharlik`.
    expect(await admin('POST', '/shifts', { company_id: a.company.id, ...body(' saharlik ') })).toEqual(
      taken,
    );
    expect(await admin('PUT', `/shifts/${evening.id}`, body('SAHARLIK'))).toEqual(taken);
    // A shift does not clash with itself, so changing only the case of its own name is allowed.
    // From here on it is stored as `saharlik`.
    expect((await admin('PUT', `/shifts/${day.id}`, body('saharlik'))).status).toBe(200);

    expect((await admin('POST', `/shifts/${day.id}/retire`)).status).toBe(200);
    // Possible only because `day` was retired on the line before and no longer holds the name.
    const again = await newShift({ name: 'Saharlik' });
    // the old one back beside its namesake would be two of one name again
    expect(await admin('POST', `/shifts/${day.id}/restore`)).toEqual(taken);
    // Retiring the namesake frees the name again, after which the restore refused above goes
    // through.
    expect((await admin('POST', `/shifts/${again.id}/retire`)).status).toBe(200);
    expect((await admin('POST', `/shifts/${day.id}/restore`)).status).toBe(200);
    const names = (
      await t.db.db
        .selectFrom('shifts')
        .select(['id', 'name'])
        .where('company_id', '=', a.company.id)
        .execute()
    )
      .filter((r) => r.id === day.id || r.id === evening.id)
      .map((r) => r.name)
      .sort();
    // The evening shift kept its name through the refused edit, and the day shift kept the
    // lower-case spelling through retiring and restoring. The plain sort puts capital letters
    // first.
    expect(names).toEqual(['Oqshomgi', 'saharlik']);

    // two of one name made before names were checked: each can still be edited under its name
    const twin = await newShift({ name: 'Egizak' });
    // Written straight to the table, because the API would answer 409 to a second active
    // `Oqshomgi`.
    await t.db.db.updateTable('shifts').set({ name: 'Oqshomgi' }).where('id', '=', twin.id).execute();
    // Only the hours change here. A check that looked for namesakes even when the name stays as it
    // was would refuse this edit.
    expect(
      (await admin('PUT', `/shifts/${twin.id}`, { ...body('Oqshomgi'), end_time: '16:00' })).status,
    ).toBe(200);
  });
});

describe("a shift's rest days and its employees'", () => {
  it('moving to a shift with rest days gives them; to one without, the employee keeps his own', async () => {
    const weekend = await newShift({ name: 'Juma', rest_days: ['friday'] });
    const open = await newShift({ name: 'Ochiq', rest_days: [] });
    // An employee's rest days are stored as one comma-separated text, while the shift API takes
    // and returns a list.
    const e = await seedEmployee(t, a, { rest_days: 'saturday,sunday' });
    // Dated today, so the move applies at once. `Ochiq` has no rest days to give, and the
    // employee's weekend must survive the move.
    await admin('PATCH', `/employees/${e.employee.id}/shift`, {
      shift_id: open.id,
      effective_from: '2026-03-10',
      note: null,
    });
    expect(await employeeRow(e.employee.id)).toMatchObject({
      shift_id: open.id,
      rest_days: 'saturday,sunday',
    });

    // a move dated next Monday gives the rest days on that day, not before
    await admin('PATCH', `/employees/${e.employee.id}/shift`, {
      shift_id: weekend.id,
      effective_from: '2026-03-16',
      note: null,
    });
    expect((await employeeRow(e.employee.id)).rest_days).toBe('saturday,sunday');
    // The waiting change is applied by hand, as of one minute past midnight in Tashkent on 16
    // March; the test clock itself stays on 10 March.
    await applyDueChanges(t.db.db, '2026-03-16', tashkent('2026-03-16', '00:01').toISOString());
    expect(await employeeRow(e.employee.id)).toMatchObject({ shift_id: weekend.id, rest_days: 'friday' });
  });

  it("an edit of the shift's rest days reaches everyone on it and is logged with them", async () => {
    const shift = await newShift({ name: 'Sex', rest_days: ['sunday'] });
    const one = await seedEmployee(t, a, { shift_id: shift.id, rest_days: 'sunday' });
    // Starts with a day that differs from the shift's, to show that the edit overwrites an
    // employee's own days too.
    const two = await seedEmployee(t, a, { shift_id: shift.id, rest_days: 'monday' });
    const other = await seedEmployee(t, a, { rest_days: 'sunday' });
    const r = await admin('PUT', `/shifts/${shift.id}`, {
      name: 'Sex 2',
      start_time: '22:00',
      end_time: '06:00',
      rest_days: ['saturday', 'sunday'],
    });
    expect(r.body.shift).toMatchObject({
      name: 'Sex 2',
      rest_days: ['saturday', 'sunday'],
      employee_count: 2,
    });
    for (const id of [one.employee.id, two.employee.id])
      expect((await employeeRow(id)).rest_days).toBe('saturday,sunday');
    // Not on the edited shift, so his days stay, though they equalled the shift's old ones.
    expect((await employeeRow(other.employee.id)).rest_days).toBe('sunday');

    const update = (await auditOf(shift.id)).find((r) => r.action === 'update')!;
    expect(update).toMatchObject({ action: 'update', summary: 'Sex 2' });
    // The log keeps only the fields that changed: the hours were sent again with the same values
    // and appear in neither `before` nor `after`.
    expect(JSON.parse(update.before!)).toEqual({ name: 'Sex', rest_days: ['sunday'] });
    // Besides the new values, `after` tells how many employees were given the rest days, here
    // `one` and `two`.
    expect(JSON.parse(update.after!)).toEqual({
      name: 'Sex 2',
      rest_days: ['saturday', 'sunday'],
      employees_given_rest_days: 2,
    });

    // clearing them leaves each employee's own; an edit that changes nothing logs nothing
    const same = { name: 'Sex 2', start_time: '22:00', end_time: '06:00', rest_days: [] };
    await admin('PUT', `/shifts/${shift.id}`, same);
    expect((await employeeRow(one.employee.id)).rest_days).toBe('saturday,sunday');
    // Counted after the edit that cleared the days, since that one is a real change; sending the
    // same payload again must add nothing to this number.
    const logged = (await auditOf(shift.id)).length;
    await admin('PUT', `/shifts/${shift.id}`, same);
    expect(await auditOf(shift.id)).toHaveLength(logged);
  });

  it('an employee added on a shift with rest days and none of his own gets the shift’s', async () => {
    const shift = await newShift({ name: 'Qorovul', rest_days: ['wednesday'] });
    // Adds an employee through the API, since the rule is applied there. The phone is 97 and seven
    // random digits padded with zeros, so 42 gives 970000042, which keeps the two calls from
    // sharing a number except by rare chance.
    const add = (rest_days: string | null) =>
      admin('POST', '/employees', {
        company_id: a.company.id,
        last_name: 'Yangi',
        first_name: newId().slice(-6),
        phone: `97${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`,
        password: 'Parol123',
        shift_id: shift.id,
        rest_days,
      });
    // Null means no rest days of his own, so the shift's Wednesday is filled in; the next call
    // sends Sunday, and that must stay.
    expect(((await add(null)).body.employee as { rest_days: string }).rest_days).toBe('wednesday');
    expect(((await add('sunday')).body.employee as { rest_days: string }).rest_days).toBe('sunday');
  });
});
