/*
 * Tests the month arithmetic on YYYY-MM strings, with today passed in as an argument so that no
 * result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  canStepMonth,
  chosenMonth,
  monthBounds,
  monthIsOver,
  monthWords,
  stepMonth,
  weekdayKey,
} from './panelMonth';

describe('the month switcher', () => {
  // Months are counted as one running index, so steps cross years: 2026-05 is 2026 * 12 + 4, and
  // 17 less gives December 2024. Text that is not a month comes back unchanged.
  it.each([
    ['2026-03', -1, '2026-02'],
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-05', -17, '2024-12'],
    ['2026-05', 0, '2026-05'],
    ['2026-13', 1, '2026-13'],
  ])('%s stepped by %i is %s', (month, delta, want) => {
    expect(stepMonth(month, delta)).toBe(want);
  });

  // The target month is judged, not the start: three months from 2025-12 reaches today's month and
  // is allowed, four goes past it.
  it.each([
    // today is in March 2026
    ['2026-02', 1, true],
    ['2026-03', 1, false],
    ['2026-03', -1, true],
    ['2025-12', 3, true],
    ['2025-12', 4, false],
    ['2000-01', -1, false],
    ['garbage', -1, false],
  ])('from %s by %i: allowed %s', (month, delta, want) => {
    expect(canStepMonth(month, delta, '2026-03-15')).toBe(want);
  });

  // A valid month outside the range is moved to the nearest end; a malformed one gives null.
  it.each([
    ['2026-02', '2026-02'],
    ['2026-07', '2026-03'],
    ['1999-05', '2000-01'],
    ['2026-3', null],
    ['', null],
  ])('a picked %s is taken as %s', (text, want) => {
    expect(chosenMonth(text, '2026-03-01')).toBe(want);
  });
});

describe('a month', () => {
  it.each([
    ['2026-02', '2026-02-01', '2026-02-28'],
    ['2024-02', '2024-02-01', '2024-02-29'],
    ['2026-12', '2026-12-01', '2026-12-31'],
    ['2026-04', '2026-04-01', '2026-04-30'],
  ])('%s runs from %s to %s', (month, first, last) => {
    expect(monthBounds(month)).toEqual({ first, last });
  });

  // The comparison is strict, so a month is not yet over on its own last day.
  it.each([
    ['2026-02', '2026-03-01', true],
    ['2026-02', '2026-02-28', false],
    ['2026-03', '2026-03-15', false],
    ['2025-12', '2026-01-01', true],
    ['x', '2026-01-01', false],
  ])('%s is over on %s: %s', (month, today, want) => {
    expect(monthIsOver(month, today)).toBe(want);
  });

  it('names its month and the weekday of a day', () => {
    expect(monthWords('2026-01')).toEqual({ monthKey: 'panel.month.name.1', year: 2026 });
    expect(monthWords('2026-12')?.monthKey).toBe('panel.month.name.12');
    expect(monthWords('2026-00')).toBeNull();
    // 2026-03-02 is a Monday, 2026-03-08 a Sunday
    expect(weekdayKey('2026-03-02')).toBe('panel.month.weekday.1');
    expect(weekdayKey('2026-03-08')).toBe('panel.month.weekday.7');
    expect(weekdayKey('08.03.2026')).toBeNull();
  });
});
