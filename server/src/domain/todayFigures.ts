/**
 * The absent figure: what is left of the head count after those who came and those excused, kept
 * within 0 … head count (a check-in of someone no longer listed still counts as present, so the
 * difference alone could go below zero). On a holiday nobody is expected, so nobody is absent.
 */
export function absentCount(total: number, present: number, onLeave: number, holiday = false): number {
  if (holiday) return 0;
  return Math.min(total, Math.max(0, total - present - onLeave));
}
