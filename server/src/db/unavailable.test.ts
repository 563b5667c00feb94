/*
 * Runs a table of thrown values through isDatabaseUnavailable and compares each verdict. The true
 * rows cover the separate ways in: a code, a message alone, and a cause further down. The false
 * rows hold query faults and a value that is no error object.
 */
import { describe, expect, it } from 'vitest';
import { isDatabaseUnavailable } from './unavailable.js';

/**
 * The code property is added only when given, so a row without one must be recognised by its
 * message or its cause: 'query failed' matches nothing itself and passes through the ECONNRESET it
 * wraps.
 */
const err = (message: string, code?: string, cause?: unknown) =>
  Object.assign(new Error(message, { cause }), code ? { code } : {});

describe('isDatabaseUnavailable', () => {
  it.each([
    ['PostgreSQL refusing connections', err('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED'), true],
    ['PostgreSQL shutting down', err('terminating connection due to administrator command', '57P01'), true],
    ['too many connections', err('sorry, too many clients already', '53300'), true],
    ['a lost connection', err('Connection terminated unexpectedly'), true],
    ['an ended pool', err('Cannot use a pool after calling end on the pool'), true],
    ['a destroyed Kysely', err('driver has already been destroyed'), true],
    ['a closed SQLite file', new TypeError('The database connection is not open'), true],
    ['SQLite busy past its timeout', err('database is locked', 'SQLITE_BUSY'), true],
    ['a disk I/O error', err('disk I/O error', 'SQLITE_IOERR_WRITE'), true],
    ['wrapped in another error', err('query failed', undefined, err('x', 'ECONNRESET')), true],
    ['a unique violation (PostgreSQL)', err('duplicate key value', '23505'), false],
    ['a unique violation (SQLite)', err('UNIQUE constraint failed', 'SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a syntax error', err('syntax error at or near', '42601'), false],
    ['a plain fault', new Error('undefined is not a function'), false],
    ['not an error', 'down', false],
  ])('%s', (_label, error, expected) => {
    expect(isDatabaseUnavailable(error)).toBe(expected);
  });
});
