/*
 * Checks the health, readiness and metrics endpoints, first on an injected app and then on a real
 * instance listening on ports. The shared app writes into the metrics object created at module
 * level, and the tests read counters straight from that registry. Failures are produced by
 * swapping a method, setting the draining flag or cutting a TCP hop, and each is undone or torn
 * down in a finally block so that the next test starts with a working app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { createRecordingTransport } from '../src/otp/transport.js';
import { createMemoryBlobStore } from '../src/storage/blobStore.js';
import { createMetrics } from '../src/metrics.js';
import { startInstance } from '../src/instance.js';
import { checkinBody } from './attendanceFixtures.js';
import { bearer, createTestApp, freshDatabase, seedCompany, seedEmployee, type TestApp } from './helpers.js';
import { freePort } from './serverProcess.js';
import { startTcpForwarder } from './tcpForwarder.js';

/**
 * Created here and passed to the app, so that sample() below reads the very registry the app
 * counts into.
 */
const metrics = createMetrics();
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ now: '2026-03-02T04:00:00.000Z', metrics });
});
afterAll(async () => t?.close());

describe('/health and /ready', () => {
  it('answer 200 when the database and the blob store are reachable; /ready 503 names what is not', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/health' })).json()).toEqual({
      success: true,
      status: 'alive',
    });
    const ready = await t.app.inject({ method: 'GET', url: '/ready' });
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toEqual({ success: true, status: 'ready', database: 'ok', blob_store: 'ok' });
    expect(ready.headers['cache-control']).toBe('no-store');

    // The app holds the same blob store object, so replacing the method on it is enough to make
    // the next check fail. The original goes back in finally; without that, /ready would stay at
    // 503 for later tests.
    const check = t.blobs.check;
    t.blobs.check = async () => {
      throw new Error('bucket gone');
    };
    try {
      const down = await t.app.inject({ method: 'GET', url: '/ready' });
      expect(down.statusCode).toBe(503);
      expect(down.json()).toMatchObject({ success: false, database: 'ok', blob_store: 'unreachable' });
    } finally {
      t.blobs.check = check;
    }
  });

  it('/ready turns 503 while the instance drains, and every answer then closes its connection', async () => {
    // Sets the flag directly instead of stopping the app, which would leave nothing to send
    // requests to. Only readiness changes to 503: ordinary calls are still answered, with a
    // request to close the connection, and /health stays 200 because the process is alive.
    t.app.deps.lifecycle.draining = true;
    try {
      const ready = await t.app.inject({ method: 'GET', url: '/ready' });
      expect(ready.statusCode).toBe(503);
      expect(ready.json()).toEqual({ success: false, status: 'stopping' });
      const api = await t.app.inject({ method: 'GET', url: '/api' });
      expect(api.statusCode).toBe(200);
      expect(api.headers.connection).toBe('close');
      expect((await t.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    } finally {
      t.app.deps.lifecycle.draining = false;
    }
  });

  // SQLite lives in the process and cannot become unreachable; PostgreSQL is reached through a hop we cut.
  it.skipIf(!process.env.QEL_TEST_DATABASE_URL)(
    '/ready turns 503 when PostgreSQL is unreachable and 200 when it is back',
    async () => {
      const fresh = await freshDatabase();
      const url = new URL(fresh.url);
      // URL.port is an empty string when the address names no port, hence the fallback to
      // PostgreSQL's usual 5432.
      const hop = await startTcpForwarder(url.hostname, Number(url.port || 5432));
      // Only the app's address is pointed at the hop. The fresh database keeps its direct address,
      // so cutting the hop affects the app alone.
      url.host = `127.0.0.1:${hop.port}`;
      const dir = mkdtempSync(join(tmpdir(), 'qel-ready-'));
      const config = loadConfig({
        NODE_ENV: 'test',
        JWT_SECRET: 'ready-secret-ready-secret-ready-secret',
        DATABASE_URL: url.toString(),
        QEL_DATA_DIR: dir,
        QEL_APP_DIR: join(dir, 'no-app'),
      });
      const db = openDatabase(config.databaseUrl);
      try {
        await migrateToLatest(db.db);
        const app = await buildApp({
          config,
          db,
          otpTransport: createRecordingTransport(),
          blobStore: createMemoryBlobStore(),
        });
        // Reduces an answer to its status and database field, so each state of the hop can be
        // compared as one pair.
        const ready = async () => {
          const r = await app.inject({ method: 'GET', url: '/ready' });
          return [r.statusCode, r.json().database] as const;
        };
        expect(await ready()).toEqual([200, 'ok']);
        hop.cut();
        expect(await ready()).toEqual([503, 'unreachable']);
        // /health must not depend on the database: a supervisor that restarts on a failed health
        // check would otherwise restart every instance during an outage that a restart cannot
        // cure.
        expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
        hop.restore();
        // The same app and the same pool recover once the hop is back; nothing is reopened in
        // between.
        expect(await ready()).toEqual([200, 'ok']);
        await app.close();
      } finally {
        // Order matters: the pool closes its connections while the hop still carries them, and the
        // database is dropped last because PostgreSQL refuses to drop one that still has sessions.
        await db.close();
        await hop.close();
        await fresh.drop();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('metrics', () => {
  // Reads one value from the text output. The trailing space makes the name and its complete label
  // set match, so a longer name with the same beginning is not picked up: for "a_total", the line
  // "a_total 3" gives 3. A series that has no line yet counts as 0.
  const sample = async (line: string) => {
    const text = await metrics.registry.metrics();
    const found = text.split('\n').find((l) => l.startsWith(`${line} `));
    return found ? Number(found.slice(line.length + 1)) : 0;
  };

  it('count requests per route family, check-ins and refused sign-ins', async () => {
    const c = await seedCompany(t);
    const { employee, token } = await seedEmployee(t, c);
    // The check-in counter is compared with its earlier value, while the counters further down are
    // expected to hold exact totals.
    const before = await sample('qel_checkins_total{type="check_in"}');
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/attendance',
      headers: bearer(token),
      payload: checkinBody(c, employee),
    });
    expect(res.statusCode).toBe(200);
    // Repeating the same check-in is refused with 409. It must appear among the HTTP requests but
    // not among the check-ins, which therefore rise by 1 and not by 2.
    const again = await t.app.inject({
      method: 'POST',
      url: '/api/attendance',
      headers: bearer(token),
      payload: checkinBody(c, employee),
    });
    expect(again.statusCode).toBe(409);
    const refused = await t.app.inject({
      method: 'POST',
      url: '/api/auth/admin-login',
      payload: { phone: c.adminPhone, password: 'wrong-password' },
    });
    expect(refused.json()).toMatchObject({ success: false });
    const signedIn = await t.app.inject({
      method: 'POST',
      url: '/api/auth/admin-login',
      payload: { phone: c.adminPhone, password: 'Demo1234' },
    });
    expect(signedIn.json()).toMatchObject({ success: true });

    expect(await sample('qel_checkins_total{type="check_in"}')).toBe(before + 1);
    expect(await sample('qel_signin_failures_total{kind="admin",reason="refused"}')).toBe(1);
    expect(await sample('qel_http_requests_total{family="attendance",method="POST",status="409"}')).toBe(1);
    // Both sign-ins are timed, the refused one and the successful one.
    expect(await sample('qel_http_request_duration_seconds_count{family="auth",method="POST"}')).toBe(2);
    // Never beside the public API.
    expect((await t.app.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
  });

  it('are served on their own port by a started instance, with its job runs and database pool', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qel-metrics-'));
    const fresh = await freshDatabase();
    // The metrics port has to be known in advance, as the test calls it by number. The main port
    // is given as 0, so the system picks one and the instance reports it.
    const metricsPort = await freePort();
    const config = loadConfig({
      NODE_ENV: 'test',
      JWT_SECRET: 'metrics-secret-metrics-secret-metrics',
      DATABASE_URL: fresh.url,
      QEL_DATA_DIR: dir,
      QEL_APP_DIR: join(dir, 'no-app'),
      QEL_SEED_DEMO: 'false',
      PORT: '0',
      METRICS_PORT: String(metricsPort),
    });
    const instance = await startInstance(config, {
      log: pino({ level: 'silent' }),
      requestLogLevel: 'silent',
    });
    try {
      expect((await fetch(`http://127.0.0.1:${instance.port}/metrics`)).status).toBe(404);
      let text = '';
      // The first scheduler run starts with the instance; its count appears once it has ended.
      for (let i = 0; i < 50 && !text.includes('qel_job_runs_total{job="effective-changes"'); i += 1) {
        const res = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
        expect(res.headers.get('content-type')).toContain('text/plain');
        text = await res.text();
        if (!text.includes('qel_job_runs_total{job="effective-changes"'))
          await new Promise((r) => setTimeout(r, 20));
      }
      expect(text).toContain('qel_job_runs_total{job="effective-changes",outcome="ran"} 1');
      expect(text).toContain('qel_process_cpu_seconds_total');
      // Pool figures are only expected on PostgreSQL, so a run on another database skips this
      // check.
      if (config.databaseUrl.startsWith('postgres'))
        expect(text).toMatch(/qel_db_pool_connections\{state="total"\} \d/);
    } finally {
      // Stopping is part of what is tested, not just cleanup: it must report true, and it comes
      // before the database and directory it uses are removed.
      expect(await instance.stop()).toBe(true);
      await fresh.drop();
      rmSync(dir, { recursive: true, force: true });
    }
    // After the stop nothing listens on the metrics port any more, so the connection itself fails
    // and fetch rejects instead of returning a status.
    await expect(fetch(`http://127.0.0.1:${metricsPort}/metrics`)).rejects.toThrow();
  });
});
