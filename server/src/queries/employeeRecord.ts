import { compiledOnce } from '../db/compiledOnce.js';
import type { Kysely } from 'kysely';
import type { Database, EmployeeUpdate } from '../db/schema.js';
import { inTransaction } from '../db/inTransaction.js';
import { listedColumns } from './employees.js';

/**
 * Whether an employee's token still opens a session: the account exists in the token's company, is not
 * being deleted, has not left the company, and the token was issued after the last reset of his sessions.
 */
// every request of an employee runs it
const sessionFacts = compiledOnce(
  (db, id: string) =>
    db
      .selectFrom('employees')
      .select(['company_id', 'blocked_at', 'deactivated_at', 'sessions_valid_from'])
      .where('id', '=', id),
  1,
);

export async function employeeSessionOpen(
  db: Kysely<Database>,
  auth: { id: string; companyId: string; issuedAt?: number },
): Promise<boolean> {
  const [row] = await sessionFacts(db, auth.id);
  if (!row || row.company_id !== auth.companyId || row.blocked_at !== null || row.deactivated_at !== null)
    return false;
  if (row.sessions_valid_from === null) return true;
  return auth.issuedAt !== undefined && auth.issuedAt * 1000 >= Date.parse(row.sessions_valid_from);
}

/**
 * The moment from which new tokens are accepted: the next whole second, since tokens carry their issue
 * time in seconds and one issued earlier in this second must be refused too.
 */
export function sessionsValidFrom(now: Date): string {
  return new Date(Math.floor(now.getTime() / 1000) * 1000 + 1000).toISOString();
}

/** Writes the given personal fields; fails on the unique key when the phone was taken meanwhile. */
export async function updateEmployeeFields(
  db: Kysely<Database>,
  employeeId: string,
  values: Pick<
    EmployeeUpdate,
    'last_name' | 'first_name' | 'phone' | 'otp_confirmed_at' | 'birth_date' | 'position' | 'rest_days'
  >,
): Promise<void> {
  await db.updateTable('employees').set(values).where('id', '=', employeeId).execute();
}

/** A new password that ends every session of the employee (and forgets his device's push token). */
export async function replacePassword(
  db: Kysely<Database>,
  employeeId: string,
  passwordHash: string,
  validFrom: string,
): Promise<void> {
  await db
    .updateTable('employees')
    .set({ password_hash: passwordHash, sessions_valid_from: validFrom, fcm_token: null })
    .where('id', '=', employeeId)
    .execute();
}

/**
 * The employee leaves the company at `at`: his sessions and push token go, and the departments he heads
 * are left without a head (a leaver decides nothing). Returns how many departments lost their head.
 */
export async function deactivateEmployee(
  db: Kysely<Database>,
  employeeId: string,
  at: string,
): Promise<number> {
  return inTransaction(db, async (tx) => {
    await tx
      .updateTable('employees')
      .set({ deactivated_at: at, fcm_token: null })
      .where('id', '=', employeeId)
      .where('deactivated_at', 'is', null)
      .execute();
    const r = await tx
      .updateTable('departments')
      .set({ head_employee_id: null })
      .where('head_employee_id', '=', employeeId)
      .executeTakeFirst();
    return Number(r.numUpdatedRows);
  });
}

/** The employee works here again; tokens from before he left stay dead. */
export async function reactivateEmployee(
  db: Kysely<Database>,
  employeeId: string,
  validFrom: string,
): Promise<void> {
  await db
    .updateTable('employees')
    .set({ deactivated_at: null, sessions_valid_from: validFrom })
    .where('id', '=', employeeId)
    .execute();
}

/** The employee whatever his state (being deleted too), with what the administrator's checks need. */
export async function employeeState(db: Kysely<Database>, employeeId: string) {
  return db
    .selectFrom('employees')
    .select(['id', 'company_id', 'first_name', 'last_name', 'blocked_at', 'deactivated_at'])
    .where('id', '=', employeeId)
    .executeTakeFirst();
}

/** The employee's confirmed deletion that has not been carried out yet. */
export async function pendingDeletionOf(db: Kysely<Database>, employeeId: string) {
  return db
    .selectFrom('account_deletions')
    .selectAll()
    .where('user_kind', '=', 'employee')
    .where('user_id', '=', employeeId)
    .where('removed_at', 'is', null)
    .executeTakeFirst();
}

/** Withdraws a pending deletion: the account opens again, with none of its old tokens. */
export async function cancelDeletion(
  db: Kysely<Database>,
  deletionId: string,
  employeeId: string,
  validFrom: string,
): Promise<void> {
  await inTransaction(db, async (tx) => {
    await tx.deleteFrom('account_deletions').where('id', '=', deletionId).execute();
    await tx
      .updateTable('employees')
      .set({ blocked_at: null, sessions_valid_from: validFrom })
      .where('id', '=', employeeId)
      .execute();
  });
}

/**
 * The company's employees who are not at work with it: leavers, and accounts whose deletion is pending
 * (with the moment their data goes). Newest first.
 */
export async function companyLeavers(db: Kysely<Database>, companyId: string) {
  const rows = await db
    .selectFrom('employees as e')
    .leftJoin('account_deletions as d', (j) =>
      j.onRef('d.user_id', '=', 'e.id').on('d.user_kind', '=', 'employee').on('d.removed_at', 'is', null),
    )
    .leftJoin('departments as dep', 'dep.id', 'e.department_id')
    .select([
      ...listedColumns,
      'dep.name as department_name',
      'e.position',
      'e.shift_id',
      'e.branch_id',
      'e.deactivated_at',
      'e.blocked_at',
      'd.remove_after',
    ])
    .where('e.company_id', '=', companyId)
    .where((eb) => eb.or([eb('e.deactivated_at', 'is not', null), eb('e.blocked_at', 'is not', null)]))
    .orderBy('e.last_name')
    .orderBy('e.first_name')
    .orderBy('e.id')
    .execute();
  return rows;
}
