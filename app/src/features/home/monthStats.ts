import { isoWeekday, formatLocalHm, sameLocalDate } from '../../logic/dateFormats';
import { parseMoment, parseWrittenDate } from '../../logic/parseDateTime';
import { restDaySet } from './restDays';
import { textOf } from '../../api/json';
import type { AttendanceRecord, EmployeeRecord, TodayStatusAnswer } from '../../api/records';

export interface MonthStats {
  onTimeCount: number;
  lateCount: number;
  absentCount: number;
  checkedInToday: boolean;
  checkedOutToday: boolean;
  todayCheckInTime: string | null;
  todayCheckOutTime: string | null;
}

/** Days of this month from the first counted day to today that are neither rest days nor holidays. */
export function workingDaysSoFar(
  employee: EmployeeRecord | null,
  now: Date,
  holidays: Readonly<Record<number, string>> = {},
): number {
  const rest = restDaySet(employee?.rest_days);
  const hire = textOf(employee?.hire_date);
  const hireDate = hire === '' ? null : parseWrittenDate(hire);
  const year = now.getFullYear();
  const month = now.getMonth();
  const firstDay = hireDate && hireDate.year === year && hireDate.month === month + 1 ? hireDate.day : 1;
  let count = 0;
  for (let d = firstDay; d <= now.getDate(); d++) {
    if (!rest.has(isoWeekday(new Date(year, month, d))) && holidays[d] === undefined) count++;
  }
  return count;
}

function recordMoment(record: AttendanceRecord): Date | null {
  return parseMoment(textOf(record.timestamp));
}

const YMD = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The dashboard's numbers from the month's records. Lateness is the server's verdict; the phone
 * only counts. Absences are working days minus all check-ins, never below zero. Today's records
 * are those of the server's `workDay` when it is known (after midnight a night shift's evening),
 * else those stamped on the device's today.
 */
export function computeMonthStats(
  records: readonly AttendanceRecord[],
  employee: EmployeeRecord | null,
  now: Date,
  holidays: Readonly<Record<number, string>> = {},
  workDay: string | null = null,
): MonthStats {
  const checkIns = records.filter((r) => r.type === 'check_in');
  const working = workingDaysSoFar(employee, now, holidays);
  const absent = Math.min(working, Math.max(0, working - checkIns.length));
  const isToday = (r: AttendanceRecord): boolean => {
    const day = textOf(r.date);
    if (workDay !== null && YMD.test(day)) return day === workDay;
    const m = recordMoment(r);
    return m !== null && sameLocalDate(m, now);
  };
  const todayIn = checkIns.find(isToday);
  const inAt = todayIn ? recordMoment(todayIn) : null;
  // A check-out of the night before (a night shift, or one the server closed next morning) does not
  // end a day begun since: today's arrival still offers its check-out.
  const todayOut = records.find((r) => {
    if (r.type !== 'check_out' || !isToday(r)) return false;
    const m = recordMoment(r);
    return inAt === null || (m !== null && m >= inAt);
  });
  return {
    onTimeCount: checkIns.filter((r) => r.status === 'on_time').length,
    lateCount: checkIns.filter((r) => r.status === 'late').length,
    absentCount: absent,
    checkedInToday: todayIn !== undefined,
    checkedOutToday: todayOut !== undefined,
    todayCheckInTime: todayIn ? formatLocalHm(recordMoment(todayIn)!) : null,
    todayCheckOutTime: todayOut ? formatLocalHm(recordMoment(todayOut)!) : null,
  };
}

export type TodayMarks = Pick<
  MonthStats,
  'checkedInToday' | 'checkedOutToday' | 'todayCheckInTime' | 'todayCheckOutTime'
>;

/** The server's work day in a today status, when the answer names it. */
export function workDayOf(status: TodayStatusAnswer | null | undefined): string | null {
  return status?.success === true && typeof status.date === 'string' && YMD.test(status.date)
    ? status.date
    : null;
}

/**
 * Today's arrival and leaving as the server's today status tells them, for its work day: after
 * midnight a night shift's check-in of the evening before is still today's. Nothing when the
 * answer does not say (the month's records then decide).
 */
export function todayMarks(status: TodayStatusAnswer | null | undefined): TodayMarks | null {
  // an answer naming its work day knows a night shift's morning; an older one is left to the records
  if (!status || workDayOf(status) === null) return null;
  if (typeof status.has_checkin !== 'boolean' || typeof status.has_checkout !== 'boolean') return null;
  const time = (stamp: unknown) => {
    const m = parseMoment(textOf(stamp));
    return m ? formatLocalHm(m) : null;
  };
  return {
    checkedInToday: status.has_checkin,
    checkedOutToday: status.has_checkout,
    todayCheckInTime: status.has_checkin ? time(status.check_in_at) : null,
    todayCheckOutTime: status.has_checkout ? time(status.check_out_at) : null,
  };
}

/**
 * Today's marks from the records joined with the today status's: either one knowing of an arrival
 * is enough (records fetched after the status know a newer check-in; the status knows a night
 * shift's evening in last month's records). The records' times come first.
 */
export function mergeToday(records: TodayMarks, status: TodayMarks | null): TodayMarks {
  if (!status) {
    // only the four marks: `records` may be a whole screen state
    const { checkedInToday, checkedOutToday, todayCheckInTime, todayCheckOutTime } = records;
    return { checkedInToday, checkedOutToday, todayCheckInTime, todayCheckOutTime };
  }
  return {
    checkedInToday: records.checkedInToday || status.checkedInToday,
    checkedOutToday: records.checkedOutToday || status.checkedOutToday,
    todayCheckInTime: records.todayCheckInTime ?? status.todayCheckInTime,
    todayCheckOutTime: records.todayCheckOutTime ?? status.todayCheckOutTime,
  };
}
