import { sql, type Insertable, type Kysely } from 'kysely';
import type { Database, ShiftRow, ShiftsTable } from '../db/schema.js';
import { restDayList, shiftCrossesMidnight, type CleanShift } from '../domain/shiftRules.js';
import { isoTashkent } from '../domain/tashkentTime.js';
import type { NewChange } from './changes.js';

/** A shift's hours as the app shows them, e.g. "09:00-18:00". */
export const workSchedule = (s: { start_time: string; end_time: string } | null | undefined) =>
  s ? `${s.start_time}-${s.end_time}` : null;

export const shiftRecord = (s: ShiftRow) => ({
  id: s.id,
  company_id: s.company_id,
  name: s.name,
  start_time: s.start_time,
  end_time: s.end_time,
  work_schedule: workSchedule(s),
  rest_days: restDayList(s.rest_days),
  crosses_midnight: shiftCrossesMidnight(s),
  retired_at: s.retired_at === null ? null : isoTashkent(new Date(s.retired_at)),
});

/** What the audit log keeps of a shift. */
export const shiftFacts = (s: Pick<ShiftRow, 'name' | 'start_time' | 'end_time' | 'rest_days'>) => ({
  name: s.name,
  start_time: s.start_time,
  end_time: s.end_time,
  rest_days: restDayList(s.rest_days),
});

export async function findShift(db: Kysely<Database>, id: string): Promise<ShiftRow | undefined> {
  return db.selectFrom('shifts').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The company's shifts, earliest start first. */
export async function companyShifts(db: Kysely<Database>, companyId: string): Promise<ShiftRow[]> {
  return db
    .selectFrom('shifts')
    .selectAll()
    .where('company_id', '=', companyId)
    .orderBy('start_time')
    .orderBy('id')
    .execute();
}

/** Employees still working here (not leavers, not being deleted). */
const activeStaff = (db: Kysely<Database>) =>
  db.selectFrom('employees as e').where('e.blocked_at', 'is', null).where('e.deactivated_at', 'is', null);

/** The company's shifts with how many of its active employees hold each; retired ones on request. */
export async function companyShiftList(
  db: Kysely<Database>,
  companyId: string,
  includeRetired: boolean,
): Promise<(ShiftRow & { employee_count: number })[]> {
  let q = db
    .selectFrom('shifts as s')
    .selectAll('s')
    .select((eb) =>
      eb
        .selectFrom('employees as e')
        .select((ib) => ib.fn.countAll<number>().as('n'))
        .whereRef('e.shift_id', '=', 's.id')
        .where('e.blocked_at', 'is', null)
        .where('e.deactivated_at', 'is', null)
        .as('employee_count'),
    )
    .where('s.company_id', '=', companyId);
  if (!includeRetired) q = q.where('s.retired_at', 'is', null);
  const rows = await q.orderBy('s.start_time').orderBy('s.id').execute();
  return rows.map((r) => ({ ...r, employee_count: Number(r.employee_count ?? 0) }));
}

export async function insertShift(db: Kysely<Database>, row: Insertable<ShiftsTable>): Promise<void> {
  await db.insertInto('shifts').values(row).execute();
}

export async function updateShift(db: Kysely<Database>, id: string, s: CleanShift): Promise<void> {
  await db.updateTable('shifts').set(s).where('id', '=', id).execute();
}

/** The shift's rest days become its holders' (leavers' too, for when they come back); answers how many changed. */
export async function giveHoldersRestDays(
  db: Kysely<Database>,
  shiftId: string,
  restDays: string,
): Promise<number> {
  const r = await db
    .updateTable('employees')
    .set({ rest_days: restDays })
    .where('shift_id', '=', shiftId)
    .where((eb) => eb.or([eb('rest_days', 'is', null), eb('rest_days', '!=', restDays)]))
    .executeTakeFirst();
  return Number(r.numUpdatedRows);
}

/** Active employees who hold the shift or are due to move to it on a later date. */
const holdersOrComing = (db: Kysely<Database>, shiftId: string) =>
  activeStaff(db).where((eb) =>
    eb.or([
      eb('e.shift_id', '=', shiftId),
      eb.exists(
        eb
          .selectFrom('employee_changes as c')
          .select(sql`1`.as('x'))
          .whereRef('c.employee_id', '=', 'e.id')
          .where('c.kind', '=', 'shift')
          .where('c.value', '=', shiftId)
          .where('c.applied_at', 'is', null)
          // unless a move recorded later for the same day replaces it
          .where((w) =>
            w.not(
              w.exists(
                w
                  .selectFrom('employee_changes as n')
                  .select(sql`1`.as('x'))
                  .whereRef('n.employee_id', '=', 'c.employee_id')
                  .where('n.kind', '=', 'shift')
                  .where('n.applied_at', 'is', null)
                  .whereRef('n.effective_from', '=', 'c.effective_from')
                  .where((o) =>
                    o.or([
                      o('n.created_at', '>', o.ref('c.created_at')),
                      o.and([o('n.created_at', '=', o.ref('c.created_at')), o('n.id', '>', o.ref('c.id'))]),
                    ]),
                  ),
              ),
            ),
          ),
      ),
    ]),
  );

/** How many active employees hold the shift or wait to move to it. */
export async function shiftHolderCount(db: Kysely<Database>, shiftId: string): Promise<number> {
  const r = await holdersOrComing(db, shiftId)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

/**
 * Retires the shift in one statement, only while nobody holds it or waits to move to it; false
 * when someone does (or it is retired already), so an assignment racing the retirement is not lost.
 */
export async function retireShiftIfFree(db: Kysely<Database>, shiftId: string, at: string): Promise<boolean> {
  const r = await db
    .updateTable('shifts')
    .set({ retired_at: at })
    .where('id', '=', shiftId)
    .where('retired_at', 'is', null)
    .where((eb) => eb.not(eb.exists(holdersOrComing(db, shiftId).select(sql`1`.as('x')))))
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export async function restoreShift(db: Kysely<Database>, shiftId: string): Promise<void> {
  await db.updateTable('shifts').set({ retired_at: null }).where('id', '=', shiftId).execute();
}

/** The active employees holding the shift, by name, with department and position. */
export async function shiftHolders(db: Kysely<Database>, shiftId: string) {
  return activeStaff(db)
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .select(['e.id', 'e.first_name', 'e.last_name', 'e.short_id', 'e.position', 'd.name as department_name'])
    .where('e.shift_id', '=', shiftId)
    .orderBy('e.last_name')
    .orderBy('e.first_name')
    .orderBy('e.id')
    .execute();
}

/** A move to `shift`, keeping its name and hours as they are now for the history. */
export const shiftChange = (shift: ShiftRow, effectiveFrom: string, note: string | null): NewChange => ({
  kind: 'shift',
  value: shift.id,
  label: shift.name,
  schedule: workSchedule(shift),
  effectiveFrom,
  note,
});
