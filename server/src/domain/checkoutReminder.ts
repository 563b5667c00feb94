import { startOfDay } from './tashkentTime.js';

/** The reminder goes this long after the shift's end. */
export const CHECKOUT_REMINDER_DELAY_MINUTES = 30;
/** After this long a missed reminder is no longer worth sending (a server that was down). */
export const CHECKOUT_REMINDER_WINDOW_MINUTES = 6 * 60;

export interface CheckoutReminderInput {
  /** The Tashkent day of the check-in. */
  day: string;
  shift: { startMinutes: number; endMinutes: number } | null;
  restDay: boolean;
  holiday: boolean;
  onLeave: boolean;
  hasCheckout: boolean;
}

/** When the reminder of that day falls due; null when there is none to send. */
export function checkoutReminderAt(i: CheckoutReminderInput): Date | null {
  if (!i.shift || i.restDay || i.holiday || i.onLeave || i.hasCheckout) return null;
  // A shift that ends at or before its start ends on the next day.
  const end = i.shift.endMinutes <= i.shift.startMinutes ? i.shift.endMinutes + 24 * 60 : i.shift.endMinutes;
  return new Date(startOfDay(i.day).getTime() + (end + CHECKOUT_REMINDER_DELAY_MINUTES) * 60_000);
}

/** Whether the reminder is to be sent at `now`: once due, and not hours too late. */
export function checkoutReminderDue(i: CheckoutReminderInput, now: Date): boolean {
  const at = checkoutReminderAt(i);
  if (!at) return false;
  const late = now.getTime() - at.getTime();
  return late >= 0 && late < CHECKOUT_REMINDER_WINDOW_MINUTES * 60_000;
}
