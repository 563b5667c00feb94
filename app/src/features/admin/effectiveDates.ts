// The change dialog's dates, as YYYY-MM-DD texts of Tashkent's calendar (never the phone's zone).

const pad2 = (n: number) => String(n).padStart(2, '0');

function parts(ymd: string): [number, number, number] {
  const [y, m, d] = ymd.split('-').map(Number);
  return [y!, m!, d!];
}

/** The day `days` after `ymd` (before it when negative). */
export function shiftDays(ymd: string, days: number): string {
  const [y, m, d] = parts(ymd);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`;
}

/** The first day of the month after `today`'s; in December, 1 January of the next year. */
export function firstOfNextMonth(today: string): string {
  const [y, m] = parts(today);
  return m === 12 ? `${y + 1}-01-01` : `${y}-${pad2(m + 1)}-01`;
}

/** The dates the picker offers: from 60 days back to a year ahead. */
export function changeDateBounds(today: string): { min: string; max: string } {
  return { min: shiftDays(today, -60), max: shiftDays(today, 365) };
}

/** A change dated today or earlier takes effect at once; a later one waits for its day. */
export function appliesNow(effectiveFrom: string, today: string): boolean {
  return effectiveFrom <= today;
}

/** DD.MM.YYYY of a YYYY-MM-DD text (anything else as it comes). */
export function dmy(ymd: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(ymd);
  return m ? `${m[3]}.${m[2]}.${m[1]}` : ymd;
}

export type ChangeKind = 'salary' | 'shift' | 'department' | 'branch';

/** The success message of a saved change: "updated now" for a past date, "from <date>" for a future one. */
export function changeSavedText(
  kind: ChangeKind,
  effectiveFrom: string,
  today: string,
): { key: string; params: { date: string } } {
  const when = appliesNow(effectiveFrom, today) ? 'now' : 'later';
  return { key: `admin.employee.saved_${kind}_${when}`, params: { date: effectiveFrom } };
}
