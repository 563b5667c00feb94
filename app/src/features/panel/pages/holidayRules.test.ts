/*
 * Exercises the pure holiday helpers with literal dates: form checking, year stepping, date words,
 * rows of one year, and the public holidays offered for ticking. Nothing is mocked or rendered.
 * The public-holiday cases follow one chain: publicChoices builds the offer, initialTicks derives
 * the first selection from it, and bulkHolidays combines the offer with the edited ticks into what
 * is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  bulkHolidays,
  checkHoliday,
  dateWords,
  holidayRows,
  initialTicks,
  publicChoices,
  stepYear,
} from './holidayRules';

describe('checkHoliday', () => {
  it('sends the date and the trimmed name', () => {
    expect(checkHoliday({ date: '2026-03-21', name: '  Navro‘z ' })).toEqual({
      ok: true,
      value: { date: '2026-03-21', name: 'Navro‘z' },
    });
  });

  // checkHoliday stops at its first problem, in the order date, year, name. 2026-02-30 has the
  // right shape but is no real day, 1999-12-31 is one day before FIRST_YEAR, and 101 characters is
  // one over HOLIDAY_NAME_MAX.
  it.each([
    [{ date: '2026-02-30', name: 'X' }, 'panel.holidays.bad_date'],
    [{ date: '21.03.2026', name: 'X' }, 'panel.holidays.bad_date'],
    [{ date: '', name: 'X' }, 'panel.holidays.bad_date'],
    [{ date: '1999-12-31', name: 'X' }, 'panel.holidays.year_range'],
    [{ date: '2026-03-21', name: '  ' }, 'panel.holidays.need_name'],
    [{ date: '2026-03-21', name: 'y'.repeat(101) }, 'panel.holidays.name_long'],
  ])('refuses %j with %s', (fields, key) => {
    // The problem exists only on a refusal, so ok is tested first; an unexpected success becomes
    // null and fails against the key.
    const checked = checkHoliday(fields);
    expect(checked.ok ? null : checked.problem.key).toBe(key);
  });
});

describe('stepYear', () => {
  // The clamp comes after the addition: 2100 + 1 gives 2101, cut back to 2100, and 2000 - 1 gives
  // 1999, raised to 2000.
  it.each([
    [2026, 1, 2027],
    [2026, -1, 2025],
    [2100, 1, 2100],
    [2000, -1, 2000],
  ])('%d %+d → %d', (year, delta, next) => expect(stepYear(year, delta)).toBe(next));
});

describe('dateWords', () => {
  it.each([
    ['2026-01-01', { day: 1, monthKey: 'home.month.1', weekdayKey: 'home.weekday.thu' }],
    ['2026-12-08', { day: 8, monthKey: 'home.month.12', weekdayKey: 'home.weekday.tue' }],
    ['2026-09-06', { day: 6, monthKey: 'home.month.9', weekdayKey: 'home.weekday.sun' }],
  ])('%s', (date, words) => expect(dateWords(date)).toEqual(words));

  it('nothing for a bad date', () => expect(dateWords('2026-02-29')).toBeNull());
});

describe('holidayRows', () => {
  it('keeps the shown year, by date', () => {
    const answer = [
      { date: '2026-05-09', name: 'Xotira' },
      { date: '2026-01-01', name: 'Yangi yil' },
      { date: '2027-01-01', name: 'Keyingi' },
      { name: 'Sanasiz' },
    ];
    expect(holidayRows(answer, 2026)).toEqual([
      { date: '2026-01-01', name: 'Yangi yil' },
      { date: '2026-05-09', name: 'Xotira' },
    ]);
    // An answer that is not a list counts as an empty one instead of throwing.
    expect(holidayRows({ not: 'a list' }, 2026)).toEqual([]);
  });
});

describe('public holidays', () => {
  const publics = [
    { date: '2026-03-08', name_uz: 'Xotin-qizlar kuni', name_ru: 'Женский день', movable: false },
    { date: '2026-01-01', name_uz: 'Yangi yil', name_ru: 'Новый год', movable: false },
    { date: '2026-03-21', name_uz: 'Navro‘z', name_ru: '', movable: false },
    { date: '2026-03-20', name_uz: 'Ramazon hayit', name_ru: 'Рамазан хайит', movable: true },
    { date: 'soon', name_uz: 'Buzuq' },
  ];

  it('lists the fixed ones by date in the panel’s language, marking those the company has', () => {
    // Navro‘z has an empty name_ru, so the Russian list falls back to its Uzbek name. The movable
    // holiday and the unreadable date are dropped.
    expect(publicChoices(publics, ['2026-03-08'], 'ru')).toEqual([
      { date: '2026-01-01', name: 'Новый год', already: false },
      { date: '2026-03-08', name: 'Женский день', already: true },
      { date: '2026-03-21', name: 'Navro‘z', already: false },
    ]);
    expect(publicChoices(publics, [], 'uz').map((c) => c.name)).toEqual([
      'Yangi yil',
      'Xotin-qizlar kuni',
      'Navro‘z',
    ]);
  });

  it('ticks the new ones and sends only ticked ones not in yet', () => {
    const choices = publicChoices(publics, ['2026-03-08'], 'uz');
    const ticks = initialTicks(choices);
    expect([...ticks].sort()).toEqual(['2026-01-01', '2026-03-21']);
    // One new holiday is unticked and one the company already has is ticked; the latter is still
    // left out, because bulkHolidays tests already as well as the ticks.
    ticks.delete('2026-03-21');
    ticks.add('2026-03-08');
    expect(bulkHolidays(choices, ticks)).toEqual([{ date: '2026-01-01', name: 'Yangi yil' }]);
  });
});
