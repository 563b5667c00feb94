import { changeInForce, newestFirst } from './effectiveChanges.js';
import { isEmployed, isScheduled, workedMinutes, type PeriodInput, type StatDay } from './periodStats.js';
import { payrollFor, WORKED_STATUSES, type PayrollFigures, type SalaryChange } from './payroll.js';
import { addDays, weekdayOf, type Weekday } from './tashkentTime.js';

export const MAX_REOPEN_REASON = 500;

export const payrollText = {
  month: "Oy YYYY-MM ko'rinishida bo'lishi kerak",
  futureMonth: "Kelajakdagi oy uchun hisob-kitob yo'q",
  beforeCompany: "Bu oyda kompaniya hali ro'yxatdan o'tmagan edi",
  notOver: 'Oy hali tugamagan: uni tugaganidan keyin yopish mumkin',
  alreadyClosed: 'Bu oy allaqachon yopilgan',
  notClosed: 'Bu oy yopilmagan',
  reason: 'Qayta ochish sababini yozing',
  reasonLength: `Sabab ${MAX_REOPEN_REASON} belgidan oshmasligi kerak`,
  closedForCorrection: (month: string) =>
    `${month} oyi yopilgan: bu kunning tuzatishini tasdiqlash uchun avval oyni qayta oching`,
} as const;

/** A calendar month: YYYY-MM and its first and last day. */
export interface Month {
  month: string;
  first: string;
  last: string;
}

export function parseMonth(text: string): Month | null {
  const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(text);
  if (!m) return null;
  const last = new Date(Date.UTC(Number(m[1]), Number(m[2]), 0)).toISOString().slice(0, 10);
  return { month: text, first: `${text}-01`, last };
}

/** The month asked for, or why there is nothing to count in it. `companySince` is a Tashkent date. */
export function checkMonth(
  text: string | undefined,
  today: string,
  companySince: string,
): { ok: Month } | { problem: string } {
  const m = parseMonth(text ?? '');
  if (!m) return { problem: payrollText.month };
  if (m.first > today) return { problem: payrollText.futureMonth };
  if (m.last < companySince) return { problem: payrollText.beforeCompany };
  return { ok: m };
}

export const monthOver = (m: Month, today: string) => today > m.last;

const datesOf = new Map<string, readonly string[]>();

/** The month's dates (kept: every employee of a month asks for the same list). */
export function monthDates(m: Month): readonly string[] {
  let dates = datesOf.get(m.month);
  if (!dates) {
    const out: string[] = [];
    for (let d = m.first; d <= m.last; d = addDays(d, 1)) out.push(d);
    if (datesOf.size > 100) datesOf.clear();
    datesOf.set(m.month, (dates = out));
  }
  return dates;
}

/** The month's norm: the working days of the employee's week in the whole month, holidays excluded. */
export function normDays(m: Month, restDays: ReadonlySet<Weekday>, holidays: ReadonlySet<string>): number {
  return monthDates(m).filter((d) => !restDays.has(weekdayOf(d)) && !holidays.has(d)).length;
}

/** A salary change as recorded: the amount as decimal text. */
export interface SalaryRecord {
  id: string;
  value: string | null;
  effective_from: string;
  created_at: string;
}

/**
 * The salaries in force over time. Before the first recorded change the employee had his baseline;
 * without one, the salary on his record when nothing was ever changed, else (history recorded before
 * baselines were kept) the earliest change's amount.
 */
export function salaryTimeline(
  baseline: number | null,
  current: number | null,
  changes: readonly SalaryRecord[],
): SalaryChange[] {
  const dated: SalaryChange[] = changes
    .filter((c) => c.value !== null && Number.isFinite(Number(c.value)))
    .map((c) => ({
      id: c.id,
      effective_from: c.effective_from,
      created_at: c.created_at,
      amount: Number(c.value),
    }));
  const start = baseline ?? (dated.length === 0 ? current : newestFirst(dated).at(-1)!.amount);
  if (start === null) return dated;
  return [{ id: '', effective_from: '0000-01-01', created_at: '', amount: start }, ...dated];
}

