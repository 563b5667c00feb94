/*
 * Keeps a company's holidays, one per date, and serves the list of public holidays for a year. The
 * company routes are open only to that company's administrator. Input goes through the domain
 * rules before the database is touched. Each change and its audit entry share one transaction, so
 * neither is kept without the other. A holiday is addressed by its date, which therefore also
 * serves as the entity id in the audit log.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { CompanyIdParams, LooseId } from './schemas.js';
import { requireAdmin, requireAdminOf } from '../auth/access.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { badRequest, HttpError, notFound } from '../errors.js';
import { cleanHoliday, cleanHolidayList, holidayText, holidayYear } from '../domain/holidayRules.js';
import { publicHolidaysOf } from '../domain/publicHolidays.js';
import { todayString } from '../domain/tashkentTime.js';
import { changedFields, recordAudit } from '../queries/audit.js';
import {
  deleteHoliday,
  holidayOn,
  holidaysBetween,
  insertHoliday,
  updateHoliday,
  type Holiday,
} from '../queries/holidays.js';

/**
 * Lengths only; whether the date and name are acceptable is decided by cleanHoliday or
 * cleanHolidayList.
 */
const HolidayBody = { date: Type.String({ maxLength: 10 }), name: Type.String({ maxLength: 200 }) };
const YearQuery = Type.Object({ year: Type.Optional(Type.String({ maxLength: 4 })) });
const DateParams = Type.Object({ companyId: LooseId, date: Type.String({ maxLength: 10 }) });

/** The audit log's label of a holiday: its date and name. */
const label = (h: Holiday) => `${h.date} ${h.name}`;

/**
 * Returns the cleaned holiday, which callers must use in place of the raw input, or throws a 400
 * with the problem found.
 */
function checked(input: Holiday): Holiday {
  const c = cleanHoliday(input);
  if ('problem' in c) throw badRequest(c.problem);
  return c.ok;
}

export const holidaysRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  // The clock's current day is handed to holidayYear along with the text, which may be undefined;
  // a null result becomes a 400.
  const yearOf = (text: string | undefined) => {
    const year = holidayYear(text, todayString(s.clock.now()));
    if (year === null) throw badRequest(holidayText.year);
    return year;
  };

  app.get(
    '/holidays/company/:companyId',
    { schema: { params: CompanyIdParams, querystring: YearQuery } },
    async (req) => {
      requireAdminOf(req.auth, req.params.companyId);
      const year = yearOf(req.query.year);
      // Both ends are whole-year dates: 2025 asks for 2025-01-01 to 2025-12-31.
      const holidays = await holidaysBetween(s.db, req.params.companyId, `${year}-01-01`, `${year}-12-31`);
      return { success: true, year, holidays };
    },
  );

  app.get('/holidays/public', { schema: { querystring: YearQuery } }, async (req) => {
    // Any administrator may ask, since the list does not depend on a company.
    requireAdmin(req.auth);
    const year = yearOf(req.query.year);
    return { success: true, year, holidays: publicHolidaysOf(year) };
  });

  app.post(
    '/holidays',
    { schema: { body: Type.Object({ company_id: LooseId, ...HolidayBody }) } },
    async (req) => {
      const auth = requireAdminOf(req.auth, req.body.company_id);
      const holiday = checked(req.body);
      const now = s.clock.now();
      const added = await s.db.transaction().execute(async (trx) => {
        // A false result means the date is taken. The transaction then ends with nothing written
        // or logged, and the 409 is raised outside it.
        if (!(await insertHoliday(trx, auth.companyId, holiday))) return false;
        await recordAudit(trx, now, auth.companyId, auth, {
          entity: 'holiday',
          entityId: holiday.date,
          action: 'create',
          summary: label(holiday),
          after: holiday,
        });
        return true;
      });
      if (!added) throw new HttpError(409, holidayText.taken);
      return { success: true, holiday };
    },
  );

  app.post(
    '/holidays/bulk',
    {
      schema: {
        body: Type.Object({
          company_id: LooseId,
          holidays: Type.Array(Type.Object(HolidayBody), { maxItems: 1000 }),
        }),
      },
    },
    async (req) => {
      const auth = requireAdminOf(req.auth, req.body.company_id);
      const list = cleanHolidayList(req.body.holidays);
      if ('problem' in list) throw badRequest(list.problem);
      const now = s.clock.now();
      // All or nothing: a failure part-way adds none and logs none.
      const added = await s.db.transaction().execute(async (trx) => {
        const done: Holiday[] = [];
        for (const h of list.ok) {
          // a date already there (or twice in the list) keeps what it has
          if (!(await insertHoliday(trx, auth.companyId, h))) continue;
          // Logged per holiday actually inserted, so skipped dates leave no trace in the audit
          // log.
          await recordAudit(trx, now, auth.companyId, auth, {
            entity: 'holiday',
            entityId: h.date,
            action: 'create',
            summary: label(h),
            after: { date: h.date, name: h.name },
          });
          done.push(h);
        }
        return done;
      });
      // Skipped is counted against the cleaned list: 5 holidays with 2 dates already taken give
      // added 3 and skipped 2.
      return { success: true, added: added.length, skipped: list.ok.length - added.length, holidays: added };
    },
  );

  app.put(
    '/holidays/company/:companyId/:date',
    { schema: { params: DateParams, body: Type.Object(HolidayBody) } },
    async (req) => {
      const auth = requireAdminOf(req.auth, req.params.companyId);
      const holiday = checked(req.body);
      const date = req.params.date;
      // The date in the path names the existing holiday; the one in the body may differ, which
      // moves it.
      const name = await holidayOn(s.db, auth.companyId, date);
      if (name === null) throw notFound(holidayText.missing);
      const before = { date, name };
      const changed = changedFields(before, holiday);
      // Sending the same date and name again writes nothing and logs nothing, yet still answers
      // with success.
      if (Object.keys(changed.after).length > 0) {
        const now = s.clock.now();
        try {
          await s.db.transaction().execute(async (trx) => {
            // The holiday was read outside this transaction, so it may have gone since. Throwing
            // here ends the transaction before an audit entry is written.
            if (!(await updateHoliday(trx, auth.companyId, date, holiday)))
              throw notFound(holidayText.missing);
            // Filed under the new date: a holiday moved from 2025-03-08 to 2025-03-10 is logged
            // with entity id 2025-03-10, and the changed fields are spread in beside it.
            await recordAudit(trx, now, auth.companyId, auth, {
              entity: 'holiday',
              entityId: holiday.date,
              action: 'update',
              summary: label(holiday),
              ...changed,
            });
          });
        } catch (err) {
          // moved onto a date that already is a holiday
          if (isUniqueViolation(err)) throw new HttpError(409, holidayText.taken);
          throw err;
        }
      }
      return { success: true, holiday };
    },
  );

  app.delete('/holidays/company/:companyId/:date', { schema: { params: DateParams } }, async (req) => {
    const auth = requireAdminOf(req.auth, req.params.companyId);
    const date = req.params.date;
    const now = s.clock.now();
    await s.db.transaction().execute(async (trx) => {
      // The name is read before the row goes, because the audit entry needs it for its label and
      // its before value.
      const name = await holidayOn(trx, auth.companyId, date);
      if (name === null || !(await deleteHoliday(trx, auth.companyId, date)))
        throw notFound(holidayText.missing);
      await recordAudit(trx, now, auth.companyId, auth, {
        entity: 'holiday',
        entityId: date,
        action: 'delete',
        summary: label({ date, name }),
        before: { date, name },
      });
    });
    return { success: true };
  });
};
