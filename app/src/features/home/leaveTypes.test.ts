/*
 * Checks how decisions and request types are worded, including the fallbacks for values the code
 * doesn't know.
 */
import { describe, expect, it } from 'vitest';
import { canWithdraw, headCardTypeKey, headCardTypeLabel, leaveStatusView } from './leaveTypes';

describe('leave status', () => {
  it.each([
    ['approved', 'Tasdiqlangan ✅', false],
    ['rejected', 'Rad etilgan ❌', false],
    ['pending', 'Kutilmoqda ⏳', true],
    ['on_hold', 'Kutilmoqda ⏳', false],
    [undefined, 'Kutilmoqda ⏳', false],
  ])('%j', (status, text, withdraw) => {
    expect(leaveStatusView(status).text).toBe(text);
    // An unknown status such as "on_hold" reads as waiting yet can't be withdrawn, so the two
    // checks must not be merged.
    expect(canWithdraw(status)).toBe(withdraw);
  });
});

it('reads unknown types as sick leave on the head cards', () => {
  expect(['late', 'day_off', 'vacation', 'sick', 'overtime', 'x'].map(headCardTypeLabel)).toEqual([
    'Kechikish',
    'Dam olish',
    "Ta'til",
    'Kasallik',
    "Qo'shimcha ish",
    'Kasallik',
  ]);
  // This function returns the translation key itself, not the translated text.
  expect(headCardTypeKey('overtime')).toBe('leave.type.overtime');
  expect(headCardTypeKey('x')).toBe('leave.type.sick');
  expect(headCardTypeKey('day_off')).toBe('leave.type.day_off');
});
