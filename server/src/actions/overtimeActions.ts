/*
 * Creates overtime requests and settles them, sending each outcome to the people concerned.
 * Creation checks the employee and the input, stores the request with the head's notice in one
 * transaction, and only then starts the push and the chat message. Deciding hands permission
 * checks, the status change and the stored notice to decideRequest, supplying just the overtime
 * wording and the update, then messages the requester. Expected failures come back as refusals
 * with an HTTP status, while unexpected errors are thrown.
 */
import { randomUUID } from 'node:crypto';
import type { Auth } from '../auth/tokens.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { msg } from '../errors.js';
import { validateOvertime, type OvertimeInput } from '../domain/overtimeRules.js';
import { todayString } from '../domain/tashkentTime.js';
import { departmentHeadId } from '../queries/departments.js';
import { findEmployee, fullName } from '../queries/employees.js';
import {
  decideOvertime,
  findOvertime,
  getOvertime,
  insertOvertime,
  type OvertimeWithPeople,
} from '../queries/overtime.js';
import { pushNotifications, storeNotification, type NewNotification } from '../push/notify.js';
import { decisionKeyboard } from '../telegram/decisionKeyboard.js';
import type { ActionDeps } from './actionDeps.js';
import { decideRequest } from './requestDecision.js';
import { done, refuse, type ActionResult } from './result.js';

export const OVERTIME_NOT_FOUND = "Qo'shimcha ish so'rovi topilmadi";
export const OVERTIME_TAKEN = "Bu sana uchun qo'shimcha ish so'rovingiz allaqachon bor";

/**
 * Decimal comma for the Uzbek texts: 1.5 becomes "1,5", and 2 stays "2".
 */
const hoursText = (h: number) => String(h).replace('.', ',');

/** An overtime request of the (active) employee; the head is told like of a leave request. */
export async function createOvertimeRequest(
  d: ActionDeps,
  employeeId: string,
  input: OvertimeInput,
): Promise<ActionResult<OvertimeWithPeople>> {
  const e = await findEmployee(d.db, employeeId);
  if (!e) return refuse(404, msg.employeeNotFound);
  const now = d.clock.now();
  const check = validateOvertime(input, todayString(now));
  if (!check.ok) return refuse(400, check.error);
  const o = check.overtime;
  // Chosen before the insert because the notice's link and the chat keyboard both carry it.
  const id = randomUUID();
  const head = e.department_id ? await departmentHeadId(d.db, e.department_id) : null;
  // A head who files his own request gets no notice, since decideRequest would refuse his decision
  // on it. Without a department or a head, headId is null too and the request is stored silently.
  const headId = head && head !== e.id ? head : null;
  const notices: NewNotification[] = headId
    ? [
        {
          company_id: e.company_id,
          employee_id: headId,
          title: "Yangi qo'shimcha ish so'rovi",
          message: `${fullName(e)}: ${o.date}, ${hoursText(o.hours)} soat. Sabab: ${o.reason.slice(0, 200)}`,
          link: `/overtime/${id}`,
        },
      ]
    : [];
  try {
    await d.db.transaction().execute(async (trx) => {
      await insertOvertime(trx, {
        id,
        company_id: e.company_id,
        employee_id: e.id,
        date: o.date,
        hours: o.hours,
        reason: o.reason,
        status: 'pending',
        decided_by_kind: null,
        decided_by_id: null,
        decided_by_name: null,
        decision_reason: null,
        decided_at: null,
        created_at: now.toISOString(),
      });
      // Inside the transaction, so a failed insert leaves no notice pointing to a missing request.
      for (const n of notices) await storeNotification(trx, n, now);
    });
  } catch (err) {
    if (isUniqueViolation(err)) return refuse(409, OVERTIME_TAKEN);
    throw err;
  }
  // Runs after the commit and is not awaited, so the answer does not wait for delivery.
  void pushNotifications(d.db, d.pushSender, notices, d.log);
  if (headId)
    void d.chats.toUser({ kind: 'employee', id: headId }, (t) => ({
      text: t.newOvertime(fullName(e), o.date, o.hours, o.reason.slice(0, 500)),
      reply_markup: decisionKeyboard(t, 'o', id),
    }));
  return done(await getOvertime(d.db, id));
}

/** Decided by the requester's department head or an administrator of the company, once. */
export async function decideOvertimeRequest(
  d: ActionDeps,
  a: Auth,
  id: string,
  approved: boolean,
  rejectReason: string | null,
  claimedHeadId?: string | null,
): Promise<ActionResult<OvertimeWithPeople>> {
  // An unknown id arrives as undefined and gets the same 404 as a request of another company.
  const decided = await decideRequest(d, a, await findOvertime(d.db, id), {
    approved,
    rejectReason,
    claimedHeadId,
    notFound: OVERTIME_NOT_FOUND,
    // The reason is null on approval and when a rejection's text is blank, so the "Sabab" part is
    // then dropped.
    notice: (o, deciderName, reason) => ({
      company_id: o.company_id,
      employee_id: o.employee_id,
      title: approved
        ? "Qo'shimcha ish so'rovingiz tasdiqlandi ✅"
        : "Qo'shimcha ish so'rovingiz rad etildi ❌",
      message:
        `${o.date}, ${hoursText(o.hours)} soat. ${approved ? 'Tasdiqladi' : 'Rad etdi'}: ${deciderName}` +
        (reason ? `. Sabab: ${reason}` : ''),
      link: `/overtime/${o.id}`,
    }),
    // False means another decision came first; decideRequest then stores no notice and answers
    // 409.
    record: (db, o, decision) => decideOvertime(db, o.id, decision),
    audit: { entity: 'overtime', fields: (o) => ({ date: o.date, hours: o.hours }) },
  });
  if (!decided.ok) return decided;
  const { request: o, deciderName, reason } = decided.value;
  void d.chats.toUser({ kind: 'employee', id: o.employee_id }, (t) => ({
    text: t.overtimeDecided(approved, o.date, o.hours, deciderName, reason),
  }));
  // Read again because o was loaded before the decision and still says pending.
  return done(await getOvertime(d.db, o.id));
}
