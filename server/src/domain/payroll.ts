import { changeInForce, type DatedChange } from './effectiveChanges.js';
import { parseHhMm } from './tashkentTime.js';

/** Leave kinds the company keeps paying for; a day off on request is unpaid. */
export const PAID_LEAVE_TYPES: readonly string[] = ['vacation', 'sick'];

export interface PayrollDay {
  date: string;
  /** A working day of the employee's shift, not a holiday, on or after his hire date. */
  scheduled: boolean;
  /** The day's attendance status: on_time / late / present, a leave type, 'absent', or null (nothing). */
  status: string | null;
  late_minutes: number;
  /** The day's attendance rests on an approved correction. */
  corrected?: boolean;
}

export interface SalaryChange extends DatedChange {
  amount: number;
}

export interface PayrollInput {
  /** Every day of the month. */
  days: readonly PayrollDay[];
  /** Working days of the shift in the whole month, holidays excluded: the month's norm. */
  normDays: number;
  /** Hours of one shift day, for the hourly rate of overtime. */
  shiftHours: number;
  salaryChanges: readonly SalaryChange[];
  /** Approved overtime of the month. */
  overtime: readonly { date: string; hours: number }[];
  allowanceMinutes: number;
  penaltyPerMinute: number;
  overtimeMultiplier: number;
  paidLeaveTypes?: readonly string[];
}

export interface PayrollFigures {
  norm_days: number;
  worked_days: number;
  paid_leave_days: Record<string, number>;
  unpaid_leave_days: Record<string, number>;
  absent_days: number;
  late_minutes: number;
  late_minutes_over: number;
  late_cost: number;
  overtime_hours: number;
  overtime_pay: number;
  /** What the days worked and paid leave earn of the salaries in force on them. */
  base_pay: number;
  amount: number;
  /** The days each figure came from. */
  dates: {
    worked: string[];
    paid_leave: string[];
    unpaid_leave: string[];
    absent: string[];
    late: string[];
    overtime: string[];
    /** Worked days that rest on an approved correction. */
    corrected: string[];
  };
}

/** The statuses of a day the employee came to work. */
export const WORKED_STATUSES: ReadonlySet<string> = new Set(['on_time', 'late', 'present']);
const WORKED = WORKED_STATUSES;

/** A day's hours when the employee has no usable shift. */
export const DEFAULT_SHIFT_HOURS = 8;

/** Hours of one day of the shift, for the hourly rate: a night shift (22:00–06:00) runs past midnight. */
export function shiftHours(shift: { start_time: string; end_time: string } | undefined): number {
  const start = shift ? parseHhMm(shift.start_time) : null;
  const end = shift ? parseHhMm(shift.end_time) : null;
  if (start === null || end === null || start === end) return DEFAULT_SHIFT_HOURS;
  return ((end - start + 24 * 60) % (24 * 60)) / 60;
}

const bump = (m: Record<string, number>, k: string) => (m[k] = (m[k] ?? 0) + 1);

/**
 * One employee's pay for a month. A day's rate is the monthly salary in force that day divided by
 * the month's norm, so a change on the 15th pays each half at its own salary; absences and unpaid
 * leave earn nothing; lateness beyond the allowance costs its rule; overtime is paid at the hourly
 * rate of its day times the multiplier. Money is whole so'm.
 */
export function payrollFor(input: PayrollInput): PayrollFigures {
  const paidTypes = input.paidLeaveTypes ?? PAID_LEAVE_TYPES;
  const salaryOn = (date: string) => changeInForce(input.salaryChanges, date)?.amount ?? 0;
  const dayRate = (date: string) => (input.normDays > 0 ? salaryOn(date) / input.normDays : 0);
  const f: PayrollFigures = {
    norm_days: input.normDays,
    worked_days: 0,
    paid_leave_days: {},
    unpaid_leave_days: {},
    absent_days: 0,
    late_minutes: 0,
    late_minutes_over: 0,
    late_cost: 0,
    overtime_hours: 0,
    overtime_pay: 0,
    base_pay: 0,
    amount: 0,
    dates: {
      worked: [],
      paid_leave: [],
      unpaid_leave: [],
      absent: [],
      late: [],
      overtime: [],
      corrected: [],
    },
  };
  let base = 0;
  for (const d of input.days) {
    const s = d.status;
    if (s !== null && WORKED.has(s)) {
      f.worked_days += 1;
      f.dates.worked.push(d.date);
      if (d.corrected) f.dates.corrected.push(d.date);
      if (d.scheduled) base += dayRate(d.date);
      if (d.late_minutes > 0) {
        f.late_minutes += d.late_minutes;
        f.dates.late.push(d.date);
      }
    } else if (s === 'absent') {
      if (!d.scheduled) continue;
      f.absent_days += 1;
      f.dates.absent.push(d.date);
    } else if (s !== null && d.scheduled) {
      if (paidTypes.includes(s)) {
        bump(f.paid_leave_days, s);
        f.dates.paid_leave.push(d.date);
        base += dayRate(d.date);
      } else {
        bump(f.unpaid_leave_days, s);
        f.dates.unpaid_leave.push(d.date);
      }
    }
  }
  let overtimePay = 0;
  for (const o of input.overtime) {
    f.overtime_hours += o.hours;
    f.dates.overtime.push(o.date);
    const hourly = input.shiftHours > 0 ? dayRate(o.date) / input.shiftHours : 0;
    overtimePay += o.hours * hourly * input.overtimeMultiplier;
  }
  f.late_minutes_over = Math.max(0, f.late_minutes - input.allowanceMinutes);
  f.late_cost = Math.round(f.late_minutes_over * input.penaltyPerMinute);
  f.base_pay = Math.round(base);
  f.overtime_pay = Math.round(overtimePay);
  f.amount = Math.max(0, f.base_pay + f.overtime_pay - f.late_cost);
  return f;
}
