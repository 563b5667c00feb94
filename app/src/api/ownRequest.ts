import { ApiService, type Json } from './apiService';
import { sendRequest } from './httpTransport';

export interface OwnAnswer {
  status: number;
  /** The decoded body; only read after the 401 check. */
  json: () => Json;
}

/**
 * A request a screen sends by itself: the usual headers, the 15-second limit, and the body decoded
 * only after the caller has handed the status to `ApiService.isSessionExpired`.
 */
export async function ownRequest(
  method: 'GET' | 'PUT' | 'POST' | 'DELETE',
  path: string,
  body?: Json,
): Promise<OwnAnswer> {
  const res = await sendRequest(method, ApiService.baseUrl + path, ApiService.headers, body, 15);
  return {
    status: res.status,
    json: () => {
      const decoded: unknown = JSON.parse(res.body);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('Expected a JSON object');
      }
      return decoded as Json;
    },
  };
}
