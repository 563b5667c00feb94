import { sql, SqliteAdapter, type Kysely } from 'kysely';
import type { BranchRow, Database, EmployeeRow, NewEmployee, ShiftRow } from '../db/schema.js';
import type { PhotoUrls } from '../storage/photoUrl.js';
import { branchRecord, findBranch, firstBranch } from './branches.js';
import { findShift, shiftRecord, workSchedule } from './shifts.js';
import { inTransaction } from '../db/inTransaction.js';
import type { NameCursor } from '../domain/listCursor.js';
import { postgresSearchText } from '../db/migrations/018_employee_search.js';

export const fullName = (e: { last_name: string; first_name: string }) =>
  `${e.last_name} ${e.first_name}`.trim();

/** The columns of `employees as e` that every company list of employees selects. */
export const listedColumns = [
  'e.id',
  'e.first_name',
  'e.last_name',
  'e.short_id',
  'e.phone',
  'e.department_id',
] as const;

interface ListedRow {
  id: string;
  first_name: string;
  last_name: string;
  short_id: string;
  phone: string;
  department_id: string | null;
  department_name: string | null;
}

/** An employee as the company lists answer him; `department` adds to his department's part. */
export function listedEmployee<M extends object>(r: ListedRow, department?: M) {
  return {
    id: r.id,
    full_name: fullName(r),
    first_name: r.first_name,
    last_name: r.last_name,
    short_id: r.short_id,
    phone: r.phone,
    department_id: r.department_id,
    departments:
      r.department_id && r.department_name !== null
        ? { id: r.department_id, name: r.department_name, ...department }
        : null,
  };
}

/** The branch an employee checks in at: the chosen one, else the company's first. */
export async function effectiveBranch(
  db: Kysely<Database>,
  e: { company_id: string; branch_id: string | null },
): Promise<BranchRow | undefined> {
  if (e.branch_id) {
    const b = await findBranch(db, e.branch_id);
    if (b) return b;
  }
  return firstBranch(db, e.company_id);
}

export interface EmployeeContext {
  company: { id: string; name: string; gps_accuracy_limit_meters: number } | undefined;
  department:
    { id: string; name: string; head_employee_id: string | null; head_full_name: string | null } | undefined;
  shift: ShiftRow | undefined;
  branch: BranchRow | undefined;
}

export async function loadEmployeeContext(db: Kysely<Database>, e: EmployeeRow): Promise<EmployeeContext> {
  const [company, department, shift, branch] = await Promise.all([
    db
      .selectFrom('companies')
      .select(['id', 'name', 'gps_accuracy_limit_meters'])
      .where('id', '=', e.company_id)
      .executeTakeFirst(),
    e.department_id
      ? db
          .selectFrom('departments as d')
          // A head whose account is being deleted is shown as no head.
          .leftJoin('employees as h', (j) =>
            j.onRef('h.id', '=', 'd.head_employee_id').on('h.blocked_at', 'is', null),
          )
          .select(['d.id', 'd.name', 'd.head_employee_id', 'h.first_name', 'h.last_name'])
          .where('d.id', '=', e.department_id)
          .executeTakeFirst()
          .then((d) =>
            d
              ? {
                  id: d.id,
                  name: d.name,
                  head_employee_id: d.head_employee_id,
                  head_full_name:
                    d.last_name !== null && d.first_name !== null
                      ? fullName({ last_name: d.last_name, first_name: d.first_name })
                      : null,
                }
              : undefined,
          )
      : Promise.resolve(undefined),
    e.shift_id ? findShift(db, e.shift_id) : Promise.resolve(undefined),
    effectiveBranch(db, e),
  ]);
  return { company, department, shift, branch };
}

function parseAddress(text: string | null): { street: string; house: string; apartment: string } | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    const s = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : '');
    return { street: s('street'), house: s('house'), apartment: s('apartment') };
  } catch {
    return null;
  }
}

/**
 * The employee record as answered. `sensitive` adds salary, passport, PINFL and addresses:
 * only the employee themself and the company's administrators see those.
 */
