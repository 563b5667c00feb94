import { pointNorthOf } from '../src/domain/geo.js';
import { newId } from '../src/ids.js';
import type { EmployeeRow } from '../src/db/schema.js';
import type { SeededCompany, TestApp } from './helpers.js';

const seg = (marker: number, payload: Buffer) => {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
};

/**
 * A small structurally valid JPEG (SOF0 640×480, one scan) carrying an EXIF segment with a
 * recognisable marker text, so a test can see that metadata is stripped on upload.
 */
export function jpegWithExif(marker = 'GPS-SECRET'): Buffer {
  const sof = Buffer.from([8, 0x01, 0xe0, 0x02, 0x80, 1, 1, 0x11, 0]);
  const sos = Buffer.from([1, 1, 0, 0, 0x3f, 0]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    seg(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
    seg(0xe1, Buffer.from(`Exif\0\0${marker}`, 'latin1')),
    seg(0xc0, sof),
    seg(0xda, sos),
    Buffer.from([0x12, 0x34, 0x56, 0x78]),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export const dataUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

/** A check-in body that passes every proof: 10 m from the branch centre, good scores. */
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
