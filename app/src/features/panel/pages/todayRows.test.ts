/*
 * Checks how one day's employees, check-ins and approved leaves become table rows, and how those
 * rows are filtered and counted. The rows are built once from the fixtures, so the row, filter and
 * count cases read the same five lines, and a changed fixture can shift several expectations. The
 * late-span and clock cases stand alone.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceRecord, EmployeeRecord, LeaveRequestRecord } from '../../../api/records';
import { inFigure, lateSpan, notCheckedOut, tashkentHm, todayRows, type TodayFilter } from './todayRows';

const TODAY = '2026-03-02';
const E = (id: string, extra: EmployeeRecord = {}): EmployeeRecord => ({
  id,
  full_name: `Xodim ${id}`,
  short_id: id.toUpperCase(),
  ...extra,
});
const EMPLOYEES = [
  E('a', { departments: { id: 'd1', name: 'Buxgalteriya' } }),
  E('b'),
  E('c'),
  E('d'),
  E('e'),
];
/**
 * Stamps carry +05:00, so the time passed in is the very time expected back in a row.
 */
const at = (employee_id: string, type: string, time: string, extra: AttendanceRecord = {}) => ({
  employee_id,
  type,
  timestamp: `${TODAY}T${time}:00+05:00`,
  ...extra,
});
/**
 * The second check-out of 'a' replaces the first because it comes later in the list; times are not
 * compared, so the order here matters. 'ghost' matches no employee and gets no line.
 */
const ATTENDANCE: AttendanceRecord[] = [
  at('a', 'check_in', '08:55', { status: 'on_time' }),
  at('a', 'check_out', '13:00'),
  at('a', 'check_out', '18:02'),
  at('b', 'check_in', '09:20', { status: 'late', late_minutes: 20 }),
  // he came although excused: he came
  at('c', 'check_in', '10:00', { status: 'present' }),
  // a check-out without a check-in: not come
  at('e', 'check_out', '18:00'),
  at('ghost', 'check_in', '09:00', { status: 'on_time' }),
];
/**
 * Only the leave of 'd' decides a state: 'c' has a check-in, which wins, and the leave of 'e'
 * starts tomorrow.
 */
const LEAVES: LeaveRequestRecord[] = [
  { employee_id: 'c', status: 'approved', start_date: TODAY, end_date: TODAY },
  { employee_id: 'd', status: 'approved', start_date: '2026-03-01', end_date: '2026-03-05' },
  { employee_id: 'e', status: 'approved', start_date: '2026-03-03', end_date: '2026-03-03' },
];

describe('todayRows', () => {
  const rows = todayRows(EMPLOYEES, ATTENDANCE, LEAVES, TODAY);

  it('gives every listed employee one line, in the list order, with his state and times', () => {
    expect(rows.map((r) => [r.key, r.state, r.checkIn, r.checkOut, r.lateMinutes])).toEqual([
      ['a', 'on_time', '08:55', '18:02', 0],
      ['b', 'late', '09:20', null, 20],
      ['c', 'on_time', '10:00', null, 0],
      ['d', 'on_leave', null, null, 0],
      ['e', 'absent', null, '18:00', 0],
    ]);
    expect(rows[0]).toMatchObject({ name: 'Xodim a', shortId: 'A', department: 'Buxgalteriya' });
    expect(rows[1]!.department).toBeNull();
  });

  // 'not_out' goes by the two times, not the state: 'e' has no check-in and 'a' has left, so 'b'
  // and 'c' remain.
  it.each<[TodayFilter, string[]]>([
    ['all', ['a', 'b', 'c', 'd', 'e']],
    ['present', ['a', 'b', 'c']],
    ['on_time', ['a', 'c']],
    ['late', ['b']],
    ['on_leave', ['d']],
    ['absent', ['e']],
    ['not_out', ['b', 'c']],
  ])('the %s figure keeps %j', (filter, keys) => {
    expect(rows.filter(inFigure(filter)).map((r) => r.key)).toEqual(keys);
  });

  it('counts who came and has not left', () => {
    expect(notCheckedOut(rows)).toBe(2);
  });
});

describe('lateSpan', () => {
  // Rounding comes before the split, so 12.6 gives 13 minutes; 1281 is 21 × 60 + 21.
  it.each([
    [1, { key: 'minutes', h: 0, m: 1 }],
    [59, { key: 'minutes', h: 0, m: 59 }],
    [60, { key: 'hours_even', h: 1, m: 0 }],
    [61, { key: 'hours', h: 1, m: 1 }],
    [1281, { key: 'hours', h: 21, m: 21 }],
    [12.6, { key: 'minutes', h: 0, m: 13 }],
  ])('%d minutes → %j', (minutes, span) => {
    expect(lateSpan(minutes)).toEqual(span);
  });
});

describe('tashkentHm', () => {
  // 23:30 UTC is 04:30 the next day in Tashkent; the date is dropped.
  it.each([
    ['2026-03-02T08:05:00+05:00', '08:05'],
    // written in another zone: still Tashkent's wall clock
    ['2026-03-02T03:05:00Z', '08:05'],
    ['2026-03-02T23:30:00+00:00', '04:30'],
    ['not a time', null],
    [null, null],
    [42, null],
  ])('%s → %s', (stamp, hm) => {
    expect(tashkentHm(stamp)).toBe(hm);
  });
});
