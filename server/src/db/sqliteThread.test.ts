import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database.js';
import { isDatabaseUnavailable } from './unavailable.js';
import { isUniqueViolation } from './uniqueViolation.js';

let d: Db;
beforeEach(async () => {
  d = openDatabase('sqlite::memory:');
  await sql`create table t (id integer primary key, name text)`.execute(d.db);
});
afterEach(async () => {
  await d.close().catch(() => undefined);
});

const names = async (db = d.db) =>
  (await sql<{ name: string }>`select name from t order by id`.execute(db)).rows.map((r) => r.name);
const insert = (id: number, name: string, db = d.db) =>
  sql`insert into t values (${id}, ${name})`.execute(db);

describe('SQLite on its own thread', () => {
  it.each([
    ['commits', false, ['before', 'inside', 'outside']],
    ['rolls back', true, ['before', 'outside']],
  ])("keeps other callers' statements out of a transaction that %s", async (_, rollsBack, expected) => {
    await insert(1, 'before');
    let seenOutside: string[] = [];
    let outside: Promise<unknown> = Promise.resolve();
    const trx = d.db.transaction().execute(async (t) => {
      await insert(2, 'inside', t);
      // sent while the transaction is open: it must neither see its row nor be undone with it
      outside = insert(3, 'outside').then(async () => (seenOutside = await names()));
      await new Promise((r) => setTimeout(r, 20));
      expect(await names(t)).toEqual(['before', 'inside']);
      if (rollsBack) throw new Error('changed my mind');
    });
    if (rollsBack) await expect(trx).rejects.toThrow('changed my mind');
    else await trx;
    await outside;
    expect(seenOutside).toEqual(expected);
    expect(await names()).toEqual(expected);
  });

  it('runs transactions one after another when several are asked at once', async () => {
    const order: string[] = [];
    await Promise.all(
      [10, 20, 30].map((id) =>
        d.db.transaction().execute(async (t) => {
          order.push(`begin ${id}`);
          await insert(id, `n${id}`, t);
          await new Promise((r) => setTimeout(r, 5));
          await insert(id + 1, `n${id + 1}`, t);
          order.push(`end ${id}`);
        }),
      ),
    );
    expect(order).toEqual(['begin 10', 'end 10', 'begin 20', 'end 20', 'begin 30', 'end 30']);
    expect(await names()).toEqual(['n10', 'n11', 'n20', 'n21', 'n30', 'n31']);
  });

  it("answers SQLite's errors with their codes, and a closed database as unavailable", async () => {
    await insert(1, 'a');
    const duplicate = await insert(1, 'b').catch((e: unknown) => e);
    expect(isUniqueViolation(duplicate)).toBe(true);
    expect(isDatabaseUnavailable(duplicate)).toBe(false);
    // a failed statement inside a transaction lets it roll back and frees the connection
    await expect(
      d.db.transaction().execute(async (t) => {
        await insert(2, 'b', t);
        await insert(1, 'c', t);
      }),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect(await names()).toEqual(['a']);
    await d.close();
    const closed = await names().catch((e: unknown) => e);
    expect(isDatabaseUnavailable(closed)).toBe(true);
  });

  it('answers a result of many thousands of rows whole and in order, beside the statements sent with it', async () => {
    await sql`with recursive n(i) as (select 1 union all select i + 1 from n where i < 4500)
      insert into t select i, 'n' || i from n`.execute(d.db);
    const [all, few, count] = await Promise.all([
      sql<{ id: number }>`select id from t order by id`.execute(d.db),
      sql<{ id: number }>`select id from t where id > 4498 order by id`.execute(d.db),
      sql<{ n: number }>`select count(*) as n from t`.execute(d.db),
    ]);
    expect(all.rows.map((r) => r.id)).toEqual(Array.from({ length: 4500 }, (_, i) => i + 1));
    expect(few.rows).toEqual([{ id: 4499 }, { id: 4500 }]);
    expect(count.rows).toEqual([{ n: 4500 }]);
  });

  it('folds Cyrillic in lower() as JavaScript does', async () => {
    await insert(1, 'Ёркин ÖZBEK');
    const r = await sql<{ l: string }>`select lower(name) as l from t`.execute(d.db);
    expect(r.rows[0]!.l).toBe('ёркин özbek');
  });

  it("lets a script that never closes its database end, after its query's answer", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qel-thread-'));
    const script = join(dir, 'script.mts');
    writeFileSync(
      script,
      `import { openDatabase } from ${JSON.stringify(new URL('./database.ts', import.meta.url).pathname)};
const { db } = openDatabase('sqlite:${join(dir, 'x.sqlite')}');
await new Promise((r) => setTimeout(r, 50));
const rows = await db.selectNoFrom((eb) => eb.val(42).as('answer')).execute();
console.log(JSON.stringify(rows));
`,
    );
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script], {
      timeout: 20_000,
    });
    expect(stdout.trim()).toBe('[{"answer":42}]');
  });
});
