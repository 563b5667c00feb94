/*
 * Tests how a server answer about one employee's month becomes day lines, and how those lines are
 * picked, counted and labelled. A single week, read once by `employeeDaysOf`, feeds the figure
 * tests, and cut or malformed copies of the answer cover the fallbacks. The second group skips the
 * answer and builds finished day lines, to test the text key, the tone and the clock reading on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import {
  clockTime,
  dayKindKey,
  dayTone,
  employeeDaysOf,
  figureCounts,
  figureDays,
  type DayLine,
} from './payrollDays';

/**
 * A raw server record for a scheduled, employed day with nothing recorded; `over` is spread last,
 * so it wins. `corrected` and `unconfirmed` are left out on purpose of the defaults, so records
 * without them must read as false.
 */
const day = (date: string, over: Record<string, unknown> = {}) => ({
  date,
  status: null,
  late_minutes: 0,
  check_in: null,
  check_out: null,
  worked_minutes: null,
  holiday: null,
  scheduled: true,
  employed: true,
  ...over,
});

// A week of February 2026: Mon late, Tue on time, Wed absent, Thu sick, Fri day off, Sat rest, Sun rest.
const answer = {
  success: true,
  dates: {
    worked: ['2026-02-03', '2026-02-02'],
    paid_leave: ['2026-02-05'],
    unpaid_leave: ['2026-02-06'],
    absent: ['2026-02-04'],
    late: ['2026-02-02'],
    overtime: ['2026-02-03'],
    corrected: ['2026-02-03'],
  },
  days: [
    day('2026-02-01', { scheduled: false, employed: false }),
    day('2026-02-02', {
      status: 'late',
      late_minutes: 17,
      check_in: '2026-02-02T09:17:00+05:00',
      check_out: '2026-02-02T13:01:00.000Z',
      worked_minutes: 464,
    }),
    day('2026-02-03', {
      status: 'on_time',
      check_in: '2026-02-03T03:55:00.000Z',
      check_out: '2026-02-03T13:00:00.000Z',
      corrected: true,
      unconfirmed: true,
    }),
    day('2026-02-04', { status: 'absent' }),
    day('2026-02-05', { status: 'sick' }),
    day('2026-02-06', { status: 'day_off' }),
    day('2026-02-07', { scheduled: false }),
    day('2026-02-08', { scheduled: false, holiday: 'Bayram' }),
  ],
};

/**
 * Keeps the day of the month: '2026-02-03' becomes '03'.
 */
const datesOf = (lines: DayLine[]) => lines.map((d) => d.date.slice(8));

describe("a figure's days", () => {
  const e = employeeDaysOf(answer);

  // `worked` arrives as 03, 02 and must come out in date order. `norm` goes by `scheduled`, so the
  // absent, sick and day-off days count. `all` goes by `employed`, which drops 1 February but
  // keeps the rest days.
  it.each([
    ['worked', ['02', '03']],
    ['late', ['02']],
    ['absent', ['04']],
    ['paid_leave', ['05']],
    ['unpaid_leave', ['06']],
    ['overtime', ['03']],
    ['norm', ['02', '03', '04', '05', '06']],
    ['all', ['02', '03', '04', '05', '06', '07', '08']],
  ] as const)('%s came from the days %j', (figure, want) => {
    expect(datesOf(figureDays(e, figure))).toEqual(want);
  });

  it("carry the day's record, times on Tashkent's clock", () => {
    const [late] = figureDays(e, 'late');
    // The check-in already carries +05:00 and stays 09:17; the check-out is in UTC, so 13:01
    // becomes 18:01.
    expect(late).toMatchObject({ status: 'late', lateMinutes: 17, checkIn: '09:17', checkOut: '18:01' });
    // The server's own number is passed through: 09:17 to 18:01 would be 524 minutes, not 464.
    expect(late?.workedMinutes).toBe(464);
    expect(late).toMatchObject({ corrected: false, unconfirmed: false });
    // a day that rests on a correction, its check-out written by the server
    expect(figureDays(e, 'worked')[1]).toMatchObject({
      checkIn: '08:55',
      corrected: true,
      unconfirmed: true,
    });
    expect(e.corrected).toEqual(['2026-02-03']);
  });

  it('list a date the server names without a record, so the count matches the figure', () => {
    // Only the records of 1 and 2 February are left, while the date lists stay whole.
    const cut = employeeDaysOf({ ...answer, days: answer.days.slice(0, 2) });
    expect(datesOf(figureDays(cut, 'absent'))).toEqual(['04']);
    expect(figureDays(cut, 'absent')[0]).toMatchObject({ status: null, scheduled: true });
    // `worked` and `absent` count the listed dates, so they hold at 2 and 1. `all` and `norm`
    // count records, and 1 February is neither employed nor scheduled, which leaves 1 each.
    expect(figureCounts(cut)).toMatchObject({ worked: 2, absent: 1, all: 1, norm: 1 });
  });

  it('read an answer without days or dates as empty', () => {
    // `days` is missing and `late` is a string, not a list; both must read as empty without
    // throwing.
    const none = employeeDaysOf({ success: true, dates: { late: 'x' } });
    expect(figureCounts(none)).toEqual({
      all: 0,
      norm: 0,
      worked: 0,
      paid_leave: 0,
      unpaid_leave: 0,
      absent: 0,
      late: 0,
      overtime: 0,
    });
  });
});

describe('a day', () => {
  // Unlike `day` above, this is a line already read, with the camelCase fields that the label and
  // tone functions take.
  const line = (over: Partial<DayLine>): DayLine => ({
    date: '2026-02-02',
    status: null,
    lateMinutes: 0,
    checkIn: null,
    checkOut: null,
    workedMinutes: null,
    holiday: null,
    scheduled: true,
    employed: true,
    corrected: false,
    unconfirmed: false,
    ...over,
  });

  // The rows fix the order of precedence: a recorded status first, then not employed, then
  // holiday, then rest or nothing. An unknown status falls to 'other' in the quiet tone.
  it.each([
    [{ status: 'late' }, 'late', 'warn'],
    [{ status: 'present' }, 'present', 'ok'],
    [{ status: 'on_time' }, 'on_time', 'ok'],
    [{ status: 'absent' }, 'absent', 'bad'],
    [{ status: 'sick' }, 'sick', 'quiet'],
    [{ status: 'mystery' }, 'other', 'quiet'],
    [{}, 'nothing', 'quiet'],
    [{ scheduled: false }, 'rest', 'quiet'],
    [{ scheduled: false, holiday: 'Navro‘z' }, 'holiday', 'quiet'],
    [{ employed: false, holiday: 'Navro‘z' }, 'not_employed', 'quiet'],
    // a day worked on a holiday is what was recorded
    [{ status: 'on_time', holiday: 'Navro‘z' }, 'on_time', 'ok'],
  ])('%j is told as %s, in the tone %s', (over, want, tone) => {
    expect(dayKindKey(line(over))).toBe(`panel.payroll.day.${want}`);
    expect(dayTone(line(over))).toBe(tone);
  });

  // Tashkent is five hours ahead of UTC, so 23:30 UTC reads 04:30, past midnight. Unreadable text
  // is shown as it came, while an empty string counts as no time.
  it.each([
    ['2026-02-02T08:05:12+05:00', '08:05'],
    ['2026-02-02T03:05:00Z', '08:05'],
    ['2026-02-02T23:30:00Z', '04:30'],
    ['soon', 'soon'],
    [null, null],
    ['', null],
  ])('checked in at %j reads %j', (at, want) => {
    expect(clockTime(at)).toBe(want);
  });
});
