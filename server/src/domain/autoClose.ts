import { DEFAULT_SHIFT } from './defaultShift.js';
import { addDays, parseHhMm, startOfDay } from './tashkentTime.js';

export interface ShiftHours {
  startMinutes: number;
  endMinutes: number;
}

export interface AutoCloseInput {
  /** The Tashkent day the check-in belongs to. */
  day: string;
  checkInAt: Date;
  /** The employee's shift; null: the company's default day shift. */
  shift: ShiftHours | null;
  /** The company's `checkout_grace_hours`. */
  graceHours: number;
}

export interface AutoClose {
  /** The check-out the server writes: the shift's end, so worked time counts only up to it. */
  checkoutAt: Date;
  /** When a check-in still open is closed: the shift's end plus the grace hours. */
  closeAt: Date;
}

/** The hours of the default day shift, for an employee without a shift. */
export const DEFAULT_SHIFT_HOURS: ShiftHours = {
  startMinutes: parseHhMm(DEFAULT_SHIFT.start_time) as number,
  endMinutes: parseHhMm(DEFAULT_SHIFT.end_time) as number,
};

/** The end of the shift that began on `day`: a shift ending at or before its start ends the next morning. */
export function shiftEndOf(day: string, shift: ShiftHours): Date {
  const end = shift.endMinutes <= shift.startMinutes ? shift.endMinutes + 24 * 60 : shift.endMinutes;
  return new Date(startOfDay(day).getTime() + end * 60_000);
}

/**
 * When a check-in without a check-out is closed, and at what time. The shift is the one whose end
 * first follows the check-in, among those begun on its day and the day before (a night shift's
 * check-in after midnight belongs to the shift begun the evening before, whichever day it is
 * filed under). A check-in after its shift had ended is closed at the check-in itself: nothing
 * beyond the shift is counted without the employee saying so.
 */
export function autoCloseOf(i: AutoCloseInput): AutoClose {
  const shift = i.shift ?? DEFAULT_SHIFT_HOURS;
  const ends = [shiftEndOf(addDays(i.day, -1), shift), shiftEndOf(i.day, shift)];
  const end = ends.find((e) => e.getTime() >= i.checkInAt.getTime()) ?? i.checkInAt;
  return { checkoutAt: end, closeAt: new Date(end.getTime() + i.graceHours * 3600_000) };
}

/** Whether the check-in is to be closed at `now`. */
export function autoCloseDue(i: AutoCloseInput, now: Date): boolean {
  return now.getTime() >= autoCloseOf(i).closeAt.getTime();
}
