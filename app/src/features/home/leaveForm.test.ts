/*
 * Checks the leave form's pure functions: switching type, date-picker bounds, counting days, the
 * first blocking error and the request body. The cases share a fixed clock and build local dates,
 * so results don't depend on the day of the run. The form builder starts from a late request with
 * no end date or time, and each case overrides only the fields it concerns.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseLeaveType,
  endDateBounds,
  leaveDayCount,
  leaveFormError,
  leaveRequestBody,
  startDateBounds,
  type LeaveFormState,
} from './leaveForm';

/**
 * Months count from zero in Date, so this is 12 March at 14:30; the afternoon hour matters to the
 * day-count case below.
 */
const now = new Date(2025, 2, 12, 14, 30);
/**
 * Takes the month counted from one and gives local midnight.
 */
const day = (d: number, m = 3) => new Date(2025, m - 1, d);
const form = (over: Partial<LeaveFormState>): LeaveFormState => ({
  selectedType: 'late',
  startDate: now,
  endDate: null,
  expectedTime: null,
  ...over,
});

describe('chooseLeaveType', () => {
  const past = day(1);
  it.each([
    [
      'vacation → day_off drops the end date',
      form({ selectedType: 'vacation', endDate: day(20) }),
      'day_off',
      { endDate: null },
    ],
    [
      'vacation → sick keeps it',
      form({ selectedType: 'vacation', endDate: day(20) }),
      'sick',
      { endDate: day(20) },
    ],
    [
      'late → vacation drops the time',
      form({ expectedTime: { hour: 10, minute: 0 } }),
      'vacation',
      { expectedTime: null },
    ],
    [
      'late → late keeps the time',
      form({ expectedTime: { hour: 10, minute: 0 } }),
      'late',
      { expectedTime: { hour: 10, minute: 0 } },
    ],
    ['sick keeps a past start', form({ selectedType: 'sick', startDate: past }), 'sick', { startDate: past }],
    [
      'a past start resets for others',
      form({ selectedType: 'sick', startDate: past }),
      'day_off',
      { startDate: now },
    ],
  ])('%s', (_n, state, key, expected) => {
    // toMatchObject compares only the listed fields, so each row names just the type and the field
    // its rule touches.
    expect(chooseLeaveType(state, key, now)).toMatchObject({ selectedType: key, ...expected });
  });
});

describe('date bounds', () => {
  it('lets sick leave start 30 days back and nothing start more than 90 days ahead', () => {
    expect(startDateBounds('sick', day(1), now)).toEqual({
      min: day(10, 2),
      initial: day(1),
      max: day(10, 6),
    });
    // A start of 1 March lies before today's minimum for a late request, so the picker opens on 12
    // March instead.
    expect(startDateBounds('late', day(1), now)).toEqual({ min: day(12), initial: day(12), max: day(10, 6) });
  });

  it('opens the end picker the day after the start unless a later end is chosen', () => {
    expect(endDateBounds(day(12), null)).toEqual({ min: day(12), initial: day(13), max: day(11, 5) });
    expect(endDateBounds(day(12), day(20)).initial).toEqual(day(20));
    // An end before the start can't be opened on, so it falls back to the day after, 13 March.
    expect(endDateBounds(day(12), day(5)).initial).toEqual(day(13));
  });
});

describe('leaveDayCount', () => {
  it.each([
    ['start kept with its time of day, end tomorrow', now, day(13), 1],
    ['start picked today, end tomorrow', day(12), day(13), 2],
    ['same day', day(12), day(12), 1],
    ['end before start', day(14), day(12), -1],
  ])('%s', (_n, start, end, n) => {
    // From 14:30 to the next midnight is 9.5 hours, which truncates to 0 days and counts as 1;
    // from midnight to midnight is a full day and counts as 2.
    expect(leaveDayCount(start, end)).toBe(n);
  });

  it('counts a vacation over a change of clocks whole, on a phone whose zone keeps daylight saving', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles'; // clocks sprang forward on 9 March 2025
    try {
      // Only 95 real hours pass between these midnights, which would truncate to 3 days and give
      // 4; wall-clock time gives 4 days and so 5.
      expect(leaveDayCount(new Date(2025, 2, 7), new Date(2025, 2, 11))).toBe(5);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('leaveFormError', () => {
  it.each([
    ['', 'day_off', null, 'Sabab yozing'],
    [' ', 'day_off', null, null],
    ['kasal', 'late', null, 'Kelish vaqtini tanlang'],
    ['', 'late', null, 'Sabab yozing'],
    ['tirbandlik', 'late', { hour: 9, minute: 5 }, null],
  ])('%j %s', (reason, type, time, expected) => {
    // With both reason and time absent, a late request reports the reason, because that check
    // comes first.
    expect(leaveFormError(reason, type, time)).toBe(expected);
  });
});

describe('leaveRequestBody', () => {
  it('sends the keys in order, the time only for a late request', () => {
    const body = leaveRequestBody(
      'c1',
      'e1',
      form({ startDate: day(5), expectedTime: { hour: 9, minute: 5 } }),
      "yo'l",
    );
    // Comparing entries rather than the object makes key order part of the check.
    expect(Object.entries(body)).toEqual([
      ['company_id', 'c1'],
      ['employee_id', 'e1'],
      ['type', 'late'],
      ['date', '2025-03-05'],
      ['start_date', '2025-03-05'],
      ['end_date', '2025-03-05'],
      ['reason', "yo'l"],
      ['expected_time', '09:05'],
    ]);
  });

  it('uses the end date only for a multi-day type, as chosen even when before the start', () => {
    expect(
      leaveRequestBody('c', 'e', form({ selectedType: 'vacation', startDate: day(5), endDate: day(9) }), 'r')
        .end_date,
    ).toBe('2025-03-09');
    expect(
      leaveRequestBody('c', 'e', form({ selectedType: 'sick', startDate: day(5), endDate: day(3) }), 'r')
        .end_date,
    ).toBe('2025-03-03');
    expect(
      leaveRequestBody('c', 'e', form({ selectedType: 'day_off', startDate: day(5), endDate: day(9) }), 'r'),
    ).not.toHaveProperty('expected_time');
    // The leftover end date of 9 March is ignored, since a day off covers its start day alone.
    expect(
      leaveRequestBody('c', 'e', form({ selectedType: 'day_off', startDate: day(5), endDate: day(9) }), 'r')
        .end_date,
    ).toBe('2025-03-05');
  });
});
