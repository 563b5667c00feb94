/*
 * Answers one employee's attendance for a named period: the days, their summary, approved overtime
 * and the review counts. The period name becomes a from/to pair, and the same pair bounds all
 * three queries, so the figures in the merged summary describe the same days.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { IdParams } from './schemas.js';
import { loadEmployeeForSelfHeadOrAdmin } from '../auth/access.js';
import { badRequest } from '../errors.js';
import { periodRange, PERIODS, type Period } from '../domain/periodStats.js';
import { todayString } from '../domain/tashkentTime.js';
import { approvedOvertimeHours } from '../queries/overtime.js';
import { loadPeriod } from '../queries/periodDays.js';
import { flaggedBetween } from '../queries/attendanceReview.js';
import { reviewCounts } from '../domain/reviewCounts.js';

const Query = Type.Object({ period: Type.Optional(Type.String({ maxLength: 20 })) });

export const attendanceStatsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get(
    '/employees/:id/attendance-stats',
    { schema: { params: IdParams, querystring: Query } },
    async (req) => {
      const { employee: e } = await loadEmployeeForSelfHeadOrAdmin(s.db, req.auth, req.params.id);
      // The cast is only a promise to the compiler; the includes check on the next line makes it
      // true. A missing period means this_month, while an empty string is not replaced and has to
      // pass the check.
      const period = (req.query.period ?? 'this_month') as Period;
      if (!PERIODS.includes(period)) throw badRequest(`Davr ${PERIODS.join(', ')} dan biri bo'lishi kerak`);

      const now = s.clock.now();
      // The range is worked out from the server clock's current day, and the same `now` is handed
      // to loadPeriod so both agree on what today is.
      const { from, to } = periodRange(period, todayString(now));
      const [{ days, summary }, overtimeHours, flagged] = await Promise.all([
        loadPeriod(s.db, now, e.company_id, e, from, to),
        approvedOvertimeHours(s.db, e.id, from, to),
        flaggedBetween(s.db, e.id, from, to),
      ]);
      const review = reviewCounts(flagged);
      // Approved overtime of the whole period, days still ahead included (it was agreed in advance).
      return {
        success: true,
        period,
        from,
        to,
        summary: {
          ...summary,
          overtime_hours: overtimeHours,
          flagged_checkins: review.flagged,
          rejected_checkins: review.rejected,
        },
        days,
      };
    },
  );
};
