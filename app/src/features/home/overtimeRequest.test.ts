/*
 * Covers the overtime form and the joint request list: the hours and dates on offer, the form's
 * errors, the body sent, and the ordering, paths and labels of listed requests.
 */
import { describe, expect, it } from 'vitest';
import {
  hoursLabel,
  mergeRequests,
  OVERTIME_HOURS,
  overtimeDateBounds,
  overtimeFormError,
  overtimeRequestBody,
  requestPath,
} from './overtimeRequest';

describe('overtime request', () => {
  it('offers half an hour to twelve hours in half-hour steps', () => {
    expect([OVERTIME_HOURS[0], OVERTIME_HOURS[1], OVERTIME_HOURS.at(-1), OVERTIME_HOURS.length]).toEqual([
      0.5, 1, 12, 24,
    ]);
  });

  // From 10 March the range runs from 8 February to 8 June. The start date of 1 January lies
  // before it, so the initial date is raised to the minimum.
  it('reaches 30 days back and 90 ahead', () => {
    const now = new Date(2026, 2, 10, 15, 0);
    const b = overtimeDateBounds(new Date(2026, 0, 1), now);
    expect([b.min, b.initial, b.max]).toEqual([
      new Date(2026, 1, 8),
      new Date(2026, 1, 8),
      new Date(2026, 5, 8),
    ]);
  });

  // The reason is checked before the hours, and one made of spaces counts as empty.
  it.each([
    ['', 2, 'Sabab yozing'],
    ['  ', 2, 'Sabab yozing'],
    ['Hisobot', null, 'Soatni tanlang'],
    ['Hisobot', 1.5, null],
  ])('%j with %j hours → %j', (reason, hours, error) => expect(overtimeFormError(reason, hours)).toBe(error));

  it('sends the date, the hours and the reason', () => {
    expect(overtimeRequestBody('c1', 'e1', new Date(2026, 2, 9), 2.5, 'Hisobot')).toEqual({
      company_id: 'c1',
      employee_id: 'e1',
      date: '2026-03-09',
      hours: 2.5,
      reason: 'Hisobot',
    });
  });

  it('lists both kinds newest first and knows where each is decided', () => {
    const leave = { id: 'l1', type: 'late', created_at: '2026-03-09T10:00:00.000+05:00' };
    const ot = { id: 'o1', type: 'overtime', hours: 2.5, created_at: '2026-03-10T10:00:00.000+05:00' };
    // The order comes from comparing `created_at` as text, which works here because both stamps
    // share one format and offset.
    expect(mergeRequests([leave], [ot]).map((r) => r.id)).toEqual(['o1', 'l1']);
    expect(mergeRequests([leave], [ot], 'oldest').map((r) => r.id)).toEqual(['l1', 'o1']);
    expect([requestPath(leave), requestPath(ot)]).toEqual(['/leaves/l1', '/overtime/o1']);
    expect([hoursLabel(ot), hoursLabel({ hours: undefined })]).toEqual(['2,5 soat', '']);
  });
});
