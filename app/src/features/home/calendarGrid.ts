import { isoWeekday } from '../../logic/dateFormats';
import { tr } from '../../services/i18n';
import './homeTexts';

/** The month's name (1–12) in the app's language. */
export function monthName(month: number): string {
  return month >= 1 && month <= 12 ? tr(`calendar.month.${month}`) : '';
}

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return DAYS[month - 1] ?? 30;
}

/** The month's cells in a Monday-first week grid: null before the 1st, then the day numbers. */
export function calendarCells(year: number, month: number): (number | null)[] {
  const first = new Date(2000, 0, 1);
  first.setFullYear(year, month - 1, 1);
  const f = isoWeekday(first);
  const count = daysInMonth(year, month) + f - 1;
  return Array.from({ length: count }, (_, i) => (i < f - 1 ? null : i - f + 2));
}
