/*
 * Checks the parsers that read typed numbers, times and dates. Each returns null for text it does
 * not accept, so the cases come in pairs of accepted and refused input.
 */
import { describe, expect, it } from 'vitest';
import { minutesOfHhMm, parseNumber, weekdayOf, ymdParts } from './formCheck';

describe('parseNumber', () => {
  it.each([
    ['5', 5],
    [' 0,70 ', 0.7],
    ['0.85', 0.85],
    ['.5', 0.5],
    ['2,', 2],
    ['-3', -3],
  ])('reads %j as %d', (text, n) => expect(parseNumber(text)).toBe(n));

  // One decimal mark at most is allowed, so "1,000.5" is refused rather than read as a thousand.
  it.each(['', ' ', 'abc', '1 000', '1e3', '0.7.1', '1,000.5', '5 min'])('refuses %j', (text) =>
    expect(parseNumber(text)).toBeNull(),
  );
});

describe('minutesOfHhMm', () => {
  it.each([
    ['00:00', 0],
    ['09:05', 545],
    ['23:59', 1439],
    [' 18:00 ', 1080],
  ])('%s is %d minutes', (text, n) => expect(minutesOfHhMm(text)).toBe(n));

  it.each(['24:00', '9:00', '12:60', '1200', '', 'ab:cd'])('refuses %j', (text) =>
    expect(minutesOfHhMm(text)).toBeNull(),
  );
});

describe('ymdParts and weekdayOf', () => {
  // Weekdays run from 1 for Monday to 7 for Sunday.
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }, 4],
    ['2026-01-01', { year: 2026, month: 1, day: 1 }, 4],
    ['2026-03-21', { year: 2026, month: 3, day: 21 }, 6],
    ['2026-09-06', { year: 2026, month: 9, day: 6 }, 7],
  ])('%s is a real date on weekday %#', (text, parts, weekday) => {
    expect(ymdParts(text)).toEqual(parts);
    expect(weekdayOf(parts)).toBe(weekday);
  });

  // Well-shaped but impossible dates fail because the built date rolls over: 2026-04-31 becomes 1
  // May, which no longer matches.
  it.each(['2025-02-29', '2026-13-01', '2026-04-31', '2026-1-5', '05.01.2026', ''])('refuses %j', (text) =>
    expect(ymdParts(text)).toBeNull(),
  );
});
