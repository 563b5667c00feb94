/*
 * Checks the texts the employee screens show for loosely typed server values, and the reading of a
 * typed salary. Missing values mostly end as a dash, while numbers fall back to zero. The cases
 * cover numbers first, then profile fields and shifts, and last the times and day statuses of the
 * attendance tab.
 */
import { describe, expect, it } from 'vitest';
import {
  addressText,
  dateOnly,
  dayStatus,
  groupedNumber,
  restDaysOf,
  roleLabel,
  safeTime,
  salaryFromInput,
  shiftLabel,
  shown,
} from './employeeFormats';

describe('groupedNumber', () => {
  // Rounding is done on the absolute value and the sign put back, because Math.round alone would
  // turn -2.5 into -2 rather than -3.
  it.each<[unknown, string]>([
    [1500000, '1 500 000'],
    [3000000, '3 000 000'],
    [2500000.6, '2 500 001'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-1234567, '-1 234 567'],
    ['4500000', '4 500 000'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
    [999, '999'],
    [1000, '1 000'],
  ])('%j → %j', (value, text) => expect(groupedNumber(value)).toBe(text));
});

describe('salaryFromInput', () => {
  // Blanks are removed before the digits-only test, so grouped input passes while a sign, point or
  // comma is refused. Empty input gives null, not 0.
  it.each<[string, number | null]>([
    ['1 500 000', 1500000],
    ['1500000', 1500000],
    [' 0 ', 0],
    ['12.5', null],
    ['-100', null],
    ['abc', null],
    ['', null],
    ['1,5', null],
  ])('%j → %j', (typed, n) => expect(salaryFromInput(typed)).toBe(n));
});

describe('profile texts', () => {
  const tr = (k: string) => `<${k}>`;
  it.each<[unknown, string]>([
    ['director', '<admin.employee.role_director>'],
    ['head', '<admin.employee.role_head>'],
    ['employee', '<admin.employee.role_employee>'],
    ['intern', 'intern'],
    [undefined, '—'],
  ])('role %j → %j', (role, text) => expect(roleLabel(role, tr)).toBe(text));

  // A suffix is added only to a part that is present, so empty parts leave neither a lone suffix
  // nor a stray comma. Numbers are accepted as well as texts.
  it.each<[unknown, string]>([
    [{ house: '7' }, '7-uy'],
    [{ street: 'Amir Temur', house: 12, apartment: 5 }, 'Amir Temur, 12-uy, 5-xonadon'],
    [{ street: '', house: '', apartment: '' }, '—'],
    ['Toshkent', '—'],
    [null, '—'],
  ])('address %j → %j', (a, text) => expect(addressText(a, '-uy', '-xonadon')).toBe(text));

  it.each<[unknown, string]>([
    ['1990-05-15', '1990-05-15'],
    ['1990-05-15T00:00:00.000Z', '1990-05-15'],
    ['1990', '1990'],
    [null, '—'],
  ])('birth date %j → %j', (v, text) => expect(dateOnly(v)).toBe(text));

  it('missing and empty values show a dash', () => {
    expect([shown(''), shown(null), shown(' x ')]).toEqual(['—', '—', 'x']);
  });

  it('a shift with its hours', () => {
    expect(shiftLabel({ name: 'Kunduzgi', start_time: '09:00', end_time: '18:00' })).toBe(
      'Kunduzgi (09:00-18:00)',
    );
  });

  // The result follows the fixed weekday list rather than the input, and case and blanks around
  // the commas do not matter.
  it('rest days in week order, unknown words dropped', () => {
    expect(restDaysOf('sunday, Saturday,juma')).toEqual(['saturday', 'sunday']);
    expect(restDaysOf(null)).toEqual([]);
  });
});

describe('the attendance tab', () => {
  // The time is cut out of the text by position, without converting zones; a text shorter than 16
  // characters is returned whole.
  it.each<[unknown, string]>([
    ['2025-03-10T08:05:12+05:00', '08:05'],
    ['2025-03-10T18:01:00+05:00', '18:01'],
    ['08:05', '08:05'],
    [null, '—'],
    [undefined, '—'],
  ])('time of %j → %j', (v, text) => expect(safeTime(v)).toBe(text));

  // Missing late minutes become 0, and a status outside the handled ones gets the unknown tone.
  // The text key is not compared here.
  it.each<[unknown, unknown, string, number]>([
    ['on_time', undefined, 'onTime', 0],
    ['present', 0, 'onTime', 0],
    ['late', 17, 'late', 17],
    ['late', undefined, 'late', 0],
    ['absent', 0, 'absent', 0],
    ['rest_day', 0, 'unknown', 0],
  ])('status %j with %j minutes', (status, late, tone, minutes) => {
    expect(dayStatus(status, late)).toMatchObject({ tone, minutes });
  });
});
