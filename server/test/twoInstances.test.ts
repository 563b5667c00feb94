/*
 * Runs two server processes against shared storage and checks that startup seeding, uploaded
 * selfies and check-ins hold up across both. Setup brings up the object store, the database and
 * the proxy first, because the servers need their addresses, and then adds the servers to the
 * proxy. The tests share that state and depend on their order: employee 0 checks in during the
 * selfie test, and the last test stops one instance for good.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import { createTokenService } from '../src/auth/tokens.js';
import { freshDatabase } from './helpers.js';
import { dataUrl, jpegWithExif, seedStaff, staffCheckinBody, type Staff } from './attendanceFixtures.js';
import { startLocalS3, type LocalS3 } from './s3Fixture.js';
import { startAlternatingProxy, type AlternatingProxy } from './loopbackProxy.js';
import { startServerProcess, type ServerProcess } from './serverProcess.js';

// Two real server processes (src/main.ts) on one database and one object store, behind a small
// load balancer; one of them gets SIGTERM in the middle of a stream of requests.
const SECRET = 'two-instances-secret-two-instances-secret';
/**
 * Employee 0 is used by the selfie test, which leaves 149 single check-ins for the request stream.
 */
const STAFF = 150;

let s3: LocalS3;
let fresh: Awaited<ReturnType<typeof freshDatabase>>;
let db: Db;
let proxy: AlternatingProxy;
let a: ServerProcess;
let b: ServerProcess;
let staff: Staff;
let tokens: string[];
const dataDirs: string[] = [];

beforeAll(async () => {
  s3 = await startLocalS3();
  fresh = await freshDatabase();
  // The proxy's address is the public one, as behind a real load balancer; its upstreams come after.
  proxy = await startAlternatingProxy([], { readyPollMs: 50 });
  // Called once per process, so each gets its own data directory and a selfie can't be found
  // through a shared local folder.
  const env = () => {
    const dir = mkdtempSync(join(tmpdir(), 'qel-inst-'));
    dataDirs.push(dir);
    return {
      ...s3.env,
      DATABASE_URL: fresh.url,
      QEL_DATA_DIR: dir,
      QEL_APP_DIR: join(dir, 'no-app'),
      JWT_SECRET: SECRET,
      PUBLIC_BASE_URL: proxy.url,
      OTP_TRANSPORT: `outbox:${join(dir, 'codes.jsonl')}`,
      // Both start at once on an empty database: one migrates and seeds, the other waits or skips.
      QEL_SEED_DEMO: 'true',
      SHUTDOWN_DRAIN_SECONDS: '1',
      SHUTDOWN_TIMEOUT_SECONDS: '10',
    };
  };
  [a, b] = await Promise.all([startServerProcess(env()), startServerProcess(env())]);
  proxy.setUpstreams([a.base, b.base]);
  db = openDatabase(fresh.url);
  // Comes after both servers are up, since the tables exist only once one of them has migrated the
  // empty database.
  staff = await seedStaff(db.db, STAFF);
  // Signs with the secret both servers were given, so either instance accepts these tokens without
  // a login.
  const t = createTokenService(SECRET, 30, () => new Date());
  tokens = await Promise.all(
    staff.employeeIds.map((id) => t.sign({ kind: 'employee', id, companyId: staff.companyId })),
  );
}, 90_000);

afterAll(async () => {
  // The processes go first, as they still use the database and store removed below. An instance
  // that already exited by itself is skipped.
  for (const p of [a, b]) if (p && p.child.exitCode === null) p.child.kill('SIGKILL');
  await proxy?.close();
  await db?.close();
  await fresh?.drop();
  await s3?.close();
  for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
});

const checkIn = (base: string, i: number, selfie = false) =>
  fetch(`${base}/api/attendance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[i]}` },
    body: JSON.stringify(
      staffCheckinBody(staff, staff.employeeIds[i]!, {
        device_id: `dev-${i}`,
        ...(selfie ? { selfie_base64: dataUrl(jpegWithExif()) } : {}),
      }),
    ),
  });

