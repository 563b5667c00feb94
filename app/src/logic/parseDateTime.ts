/** A date-time as written in a server text: its fields, and the offset from UTC when the text names one. */
export interface WrittenDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC; null when the text carries no zone (a local wall-clock time). */
  offsetMinutes: number | null;
}

// ISO-8601 as the server writes it, with the usual leniencies: blank or "T" between date and time,
// optional seconds and fraction, "Z" or ±hh[:mm]. Two-digit month and day are required.
const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Reads an ISO-8601 text; null when it does not have that shape. Out-of-range fields roll over. */
export function parseWrittenDateTime(text: string): WrittenDateTime | null {
  const m = PATTERN.exec(text);
  if (!m) return null;
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const fraction = m[7] ?? '';
  const millisecond = fraction === '' ? 0 : Math.floor(Number('0.' + fraction) * 1000);
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    if (m[9] === undefined) offsetMinutes = 0;
    else offsetMinutes = (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11]));
  }
  return {
    year: num(m[1]),
    month: num(m[2]),
    day: num(m[3]),
    hour: num(m[4]),
    minute: num(m[5]),
    second: num(m[6]),
    millisecond,
    offsetMinutes,
  };
}

/** The moment a text names: a zoned text converted, a zone-less one taken as the device's wall clock. */
export function parseMoment(text: string): Date | null {
  const w = parseWrittenDateTime(text);
  if (!w) return null;
  if (w.offsetMinutes === null) {
    const d = new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);
    // years below 100 would be taken as 19xx by the constructor
    d.setFullYear(w.year, w.month - 1, w.day);
    return d;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(w.year, w.month - 1, w.day);
  utc.setUTCHours(w.hour, w.minute, w.second, w.millisecond);
  return new Date(utc.getTime() - w.offsetMinutes * 60_000);
}

/** The calendar date as written (birth and hire dates are dates, whatever time or zone follows). */
export function parseWrittenDate(text: string): { year: number; month: number; day: number } | null {
  const w = parseWrittenDateTime(text);
  if (!w) return null;
  // a rolled-over day (2025-02-30) becomes the date it lands on
  const d = new Date(2000, 0, 1);
  d.setFullYear(w.year, w.month - 1, w.day);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}
