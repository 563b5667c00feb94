/*
 * Checks the month grid's leading blanks and day count, then the limits on month steps and
 * selectable days. Months are 0-based throughout, so 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { dayWithin, monthGridCells, monthReachable } from './monthGrid';

describe('the picker month grid', () => {
  // Blanks are the ISO weekday of the 1st minus one: a Sunday start gives 7 − 1 = 6. The 2028 row
  // covers a leap February.
  it.each([
    // December 2026 starts on a Tuesday; February 2027 on a Monday; March 2026 on a Sunday
    [2026, 11, 1, 31],
    [2027, 1, 0, 28],
    [2026, 2, 6, 31],
    [2028, 1, 1, 29],
  ])('%i-%i: %i blanks, %i days', (year, month, blanks, days) => {
    const cells = monthGridCells(year, month);
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells[blanks]?.getDate()).toBe(1);
    expect(cells.length - blanks).toBe(days);
  });

  it('steps only to months that hold an allowed day, and compares days without their time', () => {
    const min = new Date(2026, 10, 20, 15, 30);
    const max = new Date(2027, 0, 5);
    expect(monthReachable(2026, 11, -1, min, max)).toBe(true);
    // One month before min's own month falls outside, although min is late in November.
    expect(monthReachable(2026, 10, -1, min, max)).toBe(false);
    expect(monthReachable(2026, 11, 1, min, max)).toBe(true);
    expect(monthReachable(2027, 0, 1, min, max)).toBe(false);
    // Midnight on the 20th is earlier than min's 15:30, yet both reduce to the key 20261020, so
    // the day is allowed.
    expect(dayWithin(new Date(2026, 10, 20), min, max)).toBe(true);
    expect(dayWithin(new Date(2026, 10, 19, 23), min, max)).toBe(false);
    expect(dayWithin(new Date(2027, 0, 5, 23, 59), min, max)).toBe(true);
  });
});
