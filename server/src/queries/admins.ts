import type { Kysely } from 'kysely';
import type { AdminRow, Database } from '../db/schema.js';

/** The administrator record as answered. */
export async function adminRecord(db: Kysely<Database>, a: AdminRow) {
  const company = await db
    .selectFrom('companies')
    .select(['id', 'name'])
    .where('id', '=', a.company_id)
    .executeTakeFirst();
  return {
    id: a.id,
    name: `${a.last_name} ${a.first_name}`.trim(),
    first_name: a.first_name,
    last_name: a.last_name,
    phone: a.phone,
    company_id: a.company_id,
    company: company ? { id: company.id, name: company.name } : null,
  };
}
