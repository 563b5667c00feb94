/*
 * Follows a payroll month from its text form to stored figures: the month is checked, its working
 * days counted, the salary history laid out, the days marked, and one employee's pay worked out,
 * summed and packed. The employee tests share one February with a hire, a departure, a holiday,
 * sick leave and a raise in it. Attendance goes through periodStats first, and monthDays builds on
 * its result, so these tests also depend on how that function judges each day. Changing one shared
 * date shifts several expected figures.
 */
import { describe, expect, it } from 'vitest';
import { periodStats, type PeriodInput } from './periodStats.js';
import {
  checkMonth,
  employeeMonth,
  monthDays,
  normDays,
  packMonth,
  parseMonth,
  payrollText,
  payrollTotals,
  salaryTimeline,
  type EmployeeMonthInput,
  type PayrollRow,
  unpackMonth,
} from './payrollMonth.js';
import { parseRestDays } from './restDays.js';

describe('checkMonth', () => {
  // today 2027-02-15, the company registered on 2027-01-20
  it.each([
    ['2027-02', { ok: { month: '2027-02', first: '2027-02-01', last: '2027-02-28' } }],
    ['2027-01', { ok: { month: '2027-01', first: '2027-01-01', last: '2027-01-31' } }],
    ['2026-12', { problem: payrollText.beforeCompany }],
    ['2027-03', { problem: payrollText.futureMonth }],
    ['2027-2', { problem: payrollText.month }],
    ['2027-13', { problem: payrollText.month }],
    ['2027-02-01', { problem: payrollText.month }],
    [undefined, { problem: payrollText.month }],
  ] as const)('%s', (text, expected) => {
    // Limits go by month, not by day: the running month is accepted before it ends, and so is
    // January, though the company registered only on the 20th.
    expect(checkMonth(text, '2027-02-15', '2027-01-20')).toEqual(expected);
  });

  it('knows leap Februaries', () => {
    expect(parseMonth('2028-02')?.last).toBe('2028-02-29');
    // A century year is leap only when 400 divides it, so 2100 has 28 days in February.
    expect(parseMonth('2100-02')?.last).toBe('2100-02-28');
  });
});

describe('normDays', () => {
  const jan = parseMonth('2027-01')!; // starts on a Friday: 21 weekdays, 5 Saturdays, 5 Sundays
  // With Sunday as the only rest day, January has 31 - 5 = 26 working days, and the holiday on
  // Thursday the 14th leaves 25.
  it.each([
    ['saturday,sunday', [], 21],
    ['saturday,sunday', ['2027-01-01', '2027-01-02'], 20], // a holiday on a Saturday changes nothing
    ['sunday', ['2027-01-14'], 25],
  ] as const)('rest days %s, holidays %j → %i', (rest, holidays, expected) => {
    expect(normDays(jan, parseRestDays(rest), new Set(holidays))).toBe(expected);
  });
});

describe('salaryTimeline', () => {
  const change = (id: string, value: string, from: string) => ({
    id,
    value,
    effective_from: from,
    created_at: `${from}T05:00:00.000Z`,
  });
  // Reads the timeline as payroll would: the latest entry already in force on the day, or null
  // when none reaches it. The filter returns a new array, so sorting leaves the timeline itself in
  // order.
  const amountOn = (t: ReturnType<typeof salaryTimeline>, d: string) =>
    t
      .filter((c) => c.effective_from <= d)
      .sort((a, b) => (a.effective_from < b.effective_from ? -1 : 1))
      .at(-1)?.amount ?? null;
  // The expected pair is the salary on 14 and 15 January, either side of the first change. In the
  // third case the 7,000,000 on record starts in February, so it must not leak into January; the
  // 6,000,000 covers both days.
  it.each([
    [
      'the baseline pays the days before the first change',
      4_000_000,
      6_000_000,
      [change('a', '6000000', '2027-01-15')],
      [4_000_000, 6_000_000],
    ],
    ['nothing changed: the salary on record', null, 5_000_000, [], [5_000_000, 5_000_000]],
    [
      'no baseline kept: the earliest change reaches back',
      null,
      7_000_000,
      [change('a', '6000000', '2027-01-15'), change('b', '7000000', '2027-02-01')],
      [6_000_000, 6_000_000],
    ],
    ['no salary at all', null, null, [], [null, null]],
  ] as const)('%s', (_, baseline, current, changes, [before, after]) => {
    const t = salaryTimeline(baseline, current, changes);
    expect([amountOn(t, '2027-01-14'), amountOn(t, '2027-01-15')]).toEqual([before, after]);
  });
});

