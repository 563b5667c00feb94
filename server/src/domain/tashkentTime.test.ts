/*
 * Tests the date helpers at the points where UTC and Tashkent disagree about the day, at month
 * ends and leap days, and over a thirty-year walk. Fixed instants are passed in, so the results do
 * not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  isDateString,
  isoTashkent,
  minutesOfDay,
  msUntilNextMidnight,
  parseHhMm,
  startOfDay,
  todayString,
  weekdayOf,
} from './tashkentTime.js';

describe('Tashkent time (UTC+5)', () => {
  // The day changes at 19:00 UTC. Seconds are dropped from the minute, so 23:59:59.999 is still
  // 1439, and 20:30 UTC on 31 December is 01:30 on 1 January, minute 90.
  it.each([
    ['2026-03-01T18:59:59.999Z', '2026-03-01', 23 * 60 + 59],
    ['2026-03-01T19:00:00.000Z', '2026-03-02', 0],
    ['2026-12-31T20:30:00.000Z', '2027-01-01', 90],
  ])('%s is %s, minute %i', (at, day, minutes) => {
    expect(todayString(new Date(at))).toBe(day);
    expect(minutesOfDay(new Date(at))).toBe(minutes);
  });

  // Exactly at midnight the answer is a full day, not 0, so a timer set from it would not fire at
  // once.
  it.each([
    ['2026-03-01T18:59:59.000Z', 1000],
    ['2026-03-01T19:00:00.000Z', 24 * 3600_000],
    ['2026-03-01T23:00:00.000Z', 20 * 3600_000],
    ['2026-12-31T18:30:00.000Z', 30 * 60_000],
  ])('from %s the next Tashkent midnight is %i ms away', (at, ms) => {
    expect(msUntilNextMidnight(new Date(at))).toBe(ms);
  });

  it('writes ISO with +05:00 and finds the instant a day starts', () => {
    expect(isoTashkent(new Date('2026-03-01T19:05:00.000Z'))).toBe('2026-03-02T00:05:00.000+05:00');
    expect(startOfDay('2026-03-02').toISOString()).toBe('2026-03-01T19:00:00.000Z');
  });

  it('date helpers', () => {
    expect(addDays('2026-02-28', 1)).toBe('2026-03-01');
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
    expect(weekdayOf('2026-03-01')).toBe('sunday');
    expect([isDateString('2026-02-29'), isDateString('2028-02-29'), isDateString('2026-3-1')]).toEqual([
      false,
      true,
      false,
    ]);
    expect([parseHhMm('09:30'), parseHhMm('24:00'), parseHhMm('9:30')]).toEqual([570, null, null]);
  });

  it('steps day by day through thirty years the same on every walk, leap days and weekdays included', () => {
    const walk = () => {
      const seen: string[] = [];
      // Comparing as text works because YYYY-MM-DD sorts by date. Thirty years of 365 days plus 8
      // leap days make the 10,958 entries expected below.
      for (let d = '2000-01-01'; d < '2030-01-01'; d = addDays(d, 1)) seen.push(`${d} ${weekdayOf(d)}`);
      return seen;
    };
    const first = walk();
    // more days than are remembered: the second walk runs through a memo emptied on the way
    expect(first).toHaveLength(10_958);
    expect(walk()).toEqual(first);
    expect(first).toContain('2024-02-29 thursday');
    expect(first.at(-1)).toBe('2029-12-31 monday');
    // Pairs each position modulo 7 with its weekday. Just seven different pairs can exist if the
    // weekdays follow each other without a skip or a repeat.
    expect(new Set(first.map((x, i) => `${i % 7} ${x.split(' ')[1]}`)).size).toBe(7);
    expect(() => addDays('2026-13-01', 1)).toThrow(RangeError);
  });
});
