import type { Kysely, Selectable } from 'kysely';
import type { AdminNotificationsTable, Database } from '../db/schema.js';
import { newId } from '../ids.js';

export type AdminNoticeRow = Selectable<AdminNotificationsTable>;

/** A notice for every administrator of a company. */
export interface NewAdminNotice {
  company_id: string;
  kind: string;
  title: string;
  message: string;
  link: string | null;
  /** What it is about: a notice with the same key reaches each administrator once. */
  dedupe_key: string | null;
}

/**
 * Stores the notice for each active administrator of the company (call it in the transaction of the
 * change it reports) and answers the administrators who got it: none when they had it already.
 */
export async function storeAdminNotices(
  db: Kysely<Database>,
  notice: NewAdminNotice,
  now: Date,
): Promise<string[]> {
  const admins = await db
    .selectFrom('admins')
    .select('id')
    .where('company_id', '=', notice.company_id)
    .where('blocked_at', 'is', null)
    .execute();
  if (admins.length === 0) return [];
  const at = now.toISOString();
  const stored = await db
    .insertInto('admin_notifications')
    .values(admins.map((a) => ({ id: newId(now), admin_id: a.id, ...notice, is_read: 0, created_at: at })))
    .onConflict((oc) => oc.columns(['admin_id', 'dedupe_key']).doNothing())
    .returning('admin_id')
    .execute();
  return stored.map((r) => r.admin_id);
}

/** The administrator's newest notices, at most `limit`. */
export async function latestAdminNotices(
  db: Kysely<Database>,
  adminId: string,
  limit: number,
): Promise<AdminNoticeRow[]> {
  return db
    .selectFrom('admin_notifications')
    .selectAll()
    .where('admin_id', '=', adminId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** All of the administrator's unread notices, beyond the listed ones too. */
export async function unreadAdminNoticeCount(db: Kysely<Database>, adminId: string): Promise<number> {
  const row = await db
    .selectFrom('admin_notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('admin_id', '=', adminId)
    .where('is_read', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Marks one of the administrator's own notices read; false when he has none with that id. */
export async function markAdminNoticeRead(
  db: Kysely<Database>,
  adminId: string,
  id: string,
): Promise<boolean> {
  const r = await db
    .updateTable('admin_notifications')
    .set({ is_read: 1 })
    .where('id', '=', id)
    .where('admin_id', '=', adminId)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** The device tokens of these administrators, by id (those without one left out). */
export async function adminPushTokens(
  db: Kysely<Database>,
  adminIds: readonly string[],
): Promise<Map<string, string>> {
  if (adminIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('admins')
    .select(['id', 'fcm_token'])
    .where('id', 'in', [...adminIds])
    .where('blocked_at', 'is', null)
    .execute();
  return new Map(rows.flatMap((r) => (r.fcm_token ? [[r.id, r.fcm_token] as const] : [])));
}

/**
 * Registers the administrator's device token (null: none). As with employees, within a company a
 * token belongs to whoever registered it last; another company's administrators are never touched.
 */
export async function setAdminFcmToken(
  db: Kysely<Database>,
  admin: { id: string; companyId: string },
  token: string | null,
): Promise<void> {
  await db.transaction().execute(async (tx) => {
    if (token)
      await tx
        .updateTable('admins')
        .set({ fcm_token: null })
        .where('company_id', '=', admin.companyId)
        .where('fcm_token', '=', token)
        .where('id', '!=', admin.id)
        .execute();
    await tx.updateTable('admins').set({ fcm_token: token }).where('id', '=', admin.id).execute();
  });
}
