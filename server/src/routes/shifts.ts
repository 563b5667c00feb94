import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { CompanyIdParams, LooseId } from './schemas.js';
import { loadEmployeeForAdmin, requireAdmin, requireAdminOf } from '../auth/access.js';
import { badRequest, msg } from '../errors.js';
import { parseHhMm, todayString } from '../domain/tashkentTime.js';
import { recordChange } from '../queries/changes.js';
import { companyShifts, findShift, insertShift, shiftChange, shiftRecord } from '../queries/shifts.js';
import { newId } from '../ids.js';

export const shiftsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get('/shifts/company/:companyId', { schema: { params: CompanyIdParams } }, async (req) => {
    requireAdminOf(req.auth, req.params.companyId);
    const rows = await companyShifts(s.db, req.params.companyId);
    return { success: true, shifts: rows.map(shiftRecord) };
  });

  // The app has no shift editor; this lets an operator add shifts besides the company's first one.
  app.post(
    '/shifts',
    {
      schema: {
        body: Type.Object({
          company_id: LooseId,
          name: Type.String({ maxLength: 100 }),
          start_time: Type.String({ maxLength: 5 }),
          end_time: Type.String({ maxLength: 5 }),
        }),
      },
    },
    async (req) => {
      const auth = requireAdminOf(req.auth, req.body.company_id);
      const name = req.body.name.trim();
      const start = parseHhMm(req.body.start_time);
      const end = parseHhMm(req.body.end_time);
      if (!name) throw badRequest('Smena nomini kiriting');
      if (start === null || end === null) throw badRequest("Vaqt HH:mm ko'rinishida bo'lishi kerak");
      if (start === end) throw badRequest("Boshlanish va tugash vaqti bir xil bo'lmasligi kerak");
      const now = s.clock.now();
      const row = {
        id: newId(now),
        company_id: auth.companyId,
        name,
        start_time: req.body.start_time,
        end_time: req.body.end_time,
        created_at: now.toISOString(),
        rest_days: null,
        retired_at: null,
      };
      await insertShift(s.db, row);
      return { success: true, shift: shiftRecord(row) };
    },
  );

  app.post(
    '/shifts/assign-now',
    { schema: { body: Type.Object({ employee_id: LooseId, shift_id: LooseId }) } },
    async (req) => {
      const auth = requireAdmin(req.auth);
      const e = await loadEmployeeForAdmin(s.db, auth, req.body.employee_id);
      const shift = await findShift(s.db, req.body.shift_id);
      if (!shift || shift.company_id !== auth.companyId) throw badRequest(msg.shiftNotFound);
      await recordChange(s.db, s.clock.now(), e, shiftChange(shift, todayString(s.clock.now()), null), auth);
      return { success: true };
    },
  );
};
