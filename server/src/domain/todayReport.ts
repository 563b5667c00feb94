import { checkInStatus } from './lateness.js';
import { announcedArrivalOn, dayOffLeaveOn, type LeaveSpan } from './leaveRules.js';
import { todayStatus } from './todayStatus.js';
import { shiftOver } from './workDay.js';

export interface TodayReportInput {
  /** The work day: a night shift's morning belongs to the evening it began. */
  today: string;
  /** Minutes after that day's midnight (past 1440 on a night shift's morning). */
  nowMinutes: number;
  restDay: boolean;
  holiday: string | null;
  /** The employee's approved leaves that cover today. */
  leaves: readonly (LeaveSpan & { expected_time: string | null })[];
  shift: { startMinutes: number; endMinutes: number } | null;
  graceMinutes: number;
  /** Minutes after midnight of today's check-in and check-out, with the check-in's verdict. */
  checkIn: { atMinutes: number; status: string; lateMinutes: number } | null;
  checkOutMinutes: number | null;
  hasBranch: boolean;
}

export type DayKind = 'work' | 'rest_day' | 'holiday' | 'leave';

export interface TodayReport {
  kind: DayKind;
  holiday: string | null;
  leaveType: string | null;
  /** An approved lateness request: the arrival it announced, in minutes after midnight. */
  announcedArrivalMinutes: number | null;
  shift: { startMinutes: number; endMinutes: number } | null;
  checkIn: { atMinutes: number; status: string; lateMinutes: number } | null;
  checkOutMinutes: number | null;
  /** Not yet arrived on a work day although the shift began: late by this many minutes so far. */
  lateSoFar: number | null;
  /** The app's own reading of the moment (waiting for the arrival or the leaving). */
  mode: 'idle' | 'awaiting_checkin' | 'awaiting_checkout';
}

/** What /today tells: the same day facts as the app's today status, plus leave, holiday and lateness. */
export function todayReport(i: TodayReportInput): TodayReport {
  const leave = dayOffLeaveOn(i.leaves, i.today);
  const arrival = announcedArrivalOn(i.leaves, i.today);
  const kind: DayKind = i.holiday !== null ? 'holiday' : leave ? 'leave' : i.restDay ? 'rest_day' : 'work';
  const isWorkDay = kind === 'work';
  const status = todayStatus({
    nowMinutes: i.nowMinutes,
    isWorkDay,
    shift: i.shift,
    hasCheckin: i.checkIn !== null,
    hasCheckout: i.checkOutMinutes !== null,
    hasBranch: i.hasBranch,
  });
  let lateSoFar: number | null = null;
  if (isWorkDay && i.checkIn === null && i.shift) {
    const verdict = checkInStatus({
      isWorkDay,
      shiftStartMinutes: i.shift.startMinutes,
      graceMinutes: i.graceMinutes,
      nowMinutes: i.nowMinutes,
    });
    if (verdict.status === 'late' && !shiftOver(i.shift, i.nowMinutes)) lateSoFar = verdict.lateMinutes;
  }
  return {
    kind,
    holiday: i.holiday,
    leaveType: leave?.type ?? null,
    announcedArrivalMinutes: arrival ?? null,
    shift: i.shift,
    checkIn: i.checkIn,
    checkOutMinutes: i.checkOutMinutes,
    lateSoFar,
    mode: status.geofence_mode,
  };
}
