import type { Insertable, Kysely } from 'kysely';
import { inTransaction } from '../db/inTransaction.js';
import type {
  AccountDeletionsTable,
  AdminsTable,
  CompaniesTable,
  Database,
  ShiftsTable,
} from '../db/schema.js';

/** Either kind of account: the tables share id, company, phone, names and blocking. */
export type AccountKind = 'employee' | 'admin';
const accountTable = (kind: AccountKind) => (kind === 'employee' ? 'employees' : 'admins');

export interface Account {
  id: string;
  company_id: string;
  phone: string;
  first_name: string;
  last_name: string;
  /** Set while the account is being deleted: it is treated as missing. */
  blocked_at: string | null;
}

/** The account whatever its state; undefined once it is removed. */
export async function findAccount(
  db: Kysely<Database>,
  kind: AccountKind,
  id: string,
): Promise<Account | undefined> {
  return db
    .selectFrom(accountTable(kind))
    .select(['id', 'company_id', 'phone', 'first_name', 'last_name', 'blocked_at'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** An account not blocked (not being deleted). */
export async function activeAccount(
  db: Kysely<Database>,
  kind: AccountKind,
  id: string,
): Promise<Account | undefined> {
  const account = await findAccount(db, kind, id);
  return account && account.blocked_at === null ? account : undefined;
}

/**
 * Blocks the account at `requested_at` and records its deletion, in one transaction (the caller's
 * when given one). A blocked account's device token goes at once: nothing more is pushed to it.
 */
export async function blockForDeletion(
  db: Kysely<Database>,
  deletion: Insertable<AccountDeletionsTable>,
): Promise<void> {
  const { user_kind: kind, user_id: id, requested_at: at } = deletion;
  await inTransaction(db, async (tx) => {
    if (kind === 'employee') {
      await tx
        .updateTable('employees')
        .set({ blocked_at: at, fcm_token: null })
        .where('id', '=', id)
        .execute();
    } else {
      await tx.updateTable('admins').set({ blocked_at: at, fcm_token: null }).where('id', '=', id).execute();
    }
    await tx.insertInto('account_deletions').values(deletion).execute();
  });
}

export async function innTaken(db: Kysely<Database>, inn: string): Promise<boolean> {
  return !!(await db.selectFrom('companies').select('id').where('inn', '=', inn).executeTakeFirst());
}

/** A new company with its first administrator and shift, all or nothing. */
export async function insertCompany(
  db: Kysely<Database>,
  rows: {
    company: Insertable<CompaniesTable>;
    admin: Insertable<AdminsTable>;
    shift: Insertable<ShiftsTable>;
  },
): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx.insertInto('companies').values(rows.company).execute();
    await tx.insertInto('admins').values(rows.admin).execute();
    await tx.insertInto('shifts').values(rows.shift).execute();
  });
}
