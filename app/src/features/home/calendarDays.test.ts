import { describe, expect, it } from 'vitest';
import type { Json } from '../../api/json';
import { buildCalendarDays, dayDialogStatus, dayTone } from './calendarDays';

describe('buildCalendarDays', () => {
  it('fills status and times per day, later records overwriting', () => {
    const { dayStatus, dayDetails } = buildCalendarDays([
      { type: 'check_in', status: 'late', timestamp: '2025-03-03T09:20:00' },
      { type: 'check_out', timestamp: '2025-03-03T18:00:00' },
      { type: 'check_in', timestamp: '2025-03-04T08:50:00' },
      { type: 'check_in', status: 'on_time', timestamp: '2025-03-04T08:40:00' },
      { type: 'check_out', timestamp: '2025-03-05T17:00:00' },
      { type: 'other', timestamp: '2025-03-06T10:00:00' },
    ]);
    expect(dayStatus).toEqual({ 3: 'late', 4: 'on_time' });
    expect(dayDetails).toEqual({
      3: { check_in: '09:20', check_out: '18:00', status: 'late' },
      4: { check_in: '08:40', status: 'on_time' },
      5: { check_out: '17:00' },
      6: {},
    });
  });

  it('refuses a record without a readable stamp, so the old maps stay', () => {
    expect(() => buildCalendarDays([{ type: 'check_in', timestamp: null } as Json])).toThrow();
  });
});

describe('day tone and dialog line', () => {
  it.each([
    ['on_time', 'on_time', "O'z vaqtida kelgan ✅"],
    ['late', 'late', 'Kechikkan ⚠️'],
    ['absent', 'absent', "Ma'lumot yo'q"],
    ['present', 'none', "Ma'lumot yo'q"],
    [undefined, 'none', "Ma'lumot yo'q"],
  ])('%s', (status, tone, text) => {
    expect(dayTone(status)).toBe(tone);
    expect(dayDialogStatus(status).text).toBe(text);
  });
});
