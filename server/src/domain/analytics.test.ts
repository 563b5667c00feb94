/*
 * Tests how an asked period is cut or refused, then how people's days add up to a company's
 * analytics. In the second part each person's input goes through periodStats, addToAnalytics
 * gathers the days into one mutable total, and analyticsAnswer turns that total into the figures
 * compared. Three people are added once, while the describe body runs, and two of the tests only
 * read that shared answer; the others fill totals of their own.
 */
import { describe, expect, it } from 'vitest';
import { addToAnalytics, analyticsAnswer, analyticsText, checkPeriod, emptyAnalytics } from './analytics.js';
import { periodStats, type DayCheckIn, type PeriodInput } from './periodStats.js';
import { parseRestDays } from './restDays.js';

describe('checkPeriod', () => {
  // today 2027-06-15, the company registered on 2027-01-10
  it.each([
    ['2027-02-01', '2027-02-28', { ok: { from: '2027-02-01', to: '2027-02-28' } }],
    ['2027-06-01', '2027-06-30', { ok: { from: '2027-06-01', to: '2027-06-15' } }], // cut at today
    ['2026-12-01', '2027-01-31', { ok: { from: '2027-01-10', to: '2027-01-31' } }], // cut at registration
    ['2026-06-16', '2027-06-15', { ok: { from: '2027-01-10', to: '2027-06-15' } }], // a whole year
    ['2026-06-14', '2027-06-15', { problem: analyticsText.tooLong }],
    ['2027-03-01', '2027-02-01', { problem: analyticsText.order }],
    ['2027-07-01', '2027-07-31', { problem: analyticsText.future }],
    ['2026-11-01', '2026-12-31', { problem: analyticsText.beforeCompany }],
    ['2027-02-30', '2027-03-01', { problem: analyticsText.date }],
    [undefined, '2027-03-01', { problem: analyticsText.date }],
  ] as const)('%s … %s', (from, to, expected) => {
    // The third argument is today and the fourth the registration day. Length is judged on the
    // period as asked: 2026-06-14 to 2027-06-15 is refused although cutting it at registration
    // would leave about five months.
    expect(checkPeriod(from, to, '2027-06-15', '2027-01-10')).toEqual(expected);
  });
});

