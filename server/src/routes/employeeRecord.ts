/*
 * Registers the administrator routes that change an existing employee's record, plus a list of
 * those who have left. Handlers check the caller first, then load the rows they need and test the
 * input or current state, and only then write. Details, password, leaving, return and withdrawn
 * deletion are each written in one transaction with their audit entry, so neither is kept without
 * the other. A branch move instead goes through recordChange as a dated change.
 */
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { Id, IdParams, Note, OptText } from './schemas.js';
import { loadEmployeeForAdmin, requireAdmin, requireAdminOf, requireSameCompany } from '../auth/access.js';
import { hashPassword } from '../auth/passwords.js';
import { refuseTakenPhone } from '../auth/takenPhone.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { forgetDevices } from '../queries/devices.js';
import { HttpError, badRequest, msg } from '../errors.js';
import { cleanFields } from '../domain/employeeFields.js';
import { isDateString, todayString } from '../domain/tashkentTime.js';
import { temporaryPassword } from '../domain/temporaryPassword.js';
import { findBranch } from '../queries/branches.js';
import { recordChange } from '../queries/changes.js';
import {
  cancelDeletion,
  companyLeavers,
  deactivateEmployee,
  employeeState,
  pendingDeletionOf,
  reactivateEmployee,
  replacePassword,
  sessionsValidFrom,
  updateEmployeeFields,
} from '../queries/employeeRecord.js';
import {
  employeeRecord,
  fullName,
  getEmployee,
  listedEmployee,
  loadEmployeeContext,
} from '../queries/employees.js';
import { changedFields, recordAudit } from '../queries/audit.js';

// The rest of an employee's record for the company's administrators: the branch (effective-dated like
// shift and department), personal fields, a password reset, leaving and coming back, and withdrawing a
// pending account deletion.

const text = {
  effectiveFrom: "Sana (effective_from) YYYY-MM-DD ko'rinishida bo'lishi kerak",
  notDeactivated: 'Xodim faol: qayta faollashtirish kerak emas',
  noDeletion: "Bu xodim uchun kutilayotgan o'chirish yo'q",
  deletionDone: "O'chirish muddati o'tgan: ma'lumotlar o'chirilmoqda",
} as const;

/**
 * A missing, null, empty or blank note becomes null. It uses `||` rather than `??` because
 * trimming "  " gives an empty string, which must count as no note too.
 */
const cleanNote = (note: string | null | undefined) => note?.trim() || null;

