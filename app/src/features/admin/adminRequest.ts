import { ApiService } from '../../api/apiService';
import { decodeObject, objectOf, textOf } from '../../api/json';
import { ownRequest } from '../../api/ownRequest';

/** A request body as the administrator screens send it. */
export type AdminBody = NonNullable<Parameters<typeof ownRequest>[2]>;

/** What came back from one of the administrator's own requests. */
export type Sent =
  | { kind: 'expired' }
  /** The decoded body, or null when it was not a JSON object. */
  | { kind: 'answer'; status: number; answer: unknown }
  | { kind: 'failed'; error: unknown };

/** A request's meaning for the screen: done only when a non-error answer says `success: true`. */
export type AdminOutcome =
  | { kind: 'expired' }
  | { kind: 'done'; answer: Record<string, unknown> }
  /** The server answered but did not do it: its own words (null when it gave none) and the status. */
  | { kind: 'refused'; message: string | null; status: number }
  /** No answer at all (network, time-out). */
  | { kind: 'unreachable' };

export type AdminProblem = Extract<AdminOutcome, { kind: 'refused' | 'unreachable' }>;

/** An answer other than a 401, its body decoded when it is a JSON object. */
export function sentOf(res: { status: number; body: string }): Extract<Sent, { kind: 'answer' }> {
  let answer: unknown = null;
  try {
    answer = decodeObject(res.body);
  } catch {
    // not a JSON object: treated like an answer without success
  }
  return { kind: 'answer', status: res.status, answer };
}

/**
 * One request of an administrator screen with the session's headers. A 401 wipes the session and
 * comes back as `expired`; a lost connection or time-out as `failed`; anything else with its body.
 */
export async function sendAdmin(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  body?: AdminBody,
  timeoutSeconds?: number,
): Promise<Sent> {
  try {
    const res = await ownRequest(method, path, body, timeoutSeconds ? { timeoutSeconds } : undefined);
    if (await ApiService.isSessionExpired(res)) return { kind: 'expired' };
    return sentOf(res);
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export function outcomeOf(sent: Sent): AdminOutcome {
  if (sent.kind === 'expired') return sent;
  if (sent.kind === 'failed') return { kind: 'unreachable' };
  const answer = objectOf(sent.answer);
  if (answer && answer['success'] === true && sent.status < 400) return { kind: 'done', answer };
  const error = textOf(answer?.['error']).trim();
  return { kind: 'refused', message: error === '' ? null : error, status: sent.status };
}

/** The decoded answer of a request that succeeded; null otherwise (a 401 included). */
export const answerOf = (sent: Sent): Record<string, unknown> | null => {
  const outcome = outcomeOf(sent);
  return outcome.kind === 'done' ? outcome.answer : null;
};

/**
 * What the administrator is told of a request that did not go through: the server's own words when
 * it gave some, otherwise `refused` (by status) or `unreachable`.
 */
export function problemText(
  p: AdminProblem,
  unreachable: string,
  refused: string | ((status: number) => string),
): string {
  if (p.kind === 'unreachable') return unreachable;
  return p.message ?? (typeof refused === 'string' ? refused : refused(p.status));
}

/** A list field of a decoded answer; null when the answer was not an object (the caller decides). */
export function listField<T>(answer: unknown, field: string): T[] | null {
  const o = objectOf(answer);
  if (!o) return null;
  const list = o[field];
  return Array.isArray(list) ? (list as T[]) : [];
}
