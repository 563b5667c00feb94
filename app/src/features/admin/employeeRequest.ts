import { ApiService } from '../../api/apiService';
import { sendRequest } from '../../api/httpTransport';
import { decodeObject } from '../../api/json';
import type { Sent } from './adminResult';

/**
 * One request of the employee screens with the session's headers and the 15-second limit; PATCH too
 * (the effective-dated changes). A 401 wipes the session and comes back as `expired`, a lost
 * connection as `failed`, anything else with its decoded body (null when it is not a JSON object).
 */
export async function sendEmployeeRequest(
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  body?: Record<string, unknown>,
): Promise<Sent> {
  try {
    const res = await sendRequest(method, ApiService.baseUrl + path, ApiService.headers, body, 15);
    if (await ApiService.isSessionExpired(res)) return { kind: 'expired' };
    let answer: unknown = null;
    try {
      answer = decodeObject(res.body);
    } catch {
      // not a JSON object: read like an answer without success
    }
    return { kind: 'answer', status: res.status, answer };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
