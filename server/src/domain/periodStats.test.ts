/*
 * Pins the attendance rules that turn check-ins, check-outs, leaves and the work calendar into
 * listed days and totals. Most cases spread one shared March 2025 input and override a few fields,
 * so a change to that input shifts the expected lists and sums of several tests. The current day
 * is passed in as data, which keeps the results independent of the clock. Smaller groups exercise
 * the period boundaries, the minute count and the working-day check directly.
 */
import { describe, expect, it } from 'vitest';
import { isScheduled, periodRange, periodStats, workedMinutes, type PeriodInput } from './periodStats.js';
import { parseRestDays } from './restDays.js';

describe('periodRange', () => {
  // Weeks run Monday to Sunday. Sunday 2025-03-16 has getUTCDay 0, so (0 + 6) % 7 = 6 days back
  // gives the 10th, while a Monday goes back 0. For last_month in January the month number becomes
  // 0, which Date.UTC rolls over to December of the year before.
  it.each([
    ['this_week', '2025-03-12', '2025-03-10', '2025-03-16'],
    ['this_week', '2025-03-10', '2025-03-10', '2025-03-16'],
    ['this_week', '2025-03-16', '2025-03-10', '2025-03-16'],
    ['this_week', '2025-01-01', '2024-12-30', '2025-01-05'],
    ['this_month', '2025-03-12', '2025-03-01', '2025-03-31'],
    ['this_month', '2024-02-10', '2024-02-01', '2024-02-29'],
    ['last_month', '2025-03-12', '2025-02-01', '2025-02-28'],
    ['last_month', '2025-01-20', '2024-12-01', '2024-12-31'],
  ] as const)('%s on %s is %s … %s', (period, today, from, to) => {
    expect(periodRange(period, today)).toEqual({ from, to });
  });
});

