/*
 * Pins down the registration form's checks and everything derived from the form: the request body,
 * the administrator record and the home screen arguments. The first group starts from one valid
 * form and overrides a field or two per row, so a message can be traced to that change. The second
 * group feeds one blank-padded form to the builders, which shows where text is trimmed and where
 * it stays as typed. All the functions are called directly with plain values, so the tests need no
 * mocks and no order.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../api/json';
import {
  registerCodeProblem,
  registerCompanyBody,
  registeredAdmin,
  registeredAdminArgs,
  registerFieldsProblem,
  type RegisterFields,
} from './registerCompany';

/**
 * This form must pass every check, or the rows below would fail for the wrong reason. The phone
 * has 12 characters but 9 digits, and the password has exactly 8 characters, the shortest length
 * accepted.
 */
const good: RegisterFields = {
  companyName: 'Qel MChJ',
  inn: '123456789',
  lastName: 'Karimov',
  firstName: 'Aziz',
  phone: '90 123-45-67',
  password: 'parol123',
};

describe('registration form checks', () => {
  // Rows with two bad fields fix the order of the checks: empty fields come first, then the INN,
  // then the phone. The phone "abc" is not empty but keeps 0 digits, so it gets the length
  // message, and "+998 90 123 45 67" keeps 12. The padded password has 10 characters as typed and
  // 7 once trimmed, so it is too short.
  it.each<[string, Partial<RegisterFields>, string | null]>([
    ['a filled form', {}, null],
    ['an empty company name', { companyName: '' }, "Barcha maydonlarni to'ldiring"],
    ['an empty surname', { lastName: '' }, "Barcha maydonlarni to'ldiring"],
    ['a blank first name (the server decides)', { firstName: ' ' }, null],
    ['an empty field before a short INN', { inn: '12', password: '' }, "Barcha maydonlarni to'ldiring"],
    ['an INN of 8 characters', { inn: '12345678' }, "INN 9 ta raqam bo'lishi kerak"],
    ['an INN of 10 characters', { inn: '1234567890' }, "INN 9 ta raqam bo'lishi kerak"],
    ['an INN of 9 characters with a letter', { inn: '12345678A' }, null],
    ['a phone with its country code', { phone: '+998 90 123 45 67' }, "Telefon 9 ta raqam bo'lishi kerak"],
    ['a phone of letters only', { phone: 'abc' }, "Telefon 9 ta raqam bo'lishi kerak"],
    ['a short INN before a bad phone', { inn: '1', phone: '1' }, "INN 9 ta raqam bo'lishi kerak"],
    ['a password of 7 characters', { password: 'abc1234' }, 'Parol kamida 8 ta belgi'],
    ['eight letters and no digit', { password: 'abcdefgh' }, "Parolda raqam bo'lishi kerak"],
    ['eight digits and no letter', { password: '12345678' }, "Parolda harf bo'lishi kerak"],
    ['Cyrillic letters only count as no letter', { password: 'пароль12' }, "Parolda harf bo'lishi kerak"],
    ['blanks around a 7-character password', { password: '  abc1234 ' }, 'Parol kamida 8 ta belgi'],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that it overrides the valid form; an empty change leaves the
    // form as it is.
    expect(registerFieldsProblem({ ...good, ...change })).toBe(expected);
  });

  it('checks the code by its raw length only', () => {
    expect([
      registerCodeProblem('12345'),
      registerCodeProblem('1234567'),
      registerCodeProblem('123456'),
      registerCodeProblem('      '),
    ]).toEqual(["OTP kodi 6 ta raqam bo'lishi kerak", "OTP kodi 6 ta raqam bo'lishi kerak", null, null]);
  });
});

describe('registration request and result', () => {
  const typed: RegisterFields = {
    companyName: ' Qel MChJ ',
    inn: ' 12345678',
    lastName: ' Karimov',
    firstName: 'Aziz ',
    phone: '(90) 123-45-67',
    password: ' parol123 ',
  };

  it('sends trimmed names, the 9 phone digits, the password as signed in with and a trimmed code', () => {
    const body = registerCompanyBody(typed, '      ');
    // The key order is compared separately because toEqual on objects ignores it.
    expect(Object.keys(body)).toEqual([
      'company_name',
      'inn',
      'admin_phone',
      'admin_password',
      'admin_first_name',
      'admin_last_name',
      'otp_code',
    ]);
    expect(body).toEqual({
      company_name: 'Qel MChJ',
      inn: '12345678',
      admin_phone: '901234567',
      admin_password: 'parol123',
      admin_first_name: 'Aziz',
      admin_last_name: 'Karimov',
      otp_code: '',
    });
  });

  it("keeps the server's administrator record, else builds one from the company id and trimmed names", () => {
    const admin = { id: 'a1', name: 'Server Name', company_id: 'c1' };
    // toBe demands the very object from the answer, not an equal copy.
    expect(registeredAdmin({ admin, company: { id: 'c1' } }, typed)).toBe(admin);
    // The id stays the number 7 in the record, while the home arguments below expect it as the
    // text '7'.
    expect(registeredAdmin({ company: { id: 7 } }, typed)).toEqual({ company_id: 7, name: 'Karimov Aziz' });
    expect(registeredAdmin({}, typed)).toEqual({ company_id: undefined, name: 'Karimov Aziz' });
  });

  it('opens the administrator home with the names as typed and the company id as text', () => {
    // The names are joined untrimmed: ' Karimov' + ' ' + 'Aziz ' gives ' Karimov Aziz ', blanks
    // included.
    expect(registeredAdminArgs({ company: { id: 7 } }, typed)).toEqual({
      adminName: ' Karimov Aziz ',
      companyId: '7',
      companyName: ' Qel MChJ ',
    });
    expect(registeredAdminArgs({ company: null } as Json, typed).companyId).toBe('');
  });
});
