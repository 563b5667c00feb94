import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import type { Database } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

export interface PoolStats {
  total: number;
  idle: number;
  waiting: number;
}

export interface Db {
  db: Kysely<Database>;
  dialect: Dialect;
  close(): Promise<void>;
  /** PostgreSQL's connection pool now (SQLite has one connection and no pool). */
  poolStats?(): PoolStats;
  /**
   * Runs `fn` while other processes starting on the same SQLite file wait: Kysely takes no migration
   * lock on SQLite. (PostgreSQL's migrations lock by themselves.)
   */
  startupLock?<T>(fn: () => Promise<T>): Promise<T>;
}

// COUNT and BIGINT come back from pg as text; the numbers we store fit in a double.
pg.types.setTypeParser(20, (v) => Number(v));

const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every query anew; on SQLite that was a third of a check-in's database time. The
 * same SQL text gets the same prepared statement back (one connection runs one query at a time, so a
 * statement is never in use twice). Queries whose text varies (IN lists) fall out of the oldest end.
 */
export function cachedStatements(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      let stmt = cache.get(text);
      if (stmt) {
        cache.delete(text);
      } else {
        stmt = sqlite.prepare(text);
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      }
      cache.set(text, stmt);
      return stmt;
    },
  };
}

/** Opens `sqlite:<file>` (WAL, foreign keys, busy timeout) or a `postgres://` URL. */
export function openDatabase(url: string): Db {
  if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length);
    if (!file) throw new Error('DATABASE_URL sqlite:<file> needs a file name');
    if (file !== ':memory:') mkdirSync(dirname(resolve(file)), { recursive: true });
    const sqlite = new SQLite(file);
    // The wait first: a second process opening the file at the same moment (switching to WAL needs
    // a moment's exclusive lock) waits for the first instead of failing with "database is locked".
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('synchronous = NORMAL');
    // SQLite's own lower() folds only A–Z: names written in Cyrillic would not be found in another case.
    sqlite.function('lower', { deterministic: true }, (v: unknown) =>
      v === null ? null : String(v).toLowerCase(),
    );
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cachedStatements(sqlite) }) });
    const startupLock = async <T>(fn: () => Promise<T>): Promise<T> => {
      if (file === ':memory:') return fn();
      // An exclusive transaction on a lock file beside the database; the OS frees it if we die.
      const lock = new SQLite(`${file}-startup.lock`);
      try {
        lock.pragma('busy_timeout = 60000');
        lock.exec('BEGIN EXCLUSIVE');
        return await fn();
      } finally {
        if (lock.inTransaction) lock.exec('COMMIT');
        lock.close();
      }
    };
    return { db, dialect: 'sqlite', close: () => db.destroy(), startupLock };
  }
  if (url.startsWith('postgres://') || url.startsWith('postgresql://')) {
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    // An idle client whose connection the server ends (restart, failover) emits 'error'; without a
    // listener that would crash the process. The pool drops the client and opens a new one on demand.
    pool.on('error', (err) => console.warn(`[db] idle PostgreSQL connection lost: ${err.message}`));
    // A connection lost while checked out (a query in flight, or handed out just as the server went
    // away) emits 'error' on its client, where the pool listens no more: without a listener of its
    // own that would crash the process too. The query in flight fails with the same error.
    pool.on('connect', (client) =>
      client.on('error', (err) => console.warn(`[db] PostgreSQL connection lost: ${err.message}`)),
    );
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      dialect: 'postgres',
      close: () => db.destroy(),
      poolStats: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    };
  }
  throw new Error('DATABASE_URL must start with sqlite: or postgres://');
}
