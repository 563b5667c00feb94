import { addDays, minutesOfDay, startOfDay, todayString } from './tashkentTime.js';

/** A shift's start and end in minutes after midnight, as written ("22:00"–"06:00" is 1320–360). */
export interface ShiftSpan {
  startMinutes: number;
  endMinutes: number;
}

const DAY = 24 * 60;
/** How long before the shift the phone starts watching for the arrival. */
export const CHECKIN_LEAD_MINUTES = 30;

/** A shift that ends at or before its start runs past midnight into the next day. */
export const crossesMidnight = (s: ShiftSpan): boolean => s.endMinutes <= s.startMinutes;

/** The end in minutes after the midnight that starts the shift: past 1440 for a night shift. */
export const shiftEndMinutes = (s: ShiftSpan): number =>
  crossesMidnight(s) ? s.endMinutes + DAY : s.endMinutes;

/** Minutes from the midnight that starts `day` (Tashkent) to `at`: past 1440 on the next morning. */
export function minutesIntoDay(day: string, at: Date): number {
  return Math.floor((at.getTime() - startOfDay(day).getTime()) / 60_000);
}

export interface WorkDayInput {
  now: Date;
  shift: ShiftSpan | null;
  /** Yesterday's check-in still waits for its check-out. */
  openSinceYesterday: boolean;
  /** How long after its end a shift still takes its check-out. */
  checkoutGraceMinutes: number;
}

export interface WorkDay {
  /** The Tashkent date the shift began on (YYYY-MM-DD). */
  day: string;
  /** Minutes from that date's midnight to now. */
  minutes: number;
}

/**
 * The work day a moment belongs to. A night shift's morning belongs to the evening it began: while
 * that shift still runs (a late arrival), and, when its check-in is still open, until the check-out
 * grace is over — but never into the half hour before the next shift. Any other moment is today.
 */
export function workDayAt(i: WorkDayInput): WorkDay {
  const today = todayString(i.now);
  const m = minutesOfDay(i.now);
  if (i.shift && crossesMidnight(i.shift)) {
    const { startMinutes: start, endMinutes: end } = i.shift;
    const lastCheckout = Math.max(end, Math.min(end + i.checkoutGraceMinutes, start - CHECKIN_LEAD_MINUTES));
    if (m < end || (i.openSinceYesterday && m < lastCheckout))
      return { day: addDays(today, -1), minutes: m + DAY };
  }
  return { day: today, minutes: m };
}

/** Whether the shift of `day` is over at `minutes` after that day's midnight. */
export function shiftOver(shift: ShiftSpan | null, minutes: number): boolean {
  return shift !== null && minutes > shiftEndMinutes(shift);
}
