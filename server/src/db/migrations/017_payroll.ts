/*
 * Creates three payroll tables, then fills the last from the employees' present salaries, so
 * employees and employee_changes must already exist. Months and figures are matched by company_id
 * and month alone, with no foreign key between them: removing a month's row leaves its figures in
 * place.
 */
import { sql, type Kysely } from 'kysely';

// Closed payroll months with each employee's figures frozen as they were paid, and the salary an
// employee had before his first recorded salary change (which the change itself overwrites).
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique pair gives a company one row per month, so closing again after a reopening has to
  // update that row.
  await db.schema
    .createTable('payroll_months')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('month', 'text', (c) => c.notNull())
    .addColumn('closed_at', 'text')
    .addColumn('closed_by_id', 'text')
    .addColumn('closed_by_name', 'text')
    .addColumn('reopened_at', 'text')
    .addColumn('reopened_by_id', 'text')
    .addColumn('reopened_by_name', 'text')
    .addColumn('reopen_reason', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('payroll_months_company_month', ['company_id', 'month'])
    .execute();

  // An employee has one row per month, so figures written anew must replace the old ones. Nothing
  // makes position unique.
  await db.schema
    .createTable('payroll_figures')
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('month', 'text', (c) => c.notNull())
    .addColumn('employee_id', 'text', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('payroll_figures_pk', ['company_id', 'month', 'employee_id'])
    .execute();
  await db.schema
    .createIndex('payroll_figures_order')
    .on('payroll_figures')
    .columns(['company_id', 'month', 'position'])
    .execute();

  // The insert below skips anyone with a 'salary' change, as employees.salary may no longer be the
  // first amount. Someone earning 5000000 with only a 'shift' change gets a baseline of 5000000;
  // someone without a salary gets no row.
  await db.schema
    .createTable('salary_baselines')
    .addColumn('employee_id', 'text', (c) => c.primaryKey().references('employees.id').onDelete('cascade'))
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('recorded_at', 'text', (c) => c.notNull())
    .execute();
  // Whoever has no salary change yet still holds the salary he was hired with.
  await sql`
    insert into salary_baselines (employee_id, amount, recorded_at)
    select e.id, e.salary, ${new Date().toISOString()} from employees e
    where e.salary is not null
      and not exists (select 1 from employee_changes c where c.employee_id = e.id and c.kind = 'salary')
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Running up again refills only the baselines, from salaries as they then stand; the frozen
  // figures are gone.
  await db.schema.dropTable('salary_baselines').execute();
  await db.schema.dropTable('payroll_figures').execute();
  await db.schema.dropTable('payroll_months').execute();
}
