/*
 * Checks that separators and the 998 prefix are stripped down to nine digits, while wrong lengths,
 * other prefixes and letters give null.
 */
import { describe, expect, it } from 'vitest';
import { nationalPhone } from './phone.js';

describe('nationalPhone', () => {
  it.each([
    ['901234567', '901234567'],
    ['+998901234567', '901234567'],
    ['998 90 123-45-67', '901234567'],
    ['(90) 123 45 67', '901234567'],
    ['90123456', null],
    ['+7 9012345678', null],
    ['90123456a', null],
    ['', null],
  ])('%s → %s', (input, want) => {
    expect(nationalPhone(input)).toBe(want);
  });
});
