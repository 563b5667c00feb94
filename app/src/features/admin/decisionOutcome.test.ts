/*
 * Pins what the administrator is told after a decision on a request, and which reason goes out
 * when a rejection dialog closes. The first part starts from a status and raw body text, the
 * second from the dialog's role and typed text.
 */
import { describe, expect, it } from 'vitest';
import { decisionOutcome, leaveRejectReason, photoRejectReason, REJECT_ROLE } from './decisionOutcome';

describe('decisionOutcome', () => {
  // Done needs both a status below 400 and a boolean true, so a 500 claiming success is refused.
  // The HTML body fails to parse and counts as an answer without words; its status is still passed
  // on.
  it.each([
    ['success', 200, '{"success":true}', { kind: 'done' }],
    [
      'a decided request',
      409,
      '{"success":false,"error":"Bu so\'rov allaqachon ko\'rib chiqilgan"}',
      { kind: 'refused', message: "Bu so'rov allaqachon ko'rib chiqilgan", status: 409 },
    ],
    [
      'a server error without words',
      500,
      '<html>oops</html>',
      { kind: 'refused', message: null, status: 500 },
    ],
    ['200 without success', 200, '{"ok":1}', { kind: 'refused', message: null, status: 200 }],
    [
      'success false with 200',
      200,
      '{"success":false,"error":"Yo\'q"}',
      { kind: 'refused', message: "Yo'q", status: 200 },
    ],
    [
      'an error status claiming success',
      500,
      '{"success":true}',
      { kind: 'refused', message: null, status: 500 },
    ],
    ['a blank error', 400, '{"success":false,"error":"  "}', { kind: 'refused', message: null, status: 400 }],
  ])('%s', (_name, status, body, outcome) => {
    expect(decisionOutcome(status, body)).toEqual(outcome);
  });
});

describe('rejection reasons', () => {
  // Columns after the name: role, typed text, leave reason, photo reason. Null means nothing is
  // sent, so an empty text still rejects a photo but not a leave. Blanks decide only whether a
  // leave reason counts; the text itself is never trimmed.
  it.each([
    ['confirmed with a reason', REJECT_ROLE, 'Ish kuni', 'Ish kuni', 'Ish kuni'],
    ['confirmed empty', REJECT_ROLE, '', null, ''],
    ['confirmed with blanks only', REJECT_ROLE, '   ', null, '   '],
    ['kept as typed', REJECT_ROLE, ' band ', ' band ', ' band '],
    ['cancelled', 'cancel', 'Ish kuni', null, null],
    ['tapped outside', 'backdrop', 'Ish kuni', null, null],
    ['closed without a role', undefined, 'x', null, null],
  ])('%s', (_name, role, text, leave, photo) => {
    expect(leaveRejectReason({ role, text })).toBe(leave);
    expect(photoRejectReason({ role, text })).toBe(photo);
  });
});
