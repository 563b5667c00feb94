import type { Kysely } from 'kysely';
import type { AttendanceRow, BranchRow, Database, EmployeeRow, LeaveRow, ShiftRow } from '../db/schema.js';
import { dayOffLeaveOn } from '../domain/leaveRules.js';
import { parseRestDays } from '../domain/restDays.js';
import { isoTashkent, parseHhMm, weekdayOf } from '../domain/tashkentTime.js';
import type { PhotoUrls } from '../storage/photoUrl.js';
import { effectiveBranch } from './employees.js';

/** An employee's check-ins and check-outs of Tashkent days `from` … `to`, oldest first. */
export async function attendanceBetween(
  db: Kysely<Database>,
  employeeId: string,
  from: string,
  to: string,
): Promise<AttendanceRow[]> {
  return db
    .selectFrom('attendance')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .orderBy('at')
    .orderBy('id')
    .execute();
}

/** Approved leaves of an employee that overlap `from` … `to`. */
export async function approvedLeavesBetween(
  db: Kysely<Database>,
  employeeId: string,
  from: string,
  to: string,
): Promise<LeaveRow[]> {
  return db
    .selectFrom('leaves')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('status', '=', 'approved')
    .where('start_date', '<=', to)
    .where('end_date', '>=', from)
    .execute();
}

export interface WorkDayFacts {
  shift: ShiftRow | undefined;
  branch: BranchRow | undefined;
  graceMinutes: number;
  /** Not a rest day and not covered by an approved day-off leave. */
  isWorkDay: boolean;
  records: AttendanceRow[];
}

/** Everything the day's rules need about one employee on one Tashkent day. */
export async function workDayFacts(db: Kysely<Database>, e: EmployeeRow, day: string): Promise<WorkDayFacts> {
  const [shift, branch, company, leaves, records] = await Promise.all([
    e.shift_id
      ? db.selectFrom('shifts').selectAll().where('id', '=', e.shift_id).executeTakeFirst()
      : Promise.resolve(undefined),
    effectiveBranch(db, e),
    db.selectFrom('companies').select('late_grace_minutes').where('id', '=', e.company_id).executeTakeFirst(),
    approvedLeavesBetween(db, e.id, day, day),
    attendanceBetween(db, e.id, day, day),
  ]);
  const restDay = parseRestDays(e.rest_days).has(weekdayOf(day));
  return {
    shift,
    branch,
    graceMinutes: company?.late_grace_minutes ?? 5,
    isWorkDay: !restDay && !dayOffLeaveOn(leaves, day),
    records,
  };
}

/** Shift start and end in minutes after midnight; null when there is no usable shift. */
export function shiftMinutes(
  shift: ShiftRow | undefined,
): { startMinutes: number; endMinutes: number } | null {
  if (!shift) return null;
  const start = parseHhMm(shift.start_time);
  const end = parseHhMm(shift.end_time);
  return start === null || end === null ? null : { startMinutes: start, endMinutes: end };
}

/**
 * An attendance record as answered. `detail` adds what only the employee and the company's
 * administrators see: position, device, scores and the selfie.
 */
export function attendanceRecord(r: AttendanceRow, photos: PhotoUrls, detail: boolean) {
  const base = {
    id: r.id,
    employee_id: r.employee_id,
    company_id: r.company_id,
    type: r.type,
    status: r.status,
    late_minutes: r.late_minutes,
    date: r.day,
    timestamp: isoTashkent(new Date(r.at)),
  };
  if (!detail) return base;
  return {
    ...base,
    latitude: r.latitude,
    longitude: r.longitude,
    distance_meters: r.distance_meters === null ? null : Math.round(r.distance_meters * 10) / 10,
    device_id: r.device_id,
    is_new_device: r.is_new_device === 1,
    face_match_score: r.face_match_score,
    spoof_score: r.spoof_score,
    selfie_url: photos.photoUrl(r.selfie_key),
  };
}