describe('two instances on one database and one object store', () => {
  it('seed the demo company once although both started together', async () => {
    const demo = await db.db.selectFrom('companies').select('id').where('inn', '=', '123456789').execute();
    expect(demo).toHaveLength(1);
  });

  it('serve through either instance a selfie uploaded through the other', async () => {
    const res = await checkIn(a.base, 0, true);
    expect(res.status).toBe(200);
    const url = ((await res.json()) as { attendance: { selfie_url: string } }).attendance.selfie_url;
    expect(url.startsWith(`${proxy.url}/files/selfies/`)).toBe(true);
    // The stored link carries the proxy's address; swapping that prefix for b's sends the request
    // straight to the instance that did not take the upload.
    for (const base of [b.base, proxy.url]) {
      const photo = await fetch(url.replace(proxy.url, base));
      expect(photo.status).toBe(200);
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
      const bytes = Buffer.from(await photo.arrayBuffer());
      // FF D8 is how every JPEG begins.
      expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      // The stored selfie is the cleaned one: the GPS marker of the upload is gone.
      expect(bytes.includes(Buffer.from('GPS-SECRET'))).toBe(false);
    }
  });

  it('lose no answered request while one of them stops on SIGTERM', async () => {
    let next = 1;
    let answered = 0;
    let sigtermAt = -1;
    let answeredAfterExit = 0;
    const failures: string[] = [];
    const recorded: number[] = [];
    let aGone = false;
    // Flips while the clients are running, so they can tell answers given before the exit from
    // those after it.
    void a.exited.then(() => (aGone = true));
    const deadline = Date.now() + 25_000;

    const client = async () => {
      // Clients go on until 60 answers have arrived after the exit; the deadline ends the loop if
      // that never happens.
      while (Date.now() < deadline && !(aGone && answeredAfterExit >= 60)) {
        // Taking the number and raising it happen without an await between, so the six clients
        // never share an employee. After 149 the value is -1 and the client only reads its status.
        const i = next < STAFF ? next++ : -1;
        const res =
          i >= 0
            ? await checkIn(proxy.url, i)
            : await fetch(`${proxy.url}/api/attendance/me/today-status`, {
                headers: { authorization: `Bearer ${tokens[answered % STAFF]}` },
              });
        // Reading the whole body makes a connection cut halfway reject here and fail the test,
        // even if the status had already arrived.
        const text = await res.text();
        answered += 1;
        if (aGone) answeredAfterExit += 1;
        if (res.status !== 200) failures.push(`${res.status} ${text.slice(0, 120)}`);
        else if (i >= 0) recorded.push(i);
        // With six clients at most 45 of the 149 check-ins have been sent by the 40th answer, so
        // writes are still under way when the signal arrives.
        if (answered === 40 && sigtermAt < 0) {
          sigtermAt = answered;
          a.child.kill('SIGTERM');
        }
        // Slow enough that the stream spans the drain and the close.
        if (i < 0) await new Promise((r) => setTimeout(r, 5));
      }
    };
    await Promise.all(Array.from({ length: 6 }, client));

    expect(failures).toEqual([]);
    expect(await a.exited).toBe(0);
    expect(answeredAfterExit).toBeGreaterThanOrEqual(60);
    // Every check-in that was answered is stored, once.
    const rows = await db.db
      .selectFrom('attendance')
      .select('employee_id')
      .where('company_id', '=', staff.companyId)
      .execute();
    // The extra row is employee 0's from the selfie test: 149 recorded here would mean 150 rows.
    expect(rows.length).toBe(recorded.length + 1);
    // A check-in stored twice would leave fewer distinct employees than rows.
    expect(new Set(rows.map((r) => r.employee_id)).size).toBe(rows.length);
    // Shows that both instances really took traffic; otherwise the stop would have proved nothing.
    expect(proxy.forwarded.every((n) => n > 0)).toBe(true);
    expect(a.output()).not.toMatch(/shutdown failed|still open/);
  });
});
