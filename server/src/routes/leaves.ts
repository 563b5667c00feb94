import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import {
  loadEmployeeForSelfHeadOrAdmin,
  requireAdminOf,
  requireAuth,
  requireEmployeeSelf,
  requireHeadOf,
} from '../auth/access.js';
import { findAccount } from '../queries/auth.js';
import { departmentHeadId, headedDepartmentIds } from '../queries/departments.js';
import {
  companyLeaves,
  decideLeave,
  deletePendingLeave,
  employeeLeaves,
  findLeave,
  getLeave,
  insertLeave,
  pendingLeavesForHead,
  type LeaveWithPeople,
} from '../queries/leaves.js';
import { deleteNotificationsLinkingTo } from '../queries/notifications.js';
import type { Auth } from '../auth/tokens.js';
import { badRequest, forbidden, HttpError, msg, notFound } from '../errors.js';
import { validateLeave, type LeaveType } from '../domain/leaveRules.js';
import { isoTashkent, todayString } from '../domain/tashkentTime.js';
import { findEmployee, fullName } from '../queries/employees.js';
import { pushNotifications, storeNotification, type NewNotification } from '../push/notify.js';

const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
const Text = (max: number) => Type.String({ maxLength: max });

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

const DecisionBody = Type.Optional(
  Type.Object({
    head_id: Type.Optional(Type.Union([Text(64), Type.Null()])),
    reason: Type.Optional(Type.Union([Text(1000), Type.Null()])),
  }),
);

export const LEAVE_TYPE_LABELS: Record<LeaveType, string> = {
  late: 'Kechikish',
  day_off: 'Dam olish',
  vacation: "Ta'til",
  sick: 'Kasallik',
};

const label = (type: string) => LEAVE_TYPE_LABELS[type as LeaveType] ?? type;
const span = (l: { start_date: string; end_date: string }) =>
  l.end_date === l.start_date ? l.start_date : `${l.start_date} — ${l.end_date}`;

const DECIDED = "Bu so'rov allaqachon ko'rib chiqilgan";
const LEAVE_NOT_FOUND = "So'rov topilmadi";

/**
 * A leave request as answered. `departments.head.full_name` is who decides: the decider once
 * decided, else the department's head (none when the requester is the head: an administrator decides).
 */
function leaveRecord(l: LeaveWithPeople) {
  const pendingHead =
    l.head_id && l.head_id !== l.employee_id && l.head_first !== null && l.head_last !== null
      ? fullName({ first_name: l.head_first, last_name: l.head_last })
      : null;
  const approver = l.status === 'pending' ? pendingHead : l.decided_by_name;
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
    status: l.status,
    rejection_reason: l.status === 'rejected' ? l.decision_reason : null,
    decided_at: l.decided_at ? isoTashkent(new Date(l.decided_at)) : null,
    created_at: isoTashkent(new Date(l.created_at)),
    employees: {
      id: l.employee_id,
      full_name: fullName({ first_name: l.emp_first, last_name: l.emp_last }),
      short_id: l.emp_short_id,
    },
    departments:
      l.dept_id !== null || approver !== null
        ? { id: l.dept_id, name: l.dept_name, head: approver !== null ? { full_name: approver } : null }
        : null,
  };
}

