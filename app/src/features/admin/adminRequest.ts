import { ApiService } from '../../api/apiService';
import { ownRequest } from '../../api/ownRequest';
import type { Sent } from './adminResult';

type Body = Parameters<typeof ownRequest>[2];

/**
 * One request of an administrator screen with the session's headers. A 401 wipes the session and
 * comes back as `expired`; a lost connection or time-out as `failed`; anything else with its body.
 */
export async function sendAdmin(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  body?: Body,
): Promise<Sent> {
  try {
    const res = await ownRequest(method, path, body);
    if (await ApiService.isSessionExpired(res)) return { kind: 'expired' };
    let answer: unknown = null;
    try {
      answer = res.json();
    } catch {
      // not a JSON object: treated like an answer without success
    }
    return { kind: 'answer', status: res.status, answer };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
