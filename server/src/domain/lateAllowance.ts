export interface LateAllowance {
  used_minutes: number;
  monthly_limit: number;
  remaining: number;
  late_count: number;
}

/** The month's lateness allowance from the late minutes of its late check-ins. */
export function lateAllowance(lateMinutes: readonly number[], monthlyLimit: number): LateAllowance {
  const used = lateMinutes.reduce((sum, m) => sum + m, 0);
  return {
    used_minutes: used,
    monthly_limit: monthlyLimit,
    remaining: Math.max(0, monthlyLimit - used),
    late_count: lateMinutes.length,
  };
}
