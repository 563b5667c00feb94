import type { Kysely } from 'kysely';
import type { Auth } from '../auth/tokens.js';
import type { Database } from '../db/schema.js';
import { msg } from '../errors.js';
import { findAccount } from '../queries/auth.js';
import { headedDepartmentIds } from '../queries/departments.js';
import { fullName } from '../queries/employees.js';
import type { RequestDecision } from '../queries/pendingRequests.js';
import { recordAudit, type AuditFields } from '../queries/audit.js';
import { pushNotifications, storeNotification, type NewNotification } from '../push/notify.js';
import type { ActionDeps } from './actionDeps.js';
import { done, refuse, type ActionResult } from './result.js';

export const DECIDED = "Bu so'rov allaqachon ko'rib chiqilgan";
export const OWN_REQUEST = "O'z so'rovingiz bo'yicha qaror qabul qila olmaysiz";

/** What deciding needs of a leave, overtime or correction request. */
interface DecidableRequest {
  id: string;
  company_id: string;
  employee_id: string;
  emp_first: string;
  emp_last: string;
  dept_id: string | null;
  status: string;
}

export interface DecisionStep<R> {
  approved: boolean;
  rejectReason: string | null;
  /** The head the caller says he is. */
  claimedHeadId?: string | null;
  notFound: string;
  /** The requester's notice, told who decided and why. */
  notice: (r: R, deciderName: string, reason: string | null) => NewNotification;
  /** Stores the decision while the request is pending; false when another came first. */
  record: (db: Kysely<Database>, r: R, decision: RequestDecision) => Promise<boolean>;
  /** The audit log's entity and what it keeps of the request beside the decision. */
  audit: { entity: 'leave' | 'overtime' | 'correction'; fields: (r: R) => AuditFields };
}

/**
 * The decision of the department's head (not on his own request) or of an administrator of the
 * company; only the first of two decisions counts. The requester's notice and the audit row are
 * stored with the decision; the notice is pushed after it. Answers the request with who decided it and the reason kept.
 */
export async function decideRequest<R extends DecidableRequest>(
  d: ActionDeps,
  a: Auth,
  r: R | undefined,
  step: DecisionStep<R>,
): Promise<ActionResult<{ request: R; deciderName: string; reason: string | null }>> {
  if (!r || r.company_id !== a.companyId) return refuse(404, step.notFound);
  if (a.kind === 'employee') {
    const heads = r.dept_id ? await headedDepartmentIds(d.db, a.id) : [];
    if (!r.dept_id || !heads.includes(r.dept_id)) return refuse(403, msg.forbidden);
    if (r.employee_id === a.id) return refuse(403, OWN_REQUEST);
  }
  if (step.claimedHeadId && step.claimedHeadId !== a.id) return refuse(403, msg.forbidden);
  if (r.status !== 'pending') return refuse(409, DECIDED);

  const decider = await findAccount(d.db, a.kind, a.id);
  const deciderName = decider ? fullName(decider) : 'Admin';
  const approved = step.approved;
  const reason = approved ? null : (step.rejectReason ?? '').trim() || null;
  const now = d.clock.now();
  const notice = step.notice(r, deciderName, reason);
  const decided = await d.db.transaction().execute(async (trx) => {
    const ok = await step.record(trx, r, {
      status: approved ? 'approved' : 'rejected',
      decided_by_kind: a.kind,
      decided_by_id: a.id,
      decided_by_name: deciderName,
      decision_reason: reason,
      decided_at: now.toISOString(),
    });
    // Two deciders at once: only the first update finds the request still pending.
    if (!ok) return false;
    await storeNotification(trx, notice, now);
    await recordAudit(trx, now, r.company_id, a, {
      entity: step.audit.entity,
      entityId: r.id,
      action: approved ? 'approve' : 'reject',
      summary: fullName({ first_name: r.emp_first, last_name: r.emp_last }),
      before: { status: r.status },
      after: { ...step.audit.fields(r), status: approved ? 'approved' : 'rejected', reason },
    });
    return true;
  });
  if (!decided) return refuse(409, DECIDED);
  void pushNotifications(d.db, d.pushSender, [notice], d.log);
  return done({ request: r, deciderName, reason });
}
