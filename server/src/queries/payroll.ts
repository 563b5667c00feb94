/*
 * Reads the stored data behind a payroll month and records whether that month is closed. For an
 * open month, the employee, salary and overtime queries supply the live inputs, with the last two
 * taking the ids of a page of employees and answering maps keyed by id. Closing stamps the month's
 * row in `payroll_months`, replaces its lines in `payroll_figures` and writes the audit row, all
 * in one transaction. Reopening clears the stamp and deletes those lines in the same way. A month
 * is closed exactly when its row exists with `closed_at` set.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { PayrollMonthsTable } from '../db/payrollSchema.js';
import type { Auth } from '../auth/tokens.js';
import type { Month, SalaryRecord } from '../domain/payrollMonth.js';
import { startOfDay } from '../domain/tashkentTime.js';
import { newId } from '../ids.js';
import { recordAudit, type AuditFields } from './audit.js';
import type { PeriodPerson } from './periodDays.js';

/** An employee of the month with what his line shows. */
export interface MonthEmployee extends PeriodPerson {
  company_id: string;
  first_name: string;
  last_name: string;
  short_id: string;
  position: string | null;
  department_id: string | null;
  department_name: string | null;
  /**
   * Null means no salary is set, which is not the same as 0.
   */
  salary: number | null;
}

/** Where the previous page ended, in the company list's order (last name, first name, id). */
export type EmployeeCursor = { last_name: string; first_name: string; id: string };

/**
 * The left join keeps an employee without a department; his `department_name` is then null.
 */
const monthEmployees = (db: Kysely<Database>) =>
  db
    .selectFrom('employees as e')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .select([
      'e.id',
      'e.company_id',
      'e.first_name',
      'e.last_name',
      'e.short_id',
      'e.position',
      'e.department_id',
      'd.name as department_name',
      'e.salary',
      'e.hire_date',
      'e.rest_days',
      'e.shift_id',
      'e.deactivated_at',
    ]);

/**
 * One page of the employees who worked for the company in the month or period (hired by its end, not
 * gone before it began), leavers included, in the company list's order.
 */
export async function monthEmployeesPage(
  db: Kysely<Database>,
  companyId: string,
  m: Pick<Month, 'first' | 'last'>,
  after: EmployeeCursor | null,
  limit: number,
): Promise<MonthEmployee[]> {
  // An unknown hire date counts as hired already. The leaving bound is an instant, not a date:
  // with `first` = 2024-03-01, someone deactivated at any time on 1 March still belongs to the
  // month, and someone deactivated before that day began does not.
  let q = monthEmployees(db)
    .where('e.company_id', '=', companyId)
    .where((eb) => eb.or([eb('e.hire_date', 'is', null), eb('e.hire_date', '<=', m.last)]))
    .where((eb) =>
      eb.or([
        eb('e.deactivated_at', 'is', null),
        eb('e.deactivated_at', '>=', startOfDay(m.first).toISOString()),
      ]),
    );
  // The tuple compares column by column: after (A, B, id 5) come (A, B, id 6) and then (A, C, id
  // 1). Its columns must stay the same as the `orderBy` below, or pages would skip or repeat
  // people; the id separates namesakes.
  if (after)
    q = q.where((eb) =>
      eb(
        eb.refTuple('e.last_name', 'e.first_name', 'e.id'),
        '>',
        eb.tuple(after.last_name, after.first_name, after.id),
      ),
    );
  const rows = await q.orderBy('e.last_name').orderBy('e.first_name').orderBy('e.id').limit(limit).execute();
  // Null is kept apart because `Number(null)` is 0, which would turn a missing salary into a zero
  // one.
  return rows.map((r) => ({ ...r, salary: r.salary === null ? null : Number(r.salary) }));
}

/** One employee (a leaver too) with what his line shows. */
export async function monthEmployee(
  db: Kysely<Database>,
  employeeId: string,
): Promise<MonthEmployee | undefined> {
  // Looks up by id alone, with no company or period condition; `company_id` in the result tells
  // whose employee it is.
  const r = await monthEmployees(db).where('e.id', '=', employeeId).executeTakeFirst();
  return r && { ...r, salary: r.salary === null ? null : Number(r.salary) };
}