describe('periodStats', () => {
  const at = (d: string, hm: string) => `${d}T${hm}:00.000+05:00`;
  // March 1 is a Saturday and the hire date is Tuesday the 4th, so nothing earlier is listed.
  // Today is Wednesday the 12th with its shift still running, so the list stops at the 11th
  // although the period reaches the 31st.
  const base: PeriodInput = {
    from: '2025-03-01',
    to: '2025-03-31',
    today: '2025-03-12',
    hireDate: '2025-03-04',
    restDays: parseRestDays('saturday, sunday'),
    holidays: new Set(),
    leaves: [
      { type: 'vacation', start_date: '2025-03-06', end_date: '2025-03-07' },
      { type: 'late', start_date: '2025-03-11', end_date: '2025-03-11' },
    ],
    checkIns: new Map([
      ['2025-03-04', { at: at('2025-03-04', '08:55'), status: 'on_time', late_minutes: 0 }],
      ['2025-03-05', { at: at('2025-03-05', '09:12'), status: 'late', late_minutes: 12 }],
      ['2025-03-08', { at: at('2025-03-08', '10:00'), status: 'present', late_minutes: 0 }],
    ]),
    checkOuts: new Map([
      ['2025-03-04', at('2025-03-04', '18:02')],
      ['2025-03-10', at('2025-03-10', '18:00')],
    ]),
    todayShiftOver: false,
  };

  it('lists working days from the hire date, leave by type, rest-day work and absences', () => {
    const { days, summary } = periodStats(base);
    expect(days.map((d) => [d.date, d.status, d.late_minutes])).toEqual([
      ['2025-03-04', 'on_time', 0],
      ['2025-03-05', 'late', 12],
      ['2025-03-06', 'vacation', 0],
      ['2025-03-07', 'vacation', 0],
      ['2025-03-08', 'present', 0],
      ['2025-03-10', 'absent', 0],
      ['2025-03-11', 'absent', 0], // a "late" permission does not excuse a day without arrival
    ]);
    expect(days[0]).toMatchObject({
      check_in: at('2025-03-04', '08:55'),
      check_out: at('2025-03-04', '18:02'),
      worked_minutes: 547,
    });
    // The 10th has a check-out without a check-in: it stays an absence, yet the check-out is kept
    // on the day, and the minutes are null because one end is missing.
    expect(days[5]).toMatchObject({
      check_in: null,
      check_out: at('2025-03-10', '18:00'),
      worked_minutes: null,
    });
    // Work on Saturday the 8th has status present and is counted under on_time, giving 2. The two
    // vacation days enter total_days but no status counter, hence 2 + 1 + 2 + 2 = 7.
    expect(summary).toEqual({
      total_days: 7,
      on_time: 2,
      late: 1,
      absent: 2,
      total_late_minutes: 12,
      total_worked_minutes: 547,
    });
  });

  it('counts today as absent only once its shift is over', () => {
    const { days, summary } = periodStats({ ...base, todayShiftOver: true });
    expect(days.at(-1)).toMatchObject({ date: '2025-03-12', status: 'absent' });
    expect(summary.absent).toBe(3);
  });

  it('counts today as absent at once when HR rejected its check-in, but never a day on leave', () => {
    // The shift is still open here, so the rejection alone makes the 12th an absence. The 6th is
    // rejected as well, but leave is looked up before absence, so it remains vacation.
    const rejectedDays = new Set(['2025-03-12', '2025-03-06']);
    const { days } = periodStats({ ...base, rejectedDays });
    expect(days.at(-1)).toMatchObject({ date: '2025-03-12', status: 'absent' });
    expect(days.find((d) => d.date === '2025-03-06')?.status).toBe('vacation');
  });

  it('a past period runs to its own end; no hire date counts every working day', () => {
    const { days, summary } = periodStats({
      ...base,
      from: '2025-02-01',
      to: '2025-02-28',
      hireDate: null,
      leaves: [],
      checkIns: new Map(),
      checkOuts: new Map(),
    });
    // The loop ends at the earlier of the period's end and today, here February 28. That month has
    // 28 days starting on a Saturday, so 8 weekend days drop out and 20 remain.
    expect(days).toHaveLength(20);
    expect(summary).toMatchObject({ total_days: 20, on_time: 0, late: 0, absent: 20, total_late_minutes: 0 });
  });

  it('a holiday on a working day is neither absent nor a working day; work on one still counts', () => {
    // A check-in is taken before the schedule is consulted, which is why the 5th keeps its late
    // status on a holiday. The 10th has just a check-out, and that does not list a day that is not
    // scheduled.
    const { days, summary } = periodStats({
      ...base,
      holidays: new Set(['2025-03-05', '2025-03-10']),
      checkIns: new Map([...base.checkIns].filter(([d]) => d !== '2025-03-04')),
    });
    // the 4th (no arrival) is absent; the 5th is a holiday with a check-in; the 10th a holiday without one
    expect(days.map((d) => [d.date, d.status])).toEqual([
      ['2025-03-04', 'absent'],
      ['2025-03-05', 'late'],
      ['2025-03-06', 'vacation'],
      ['2025-03-07', 'vacation'],
      ['2025-03-08', 'present'],
      ['2025-03-11', 'absent'],
    ]);
    expect(summary).toMatchObject({ total_days: 6, absent: 2, late: 1 });
  });

  it("a night shift's hours run from the evening's check-in to the morning's check-out", () => {
    const { days, summary } = periodStats({
      ...base,
      from: '2025-03-10',
      to: '2025-03-12',
      leaves: [],
      checkIns: new Map([
        ['2025-03-10', { at: at('2025-03-10', '21:55'), status: 'on_time', late_minutes: 0 }],
      ]),
      checkOuts: new Map([['2025-03-10', at('2025-03-11', '06:07')]]),
    });
    // 21:55 to 06:07 the next morning is 8 h 12 min, or 492 minutes. The check-out is stored under
    // the 10th, the day the shift began; keyed by the 11th it would not pair with this check-in.
    expect(days[0]).toMatchObject({ date: '2025-03-10', worked_minutes: 492 });
    expect(summary.total_worked_minutes).toBe(492);
  });

  // Reversed times give null instead of a negative number, so they add 0 to a period's total.
  it.each([
    ['both there', at('2025-03-04', '09:00'), at('2025-03-04', '17:30'), 510],
    ['no check-out yet', at('2025-03-04', '09:00'), null, null],
    ['a check-out before the check-in', at('2025-03-04', '09:00'), at('2025-03-04', '08:00'), null],
  ])('worked minutes: %s', (_n, checkIn, checkOut, minutes) => {
    expect(workedMinutes(checkIn, checkOut)).toBe(minutes);
  });

  it('a hire date after today lists nothing', () => {
    // The hire date may carry a time, and its first ten characters are compared. The check-ins
    // have to be emptied: a day with a check-in is listed without asking whether the employee was
    // hired yet, so the 4th, 5th and 8th would still appear.
    expect(periodStats({ ...base, hireDate: '2025-03-20T00:00:00.000Z', checkIns: new Map() }).days).toEqual(
      [],
    );
  });

  it('a holiday is no working day, and nothing counts after the day the employee left', () => {
    // The 6th is still a scheduled day, since the leaving day counts as employed, but a missing
    // check-in on it is excused unless it was rejected. From the 7th on the employment check
    // itself fails.
    const { days } = periodStats({
      ...base,
      from: '2025-02-03',
      to: '2025-02-28',
      today: '2025-03-12',
      hireDate: null,
      holidays: new Set(['2025-02-04']),
      leftOn: '2025-02-06',
      leaves: [],
      checkIns: new Map([
        ['2025-02-04', { at: at('2025-02-04', '09:00'), status: 'on_time', late_minutes: 0 }],
      ]),
      checkOuts: new Map(),
    });
    // the 4th was worked although a holiday; the 6th (his last day) without a check-in is no absence
    expect(days.map((d) => [d.date, d.status])).toEqual([
      ['2025-02-03', 'absent'],
      ['2025-02-04', 'on_time'],
      ['2025-02-05', 'absent'],
    ]);
  });
});

