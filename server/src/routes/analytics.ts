/*
 * Answers a company's analytics for an optional range to an administrator admitted for that
 * company. Access is checked before anything is computed, then the request's language picks the
 * label for staff without a department. The figures come from `companyAnalytics`, and `unwrap`
 * turns its result into the fields of the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { LooseIdParams } from './schemas.js';
import { requireAdminOf } from '../auth/access.js';
import { unwrap } from '../actions/result.js';
import { companyAnalytics } from '../actions/companyAnalytics.js';
import { answerLanguage } from '../i18n/localizeAnswer.js';

const NO_DEPARTMENT = { uz: "Bo'limsiz", ru: 'Без отдела' } as const;

export const analyticsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get(
    '/analytics/company/:id',
    {
      schema: {
        params: LooseIdParams,
        querystring: Type.Object({
          from: Type.Optional(Type.String({ maxLength: 20 })),
          to: Type.Optional(Type.String({ maxLength: 20 })),
        }),
      },
    },
    async (req) => {
      requireAdminOf(req.auth, req.params.id);
      const lang = answerLanguage(req.headers['accept-language']);
      // The schema limits only the length of `from` and `to`; reading them as dates is left to the
      // action.
      const answer = unwrap(
        await companyAnalytics(s.db, s.clock.now(), req.params.id, req.query, NO_DEPARTMENT[lang]),
      );
      return { success: true, ...answer };
    },
  );
};