/** Every recorded salary change of these employees. */
export async function salaryChangesOf(
  db: Kysely<Database>,
  ids: readonly string[],
): Promise<Map<string, SalaryRecord[]>> {
  const out = new Map<string, SalaryRecord[]>();
  // An empty `in` list is not valid standard SQL, so no ids means no query.
  if (ids.length === 0) return out;
  // No order is requested, so a list's order means nothing: a caller sorts by `effective_from` and
  // `created_at` itself. An employee without changes has no entry in the map.
  const rows = await db
    .selectFrom('employee_changes')
    .select(['id', 'employee_id', 'value', 'effective_from', 'created_at'])
    .where('employee_id', 'in', ids)
    .where('kind', '=', 'salary')
    .execute();
  for (const r of rows) {
    const list = out.get(r.employee_id) ?? [];
    list.push(r);
    out.set(r.employee_id, list);
  }
  return out;
}

/** Approved overtime of these employees on days `from` … `to`. */
export async function approvedOvertimeOf(
  db: Kysely<Database>,
  ids: readonly string[],
  from: string,
  to: string,
): Promise<Map<string, { date: string; hours: number }[]>> {
  const out = new Map<string, { date: string; hours: number }[]>();
  if (ids.length === 0) return out;
  // Both bounds are inclusive, and the date order carries over into each employee's list.
  const rows = await db
    .selectFrom('overtime_requests')
    .select(['employee_id', 'date', 'hours'])
    .where('employee_id', 'in', ids)
    .where('status', '=', 'approved')
    .where('date', '>=', from)
    .where('date', '<=', to)
    .orderBy('date')
    .execute();
  for (const r of rows) {
    const list = out.get(r.employee_id) ?? [];
    // Converted so that summing adds numbers even if the driver hands decimals over as text.
    list.push({ date: r.date, hours: Number(r.hours) });
    out.set(r.employee_id, list);
  }
  return out;
}

export async function findCompany(db: Kysely<Database>, companyId: string) {
  return db
    .selectFrom('companies')
    .select(['id', 'name', 'created_at'])
    .where('id', '=', companyId)
    .executeTakeFirst();
}

/**
 * A row with `closed_at` null is a month that was closed once and then reopened.
 */
export type PayrollMonthRow = PayrollMonthsTable;

export async function findPayrollMonth(
  db: Kysely<Database>,
  companyId: string,
  month: string,
): Promise<PayrollMonthRow | undefined> {
  // Finds the row whether the month is closed or reopened, so the caller has to look at
  // `closed_at`.
  return db
    .selectFrom('payroll_months')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('month', '=', month)
    .executeTakeFirst();
}

/** A page of a closed month's frozen lines, in the order they were listed. */
export async function frozenPage(
  db: Kysely<Database>,
  companyId: string,
  month: string,
  afterPosition: number,
  limit: number,
): Promise<{ position: number; data: string }[]> {
  // Positions start at 1, so `afterPosition` 0 gives the first page; with a limit of 50 the next
  // call passes 50.
  return db
    .selectFrom('payroll_figures')
    .select(['position', 'data'])
    .where('company_id', '=', companyId)
    .where('month', '=', month)
    .where('position', '>', afterPosition)
    .orderBy('position')
    .limit(limit)
    .execute();
}

export async function frozenOf(
  db: Kysely<Database>,
  companyId: string,
  month: string,
  employeeId: string,
): Promise<string | undefined> {
  // Undefined both when the month has no frozen lines and when the employee is not among them.
  const r = await db
    .selectFrom('payroll_figures')
    .select('data')
    .where('company_id', '=', companyId)
    .where('month', '=', month)
    .where('employee_id', '=', employeeId)
    .executeTakeFirst();
  return r?.data;
}

/**
 * Only administrators are looked up; any other id gives null. The name is stored on the month's
 * row as text, so a later rename does not alter it.
 */
async function actorName(db: Kysely<Database>, auth: Auth): Promise<string | null> {
  const a = await db
    .selectFrom('admins')
    .select(['first_name', 'last_name'])
    .where('id', '=', auth.id)
    .executeTakeFirst();
  return a ? `${a.first_name} ${a.last_name}`.trim() : null;
}

/**
 * Keeps one statement's bound parameters bounded: 200 lines of 5 values make 1000.
 */
const INSERT_BATCH = 200;

/**
 * Closes the month with its lines (employee id and packed figures, in list order) and the audit row, in
 * one transaction. False when the month is closed already (by this call's rival too): nothing written.
 */
