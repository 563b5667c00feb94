/*
 * Serves a company's branches over HTTP, from listing and reading to creating, editing and
 * deleting. A request passes its access check first, then the body rules where it has a body, and
 * only then opens a transaction in which the branch write and its audit entry succeed or fail
 * together. Routes addressed by branch id load the row before anything else is decided about it,
 * and that same row later supplies the old values for the audit. Database and clock come from
 * app.deps.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { CompanyIdParams, LooseId, LooseIdParams } from './schemas.js';
import { requireAdmin, requireAdminOf, requireAuth, requireSameCompany } from '../auth/access.js';
import { badRequest, forbidden, msg } from '../errors.js';
import {
  branchRecord,
  companyBranches,
  deleteBranch,
  findBranch,
  insertBranch,
  updateBranch,
} from '../queries/branches.js';
import { newId } from '../ids.js';
import { changedFields, recordAudit } from '../queries/audit.js';
import type { BranchRow } from '../db/schema.js';

const Body = Type.Object({
  company_id: LooseId,
  name: Type.String({ maxLength: 200 }),
  latitude: Type.Number(),
  longitude: Type.Number(),
  radius_meters: Type.Number(),
});

const text = {
  name: 'Filial nomini kiriting',
  latitude: "Kenglik -90 dan 90 gacha bo'lishi kerak",
  longitude: "Uzunlik -180 dan 180 gacha bo'lishi kerak",
  radius: "Radius 10 dan 5000 metrgacha butun son bo'lishi kerak",
} as const;

/** Checks a branch body against the rules; answers the row values. */
function validated(b: { name: string; latitude: number; longitude: number; radius_meters: number }) {
  const name = b.name.trim();
  if (!name) throw badRequest(text.name);
  // Written as a negated range so that NaN, for which every comparison is false, is refused as
  // well. Both ends count as inside: 90 passes, 90.5 does not.
  if (!(b.latitude >= -90 && b.latitude <= 90)) throw badRequest(text.latitude);
  if (!(b.longitude >= -180 && b.longitude <= 180)) throw badRequest(text.longitude);
  // 10 and 5000 themselves are accepted; 9, 5001 and 10.5 are refused.
  if (!Number.isInteger(b.radius_meters) || b.radius_meters < 10 || b.radius_meters > 5000)
    throw badRequest(text.radius);
  return { name, latitude: b.latitude, longitude: b.longitude, radius_meters: b.radius_meters };
}

/** The fields a branch is edited by, as the audit log keeps them. */
const placeOf = (b: BranchRow) => ({
  name: b.name,
  latitude: b.latitude,
  longitude: b.longitude,
  radius_meters: b.radius_meters,
});

export const branchesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get(
    '/branches/company/:companyId',
    { schema: { params: CompanyIdParams }, config: { etag: true } },
    async (req) => {
      requireAdminOf(req.auth, req.params.companyId);
      const rows = await companyBranches(s.db, req.params.companyId);
      return { success: true, branches: rows.map(branchRecord) };
    },
  );

  // Employees read their branch for the check-in map; any branch of their own company is fine.
  app.get('/branches/:id', { schema: { params: LooseIdParams } }, async (req) => {
    const auth = requireAuth(req.auth);
    // The lookup is by id alone, so the company comparison here is what keeps a caller to their
    // own company's branches.
    const b = requireSameCompany(auth, await findBranch(s.db, req.params.id), msg.branchNotFound);
    return { success: true, branch: branchRecord(b) };
  });

  app.post('/branches', { schema: { body: Body } }, async (req) => {
    const auth = requireAdminOf(req.auth, req.body.company_id);
    const v = validated(req.body);
    const now = s.clock.now();
    // The company is taken from the checked caller, not from the body. One reading of the clock
    // serves the id, created_at and the audit entry, so the three agree.
    const row = { id: newId(now), company_id: auth.companyId, ...v, created_at: now.toISOString() };
    // If the audit entry cannot be written, the insert is rolled back with it, so no branch
    // appears without a trace.
    await s.db.transaction().execute(async (trx) => {
      await insertBranch(trx, row);
      await recordAudit(trx, now, auth.companyId, auth, {
        entity: 'branch',
        entityId: row.id,
        action: 'create',
        summary: v.name,
        after: v,
      });
    });
    return { success: true, branch: branchRecord(row) };
  });

  app.put('/branches/:id', { schema: { params: LooseIdParams, body: Body } }, async (req) => {
    const auth = requireAdmin(req.auth);
    // Another company's branch is missing (404) before the body's company is refused (403).
    const b = requireSameCompany(auth, await findBranch(s.db, req.params.id), msg.branchNotFound);
    if (req.body.company_id !== auth.companyId) throw forbidden();
    const v = validated(req.body);
    // Compares the row as loaded with the trimmed input, so a name that differs only by spaces at
    // its ends from a stored trimmed one is no change. The comparison must use b, since the update
    // below replaces the stored values.
    const change = changedFields(placeOf(b), v);
    const now = s.clock.now();
    await s.db.transaction().execute(async (trx) => {
      await updateBranch(trx, b.id, v);
      // Saving the form untouched still runs the update and answers success, but leaves no entry
      // in the audit log.
      if (Object.keys(change.after).length > 0)
        await recordAudit(trx, now, auth.companyId, auth, {
          entity: 'branch',
          entityId: b.id,
          action: 'update',
          summary: v.name,
          ...change,
        });
    });
    // Built without reading the row again: the new values lie over the loaded row, which still
    // supplies id, company_id and created_at.
    return { success: true, branch: branchRecord({ ...b, ...v }) };
  });

  // Employees of a deleted branch fall back to the company's first branch (their branch_id becomes null).
  app.delete('/branches/:id', { schema: { params: LooseIdParams } }, async (req) => {
    const auth = requireAdmin(req.auth);
    const b = requireSameCompany(auth, await findBranch(s.db, req.params.id), msg.branchNotFound);
    const now = s.clock.now();
    await s.db.transaction().execute(async (trx) => {
      // The row loaded above outlives the deletion in memory, which is how the audit entry can
      // still record the branch's name and place.
      await deleteBranch(trx, b.id);
      await recordAudit(trx, now, auth.companyId, auth, {
        entity: 'branch',
        entityId: b.id,
        action: 'delete',
        summary: b.name,
        before: placeOf(b),
      });
    });
    return { success: true };
  });
};
