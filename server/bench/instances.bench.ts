/*
 * Measures how many attendance check-ins per second one server process takes, and then two,
 * through the same alternating proxy on one PostgreSQL database. It seeds all the employees and
 * signs their tokens up front, starts both processes, then runs a lane against the first alone and
 * a lane against the pair. A lane sends untimed check-ins before the timed ones, and each lane
 * uses its own slice of employees, so nobody checks in twice. Clients and proxy run in the bench's
 * own process, whose CPU share is reported beside the rates.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { createTokenService } from '../src/auth/tokens.js';
import { pointNorthOf } from '../src/domain/geo.js';
import {
  dataUrl,
  jpegWithExif,
  seedStaff,
  staffCheckinBody,
  type Staff,
} from '../test/attendanceFixtures.js';
import { startAlternatingProxy } from '../test/loopbackProxy.js';
import { startServerProcess, type ServerProcess } from '../test/serverProcess.js';
import { freshPostgres } from './attendance.bench.js';
import { fetchOk, latency, type BenchModule, type BenchRow } from './harness.js';

/**
 * Timed check-ins in a lane. With the 600 warm ones a lane uses 3,600 employees, so the two lanes
 * need 7,200 seeded.
 */
const PER_LANE = 3000;
/** Untimed check-ins first, so each lane measures warm processes (JIT, pools, caches). */
const WARM = 600;
const CLIENTS = 50;
const SECRET = 'bench-instances-secret-bench-instances';

/** `n` check-ins of distinct employees through `base`, `CLIENTS` at a time: check-ins/s and latencies. */
async function checkIns(
  base: string,
  ids: string[],
  tokens: string[],
  staff: Pick<Staff, 'companyId' | 'branch'>,
  at: object,
) {
  // Built once before the clock starts, so encoding the picture is not part of any sample.
  const selfie = dataUrl(jpegWithExif());
  const samples: number[] = [];
  let next = 0;
  const t0 = performance.now();
  const cpu0 = process.cpuUsage();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < ids.length) {
        // The loops share `next`, and nothing is awaited between the length check and the
        // increment, so each index is taken by exactly one client.
        const i = next++;
        const s = performance.now();
        await fetchOk(`${base}/api/attendance`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[i]}` },
          body: JSON.stringify(
            staffCheckinBody(staff, ids[i]!, { ...at, device_id: `bench-${i}`, selfie_base64: selfie }),
          ),
        });
        samples.push(performance.now() - s);
      }
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  // With an argument, cpuUsage gives the difference since that reading, in microseconds: 2,400,000
  // µs of CPU over 3 s of wall time makes a loadBusy of 0.8.
  const cpu = process.cpuUsage(cpu0);
  // How busy the clients and the proxy kept their own (single) core: near 1 means they are the limit.
  const loadBusy = (cpu.user + cpu.system) / 1e6 / seconds;
  return { rate: ids.length / seconds, lat: latency(samples), loadBusy };
}

// Server processes (each its own event loop) on one PostgreSQL database, behind a loopback proxy that
// alternates between them. The processes share this machine's cores with the proxy and the clients.
export const instancesBench: BenchModule = {
  name: 'check-ins through a load balancer: one and two instances (PostgreSQL)',
  async run(): Promise<BenchRow[]> {
    const pgDb = await freshPostgres();
    if (!pgDb) return [{ name: 'instances', value: 'skipped: no PostgreSQL on loopback' }];
    const dirs: string[] = [];
    const procs: ServerProcess[] = [];
    // This process's own connection serves migration and seeding; the servers open theirs from the
    // same URL.
    const db = openDatabase(pgDb.url);
    try {
      await migrateToLatest(db.db);
      const staff = await seedStaff(db.db, (WARM + PER_LANE) * 2);
      const t = createTokenService(SECRET, 30, () => new Date());
      const tokens = await Promise.all(
        staff.employeeIds.map((id) => t.sign({ kind: 'employee', id, companyId: staff.companyId })),
      );
      const start = () => {
        const dir = mkdtempSync(join(tmpdir(), 'qel-bench-inst-'));
        // Recorded before the process is started, so the directory is removed even when the start
        // fails.
        dirs.push(dir);
        return startServerProcess({
          DATABASE_URL: pgDb.url,
          QEL_DATA_DIR: dir,
          QEL_APP_DIR: join(dir, 'no-app'),
          JWT_SECRET: SECRET,
          LOG_LEVEL: 'error',
        });
      };
      procs.push(...(await Promise.all([start(), start()])));
      const at = pointNorthOf(staff.branch, 25);
      // `from` is the lane's first employee; ids and tokens are cut at the same offsets because
      // checkIns pairs them by index.
      const lane = async (upstreams: string[], from: number) => {
        const proxy = await startAlternatingProxy(upstreams);
        try {
          const ids = staff.employeeIds.slice(from, from + WARM + PER_LANE);
          const toks = tokens.slice(from, from + WARM + PER_LANE);
          await checkIns(proxy.url, ids.slice(0, WARM), toks.slice(0, WARM), staff, at);
          return await checkIns(proxy.url, ids.slice(WARM), toks.slice(WARM), staff, at);
        } finally {
          await proxy.close();
        }
      };
      const [a, b] = procs as [ServerProcess, ServerProcess];
      const one = await lane([a.base], 0);
      // Runs after the first lane has finished and starts at employee 3,600, so the lanes neither
      // compete for the machine nor repeat a check-in.
      const two = await lane([a.base, b.base], WARM + PER_LANE);
      const ms = (x: number) => `${x.toFixed(1)} ms`;
      return [
        {
          name: `one instance, ${CLIENTS} clients: check-ins/s · p50 / p99`,
          value: `${one.rate.toFixed(0)} · ${ms(one.lat.p50)} / ${ms(one.lat.p99)}`,
          ratio: `1.0× (clients + proxy ${(one.loadBusy * 100).toFixed(0)}% of a core)`,
        },
        {
          name: `two instances, ${CLIENTS} clients: check-ins/s · p50 / p99`,
          value: `${two.rate.toFixed(0)} · ${ms(two.lat.p50)} / ${ms(two.lat.p99)}`,
          ratio: `${(two.rate / one.rate).toFixed(2)}× one instance's rate (clients + proxy ${(two.loadBusy * 100).toFixed(0)}% of a core)`,
        },
      ];
    } finally {
      // The servers must have exited before the database is dropped, since PostgreSQL refuses a
      // plain drop while sessions are connected; their data directories go last.
      for (const p of procs) {
        p.child.kill('SIGTERM');
        await p.exited;
      }
      await db.close();
      await pgDb.drop();
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    }
  },
};
