import { ApiService } from './apiService';
import { sendRequest } from './httpTransport';
import { decodeObject, type Json } from './json';

export interface OwnAnswer {
  status: number;
  /** The body as text, for answers read by a rule of their own. */
  body: string;
  /** The decoded body, typed as the caller reads it; only read after the 401 check. */
  json: <T extends object = Json>() => T;
}

export interface OwnRequestOptions {
  /** The session's headers unless given (calls made before any session send only what they need). */
  headers?: Record<string, string>;
  timeoutSeconds?: number;
}

/**
 * A request a screen sends by itself: the usual headers, the 15-second limit, and the body decoded
 * only after the caller has handed the status to `ApiService.isSessionExpired`.
 */
export async function ownRequest(
  method: 'GET' | 'PUT' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  body?: Json,
  { headers = ApiService.headers, timeoutSeconds = 15 }: OwnRequestOptions = {},
): Promise<OwnAnswer> {
  const res = await sendRequest(method, ApiService.baseUrl + path, headers, body, timeoutSeconds);
  return {
    status: res.status,
    body: res.body,
    json: <T extends object = Json>() => decodeObject<T>(res.body),
  };
}
