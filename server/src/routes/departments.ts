/*
 * Manages a company's departments and their heads. Names and heads are checked before a write
 * begins; whether a name is free, or a department empty enough to delete, is settled inside the
 * transaction, next to the write it guards. The transaction callbacks report such a conflict by
 * returning false before writing anything, and the handler turns that into a 409 afterwards. After
 * creating or editing, the department is read again once the transaction is done, so the answer
 * comes from the same query as the list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { CompanyIdParams, LooseId, LooseIdParams } from './schemas.js';
import { requireAdmin, requireAdminOf, requireSameCompany } from '../auth/access.js';
import { HttpError, badRequest, forbidden, msg } from '../errors.js';
import {
  deleteEmptyDepartment,
  departmentRecords,
  findDepartment,
  insertDepartment,
  updateDepartment,
} from '../queries/departments.js';
import { companyNameTaken } from '../queries/companyNames.js';
import { findEmployee, fullName } from '../queries/employees.js';
import { changedFields, recordAudit } from '../queries/audit.js';
import { newId } from '../ids.js';
import type { Services } from '../services.js';

const Body = Type.Object({
  company_id: LooseId,
  name: Type.String({ maxLength: 200 }),
  head_employee_id: Type.Optional(Type.Union([LooseId, Type.Null()])),
});

const text = {
  name: "Bo'lim nomini kiriting",
  head: "Rahbar shu kompaniyaning xodimi bo'lishi kerak",
  hasEmployees: "Bo'limda xodimlar bor. Avval ularni boshqa bo'limga o'tkazing",
  // two of one name: no picker could tell them apart
  nameTaken: "Bunday nomli bo'lim allaqachon bor",
} as const;

/** The checked name and head (an active employee of `companyId`) of a department body. */
async function validated(
  db: Services['db'],
  companyId: string,
  body: { name: string; head_employee_id?: string | null },
) {
  const name = body.name.trim();
  if (!name) throw badRequest(text.name);
  // Absent, null and empty all mean no head. The update writes this value as it is, so a PUT that
  // leaves head_employee_id out removes the present head.
  const headId = body.head_employee_id || null;
  let headName: string | null = null;
  if (headId) {
    const head = await findEmployee(db, headId);
    // An employee of another company gets the same refusal as an unknown id, so the message does
    // not reveal that the person exists elsewhere.
    if (!head || head.company_id !== companyId) throw badRequest(text.head);
    headName = fullName(head);
  }
  // The head's name is returned for the audit entry only; the department row stores just the id.
  return { name, headId, headName };
}

/** A department as the audit log keeps it: its name and head, the head named. */
const auditedDepartment = (name: string, headId: string | null, headName: string | null) => ({
  name,
  head_employee_id: headId,
  head_name: headName,
});

export const departmentsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get(
    '/departments/company/:companyId',
    { schema: { params: CompanyIdParams }, config: { etag: true } },
    async (req) => {
      requireAdminOf(req.auth, req.params.companyId);
      return { success: true, departments: await departmentRecords(s.db, req.params.companyId) };
    },
  );

  app.post('/departments', { schema: { body: Body } }, async (req) => {
    const auth = requireAdminOf(req.auth, req.body.company_id);
    // Runs before the transaction opens, so a bad name or head is refused without holding one open
    // during the employee lookup.
    const { name, headId, headName } = await validated(s.db, auth.companyId, req.body);
    const now = s.clock.now();
    const id = newId(now);
    const created = await s.db.transaction().execute(async (trx) => {
      // Checked through trx, in the same transaction as the insert. The last argument is null
      // because the department has no row of its own yet; the update passes its id there.
      if (await companyNameTaken(trx, 'departments', auth.companyId, name, null)) return false;
      await insertDepartment(trx, {
        id,
        company_id: auth.companyId,
        name,
        head_employee_id: headId,
        created_at: now.toISOString(),
      });
      await recordAudit(trx, now, auth.companyId, auth, {
        entity: 'department',
        entityId: id,
        action: 'create',
        summary: name,
        after: auditedDepartment(name, headId, headName),
      });
      return true;
    });
    // Reached after the transaction has ended; on false it had written nothing, so there is
    // nothing to undo.
    if (!created) throw new HttpError(409, text.nameTaken);
    // The inserted row holds only the head's id, so the full record is fetched, narrowed to this
    // id.
    const [department] = await departmentRecords(s.db, auth.companyId, id);
    return { success: true, department };
  });

  app.put('/departments/:id', { schema: { params: LooseIdParams, body: Body } }, async (req) => {
    const auth = requireAdmin(req.auth);
    // Another company's department is missing (404) before the body's company is refused (403).
    const d = requireSameCompany(auth, await findDepartment(s.db, req.params.id), msg.departmentNotFound);
    if (req.body.company_id !== auth.companyId) throw forbidden();
    const { name, headId, headName } = await validated(s.db, auth.companyId, req.body);
    // The department row knows its old head only by id; this reading supplies the name. It has to
    // come before the update, or it would already show the new head.
    const [was] = await departmentRecords(s.db, auth.companyId, d.id);
    // Both sides are built by the same function, so the fields match key by key. Where no old head
    // is found the name is null, as it is for a new state without a head.
    const change = changedFields(
      auditedDepartment(d.name, d.head_employee_id, was?.head?.full_name ?? null),
      auditedDepartment(name, headId, headName),
    );
    const now = s.clock.now();
    const updated = await s.db.transaction().execute(async (trx) => {
      // a name kept as it was is no clash, even where two were made before names were checked
      if (name !== d.name && (await companyNameTaken(trx, 'departments', auth.companyId, name, d.id)))
        return false;
      // Comes after the name check, so a clash leaves the row as it was.
      await updateDepartment(trx, d.id, { name, head_employee_id: headId });
      // Saving without a change still updates and answers success, but adds nothing to the audit
      // log.
      if (Object.keys(change.after).length > 0)
        await recordAudit(trx, now, auth.companyId, auth, {
          entity: 'department',
          entityId: d.id,
          action: 'update',
          summary: name,
          ...change,
        });
      return true;
    });
    if (!updated) throw new HttpError(409, text.nameTaken);
    const [department] = await departmentRecords(s.db, auth.companyId, d.id);
    return { success: true, department };
  });

  app.delete('/departments/:id', { schema: { params: LooseIdParams } }, async (req) => {
    const auth = requireAdmin(req.auth);
    const d = requireSameCompany(auth, await findDepartment(s.db, req.params.id), msg.departmentNotFound);
    const now = s.clock.now();
    const deleted = await s.db.transaction().execute(async (trx) => {
      // Whether the department may go is decided by the delete itself, not by a separate count
      // beforehand that an employee added meanwhile could outdate. When it removes nothing, no
      // audit entry is written and the handler answers 409.
      if (!(await deleteEmptyDepartment(trx, d.id))) return false;
      // Uses the row loaded before the deletion. The head is kept here by id alone, without the
      // name that create and update record.
      await recordAudit(trx, now, auth.companyId, auth, {
        entity: 'department',
        entityId: d.id,
        action: 'delete',
        summary: d.name,
        before: { name: d.name, head_employee_id: d.head_employee_id },
      });
      return true;
    });
    if (!deleted) throw new HttpError(409, text.hasEmployees);
    return { success: true };
  });
};
