import { CHECKIN_LEAD_MINUTES, shiftEndMinutes } from './workDay.js';

export type GeofenceMode = 'idle' | 'awaiting_checkin' | 'awaiting_checkout';

export interface TodayStatusInput {
  /** Minutes after the work day's midnight: past 1440 on a night shift's morning. */
  nowMinutes: number;
  /** Not a rest day and not a day off on approved leave. */
  isWorkDay: boolean;
  shift: { startMinutes: number; endMinutes: number } | null;
  hasCheckin: boolean;
  hasCheckout: boolean;
  hasBranch: boolean;
  /** HR rejected today's check-in: the day is settled and nothing is awaited any more. */
  checkinRejected?: boolean;
}

export interface TodayStatus {
  is_work_day: boolean;
  shift_start_minutes: number | null;
  shift_end_minutes: number | null;
  now_minutes: number;
  has_checkin: boolean;
  has_checkout: boolean;
  geofence_mode: GeofenceMode;
  should_track_geofence: boolean;
  checkin_rejected: boolean;
}

/** What the reminder banner and the geofence monitor need to know right now. */
export function todayStatus(input: TodayStatusInput): TodayStatus {
  const { nowMinutes, isWorkDay, shift, hasCheckin, hasCheckout, hasBranch } = input;
  let mode: GeofenceMode = 'idle';
  // A night shift's end counts on past midnight, so the app compares it with `now_minutes` as it is.
  const end = shift ? shiftEndMinutes(shift) : null;
  if (isWorkDay && shift && end !== null && !input.checkinRejected) {
    if (!hasCheckin && nowMinutes >= shift.startMinutes - CHECKIN_LEAD_MINUTES && nowMinutes <= end) {
      mode = 'awaiting_checkin';
    } else if (hasCheckin && !hasCheckout && nowMinutes > end) {
      mode = 'awaiting_checkout';
    }
  }
  return {
    is_work_day: isWorkDay,
    shift_start_minutes: shift?.startMinutes ?? null,
    shift_end_minutes: end,
    now_minutes: nowMinutes,
    has_checkin: hasCheckin,
    has_checkout: hasCheckout,
    geofence_mode: mode,
    should_track_geofence: hasBranch && mode !== 'idle',
    checkin_rejected: input.checkinRejected === true,
  };
}
