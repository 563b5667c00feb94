import { sql } from 'kysely';
import { addDays, todayString } from '../src/domain/tashkentTime.js';
import { seedStaff } from '../test/attendanceFixtures.js';
import { fetchOk, latency, startBenchServer, timeEach, type BenchModule, type BenchRow } from './harness.js';

const STAFF = 5000;
const DAYS = 365;

/**
 * The administrator's employee screens at 5,000 employees with a year of records each (a check-in and
 * a check-out on every working day, about 2.6 million rows): the company list, a search, one employee's
 * record, his month of statistics and his history, each against the empty route. SQLite only: filling
 * PostgreSQL with that many rows would take longer than the rest of the bench.
 */
export const employeeRecordBench: BenchModule = {
  name: 'employee register and record (5,000 employees × a year of records, SQLite)',
  async run(): Promise<BenchRow[]> {
    const s = await startBenchServer({ sqlite: true });
    try {
      const db = s.db.db;
      const staff = await seedStaff(db, STAFF);
      const today = todayString(new Date());
      const t0 = performance.now();
      // Generated inside SQLite: a check-in and a check-out of every employee on every day but Sunday.
      for (const kind of ['check_in', 'check_out'] as const) {
        const at = kind === 'check_in' ? 'T03:50:00.000Z' : 'T13:05:00.000Z';
        await sql`
          insert into attendance (id, company_id, employee_id, type, day, at, status, late_minutes, latitude,
            longitude, distance_meters, device_id, is_new_device, face_match_score, spoof_score, selfie_key,
            created_at)
          with recursive days(n, day) as (
            select 1, date(${today}, ${`-${DAYS} days`})
            union all select n + 1, date(day, '+1 day') from days where n < ${DAYS})
          select e.id || '-' || d.day || ${kind}, e.company_id, e.id, ${kind}, d.day, d.day || ${at},
            case when ${kind} = 'check_out' then null
                 when (cast(e.short_id as integer) + d.n) % 9 = 0 then 'late' else 'on_time' end,
            case when ${kind} = 'check_in' and (cast(e.short_id as integer) + d.n) % 9 = 0 then 55 else 0 end,
            ${staff.branch.latitude}, ${staff.branch.longitude}, 12, 'bench-' || e.short_id, 0, 0.9, 0.9, null,
            d.day || ${at}
          from employees e, days d
          where e.company_id = ${staff.companyId} and strftime('%w', d.day) <> '0'
        `.execute(db);
      }
      const seeded = performance.now() - t0;
      const count = await db
        .selectFrom('attendance')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();

      const admin = {
        authorization: `Bearer ${await s.tokenFor({ kind: 'admin', id: staff.adminId, companyId: staff.companyId })}`,
      };
      const one = staff.employeeIds[Math.floor(STAFF / 2)]!;
      // a few salary changes, so the history has something to sort
      for (const [salary, from] of [
        [4000000, addDays(today, -200)],
        [4500000, addDays(today, -30)],
        [5000000, addDays(today, 20)],
      ] as const) {
        await fetchOk(`${s.base}/api/employees/${one}/salary`, {
          method: 'PATCH',
          headers: { ...admin, 'content-type': 'application/json' },
          body: JSON.stringify({ salary, effective_from: from, note: null }),
        });
      }
      const get = (path: string) => () =>
        fetchOk(`${s.base}/api${path}`, { headers: admin }).then(() => undefined);
      const empty = latency(await timeEach(500, () => fetchOk(`${s.base}/api`).then(() => undefined), 50));
      const measures: [string, () => Promise<void>, number][] = [
        [`GET /employees/company/{id}, ${STAFF} employees`, get(`/employees/company/${staff.companyId}`), 60],
        [
          'the same list with ?search= (one found)',
          get(`/employees/company/${staff.companyId}?search=xodim4999`),
          200,
        ],
        ['GET /employees/{id}', get(`/employees/${one}`), 300],
        [
          'GET /employees/{id}/attendance-stats?period=this_month',
          get(`/employees/${one}/attendance-stats?period=this_month`),
          300,
        ],
        [
          'GET /employees/{id}/attendance-stats?period=last_month',
          get(`/employees/${one}/attendance-stats?period=last_month`),
          300,
        ],
        ['GET /employees/{id}/history', get(`/employees/${one}/history`), 300],
      ];
      const ms = (x: number) => `${x.toFixed(2)} ms`;
      const x = (v: number, base: number) => `${(v / base).toFixed(1)}×`;
      const out: BenchRow[] = [
        { name: 'records seeded', value: `${Number(count.n)} in ${(seeded / 1000).toFixed(0)} s` },
        {
          name: 'empty route GET /api p50 / p99',
          value: `${ms(empty.p50)} / ${ms(empty.p99)}`,
          ratio: '1.0×',
        },
      ];
      for (const [name, fn, n] of measures) {
        const l = latency(await timeEach(n, fn, 5));
        out.push({
          name: `${name} p50 / p99`,
          value: `${ms(l.p50)} / ${ms(l.p99)}`,
          ratio: `${x(l.p50, empty.p50)} / ${x(l.p99, empty.p99)}`,
        });
      }
      // The whole company's year, and what one employee's record waits meanwhile: the year is read a
      // chunk of employees at a time, so other requests' statements pass between the chunks.
      await db
        .updateTable('companies')
        .set({ created_at: `${addDays(today, -DAYS - 1)}T00:00:00.000Z` })
        .where('id', '=', staff.companyId)
        .execute();
      const year = get(`/analytics/company/${staff.companyId}?from=${addDays(today, -DAYS + 1)}&to=${today}`);
      const yearTimes = await timeEach(3, year, 1);
      out.push({
        name: `GET /analytics/company/{id}, ${DAYS} days of ${STAFF} employees: median of 3`,
        value: `${(latency(yearTimes).p50 / 1000).toFixed(2)} s`,
      });
      let running = true;
      const during = year().finally(() => (running = false));
      const waits: number[] = [];
      while (running) {
        const t = performance.now();
        await get(`/employees/${one}`)();
        waits.push(performance.now() - t);
      }
      await during;
      const w = latency(waits);
      out.push({
        name: 'GET /employees/{id} while that year is read: p50 / p99',
        value: `${ms(w.p50)} / ${ms(w.p99)}`,
        ratio: `${waits.length} requests`,
      });
      return out;
    } finally {
      await s.close();
    }
  },
};
