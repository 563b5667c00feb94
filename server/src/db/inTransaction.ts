import type { Kysely } from 'kysely';

/**
 * Runs `fn` in a transaction: the caller's own when `db` already is one (so a change and its audit
 * row commit together), else a new one. Kysely cannot nest transactions.
 */
export async function inTransaction<DB, T>(db: Kysely<DB>, fn: (trx: Kysely<DB>) => Promise<T>): Promise<T> {
  if (db.isTransaction) return fn(db);
  return db.transaction().execute(fn);
}