export async function closeMonth(
  db: Kysely<Database>,
  now: Date,
  auth: Auth,
  companyId: string,
  month: string,
  lines: readonly { employeeId: string; data: string }[],
  audit: { summary: string; after: AuditFields },
): Promise<boolean> {
  const at = now.toISOString();
  const name = await actorName(db, auth);
  return db.transaction().execute(async (trx) => {
    const existing = await findPayrollMonth(trx, companyId, month);
    // Shared by both branches. On the update path the `reopened_*` columns are left alone, so the
    // last reopening stays on record.
    const closing = { closed_at: at, closed_by_id: auth.id, closed_by_name: name };
    let id: string;
    if (!existing) {
      id = newId(now);
      // A rival closing at the same moment makes this fail on the unique key: the caller says so.
      await trx
        .insertInto('payroll_months')
        .values({
          id,
          company_id: companyId,
          month,
          ...closing,
          reopened_at: null,
          reopened_by_id: null,
          reopened_by_name: null,
          reopen_reason: null,
          created_at: at,
        })
        .execute();
    } else {
      // The `closed_at` condition is checked again in the update itself, because a rival may have
      // closed the month since `existing` was read.
      const r = await trx
        .updateTable('payroll_months')
        .set(closing)
        .where('id', '=', existing.id)
        .where('closed_at', 'is', null)
        .executeTakeFirst();
      // Has to return before the delete below, or the frozen lines of the closed month would be
      // lost.
      if (Number(r.numUpdatedRows) === 0) return false;
      id = existing.id;
    }
    await trx
      .deleteFrom('payroll_figures')
      .where('company_id', '=', companyId)
      .where('month', '=', month)
      .execute();
    // Positions run on across batches: 450 lines go in as 200, 200 and 50, and the second batch
    // starts at 200 + 0 + 1 = 201. With no lines the loop is skipped and the month still closes.
    for (let i = 0; i < lines.length; i += INSERT_BATCH) {
      await trx
        .insertInto('payroll_figures')
        .values(
          lines.slice(i, i + INSERT_BATCH).map((l, j) => ({
            company_id: companyId,
            month,
            employee_id: l.employeeId,
            position: i + j + 1,
            data: l.data,
          })),
        )
        .execute();
    }
    // Written through `trx`, so a failure here also undoes the closing and its lines.
    await recordAudit(trx, now, companyId, auth, {
      entity: 'payroll_month',
      entityId: id,
      action: 'close',
      summary: audit.summary,
      after: audit.after,
    });
    return true;
  });
}

/** Opens a closed month again (its frozen lines go; the month is counted live until closed anew). */
export async function reopenMonth(
  db: Kysely<Database>,
  now: Date,
  auth: Auth,
  closed: PayrollMonthRow,
  reason: string,
  summary: string,
): Promise<boolean> {
  const at = now.toISOString();
  const name = await actorName(db, auth);
  return db.transaction().execute(async (trx) => {
    // Of two simultaneous reopenings only one matches `closed_at is not null`; the other updates
    // no row and answers false. The `closed_by_*` columns keep their values.
    const r = await trx
      .updateTable('payroll_months')
      .set({
        closed_at: null,
        reopened_at: at,
        reopened_by_id: auth.id,
        reopened_by_name: name,
        reopen_reason: reason,
      })
      .where('id', '=', closed.id)
      .where('closed_at', 'is not', null)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) === 0) return false;
    await trx
      .deleteFrom('payroll_figures')
      .where('company_id', '=', closed.company_id)
      .where('month', '=', closed.month)
      .execute();
    // The `before` values come from the row the caller passed in, since the update above has
    // already cleared `closed_at` in the table.
    await recordAudit(trx, now, closed.company_id, auth, {
      entity: 'payroll_month',
      entityId: closed.id,
      action: 'reopen',
      summary,
      before: { closed_at: closed.closed_at, closed_by: closed.closed_by_name },
      after: { reason },
    });
    return true;
  });
}

/** Whether the company's month holding `day` (YYYY-MM-DD) is closed. */
export async function dayInClosedMonth(
  db: Kysely<Database>,
  companyId: string,
  day: string,
): Promise<boolean> {
  // The first seven characters are the month key: 2024-03-17 gives 2024-03. A month without a row,
  // or a reopened one, finds nothing and counts as open.
  const r = await db
    .selectFrom('payroll_months')
    .select('id')
    .where('company_id', '=', companyId)
    .where('month', '=', day.slice(0, 7))
    .where('closed_at', 'is not', null)
    .executeTakeFirst();
  return !!r;
}
