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
  /** The employee's approved leaves. */
  leaves: readonly LeaveSpan[];
  /** By work day: a night shift's check-out after midnight is under the day it began. */
  checkIns: ReadonlyMap<string, DayCheckIn>;
  checkOuts: ReadonlyMap<string, string>;
  /** Whether today's shift is over: before that a missing check-in is not yet an absence. */
  todayShiftOver: boolean;
  /** Days whose check-in HR rejected: absent at once (unless on leave), the shift over or not. */
  rejectedDays?: ReadonlySet<string>;
}

export interface StatDay {
  date: string;
  status: string;
  late_minutes: number;
  check_in: string | null;
  check_out: string | null;
  /** From the check-in to the check-out; null while one of them is missing. */
  worked_minutes: number | null;
}

export interface PeriodSummary {
  total_days: number;
  on_time: number;
  late: number;
  absent: number;
  total_late_minutes: number;
  total_worked_minutes: number;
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
  const hire = input.hireDate ? input.hireDate.slice(0, 10) : null;
  const last = input.to < input.today ? input.to : input.today;
  const days: StatDay[] = [];
  for (let d = input.from; d <= last; d = addDays(d, 1)) {
    const ci = input.checkIns.get(d);
    const co = input.checkOuts.get(d) ?? null;
    if (ci) {
      days.push(statDay(d, ci.status, ci.late_minutes, ci.at, co));
      continue;
    }
    const working =
      (hire === null || d >= hire) && !input.restDays.has(weekdayOf(d)) && !input.holidays.has(d);
    if (!working) continue;
    const leave = dayOffLeaveOn(input.leaves, d);
    if (leave) days.push(statDay(d, leave.type, 0, null, co));
    else if (d !== input.today || input.todayShiftOver || input.rejectedDays?.has(d))
      days.push(statDay(d, 'absent', 0, null, co));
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
