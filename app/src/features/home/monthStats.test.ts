/*
 * Pins down how a month's attendance records become the dashboard's counts and today's marks.
 * Small builders make records and moments in March 2025, so a case reads as a day plus a clock
 * time. The cases go from counting working days, to the statistics that subtract check-ins from
 * them, to marks read from the server's today status, and last to joining those marks with the
 * records' own. The current moment is always passed in, so no result depends on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { computeMonthStats, mergeToday, todayMarks, workingDaysSoFar } from './monthStats';
import type { TodayStatusAnswer } from '../../api/records';

// 2025-03-10 is a Monday; 2025-03-08/09 and 15/16 are the weekend.
const at = (day: number, hour = 12): Date => new Date(2025, 2, day, hour, 0);
/**
 * The record has no `date`, so the day comes from the timestamp unless a test adds one. The stamp
 * names no zone either, which lets the expected times equal `hm`.
 */
const checkIn = (day: number, hm: string, status?: string) => ({
  type: 'check_in',
  status,
  timestamp: `2025-03-${String(day).padStart(2, '0')}T${hm}:00`,
});
const checkOut = (day: number, hm: string) => ({
  type: 'check_out',
  timestamp: `2025-03-${String(day).padStart(2, '0')}T${hm}:00`,
});

describe('workingDaysSoFar', () => {
  // By the 12th, the 1st, 2nd, 8th and 9th were weekend days, so 12 - 4 = 8; with Sunday alone at
  // rest it is 12 - 2 = 10. A hire date moves the first counted day only within the current month,
  // and on the 9th a start on the 10th leaves the loop nothing to count. An unparsable hire date
  // counts from the 1st.
  it.each([
    ['weekend by default', {}, at(12), 8],
    ['only Sunday', { rest_days: 'Sunday' }, at(12), 10],
    ['no known rest day', { rest_days: 'holiday' }, at(12), 12],
    ['hired this month', { hire_date: '2025-03-10' }, at(12), 3],
    ['hired later this month', { hire_date: '2025-03-10' }, at(9), 0],
    ['hired in another month', { hire_date: '2025-02-20' }, at(12), 8],
    ['hire date with time', { hire_date: '2025-03-10T00:00:00Z' }, at(12), 3],
    ['unparsable hire date', { hire_date: '2025-3-10' }, at(12), 8],
  ])('%s', (_name, employee, now, expected) => {
    expect(workingDaysSoFar(employee, now)).toBe(expected);
  });

  it('leaves holidays out of the working days', () => {
    // Only the 11th lowers the usual 8 to 7: the 9th is a Sunday already left out, and the 20th
    // lies after today.
    expect(workingDaysSoFar({}, at(12), { 11: 'Bayram', 9: 'Yakshanba bayrami', 20: 'Keyinroq' })).toBe(7);
    expect(computeMonthStats([], { hire_date: '2025-03-10' }, at(12), { 11: 'Bayram' }).absentCount).toBe(2);
  });

  it('counts with the weekend when the profile is not there yet', () => {
    // The 1st and 2nd are a weekend, so only Monday the 3rd counts.
    expect(workingDaysSoFar(null, at(3))).toBe(1);
  });
});