describe('the analytics of a period', () => {
  const at = (d: string) => `${d}T09:00:00.000+05:00`;
  // Monday 1 – Sunday 7 February 2027; today is the 5th, its shift still running.
  const person = (over: Partial<PeriodInput>): PeriodInput => ({
    from: '2027-02-01',
    to: '2027-02-07',
    today: '2027-02-05',
    hireDate: null,
    restDays: parseRestDays('saturday,sunday'),
    holidays: new Set(['2027-02-03']),
    leaves: [],
    checkIns: new Map(),
    checkOuts: new Map(),
    todayShiftOver: false,
    ...over,
  });
  // A Map entry, keyed by day. The clock time stays 09:00 whatever m is, so the lateness totals
  // below can come only from late_minutes.
  const late = (d: string, m: number): [string, DayCheckIn] => [
    d,
    { at: at(d), status: 'late', late_minutes: m },
  ];
  const onTime = (d: string): [string, DayCheckIn] => [d, { at: at(d), status: 'on_time', late_minutes: 0 }];
  const people = [
    {
      who: { employee_id: 'a', name: 'Aliyev Aziz', department_id: 'd1', department: 'Savdo' },
      input: person({
        checkIns: new Map([
          late('2027-02-01', 10),
          onTime('2027-02-02'),
          late('2027-02-04', 25),
          onTime('2027-02-05'),
        ]),
      }),
    },
    {
      who: { employee_id: 'b', name: 'Boboyev Bek', department_id: 'd1', department: 'Savdo' },
      input: person({
        leaves: [{ type: 'sick', start_date: '2027-02-01', end_date: '2027-02-02' }],
        checkIns: new Map([late('2027-02-04', 40), onTime('2027-02-06')]), // the 6th is a Saturday
      }),
    },
    {
      who: { employee_id: 'c', name: 'Valiyeva Gul', department_id: null, department: null },
      input: person({ hireDate: '2027-02-04', checkIns: new Map([onTime('2027-02-04')]) }),
    },
  ];
  // The total covers the 1st to the 5th while each input runs to the 7th, so b's Saturday check-in
  // has no day to land on in the arrival rates.
  const a = emptyAnalytics('2027-02-01', '2027-02-05');
  for (const p of people) addToAnalytics(a, p.who, { input: p.input, days: periodStats(p.input).days });
  // The second argument is the name shown for people whose department is null.
  const answer = analyticsAnswer(a, "Bo'limsiz");

  it('expects whoever has a working day free of leave, today included, and counts who came', () => {
    // On the 1st only a counts, as b is on leave and c is hired on the 4th. On the 5th all three
    // are expected and a alone came: 1/3, rounded to three decimals. A day expecting nobody has a
    // null rate, not 0.
    expect(answer.arrival_rate).toEqual([
      { date: '2027-02-01', expected: 1, arrived: 1, rate: 1 }, // b on sick leave
      { date: '2027-02-02', expected: 1, arrived: 1, rate: 1 },
      { date: '2027-02-03', expected: 0, arrived: 0, rate: null }, // the holiday
      { date: '2027-02-04', expected: 3, arrived: 3, rate: 1 },
      { date: '2027-02-05', expected: 3, arrived: 1, rate: 0.333 }, // the others may still come
    ]);
  });

  it("expects nobody today before his shift, except who came early; a night worker's next day not yet", () => {
    const early = emptyAnalytics('2027-02-04', '2027-02-05');
    const add = (id: string, over: Partial<PeriodInput>) => {
      // The shared people leave todayShiftStarted out and are expected today all the same; here it
      // is false unless over says otherwise.
      const input = person({ from: '2027-02-04', to: '2027-02-05', todayShiftStarted: false, ...over });
      addToAnalytics(
        early,
        { employee_id: id, name: id, department_id: null, department: null },
        { input, days: periodStats(input).days },
      );
    };
    add('not yet', { checkIns: new Map([onTime('2027-02-04')]) });
    add('came early', { checkIns: new Map([onTime('2027-02-04'), onTime('2027-02-05')]) });
    // at 02:00 of the 5th his work day is still the 4th, where he came: the 5th is tonight's
    add('night', { today: '2027-02-04', todayShiftStarted: true, checkIns: new Map([onTime('2027-02-04')]) });
    // All three came on the 4th. On the 5th only 'came early' is counted, on both sides of the
    // rate; the other two are left out of expected, so they do not lower it.
    expect(analyticsAnswer(early, '-').arrival_rate).toEqual([
      { date: '2027-02-04', expected: 3, arrived: 3, rate: 1 },
      { date: '2027-02-05', expected: 1, arrived: 1, rate: 1 },
    ]);
  });

  it('adds lateness up by department and names the latest first; leave days by kind', () => {
    // The 75 minutes are a's 10 + 25 and b's 40, over three late days. The group without a
    // department is listed even with nothing to report.
    expect(answer.lateness_by_department).toEqual([
      { department_id: 'd1', name: 'Savdo', late_count: 3, late_minutes: 75 },
      { department_id: null, name: "Bo'limsiz", late_count: 0, late_minutes: 0 },
    ]);
    // Minutes decide the order, not the number of times: b's single 40 comes before a's two adding
    // up to 35. c, never late, is absent.
    expect(answer.top_late).toEqual([
      { employee_id: 'b', name: 'Boboyev Bek', late_count: 1, late_minutes: 40 },
      { employee_id: 'a', name: 'Aliyev Aziz', late_count: 2, late_minutes: 35 },
    ]);
    // Kinds nobody took stay in the list with 0; the two sick days are b's 1st and 2nd, both ends
    // counted.
    expect(answer.leave_by_kind).toEqual([
      { type: 'day_off', days: 0 },
      { type: 'vacation', days: 0 },
      { type: 'sick', days: 2 },
    ]);
  });

  it('keeps the ten latest of many', () => {
    const many = emptyAnalytics('2027-02-01', '2027-02-01');
    // Lateness grows with i, so the ten to keep are added last: keeping the first ten met would
    // fail here.
    for (let i = 1; i <= 60; i += 1) {
      const input = person({
        from: '2027-02-01',
        to: '2027-02-01',
        checkIns: new Map([late('2027-02-01', i)]),
      });
      addToAnalytics(
        many,
        { employee_id: String(i), name: `X${i}`, department_id: null, department: null },
        { input, days: periodStats(input).days },
      );
    }
    expect(analyticsAnswer(many, '-').top_late.map((p) => p.late_minutes)).toEqual([
      60, 59, 58, 57, 56, 55, 54, 53, 52, 51,
    ]);
  });
});
