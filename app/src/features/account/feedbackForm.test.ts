/*
 * Checks feedback from typed text to shown result: the length rule, the request body and the
 * reading of the server's reply.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../api/json';
import { feedbackBody, feedbackMessageError, feedbackOutcome } from './feedbackForm';

describe('feedback', () => {
  // '  abcd  ' trims to four characters and is refused; 'abcde' has five and passes.
  it.each([
    ['  abcd  ', false],
    ['abcde', true],
    ['', false],
  ])('details %j are accepted: %s', (message, ok) => {
    expect(feedbackMessageError(message) === null).toBe(ok);
  });

  // Entries are compared as an array because toEqual on two objects would ignore key order.
  it('sends a blank subject as null, in the fixed key order', () => {
    expect(Object.entries(feedbackBody('bug', '   ', '  Check-in ishlamayapti ', null, null))).toEqual([
      ['type', 'bug'],
      ['subject', null],
      ['message', 'Check-in ishlamayapti'],
      ['app_version', null],
      ['os_info', null],
      ['screen_path', '/feedback'],
      ['source', 'mobile_app'],
    ]);
  });

  // Status 201 fails even with success true, and without an error text the general failure message
  // is used.
  it.each([
    [200, { success: true }, true, '✅ Murojaatingiz qabul qilindi!\nJavobni Telegram bot orqali olasiz.'],
    [201, { success: true }, false, 'Xatolik yuz berdi'],
    [200, { success: false, error: 'Limit' }, false, 'Limit'],
    [500, { error: 42 } as Json, false, '42'],
  ])('status %i %j', (status, answer, ok, text) => {
    expect(feedbackOutcome(status, answer)).toEqual({ ok, text });
  });
});
