/** A refusal of a panel form before anything is sent: a text key and its placeholders. */
export interface FormProblem {
  key: string;
  params?: Record<string, string | number>;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; problem: FormProblem };

export const refused = (key: string, params?: FormProblem['params']): Checked<never> => ({
  ok: false,
  problem: params ? { key, params } : { key },
});

// Plain decimals only: "0.7", "0,70", "12"; no exponents, no thousands separators.
const DECIMAL = /^[+-]?(\d+[.,]?\d*|[.,]\d+)$/;

/** A number typed with "," or "." as the decimal mark; null when it is not a plain number. */
export function parseNumber(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes after midnight of an "HH:mm" text; null for anything else (24:00 included). */
export function minutesOfHhMm(text: string): number | null {
  const m = HHMM.exec(text.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The parts of a real calendar date written YYYY-MM-DD; null for 2026-02-30 and other shapes. */
export function ymdParts(text: string): { year: number; month: number; day: number } | null {
  const m = YMD.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** 1 = Monday … 7 = Sunday of a calendar date. */
export function weekdayOf(p: { year: number; month: number; day: number }): number {
  const js = new Date(Date.UTC(p.year, p.month - 1, p.day)).getUTCDay();
  return js === 0 ? 7 : js;
}
