import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect } from 'kysely';
import type { Database } from './schema.js';
import { SqliteThreadDialect } from './sqliteThread.js';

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

/** Opens `sqlite:<file>` (WAL, foreign keys, busy timeout; on a thread of its own) or a `postgres://` URL. */
export function openDatabase(url: string): Db {
  if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length);
    if (!file) throw new Error('DATABASE_URL sqlite:<file> needs a file name');
    if (file !== ':memory:') mkdirSync(dirname(resolve(file)), { recursive: true });
    const db = new Kysely<Database>({ dialect: new SqliteThreadDialect(file) });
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
