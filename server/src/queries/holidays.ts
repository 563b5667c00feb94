import { compiledOnce } from '../db/compiledOnce.js';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { HolidayRow } from '../db/botSchema.js';

export type Holiday = Pick<HolidayRow, 'date' | 'name'>;

/** The company's holidays of Tashkent days `from` … `to`, in date order. */
export async function holidaysBetween(
  db: Kysely<Database>,
  companyId: string,
  from: string,
  to: string,
): Promise<Holiday[]> {
  return db
    .selectFrom('holidays')
    .select(['date', 'name'])
    .where('company_id', '=', companyId)
    .where('date', '>=', from)
    .where('date', '<=', to)
    .orderBy('date')
    .execute();
}

/** The company's next holidays from `from` on. */
export async function holidaysFrom(
  db: Kysely<Database>,
  companyId: string,
  from: string,
  limit: number,
): Promise<Holiday[]> {
  return db
    .selectFrom('holidays')
    .select(['date', 'name'])
    .where('company_id', '=', companyId)
    .where('date', '>=', from)
    .orderBy('date')
    .limit(limit)
    .execute();
}

/** The name of the company's holiday on `date`, or null. */
export async function holidayOn(
  db: Kysely<Database>,
  companyId: string,
  date: string,
): Promise<string | null> {
  const row = await db
    .selectFrom('holidays')
    .select('name')
    .where('company_id', '=', companyId)
    .where('date', '=', date)
    .executeTakeFirst();
  return row?.name ?? null;
}

/** Company holidays on these days, as "company|date". */
export async function holidaysOn(
  db: Kysely<Database>,
  companyIds: string[],
  days: string[],
): Promise<Set<string>> {
  if (companyIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('holidays')
    .select(['company_id', 'date'])
    .where('company_id', 'in', companyIds)
    .where('date', 'in', days)
    .execute();
  return new Set(rows.map((r) => `${r.company_id}|${r.date}`));
}

/** The holidays of the employee's company on these days. */
const holidaysOfEmployee = compiledOnce(
  (db, employeeId: string, from: string, to: string) =>
    db
      .selectFrom('holidays')
      .select(['date', 'name'])
      .where('company_id', '=', (eb) =>
        eb.selectFrom('employees').select('company_id').where('id', '=', employeeId),
      )
      .where('date', '>=', from)
      .where('date', '<=', to),
  3,
);

export async function employeeHolidaysBetween(
  db: Kysely<Database>,
  employeeId: string,
  from: string,
  to: string,
): Promise<Holiday[]> {
  return holidaysOfEmployee(db, employeeId, from, to);
}

/** Adds the holiday; false when the date already is one (nothing written). */
export async function insertHoliday(db: Kysely<Database>, companyId: string, h: Holiday): Promise<boolean> {
  const added = await db
    .insertInto('holidays')
    .values({ company_id: companyId, date: h.date, name: h.name })
    .onConflict((oc) => oc.columns(['company_id', 'date']).doNothing())
    .returning('date')
    .execute();
  return added.length > 0;
}

/** Moves or renames the holiday on `date`; false when there is none. */
export async function updateHoliday(
  db: Kysely<Database>,
  companyId: string,
  date: string,
  h: Holiday,
): Promise<boolean> {
  const r = await db
    .updateTable('holidays')
    .set({ date: h.date, name: h.name })
    .where('company_id', '=', companyId)
    .where('date', '=', date)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** Removes the holiday on `date`; false when there is none. */
export async function deleteHoliday(db: Kysely<Database>, companyId: string, date: string): Promise<boolean> {
  const r = await db
    .deleteFrom('holidays')
    .where('company_id', '=', companyId)
    .where('date', '=', date)
    .executeTakeFirst();
  return Number(r.numDeletedRows) > 0;
}
