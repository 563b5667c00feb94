/*
 * Checks how a moment is assigned to a work day and counted in minutes from that day's midnight,
 * mostly for shifts that run into the next morning. The lateness cases feed those minutes into the
 * check-in verdict, so they also show that the two modules agree on one scale past 1440.
 */
import { describe, expect, it } from 'vitest';
import { checkInStatus } from './lateness.js';
import { crossesMidnight, minutesIntoDay, shiftEndMinutes, shiftOver, workDayAt } from './workDay.js';

const day = { startMinutes: 9 * 60, endMinutes: 18 * 60 };
const night = { startMinutes: 22 * 60, endMinutes: 6 * 60 };
/**
 * The explicit +05:00 makes the instant independent of the time zone of the machine running the
 * tests.
 */
const at = (date: string, hm: string) => new Date(`${date}T${hm}:00.000+05:00`);

describe('a shift that runs past midnight', () => {
  // A shift crosses midnight when its end is not after its start: 23:59–00:30 ends at 30 + 1440 =
  // 1470, while 00:00–23:58 stays within its day.
  it.each([
    [day, false, 1080],
    [night, true, 1800],
    [{ startMinutes: 0, endMinutes: 1438 }, false, 1438],
    [{ startMinutes: 1439, endMinutes: 30 }, true, 1470],
  ])('%j crosses midnight: %s, ends at minute %i of its day', (shift, crosses, end) => {
    expect(crossesMidnight(shift)).toBe(crosses);
    expect(shiftEndMinutes(shift)).toBe(end);
  });
});

describe('workDayAt', () => {
  // While the night shift runs, a morning belongs to the evening before, with or without an open
  // check-in. After 06:00 only an open check-in keeps it there, until 360 + 240 = 600: 09:59 gives
  // 599 + 1440 = 2039 on the old day, 10:00 gives 600 on the new one. With no shift the open flag
  // has no effect.
  it.each<[string, Date, typeof night | null, boolean, string, number]>([
    // Tashkent midnight is 19:00 UTC: the edge of the calendar day, not of a night shift's day
    [
      'day shift, a minute before Tashkent midnight',
      new Date('2026-03-10T18:59:00Z'),
      day,
      false,
      '2026-03-10',
      1439,
    ],
    ['day shift, Tashkent midnight', new Date('2026-03-10T19:00:00Z'), day, false, '2026-03-11', 0],
    [
      'night shift, a minute before midnight',
      new Date('2026-03-10T18:59:00Z'),
      night,
      false,
      '2026-03-10',
      1439,
    ],
    ['night shift, Tashkent midnight', new Date('2026-03-10T19:00:00Z'), night, false, '2026-03-10', 1440],
    ['night shift, 00:30, not yet arrived', at('2026-03-11', '00:30'), night, false, '2026-03-10', 1470],
    ['night shift, 05:59, still running', at('2026-03-11', '05:59'), night, false, '2026-03-10', 1799],
    ['night shift over, nothing open: tonight', at('2026-03-11', '06:00'), night, false, '2026-03-11', 360],
    [
      'night shift over, check-in open: last night',
      at('2026-03-11', '06:40'),
      night,
      true,
      '2026-03-10',
      1840,
    ],
    ['open check-in, last minute of the grace', at('2026-03-11', '09:59'), night, true, '2026-03-10', 2039],
    ['open check-in, grace over: tonight', at('2026-03-11', '10:00'), night, true, '2026-03-11', 600],
    ['night shift, the evening it begins', at('2026-03-10', '21:45'), night, false, '2026-03-10', 1305],
    ['no shift', at('2026-03-11', '00:30'), null, true, '2026-03-11', 30],
  ])('%s', (_name, now, shift, open, expectedDay, minutes) => {
    expect(workDayAt({ now, shift, openSinceYesterday: open, checkoutGraceMinutes: 4 * 60 })).toEqual({
      day: expectedDay,
      minutes,
    });
  });

  it('never reaches into the half hour before the next shift, however long the grace', () => {
    // The grace alone would reach 240 + 1440 = 1680, but the limit is cut to 480 − 30 = 450, which
    // is 07:30.
    const short = { startMinutes: 8 * 60, endMinutes: 4 * 60 }; // 08:00–04:00
    const w = (hm: string) =>
      workDayAt({
        now: at('2026-03-11', hm),
        shift: short,
        openSinceYesterday: true,
        checkoutGraceMinutes: 24 * 60,
      }).day;
    // The limit is exclusive: minute 449 still belongs to yesterday and minute 450 to today.
    expect([w('07:29'), w('07:30')]).toEqual(['2026-03-10', '2026-03-11']);
  });
});

describe("a night shift's lateness", () => {
  // 22:00–06:00 with 5 minutes of grace, judged on the minutes of the work day
  it.each([
    ['21:50', '2026-03-10', 'on_time', 0],
    ['22:05', '2026-03-10', 'on_time', 0],
    ['22:10', '2026-03-10', 'late', 10],
    ['00:30', '2026-03-11', 'late', 150],
  ])('a check-in at %s on %s', (hm, date, status, late) => {
    // For 00:30 this gives 30 + 1440 = 1470 on 10 March, and 1470 − 1320 = 150 minutes late.
    // Judged on the calendar day's 30 minutes, the arrival would seem to come long before the
    // shift.
    const w = workDayAt({
      now: at(date, hm),
      shift: night,
      openSinceYesterday: false,
      checkoutGraceMinutes: 240,
    });
    expect(w.day).toBe('2026-03-10');
    // The grace decides only whether the arrival is late; the minutes count from the shift start,
    // so 22:10 is 10 late, not 5.
    expect(
      checkInStatus({
        isWorkDay: true,
        shiftStartMinutes: night.startMinutes,
        graceMinutes: 5,
        nowMinutes: w.minutes,
      }),
    ).toEqual({ status, lateMinutes: late });
  });
});

describe('minutes of a work day and its end', () => {
  it('counts on past midnight and knows when the shift is over', () => {
    expect(minutesIntoDay('2026-03-10', at('2026-03-11', '06:15'))).toBe(1815);
    expect(minutesIntoDay('2026-03-10', at('2026-03-10', '08:05'))).toBe(485);
    // The end minute itself still belongs to the shift, so 1800 is not over and 1801 is. Without a
    // shift nothing is ever over.
    expect([
      shiftOver(night, 1800),
      shiftOver(night, 1801),
      shiftOver(day, 1081),
      shiftOver(null, 2000),
    ]).toEqual([false, true, true, false]);
  });
});
