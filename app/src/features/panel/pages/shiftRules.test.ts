/*
 * Tests the rules of the shift pages: checking the form before it is sent, reading night shifts
 * and lengths from two clock times, ordering rest days, and turning the server's answer into table
 * rows and form fields. Times are 'HH:MM' texts throughout, and an end earlier than the start
 * means the next day. Rest days come out Monday-first wherever they are read, toggled or sent.
 */
import { describe, expect, it } from 'vitest';
import {
  NEW_SHIFT_FIELDS,
  checkShift,
  crossesMidnight,
  fieldsOfShift,
  restDaysOf,
  shiftEmployeeLine,
  shiftLength,
  shiftRows,
  toggleRestDay,
  type ShiftFields,
} from './shiftRules';

/**
 * Adds a name to the blank form, so a case that overrides one field is refused for that field
 * alone.
 */
const form = (over: Partial<ShiftFields>): ShiftFields => ({
  ...NEW_SHIFT_FIELDS,
  name: 'Kunduzgi',
  ...over,
});

describe('checkShift', () => {
  it('sends the trimmed name, the hours and the rest days Monday-first', () => {
    expect(
      checkShift(form({ name: '  Tungi ', start: '22:00', end: '06:00', restDays: ['sunday', 'monday'] })),
    ).toEqual({
      ok: true,
      value: { name: 'Tungi', start_time: '22:00', end_time: '06:00', rest_days: ['monday', 'sunday'] },
    });
  });

  it('allows a shift without rest days', () => {
    const checked = checkShift(form({ restDays: [] }));
    // A refused form would make this expression false, so the comparison also proves that the form
    // was accepted.
    expect(checked.ok && checked.value.rest_days).toEqual([]);
  });

  // Hours need two digits and midnight is '00:00', never '24:00'. Equal times are refused because
  // they could mean no shift or a full day, and seven rest days leave nothing to work.
  it.each([
    [{ name: '   ' }, 'panel.shifts.need_name'],
    [{ name: 'x'.repeat(101) }, 'panel.shifts.name_long'],
    [{ start: '9:00' }, 'panel.shifts.bad_time'],
    [{ end: '24:00' }, 'panel.shifts.bad_time'],
    [{ start: '' }, 'panel.shifts.bad_time'],
    [{ start: '08:00', end: '08:00' }, 'panel.shifts.same_times'],
    [
      { restDays: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] },
      'panel.shifts.no_working_day',
    ],
  ] as const)('refuses %j with %s', (over, key) => {
    const checked = checkShift(form(over as Partial<ShiftFields>));
    // An accepted form gives null here, which matches no key, so the case fails instead of passing
    // silently.
    expect(checked.ok ? null : checked.problem.key).toBe(key);
  });
});

describe('crossesMidnight and shiftLength', () => {
  // A night shift's length wraps over 24 hours: 22:00 to 06:00 is 360 - 1320 + 1440 = 480 minutes.
  // Starting at 00:00 does not make a shift a night one.
  it.each([
    ['09:00', '18:00', false, { hours: 9, minutes: 0 }],
    ['22:00', '06:00', true, { hours: 8, minutes: 0 }],
    ['23:59', '00:30', true, { hours: 0, minutes: 31 }],
    ['00:00', '23:58', false, { hours: 23, minutes: 58 }],
    ['08:30', '17:15', false, { hours: 8, minutes: 45 }],
  ])('%s–%s: night %s, length %j', (start, end, night, length) => {
    expect(crossesMidnight(start, end)).toBe(night);
    expect(shiftLength(start, end)).toEqual(length);
  });

  // Equal or malformed times have no length at all, rather than a length of zero.
  it.each([
    ['08:00', '08:00'],
    ['8:00', '17:00'],
    ['', ''],
  ])('no length for %s–%s', (start, end) => expect(shiftLength(start, end)).toBeNull());
});

