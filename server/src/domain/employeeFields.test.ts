/*
 * Checks cleanFields in both directions: edits it accepts, with their normalised values, and edits
 * it refuses, with the message for the user. One field per case is the rule of thumb, because the
 * function returns at its first problem.
 */
import { describe, expect, it } from 'vitest';
import { cleanFields, fieldText, type FieldsInput } from './employeeFields.js';

/**
 * Fixed so that the upper bound of a birth date can be tested on both sides: this day is accepted,
 * 2026-03-03 is refused.
 */
const TODAY = '2026-03-02';

describe('cleanFields', () => {
  // A cleared field comes back as null, not as a missing key, so clearing counts as a change. Rest
  // days are rebuilt by filtering the week's list, which both orders them and drops the second
  // Sunday.
  it.each<[string, FieldsInput, unknown]>([
    [
      'names trimmed',
      { last_name: ' Karimov ', first_name: 'Aziz ' },
      { last_name: 'Karimov', first_name: 'Aziz' },
    ],
    ['phone with country code and blanks', { phone: '+998 90 123-45-67' }, { phone: '901234567' }],
    ['birth date kept', { birth_date: '1990-05-15' }, { birth_date: '1990-05-15' }],
    ['birth date of today', { birth_date: TODAY }, { birth_date: TODAY }],
    ['birth date cleared', { birth_date: '' }, { birth_date: null }],
    ['birth date null', { birth_date: null }, { birth_date: null }],
    ['blank position cleared', { position: '  ' }, { position: null }],
    [
      'rest days ordered, repeated once',
      { rest_days: 'Sunday, saturday,sunday' },
      { rest_days: 'saturday,sunday' },
    ],
    ['no rest days', { rest_days: '' }, { rest_days: null }],
  ])('%s', (_name, input, ok) => {
    expect(cleanFields(input, TODAY)).toEqual({ ok });
  });

  it.each<[string, FieldsInput, string]>([
    ['nothing sent', {}, fieldText.nothing],
    ['blank last name', { last_name: '   ' }, fieldText.lastName],
    ['blank first name', { first_name: '' }, fieldText.firstName],
    ['eight digits', { phone: '90123456' }, fieldText.phone],
    ['letters in the phone', { phone: '90123456a' }, fieldText.phone],
    ['birth date in the future', { birth_date: '2026-03-03' }, fieldText.birthDate],
    ['birth date before 1900', { birth_date: '1899-12-31' }, fieldText.birthDate],
    ['impossible birth date', { birth_date: '1990-02-30' }, fieldText.birthDate],
    ['unknown weekday', { rest_days: 'saturday,shanba' }, fieldText.restDays],
  ])('%s is refused', (_name, input, problem) => {
    expect(cleanFields(input, TODAY)).toEqual({ problem });
  });
});
