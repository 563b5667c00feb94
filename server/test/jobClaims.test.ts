/*
 * Checks that scheduled jobs shared by two server instances run once per period, are taken over
 * when a claim's lease ends, and are retried after a failure. The two instances are two sets of
 * scheduler dependencies, 'a' and 'b', over the same database, and the tests start them side by
 * side with Promise.all. A gated counting job makes the overlap certain and shows how often the
 * work really ran. The last test uses the scheduler's own jobs and checks the effect on an
 * employee's salary.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import { claimJobRun } from '../src/queries/jobRuns.js';
import { runScheduledJobs, type ScheduledJob, type SchedulerDeps } from '../src/scheduler.js';
import { newId } from '../src/ids.js';
import { createTestApp, fakeClock, seedCompany, seedEmployee, type TestApp } from './helpers.js';

let t: TestApp;
let second: Db;
beforeAll(async () => {
  t = await createTestApp({ now: '2026-03-02T04:00:00.000Z' });
  // The other instance: its own pool on PostgreSQL. Two better-sqlite3 handles in one process would
  // block each other's synchronous lock waits, so on SQLite both share the one handle.
  second = t.db.dialect === 'postgres' ? openDatabase(t.config.databaseUrl) : t.db;
});
afterAll(async () => {
  // Closed before t, whose close drops the database, and only when it is a handle of its own;
  // otherwise t.close would close the same handle again.
  if (second !== t.db) await second?.close();
  await t?.close();
});

/** A job that counts its runs and holds each one until released, so two claimers truly overlap. */
function countingJob(name: string, fail = false) {
  let runs = 0;
  let release = () => {};
  // The promise executor runs at once, so release is already the real resolver when the function
  // returns. A job started after the release passes the gate without waiting.
  const gate = new Promise<void>((r) => (release = r));
  const job: ScheduledJob = {
    name,
    // The period key is the UTC day, so 2026-03-02T04:00Z gives '2026-03-02'.
    period: (now) => now.toISOString().slice(0, 10),
    run: async () => {
      // Counted before the gate, so a second run that slipped in would show even while the first
      // is still held.
      runs += 1;
      await gate;
      if (fail) throw new Error('store down');
      return 1;
    },
  };
  return { job, runs: () => runs, release };
}

const instances = (clock = t.clock): [SchedulerDeps, SchedulerDeps] => [
  { db: t.db.db, clock, blobStore: t.blobs, instanceId: 'a', leaseMs: 60_000 },
  { db: second.db, clock, blobStore: t.blobs, instanceId: 'b', leaseMs: 60_000 },
];

describe('scheduled jobs on several instances', () => {
  it('run a due job once per period, and again in the next period', async () => {
    // The random part keeps this job's claims apart from those other tests leave in the same
    // table.
    const c = countingJob(`count-${newId()}`);
    const [a, b] = instances();
    const both = Promise.all([runScheduledJobs(a, [c.job]), runScheduledJobs(b, [c.job])]);
    // Both runs are already under way when the timer is set. Without the release, the instance
    // holding the claim would wait at the gate and Promise.all would never settle.
    setTimeout(c.release, 50);
    const outcomes = (await both).flat().map((r) => r.outcome);
    // Sorted because either instance may win the claim; only the pair of outcomes is fixed.
    expect(outcomes.sort()).toEqual(['ran', 'skipped']);
    expect(c.runs()).toBe(1);
    expect((await runScheduledJobs(b, [c.job]))[0]?.outcome).toBe('skipped');

    const nextDay = fakeClock('2026-03-03T04:00:00.000Z');
    const [a2] = instances(nextDay);
    expect((await runScheduledJobs(a2, [c.job]))[0]?.outcome).toBe('ran');
    expect(c.runs()).toBe(2);
  });

  it("take over a crashed instance's claim once its lease ends, and retry a failed run at once", async () => {
    const clock = fakeClock('2026-03-02T05:00:00.000Z');
    const c = countingJob(`crash-${newId()}`);
    // Opened in advance, since this test is about leases and needs no held run.
    c.release();
    // Instance "dead" claimed the run and never finished it.
    const now = clock.now();
    // Claims the period by hand with a lease until 05:01:00, which is what a crash between claim
    // and finish would leave behind.
    expect(
      await claimJobRun(t.db.db, c.job.name, '2026-03-02', 'dead', now, new Date(now.getTime() + 60_000)),
    ).toBe(true);
    const [a, b] = instances(clock);
    expect((await runScheduledJobs(a, [c.job]))[0]?.outcome).toBe('skipped');
    // Brings the clock exactly to the lease's end, so that moment itself already counts as
    // expired.
    clock.advance(60_000);
    const [ra, rb] = await Promise.all([runScheduledJobs(a, [c.job]), runScheduledJobs(b, [c.job])]);
    expect([ra[0]?.outcome, rb[0]?.outcome].sort()).toEqual(['ran', 'skipped']);
    expect(c.runs()).toBe(1);

    const f = countingJob(`fail-${newId()}`, true);
    f.release();
    expect((await runScheduledJobs(a, [f.job]))[0]?.outcome).toBe('failed');
    const row = await t.db.db
      .selectFrom('job_runs')
      .selectAll()
      .where('job', '=', f.job.name)
      .executeTakeFirstOrThrow();
    // The failed run keeps its error but no finish time, so the period is not taken as done.
    expect(row).toMatchObject({ finished_at: null, error: 'Error: store down' });
    // The clock has not moved since the failure, so b gets to run without waiting for a's
    // 60-second lease. 'skipped' here would mean the failed claim still blocked others.
    expect((await runScheduledJobs(b, [f.job]))[0]?.outcome).toBe('failed');
    expect(f.runs()).toBe(2);
  });

  it('the real jobs: an effective-dated change is applied by one of two instances', async () => {
    const co = await seedCompany(t);
    const { employee } = await seedEmployee(t, co, { salary: 1_000_000 });
    await t.db.db
      .insertInto('employee_changes')
      .values({
        id: newId(),
        employee_id: employee.id,
        company_id: co.company.id,
        kind: 'salary',
        value: '2000000',
        label: null,
        schedule: null,
        effective_from: '2026-03-02',
        note: null,
        created_at: '2026-03-01T00:00:00.000Z',
        applied_at: null,
      })
      .execute();
    // Uses t's clock, which stands on 2026-03-02, the very day the change takes effect. No job
    // list is passed below, so the scheduler falls back to its own jobs.
    const [a, b] = instances();
    const [ra, rb] = await Promise.all([runScheduledJobs(a), runScheduledJobs(b)]);
    const changes = [...ra, ...rb].filter((r) => r.job === 'effective-changes');
    expect(changes.map((r) => r.outcome).sort()).toEqual(['ran', 'skipped']);
    expect(changes.find((r) => r.outcome === 'ran')?.count).toBeGreaterThanOrEqual(1);
    const after = await t.db.db
      .selectFrom('employees')
      .select('salary')
      .where('id', '=', employee.id)
      .executeTakeFirstOrThrow();
    expect(after.salary).toBe(2_000_000);
  });
});
