import { hashPassword } from '../src/auth/passwords.js';
import { newId } from '../src/ids.js';
import type { NewEmployee } from '../src/db/schema.js';
import { fetchOk, latency, startBenchServer, timeEach, type BenchModule, type BenchRow } from './harness.js';

const COMPANY_SIZE = 5000;

async function seed(s: Awaited<ReturnType<typeof startBenchServer>>) {
  const now = new Date().toISOString();
  const companyId = newId();
  const hash = await hashPassword('Bench1234');
  await s.db.db
    .insertInto('companies')
    .values({ id: companyId, name: 'Bench MChJ', inn: '999000111', created_at: now })
    .execute();
  const adminId = newId();
  await s.db.db
    .insertInto('admins')
    .values({
      id: adminId,
      company_id: companyId,
      first_name: 'Bench',
      last_name: 'Admin',
      phone: '900000009',
      password_hash: hash,
      blocked_at: null,
      created_at: now,
    })
    .execute();
  const depts = Array.from({ length: 20 }, (_, i) => ({
    id: newId(),
    company_id: companyId,
    name: `Bo'lim ${i + 1}`,
    head_employee_id: null,
    created_at: now,
  }));
  await s.db.db.insertInto('departments').values(depts).execute();
  const rows: NewEmployee[] = Array.from({ length: COMPANY_SIZE }, (_, i) => ({
    id: newId(),
    company_id: companyId,
    short_id: String(i + 1),
    first_name: `Ism${i}`,
    last_name: `Familiya${String(i).padStart(5, '0')}`,
    phone: String(910000000 + i),
    phone_secondary: null,
    email: null,
    passport_serial: 'AA1234567',
    pinfl: '12345678901234',
    birth_date: '1990-01-01',
    gender: i % 2 ? 'female' : 'male',
    address_actual: null,
    address_registered: null,
    position: 'Xodim',
    role: 'employee',
    department_id: depts[i % depts.length]!.id,
    shift_id: null,
    branch_id: null,
    rest_days: 'saturday,sunday',
    salary: 5000000,
    photo_key: i % 3 === 0 ? `employees/${i}/photo.jpg` : null,
    fcm_token: null,
    hire_date: '2024-01-01',
    created_at: now,
    password_hash: hash,
    otp_confirmed_at: null,
    blocked_at: null,
  }));
  for (let i = 0; i < rows.length; i += 500)
    await s.db.db
      .insertInto('employees')
      .values(rows.slice(i, i + 500))
      .execute();
  return { companyId, adminId };
}

export const coreBench: BenchModule = {
  name: 'sign-in and employee list',
  async run(): Promise<BenchRow[]> {
    const s = await startBenchServer();
    try {
      const { companyId, adminId } = await seed(s);
      const token = await s.tokenFor({ kind: 'admin', id: adminId, companyId });
      const auth = { authorization: `Bearer ${token}` };

      const empty = latency(await timeEach(2000, async () => void (await fetchOk(`${s.base}/api`)), 200));

      const signIn = () =>
        fetchOk(`${s.base}/api/auth/admin-login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone: '900000009', password: 'Bench1234' }),
        }).then(() => undefined);
      const oneSignIn = latency(await timeEach(30, signIn, 3));
      const parallel = 8;
      const rounds = 10;
      const t0 = performance.now();
      for (let r = 0; r < rounds; r += 1) await Promise.all(Array.from({ length: parallel }, signIn));
      const perSecond = (parallel * rounds) / ((performance.now() - t0) / 1000);

      const emptyRounds = 250;
      const e0 = performance.now();
      for (let r = 0; r < emptyRounds; r += 1) {
        await Promise.all(Array.from({ length: parallel }, () => fetchOk(`${s.base}/api`)));
      }
      const emptyPerSecond = (parallel * emptyRounds) / ((performance.now() - e0) / 1000);

      const list = latency(
        await timeEach(
          200,
          async () => {
            const b = (await fetchOk(`${s.base}/api/employees/company/${companyId}`, { headers: auth })) as {
              employees: unknown[];
            };
            if (b.employees.length !== COMPANY_SIZE)
              throw new Error(`expected ${COMPANY_SIZE} employees, got ${b.employees.length}`);
          },
          10,
        ),
      );
      const search = latency(
        await timeEach(
          200,
          async () =>
            void (await fetchOk(`${s.base}/api/employees/company/${companyId}?search=familiya0012`, {
              headers: auth,
            })),
        ),
      );

      const ms = (x: number) => `${x.toFixed(2)} ms`;
      const ratio = (x: number, base: number) => `${(x / base).toFixed(1)}×`;
      return [
        {
          name: 'empty route GET /api p50 / p99',
          value: `${ms(empty.p50)} / ${ms(empty.p99)}`,
          ratio: '1.0×',
        },
        {
          name: `empty route per second (${parallel} in flight)`,
          value: emptyPerSecond.toFixed(0),
          ratio: '1.0×',
        },
        {
          name: `sign-ins per second (${parallel} in flight, Argon2id)`,
          value: perSecond.toFixed(1),
          ratio: `${(perSecond / emptyPerSecond).toFixed(4)}× the empty route's rate`,
        },
        {
          name: 'one sign-in p50 / p99',
          value: `${ms(oneSignIn.p50)} / ${ms(oneSignIn.p99)}`,
          ratio: ratio(oneSignIn.p50, empty.p50),
        },
        {
          name: `GET /employees/company/{id}, ${COMPANY_SIZE} employees, p50`,
          value: ms(list.p50),
          ratio: ratio(list.p50, empty.p50),
        },
        {
          name: `GET /employees/company/{id}, ${COMPANY_SIZE} employees, p99`,
          value: ms(list.p99),
          ratio: ratio(list.p99, empty.p99),
        },
        {
          name: 'the same list with ?search= p50 / p99',
          value: `${ms(search.p50)} / ${ms(search.p99)}`,
          ratio: ratio(search.p50, empty.p50),
        },
      ];
    } finally {
      await s.close();
    }
  },
};
