/*
 * Lets an administrator page through the company's audit log, filtered by entity, actor, dates and
 * search text. The handler checks access and then every filter by hand, so a bad value gets its
 * own message, before it runs a single query. Dates become a half-open range of instants: a `to`
 * of the 10th is passed on as the start of the 11th, which keeps the whole 10th in. The query is
 * asked for one row too many, and that row decides whether a next cursor is returned.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { IdParams } from './schemas.js';
import { requireAdminOf } from '../auth/access.js';
import { badRequest } from '../errors.js';
import { auditCursor, AUDIT_ENTITIES, readAuditCursor } from '../domain/auditCursor.js';
import { addDays, isDateString, isoTashkent, startOfDay } from '../domain/tashkentTime.js';
import { companyAudit } from '../queries/audit.js';

const Query = Type.Object({
  entity: Type.Optional(Type.String({ maxLength: 40 })),
  actor_id: Type.Optional(Type.String({ maxLength: 64 })),
  from: Type.Optional(Type.String({ maxLength: 10 })),
  to: Type.Optional(Type.String({ maxLength: 10 })),
  q: Type.Optional(Type.String({ maxLength: 100 })),
  cursor: Type.Optional(Type.String({ maxLength: 200 })),
  limit: Type.Optional(Type.String({ maxLength: 4 })),
});

const text = {
  entity: `Yozuv turi (entity) quyidagilardan biri bo'lishi kerak: ${AUDIT_ENTITIES.join(', ')}`,
  date: "Sana (from, to) YYYY-MM-DD ko'rinishida bo'lishi kerak",
  cursor: "Sahifa belgisi (cursor) noto'g'ri",
  limit: "Soni (limit) 1 dan 200 gacha butun son bo'lishi kerak",
} as const;

const MAX_LIMIT = 200;
const DEFAULT_LIMIT = 100;

/** A stored JSON text of fields, as an object again (null when there is none). */
function fieldsOf(text: string | null): Record<string, unknown> | null {
  // Null means no fields were stored. Text that parses to an array or a plain value also gives
  // null, so callers get an object or nothing; text that is not valid JSON makes JSON.parse throw.
  if (text === null) return null;
  const v: unknown = JSON.parse(text);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export const auditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get('/audit/company/:id', { schema: { params: IdParams, querystring: Query } }, async (req) => {
    requireAdminOf(req.auth, req.params.id);
    const q = req.query;
    // An empty entity skips this check and is later turned into undefined, so it means no filter.
    if (q.entity && !AUDIT_ENTITIES.includes(q.entity)) throw badRequest(text.entity);
    for (const d of [q.from, q.to]) if (d !== undefined && !isDateString(d)) throw badRequest(text.date);
    const limit = q.limit === undefined ? DEFAULT_LIMIT : Number(q.limit);
    // The digits test looks at the raw text because Number() alone would accept "1e2" as 100. The
    // '1' only lets a missing limit through the test; the value used is then the default of 100.
    if (!/^\d+$/.test(q.limit ?? '1') || limit < 1 || limit > MAX_LIMIT) throw badRequest(text.limit);
    const before = q.cursor === undefined ? undefined : readAuditCursor(q.cursor);
    // Undefined and null differ here: undefined means no cursor was sent and reading starts at the
    // first page, null means the one sent could not be read.
    if (before === null) throw badRequest(text.cursor);

    // One more than asked tells whether another page follows.
    const rows = await companyAudit(s.db, req.params.id, {
      entity: q.entity || undefined,
      actorId: q.actor_id || undefined,
      // Tashkent days, both inclusive
      from: q.from ? startOfDay(q.from).toISOString() : undefined,
      to: q.to ? startOfDay(addDays(q.to, 1)).toISOString() : undefined,
      query: q.q?.trim() || undefined,
      before,
      limit: limit + 1,
    });
    // Removes the extra row, so the cursor below is made from the last entry the caller actually
    // receives.
    const page = rows.slice(0, limit);
    const last = page[page.length - 1];
    return {
      success: true,
      entries: page.map((r) => ({
        id: r.id,
        at: isoTashkent(new Date(r.at)),
        actor_kind: r.actor_kind,
        // the filter's value for "changes by this person"
        actor_id: r.actor_id,
        actor_name: r.actor_name,
        entity: r.entity,
        entity_id: r.entity_id,
        action: r.action,
        summary: r.summary,
        before: fieldsOf(r.before),
        after: fieldsOf(r.after),
      })),
      next_cursor: rows.length > limit && last ? auditCursor(last) : null,
    };
  });
};
