/*
 * Checks the calendar arithmetic of the change dialog and the message chosen once a change is
 * saved. Dates go in and come out as texts, and today is always passed in, so the results do not
 * depend on the clock. The message test relies on the same now-or-later rule that is checked
 * separately before it.
 */
import { describe, expect, it } from 'vitest';
import {
  appliesNow,
  changeDateBounds,
  changeSavedText,
  dmy,
  firstOfNextMonth,
  shiftDays,
} from './effectiveDates';

describe('the change dialog dates', () => {
  it.each([
    ['2025-03-10', '2025-04-01'],
    ['2025-12-31', '2026-01-01'],
    ['2025-12-01', '2026-01-01'],
    ['2024-01-31', '2024-02-01'],
    ['2025-09-30', '2025-10-01'],
  ])('the first of the month after %s is %s', (today, first) => {
    expect(firstOfNextMonth(today)).toBe(first);
  });

  // The range is counted in days, 60 back and 365 ahead: from 2024-03-01, the 29 days of February
  // and 31 of January lead to 2024-01-01.
  it.each([
    ['2025-03-10', '2025-01-09', '2026-03-10'],
    ['2024-03-01', '2024-01-01', '2025-03-01'],
    ['2025-12-31', '2025-11-01', '2026-12-31'],
  ])('from %s the picker offers %s to %s', (today, min, max) => {
    expect(changeDateBounds(today)).toEqual({ min, max });
  });

  // Zero-padded texts with the year first sort like the dates themselves, so a plain text
  // comparison is enough; today itself counts as now.
  it.each([
    ['2025-03-10', '2025-03-10', true],
    ['2025-01-09', '2025-03-10', true],
    ['2025-03-11', '2025-03-10', false],
    ['2026-01-01', '2025-12-31', false],
  ])('%s against today %s applies now: %s', (date, today, now) => {
    expect(appliesNow(date, today)).toBe(now);
  });

  it.each([
    ['2025-03-10', '10.03.2025'],
    ['2026-01-01', '01.01.2026'],
    ['2026-01-01T08:00:00+05:00', '01.01.2026'],
    ['', ''],
  ])('%j is shown as %j', (ymd, text) => expect(dmy(ymd)).toBe(text));

  // Date.UTC carries a day outside the month over: 32 December becomes 1 January, and day 0 of
  // March becomes the last of February.
  it('shifts across month and year ends', () => {
    expect(shiftDays('2025-12-31', 1)).toBe('2026-01-01');
    expect(shiftDays('2024-03-01', -1)).toBe('2024-02-29');
  });
});

describe('changeSavedText', () => {
  it.each([
    ['salary', '2025-03-10', '2025-03-10', 'admin.employee.saved_salary_now'],
    ['shift', '2026-01-01', '2025-12-31', 'admin.employee.saved_shift_later'],
    ['department', '2025-02-01', '2025-03-10', 'admin.employee.saved_department_now'],
    ['branch', '2025-04-01', '2025-03-10', 'admin.employee.saved_branch_later'],
  ] as const)('%s dated %s on %s', (kind, date, today, key) => {
    expect(changeSavedText(kind, date, today)).toEqual({ key, params: { date } });
  });
});