export function employeeRecord(e: EmployeeRow, ctx: EmployeeContext, photos: PhotoUrls, sensitive: boolean) {
  const base = {
    id: e.id,
    name: fullName(e),
    full_name: fullName(e),
    first_name: e.first_name,
    last_name: e.last_name,
    short_id: e.short_id,
    phone: e.phone,
    phone_secondary: e.phone_secondary,
    email: e.email,
    birth_date: e.birth_date,
    gender: e.gender,
    position: e.position,
    role: e.role,
    company_id: e.company_id,
    // the check-in screen judges its fix by the company's accuracy limit before sending it
    company: ctx.company
      ? {
          id: ctx.company.id,
          name: ctx.company.name,
          gps_accuracy_limit_meters: ctx.company.gps_accuracy_limit_meters,
        }
      : null,
    department_id: e.department_id,
    departments: ctx.department
      ? {
          id: ctx.department.id,
          name: ctx.department.name,
          head_employee_id: ctx.department.head_employee_id,
          head: ctx.department.head_full_name !== null ? { full_name: ctx.department.head_full_name } : null,
        }
      : null,
    shift_id: e.shift_id,
    shifts: ctx.shift ? shiftRecord(ctx.shift) : null,
    work_schedule: workSchedule(ctx.shift),
    rest_days: e.rest_days,
    branch_id: ctx.branch?.id ?? null,
    branches: ctx.branch ? branchRecord(ctx.branch) : null,
    photo_url: photos.photoUrl(e.photo_key),
    photo_approved: e.photo_approved === 1,
    hire_date: e.hire_date,
    created_at: e.created_at,
    /** Set when the employee has left the company (null while he works here). */
    deactivated_at: e.deactivated_at ?? null,
  };
  if (!sensitive) return base;
  return {
    ...base,
    salary: e.salary === null ? null : Number(e.salary),
    passport_serial: e.passport_serial,
    pinfl: e.pinfl,
    address_actual: parseAddress(e.address_actual),
    address_registered: parseAddress(e.address_registered),
  };
}

/** Employees not blocked: a blocked account is being deleted and is answered as missing. */
const employeesOnRecord = (db: Kysely<Database>) =>
  db.selectFrom('employees').selectAll().where('blocked_at', 'is', null);

/** Of those, the ones still working here: a leaver cannot sign in and is in no list of today. */
const activeEmployees = (db: Kysely<Database>) => employeesOnRecord(db).where('deactivated_at', 'is', null);

/** The active employee with this id. */
export async function findEmployee(db: Kysely<Database>, id: string): Promise<EmployeeRow | undefined> {
  return activeEmployees(db).where('id', '=', id).executeTakeFirst();
}

/** The employee with this id, a leaver too (the administrator still reads and restores his record). */
export async function findEmployeeOnRecord(
  db: Kysely<Database>,
  id: string,
): Promise<EmployeeRow | undefined> {
  return employeesOnRecord(db).where('id', '=', id).executeTakeFirst();
}

/** The active employee with this phone. */
export async function findEmployeeByPhone(
  db: Kysely<Database>,
  phone: string,
): Promise<EmployeeRow | undefined> {
  return activeEmployees(db).where('phone', '=', phone).executeTakeFirst();
}

/** The employee has confirmed a sign-in code at `at`; codes are asked again some days later. */
export async function setOtpConfirmed(db: Kysely<Database>, employeeId: string, at: string): Promise<void> {
  await db.updateTable('employees').set({ otp_confirmed_at: at }).where('id', '=', employeeId).execute();
}

/** An employee just written by this request: its absence is a fault, not an answer. */
export async function getEmployee(db: Kysely<Database>, id: string): Promise<EmployeeRow> {
  return db.selectFrom('employees').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/**
 * The company's active employees, by name, with department and head; `search` is lower-case. With
 * `limit`, at most that many, after the row `after` (keyset paging in the list's own order, which
 * its index serves: a page deep in the list costs what the first one does). With `day`, each one's
 * counted check-in and check-out of that day too (one of each per day at most, so no row repeats).
 */
export async function companyEmployees(
  db: Kysely<Database>,
  companyId: string,
  filter: { search?: string; departmentId?: string; limit?: number; after?: NameCursor; day?: string },
) {
  const day = filter.day;
  let q = db
    .selectFrom('employees as e')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    // A head whose account is being deleted is shown as no head.
    .leftJoin('employees as h', (j) =>
      j.onRef('h.id', '=', 'd.head_employee_id').on('h.blocked_at', 'is', null),
    )
    .select([
      ...listedColumns,
      'e.birth_date',
      'e.position',
      'e.role',
      'e.shift_id',
      'e.branch_id',
      'e.hire_date',
      'd.name as department_name',
      'h.first_name as head_first_name',
      'h.last_name as head_last_name',
    ])
    .$if(day !== undefined, (qb) =>
      qb
        // the day's records as the company's day list counts them: not those review rejected
        .leftJoin('attendance as ai', (j) =>
          j
            .onRef('ai.employee_id', '=', 'e.id')
            .on('ai.day', '=', day ?? '')
            .on('ai.type', '=', 'check_in')
            .on((eb) => eb.or([eb('ai.review_state', 'is', null), eb('ai.review_state', '!=', 'rejected')])),
        )
        .leftJoin('attendance as ao', (j) =>
          j
            .onRef('ao.employee_id', '=', 'e.id')
            .on('ao.day', '=', day ?? '')
            .on('ao.type', '=', 'check_out')
            .on((eb) => eb.or([eb('ao.review_state', 'is', null), eb('ao.review_state', '!=', 'rejected')])),
        )
        .select(['ai.at as check_in_at', 'ao.at as check_out_at']),
    )
    .where('e.company_id', '=', companyId)
    .where('e.blocked_at', 'is', null)
    .where('e.deactivated_at', 'is', null);
  if (filter.search) q = q.where(searchCondition(db, filter.search));
  if (filter.departmentId !== undefined) q = q.where('e.department_id', '=', filter.departmentId);
  const a = filter.after;
  if (a)
    q = q.where(sql<boolean>`(e.last_name, e.first_name, e.id) > (${a.lastName}, ${a.firstName}, ${a.id})`);
  q = q.orderBy('e.last_name').orderBy('e.first_name').orderBy('e.id');
  if (filter.limit !== undefined) q = q.limit(filter.limit);
  return q.execute();
}

/**
 * Who a lower-case term finds: first name, last name, the full name in both orders, phone or staff
 * number holding it. Served by the search index (migration 018): FTS5 trigrams on SQLite for terms of
 * three characters or more (fewer make no trigram: those scan), pg_trgm on PostgreSQL.
 */
function searchCondition(db: Kysely<Database>, term: string) {
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    if ([...term].length >= 3) {
      // one quoted phrase: the term's own quotes doubled, nothing in it read as query syntax
      const phrase = `"${term.replace(/"/g, '""')}"`;
      return sql<boolean>`e.id in (select r.employee_id from employee_search_rows r
        join employee_search s on s.rowid = r.id where employee_search match ${phrase})`;
    }
    const like = likePattern(term);
    return sql<boolean>`(lower(e.last_name || ' ' || e.first_name) like ${like} escape '\\'
      or lower(e.first_name || ' ' || e.last_name) like ${like} escape '\\'
      or e.phone like ${like} escape '\\'
      or lower(e.short_id) like ${like} escape '\\')`;
  }
  return sql<boolean>`${sql.raw(postgresSearchText('e.'))} like ${likePattern(term)} escape '\\'`;
}

