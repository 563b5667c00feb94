/*
 * Checks the short texts of the report tables: the code for one day, runs of dates and the month's
 * title. Day codes and titles are compared in Uzbek and Russian.
 */
import { describe, expect, it } from 'vitest';
import type { MonthDay } from './payrollMonth.js';
import { dateRuns, dayCode, monthTitle } from './reportTables.js';

/**
 * The default is an employed working day on which nothing has happened yet, so each case states
 * just what differs from that.
 */
const day = (over: Partial<MonthDay>): MonthDay => ({
  date: '2027-02-10',
  status: null,
  late_minutes: 0,
  check_in: null,
  check_out: null,
  worked_minutes: null,
  holiday: null,
  scheduled: true,
  employed: true,
  corrected: false,
  unconfirmed: false,
  ...over,
});

describe('dayCode', () => {
  // Worked time is shown as whole hours: 511 minutes is 8 h 31 min and gives 9. Lateness takes
  // precedence, so 480 minutes on a late day still yields the letter code. A holiday outside
  // employment stays blank.
  it.each<[string, Partial<MonthDay>, string | number, string | number]>([
    ['hours worked, rounded', { status: 'on_time', worked_minutes: 8 * 60 + 31 }, 9, 9],
    ['worked without a check-out', { status: 'on_time', check_in: 'x' }, 'I', 'Я'],
    ['work on a rest day', { status: 'present', scheduled: false, worked_minutes: 240 }, 4, 4],
    ['late, whatever the hours', { status: 'late', late_minutes: 12, worked_minutes: 480 }, 'K', 'ОП'],
    ['absent', { status: 'absent' }, 'Y', 'НН'],
    ['vacation', { status: 'vacation' }, 'T', 'ОТ'],
    ['sick', { status: 'sick' }, 'B', 'Б'],
    ['a day off on request', { status: 'day_off' }, 'R', 'ДО'],
    ['a rest day', { scheduled: false }, 'D', 'В'],
    ['a holiday', { scheduled: false, holiday: 'Navro‘z' }, 'Bayram', 'Праздник'],
    ['a holiday before the hire date', { scheduled: false, employed: false, holiday: 'Navro‘z' }, '', ''],
    ['a working day still ahead', {}, '', ''],
  ])('%s', (_, over, uz, ru) => {
    expect([dayCode(day(over), 'uz'), dayCode(day(over), 'ru')]).toEqual([uz, ru]);
  });
});

describe('dateRuns', () => {
  // Input may be unsorted: the 3rd, 4th and 5th join into one run and the 12th stands alone. Runs
  // continue across a month's end, as February 2027 has 28 days.
  it.each([
    [[], ''],
    [['2027-02-03'], '03.02'],
    [['2027-02-05', '2027-02-03', '2027-02-04', '2027-02-12'], '03.02–05.02, 12.02'],
    [['2027-02-28', '2027-03-01'], '28.02–01.03'],
  ])('%j → %s', (dates, text) => {
    expect(dateRuns(dates)).toBe(text);
  });
});

it('names the month in both languages', () => {
  expect([
    monthTitle({ month: '2027-09', first: '', last: '' }, 'uz'),
    monthTitle({ month: '2027-09', first: '', last: '' }, 'ru'),
  ]).toEqual(['2027-yil sentabr', 'сентябрь 2027']);
});
