import { textOf, textOrNull } from '../../api/json';
import type { CorrectionRecord } from '../../api/records';

export type DayCorrection =
  { state: 'pending' } | { state: 'approved' } | { state: 'rejected'; reason: string | null };

/**
 * The newest correction of each day of the month (`year`, `month` 1–12), by day of month. The list
 * comes newest first; a waiting request of a day outranks its older decided ones.
 */
export function correctionsByDay(
  corrections: readonly CorrectionRecord[],
  year: number,
  month: number,
): Record<number, DayCorrection> {
  const prefix = `${year}-${String(month).padStart(2, '0')}-`;
  const out: Record<number, DayCorrection> = {};
  for (const c of corrections) {
    const date = textOf(c.date);
    if (!date.startsWith(prefix)) continue;
    const day = Number(date.slice(8, 10));
    if (!(day >= 1 && day <= 31)) continue;
    const current = out[day];
    if (current && (current.state === 'pending' || c.status !== 'pending')) continue;
    if (c.status === 'pending') out[day] = { state: 'pending' };
    else if (c.status === 'approved') out[day] = { state: 'approved' };
    else if (c.status === 'rejected')
      out[day] = { state: 'rejected', reason: textOrNull(c.rejection_reason) };
  }
  return out;
}

/** A day of this month may be corrected up to today; a day still ahead has nothing to correct. */
export function canAskOn(day: number, today: number): boolean {
  return day >= 1 && day <= today;
}
