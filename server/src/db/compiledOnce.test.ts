/*
 * Checks that a query compiled once per database returns the rows for each call's own values, and
 * that a build which loses an argument is refused. Two in-memory SQLite databases share the one
 * `holidays` function, so a value or a statement carried over from another call or database would
 * show up as a wrong name.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { compiledOnce } from './compiledOnce.js';
import { openDatabase } from './database.js';
import { migrateToLatest } from './migrate.js';

const dbs = [openDatabase('sqlite::memory:'), openDatabase('sqlite::memory:')];
afterAll(async () => {
  for (const d of dbs) await d.close();
});

const holidays = compiledOnce(
  (db, companyId: string, from: string, to: string) =>
    db
      .selectFrom('holidays')
      .select(['date', 'name'])
      .where('company_id', '=', companyId)
      .where('date', '>=', from)
      .where('date', '<=', to)
      .orderBy('date'),
  3,
);

describe('compiledOnce', () => {
  it("runs one compiled statement with each call's values, on each database its own", async () => {
    for (const [i, d] of dbs.entries()) {
      await migrateToLatest(d.db);
      await d.db
        .insertInto('companies')
        .values({ id: 'c', name: `Co ${i}`, inn: `12345678${i}`, created_at: '2026-01-01T00:00:00Z' })
        .execute();
      await d.db
        .insertInto('holidays')
        .values([
          { company_id: 'c', date: '2026-03-08', name: `Bayram ${i}` },
          { company_id: 'c', date: '2026-03-21', name: `Navro'z ${i}` },
        ])
        .execute();
    }
    // The second case reuses the statement compiled for the first: `from` moves to 9 March, so the
    // row of 8 March drops out, which a kept '2026-03-01' would not give.
    const cases: [number, string, string, string[]][] = [
      [0, '2026-03-01', '2026-03-31', ['Bayram 0', "Navro'z 0"]],
      [0, '2026-03-09', '2026-03-31', ["Navro'z 0"]],
      [1, '2026-03-01', '2026-03-10', ['Bayram 1']],
      [1, '2026-04-01', '2026-04-30', []],
    ];
    for (const [i, from, to, names] of cases) {
      const rows = await holidays(dbs[i]!.db, 'c', from, to);
      expect(rows.map((r) => r.name)).toEqual(names);
    }
    expect(await holidays(dbs[0]!.db, 'another company', '2026-03-01', '2026-03-31')).toEqual([]);
  });

  it('refuses a build that uses an argument for anything but a value', async () => {
    const shaped = compiledOnce(
      // the argument only decides the limit's presence: its value would never reach the database
      (db, withLimit: boolean) => {
        const q = db.selectFrom('holidays').select('date');
        return withLimit ? q.limit(1) : q;
      },
      1,
    );
    await expect(shaped(dbs[0]!.db, true)).rejects.toThrow('arguments 0 are not values of the query');
  });
});
