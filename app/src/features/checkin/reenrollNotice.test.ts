/*
 * Table test of how a server answer becomes a notice: known code first, then the server's text,
 * then the common error.
 */
import { expect, it } from 'vitest';
import type { Json } from '../../api/json';
import { reenrollNotice } from './reenrollNotice';

it.each([
  [{ success: true }, { ok: true, key: 'settings.face_reenroll.success' }],
  [
    { success: false, code: 'REENROLL_RATE_LIMIT', error: 'limit' },
    { ok: false, key: 'settings.face_reenroll.rate_limit' },
  ],
  [
    { success: false, error: 'Xodim topilmadi' },
    { ok: false, text: 'Xodim topilmadi' },
  ],
  [{ success: false }, { ok: false, key: 'common.error' }],
  [{ success: 'true' } as Json, { ok: false, key: 'common.error' }],
])('%j → %j', (answer, notice) => {
  // The text 'true' in the last row must not count as success; only the boolean does.
  expect(reenrollNotice(answer)).toEqual(notice);
});