describe('rest days', () => {
  // Rest days may arrive as a list or as comma-separated text. Spaces, capitals and repeats are
  // evened out, and a word that is no weekday is dropped.
  it.each([
    [
      ['sunday', 'saturday'],
      ['saturday', 'sunday'],
    ],
    ['friday, Monday,friday', ['monday', 'friday']],
    [['holiday', 'monday'], ['monday']],
    [null, []],
    ['', []],
  ] as const)('%j reads as %j', (value, days) => expect(restDaysOf(value)).toEqual(days));

  it('a chip adds a missing day in order and takes a present one away', () => {
    expect(toggleRestDay(['saturday'], 'monday')).toEqual(['monday', 'saturday']);
    expect(toggleRestDay(['monday', 'saturday'], 'monday')).toEqual(['saturday']);
  });
});

describe('shiftRows', () => {
  // The order here matches neither the ids nor the start times, so the sorting is really
  // exercised. Some records lack a count, rest days or a night mark, to show what is filled in.
  const answer = [
    { id: 3, name: 'Kechki', start_time: '14:00', end_time: '23:00', rest_days: [], employee_count: '4' },
    { id: 1, name: 'Eski', start_time: '07:00', end_time: '16:00', retired_at: '2026-01-02T10:00:00+05:00' },
    {
      id: 2,
      name: 'Tungi',
      start_time: '22:00',
      end_time: '06:00',
      rest_days: ['sunday'],
      employee_count: 2,
    },
    { id: 4, name: 'Erta', start_time: '06:00', end_time: '15:00', crosses_midnight: false },
  ];

  it('hides retired shifts unless asked, working ones first by start time', () => {
    expect(shiftRows(answer, false).map((r) => r.name)).toEqual(['Erta', 'Kechki', 'Tungi']);
    // The retired shift starts at 07:00 and would come second by time alone; retirement outranks
    // the hours and puts it last.
    expect(shiftRows(answer, true).map((r) => r.name)).toEqual(['Erta', 'Kechki', 'Tungi', 'Eski']);
  });

  it('reads the night mark, the counts (numbers or text) and the retirement', () => {
    const rows = shiftRows(answer, true);
    // Ids come out as text and a missing count as 0. Shift 2 carries no night mark, so its night
    // is worked out from 22:00 to 06:00.
    expect(rows.map((r) => [r.id, r.night, r.employees, r.retired])).toEqual([
      ['4', false, 0, false],
      ['3', false, 4, false],
      ['2', true, 2, false],
      ['1', false, 0, true],
    ]);
  });

  it('a server night mark wins over the hours', () => {
    const [row] = shiftRows(
      [{ id: 9, start_time: '09:00', end_time: '18:00', crosses_midnight: true }],
      false,
    );
    expect(row?.night).toBe(true);
  });

  it('a bad answer gives no lines', () => expect(shiftRows(null, true)).toEqual([]));

  // The record's start_time, end_time and rest_days become start, end and restDays, the names
  // checkShift reads.
  it('a row opens in the form with its own values', () => {
    expect(
      fieldsOfShift({ name: 'Tungi', start_time: '22:00', end_time: '06:00', rest_days: ['sunday'] }),
    ).toEqual({
      name: 'Tungi',
      start: '22:00',
      end: '06:00',
      restDays: ['sunday'],
    });
  });
});

describe('shiftEmployeeLine', () => {
  // The surname comes first. Empty or absent parts are left out together with their separator, so
  // no stray space or dot remains.
  it.each([
    [
      {
        first_name: 'Aziz',
        last_name: 'Karimov',
        short_id: 'E12',
        department_name: 'Buxgalteriya',
        position: 'Hisobchi',
      },
      'Karimov Aziz',
      'E12 · Buxgalteriya · Hisobchi',
    ],
    [{ first_name: 'Aziz', last_name: '', department_name: null }, 'Aziz', ''],
  ])('%j', (e, name, detail) => expect(shiftEmployeeLine(e)).toEqual({ name, detail }));
});
