import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { IdParams } from './schemas.js';
import { loadEmployeeForSelfHeadOrAdmin } from '../auth/access.js';
import { badRequest } from '../errors.js';
import { periodRange, periodStats, PERIODS, type DayCheckIn, type Period } from '../domain/periodStats.js';
import { parseRestDays } from '../domain/restDays.js';
import { isoTashkent, minutesOfDay, todayString } from '../domain/tashkentTime.js';
import { approvedLeavesBetween, attendanceBetween, shiftMinutes } from '../queries/attendance.js';
import { findShift } from '../queries/shifts.js';
import { approvedOvertimeHours } from '../queries/overtime.js';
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
      const today = todayString(now);
      const { from, to } = periodRange(period, today);
      const [records, leaves, shift, overtimeHours, flagged] = await Promise.all([
        attendanceBetween(s.db, e.id, from, to),
        approvedLeavesBetween(s.db, e.id, from, to),
        e.shift_id ? findShift(s.db, e.shift_id) : Promise.resolve(undefined),
        approvedOvertimeHours(s.db, e.id, from, to),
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
      // Without a shift there is no end to wait for: today counts once the day is over.
      const todayShiftOver =
        sm !== null && sm.endMinutes > sm.startMinutes && minutesOfDay(now) > sm.endMinutes;
      const { days, summary } = periodStats({
        from,
        to,
        today,
        hireDate: e.hire_date,
        restDays: parseRestDays(e.rest_days),
        leaves,
        checkIns,
        checkOuts,
        todayShiftOver,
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
