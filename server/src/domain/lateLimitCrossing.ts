import { countedLateMinutes, lateAllowance, type LateCheckIn } from './lateAllowance.js';

export interface LateLimitInput {
  /** The month's late check-ins before this one. */
  earlier: readonly LateCheckIn[];
  current: LateCheckIn;
  /** Approved lateness requests of the month: day → announced arrival (minutes after midnight). */
  excuses: ReadonlyMap<string, number>;
  graceMinutes: number;
  monthlyLimit: number;
}

/**
 * Whether this check-in takes the month's counted late minutes over the allowance: at or under it
 * before, over it after. Counted as the employee's allowance is, so HR is warned about what the
 * employee himself sees.
 */
export function lateLimitCrossing(i: LateLimitInput): { crossed: boolean; usedMinutes: number } {
  const before = lateAllowance(i.earlier, i.monthlyLimit, i.excuses, i.graceMinutes).used_minutes;
  const after = before + countedLateMinutes(i.current, i.excuses.get(i.current.day), i.graceMinutes);
  return { crossed: before <= i.monthlyLimit && after > i.monthlyLimit, usedMinutes: after };
}
