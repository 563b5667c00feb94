/*
 * Computes one employee's monthly pay from hand-made days and compares the figures with sums
 * simple enough to do in the head. Each case starts from one full month and replaces only the
 * inputs it is about, so a changed figure points at a single rule. The length of a shift, which
 * sets the hourly rate for overtime, is checked separately at the end.
 */
import { describe, expect, it } from 'vitest';
import { payrollFor, shiftHours, type PayrollDay, type PayrollInput } from './payroll.js';

// A 20-day norm: days 01–20 of January scheduled, the rest of the month off.
const date = (d: number) => `2027-01-${String(d).padStart(2, '0')}`;
/**
 * Overrides are keyed by day of the month and spread last, so they win over the defaults. The norm
 * is not derived from these days: a case that removes a working day as a holiday must also pass
 * its own normDays.
 */
function month(over: Record<number, Partial<PayrollDay>> = {}): PayrollDay[] {
  return Array.from({ length: 31 }, (_, i) => {
    const d = i + 1;
    const scheduled = d <= 20;
    return {
      date: date(d),
      scheduled,
      status: scheduled ? 'on_time' : null,
      late_minutes: 0,
      ...over[d],
    };
  });
}
/**
 * The cap at 9 keeps created_at a valid date, since the day has a fixed leading zero: a change
 * from the 11th is created on 2026-12-09.
 */
const salary = (from: number, amount: number, id = String(from)) => ({
  id,
  effective_from: date(from),
  created_at: `2026-12-0${Math.min(from, 9)}T00:00:00Z`,
  amount,
});
/**
 * Gives round rates: 2,000,000 / 20 = 100,000 a day and 100,000 / 8 = 12,500 an hour. The salary
 * starts before the month, so it is in force on day 1.
 */
const base: PayrollInput = {
  days: month(),
  normDays: 20,
  shiftHours: 8,
  salaryChanges: [{ ...salary(1, 2_000_000), effective_from: '2026-06-01' }],
  overtime: [],
  allowanceMinutes: 60,
  penaltyPerMinute: 0,
  overtimeMultiplier: 2,
};

describe('payrollFor', () => {
  // Worked through: a raise on the 11th gives 10 * 100,000 + 10 * 150,000; lateness of 30 + 40 =
  // 70 minutes is 10 over the allowance, costing 10,000; two overtime hours give 2 * 12,500 * 2 =
  // 50,000. A holiday shrinks the norm and so raises the day rate, but days before the hire date
  // leave the norm at 20, so they lower the pay.
  it.each<[string, Partial<PayrollInput>, Partial<ReturnType<typeof payrollFor>>]>([
    ['a full month', {}, { worked_days: 20, base_pay: 2_000_000, amount: 2_000_000 }],
    [
      'a salary change on the 11th pays each half at its own salary',
      { salaryChanges: [{ ...salary(1, 2_000_000), effective_from: '2026-06-01' }, salary(11, 3_000_000)] },
      { base_pay: 1_000_000 + 1_500_000 },
    ],
    [
      'a holiday on a working day is neither worked nor absent, and the norm shrinks',
      { days: month({ 5: { scheduled: false, status: null } }), normDays: 19 },
      { worked_days: 19, absent_days: 0, base_pay: 2_000_000 },
    ],
    [
      'sick leave is paid, a day off on request is not',
      { days: month({ 3: { status: 'sick' }, 4: { status: 'sick' }, 6: { status: 'day_off' } }) },
      { paid_leave_days: { sick: 2 }, unpaid_leave_days: { day_off: 1 }, base_pay: 1_900_000 },
    ],
    [
      'an unexcused absence earns nothing',
      { days: month({ 7: { status: 'absent' } }) },
      { absent_days: 1, base_pay: 1_900_000 },
    ],
    [
      'lateness beyond the allowance costs its rule',
      {
        days: month({ 1: { status: 'late', late_minutes: 30 }, 2: { status: 'late', late_minutes: 40 } }),
        penaltyPerMinute: 1000,
      },
      { late_minutes: 70, late_minutes_over: 10, late_cost: 10_000, amount: 1_990_000 },
    ],
    [
      'lateness within the allowance costs nothing',
      { days: month({ 1: { status: 'late', late_minutes: 60 } }), penaltyPerMinute: 1000 },
      { late_minutes_over: 0, late_cost: 0 },
    ],
    [
      'approved overtime is paid at the hourly rate times the multiplier',
      { overtime: [{ date: date(9), hours: 2 }] },
      { overtime_hours: 2, overtime_pay: 50_000, amount: 2_050_000 },
    ],
    [
      'a night shift (22:00–06:00) pays overtime at the rate of its eight hours',
      {
        shiftHours: shiftHours({ start_time: '22:00', end_time: '06:00' }),
        overtime: [{ date: date(9), hours: 2 }],
      },
      { overtime_pay: 50_000 },
    ],
    [
      'work on a rest day counts as worked without earning base pay',
      { days: month({ 25: { status: 'on_time' } }) },
      { worked_days: 21, base_pay: 2_000_000 },
    ],
    [
      'days before the hire date are not scheduled and earn nothing',
      { days: month({ 1: { scheduled: false, status: null }, 2: { scheduled: false, status: null } }) },
      { worked_days: 18, base_pay: 1_800_000 },
    ],
  ])('%s', (_, input, expected) => {
    // The merge is shallow, so an overridden list replaces the base list whole. Figures a case
    // does not name are not compared.
    expect(payrollFor({ ...base, ...input })).toMatchObject(expected);
  });

  it('names the days each figure came from', () => {
    const f = payrollFor({
      ...base,
      days: month({
        2: { status: 'late', late_minutes: 5 },
        3: { status: 'absent' },
        4: { status: 'vacation' },
      }),
      overtime: [{ date: date(9), hours: 1 }],
    });
    expect(f.dates).toMatchObject({
      late: [date(2)],
      absent: [date(3)],
      paid_leave: [date(4)],
      overtime: [date(9)],
    });
    // The late day is listed under both late and worked, so only the absence and the vacation come
    // off the 20 days.
    expect(f.dates.worked).toHaveLength(18);
  });

  it('a day an approved correction made a working day pays as worked and is named among the corrected', () => {
    const f = payrollFor({
      ...base,
      days: month({ 3: { status: 'late', late_minutes: 20, corrected: true }, 4: { status: 'absent' } }),
    });
    // The 20 late minutes stay within the allowance of 60, so only the absence lowers the pay: 19
    // * 100,000.
    expect(f).toMatchObject({ worked_days: 19, absent_days: 1, late_minutes: 20, base_pay: 1_900_000 });
    expect(f.dates.corrected).toEqual([date(3)]);
  });
});

describe('shiftHours', () => {
  // Past midnight the difference wraps round: 20:30 to 08:00 is 480 - 1230 + 1440 = 690 minutes,
  // or 11.5 hours. Equal times, an hour without its leading zero and a missing shift all fall back
  // to 8.
  it.each([
    [{ start_time: '09:00', end_time: '18:00' }, 9],
    [{ start_time: '22:00', end_time: '06:00' }, 8],
    [{ start_time: '20:30', end_time: '08:00' }, 11.5],
    [{ start_time: '09:00', end_time: '09:00' }, 8],
    [{ start_time: '9:00', end_time: '18:00' }, 8],
    [undefined, 8],
  ])('%j → %d hours', (shift, hours) => {
    expect(shiftHours(shift)).toBe(hours);
  });
});