describe('isScheduled', () => {
  // Both ends of employment are inclusive. Today and leaves play no part in this check, so a
  // vacation day would still be scheduled.
  const input = {
    hireDate: '2025-03-04',
    leftOn: '2025-03-20',
    restDays: parseRestDays('saturday,sunday'),
    holidays: new Set(['2025-03-10']),
  };
  it.each([
    ['2025-03-03', false], // before the hire date
    ['2025-03-04', true],
    ['2025-03-08', false], // Saturday
    ['2025-03-10', false], // holiday
    ['2025-03-20', true], // his last day
    ['2025-03-21', false], // after he left
  ] as const)('%s → %s', (date, expected) => {
    expect(isScheduled(input, date)).toBe(expected);
  });
});

describe('corrected and unconfirmed days', () => {
  it('marks the days an approved correction or the server wrote', () => {
    const at = (d: string, hm: string) => `${d}T${hm}:00.000+05:00`;
    const { days } = periodStats({
      from: '2025-03-03',
      to: '2025-03-05',
      today: '2025-03-12',
      hireDate: null,
      restDays: parseRestDays('saturday,sunday'),
      holidays: new Set(),
      leaves: [],
      checkIns: new Map(
        ['2025-03-03', '2025-03-04'].map((d) => [
          d,
          { at: at(d, '09:00'), status: 'on_time', late_minutes: 0 },
        ]),
      ),
      checkOuts: new Map([['2025-03-04', at('2025-03-04', '18:00')]]),
      todayShiftOver: false,
      correctedDays: new Set(['2025-03-03']),
      unconfirmedDays: new Set(['2025-03-04']),
    });
    // The marks are set to true or left off the day altogether, so the missing ones are read as
    // false here. They do not alter the status: the 3rd and 4th both stay on_time.
    expect(days.map((d) => [d.date, d.status, d.corrected ?? false, d.unconfirmed ?? false])).toEqual([
      ['2025-03-03', 'on_time', true, false],
      ['2025-03-04', 'on_time', false, true],
      ['2025-03-05', 'absent', false, false],
    ]);
  });
});
