// Errors that mean "the database cannot be reached or cannot work right now", as opposed to a fault
// in a query. They are answered 503 (try again later) rather than 500.

const PG_CLASSES = ['08', '53', '57P']; // connection exception, insufficient resources, operator intervention
const NODE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EHOSTUNREACH']);
const SQLITE_CODES = /^SQLITE_(?:BUSY|LOCKED|IOERR|CANTOPEN|FULL|READONLY|NOMEM|PROTOCOL)/;
const MESSAGES = [
  'driver has already been destroyed', // Kysely after destroy()
  'Cannot use a pool after calling end on the pool', // pg
  'Connection terminated', // pg: the server went away mid-query or while connecting
  'timeout exceeded when trying to connect', // pg pool
  'The database connection is not open', // better-sqlite3 after close()
];

/** True when `err` (or an error it wraps) says the database is down, closed or overloaded. */
export function isDatabaseUnavailable(err: unknown): boolean {
  for (let e = err, depth = 0; typeof e === 'object' && e !== null && depth < 5; depth += 1) {
    const { code, message, cause } = e as { code?: unknown; message?: unknown; cause?: unknown };
    if (typeof code === 'string') {
      if (NODE_CODES.has(code) || SQLITE_CODES.test(code)) return true;
      if (/^[0-9A-Z]{5}$/.test(code) && PG_CLASSES.some((c) => code.startsWith(c))) return true;
    }
    if (typeof message === 'string' && MESSAGES.some((m) => message.includes(m))) return true;
    e = cause;
  }
  return false;
}
