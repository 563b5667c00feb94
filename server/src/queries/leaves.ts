import type { Insertable, Kysely } from 'kysely';
import {
  decidePending,
  deletePending,
  requestPeopleColumns,
  type RequestDecision,
  type RequestPeople,
} from './pendingRequests.js';
import type { Database, LeaveRow, LeaveStatus, LeavesTable } from '../db/schema.js';

/** A leave with its requester's name and department and that department's (active) head. */
export type LeaveWithPeople = LeaveRow & RequestPeople;

function leavesWithPeople(db: Kysely<Database>) {
  return (
    db
      .selectFrom('leaves as l')
      .innerJoin('employees as e', 'e.id', 'l.employee_id')
      .leftJoin('departments as d', 'd.id', 'e.department_id')
      // A head whose account is being deleted decides nothing: an administrator does.
      .leftJoin('employees as h', (j) =>
        j.onRef('h.id', '=', 'd.head_employee_id').on('h.blocked_at', 'is', null),
      )
      .selectAll('l')
      .select(requestPeopleColumns)
  );
}

export async function findLeave(db: Kysely<Database>, id: string): Promise<LeaveWithPeople | undefined> {
  return leavesWithPeople(db).where('l.id', '=', id).executeTakeFirst();
}

/** A leave just written by this request: its absence is a fault, not an answer. */
export async function getLeave(db: Kysely<Database>, id: string): Promise<LeaveWithPeople> {
  return leavesWithPeople(db).where('l.id', '=', id).executeTakeFirstOrThrow();
}

const newestFirst = (db: Kysely<Database>) =>
  leavesWithPeople(db).orderBy('l.created_at', 'desc').orderBy('l.id', 'desc');

/** The employee's requests, newest first. */
export async function employeeLeaves(db: Kysely<Database>, employeeId: string): Promise<LeaveWithPeople[]> {
  return newestFirst(db).where('l.employee_id', '=', employeeId).execute();
}

/** The company's requests, newest first; with `status`, only those in it (its index serves both). */
export async function companyLeaves(
  db: Kysely<Database>,
  companyId: string,
  status?: LeaveStatus,
): Promise<LeaveWithPeople[]> {
  let q = newestFirst(db).where('l.company_id', '=', companyId);
  if (status !== undefined) q = q.where('l.status', '=', status);
  return q.execute();
}

/** Pending requests of the staff of `departmentIds` a head decides on (not the head's own), oldest first. */
export async function pendingLeavesForHead(
  db: Kysely<Database>,
  companyId: string,
  departmentIds: string[],
  headId: string,
): Promise<LeaveWithPeople[]> {
  return leavesWithPeople(db)
    .where('l.company_id', '=', companyId)
    .where('l.status', '=', 'pending')
    .where('e.department_id', 'in', departmentIds)
    .where('l.employee_id', '!=', headId)
    .orderBy('l.created_at')
    .orderBy('l.id')
    .execute();
}

/** Whether the employee has a pending or approved request of `type` on any of the days `start` … `end`. */
export async function sameKindLeaveOverlaps(
  db: Kysely<Database>,
  employeeId: string,
  leave: { type: string; start_date: string; end_date: string },
): Promise<boolean> {
  const row = await db
    .selectFrom('leaves')
    .select('id')
    .where('employee_id', '=', employeeId)
    .where('type', '=', leave.type)
    .where('status', 'in', ['pending', 'approved'])
    .where('start_date', '<=', leave.end_date)
    .where('end_date', '>=', leave.start_date)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertLeave(db: Kysely<Database>, row: Insertable<LeavesTable>): Promise<void> {
  await db.insertInto('leaves').values(row).execute();
}

/** Deletes the request while it is still pending; false when it has been decided meanwhile. */
export async function deletePendingLeave(db: Kysely<Database>, id: string): Promise<boolean> {
  return deletePending(db, 'leaves', id);
}

/** Records the decision while the request is still pending; false when another decision came first. */
export async function decideLeave(
  db: Kysely<Database>,
  id: string,
  decision: RequestDecision,
): Promise<boolean> {
  return decidePending(db, 'leaves', id, decision);
}
