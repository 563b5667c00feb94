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
  const counts = (type: 'check_in' | 'check_out', alias: 'ci' | 'co') =>
    sql.raw<boolean>(`${alias}.employee_id = e.id and ${alias}.type = '${type}'
      and (${alias}.review_state is null or ${alias}.review_state != 'rejected')`);
  const yes = (condition: ReturnType<typeof sql>) =>
    sql<number>`coalesce(sum(case when ${condition} then 1 else 0 end), 0)`;
  // one pass over the listed employees, each with his (at most one) check-in and check-out of the day
  const [perDepartment, checkIns] = await Promise.all([
    db
      .selectFrom('employees as e')
      .leftJoin('attendance as ci', (j) => j.on(counts('check_in', 'ci')).on('ci.day', '=', day))
      .leftJoin('attendance as co', (j) => j.on(counts('check_out', 'co')).on('co.day', '=', day))
      .select([
        'e.department_id',
        (eb) => eb.fn.countAll().as('n'),
        yes(sql`ci.id is not null`).as('arrived'),
        yes(sql`ci.id is not null and co.id is null`).as('not_out'),
        yes(
          sql`ci.id is null and exists (select 1 from leaves l where l.employee_id = e.id
            and l.status = 'approved' and l.start_date <= ${day} and l.end_date >= ${day})`,
        ).as('on_leave'),
      ])
      .where('e.company_id', '=', companyId)
      .where('e.blocked_at', 'is', null)
      .where('e.deactivated_at', 'is', null)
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
  ]);

  const sum = (key: 'n' | 'on_leave' | 'not_out') => perDepartment.reduce((t, r) => t + num(r[key]), 0);
  return {
    total: sum('n'),
    present: num(checkIns?.n),
    late: num(checkIns?.late),
    onLeave: sum('on_leave'),
    notCheckedOut: sum('not_out'),
    departments: perDepartment.map((r) => ({
      departmentId: r.department_id,
      total: num(r.n),
      arrived: num(r.arrived),
    })),
  };
}
