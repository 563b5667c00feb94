/*
 * Checks the status and late minutes of one check-in against a 09:00 start, at the edges of the
 * grace and where no lateness can apply.
 */
import { describe, expect, it } from 'vitest';
import { checkInStatus } from './lateness.js';

const nine = 9 * 60;

describe('checkInStatus', () => {
  // The grace decides whether the check-in is late, not by how much: at 09:05 it is on time, at
  // 09:06 it is 6 minutes late, not 1.
  it.each([
    ['well before the shift', true, nine, 5, nine - 45, 'on_time', 0],
    ['exactly at the start', true, nine, 5, nine, 'on_time', 0],
    ['at the end of the grace', true, nine, 5, nine + 5, 'on_time', 0],
    ['one minute past the grace: late minutes count from the start', true, nine, 5, nine + 6, 'late', 6],
    ['no grace', true, nine, 0, nine + 1, 'late', 1],
    ['an hour late', true, nine, 5, nine + 60, 'late', 60],
    ['rest day', false, nine, 5, nine + 60, 'present', 0],
    ['no shift assigned', true, null, 5, nine + 60, 'present', 0],
  ])('%s', (_name, isWorkDay, start, grace, now, status, late) => {
    expect(
      checkInStatus({ isWorkDay, shiftStartMinutes: start, graceMinutes: grace, nowMinutes: now }),
    ).toEqual({
      status,
      lateMinutes: late,
    });
  });
});
