/*
 * Answers administrators about a company's payroll month: figures for the whole company, one
 * employee's figures with the days behind them, and the closing and reopening of a month. Each
 * handler checks access before it loads the month with `companyMonth`, and `monthState` puts the
 * same state fields into every answer. Closing and reopening load the month twice, once to act on
 * and once more after the write, so the answer carries the state as it then stands.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { LooseId, LooseIdParams } from './schemas.js';
import { loadEmployeeForAdmin, requireAdmin, requireAdminOf } from '../auth/access.js';
import { badRequest, msg, notFound } from '../errors.js';
import { unwrap } from '../actions/result.js';
import {
  allLines,
  closePayrollMonth,
  companyMonth,
  employeeMonthOf,
  reopenPayrollMonth,
  type CompanyMonth,
} from '../actions/payrollMonths.js';
import { MAX_REOPEN_REASON, payrollText, type EmployeeMonth } from '../domain/payrollMonth.js';

const MonthQuery = Type.Object({ month: Type.Optional(Type.String({ maxLength: 20 })) });
const MonthParams = Type.Object({ id: LooseId, month: Type.String({ maxLength: 20 }) });

/** The month's state as every payroll answer opens with it. */
function monthState(cm: CompanyMonth) {
  // The state may be missing, hence `s?.` for the reopening fields. The `s!` reads rely on a
  // closed month having one. While the month is open the three closing fields are null, even if
  // the state still holds them.
  const s = cm.state;
  return {
    month: cm.month.month,
    closed: cm.closed,
    closed_at: cm.closed ? s!.closed_at : null,
    closed_by: cm.closed ? s!.closed_by_name : null,
    closed_by_id: cm.closed ? s!.closed_by_id : null,
    reopened_at: s?.reopened_at ?? null,
    reopened_by: s?.reopened_by_name ?? null,
    reopen_reason: s?.reopen_reason ?? null,
  };
}

/**
 * Keeps the totals row and drops `dates` and `days`, which the single-employee answer adds beside
 * it.
 */
const figures = (l: EmployeeMonth) => l.row;

export const payrollRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get(
    '/payroll/company/:id',
    { schema: { params: LooseIdParams, querystring: MonthQuery } },
    async (req) => {
      requireAdminOf(req.auth, req.params.id);
      const cm = unwrap(await companyMonth(s.db, s.clock.now(), req.params.id, req.query.month));
      const { lines, totals } = await allLines(cm);
      return { success: true, ...monthState(cm), employees: lines.map(figures), totals };
    },
  );

  app.get(
    '/payroll/employee/:id',
    { schema: { params: LooseIdParams, querystring: MonthQuery } },
    async (req) => {
      const auth = requireAdmin(req.auth);
      const e = await loadEmployeeForAdmin(s.db, auth, req.params.id);
      const now = s.clock.now();
      // The company comes from the employee just loaded, since this path names none. The same
      // `now` goes to both lookups, so they agree on the current moment.
      const cm = unwrap(await companyMonth(s.db, now, e.company_id, req.query.month));
      const line = await employeeMonthOf(s.db, now, cm, e.id);
      // An employee can exist and still have no line in the chosen month; that too is answered as
      // not found.
      if (!line) throw notFound(msg.employeeNotFound);
      return { success: true, ...monthState(cm), figures: figures(line), dates: line.dates, days: line.days };
    },
  );

  app.post('/payroll/company/:id/months/:month/close', { schema: { params: MonthParams } }, async (req) => {
    const auth = requireAdminOf(req.auth, req.params.id);
    const now = s.clock.now();
    const cm = unwrap(await companyMonth(s.db, now, req.params.id, req.params.month));
    const closed = unwrap(await closePayrollMonth(s.db, now, auth, cm));
    // `cm` was read before the closing and still shows the month open, so the state is read
    // afresh. The count and totals come from the closing itself.
    const after = unwrap(await companyMonth(s.db, now, req.params.id, req.params.month));
    return { success: true, ...monthState(after), employee_count: closed.employees, totals: closed.totals };
  });

  app.post('/payroll/company/:id/months/:month/reopen', { schema: { params: MonthParams } }, async (req) => {
    const auth = requireAdminOf(req.auth, req.params.id);
    // Read by hand so that a missing body is told what is missing, not that the request is bad.
    const given = (req.body as { reason?: unknown } | null | undefined)?.reason;
    // A number, an object or only spaces ends up as an empty string and gets the same answer as no
    // reason at all. The length limit below applies to the trimmed text, so spaces around it don't
    // count.
    const reason = typeof given === 'string' ? given.trim() : '';
    if (!reason) throw badRequest(payrollText.reason);
    if (reason.length > MAX_REOPEN_REASON) throw badRequest(payrollText.reasonLength);
    const now = s.clock.now();
    const cm = unwrap(await companyMonth(s.db, now, req.params.id, req.params.month));
    unwrap(await reopenPayrollMonth(s.db, now, auth, cm, reason));
    const after = unwrap(await companyMonth(s.db, now, req.params.id, req.params.month));
    return { success: true, ...monthState(after) };
  });
};
