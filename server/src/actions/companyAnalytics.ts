/*
 * Answers a company's attendance analytics for a period. The company and the dates are checked
 * first, and either can end in a refusal; then employees are read page by page and their periods
 * added to one shared accumulator. It becomes the answer only after the last page.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { msg } from '../errors.js';
import { addToAnalytics, analyticsAnswer, checkPeriod, emptyAnalytics } from '../domain/analytics.js';
import { todayString } from '../domain/tashkentTime.js';
import { fullName } from '../queries/employees.js';
import { findCompany, monthEmployeesPage, type MonthEmployee } from '../queries/payroll.js';
import { loadPeriods, periodContext } from '../queries/periodDays.js';
import { MONTH_CHUNK } from './payrollMonths.js';
import { done, refuse, type ActionResult } from './result.js';

/** The company's arrival, lateness and leave over a period, read a chunk of employees at a time. */
export async function companyAnalytics(
  db: Kysely<Database>,
  now: Date,
  companyId: string,
  query: { from?: string; to?: string },
  noDepartment: string,
): Promise<ActionResult<{ from: string; to: string } & ReturnType<typeof analyticsAnswer>>> {
  const company = await findCompany(db, companyId);
  if (!company) return refuse(404, msg.companyNotFound);
  // The creation day goes both to the period check and to the loading of periods, so the two work
  // from the same start.
  const since = todayString(new Date(company.created_at));
  const checked = checkPeriod(query.from, query.to, todayString(now), since);
  if ('problem' in checked) return refuse(400, checked.problem);
  const { from, to } = checked.ok;
  const ctx = await periodContext(db, companyId, from, to);
  const acc = emptyAnalytics(from, to);
  let after: MonthEmployee | null = null;
  for (;;) {
    const people = await monthEmployeesPage(db, companyId, { first: from, last: to }, after, MONTH_CHUNK);
    const periods = await loadPeriods(db, now, ctx, people, from, to, { since, times: false });
    // loadPeriods must return an entry for each employee of the page: the lookup has no fallback.
    for (const p of people)
      addToAnalytics(
        acc,
        {
          employee_id: p.id,
          name: fullName(p),
          department_id: p.department_id,
          department: p.department_name,
        },
        periods.get(p.id)!,
      );
    // A short page is the last. When the headcount is an exact multiple of MONTH_CHUNK, one more,
    // empty page is read first.
    if (people.length < MONTH_CHUNK) break;
    after = people.at(-1)!;
  }
  return done({ from, to, ...analyticsAnswer(acc, noDepartment) });
}
