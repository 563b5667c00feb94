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

/** The active administrator with this phone. */
export async function findAdminByPhone(db: Kysely<Database>, phone: string): Promise<AdminRow | undefined> {
  return db
    .selectFrom('admins')
    .selectAll()
    .where('phone', '=', phone)
    .where('blocked_at', 'is', null)
    .executeTakeFirst();
}

/** Whether any administrator has this phone, blocked ones included: it stays taken until removal. */
export async function adminPhoneTaken(db: Kysely<Database>, phone: string): Promise<boolean> {
  return !!(await db.selectFrom('admins').select('id').where('phone', '=', phone).executeTakeFirst());
}

/** An administrator just written by this request: its absence is a fault, not an answer. */
export async function getAdmin(db: Kysely<Database>, id: string): Promise<AdminRow> {
  return db.selectFrom('admins').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}
