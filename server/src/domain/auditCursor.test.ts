/*
 * Round-trips one row through the cursor, then feeds the reader damaged cursors, each of which
 * must give null rather than a partly read row.
 */
import { describe, expect, it } from 'vitest';
import { auditCursor, readAuditCursor } from './auditCursor.js';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

describe('the audit log cursor', () => {
  it('reads back the row it was made from', () => {
    const row = { at: '2026-03-02T04:00:00.000Z', id: '00mm8x2k1000aBcD_e-f' };
    const cursor = auditCursor(row);
    expect(cursor).toBe(b64(`${row.at}|${row.id}`));
    expect(readAuditCursor(cursor)).toEqual(row);
  });

  // Apart from the first and last rows, the texts are valid base64url, so they pass the alphabet
  // check and are refused for what they decode to.
  it.each([
    ['not base64url', 'a+b/c='],
    ['no bar', b64('2026-03-02T04:00:00.000Z')],
    ['not an instant', b64('yesterday|abc')],
    ['an instant in another form', b64('2026-03-02T09:00:00+05:00|abc')],
    ['no id', b64('2026-03-02T04:00:00.000Z|')],
    ['an id with other characters', b64("2026-03-02T04:00:00.000Z|a' or 1=1")],
    ['empty', ''],
  ])('refuses %s', (_what, cursor) => {
    expect(readAuditCursor(cursor)).toBeNull();
  });
});
