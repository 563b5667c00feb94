/*
 * Checks that typed phones are reduced to their digits and that only nine of them pass, so a
 * number typed with its 998 prefix is refused and not shortened.
 */
import { describe, expect, it } from 'vitest';
import { cleanPhone, loginInputProblem } from './loginPhone';

describe('login phone rule', () => {
  it.each([
    ['90 123-45 67', '901234567', null],
    [' 901234567 ', '901234567', null],
    ['(90) 123 45 67', '901234567', null],
    ['+998 90 123 45 67', '998901234567', 'invalid_phone_length'],
    ['90123456', '90123456', 'invalid_phone_length'],
    ['abc', '', 'invalid_phone_length'],
  ] as const)('%j is sent as %j (%s)', (typed, sent, problem) => {
    expect(cleanPhone(typed)).toBe(sent);
    expect(loginInputProblem(typed, 'secret')).toBe(problem);
  });

  // The third case has both a short phone and an empty password, and shows that the missing
  // password wins over the wrong length.
  it('an empty field is "required" before the length is looked at; a password of spaces passes', () => {
    expect(loginInputProblem('', 'secret')).toBe('required');
    expect(loginInputProblem('901234567', '')).toBe('required');
    expect(loginInputProblem('12', '')).toBe('required');
    expect(loginInputProblem('901234567', '   ')).toBeNull();
  });
});
