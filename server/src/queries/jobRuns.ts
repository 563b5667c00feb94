import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Claims the run of `job` for `period` for `owner` until `leaseUntil`. True for exactly one claimer:
 * the first, or one that finds an unfinished run whose lease has run out (its claimer died or failed).
 */
export async function claimJobRun(
  db: Kysely<Database>,
  job: string,
  period: string,
  owner: string,
  now: Date,
  leaseUntil: Date,
): Promise<boolean> {
  const at = now.toISOString();
  const lease = leaseUntil.toISOString();
  const inserted = await db
    .insertInto('job_runs')
    .values({
      job,
      period,
      claimed_by: owner,
      claimed_at: at,
      lease_until: lease,
      finished_at: null,
      error: null,
    })
    .onConflict((oc) => oc.columns(['job', 'period']).doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) return true;
  // The row lock and the re-checked conditions let only one of several late claimers through.
  const taken = await db
    .updateTable('job_runs')
    .set({ claimed_by: owner, claimed_at: at, lease_until: lease })
    .where('job', '=', job)
    .where('period', '=', period)
    .where('finished_at', 'is', null)
    .where('lease_until', '<=', at)
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1;
}

/** Marks the claimed run done, so nobody runs it again. */
export async function finishJobRun(
  db: Kysely<Database>,
  job: string,
  period: string,
  owner: string,
  now: Date,
): Promise<void> {
  await db
    .updateTable('job_runs')
    .set({ finished_at: now.toISOString(), error: null })
    .where('job', '=', job)
    .where('period', '=', period)
    .where('claimed_by', '=', owner)
    .execute();
}

/** Gives a failed run back at once (lease ended now), so the next tick of any instance retries it. */
export async function releaseJobRun(
  db: Kysely<Database>,
  job: string,
  period: string,
  owner: string,
  now: Date,
  error: string,
): Promise<void> {
  await db
    .updateTable('job_runs')
    .set({ lease_until: now.toISOString(), error: error.slice(0, 500) })
    .where('job', '=', job)
    .where('period', '=', period)
    .where('claimed_by', '=', owner)
    .where('finished_at', 'is', null)
    .execute();
}

/** Forgets finished runs claimed before `before`; the table only needs the recent ones. */
export async function pruneJobRuns(db: Kysely<Database>, before: Date): Promise<number> {
  const r = await db
    .deleteFrom('job_runs')
    .where('finished_at', 'is not', null)
    .where('claimed_at', '<', before.toISOString())
    .executeTakeFirst();
  return Number(r.numDeletedRows);
}
