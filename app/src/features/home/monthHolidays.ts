import { textOf } from '../../api/json';
import type { HolidayRecord } from '../../api/records';

/** Day of month → holiday name, of the holidays that fall in `year`-`month` (1–12). */
export function holidaysByDay(
  holidays: readonly HolidayRecord[],
  year: number,
  month: number,
): Record<number, string> {
  const prefix = `${year}-${String(month).padStart(2, '0')}-`;
  const out: Record<number, string> = {};
  for (const h of holidays) {
    const date = textOf(h.date);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !date.startsWith(prefix)) continue;
    out[Number(date.slice(8, 10))] = textOf(h.name);
  }
  return out;
}
