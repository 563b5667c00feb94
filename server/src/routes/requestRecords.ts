import { Type } from '@fastify/type-provider-typebox';
import { isoTashkent } from '../domain/tashkentTime.js';
import { fullName } from '../queries/employees.js';
import type { RequestPeople } from '../queries/pendingRequests.js';

// Leave and overtime requests are answered alike, so the apps list both together.

/** The body of a head's or an administrator's approve/reject. */
export const DecisionBody = Type.Optional(
  Type.Object({
    head_id: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()])),
    reason: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
  }),
);

interface AnsweredRequest extends RequestPeople {
  employee_id: string;
  status: string;
  decided_by_name: string | null;
  decision_reason: string | null;
  decided_at: string | null;
  created_at: string;
}

/**
 * The decision and the people of a request as answered. `departments.head.full_name` is who decides:
 * the decider once decided, else the department's head (none when the requester is the head: an
 * administrator decides).
 */
export function decisionAndPeople(r: AnsweredRequest) {
  const pendingHead =
    r.head_id && r.head_id !== r.employee_id && r.head_first !== null && r.head_last !== null
      ? fullName({ first_name: r.head_first, last_name: r.head_last })
      : null;
  const approver = r.status === 'pending' ? pendingHead : r.decided_by_name;
  return {
    status: r.status,
    rejection_reason: r.status === 'rejected' ? r.decision_reason : null,
    decided_at: r.decided_at ? isoTashkent(new Date(r.decided_at)) : null,
    created_at: isoTashkent(new Date(r.created_at)),
    employees: {
      id: r.employee_id,
      full_name: fullName({ first_name: r.emp_first, last_name: r.emp_last }),
      short_id: r.emp_short_id,
    },
    departments:
      r.dept_id !== null || approver !== null
        ? { id: r.dept_id, name: r.dept_name, head: approver !== null ? { full_name: approver } : null }
        : null,
  };
}
