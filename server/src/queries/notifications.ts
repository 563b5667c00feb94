import type { Kysely } from 'kysely';
import type { Database, NotificationRow } from '../db/schema.js';

/** The employee's newest notifications, at most `limit`. */
export async function latestNotifications(
  db: Kysely<Database>,
  employeeId: string,
  limit: number,
): Promise<NotificationRow[]> {
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** All of the employee's unread notifications, beyond the listed ones too. */
export async function unreadNotificationCount(db: Kysely<Database>, employeeId: string): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('employee_id', '=', employeeId)
    .where('is_read', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Marks every unread notification of the employee read; answers how many were. */
export async function markAllNotificationsRead(db: Kysely<Database>, employeeId: string): Promise<number> {
  const r = await db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('employee_id', '=', employeeId)
    .where('is_read', '=', 0)
    .executeTakeFirst();
  return Number(r.numUpdatedRows);
}

/** Removes the notices that point at `link`, once what they point at is gone. */
export async function deleteNotificationsLinkingTo(db: Kysely<Database>, link: string): Promise<void> {
  await db.deleteFrom('notifications').where('link', '=', link).execute();
}
