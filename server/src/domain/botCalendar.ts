import { addDays } from './tashkentTime.js';
import { MAX_DAYS_AHEAD, MAX_SPAN_DAYS, SICK_DAYS_BACK } from './leaveRules.js';
import { OVERTIME_DAYS_BACK } from './overtimeRules.js';

/** The first and last date a picker offers (YYYY-MM-DD, both included). */
export interface DateBounds {
  min: string;
  max: string;
}

/** The dates the server accepts as a leave's start: like the app's picker. */
export function leaveStartBounds(type: string, today: string): DateBounds {
  return {
    min: type === 'sick' ? addDays(today, -SICK_DAYS_BACK) : today,
    max: addDays(today, MAX_DAYS_AHEAD),
  };
}

/** A multi-day leave ends on its start or up to 60 days later. */
export function leaveEndBounds(start: string): DateBounds {
  return { min: start, max: addDays(start, MAX_SPAN_DAYS) };
}

export function overtimeBounds(today: string): DateBounds {
  return { min: addDays(today, -OVERTIME_DAYS_BACK), max: addDays(today, MAX_DAYS_AHEAD) };
}

export interface CalendarDay {
  date: string;
  day: number;
  offered: boolean;
}

export interface CalendarPage {
  /** YYYY-MM */
  month: string;
  /** Monday-first weeks; null pads the days of the neighbouring months. */
  weeks: (CalendarDay | null)[][];
  prev: string | null;
  next: string | null;
}

const monthOf = (date: string) => date.slice(0, 7);
const shiftMonth = (month: string, by: number) => {
  const [y, m] = month.split('-').map(Number) as [number, number];
  const d = new Date(Date.UTC(y, m - 1 + by, 1));
  return d.toISOString().slice(0, 7);
};

/** The month that holds `date`, kept inside the bounds' months. */
export function clampMonth(month: string, b: DateBounds): string {
  if (month < monthOf(b.min)) return monthOf(b.min);
  if (month > monthOf(b.max)) return monthOf(b.max);
  return month;
}

/** One month page of the inline calendar: only the days within the bounds are offered. */
export function calendarPage(month: string, b: DateBounds): CalendarPage {
  const m = clampMonth(month, b);
  const first = `${m}-01`;
  const lead = (new Date(`${first}T00:00:00Z`).getUTCDay() + 6) % 7;
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  for (let d = first; monthOf(d) === m; d = addDays(d, 1))
    cells.push({ date: d, day: Number(d.slice(8)), offered: d >= b.min && d <= b.max });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return {
    month: m,
    weeks,
    prev: m > monthOf(b.min) ? shiftMonth(m, -1) : null,
    next: m < monthOf(b.max) ? shiftMonth(m, 1) : null,
  };
}
