/*
 * Pins how a raw analytics answer becomes rows for charts and tables, and how a period choice
 * becomes a pair of dates. The first three cases read one view built from a shared answer, so none
 * of them may change it. The period cases pass the current day in as text and do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { analyticsViewOf, chartRows, hasValues } from './analyticsData';
import { periodOf } from './analyticsPeriod';

/**
 * Holds the awkward inputs together: a day with nobody expected, an unreadable date, a department
 * without id or name, and leave kinds out of order. The rate fields are not read; percentages are
 * worked out from the counts.
 */
const answer = {
  success: true,
  from: '2026-03-01',
  to: '2026-03-04',
  arrival_rate: [
    { date: '2026-03-01', expected: 0, arrived: 0, rate: null },
    { date: '2026-03-02', expected: 4, arrived: 3, rate: 0.75 },
    { date: '2026-03-03', expected: 3, arrived: 3, rate: 1 },
    { date: '2026-03-04', expected: 3, arrived: 1, rate: 0.333 },
    { date: 'bad', expected: 9, arrived: 9 },
  ],
  lateness_by_department: [
    { department_id: 'd1', name: 'Savdo', late_count: 3, late_minutes: 95 },
    { department_id: null, name: null, late_count: 1, late_minutes: 5 },
  ],
  top_late: [
    { employee_id: 'e2', name: 'Bakirov Ali', late_count: 2, late_minutes: 80 },
    { employee_id: 'e3', name: 'Qodirova Zuhra', late_count: 1, late_minutes: 15 },
  ],
  leave_by_kind: [
    { type: 'day_off', days: 1 },
    { type: 'vacation', days: 5 },
    { type: 'maternity', days: 20 },
    { type: 'sick', days: 0 },
  ],
};

describe('the analytics answer, shaped for charts and tables', () => {
  const v = analyticsViewOf(answer, "Bo'limsiz");

  it('gives each day its arrival rate in per cent, none on a day nobody was expected', () => {
    // One of three is 33.33, rounded to one decimal as 33.3. The row with the bad date is dropped
    // here and from the total below, which would otherwise be 16 of 19.
    expect(v.arrival.map((r) => [r.label, r.expected, r.arrived, r.percent])).toEqual([
      ['01.03', 0, 0, null],
      ['02.03', 4, 3, 75],
      ['03.03', 3, 3, 100],
      ['04.03', 3, 1, 33.3],
    ]);
    // 7 of 10 expected arrivals
    expect(v.overall).toEqual({ expected: 10, arrived: 7, percent: 70 });
    expect(v).toMatchObject({ from: '2026-03-01', to: '2026-03-04' });
  });

  it('names the lateness of employees without a department, and keeps the top list in its order', () => {
    // Without an id the key is the row's index in the list, here #1, so it stays unique beside the
    // real ids.
    expect(v.departments.map((r) => [r.key, r.name, r.lateCount, r.lateMinutes])).toEqual([
      ['d1', 'Savdo', 3, 95],
      ['#1', "Bo'limsiz", 1, 5],
    ]);
    expect(v.topLate.map((r) => [r.key, r.name, r.lateMinutes])).toEqual([
      ['e2', 'Bakirov Ali', 80],
      ['e3', 'Qodirova Zuhra', 15],
    ]);
  });

  it('lists leave kinds as HR reads them, an unknown kind last under its own name', () => {
    // A known kind with 0 days keeps its row. An unknown one ranks after the three known kinds and
    // has no text key.
    expect(v.leave.map((r) => [r.type, r.key, r.days])).toEqual([
      ['vacation', 'panel.analytics.leave.vacation', 5],
      ['sick', 'panel.analytics.leave.sick', 0],
      ['day_off', 'panel.analytics.leave.day_off', 1],
      ['maternity', null, 20],
    ]);
  });

  it('reads an empty or broken answer as nothing to show', () => {
    // One list has the wrong type and the others are absent; both read as empty. With nobody
    // expected the overall percentage is null, not 0.
    const none = analyticsViewOf({ success: true, arrival_rate: 'x' }, '-');
    expect(none).toMatchObject({ arrival: [], departments: [], topLate: [], leave: [] });
    expect(none.overall).toEqual({ expected: 0, arrived: 0, percent: null });
    expect(hasValues(none.arrival.map((r) => r.percent))).toBe(false);
    expect(hasValues([null, 0, 3])).toBe(true);
    expect(chartRows([1, 2, 3], 2)).toEqual([1, 2]);
  });
});

describe('the analytics period', () => {
  const today = '2026-03-15';
  const custom = (from: string, to: string) => periodOf('custom', today, { from, to });

  it.each([
    ['this_month', { from: '2026-03-01', to: '2026-03-15' }],
    ['last_month', { from: '2026-02-01', to: '2026-02-28' }],
  ] as const)('%s runs %j', (choice, want) => {
    // The current month ends on the given day, the last month on its own final day.
    expect(periodOf(choice, today, { from: '', to: '' })).toEqual({ ok: true, ...want });
  });

  it('in January, the last month is December of the year before', () => {
    expect(periodOf('last_month', '2026-01-03', { from: '', to: '' })).toMatchObject({
      from: '2025-12-01',
      to: '2025-12-31',
    });
  });

  // Both ends count, so 2025-03-15 to 2026-03-15 is 366 days, exactly the limit, and starting one
  // day earlier makes 367. February 30 has the right shape but is not a real day.
  it.each([
    ['2026-01-01', '2026-02-10', { ok: true, from: '2026-01-01', to: '2026-02-10' }],
    // the days to come hold nothing yet: the range stops today
    ['2026-03-01', '2026-04-30', { ok: true, to: '2026-03-15' }],
    ['2025-03-15', '2026-03-15', { ok: true }],
    ['2025-03-14', '2026-03-15', { ok: false, problem: { key: 'panel.analytics.too_long' } }],
    ['2026-03-10', '2026-03-01', { ok: false, problem: { key: 'panel.analytics.backwards' } }],
    ['2026-03-16', '2026-03-20', { ok: false, problem: { key: 'panel.analytics.future' } }],
    ['2026-02-30', '2026-03-01', { ok: false, problem: { key: 'panel.analytics.bad_date' } }],
    ['', '2026-03-01', { ok: false, problem: { key: 'panel.analytics.bad_date' } }],
  ])('a range of its own from %s to %s: %j', (from, to, want) => {
    // Only the fields written in the table are compared, so the parameters of a problem are not
    // pinned here.
    expect(custom(from, to)).toMatchObject(want);
  });
});
