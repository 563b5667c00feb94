import { request } from 'node:http';
import { sql } from 'kysely';
import { todayString } from '../src/domain/tashkentTime.js';
import { newId } from '../src/ids.js';
import { seedStaff } from '../test/attendanceFixtures.js';
import { latency, startBenchServer, timeEach, type BenchModule, type BenchRow } from './harness.js';

const SIZES = [500, 5000];
const DEPARTMENTS = 20;

interface RawAnswer {
  status: number;
  bytes: number;
  etag: string | undefined;
}

/** A GET that counts the bytes as they travel (fetch would inflate them). */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => {
        const etag = res.headers.etag;
        if (res.statusCode !== 200 && res.statusCode !== 304)
          reject(new Error(`GET ${url} answered ${res.statusCode}`));
        else resolve({ status: res.statusCode, bytes, etag });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * The whole-company lists the administrator's home and the colleagues' day load (employees, today,
 * departments) at 500 and 5,000 employees, everyone checked in today: bytes as sent plain and
 * brotli-compressed, the time of each, and of an unchanged list answered 304, against the empty route.
 */
export const companyListsBench: BenchModule = {
  name: 'whole-company lists at 500 and 5,000 employees (SQLite)',
  async run(): Promise<BenchRow[]> {
    const s = await startBenchServer({ sqlite: true });
    const rows: BenchRow[] = [];
    try {
      const db = s.db.db;
      const today = todayString(new Date());
      const emptyUrl = `${s.base}/api`;
      const empty = latency(await timeEach(500, () => rawGet(emptyUrl, {}).then(() => undefined), 50));
      rows.push({ name: 'empty route GET /api', value: `p50 ${ms(empty.p50)}` });
      for (const n of SIZES) {
        const staff = await seedStaff(db, n);
        const departments = Array.from({ length: DEPARTMENTS }, (_, i) => ({
          id: newId(),
          company_id: staff.companyId,
          name: `Bo'lim ${i + 1}`,
          head_employee_id: staff.employeeIds[i] ?? null,
          created_at: new Date().toISOString(),
        }));
        await db.insertInto('departments').values(departments).execute();
        for (const [i, d] of departments.entries()) {
          await db
            .updateTable('employees')
            .set({ department_id: d.id })
            .where('company_id', '=', staff.companyId)
            .where(sql<boolean>`cast(short_id as integer) % ${DEPARTMENTS} = ${i}`)
            .execute();
        }
        await sql`
          insert into attendance (id, company_id, employee_id, type, day, at, status, late_minutes, latitude,
            longitude, distance_meters, device_id, is_new_device, face_match_score, spoof_score, selfie_key,
            created_at)
          select e.id || '-in', e.company_id, e.id, 'check_in', ${today}, ${today} || 'T03:50:00.000Z',
            'on_time', 0, ${staff.branch.latitude}, ${staff.branch.longitude}, 12.3, 'bench-' || e.short_id, 0,
            0.91, 0.93, null, ${today} || 'T03:50:00.000Z'
          from employees e where e.company_id = ${staff.companyId}
        `.execute(db);
        const auth = {
          authorization: `Bearer ${await s.tokenFor({ kind: 'admin', id: staff.adminId, companyId: staff.companyId })}`,
        };
        const lists: [string, string][] = [
          ['employees', `/employees/company/${staff.companyId}`],
          ['today', `/attendance/company/${staff.companyId}/today`],
          ['departments', `/departments/company/${staff.companyId}`],
        ];
        for (const [label, path] of lists) {
          const url = `${s.base}/api${path}`;
          const plainHeaders = { ...auth, 'accept-encoding': 'identity' };
          const brHeaders = { ...auth, 'accept-encoding': 'br, gzip' };
          const plain = await rawGet(url, plainHeaders);
          const packed = await rawGet(url, brHeaders);
          const reps = n > 1000 ? 40 : 150;
          const tPlain = latency(
            await timeEach(reps, () => rawGet(url, plainHeaders).then(() => undefined), 5),
          );
          const tBr = latency(await timeEach(reps, () => rawGet(url, brHeaders).then(() => undefined), 5));
          const cond = { ...brHeaders, 'if-none-match': packed.etag ?? '' };
          const not = await rawGet(url, cond);
          const t304 = latency(await timeEach(reps, () => rawGet(url, cond).then(() => undefined), 5));
          const name = `${label}, ${n}`;
          const ratio = (l: { p50: number }) => `×${(l.p50 / empty.p50).toFixed(1)} of empty`;
          rows.push({
            name: `${name}: plain`,
            value: `${kb(plain.bytes)}, p50 ${ms(tPlain.p50)}`,
            ratio: ratio(tPlain),
          });
          rows.push({
            name: `${name}: brotli`,
            value: `${kb(packed.bytes)}, p50 ${ms(tBr.p50)}`,
            ratio: ratio(tBr),
          });
          rows.push({
            name: `${name}: unchanged (${not.status})`,
            value: `${not.bytes} B, p50 ${ms(t304.p50)}`,
            ratio: ratio(t304),
          });
        }
      }
      return rows;
    } finally {
      await s.close();
    }
  },
};
