import type { Kysely } from 'kysely';

// A leaver keeps his record and history but is left out of today's lists; and an administrator can end
// every session of an employee (a reset password), so tokens issued before a moment are refused.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('employees').addColumn('deactivated_at', 'text').execute();
  await db.schema.alterTable('employees').addColumn('sessions_valid_from', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('employees').dropColumn('sessions_valid_from').execute();
  await db.schema.alterTable('employees').dropColumn('deactivated_at').execute();
}
