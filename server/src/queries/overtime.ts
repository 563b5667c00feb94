import type { Insertable, Kysely } from 'kysely';
import {
  decidePending,
  deletePending,
  requestPeopleColumns,
  type RequestDecision,
  type RequestPeople,
} from './pendingRequests.js';
import type { Database } from '../db/schema.js';
import type { OvertimeRequestsTable, OvertimeRow } from '../db/botSchema.js';

/** An overtime request with its requester's name and department and that department's (active) head. */
export type OvertimeWithPeople = OvertimeRow & RequestPeople;

function withPeople(db: Kysely<Database>) {
  return db
    .selectFrom('overtime_requests as o')
    .innerJoin('employees as e', 'e.id', 'o.employee_id')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .leftJoin('employees as h', (j) =>
      j.onRef('h.id', '=', 'd.head_employee_id').on('h.blocked_at', 'is', null),
    )
    .selectAll('o')
    .select(requestPeopleColumns);
}

export async function findOvertime(
  db: Kysely<Database>,
  id: string,
): Promise<OvertimeWithPeople | undefined> {
  return withPeople(db).where('o.id', '=', id).executeTakeFirst();
}

export async function getOvertime(db: Kysely<Database>, id: string): Promise<OvertimeWithPeople> {
  return withPeople(db).where('o.id', '=', id).executeTakeFirstOrThrow();
}

const newestFirst = (db: Kysely<Database>) =>
  withPeople(db).orderBy('o.created_at', 'desc').orderBy('o.id', 'desc');

export async function employeeOvertime(
  db: Kysely<Database>,
  employeeId: string,
): Promise<OvertimeWithPeople[]> {
  return newestFirst(db).where('o.employee_id', '=', employeeId).execute();
}

export async function companyOvertime(
  db: Kysely<Database>,
  companyId: string,
): Promise<OvertimeWithPeople[]> {
  return newestFirst(db).where('o.company_id', '=', companyId).execute();
}

/** Pending requests of the staff of `departmentIds` (not the head's own), oldest first. */
export async function pendingOvertimeForHead(
  db: Kysely<Database>,
  companyId: string,
  departmentIds: string[],
  headId: string,
): Promise<OvertimeWithPeople[]> {
  return withPeople(db)
    .where('o.company_id', '=', companyId)
    .where('o.status', '=', 'pending')
    .where('e.department_id', 'in', departmentIds)
    .where('o.employee_id', '!=', headId)
    .orderBy('o.created_at')
    .orderBy('o.id')
    .execute();
}

/** Fails on the unique key when the employee already has a live request for that day. */
export async function insertOvertime(
  db: Kysely<Database>,
  row: Insertable<OvertimeRequestsTable>,
): Promise<void> {
  await db.insertInto('overtime_requests').values(row).execute();
}

export async function deletePendingOvertime(db: Kysely<Database>, id: string): Promise<boolean> {
  return deletePending(db, 'overtime_requests', id);
}

/** Records the decision while the request is still pending; false when another decision came first. */
export async function decideOvertime(
  db: Kysely<Database>,
  id: string,
  decision: RequestDecision,
): Promise<boolean> {
  return decidePending(db, 'overtime_requests', id, decision);
}

/** Approved overtime hours of the employee on days `from` … `to`. */
export async function approvedOvertimeHours(
  db: Kysely<Database>,
  employeeId: string,
  from: string,
  to: string,
): Promise<number> {
  const rows = await db
    .selectFrom('overtime_requests')
    .select('hours')
    .where('employee_id', '=', employeeId)
    .where('status', '=', 'approved')
    .where('date', '>=', from)
    .where('date', '<=', to)
    .execute();
  return rows.reduce((sum, r) => sum + Number(r.hours), 0);
}
