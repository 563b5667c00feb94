import { sql, type Insertable, type Kysely } from 'kysely';
import type { Database, FeedbackTable } from '../db/schema.js';

export async function insertFeedback(db: Kysely<Database>, row: Insertable<FeedbackTable>): Promise<void> {
  await db.insertInto('feedback').values(row).execute();
}

/** The most messages the inbox answers at once. */
const INBOX_LIMIT = 500;

/**
 * The company's feedback, newest first (only the unread with `unreadOnly`), each with its sender's
 * name and phone when the sender was signed in, and the replies sent to it, oldest first.
 */
export async function companyFeedbackInbox(
  db: Kysely<Database>,
  companyId: string,
  filter: { unreadOnly: boolean },
) {
  let q = db
    .selectFrom('feedback as f')
    .leftJoin('employees as e', (j) => j.onRef('e.id', '=', 'f.user_id').on('f.user_kind', '=', 'employee'))
    .leftJoin('admins as a', (j) => j.onRef('a.id', '=', 'f.user_id').on('f.user_kind', '=', 'admin'))
    .selectAll('f')
    .select([
      'e.first_name as employee_first_name',
      'e.last_name as employee_last_name',
      'e.phone as employee_phone',
      'a.first_name as admin_first_name',
      'a.last_name as admin_last_name',
      'a.phone as admin_phone',
    ])
    .where('f.company_id', '=', companyId);
  if (filter.unreadOnly) q = q.where('f.read_at', 'is', null);
  const items = await q.orderBy('f.created_at', 'desc').orderBy('f.id', 'desc').limit(INBOX_LIMIT).execute();
  const replies =
    items.length === 0
      ? []
      : await db
          .selectFrom('feedback_replies')
          .selectAll()
          .where(
            'feedback_id',
            'in',
            items.map((f) => f.id),
          )
          .orderBy('created_at')
          .orderBy('id')
          .execute();
  return { items, replies };
}

export async function unreadFeedbackCount(db: Kysely<Database>, companyId: string): Promise<number> {
  const row = await db
    .selectFrom('feedback')
    .select(sql<number>`count(*)`.as('n'))
    .where('company_id', '=', companyId)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Marks the message read at `at` (kept when it was read already), or unread with null. */
export async function setFeedbackRead(db: Kysely<Database>, id: string, at: string | null): Promise<void> {
  await db
    .updateTable('feedback')
    .set({ read_at: at === null ? null : sql<string>`coalesce(read_at, ${at})` })
    .where('id', '=', id)
    .execute();
}
