import { type Kysely } from 'kysely';

// Each company's last staff number. Taking the next one is a single upsert on this row inside the
// employee's insert transaction: concurrent adds queue on the row lock instead of racing to max()+1.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('staff_number_counters')
    .addColumn('company_id', 'text', (c) => c.primaryKey().references('companies.id').onDelete('cascade'))
    .addColumn('last_number', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('staff_number_counters').ifExists().execute();
}