const likePattern = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The company of the employee (blocked ones included) holding this phone; it stays taken until removal. */
export async function employeePhoneHolder(
  db: Kysely<Database>,
  phone: string,
  exceptEmployeeId?: string,
): Promise<{ company_id: string } | undefined> {
  let q = db.selectFrom('employees').select('company_id').where('phone', '=', phone);
  if (exceptEmployeeId) q = q.where('id', '!=', exceptEmployeeId);
  return q.executeTakeFirst();
}

/**
 * Inserts the employee with the company's next staff number, all in one transaction (the caller's
 * when given one), and answers that number. The number comes from the company's counter row (never
 * below the largest number present, so rows written around it are respected); concurrent adds wait
 * for the row in turn.
 * Fails on a unique key when the phone is taken.
 */
export async function insertNumberedEmployee(
  db: Kysely<Database>,
  row: Omit<NewEmployee, 'short_id'>,
): Promise<string> {
  return inTransaction(db, async (tx) => {
    const highest = sql<number>`(select coalesce(max(cast(short_id as integer)), 0) from employees where company_id = ${row.company_id})`;
    const counter = await tx
      .insertInto('staff_number_counters')
      .values({ company_id: row.company_id, last_number: sql<number>`${highest} + 1` })
      .onConflict((oc) =>
        oc.column('company_id').doUpdateSet({
          last_number: sql<number>`case when staff_number_counters.last_number >= ${highest} then staff_number_counters.last_number + 1 else ${highest} + 1 end`,
        }),
      )
      .returning('last_number')
      .executeTakeFirstOrThrow();
    const shortId = String(Number(counter.last_number));
    await tx
      .insertInto('employees')
      .values({ ...row, short_id: shortId })
      .execute();
    return shortId;
  });
}

/**
 * Registers the employee's device token (null: none). Within a company a device token belongs to
 * whoever signed in on it last: a colleague who used the same phone before must not get this
 * employee's notifications, nor this one theirs. Another company's employees are never touched, so
 * one company cannot take another's device by sending its token.
 */
export async function setFcmToken(
  db: Kysely<Database>,
  employee: { id: string; companyId: string },
  token: string | null,
): Promise<void> {
  await db.transaction().execute(async (tx) => {
    if (token)
      await tx
        .updateTable('employees')
        .set({ fcm_token: null })
        .where('company_id', '=', employee.companyId)
        .where('fcm_token', '=', token)
        .where('id', '!=', employee.id)
        .execute();
    await tx.updateTable('employees').set({ fcm_token: token }).where('id', '=', employee.id).execute();
  });
}

/** An approved request's photo becomes the employee's profile photo. */
export async function setApprovedPhoto(
  db: Kysely<Database>,
  employeeId: string,
  photoKey: string,
): Promise<void> {
  await db
    .updateTable('employees')
    .set({ photo_key: photoKey, photo_approved: 1 })
    .where('id', '=', employeeId)
    .execute();
}
