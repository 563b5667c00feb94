/*
 * Covers the three readings of one date-time text: its raw fields, the instant it names, and the
 * calendar date alone. The last two build on the first and differ in what they do with the offset:
 * parseMoment applies it, while parseWrittenDate ignores it.
 */
import { describe, expect, it } from 'vitest';
import { parseMoment, parseWrittenDate, parseWrittenDateTime } from './parseDateTime';

describe('parseWrittenDateTime', () => {
  // Only the listed fields are compared. The fraction .123456 is cut to 123 ms, and -0130 becomes
  // −(1 · 60 + 30) = −90 minutes.
  it.each([
    ['2025-03-05', { year: 2025, month: 3, day: 5, hour: 0, offsetMinutes: null }],
    ['2025-03-05T14:07:09.123456', { hour: 14, minute: 7, second: 9, millisecond: 123, offsetMinutes: null }],
    ['2025-03-05 14:07', { hour: 14, minute: 7, offsetMinutes: null }],
    ['2025-03-05T14:07:00Z', { offsetMinutes: 0 }],
    ['2025-03-05T14:07:00+05:00', { offsetMinutes: 300 }],
    ['2025-03-05T14:07:00-0130', { offsetMinutes: -90 }],
    ['20250305', { year: 2025, month: 3, day: 5 }],
  ])('%s', (text, expected) => {
    expect(parseWrittenDateTime(text)).toMatchObject(expected);
  });

  // The pattern is anchored at both ends, so trailing words fail, and a "T" must be followed by an
  // hour.
  it.each(['', '2024-1-5', '2025-03-05T14:07:00 word', '05.03.2025', 'null', '2025-03-05T'])(
    'refuses %j',
    (text) => {
      expect(parseWrittenDateTime(text)).toBeNull();
    },
  );
});

describe('parseMoment', () => {
  it('takes a zone-less text as the local wall clock', () => {
    // Read back through local getters, because the text has no zone; month 2 is March.
    const d = parseMoment('2025-03-05T08:05:00')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2025, 2, 5, 8, 5,
    ]);
  });

  it('converts a zoned text to the instant it names', () => {
    expect(parseMoment('2025-03-04T22:00:00Z')!.getTime()).toBe(Date.UTC(2025, 2, 4, 22));
    // 03:00 less 300 minutes is 22:00 UTC on the day before, the same instant as the line above.
    expect(parseMoment('2025-03-05T03:00:00+05:00')!.getTime()).toBe(Date.UTC(2025, 2, 4, 22));
  });
});

describe('parseWrittenDate', () => {
  it('keeps the written date whatever zone follows, and rolls over impossible days', () => {
    // As an instant this would be 04:30 UTC on the 15th; the written 14th must survive.
    expect(parseWrittenDate('1990-03-14T23:30:00-05:00')).toEqual({ year: 1990, month: 3, day: 14 });
    expect(parseWrittenDate('2025-02-30')).toEqual({ year: 2025, month: 3, day: 2 });
    expect(parseWrittenDate('garbage')).toBeNull();
  });
});
