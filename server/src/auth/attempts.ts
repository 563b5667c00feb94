import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

// Fixed-window counters in the database, so every instance behind a load balancer sees the same counts.

/**
 * Counts one attempt and answers the count of the current window, this one included. Counting comes
 * before the work it guards, in one statement, so parallel requests cannot all slip under the limit.
 */
export async function countAttempt(
  db: Kysely<Database>,
  key: string,
  windowMinutes: number,
  now: Date,
): Promise<number> {
  const nowIso = now.toISOString();
  const cutoff = new Date(now.getTime() - windowMinutes * 60_000).toISOString();
  const row = await db
    .insertInto('attempt_counters')
    .values({ key, window_start: nowIso, count: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when attempt_counters.window_start > ${cutoff} then attempt_counters.count + 1 else 1 end`,
        window_start: sql<string>`case when attempt_counters.window_start > ${cutoff} then attempt_counters.window_start else ${nowIso} end`,
      }),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Takes back one counted attempt (one that turned out fine). */
export async function uncountAttempt(db: Kysely<Database>, key: string): Promise<void> {
  await db
    .updateTable('attempt_counters')
    .set({ count: sql<number>`count - 1` })
    .where('key', '=', key)
    .where('count', '>', 0)
    .execute();
}

export async function clearAttempts(db: Kysely<Database>, key: string): Promise<void> {
  await db.deleteFrom('attempt_counters').where('key', '=', key).execute();
}