export const employeeRecordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.patch(
    '/employees/:id/branch',
    {
      schema: {
        params: IdParams,
        body: Type.Object({ branch_id: Id, effective_from: Type.String({ maxLength: 10 }), note: Note }),
      },
    },
    async (req) => {
      const auth = requireAdmin(req.auth);
      const e = await loadEmployeeForAdmin(s.db, auth, req.params.id);
      // The schema only caps the length at 10, so a text such as "tomorrow" gets this far and has
      // to be refused here.
      if (!isDateString(req.body.effective_from)) throw badRequest(text.effectiveFrom);
      const branch = await findBranch(s.db, req.body.branch_id);
      // A branch of another company gets the same answer as one that does not exist, so the reply
      // does not reveal that the id is in use elsewhere.
      if (!branch || branch.company_id !== auth.companyId) throw badRequest(msg.branchNotFound);
      // The name is recorded beside the id because the history route in employees.ts shows a
      // branch change by this label alone, without looking the branch up.
      const r = await recordChange(
        s.db,
        s.clock.now(),
        e,
        {
          kind: 'branch',
          value: branch.id,
          label: branch.name,
          schedule: null,
          effectiveFrom: req.body.effective_from,
          note: cleanNote(req.body.note),
        },
        auth,
      );
      return { success: true, ...r };
    },
  );

  app.patch(
    '/employees/:id/details',
    {
      schema: {
        params: IdParams,
        body: Type.Object({
          last_name: Type.Optional(Type.String({ maxLength: 100 })),
          first_name: Type.Optional(Type.String({ maxLength: 100 })),
          phone: Type.Optional(Type.String({ maxLength: 32 })),
          birth_date: OptText(10),
          position: OptText(200),
          rest_days: OptText(100),
        }),
      },
    },
    async (req) => {
      const auth = requireAdmin(req.auth);
      const e = await loadEmployeeForAdmin(s.db, auth, req.params.id);
      // The result holds either `problem` or `ok`, and the `in` test on the next line narrows it.
      // Nothing below may use the raw body, only the cleaned fields.
      const clean = cleanFields(req.body, todayString(s.clock.now()));
      if ('problem' in clean) throw badRequest(clean.problem);
      const fields = clean.ok;
      // An undefined phone means it was not sent. Sending the number the employee already has does
      // not count as new, so the sign-in confirmation and the devices are left alone.
      const newPhone = fields.phone !== undefined && fields.phone !== e.phone;
      if (newPhone) await refuseTakenPhone(s, auth.companyId, fields.phone!, e.id);
      const sent: Record<string, unknown> = { ...fields };
      // The old values are picked only for the keys that were sent. With { position: 'Cook' } the
      // comparison is between { position: e.position } and that object, so untouched fields cannot
      // show up as changes.
      const change = changedFields(
        Object.fromEntries(Object.keys(sent).map((k) => [k, e[k as keyof typeof fields]])),
        sent,
      );
      const now = s.clock.now();
      try {
        await s.db.transaction().execute(async (trx) => {
          // A new phone is confirmed with a sign-in code again, as on the first sign-in, on every device.
          await updateEmployeeFields(trx, e.id, newPhone ? { ...fields, otp_confirmed_at: null } : fields);
          // Runs on the same transaction as the update above: if saving the new number fails, the
          // devices are not forgotten either.
          if (newPhone) await forgetDevices(trx, e.id);
          // When no sent value differs from the old one there is no audit entry, though the update
          // itself still ran. The summary lays the new fields over the old row, so a renamed
          // employee is logged under the new name.
          if (Object.keys(change.after).length > 0)
            await recordAudit(trx, now, e.company_id, auth, {
              entity: 'employee',
              entityId: e.id,
              action: 'update',
              summary: fullName({ ...e, ...fields }),
              ...change,
            });
        });
      } catch (err) {
        // Another request can take the number between the check before the transaction and this
        // write. Running the check again turns the database error into the usual refusal; if it
        // finds nothing, the original error is thrown on.
        if (newPhone && isUniqueViolation(err))
          await refuseTakenPhone(s, auth.companyId, fields.phone!, e.id);
        throw err;
      }
      // `e` still holds the values from before the update, so the row is read again and its
      // context is loaded from the new one.
      const updated = await getEmployee(s.db, e.id);
      return {
        success: true,
        phone_changed: newPhone,
        employee: employeeRecord(updated, await loadEmployeeContext(s.db, updated), s.photos, true),
      };
    },
  );

  app.post('/employees/:id/reset-password', { schema: { params: IdParams } }, async (req) => {
    const auth = requireAdmin(req.auth);
    const e = await loadEmployeeForAdmin(s.db, auth, req.params.id);
    const password = temporaryPassword(randomInt);
    // Hashing happens before the transaction opens, so the transaction is not held open while it
    // runs.
    const hash = await hashPassword(password);
    const now = s.clock.now();
    await s.db.transaction().execute(async (trx) => {
      // Only the hash is handed to the query. The session start time comes from the same `now` as
      // the audit entry.
      await replacePassword(trx, e.id, hash, sessionsValidFrom(now));
      // the log says that it happened, never the password
      await recordAudit(trx, now, e.company_id, auth, {
        entity: 'employee',
        entityId: e.id,
        action: 'reset_password',
        summary: fullName(e),
      });
    });
    // Shown once to the administrator; never stored or logged in the clear.
    return { success: true, password };
  });

  app.post('/employees/:id/deactivate', { schema: { params: IdParams } }, async (req) => {
    const auth = requireAdmin(req.auth);
    const e = await loadEmployeeForAdmin(s.db, auth, req.params.id);
    // A repeated request succeeds with the time of the first deactivation. It writes nothing, so
    // that time is not moved and no second audit entry appears.
    if (e.deactivated_at !== null)
      return { success: true, deactivated_at: e.deactivated_at, heads_cleared: 0 };
    const now = s.clock.now();
    // One string serves the query, the audit entry and the response, so all three carry the same
    // instant.
    const at = now.toISOString();
    // The transaction resolves to what its callback returns, which is how the count of cleared
    // heads gets out to the response.
    const headsCleared = await s.db.transaction().execute(async (trx) => {
      const cleared = await deactivateEmployee(trx, e.id, at);
      await recordAudit(trx, now, e.company_id, auth, {
        entity: 'employee',
        entityId: e.id,
        action: 'deactivate',
        summary: fullName(e),
        before: { deactivated_at: null },
        after: { deactivated_at: at, heads_cleared: cleared },
      });
      return cleared;
    });
    return { success: true, deactivated_at: at, heads_cleared: headsCleared };
  });

  app.post('/employees/:id/reactivate', { schema: { params: IdParams } }, async (req) => {
    const auth = requireAdmin(req.auth);
    const e = await loadEmployeeForAdmin(s.db, auth, req.params.id);
    // Nothing to undo for an active employee: the request succeeds without a write, an audit entry
    // or a new session start time.
    if (e.deactivated_at === null) return { success: true };
    const now = s.clock.now();
    await s.db.transaction().execute(async (trx) => {
      await reactivateEmployee(trx, e.id, sessionsValidFrom(now));
      // The former deactivation time is kept in `before`, taken from the row as loaded ahead of
      // the change.
      await recordAudit(trx, now, e.company_id, auth, {
        entity: 'employee',
        entityId: e.id,
        action: 'reactivate',
        summary: fullName(e),
        before: { deactivated_at: e.deactivated_at },
        after: { deactivated_at: null },
      });
    });
    return { success: true };
  });

  app.post('/employees/:id/cancel-deletion', { schema: { params: IdParams } }, async (req) => {
    const auth = requireAdmin(req.auth);
    const e = requireSameCompany(auth, await employeeState(s.db, req.params.id), msg.employeeNotFound);
    const deletion = await pendingDeletionOf(s.db, e.id);
    // Both signs are required: a pending deletion and a blocked employee. If either is absent the
    // answer is a 409 and nothing is written.
    if (!deletion || e.blocked_at === null) throw new HttpError(409, text.noDeletion);
    const now = s.clock.now();
    // This compares text, which follows time order as long as remove_after has the fixed-width UTC
    // form of toISOString. A deadline equal to the current instant is already too late; one a
    // millisecond ahead can still be withdrawn.
    if (deletion.remove_after <= now.toISOString()) throw new HttpError(409, text.deletionDone);
    await s.db.transaction().execute(async (trx) => {
      await cancelDeletion(trx, deletion.id, e.id, sessionsValidFrom(now));
      await recordAudit(trx, now, e.company_id, auth, {
        entity: 'employee',
        entityId: e.id,
        action: 'unblock',
        summary: fullName(e),
        before: { remove_after: deletion.remove_after },
        after: { remove_after: null },
      });
    });
    return { success: true };
  });

  app.get(
    '/employees/company/:companyId/leavers',
    { schema: { params: Type.Object({ companyId: Id }) } },
    async (req) => {
      // The company comes from the path here, not from a loaded employee, so the caller is checked
      // against it before anything is read.
      requireAdminOf(req.auth, req.params.companyId);
      const rows = await companyLeavers(s.db, req.params.companyId);
      // blocked_at alone decides the state: someone both deactivated and blocked is listed as
      // "deletion_pending". Without it remove_after is null, even if the row has a value there.
      return {
        success: true,
        employees: rows.map((r) => ({
          ...listedEmployee(r),
          position: r.position,
          shift_id: r.shift_id,
          branch_id: r.branch_id,
          // "deletion_pending" while a confirmed account deletion waits; else "deactivated".
          state: r.blocked_at !== null ? 'deletion_pending' : 'deactivated',
          deactivated_at: r.deactivated_at,
          remove_after: r.blocked_at !== null ? (r.remove_after ?? null) : null,
        })),
      };
    },
  );
};