/** One day of an employee's month as the payroll answers and freezes it. */
export interface MonthDay {
  date: string;
  /** As the statistics: on_time / late / present, a leave type, absent; null: nothing that day. */
  status: string | null;
  late_minutes: number;
  check_in: string | null;
  check_out: string | null;
  /** From the check-in to the check-out; null while one of them is missing. */
  worked_minutes: number | null;
  /** The company's holiday, by name. */
  holiday: string | null;
  /** One of his working days (employed, not a rest day, not a holiday). */
  scheduled: boolean;
  /** He worked here that day (from his hire date to the day he left). */
  employed: boolean;
  /** A record of the day comes from an approved correction. */
  corrected: boolean;
  /** The day's check-out was written by the server at the shift's end, not by the employee. */
  unconfirmed: boolean;
}

/** Every day of the month, from the statistics' days of the same period. */
export function monthDays(
  m: Month,
  period: { input: PeriodInput; days: readonly StatDay[] },
  holidays: ReadonlyMap<string, string>,
): MonthDay[] {
  const byDate = new Map(period.days.map((d) => [d.date, d]));
  return monthDates(m).map((date) => {
    const d = byDate.get(date);
    return {
      date,
      status: d?.status ?? null,
      late_minutes: d?.late_minutes ?? 0,
      check_in: d?.check_in ?? null,
      check_out: d?.check_out ?? null,
      worked_minutes: d?.worked_minutes ?? null,
      holiday: holidays.get(date) ?? null,
      scheduled: isScheduled(period.input, date),
      employed: isEmployed(period.input, date),
      corrected: d?.corrected ?? false,
      unconfirmed: d?.unconfirmed ?? false,
    };
  });
}

export interface PayrollPerson {
  employee_id: string;
  name: string;
  short_id: string;
  department_id: string | null;
  department: string | null;
  position: string | null;
}

export interface PayrollRules {
  allowanceMinutes: number;
  penaltyPerMinute: number;
  overtimeMultiplier: number;
}

/** One employee's line of the month, as the company's payroll lists it. */
export interface PayrollRow extends PayrollPerson {
  /** The salary in force on the month's last day. */
  salary: number | null;
  norm_days: number;
  worked_days: number;
  worked_minutes: number;
  paid_leave_days: Record<string, number>;
  unpaid_leave_days: Record<string, number>;
  absent_days: number;
  late_days: number;
  late_minutes: number;
  late_allowance_minutes: number;
  late_minutes_over: number;
  late_cost: number;
  overtime_hours: number;
  overtime_pay: number;
  base_pay: number;
  amount: number;
}

/** The month of one employee: his line, the days each figure came from, and every day. */
export interface EmployeeMonth {
  row: PayrollRow;
  dates: PayrollFigures['dates'];
  days: MonthDay[];
}

export interface EmployeeMonthInput {
  person: PayrollPerson;
  month: Month;
  days: MonthDay[];
  normDays: number;
  shiftHours: number;
  salaries: readonly SalaryChange[];
  /** Approved overtime requests of the month. */
  overtime: readonly { date: string; hours: number }[];
  rules: PayrollRules;
}

/** Approved overtime is paid for a day the employee actually came; a request alone earns nothing. */
export function employeeMonth(i: EmployeeMonthInput): EmployeeMonth {
  const worked = new Set(
    i.days.filter((d) => d.status !== null && WORKED_STATUSES.has(d.status)).map((d) => d.date),
  );
  const f = payrollFor({
    days: i.days.map((d) => ({
      date: d.date,
      scheduled: d.scheduled,
      status: d.status,
      late_minutes: d.late_minutes,
      corrected: d.corrected,
    })),
    normDays: i.normDays,
    shiftHours: i.shiftHours,
    salaryChanges: i.salaries,
    overtime: i.overtime
      .filter((o) => worked.has(o.date))
      .map((o) => ({ date: o.date, hours: Number(o.hours) })),
    allowanceMinutes: i.rules.allowanceMinutes,
    penaltyPerMinute: i.rules.penaltyPerMinute,
    overtimeMultiplier: i.rules.overtimeMultiplier,
  });
  const row: PayrollRow = {
    ...i.person,
    salary: changeInForce(i.salaries, i.month.last)?.amount ?? null,
    norm_days: f.norm_days,
    worked_days: f.worked_days,
    worked_minutes: i.days.reduce((sum, d) => sum + (d.worked_minutes ?? 0), 0),
    paid_leave_days: { vacation: 0, sick: 0, ...f.paid_leave_days },
    unpaid_leave_days: { day_off: 0, ...f.unpaid_leave_days },
    absent_days: f.absent_days,
    late_days: f.dates.late.length,
    late_minutes: f.late_minutes,
    late_allowance_minutes: i.rules.allowanceMinutes,
    late_minutes_over: f.late_minutes_over,
    late_cost: f.late_cost,
    overtime_hours: f.overtime_hours,
    overtime_pay: f.overtime_pay,
    base_pay: f.base_pay,
    amount: f.amount,
  };
  return { row, dates: f.dates, days: i.days };
}

