// Months as the payroll and the reports name them: YYYY-MM, on Tashkent's calendar.

/** The earliest month the switcher offers; the server refuses months before the company anyway. */
export const FIRST_MONTH = '2000-01';

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

export function isMonth(text: string): boolean {
  return MONTH.test(text);
}

/** The month of a YYYY-MM-DD day. */
export const monthOf = (date: string): string => date.slice(0, 7);

/** The month `delta` months away (negative: earlier). */
export function stepMonth(month: string, delta: number): string {
  const m = MONTH.exec(month);
  if (!m) return month;
  const index = Number(m[1]) * 12 + (Number(m[2]) - 1) + delta;
  const year = Math.floor(index / 12);
  return `${String(year).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** Whether the switcher may go `delta` months from `month`: never past today's month, nor before the first. */
export function canStepMonth(month: string, delta: number, today: string): boolean {
  if (!isMonth(month)) return false;
  const next = stepMonth(month, delta);
  return next >= FIRST_MONTH && next <= monthOf(today);
}

/**
 * The month a typed or picked value stands for, kept within FIRST_MONTH and today's month; null for
 * something that is not a month at all.
 */
export function chosenMonth(text: string, today: string): string | null {
  if (!isMonth(text)) return null;
  const last = monthOf(today);
  if (text > last) return last;
  return text < FIRST_MONTH ? FIRST_MONTH : text;
}

/** The first and the last day of a month. */
export function monthBounds(month: string): { first: string; last: string } {
  const [y, m] = month.split('-').map(Number) as [number, number];
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return { first: `${month}-01`, last: `${month}-${String(days).padStart(2, '0')}` };
}

/** A month can be closed once it is over (the day after its last day has come). */
export function monthIsOver(month: string, today: string): boolean {
  return isMonth(month) && today > monthBounds(month).last;
}

/** The month's name as a text key and its year, for "yanvar 2026" / "январь 2026". */
export function monthWords(month: string): { monthKey: string; year: number } | null {
  const m = MONTH.exec(month);
  if (!m) return null;
  return { monthKey: `panel.month.name.${Number(m[2])}`, year: Number(m[1]) };
}

/** Weekday of a YYYY-MM-DD day as a text key (1 = Monday … 7 = Sunday); null when not a date. */
export function weekdayKey(date: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const t = Date.parse(`${date}T00:00:00Z`);
  if (!Number.isFinite(t)) return null;
  const d = new Date(t).getUTCDay();
  return `panel.month.weekday.${d === 0 ? 7 : d}`;
}

/** DD.MM of a YYYY-MM-DD day. */
export const ddmm = (date: string): string => `${date.slice(8, 10)}.${date.slice(5, 7)}`;
