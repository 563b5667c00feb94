/*
 * Serves the company's employee list, single records and profiles, creates employees, and records
 * dated changes of salary, shift and department. Access is checked first in each handler, and ids
 * of shifts, departments and branches sent by the client are accepted only if they belong to the
 * administrator's company. Dated changes end in the shared `change` helper, and the history route
 * reads such changes back, grouped by kind. Creating an employee writes the row and its audit
 * entry in one transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { CompanyIdParams, LooseId, LooseIdParams, Note, OptText } from './schemas.js';
import {
  loadEmployeeForAdmin,
  loadEmployeeForSelfHeadOrAdmin,
  requireAdmin,
  requireAdminOf,
  requireEmployeeOrAdminOf,
  requireEmployeeSelf,
} from '../auth/access.js';
import {
  companyDepartmentNames,
  departmentsByIds,
  findDepartment,
  headedDepartmentIds,
} from '../queries/departments.js';
import { findBranch } from '../queries/branches.js';
import { badRequest, msg } from '../errors.js';
import { nationalPhone } from '../domain/phone.js';
import { passwordProblem, hashPassword } from '../auth/passwords.js';
import { isDateString, isoTashkent, todayString } from '../domain/tashkentTime.js';
import { newestFirst } from '../domain/effectiveChanges.js';
import { decodeNameCursor, encodeNameCursor } from '../domain/listCursor.js';
import { employeeChanges, recordChange, type NewChange } from '../queries/changes.js';
import {
  companyEmployees,
  employeeRecord,
  fullName,
  getEmployee,
  insertNumberedEmployee,
  listedEmployee,
  loadEmployeeContext,
  setFcmToken,
} from '../queries/employees.js';
import { companyShifts, findShift, shiftChange, workSchedule } from '../queries/shifts.js';
import { shiftText } from '../domain/shiftRules.js';
import { newId } from '../ids.js';
import type { EmployeeRow } from '../db/schema.js';
import type { Services } from '../services.js';
import type { Auth } from '../auth/tokens.js';
import { recordAudit } from '../queries/audit.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { refuseTakenPhone } from '../auth/takenPhone.js';

/**
 * The address may be left out, null, or an object with some of its parts missing; the create route
 * fills missing parts with empty strings.
 */
const Address = Type.Optional(
  Type.Union([
    Type.Object({
      street: Type.Optional(Type.String({ maxLength: 200 })),
      house: Type.Optional(Type.String({ maxLength: 50 })),
      apartment: Type.Optional(Type.String({ maxLength: 50 })),
    }),
    Type.Null(),
  ]),
);
/** The most employees one page holds. */
const MAX_PAGE = 500;
/**
 * Matched exactly as sent: "Head" is refused, because the create route does not lower-case the
 * role.
 */
const ROLES = ['employee', 'head', 'director'];
/**
 * Rest days are trimmed and lower-cased before they are looked up here, so "Sunday" is accepted.
 */
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

const text = {
  names: 'Familiya va ismni kiriting',
  role: "Rol noto'g'ri: employee, head yoki director",
  effectiveFrom: "Sana (effective_from) YYYY-MM-DD ko'rinishida bo'lishi kerak",
  salary: "Maosh 0 yoki undan katta butun son bo'lishi kerak",
  date: "Sana YYYY-MM-DD ko'rinishida bo'lishi kerak",
  restDays: "Dam olish kunlari inglizcha hafta kunlari bo'lishi kerak (masalan: saturday,sunday)",
  gender: "Jins male yoki female bo'lishi kerak",
  limit: `Sahifa hajmi (limit) 1 dan ${MAX_PAGE} gacha bo'lishi kerak`,
  cursor: "Sahifa belgisi (cursor) noto'g'ri: ro'yxatni boshidan oching",
} as const;

/**
 * Gives null for a missing, null or blank note, and the trimmed text otherwise: " raise " becomes
 * "raise".
 */
const cleanNote = (note: string | null | undefined) => {
  const t = note?.trim();
  return t ? t : null;
};

/**
 * Last step of the salary, shift and department routes. It checks nothing itself: the caller must
 * already have loaded the employee for this administrator and validated the value and the date.
 * The fields recordChange returns are placed next to `success` in the response.
 */
const change = async (s: Services, auth: Auth, e: EmployeeRow, c: NewChange) => ({
  success: true,
  ...(await recordChange(s.db, s.clock.now(), e, c, auth)),
});

/**
 * Returns the date unchanged or throws, so a handler can validate and assign in one step, before
 * it looks up a shift or department.
 */
