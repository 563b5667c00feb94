import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Whether another row of `table` in the company (not `exceptId`) has this name, whatever its
 * letters' case (Cyrillic too). Only active shifts count: a retired one frees its name.
 */
export async function companyNameTaken(
  db: Kysely<Database>,
  table: 'departments' | 'shifts',
  companyId: string,
  name: string,
  exceptId: string | null,
): Promise<boolean> {
  let q = db
    .selectFrom(table)
    .select('id')
    .where('company_id', '=', companyId)
    .where(sql<boolean>`lower(name) = lower(${name})`);
  if (table === 'shifts') q = q.where(sql<boolean>`retired_at is null`);
  if (exceptId !== null) q = q.where('id', '!=', exceptId);
  return (await q.limit(1).executeTakeFirst()) !== undefined;
}
