import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type { Kysely } from 'kysely';
import type { Database } from './db/schema.js';
import type { BlobStore } from './storage/blobStore.js';
import type { Clock } from './clock.js';
import { msUntilNextMidnight, todayString } from './domain/tashkentTime.js';
import { recordAudit } from './queries/audit.js';
import { applyDueChanges } from './queries/changes.js';
import { fullName } from './queries/employees.js';
import { claimJobRun, finishJobRun, pruneJobRuns, releaseJobRun } from './queries/jobRuns.js';
import { closeForgottenCheckouts } from './actions/closeForgottenCheckouts.js';
import { noopPushSender, type PushSender } from './push/pushSender.js';
import { noChats, type ChatNotifier } from './telegram/chatNotifier.js';

export type JobOutcome = 'ran' | 'skipped' | 'failed';

export interface SchedulerDeps {
  db: Kysely<Database>;
  clock: Clock;
  blobStore: BlobStore;
  log?: (line: string, err?: unknown) => void;
  /** Who claims the runs; unique per process. */
  instanceId?: string;
  /** How long a claim holds before another instance may take the run over. */
  leaseMs?: number;
  onJobRun?: (job: string, outcome: JobOutcome) => void;
  /** How often the instance looks for due runs (default 5 minutes). */
  tickMs?: number;
  /** Where the jobs' notices go (stored only, without them). */
  pushSender?: PushSender;
  chats?: ChatNotifier;
}

/** This process's name in `job_runs.claimed_by`. */
export const processInstanceId = `${hostname()}/${process.pid}/${randomBytes(4).toString('hex')}`;

const DEFAULT_LEASE_MS = 15 * 60_000;
const DEFAULT_TICK_MS = 5 * 60_000;
const JOB_HISTORY_DAYS = 30;

/**
 * Photo keys of an employee that must go with the account; other modules that store photos
 * of an employee add their own collector here.
 */
export const employeeBlobCollectors: ((db: Kysely<Database>, employeeId: string) => Promise<string[]>)[] = [
  async (db, id) => {
    const row = await db.selectFrom('employees').select('photo_key').where('id', '=', id).executeTakeFirst();
    return row?.photo_key ? [row.photo_key] : [];
  },
  async (db, id) => {
    const rows = await db
      .selectFrom('attendance')
      .select('selfie_key')
      .where('employee_id', '=', id)
      .where('selfie_key', 'is not', null)
      .execute();
    return rows.flatMap((r) => (r.selfie_key ? [r.selfie_key] : []));
  },
  async (db, id) => {
    const rows = await db
      .selectFrom('photo_requests')
      .select('photo_key')
      .where('employee_id', '=', id)
      .execute();
    return rows.map((r) => r.photo_key);
  },
];

/** Removes the data of accounts whose deletion was confirmed more than 30 days ago. Idempotent. */
export async function removeDueDeletions(d: SchedulerDeps): Promise<number> {
  const now = d.clock.now().toISOString();
  const due = await d.db
    .selectFrom('account_deletions')
    .selectAll()
    .where('removed_at', 'is', null)
    .where('remove_after', '<=', now)
    .execute();
  for (const del of due) {
    const table = del.user_kind === 'employee' ? 'employees' : 'admins';
    const user = await d.db
      .selectFrom(table)
      .select(['phone', 'first_name', 'last_name'])
      .where('id', '=', del.user_id)
      .executeTakeFirst();
    const blobs: string[] = [];
    if (del.user_kind === 'employee')
      for (const collect of employeeBlobCollectors) blobs.push(...(await collect(d.db, del.user_id)));
    await d.db.transaction().execute(async (tx) => {
      if (del.user_kind === 'employee') {
        await tx
          .updateTable('departments')
          .set({ head_employee_id: null })
          .where('head_employee_id', '=', del.user_id)
          .execute();
        // Rows of other tables that belong to the employee go with it (ON DELETE CASCADE).
        await tx.deleteFrom('employees').where('id', '=', del.user_id).execute();
        if (user)
          await recordAudit(tx, new Date(now), del.company_id, null, {
            entity: 'employee',
            entityId: del.user_id,
            action: 'delete',
            summary: fullName(user),
            before: { requested_at: del.requested_at },
          });
      } else {
        await tx.deleteFrom('admins').where('id', '=', del.user_id).execute();
      }
      // One phone may own an employee and an administrator account: the other keeps the chat and its codes.
      const other = user
        ? del.user_kind === 'employee'
          ? await tx.selectFrom('admins').select('id').where('phone', '=', user.phone).executeTakeFirst()
          : await tx.selectFrom('employees').select('id').where('phone', '=', user.phone).executeTakeFirst()
        : undefined;
      if (user && !other) {
        await tx.deleteFrom('telegram_links').where('phone', '=', user.phone).execute();
        await tx.deleteFrom('otp_codes').where('phone', '=', user.phone).execute();
      }
      await tx.updateTable('account_deletions').set({ removed_at: now }).where('id', '=', del.id).execute();
    });
    for (const key of blobs) await d.blobStore.delete(key);
  }
  return due.length;
}

