import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Either kind of account: the tables share id, company, phone, names and blocking. */
export type AccountKind = 'employee' | 'admin';
const accountTable = (kind: AccountKind) => (kind === 'employee' ? 'employees' : 'admins');

/** The account's name, blocked accounts included: a decision keeps its decider's name. */
export async function accountName(
  db: Kysely<Database>,
  kind: AccountKind,
  id: string,
): Promise<{ first_name: string; last_name: string } | undefined> {
  return db
    .selectFrom(accountTable(kind))
    .select(['first_name', 'last_name'])
    .where('id', '=', id)
    .executeTakeFirst();
}
