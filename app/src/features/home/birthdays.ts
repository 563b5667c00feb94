import { wallClockMsBetween } from '../../logic/dateFormats';
import { tr } from '../../services/i18n';
import { parseWrittenDate } from '../../logic/parseDateTime';
import { textOf, textOrNull } from '../../api/json';
import type { EmployeeRecord } from '../../api/records';

export interface UpcomingBirthday {
  name: string;
  /** Day of month and the month's name in lower case, e.g. "5 mart". */
  date: string;
  /** Whole days until the birthday. */
  days: number;
}

export const BIRTHDAY_HORIZON_DAYS = 60;
const DAY_MS = 86_400_000;

const nameOf = (c: EmployeeRecord): string => textOf(c.full_name);

function birthDateOf(c: EmployeeRecord): { month: number; day: number } | null {
  const raw = textOrNull(c.birth_date);
  return raw === null ? null : parseWrittenDate(raw);
}

/**
 * Colleagues whose next birthday is at most 60 whole days away, nearest first. Once the day has
 * begun the next one is a year off, so a colleague drops out on the day itself. A 29 February
 * birthday falls on 1 March in other years.
 */
export function upcomingBirthdays(colleagues: readonly EmployeeRecord[], now: Date): UpcomingBirthday[] {
  const out: UpcomingBirthday[] = [];
  for (const c of colleagues) {
    const b = birthDateOf(c);
    if (!b) continue;
    let next = new Date(now.getFullYear(), b.month - 1, b.day);
    if (next.getTime() < now.getTime()) next = new Date(now.getFullYear() + 1, b.month - 1, b.day);
    const days = Math.trunc(wallClockMsBetween(now, next) / DAY_MS);
    if (days > BIRTHDAY_HORIZON_DAYS) continue;
    out.push({ name: nameOf(c), date: `${b.day} ${tr(`home.month.${b.month}`)}`, days });
  }
  return out.sort((a, b) => a.days - b.days);
}

/** Colleagues' names by day of the current month, for the calendar's cake marks. */
export function birthdaysByDay(colleagues: readonly EmployeeRecord[], now: Date): Record<number, string[]> {
  const out: Record<number, string[]> = {};
  for (const c of colleagues) {
    const b = birthDateOf(c);
    if (!b || b.month !== now.getMonth() + 1) continue;
    (out[b.day] ??= []).push(nameOf(c));
  }
  return out;
}
