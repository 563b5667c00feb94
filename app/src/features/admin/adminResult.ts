import { objectOf, textOf } from '../../api/json';

/** What came back from one of the administrator's own requests. */
export type Sent =
  | { kind: 'expired' }
  /** The decoded body, or null when it was not a JSON object. */
  | { kind: 'answer'; status: number; answer: unknown }
  | { kind: 'failed'; error: unknown };

/** A change request's meaning for the screen: done only when the answer says `success: true`. */
export type ChangeResult =
  | { kind: 'expired' }
  | { kind: 'done'; answer: Record<string, unknown> }
  /** The server said no; its own words, or null when it gave none. */
  | { kind: 'refused'; error: string | null }
  | { kind: 'offline' };

export function changeResultOf(sent: Sent): ChangeResult {
  if (sent.kind === 'expired') return sent;
  if (sent.kind === 'failed') return { kind: 'offline' };
  const answer = objectOf(sent.answer);
  if (answer && answer['success'] === true) return { kind: 'done', answer };
  const error = textOf(answer?.['error']).trim();
  return { kind: 'refused', error: error === '' ? null : error };
}

/** A list field of a decoded answer; null when the answer was not an object (the caller decides). */
export function listField<T>(answer: unknown, field: string): T[] | null {
  const o = objectOf(answer);
  if (!o) return null;
  const list = o[field];
  return Array.isArray(list) ? (list as T[]) : [];
}
