import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Keeps the salary the employee holds now as the one he had before his first recorded salary change:
 * applying that change overwrites `employees.salary`, and the month's pay needs the days before it.
 * Does nothing once he has a baseline or any salary change.
 */
export async function keepSalaryBaseline(db: Kysely<Database>, now: Date, employeeId: string): Promise<void> {
  await db
    .insertInto('salary_baselines')
    .columns(['employee_id', 'amount', 'recorded_at'])
    .expression((eb) =>
      eb
        .selectFrom('employees as e')
        .select((s) => ['e.id', 'e.salary', s.val(now.toISOString()).as('recorded_at')])
        .where('e.id', '=', employeeId)
        .where('e.salary', 'is not', null)
        .where((w) =>
          w.not(
            w.exists(
              w
                .selectFrom('employee_changes as c')
                .select('c.id')
                .whereRef('c.employee_id', '=', 'e.id')
                .where('c.kind', '=', 'salary'),
            ),
          ),
        ),
    )
    .onConflict((oc) => oc.column('employee_id').doNothing())
    .execute();
}

/** The baselines of these employees, by id. */
export async function salaryBaselines(
  db: Kysely<Database>,
  ids: readonly string[],
): Promise<Map<string, number>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('salary_baselines')
    .select(['employee_id', 'amount'])
    .where('employee_id', 'in', ids)
    .execute();
  return new Map(rows.map((r) => [r.employee_id, Number(r.amount)]));
}
