import { addDays, weekdayOf, type Weekday } from './tashkentTime.js';
import { dayOffLeaveOn, type LeaveSpan } from './leaveRules.js';

export const PERIODS = ['this_week', 'this_month', 'last_month'] as const;
export type Period = (typeof PERIODS)[number];

/** First and last day of the period that contains `today` (all YYYY-MM-DD, Tashkent). */
export function periodRange(period: Period, today: string): { from: string; to: string } {
  if (period === 'this_week') {
    const back = (new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7; // days since Monday
    const from = addDays(today, -back);
    return { from, to: addDays(from, 6) };
  }
  const [y, m] = today.split('-').map(Number) as [number, number];
  const first = (year: number, month: number) =>
    new Date(Date.UTC(year, month - 1, 1)).toISOString().slice(0, 10);
  if (period === 'this_month') return { from: first(y, m), to: addDays(first(y, m + 1), -1) };
  return { from: first(y, m - 1), to: addDays(first(y, m), -1) };
}

export interface DayCheckIn {
  /** ISO-8601 timestamp as answered. */
  at: string;
  status: string;
  late_minutes: number;
}

export interface PeriodInput {
  from: string;
  to: string;
  today: string;
  /** YYYY-MM-DD (or an ISO date-time); null counts every day of the period. */
  hireDate: string | null;
  restDays: ReadonlySet<Weekday>;
  /** The company's holidays (YYYY-MM-DD): days off like rest days; work on one still counts. */
  holidays: ReadonlySet<string>;
  /**
   * The Tashkent day the employee left (deactivated); null while he works here. Later days are not
   * his, and on that day itself a missing check-in is no absence.
   */
  leftOn?: string | null;
  /** The employee's approved leaves. */
  leaves: readonly LeaveSpan[];
  /** By work day: a night shift's check-out after midnight is under the day it began. */
  checkIns: ReadonlyMap<string, DayCheckIn>;
  checkOuts: ReadonlyMap<string, string>;
  /** Whether today's shift is over: before that a missing check-in is not yet an absence. */
  todayShiftOver: boolean;
  /** Whether today's shift has begun (unknown: it has); before that nobody is expected yet. */
  todayShiftStarted?: boolean;
  /** Days whose check-in HR rejected: absent at once (unless on leave), the shift over or not. */
  rejectedDays?: ReadonlySet<string>;
  /** Days holding a record an approved correction set or added. */
  correctedDays?: ReadonlySet<string>;
  /** Days whose check-out the server wrote at the shift's end and no correction has confirmed. */
  unconfirmedDays?: ReadonlySet<string>;
}

export interface StatDay {
  date: string;
  status: string;
  late_minutes: number;
  check_in: string | null;
  check_out: string | null;
  /** From the check-in to the check-out; null while one of them is missing. */
  worked_minutes: number | null;
  /** Present (true) when a record of the day comes from an approved correction. */
  corrected?: true;
  /** Present (true) when the day's check-out was written by the server, not the employee. */
  unconfirmed?: true;
}

export interface PeriodSummary {
  total_days: number;
  on_time: number;
  late: number;
  absent: number;
  total_late_minutes: number;
  total_worked_minutes: number;
}

type Schedule = Pick<PeriodInput, 'hireDate' | 'leftOn' | 'restDays' | 'holidays'>;

/** Whether `date` is one of the employee's working days: employed then, not a rest day, not a holiday. */
export function isScheduled(input: Schedule, date: string): boolean {
  return isEmployed(input, date) && !input.restDays.has(weekdayOf(date)) && !input.holidays.has(date);
}

/** Whether the employee worked here on `date`: from his hire date to the day he left. */
export function isEmployed(input: Pick<PeriodInput, 'hireDate' | 'leftOn'>, date: string): boolean {
  const hire = input.hireDate ? input.hireDate.slice(0, 10) : null;
  return (hire === null || date >= hire) && (input.leftOn == null || date <= input.leftOn);
}

/** Whole minutes between two ISO-8601 instants; null when either is missing or they run backwards. */
export function workedMinutes(checkIn: string | null, checkOut: string | null): number | null {
  if (checkIn === null || checkOut === null) return null;
  const ms = Date.parse(checkOut) - Date.parse(checkIn);
  return Number.isFinite(ms) && ms >= 0 ? Math.floor(ms / 60_000) : null;
}

const statDay = (
  date: string,
  status: string,
  lateMinutes: number,
  checkIn: string | null,
  checkOut: string | null,
): StatDay => ({
  date,
  status,
  late_minutes: lateMinutes,
  check_in: checkIn,
  check_out: checkOut,
  worked_minutes: workedMinutes(checkIn, checkOut),
});

/** Day-by-day attendance of a period up to today, and its totals. */
export function periodStats(input: PeriodInput): { days: StatDay[]; summary: PeriodSummary } {
  const last = input.to < input.today ? input.to : input.today;
  const days: StatDay[] = [];
  for (let d = input.from; d <= last; d = addDays(d, 1)) {
    const ci = input.checkIns.get(d);
    const co = input.checkOuts.get(d) ?? null;
    if (ci) {
      days.push(statDay(d, ci.status, ci.late_minutes, ci.at, co));
      continue;
    }
    if (!isScheduled(input, d)) continue;
    const leave = dayOffLeaveOn(input.leaves, d);
    const rejected = input.rejectedDays?.has(d) ?? false;
    if (leave) days.push(statDay(d, leave.type, 0, null, co));
    // today before its shift ends and the day he left are no absence yet (a rejected check-in is)
    else if ((d !== input.today || input.todayShiftOver || rejected) && (d !== input.leftOn || rejected))
      days.push(statDay(d, 'absent', 0, null, co));
  }
  for (const day of days) {
    if (input.correctedDays?.has(day.date)) day.corrected = true;
    if (input.unconfirmedDays?.has(day.date)) day.unconfirmed = true;
  }
  const summary: PeriodSummary = {
    total_days: days.length,
    on_time: 0,
    late: 0,
    absent: 0,
    total_late_minutes: 0,
    total_worked_minutes: 0,
  };
  for (const day of days) {
    summary.total_worked_minutes += day.worked_minutes ?? 0;
    if (day.status === 'on_time' || day.status === 'present') summary.on_time += 1;
    else if (day.status === 'late') {
      summary.late += 1;
      summary.total_late_minutes += day.late_minutes;
    } else if (day.status === 'absent') summary.absent += 1;
  }
  return { days, summary };
}
