/*
 * Serves overtime requests along the same lines as leave requests: listings for an employee, a
 * company and a department head, then creating, withdrawing and deciding. The handlers check the
 * caller and leave creation and decisions to the overtime actions, whose results pass through
 * unwrap. Rows are answered through overtimeRecord. A withdrawal removes the request and the
 * notifications linking to it in one transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { decisionAndPeople, DecisionBody } from './requestRecords.js';
import { IdParams } from './schemas.js';
import {
  loadEmployeeForSelfHeadOrAdmin,
  requireAdminOf,
  requireAuth,
  requireEmployeeSelf,
  requireSelfInCompany,
} from '../auth/access.js';
import {
  createOvertimeRequest,
  decideOvertimeRequest,
  OVERTIME_NOT_FOUND,
} from '../actions/overtimeActions.js';
import { unwrap } from '../actions/result.js';
import { forbidden, HttpError, notFound } from '../errors.js';
import { headedDepartmentIds } from '../queries/departments.js';
import { deleteNotificationsLinkingTo } from '../queries/notifications.js';
import {
  companyOvertime,
  deletePendingOvertime,
  employeeOvertime,
  findOvertime,
  pendingOvertimeForHead,
  type OvertimeWithPeople,
} from '../queries/overtime.js';

const Text = (max: number) => Type.String({ maxLength: max });

/**
 * Hours may be any number as far as the schema goes; it sets no range or step.
 */
const OvertimeBody = Type.Object({
  company_id: Text(64),
  employee_id: Text(64),
  date: Text(40),
  hours: Type.Number(),
  reason: Text(5000),
});

/**
 * Shared by the early status check and the check inside the transaction, so both refusals read the
 * same.
 */
const ONLY_PENDING = "Faqat kutilayotgan so'rovni o'chirish mumkin";

/** Shaped like a leave request (type "overtime", one day), so the apps list both together. */
function overtimeRecord(o: OvertimeWithPeople) {
  // One stored date fills date, start_date and end_date. Hours go through Number, so the answer
  // holds a number even if the row carries text such as "2.5".
  return {
    id: o.id,
    company_id: o.company_id,
    employee_id: o.employee_id,
    type: 'overtime',
    date: o.date,
    start_date: o.date,
    end_date: o.date,
    hours: Number(o.hours),
    reason: o.reason,
    ...decisionAndPeople(o),
  };
}

export const overtimeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get('/overtime/employee/:id', { schema: { params: IdParams } }, async (req) => {
    const { employee: e } = await loadEmployeeForSelfHeadOrAdmin(s.db, req.auth, req.params.id);
    return { success: true, requests: (await employeeOvertime(s.db, e.id)).map(overtimeRecord) };
  });

  app.get('/overtime/company/:id', { schema: { params: IdParams } }, async (req) => {
    requireAdminOf(req.auth, req.params.id);
    return { success: true, requests: (await companyOvertime(s.db, req.params.id)).map(overtimeRecord) };
  });

  app.get('/employees/:id/pending-overtime', { schema: { params: IdParams } }, async (req) => {
    const a = requireEmployeeSelf(req.auth, req.params.id);
    const departments = await headedDepartmentIds(s.db, a.id);
    // Heading no department means there is nothing to decide, so the answer is an empty list
    // without a further query.
    if (departments.length === 0) return { success: true, requests: [] };
    const rows = await pendingOvertimeForHead(s.db, a.companyId, departments, a.id);
    return { success: true, requests: rows.map(overtimeRecord) };
  });

  app.post('/overtime', { schema: { body: OvertimeBody } }, async (req) => {
    const body = req.body;
    const a = requireSelfInCompany(req.auth, body);
    // The employee id comes from the checked sign-in, not straight from the body.
    const row = unwrap(await createOvertimeRequest(s, a.id, body));
    return { success: true, request: overtimeRecord(row) };
  });

  app.delete('/overtime/:id', { schema: { params: IdParams } }, async (req) => {
    const a = requireAuth(req.auth);
    const o = await findOvertime(s.db, req.params.id);
    // The order matters: an unknown id or another company's request gives 404, and only a request
    // within the caller's company can lead to the 403 below.
    if (!o || o.company_id !== a.companyId) throw notFound(OVERTIME_NOT_FOUND);
    if (a.kind !== 'employee' || o.employee_id !== a.id) throw forbidden();
    // Gives the usual refusal before a transaction is opened.
    if (o.status !== 'pending') throw new HttpError(409, ONLY_PENDING);
    await s.db.transaction().execute(async (trx) => {
      // Guards against a decision made since the row was read: when no pending row was deleted,
      // the throw rolls back and the notifications stay.
      if (!(await deletePendingOvertime(trx, o.id))) throw new HttpError(409, ONLY_PENDING);
      // The link must match the one the notification was stored with, or the notice would outlive
      // its request.
      await deleteNotificationsLinkingTo(trx, `/overtime/${o.id}`);
    });
    return { success: true };
  });

  // Builds the head-approve and head-reject routes from one handler, so the two cannot drift
  // apart.
  for (const decision of ['approve', 'reject'] as const) {
    app.put(
      `/overtime/:id/head-${decision}`,
      { schema: { params: IdParams, body: DecisionBody } },
      async (req) => {
        const a = requireAuth(req.auth);
        const approved = decision === 'approve';
        // Only a rejection carries a reason. The body itself may be absent, hence the optional
        // access, and a missing reason becomes null.
        const reason = approved ? null : (req.body?.reason ?? null);
        const row = unwrap(
          await decideOvertimeRequest(s, a, req.params.id, approved, reason, req.body?.head_id),
        );
        return { success: true, request: overtimeRecord(row) };
      },
    );
  }
};
