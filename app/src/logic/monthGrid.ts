import { isoWeekday } from './dateFormats';

/** The days of a month (0-based) in a Monday-first week grid: null before the 1st, then each day at midnight. */
export function monthGridCells(year: number, month: number): (Date | null)[] {
  const first = new Date(2000, 0, 1);
  first.setFullYear(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const blanks = isoWeekday(first) - 1;
  return [
    ...Array.from({ length: blanks }, () => null),
    ...Array.from({ length: days }, (_, i) => new Date(year, month, i + 1)),
  ];
}

const monthIndex = (d: Date): number => d.getFullYear() * 12 + d.getMonth();

/** Whether the month `delta` months from (year, month) still holds a day between min and max. */
export function monthReachable(year: number, month: number, delta: number, min: Date, max: Date): boolean {
  const target = year * 12 + month + delta;
  return target >= monthIndex(min) && target <= monthIndex(max);
}

/** Whether a day lies within min … max, comparing calendar days only. */
export function dayWithin(day: Date, min: Date, max: Date): boolean {
  const key = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
  return key(day) >= key(min) && key(day) <= key(max);
}
