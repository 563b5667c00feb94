import type { Kysely } from 'kysely';
import type { Database, LeavesTable } from '../db/schema.js';

// Leave and overtime requests are decided and withdrawn alike: only while still pending.

type RequestTable = 'leaves' | 'overtime_requests';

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
