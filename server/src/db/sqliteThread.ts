import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  markAsAbortedTransactionErrorOrThrow,
} from 'kysely';

// The thread's own code, CommonJS evaluated as it stands: it runs the same under tsx and from a build.
const THREAD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driverPath);
let db;
try {
  db = new SQLite(workerData.file);
  // the wait first: a second process opening the file at the same moment (switching to WAL needs a
  // moment's exclusive lock) waits for the first instead of failing with "database is locked"
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  // SQLite's own lower() folds only A-Z: names written in Cyrillic would not be found in another case
  db.function('lower', { deterministic: true }, (v) => (v === null ? null : String(v).toLowerCase()));
  parentPort.postMessage({ ready: true });
} catch (e) {
  parentPort.postMessage({ ready: false, error: { message: String(e && e.message), code: e && e.code } });
}
// Preparing a statement was a third of a check-in's database time: the same text gets the same
// statement back (one query runs at a time, so none is in use twice); texts that vary (IN lists)
// fall out of the oldest end.
const cache = new Map();
function prepare(text) {
  let stmt = cache.get(text);
  if (stmt) cache.delete(text);
  else {
    stmt = db.prepare(text);
    if (cache.size >= workerData.cacheSize) cache.delete(cache.keys().next().value);
  }
  cache.set(text, stmt);
  return stmt;
}
const bound = (p) => (ArrayBuffer.isView(p) ? Buffer.from(p.buffer, p.byteOffset, p.byteLength) : p);
function answer(m, post) {
  if (m.close) {
    if (db && db.open) db.close();
    return { id: m.id, inTransaction: false };
  }
  const before = db.inTransaction;
  try {
    const stmt = prepare(m.sql);
    const params = m.params.map(bound);
    if (stmt.reader) {
      // a whole company's rows leave in parts: neither thread holds them twice over at once
      let rows = [];
      for (const row of stmt.iterate(params)) {
        rows.push(row);
        if (rows.length === workerData.rowsAMessage) {
          post({ id: m.id, part: rows });
          rows = [];
        }
      }
      return { id: m.id, rows, inTransaction: db.inTransaction };
    }
    const r = stmt.run(params);
    return { id: m.id, changes: r.changes, lastInsertRowid: r.lastInsertRowid, inTransaction: db.inTransaction };
  } catch (e) {
    const error = { message: String(e && e.message), code: e && e.code };
    return { id: m.id, error, aborted: before && !db.inTransaction, inTransaction: db.inTransaction };
  }
}
// Answers leave every fifth of a millisecond of work, not at the batch's end: the loop starts on the
// first while the thread runs the rest, instead of the two waiting on each other in turn.
parentPort.on('message', (batch) => {
  let out = [];
  let since = performance.now();
  const flush = () => {
    parentPort.postMessage(out);
    out = [];
    since = performance.now();
  };
  const post = (part) => {
    out.push(part);
    flush();
  };
  for (const m of batch) {
    const a = answer(m, post); // first: its parts may send what is out so far
    out.push(a);
    if (performance.now() - since > workerData.answerEveryMs) flush();
  }
  if (out.length) flush();
});
`;

const STATEMENT_CACHE_SIZE = 500;

interface Answer {
  id: number;
  rows?: unknown[];
  /** Rows of an answer whose rest follows. */
  part?: unknown[];
  changes?: number;
  lastInsertRowid?: number | bigint;
  error?: { message: string; code?: string };
  /** The failed statement ended the transaction it ran in (SQLite rolled it back). */
  aborted?: boolean;
  inTransaction: boolean;
}

/** An error of SQLite's, its code kept (SQLITE_BUSY and the like mean "try again later"). */
class SqliteThreadError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

// better-sqlite3's words after close(): callers already read them as "the database is gone"
const CLOSED = 'The database connection is not open';

/** The thread that holds the one connection, and the queries sent to it and not yet answered. */
class SqliteThread {
  private readonly worker: Worker;
  private readonly pending = new Map<number, (a: Answer) => void>();
  /** Rows received of answers whose rest is still coming. */
  private readonly parts = new Map<number, unknown[][]>();
  private nextId = 0;
  private outbox: ({ id: number } & ({ sql: string; params: readonly unknown[] } | { close: true }))[] = [];
  private failure: Answer['error'] | undefined;
  readonly ready: Promise<void>;

  constructor(file: string) {
    const driverPath = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(THREAD_SOURCE, {
      eval: true,
      workerData: {
        file,
        driverPath,
        cacheSize: STATEMENT_CACHE_SIZE,
        answerEveryMs: 0.2,
        rowsAMessage: 2000,
      },
    });
    let started: (error?: Answer['error']) => void = () => undefined;
    this.ready = new Promise((resolve, reject) => {
      started = (error) => (error ? reject(new SqliteThreadError(error.message, error.code)) : resolve());
    });
    this.worker.on('message', (m: Answer & { ready?: boolean }) => {
      if (m.ready !== undefined) {
        if (!m.ready) this.failure = m.error ?? { message: CLOSED };
        started(this.failure);
        if (!this.pending.size) this.worker.unref();
        return;
      }
      for (const a of m as unknown as Answer[]) {
        if (a.part) {
          const parts = this.parts.get(a.id);
          if (parts) parts.push(a.part);
          else this.parts.set(a.id, [a.part]);
          continue;
        }
        const parts = this.parts.get(a.id);
        if (parts) {
          this.parts.delete(a.id);
          if (a.rows) a.rows = parts.flat().concat(a.rows);
        }
        const answer = this.pending.get(a.id);
        this.pending.delete(a.id);
        answer?.(a);
      }
      if (!this.pending.size) this.worker.unref();
    });
    const fail = (message: string) => {
      this.failure = { message };
      started(this.failure);
      for (const answer of this.pending.values())
        answer({ id: -1, error: this.failure, inTransaction: false });
      this.pending.clear();
      this.parts.clear();
    };
    this.worker.on('error', (e) => fail(`the database thread failed: ${e.message}`));
    this.worker.on('exit', () => fail(CLOSED));
  }

  send(message: { sql: string; params: readonly unknown[] } | { close: true }): Promise<Answer> {
    if (this.failure) return Promise.resolve({ id: -1, error: this.failure, inTransaction: false });
    const id = this.nextId++;
    // held while an answer is awaited: a script waiting on its query must not see the process end
    if (!this.pending.size) this.worker.ref();
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.outbox.push({ id, ...message });
      if (this.outbox.length === 1) setImmediate(this.flush);
    });
  }

  // A message costs the loop more than the statement it carries: what was sent while the loop went
  // round leaves together, in the order sent.
  private readonly flush = () => {
    const batch = this.outbox;
    this.outbox = [];
    this.worker.postMessage(batch);
  };

  async close(): Promise<void> {
    if (!this.failure) await this.send({ close: true });
    this.failure = { message: CLOSED };
    await this.worker.terminate();
  }
}

/**
 * One caller's use of the connection. Statements outside a transaction are sent at once and queue in
 * the thread; while a transaction is open, everyone else's wait for its end, as they waited for the
 * connection before.
 */
class ThreadConnection implements DatabaseConnection {
  constructor(private readonly driver: ThreadDriver) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const a = await this.driver.run(this, query.sql, query.parameters);
    if (a.error) {
      const error = new SqliteThreadError(a.error.message, a.error.code);
      if (a.aborted) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
    if (a.rows) return { rows: a.rows as R[] };
    return {
      insertId: a.lastInsertRowid != null ? BigInt(a.lastInsertRowid) : undefined,
      numAffectedRows: a.changes != null ? BigInt(a.changes) : undefined,
      rows: [],
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('the SQLite database thread answers whole results, not streams');
  }
}

class ThreadDriver implements Driver {
  private thread: SqliteThread | undefined;
  /** The connection whose transaction is open, and the end of it that the others wait for. */
  private owner: ThreadConnection | undefined;
  private ended: Promise<void> = Promise.resolve();
  private end: () => void = () => undefined;

  constructor(private readonly file: string) {}

  async init(): Promise<void> {
    this.thread = new SqliteThread(this.file);
    await this.thread.ready;
  }

  async run(c: ThreadConnection, sql: string, params: readonly unknown[]): Promise<Answer> {
    while (this.owner && this.owner !== c) await this.ended;
    const a = await this.thread!.send({ sql, params });
    if (this.owner === c && !a.inTransaction) this.finish();
    return a;
  }

  private finish(): void {
    this.owner = undefined;
    this.end();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new ThreadConnection(this);
  }

  async releaseConnection(c: DatabaseConnection): Promise<void> {
    // a transaction left open would take in everyone else's statements
    if (this.owner === c) await c.executeQuery(CompiledQuery.raw('rollback'));
  }

  async beginTransaction(c: DatabaseConnection): Promise<void> {
    while (this.owner) await this.ended;
    this.owner = c as ThreadConnection;
    this.ended = new Promise((resolve) => (this.end = resolve));
    await c.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('rollback'));
  }

  async destroy(): Promise<void> {
    await this.thread?.close();
  }
}

/**
 * SQLite on a thread of its own: its statements, a third of a check-in's time on the event loop, run
 * beside the requests instead of between them.
 */
export class SqliteThreadDialect implements Dialect {
  constructor(private readonly file: string) {}
  createDriver(): Driver {
    return new ThreadDriver(this.file);
  }
  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
  createAdapter() {
    return new SqliteAdapter();
  }
  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}
