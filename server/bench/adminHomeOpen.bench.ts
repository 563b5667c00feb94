import { readdirSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { createTokenService } from '../src/auth/tokens.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { todayString } from '../src/domain/tashkentTime.js';
import { newId } from '../src/ids.js';
import { seedStaff } from '../test/attendanceFixtures.js';
import { startServerProcess } from '../test/serverProcess.js';
import type { BenchModule, BenchRow } from './harness.js';

const SIZE = Number(process.env.QEL_BENCH_HOME_SIZE ?? 50_000);
const DEPARTMENTS = 20;
const RUNS = 5;
const SECRET = 'bench-secret-bench-secret-bench-secret';

/** A GET that counts the bytes as they travel, compressed as a browser accepts them. */
function wireGet(url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(bytes) : reject(new Error(`${url}: ${res.statusCode}`)),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The largest peak resident size (VmHWM) among `pid` and its descendants (tsx runs the server in a child). */
function peakRssMiB(pid: number): number {
  const parent = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parent.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const inTree = (p: number): boolean => p === pid || (parent.has(p) && p > 1 && inTree(parent.get(p)!));
  let peak = 0;
  for (const p of parent.keys()) {
    if (!inTree(p)) continue;
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${p}/status`, 'utf8'));
    if (m) peak = Math.max(peak, Number(m[1]) / 1024);
  }
  return peak;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/**
 * Opening the administrator's home at 50,000 employees, all checked in today, as the app sends it:
 * first, every whole list side by side (employees, today, leaves twice, …); then the counted figures
 * with the whole leave history, the employees tab reading the whole today list beside its first page;
 * now only the waiting leaves, and pages that carry today's times. Each way on a server process of
 * its own over the same SQLite file: the time until every answer is in, the bytes on the wire
 * (brotli), and the server's peak resident memory.
 */
export const adminHomeOpenBench: BenchModule = {
  name: `administrator home opening at ${SIZE.toLocaleString('en')} employees (SQLite, own process)`,
  async run(): Promise<BenchRow[]> {
    const dir = mkdtempSync(join(tmpdir(), 'qel-bench-home-'));
    const url = `sqlite:${join(dir, 'home.sqlite')}`;
    const rows: BenchRow[] = [];
    try {
      const d = openDatabase(url);
      await migrateToLatest(d.db);
      const seedStart = performance.now();
      const staff = await seedStaff(d.db, SIZE);
      const today = todayString(new Date());
      const departments = Array.from({ length: DEPARTMENTS }, (_, i) => ({
        id: newId(),
        company_id: staff.companyId,
        name: `Bo'lim ${i + 1}`,
        head_employee_id: null,
        created_at: new Date().toISOString(),
      }));
      await d.db.insertInto('departments').values(departments).execute();
      for (const [i, dep] of departments.entries())
        await sql`update employees set department_id = ${dep.id}
          where company_id = ${staff.companyId} and cast(short_id as integer) % ${DEPARTMENTS} = ${i}`.execute(
          d.db,
        );
      await sql`
        insert into attendance (id, company_id, employee_id, type, day, at, status, late_minutes, latitude,
          longitude, distance_meters, device_id, is_new_device, face_match_score, spoof_score, selfie_key,
          created_at)
        select e.id || '-in', e.company_id, e.id, 'check_in', ${today}, ${today} || 'T03:50:00.000Z',
          case when cast(e.short_id as integer) % 7 = 0 then 'late' else 'on_time' end, 0, null, null, null,
          'bench', 0, 0.91, 0.93, null, ${today} || 'T03:50:00.000Z'
        from employees e where e.company_id = ${staff.companyId}`.execute(d.db);
      // a year of leaves: one in ten employees had one, a few wait for a decision
      await sql`
        insert into leaves (id, company_id, employee_id, type, start_date, end_date, reason, expected_time,
          status, decided_by_kind, decided_by_id, decided_by_name, decision_reason, decided_at, created_at)
        select e.id || '-l', e.company_id, e.id, 'day_off', '2025-06-02', '2025-06-03', 'Oilaviy', null,
          case when cast(e.short_id as integer) % 500 = 0 then 'pending' else 'approved' end,
          null, null, null, null, null, '2025-06-01T05:00:00.000Z'
        from employees e where e.company_id = ${staff.companyId} and cast(e.short_id as integer) % 10 = 0`.execute(
        d.db,
      );
      await d.close();
      rows.push({ name: 'seeding', value: `${((performance.now() - seedStart) / 1000).toFixed(1)} s` });

      const token = await createTokenService(SECRET, 30, () => new Date()).sign({
        kind: 'admin',
        id: staff.adminId,
        companyId: staff.companyId,
      });
      const c = staff.companyId;
      const small = [
        `/departments/company/${c}`,
        `/branches/company/${c}`,
        `/photo-requests/company/${c}`,
        `/overtime/company/${c}`,
      ];
      const page = `/employees/company/${c}?limit=100`;
      /** A way of opening: its requests side by side, then the employees tab's first page (null: none). */
      const ways: { label: string; open: string[]; tab: string[] | null }[] = [
        {
          label: 'whole lists (first)',
          open: [
            `/employees/company/${c}`,
            `/attendance/company/${c}/today`,
            `/leaves/company/${c}`,
            `/leaves/company/${c}`,
            ...small,
          ],
          tab: null,
        },
        {
          label: 'summary, whole leaves (before)',
          open: [`/attendance/company/${c}/today/summary`, `/leaves/company/${c}`, ...small],
          tab: [page, `/attendance/company/${c}/today`],
        },
        {
          label: 'summary, pending leaves (now)',
          open: [`/attendance/company/${c}/today/summary`, `/leaves/company/${c}?status=pending`, ...small],
          tab: [`${page}&with_today=1`],
        },
      ];
      /** Every path side by side, RUNS times after one to warm up: the median time and the bytes. */
      const together = async (base: string, paths: string[]) => {
        const times: number[] = [];
        let bytes = 0;
        for (let run = 0; run <= RUNS; run++) {
          const t0 = performance.now();
          const sizes = await Promise.all(paths.map((p) => wireGet(`${base}/api${p}`, token)));
          if (run > 0) times.push(performance.now() - t0);
          bytes = sizes.reduce((a, b) => a + b, 0);
        }
        return `${(bytes / 1024).toFixed(1)} KB, median ${median(times).toFixed(0)} ms`;
      };
      for (const { label, open, tab } of ways) {
        const server = await startServerProcess({
          NODE_ENV: 'test',
          JWT_SECRET: SECRET,
          DATABASE_URL: url,
          QEL_DATA_DIR: dir,
          QEL_APP_DIR: join(dir, 'no-app'),
        });
        try {
          const rss = () => `${peakRssMiB(server.child.pid!).toFixed(0)} MiB`;
          rows.push({ name: `${label}: server RSS once started`, value: rss() });
          rows.push({
            name: `${label}: ${open.length} requests, all answered`,
            value: await together(server.base, open),
          });
          // each answer alone: which one the opening waits for
          for (const p of new Set(open)) {
            const t0 = performance.now();
            let size = 0;
            for (let i = 0; i < RUNS; i++) size = await wireGet(`${server.base}/api${p}`, token);
            const what = p.replace(`/${c}`, '/:id');
            rows.push({
              name: `${label}:   ${what}`,
              value: `${(size / 1024).toFixed(1)} KB, ${((performance.now() - t0) / RUNS).toFixed(0)} ms`,
            });
          }
          rows.push({ name: `${label}: server peak RSS after opening`, value: rss() });
          if (tab) {
            rows.push({
              name: `${label}: employees tab opened, ${tab.length === 1 ? 'its first page' : 'first page + whole today list'}`,
              value: await together(server.base, tab),
            });
            const s0 = performance.now();
            for (let i = 0; i < RUNS; i++)
              await wireGet(`${server.base}/api/employees/company/${c}?search=xodim4999`, token);
            rows.push({
              name: `${label}: search "xodim4999"`,
              value: `${((performance.now() - s0) / RUNS).toFixed(1)} ms`,
            });
          }
          rows.push({ name: `${label}: server peak RSS at the end`, value: rss() });
        } finally {
          server.child.kill('SIGTERM');
          await server.exited;
        }
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    return rows;
  },
};
