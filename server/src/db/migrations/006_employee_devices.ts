import { type Kysely } from 'kysely';

// The devices on which an employee confirmed a sign-in code: a password sign-in from any other
// device asks for a code again.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('employee_devices')
    .addColumn('employee_id', 'text', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('device_id', 'text', (c) => c.notNull())
    .addColumn('confirmed_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('employee_devices_pk', ['employee_id', 'device_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('employee_devices').ifExists().execute();
}
