/*
 * Seeds companies of two sizes with a finished month of attendance, leaves and overtime, then
 * times payroll, report and analytics requests against a server process on the same SQLite file.
 * Seeding comes before the server starts, and each company is read live, closed, and read again,
 * in that order. Memory is watched in two ways: the server's peak resident size around each
 * request, and this process's live heap while it streams the large company's report itself. The
 * month is reopened between those two parts, directly in the database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Writable } from 'node:stream';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { createTokenService } from '../src/auth/tokens.js';
import { openDatabase } from '../src/db/database.js';
import type { Database } from '../src/db/schema.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { addDays, todayString } from '../src/domain/tashkentTime.js';
import { companyMonth } from '../src/actions/payrollMonths.js';
import { reportTable } from '../src/domain/reportTables.js';
import { reportStream, type ReportFormat } from '../src/sheets/reportStream.js';
import { newId } from '../src/ids.js';
import { seedStaff } from '../test/attendanceFixtures.js';
import { startServerProcess } from '../test/serverProcess.js';
import type { BenchModule, BenchRow } from './harness.js';
import { mb, peak, secs, serverPid } from './serverMemory.js';

/**
 * Signs the admin tokens here and is handed to the server process as JWT_SECRET; the two must
 * match or the requests are refused.
 */
const SECRET = 'bench-payroll-secret-bench-payroll-secret';
/**
 * Keep these ascending: the first company is used for warming up and the last for the heap
 * measurement.
 */
const SIZES = [50, 5000];
const DEPARTMENTS = 10;

/** Last month (Tashkent): over, so it can be closed too. */
export function lastMonth(now: Date) {
  // Stepping back one day from the first of the current month handles month lengths and year ends:
  // on 2026-03-10 this gives 2026-03-01, then last = 2026-02-28 and month = 2026-02.
  const firstOfThis = `${todayString(now).slice(0, 7)}-01`;
  const last = addDays(firstOfThis, -1);
  return { month: last.slice(0, 7), first: `${last.slice(0, 7)}-01`, last };
}

/**
 * A company of `n` employees with a month of records: everyone in on every working day (Sunday off)
 * and out in the evening, some late, a sick leave and an approved overtime here and there.
 */
export async function seedMonth(db: Kysely<Database>, n: number, m: ReturnType<typeof lastMonth>) {
  const staff = await seedStaff(db, n);
  const at = new Date().toISOString();
  // Dates the company 60 days before the month begins, so that none of the seeded days precede its
  // creation.
  await db
    .updateTable('companies')
    .set({ created_at: `${addDays(m.first, -60)}T00:00:00.000Z`, late_penalty_per_minute: 500 })
    .where('id', '=', staff.companyId)
    .execute();
  const departments = Array.from({ length: DEPARTMENTS }, (_, i) => ({
    id: newId(),
    company_id: staff.companyId,
    name: `Bo'lim ${i + 1}`,
    head_employee_id: null,
    created_at: at,
  }));
  await db.insertInto('departments').values(departments).execute();
  // Splits the staff by the remainder of short_id, so each employee lands in one department:
  // short_id 23 has remainder 3, joins the fourth department and gets a salary of 4,023,000.
  for (const [i, d] of departments.entries())
    await db
      .updateTable('employees')
      .set({ department_id: d.id, salary: sql<number>`4000000 + cast(short_id as integer) * 1000` })
      .where('company_id', '=', staff.companyId)
      .where(sql<boolean>`cast(short_id as integer) % ${DEPARTMENTS} = ${i}`)
      .execute();
  // The same two dates, with the same `% 25` test, are used below to leave out attendance and to
  // insert the sick leave. Change them together, or employees will have check-ins on days they are
  // on leave.
  const sickFrom = `${m.month}-10`;
  const sickTo = `${m.month}-11`;
  // Generated inside SQLite, as one statement instead of hundreds of thousands of rows sent from
  // here; date() and strftime() tie it to that database. `days` lists the month, `slots` drops
  // Sundays (%w = 0) and sick days, and the last cross join makes a check-in and a check-out of
  // each slot. An employee is late when short_id plus day of month divides by 11: short_id 5 on
  // the 6th, 17th and 28th. Times are UTC, so 04:17 is 09:17 in Tashkent, matching the 17 late
  // minutes.
  await sql`
    with recursive days(day) as (
      select ${m.first} union all select date(day, '+1 day') from days where day < ${m.last}
    ),
    slots as (
      select e.id as eid, e.company_id as cid, e.short_id as sid, d.day as day,
        (cast(e.short_id as integer) + cast(strftime('%d', d.day) as integer)) % 11 = 0 as is_late
      from employees e cross join days d
      where e.company_id = ${staff.companyId} and strftime('%w', d.day) <> '0'
        and not (cast(e.short_id as integer) % 25 = 0 and d.day in (${sickFrom}, ${sickTo}))
    )
    insert into attendance (id, company_id, employee_id, type, day, at, status, late_minutes, latitude, longitude,
      distance_meters, device_id, is_new_device, face_match_score, spoof_score, selfie_key, created_at)
    select s.eid || s.day || k.type, s.cid, s.eid, k.type, s.day,
      case when k.type = 'check_out' then s.day || 'T13:05:00.000Z'
           when s.is_late then s.day || 'T04:17:00.000Z' else s.day || 'T03:50:00.000Z' end,
      case when k.type = 'check_out' then null when s.is_late then 'late' else 'on_time' end,
      case when k.type = 'check_in' and s.is_late then 17 else 0 end,
      ${staff.branch.latitude}, ${staff.branch.longitude}, 12.3, 'bench-' || s.sid, 0, 0.91, 0.93, null,
      s.day || 'T03:50:00.000Z'
    from slots s cross join (select 'check_in' as type union all select 'check_out') k
  `.execute(db);
  // One approved two-day leave for each employee whose short_id divides by 25, filling the gap
  // left in the attendance above.
  await sql`
    insert into leaves (id, company_id, employee_id, type, start_date, end_date, reason, expected_time, status,
      decided_by_kind, decided_by_id, decided_by_name, decision_reason, decided_at, created_at)
    select e.id || '-sick', e.company_id, e.id, 'sick', ${sickFrom}, ${sickTo}, 'Kasal', null, 'approved',
      'admin', null, null, null, ${at}, ${at}
    from employees e where e.company_id = ${staff.companyId} and cast(e.short_id as integer) % 25 = 0
  `.execute(db);
  // Two approved hours on the 15th for each employee whose short_id divides by 10. The id is
  // derived from the employee's, so it stays unique with one request each.
  await sql`
    insert into overtime_requests (id, company_id, employee_id, date, hours, reason, status, decided_by_kind,
      decided_by_id, decided_by_name, decision_reason, decided_at, created_at)
    select e.id || '-ot', e.company_id, e.id, ${`${m.month}-15`}, 2, 'Hisobot', 'approved', 'admin', null, null,
      null, ${at}, ${at}
    from employees e where e.company_id = ${staff.companyId} and cast(e.short_id as integer) % 10 = 0
  `.execute(db);
  return staff;
}

