/*
 * Takes a feedback message from a signed-in or anonymous caller and stores it. The type and the
 * trimmed text are checked first, then the hourly count for the caller's address, and only then is
 * the row inserted. Without a sign-in the company, user kind and user id are stored as null.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { HttpError, badRequest, msg } from '../errors.js';
import { countAttempt } from '../auth/attempts.js';
import { newId } from '../ids.js';
import { insertFeedback } from '../queries/feedback.js';

const TYPES = ['bug', 'suggestion', 'question', 'complaint'];
const Opt = (max: number) => Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()]));
const PER_HOUR = 20;

export const feedbackRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;
  app.post(
    '/feedback',
    {
      config: { auth: 'optional' },
      schema: {
        body: Type.Object({
          type: Type.String({ maxLength: 32 }),
          subject: Opt(200),
          message: Type.String({ maxLength: 5000 }),
          app_version: Opt(64),
          os_info: Opt(64),
          screen_path: Opt(200),
          source: Opt(64),
        }),
      },
    },
    async (req) => {
      const b = req.body;
      if (!TYPES.includes(b.type)) throw badRequest("Murojaat turi noto'g'ri");
      const message = b.message.trim();
      // Measured after trimming, so spaces cannot fill up the five characters.
      if (message.length < 5) throw badRequest("Matn kamida 5 ta belgidan iborat bo'lishi kerak");
      const now = s.clock.now();
      // Anyone may write, signed in or not, so each address gets a fixed number per hour.
      const key = `feedback:ip:${req.ip}`;
      // A count of 20 still passes and 21 is refused. Requests turned down by the checks above are
      // never counted.
      if ((await countAttempt(s.db, key, 60, now)) > PER_HOUR) throw new HttpError(429, msg.tooManyAttempts);
      const id = newId(now);
      // A subject of only spaces becomes null through ||, while the ?? fields keep an empty string
      // as sent.
      await insertFeedback(s.db, {
        id,
        company_id: req.auth?.companyId ?? null,
        user_kind: req.auth?.kind ?? null,
        user_id: req.auth?.id ?? null,
        type: b.type,
        subject: b.subject?.trim() || null,
        message,
        app_version: b.app_version ?? null,
        os_info: b.os_info ?? null,
        screen_path: b.screen_path ?? null,
        source: b.source ?? null,
        created_at: now.toISOString(),
      });
      return { success: true, id };
    },
  );
};
