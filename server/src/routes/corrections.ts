/*
 * Carries attendance corrections from an employee's request to its decision: filing one, listing
 * them for the employee, the company or a department head, deciding, and withdrawing. The handlers
 * settle who is asking and shape the answer, while creating and deciding are handed to the
 * correction actions, whose results are unwrapped here. Rows that come back pass through one
 * record builder, so a correction looks the same whichever route answers it. Withdrawing is done
 * here directly, in a transaction that also removes the notifications linking to the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { decisionAndPeople } from './requestRecords.js';
import { IdParams } from './schemas.js';
import {
  loadEmployeeForSelfHeadOrAdmin,
  requireAdminOf,
  requireAuth,
  requireEmployeeSelf,
  requireSelfInCompany,
} from '../auth/access.js';
import {
  createCorrectionRequest,
  decideCorrectionRequest,
  tashkentHm,
  type CorrectionEvidence,
} from '../actions/correctionActions.js';
import { unwrap } from '../actions/result.js';
import { correctionText } from '../domain/correctionRules.js';
import { isoTashkent } from '../domain/tashkentTime.js';
import { forbidden, HttpError, notFound } from '../errors.js';
import {
  companyCorrections,
  deletePendingCorrection,
  employeeCorrections,
  findCorrection,
  pendingCorrectionsForHead,
  type CorrectionWithPeople,
} from '../queries/corrections.js';
import { headedDepartmentIds } from '../queries/departments.js';
import { deleteNotificationsLinkingTo } from '../queries/notifications.js';

/**
 * Bounds the length only; an empty string passes the schema.
 */
const Text = (max: number) => Type.String({ maxLength: max });

const CorrectionBody = Type.Object({
  company_id: Text(64),
  employee_id: Text(64),
  day: Text(40),
  kind: Text(40),
  record_type: Type.Optional(Type.Union([Text(20), Type.Null()])),
  time: Text(10),
  reason: Text(5000),
});

/**
 * A reason and a head may be left out or sent as null, and both forms are accepted by the schema.
 */
const DecideBody = Type.Object({
  decision: Type.Union([Type.Literal('approve'), Type.Literal('reject')]),
  reason: Type.Optional(Type.Union([Text(1000), Type.Null()])),
  head_id: Type.Optional(Type.Union([Text(64), Type.Null()])),
});

const CompanyQuery = Type.Object({
  status: Type.Optional(
    Type.Union([
      Type.Literal('pending'),
      Type.Literal('approved'),
      Type.Literal('rejected'),
      Type.Literal('all'),
    ]),
  ),
});

/** The newest decided corrections a company list answers at most (the waiting ones all come). */
const COMPANY_LIST_LIMIT = 500;

/**
 * Never throws: a list of corrections must not fail because of one row's evidence. Text that is
 * not JSON, or the JSON value null, gives no shift and no records; in a readable object a missing
 * shift becomes null and records that are not an array become an empty list.
 */
function evidenceOf(text: string): CorrectionEvidence {
  try {
    const v = JSON.parse(text) as CorrectionEvidence;
    return { shift: v.shift ?? null, records: Array.isArray(v.records) ? v.records : [] };
  } catch {
    return { shift: null, records: [] };
  }
}

/** A correction as answered: the day, what is asked, the evidence kept with it and its decision. */
function correctionRecord(c: CorrectionWithPeople) {
  // The one stored moment requested_at is answered twice, as a clock time for display and as a
  // full timestamp. The decision fields are spread in last, so they would win over a field of the
  // same name above.
  return {
    id: c.id,
    company_id: c.company_id,
    employee_id: c.employee_id,
    date: c.day,
    kind: c.kind,
    record_type: c.record_type,
    time: tashkentHm(c.requested_at),
    requested_timestamp: isoTashkent(new Date(c.requested_at)),
    reason: c.reason,
    evidence: evidenceOf(c.evidence),
    ...decisionAndPeople(c),
  };
}

export const correctionsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.post('/corrections', { schema: { body: CorrectionBody } }, async (req) => {
    const body = req.body;
    const a = requireSelfInCompany(req.auth, body);
    // The employee is passed as the signed-in a.id beside the body, so the action need not take
    // the identity from what was sent.
    const row = unwrap(await createCorrectionRequest(s, a.id, body));
    return { success: true, correction: correctionRecord(row) };
  });

  app.get('/corrections/employee/:id', { schema: { params: IdParams } }, async (req) => {
    const { employee } = await loadEmployeeForSelfHeadOrAdmin(s.db, req.auth, req.params.id);
    const rows = await employeeCorrections(s.db, employee.id);
    return { success: true, corrections: rows.map(correctionRecord) };
  });

  app.get(
    '/corrections/company/:id',
    { schema: { params: IdParams, querystring: CompanyQuery } },
    async (req) => {
      requireAdminOf(req.auth, req.params.id);
      // Without a status the list holds the waiting corrections. The value "all" is no stored
      // status, so it is turned into null below, meaning no filter.
      const status = req.query.status ?? 'pending';
      const rows = await companyCorrections(
        s.db,
        req.params.id,
        status === 'all' ? null : status,
        COMPANY_LIST_LIMIT,
      );
      return { success: true, corrections: rows.map(correctionRecord) };
    },
  );

  app.get('/employees/:id/pending-corrections', { schema: { params: IdParams } }, async (req) => {
    const a = requireEmployeeSelf(req.auth, req.params.id);
    const departments = await headedDepartmentIds(s.db, a.id);
    // Someone who heads no department gets an empty list rather than an error, and the second
    // query is not run with an empty list of departments.
    if (departments.length === 0) return { success: true, corrections: [] };
    const rows = await pendingCorrectionsForHead(s.db, a.companyId, departments, a.id);
    return { success: true, corrections: rows.map(correctionRecord) };
  });

  app.post('/corrections/:id/decide', { schema: { params: IdParams, body: DecideBody } }, async (req) => {
    const a = requireAuth(req.auth);
    const approved = req.body.decision === 'approve';
    // A reason is kept only for a rejection: one sent along with an approval is dropped, and one
    // missing from a rejection becomes null. The head_id goes on exactly as sent, so absent and
    // null stay distinct for the action.
    const row = unwrap(
      await decideCorrectionRequest(
        s,
        a,
        req.params.id,
        approved,
        approved ? null : (req.body.reason ?? null),
        req.body.head_id,
      ),
    );
    return { success: true, correction: correctionRecord(row) };
  });

  app.delete('/corrections/:id', { schema: { params: IdParams } }, async (req) => {
    const a = requireAuth(req.auth);
    const c = await findCorrection(s.db, req.params.id);
    // A correction of another company is answered like one that does not exist, so the answer does
    // not tell that the id is in use.
    if (!c || c.company_id !== a.companyId) throw notFound(correctionText.notFound);
    // Within the company only the employee who asked may withdraw; an admin or a colleague gets
    // 403, having passed the 404 check above.
    if (a.kind !== 'employee' || c.employee_id !== a.id) throw forbidden();
    await s.db.transaction().execute(async (trx) => {
      // The outcome of the delete decides, not the row read earlier, since the correction may have
      // been decided in between. Throwing inside the callback rolls the transaction back, so the
      // notifications stay too.
      if (!(await deletePendingCorrection(trx, c.id))) throw new HttpError(409, correctionText.onlyPending);
      // the head's notice would point at a request that no longer exists
      await deleteNotificationsLinkingTo(trx, `/corrections/${c.id}`);
    });
    return { success: true };
  });
};
