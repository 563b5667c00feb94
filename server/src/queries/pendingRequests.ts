import type { Kysely } from 'kysely';
import type { Database, LeavesTable } from '../db/schema.js';

// Leave, overtime and correction requests are decided and withdrawn alike: only while still pending.

type RequestTable = 'leaves' | 'overtime_requests' | 'correction_requests';

/** A request's requester (name, department) and that department's active head, beside its own columns. */
export interface RequestPeople {
  emp_first: string;
  emp_last: string;
  emp_short_id: string;
  dept_id: string | null;
  dept_name: string | null;
  head_id: string | null;
  head_first: string | null;
  head_last: string | null;
}

/** `RequestPeople` over `employees as e`, `departments as d` and the head `employees as h`. */
export const requestPeopleColumns = [
  'e.first_name as emp_first',
  'e.last_name as emp_last',
  'e.short_id as emp_short_id',
  'e.department_id as dept_id',
  'd.name as dept_name',
  'h.id as head_id',
  'h.first_name as head_first',
  'h.last_name as head_last',
] as const;

export type RequestDecision = Pick<
  LeavesTable,
  'status' | 'decided_by_kind' | 'decided_by_id' | 'decided_by_name' | 'decision_reason' | 'decided_at'
>;

/** Deletes the request while it is still pending; false when it has been decided meanwhile. */
export async function deletePending(db: Kysely<Database>, table: RequestTable, id: string): Promise<boolean> {
  const r = await db
    .deleteFrom(table)
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(r.numDeletedRows) > 0;
}

/** Records the decision while the request is still pending; false when another decision came first. */
export async function decidePending(
  db: Kysely<Database>,
  table: RequestTable,
  id: string,
  decision: RequestDecision,
): Promise<boolean> {
  const r = await db
    .updateTable(table)
    .set(decision)
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}
