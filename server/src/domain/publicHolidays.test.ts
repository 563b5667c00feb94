/*
 * Checks the yearly list of fixed holidays: its exact dates, names and order for one year, then
 * its general shape for two others. The literal list has to change together with the table it
 * mirrors.
 */
import { describe, expect, it } from 'vitest';
import { publicHolidaysOf } from './publicHolidays.js';
import { isDateString } from './tashkentTime.js';

describe('publicHolidaysOf', () => {
  it('names the seven fixed days of the year in both languages, in date order', () => {
    expect(publicHolidaysOf(2026).map((h) => [h.date, h.name_uz, h.name_ru])).toEqual([
      ['2026-01-01', 'Yangi yil', 'Новый год'],
      ['2026-03-08', 'Xalqaro xotin-qizlar kuni', 'Международный женский день'],
      ['2026-03-21', "Navro'z bayrami", 'Навруз'],
      ['2026-05-09', 'Xotira va qadrlash kuni', 'День памяти и почестей'],
      ['2026-09-01', 'Mustaqillik kuni', 'День независимости'],
      ['2026-10-01', "O'qituvchi va murabbiylar kuni", 'День учителя и наставника'],
      ['2026-12-08', 'Konstitutsiya kuni', 'День Конституции'],
    ]);
  });

  // 2024 is a leap year and 2030 is not. The year prefix is checked too, so a date that is valid
  // but belongs to another year fails.
  it('gives real dates of the asked year, none of them movable', () => {
    for (const year of [2024, 2030]) {
      const list = publicHolidaysOf(year);
      expect(list.every((h) => isDateString(h.date) && h.date.startsWith(`${year}-`) && !h.movable)).toBe(
        true,
      );
    }
  });
});
