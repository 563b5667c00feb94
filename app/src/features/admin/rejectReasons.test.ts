/*
 * Runs both rejection rules on the same dialog answers, where null means that nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { leaveRejectReason, photoRejectReason, REJECT_ROLE } from './rejectReasons';

describe('rejection reasons', () => {
  // The last two columns are the leave result and the photo result. They differ only when the
  // dialog is confirmed without visible text: '   ' gives null for a leave but stays '   ' for a
  // photo.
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
