import { sql, type Insertable, type Kysely } from 'kysely';
import type { Database, DepartmentRow, DepartmentsTable } from '../db/schema.js';
import { fullName } from './employees.js';
import { inTransaction } from '../db/inTransaction.js';

/** Departments (ids) that this employee heads. */
export async function headedDepartmentIds(db: Kysely<Database>, employeeId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('departments')
    .select('id')
    .where('head_employee_id', '=', employeeId)
    .execute();
  return rows.map((r) => r.id);
}

export async function findDepartment(db: Kysely<Database>, id: string): Promise<DepartmentRow | undefined> {
  return db.selectFrom('departments').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The company's departments as answered (or the one with `id`), with head and staff count, by name. */
export async function departmentRecords(db: Kysely<Database>, companyId: string, id?: string) {
  let q = db
    .selectFrom('departments as d')
    // A head whose account is being deleted is shown as no head.
    .leftJoin('employees as h', (j) =>
      j.onRef('h.id', '=', 'd.head_employee_id').on('h.blocked_at', 'is', null),
    )
    .select([
      'd.id',
      'd.company_id',
      'd.name',
      'd.head_employee_id',
      'd.created_at',
      'h.first_name',
      'h.last_name',
      (eb) =>
        eb
          .selectFrom('employees as m')
          .select(sql<number>`count(*)`.as('n'))
          .whereRef('m.department_id', '=', 'd.id')
          .where('m.blocked_at', 'is', null)
          .where('m.deactivated_at', 'is', null)
          .as('employee_count'),
    ])
    .where('d.company_id', '=', companyId);
  if (id) q = q.where('d.id', '=', id);
  const rows = await q.orderBy('d.name').orderBy('d.id').execute();
  return rows.map((r) => ({
    id: r.id,
    company_id: r.company_id,
    name: r.name,
    head_employee_id: r.head_employee_id,
    head:
      r.head_employee_id && r.last_name !== null && r.first_name !== null
        ? {
            id: r.head_employee_id,
            full_name: fullName({ last_name: r.last_name, first_name: r.first_name }),
          }
        : null,
    employee_count: Number(r.employee_count ?? 0),
    created_at: r.created_at,
  }));
}

export async function insertDepartment(
  db: Kysely<Database>,
  row: Insertable<DepartmentsTable>,
): Promise<void> {
  await db.insertInto('departments').values(row).execute();
}

export async function updateDepartment(
  db: Kysely<Database>,
  id: string,
  values: { name: string; head_employee_id: string | null },
): Promise<void> {
  await db.updateTable('departments').set(values).where('id', '=', id).execute();
}

/**
 * Deletes the department, in one transaction with the count (the caller's when given one), unless
 * active employees are still in it.
 */
export async function deleteEmptyDepartment(db: Kysely<Database>, id: string): Promise<boolean> {
  return inTransaction(db, async (tx) => {
    const staff = await tx
      .selectFrom('employees')
      .select(sql<number>`count(*)`.as('n'))
      .where('department_id', '=', id)
      .where('blocked_at', 'is', null)
      .executeTakeFirst();
    if (Number(staff?.n ?? 0) > 0) return false;
    await tx.deleteFrom('departments').where('id', '=', id).execute();
    return true;
  });
}

/** The departments with these ids, oldest first. */
export async function departmentsByIds(db: Kysely<Database>, ids: string[]) {
  return db
    .selectFrom('departments')
    .select(['id', 'name', 'company_id', 'head_employee_id'])
    .where('id', 'in', ids)
    .orderBy('created_at')
    .execute();
}

/** Every department's id and name in the company. */
export async function companyDepartmentNames(
  db: Kysely<Database>,
  companyId: string,
): Promise<{ id: string; name: string }[]> {
  return db.selectFrom('departments').select(['id', 'name']).where('company_id', '=', companyId).execute();
}

/** Who heads the department (null: nobody, or no such department). */
export async function departmentHeadId(db: Kysely<Database>, departmentId: string): Promise<string | null> {
  const row = await db
    .selectFrom('departments')
    .select('head_employee_id')
    .where('id', '=', departmentId)
    .executeTakeFirst();
  return row?.head_employee_id ?? null;
}
