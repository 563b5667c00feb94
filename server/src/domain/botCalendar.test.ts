/*
 * Pins the date ranges offered for leave and overtime, and the month page built from such a range.
 * Today is passed in as 10 March 2026, so the expected dates do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { calendarPage, leaveEndBounds, leaveStartBounds, overtimeBounds } from './botCalendar.js';

describe('date bounds', () => {
  // Only sick leave reaches back: 30 days before 10 March is 8 February. The shared maximum is 90
  // days ahead, 8 June.
  it.each([
    ['late', { min: '2026-03-10', max: '2026-06-08' }],
    ['day_off', { min: '2026-03-10', max: '2026-06-08' }],
    ['vacation', { min: '2026-03-10', max: '2026-06-08' }],
    ['sick', { min: '2026-02-08', max: '2026-06-08' }],
  ])('%s starts within %j', (type, bounds) => expect(leaveStartBounds(type, '2026-03-10')).toEqual(bounds));

  it('an end lies within 60 days of the start; overtime reaches 30 days back', () => {
    expect(leaveEndBounds('2026-03-10')).toEqual({ min: '2026-03-10', max: '2026-05-09' });
    expect(overtimeBounds('2026-03-10')).toEqual({ min: '2026-02-08', max: '2026-06-08' });
  });
});

describe('calendarPage', () => {
  const b = { min: '2026-03-10', max: '2026-06-08' };

  it('pads Monday-first weeks and offers only the days within the bounds', () => {
    const p = calendarPage('2026-03', b);
    // 1 March 2026 is a Sunday: six empty cells before it
    expect(p.weeks[0]!.slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(p.weeks[0]![6]).toEqual({ date: '2026-03-01', day: 1, offered: false });
    const days = p.weeks.flat().filter((d) => d !== null);
    expect(days).toHaveLength(31);
    expect(days.filter((d) => d.offered).map((d) => d.day)[0]).toBe(10);
    // The tail is padded too: 6 empty cells and 31 days make 37, filled up to 42.
    expect(p.weeks.every((w) => w.length === 7)).toBe(true);
    expect([p.prev, p.next]).toEqual([null, '2026-04']);
  });

  // The month is clamped before paging: January becomes March, with nothing before it, and 2027-01
  // becomes June, with nothing after.
  it.each([
    ['2026-06', '2026-05', null],
    ['2026-01', null, '2026-04'],
    ['2027-01', '2026-05', null],
  ])('%s pages back to %s and on to %s (months outside the bounds show the nearest)', (month, prev, next) => {
    const p = calendarPage(month, b);
    expect([p.prev, p.next]).toEqual([prev, next]);
  });
});
