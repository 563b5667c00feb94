/*
 * Queries over the branches table that run on whichever Kysely handle the caller passes, so they
 * join its transaction when given one.
 */
import type { Insertable, Kysely, Updateable } from 'kysely';
import type { BranchesTable, BranchRow, Database } from '../db/schema.js';

/**
 * Fields are picked by name, so a column added to the table, like created_at now, stays out of the
 * record until listed here.
 */
export const branchRecord = (b: BranchRow) => ({
  id: b.id,
  company_id: b.company_id,
  name: b.name,
  latitude: b.latitude,
  longitude: b.longitude,
  radius_meters: b.radius_meters,
});

export async function findBranch(db: Kysely<Database>, id: string): Promise<BranchRow | undefined> {
  return db.selectFrom('branches').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The company's branches, oldest first: the first one is every unassigned employee's branch. */
const branchesOldestFirst = (db: Kysely<Database>, companyId: string) =>
  db
    .selectFrom('branches')
    .selectAll()
    .where('company_id', '=', companyId)
    .orderBy('created_at')
    .orderBy('id');

export async function companyBranches(db: Kysely<Database>, companyId: string): Promise<BranchRow[]> {
  // Ties on created_at are broken by id, so the first element here is the row firstBranch picks; a
  // company without branches gives an empty array.
  return branchesOldestFirst(db, companyId).execute();
}

/** The company's first branch: an employee's branch while none is chosen. */
export async function firstBranch(db: Kysely<Database>, companyId: string): Promise<BranchRow | undefined> {
  return branchesOldestFirst(db, companyId).limit(1).executeTakeFirst();
}

export async function insertBranch(db: Kysely<Database>, row: Insertable<BranchesTable>): Promise<void> {
  await db.insertInto('branches').values(row).execute();
}

export async function updateBranch(
  db: Kysely<Database>,
  id: string,
  values: Updateable<BranchesTable>,
): Promise<void> {
  // Only the columns present in values change; an id matching no row updates nothing and raises no
  // error.
  await db.updateTable('branches').set(values).where('id', '=', id).execute();
}

export async function deleteBranch(db: Kysely<Database>, id: string): Promise<void> {
  await db.deleteFrom('branches').where('id', '=', id).execute();
}