export const leavesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;
  const push = (list: NewNotification[]) => void pushNotifications(s.db, s.pushSender, list, app.log);

  async function loadLeave(auth: Auth, id: string): Promise<LeaveWithPeople> {
    const l = await findLeave(s.db, id);
    if (!l || l.company_id !== auth.companyId) throw notFound(LEAVE_NOT_FOUND);
    return l;
  }

  app.get('/leaves/employee/:id', { schema: { params: IdParams } }, async (req) => {
    const { employee: e } = await loadEmployeeForSelfHeadOrAdmin(s.db, req.auth, req.params.id);
    const rows = await employeeLeaves(s.db, e.id);
    return { success: true, requests: rows.map(leaveRecord) };
  });

  app.get('/leaves/company/:id', { schema: { params: IdParams } }, async (req) => {
    requireAdminOf(req.auth, req.params.id);
    const rows = await companyLeaves(s.db, req.params.id);
    return { success: true, requests: rows.map(leaveRecord) };
  });

  app.get('/employees/:id/pending-requests', { schema: { params: IdParams } }, async (req) => {
    const a = requireEmployeeSelf(req.auth, req.params.id);
    const departments = await headedDepartmentIds(s.db, a.id);
    if (departments.length === 0) return { success: true, requests: [] };
    const rows = await pendingLeavesForHead(s.db, a.companyId, departments, a.id);
    return { success: true, requests: rows.map(leaveRecord) };
  });

  app.post('/leaves', { schema: { body: LeaveBody } }, async (req) => {
    const body = req.body;
    const a = requireEmployeeSelf(req.auth, body.employee_id);
    if (body.company_id !== a.companyId) throw forbidden();
    const e = await findEmployee(s.db, a.id);
    if (!e) throw notFound(msg.employeeNotFound);
    const now = s.clock.now();
    const check = validateLeave(body, todayString(now));
    if (!check.ok) throw badRequest(check.error);
    const leave = check.leave;

    const id = randomUUID(); // hexadecimal with hyphens: the app finds the id in a link by that pattern
    const head = e.department_id ? await departmentHeadId(s.db, e.department_id) : null;
    const headId = head && head !== e.id ? head : null;
    const notices: NewNotification[] = headId
      ? [
          {
            company_id: e.company_id,
            employee_id: headId,
            title: "Yangi ruxsat so'rovi",
            message: `${fullName(e)}: ${label(leave.type)}, ${span(leave)}. Sabab: ${leave.reason.slice(0, 200)}`,
            link: `/leaves/${id}`,
          },
        ]
      : [];
    await s.db.transaction().execute(async (trx) => {
      await insertLeave(trx, {
        id,
        company_id: e.company_id,
        employee_id: e.id,
        ...leave,
        status: 'pending',
        decided_by_kind: null,
        decided_by_id: null,
        decided_by_name: null,
        decision_reason: null,
        decided_at: null,
        created_at: now.toISOString(),
      });
      for (const n of notices) await storeNotification(trx, n, now);
    });
    push(notices);
    const row = await getLeave(s.db, id);
    return { success: true, request: leaveRecord(row) };
  });

  app.delete('/leaves/:id', { schema: { params: IdParams } }, async (req) => {
    const a = requireAuth(req.auth);
    const l = await loadLeave(a, req.params.id);
    if (a.kind !== 'employee' || l.employee_id !== a.id) throw forbidden();
    if (l.status !== 'pending') throw new HttpError(409, "Faqat kutilayotgan so'rovni o'chirish mumkin");
    await s.db.transaction().execute(async (trx) => {
      if (!(await deletePendingLeave(trx, l.id)))
        throw new HttpError(409, "Faqat kutilayotgan so'rovni o'chirish mumkin");
      // The head's notice would point at a request that no longer exists.
      await deleteNotificationsLinkingTo(trx, `/leaves/${l.id}`);
    });
    return { success: true };
  });

  for (const decision of ['approve', 'reject'] as const) {
    app.put(
      `/leaves/:id/head-${decision}`,
      { schema: { params: IdParams, body: DecisionBody } },
      async (req) => {
        const a = requireAuth(req.auth);
        const l = await loadLeave(a, req.params.id);
        if (a.kind === 'employee') {
          await requireHeadOf(s.db, a, { company_id: l.company_id, department_id: l.dept_id });
          if (l.employee_id === a.id)
            throw new HttpError(403, "O'z so'rovingiz bo'yicha qaror qabul qila olmaysiz");
        }
        const headId = req.body?.head_id;
        if (headId && headId !== a.id) throw forbidden();
        if (l.status !== 'pending') throw new HttpError(409, DECIDED);

        const decider = await findAccount(s.db, a.kind, a.id);
        const deciderName = decider ? fullName(decider) : 'Admin';
        const reason = decision === 'reject' ? (req.body?.reason ?? '').trim() || null : null;
        const now = s.clock.now();
        const approved = decision === 'approve';
        const notice: NewNotification = {
          company_id: l.company_id,
          employee_id: l.employee_id,
          title: approved ? "Ruxsat so'rovingiz tasdiqlandi ✅" : "Ruxsat so'rovingiz rad etildi ❌",
          message:
            `${label(l.type)}, ${span(l)}. ${approved ? 'Tasdiqladi' : 'Rad etdi'}: ${deciderName}` +
            (reason ? `. Sabab: ${reason}` : ''),
          link: `/leaves/${l.id}`,
        };
        await s.db.transaction().execute(async (trx) => {
          const decided = await decideLeave(trx, l.id, {
            status: approved ? 'approved' : 'rejected',
            decided_by_kind: a.kind,
            decided_by_id: a.id,
            decided_by_name: deciderName,
            decision_reason: reason,
            decided_at: now.toISOString(),
          });
          // Two deciders at once: only the first update finds the request still pending.
          if (!decided) throw new HttpError(409, DECIDED);
          await storeNotification(trx, notice, now);
        });
        push([notice]);
        const row = await getLeave(s.db, l.id);
        return { success: true, request: leaveRecord(row) };
      },
    );
  }
};
