/*
 * Creates the base tables: companies and what belongs to them, then codes, counters, chat links,
 * feedback and account deletions. `up` creates a table before those whose foreign keys point to
 * it, and `down` drops them the other way round. Rows owned by a company go with it through
 * cascading keys, while the later tables stand alone without foreign keys. Instants are stored as
 * text, and flags as integers 0 or 1.
 */
import { type Kysely } from 'kysely';

// Written against Kysely<unknown>: a migration must not change when the row types do.
// Only portable types: text, integer, bigint, double precision.

export async function up(db: Kysely<unknown>): Promise<void> {
  // Comes first because the owned tables below reference it. An insert that names neither limit
  // gets 5 and 60 minutes.
  await db.schema
    .createTable('companies')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('inn', 'text', (c) => c.notNull().unique())
    .addColumn('late_grace_minutes', 'integer', (c) => c.notNull().defaultTo(5))
    .addColumn('monthly_late_limit_minutes', 'integer', (c) => c.notNull().defaultTo(60))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // `phone` is unique across all companies, not within one, so a number can belong to a single
  // admin. Nothing here stops an employee from having the same number, as the two tables are
  // constrained separately.
  await db.schema
    .createTable('admins')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('blocked_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('admins_company').on('admins').column('company_id').execute();

  await db.schema
    .createTable('branches')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('radius_meters', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // With the company first and the creation time second, a company's branches can be read in the
  // order they were created without a sort. The same index serves lookups by company alone.
  await db.schema
    .createIndex('branches_company')
    .on('branches')
    .columns(['company_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('shifts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('shifts_company').on('shifts').column('company_id').execute();

  // The head is checked in code: a foreign key here would make departments and employees circular.
  await db.schema
    .createTable('departments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('head_employee_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('departments_company').on('departments').column('company_id').execute();
  // Without a foreign key, deleting an employee leaves the id in `head_employee_id`, so a reader
  // must allow for a head that no longer exists.
  await db.schema.createIndex('departments_head').on('departments').column('head_employee_id').execute();

  // Needs departments, shifts and branches to exist already. Deleting one of those only empties
  // the employee's column, while deleting the company removes the employee. `short_id` is unique
  // within a company: two companies can both have '001', but one company cannot have it twice.
  // `phone` is unique over all of them. A `bigint` salary comes back from PostgreSQL as a number
  // only because of the type parser set where the database is opened.
  await db.schema
    .createTable('employees')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('short_id', 'text', (c) => c.notNull())
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('phone_secondary', 'text')
    .addColumn('email', 'text')
    .addColumn('passport_serial', 'text')
    .addColumn('pinfl', 'text')
    .addColumn('birth_date', 'text')
    .addColumn('gender', 'text')
    .addColumn('address_actual', 'text')
    .addColumn('address_registered', 'text')
    .addColumn('position', 'text')
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('employee'))
    .addColumn('department_id', 'text', (c) => c.references('departments.id').onDelete('set null'))
    .addColumn('shift_id', 'text', (c) => c.references('shifts.id').onDelete('set null'))
    .addColumn('branch_id', 'text', (c) => c.references('branches.id').onDelete('set null'))
    .addColumn('rest_days', 'text')
    .addColumn('salary', 'bigint')
    .addColumn('photo_key', 'text')
    .addColumn('photo_approved', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('fcm_token', 'text')
    .addColumn('hire_date', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('otp_confirmed_at', 'text')
    .addColumn('blocked_at', 'text')
    .addUniqueConstraint('employees_company_short_id', ['company_id', 'short_id'])
    .execute();
  await db.schema
    .createIndex('employees_company_name')
    .on('employees')
    .columns(['company_id', 'last_name'])
    .execute();
  // Neither database indexes a foreign key column by itself. Without this index, deleting a
  // department would scan all employees to find the ones whose `department_id` must become null.
  await db.schema.createIndex('employees_department').on('employees').column('department_id').execute();

  // Holds changes with the date they take effect. `applied_at` stays null until it is set, and no
  // unique key limits an employee to one change of a kind, so several can wait side by side.
  await db.schema
    .createTable('employee_changes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('employee_id', 'text', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('value', 'text')
    .addColumn('label', 'text')
    .addColumn('schedule', 'text')
    .addColumn('effective_from', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('applied_at', 'text')
    .execute();
  await db.schema
    .createIndex('employee_changes_employee')
    .on('employee_changes')
    .columns(['employee_id', 'kind'])
    .execute();
  // Puts rows with a null `applied_at` together, sorted by `effective_from`, so a search for
  // unapplied changes up to a date reads one stretch of the index.
  await db.schema
    .createIndex('employee_changes_due')
    .on('employee_changes')
    .columns(['applied_at', 'effective_from'])
    .execute();

  // A phone can have several codes at once, since nothing here is unique but the id. Expiry and
  // use are only recorded: the table itself does not stop an expired or consumed code from being
  // read.
  await db.schema
    .createTable('otp_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('consumed_at', 'text')
    .execute();
  // Ends in `created_at`, so the newest code of a phone is found at the end of its stretch.
  await db.schema.createIndex('otp_codes_phone').on('otp_codes').columns(['phone', 'created_at']).execute();

  // One row per key, so starting a new window means overwriting the old row; a second insert with
  // the same key fails.
  await db.schema
    .createTable('attempt_counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('window_start', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute();

  // A phone is linked to at most one chat, but one chat can hold several phones, as `chat_id` is
  // not unique.
  await db.schema
    .createTable('telegram_links')
    .addColumn('phone', 'text', (c) => c.primaryKey())
    .addColumn('chat_id', 'text', (c) => c.notNull())
    .addColumn('telegram_user_id', 'text', (c) => c.notNull())
    .addColumn('linked_at', 'text', (c) => c.notNull())
    .execute();

  // Company and user may be null, and neither has a foreign key, so a message can be stored
  // without a known sender and stays when its company or user is deleted.
  await db.schema
    .createTable('feedback')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text')
    .addColumn('user_kind', 'text')
    .addColumn('user_id', 'text')
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('subject', 'text')
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('app_version', 'text')
    .addColumn('os_info', 'text')
    .addColumn('screen_path', 'text')
    .addColumn('source', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The ids are plain text without foreign keys: a cascade would otherwise delete this record
  // together with the account or company it names.
  await db.schema
    .createTable('account_deletions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_kind', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('company_id', 'text', (c) => c.notNull())
    .addColumn('requested_at', 'text', (c) => c.notNull())
    .addColumn('remove_after', 'text', (c) => c.notNull())
    .addColumn('removed_at', 'text')
    .execute();
  await db.schema
    .createIndex('account_deletions_due')
    .on('account_deletions')
    .columns(['removed_at', 'remove_after'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go before parents: employees before departments, shifts and branches, and companies
  // last. PostgreSQL refuses to drop a table that another still references. `ifExists` lets a run
  // continue over tables that are already gone.
  for (const t of [
    'account_deletions',
    'feedback',
    'telegram_links',
    'attempt_counters',
    'otp_codes',
    'employee_changes',
    'employees',
    'departments',
    'shifts',
    'branches',
    'admins',
    'companies',
  ]) {
    await db.schema.dropTable(t).ifExists().execute();
  }
}
