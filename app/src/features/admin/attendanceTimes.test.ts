/*
 * Pins the clock times shown for an employee's day, from single stamps up to the pair with its
 * arrival mark. The expected hours hold only in the Tashkent zone, five hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { employeeDayTimes, stampTime } from './attendanceTimes';

// app unit tests run in Tashkent time (see the vitest set-up)
describe('stampTime', () => {
  // The Z stamp moves from 03:05 to 08:05, and seconds are cut, not rounded: 23:59:59.999 stays
  // 23:59. Unreadable, empty and missing stamps share one dash.
  it.each([
    ['2026-03-10T08:05:00+05:00', '08:05'],
    ['2026-03-10T03:05:09Z', '08:05'],
    ['2026-03-10T23:59:59.999+05:00', '23:59'],
    ['2026-03-10 09:00', '09:00'],
    ['not a time', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%s → %s', (stamp, shown) => {
    expect(stampTime(stamp)).toBe(shown);
  });
});

describe('employeeDayTimes', () => {
  // The arrival mark follows the check-in alone, so a lone check-out still shows its time with
  // arrived false.
  it.each([
    [
      'both times',
      { today_check_in: '2026-03-10T08:05:00+05:00', today_check_out: '2026-03-10T18:01:00+05:00' },
      { checkIn: '08:05', checkOut: '18:01', arrived: true },
    ],
    [
      'came, not yet left',
      { today_check_in: '2026-03-10T09:40:00+05:00', today_check_out: null },
      { checkIn: '09:40', checkOut: '-', arrived: true },
    ],
    [
      'a check-out without a check-in',
      { today_check_in: null, today_check_out: '2026-03-10T18:30:00+05:00' },
      { checkIn: '-', checkOut: '18:30', arrived: false },
    ],
    [
      'not come',
      { today_check_in: null, today_check_out: null },
      { checkIn: '-', checkOut: '-', arrived: false },
    ],
    ['a page without the day', {}, { checkIn: '-', checkOut: '-', arrived: false }],
  ])('%s', (_name, employee, expected) => {
    expect(employeeDayTimes(employee)).toEqual(expected);
  });
});
