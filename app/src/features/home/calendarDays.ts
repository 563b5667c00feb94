import { formatLocalHm, formatYmd, isoWeekday } from '../../logic/dateFormats';
import { parseMoment } from '../../logic/parseDateTime';
import { textOf, textOrNull } from '../../api/json';
import type { AttendanceRecord, EmployeeRecord, LeaveRequestRecord } from '../../api/records';
import { tr } from '../../services/i18n';
import { restDaySet } from './restDays';
import './homeTexts';

export interface DayDetail {
  check_in?: string;
  check_out?: string;
  status?: string;
  /** The server's day of the records (YYYY-MM-DD), the one a correction names. */
  date?: string;
  /** The check-out was written by the server at the shift's end: the employee forgot it. */
  check_out_unconfirmed?: boolean;
  /** An approved correction set one of the day's records. */
  corrected?: boolean;
}

export interface CalendarDays {
  dayStatus: Record<number, string>;
  dayDetails: Record<number, DayDetail>;
}

/**
 * Per-day status and times of the month's records. A record goes on the work day the server gives
 * it (a night shift's morning check-out under the evening it began), else on the device-local day
 * of its stamp. A later record of the same day and type wins; a check-in without a status counts
 * as on time.
 */
export function buildCalendarDays(records: readonly AttendanceRecord[]): CalendarDays {
  const dayStatus: Record<number, string> = {};
  const dayDetails: Record<number, DayDetail> = {};
  for (const record of records) {
    const m = parseMoment(textOf(record.timestamp));
    if (!m) throw new Error('Invalid date format ' + String(record.timestamp));
    const workDay = textOf(record.date);
    const day = /^\d{4}-\d{2}-\d{2}$/.test(workDay) ? Number(workDay.slice(8, 10)) : m.getDate();
    const time = formatLocalHm(m);
    const detail = (dayDetails[day] ??= {});
    const date = textOrNull(record.date);
    if (date !== null && detail.date === undefined) detail.date = date.slice(0, 10);
    if (record.corrected === true) detail.corrected = true;
    if (record.type === 'check_in') {
      const status = textOrNull(record.status) ?? 'on_time';
      dayStatus[day] = status;
      detail.check_in = time;
      detail.status = status;
    } else if (record.type === 'check_out') {
      detail.check_out = time;
      if (record.unconfirmed === true) detail.check_out_unconfirmed = true;
      else delete detail.check_out_unconfirmed;
    }
  }
  return { dayStatus, dayDetails };
}

export type DayTone = 'on_time' | 'late' | 'absent' | 'holiday' | 'none';

/** The cell colour a status gives; a holiday without an arrival has its own. */
export function dayTone(status: string | undefined, holiday?: string): DayTone {
  if (status === 'on_time' || status === 'late' || status === 'absent') return status;
  return holiday !== undefined ? 'holiday' : 'none';
}

/** The day dialog's status line: a holiday without an arrival is named instead of "no data". */
export function dayDialogStatus(
  status: string | undefined,
  holiday?: string,
): {
  text: string;
  tone: 'green' | 'orange' | 'red' | 'blue' | 'grey';
} {
  if (status === 'on_time') return { text: tr('calendar.day.on_time'), tone: 'green' };
  if (status === 'late') return { text: tr('calendar.day.late'), tone: 'orange' };
  if (status === 'absent') return { text: tr('calendar.day.absent'), tone: 'red' };
  if (holiday !== undefined && status === undefined)
    return { text: tr('calendar.day.holiday', { params: { name: holiday } }), tone: 'blue' };
  return { text: tr('calendar.day.none'), tone: 'grey' };
}

/** Whether an approved request keeps the employee away for the whole of `day` (YYYY-MM-DD). */
function awayOn(leaves: readonly LeaveRequestRecord[], day: string): boolean {
  return leaves.some((l) => {
    if (l.status !== 'approved' || l.type === 'late') return false;
    const start = textOf(l.start_date ?? l.date).slice(0, 10);
    const end = textOf(l.end_date).slice(0, 10) || start;
    return start !== '' && start <= day && day <= end;
  });
}

/**
 * The month's statuses with the absences added: a past working day (not a rest day, not a holiday,
 * not before the hire date) without a check-in and without an approved absence is "absent". Today
 * is never absent.
 */
export function withAbsences(
  dayStatus: Readonly<Record<number, string>>,
  employee: EmployeeRecord | null,
  approvedLeaves: readonly LeaveRequestRecord[],
  now: Date,
  holidays: Readonly<Record<number, string>> = {},
): Record<number, string> {
  const result: Record<number, string> = { ...dayStatus };
  if (!employee) return result;
  const rest = restDaySet(employee.rest_days);
  const hire = textOf(employee.hire_date).slice(0, 10);
  const year = now.getFullYear();
  const month = now.getMonth();
  for (let d = 1; d < now.getDate(); d++) {
    if (result[d] !== undefined || holidays[d] !== undefined) continue;
    const date = new Date(year, month, d);
    const ymd = formatYmd(date);
    if (hire !== '' && ymd < hire) continue;
    if (rest.has(isoWeekday(date)) || awayOn(approvedLeaves, ymd)) continue;
    result[d] = 'absent';
  }
  return result;
}
