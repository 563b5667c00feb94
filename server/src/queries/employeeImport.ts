import { sql, type Kysely } from 'kysely';
import type { AuditLogTable, Database, NewEmployee } from '../db/schema.js';
import type { Auth } from '../auth/tokens.js';
import { newId } from '../ids.js';

// Bulk statements are cut into chunks that stay under SQLite's and PostgreSQL's parameter limits.
const CHUNK = 200;

const chunks = <T>(items: T[]): T[][] =>
  Array.from({ length: Math.ceil(items.length / CHUNK) }, (_, i) => items.slice(i * CHUNK, (i + 1) * CHUNK));

/**
 * The company's departments, branches and shifts (retired ones marked, with their rest days), as the
 * import looks them up.
 */
export async function companyImportNames(db: Kysely<Database>, companyId: string) {
  const [departments, branches, shifts] = await Promise.all([
    db
      .selectFrom('departments')
      .select(['id', 'name'])
      .where('company_id', '=', companyId)
      .orderBy('name')
      .execute(),
    db
      .selectFrom('branches')
      .select(['id', 'name'])
      .where('company_id', '=', companyId)
      .orderBy('name')
      .execute(),
    db
      .selectFrom('shifts')
      .select(['id', 'name', 'retired_at', 'rest_days'])
      .where('company_id', '=', companyId)
      .orderBy('name')
      .execute(),
  ]);
  return {
    departments,
    branches,
    shifts: shifts.map((s) => ({
      id: s.id,
      name: s.name,
      retired: s.retired_at !== null,
      rest_days: s.rest_days,
    })),
  };
}

/** The company of every employee (leavers and those being deleted too) holding one of these phones. */
export async function phoneHolders(db: Kysely<Database>, phones: string[]): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const part of chunks([...new Set(phones)])) {
    const rows = await db
      .selectFrom('employees')
      .select(['phone', 'company_id'])
      .where('phone', 'in', part)
      .execute();
    for (const r of rows) out.set(r.phone, r.company_id);
  }
  return out;
}

export type ImportedEmployee = Omit<NewEmployee, 'short_id'>;

/** One audit entry per imported employee: its label and the fields it was given. */
export interface ImportAudit {
  summary: string;
  after: Record<string, unknown>;
}

/**
 * Adds every employee, with the company's next staff numbers in file order, and one audit row each
 * (entity `employee`, action `import`), all in one transaction: a failure (a phone taken meanwhile
 * fails on its unique key) leaves nothing behind. Answers the staff numbers, in the rows' order.
 */
export async function insertImportedEmployees(
  db: Kysely<Database>,
  now: Date,
  actor: Auth,
  companyId: string,
  employees: { row: ImportedEmployee; audit: ImportAudit }[],
): Promise<string[]> {
  if (employees.length === 0) return [];
  return db.transaction().execute(async (tx) => {
    // The same counter that adding one employee advances, moved by the whole file at once.
    const n = employees.length;
    const highest = sql<number>`(select coalesce(max(cast(short_id as integer)), 0) from employees where company_id = ${companyId})`;
    const counter = await tx
      .insertInto('staff_number_counters')
      .values({ company_id: companyId, last_number: sql<number>`${highest} + ${n}` })
      .onConflict((oc) =>
        oc.column('company_id').doUpdateSet({
          last_number: sql<number>`case when staff_number_counters.last_number >= ${highest} then staff_number_counters.last_number + ${n} else ${highest} + ${n} end`,
        }),
      )
      .returning('last_number')
      .executeTakeFirstOrThrow();
    const first = Number(counter.last_number) - n + 1;
    const shortIds = employees.map((_, i) => String(first + i));
    const rows = employees.map((e, i) => ({ ...e.row, short_id: shortIds[i]! }));
    for (const part of chunks(rows)) await tx.insertInto('employees').values(part).execute();

    const person = await tx
      .selectFrom('admins')
      .select(['first_name', 'last_name'])
      .where('id', '=', actor.id)
      .executeTakeFirst();
    const at = now.toISOString();
    const audit: AuditLogTable[] = employees.map((e, i) => ({
      id: newId(now),
      company_id: companyId,
      actor_kind: actor.kind,
      actor_id: actor.id,
      actor_name: person ? `${person.first_name} ${person.last_name}`.trim() : null,
      at,
      entity: 'employee',
      entity_id: rows[i]!.id,
      action: 'import',
      summary: e.audit.summary,
      before: null,
      after: JSON.stringify({ short_id: shortIds[i], ...e.audit.after }),
    }));
    for (const part of chunks(audit)) await tx.insertInto('audit_log').values(part).execute();
    return shortIds;
  });
}
