import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { createRecordingTransport } from '../src/otp/transport.js';
import { createMemoryBlobStore } from '../src/storage/blobStore.js';
import { createTokenService, type Auth } from '../src/auth/tokens.js';

/** One server on a fresh SQLite file, listening on loopback, for a bench module. */
export interface BenchServer {
  app: FastifyInstance;
  db: Db;
  base: string;
  tokenFor(auth: Auth): Promise<string>;
  close(): Promise<void>;
}

/** `databaseUrl` (else QEL_BENCH_DATABASE_URL, else a SQLite file); `sqlite` forces the SQLite file. */
export async function startBenchServer(
  opts: { databaseUrl?: string; sqlite?: boolean } = {},
): Promise<BenchServer> {
  const dir = mkdtempSync(join(tmpdir(), 'qel-bench-'));
  const sqliteUrl = `sqlite:${join(dir, 'bench.sqlite')}`;
  const config = loadConfig({
    NODE_ENV: 'test',
    JWT_SECRET: 'bench-secret-bench-secret-bench-secret',
    DATABASE_URL: opts.sqlite
      ? sqliteUrl
      : (opts.databaseUrl ?? process.env.QEL_BENCH_DATABASE_URL ?? sqliteUrl),
    QEL_DATA_DIR: dir,
    QEL_APP_DIR: join(dir, 'no-app'),
    SIGNIN_MAX_FAILURES_PER_ADDRESS: '1000000',
  });
  const db = openDatabase(config.databaseUrl);
  await migrateToLatest(db.db);
  const app = await buildApp({
    config,
    db,
    otpTransport: createRecordingTransport(),
    blobStore: createMemoryBlobStore(),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  const tokens = createTokenService(config.jwtSecret, config.tokenTtlDays, () => new Date());
  return {
    app,
    db,
    base: `http://127.0.0.1:${port}`,
    tokenFor: (auth) => tokens.sign(auth),
    async close() {
      await app.close();
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Latency {
  p50: number;
  p99: number;
  mean: number;
}

export function latency(samplesMs: number[]): Latency {
  const s = [...samplesMs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return { p50: at(0.5), p99: at(0.99), mean: s.reduce((a, b) => a + b, 0) / Math.max(1, s.length) };
}

/** Times `n` sequential calls of `fn` (after `warmup` untimed ones), in milliseconds. */
export async function timeEach(n: number, fn: () => Promise<void>, warmup = 10): Promise<number[]> {
  for (let i = 0; i < warmup; i += 1) await fn();
  const out: number[] = [];
  for (let i = 0; i < n; i += 1) {
    const t0 = performance.now();
    await fn();
    out.push(performance.now() - t0);
  }
  return out;
}

// The client of `serverBusyPerRequest`, in a worker of its own: plain JavaScript, as a worker evaluates it.
const WORKER_CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const { requests, clients, warmupUrl } = workerData;
parentPort.once('message', () => {
  let next = 0;
  const before = performance.eventLoopUtilization();
  Promise.all(Array.from({ length: clients }, async () => {
    while (next < requests.length) {
      const r = requests[next++];
      const res = await fetch(r.url, r.init);
      const text = await res.text();
      if (res.status !== 200) throw new Error(r.url + ' answered ' + res.status + ': ' + text.slice(0, 200));
    }
  })).then(() => parentPort.postMessage({ clientActiveMs: performance.eventLoopUtilization(before).active }), (e) => { throw e; });
});
// a fresh thread's fetch runs cold: warm it on a route of no interest first
(async () => {
  for (let i = 0; i < 1000; i++) await (await fetch(warmupUrl)).text();
  parentPort.postMessage('ready');
})();
`;

/**
 * The server's own event-loop time per request, in µs, and the client's: the requests come from a
 * worker thread, so the client's work is not on the server's loop (under `concurrently` it is, for
 * every route alike). The worker's own start and its warm-up are not counted.
 */
export async function serverBusyPerRequest(
  requests: { url: string; init?: { method?: string; headers?: Record<string, string>; body?: string } }[],
  clients: number,
): Promise<{ server: number; client: number }> {
  let before = performance.eventLoopUtilization();
  const clientActiveMs = await new Promise<number>((resolve, reject) => {
    const warmupUrl = new URL('/api', requests[0]?.url).toString();
    const w = new Worker(WORKER_CLIENT, { eval: true, workerData: { requests, clients, warmupUrl } });
    w.on('message', (m: 'ready' | { clientActiveMs: number }) => {
      if (m === 'ready') {
        before = performance.eventLoopUtilization();
        w.postMessage('go');
      } else resolve(m.clientActiveMs);
    });
    w.once('error', reject);
  });
  const busy = performance.eventLoopUtilization(before);
  const perRequest = (ms: number) => (ms * 1000) / requests.length;
  return { server: perRequest(busy.active), client: perRequest(clientActiveMs) };
}

/** Fetches and fails loudly on anything but 200, so a bench never times error answers. */
export async function fetchOk(url: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(url, init);
  const text = await res.text();
  if (res.status !== 200)
    throw new Error(`${init?.method ?? 'GET'} ${url} answered ${res.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text);
}

export interface BenchRow {
  name: string;
  value: string;
  /** The same measure as a multiple of the empty route's. */
  ratio?: string;
}

export interface BenchModule {
  name: string;
  run(): Promise<BenchRow[]>;
}
