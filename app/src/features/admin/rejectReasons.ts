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
