import { sql, type ExpressionBuilder, type Insertable, type Kysely } from 'kysely';
import type { AttendanceRow, AttendanceTable, Database, LeaveRow } from '../db/schema.js';
import { dayOffLeaveOn } from '../domain/leaveRules.js';
import { parseRestDays } from '../domain/restDays.js';
import { addDays, isoTashkent, parseHhMm, todayString, weekdayOf } from '../domain/tashkentTime.js';
import { workDayAt } from '../domain/workDay.js';
import type { PhotoUrls } from '../storage/photoUrl.js';
import { compiledOnce } from '../db/compiledOnce.js';
import { firstBranch } from './branches.js';
import { employeeHolidaysBetween } from './holidays.js';

/** A record HR rejected counts nowhere: not as arrival, lateness, presence or departure. */
export const isCounted = (r: { review_state: string | null }): boolean => r.review_state !== 'rejected';

/** `isCounted` in SQL, for a query on `attendance`. */
const counted = (eb: ExpressionBuilder<Database, 'attendance'>) =>
  eb.or([eb('review_state', 'is', null), eb('review_state', '!=', 'rejected')]);

/** An employee's counted records of Tashkent days `from` … `to`. */
const recordsBetween = (db: Kysely<Database>, employeeId: string, from: string, to: string) =>
  db
    .selectFrom('attendance')
    .where('employee_id', '=', employeeId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .where(counted);

/** An employee's check-ins and check-outs of Tashkent days `from` … `to`, oldest first. */
export async function attendanceBetween(
  db: Kysely<Database>,
  employeeId: string,
  from: string,
  to: string,
): Promise<AttendanceRow[]> {
  return recordsBetween(db, employeeId, from, to).selectAll().orderBy('at').orderBy('id').execute();
}

const approvedLeaves = compiledOnce(
  (db, employeeId: string, from: string, to: string) =>
    db
      .selectFrom('leaves')
      .selectAll()
      .where('employee_id', '=', employeeId)
      .where('status', '=', 'approved')
      .where('start_date', '<=', to)
      .where('end_date', '>=', from),
  3,
);

/** Approved leaves of an employee that overlap `from` … `to`. */
export async function approvedLeavesBetween(
  db: Kysely<Database>,
  employeeId: string,
  from: string,
  to: string,
): Promise<LeaveRow[]> {
  return approvedLeaves(db, employeeId, from, to);
}

/** Everything the day's rules need about one (active) employee on one work day. */
export interface DayFacts {
  employee: {
    id: string;
    company_id: string;
    first_name: string;
    last_name: string;
    birth_date: string | null;
    rest_days: string | null;
  };
  shift: { start_time: string; end_time: string } | undefined;
  branch: { id: string; latitude: number; longitude: number; radius_meters: number } | undefined;
  graceMinutes: number;
  /** The company's rules a check-in is judged by. */
  monthlyLateLimitMinutes: number;
  faceMatchThreshold: number;
  gpsAccuracyLimitMeters: number;
  /** The work day (the Tashkent date its shift began on). */
  day: string;
  /** The company's holiday on that day, by name. */
  holiday: string | null;
  restDay: boolean;
  /** The employee's approved leaves that cover that day. */
  leaves: LeaveRow[];
  /** Not a rest day, not a holiday and not covered by an approved day-off leave. */
  isWorkDay: boolean;
  /** That day's counted records. */
  records: AttendanceRow[];
  /** That day's records HR rejected: they still hold the day's place for their kind. */
  rejected: AttendanceRow[];
}

export interface WorkDayFacts extends DayFacts {
  /** Minutes from the work day's midnight to the moment (past 1440 on a night shift's morning). */
  minutes: number;
}

const activeEmployeeFacts = compiledOnce(
  (db, employeeId: string) =>
    db
      .selectFrom('employees as e')
      .innerJoin('companies as c', 'c.id', 'e.company_id')
      .leftJoin('shifts as s', 's.id', 'e.shift_id')
      .leftJoin('branches as b', 'b.id', 'e.branch_id')
      .select([
        'e.id',
        'e.company_id',
        'e.first_name',
        'e.last_name',
        'e.birth_date',
        'e.rest_days',
        'c.late_grace_minutes',
        'c.monthly_late_limit_minutes',
        'c.face_match_threshold',
        'c.gps_accuracy_limit_meters',
        'c.checkout_grace_hours',
        's.start_time',
        's.end_time',
        'b.id as branch_id',
        'b.latitude',
        'b.longitude',
        'b.radius_meters',
      ])
      .where('e.id', '=', employeeId)
      .where('e.blocked_at', 'is', null)
      .where('e.deactivated_at', 'is', null),
  1,
);

const recordsOfDays = compiledOnce(
  (db, employeeId: string, from: string, to: string) =>
    db
      .selectFrom('attendance')
      .selectAll()
      .where('employee_id', '=', employeeId)
      .where('day', '>=', from)
      .where('day', '<=', to)
      .orderBy('at')
      .orderBy('id'),
  3,
);

/**
 * The employee, his company's rules, shift and branch, and his leaves, records and holidays of the
 * consecutive `days`.
 */
async function loadDays(db: Kysely<Database>, employeeId: string, days: string[]) {
  const [from, to] = [days[0] as string, days.at(-1) as string];
  const [[row], leaves, all, holidays] = await Promise.all([
    activeEmployeeFacts(db, employeeId),
    approvedLeavesBetween(db, employeeId, from, to),
    recordsOfDays(db, employeeId, from, to),
    employeeHolidaysBetween(db, employeeId, from, to),
  ]);
  if (!row) return undefined;
  // No branch chosen (or it was removed): the company's first one, as everywhere else.
  const branch =
    row.branch_id !== null && row.latitude !== null && row.longitude !== null && row.radius_meters !== null
      ? {
          id: row.branch_id,
          latitude: row.latitude,
          longitude: row.longitude,
          radius_meters: row.radius_meters,
        }
      : await firstBranch(db, row.company_id);
  const shift =
    row.start_time !== null && row.end_time !== null
      ? { start_time: row.start_time, end_time: row.end_time }
      : undefined;
  return { row, leaves, all, holidays, branch, shift };
}

function factsOfDay(loaded: NonNullable<Awaited<ReturnType<typeof loadDays>>>, day: string): DayFacts {
  const { row, leaves, all, holidays, branch, shift } = loaded;
  const holiday = holidays.find((h) => h.date === day)?.name ?? null;
  const restDay = parseRestDays(row.rest_days).has(weekdayOf(day));
  const dayLeaves = leaves.filter((l) => l.start_date <= day && day <= l.end_date);
  const ofDay = all.filter((r) => r.day === day);
  return {
    employee: {
      id: row.id,
      company_id: row.company_id,
      first_name: row.first_name,
      last_name: row.last_name,
      birth_date: row.birth_date,
      rest_days: row.rest_days,
    },
    shift,
    branch,
    graceMinutes: row.late_grace_minutes,
    monthlyLateLimitMinutes: row.monthly_late_limit_minutes,
    faceMatchThreshold: row.face_match_threshold,
    gpsAccuracyLimitMeters: row.gps_accuracy_limit_meters,
    day,
    holiday,
    restDay,
    leaves: dayLeaves,
    isWorkDay: !restDay && holiday === null && !dayOffLeaveOn(dayLeaves, day),
    records: ofDay.filter(isCounted),
    rejected: ofDay.filter((r) => !isCounted(r)),
  };
}

/**
 * The facts of the work day a moment belongs to, in as few queries as possible: every check-in runs
 * this. Yesterday is read beside today, because a night shift's morning still belongs to it.
 */
export async function workDayFacts(
  db: Kysely<Database>,
  employeeId: string,
  now: Date,
): Promise<WorkDayFacts | undefined> {
  const today = todayString(now);
  const yesterday = addDays(today, -1);
  const loaded = await loadDays(db, employeeId, [yesterday, today]);
  if (!loaded) return undefined;
  const before = loaded.all.filter((r) => r.day === yesterday && isCounted(r));
  const { day, minutes } = workDayAt({
    now,
    shift: shiftMinutes(loaded.shift),
    openSinceYesterday:
      before.some((r) => r.type === 'check_in') && !before.some((r) => r.type === 'check_out'),
    checkoutGraceMinutes: loaded.row.checkout_grace_hours * 60,
  });
  return { ...factsOfDay(loaded, day), minutes };
}

/** The facts of a work day named outright (a correction of that day). */
export async function dayFacts(
  db: Kysely<Database>,
  employeeId: string,
  day: string,
): Promise<DayFacts | undefined> {
  const loaded = await loadDays(db, employeeId, [day]);
  return loaded ? factsOfDay(loaded, day) : undefined;
}

// every column, in a fixed order: the statement is the same for every record
const ATTENDANCE_COLUMNS = [
  'id',
  'company_id',
  'employee_id',
  'type',
  'day',
  'at',
  'status',
  'late_minutes',
  'latitude',
  'longitude',
  'distance_meters',
  'device_id',
  'is_new_device',
  'face_match_score',
  'spoof_score',
  'selfie_key',
  'created_at',
  'location_accuracy_meters',
  'location_age_ms',
  'device_time',
  'flags',
  'review_state',
  'reviewer_id',
  'reviewer_name',
  'reviewed_at',
  'review_reason',
] as const satisfies readonly (keyof AttendanceTable)[];
export type NewCheckin = { [K in (typeof ATTENDANCE_COLUMNS)[number]]: Insertable<AttendanceTable>[K] };

const insertCheckin = compiledOnce(
  (db, ...values: NewCheckin[keyof NewCheckin][]) =>
    db
      .insertInto('attendance')
      .values(Object.fromEntries(ATTENDANCE_COLUMNS.map((c, i) => [c, values[i]])) as NewCheckin),
  ATTENDANCE_COLUMNS.length,
);

/** Fails on the unique key when the employee already has that kind of record for the day. */
export async function insertAttendance(db: Kysely<Database>, row: NewCheckin): Promise<void> {
  await insertCheckin(db, ...ATTENDANCE_COLUMNS.map((c) => row[c]));
}

/** The employee's late check-ins of Tashkent days `from` … `to`. */
export async function lateCheckInsBetween(
  db: Kysely<Database>,
  employeeId: string,
  from: string,
  to: string,
): Promise<{ day: string; at: string; late_minutes: number }[]> {
  return recordsBetween(db, employeeId, from, to)
    .select(['day', 'at', 'late_minutes'])
    .where('type', '=', 'check_in')
    .where('status', '=', 'late')
    .execute();
}

/** The company's monthly lateness allowance and its grace minutes. */
export async function companyLateRules(
  db: Kysely<Database>,
  companyId: string,
): Promise<{ monthly_late_limit_minutes: number; late_grace_minutes: number } | undefined> {
  return db
    .selectFrom('companies')
    .select(['monthly_late_limit_minutes', 'late_grace_minutes'])
    .where('id', '=', companyId)
    .executeTakeFirst();
}

/**
 * Every record of the company on one Tashkent day with the employee's name, in the order made. A leaver's
 * records stay in his history, not in the company's day.
 */
export async function companyDayLines(db: Kysely<Database>, companyId: string, day: string) {
  return (
    db
      .selectFrom('attendance as a')
      .innerJoin('employees as e', 'e.id', 'a.employee_id')
      // only what the list answers: thousands of lines, no place or device (each employee's own list has them)
      .select(['a.id', 'a.employee_id', 'a.type', 'a.status', 'a.late_minutes', 'a.day', 'a.at'])
      .select(['e.first_name', 'e.last_name'])
      .where('a.company_id', '=', companyId)
      .where('a.day', '=', day)
      .where((eb) => eb.or([eb('a.review_state', 'is', null), eb('a.review_state', '!=', 'rejected')]))
      .where('e.deactivated_at', 'is', null)
      .orderBy('a.at')
      .orderBy('a.id')
      .execute()
  );
}

// two probes of the (employee, device) index: a sort of the whole history grew with every record
const usedDevice = compiledOnce(
  (db, employeeId: string, deviceId: string) =>
    db.selectNoFrom((eb) => [
      eb
        .selectFrom('attendance')
        .select(sql<number>`1`.as('one'))
        .where('employee_id', '=', employeeId)
        .where('device_id', '=', deviceId)
        .where(counted)
        .limit(1)
        .as('used_this'),
      eb
        .selectFrom('attendance')
        .select(sql<number>`1`.as('one'))
        .where('employee_id', '=', employeeId)
        .where(counted)
        .limit(1)
        .as('used_any'),
    ]),
  2,
);

const confirmedDevice = compiledOnce(
  (db, employeeId: string, deviceId: string) =>
    db
      .selectFrom('employee_devices')
      .select('device_id')
      .where('employee_id', '=', employeeId)
      .orderBy(sql`case when device_id = ${deviceId} then 0 else 1 end`)
      .limit(1),
  2,
);

/**
 * Whether the employee has (counted) records at all and from this device, and whether he confirmed a
 * sign-in code on any device and on this one.
 */
export async function deviceHistory(
  db: Kysely<Database>,
  employeeId: string,
  deviceId: string,
): Promise<{ usedAny: boolean; usedThis: boolean; confirmedAny: boolean; confirmedThis: boolean }> {
  const [[used], [confirmed]] = await Promise.all([
    usedDevice(db, employeeId, deviceId),
    confirmedDevice(db, employeeId, deviceId),
  ]);
  return {
    usedAny: used?.used_any != null,
    usedThis: used?.used_this != null,
    confirmedAny: !!confirmed,
    confirmedThis: confirmed?.device_id === deviceId,
  };
}

const latestFix = compiledOnce(
  (db, employeeId: string) =>
    db
      .selectFrom('attendance')
      .select(['latitude', 'longitude', 'at', 'location_accuracy_meters'])
      .where('employee_id', '=', employeeId)
      .where('latitude', 'is not', null)
      .where('longitude', 'is not', null)
      .where(counted)
      .orderBy('at', 'desc')
      .orderBy('id', 'desc')
      .limit(1),
  1,
);

/** The employee's latest counted record with a position: where he was last seen, and when. */
export async function lastFix(db: Kysely<Database>, employeeId: string) {
  const [fix] = await latestFix(db, employeeId);
  return fix;
}

/** Shift start and end in minutes after midnight; null when there is no usable shift. */
export function shiftMinutes(
  shift: { start_time: string; end_time: string } | undefined,
): { startMinutes: number; endMinutes: number } | null {
  if (!shift) return null;
  const start = parseHhMm(shift.start_time);
  const end = parseHhMm(shift.end_time);
  return start === null || end === null ? null : { startMinutes: start, endMinutes: end };
}

/** The columns a record is answered from (the selfie only where its address is given). */
export const ATTENDANCE_LINE_COLUMNS = [
  'id',
  'employee_id',
  'company_id',
  'type',
  'status',
  'late_minutes',
  'day',
  'at',
  'latitude',
  'longitude',
  'distance_meters',
  'device_id',
  'is_new_device',
  'face_match_score',
  'spoof_score',
  'location_accuracy_meters',
] as const;
export type AttendanceLine = Pick<AttendanceRow, (typeof ATTENDANCE_LINE_COLUMNS)[number]> & {
  selfie_key?: string | null;
  /** How the record came to be and what a correction changed (absent: a record just made on a device). */
  origin?: string;
  correction_id?: string | null;
  original_at?: string | null;
};

/** What the company's today list adds to each record: that employee's day and name. */
export interface DayOfEmployee {
  check_in: string | null;
  check_out: string | null;
  full_name: string;
}

/** A line of the company's today list: who came or left when, and that employee's day. */
export function companyDayRecord(r: CompanyDayLine, timestamp: string, day: DayOfEmployee) {
  return {
    id: r.id,
    employee_id: r.employee_id,
    type: r.type,
    status: r.status,
    late_minutes: r.late_minutes,
    date: r.day,
    timestamp,
    check_in: day.check_in,
    check_out: day.check_out,
    employees: { full_name: day.full_name },
  };
}

export type CompanyDayLine = Awaited<ReturnType<typeof companyDayLines>>[number];

/**
 * An attendance record as answered. `detail` adds what only the employee and the company's
 * administrators see: position, device and scores; with `photos`, also the selfie's address.
 * One literal with every key (absent ones undefined, so left out of the JSON): the today list
 * shapes thousands of these per answer.
 */
export function attendanceRecord(
  r: AttendanceLine,
  detail: boolean,
  photos?: PhotoUrls,
  timestamp: string = isoTashkent(new Date(r.at)),
  day?: DayOfEmployee,
) {
  return {
    id: r.id,
    employee_id: r.employee_id,
    company_id: r.company_id,
    type: r.type,
    status: r.status,
    late_minutes: r.late_minutes,
    date: r.day,
    timestamp,
    check_in: day?.check_in,
    check_out: day?.check_out,
    employees: day ? { full_name: day.full_name } : undefined,
    latitude: detail ? r.latitude : undefined,
    longitude: detail ? r.longitude : undefined,
    distance_meters:
      detail && r.distance_meters !== null ? Math.round(r.distance_meters * 10) / 10 : undefined,
    device_id: detail ? r.device_id : undefined,
    is_new_device: detail ? r.is_new_device === 1 : undefined,
    face_match_score: detail ? r.face_match_score : undefined,
    spoof_score: detail ? r.spoof_score : undefined,
    location_accuracy_meters: detail ? r.location_accuracy_meters : undefined,
    selfie_url: detail && photos ? photos.photoUrl(r.selfie_key ?? null) : undefined,
    // a check-out the server wrote at the shift's end, not yet corrected by an approved request
    unconfirmed: r.origin === 'auto_close' && !r.correction_id,
    corrected: !!r.correction_id,
    original_timestamp: detail && r.original_at ? isoTashkent(new Date(r.original_at)) : undefined,
  };
}
