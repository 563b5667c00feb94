/*
 * Adds the records that hang on an employee: attendance, leaves, notifications, photo requests and
 * face data. It needs the companies and employees tables to exist, and its rows disappear with the
 * employee through cascading keys. Two tables also use a unique key per employee and day, so the
 * database itself settles concurrent inserts. None of the new tables refers to another one here.
 */
import { type Kysely } from 'kysely';

// Attendance, leave, notifications, photo requests and face data.
// Written against Kysely<unknown> like every migration; only portable column types.

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per check-in or check-out. `day` is the Tashkent date; the unique key on
  // (employee, day, type) is what makes a double tap or a retried request unable to record twice.
  await db.schema
    .createTable('attendance')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('employee_id', 'text', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('status', 'text')
    .addColumn('late_minutes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('distance_meters', 'double precision')
    .addColumn('device_id', 'text', (c) => c.notNull())
    .addColumn('is_new_device', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('face_match_score', 'double precision', (c) => c.notNull())
    .addColumn('spoof_score', 'double precision', (c) => c.notNull())
    .addColumn('selfie_key', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('attendance_one_per_day', ['employee_id', 'day', 'type'])
    .execute();
  // The unique key on the table starts with `employee_id`, so it cannot help a query for a whole
  // company's day; this index does.
  await db.schema
    .createIndex('attendance_company_day')
    .on('attendance')
    .columns(['company_id', 'day'])
    .execute();
  // Answers whether an employee has used a device before without reading that employee's whole
  // history.
  await db.schema
    .createIndex('attendance_employee_device')
    .on('attendance')
    .columns(['employee_id', 'device_id'])
    .execute();

  // `decided_by_id` has no foreign key and the name is copied into the row, so a decision still
  // shows who made it after that person's record is deleted. The decision columns are nullable
  // because a request exists before it is decided. Nothing here prevents overlapping date ranges
  // for one employee.
  await db.schema
    .createTable('leaves')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('employee_id', 'text', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('expected_time', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('decided_by_kind', 'text')
    .addColumn('decided_by_id', 'text')
    .addColumn('decided_by_name', 'text')
    .addColumn('decision_reason', 'text')
    .addColumn('decided_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('leaves_employee')
    .on('leaves')
    .columns(['employee_id', 'created_at'])
    .execute();
  // Serves a company's leaves of one status in order of creation. `status` sits before
  // `created_at`, so a list over all statuses can use the company part but still has to sort.
  await db.schema
    .createIndex('leaves_company')
    .on('leaves')
    .columns(['company_id', 'status', 'created_at'])
    .execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('employee_id', 'text', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('link', 'text')
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Gives one employee's notifications by time; read from the end, it yields the newest first.
  await db.schema
    .createIndex('notifications_employee')
    .on('notifications')
    .columns(['employee_id', 'created_at'])
    .execute();

  // An employee can have several requests, even several undecided ones, as no unique key covers
  // them. Each row keeps its own `photo_key`, apart from the one in employees.
  await db.schema
    .createTable('photo_requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('employee_id', 'text', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('photo_key', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('reject_reason', 'text')
    .addColumn('decided_by_id', 'text')
    .addColumn('decided_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('photo_requests_company')
    .on('photo_requests')
    .columns(['company_id', 'created_at'])
    .execute();

  // The employee id is the primary key, so there is at most one signature per person, and a new
  // one must replace the old row. `embedding` is stored as text, and `version` is kept beside it
  // in the same row.
  await db.schema
    .createTable('face_signatures')
    .addColumn('employee_id', 'text', (c) => c.primaryKey().references('employees.id').onDelete('cascade'))
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('version', 'text', (c) => c.notNull())
    .addColumn('embedding', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // One re-enrolment per Tashkent day: the unique key settles two deletes racing each other.
  await db.schema
    .createTable('face_reenrolments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('employee_id', 'text', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('face_reenrolments_one_per_day', ['employee_id', 'day'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The order within this list is free, since these tables reference only employees and companies.
  // They must all be gone before the core migration is undone, because their foreign keys would
  // block dropping those two on PostgreSQL.
  for (const t of [
    'face_reenrolments',
    'face_signatures',
    'photo_requests',
    'notifications',
    'leaves',
    'attendance',
  ]) {
    await db.schema.dropTable(t).ifExists().execute();
  }
}
