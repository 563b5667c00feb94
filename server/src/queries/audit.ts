import { sql, type Kysely } from 'kysely';
import type { AuditLogTable, Database } from '../db/schema.js';
import type { Auth } from '../auth/tokens.js';
import { newId } from '../ids.js';

export type AuditFields = Record<string, unknown>;

export interface AuditEntry {
  entity: string;
  entityId: string | null;
  action: string;
  summary?: string | null;
  before?: AuditFields | null;
  after?: AuditFields | null;
}

/** Keeps only the fields whose value changed, so the log shows what an edit did. */
export function changedFields(
  before: AuditFields,
  after: AuditFields,
): { before: AuditFields; after: AuditFields } {
  const b: AuditFields = {};
  const a: AuditFields = {};
  for (const k of Object.keys(after)) {
    if (JSON.stringify(before[k] ?? null) === JSON.stringify(after[k] ?? null)) continue;
    b[k] = before[k] ?? null;
    a[k] = after[k] ?? null;
  }
  return { before: b, after: a };
}

const json = (v: AuditFields | null | undefined) => (v ? JSON.stringify(v) : null);

/**
 * Writes one row of the company's audit log. Pass the transaction of the change itself, so that a
 * change that fails leaves no row and no change goes unlogged. `actor` null = the server's own job.
 */
export async function recordAudit(
  db: Kysely<Database>,
  now: Date,
  companyId: string,
  actor: Auth | null,
  entry: AuditEntry,
): Promise<void> {
  let actorName: string | null = null;
  if (actor) {
    const person = await db
      .selectFrom(actor.kind === 'admin' ? 'admins' : 'employees')
      .select(['first_name', 'last_name'])
      .where('id', '=', actor.id)
      .executeTakeFirst();
    actorName = person ? `${person.first_name} ${person.last_name}`.trim() : null;
  }
  const row: AuditLogTable = {
    id: newId(now),
    company_id: companyId,
    actor_kind: actor ? actor.kind : 'system',
    actor_id: actor?.id ?? null,
    actor_name: actorName,
    at: now.toISOString(),
    entity: entry.entity,
    entity_id: entry.entityId,
    action: entry.action,
    summary: entry.summary ?? null,
    before: json(entry.before),
    after: json(entry.after),
  };
  await db.insertInto('audit_log').values(row).execute();
}

export interface AuditFilter {
  entity?: string;
  actorId?: string;
  /** ISO instants, inclusive from, exclusive to. */
  from?: string;
  to?: string;
  /** Text found in the summary. */
  query?: string;
  /** The `at|id` of the last row of the previous page. */
  before?: { at: string; id: string };
  limit: number;
}

/** The company's log, newest first, one page at a time. */
export async function companyAudit(
  db: Kysely<Database>,
  companyId: string,
  f: AuditFilter,
): Promise<AuditLogTable[]> {
  let q = db.selectFrom('audit_log').selectAll().where('company_id', '=', companyId);
  if (f.entity) q = q.where('entity', '=', f.entity);
  if (f.actorId) q = q.where('actor_id', '=', f.actorId);
  if (f.from) q = q.where('at', '>=', f.from);
  if (f.to) q = q.where('at', '<', f.to);
  if (f.query) {
    // The typed text is looked for as written: % and _ are not wildcards.
    const like = `%${f.query.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    q = q.where(sql<boolean>`lower(summary) like ${like} escape '\\'`);
  }
  if (f.before) {
    const { at, id } = f.before;
    q = q.where((eb) => eb.or([eb('at', '<', at), eb.and([eb('at', '=', at), eb('id', '<', id)])]));
  }
  return q.orderBy('at', 'desc').orderBy('id', 'desc').limit(f.limit).execute();
}
