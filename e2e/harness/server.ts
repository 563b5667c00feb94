import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import { appDist, repoRoot } from './paths';
import { readOutbox, readPushes, waitForCode, waitForPush, type PushEntry } from './outbox';

export interface QelServer {
  /** http://127.0.0.1:<port> — the app at `/`, the API at `/api`. */
  baseURL: string;
  apiURL: string;
  port: number;
  /** The outbox file the server appends one-time codes to. */
  outboxFile: string;
  /** The newest code sent to `phone` after `since` outbox lines (see `outboxSize`). */
  lastCode(
    phone: string,
    options?: { purpose?: string; since?: number; timeoutMs?: number },
  ): Promise<string>;
  /** Lines in the outbox now; pass as `since` to wait for a code sent after this moment. */
  outboxSize(): number;
  /** The first push to a device token after `since` pushes (see `pushCount`); pushes are written, not sent. */
  nextPush(token: string, options?: { since?: number; timeoutMs?: number }): Promise<PushEntry>;
  pushCount(): number;
  /** Everything the server printed (for diagnosing a failed test). */
  log(): string;
  stop(): Promise<void>;
}

export interface QelServerOptions {
  /** Extra or overriding environment, e.g. { APP_MIN_VERSION: '99.0.0' } or { MAINTENANCE: 'true' }. */
  env?: Record<string, string>;
  /** Seed the demo company (default true). */
  seedDemo?: boolean;
}

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolvePort(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`Qel server exited with ${child.exitCode}:\n${output()}`);
    try {
      const res = await fetch(url);
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`Qel server did not come up at ${url}:\n${output()}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * Starts the real server (server/src/main.ts through tsx) on a fresh SQLite file and a free
 * loopback port, serving the built app, with one-time codes and pushes written to outbox files.
 */
export async function startQelServer(options: QelServerOptions = {}): Promise<QelServer> {
  const dir = mkdtempSync(join(tmpdir(), 'qel-e2e-'));
  const port = await freePort();
  const outboxFile = join(dir, 'outbox.jsonl');
  const pushFile = join(dir, 'pushes.jsonl');
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    NODE_ENV: 'test',
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_URL: `sqlite:${join(dir, 'qel.sqlite')}`,
    QEL_DATA_DIR: join(dir, 'data'),
    QEL_APP_DIR: appDist,
    OTP_TRANSPORT: `outbox:${outboxFile}`,
    PUSH_OUTBOX: pushFile,
    QEL_SEED_DEMO: options.seedDemo === false ? 'false' : 'true',
    JWT_SECRET: randomBytes(32).toString('hex'),
    // Sign-in rate limits are the server's own tests; here many tests share one address.
    SIGNIN_MAX_FAILURES_PER_PHONE: '1000',
    SIGNIN_MAX_FAILURES_PER_ADDRESS: '10000',
    // every page of a worker registers its companies from the same loopback address
    REGISTER_CODES_PER_ADDRESS_PER_HOUR: '10000',
    // every new page is a new device, so a demo phone signed in by many tests is sent many codes
    OTP_MAX_SENDS_PER_HOUR: '10000',
    // the scheduled jobs look every second: a forgotten check-out is closed as soon as it falls due
    SCHEDULER_TICK_SECONDS: '1',
    ...options.env,
  };
  const tsx = resolve(repoRoot, 'node_modules/tsx/dist/cli.mjs');
  const child = spawn(process.execPath, [tsx, resolve(repoRoot, 'server/src/main.ts')], {
    cwd: resolve(repoRoot, 'server'),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(`${baseURL}/api/app/version-check?version=0&platform=android`, child, () => output);
  } catch (e) {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return {
    baseURL,
    apiURL: `${baseURL}/api`,
    port,
    outboxFile,
    lastCode: (phone, o) => waitForCode(outboxFile, phone, o),
    outboxSize: () => readOutbox(outboxFile).length,
    nextPush: (token, o) => waitForPush(pushFile, token, o),
    pushCount: () => readPushes(pushFile).length,
    log: () => output,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
