import type { Kysely } from 'kysely';
import type { Auth } from '../auth/tokens.js';
import type { Database } from '../db/schema.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { shiftHours } from '../domain/payroll.js';
import {
  addToTotals,
  checkMonth,
  emptyTotals,
  employeeMonth,
  monthDays,
  monthOver,
  normDays,
  packMonth,
  payrollText,
  salaryTimeline,
  unpackMonth,
  type EmployeeMonth,
  type Month,
  type PayrollRules,
  type PayrollTotals,
} from '../domain/payrollMonth.js';
import { todayString } from '../domain/tashkentTime.js';
import { loadCompanyRules } from '../queries/companyRules.js';
import { fullName } from '../queries/employees.js';
import {
  approvedOvertimeOf,
  closeMonth,
  findCompany,
  findPayrollMonth,
  frozenOf,
  frozenPage,
  monthEmployee,
  monthEmployeesPage,
  reopenMonth,
  salaryChangesOf,
  type MonthEmployee,
  type PayrollMonthRow,
} from '../queries/payroll.js';
import { loadPeriods, periodContext, type PeriodContext } from '../queries/periodDays.js';
import { salaryBaselines } from '../queries/salaryBaselines.js';
import { done, refuse, type ActionResult } from './result.js';
import { msg } from '../errors.js';

/** Employees read and counted at a time: a large company's month never sits in memory whole. */
export const MONTH_CHUNK = 200;

export interface CompanyMonth {
  company: { id: string; name: string };
  /** The Tashkent day the company registered: days before it are not counted (Qel holds nothing of them). */
  since: string;
  month: Month;
  /** The month's row once it was ever closed; `closed_at` null after a reopening. */
  state: PayrollMonthRow | undefined;
  closed: boolean;
  /** The lines of the month, employee by employee: frozen ones for a closed month, counted otherwise. */
  lines(): AsyncGenerator<EmployeeMonth>;
}

/** The month of a company as a request names it: refused when malformed, ahead, or before the company. */
export async function companyMonth(
  db: Kysely<Database>,
  now: Date,
  companyId: string,
  monthText: string | undefined,
): Promise<ActionResult<CompanyMonth>> {
  const company = await findCompany(db, companyId);
  if (!company) return refuse(404, msg.companyNotFound);
  const since = todayString(new Date(company.created_at));
  const checked = checkMonth(monthText, todayString(now), since);
  if ('problem' in checked) return refuse(400, checked.problem);
  const month = checked.ok;
  const state = await findPayrollMonth(db, companyId, month.month);
  const closed = !!state?.closed_at;
  return done({
    company: { id: company.id, name: company.name },
    since,
    month,
    state,
    closed,
    lines: () => (closed ? frozenLines(db, companyId, month) : liveLines(db, now, companyId, since, month)),
  });
}

async function* frozenLines(
  db: Kysely<Database>,
  companyId: string,
  m: Month,
): AsyncGenerator<EmployeeMonth> {
  let after = 0;
  for (;;) {
    const page = await frozenPage(db, companyId, m.month, after, MONTH_CHUNK);
    for (const p of page) yield unpackMonth(p.data, m);
    if (page.length < MONTH_CHUNK) return;
    after = page.at(-1)!.position;
  }
}

const rulesOf = (r: Awaited<ReturnType<typeof loadCompanyRules>>): PayrollRules => ({
  allowanceMinutes: r?.monthly_late_limit_minutes ?? 0,
  penaltyPerMinute: Number(r?.late_penalty_per_minute ?? 0),
  overtimeMultiplier: Number(r?.overtime_multiplier ?? 1),
});

/** Counts a chunk of employees: the days from the statistics, then the pay. */
async function countChunk(
  db: Kysely<Database>,
  now: Date,
  ctx: PeriodContext,
  rules: PayrollRules,
  since: string,
  m: Month,
  people: readonly MonthEmployee[],
): Promise<EmployeeMonth[]> {
  const ids = people.map((p) => p.id);
  const [periods, changes, baselines, overtime] = await Promise.all([
    loadPeriods(db, now, ctx, people, m.first, m.last, { since }),
    salaryChangesOf(db, ids),
    salaryBaselines(db, ids),
    approvedOvertimeOf(db, ids, m.first, m.last),
  ]);
  const holidays = new Set(ctx.holidays.keys());
  return people.map((p) => {
    const period = periods.get(p.id)!;
    return employeeMonth({
      person: {
        employee_id: p.id,
        name: fullName(p),
        short_id: p.short_id,
        department_id: p.department_id,
        department: p.department_name,
        position: p.position,
      },
      month: m,
      days: monthDays(m, period, ctx.holidays),
      normDays: normDays(m, period.input.restDays, holidays),
      shiftHours: shiftHours(period.shift),
      salaries: salaryTimeline(baselines.get(p.id) ?? null, p.salary, changes.get(p.id) ?? []),
      overtime: overtime.get(p.id) ?? [],
      rules,
    });
  });
}

