/*
 * Lists a company's feedback with its replies, switches the read mark and passes an
 * administrator's answer on to replyToFeedback. The listing takes the company from the path and
 * checks it with requireAdminOf; the other two routes take a feedback id and rely on the
 * administrator's own company instead. Both the listing and the read mark return the unread count,
 * so a client can refresh its badge without another request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { IdParams } from './schemas.js';
import { requireAdmin, requireAdminOf } from '../auth/access.js';
import { notFound } from '../errors.js';
import { feedbackText, replyToFeedback } from '../actions/feedbackActions.js';
import { unwrap } from '../actions/result.js';
import { isoTashkent } from '../domain/tashkentTime.js';
import { findFeedback } from '../queries/botChats.js';
import { companyFeedbackInbox, setFeedbackRead, unreadFeedbackCount } from '../queries/feedback.js';
import { fullName } from '../queries/employees.js';

/**
 * Null stays null, so an unread item or an undelivered reply shows no time.
 */
const iso = (at: string | null) => (at ? isoTashkent(new Date(at)) : null);

/**
 * Gives a name only when both parts are present; one missing part yields null rather than half a
 * name.
 */
const sender = (first: string | null, last: string | null) =>
  first !== null && last !== null ? fullName({ first_name: first, last_name: last }) : null;

/** HR's inbox of the company's feedback: read it, mark it read or unread, and answer it in Telegram. */
export const feedbackReplyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get(
    '/feedback/company/:id',
    {
      schema: {
        params: IdParams,
        querystring: Type.Object({
          state: Type.Optional(Type.Union([Type.Literal('unread'), Type.Literal('all')])),
        }),
      },
    },
    async (req) => {
      requireAdminOf(req.auth, req.params.id);
      // The state filter narrows the list only. The unread count is fetched separately and is the
      // same for either state.
      const [{ items, replies }, unread] = await Promise.all([
        companyFeedbackInbox(s.db, req.params.id, { unreadOnly: req.query.state === 'unread' }),
        unreadFeedbackCount(s.db, req.params.id),
      ]);
      // Sender columns are picked by user_kind: employee, admin, or null for neither. Replies
      // arrive as one flat list and are matched to their item by feedback_id, so an item without
      // replies gets an empty array.
      return {
        success: true,
        unread_count: unread,
        feedback: items.map((f) => ({
          id: f.id,
          type: f.type,
          subject: f.subject,
          message: f.message,
          source: f.source,
          user_kind: f.user_kind,
          user_id: f.user_id,
          sender_name:
            f.user_kind === 'employee'
              ? sender(f.employee_first_name, f.employee_last_name)
              : f.user_kind === 'admin'
                ? sender(f.admin_first_name, f.admin_last_name)
                : null,
          sender_phone:
            f.user_kind === 'employee' ? f.employee_phone : f.user_kind === 'admin' ? f.admin_phone : null,
          created_at: iso(f.created_at),
          read_at: iso(f.read_at),
          replies: replies
            .filter((r) => r.feedback_id === f.id)
            .map((r) => ({
              id: r.id,
              message: r.message,
              created_at: iso(r.created_at),
              delivered_at: iso(r.delivered_at),
            })),
        })),
      };
    },
  );

  app.post(
    '/feedback/:id/read',
    { schema: { params: IdParams, body: Type.Object({ read: Type.Boolean() }) } },
    async (req) => {
      const a = requireAdmin(req.auth);
      const f = await findFeedback(s.db, req.params.id);
      // Anonymous feedback has no company, so it is no administrator's.
      if (!f || f.company_id !== a.companyId) throw notFound(feedbackText.notFound);
      // Marking as unread clears the time by writing null; marking as read stores the current
      // moment.
      await setFeedbackRead(s.db, f.id, req.body.read ? s.clock.now().toISOString() : null);
      // Read again after the write, so the answer carries the stored time and a count that
      // includes this change.
      const [after, unread] = await Promise.all([
        findFeedback(s.db, f.id),
        unreadFeedbackCount(s.db, a.companyId),
      ]);
      return { success: true, read_at: iso(after?.read_at ?? null), unread_count: unread };
    },
  );

  app.post(
    '/feedback/:id/reply',
    { schema: { params: IdParams, body: Type.Object({ message: Type.String({ maxLength: 5000 }) }) } },
    async (req) => {
      const a = requireAdmin(req.auth);
      // The action returns a result value, and unwrap turns it into the reply row. delivered_at
      // may be null in the answer.
      const reply = unwrap(await replyToFeedback(s, a, req.params.id, req.body.message));
      return { success: true, reply: { id: reply.id, delivered_at: iso(reply.delivered_at) } };
    },
  );
};
