import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { adminPushTokens, type NewAdminNotice } from '../queries/adminNotifications.js';
import type { PushSender } from './pushSender.js';

interface PushLog {
  warn(obj: object, text: string): void;
}

/**
 * Pushes a stored notice to the devices of the administrators who got it, after the commit. Best
 * effort, like the employees' pushes: a failure is logged and never fails the request.
 */
export async function pushAdminNotice(
  db: Kysely<Database>,
  sender: PushSender,
  notice: NewAdminNotice,
  adminIds: readonly string[],
  log: PushLog,
): Promise<void> {
  if (!sender.enabled || adminIds.length === 0) return;
  try {
    const tokens = await adminPushTokens(db, adminIds);
    await Promise.all(
      [...tokens].map(async ([adminId, token]) => {
        try {
          await sender.send({
            token,
            title: notice.title,
            body: notice.message,
            data: notice.link ? { link: notice.link } : undefined,
          });
        } catch (err) {
          log.warn({ err: String(err), admin_id: adminId }, 'push failed');
        }
      }),
    );
  } catch (err) {
    log.warn({ err: String(err) }, 'push failed');
  }
}
