import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** When the employee last confirmed a sign-in code on this device; undefined for an unknown device. */
export async function deviceConfirmedAt(
  db: Kysely<Database>,
  employeeId: string,
  deviceId: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('employee_devices')
    .select('confirmed_at')
    .where('employee_id', '=', employeeId)
    .where('device_id', '=', deviceId)
    .executeTakeFirst();
  return row?.confirmed_at;
}

/** The employee confirmed a sign-in code on this device at `at`. */
export async function rememberDevice(
  db: Kysely<Database>,
  employeeId: string,
  deviceId: string,
  at: string,
): Promise<void> {
  await db
    .insertInto('employee_devices')
    .values({ employee_id: employeeId, device_id: deviceId, confirmed_at: at })
    .onConflict((oc) => oc.columns(['employee_id', 'device_id']).doUpdateSet({ confirmed_at: at }))
    .execute();
}

/** Every remembered device of the employee is forgotten (a new phone number is confirmed anew). */
export async function forgetDevices(db: Kysely<Database>, employeeId: string): Promise<void> {
  await db.deleteFrom('employee_devices').where('employee_id', '=', employeeId).execute();
}
