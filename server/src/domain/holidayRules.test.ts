/*
 * Checks the rules for holidays sent singly or as a list, and the reading of the year query.
 */
import { describe, expect, it } from 'vitest';
import { cleanHoliday, cleanHolidayList, holidayText, holidayYear } from './holidayRules.js';

describe('cleanHoliday', () => {
  // The name is trimmed before it is judged, so blanks alone count as no name, and 101 letters are
  // one over the limit.
  it.each([
    [
      'a real date and a name',
      { date: '2026-03-21', name: " Navro'z " },
      { ok: { date: '2026-03-21', name: "Navro'z" } },
    ],
    ['no such day', { date: '2026-02-30', name: 'X' }, { problem: holidayText.date }],
    ['another date format', { date: '21.03.2026', name: 'X' }, { problem: holidayText.date }],
    ['a blank name', { date: '2026-03-21', name: '  ' }, { problem: holidayText.name }],
    ['a name too long', { date: '2026-03-21', name: 'x'.repeat(101) }, { problem: holidayText.nameLength }],
  ])('%s', (_n, input, out) => expect(cleanHoliday(input)).toEqual(out));
});

describe('cleanHolidayList', () => {
  it('names the first bad entry by its place; too many at once are refused', () => {
    expect(
      cleanHolidayList([
        { date: '2026-01-01', name: 'Yangi yil' },
        { date: '2026-13-01', name: 'X' },
      ]),
    ).toEqual({ problem: `2-bayram: ${holidayText.date}` });
    // Every entry here is valid by itself, so only the count of 101 can cause the refusal.
    const many = Array.from({ length: 101 }, () => ({ date: '2026-01-01', name: 'X' }));
    expect(cleanHolidayList(many)).toEqual({ problem: holidayText.tooMany });
    expect(cleanHolidayList([])).toEqual({ ok: [] });
  });
});

describe('holidayYear', () => {
  // An absent or empty query takes its year from the given date. 1999 and 2101 lie just outside
  // the range, and the last two are not exactly four digits.
  it.each([
    [undefined, 2026],
    ['', 2026],
    ['2027', 2027],
    ['1999', null],
    ['2101', null],
    ['26', null],
    ['2026x', null],
  ])('%s → %s', (text, year) => expect(holidayYear(text, '2026-03-10')).toBe(year));
});
