import type { Insertable, Kysely } from 'kysely';
import type { Database, PhotoRequestRow, PhotoRequestsTable } from '../db/schema.js';

export async function findPhotoRequest(
  db: Kysely<Database>,
  id: string,
): Promise<PhotoRequestRow | undefined> {
  return db.selectFrom('photo_requests').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The company's photo requests with each employee's name, newest first. */
export async function companyPhotoRequests(db: Kysely<Database>, companyId: string) {
  return db
    .selectFrom('photo_requests as p')
    .innerJoin('employees as e', 'e.id', 'p.employee_id')
    .selectAll('p')
    .select(['e.first_name', 'e.last_name', 'e.short_id'])
    .where('p.company_id', '=', companyId)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .execute();
}

/**
 * Deletes the employee's requests still waiting and answers their photo files. Only rows still
 * waiting at the delete: an approved photo's file is the employee's photo.
 */
export async function deletePendingPhotoRequests(
  db: Kysely<Database>,
  employeeId: string,
): Promise<string[]> {
  const waiting = await db
    .deleteFrom('photo_requests')
    .where('employee_id', '=', employeeId)
    .where('status', '=', 'pending')
    .returning('photo_key')
    .execute();
  return waiting.map((w) => w.photo_key);
}

export async function insertPhotoRequest(
  db: Kysely<Database>,
  row: Insertable<PhotoRequestsTable>,
): Promise<void> {
  await db.insertInto('photo_requests').values(row).execute();
}

/** Records the decision while the request is still pending; false when another decision came first. */
export async function decidePhotoRequest(
  db: Kysely<Database>,
  id: string,
  decision: {
    status: 'approved' | 'rejected';
    reject_reason: string | null;
    decided_by_id: string;
    decided_at: string;
  },
): Promise<boolean> {
  const r = await db
    .updateTable('photo_requests')
    .set(decision)
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}