function effectiveDate(value: string): string {
  if (!isDateString(value)) throw badRequest(text.effectiveFrom);
  return value;
}

export const employeesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get(
    '/employees/company/:companyId',
    {
      schema: {
        params: CompanyIdParams,
        querystring: Type.Object({
          search: Type.Optional(Type.String({ maxLength: 100 })),
          department_id: Type.Optional(Type.String({ maxLength: 64 })),
          // without them the whole list, as before
          limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
          cursor: Type.Optional(Type.String({ maxLength: 1200 })),
          // each employee's arrival and leaving of today with him, so a page needs no whole today list
          with_today: Type.Optional(Type.Union([Type.Literal('1'), Type.Literal('0')])),
        }),
      },
      config: { etag: true },
    },
    async (req) => {
      requireEmployeeOrAdminOf(req.auth, req.params.companyId);
      const { cursor } = req.query;
      // The schema pattern lets through 1 to 999 without a leading zero, so Number always gives a
      // whole number here. The next line refuses 501 to 999. An undefined limit means the whole
      // list.
      const limit = req.query.limit === undefined ? undefined : Number(req.query.limit);
      if (limit !== undefined && limit > MAX_PAGE) throw badRequest(text.limit);
      // Three outcomes: undefined when no cursor was sent (or an empty one), which starts from the
      // beginning; null when it could not be decoded, which is refused below; otherwise the
      // position to continue after.
      const after = cursor ? decodeNameCursor(cursor) : undefined;
      if (after === null) throw badRequest(text.cursor);
      const withToday = req.query.with_today === '1';
      // A day is passed only with with_today=1. Without it the check-in and check-out fields are
      // left out of the response altogether, rather than sent as null.
      const found = await companyEmployees(s.db, req.params.companyId, {
        day: withToday ? todayString(s.clock.now()) : undefined,
        search: req.query.search?.trim().toLowerCase(),
        departmentId: req.query.department_id,
        // one more than asked tells whether another page follows
        limit: limit === undefined ? undefined : limit + 1,
        after,
      });
      // With a limit of 50 the query asks for 51. If 51 come back, there is more and the extra row
      // is cut off; if exactly 50 come back, this was the last page.
      const more = limit !== undefined && found.length > limit;
      const rows = more ? found.slice(0, limit) : found;
      // The cursor is made from the last row sent, not from the extra one, or the next page would
      // skip that row. The id is part of it so that employees with the same name can be told
      // apart. On an empty page `last` is undefined. Clients see next_cursor as null at the end,
      // and do not get the key at all when they set no limit.
      const last = rows[rows.length - 1];
      return {
        success: true,
        ...(limit === undefined
          ? {}
          : {
              next_cursor:
                more && last
                  ? encodeNameCursor({ lastName: last.last_name, firstName: last.first_name, id: last.id })
                  : null,
            }),
        employees: rows.map((r) => ({
          ...listedEmployee(r, {
            head:
              r.head_last_name !== null && r.head_first_name !== null
                ? { full_name: fullName({ last_name: r.head_last_name, first_name: r.head_first_name }) }
                : null,
          }),
          birth_date: r.birth_date,
          position: r.position,
          role: r.role,
          shift_id: r.shift_id,
          // null: the company's first branch
          branch_id: r.branch_id,
          hire_date: r.hire_date,
          ...(withToday
            ? {
                today_check_in: r.check_in_at ? isoTashkent(new Date(r.check_in_at)) : null,
                today_check_out: r.check_out_at ? isoTashkent(new Date(r.check_out_at)) : null,
              }
            : {}),
        })),
      };
    },
  );

  app.get('/employees/:id', { schema: { params: LooseIdParams } }, async (req) => {
    const auth = requireAdmin(req.auth);
    const e = await loadEmployeeForAdmin(s.db, auth, req.params.id);
    // The final `true` asks for the private fields too; it is the argument the profile route below
    // sets according to who is asking.
    return { success: true, employee: employeeRecord(e, await loadEmployeeContext(s.db, e), s.photos, true) };
  });

  app.get('/employees/:id/profile', { schema: { params: LooseIdParams } }, async (req) => {
    // The caller comes back together with the row, because who got through (an administrator, the
    // employee or a department head) decides below how much is shown.
    const { auth, employee: e } = await loadEmployeeForSelfHeadOrAdmin(s.db, req.auth, req.params.id);
    // A department head sees the staff member's profile without the private fields.
    const sensitive = auth.kind === 'admin' || auth.id === e.id;
    return {
      success: true,
      employee: employeeRecord(e, await loadEmployeeContext(s.db, e), s.photos, sensitive),
    };
  });

  app.get('/employees/:id/head-status', { schema: { params: LooseIdParams } }, async (req) => {
    // Past this check the id in the path is the caller's own, so it can be used directly for the
    // lookup.
    requireEmployeeSelf(req.auth, req.params.id);
    const ids = await headedDepartmentIds(s.db, req.params.id);
    // Someone who heads nothing is answered here, so departmentsByIds does not run with an empty
    // list of ids.
    if (ids.length === 0) return { success: true, is_head: false, departments: [] };
    return { success: true, is_head: true, departments: await departmentsByIds(s.db, ids) };
  });

  app.put(
    '/employees/:id/fcm-token',
    {
      schema: {
        params: LooseIdParams,
        body: Type.Object({ fcm_token: Type.Union([Type.String({ maxLength: 4096 }), Type.Null()]) }),
      },
    },
    async (req) => {
      const auth = requireEmployeeSelf(req.auth, req.params.id);
      // Null and blank text both end up as null, which is how a client removes its token.
      const token = req.body.fcm_token?.trim() || null;
      // The id and company come from the authenticated caller, not from the request.
      await setFcmToken(s.db, { id: auth.id, companyId: auth.companyId }, token);
      return { success: true };
    },
  );

  app.post(
    '/employees',
    {
      schema: {
        body: Type.Object({
          company_id: LooseId,
          last_name: Type.String({ maxLength: 100 }),
          first_name: Type.String({ maxLength: 100 }),
          phone: Type.String({ maxLength: 32 }),
          password: Type.String({ maxLength: 256 }),
          department_id: Type.Optional(Type.Union([LooseId, Type.Null()])),
          role: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Null()])),
          shift_id: Type.Optional(Type.Union([LooseId, Type.Null()])),
          branch_id: Type.Optional(Type.Union([LooseId, Type.Null()])),
          position: OptText(200),
          birth_date: OptText(10),
          hire_date: OptText(10),
          gender: OptText(10),
          rest_days: OptText(100),
          salary: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 1e12 }), Type.Null()])),
          phone_secondary: OptText(32),
          email: OptText(200),
          passport_serial: OptText(20),
          pinfl: OptText(20),
          address_actual: Address,
          address_registered: Address,
        }),
      },
    },
    async (req) => {
      const b = req.body;
      // The company id arrives in the body, so it is checked against the caller here. The code
      // below uses auth.companyId rather than the sent value.
      const auth = requireAdminOf(req.auth, b.company_id);
      // Names are trimmed before the test, so one made only of spaces is refused as empty.
      const lastName = b.last_name.trim();
      const firstName = b.first_name.trim();
      if (!lastName || !firstName) throw badRequest(text.names);
      // The converted number is used from here on for the duplicate check, the insert and the
      // audit entry. Using b.phone in one of them would let different spellings of a number slip
      // past the comparison.
      const phone = nationalPhone(b.phone);
      if (!phone) throw badRequest(msg.phone9);
      // A truthy result is itself the message shown to the administrator.
      const weak = passwordProblem(b.password);
      if (weak) throw badRequest(weak);
      const role = b.role ? b.role : 'employee';
      if (!ROLES.includes(role)) throw badRequest(text.role);
      // An empty string passes as "not given": further down it becomes null for the birth date and
      // today for the hire date.
      for (const d of [b.birth_date, b.hire_date]) if (d && !isDateString(d)) throw badRequest(text.date);
      if (b.gender && b.gender !== 'male' && b.gender !== 'female') throw badRequest(text.gender);
      // " Saturday, SUNDAY" becomes ['saturday', 'sunday'] and is stored as "saturday,sunday". A
      // trailing comma leaves an empty item, which the next line refuses. Blank text counts as
      // none given, so the shift's rest days can apply.
      const restDays = b.rest_days?.trim() ? b.rest_days.split(',').map((d) => d.trim().toLowerCase()) : null;
      if (restDays && !restDays.every((d) => WEEKDAYS.includes(d))) throw badRequest(text.restDays);
      // Resolves an optional reference: null when no id was sent, the id itself when its row
      // belongs to the administrator's company, and otherwise a refusal. A row of another company
      // gets the same message as a missing one.
      const owned = async (
        find: (db: typeof s.db, id: string) => Promise<{ company_id: string } | undefined>,
        id: string | null | undefined,
        missing: string,
      ) => {
        if (!id) return null;
        const row = await find(s.db, id);
        if (!row || row.company_id !== auth.companyId) throw badRequest(missing);
        return id;
      };
      const departmentId = await owned(findDepartment, b.department_id, msg.departmentNotFound);
      const shiftId = await owned(findShift, b.shift_id, msg.shiftNotFound);
      // `owned` hands back only the id, so the shift is read again for its retired_at and its
      // default rest days.
      const shift = shiftId ? await findShift(s.db, shiftId) : undefined;
      if (shift?.retired_at) throw badRequest(shiftText.retired);
      const branchId = await owned(findBranch, b.branch_id, msg.branchNotFound);
      // Checked ahead of the hashing so that a taken number is refused early. It does not replace
      // the check in the catch below, as the number can still be taken in the meantime.
      await refuseTakenPhone(s, auth.companyId, phone);
      const passwordHash = await hashPassword(b.password);
      const now = s.clock.now();
      // The id is made before the insert, so the audit entry and the read afterwards can use it
      // without getting it from the insert.
      const id = newId(now);
      // A given address is stored with all three keys: { street: 'A' } gets empty strings for
      // house and apartment. A null or missing address stays null.
      const address = (a: typeof b.address_actual) =>
        a
          ? JSON.stringify({ street: a.street ?? '', house: a.house ?? '', apartment: a.apartment ?? '' })
          : null;
      // What the audit log keeps of the new employee (his documents and addresses stay out of it).
      const after = {
        first_name: firstName,
        last_name: lastName,
        phone,
        position: b.position?.trim() || null,
        role,
        department_id: departmentId,
        shift_id: shiftId,
        branch_id: branchId,
        // none given: the shift's, when it sets them
        rest_days: restDays ? restDays.join(',') : (shift?.rest_days ?? null),
        salary: b.salary ?? null,
        hire_date: b.hire_date || todayString(now),
      };
      try {
        // `after` is spread into the new row and is also what the audit log stores, so a key added
        // to it lands in both. Anything that must stay out of the log belongs only in the insert,
        // like the passport and address fields. If the audit entry fails, the employee is not
        // created.
        await s.db.transaction().execute(async (trx) => {
          await insertNumberedEmployee(trx, {
            id,
            company_id: auth.companyId,
            ...after,
            phone_secondary: b.phone_secondary ?? null,
            email: b.email ?? null,
            passport_serial: b.passport_serial ?? null,
            pinfl: b.pinfl ?? null,
            birth_date: b.birth_date || null,
            gender: b.gender || null,
            address_actual: address(b.address_actual),
            address_registered: address(b.address_registered),
            photo_key: null,
            fcm_token: null,
            created_at: now.toISOString(),
            password_hash: passwordHash,
            otp_confirmed_at: null,
            blocked_at: null,
          });
          await recordAudit(trx, now, auth.companyId, auth, {
            entity: 'employee',
            entityId: id,
            action: 'create',
            summary: fullName(after),
            after,
          });
        });
      } catch (err) {
        // A concurrent add took the phone between the check and the insert.
        if (isUniqueViolation(err)) await refuseTakenPhone(s, auth.companyId, phone);
        // Reached for errors other than a unique violation, and also when the repeated check finds
        // the phone free, so a clash on something else is not reported as a taken phone.
        throw err;
      }
      // The response is built from the stored row, with its context loaded from the same row.
      const e = await getEmployee(s.db, id);
      return {
        success: true,
        employee: employeeRecord(e, await loadEmployeeContext(s.db, e), s.photos, true),
      };
    },
  );

  app.patch(
    '/employees/:id/salary',
    {
      schema: {
        params: LooseIdParams,
        body: Type.Object({
          salary: Type.Number(),
          effective_from: Type.String({ maxLength: 10 }),
          note: Note,
        }),
      },
    },
    async (req) => {
      const auth = requireAdmin(req.auth);
      const e = await loadEmployeeForAdmin(s.db, auth, req.params.id);
      const { salary } = req.body;
      // The schema here accepts any number, so fractions and the range are checked by hand: 1000.5
      // and -1 are refused, 0 and 1e12 pass. The create route sets the same limits in its schema.
      if (!Number.isInteger(salary) || salary < 0 || salary > 1e12) throw badRequest(text.salary);
      const from = effectiveDate(req.body.effective_from);
      // The amount is recorded as text, and the history route turns it back with Number. Whole
      // numbers up to 1e12 survive that exactly. There is no label, as the value speaks for
      // itself.
      return change(s, auth, e, {
        kind: 'salary',
        value: String(salary),
        label: null,
        schedule: null,
        effectiveFrom: from,
        note: cleanNote(req.body.note),
      });
    },
  );

  app.patch(
    '/employees/:id/shift',
    {
      schema: {
        params: LooseIdParams,
        body: Type.Object({ shift_id: LooseId, effective_from: Type.String({ maxLength: 10 }), note: Note }),
      },
    },
    async (req) => {
      const auth = requireAdmin(req.auth);
      const e = await loadEmployeeForAdmin(s.db, auth, req.params.id);
      const from = effectiveDate(req.body.effective_from);
      const shift = await findShift(s.db, req.body.shift_id);
      if (!shift || shift.company_id !== auth.companyId) throw badRequest(msg.shiftNotFound);
      // A retired shift cannot be newly assigned, here or on creation, whatever the effective
      // date.
      if (shift.retired_at !== null) throw badRequest(shiftText.retired);
      // The other routes write out their change by hand; here shiftChange builds it from the whole
      // shift row, which is why the row and not just the id is needed.
      return change(s, auth, e, shiftChange(shift, from, cleanNote(req.body.note)));
    },
  );

  app.patch(
    '/employees/:id/department',
    {
      schema: {
        params: LooseIdParams,
        body: Type.Object({
          department_id: Type.Union([LooseId, Type.Null()]),
          effective_from: Type.String({ maxLength: 10 }),
          note: Note,
        }),
      },
    },
    async (req) => {
      const auth = requireAdmin(req.auth);
      const e = await loadEmployeeForAdmin(s.db, auth, req.params.id);
      const from = effectiveDate(req.body.effective_from);
      let label: string | null = null;
      // Null takes the employee out of any department. It is recorded as a dated change like the
      // others, with a null value and label, and the lookup below is skipped.
      const departmentId = req.body.department_id || null;
      if (departmentId) {
        const d = await findDepartment(s.db, departmentId);
        if (!d || d.company_id !== auth.companyId) throw badRequest(msg.departmentNotFound);
        // Keeps the present name with the change, so the history still shows it after the
        // department is renamed.
        label = d.name;
      }
      return change(s, auth, e, {
        kind: 'department',
        value: departmentId,
        label,
        schedule: null,
        effectiveFrom: from,
        note: cleanNote(req.body.note),
      });
    },
  );

  app.get('/employees/:id/history', { schema: { params: LooseIdParams } }, async (req) => {
    const auth = requireAdmin(req.auth);
    const e = await loadEmployeeForAdmin(s.db, auth, req.params.id);
    // All kinds are sorted together once. The filters below keep that order, so each list comes
    // out newest first.
    const rows = newestFirst(await employeeChanges(s.db, e.id));
    const today = todayString(s.clock.now());
    // Each list is fetched once for the company instead of once per history row. They only fill in
    // names and schedules that a change did not record itself.
    const [shifts, departments] = await Promise.all([
      companyShifts(s.db, e.company_id),
      companyDepartmentNames(s.db, e.company_id),
    ]);
    // The fields shared by the four lists. Dates in YYYY-MM-DD form compare correctly as text, and
    // the strict `>` means a change effective today is already in force, not future.
    const common = (r: (typeof rows)[number]) => ({
      id: r.id,
      effective_from: r.effective_from,
      note: r.note,
      created_at: r.created_at,
      is_future: r.effective_from > today,
    });
    // In the department list, department_name is the recorded label alone and can be null, while
    // departments.name falls back to the current name. The branch list has no such fallback.
    return {
      success: true,
      salary: rows.filter((r) => r.kind === 'salary').map((r) => ({ ...common(r), salary: Number(r.value) })),
      shift: rows
        .filter((r) => r.kind === 'shift')
        .map((r) => {
          // The shift as it is today, or undefined if it is not in the company's list. The label
          // and schedule recorded with the change take precedence, so later edits to the shift do
          // not rewrite the history.
          const now = shifts.find((x) => x.id === r.value);
          return {
            ...common(r),
            shift_id: r.value,
            // The name as it was when the change was recorded.
            shifts: { id: r.value, name: r.label ?? now?.name ?? null },
            work_schedule: r.schedule ?? workSchedule(now),
          };
        }),
      department: rows
        .filter((r) => r.kind === 'department')
        .map((r) => ({
          ...common(r),
          department_id: r.value,
          departments: r.value
            ? { id: r.value, name: r.label ?? departments.find((d) => d.id === r.value)?.name ?? null }
            : null,
          department_name: r.label,
        })),
      branch: rows
        .filter((r) => r.kind === 'branch')
        .map((r) => ({
          ...common(r),
          branch_id: r.value,
          // The name as it was when the change was recorded.
          branches: { id: r.value, name: r.label },
        })),
    };
  });
};
