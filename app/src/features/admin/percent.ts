/**
 * `part` of `total` as a whole percent, halves rounded away from zero, kept within 0 … 100; null when
 * there is nothing to divide by. Worked out as part × 100 ÷ total so 7 of 40 is exactly 17.5 → 18.
 */
export function wholePercent(part: number, total: number): number | null {
  if (!(total > 0)) return null;
  const exact = (part * 100) / total;
  const rounded = Math.sign(exact) * Math.round(Math.abs(exact));
  return Math.min(100, Math.max(0, rounded));
}
