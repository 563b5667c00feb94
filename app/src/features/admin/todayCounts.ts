import type {
  AttendanceRecord,
  EmployeeRecord,
  Id,
  LeaveRequestRecord,
  PhotoRequestRecord,
} from '../../api/records';

/** The dashboard's figures of today. */
export interface TodayCounts {
  employees: number;
  present: number;
  late: number;
  onLeave: number;
  absent: number;
  pendingPhotos: number;
}

const presentId = (id: Id | undefined): id is Id => id !== undefined && id !== null;

/** Today's check-ins (not the check-outs). */
export function checkInsOf(records: readonly AttendanceRecord[]): AttendanceRecord[] {
  return records.filter((r) => r.type === 'check_in');
}

/** First and last day of a leave as written (a one-day request may carry only `date`). */
function leaveSpan(l: LeaveRequestRecord): { from: string; to: string } | null {
  const from = String(l.start_date ?? l.date ?? '');
  if (from === '') return null;
  const to = String(l.end_date ?? from);
  return { from, to: to === '' ? from : to };
}

/** An approved leave whose span holds `day` (YYYY-MM-DD texts compare as dates). */
export function leaveCoversDay(l: LeaveRequestRecord, day: string): boolean {
  if (l.status !== 'approved') return false;
  const span = leaveSpan(l);
  return span !== null && span.from <= day && day <= span.to;
}

/** Ids of the employees (of the list) excused today who have not checked in: each counted once. */
export function onLeaveIds(
  employees: readonly EmployeeRecord[],
  leaves: readonly LeaveRequestRecord[],
  checkIns: readonly AttendanceRecord[],
  today: string,
): Set<Id> {
  const known = new Set(employees.map((e) => e.id).filter(presentId));
  const arrived = new Set(checkIns.map((c) => c.employee_id).filter(presentId));
  const out = new Set<Id>();
  for (const l of leaves) {
    const id = l.employee_id;
    if (presentId(id) && known.has(id) && !arrived.has(id) && leaveCoversDay(l, today)) out.add(id);
  }
  return out;
}

/**
 * Today's counts. Lateness is the server's verdict; the absent figure is what is left of the head
 * count after those who came and those excused, kept within 0 … head count (a check-in of someone
 * no longer listed still counts as present).
 */
export function todayCounts(
  employees: readonly EmployeeRecord[],
  attendance: readonly AttendanceRecord[],
  approvedLeaves: readonly LeaveRequestRecord[],
  photoRequests: readonly PhotoRequestRecord[],
  today: string,
): TodayCounts {
  const checkIns = checkInsOf(attendance);
  const n = employees.length;
  const present = checkIns.length;
  const onLeave = onLeaveIds(employees, approvedLeaves, checkIns, today).size;
  return {
    employees: n,
    present,
    late: checkIns.filter((c) => c.status === 'late').length,
    onLeave,
    absent: Math.min(n, Math.max(0, n - present - onLeave)),
    pendingPhotos: photoRequests.filter((p) => p.status === 'pending').length,
  };
}

/** Which figure a drill-down breaks down. */
export type DrilldownKind = 'present' | 'late' | 'absent';

/**
 * The membership test of a figure, taken at the moment of the tap: present = checked in, late = a
 * late check-in, absent = no check-in and not excused today (the same people the count leaves).
 */
export function drilldownMembers(
  kind: DrilldownKind,
  employees: readonly EmployeeRecord[],
  attendance: readonly AttendanceRecord[],
  approvedLeaves: readonly LeaveRequestRecord[],
  today: string,
): (employeeId: Id | undefined) => boolean {
  const checkIns = checkInsOf(attendance);
  const arrived = new Set(checkIns.map((c) => c.employee_id).filter(presentId));
  if (kind === 'present') return (id) => presentId(id) && arrived.has(id);
  if (kind === 'late') {
    const late = new Set(
      checkIns
        .filter((c) => c.status === 'late')
        .map((c) => c.employee_id)
        .filter(presentId),
    );
    return (id) => presentId(id) && late.has(id);
  }
  const excused = onLeaveIds(employees, approvedLeaves, checkIns, today);
  return (id) => !presentId(id) || (!arrived.has(id) && !excused.has(id));
}