const SUMMED = [
  'worked_days',
  'worked_minutes',
  'absent_days',
  'late_days',
  'late_minutes',
  'late_minutes_over',
  'late_cost',
  'overtime_hours',
  'overtime_pay',
  'base_pay',
  'amount',
] as const;

export type PayrollTotals = Record<(typeof SUMMED)[number], number> & {
  employees: number;
  salary: number;
  paid_leave_days: Record<string, number>;
  unpaid_leave_days: Record<string, number>;
};

const addInto = (into: Record<string, number>, from: Record<string, number>) => {
  for (const [k, v] of Object.entries(from)) into[k] = (into[k] ?? 0) + v;
};

export function emptyTotals(): PayrollTotals {
  return {
    employees: 0,
    salary: 0,
    paid_leave_days: { vacation: 0, sick: 0 },
    unpaid_leave_days: { day_off: 0 },
    ...(Object.fromEntries(SUMMED.map((k) => [k, 0])) as Record<(typeof SUMMED)[number], number>),
  };
}

/** Adds one line to the sums (a report adds them as it streams). */
export function addToTotals(t: PayrollTotals, r: PayrollRow): PayrollTotals {
  t.employees += 1;
  t.salary += r.salary ?? 0;
  for (const k of SUMMED) t[k] += r[k];
  addInto(t.paid_leave_days, r.paid_leave_days);
  addInto(t.unpaid_leave_days, r.unpaid_leave_days);
  // hours may be fractional: keep the sum free of floating-point dust
  t.overtime_hours = Math.round(t.overtime_hours * 100) / 100;
  return t;
}

/** The sums of the company's lines. */
export function payrollTotals(rows: Iterable<PayrollRow>): PayrollTotals {
  const t = emptyTotals();
  for (const r of rows) addToTotals(t, r);
  return t;
}

type PackedDay = [string | null, number, string | null, string | null, string | null, number];

/** A month as a closed month keeps it: each day as a short array, its date being its place. */
export function packMonth(x: EmployeeMonth): string {
  const days = x.days.map((d): PackedDay => [
    d.status,
    d.late_minutes,
    d.check_in,
    d.check_out,
    d.holiday,
    (d.scheduled ? 1 : 0) | (d.employed ? 2 : 0),
  ]);
  return JSON.stringify({ row: x.row, dates: x.dates, days });
}

export function unpackMonth(text: string, m: Month): EmployeeMonth {
  const v = JSON.parse(text) as { row: PayrollRow; dates: PayrollFigures['dates']; days: PackedDay[] };
  const dates = monthDates(m);
  return {
    row: v.row,
    dates: v.dates,
    days: v.days.map(([status, late, checkIn, checkOut, holiday, flags], i) => ({
      date: dates[i]!,
      status,
      late_minutes: late,
      check_in: checkIn,
      check_out: checkOut,
      worked_minutes: workedMinutes(checkIn, checkOut),
      holiday,
      scheduled: (flags & 1) !== 0,
      employed: (flags & 2) !== 0,
      corrected: (flags & 4) !== 0,
      unconfirmed: (flags & 8) !== 0,
    })),
  };
}
