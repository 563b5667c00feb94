/*
 * Pins the absent figure at its limits: ordinary days, more arrivals than listed people, an empty
 * list and holidays.
 */
import { describe, expect, it } from 'vitest';
import { absentCount } from './todayFigures.js';

describe('absentCount', () => {
  it.each([
    { total: 10, present: 6, onLeave: 1, absent: 3 },
    { total: 10, present: 0, onLeave: 0, absent: 10 },
    { total: 3, present: 3, onLeave: 0, absent: 0 },
    // more check-ins than listed people (a leaver's record of today) never goes negative
    { total: 3, present: 4, onLeave: 1, absent: 0 },
    { total: 0, present: 2, onLeave: 0, absent: 0 },
  ])('$total listed, $present came, $onLeave excused → $absent', ({ total, present, onLeave, absent }) => {
    expect(absentCount(total, present, onLeave)).toBe(absent);
  });

  it('a holiday has nobody absent, however few came', () => {
    // The last two calls differ only in the holiday flag: 10 − 2 − 1 leaves 7 absent, and the flag
    // turns that into 0.
    expect([absentCount(10, 0, 0, true), absentCount(10, 2, 1, true), absentCount(10, 2, 1, false)]).toEqual([
      0, 0, 7,
    ]);
  });
});
