import type { Insertable, Kysely } from 'kysely';
import type { Database, ShiftRow, ShiftsTable } from '../db/schema.js';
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

export async function insertShift(db: Kysely<Database>, row: Insertable<ShiftsTable>): Promise<void> {
  await db.insertInto('shifts').values(row).execute();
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