/** Everything that runs once a day; safe to run at any time and from several instances. */
export async function runDailyJobs(
  d: SchedulerDeps,
): Promise<{ changesApplied: number; accountsRemoved: number }> {
  const now = d.clock.now();
  const changesApplied = await applyDueChanges(d.db, todayString(now), now.toISOString());
  const accountsRemoved = await removeDueDeletions(d);
  return { changesApplied, accountsRemoved };
}

/** A job the scheduler runs once per period across every instance on the database. */
export interface ScheduledJob {
  name: string;
  period(now: Date, d: SchedulerDeps): string;
  /** What the run did (rows changed), for the log. */
  run(d: SchedulerDeps, now: Date): Promise<number>;
}

export const scheduledJobs: ScheduledJob[] = [
  // Changes fall due at Tashkent midnight; one run a day applies them (the routes apply a change due today themselves).
  {
    name: 'effective-changes',
    period: todayString,
    run: (d, now) => applyDueChanges(d.db, todayString(now), now.toISOString()),
  },
  // Deletions fall due at the hour they were confirmed, grace days later.
  {
    name: 'account-removals',
    period: (now) => now.toISOString().slice(0, 13),
    run: (d) => removeDueDeletions(d),
  },
  // Closing forgotten check-outs falls due at any minute: one run per tick across the instances.
  {
    name: 'forgotten-checkouts',
    period: (now, d) => {
      const tick = d.tickMs ?? DEFAULT_TICK_MS;
      return new Date(Math.floor(now.getTime() / tick) * tick).toISOString();
    },
    run: (d, now) =>
      closeForgottenCheckouts(
        {
          db: d.db,
          clock: d.clock,
          pushSender: d.pushSender ?? noopPushSender,
          chats: d.chats ?? noChats,
          log: { warn: (obj, text) => d.log?.(text, obj) },
        },
        now,
      ),
  },
  {
    name: 'job-history-pruning',
    period: todayString,
    run: (d, now) => pruneJobRuns(d.db, new Date(now.getTime() - JOB_HISTORY_DAYS * 86400_000)),
  },
];

/**
 * Runs each job whose run for the current period this instance can claim: with several instances on
 * one database each run happens once. A failed run is given back for the next tick; the run of an
 * instance that died holds until its lease ends. Jobs stay idempotent, so a run taken over from a
 * claimer that was only slow does no harm.
 */
export async function runScheduledJobs(
  d: SchedulerDeps,
  jobs: ScheduledJob[] = scheduledJobs,
): Promise<{ job: string; outcome: JobOutcome; count: number }[]> {
  const owner = d.instanceId ?? processInstanceId;
  const results: { job: string; outcome: JobOutcome; count: number }[] = [];
  for (const job of jobs) {
    const now = d.clock.now();
    const period = job.period(now, d);
    const leaseUntil = new Date(now.getTime() + (d.leaseMs ?? DEFAULT_LEASE_MS));
    let outcome: JobOutcome = 'skipped';
    let count = 0;
    try {
      if (await claimJobRun(d.db, job.name, period, owner, now, leaseUntil)) {
        try {
          count = await job.run(d, now);
        } catch (err) {
          outcome = 'failed';
          d.log?.(`scheduler: ${job.name} ${period} failed`, err);
          await releaseJobRun(d.db, job.name, period, owner, d.clock.now(), String(err));
        }
        if (outcome !== 'failed') {
          outcome = 'ran';
          await finishJobRun(d.db, job.name, period, owner, d.clock.now());
        }
      }
    } catch (err) {
      // The database itself failed (claim or bookkeeping): the next tick tries again.
      outcome = 'failed';
      d.log?.(`scheduler: ${job.name} ${period} could not be claimed`, err);
    }
    d.onJobRun?.(job.name, outcome);
    results.push({ job: job.name, outcome, count });
  }
  return results;
}

/**
 * Runs the scheduled jobs now, just after every Tashkent midnight (when effective-dated changes fall
 * due) and every tick besides (`tickMs`, 5 minutes unless set), which catches a missed midnight (a
 * sleeping machine, a failed run) and closes forgotten check-outs soon after they fall due.
 */
export function startScheduler(d: SchedulerDeps, everyMs = d.tickMs ?? DEFAULT_TICK_MS): () => Promise<void> {
  let current: Promise<void> = Promise.resolve();
  let stopped = false;
  const run = () => {
    if (stopped) return;
    current = runScheduledJobs(d).then(
      (results) => {
        for (const r of results)
          if (r.outcome === 'ran' && r.count > 0) d.log?.(`scheduler: ${r.job} changed ${r.count} rows`);
      },
      (err) => d.log?.('scheduler failed', err),
    );
  };
  run();
  const hourly = setInterval(run, everyMs);
  hourly.unref();
  let midnight: NodeJS.Timeout;
  const armMidnight = () => {
    // A second past midnight, so that the new day's date is certain.
    midnight = setTimeout(
      () => {
        run();
        armMidnight();
      },
      msUntilNextMidnight(d.clock.now()) + 1000,
    );
    midnight.unref();
  };
  armMidnight();
  // Stops the timers; resolves once a run in progress has ended, so the database can be closed after it.
  return () => {
    stopped = true;
    clearInterval(hourly);
    clearTimeout(midnight);
    return current;
  };
}
