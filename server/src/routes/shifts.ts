/*
 * Lets administrators list, create, change, retire and restore their company's shifts, see who
 * holds one, and put an employee on one from today. Routes with a shift in the path go through
 * `loadShiftForAdmin`, and submitted fields go through `checked` before use. Each change to a
 * shift is written in one transaction with its audit entry. The transaction callbacks return false
 * for a refusal before they have written anything, and the handler turns that into a 409. Retired
 * shifts keep their row, which is why they can be restored.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { CompanyIdParams, LooseId, LooseIdParams } from './schemas.js';
import { loadEmployeeForAdmin, requireAdmin, requireAdminOf, requireSameCompany } from '../auth/access.js';
import type { Auth } from '../auth/tokens.js';
import { badRequest, HttpError, msg } from '../errors.js';
import { cleanShift, shiftText } from '../domain/shiftRules.js';
import { todayString } from '../domain/tashkentTime.js';
import { changedFields, recordAudit } from '../queries/audit.js';
import { recordChange } from '../queries/changes.js';
import {
  companyShiftList,
  findShift,
  giveHoldersRestDays,
  insertShift,
  restoreShift,
  retireShiftIfFree,
  shiftChange,
  shiftFacts,
  shiftHolderCount,
  shiftHolders,
  shiftRecord,
  updateShift,
} from '../queries/shifts.js';
import { companyNameTaken } from '../queries/companyNames.js';
import { fullName } from '../queries/employees.js';
import { newId } from '../ids.js';
import type { Services } from '../services.js';

/**
 * A plain set of properties, not a finished schema, so that creation can spread it next to
 * `company_id` while the update wraps it alone. Only sizes are limited here; `cleanShift` judges
 * the content.
 */
const ShiftBody = {
  name: Type.String({ maxLength: 200 }),
  start_time: Type.String({ maxLength: 5 }),
  end_time: Type.String({ maxLength: 5 }),
  rest_days: Type.Optional(
    Type.Union([Type.Array(Type.String({ maxLength: 20 }), { maxItems: 7 }), Type.Null()]),
  ),
};

/**
 * Turns a problem found by `cleanShift` into a bad request and otherwise returns the cleaned
 * fields. Callers store this result and not the raw body.
 */
function checked(input: Parameters<typeof cleanShift>[0]) {
  const c = cleanShift(input);
  if ('problem' in c) throw badRequest(c.problem);
  return c.ok;
}

/** The company's shift named in the path, for one of its administrators; another company's is missing. */
async function loadShiftForAdmin(s: Services, auth: Auth | null, id: string) {
  const a = requireAdmin(auth);
  // Returns the administrator along with the shift, since callers need the company id and the
  // actor for their audit entries.
  return { auth: a, shift: requireSameCompany(a, await findShift(s.db, id), msg.shiftNotFound) };
}

