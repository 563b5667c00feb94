import type { AttendanceRecord, Id } from '../../api/records';
import { formatLocalHm } from '../../logic/dateFormats';
import { parseMoment } from '../../logic/parseDateTime';

/** One employee's arrival and leaving of today as shown in the list: "08:05", or "-" when missing. */
export interface DayTimes {
  checkIn: string;
  checkOut: string;
  /** A check-in exists (the row shows the green sign-in mark). */
  arrived: boolean;
}

export const NO_TIME = '-';

/** HH:mm in the device's zone of a record's stamp; "-" without a record or a readable stamp. */
export function recordTime(record: AttendanceRecord | undefined): string {
  if (!record) return NO_TIME;
  const m = parseMoment(String(record.timestamp ?? ''));
  return m ? formatLocalHm(m) : NO_TIME;
}

/**
 * Each employee's first check-in and first check-out of the list, found in one pass, so a list of
 * thousands does not search the records once per row.
 */
export function dayTimesIndex(
  records: readonly AttendanceRecord[],
): (employeeId: Id | undefined) => DayTimes {
  const ins = new Map<Id, AttendanceRecord>();
  const outs = new Map<Id, AttendanceRecord>();
  for (const r of records) {
    const id = r.employee_id;
    if (id === undefined) continue;
    if (r.type === 'check_in' && !ins.has(id)) ins.set(id, r);
    else if (r.type === 'check_out' && !outs.has(id)) outs.set(id, r);
  }
  return (employeeId) => {
    const cin = employeeId === undefined ? undefined : ins.get(employeeId);
    const cout = employeeId === undefined ? undefined : outs.get(employeeId);
    return { checkIn: recordTime(cin), checkOut: recordTime(cout), arrived: cin !== undefined };
  };
}
