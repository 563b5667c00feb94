/*
 * Creates six tables with two indexes on one of them, and takes them down again in reverse order.
 * Four of the tables point at companies, employees or feedback through cascading foreign keys, so
 * those must exist before this runs. The language and chat-state tables have no such link, so
 * deleting a user leaves their rows behind.
 */
import { sql, type Kysely } from 'kysely';

// The Telegram bot's own data (languages, conversations, sent reminders, feedback replies), company
// holidays and overtime requests.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The key pairs the id with the kind of user, so equal ids of two kinds keep separate languages,
  // and each user has one row.
  await db.schema
    .createTable('app_languages')
    .addColumn('user_kind', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('reported_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('app_languages_pk', ['user_kind', 'user_id'])
    .execute();

  // One holiday per company and date: a second name for the same date conflicts with the first.
  await db.schema
    .createTable('holidays')
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('holidays_pk', ['company_id', 'date'])
    .execute();

  // The decided_* columns stay null until a decision. The unique index below compares status with
  // the exact text 'rejected', so a row spelled otherwise keeps the day taken, while a rejected
  // one frees it for a new request.
  await db.schema
    .createTable('overtime_requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('employee_id', 'text', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('hours', 'double precision', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('decided_by_kind', 'text')
    .addColumn('decided_by_id', 'text')
    .addColumn('decided_by_name', 'text')
    .addColumn('decision_reason', 'text')
    .addColumn('decided_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // One live request per employee and day: a second one would count the same hours twice.
  await db.schema
    .createIndex('overtime_one_per_day')
    .on('overtime_requests')
    .columns(['employee_id', 'date'])
    .unique()
    .where(sql.ref('status'), '<>', 'rejected')
    .execute();
  await db.schema
    .createIndex('overtime_company')
    .on('overtime_requests')
    .columns(['company_id', 'created_at'])
    .execute();

  // A chat has one row, so a new state has to replace the old one; a second insert fails on the
  // key.
  await db.schema
    .createTable('bot_chat_states')
    .addColumn('chat_id', 'text', (c) => c.primaryKey())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The key is what stops repeats: the same kind for the same employee and day conflicts, while
  // two kinds on one day are two rows.
  await db.schema
    .createTable('bot_reminders')
    .addColumn('employee_id', 'text', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('bot_reminders_pk', ['employee_id', 'day', 'kind'])
    .execute();

  // A message may have several replies; delivered_at is null until a delivery time is recorded.
  await db.schema
    .createTable('feedback_replies')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('feedback_id', 'text', (c) => c.notNull().references('feedback.id').onDelete('cascade'))
    .addColumn('admin_id', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('delivered_at', 'text')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropping overtime_requests takes its two indexes along. Without ifExists, a missing table
  // stops the rollback with an error.
  for (const t of [
    'feedback_replies',
    'bot_reminders',
    'bot_chat_states',
    'overtime_requests',
    'holidays',
    'app_languages',
  ])
    await db.schema.dropTable(t).execute();
}
