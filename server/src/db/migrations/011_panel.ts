/*
 * Adds one table with two indexes, then widens companies, shifts and feedback, each column in an
 * ALTER TABLE of its own because SQLite accepts only one per statement. The way down undoes these
 * steps in reverse.
 */
import type { Kysely } from 'kysely';

// The web panel's data: the audit log, the company's rules, shifts' rest days and retirement, and
// feedback read by HR.
export async function up(db: Kysely<unknown>): Promise<void> {
  // actor_id has no foreign key, so entries outlast the person who made the change, though they go
  // with the company.
  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('actor_kind', 'text', (c) => c.notNull())
    .addColumn('actor_id', 'text')
    .addColumn('actor_name', 'text')
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('entity', 'text', (c) => c.notNull())
    .addColumn('entity_id', 'text')
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('summary', 'text')
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .execute();
  await db.schema.createIndex('audit_company_at').on('audit_log').columns(['company_id', 'at']).execute();
  // Serves one entity's entries in time order. The index above is still needed for the whole log,
  // since here entity stands before the time.
  await db.schema
    .createIndex('audit_company_entity')
    .on('audit_log')
    .columns(['company_id', 'entity', 'at'])
    .execute();

  // Name, type and default; null means a nullable column without a default. Existing companies
  // receive the default at once, so each starts with a checkout_grace_hours of 4.
  const companyColumns: [string, 'integer' | 'bigint' | 'double precision', number | null][] = [
    ['late_penalty_per_minute', 'bigint', 0],
    ['overtime_multiplier', 'double precision', 2],
    ['deletion_grace_days', 'integer', null],
    ['face_match_threshold', 'double precision', 0.7],
    ['gps_accuracy_limit_meters', 'integer', 100],
    ['checkout_grace_hours', 'integer', 4],
  ];
  // NOT NULL on a table that already has rows needs a default, so the two are set together. The
  // test is against null because 0 is a real default: late_penalty_per_minute must still become
  // NOT NULL.
  for (const [name, type, dflt] of companyColumns)
    await db.schema
      .alterTable('companies')
      .addColumn(name, type, (c) => (dflt === null ? c : c.notNull().defaultTo(dflt)))
      .execute();

  await db.schema.alterTable('shifts').addColumn('rest_days', 'text').execute();
  await db.schema.alterTable('shifts').addColumn('retired_at', 'text').execute();
  await db.schema.alterTable('feedback').addColumn('read_at', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('feedback').dropColumn('read_at').execute();
  await db.schema.alterTable('shifts').dropColumn('retired_at').execute();
  await db.schema.alterTable('shifts').dropColumn('rest_days').execute();
  // Values a company had set are lost here; running up again brings back only the defaults.
  for (const c of [
    'checkout_grace_hours',
    'gps_accuracy_limit_meters',
    'face_match_threshold',
    'deletion_grace_days',
    'overtime_multiplier',
    'late_penalty_per_minute',
  ])
    await db.schema.alterTable('companies').dropColumn(c).execute();
  await db.schema.dropTable('audit_log').execute();
}