describe('computeMonthStats', () => {
  const hired = { hire_date: '2025-03-10' };

  it('counts statuses, absences and today', () => {
    // Three working days, the 10th to the 12th, minus three check-ins give no absence. The status
    // 'present' adds to neither the on-time nor the late count, yet still counts as a check-in.
    const s = computeMonthStats(
      [
        checkIn(10, '08:55', 'on_time'),
        checkIn(11, '09:20', 'late'),
        checkIn(12, '08:05', 'present'),
        checkOut(12, '18:01'),
      ],
      hired,
      at(12, 19),
    );
    expect(s).toEqual({
      onTimeCount: 1,
      lateCount: 1,
      absentCount: 0,
      checkedInToday: true,
      checkedOutToday: true,
      todayCheckInTime: '08:05',
      todayCheckOutTime: '18:01',
    });
  });

  it('never counts a negative absence and counts every check-in against absences', () => {
    // Check-ins are counted, not distinct days: 3 working days minus 2 check-ins of the same day
    // leave 1.
    expect(computeMonthStats([checkIn(10, '08:00'), checkIn(10, '09:00')], hired, at(12)).absentCount).toBe(
      1,
    );
    // On the 10th there is one working day, and 1 - 2 = -1 is raised to 0.
    expect(computeMonthStats([checkIn(10, '08:00'), checkIn(10, '09:00')], hired, at(10)).absentCount).toBe(
      0,
    );
    expect(computeMonthStats([checkIn(10, '08:00')], hired, at(12)).absentCount).toBe(2);
  });

  it('a check-out without a check-in today leaves the check-in undone', () => {
    // With no arrival today there is no time to compare with, so a check-out of today is accepted
    // as it stands.
    const s = computeMonthStats([checkOut(12, '18:00')], hired, at(12, 19));
    expect([s.checkedInToday, s.checkedOutToday, s.todayCheckInTime]).toEqual([false, true, null]);
  });

  it("with the server's work day, today's records are that day's: a night shift's evening after midnight", () => {
    // Both records belong to the work day of the 11th, though the check-out is stamped on the
    // 12th. Given that work day, `date` decides and the stamps serve only for order and display.
    const night = [
      { ...checkIn(11, '21:58'), date: '2025-03-11' },
      { ...checkOut(12, '06:05'), date: '2025-03-11' },
    ];
    const s = computeMonthStats(night, hired, at(12, 6), {}, '2025-03-11');
    expect([s.checkedInToday, s.checkedOutToday, s.todayCheckInTime, s.todayCheckOutTime]).toEqual([
      true,
      true,
      '21:58',
      '06:05',
    ]);
    // without it, the device's date decides
    const d = computeMonthStats(night, hired, at(12, 6));
    // Here `date` is ignored: by their stamps only the 06:05 check-out falls on the 12th.
    expect([d.checkedInToday, d.checkedOutToday]).toEqual([false, true]);
  });

  it('a check-out from before today’s arrival (last night’s shift) does not end the new day', () => {
    const s = computeMonthStats(
      [checkIn(11, '22:00'), checkOut(12, '06:00'), checkIn(12, '21:55')],
      hired,
      at(12, 22),
    );
    // The 06:00 check-out is stamped today but comes before the 21:55 arrival, so it is passed
    // over.
    expect([s.checkedInToday, s.checkedOutToday, s.todayCheckOutTime]).toEqual([true, false, null]);
    // Without a new arrival the same 06:00 check-out does count for today.
    const closed = computeMonthStats([checkIn(11, '22:00'), checkOut(12, '06:00')], hired, at(12, 9));
    expect([closed.checkedInToday, closed.checkedOutToday]).toEqual([false, true]);
  });

  it("takes today's first check-in in the server's order, not the earliest time", () => {
    const s = computeMonthStats([checkIn(12, '10:00'), checkIn(12, '08:00')], hired, at(12));
    expect(s.todayCheckInTime).toBe('10:00');
  });
});

describe('todayMarks', () => {
  // The patch is spread last, so it can override each default; unpatched, this is a valid answer
  // with nothing recorded yet.
  const status = (patch: object) => ({
    success: true,
    date: '2025-03-11',
    has_checkin: false,
    has_checkout: false,
    ...patch,
  });

  it("takes today's arrival from the today status, whose day a night shift's morning still is", () => {
    expect(
      todayMarks(
        status({
          has_checkin: true,
          has_checkout: true,
          check_in_at: '2025-03-11T21:58:00',
          check_out_at: '2025-03-12T06:10:00',
        }),
      ),
    ).toEqual({
      checkedInToday: true,
      checkedOutToday: true,
      todayCheckInTime: '21:58',
      todayCheckOutTime: '06:10',
    });
    // A false flag gives a null time without its stamp being read.
    expect(todayMarks(status({}))).toEqual({
      checkedInToday: false,
      checkedOutToday: false,
      todayCheckInTime: null,
      todayCheckOutTime: null,
    });
  });

  // Null means "no verdict", which differs from marks that are all false. The last case names its
  // work day, so it is the text flag alone that rejects it.
  it.each([
    ['no answer', null],
    ['a refusal', { success: false, error: 'x' }],
    ['an answer without its work day', { success: true, has_checkin: true, has_checkout: false }],
    [
      'flags that are not booleans',
      { success: true, date: '2025-03-11', has_checkin: 'yes', has_checkout: false },
    ],
  ])('leaves it to the records on %s', (_n, answer) => {
    expect(todayMarks(answer as TodayStatusAnswer | null)).toBeNull();
  });
});

describe('mergeToday', () => {
  const none = {
    checkedInToday: false,
    checkedOutToday: false,
    todayCheckInTime: null,
    todayCheckOutTime: null,
  };
  const arrived = {
    checkedInToday: true,
    checkedOutToday: false,
    todayCheckInTime: '08:55',
    todayCheckOutTime: null,
  };

  // Flags are joined with "or", while a time from the status fills in only where the records have
  // none: 08:55 beats 08:54.
  it.each([
    ['records newer than the status know the arrival', arrived, none, arrived],
    [
      "the status knows an evening the month's records miss",
      none,
      { ...arrived, todayCheckInTime: '21:58' },
      { ...arrived, todayCheckInTime: '21:58' },
    ],
    ['no status: the records alone', arrived, null, arrived],
    ['both know it: the records’ time first', arrived, { ...arrived, todayCheckInTime: '08:54' }, arrived],
  ])('%s', (_n, records, status, merged) => {
    expect(mergeToday(records, status)).toEqual(merged);
  });

  it('answers the four marks only, whatever else the records carry', () => {
    // An extra `todayStatus: null` in the result would fail `toEqual`, which overlooks only
    // undefined keys.
    expect(mergeToday({ ...arrived, todayStatus: null } as typeof arrived, null)).toEqual(arrived);
  });
});
