import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** The cheapest round trip to the database: it answers, or it throws. */
export async function pingDatabase(db: Kysely<Database>): Promise<void> {
  await sql`select 1`.execute(db);
}
