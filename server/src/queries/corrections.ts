import { sql, type Insertable, type Kysely } from 'kysely';
import type { AttendanceRow, Database } from '../db/schema.js';
import type { CorrectionRequestsTable, CorrectionRow } from '../db/correctionSchema.js';
import {
  decidePending,
  deletePending,
  requestPeopleColumns,
  type RequestDecision,
  type RequestPeople,
} from './pendingRequests.js';

/** A correction with its requester's name and department and that department's (active) head. */
export type CorrectionWithPeople = CorrectionRow & RequestPeople;

function correctionsWithPeople(db: Kysely<Database>) {
  return (
    db
      .selectFrom('correction_requests as r')
      .innerJoin('employees as e', 'e.id', 'r.employee_id')
      .leftJoin('departments as d', 'd.id', 'e.department_id')
      // a head whose account is being deleted decides nothing: an administrator does
      .leftJoin('employees as h', (j) =>
        j.onRef('h.id', '=', 'd.head_employee_id').on('h.blocked_at', 'is', null),
      )
      .selectAll('r')
      .select(requestPeopleColumns)
  );
}

export async function findCorrection(
  db: Kysely<Database>,
  id: string,
): Promise<CorrectionWithPeople | undefined> {
  return correctionsWithPeople(db).where('r.id', '=', id).executeTakeFirst();
}

/** A correction just written by this request: its absence is a fault, not an answer. */
export async function getCorrection(db: Kysely<Database>, id: string): Promise<CorrectionWithPeople> {
  return correctionsWithPeople(db).where('r.id', '=', id).executeTakeFirstOrThrow();
}

/** The employee's corrections, newest first. */
export async function employeeCorrections(
  db: Kysely<Database>,
  employeeId: string,
): Promise<CorrectionWithPeople[]> {
  return correctionsWithPeople(db)
    .where('r.employee_id', '=', employeeId)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
}

/** The company's corrections: the waiting ones oldest first (the order to decide them in), others newest first. */
export async function companyCorrections(
  db: Kysely<Database>,
  companyId: string,
  status: 'pending' | 'approved' | 'rejected' | null,
  limit: number,
): Promise<CorrectionWithPeople[]> {
  let q = correctionsWithPeople(db).where('r.company_id', '=', companyId);
  if (status) q = q.where('r.status', '=', status);
  const direction = status === 'pending' ? 'asc' : 'desc';
  return q.orderBy('r.created_at', direction).orderBy('r.id', direction).limit(limit).execute();
}

/** Waiting corrections of the staff of `departmentIds` a head decides (not his own), oldest first. */
export async function pendingCorrectionsForHead(
  db: Kysely<Database>,
  companyId: string,
  departmentIds: string[],
  headId: string,
): Promise<CorrectionWithPeople[]> {
  return correctionsWithPeople(db)
    .where('r.company_id', '=', companyId)
    .where('r.status', '=', 'pending')
    .where('e.department_id', 'in', departmentIds)
    .where('r.employee_id', '!=', headId)
    .orderBy('r.created_at')
    .orderBy('r.id')
    .execute();
}

/** Record types of the employee's day with a correction still waiting. */
export async function pendingCorrectionTypes(
  db: Kysely<Database>,
  employeeId: string,
  day: string,
): Promise<Set<'check_in' | 'check_out'>> {
  const rows = await db
    .selectFrom('correction_requests')
    .select('record_type')
    .where('employee_id', '=', employeeId)
    .where('day', '=', day)
    .where('status', '=', 'pending')
    .execute();
  return new Set(rows.map((r) => r.record_type));
}

export async function insertCorrection(
  db: Kysely<Database>,
  row: Insertable<CorrectionRequestsTable>,
): Promise<void> {
  await db.insertInto('correction_requests').values(row).execute();
}

/** Records the decision while the request is still pending; false when another decision came first. */
export async function decideCorrection(
  db: Kysely<Database>,
  id: string,
  decision: RequestDecision,
): Promise<boolean> {
  return decidePending(db, 'correction_requests', id, decision);
}

/** Deletes the request while it is still pending; false when it has been decided meanwhile. */
export async function deletePendingCorrection(db: Kysely<Database>, id: string): Promise<boolean> {
  return deletePending(db, 'correction_requests', id);
}

/** Every record of the employee's day, those HR rejected included, oldest first. */
export async function dayRecords(
  db: Kysely<Database>,
  employeeId: string,
  day: string,
): Promise<AttendanceRow[]> {
  return db
    .selectFrom('attendance')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('day', '=', day)
    .orderBy('at')
    .orderBy('id')
    .execute();
}

