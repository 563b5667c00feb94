import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { IdParams } from './schemas.js';
import { loadEmployeeForSelfHeadOrAdmin } from '../auth/access.js';
import { badRequest } from '../errors.js';
import { periodRange, periodStats, PERIODS, type DayCheckIn, type Period } from '../domain/periodStats.js';
import { parseRestDays } from '../domain/restDays.js';
import { addDays, isoTashkent, todayString } from '../domain/tashkentTime.js';
import { shiftOver, workDayAt } from '../domain/workDay.js';
import { approvedLeavesBetween, attendanceBetween, shiftMinutes } from '../queries/attendance.js';
import { findShift } from '../queries/shifts.js';
import { approvedOvertimeHours } from '../queries/overtime.js';
import { holidaysBetween } from '../queries/holidays.js';
import { loadCompanyRules } from '../queries/companyRules.js';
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
      const period = (req.query.period ?? 'this_month') as Period;
      if (!PERIODS.includes(period)) throw badRequest(`Davr ${PERIODS.join(', ')} dan biri bo'lishi kerak`);

      const now = s.clock.now();
      const { from, to } = periodRange(period, todayString(now));
      // one day more before the period: its night shift may still run this morning
      const [records, leaves, shift, overtimeHours, holidays, rules, flagged] = await Promise.all([
        attendanceBetween(s.db, e.id, addDays(from, -1), to),
        approvedLeavesBetween(s.db, e.id, from, to),
        e.shift_id ? findShift(s.db, e.shift_id) : Promise.resolve(undefined),
        approvedOvertimeHours(s.db, e.id, from, to),
        holidaysBetween(s.db, e.company_id, from, to),
        loadCompanyRules(s.db, e.company_id),
        flaggedBetween(s.db, e.id, from, to),
      ]);
      const review = reviewCounts(flagged);
      const checkIns = new Map<string, DayCheckIn>();
      const checkOuts = new Map<string, string>();
      for (const r of records) {
        const at = isoTashkent(new Date(r.at));
        if (r.type === 'check_in')
          checkIns.set(r.day, { at, status: r.status ?? 'present', late_minutes: r.late_minutes });
        else checkOuts.set(r.day, at);
      }
      const sm = shiftMinutes(shift);
      const yesterday = addDays(todayString(now), -1);
      // "Today" is the work day: at 02:00 a night shift's is the evening it began, not over yet.
      const work = workDayAt({
        now,
        shift: sm,
        openSinceYesterday: checkIns.has(yesterday) && !checkOuts.has(yesterday),
        checkoutGraceMinutes: (rules?.checkout_grace_hours ?? 4) * 60,
      });
      const { days, summary } = periodStats({
        from,
        to,
        today: work.day,
        hireDate: e.hire_date,
        restDays: parseRestDays(e.rest_days),
        holidays: new Set(holidays.map((h) => h.date)),
        leaves,
        checkIns,
        checkOuts,
        // Without a shift there is no end to wait for: today counts once the day is over.
        todayShiftOver: shiftOver(sm, work.minutes),
        rejectedDays: review.rejectedCheckInDays,
      });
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
