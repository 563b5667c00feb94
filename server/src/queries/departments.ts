import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Departments (ids) that this employee heads. */
export async function headedDepartmentIds(db: Kysely<Database>, employeeId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('departments')
    .select('id')
    .where('head_employee_id', '=', employeeId)
    .execute();
  return rows.map((r) => r.id);
}
