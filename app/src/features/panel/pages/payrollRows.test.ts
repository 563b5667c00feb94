/*
 * Tests the payroll table from raw server rows to what is shown: `payRowsOf` reads the rows, and
 * `payTotals` and `payRowFilter` work on its result. Two employees with full figures serve most
 * cases, one with plain numbers and one with some numbers as text. The second group covers the
 * month as a whole, its open or closed state and the reason required to reopen it.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_REOPEN_REASON,
  checkReopenReason,
  monthStateOf,
  payRowFilter,
  payRowsOf,
  payTotals,
} from './payrollRows';

/**
 * The figures agree with each other: 18 worked and 3 paid leave days of 22 give 5000000 × 21 / 22
 * = 4772727 base pay. Adding 85227 overtime and taking off 15000 for lateness makes 4842954.
 */
const aliyev = {
  employee_id: 'e1',
  name: 'Aliyev Vali',
  short_id: '1001',
  department: 'Buxgalteriya',
  position: 'Hisobchi',
  salary: 5000000,
  norm_days: 22,
  worked_days: 18,
  paid_leave_days: { vacation: 2, sick: 1 },
  unpaid_leave_days: { day_off: 1 },
  absent_days: 0,
  late_minutes: 75,
  late_allowance_minutes: 60,
  late_minutes_over: 15,
  late_cost: 15000,
  overtime_hours: 1.5,
  overtime_pay: 85227,
  base_pay: 4772727,
  amount: 4842954,
};
/**
 * Covers the looser shapes: a numeric id, a null department, money as strings and no
 * `late_allowance_minutes`.
 */
const ivanova = {
  employee_id: 7,
  name: 'Иванова Ольга',
  short_id: '1002',
  department: null,
  position: 'Кассир',
  // PostgreSQL's numerics arrive as text
  salary: '3000000',
  norm_days: 22,
  worked_days: 20,
  paid_leave_days: { vacation: 0, sick: 0 },
  unpaid_leave_days: { day_off: 0 },
  absent_days: 2,
  late_minutes: 0,
  late_minutes_over: 0,
  late_cost: 0,
  overtime_hours: 0.25,
  overtime_pay: '8523',
  base_pay: 2727273,
  amount: 2735796,
};

describe('the payroll rows', () => {
  it('read each figure, leave kinds summed, numbers written as text read too', () => {
    const [a, b] = payRowsOf([aliyev, ivanova]);
    expect(a).toMatchObject({ id: 'e1', salary: 5000000, paidLeaveDays: 3, vacationDays: 2, sickDays: 1 });
    expect(a).toMatchObject({ unpaidLeaveDays: 1, lateMinutesOver: 15, lateCost: 15000, amount: 4842954 });
    // The id becomes a string and the null department an empty one, so later code meets one type
    // for each.
    expect(b).toMatchObject({ id: '7', department: '', salary: 3000000, overtimePay: 8523, absentDays: 2 });
  });

  it('leave out what cannot open its days, and read a missing figure as 0 and a missing salary as none', () => {
    // Three of the four entries have no `employee_id` and are dropped; the bare one stays, as an
    // id is enough.
    const rows = payRowsOf([{ name: 'No id' }, null, 'x', { employee_id: 'e3', name: 'Bare' }]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 'e3', salary: null, workedDays: 0, paidLeaveDays: 0, amount: 0 });
    expect(payRowsOf(undefined)).toEqual([]);
  });

  it('add up to the totals of the rows shown, an unset salary counting nothing', () => {
    // The third row has no salary, yet it still counts as an employee: salaries add up to 8000000
    // over 3 people.
    const rows = payRowsOf([aliyev, ivanova, { employee_id: 'e3', overtime_hours: 0.1 }]);
    const t = payTotals(rows);
    expect(t).toMatchObject({ employees: 3, salary: 8000000, workedDays: 38, paidLeaveDays: 3 });
    expect(t).toMatchObject({ absentDays: 2, lateCost: 15000, overtimePay: 93750, amount: 7578750 });
    // 1.5 + 0.25 + 0.1 without floating-point dust
    expect(t.overtimeHours).toBe(1.85);
    expect(payTotals([])).toMatchObject({ employees: 0, amount: 0, salary: 0 });
  });

  // Each word must match, in any order, any case and across different fields. 'иванова 1001' keeps
  // nobody, because that number belongs to the other employee.
  it.each([
    ['', ['e1', '7']],
    ['aliyev', ['e1']],
    ['BUXGALTERIYA vali', ['e1']],
    ['1002', ['7']],
    ['ольга кассир', ['7']],
    ['иванова 1001', []],
  ])('the filter %j keeps %j', (query, want) => {
    const rows = payRowsOf([aliyev, ivanova]);
    const keep = payRowFilter(query);
    // An empty query may give no predicate at all, in which case the rows are used unfiltered.
    expect((keep ? rows.filter(keep) : rows).map((r) => r.id)).toEqual(want);
  });
});

describe("the month's state", () => {
  it.each([
    [
      { month: '2026-01', closed: false, closed_at: null },
      { closed: false, closedAt: null },
    ],
    [
      { month: '2026-01', closed: true, closed_at: '2026-02-03T10:00:00+05:00', closed_by: 'Adminov Sinov' },
      { closed: true, closedAt: '2026-02-03T10:00:00+05:00', closedBy: 'Adminov Sinov' },
    ],
    // a stale time of closing is not shown for an open month
    [
      { closed: false, closed_at: '2026-02-03', closed_by: 'X' },
      { closed: false, closedBy: null },
    ],
    [
      {
        closed: false,
        reopened_at: '2026-02-04T09:00:00+05:00',
        reopened_by: 'B',
        reopen_reason: 'Tuzatish',
      },
      { closed: false, reopenedBy: 'B', reopenReason: 'Tuzatish' },
    ],
    [null, { month: '2026-01', closed: false }],
  ])('%j reads as %j', (answer, want) => {
    // The month comes from the second argument, so even a null answer yields an open state for
    // '2026-01'.
    expect(monthStateOf(answer, '2026-01')).toMatchObject({ month: '2026-01', ...want });
  });

  // Spaces around the reason are trimmed, so blanks alone count as missing. The limit is
  // inclusive: exactly `MAX_REOPEN_REASON` characters pass, and one more is refused.
  it.each([
    ['  Tuzatish kiritildi ', { ok: true, reason: 'Tuzatish kiritildi' }],
    ['   ', { ok: false, problem: { key: 'panel.payroll.reopen.reason_missing' } }],
    ['x'.repeat(MAX_REOPEN_REASON), { ok: true }],
    ['x'.repeat(MAX_REOPEN_REASON + 1), { ok: false, problem: { key: 'panel.payroll.reopen.reason_long' } }],
  ])('a reopening reason %j: %j', (text, want) => {
    expect(checkReopenReason(text)).toMatchObject(want);
  });
});
