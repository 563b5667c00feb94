/*
 * Gives server tests a complete app to talk to, together with the fakes they steer and read. A
 * caller starts with createTestApp, which makes a database, migrates it and builds the app around
 * a settable clock, in-memory blobs and recorders for codes and push messages. The resulting
 * TestApp is then handed to seedCompany, whose result seedEmployee needs for its company, shift
 * and branch ids. The seeders write straight to the tables and sign tokens themselves, so no login
 * request is involved. Phone and short-id counters and the password hash live at module level and
 * are shared by the apps one process builds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type AppDeps } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { createRecordingTransport } from '../src/otp/transport.js';
import type { PushMessage, PushSender } from '../src/push/pushSender.js';
import { createMemoryBlobStore } from '../src/storage/blobStore.js';
import { createTokenService, type Auth } from '../src/auth/tokens.js';
import { hashPassword } from '../src/auth/passwords.js';
import { newId } from '../src/ids.js';
import type { BranchRow, CompanyRow, EmployeeRow, NewEmployee, ShiftRow } from '../src/db/schema.js';

export interface FakeClock {
  now(): Date;
  set(at: Date | string): void;
  advance(ms: number): void;
}

export function fakeClock(start: Date | string = '2026-03-02T04:00:00.000Z'): FakeClock {
  // Held as epoch milliseconds, and now() builds a new Date each time, so a caller that changes a
  // Date it was given cannot move the clock.
  let t = new Date(start).getTime();
  return {
    now: () => new Date(t),
    set: (at) => {
      t = new Date(at).getTime();
    },
    advance: (ms) => {
      t += ms;
    },
  };
}

export function recordingPush(): PushSender & { sent: PushMessage[] } {
  // The returned object exposes this same array, so a test sees each message as soon as send has
  // been called. The void in send drops the length that push returns, which keeps the promise
  // empty.
  const sent: PushMessage[] = [];
  return { enabled: true, sent, send: async (m) => void sent.push(m) };
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  config: Config;
  clock: FakeClock;
  otp: ReturnType<typeof createRecordingTransport>;
  push: ReturnType<typeof recordingPush>;
  blobs: ReturnType<typeof createMemoryBlobStore>;
  /** Linked Telegram phones, when built with `needsBotLink`. */
  linked: Set<string>;
  tokenFor(auth: Auth): Promise<string>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  now?: Date | string;
  env?: Record<string, string>;
  /** Behave like the Telegram transport: codes only reach phones in `linked`. */
  needsBotLink?: boolean;
  /** Request logging, for tests that read what the server logs. */
  logger?: AppDeps['logger'];
  metrics?: AppDeps['metrics'];
  /** Messages to Telegram chats (the bot's tests pass one that reaches their fake Bot API). */
  chats?: AppDeps['chats'];
}

/** Drops a throwaway PostgreSQL database, its open connections with it. */
export async function dropPostgresDatabase(clusterUrl: string, name: string): Promise<void> {
  // The session must be on another database than the one to drop, because PostgreSQL refuses to
  // drop the database a session is connected to.
  const c = new pg.Client({ connectionString: clusterUrl });
  await c.connect();
  try {
    // An autovacuum worker busy in the database runs as the superuser, whom this role may not
    // end: FORCE then refuses (42501) until the worker is done, a moment later.
    for (let attempt = 1; ; attempt++) {
      try {
        // An identifier cannot be a bound parameter, so the name goes into the statement as text
        // and has to be a plain lower-case identifier, as freshDatabase makes it. IF EXISTS makes
        // a second drop harmless.
        await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        return;
      } catch (e) {
        // Only 42501 is retried; another error surfaces at once. With 20 attempts and 250 ms
        // between them, a drop that keeps being refused gives up after 19 waits, about 4.75
        // seconds.
        if ((e as { code?: string }).code !== '42501' || attempt >= 20) throw e;
        await new Promise((r) => setTimeout(r, 250));
      }
    }
  } finally {
    await c.end();
  }
}