/** The employee's record of that type on the day, if any. */
export async function dayRecordOf(
  db: Kysely<Database>,
  employeeId: string,
  day: string,
  type: 'check_in' | 'check_out',
): Promise<AttendanceRow | undefined> {
  return db
    .selectFrom('attendance')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('day', '=', day)
    .where('type', '=', type)
    .executeTakeFirst();
}

/**
 * Sets a record to the corrected values. What it held before its first correction stays in
 * original_* (a record corrected twice keeps its very first values there; one written by a
 * correction has none); false when the record is gone.
 */
export async function correctRecord(
  db: Kysely<Database>,
  id: string,
  values: { at: string; status: string | null; late_minutes: number; correction_id: string },
): Promise<boolean> {
  const r = await db
    .updateTable('attendance')
    .set({
      // the right-hand sides read the row as it was before this update
      original_at: sql<string | null>`case when correction_id is null then at else original_at end`,
      original_status: sql<
        string | null
      >`case when correction_id is null then status else original_status end`,
      original_late_minutes: sql<
        number | null
      >`case when correction_id is null then late_minutes else original_late_minutes end`,
      ...values,
    })
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** A record the day did not have, written by an approved correction (no device, no place, no scores). */
export async function insertCorrectedRecord(
  db: Kysely<Database>,
  row: {
    id: string;
    company_id: string;
    employee_id: string;
    type: 'check_in' | 'check_out';
    day: string;
    at: string;
    status: string | null;
    late_minutes: number;
    correction_id: string;
    created_at: string;
  },
): Promise<void> {
  await db
    .insertInto('attendance')
    .values({
      ...row,
      origin: 'correction',
      latitude: null,
      longitude: null,
      distance_meters: null,
      device_id: '',
      is_new_device: 0,
      face_match_score: 0,
      spoof_score: 0,
      selfie_key: null,
    })
    .execute();
}

// ---- forgotten check-outs ----

/**
 * Check-ins of days `from` … `to` without a check-out on their day, with what closing them needs:
 * the employee's shift, the company's grace and whether he still works there.
 */
export async function openCheckIns(db: Kysely<Database>, from: string, to: string) {
  return (
    db
      .selectFrom('attendance as a')
      .innerJoin('employees as e', 'e.id', 'a.employee_id')
      .innerJoin('companies as c', 'c.id', 'a.company_id')
      .leftJoin('shifts as s', 's.id', 'e.shift_id')
      .select(['a.id', 'a.employee_id', 'a.company_id', 'a.day', 'a.at'])
      .select(['e.first_name', 'e.last_name', 'e.blocked_at', 'e.deactivated_at'])
      .select(['s.start_time', 's.end_time', 'c.checkout_grace_hours'])
      .where('a.type', '=', 'check_in')
      // a check-in HR rejected counts nowhere: there is no day to close
      .where((eb) => eb.or([eb('a.review_state', 'is', null), eb('a.review_state', '!=', 'rejected')]))
      .where('a.day', '>=', from)
      .where('a.day', '<=', to)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('attendance as o')
              .select(sql`1`.as('x'))
              .whereRef('o.employee_id', '=', 'a.employee_id')
              .whereRef('o.day', '=', 'a.day')
              .where('o.type', '=', 'check_out'),
          ),
        ),
      )
      .orderBy('a.day')
      .orderBy('a.id')
      .execute()
  );
}

export type OpenCheckIn = Awaited<ReturnType<typeof openCheckIns>>[number];

/**
 * The check-out the server writes for a forgotten one. False when the day already has a check-out
 * (the employee's own, or another instance's): the unique key decides, never a second row.
 */
export async function insertAutoCheckout(
  db: Kysely<Database>,
  row: { id: string; company_id: string; employee_id: string; day: string; at: string; created_at: string },
): Promise<boolean> {
  const r = await db
    .insertInto('attendance')
    .values({
      ...row,
      type: 'check_out',
      origin: 'auto_close',
      status: null,
      late_minutes: 0,
      latitude: null,
      longitude: null,
      distance_meters: null,
      device_id: '',
      is_new_device: 0,
      face_match_score: 0,
      spoof_score: 0,
      selfie_key: null,
    })
    .onConflict((oc) => oc.columns(['employee_id', 'day', 'type']).doNothing())
    .executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1;
}
