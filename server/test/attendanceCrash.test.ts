import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { createTokenService } from '../src/auth/tokens.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { dataUrl, jpegWithExif, seedStaff, staffCheckinBody } from './attendanceFixtures.js';

// The real server (src/main.ts) on a SQLite file, killed with SIGKILL in the middle of a stream of
// check-ins: after a restart every check-in that was answered with success is stored exactly once,
// and no row is half-written (each has its fields and its selfie on disk).

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'qel-crash-'));
const secret = 'crash-test-secret-crash-test-secret';
const children: ChildProcess[] = [];
afterAll(() => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      s.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

async function startServer(port: number): Promise<ChildProcess> {
  // `node --import tsx` runs the server in this one process, so SIGKILL really kills it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_URL: `sqlite:${join(dir, 'qel.sqlite')}`,
      QEL_DATA_DIR: dir,
      QEL_APP_DIR: join(dir, 'no-app'),
      JWT_SECRET: secret,
      QEL_SEED_DEMO: 'false',
      OTP_TRANSPORT: 'console',
      LOG_LEVEL: 'error',
      TELEGRAM_BOT_TOKEN: '',
      FIREBASE_CREDENTIALS: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  for (let i = 0; i < 200; i += 1) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      await fetch(`http://127.0.0.1:${port}/api`, { method: 'HEAD' });
      return child;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('server did not start');
}

describe('crash safety of check-ins', () => {
  it('SIGKILL mid-stream loses no answered check-in and leaves nothing half-written', async () => {
    const url = `sqlite:${join(dir, 'qel.sqlite')}`;
    const setup = openDatabase(url);
    await migrateToLatest(setup.db);
    const staff = await seedStaff(setup.db, 300);
    await setup.close();

    const tokens = createTokenService(secret, 30, () => new Date());
    const port = await freePort();
    const server = await startServer(port);
    const selfie = dataUrl(jpegWithExif());

    const answered = new Set<string>();
    const unanswered = new Set<string>();
    let next = 0;
    let killed = false;
    const worker = async () => {
      while (next < staff.employeeIds.length) {
        const id = staff.employeeIds[next++] as string;
        const token = await tokens.sign({ kind: 'employee', id, companyId: staff.companyId });
        try {
          const res = await fetch(`http://127.0.0.1:${port}/api/attendance`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify(staffCheckinBody(staff, id, { selfie_base64: selfie })),
          });
          const answer = (await res.json()) as { success?: boolean };
          if (res.status === 200 && answer.success === true) answered.add(id);
          else unanswered.add(id);
        } catch {
          unanswered.add(id);
        }
        if (!killed && answered.size >= 60) {
          killed = true;
          server.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 12 }, worker));
    await new Promise((r) =>
      server.exitCode !== null || server.signalCode !== null ? r(null) : server.once('exit', r),
    );
    expect(server.signalCode).toBe('SIGKILL');
    expect(answered.size).toBeGreaterThanOrEqual(60);
    expect(unanswered.size).toBeGreaterThan(0); // the kill really landed mid-stream

    // Restart on the same file: migrations and start-up run over whatever the crash left.
    const again = await startServer(await freePort());
    const db = openDatabase(url);
    try {
      const rows = await db.db.selectFrom('attendance').selectAll().execute();
      const perEmployee = new Map<string, number>();
      for (const r of rows) perEmployee.set(r.employee_id, (perEmployee.get(r.employee_id) ?? 0) + 1);
      for (const id of answered) expect(perEmployee.get(id), `answered check-in of ${id}`).toBe(1);
      for (const n of perEmployee.values()) expect(n).toBe(1);
      for (const r of rows) {
        expect(r).toMatchObject({ type: 'check_in', company_id: staff.companyId, face_match_score: 0.9 });
        expect(r.device_id).toBe(`device-${r.employee_id}`);
        expect(r.selfie_key, 'every stored check-in keeps its selfie').toBeTruthy();
        expect(existsSync(join(dir, 'blobs', r.selfie_key as string))).toBe(true);
      }
      const check = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db.db);
      expect(check.rows[0]?.integrity_check).toBe('ok');
    } finally {
      await db.close();
      again.kill('SIGTERM');
    }
  }, 60_000);
});
