import { formatLocalHm } from '../../logic/dateFormats';
import { parseMoment } from '../../logic/parseDateTime';
import { textOf } from '../../api/json';
import type { AttendanceRecord, EmployeeRecord, Id } from '../../api/records';

export interface StaffDay {
  arrived: string | null;
  left: string | null;
}

export interface StaffDays {
  today: StaffDay;
  yesterday: StaffDay;
}

const stamp = (r: AttendanceRecord): string => textOf(r.timestamp);

function timeOf(record: AttendanceRecord | undefined): string | null {
  if (!record) return null;
  const m = parseMoment(stamp(record));
  return m ? formatLocalHm(m) : null;
}

function dayOf(records: readonly AttendanceRecord[], date: string): StaffDay {
  const first = (type: string) => records.find((r) => r.type === type && stamp(r).startsWith(date));
  return { arrived: timeOf(first('check_in')), left: timeOf(first('check_out')) };
}

/**
 * One staff member's first arrival and leaving of today and yesterday. Days are matched on the stamp
 * as the server wrote it; the times shown are in the device's zone.
 */
export function staffDayTimes(
  records: readonly AttendanceRecord[],
  memberId: Id | undefined,
  today: string,
  yesterday: string,
): StaffDays {
  const own = records.filter((r) => r.employee_id === memberId);
  return { today: dayOf(own, today), yesterday: dayOf(own, yesterday) };
}

/** The head's staff: the department's members, or those without one when the head's department is unknown. */
export function staffOfDepartment(
  employees: readonly EmployeeRecord[],
  headDepartmentId: string | null,
): EmployeeRecord[] {
  return employees.filter((e) => {
    const dep = e.department_id;
    if (headDepartmentId === null) return dep === null || dep === undefined;
    return dep === headDepartmentId;
  });
}
