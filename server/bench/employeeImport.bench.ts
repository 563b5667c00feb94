import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { createTokenService } from '../src/auth/tokens.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { newId } from '../src/ids.js';
import { seedStaff } from '../test/attendanceFixtures.js';
import { startServerProcess } from '../test/serverProcess.js';
import type { BenchModule, BenchRow } from './harness.js';
import { mb, peak, secs, serverPid } from './serverMemory.js';

const SECRET = 'bench-import-secret-bench-import-secret';
const HEADER = ['Familiya', 'Ism', 'Telefon', 'Lavozim', "Bo'lim", 'Smena', 'Maosh', 'Ishga kirgan sana'];

/** The rows of a file of `n` employees, phones from `first` on. */
const people = (n: number, first: number) =>
  Array.from({ length: n }, (_, i) => [
    `Familiyev${i}`,
    `Ism${i}`,
    `+998 ${String(first + i).replace(/^(\d{2})(\d{3})(\d{2})(\d{2})$/, '$1 $2 $3 $4')}`,
    'Operator',
    "Qo'ng'iroqlar markazi",
    'Kunduzgi',
    String(3_000_000 + (i % 50) * 10_000),
    '01.02.2025',
  ]);

const csvFile = (rows: string[][]) =>
  Buffer.from(`\uFEFF${[HEADER, ...rows].map((r) => r.join(';')).join('\r\n')}\r\n`, 'utf8');

async function xlsxFile(rows: string[][]): Promise<Buffer> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet('Xodimlar');
  sheet.addRow(HEADER);
  for (const r of rows) sheet.addRow([...r.slice(0, 6), Number(r[6]), new Date(Date.UTC(2025, 1, 1))]);
  return Buffer.from(await wb.xlsx.writeBuffer());
}

/**
 * Importing 50 and 5,000 employees (a checking pass, then the import itself) into a server process on
 * SQLite: the time of each request and the server's peak resident memory while it ran.
 */
export const employeeImportBench: BenchModule = {
  name: 'employee import: 50 and 5,000 rows (SQLite, server in its own process)',
  async run(): Promise<BenchRow[]> {
    const dir = mkdtempSync(join(tmpdir(), 'qel-bench-import-'));
    const url = `sqlite:${join(dir, 'bench.sqlite')}`;
    const db = openDatabase(url);
    const rows: BenchRow[] = [];
    let proc: Awaited<ReturnType<typeof startServerProcess>> | null = null;
    try {
      await migrateToLatest(db.db);
      const tokens = createTokenService(SECRET, 30, () => new Date());
      /** A company with the department and shift the files name, and its administrator's token. */
      const company = async () => {
        const staff = await seedStaff(db.db, 0);
        await db.db
          .insertInto('departments')
          .values({
            id: newId(),
            company_id: staff.companyId,
            name: "Qo'ng'iroqlar markazi",
            head_employee_id: null,
            created_at: new Date().toISOString(),
          })
          .execute();
        const token = await tokens.sign({ kind: 'admin', id: staff.adminId, companyId: staff.companyId });
        return { id: staff.companyId, token };
      };
      proc = await startServerProcess({
        DATABASE_URL: url,
        QEL_DATA_DIR: dir,
        QEL_APP_DIR: join(dir, 'no-app'),
        JWT_SECRET: SECRET,
        LOG_LEVEL: 'error',
      });
      const pid = serverPid(proc.child.pid!);
      const base = proc.base;
      rows.push({ name: 'server at rest: resident memory', value: mb(peak.read(pid, 'VmRSS')) });

      const post = async (c: { id: string; token: string }, name: string, file: Buffer, dryRun: boolean) => {
        const canPeak = peak.reset(pid);
        const t0 = performance.now();
        const res = await fetch(`${base}/api/employees/import`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${c.token}` },
          body: JSON.stringify({
            company_id: c.id,
            file_name: name,
            content_base64: file.toString('base64'),
            dry_run: dryRun,
          }),
        });
        const answer = (await res.json()) as { imported?: number; error_count?: number; error?: string };
        const ms = performance.now() - t0;
        if (res.status !== 200 || answer.error_count !== 0)
          throw new Error(
            `import answered ${res.status}: ${answer.error ?? JSON.stringify(answer).slice(0, 200)}`,
          );
        return { ms, imported: answer.imported ?? 0, peak: canPeak ? peak.read(pid) : null };
      };

      // One small import first, so the timed ones do not pay for loading the code.
      await post(await company(), 'warm.csv', csvFile(people(5, 930_000_000)), false);

      let phone = 931_000_000;
      for (const n of [50, 5000]) {
        const csv = csvFile(people(n, phone));
        const xlsx = await xlsxFile(people(n, phone));
        phone += n;
        const c = await company();
        const dryCsv = await post(c, 'x.csv', csv, true);
        const dryXlsx = await post(c, 'x.xlsx', xlsx, true);
        const real = await post(c, 'x.csv', csv, false);
        const label = `${n.toLocaleString('en')} rows`;
        rows.push(
          {
            name: `${label}: check .csv (${(csv.length / 1024).toFixed(0)} KB)`,
            value: secs(dryCsv.ms),
            ratio: `peak ${mb(dryCsv.peak)}`,
          },
          {
            name: `${label}: check .xlsx (${(xlsx.length / 1024).toFixed(0)} KB)`,
            value: secs(dryXlsx.ms),
            ratio: `peak ${mb(dryXlsx.peak)}`,
          },
          {
            name: `${label}: import .csv (${real.imported} added)`,
            value: secs(real.ms),
            ratio: `peak ${mb(real.peak)}, ${(real.ms / n).toFixed(2)} ms a row`,
          },
        );
      }
      return rows;
    } finally {
      if (proc) {
        proc.child.kill('SIGTERM');
        await proc.exited;
      }
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
