import type { Kysely } from 'kysely';

// Notices for a company's administrators (a lateness allowance exceeded, later the review queue),
// one row per administrator so each reads his own; and administrators' device tokens for their push.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('admin_notifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('admin_id', 'text', (c) => c.notNull().references('admins.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('link', 'text')
    // What the notice is about, once per administrator (e.g. one employee's month): a second
    // crossing of the same allowance adds nothing.
    .addColumn('dedupe_key', 'text')
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('admin_notifications_admin_created')
    .on('admin_notifications')
    .columns(['admin_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('admin_notifications_once')
    .on('admin_notifications')
    .columns(['admin_id', 'dedupe_key'])
    .unique()
    .execute();
  await db.schema.alterTable('admins').addColumn('fcm_token', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('admins').dropColumn('fcm_token').execute();
  await db.schema.dropTable('admin_notifications').execute();
}
