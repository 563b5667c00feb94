import { sql, SqliteAdapter, type Kysely } from 'kysely';

// The employee search by index instead of a scan of the company. The text searched is one line per
// way of writing the person: "last first", "first last", the phone and the staff number, apart by
// newlines (no typed term holds one, so a match never runs across two of them).
//
// SQLite: an FTS5 trigram index (case folded as Unicode says, Cyrillic too; a phrase of three or
// more characters is a substring match, so it finds what LIKE '%term%' found). It reads its text from
// employee_search_rows, whose integer key survives VACUUM (a table's implicit rowid may not); triggers
// keep both in step with employees.
// PostgreSQL: a pg_trgm GIN index on the same text in lower case, which LIKE '%term%' uses. Creating
// the extension needs the database's CREATE right; without it the search stays a scan.

export async function up(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) await upSqlite(db);
  else await upPostgres(db);
}

async function upSqlite(db: Kysely<unknown>): Promise<void> {
  const text = (e: string) =>
    `${e}.last_name || ' ' || ${e}.first_name || char(10) || ${e}.first_name || ' ' || ${e}.last_name`;
  for (const statement of [
    `create table employee_search_rows (
      id integer primary key,
      employee_id text not null unique,
      names text not null,
      phone text not null,
      short_id text not null
    )`,
    `create virtual table employee_search using fts5(
      names, phone, short_id,
      content = 'employee_search_rows', content_rowid = 'id',
      tokenize = 'trigram case_sensitive 0'
    )`,
    `create trigger employee_search_rows_ai after insert on employee_search_rows begin
      insert into employee_search (rowid, names, phone, short_id)
        values (new.id, new.names, new.phone, new.short_id);
    end`,
    `create trigger employee_search_rows_ad after delete on employee_search_rows begin
      insert into employee_search (employee_search, rowid, names, phone, short_id)
        values ('delete', old.id, old.names, old.phone, old.short_id);
    end`,
    `create trigger employee_search_rows_au after update on employee_search_rows begin
      insert into employee_search (employee_search, rowid, names, phone, short_id)
        values ('delete', old.id, old.names, old.phone, old.short_id);
      insert into employee_search (rowid, names, phone, short_id)
        values (new.id, new.names, new.phone, new.short_id);
    end`,
    `create trigger employees_search_ai after insert on employees begin
      insert into employee_search_rows (employee_id, names, phone, short_id)
        values (new.id, ${text('new')}, new.phone, coalesce(new.short_id, ''));
    end`,
    `create trigger employees_search_ad after delete on employees begin
      delete from employee_search_rows where employee_id = old.id;
    end`,
    `create trigger employees_search_au after update of first_name, last_name, phone, short_id on employees
    begin
      update employee_search_rows
        set names = ${text('new')}, phone = new.phone, short_id = coalesce(new.short_id, '')
        where employee_id = new.id;
    end`,
    `insert into employee_search_rows (employee_id, names, phone, short_id)
      select e.id, ${text('e')}, e.phone, coalesce(e.short_id, '') from employees e`,
  ])
    await sql.raw(statement).execute(db);
}

async function upPostgres(db: Kysely<unknown>): Promise<void> {
  const { rows } = await sql<{ ready: boolean }>`
    select exists (select 1 from pg_extension where extname = 'pg_trgm')
      or (exists (select 1 from pg_available_extensions where name = 'pg_trgm')
          and (has_database_privilege(current_database(), 'CREATE')
               or (select rolsuper from pg_roles where rolname = current_user))) as ready
  `.execute(db);
  if (!rows[0]?.ready) return;
  await sql`create extension if not exists pg_trgm`.execute(db);
  await sql`
    create index employees_search_trgm on employees
      using gin ((${sql.raw(postgresSearchText(''))}) gin_trgm_ops)
  `.execute(db);
}

/**
 * The searched text on PostgreSQL, columns prefixed by `alias` (with its dot): the index holds it
 * without one, and a query must say the very same expression for the index to serve it.
 */
export function postgresSearchText(alias: string): string {
  const [l, f, p, s] = ['last_name', 'first_name', 'phone', 'short_id'].map((c) => alias + c);
  return `lower(${l} || ' ' || ${f} || chr(10) || ${f} || ' ' || ${l} || chr(10) || ${p} || chr(10) || ${s})`;
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    for (const t of ['employees_search_ai', 'employees_search_ad', 'employees_search_au'])
      await sql.raw(`drop trigger if exists ${t}`).execute(db);
    await sql`drop table if exists employee_search`.execute(db);
    await sql`drop table if exists employee_search_rows`.execute(db);
  } else {
    await sql`drop index if exists employees_search_trgm`.execute(db);
  }
}
