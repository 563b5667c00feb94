/*
 * Builds one app's Prometheus metrics and serves a registry over HTTP. createMetrics registers
 * everything in a new registry and hands out the counters and the histogram for its caller to
 * update, while the pool gauge fills itself at each scrape. startMetricsServer renders the
 * registry it is given on request, and routeFamily reduces route patterns to a small set of label
 * values.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { PoolStats } from './db/database.js';

/** The server's Prometheus metrics, in a registry of their own (one per app, so tests can build many). */
export interface Metrics {
  registry: Registry;
  requests: Counter<'family' | 'method' | 'status'>;
  duration: Histogram<'family' | 'method'>;
  checkIns: Counter<'type'>;
  signInFailures: Counter<'kind' | 'reason'>;
  jobRuns: Counter<'job' | 'outcome'>;
}

export function createMetrics(
  opts: { poolStats?: () => PoolStats | null; processMetrics?: boolean } = {},
): Metrics {
  const registry = new Registry();
  if (opts.processMetrics) collectDefaultMetrics({ register: registry, prefix: 'qel_' });
  const registers = [registry];
  // Held in a const so that the check below still narrows the type inside collect(), which runs
  // later.
  const poolStats = opts.poolStats;
  if (poolStats) {
    new Gauge({
      name: 'qel_db_pool_connections',
      help: 'PostgreSQL pool connections by state (waiting = requests queued for a connection)',
      labelNames: ['state'],
      registers,
      // A method and not an arrow function, because `this` must be the gauge.
      collect() {
        const s = poolStats();
        // With no stats to report, the gauge keeps the values it last had.
        if (!s) return;
        this.set({ state: 'total' }, s.total);
        this.set({ state: 'idle' }, s.idle);
        this.set({ state: 'waiting' }, s.waiting);
      },
    });
  }
  return {
    registry,
    requests: new Counter({
      name: 'qel_http_requests_total',
      help: 'Answered HTTP requests by route family, method and status',
      labelNames: ['family', 'method', 'status'],
      registers,
    }),
    duration: new Histogram({
      name: 'qel_http_request_duration_seconds',
      help: 'Time to answer, by route family and method',
      labelNames: ['family', 'method'],
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers,
    }),
    checkIns: new Counter({
      name: 'qel_checkins_total',
      help: 'Recorded check-ins and check-outs',
      labelNames: ['type'],
      registers,
    }),
    signInFailures: new Counter({
      name: 'qel_signin_failures_total',
      help: 'Refused password sign-ins (wrong phone or password, or too many attempts)',
      labelNames: ['kind', 'reason'],
      registers,
    }),
    jobRuns: new Counter({
      name: 'qel_job_runs_total',
      help: 'Scheduled job runs of this instance: ran, skipped (another instance has the run) or failed',
      labelNames: ['job', 'outcome'],
      registers,
    }),
  };
}

/**
 * The family a route belongs to, from its pattern: "/api/attendance/company/:id/today" → "attendance".
 * Patterns, never raw addresses, so ids cannot multiply the series.
 */
export function routeFamily(pattern: string | undefined): string {
  if (!pattern) return 'unmatched';
  if (pattern === '/health' || pattern === '/ready') return 'health';
  // Dropping empty parts makes "/api/" and "/api" both ["api"]; "/" gives an empty list and so
  // ends as app.
  const parts = pattern.split('/').filter(Boolean);
  if (parts[0] === 'files') return 'files';
  if (parts[0] !== 'api') return 'app';
  const first = parts[1];
  if (!first) return 'api';
  // A parameter or wildcard right after /api names no family, so "/api/:id" counts as api.
  // Characters outside the set become underscores: "a.b" gives "a_b".
  return first.startsWith(':') || first === '*' ? 'api' : first.replace(/[^a-z0-9_-]/gi, '_');
}

/** Serves /metrics on its own listener (never beside the public API); resolves once it listens. */
export async function startMetricsServer(
  registry: Registry,
  host: string,
  port: number,
): Promise<{ server: Server; port: number; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    // The query is cut off before comparing, so "/metrics?x=1" is served, while a HEAD request
    // gets 404.
    if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/metrics') {
      res.writeHead(404).end();
      return;
    }
    registry.metrics().then(
      (text) => res.writeHead(200, { 'Content-Type': registry.contentType }).end(text),
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, arrives as an event and not as a throw, so
    // it is turned into a rejection here.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // The port is read back from the socket, so asking for port 0 yields the one the system chose.
  return {
    server,
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back once every connection has ended; a scrape still open would hold up
        // the stop, so it is cut off.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
