import type { Kysely } from 'kysely';

// How far each check-in can be trusted: the fix's accuracy and age and the phone's clock as sent,
// the reasons it was put before HR, and HR's decision on it.
const COLUMNS: [string, 'text' | 'integer' | 'double precision'][] = [
  ['location_accuracy_meters', 'double precision'],
  ['location_age_ms', 'integer'],
  ['device_time', 'text'],
  ['flags', 'text'],
  ['review_state', 'text'],
  ['reviewer_id', 'text'],
  ['reviewer_name', 'text'],
  ['reviewed_at', 'text'],
  ['review_reason', 'text'],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, type] of COLUMNS)
    await db.schema.alterTable('attendance').addColumn(name, type).execute();
  // HR's queue: the company's records waiting for a decision, newest first
  await db.schema
    .createIndex('attendance_review')
    .on('attendance')
    .columns(['company_id', 'review_state', 'at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('attendance_review').execute();
  for (const [name] of [...COLUMNS].reverse())
    await db.schema.alterTable('attendance').dropColumn(name).execute();
}
