/*
 * Serves leave requests: listings for an employee, a company and a department head, plus creating,
 * withdrawing and deciding them. The handlers settle who is asking, while createLeaveRequest and
 * decideLeaveRequest do the work of creating and deciding, and unwrap turns their results into a
 * row. Rows leave through leaveRecord, so the routes that return requests give them the same
 * shape. Withdrawing is handled here directly, in a transaction that also removes the related
 * notifications.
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
import { headedDepartmentIds } from '../queries/departments.js';
import {
  companyLeaves,
  deletePendingLeave,
  employeeLeaves,
  findLeave,
  pendingLeavesForHead,
  type LeaveWithPeople,
} from '../queries/leaves.js';
import { createLeaveRequest, decideLeaveRequest, LEAVE_NOT_FOUND } from '../actions/leaveActions.js';
import { unwrap } from '../actions/result.js';
import { deleteNotificationsLinkingTo } from '../queries/notifications.js';
import type { Auth } from '../auth/tokens.js';
import { forbidden, HttpError, notFound } from '../errors.js';

const Text = (max: number) => Type.String({ maxLength: max });

/**
 * Dates and type are only limited in length here; the body goes on to createLeaveRequest as it is.
 */
const LeaveBody = Type.Object({
  company_id: Text(64),
  employee_id: Text(64),
  type: Text(20),
  date: Text(40),
  start_date: Type.Optional(Type.Union([Text(40), Type.Null()])),
  end_date: Type.Optional(Type.Union([Text(40), Type.Null()])),
  reason: Text(5000),
  expected_time: Type.Optional(Type.Union([Text(10), Type.Null()])),
});

const CompanyLeavesQuery = Type.Object({
  status: Type.Optional(
    Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('rejected')]),
  ),
});

/** A leave request as answered. */
function leaveRecord(l: LeaveWithPeople) {
  // The start date is sent twice, as date and as start_date, so a client may read either.
  return {
    id: l.id,
    company_id: l.company_id,
    employee_id: l.employee_id,
    type: l.type,
    date: l.start_date,
    start_date: l.start_date,
    end_date: l.end_date,
    reason: l.reason,
    expected_time: l.expected_time,
    ...decisionAndPeople(l),
  };
}

export const leavesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  async function loadLeave(auth: Auth, id: string): Promise<LeaveWithPeople> {
    const l = await findLeave(s.db, id);
    // A leave of another company gets the same 404 as one that does not exist, so its existence is
    // not revealed.
    if (!l || l.company_id !== auth.companyId) throw notFound(LEAVE_NOT_FOUND);
    return l;
  }

  app.get('/leaves/employee/:id', { schema: { params: IdParams } }, async (req) => {
    // The rows are fetched by the id of the loaded employee, after the check has let the caller
    // through as self, head or administrator.
    const { employee: e } = await loadEmployeeForSelfHeadOrAdmin(s.db, req.auth, req.params.id);
    const rows = await employeeLeaves(s.db, e.id);
    return { success: true, requests: rows.map(leaveRecord) };
  });

  app.get(
    '/leaves/company/:id',
    // without `status` the whole history; the home asks only for what waits, not years of decided ones
    { schema: { params: IdParams, querystring: CompanyLeavesQuery } },
    async (req) => {
      requireAdminOf(req.auth, req.params.id);
      const rows = await companyLeaves(s.db, req.params.id, req.query.status);
      return { success: true, requests: rows.map(leaveRecord) };
    },
  );

  app.get('/employees/:id/pending-requests', { schema: { params: IdParams } }, async (req) => {
    const a = requireEmployeeSelf(req.auth, req.params.id);
    const departments = await headedDepartmentIds(s.db, a.id);
    // Someone who heads no department gets an empty list, not an error, and the query never runs
    // with an empty set of departments.
    if (departments.length === 0) return { success: true, requests: [] };
    const rows = await pendingLeavesForHead(s.db, a.companyId, departments, a.id);
    return { success: true, requests: rows.map(leaveRecord) };
  });

  app.post('/leaves', { schema: { body: LeaveBody } }, async (req) => {
    const body = req.body;
    // The body names both company and employee, so it is checked as a whole against the caller;
    // the request is then created for the id from the sign-in.
    const a = requireSelfInCompany(req.auth, body);
    const row = unwrap(await createLeaveRequest(s, a.id, body));
    return { success: true, request: leaveRecord(row) };
  });

  app.delete('/leaves/:id', { schema: { params: IdParams } }, async (req) => {
    const a = requireAuth(req.auth);
    const l = await loadLeave(a, req.params.id);
    // Only the employee who asked may withdraw. An administrator of the same company gets past
    // loadLeave but is refused here.
    if (a.kind !== 'employee' || l.employee_id !== a.id) throw forbidden();
    if (l.status !== 'pending') throw new HttpError(409, "Faqat kutilayotgan so'rovni o'chirish mumkin");
    await s.db.transaction().execute(async (trx) => {
      // The status was read before the transaction, so a decision may have come in between. The
      // delete reports whether it removed a pending row, and if not the answer is the same 409.
      if (!(await deletePendingLeave(trx, l.id)))
        throw new HttpError(409, "Faqat kutilayotgan so'rovni o'chirish mumkin");
      // The head's notice would point at a request that no longer exists.
      await deleteNotificationsLinkingTo(trx, `/leaves/${l.id}`);
    });
    return { success: true };
  });

  // Registers two routes, /leaves/:id/head-approve and /leaves/:id/head-reject, that differ only
  // in the decision they pass on.
  for (const decision of ['approve', 'reject'] as const) {
    app.put(
      `/leaves/:id/head-${decision}`,
      { schema: { params: IdParams, body: DecisionBody } },
      async (req) => {
        const a = requireAuth(req.auth);
        const approved = decision === 'approve';
        // A reason sent with an approval is dropped; a rejection without one passes null.
        const reason = approved ? null : (req.body?.reason ?? null);
        // No role is checked at this level beyond being signed in: the caller and the optional
        // head_id go to the action.
        const row = unwrap(
          await decideLeaveRequest(s, a, req.params.id, approved, reason, req.body?.head_id),
        );
        return { success: true, request: leaveRecord(row) };
      },
    );
  }
};
