import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

// Fixed-window counters in the database, so every instance behind a load balancer sees the same counts.

export async function countAttempt(
  db: Kysely<Database>,
  key: string,
  windowMinutes: number,
  now: Date,
): Promise<void> {
  const nowIso = now.toISOString();
  const cutoff = new Date(now.getTime() - windowMinutes * 60_000).toISOString();
  await db
    .insertInto('attempt_counters')
    .values({ key, window_start: nowIso, count: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when attempt_counters.window_start > ${cutoff} then attempt_counters.count + 1 else 1 end`,
        window_start: sql<string>`case when attempt_counters.window_start > ${cutoff} then attempt_counters.window_start else ${nowIso} end`,
      }),
    )
    .execute();
}

/** True when `key` has reached `max` attempts in the current window. */
export async function isLimited(
  db: Kysely<Database>,
  key: string,
  max: number,
  windowMinutes: number,
  now: Date,
): Promise<boolean> {
  const cutoff = new Date(now.getTime() - windowMinutes * 60_000).toISOString();
  const row = await db
    .selectFrom('attempt_counters')
    .select('count')
    .where('key', '=', key)
    .where('window_start', '>', cutoff)
    .executeTakeFirst();
  return (row?.count ?? 0) >= max;
}

export async function clearAttempts(db: Kysely<Database>, key: string): Promise<void> {
  await db.deleteFrom('attempt_counters').where('key', '=', key).execute();
}
