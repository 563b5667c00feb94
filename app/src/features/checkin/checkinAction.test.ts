import { expect, it } from 'vitest';
import { checkinActionOf } from './checkinAction';

// Covers all four flag pairs; the labels are literal Uzbek texts, so changing a translation fails
// here too.
it.each([
  [false, false, 'Ishga keldim', 'check_in'],
  [false, true, 'Ishga keldim', 'check_in'],
  [true, false, 'Ishdan ketdim', 'check_out'],
  [true, true, 'Bugun tugadi', null],
])('in=%s out=%s → %s', (checkedIn, checkedOut, label, type) => {
  expect(checkinActionOf(checkedIn, checkedOut)).toMatchObject({ label, type });
});
