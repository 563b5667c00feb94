const two = (n: number): string => String(n).padStart(2, '0');

/** The date sent to the server: YYYY-MM-DD, month and day zero-padded. */
export function formatYmd(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The date shown on screen: DD.MM.YYYY. */
export function formatDmy(d: Date): string {
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** A time of day as HH:mm, 24-hour. */
export function formatHm(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** The device-local HH:mm of a moment. */
export function formatLocalHm(d: Date): string {
  return formatHm(d.getHours(), d.getMinutes());
}

/** Midnight of the local date of a moment. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The same local date shifted by whole days (a calendar shift, not 24-hour steps). */
export function addDays(d: Date, days: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + days);
  return r;
}

export function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Weekday of a date, 1 = Monday … 7 = Sunday. */
export function isoWeekday(d: Date): number {
  const js = d.getDay();
  return js === 0 ? 7 : js;
}

/**
 * Milliseconds from `a` to `b` as the device's clock face reads them: a day is 24 hours even on the
 * day a daylight-saving zone springs forward or falls back.
 */
export function wallClockMsBetween(a: Date, b: Date): number {
  const face = (d: Date) =>
    Date.UTC(
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  return face(b) - face(a);
}
