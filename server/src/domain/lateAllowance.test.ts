/*
 * Checks how late check-ins add up to the month's allowance, first without approved requests, then
 * with them, then for a night shift. The expected numbers cover the total, the remainder and how
 * many check-ins count.
 */
import { describe, expect, it } from 'vitest';
import { lateAllowance, type LateCheckIn } from './lateAllowance.js';

// late check-ins of a 09:00 shift: the minutes late and the arrival time agree
const at = (day: string, hm: string): LateCheckIn => {
  const [h, m] = hm.split(':').map(Number) as [number, number];
  // 540 is 09:00 in minutes after midnight: '09:10' becomes 550, so 10 minutes late.
  return { day, atMinutes: h * 60 + m, lateMinutes: h * 60 + m - 540 };
};

describe('lateAllowance', () => {
  // The remainder stops at 0 while the used minutes keep growing: 45 + 40 = 85 against a limit of
  // 60 leaves 0, not −25.
  it.each([
    ['nothing used', [], 60, { used_minutes: 0, monthly_limit: 60, remaining: 60, late_count: 0 }],
    [
      'part used',
      [at('2026-03-02', '09:10'), at('2026-03-03', '09:06')],
      60,
      { used_minutes: 16, monthly_limit: 60, remaining: 44, late_count: 2 },
    ],
    [
      'exactly used up',
      [at('2026-03-02', '09:30'), at('2026-03-03', '09:30')],
      60,
      { used_minutes: 60, monthly_limit: 60, remaining: 0, late_count: 2 },
    ],
    [
      'over the limit never goes below 0',
      [at('2026-03-02', '09:45'), at('2026-03-03', '09:40')],
      60,
      { used_minutes: 85, monthly_limit: 60, remaining: 0, late_count: 2 },
    ],
    [
      'a zero limit',
      [at('2026-03-02', '09:07')],
      0,
      { used_minutes: 7, monthly_limit: 0, remaining: 0, late_count: 1 },
    ],
  ])('%s', (_name, checkIns, limit, want) => {
    expect(lateAllowance(checkIns, limit)).toEqual(want);
  });

  it.each([
    ['arrived before the announced 10:30', '10:10', 0, 0],
    ['arrived within the grace after it', '10:35', 0, 0],
    ['arrived past the grace: counts from 10:30', '10:50', 20, 1],
    ['a request for another day excuses nothing', null, 70, 1],
  ])('an approved lateness request: %s', (_name, arrival, used, count) => {
    // A null arrival stands for a check-in on the 3rd, while the request is for the 2nd. It finds
    // no excuse, so the full 70 minutes of 10:10 count.
    const checkIn = arrival ? at('2026-03-02', arrival) : at('2026-03-03', '10:10');
    const excuses = new Map([['2026-03-02', 10 * 60 + 30]]);
    // With a grace of 5, an arrival at 10:50 is 20 minutes past the announced 10:30, so 20 count
    // instead of 110. An excused check-in adds 0 and is left out of `late_count`.
    expect(lateAllowance([checkIn], 60, excuses, 5)).toMatchObject({ used_minutes: used, late_count: count });
  });

  // a 22:00 night shift: the arrival and the announced time fall on either side of midnight
  it.each([
    ['announced 23:30, arrived 00:15 the next morning: 45 past it', '23:30', 15, 135, 45],
    ['announced 00:30, arrived 00:15: before it', '00:30', 15, 135, 0],
    ['announced 00:30, arrived 23:50 the evening before: before it', '00:30', 23 * 60 + 50, 110, 0],
    ['announced 23:30, arrived 23:50: 20 past it', '23:30', 23 * 60 + 50, 110, 20],
  ])('a night shift: %s', (_name, announced, atMinutes, lateMinutes, used) => {
    const [h, m] = announced.split(':').map(Number) as [number, number];
    const excuses = new Map([['2026-03-02', h * 60 + m]]);
    // Here `lateMinutes` is given by hand, since the shift starts at 22:00: 00:15 is 135 minutes
    // late. Against 23:30 (1410) the plain difference 15 − 1410 = −1395 wraps round the clock to
    // 45.
    const checkIn: LateCheckIn = { day: '2026-03-02', atMinutes, lateMinutes };
    expect(lateAllowance([checkIn], 60, excuses, 5).used_minutes).toBe(used);
  });
});
