import pg from 'pg';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { newId } from '../src/ids.js';
import { pointNorthOf } from '../src/domain/geo.js';
import { encode } from 'jpeg-js';
import { dataUrl, jpegWithExif, seedStaff, staffCheckinBody } from '../test/attendanceFixtures.js';
import { dropPostgresDatabase } from '../test/helpers.js';
import {
  fetchOk,
  latency,
  serverBusyPerRequest,
  startBenchServer,
  timeEach,
  type BenchModule,
  type BenchRow,
} from './harness.js';

// a third each: thumbnails, selfies, and thumbnails from a client thread of its own
const STAFF = 6000;

/** A selfie of the size the app sends (longest side 1080 px, quality 60), with detail to decode. */
function realisticSelfie(): Buffer {
  const [w, h] = [1080, 810];
  const data = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const x = i % w;
    const y = Math.floor(i / w);
    data[i * 4] = (x * 7 + y * 3) & 255;
    data[i * 4 + 1] = (x ^ y) & 255;
    data[i * 4 + 2] = ((x * y) >> 6) & 255;
  }
  return encode({ width: w, height: h, data }, 60).data;
}
const CLIENTS = 50;
// employees with a working year behind them: a check-in's lookups must not grow with it
const VETERANS = 300;
const YEAR_DAYS = 250;

/** Gives each of the employees a check-in and a check-out on each of the working days before today. */
async function seedHistory(db: Kysely<Database>, companyId: string, employeeIds: string[]): Promise<void> {
  const today = Date.now();
  for (const employeeId of employeeIds) {
    const rows = Array.from({ length: YEAR_DAYS * 2 }, (_, k) => {
      const day = new Date(today - (YEAR_DAYS + 1 - Math.floor(k / 2)) * 86_400_000)
        .toISOString()
        .slice(0, 10);
      const type = k % 2 === 0 ? ('check_in' as const) : ('check_out' as const);
      const at = `${day}T${type === 'check_in' ? '04' : '13'}:00:00.000Z`;
      return {
        id: newId(new Date(at)),
        company_id: companyId,
        employee_id: employeeId,
        type,
        day,
        at,
        latitude: 41.2995,
        longitude: 69.2401,
        device_id: 'old-phone',
        late_minutes: 0,
        is_new_device: 0,
        face_match_score: 0.9,
        spoof_score: 0.9,
        created_at: at,
      };
    });
    for (let i = 0; i < rows.length; i += 100)
      await db
        .insertInto('attendance')
        .values(rows.slice(i, i + 100))
        .execute();
  }
}

/** Runs `n` calls of `fn` with `clients` in flight at once; per-call times in ms and the wall time. */
async function concurrently(n: number, clients: number, fn: (i: number) => Promise<void>) {
  const samples: number[] = [];
  let next = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < n) {
        const i = next++;
        const s = performance.now();
        await fn(i);
        samples.push(performance.now() - s);
      }
    }),
  );
  return { samples, seconds: (performance.now() - t0) / 1000 };
}

/** A throwaway PostgreSQL database next to the given cluster URL, or null when none answers. */
export async function freshPostgres(): Promise<{ url: string; drop(): Promise<void> } | null> {
  const base =
    process.env.QEL_TEST_DATABASE_URL ??
    process.env.QEL_TEST_POSTGRES_URL ??
    'postgres://qel:qel@127.0.0.1:5432/postgres';
  const name = `qel_bench_${newId()
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')}`;
  const admin = new pg.Client({ connectionString: base, connectionTimeoutMillis: 2000 });
  try {
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
  } catch {
    return null;
  } finally {
    await admin.end().catch(() => undefined);
  }
  const url = new URL(base);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => dropPostgresDatabase(base, name),
  };
}

