/*
 * Runs the deletion form's local checks on sample input and compares the translation keys they
 * return. No server is involved.
 */
import { describe, expect, it } from 'vitest';
import { deleteCodeError, deleteCredentialsError, phoneDigits } from './deleteAccountForm';

describe('account deletion checks', () => {
  // '998901234567' keeps all twelve digits, since nothing is cut from the front, so it fails the
  // nine-digit rule. A single space passes as a password because it is compared untrimmed.
  it.each([
    ['(90) 123-45-67', 'p', null],
    ['998901234567', 'p', 'login.invalid_phone_length'],
    ['90123456', 'p', 'login.invalid_phone_length'],
    ['901234567', '', 'login.error.required'],
    ['901234567', ' ', null],
  ])('%j / %j', (phone, password, expected) => {
    expect(deleteCredentialsError(phone, password)).toBe(expected);
  });

  it('keeps only digits and checks the code length only', () => {
    expect(phoneDigits(' 90 123-45-67 ')).toBe('901234567');
    expect([deleteCodeError('12345'), deleteCodeError('abcdef'), deleteCodeError('1234567')]).toEqual([
      'login.otp.body',
      null,
      'login.otp.body',
    ]);
  });
});
