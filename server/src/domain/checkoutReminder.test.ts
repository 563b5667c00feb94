/*
 * Pins when the check-out reminder falls due, when there is none, and how long it stays due.
 * Expected instants are in UTC, five hours behind Tashkent, so 18:30 there reads 13:30Z.
 */
import { describe, expect, it } from 'vitest';
import { checkoutReminderAt, checkoutReminderDue, type CheckoutReminderInput } from './checkoutReminder.js';

const day: CheckoutReminderInput = {
  day: '2026-03-10',
  shift: { startMinutes: 9 * 60, endMinutes: 18 * 60 },
  restDay: false,
  holiday: false,
  onLeave: false,
  hasCheckout: false,
};

describe('checkout reminder', () => {
  it('falls due 30 minutes after the shift ends (Tashkent), the next day for a night shift', () => {
    expect(checkoutReminderAt(day)?.toISOString()).toBe('2026-03-10T13:30:00.000Z');
    expect(
      checkoutReminderAt({ ...day, shift: { startMinutes: 22 * 60, endMinutes: 6 * 60 } })?.toISOString(),
    ).toBe('2026-03-11T01:30:00.000Z');
  });

  // Each row changes one field of `day`, and that alone must be enough to give null.
  it.each<[string, Partial<CheckoutReminderInput>]>([
    ['a rest day', { restDay: true }],
    ['a holiday', { holiday: true }],
    ['leave', { onLeave: true }],
    ['checked out', { hasCheckout: true }],
    ['no shift', { shift: null }],
  ])('none on %s', (_n, patch) => expect(checkoutReminderAt({ ...day, ...patch })).toBeNull());

  // The due window includes its start, 13:30:00Z, and excludes its end six hours later, 19:30:00Z.
  it.each([
    ['2026-03-10T13:29:59.000Z', false],
    ['2026-03-10T13:30:00.000Z', true],
    ['2026-03-10T19:29:00.000Z', true],
    ['2026-03-10T19:30:00.000Z', false],
  ])('at %s due: %s', (now, due) => expect(checkoutReminderDue(day, new Date(now))).toBe(due));
});
