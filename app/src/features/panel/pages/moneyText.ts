import { numericOf } from '../../../api/json';
import { groupedNumber } from '../../admin/employeeFormats';

/**
 * An amount of so'm as HR reads it: digits grouped in threes, then the unit ("1 250 000 so'm");
 * a missing amount (no salary ever set) is a dash.
 */
export function moneyText(value: unknown, unit: string): string {
  if (numericOf(value) === null) return '—';
  return `${groupedNumber(value)} ${unit}`;
}

/**
 * A figure that may hold a fraction (overtime hours): at most two decimals, a comma as the
 * decimal mark as both languages write it, whole numbers without one (1.5 → "1,5", 2 → "2").
 */
export function decimalText(value: unknown): string {
  const n = numericOf(value) ?? 0;
  const rounded = Math.round(n * 100) / 100;
  const whole = Math.trunc(rounded);
  const fraction = Math.round(Math.abs(rounded - whole) * 100);
  const head = groupedNumber(whole);
  const sign = rounded < 0 && whole === 0 ? '-' : '';
  if (fraction === 0) return `${sign}${head}`;
  return `${sign}${head},${String(fraction).padStart(2, '0').replace(/0$/, '')}`;
}
