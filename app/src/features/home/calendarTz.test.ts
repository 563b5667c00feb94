// Runs in the app's home zone so the day shift of a UTC stamp is observable.
process.env.TZ = 'Asia/Tashkent';
import { expect, it } from 'vitest';
import { buildCalendarDays } from './calendarDays';

it('puts a check-in stamped 22:00 UTC on the next Tashkent day at 03:00', () => {
  const { dayStatus, dayDetails } = buildCalendarDays([
    { type: 'check_in', timestamp: '2025-03-04T22:00:00Z' },
  ]);
  expect(dayStatus).toEqual({ 5: 'on_time' });
  expect(dayDetails[5]?.check_in).toBe('03:00');
});
