import type { Answer } from '../../api/records';

/** What became of an approve / reject request, as the administrator is told. */
export type DecisionOutcome =
  | { kind: 'done' }
  /** The server answered but did not do it: its own words (null when it gave none) and the status. */
  | { kind: 'refused'; message: string | null; status: number }
  /** No answer at all (network, time-out). */
  | { kind: 'unreachable' }
  /** A 401: the session is gone and the login screen takes over. */
  | { kind: 'expired' }
  /** The same request is still on its way: nothing sent again. */
  | { kind: 'busy' };

/** The outcome of an answer other than a 401: done only when the server says `success: true`. */
export function decisionOutcome(status: number, body: string): DecisionOutcome {
  let answer: Answer | null = null;
  try {
    const decoded: unknown = JSON.parse(body);
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded))
      answer = decoded as Answer;
  } catch {
    answer = null;
  }
  if (status < 400 && answer?.success === true) return { kind: 'done' };
  const error = answer?.error;
  const message = typeof error === 'string' && error.trim() !== '' ? error : null;
  return { kind: 'refused', message, status };
}

/** The dialog's answer: the role it closed with and the text typed. */
export interface ReasonAnswer {
  role: string | undefined;
  text: string;
}

/** The alert role of the dialog's "Rad etish" button. */
export const REJECT_ROLE = 'confirm';

/**
 * A leave is rejected only with a reason the employee can read: blanks alone do not count (the
 * server would store no reason). Null: nothing is sent.
 */
export function leaveRejectReason({ role, text }: ReasonAnswer): string | null {
  if (role !== REJECT_ROLE) return null;
  return text.trim() === '' ? null : text;
}

/** A photo may be rejected without a reason; only closing the dialog otherwise sends nothing. */
export function photoRejectReason({ role, text }: ReasonAnswer): string | null {
  return role === REJECT_ROLE ? text : null;
}
