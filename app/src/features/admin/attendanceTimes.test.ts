import { describe, expect, it } from 'vitest';
import type { AttendanceRecord } from '../../api/records';
import { dayTimesIndex, recordTime } from './attendanceTimes';

// app unit tests run in Tashkent time (see the vitest set-up)
describe('recordTime', () => {
  it.each([
    ['2026-03-10T08:05:00+05:00', '08:05'],
    ['2026-03-10T03:05:09Z', '08:05'],
    ['2026-03-10T23:59:59.999+05:00', '23:59'],
    ['2026-03-10 09:00', '09:00'],
    ['not a time', '-'],
    [undefined, '-'],
  ])('%s → %s', (timestamp, shown) => {
    expect(recordTime({ timestamp })).toBe(shown);
  });

  it('shows "-" without a record', () => {
    expect(recordTime(undefined)).toBe('-');
  });
});

describe('dayTimesIndex', () => {
  const records: AttendanceRecord[] = [
    { employee_id: 'a', type: 'check_in', timestamp: '2026-03-10T08:05:00+05:00' },
    { employee_id: 'b', type: 'check_out', timestamp: '2026-03-10T18:30:00+05:00' },
    { employee_id: 'a', type: 'check_out', timestamp: '2026-03-10T18:01:00+05:00' },
    { employee_id: 'a', type: 'check_in', timestamp: '2026-03-10T09:40:00+05:00' },
  ];
  it.each([
    ['both times, the first check-in', 'a', { checkIn: '08:05', checkOut: '18:01', arrived: true }],
    ['a check-out without a check-in', 'b', { checkIn: '-', checkOut: '18:30', arrived: false }],
    ['nothing', 'c', { checkIn: '-', checkOut: '-', arrived: false }],
    ['no id', undefined, { checkIn: '-', checkOut: '-', arrived: false }],
  ])('%s', (_name, id, expected) => {
    expect(dayTimesIndex(records)(id)).toEqual(expected);
  });
});
