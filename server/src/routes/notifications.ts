import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { requireEmployeeSelf } from '../auth/access.js';
import { isoTashkent } from '../domain/tashkentTime.js';

const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });

/** The list shows the newest ones; the unread count covers all of them. */
export const NOTIFICATION_LIST_LIMIT = 100;

export const notificationsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get('/notifications/:id', { schema: { params: IdParams } }, async (req) => {
    const a = requireEmployeeSelf(req.auth, req.params.id);
    const [rows, unread] = await Promise.all([
      s.db
        .selectFrom('notifications')
        .selectAll()
        .where('employee_id', '=', a.id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(NOTIFICATION_LIST_LIMIT)
        .execute(),
      s.db
        .selectFrom('notifications')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('employee_id', '=', a.id)
        .where('is_read', '=', 0)
        .executeTakeFirstOrThrow(),
    ]);
    return {
      success: true,
      unread_count: Number(unread.n),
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
    const r = await s.db
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('employee_id', '=', a.id)
      .where('is_read', '=', 0)
      .executeTakeFirst();
    return { success: true, updated: Number(r.numUpdatedRows) };
  });
};
