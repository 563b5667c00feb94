/*
 * Lets employees read their newest notifications and mark all of them as read. Both routes use the
 * id returned by requireEmployeeSelf, so a caller reaches only their own. Reading the list does
 * not change the read marks; that takes the separate PUT.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams } from './schemas.js';
import { requireEmployeeSelf } from '../auth/access.js';
import { isoTashkent } from '../domain/tashkentTime.js';
import {
  latestNotifications,
  markAllNotificationsRead,
  unreadNotificationCount,
} from '../queries/notifications.js';

/** The list shows the newest ones; the unread count covers all of them. */
export const NOTIFICATION_LIST_LIMIT = 100;

export const notificationsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get('/notifications/:id', { schema: { params: IdParams } }, async (req) => {
    const a = requireEmployeeSelf(req.auth, req.params.id);
    // The count is its own query because the list is cut off: with 130 unread, the list holds 100
    // while unread_count says 130.
    const [rows, unread] = await Promise.all([
      latestNotifications(s.db, a.id, NOTIFICATION_LIST_LIMIT),
      unreadNotificationCount(s.db, a.id),
    ]);
    return {
      success: true,
      unread_count: unread,
      notifications: rows.map((n) => ({
        id: n.id,
        title: n.title,
        message: n.message,
        link: n.link,
        is_read: n.is_read === 1,
        created_at: isoTashkent(new Date(n.created_at)),
      })),
    };
  });

  app.put('/notifications/read-all/:id', { schema: { params: IdParams } }, async (req) => {
    const a = requireEmployeeSelf(req.auth, req.params.id);
    return { success: true, updated: await markAllNotificationsRead(s.db, a.id) };
  });
};
