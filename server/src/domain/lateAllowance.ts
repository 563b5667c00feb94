export interface LateAllowance {
  used_minutes: number;
  monthly_limit: number;
  remaining: number;
  late_count: number;
}

export interface LateCheckIn {
  /** Tashkent date, YYYY-MM-DD. */
  day: string;
  lateMinutes: number;
  /** Check-in time in minutes after Tashkent midnight. */
  atMinutes: number;
}

/**
 * `a − b` between two clock times, the short way round the clock: a night shift's 00:15 arrival is 45
 * minutes after an announced 23:30, and 15 minutes before an announced 00:30.
 */
function clockDifference(a: number, b: number): number {
  return ((((a - b) % 1440) + 2160) % 1440) - 720;
}

/**
 * Late minutes that count against the allowance. An approved lateness request for the day
 * (`excusedUntil`: the arrival it announced, minutes after midnight) excuses the lateness up to
 * that time; arriving later than announced (past the grace) counts from the announced time.
 */
export function countedLateMinutes(
  c: LateCheckIn,
  excusedUntil: number | undefined,
  graceMinutes: number,
): number {
  if (excusedUntil === undefined) return c.lateMinutes;
  const beyond = clockDifference(c.atMinutes, excusedUntil);
  return beyond > graceMinutes ? Math.min(c.lateMinutes, beyond) : 0;
}

/** The month's lateness allowance from the late check-ins and the approved lateness requests. */
export function lateAllowance(
  lateCheckIns: readonly LateCheckIn[],
  monthlyLimit: number,
  excuses: ReadonlyMap<string, number> = new Map(),
  graceMinutes = 0,
): LateAllowance {
  const counted = lateCheckIns
    .map((c) => countedLateMinutes(c, excuses.get(c.day), graceMinutes))
    .filter((m) => m > 0);
  const used = counted.reduce((sum, m) => sum + m, 0);
  return {
    used_minutes: used,
    monthly_limit: monthlyLimit,
    remaining: Math.max(0, monthlyLimit - used),
    late_count: counted.length,
  };
}
