import { encode } from 'jpeg-js';
import { pointNorthOf } from '../src/domain/geo.js';
import { newId } from '../src/ids.js';
import type { Kysely } from 'kysely';
import type { Database, EmployeeRow, NewEmployee } from '../src/db/schema.js';
import type { SeededCompany, TestApp } from './helpers.js';

/** A real 32×24 JPEG (it decodes), encoded once per test process. */
let plain: Buffer | null = null;
function plainJpeg(): Buffer {
  plain ??= encode({ width: 32, height: 24, data: Buffer.alloc(32 * 24 * 4, 0x80) }, 80).data;
  return plain;
}

/**
 * A small decodable JPEG carrying an EXIF segment (after its JFIF header) with a recognisable marker
 * text, so a test can see that metadata is stripped on upload.
 */
export function jpegWithExif(marker = 'GPS-SECRET'): Buffer {
  const jpeg = plainJpeg();
  const payload = Buffer.from(`Exif\0\0${marker}`, 'latin1');
  const exif = Buffer.concat([Buffer.from([0xff, 0xe1, 0, 0]), payload]);
  exif.writeUInt16BE(payload.length + 2, 2);
  // SOI (2 bytes), then the APP0 segment whose length follows its marker.
  const afterApp0 = 4 + jpeg.readUInt16BE(4);
  return Buffer.concat([jpeg.subarray(0, afterApp0), exif, jpeg.subarray(afterApp0)]);
}

export const dataUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

/** A check-in body that passes every proof and raises no flag: 10 m from the branch centre, good scores. */
export function checkinBody(c: SeededCompany, e: EmployeeRow, patch: object = {}): Record<string, unknown> {
  const p = pointNorthOf(c.branch, 10);
  return {
    company_id: c.company.id,
    employee_id: e.id,
    type: 'check_in',
    branch_id: null,
    latitude: p.latitude,
    longitude: p.longitude,
    device_id: 'device-1',
    is_mock_location: false,
    face_match_score: 0.91,
    spoof_score: 0.88,
    // a fresh, sharp fix, as the app sends it
    location_accuracy_meters: 8,
    location_age_ms: 1200,
    ...patch,
  };
}

/**
 * A check-in body of one of `seedStaff`'s employees that passes every proof: 20 m north of the branch,
 * good scores, a device of his own; `patch` changes any field.
 */
export function staffCheckinBody(
  staff: Pick<Staff, 'companyId' | 'branch'>,
  employeeId: string,
  patch: object = {},
): Record<string, unknown> {
  return {
    company_id: staff.companyId,
    employee_id: employeeId,
    type: 'check_in',
    branch_id: null,
    ...pointNorthOf(staff.branch, 20),
    device_id: `device-${employeeId}`,
    is_mock_location: false,
    face_match_score: 0.9,
    spoof_score: 0.9,
    ...patch,
  };
}

/** A department of the company headed by `headId`. */
export async function seedDepartment(t: TestApp, c: SeededCompany, headId: string | null, name = "Bo'lim") {
  const id = newId();
  await t.db.db
    .insertInto('departments')
    .values({
      id,
      company_id: c.company.id,
      name,
      head_employee_id: headId,
      created_at: t.clock.now().toISOString(),
    })
    .execute();
  return id;
}

/** Tashkent wall-clock time on a date, as the instant the fake clock needs. */
export const tashkent = (date: string, hm: string) => new Date(`${date}T${hm}:00.000+05:00`);

export async function countRows(
  t: TestApp,
  table: 'attendance' | 'leaves' | 'notifications' | 'photo_requests',
) {
  const r = await t.db.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

export interface Staff {
  companyId: string;
  adminId: string;
  branch: { latitude: number; longitude: number; radius_meters: number };
  employeeIds: string[];
}

/**
 * A company with `n` employees (one branch, shift 09:00–18:00), inserted in bulk straight into the
 * database: for the crash test and the benches, which need many employees and no passwords.
 */
export async function seedStaff(db: Kysely<Database>, n: number, now = new Date()): Promise<Staff> {
  const at = now.toISOString();
  const companyId = newId();
  const adminId = newId();
  const branchId = newId();
  const shiftId = newId();
  const branch = { latitude: 41.2995, longitude: 69.2401, radius_meters: 150 };
  await db.transaction().execute(async (trx) => {
    const inn = String(100000000 + Math.floor(Math.random() * 899999999));
    await trx
      .insertInto('companies')
      .values({ id: companyId, name: 'Bench MChJ', inn, created_at: at })
      .execute();
    await trx
      .insertInto('admins')
      .values({
        id: adminId,
        company_id: companyId,
        first_name: 'Admin',
        last_name: 'Bench',
        phone: `8${inn.slice(0, 8)}`,
        password_hash: 'x',
        blocked_at: null,
        created_at: at,
      })
      .execute();
    await trx
      .insertInto('branches')
      .values({ id: branchId, company_id: companyId, name: 'Ofis', ...branch, created_at: at })
      .execute();
    await trx
      .insertInto('shifts')
      .values({
        id: shiftId,
        company_id: companyId,
        name: 'Kunduzgi',
        start_time: '09:00',
        end_time: '18:00',
        created_at: at,
      })
      .execute();
  });
  const employeeIds: string[] = [];
  const prefix = String(Math.floor(Math.random() * 90) + 10);
  for (let start = 0; start < n; start += 200) {
    const rows: NewEmployee[] = [];
    for (let i = start; i < Math.min(n, start + 200); i += 1) {
      const id = newId();
      employeeIds.push(id);
      rows.push({
        id,
        company_id: companyId,
        short_id: String(i + 1),
        first_name: `Xodim${i}`,
        last_name: 'Benchev',
        phone: `7${prefix}${String(i).padStart(6, '0')}`,
        phone_secondary: null,
        email: null,
        passport_serial: null,
        pinfl: null,
        birth_date: '1990-01-01',
        gender: null,
        address_actual: null,
        address_registered: null,
        position: null,
        role: 'employee',
        department_id: null,
        shift_id: shiftId,
        branch_id: branchId,
        rest_days: 'sunday',
        salary: null,
        photo_key: null,
        fcm_token: null,
        hire_date: '2025-01-01',
        created_at: at,
        password_hash: 'x',
        otp_confirmed_at: at,
        blocked_at: null,
      });
    }
    await db.insertInto('employees').values(rows).execute();
  }
  return { companyId, adminId, branch, employeeIds };
}
