export type CheckInStatus = 'on_time' | 'late' | 'present';

export interface LatenessInput {
  /** False on a rest day or a day off on approved leave: there is no shift to be late for. */
  isWorkDay: boolean;
  /** Shift start in minutes after Tashkent midnight; null when the employee has no shift. */
  shiftStartMinutes: number | null;
  graceMinutes: number;
  /** Check-in time in minutes after Tashkent midnight. */
  nowMinutes: number;
}

/**
 * The server's verdict on a check-in. Late only past start + grace; the late minutes then count
 * from the shift start, because the grace is a tolerance, not a shift of the start.
 */
export function checkInStatus(input: LatenessInput): { status: CheckInStatus; lateMinutes: number } {
  const { isWorkDay, shiftStartMinutes, graceMinutes, nowMinutes } = input;
  if (!isWorkDay || shiftStartMinutes === null) return { status: 'present', lateMinutes: 0 };
  if (nowMinutes > shiftStartMinutes + graceMinutes) {
    return { status: 'late', lateMinutes: nowMinutes - shiftStartMinutes };
  }
  return { status: 'on_time', lateMinutes: 0 };
}
