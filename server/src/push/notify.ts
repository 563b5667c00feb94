import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { PushSender } from './pushSender.js';
import { newId } from '../ids.js';

export interface NewNotification {
  company_id: string;
  employee_id: string;
  title: string;
  message: string;
  link: string | null;
}

/** Stores a notification; call inside the transaction that makes the change it reports. */
export async function storeNotification(db: Kysely<Database>, n: NewNotification, now: Date): Promise<void> {
  await db
    .insertInto('notifications')
    .values({ id: newId(now), ...n, is_read: 0, created_at: now.toISOString() })
    .execute();
}

interface PushLog {
  warn(obj: object, text: string): void;
}

/**
 * Pushes stored notifications to each employee's registered device, after the commit.
 * Delivery is best effort: a failure is logged and never undoes or fails the request.
 */
export async function pushNotifications(
  db: Kysely<Database>,
  sender: PushSender,
  list: readonly NewNotification[],
  log: PushLog,
): Promise<void> {
  if (!sender.enabled || list.length === 0) return;
  try {
    const ids = [...new Set(list.map((n) => n.employee_id))];
    const rows = await db
      .selectFrom('employees')
      .select(['id', 'fcm_token'])
      .where('id', 'in', ids)
      .execute();
    const tokens = new Map(rows.map((r) => [r.id, r.fcm_token]));
    await Promise.all(
      list.map(async (n) => {
        const token = tokens.get(n.employee_id);
        if (!token) return;
        try {
          await sender.send({
            token,
            title: n.title,
            body: n.message,
            data: n.link ? { link: n.link } : undefined,
          });
        } catch (err) {
          log.warn({ err: String(err), employee_id: n.employee_id }, 'push failed');
        }
      }),
    );
  } catch (err) {
    log.warn({ err: String(err) }, 'push failed');
  }
}
