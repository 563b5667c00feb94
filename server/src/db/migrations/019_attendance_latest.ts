import { type Kysely } from 'kysely';

// A check-in asks for the employee's latest record with a position; by (employee, time) that is one
// step from the newest end instead of a sort of his whole history.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('attendance_employee_at')
    .on('attendance')
    .columns(['employee_id', 'at', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('attendance_employee_at').execute();
}
