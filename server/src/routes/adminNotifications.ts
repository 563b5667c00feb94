/*
 * Lets a signed-in administrator list his notices, mark one read and set the device token for
 * pushes. Whose data is touched comes from `requireAdmin`, while the id in the path picks a notice
 * or has to match the administrator himself. The unread count is asked of the database for each
 * answer that carries it, so no figure is kept here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { IdParams, LooseIdParams } from './schemas.js';
import { requireAdmin } from '../auth/access.js';
import { forbidden, notFound } from '../errors.js';
import { isoTashkent } from '../domain/tashkentTime.js';
import {
  latestAdminNotices,
  markAdminNoticeRead,
  setAdminFcmToken,
  unreadAdminNoticeCount,
} from '../queries/adminNotifications.js';

/** The list shows the newest ones; the unread count covers all of them. */
const LIST_LIMIT = 100;
const NOT_FOUND = 'Xabarnoma topilmadi';

// The signed-in administrator's own notices, and the device token they are pushed to.
export const adminNotificationsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get('/admin/notifications', async (req) => {
    const a = requireAdmin(req.auth);
    const [rows, unread] = await Promise.all([
      latestAdminNotices(s.db, a.id, LIST_LIMIT),
      unreadAdminNoticeCount(s.db, a.id),
    ]);
    return {
      success: true,
      unread_count: unread,
      notifications: rows.map((n) => ({
        id: n.id,
        kind: n.kind,
        title: n.title,
        message: n.message,
        link: n.link,
        is_read: n.is_read === 1,
        created_at: isoTashkent(new Date(n.created_at)),
      })),
    };
  });

  app.post('/admin/notifications/:id/read', { schema: { params: IdParams } }, async (req) => {
    const a = requireAdmin(req.auth);
    // another administrator's notice is missing, as any unknown one
    if (!(await markAdminNoticeRead(s.db, a.id, req.params.id))) throw notFound(NOT_FOUND);
    // Counted after the mark has been awaited, so the notice just read is no longer in the figure.
    return { success: true, unread_count: await unreadAdminNoticeCount(s.db, a.id) };
  });

  app.put(
    '/admins/:id/fcm-token',
    {
      schema: {
        params: LooseIdParams,
        body: Type.Object({ fcm_token: Type.Union([Type.String({ maxLength: 4096 }), Type.Null()]) }),
      },
    },
    async (req) => {
      const a = requireAdmin(req.auth);
      // The path id has to be the caller's own: one administrator cannot set another's token, even
      // within one company.
      if (a.id !== req.params.id) throw forbidden();
      // A null or blank token is passed on as null; " abc " is passed on as "abc".
      await setAdminFcmToken(s.db, { id: a.id, companyId: a.companyId }, req.body.fcm_token?.trim() || null);
      return { success: true };
    },
  );
};
