/*
 * Checks the generated month of history twice: first as plain data from demoHistory, then as rows
 * that seedDemoIfEmpty writes to a temporary, migrated SQLite database. Both parts use the same
 * fixed moment, so weekdays, counts and dates can be stated exactly.
 */
import { describe, expect, it } from 'vitest';
import { afterAll, beforeAll } from 'vitest';
import { demoHistory } from './demoHistory.js';
import { seedDemoIfEmpty } from './demo.js';
import { openDatabase, type Db } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Wednesday 2026-03-18, 10:00 in Tashkent
const NOW = new Date('2026-03-18T05:00:00.000Z');
const TODAY = '2026-03-18';

describe('the demo history', () => {
  // Position decides who is away: the second person gets the sick day and the vacation request,
  // the third the day off, and the first has no leave.
  const h = demoHistory(TODAY, [
    { id: 'a', late: [[6, 12]] },
    { id: 'b', late: [[2, 7]] },
    { id: 'c', late: [] },
  ]);

  it('covers working days of the last 30 days, never today nor a weekend', () => {
    const days = new Set(h.checks.map((c) => c.day));
    expect(days.has(TODAY)).toBe(false);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so plain string comparison is
    // enough.
    expect([...days].every((d) => d >= '2026-02-16' && d < TODAY)).toBe(true);
    expect([...days].some((d) => ['2026-03-14', '2026-03-15'].includes(d))).toBe(false);
    // From 2026-02-16 to 2026-03-17 there are four full weeks with 20 working days, plus a Monday
    // and a Tuesday.
    expect(days.size).toBe(22);
  });

  it('has a few late arrivals, a day in and out each, and nothing on an approved day away', () => {
    // The order is fixed because checks are produced person by person in input order.
    expect(h.checks.filter((c) => c.status === 'late').map((c) => [c.employeeId, c.lateMinutes])).toEqual([
      ['a', 12],
      ['b', 7],
    ]);
    const away = h.leaves.filter((l) => l.status === 'approved');
    expect(away.map((l) => [l.employeeId, l.type])).toEqual([
      ['b', 'sick'],
      ['c', 'day_off'],
    ]);
    for (const l of away)
      expect(h.checks.some((c) => c.employeeId === l.employeeId && c.day === l.start)).toBe(false);
    // The first person has no leave, so none of the 22 working days is skipped.
    expect(h.checks.filter((c) => c.employeeId === 'a' && c.type === 'check_in')).toHaveLength(22);
    expect(h.checks.filter((c) => c.employeeId === 'a' && c.type === 'check_out')).toHaveLength(22);
  });

  it('leaves one request waiting for the head, in the future', () => {
    // 2026-03-18 plus 14 days is 2026-04-01.
    const waiting = h.leaves.filter((l) => l.status === 'pending');
    expect(waiting).toEqual([
      expect.objectContaining({ employeeId: 'b', type: 'vacation', start: '2026-04-01' }),
    ]);
  });
});

describe('seeding the demo company', () => {
  let dir = '';
  let db: Db;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qel-demo-'));
    db = openDatabase(`sqlite:${join(dir, 'qel.sqlite')}`);
    await migrateToLatest(db.db);
  });
  // The database is closed before its directory is removed; the optional call covers a setup that
  // failed before opening it.
  afterAll(async () => {
    await db?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('stores the history with the company, once', async () => {
    expect(await seedDemoIfEmpty(db.db, NOW)).toBe(true);
    const rows = await db.db.selectFrom('attendance').select(['day', 'status']).execute();
    // The exact number here is 128: 22, 21 and 21 days worked, with two checks a day.
    expect(rows.length).toBeGreaterThan(100);
    expect(rows.some((r) => r.day === TODAY)).toBe(false);
    expect(rows.filter((r) => r.status === 'late').length).toBeGreaterThanOrEqual(3);
    const leaves = await db.db.selectFrom('leaves').select(['status', 'type']).execute();
    // The query sets no order, so the texts are sorted before comparing.
    expect(leaves.map((l) => `${l.type}:${l.status}`).sort()).toEqual([
      'day_off:approved',
      'sick:approved',
      'vacation:pending',
    ]);
    // registered no later than its first day of history, so those days can be paid and reported
    const company = await db.db.selectFrom('companies').select('created_at').executeTakeFirstOrThrow();
    const first = await db.db
      .selectFrom('attendance')
      .select((eb) => eb.fn.min('day').as('day'))
      .executeTakeFirstOrThrow();
    // created_at is in UTC: midnight in Tashkent on 2026-02-16 is 19:00 on 2026-02-15, so the date
    // part may fall a day before the first check.
    expect(company.created_at.slice(0, 10) <= String(first.day)).toBe(true);
    // The company from the first call is now there, so the second one declines.
    expect(await seedDemoIfEmpty(db.db, NOW)).toBe(false);
  });
});
