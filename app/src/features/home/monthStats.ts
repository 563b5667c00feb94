import { isoWeekday, formatLocalHm, sameLocalDate } from '../../logic/dateFormats';
import { parseMoment, parseWrittenDate } from '../../logic/parseDateTime';
import { restDaySet } from './restDays';
import { textOf } from '../../api/json';
import type { AttendanceRecord, EmployeeRecord } from '../../api/records';

export interface MonthStats {
  onTimeCount: number;
  lateCount: number;
  absentCount: number;
  checkedInToday: boolean;
  checkedOutToday: boolean;
  todayCheckInTime: string | null;
  todayCheckOutTime: string | null;
}

/** Days of this month from the first counted day to today that are not rest days. */
export function workingDaysSoFar(employee: EmployeeRecord | null, now: Date): number {
  const rest = restDaySet(employee?.rest_days);
  const hire = textOf(employee?.hire_date);
  const hireDate = hire === '' ? null : parseWrittenDate(hire);
  const year = now.getFullYear();
  const month = now.getMonth();
  const firstDay = hireDate && hireDate.year === year && hireDate.month === month + 1 ? hireDate.day : 1;
  let count = 0;
  for (let d = firstDay; d <= now.getDate(); d++) {
    if (!rest.has(isoWeekday(new Date(year, month, d)))) count++;
  }
  return count;
}

function recordMoment(record: AttendanceRecord): Date | null {
  return parseMoment(textOf(record.timestamp));
}

/**
 * The dashboard's numbers from the month's records. Lateness is the server's verdict; the phone
 * only counts. Absences are working days minus all check-ins, never below zero.
 */
export function computeMonthStats(
  records: readonly AttendanceRecord[],
  employee: EmployeeRecord | null,
  now: Date,
): MonthStats {
  const checkIns = records.filter((r) => r.type === 'check_in');
  const working = workingDaysSoFar(employee, now);
  const absent = Math.min(working, Math.max(0, working - checkIns.length));
  const isToday = (r: AttendanceRecord): boolean => {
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
