import type { Kysely } from 'kysely';

// Forgotten check-outs closed by the server, and employees' corrections of a day's records.
export async function up(db: Kysely<unknown>): Promise<void> {
  // How a record came to be: 'device' (the employee's check-in or check-out), 'auto_close' (a check-out
  // the server wrote at the shift's end) or 'correction' (an approved correction). A record whose time
  // an approved correction changed keeps what it held before in original_*.
  await db.schema
    .alterTable('attendance')
    .addColumn('origin', 'text', (c) => c.notNull().defaultTo('device'))
    .execute();
  await db.schema.alterTable('attendance').addColumn('correction_id', 'text').execute();
  await db.schema.alterTable('attendance').addColumn('original_at', 'text').execute();
  await db.schema.alterTable('attendance').addColumn('original_status', 'text').execute();
  await db.schema.alterTable('attendance').addColumn('original_late_minutes', 'integer').execute();
  // The job looks for check-ins of the last days without a check-out.
  await db.schema.createIndex('attendance_day_type').on('attendance').columns(['day', 'type']).execute();

  await db.schema
    .createTable('correction_requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('employee_id', 'text', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('record_type', 'text', (c) => c.notNull())
    .addColumn('requested_at', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('evidence', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('decided_by_kind', 'text')
    .addColumn('decided_by_id', 'text')
    .addColumn('decided_by_name', 'text')
    .addColumn('decision_reason', 'text')
    .addColumn('decided_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('correction_requests_employee')
    .on('correction_requests')
    .columns(['employee_id', 'day'])
    .execute();
  await db.schema
    .createIndex('correction_requests_company')
    .on('correction_requests')
    .columns(['company_id', 'status', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('correction_requests').execute();
  await db.schema.dropIndex('attendance_day_type').execute();
  for (const c of ['original_late_minutes', 'original_status', 'original_at', 'correction_id', 'origin'])
    await db.schema.alterTable('attendance').dropColumn(c).execute();
}
