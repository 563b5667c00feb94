/*
 * Runs ApiService.reEnrollFace over a stubbed _delete, so the status and JSON body go through the
 * real answer handling before reenrollNotice picks the message.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ApiService } from '../../api/apiService';
import { reenrollNotice } from './reenrollNotice';

// Undoes the spies on ApiService and console, so no stub leaks into the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

it.each([
  [
    429,
    { success: false, code: 'REENROLL_RATE_LIMIT', error: 'kuniga 1 marta' },
    'settings.face_reenroll.rate_limit',
  ],
  [200, { success: true }, 'settings.face_reenroll.success'],
])('a %d answer reaches the button as %s', async (status, body, key) => {
  vi.spyOn(ApiService, '_delete').mockResolvedValue({
    status,
    body: JSON.stringify(body),
    headers: new Headers(),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const answer = await ApiService.reEnrollFace('e1');
  expect(reenrollNotice(answer)).toMatchObject({ key });
});

// With no code in the body, the 404 must still come back as the parsed body itself, since
// reenrollNotice shows the error text from it.
it("keeps the server's words when a refusal has no code", async () => {
  vi.spyOn(ApiService, '_delete').mockResolvedValue({
    status: 404,
    body: JSON.stringify({ success: false, error: 'Xodim topilmadi' }),
    headers: new Headers(),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(await ApiService.reEnrollFace('e1')).toEqual({
    success: false,
    error: 'Xodim topilmadi',
  });
});
