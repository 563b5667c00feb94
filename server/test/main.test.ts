/*
 * Starts the real server entry point as a child process and judges it by its output, exit code and
 * HTTP replies. One test boots it on an empty data directory and logs in with a demo account; the
 * others expect it to stop by itself because of bad production settings.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const serverDir = resolve(import.meta.dirname, '..');
const tsx = resolve(serverDir, '../node_modules/tsx/dist/cli.mjs');
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Listening on port 0 makes the system choose a free port; it is released again so that the child
 * can bind it.
 */
async function freePort(): Promise<number> {
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const { port } = srv.address() as AddressInfo;
  await new Promise((r) => srv.close(r));
  return port;
}

/** Runs src/main.ts until `until` matches its output (or it exits); answers the output and the exit code. */
function run(
  env: Record<string, string>,
  until?: RegExp,
): Promise<{ out: string; code: number | null; stop: () => void }> {
  return new Promise((done, fail) => {
    // The child gets a short list of variables instead of the whole parent environment, so a
    // `JWT_SECRET` set on the machine cannot hide a missing one.
    const child = spawn(process.execPath, [tsx, 'src/main.ts'], {
      cwd: serverDir,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', LOG_LEVEL: 'warn', ...env },
    });
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`main.ts did not start:\n${out}`));
    }, 30_000);
    const onData = (b: Buffer) => {
      // Output is accumulated because a message can arrive split over several chunks.
      out += b.toString();
      if (until?.test(out)) {
        clearTimeout(timer);
        done({ out, code: null, stop: () => child.kill('SIGTERM') });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Also fires after an earlier match, when `stop` ends the child; the promise is settled by
    // then, so this `done` has no effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ out, code, stop: () => {} });
    });
  });
}

describe('npm run start:server', () => {
  it('migrates a fresh database, seeds and prints the demo accounts, and serves the API', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qel-main-'));
    dirs.push(dir);
    const port = await freePort();
    const env = {
      DATABASE_URL: `sqlite:${join(dir, 'qel.sqlite')}`,
      QEL_DATA_DIR: dir,
      PORT: String(port),
      JWT_SECRET: 'main-test-secret-main-test-secret-xx',
    };
    // Raises the log level from the default `warn`, so that informational output is there to
    // match.
    const r = await run({ ...env, LOG_LEVEL: 'info' }, /Qel API on/);
    try {
      expect(r.out).toContain('900000001  Admin Demo');
      expect(r.out).toContain('901000003  Toshmatov Bobur');
      const head = await fetch(`http://127.0.0.1:${port}/api`, { method: 'HEAD' });
      expect(head.status).toBe(200);
      const login = await fetch(`http://127.0.0.1:${port}/api/auth/admin-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '900000001', password: 'Demo1234' }),
      });
      expect(((await login.json()) as { success: boolean }).success).toBe(true);
    } finally {
      r.stop();
    }
  });

  it.each([
    [
      'production without JWT_SECRET',
      { NODE_ENV: 'production', TELEGRAM_BOT_TOKEN: '1:x' },
      /JWT_SECRET is required/,
    ],
    [
      'production with console codes',
      { NODE_ENV: 'production', JWT_SECRET: 'x'.repeat(40) },
      /OTP_TRANSPORT=console is refused/,
    ],
  ])('refuses to start in %s', async (_l, env, message) => {
    // Without a pattern, `run` waits for the exit; a server that started after all would hit the
    // 30-second limit and fail.
    const r = await run(env);
    expect(r.code).toBe(2);
    expect(r.out).toMatch(message);
  });
});
