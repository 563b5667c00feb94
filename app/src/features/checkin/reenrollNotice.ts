/*
 * Turns the server's answer into either a translation key or the server's own text, going from the
 * most specific case to the general one.
 */
import { textOrNull } from '../../api/json';
import type { Answer } from '../../api/records';

export type ReenrollNotice =
  { ok: true; key: 'settings.face_reenroll.success' } | { ok: false; key?: string; text?: string };

/** What the re-enrolment button tells the employee about the server's answer. */
export function reenrollNotice(answer: Answer): ReenrollNotice {
  if (answer.success === true) return { ok: true, key: 'settings.face_reenroll.success' };
  // Tested before the error text, so a translated message wins when both arrive.
  if (answer.code === 'REENROLL_RATE_LIMIT') return { ok: false, key: 'settings.face_reenroll.rate_limit' };
  const error = textOrNull(answer.error);
  if (error !== null) return { ok: false, text: error };
  return { ok: false, key: 'common.error' };
}