/** A fresh database: a new SQLite file, or a new PostgreSQL database when QEL_TEST_DATABASE_URL is set. */
export async function freshDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const pgUrl = process.env.QEL_TEST_DATABASE_URL;
  if (pgUrl) {
    // PostgreSQL folds unquoted identifiers to lower case, while the name in a connection URL is
    // taken as written. Lower-casing here keeps CREATE, DROP and the URL on the same name, and
    // stripping other characters lets it go unquoted.
    const name = `qel_test_${newId()
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '')}`;
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    // Only the path changes, so host, credentials and query options carry over from the configured
    // URL.
    const url = new URL(pgUrl);
    url.pathname = `/${name}`;
    return {
      url: url.toString(),
      drop: () => dropPostgresDatabase(pgUrl, name),
    };
  }
  // Each database gets a directory of its own, so dropping it also removes any journal files
  // SQLite keeps beside the main file.
  const dir = mkdtempSync(join(tmpdir(), 'qel-test-'));
  return {
    url: `sqlite:${join(dir, 'qel.sqlite')}`,
    drop: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Builds the whole server on a fresh database with a fake clock, recording code transport and push sender. */
export async function createTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  const fresh = await freshDatabase();
  const dataDir = mkdtempSync(join(tmpdir(), 'qel-data-'));
  // opts.env is spread last, so a test can override any of these settings, DATABASE_URL included.
  const config = loadConfig({
    NODE_ENV: 'test',
    JWT_SECRET: 'test-secret-test-secret-test-secret',
    DATABASE_URL: fresh.url,
    QEL_DATA_DIR: dataDir,
    QEL_APP_DIR: join(dataDir, 'no-app'),
    PUBLIC_BASE_URL: 'http://qel.test',
    ...opts.env,
  });
  const db = openDatabase(config.databaseUrl);
  await migrateToLatest(db.db);
  const clock = fakeClock(opts.now);
  const linked = new Set<string>();
  // The transport gets the very Set that TestApp exposes as linked, so a test can link a phone
  // after the app is built.
  const otp = createRecordingTransport({ needsBotLink: opts.needsBotLink ?? false, linked });
  const push = recordingPush();
  const blobs = createMemoryBlobStore();
  const app = await buildApp({
    config,
    db,
    clock,
    otpTransport: otp,
    pushSender: push,
    blobStore: blobs,
    logger: opts.logger,
    metrics: opts.metrics,
    chats: opts.chats,
  });
  await app.ready();
  // Signs with the secret and lifetime of the app's own config and reads the fake clock, so token
  // times follow the test's time rather than the machine's.
  const tokens = createTokenService(config.jwtSecret, config.tokenTtlDays, () => clock.now());
  return {
    app,
    db,
    config,
    clock,
    otp,
    push,
    blobs,
    linked,
    tokenFor: (auth) => tokens.sign(auth),
    async close() {
      // The order matters: the app stops before its database handle closes, and the handle closes
      // before the database is dropped from under it.
      await app.close();
      await db.close();
      await fresh.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Parsed JSON body of an inject answer (fails the test when it is not a JSON object). */
export function body(
  res: LightMyRequestResponse,
): Record<string, unknown> & { success?: unknown; error?: unknown } {
  const parsed: unknown = JSON.parse(res.body);
  // typeof gives 'object' for null and for arrays too, hence the two extra checks. An empty or
  // non-JSON body already throws in JSON.parse.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`answer is not a JSON object: ${res.body}`);
  }
  return parsed as Record<string, unknown>;
}

let demoHash: Promise<string> | null = null;
/** Argon2id hash of "Demo1234", computed once per test process. */
export function passwordHash(): Promise<string> {
  // The promise is cached rather than its result, so callers that arrive while the first hash is
  // still being computed share it.
  demoHash ??= hashPassword('Demo1234');
  return demoHash;
}

export interface SeededCompany {
  company: CompanyRow;
  adminId: string;
  adminPhone: string;
  adminToken: string;
  branch: BranchRow;
  shift: ShiftRow;
}

let phoneSeq = 0;
/** A unique 9-digit phone for this test process. */
export function nextPhone(prefix = '91'): string {
  phoneSeq += 1;
  // Two prefix digits, three from the process id and four from the counter: process 4321 on its
  // 7th phone gives 91 + 321 + 0007 = 913210007. Uniqueness holds for two-digit prefixes and up to
  // 9999 phones.
  return `${prefix}${String(process.pid % 1000).padStart(3, '0')}${String(phoneSeq).padStart(4, '0')}`.slice(
    0,
    9,
  );
}

/** A company with one administrator (password Demo1234), one branch and one shift 09:00–18:00. */
export async function seedCompany(t: TestApp, name = 'Test MChJ'): Promise<SeededCompany> {
  const now = t.clock.now().toISOString();
  const companyId = newId();
  // Falls between 100000000 and 999999998, so it has nine digits whatever the random value.
  const inn = String(100000000 + Math.floor(Math.random() * 899999999));
  await t.db.db.insertInto('companies').values({ id: companyId, name, inn, created_at: now }).execute();
  const adminId = newId();
  const adminPhone = nextPhone('90');
  await t.db.db
    .insertInto('admins')
    .values({
      id: adminId,
      company_id: companyId,
      first_name: 'Admin',
      last_name: name,
      phone: adminPhone,
      password_hash: await passwordHash(),
      blocked_at: null,
      created_at: now,
    })
    .execute();
  const branch = {
    id: newId(),
    company_id: companyId,
    name: 'Bosh ofis',
    latitude: 41.2995,
    longitude: 69.2401,
    radius_meters: 150,
    created_at: now,
  };
  await t.db.db.insertInto('branches').values(branch).execute();
  const shift = {
    id: newId(),
    company_id: companyId,
    name: 'Kunduzgi',
    start_time: '09:00',
    end_time: '18:00',
    created_at: now,
    rest_days: null,
    retired_at: null,
  };
  await t.db.db.insertInto('shifts').values(shift).execute();
  // The insert named only four columns; reading the row back gives the full CompanyRow, with
  // whatever the database filled in.
  const company = await t.db.db
    .selectFrom('companies')
    .selectAll()
    .where('id', '=', companyId)
    .executeTakeFirstOrThrow();
  const adminToken = await t.tokenFor({ kind: 'admin', id: adminId, companyId });
  return { company, adminId, adminPhone, adminToken, branch, shift };
}

let shortSeq = 0;
/** An employee of the company (password Demo1234, OTP confirmed now) and a token for them. */
export async function seedEmployee(
  t: TestApp,
  c: SeededCompany,
  fields: Partial<NewEmployee> = {},
): Promise<{ employee: EmployeeRow; token: string }> {
  // Counts across companies, so the first employee of the process is 1001 Valiyev1 and the next
  // 1002 Valiyev2, whichever company they join.
  shortSeq += 1;
  const now = t.clock.now().toISOString();
  const id = newId();
  // The caller's fields are spread last and win over each default. An id must not be among them,
  // because the row is read back by the id generated here and the lookup would throw.
  await t.db.db
    .insertInto('employees')
    .values({
      id,
      company_id: c.company.id,
      short_id: String(1000 + shortSeq),
      first_name: 'Ali',
      last_name: `Valiyev${shortSeq}`,
      phone: nextPhone('93'),
      phone_secondary: null,
      email: null,
      passport_serial: 'AA1234567',
      pinfl: '12345678901234',
      birth_date: '1990-05-15',
      gender: 'male',
      address_actual: JSON.stringify({ street: 'Amir Temur', house: '1', apartment: '2' }),
      address_registered: null,
      position: 'Buxgalter',
      role: 'employee',
      department_id: null,
      shift_id: c.shift.id,
      branch_id: c.branch.id,
      rest_days: 'saturday,sunday',
      salary: 5000000,
      photo_key: null,
      fcm_token: null,
      hire_date: '2025-01-10',
      created_at: now,
      password_hash: await passwordHash(),
      otp_confirmed_at: now,
      blocked_at: null,
      ...fields,
    })
    .execute();
  const employee = await t.db.db
    .selectFrom('employees')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  // Takes the company from the stored row rather than from c, so the token still matches when
  // fields moved the employee to another company.
  const token = await t.tokenFor({ kind: 'employee', id, companyId: employee.company_id });
  return { employee, token };
}
