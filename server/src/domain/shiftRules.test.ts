/*
 * Tests the shift rules both ways: cleaning what an administrator sends, with the exact refusal
 * for each mistake, and reading a stored shift back as a list of rest days and a past-midnight
 * flag.
 */
import { describe, expect, it } from 'vitest';
import { cleanShift, restDayList, shiftCrossesMidnight, shiftText, type ShiftInput } from './shiftRules.js';

/**
 * A valid night shift that each case changes in one place. The spaces around the name are
 * deliberate: the accepted cases expect "Tungi" without them.
 */
const good: ShiftInput = { name: ' Tungi ', start_time: '22:00', end_time: '06:00', rest_days: [] };

describe('cleanShift', () => {
  it.each<[string, Partial<ShiftInput>, string]>([
    ['an empty name', { name: '   ' }, shiftText.name],
    ['a name too long', { name: 'x'.repeat(101) }, shiftText.nameLength],
    ['a time without a leading zero', { start_time: '9:00' }, shiftText.time],
    ['an hour past 23', { end_time: '24:00' }, shiftText.time],
    ['minutes past 59', { end_time: '06:60' }, shiftText.time],
    ['the same start and end', { start_time: '06:00' }, shiftText.sameTimes],
    ['a rest day that is no weekday', { rest_days: ['saturday', 'holiday'] }, shiftText.restDays],
    ['an empty rest-day name', { rest_days: [''] }, shiftText.restDays],
    [
      'every day a rest day',
      { rest_days: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] },
      shiftText.noWorkDay,
    ],
  ])('refuses %s', (_n, patch, problem) => {
    // The patch is spread last, so it overrides the valid value. A start of "06:00" alone is
    // enough for equal times, because the end already is 06:00.
    expect(cleanShift({ ...good, ...patch })).toEqual({ problem });
  });

  it.each<[string, ShiftInput['rest_days'], string | null]>([
    ['none', [], null],
    ['not sent', undefined, null],
    ['in week order, any case, repeats once', ['Sunday', ' saturday', 'sunday'], 'saturday,sunday'],
    ['one day', ['friday'], 'friday'],
  ])('rest days %s', (_n, rest, stored) => {
    expect(cleanShift({ ...good, rest_days: rest })).toEqual({
      ok: { name: 'Tungi', start_time: '22:00', end_time: '06:00', rest_days: stored },
    });
  });
});

describe('a stored shift as answered', () => {
  // Reading is lenient where cleaning is strict: stored text is put into week order, and null or
  // empty text gives an empty list instead of a problem.
  it.each([
    ['saturday,sunday', ['saturday', 'sunday']],
    ['Sunday, monday', ['monday', 'sunday']],
    [null, []],
    ['', []],
  ] as const)('rest days %s', (text, list) => expect(restDayList(text)).toEqual(list));

  // An end at 00:00 counts as crossing, and a time that cannot be parsed gives false instead of an
  // error.
  it.each([
    ['09:00', '18:00', false],
    ['22:00', '06:00', true],
    ['14:00', '00:00', true],
    ['bad', '06:00', false],
  ])('%s–%s crosses midnight: %s', (start_time, end_time, crosses) => {
    expect(shiftCrossesMidnight({ start_time, end_time })).toBe(crosses);
  });
});