/**
 * The live heap (after a full collection) every 100 KB of a report read by a slow reader, in this
 * process: flat when the report is written employee by employee, rising when something keeps it all.
 */
async function heapWhileStreaming(
  db: Kysely<Database>,
  companyId: string,
  month: string,
  format: ReportFormat,
) {
  // The flag only affects contexts created after it is set, so gc is fetched from a new context
  // rather than from this one's globals.
  setFlagsFromString('--expose_gc');
  const gc = runInNewContext('gc') as () => void;
  // Collecting first leaves garbage out of the figure, so a rise means objects are still being
  // held.
  const heap = () => {
    gc();
    return process.memoryUsage().heapUsed;
  };
  const before = heap();
  const cm = await companyMonth(db, new Date(), companyId, month);
  if (!cm.ok) throw new Error(cm.error);
  const table = reportTable({ kind: 'timesheet', lang: 'uz', companyName: 'Bench', month: cm.value.month });
  const out = await reportStream(format, table, cm.value.lines());
  const samples: number[] = [];
  let bytes = 0;
  let next = 100_000;
  await new Promise<void>((resolve, reject) => {
    const reader = new Writable({
      write(chunk: Buffer, _enc, done) {
        bytes += chunk.length;
        // Takes at most one sample per chunk and moves the mark by one step: a first chunk of
        // 250,000 bytes gives one sample and sets the mark to 200,000, so the next chunk is
        // sampled too.
        if (bytes >= next) {
          samples.push(heap());
          next += 100_000;
        }
        // Holding back `done` is what makes the reader slow: no further chunk is written until it
        // is called, and the pipe pauses the source once the buffer fills.
        setTimeout(done, 1);
      },
    });
    out.pipe(reader).on('finish', resolve).on('error', reject);
    // pipe does not pass on errors of its source, so without this listener a failing report would
    // never reject the promise.
    out.on('error', reject);
  });
  // Relies on at least one sample, that is a report of 100,000 bytes or more, as Math.min of
  // nothing is Infinity.
  return { before, min: Math.min(...samples), max: Math.max(...samples), samples: samples.length };
}

/**
 * A month's payroll of 50 and 5,000 employees from a server in its own process on SQLite: the JSON
 * answer, the .xlsx and .csv timesheets (read to their last byte), closing the month and reading it
 * closed, each with the server's peak resident memory while it ran.
 */
