/*
 * Checks the moment when a check-in takes the month's late minutes over the limit. Each case gives
 * the earlier check-ins and the current one, and expects both the verdict and the new total. The
 * second test adds an approved request.
 */
import { describe, expect, it } from 'vitest';
import type { LateCheckIn } from './lateAllowance.js';
import { lateLimitCrossing } from './lateLimitCrossing.js';

// Shift at 09:00: a check-in `late` minutes late came at 9:00 + late.
const late = (day: string, minutes: number): LateCheckIn => ({
  day,
  lateMinutes: minutes,
  atMinutes: 9 * 60 + minutes,
});

describe('lateLimitCrossing', () => {
  // The crossing is reported once: 60 then 61 crosses a limit of 60, but 70 then 80 does not,
  // because the total was over it already. Reaching exactly 60 is still within the limit.
  it.each([
    ['under before, over after', [late('2026-03-02', 50)], late('2026-03-03', 20), 60, true, 70],
    ['exactly at the limit is not over it', [late('2026-03-02', 40)], late('2026-03-03', 20), 60, false, 60],
    ['at the limit before, over after', [late('2026-03-02', 60)], late('2026-03-03', 1), 60, true, 61],
    ['already over before', [late('2026-03-02', 70)], late('2026-03-03', 10), 60, false, 80],
    ['the first lateness of the month over it', [], late('2026-03-02', 75), 60, true, 75],
    ['an allowance of 0: the first late minute', [], late('2026-03-02', 6), 0, true, 6],
    ['still under', [late('2026-03-02', 10)], late('2026-03-03', 10), 60, false, 20],
  ])('%s', (_what, earlier, current, limit, crossed, used) => {
    // The map of requests is empty, so each check-in counts in full and the grace of 5 has no
    // effect on these totals.
    const r = lateLimitCrossing({
      earlier,
      current,
      excuses: new Map(),
      graceMinutes: 5,
      monthlyLimit: limit,
    });
    expect(r).toEqual({ crossed, usedMinutes: used });
  });

  it('counts an excused day as the allowance does', () => {
    // 10:00 announced for the 3rd: arriving 10:03 is within the grace, 10:30 counts 30 minutes
    const excuses = new Map([['2026-03-03', 10 * 60]]);
    const earlier = [late('2026-03-02', 50)];
    const base = { earlier, excuses, graceMinutes: 5, monthlyLimit: 60 };
    // 63 minutes late is 10:03, 3 past the announced time and within the grace: it adds 0 to the
    // earlier 50.
    expect(lateLimitCrossing({ ...base, current: late('2026-03-03', 63) })).toEqual({
      crossed: false,
      usedMinutes: 50,
    });
    // 90 minutes late is 10:30, so 30 count from the announced time and 50 + 30 = 80 passes 60.
    expect(lateLimitCrossing({ ...base, current: late('2026-03-03', 90) })).toEqual({
      crossed: true,
      usedMinutes: 80,
    });
    // an excused earlier day does not count before either
    expect(
      lateLimitCrossing({
        ...base,
        earlier: [late('2026-03-03', 62)],
        current: late('2026-03-04', 20),
      }),
    ).toEqual({ crossed: false, usedMinutes: 20 });
  });
});