describe('employeeMonth', () => {
  // The offset is Tashkent's, so the clock time given is the local one.
  const at = (d: string, hm: string) => `${d}T${hm}:00.000+05:00`;
  // February 2027: Monday the 1st; hired on the 3rd, left on the 24th; the 8th is a holiday
  const month = parseMonth('2027-02')!;
  // The 12th and the 23rd are working days with neither a check-in nor leave, which makes them the
  // two absences. Today lies after the month, so no day is still open.
  const input: PeriodInput = {
    from: month.first,
    to: month.last,
    today: '2027-03-10',
    hireDate: '2027-02-03',
    leftOn: '2027-02-24',
    restDays: parseRestDays('saturday,sunday'),
    holidays: new Set(['2027-02-08']),
    leaves: [{ type: 'sick', start_date: '2027-02-10', end_date: '2027-02-11' }],
    checkIns: new Map(
      [
        '2027-02-03',
        '2027-02-04',
        '2027-02-05',
        '2027-02-09',
        '2027-02-13', // a Saturday
        '2027-02-15',
        '2027-02-16',
        '2027-02-17',
        '2027-02-18',
        '2027-02-19',
        '2027-02-22',
      ].map((d) => [
        d,
        {
          at: at(d, '09:00'),
          status: d === '2027-02-04' ? 'late' : 'on_time',
          late_minutes: d === '2027-02-04' ? 90 : 0,
        },
      ]),
    ),
    checkOuts: new Map([['2027-02-03', at('2027-02-03', '18:30')]]),
    todayShiftOver: false,
  };
  // The holiday is given twice: the set in the input takes it out of the schedule, and this map
  // supplies the name shown for it.
  const days = monthDays(
    month,
    { input, days: periodStats(input).days },
    new Map([['2027-02-08', 'Bayram']]),
  );
  // Over a norm of 19 the salaries give 100,000 a day before the 15th and 200,000 from then on.
  // The norm covers the whole month, including days before the hire and after the departure.
  const base: EmployeeMonthInput = {
    person: {
      employee_id: 'e1',
      name: 'Valiyev Ali',
      short_id: '7',
      department_id: null,
      department: null,
      position: null,
    },
    month,
    days,
    normDays: 19, // 20 weekdays less the holiday
    shiftHours: 9,
    salaries: salaryTimeline(1_900_000, 3_800_000, [
      { id: 'c', value: '3800000', effective_from: '2027-02-15', created_at: '2027-02-01T00:00:00Z' },
    ]),
    overtime: [
      { date: '2027-02-05', hours: 2 },
      { date: '2027-02-12', hours: 3 }, // approved, but he was absent that day
    ],
    rules: { allowanceMinutes: 60, penaltyPerMinute: 1000, overtimeMultiplier: 2 },
  };

  it('marks every day of the month: before the hire, the holiday, rest days, absences, after leaving', () => {
    // Status alone cannot tell the empty days apart: a holiday, a rest day and a day before the
    // hire all have null. The other three values show which one it is.
    const pick = (d: string) => {
      const x = days.find((y) => y.date === d)!;
      return [x.status, x.scheduled, x.employed, x.holiday];
    };
    expect(days).toHaveLength(28);
    expect(pick('2027-02-01')).toEqual([null, false, false, null]);
    expect(pick('2027-02-08')).toEqual([null, false, true, 'Bayram']);
    expect(pick('2027-02-06')).toEqual([null, false, true, null]);
    expect(pick('2027-02-12')).toEqual(['absent', true, true, null]);
    expect(pick('2027-02-10')).toEqual(['sick', true, true, null]);
    expect(pick('2027-02-24')).toEqual([null, true, true, null]); // his last day, not an absence
    expect(pick('2027-02-25')).toEqual([null, false, false, null]);
    // From 09:00 to 18:30 is 9.5 hours, or 570 minutes.
    expect(days.find((d) => d.date === '2027-02-03')?.worked_minutes).toBe(570);
  });

  it('pays each half of the month at its salary, sick days, overtime of worked days, lateness over the allowance', () => {
    // The Saturday check-in on the 13th is among the 11 worked days but earns no base pay, as it
    // is not scheduled. Overtime on the 12th is dropped because nobody worked that day, which
    // leaves 2 hours at 100,000 / 9, doubled: 44,444 after rounding.
    const { row, dates } = employeeMonth(base);
    // Days 3–12: 5 paid days (3, 4, 5, 9 worked; 10, 11 sick = 6) at 100,000; from the 15th: 6 worked at 200,000.
    expect(row).toMatchObject({
      salary: 3_800_000,
      norm_days: 19,
      worked_days: 11,
      paid_leave_days: { vacation: 0, sick: 2 },
      unpaid_leave_days: { day_off: 0 },
      absent_days: 2, // the 12th and the 23rd
      late_days: 1,
      late_minutes: 90,
      late_minutes_over: 30,
      late_cost: 30_000,
      overtime_hours: 2,
      overtime_pay: Math.round((2 * 100_000 * 2) / 9),
      base_pay: 6 * 100_000 + 6 * 200_000,
    });
    expect(row.amount).toBe(row.base_pay + row.overtime_pay - row.late_cost);
    expect(dates.absent).toEqual(['2027-02-12', '2027-02-23']);
    expect(dates.overtime).toEqual(['2027-02-05']);
  });

  it('sums the lines of a company', () => {
    const a = employeeMonth(base).row;
    // A null salary must add nothing to the total, so three lines sum to two salaries.
    const b: PayrollRow = {
      ...a,
      salary: null,
      overtime_hours: 0.1,
      paid_leave_days: { vacation: 3, sick: 0 },
    };
    // The fractions are chosen for rounding: in floating point 2 + 0.1 + 0.2 gives
    // 2.3000000000000003, and the total must still equal 2.3.
    const c: PayrollRow = { ...a, overtime_hours: 0.2, unpaid_leave_days: { day_off: 1 } };
    expect(payrollTotals([a, b, c])).toMatchObject({
      employees: 3,
      salary: 2 * 3_800_000,
      amount: 3 * a.amount,
      overtime_hours: 2.3,
      paid_leave_days: { vacation: 3, sick: 4 },
      unpaid_leave_days: { day_off: 1 },
    });
  });

  it('a closed month keeps exactly what was counted', () => {
    const x = employeeMonth(base);
    // The comparison covers the row and the dates behind each figure. Note that toEqual treats a
    // missing key and an undefined one as the same.
    expect(unpackMonth(packMonth(x), month)).toEqual(x);
  });
});
