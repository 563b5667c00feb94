import type { AttendanceRecord, EmployeeRecord, Id, LeaveRequestRecord } from '../../../api/records';
import { formatHm } from '../../../logic/dateFormats';
import { parseMoment } from '../../../logic/parseDateTime';
import { TashkentTime } from '../../../services/tashkentTime';
import { checkInsOf, onLeaveIds } from '../../admin/todayCounts';

/** An employee's day so far: came on time, came late, excused (an approved leave), or not come. */
export type DayState = 'on_time' | 'late' | 'on_leave' | 'absent';

/** One line of the Today table. */
export interface TodayRow {
  employee: EmployeeRecord;
  key: string;
  name: string;
  shortId: string;
  /** Null without a department. */
  department: string | null;
  state: DayState;
  /** Tashkent "HH:MM" of the first check-in and the last check-out; null when there is none. */
  checkIn: string | null;
  checkOut: string | null;
  /** The server's late minutes of the check-in; 0 otherwise. */
  lateMinutes: number;
}

/** Tashkent "HH:MM" of a record's stamp, whatever the zone of the computer showing it. */
export function tashkentHm(stamp: unknown): string | null {
  const moment = typeof stamp === 'string' ? parseMoment(stamp) : null;
  if (!moment) return null;
  const t = TashkentTime.at(moment);
  return formatHm(t.hour, t.minute);
}

/**
 * Every listed employee's line of today, in the list's order: the state is the server's verdict on
 * the check-in (late or not), else excused by a leave approved for today, else absent — the same
 * people the home's figures count.
 */
export function todayRows(
  employees: readonly EmployeeRecord[],
  attendance: readonly AttendanceRecord[],
  approvedLeaves: readonly LeaveRequestRecord[],
  today: string,
): TodayRow[] {
  const ins = new Map<Id, AttendanceRecord>();
  const outs = new Map<Id, AttendanceRecord>();
  for (const r of attendance) {
    const id = r.employee_id;
    if (id === undefined || id === null) continue;
    if (r.type === 'check_in' && !ins.has(id)) ins.set(id, r);
    // the latest check-out is when he left
    else if (r.type === 'check_out') outs.set(id, r);
  }
  const excused = onLeaveIds(employees, approvedLeaves, checkInsOf(attendance), today);
  return employees.map((e, i) => {
    const cin = e.id === undefined ? undefined : ins.get(e.id);
    const cout = e.id === undefined ? undefined : outs.get(e.id);
    const state: DayState = cin
      ? cin.status === 'late'
        ? 'late'
        : 'on_time'
      : e.id !== undefined && excused.has(e.id)
        ? 'on_leave'
        : 'absent';
    const department = e.departments?.name;
    return {
      employee: e,
      key: e.id === undefined ? `#${i}` : String(e.id),
      name: String(e.full_name ?? ''),
      shortId: e.short_id === undefined || e.short_id === null ? '' : String(e.short_id),
      department: department ? String(department) : null,
      state,
      checkIn: cin ? tashkentHm(cin.timestamp) : null,
      checkOut: cout ? tashkentHm(cout.timestamp) : null,
      lateMinutes:
        cin && cin.status === 'late' && typeof cin.late_minutes === 'number' ? cin.late_minutes : 0,
    };
  });
}

/** How late, as the table says it: minutes under an hour, else hours and the minutes left. */
export function lateSpan(minutes: number): { key: 'minutes' | 'hours' | 'hours_even'; h: number; m: number } {
  const total = Math.max(0, Math.round(minutes));
  const h = Math.floor(total / 60);
  const m = total % 60;
  return { key: h === 0 ? 'minutes' : m === 0 ? 'hours_even' : 'hours', h, m: h === 0 ? total : m };
}

/** Came today and has not checked out (yet). */
export function notCheckedOut(rows: readonly TodayRow[]): number {
  return rows.filter(inFigure('not_out')).length;
}

/** Which lines the figure chosen above the table keeps. */
export type TodayFilter = 'all' | 'present' | DayState | 'not_out';

/** The test of a figure: does the line count for it. */
export function inFigure(filter: TodayFilter): (row: TodayRow) => boolean {
  switch (filter) {
    case 'all':
      return () => true;
    case 'present':
      return (r) => r.state === 'on_time' || r.state === 'late';
    case 'not_out':
      return (r) => r.checkIn !== null && r.checkOut === null;
    default:
      return (r) => r.state === filter;
  }
}
