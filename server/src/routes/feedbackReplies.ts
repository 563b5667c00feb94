import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { IdParams } from './schemas.js';
import { requireAdmin, requireAdminOf } from '../auth/access.js';
import { replyToFeedback } from '../actions/feedbackActions.js';
import { unwrap } from '../actions/result.js';
import { isoTashkent } from '../domain/tashkentTime.js';
import { companyFeedback } from '../queries/botChats.js';

const iso = (at: string | null) => (at ? isoTashkent(new Date(at)) : null);

/** Until the web panel exists: an administrator reads his company's feedback and answers it. */
export const feedbackReplyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get('/feedback/company/:id', { schema: { params: IdParams } }, async (req) => {
    requireAdminOf(req.auth, req.params.id);
    const { items, replies } = await companyFeedback(s.db, req.params.id);
    return {
      success: true,
      feedback: items.map((f) => ({
        id: f.id,
        type: f.type,
        subject: f.subject,
        message: f.message,
        source: f.source,
        user_kind: f.user_kind,
        user_id: f.user_id,
        created_at: iso(f.created_at),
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
  });

  app.post(
    '/feedback/:id/reply',
    { schema: { params: IdParams, body: Type.Object({ message: Type.String({ maxLength: 5000 }) }) } },
    async (req) => {
      const a = requireAdmin(req.auth);
      const reply = unwrap(await replyToFeedback(s, a, req.params.id, req.body.message));
      return { success: true, reply: { id: reply.id, delivered_at: iso(reply.delivered_at) } };
    },
  );
};
