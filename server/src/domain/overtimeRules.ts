import { addDays, isDateString } from './tashkentTime.js';
import { MAX_DAYS_AHEAD, MAX_REASON_LENGTH } from './leaveRules.js';

/** Overtime may be asked for afterwards, up to this many days back. */
export const OVERTIME_DAYS_BACK = 30;
export const MIN_OVERTIME_HOURS = 0.5;
export const MAX_OVERTIME_HOURS = 12;

export interface OvertimeInput {
  date: string;
  hours: number;
  reason: string;
}

export type OvertimeCheck = { ok: true; overtime: OvertimeInput } | { ok: false; error: string };

/** Checks a new overtime request against today's date in Tashkent; hours go in half-hour steps. */
export function validateOvertime(input: OvertimeInput, today: string): OvertimeCheck {
  const fail = (error: string): OvertimeCheck => ({ ok: false, error });
  const reason = input.reason.trim();
  if (reason.length === 0) return fail('Sabab yozing');
  if (reason.length > MAX_REASON_LENGTH) return fail(`Sabab ${MAX_REASON_LENGTH} belgidan oshmasligi kerak`);
  if (!isDateString(input.date)) return fail("Sana YYYY-MM-DD ko'rinishida bo'lishi kerak");
  if (input.date < addDays(today, -OVERTIME_DAYS_BACK))
    return fail(`Qo'shimcha ish so'rovi ${OVERTIME_DAYS_BACK} kundan oldingi sana uchun bo'lmaydi`);
  if (input.date > addDays(today, MAX_DAYS_AHEAD))
    return fail(`Sana ${MAX_DAYS_AHEAD} kundan uzoq bo'lmasligi kerak`);
  const h = input.hours;
  if (!Number.isFinite(h) || h < MIN_OVERTIME_HOURS || h > MAX_OVERTIME_HOURS || Math.round(h * 2) !== h * 2)
    return fail(
      `Soatlar ${MIN_OVERTIME_HOURS} dan ${MAX_OVERTIME_HOURS} gacha, yarim soat qadam bilan bo'lishi kerak`,
    );
  return { ok: true, overtime: { date: input.date, hours: h, reason } };
}

/** Reads hours typed as "2", "1.5" or "1,5"; null when it is not a number. */
export function parseHours(text: string): number | null {
  const t = text.trim().replace(',', '.');
  if (!/^\d{1,2}(?:\.\d{1,2})?$/.test(t)) return null;
  return Number(t);
}