export const payrollBench: BenchModule = {
  name: 'payroll and reports: a month of 50 and 5,000 employees (SQLite, server in its own process)',
  async run(): Promise<BenchRow[]> {
    const dir = mkdtempSync(join(tmpdir(), 'qel-bench-payroll-'));
    const url = `sqlite:${join(dir, 'bench.sqlite')}`;
    const db = openDatabase(url);
    const rows: BenchRow[] = [];
    // Stays null until the server is up, so the cleanup can tell whether there is a process to
    // stop.
    let proc: Awaited<ReturnType<typeof startServerProcess>> | null = null;
    try {
      await migrateToLatest(db.db);
      const m = lastMonth(new Date());
      const tokens = createTokenService(SECRET, 30, () => new Date());
      const companies: { n: number; id: string; token: string }[] = [];
      for (const n of SIZES) {
        const staff = await seedMonth(db.db, n, m);
        const token = await tokens.sign({ kind: 'admin', id: staff.adminId, companyId: staff.companyId });
        companies.push({ n, id: staff.companyId, token });
      }
      proc = await startServerProcess({
        DATABASE_URL: url,
        QEL_DATA_DIR: dir,
        QEL_APP_DIR: join(dir, 'no-app'),
        JWT_SECRET: SECRET,
        LOG_LEVEL: 'error',
      });
      // The started process may be only a launcher; memory has to be read from the last process
      // down the chain of first children.
      const pid = serverPid(proc.child.pid!);
      const base = proc.base;
      rows.push({ name: 'server at rest: resident memory', value: mb(peak.read(pid, 'VmRSS')) });

      /** One request read to its last byte: time, size and the server's peak memory meanwhile. */
      const measure = async (c: { token: string }, path: string, method = 'GET') => {
        // The order matters: restart the peak, note the resident size, then send the request. If
        // the peak cannot be restarted, null is reported later, because the old value could belong
        // to an earlier request.
        const canPeak = peak.reset(pid);
        const start = peak.read(pid, 'VmRSS');
        const t0 = performance.now();
        const res = await fetch(`${base}/api${path}`, {
          method,
          headers: {
            authorization: `Bearer ${c.token}`,
            'accept-encoding': 'identity',
            ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
          },
          body: method === 'POST' ? '{}' : undefined,
        });
        // The body is read before the clock stops, so a streamed report is timed to its end;
        // asking for the identity encoding keeps the byte count that of the uncompressed answer.
        const bytes = (await res.arrayBuffer()).byteLength;
        const ms = performance.now() - t0;
        if (res.status !== 200) throw new Error(`${method} ${path} answered ${res.status}`);
        return { ms, bytes, start, peak: canPeak ? peak.read(pid) : null };
      };
      const kb = (n: number) =>
        n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(1)} MB` : `${(n / 1024).toFixed(0)} KB`;

      // Warm the code paths on the small company first.
      const small = companies[0]!;
      await measure(small, `/payroll/company/${small.id}?month=${m.month}`);
      await measure(small, `/reports/company/${small.id}/timesheet.xlsx?month=${m.month}`);

      // The sequence is part of the measurement: the first three reads see an open month, the POST
      // closes it, and the later payroll and .xlsx reads see it closed.
      for (const c of companies) {
        const label = `${c.n.toLocaleString('en')} employees`;
        const q = `month=${m.month}`;
        const xlsx = await measure(c, `/reports/company/${c.id}/timesheet.xlsx?${q}`);
        const csv = await measure(c, `/reports/company/${c.id}/timesheet.csv?${q}`);
        const json = await measure(c, `/payroll/company/${c.id}?${q}`);
        const close = await measure(c, `/payroll/company/${c.id}/months/${m.month}/close`, 'POST');
        const closed = await measure(c, `/payroll/company/${c.id}?${q}`);
        const closedXlsx = await measure(c, `/reports/company/${c.id}/timesheet.xlsx?${q}`);
        const analytics = await measure(c, `/analytics/company/${c.id}?from=${m.first}&to=${m.last}`);
        // The plus figure is the peak less the resident size just before the request, or n/a when
        // either is unknown. Time is also spread over the staff: 500 ms for 5,000 employees is 100
        // µs each.
        const row = (name: string, r: Awaited<ReturnType<typeof measure>>) => ({
          name: `${label}: ${name}`,
          value: secs(r.ms),
          ratio: `${kb(r.bytes)}, peak ${mb(r.peak)} (+${mb(r.peak !== null && r.start !== null ? r.peak - r.start : null)}), ${((r.ms / c.n) * 1000).toFixed(0)} µs an employee`,
        });
        rows.push(
          row('timesheet .xlsx', xlsx),
          row('timesheet .csv', csv),
          row('payroll answer (JSON)', json),
          row('closing the month', close),
          row('payroll answer, month closed', closed),
          row('timesheet .xlsx, month closed', closedXlsx),
          row("analytics of the month's days", analytics),
        );
      }
      const big = companies.at(-1)!;
      // After the month was closed above, reopen it through the database so the live path is read.
      await db.db.updateTable('payroll_months').set({ closed_at: null }).execute();
      for (const format of ['xlsx', 'csv'] as const) {
        const h = await heapWhileStreaming(db.db, big.id, m.month, format);
        rows.push({
          name: `${big.n.toLocaleString('en')} employees: live heap while a slow reader takes the .${format}`,
          value: `${mb(h.min)} – ${mb(h.max)}`,
          ratio: `${h.samples} samples after GC, ${mb(h.before)} before`,
        });
      }
      return rows;
    } finally {
      // The server is stopped and awaited first, so it no longer has the SQLite file open when the
      // directory is deleted.
      if (proc) {
        proc.child.kill('SIGTERM');
        await proc.exited;
      }
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