export const shiftsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get(
    '/shifts/company/:companyId',
    {
      schema: {
        params: CompanyIdParams,
        querystring: Type.Object({ include_retired: Type.Optional(Type.String({ maxLength: 5 })) }),
      },
    },
    async (req) => {
      requireAdminOf(req.auth, req.params.companyId);
      // The flag arrives as text, and only these two spellings switch it on; "false", "0" or "yes"
      // leave retired shifts out.
      const withRetired = req.query.include_retired === '1' || req.query.include_retired === 'true';
      const rows = await companyShiftList(s.db, req.params.companyId, withRetired);
      return {
        success: true,
        shifts: rows.map((r) => ({ ...shiftRecord(r), employee_count: r.employee_count })),
      };
    },
  );

  app.post(
    '/shifts',
    { schema: { body: Type.Object({ company_id: LooseId, ...ShiftBody }) } },
    async (req) => {
      const auth = requireAdminOf(req.auth, req.body.company_id);
      const clean = checked(req.body);
      const now = s.clock.now();
      const row = {
        id: newId(now),
        company_id: auth.companyId,
        ...clean,
        created_at: now.toISOString(),
        retired_at: null,
      };
      const created = await s.db.transaction().execute(async (trx) => {
        // Checked in the same transaction as the insert. Returning false commits nothing, as no
        // write has happened yet; the 409 follows outside.
        if (await companyNameTaken(trx, 'shifts', auth.companyId, row.name, null)) return false;
        await insertShift(trx, row);
        await recordAudit(trx, now, auth.companyId, auth, {
          entity: 'shift',
          entityId: row.id,
          action: 'create',
          summary: row.name,
          after: shiftFacts(row),
        });
        return true;
      });
      if (!created) throw new HttpError(409, shiftText.nameTaken);
      // A shift created a moment ago has no holders, so the count needs no query.
      return { success: true, shift: { ...shiftRecord(row), employee_count: 0 } };
    },
  );

  app.put('/shifts/:id', { schema: { params: LooseIdParams, body: Type.Object(ShiftBody) } }, async (req) => {
    const { auth, shift } = await loadShiftForAdmin(s, req.auth, req.params.id);
    const clean = checked(req.body);
    const now = s.clock.now();
    // Compares the stored shift with the cleaned input and keeps the fields that differ. If none
    // do, the write and the audit entry are skipped and the request still succeeds.
    const { before, after } = changedFields(shiftFacts(shift), shiftFacts(clean));
    if (Object.keys(after).length > 0) {
      const updated = await s.db.transaction().execute(async (trx) => {
        // a name kept as it was is no clash, even where two were made before names were checked
        if (
          shift.retired_at === null &&
          clean.name !== shift.name &&
          (await companyNameTaken(trx, 'shifts', auth.companyId, clean.name, shift.id))
        )
          return false;
        await updateShift(trx, shift.id, clean);
        // New rest days reach everyone on the shift; without any, each keeps his own.
        const restDaysGiven =
          clean.rest_days !== null && clean.rest_days !== shift.rest_days
            ? await giveHoldersRestDays(trx, shift.id, clean.rest_days)
            : 0;
        await recordAudit(trx, now, auth.companyId, auth, {
          entity: 'shift',
          entityId: shift.id,
          action: 'update',
          summary: clean.name,
          before,
          after: restDaysGiven > 0 ? { ...after, employees_given_rest_days: restDaysGiven } : after,
        });
        return true;
      });
      if (!updated) throw new HttpError(409, shiftText.nameTaken);
    }
    // The cleaned fields are laid over the loaded row, so `id`, `created_at` and `retired_at` keep
    // their values. The holder count is read after the commit.
    const row = { ...shift, ...clean };
    return {
      success: true,
      shift: { ...shiftRecord(row), employee_count: await shiftHolderCount(s.db, shift.id) },
    };
  });

  app.post('/shifts/:id/retire', { schema: { params: LooseIdParams } }, async (req) => {
    const { auth, shift } = await loadShiftForAdmin(s, req.auth, req.params.id);
    // Retiring twice is harmless: the first date stays and no second audit entry is written.
    if (shift.retired_at !== null)
      return { success: true, shift: { ...shiftRecord(shift), employee_count: 0 } };
    const now = s.clock.now();
    // One timestamp serves the row, the audit entry and the answer, so the three agree.
    const at = now.toISOString();
    const retired = await s.db.transaction().execute(async (trx) => {
      // The test for holders and the retirement are one call, so this handler makes no separate
      // count beforehand that could be out of date by the time of the write.
      if (!(await retireShiftIfFree(trx, shift.id, at))) return false;
      await recordAudit(trx, now, auth.companyId, auth, {
        entity: 'shift',
        entityId: shift.id,
        action: 'retire',
        summary: shift.name,
        before: { retired_at: null },
        after: { retired_at: at },
      });
      return true;
    });
    if (!retired) {
      // Counted after the refusal, for the message and for the `employee_count` sent with the
      // error.
      const n = await shiftHolderCount(s.db, shift.id);
      throw new HttpError(409, shiftText.inUse(n), { employee_count: n });
    }
    // `shift` was loaded before the change and still has a null `retired_at`, so the new value is
    // laid over it.
    return { success: true, shift: { ...shiftRecord({ ...shift, retired_at: at }), employee_count: 0 } };
  });

  app.post('/shifts/:id/restore', { schema: { params: LooseIdParams } }, async (req) => {
    const { auth, shift } = await loadShiftForAdmin(s, req.auth, req.params.id);
    // Restoring an active shift changes nothing and writes no audit entry, but is answered as a
    // success.
    if (shift.retired_at !== null) {
      const now = s.clock.now();
      const restored = await s.db.transaction().execute(async (trx) => {
        // Another shift may have taken the name in the meantime. The shift's own id is passed so
        // that it does not clash with itself.
        if (await companyNameTaken(trx, 'shifts', auth.companyId, shift.name, shift.id)) return false;
        await restoreShift(trx, shift.id);
        await recordAudit(trx, now, auth.companyId, auth, {
          entity: 'shift',
          entityId: shift.id,
          action: 'restore',
          summary: shift.name,
          before: { retired_at: shift.retired_at },
          after: { retired_at: null },
        });
        return true;
      });
      if (!restored) throw new HttpError(409, shiftText.nameTaken);
    }
    return {
      success: true,
      shift: {
        ...shiftRecord({ ...shift, retired_at: null }),
        employee_count: await shiftHolderCount(s.db, shift.id),
      },
    };
  });

  app.get('/shifts/:id/employees', { schema: { params: LooseIdParams } }, async (req) => {
    const { shift } = await loadShiftForAdmin(s, req.auth, req.params.id);
    // Loading the shift first has already tied it to the administrator's company, so the holders
    // can be looked up by shift id alone.
    const rows = await shiftHolders(s.db, shift.id);
    return {
      success: true,
      employees: rows.map((r) => ({
        id: r.id,
        first_name: r.first_name,
        last_name: r.last_name,
        full_name: fullName(r),
        short_id: r.short_id,
        department_name: r.department_name,
        position: r.position,
      })),
    };
  });

  app.post(
    '/shifts/assign-now',
    { schema: { body: Type.Object({ employee_id: LooseId, shift_id: LooseId }) } },
    async (req) => {
      const auth = requireAdmin(req.auth);
      const e = await loadEmployeeForAdmin(s.db, auth, req.body.employee_id);
      const shift = await findShift(s.db, req.body.shift_id);
      // The shift id comes from the body here, so a wrong one is a bad request and not a missing
      // page. The company is compared before the retired check, so another company's shift gets
      // the same answer as an unknown id, retired or not.
      if (!shift || shift.company_id !== auth.companyId) throw badRequest(msg.shiftNotFound);
      if (shift.retired_at !== null) throw badRequest(shiftText.retired);
      // Recorded as a change dated today in Tashkent, not written to the employee directly, with
      // the administrator as its author.
      await recordChange(s.db, s.clock.now(), e, shiftChange(shift, todayString(s.clock.now()), null), auth);
      return { success: true };
    },
  );
};
