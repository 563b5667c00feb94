import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, FaceReenrolmentsTable, FaceSignaturesTable } from '../db/schema.js';

export async function findFaceSignature(
  db: Kysely<Database>,
  employeeId: string,
): Promise<Selectable<FaceSignaturesTable> | undefined> {
  return db
    .selectFrom('face_signatures')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .executeTakeFirst();
}

/** Fails on the primary key when the employee already has a stored face. */
export async function insertFaceSignature(
  db: Kysely<Database>,
  row: Insertable<FaceSignaturesTable>,
): Promise<void> {
  await db.insertInto('face_signatures').values(row).execute();
}

/** Whether the employee has used the day's one re-enrolment. */
export async function reenrolledOn(db: Kysely<Database>, employeeId: string, day: string): Promise<boolean> {
  const row = await db
    .selectFrom('face_reenrolments')
    .select('id')
    .where('employee_id', '=', employeeId)
    .where('day', '=', day)
    .executeTakeFirst();
  return !!row;
}

/** Fails on the unique key when the employee has re-enrolled that day already. */
export async function insertReenrolment(
  db: Kysely<Database>,
  row: Insertable<FaceReenrolmentsTable>,
): Promise<void> {
  await db.insertInto('face_reenrolments').values(row).execute();
}

/** Deletes the employee's stored face; false when there was none. */
export async function deleteFaceSignature(db: Kysely<Database>, employeeId: string): Promise<boolean> {
  const r = await db.deleteFrom('face_signatures').where('employee_id', '=', employeeId).executeTakeFirst();
  return Number(r.numDeletedRows) > 0;
}
