import type { Kysely } from 'kysely';

// HR's feedback inbox reads a company's messages newest first, counts the unread ones and gathers
// each message's replies.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('feedback_company_created')
    .on('feedback')
    .columns(['company_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('feedback_replies_feedback')
    .on('feedback_replies')
    .columns(['feedback_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('feedback_replies_feedback').execute();
  await db.schema.dropIndex('feedback_company_created').execute();
}
