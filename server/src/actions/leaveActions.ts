import { randomUUID } from 'node:crypto';
import type { Auth } from '../auth/tokens.js';
import { msg } from '../errors.js';
import { validateLeave, type LeaveInput, type LeaveType } from '../domain/leaveRules.js';
import { todayString } from '../domain/tashkentTime.js';
import { departmentHeadId } from '../queries/departments.js';
import { findEmployee, fullName } from '../queries/employees.js';
import {
  decideLeave,
  findLeave,
  getLeave,
  insertLeave,
  sameKindLeaveOverlaps,
  type LeaveWithPeople,
} from '../queries/leaves.js';
import { pushNotifications, storeNotification, type NewNotification } from '../push/notify.js';
import { decisionKeyboard } from '../telegram/decisionKeyboard.js';
import type { ActionDeps } from './actionDeps.js';
import { decideRequest } from './requestDecision.js';
import { done, refuse, type ActionResult } from './result.js';

export { DECIDED, OWN_REQUEST } from './requestDecision.js';

export const LEAVE_TYPE_LABELS: Record<LeaveType, string> = {
  late: 'Kechikish',
  day_off: 'Dam olish',
  vacation: "Ta'til",
  sick: 'Kasallik',
};

const label = (type: string) => LEAVE_TYPE_LABELS[type as LeaveType] ?? type;
const span = (l: { start_date: string; end_date: string }) =>
  l.end_date === l.start_date ? l.start_date : `${l.start_date} — ${l.end_date}`;

export const LEAVE_NOT_FOUND = "So'rov topilmadi";
export const LEAVE_ALREADY_ASKED = "Bu kunlarga shu turdagi so'rovingiz allaqachon bor";

/**
 * A leave request of the (active) employee: checked against today, stored with the head's notice,
 * pushed to the head's phone and sent to his Telegram chat with the buttons that decide it.
 */
export async function createLeaveRequest(
  d: ActionDeps,
  employeeId: string,
  input: LeaveInput,
): Promise<ActionResult<LeaveWithPeople>> {
  const e = await findEmployee(d.db, employeeId);
  if (!e) return refuse(404, msg.employeeNotFound);
  const now = d.clock.now();
  const check = validateLeave(input, todayString(now));
  if (!check.ok) return refuse(400, check.error);
  const leave = check.leave;

  const id = randomUUID(); // hexadecimal with hyphens: the app finds the id in a link by that pattern
  const head = e.department_id ? await departmentHeadId(d.db, e.department_id) : null;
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
  // a second tap (or the bot and the app) asking the same again: the head would decide it twice
  const asked = await d.db.transaction().execute(async (trx) => {
    if (await sameKindLeaveOverlaps(trx, e.id, leave)) return false;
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
    return true;
  });
  if (!asked) return refuse(409, LEAVE_ALREADY_ASKED);
  void pushNotifications(d.db, d.pushSender, notices, d.log);
  if (headId)
    void d.chats.toUser({ kind: 'employee', id: headId }, (t) => ({
      text: t.newLeave(fullName(e), leave, leave.reason.slice(0, 500)),
      reply_markup: decisionKeyboard(t, 'l', id),
    }));
  return done(await getLeave(d.db, id));
}

/**
 * The decision of the department's head (not on his own request) or of an administrator of the
 * company; only the first of two decisions counts. `claimedHeadId`: the head the caller says he is.
 */
export async function decideLeaveRequest(
  d: ActionDeps,
  a: Auth,
  leaveId: string,
  approved: boolean,
  rejectReason: string | null,
  claimedHeadId?: string | null,
): Promise<ActionResult<LeaveWithPeople>> {
  const decided = await decideRequest(d, a, await findLeave(d.db, leaveId), {
    approved,
    rejectReason,
    claimedHeadId,
    notFound: LEAVE_NOT_FOUND,
    notice: (l, deciderName, reason) => ({
      company_id: l.company_id,
      employee_id: l.employee_id,
      title: approved ? "Ruxsat so'rovingiz tasdiqlandi ✅" : "Ruxsat so'rovingiz rad etildi ❌",
      message:
        `${label(l.type)}, ${span(l)}. ${approved ? 'Tasdiqladi' : 'Rad etdi'}: ${deciderName}` +
        (reason ? `. Sabab: ${reason}` : ''),
      link: `/leaves/${l.id}`,
    }),
    record: (db, l, decision) => decideLeave(db, l.id, decision),
    audit: {
      entity: 'leave',
      fields: (l) => ({ type: l.type, start_date: l.start_date, end_date: l.end_date }),
    },
  });
  if (!decided.ok) return decided;
  const { request: l, deciderName, reason } = decided.value;
  void d.chats.toUser({ kind: 'employee', id: l.employee_id }, (t) => ({
    text: t.leaveDecided(approved, l, deciderName, reason),
  }));
  return done(await getLeave(d.db, l.id));
}
