/*
 * Checks month lengths, the blank cells before the 1st and the Uzbek month names.
 */
import { describe, expect, it } from 'vitest';
import { calendarCells, daysInMonth, monthName } from './calendarGrid';

describe('daysInMonth', () => {
  // 2100 divides by 100 but not by 400, so it is no leap year; 2000 divides by both and is one.
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2025, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });
});

describe('calendarCells', () => {
  // The last column is the ISO weekday of the 1st minus one: Sunday is 7, giving 6 blanks.
  it.each([
    ['starts on a Monday (Sep 2025)', 2025, 9, 0],
    ['starts on a Sunday (Jun 2025)', 2025, 6, 6],
    ['starts on a Saturday (Feb 2025)', 2025, 2, 5],
  ])('%s', (_n, y, m, blanks) => {
    const cells = calendarCells(y, m);
    expect(cells.filter((c) => c === null)).toHaveLength(blanks);
    expect(cells[blanks]).toBe(1);
    expect(cells.at(-1)).toBe(daysInMonth(y, m));
  });

  it('gives February of a leap year its 29th', () => {
    expect(calendarCells(2024, 2).filter((c) => c !== null)).toHaveLength(29);
  });
});

it('names months in Uzbek', () => {
  expect([monthName(1), monthName(3), monthName(12)]).toEqual(['Yanvar', 'Mart', 'Dekabr']);
});
