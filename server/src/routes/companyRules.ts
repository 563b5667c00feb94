/*
 * Lets a company's admin read and change its rules, and see how check-in face scores lie against
 * the current match threshold. A change is checked for form and bounds first, then compared with
 * the stored rules inside a transaction, and written together with its audit entry only when
 * something differs. The score report is read-only: it loads the rules and a window of recent
 * scores side by side and derives its figures and a recommended threshold from them.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { IdParams } from './schemas.js';
import { requireAdminOf } from '../auth/access.js';
import { badRequest, msg, notFound } from '../errors.js';
import { faceScoreBins } from '../domain/faceScoreBins.js';
import { FACE_MATCH_FIGURES } from '../domain/faceMatchFigures.js';
import { checkRuleChanges } from '../domain/ruleBounds.js';
import { addDays, todayString } from '../domain/tashkentTime.js';
import { thresholdAdvice } from '../domain/thresholdAdvice.js';
import { changedFields, recordAudit } from '../queries/audit.js';
import {
  loadCompanyRules,
  lockCompanyRules,
  updateCompanyRules,
  type CompanyRules,
} from '../queries/companyRules.js';
import { companyCheckInScores } from '../queries/faceScores.js';
import type { Services } from '../services.js';

/**
 * The number arrives as query text; the handler converts and checks it, so that a wrong value is
 * answered with daysText.
 */
const DaysQuery = Type.Object({ days: Type.Optional(Type.String({ maxLength: 4 })) });
const MAX_DAYS = 366;
const daysText = `Kunlar soni (days) 1 dan ${MAX_DAYS} gacha butun son bo'lishi kerak`;

/** The rules as answered: the deletion grace in force, and the server's beside it. */
const rulesAnswer = (s: Services, r: CompanyRules) => ({
  ...r,
  deletion_grace_days: r.deletion_grace_days ?? s.config.deletionGraceDays,
  deletion_grace_days_default: s.config.deletionGraceDays,
});

export const companyRulesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get('/companies/:id/rules', { schema: { params: IdParams } }, async (req) => {
    requireAdminOf(req.auth, req.params.id);
    const rules = await loadCompanyRules(s.db, req.params.id);
    if (!rules) throw notFound(msg.companyNotFound);
    return { success: true, rules: rulesAnswer(s, rules), face_match_figures: FACE_MATCH_FIGURES };
  });

  // The schema lets through a body with any keys and values; what may be changed, and to what, is
  // left to checkRuleChanges.
  app.put(
    '/companies/:id/rules',
    { schema: { params: IdParams, body: Type.Record(Type.String(), Type.Unknown()) } },
    async (req) => {
      const auth = requireAdminOf(req.auth, req.params.id);
      const checked = checkRuleChanges(req.body);
      if ('problem' in checked) throw badRequest(checked.problem);
      const now = s.clock.now();
      const rules = await s.db.transaction().execute(async (trx) => {
        // Read through trx, so the comparison, the update and the audit entry below work from one
        // reading made in the same transaction.
        const current = await lockCompanyRules(trx, auth.companyId);
        if (!current) throw notFound(msg.companyNotFound);
        // The company's name is taken out because it is no rule: it only titles the audit entry,
        // and stays out of the comparison and the answer.
        const { name, ...before } = current;
        const change = changedFields(before, checked.ok);
        // Nothing differs, so neither the update nor the audit entry is made; the caller still
        // gets success with the rules as they stand.
        if (Object.keys(change.after).length === 0) return before;
        await updateCompanyRules(trx, auth.companyId, checked.ok);
        await recordAudit(trx, now, auth.companyId, auth, {
          entity: 'rules',
          entityId: auth.companyId,
          action: 'update',
          summary: name,
          ...change,
        });
        // The accepted changes lie over the old rules, so fields the request did not mention keep
        // their value in the answer.
        return { ...before, ...checked.ok };
      });
      return { success: true, rules: rulesAnswer(s, rules) };
    },
  );

  app.get(
    '/companies/:id/face-scores',
    { schema: { params: IdParams, querystring: DaysQuery } },
    async (req) => {
      requireAdminOf(req.auth, req.params.id);
      const days = Number(req.query.days ?? '90');
      // The digit test is needed beside the range, because Number also accepts forms such as "1e2"
      // (100) or " 5 ". With it, "0", "367" and "2.5" are refused, while "1" and "366" pass.
      if (!/^\d+$/.test(req.query.days ?? '90') || days < 1 || days > MAX_DAYS) throw badRequest(daysText);
      // The first day is today plus 1 - days, so today counts as one of them: 1 starts today, 90
      // starts 89 days ago.
      const [rules, scores] = await Promise.all([
        loadCompanyRules(s.db, req.params.id),
        companyCheckInScores(s.db, req.params.id, addDays(todayString(s.clock.now()), 1 - days)),
      ]);
      if (!rules) throw notFound(msg.companyNotFound);
      // Genuine: the check-ins HR did not reject; only they count towards the advice.
      const genuine = scores.filter((g) => !g.rejected);
      // An entry stands for count check-ins, so the counts are added up rather than the entries:
      // two entries with counts 3 and 2 make 5.
      const count = scores.reduce((n, g) => n + g.count, 0);
      // With no genuine score, lowest_accepted is null; Math.min of an empty list would give
      // Infinity, which JSON cannot carry.
      return {
        success: true,
        days,
        scores: { bins: faceScoreBins(scores) },
        count,
        rejected_count: scores.reduce((n, g) => n + (g.rejected ? g.count : 0), 0),
        lowest_accepted: genuine.length > 0 ? Math.min(...genuine.map((g) => g.score)) : null,
        current_threshold: rules.face_match_threshold,
        recommended_threshold: thresholdAdvice(genuine, rules.face_match_threshold),
      };
    },
  );
};