async function lane(label: string, databaseUrl: string | undefined): Promise<BenchRow[]> {
  const s = await startBenchServer(databaseUrl ? { databaseUrl } : { sqlite: true });
  try {
    const staff = await seedStaff(s.db.db, STAFF);
    const tokens = await Promise.all(
      staff.employeeIds.map((id) => s.tokenFor({ kind: 'employee', id, companyId: staff.companyId })),
    );
    const adminAuth = {
      authorization: `Bearer ${await s.tokenFor({ kind: 'admin', id: staff.adminId, companyId: staff.companyId })}`,
    };
    // Half the staff check in with a thumbnail (the server's own cost), half with a selfie as the app sends.
    const tiny = dataUrl(jpegWithExif());
    const real = dataUrl(realisticSelfie());
    const THIRD = STAFF / 3;

    const empty = () => fetchOk(`${s.base}/api`).then(() => undefined);
    await concurrently(500, CLIENTS, empty);
    const emptyMany = await concurrently(5000, CLIENTS, empty);
    const emptyOne = latency(await timeEach(500, empty, 50));

    /** The i-th employee of `who` checking in as the app does, with `selfie`. */
    const checkInOf =
      (who: { companyId: string; employeeIds: string[]; branch: typeof staff.branch }, tokenList: string[]) =>
      (i: number, selfie: string) => ({
        url: `${s.base}/api/attendance`,
        init: {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${tokenList[i]}` },
          body: JSON.stringify(
            staffCheckinBody(who, who.employeeIds[i]!, {
              ...pointNorthOf(who.branch, 25),
              device_id: `bench-${i}`,
              selfie_base64: selfie,
            }),
          ),
        },
      });
    const checkInRequest = checkInOf(staff, tokens);
    const checkIn = (offset: number, selfie: string) => async (n: number) => {
      const r = checkInRequest(offset + n, selfie);
      await fetchOk(r.url, r.init);
    };
    const small = await concurrently(THIRD, CLIENTS, checkIn(0, tiny));
    const full = await concurrently(THIRD, CLIENTS, checkIn(THIRD, real));
    // the server's own share: the same kinds of request from a client thread of its own
    const emptyBusy = await serverBusyPerRequest(
      Array.from({ length: 3000 }, () => ({ url: `${s.base}/api` })),
      CLIENTS,
    );
    const checkInBusy = await serverBusyPerRequest(
      Array.from({ length: STAFF - 2 * THIRD }, (_, n) => checkInRequest(2 * THIRD + n, tiny)),
      CLIENTS,
    );
    // the same, by employees with a year of records each (they checked out yesterday: a check-out now)
    const veterans = await seedStaff(s.db.db, VETERANS);
    await seedHistory(s.db.db, veterans.companyId, veterans.employeeIds);
    const veteranTokens = await Promise.all(
      veterans.employeeIds.map((id) => s.tokenFor({ kind: 'employee', id, companyId: veterans.companyId })),
    );
    const veteranRequest = checkInOf(veterans, veteranTokens);
    const veteranBusy = await serverBusyPerRequest(
      veterans.employeeIds.map((_, i) => veteranRequest(i, tiny)),
      CLIENTS,
    );

    const today = latency(
      await timeEach(
        60,
        async () => {
          const b = (await fetchOk(`${s.base}/api/attendance/company/${staff.companyId}/today`, {
            headers: adminAuth,
          })) as { attendances: unknown[] };
          if (b.attendances.length !== STAFF)
            throw new Error(`expected ${STAFF} records, got ${b.attendances.length}`);
        },
        5,
      ),
    );

    const e = latency(emptyMany.samples);
    const ms = (x: number) => `${x.toFixed(2)} ms`;
    const x = (v: number, base: number) => `${(v / base).toFixed(2)}×`;
    const emptyRate = emptyMany.samples.length / emptyMany.seconds;
    const checkInRows = (what: string, run: { samples: number[]; seconds: number }): BenchRow[] => {
      const c = latency(run.samples);
      const rate = run.samples.length / run.seconds;
      return [
        {
          name: `${label}: POST /attendance, ${what}, ${CLIENTS} clients: check-ins/s`,
          value: rate.toFixed(0),
          ratio: `${x(rate, emptyRate)} the empty route's throughput`,
        },
        {
          name: `${label}: POST /attendance, ${what}, ${CLIENTS} clients: p50 / p99`,
          value: `${ms(c.p50)} / ${ms(c.p99)}`,
          ratio: `${x(c.p50, e.p50)} / ${x(c.p99, e.p99)}`,
        },
      ];
    };
    return [
      {
        name: `${label}: empty route, ${CLIENTS} clients: req/s · p50 / p99`,
        value: `${emptyRate.toFixed(0)} · ${ms(e.p50)} / ${ms(e.p99)}`,
        ratio: '1.0×',
      },
      ...checkInRows('32×24 selfie', small),
      ...checkInRows('1080×810 selfie', full),
      {
        name: `${label}: server's own loop time per request, client in another thread: empty · check-in (32×24)`,
        value: `${emptyBusy.server.toFixed(0)} µs · ${checkInBusy.server.toFixed(0)} µs`,
        ratio: `${x(checkInBusy.server, emptyBusy.server)}`,
      },
      {
        // under `concurrently` this shares the server's loop: it bounds the throughput ratios above
        name: `${label}: the client's own loop time per request, in that thread: empty · check-in (32×24)`,
        value: `${emptyBusy.client.toFixed(0)} µs · ${checkInBusy.client.toFixed(0)} µs`,
        ratio: `${x(checkInBusy.client, emptyBusy.client)}`,
      },
      {
        name: `${label}: the same check-in by an employee with ${YEAR_DAYS * 2} records behind him`,
        value: `${veteranBusy.server.toFixed(0)} µs`,
        ratio: `${x(veteranBusy.server, emptyBusy.server)}`,
      },
      {
        name: `${label}: empty route, one client: p50 / p99`,
        value: `${ms(emptyOne.p50)} / ${ms(emptyOne.p99)}`,
        ratio: '1.0×',
      },
      {
        name: `${label}: GET /attendance/company/{id}/today, ${STAFF} check-ins: p50 / p99`,
        value: `${ms(today.p50)} / ${ms(today.p99)}`,
        ratio: `${x(today.p50, emptyOne.p50)} / ${x(today.p99, emptyOne.p99)}`,
      },
    ];
  } finally {
    await s.close();
  }
}

export const attendanceBench: BenchModule = {
  name: 'check-ins and today list (SQLite, PostgreSQL)',
  async run(): Promise<BenchRow[]> {
    const rows = await lane('SQLite', undefined);
    const pgDb = await freshPostgres();
    if (!pgDb) return [...rows, { name: 'PostgreSQL', value: 'skipped: no server on loopback' }];
    try {
      return [...rows, ...(await lane('PostgreSQL', pgDb.url))];
    } finally {
      await pgDb.drop();
    }
  },
};
