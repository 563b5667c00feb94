// What the administrator benches share: the built app, unique phones and INNs, and a registered company
// with its branch and ten departments made through the API.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO, type QelApi, type QelServer } from '../../e2e/harness';

export const appRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
export const PASSWORD = 'Bench2026';

/** Builds the app unless QEL_BENCH_NO_BUILD=1 and a build is there. */
export function buildAppOnce(): void {
  if (process.env.QEL_BENCH_NO_BUILD === '1' && existsSync(join(appRoot, 'dist', 'index.html'))) return;
  const r = spawnSync('npm', ['run', 'build'], { cwd: appRoot, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

let serial = 0;
/** Nine digits starting with `prefix`, different at every call of one run. */
export const digits = (prefix: string) =>
  prefix +
  String((Date.now() + ++serial * 7919) % 10 ** (9 - prefix.length)).padStart(9 - prefix.length, '0');

export interface BenchCompany {
  phone: string;
  companyId: string;
  branchId: string;
  departments: string[];
  /** POST with the administrator's token and the company id; answers the id of `field`. */
  post(path: string, body: object, field: string): Promise<string>;
}

/** A company registered with its code, with the branch "Bosh ofis" and ten departments. */
export async function registerBenchCompany(api: QelApi, qel: QelServer, size: number): Promise<BenchCompany> {
  const phone = digits('97');
  const since = qel.outboxSize();
  await api.request('POST', '/auth/send-otp', { body: { phone, purpose: 'register' } });
  const code = await qel.lastCode(phone, { purpose: 'register', since });
  const reg = await api.request('POST', '/auth/register-company', {
    body: {
      company_name: `Bench ${size}`,
      inn: digits('8'),
      admin_phone: phone,
      admin_password: PASSWORD,
      admin_first_name: 'Bench',
      admin_last_name: 'Admin',
      otp_code: code,
    },
  });
  const token = reg.body.token as string;
  const companyId = (reg.body.company as { id: string }).id;
  const post = async (path: string, body: object, field: string) => {
    const res = await api.request('POST', path, { token, body: { company_id: companyId, ...body } });
    const id = (res.body[field] as { id?: string } | undefined)?.id;
    if (res.body.success !== true || !id) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
    return id;
  };
  const branchId = await post(
    '/branches',
    {
      name: 'Bosh ofis',
      latitude: DEMO.branch.latitude,
      longitude: DEMO.branch.longitude,
      radius_meters: 150,
    },
    'branch',
  );
  const departments: string[] = [];
  for (let d = 0; d < 10; d++)
    departments.push(await post('/departments', { name: `Bo'lim ${d + 1}` }, 'department'));
  return { phone, companyId, branchId, departments, post };
}
