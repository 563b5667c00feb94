import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Today's figures of a company as counted rows, before the rule that derives `absent`. */
export interface TodayTallies {
  total: number;
  present: number;
  late: number;
  onLeave: number;
  notCheckedOut: number;
  departments: { departmentId: string | null; total: number; arrived: number }[];
}

const num = (v: unknown) => Number(v ?? 0);

/**
 * The figures of the company's day counted in the database, a few grouped rows whatever the head
 * count. They count exactly what the lists of employees and of today hold: listed employees are the
 * active ones not being deleted; a check-in counts unless HR rejected it, also for an employee being
 * deleted (present, but in no department), as the today list shows it.
 */
export async function companyTodayTallies(
  db: Kysely<Database>,
  companyId: string,
  day: string,
): Promise<TodayTallies> {
  const listed = db
    .selectFrom('employees as e')
    .where('e.company_id', '=', companyId)
    .where('e.blocked_at', 'is', null)
    .where('e.deactivated_at', 'is', null);
  const counted = (type: 'check_in' | 'check_out') =>
    db
      .selectFrom('attendance as a')
      .select('a.employee_id')
      .where('a.company_id', '=', companyId)
      .where('a.day', '=', day)
      .where('a.type', '=', type)
      .where((eb) => eb.or([eb('a.review_state', 'is', null), eb('a.review_state', '!=', 'rejected')]));

  const [perDepartment, checkIns, arrivals, onLeave, notOut] = await Promise.all([
    listed
      .select(['e.department_id', (eb) => eb.fn.countAll().as('n')])
      .groupBy('e.department_id')
      .execute(),
    db
      .selectFrom('attendance as a')
      .innerJoin('employees as e', 'e.id', 'a.employee_id')
      .select([
        (eb) => eb.fn.countAll().as('n'),
        sql<number>`coalesce(sum(case when a.status = 'late' then 1 else 0 end), 0)`.as('late'),
      ])
      .where('a.company_id', '=', companyId)
      .where('a.day', '=', day)
      .where('a.type', '=', 'check_in')
      .where((eb) => eb.or([eb('a.review_state', 'is', null), eb('a.review_state', '!=', 'rejected')]))
      .where('e.deactivated_at', 'is', null)
      .executeTakeFirst(),
    listed
      .where('e.id', 'in', counted('check_in'))
      .select(['e.department_id', (eb) => eb.fn.countAll().as('n')])
      .groupBy('e.department_id')
      .execute(),
    listed
      .where('e.id', 'not in', counted('check_in'))
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('leaves as l')
            .select('l.id')
            .whereRef('l.employee_id', '=', 'e.id')
            .where('l.status', '=', 'approved')
            .where('l.start_date', '<=', day)
            .where('l.end_date', '>=', day),
        ),
      )
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirst(),
    listed
      .where('e.id', 'in', counted('check_in'))
      .where('e.id', 'not in', counted('check_out'))
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirst(),
  ]);

  const arrivedBy = new Map(arrivals.map((r) => [r.department_id, num(r.n)]));
  return {
    total: perDepartment.reduce((sum, r) => sum + num(r.n), 0),
    present: num(checkIns?.n),
    late: num(checkIns?.late),
    onLeave: num(onLeave?.n),
    notCheckedOut: num(notOut?.n),
    departments: perDepartment.map((r) => ({
      departmentId: r.department_id,
      total: num(r.n),
      arrived: arrivedBy.get(r.department_id) ?? 0,
    })),
  };
}
