// Tashkent is UTC+5 all year (no daylight saving), so a fixed offset is exact.
const OFFSET_MS = 5 * 60 * 60 * 1000;

function shifted(now: Date): Date {
  return new Date(now.getTime() + OFFSET_MS);
}

/** Today's date in Tashkent, YYYY-MM-DD. */
export function todayString(now: Date): string {
  return shifted(now).toISOString().slice(0, 10);
}

/** Minutes after Tashkent midnight. */
export function minutesOfDay(now: Date): number {
  const t = shifted(now);
  return t.getUTCHours() * 60 + t.getUTCMinutes();
}

/** ISO-8601 text in Tashkent time with the +05:00 offset. */
export function isoTashkent(at: Date): string {
  const t = shifted(at);
  return `${t.toISOString().slice(0, 23)}+05:00`;
}

/** The instant of Tashkent midnight that starts `date` (YYYY-MM-DD). */
export function startOfDay(date: string): Date {
  return new Date(Date.parse(`${date}T00:00:00.000Z`) - OFFSET_MS);
}

/** Milliseconds from `now` until the next Tashkent midnight (a whole day when `now` is midnight). */
export function msUntilNextMidnight(now: Date): number {
  return startOfDay(addDays(todayString(now), 1)).getTime() - now.getTime();
}

// A period's statistics step through its days once per employee: 5,000 employees × a month asked the
// Date parser for the next day and the weekday 300,000 times. The answers are few and never change.
const MEMO_LIMIT = 8192;
function remembered<T>(memo: Map<string, T>, key: string, compute: (key: string) => T): T {
  let value = memo.get(key);
  if (value === undefined) {
    value = compute(key);
    if (memo.size >= MEMO_LIMIT) memo.clear();
    memo.set(key, value);
  }
  return value;
}

function movedBy(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

const nextDays = new Map<string, string>();

/** `date` moved by `days` calendar days (YYYY-MM-DD in, YYYY-MM-DD out). */
export function addDays(date: string, days: number): string {
  return days === 1 ? remembered(nextDays, date, (d) => movedBy(d, 1)) : movedBy(date, days);
}

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

const weekdays = new Map<string, Weekday>();

/** English weekday name of a date (YYYY-MM-DD). */
export function weekdayOf(date: string): Weekday {
  return remembered(weekdays, date, (d) => WEEKDAYS[new Date(`${d}T00:00:00.000Z`).getUTCDay()] as Weekday);
}

/** "HH:mm" → minutes after midnight, or null when it is not a valid time. */
export function parseHhMm(text: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** True for a real calendar date written YYYY-MM-DD. */
export function isDateString(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}