async function* liveLines(
  db: Kysely<Database>,
  now: Date,
  companyId: string,
  since: string,
  m: Month,
): AsyncGenerator<EmployeeMonth> {
  const [ctx, companyRules] = await Promise.all([
    periodContext(db, companyId, m.first, m.last),
    loadCompanyRules(db, companyId),
  ]);
  const rules = rulesOf(companyRules);
  let after: MonthEmployee | null = null;
  for (;;) {
    const people = await monthEmployeesPage(db, companyId, m, after, MONTH_CHUNK);
    for (const line of await countChunk(db, now, ctx, rules, since, m, people)) yield line;
    if (people.length < MONTH_CHUNK) return;
    after = people.at(-1)!;
  }
}

/** One employee's month: as frozen when the month is closed and he was on it, else counted now. */
export async function employeeMonthOf(
  db: Kysely<Database>,
  now: Date,
  cm: CompanyMonth,
  employeeId: string,
): Promise<EmployeeMonth | undefined> {
  if (cm.closed) {
    const frozen = await frozenOf(db, cm.company.id, cm.month.month, employeeId);
    if (frozen) return unpackMonth(frozen, cm.month);
  }
  const person = await monthEmployee(db, employeeId);
  if (!person) return undefined;
  const [ctx, companyRules] = await Promise.all([
    periodContext(db, cm.company.id, cm.month.first, cm.month.last),
    loadCompanyRules(db, cm.company.id),
  ]);
  const [line] = await countChunk(db, now, ctx, rulesOf(companyRules), cm.since, cm.month, [person]);
  return line;
}

/** Every line of the month with its sums. */
export async function allLines(cm: CompanyMonth): Promise<{ lines: EmployeeMonth[]; totals: PayrollTotals }> {
  const lines: EmployeeMonth[] = [];
  const totals = emptyTotals();
  for await (const l of cm.lines()) {
    lines.push(l);
    addToTotals(totals, l.row);
  }
  return { lines, totals };
}

const monthLabel = (m: Month) => `${m.month} oyi`;

/**
 * Closes an ended month: every employee's figures are counted and stored, so that later edits of
 * salaries, shifts, holidays or records leave what was paid as it was.
 */
export async function closePayrollMonth(
  db: Kysely<Database>,
  now: Date,
  auth: Auth,
  cm: CompanyMonth,
): Promise<ActionResult<{ closed_at: string; employees: number; totals: PayrollTotals }>> {
  if (cm.closed) return refuse(409, payrollText.alreadyClosed);
  if (!monthOver(cm.month, todayString(now))) return refuse(400, payrollText.notOver);
  // Counted before the transaction, which then only writes: on SQLite it holds the one connection.
  const lines: { employeeId: string; data: string }[] = [];
  const totals = emptyTotals();
  for await (const l of cm.lines()) {
    lines.push({ employeeId: l.row.employee_id, data: packMonth(l) });
    addToTotals(totals, l.row);
  }
  let closed: boolean;
  try {
    closed = await closeMonth(db, now, auth, cm.company.id, cm.month.month, lines, {
      summary: monthLabel(cm.month),
      after: { month: cm.month.month, employees: totals.employees, amount: totals.amount },
    });
  } catch (err) {
    if (isUniqueViolation(err)) return refuse(409, payrollText.alreadyClosed);
    throw err;
  }
  if (!closed) return refuse(409, payrollText.alreadyClosed);
  return done({ closed_at: now.toISOString(), employees: totals.employees, totals });
}

export async function reopenPayrollMonth(
  db: Kysely<Database>,
  now: Date,
  auth: Auth,
  cm: CompanyMonth,
  reason: string,
): Promise<ActionResult<{ reopened_at: string }>> {
  if (!cm.closed || !cm.state) return refuse(409, payrollText.notClosed);
  const ok = await reopenMonth(db, now, auth, cm.state, reason, monthLabel(cm.month));
  if (!ok) return refuse(409, payrollText.notClosed);
  return done({ reopened_at: now.toISOString() });
}
