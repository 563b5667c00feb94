import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema.js';

/** Stands in a query's built text for the value of one of its arguments. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * A query built and compiled once per database, then run with each call's values: Kysely's building
 * and compiling cost as much as SQLite's own work for the short lookups every check-in makes.
 * `build` gets stand-ins for the arguments and must use each only as a value (in a comparison, an
 * `in` list of fixed length, an inserted column), never to decide the query's shape.
 */
export function compiledOnce<A extends readonly unknown[], R>(
  build: (db: Kysely<Database>, ...args: { [K in keyof A]: A[K] }) => Compilable<R>,
  arity: A['length'],
): (db: Kysely<Database>, ...args: A) => Promise<R[]> {
  const compiled = new WeakMap<Kysely<Database>, { query: CompiledQuery<R>; slots: (number | null)[] }>();
  return async (db, ...args) => {
    let c = compiled.get(db);
    if (!c) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i)) as unknown as A;
      const query = build(db, ...slots).compile();
      c = { query, slots: query.parameters.map((p) => (p instanceof Slot ? p.index : null)) };
      // an argument that decided the query's shape instead of standing as a value would be lost
      const placed = new Set(c.slots);
      const lost = Array.from({ length: arity }, (_, i) => i).filter((i) => !placed.has(i));
      if (lost.length > 0)
        throw new Error(`compiledOnce: arguments ${lost.join(', ')} are not values of the query`);
      compiled.set(db, c);
    }
    const { query, slots } = c;
    const parameters = query.parameters.map((p, i) => {
      const slot = slots[i];
      return slot === null || slot === undefined ? p : args[slot];
    });
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
