/*
 * Checks the path from attendance records to what a calendar cell shows. buildCalendarDays turns
 * records into one map of statuses and one of times, withAbsences fills the past working days left
 * empty, and dayTone and dayDialogStatus read a single day's status. The functions get their
 * records, leaves and "now" as arguments, so nothing here is faked.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../api/json';
import type { EmployeeRecord, LeaveRequestRecord } from '../../api/records';
import { buildCalendarDays, dayDialogStatus, dayTone, withAbsences } from './calendarDays';

describe('buildCalendarDays', () => {
  // The order of the list decides, not the clock: on the 4th the later record with 08:40 replaces
  // 08:50. A check-out alone gives the 5th times but no status, and a record of another type still
  // leaves an empty detail on the 6th, because the entry is made before the type is looked at.
  it('fills status and times per day, later records overwriting', () => {
    const { dayStatus, dayDetails } = buildCalendarDays([
      { type: 'check_in', status: 'late', timestamp: '2025-03-03T09:20:00' },
      { type: 'check_out', timestamp: '2025-03-03T18:00:00' },
      { type: 'check_in', timestamp: '2025-03-04T08:50:00' },
      { type: 'check_in', status: 'on_time', timestamp: '2025-03-04T08:40:00' },
      { type: 'check_out', timestamp: '2025-03-05T17:00:00' },
      { type: 'other', timestamp: '2025-03-06T10:00:00' },
    ]);
    expect(dayStatus).toEqual({ 3: 'late', 4: 'on_time' });
    expect(dayDetails).toEqual({
      3: { check_in: '09:20', check_out: '18:00', status: 'late' },
      4: { check_in: '08:40', status: 'on_time' },
      5: { check_out: '17:00' },
      6: {},
    });
  });

  // Only the day comes from `date`; the times still come from the stamp. Going by the stamps,
  // 00:30 and 06:05 would land on the 4th and mix with that evening's arrival at 21:55.
  it("puts a record on the server's work day: a night shift's morning check-out under its evening", () => {
    const { dayStatus, dayDetails } = buildCalendarDays([
      { type: 'check_in', status: 'late', date: '2025-03-03', timestamp: '2025-03-04T00:30:00' },
      { type: 'check_out', date: '2025-03-03', timestamp: '2025-03-04T06:05:00' },
      { type: 'check_in', status: 'on_time', date: '2025-03-04', timestamp: '2025-03-04T21:55:00' },
    ]);
    expect(dayStatus).toEqual({ 3: 'late', 4: 'on_time' });
    expect(dayDetails).toEqual({
      3: { date: '2025-03-03', check_in: '00:30', check_out: '06:05', status: 'late' },
      4: { date: '2025-03-04', check_in: '21:55', status: 'on_time' },
    });
  });

  // `unconfirmed: false` must leave no flag behind, as toEqual would fail on a false value. One
  // corrected record, here the check-in, is enough to mark the whole day.
  it('keeps the server’s day and marks a check-out the server wrote and a corrected record', () => {
    const { dayDetails } = buildCalendarDays([
      { type: 'check_in', status: 'on_time', date: '2025-03-03', timestamp: '2025-03-03T08:55:00' },
      { type: 'check_out', date: '2025-03-03', unconfirmed: true, timestamp: '2025-03-03T18:00:00' },
      {
        type: 'check_in',
        status: 'on_time',
        date: '2025-03-04',
        corrected: true,
        timestamp: '2025-03-04T08:58:00',
      },
      { type: 'check_out', date: '2025-03-04', unconfirmed: false, timestamp: '2025-03-04T18:10:00' },
    ]);
    expect(dayDetails[3]).toEqual({
      date: '2025-03-03',
      check_in: '08:55',
      status: 'on_time',
      check_out: '18:00',
      check_out_unconfirmed: true,
    });
    expect(dayDetails[4]).toEqual({
      date: '2025-03-04',
      corrected: true,
      check_in: '08:58',
      status: 'on_time',
      check_out: '18:10',
    });
  });

  // The throw ends the whole build, so one bad record yields no maps at all rather than maps with
  // a gap.
  it('refuses a record without a readable stamp, so the old maps stay', () => {
    expect(() => buildCalendarDays([{ type: 'check_in', timestamp: null } as Json])).toThrow();
  });
});

describe('day tone and dialog line', () => {
  // Columns: status, holiday, tone, dialog text. The tone falls back to the holiday for any status
  // outside the three known ones, while the dialog names the holiday only when there is no status,
  // which is why the two differ for 'present'.
  it.each([
    ['on_time', undefined, 'on_time', "O'z vaqtida kelgan ✅"],
    ['late', undefined, 'late', 'Kechikkan ⚠️'],
    ['absent', undefined, 'absent', 'Kelmagan ❌'],
    ['present', undefined, 'none', "Ma'lumot yo'q"],
    [undefined, undefined, 'none', "Ma'lumot yo'q"],
    // a holiday: its own colour and name, unless someone came in to work
    [undefined, "Navro'z", 'holiday', "🎉 Bayram: Navro'z"],
    ['on_time', "Navro'z", 'on_time', "O'z vaqtida kelgan ✅"],
    ['present', "Navro'z", 'holiday', "Ma'lumot yo'q"],
  ])('%s on %s', (status, holiday, tone, text) => {
    expect(dayTone(status, holiday)).toBe(tone);
    expect(dayDialogStatus(status, holiday).text).toBe(text);
  });
});

describe('absences in the calendar', () => {
  // March 2025: the 1st is a Saturday; "now" is Wednesday the 12th
  const now = new Date(2025, 2, 12, 10, 0);
  // The 1st, 2nd, 8th and 9th are rest days and the 3rd lies before the hire date, which leaves 4,
  // 5, 6, 7, 10 and 11 as possible absences.
  const employee: EmployeeRecord = { rest_days: 'saturday,sunday', hire_date: '2025-03-04' };
  // An approved vacation on the 6th and 7th unless patched. The patch is spread last, so even
  // `end_date: undefined` replaces the default end.
  const leave = (patch: LeaveRequestRecord): LeaveRequestRecord => ({
    type: 'vacation',
    status: 'approved',
    date: '2025-03-06',
    end_date: '2025-03-07',
    ...patch,
  });
  // Integer keys are listed in ascending order, so the result is sorted. The default for `who`
  // steps in only for undefined; a null passes through to withAbsences.
  const absentDays = (
    status: Record<number, string>,
    leaves: LeaveRequestRecord[],
    who = employee,
    holidays: Record<number, string> = {},
  ) =>
    Object.entries(withAbsences(status, who, leaves, now, holidays))
      .filter(([, s]) => s === 'absent')
      .map(([d]) => Number(d));

  // Without an end date a request ends on its start: the day off takes only the 6th out of the
  // list, the default vacation the 6th and the 7th.
  it.each([
    ['no records, hired on the 4th: working days from the 4th to yesterday', {}, [], [4, 5, 6, 7, 10, 11]],
    ['check-ins keep their status', { 5: 'late', 10: 'on_time' }, [], [4, 6, 7, 11]],
    ['an approved vacation covers its days', {}, [leave({})], [4, 5, 10, 11]],
    [
      'a pending or rejected one does not',
      {},
      [leave({ status: 'pending' }), leave({ status: 'rejected' })],
      [4, 5, 6, 7, 10, 11],
    ],
    [
      'an approved lateness is no day away',
      {},
      [leave({ type: 'late', end_date: undefined })],
      [4, 5, 6, 7, 10, 11],
    ],
    [
      'a one-day request without an end date',
      {},
      [leave({ type: 'day_off', end_date: undefined })],
      [4, 5, 7, 10, 11],
    ],
  ] as const)('%s', (_name, status, leaves, expected) => {
    expect(absentDays({ ...(status as Record<number, string>) }, [...leaves])).toEqual(expected);
  });

  // The 5th is a Wednesday and leaves the list; the 8th is a Saturday, already a rest day, so its
  // holiday changes nothing.
  it('a holiday on a working day is no absence', () => {
    expect(absentDays({}, [], employee, { 5: 'Bayram', 8: 'Shanba bayrami' })).toEqual([4, 6, 7, 10, 11]);
  });

  // With only Friday off, the 7th is the single day skipped, and a hire date in January lets the
  // count begin on the 1st. Without a profile the statuses come back as they were.
  it('takes the rest days of the profile, and marks nothing without one', () => {
    expect(absentDays({}, [], { rest_days: 'friday', hire_date: '2025-01-10' })).toEqual([
      1, 2, 3, 4, 5, 6, 8, 9, 10, 11,
    ]);
    expect(absentDays({}, [], null as unknown as EmployeeRecord)).toEqual([]);
  });
});
