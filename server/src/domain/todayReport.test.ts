/*
 * Runs the day report through its real helpers for leave, lateness, status and shift end, so a
 * change in one of those can fail a case here. Each case lays a few changed inputs over one common
 * working day and names only the output fields it cares about.
 */
import { describe, expect, it } from 'vitest';
import { todayReport, type TodayReportInput } from './todayReport.js';

/**
 * A working day at 10:00 with a 09:00–18:00 shift and nobody arrived. Left unchanged it reports
 * 600 − 540 = 60 minutes late.
 */
const base: TodayReportInput = {
  today: '2026-03-10',
  nowMinutes: 10 * 60,
  restDay: false,
  holiday: null,
  leaves: [],
  shift: { startMinutes: 9 * 60, endMinutes: 18 * 60 },
  graceMinutes: 5,
  checkIn: null,
  checkOutMinutes: null,
  hasBranch: true,
};
/**
 * The end is smaller than the start, so it counts as 360 + 1440 = 1800 on the work day's scale.
 */
const night = { startMinutes: 22 * 60, endMinutes: 6 * 60 };
/**
 * The span covers 10 March, the day in the base input, so each leave built here is in force.
 */
const leave = (type: string, expected_time: string | null = null) => ({
  type,
  start_date: '2026-03-09',
  end_date: '2026-03-12',
  expected_time,
});

describe('todayReport', () => {
  // Lateness runs from the shift start, not from the end of the grace: 09:05 is still within it
  // and gives null, while 00:30 on the night shift gives 1470 − 1320 = 150. A permission to come
  // at 11:00 is reported as 660 but leaves the 60 minutes standing.
  it.each<[string, Partial<TodayReportInput>, Partial<ReturnType<typeof todayReport>>]>([
    [
      'arrived on time, still at work',
      { checkIn: { atMinutes: 535, status: 'on_time', lateMinutes: 0 } },
      { kind: 'work', lateSoFar: null, mode: 'idle' },
    ],
    [
      'arrived late',
      { checkIn: { atMinutes: 560, status: 'late', lateMinutes: 20 } },
      { kind: 'work', checkIn: { atMinutes: 560, status: 'late', lateMinutes: 20 } },
    ],
    [
      'not yet arrived, 60 minutes into the shift',
      {},
      { kind: 'work', lateSoFar: 60, mode: 'awaiting_checkin' },
    ],
    ['not yet arrived within the grace', { nowMinutes: 9 * 60 + 5 }, { lateSoFar: null }],
    ['the shift is over without an arrival', { nowMinutes: 19 * 60 }, { lateSoFar: null, mode: 'idle' }],
    [
      'checked in, shift over, no check-out',
      { nowMinutes: 19 * 60, checkIn: { atMinutes: 540, status: 'on_time', lateMinutes: 0 } },
      { mode: 'awaiting_checkout' },
    ],
    ['a rest day', { restDay: true }, { kind: 'rest_day', lateSoFar: null, mode: 'idle' }],
    [
      'a holiday beats a rest day',
      { restDay: true, holiday: 'Navro‘z' },
      { kind: 'holiday', holiday: 'Navro‘z' },
    ],
    ['on sick leave', { leaves: [leave('sick')] }, { kind: 'leave', leaveType: 'sick', lateSoFar: null }],
    ['on vacation', { leaves: [leave('vacation')] }, { kind: 'leave', leaveType: 'vacation' }],
    [
      'a lateness permission keeps the day a work day',
      { leaves: [leave('late', '11:00')] },
      { kind: 'work', leaveType: null, announcedArrivalMinutes: 660, lateSoFar: 60 },
    ],
    ['no shift: nothing to be late for', { shift: null }, { kind: 'work', lateSoFar: null }],
    [
      'a night shift at 00:30 without an arrival: late since 22:00',
      { nowMinutes: 1470, shift: night },
      { kind: 'work', lateSoFar: 150, mode: 'awaiting_checkin' },
    ],
    [
      'a night shift over without an arrival',
      { nowMinutes: 1801, shift: night },
      { lateSoFar: null, mode: 'idle' },
    ],
    [
      'a night shift at 06:30, checked in at 22:02',
      { nowMinutes: 1830, shift: night, checkIn: { atMinutes: 1322, status: 'on_time', lateMinutes: 0 } },
      { kind: 'work', mode: 'awaiting_checkout' },
    ],
    [
      'a holiday on a working day: nobody is expected',
      { holiday: 'Mustaqillik kuni' },
      { kind: 'holiday', holiday: 'Mustaqillik kuni', lateSoFar: null, mode: 'idle' },
    ],
  ])('%s', (_name, input, expected) => {
    // The spread is shallow, so a case that sets a check-in or a shift must give the whole object.
    expect(todayReport({ ...base, ...input })).toMatchObject(expected);
  });
});
