/*
 * Lives through one month for three employees by way of the API, then checks the payroll,
 * analytics, month closing and timesheet drawn from it. The setup moves the clock back and forth,
 * one employee's month after another, and finishes on 3 February, when January is over and may be
 * closed. The tests share this data and their order matters: the closing tests change a salary,
 * add a holiday and correct a day, so the tests that read the original figures come first. The
 * night shift at the end uses a company of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkinBody, tashkent } from './attendanceFixtures.js';
import {
  bearer,
  body,
  createTestApp,
  seedCompany,
  seedEmployee,
  type SeededCompany,
  type TestApp,
} from './helpers.js';
import type { EmployeeRow } from '../src/db/schema.js';
import { payrollText } from '../src/domain/payrollMonth.js';
import { russianOf } from '../src/i18n/localizeAnswer.js';

// January 2027 lived through the API: the company registers on Monday the 4th; the 1st (a Friday) is a
// holiday, so the norm is 20 working days; the shift is 09:00–18:00 (nine hours).
let t: TestApp;
let c: SeededCompany;
/**
 * A second company, whose administrator stands for the outsider in the access tests.
 */
let other: SeededCompany;
let a: { employee: EmployeeRow; token: string };
let b: { employee: EmployeeRow; token: string };
let leaver: { employee: EmployeeRow; token: string };

/**
 * A null token sends no authorization header at all, which is how the 401 cases are made.
 */
const req = (method: 'GET' | 'POST' | 'PUT' | 'PATCH', url: string, token: string | null, payload?: object) =>
  t.app.inject({
    method,
    url: `/api${url}`,
    headers: token ? bearer(token) : {},
    ...(payload ? { payload } : {}),
  });

/**
 * Sets the clock first, because lateness is judged by the server's time. The status is checked on
 * the spot, so a failing setup stops at the day that broke and not later in some total. patch
 * overrides fields of the check-in.
 */
async function arrive(who: { employee: EmployeeRow; token: string }, date: string, hm = '08:55', patch = {}) {
  t.clock.set(tashkent(date, hm));
  const res = await req('POST', '/attendance', who.token, checkinBody(c, who.employee, patch));
  expect(res.statusCode, res.body).toBe(200);
}

/**
 * type stands after the spread so that it replaces the one checkinBody gives.
 */
async function leave(who: { employee: EmployeeRow; token: string }, date: string, hm = '18:05') {
  t.clock.set(tashkent(date, hm));
  const res = await req('POST', '/attendance', who.token, {
    ...checkinBody(c, who.employee),
    type: 'check_out',
  });
  expect(res.statusCode, res.body).toBe(200);
}

/**
 * Lists the dates from Monday to Friday, both ends included. Parsing, stepping and printing are
 * all in UTC, so the time zone of the machine cannot shift a date. It knows nothing of holidays.
 * From 2027-01-04 to 2027-01-29 it gives four weeks of five, 20 dates.
 */
function weekdays(from: string, to: string): string[] {
  const out: string[] = [];
  for (
    let d = new Date(`${from}T00:00:00Z`);
    d <= new Date(`${to}T00:00:00Z`);
    d.setUTCDate(d.getUTCDate() + 1)
  ) {
    const w = d.getUTCDay();
    if (w !== 0 && w !== 6) out.push(d.toISOString().slice(0, 10));
  }
  return out;
}

/**
 * Files the leave as the employee and approves it as the administrator, both at whatever instant
 * the clock shows, so the caller decides how far ahead of the leave it is asked.
 */
async function approvedLeave(
  who: { employee: EmployeeRow; token: string },
  type: string,
  from: string,
  to: string,
) {
  const res = await req('POST', '/leaves', who.token, {
    company_id: c.company.id,
    employee_id: who.employee.id,
    type,
    date: from,
    start_date: from,
    end_date: to,
    reason: 'Sabab',
  });
  expect(res.statusCode, res.body).toBe(200);
  const id = (body(res).request as { id: string }).id;
  expect((await req('PUT', `/leaves/${id}/head-approve`, c.adminToken, {})).statusCode).toBe(200);
}

/**
 * The figures of one employee for one month, as far as the tests read them. The leave counts are
 * keyed by the type of leave.
 */
interface Row {
  employee_id: string;
  salary: number;
  norm_days: number;
  worked_days: number;
  paid_leave_days: Record<string, number>;
  unpaid_leave_days: Record<string, number>;
  absent_days: number;
  late_minutes: number;
  late_minutes_over: number;
  late_cost: number;
  overtime_hours: number;
  overtime_pay: number;
  base_pay: number;
  amount: number;
}

/**
 * The default token is evaluated at each call, so calls made after the setup use the renewed
 * administrator's token and not the first one.
 */
const companyPayroll = async (month = '2027-01', token = c.adminToken) => {
  const res = await req('GET', `/payroll/company/${c.company.id}?month=${month}`, token);
  expect(res.statusCode, res.body).toBe(200);
  return body(res) as { closed: boolean; employees: Row[]; totals: Record<string, unknown> } & Record<
    string,
    unknown
  >;
};
/**
 * A missing row comes back as undefined despite the non-null assertion, and the matchers then fail
 * on it.
 */
const rowOf = (p: { employees: Row[] }, e: { employee: EmployeeRow }) =>
  p.employees.find((r) => r.employee_id === e.employee.id)!;

beforeAll(async () => {
  // The clock must stand on the 4th before the company is seeded, because the registration day
  // later bounds the months and periods that may be asked for.
  t = await createTestApp({ now: tashkent('2027-01-04', '08:00') });
  c = await seedCompany(t);
  other = await seedCompany(t, 'Begona MChJ');
  // The first 60 late minutes of a month are free and each one beyond costs 1,000. With 75
  // minutes, 15 are charged: 15,000.
  const rules = await req('PUT', `/companies/${c.company.id}/rules`, c.adminToken, {
    late_penalty_per_minute: 1000,
    monthly_late_limit_minutes: 60,
  });
  expect(rules.statusCode, rules.body).toBe(200);
  // The holiday lies before the company's registration and still lowers the norm: January 2027 has
  // 21 weekdays, and without the 1st there are 20.
  const holiday = await req('POST', '/holidays', c.adminToken, {
    company_id: c.company.id,
    date: '2027-01-01',
    name: 'Yangi yil',
  });
  expect(holiday.statusCode, holiday.body).toBe(200);
  a = await seedEmployee(t, c, { salary: 4_000_000, first_name: 'Aziz', last_name: 'Aliyev' });
  b = await seedEmployee(t, c, { salary: 5_000_000, first_name: 'Dilnoza', last_name: 'Boboyeva' });

  // A: on time every working day, late 30 and 45 minutes on the 11th and 12th; from the 15th a new salary;
  // two approved hours of overtime on the 20th (worked) and three on the 30th (a Saturday he stayed home).
  t.clock.set(tashkent('2027-01-10', '12:00'));
  // Entered on the 10th for the 15th, so the month splits into two salaries.
  const raise = await req('PATCH', `/employees/${a.employee.id}/salary`, c.adminToken, {
    salary: 6_000_000,
    effective_from: '2027-01-15',
    note: null,
  });
  expect(raise.statusCode, raise.body).toBe(200);
  // Returns the clock to the 4th and goes through the month again, with a check-out every day.
  for (const d of weekdays('2027-01-04', '2027-01-29')) {
    // 30 and 45 minutes after 09:00 add up to the 75 late minutes expected later.
    await arrive(a, d, d === '2027-01-11' ? '09:30' : d === '2027-01-12' ? '09:45' : '08:55');
    await leave(a, d);
  }
  // A leaver: in on time from the 4th to the 12th, deactivated at noon on the 13th.
  leaver = await seedEmployee(t, c, { salary: 2_000_000, first_name: 'Karim', last_name: 'Ketdiyev' });
  // He never checks out, and these seven days still count as worked.
  for (const d of weekdays('2027-01-04', '2027-01-12')) await arrive(leaver, d);
  // On his last day he has not checked in, which makes it a day that is neither worked nor absent.
  t.clock.set(tashkent('2027-01-13', '12:00'));
  expect(
    (await req('POST', `/employees/${leaver.employee.id}/deactivate`, c.adminToken, {})).statusCode,
  ).toBe(200);
  // B: sick on the 18th–19th, absent on the 20th, an unpaid day off on the 25th.
  for (const d of weekdays('2027-01-04', '2027-01-29')) {
    // The clock still shows the arrival of Friday the 15th here, so the sick leave is asked for in
    // advance.
    if (d === '2027-01-18') await approvedLeave(b, 'sick', '2027-01-18', '2027-01-19');
    // Asked for early on the 22nd, before that day's own check-in at 08:55, so the clock still
    // moves forward within the day.
    if (d === '2027-01-22') {
      t.clock.set(tashkent(d, '07:00'));
      await approvedLeave(b, 'day_off', '2027-01-25', '2027-01-25');
    }
    // Four of the 20 working days pass without a check-in. Of the 16 that remain, one is rejected
    // below, which leaves the 15 worked days expected.
    if (['2027-01-18', '2027-01-19', '2027-01-20', '2027-01-25'].includes(d)) continue;
    // a face only just above the company's threshold puts the 26th before HR
    await arrive(b, d, '08:55', d === '2027-01-26' ? { face_match_score: 0.72 } : {});
  }
  // HR rejects B's check-in of the 26th: that day he counts as absent.
  const rejectedCheckIn = await t.db.db
    .selectFrom('attendance')
    .select('id')
    .where('employee_id', '=', b.employee.id)
    .where('day', '=', '2027-01-26')
    .where('type', '=', 'check_in')
    .executeTakeFirstOrThrow();
  // The record stays in the database after the rejection, but its day turns from worked into
  // absent.
  const review = await req('POST', `/attendance/${rejectedCheckIn.id}/review`, c.adminToken, {
    decision: 'reject',
    reason: 'Boshqa odam',
  });
  expect(review.statusCode, review.body).toBe(200);
  for (const [date, hours] of [
    ['2027-01-20', 2],
    ['2027-01-30', 3],
  ] as const) {
    // Both requests are filed on the evening of the 29th: one for a day already worked, one for
    // the Saturday ahead. Both get approved, so only attendance can tell them apart in the pay.
    t.clock.set(tashkent('2027-01-29', '19:00'));
    const asked = await req('POST', '/overtime', a.token, {
      company_id: c.company.id,
      employee_id: a.employee.id,
      date,
      hours,
      reason: 'Hisobot',
    });
    expect(asked.statusCode, asked.body).toBe(200);
    const id = (body(asked).request as { id: string }).id;
    expect((await req('PUT', `/overtime/${id}/head-approve`, c.adminToken, {})).statusCode).toBe(200);
  }
  // January has to be over for the closing tests, and February has to be still running for the one
  // that is refused.
  t.clock.set(tashkent('2027-02-03', '10:00'));
  // a month later the tokens of the 4th have run out
  c.adminToken = await t.tokenFor({ kind: 'admin', id: c.adminId, companyId: c.company.id });
  other.adminToken = await t.tokenFor({ kind: 'admin', id: other.adminId, companyId: other.company.id });
  // The leaver's token is not renewed, because the tests read his payroll as the administrator.
  a.token = await t.tokenFor({ kind: 'employee', id: a.employee.id, companyId: c.company.id });
  b.token = await t.tokenFor({ kind: 'employee', id: b.employee.id, companyId: c.company.id });
});
afterAll(async () => t?.close());

describe('GET /payroll/company/:id', () => {
  it('pays each half of a month at its salary, a holiday out of the norm, overtime worked and lateness over the allowance', async () => {
    // A day is worth the salary divided by the norm: 4,000,000 / 20 = 200,000 and 6,000,000 / 20 =
    // 300,000. The salary reported is the one in force at the month's end. The three approved
    // hours on the 30th add nothing, since nobody worked that day, so overtime_hours is 2 and not
    // 5.
    const p = await companyPayroll();
    expect(p).toMatchObject({
      success: true,
      month: '2027-01',
      closed: false,
      closed_at: null,
      closed_by: null,
    });
    // 4th–14th: 9 days at 200,000; 15th–29th: 11 days at 300,000
    expect(rowOf(p, a)).toMatchObject({
      salary: 6_000_000,
      norm_days: 20,
      worked_days: 20,
      absent_days: 0,
      late_minutes: 75,
      late_minutes_over: 15,
      late_cost: 15_000,
      overtime_hours: 2,
      overtime_pay: 133_333, // 2 h × 300,000 / 9 h × 2
      base_pay: 1_800_000 + 3_300_000,
      amount: 5_100_000 + 133_333 - 15_000,
    });
  });

  it('pays sick days, not an absence, a day off on request nor a check-in HR rejected', async () => {
    // The norm of 20 splits without remainder: 15 worked, 2 sick, 1 day off and 2 absent. Worked
    // and sick days are paid, 17 at 5,000,000 / 20 = 250,000. The absences are the 20th and the
    // 26th, the latter because of the rejected check-in.
    const p = await companyPayroll();
    expect(rowOf(p, b)).toMatchObject({
      salary: 5_000_000,
      worked_days: 15,
      paid_leave_days: { vacation: 0, sick: 2 },
      unpaid_leave_days: { day_off: 1 },
      absent_days: 2,
      base_pay: 17 * 250_000,
      amount: 17 * 250_000,
    });
    // The three amounts add up to 10,168,333. The first is 5,100,000 + 133,333 - 15,000 =
    // 5,218,333.
    expect(p.totals).toMatchObject({
      employees: 3,
      amount: 5_218_333 + 4_250_000 + 700_000,
      late_cost: 15_000,
    });
  });

  it('pays a leaver up to the day he left, with no absence after it', async () => {
    const p = await companyPayroll();
    // Seven days at 2,000,000 / 20 = 100,000. The norm stays that of the full month, so leaving
    // early does not raise the value of a day.
    expect(rowOf(p, leaver)).toMatchObject({ worked_days: 7, absent_days: 0, base_pay: 700_000 });
    const days = body(await req('GET', `/payroll/employee/${leaver.employee.id}?month=2027-01`, c.adminToken))
      .days as { date: string; status: string | null; employed: boolean }[];
    // The list starts on the 1st, so positions 11 to 14 are the 12th to the 15th. He still counts
    // as employed on the 13th, the day he was deactivated, but no longer on the 14th. The null
    // status keeps both days from becoming absences.
    expect(days.slice(11, 15).map((d) => [d.date, d.status, d.employed])).toEqual([
      ['2027-01-12', 'on_time', true],
      ['2027-01-13', null, true],
      ['2027-01-14', null, false],
      ['2027-01-15', null, false],
    ]);
  });

  // With the clock on 3 February 2027, March is the future, and December 2026 ended before the
  // company registered on 4 January. An empty month gets the same text as a malformed one.
  it.each([
    ['a malformed month', '2027-1', 400, "Oy YYYY-MM ko'rinishida bo'lishi kerak"],
    ['no month', '', 400, "Oy YYYY-MM ko'rinishida bo'lishi kerak"],
    ['a month ahead', '2027-03', 400, "Kelajakdagi oy uchun hisob-kitob yo'q"],
    ['a month before the company', '2026-12', 400, "Bu oyda kompaniya hali ro'yxatdan o'tmagan edi"],
  ])('refuses %s', async (_, month, status, error) => {
    const res = await req('GET', `/payroll/company/${c.company.id}?month=${month}`, c.adminToken);
    expect([res.statusCode, body(res).error]).toEqual([status, error]);
  });
});

describe('in Russian', () => {
  it('a client that prefers Russian reads the refusals in Russian', async () => {
    // Injected directly because req has no way to add a header of its own.
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/payroll/company/${c.company.id}?month=2027-03`,
      headers: { ...bearer(c.adminToken), 'accept-language': 'ru' },
    });
    expect([res.statusCode, body(res).error]).toEqual([400, 'Для будущего месяца расчёта нет']);
    // The month is part of this sentence, so the check covers a text with a value in it, which has
    // to be carried over into the Russian one.
    expect(russianOf(payrollText.closedForCorrection('2027-01'))).toBe(
      'Месяц 2027-01 закрыт: чтобы одобрить исправление этого дня, сначала откройте месяц заново',
    );
  });
});

describe('who may read and close', () => {
  // The addresses are functions because the table is built while the tests are being collected,
  // before beforeAll has created the ids in them. The number in each row is the answer to another
  // company's administrator: 404 where the address names an employee, 403 where it names the
  // company.
  it.each<[string, number, 'GET' | 'POST', () => string]>([
    ['the company payroll', 403, 'GET', () => `/payroll/company/${c.company.id}?month=2027-01`],
    ["an employee's payroll", 404, 'GET', () => `/payroll/employee/${a.employee.id}?month=2027-01`],
    ['a report', 403, 'GET', () => `/reports/company/${c.company.id}/timesheet.csv?month=2027-01`],
    ['the analytics', 403, 'GET', () => `/analytics/company/${c.company.id}?from=2027-01-01&to=2027-01-31`],
    ['closing', 403, 'POST', () => `/payroll/company/${c.company.id}/months/2027-01/close`],
    ['reopening', 403, 'POST', () => `/payroll/company/${c.company.id}/months/2027-01/reopen`],
  ])(
    '%s: 401 without a token, 403 for an employee, %i for another company',
    async (_, foreign, method, url) => {
      const statuses = [];
      // The second token is that of the employee whose own payroll is among the addresses, and it
      // is refused there as well. The POST requests carry a reason, so a missing one cannot be the
      // cause of a refusal.
      for (const token of [null, a.token, other.adminToken])
        statuses.push(
          (await req(method, url(), token, method === 'POST' ? { reason: 'x' } : undefined)).statusCode,
        );
      expect(statuses).toEqual([401, 403, foreign]);
    },
  );
});

describe('GET /payroll/employee/:id', () => {
  it('names the days behind each figure and every day of the month', async () => {
    const res = await req('GET', `/payroll/employee/${b.employee.id}?month=2027-01`, c.adminToken);
    expect(res.statusCode).toBe(200);
    const p = body(res) as {
      figures: Row;
      dates: Record<string, string[]>;
      days: { date: string; status: string | null; holiday: string | null; scheduled: boolean }[];
    };
    // The single employee's figures must agree with his row in the company's payroll.
    expect(p.figures).toMatchObject({ employee_id: b.employee.id, amount: 4_250_000 });
    // The dates account for the counts: two paid, one unpaid and two absent days, the rejected
    // 26th among them.
    expect(p.dates).toMatchObject({
      paid_leave: ['2027-01-18', '2027-01-19'],
      unpaid_leave: ['2027-01-25'],
      absent: ['2027-01-20', '2027-01-26'],
    });
    // Days off are listed too, so the position of a day is its date minus one.
    expect(p.days).toHaveLength(31);
    // The 1st is a Friday, but as a holiday it is not scheduled. It also lies before the
    // registration and is still listed.
    expect(p.days[0]).toMatchObject({
      date: '2027-01-01',
      status: null,
      holiday: 'Yangi yil',
      scheduled: false,
    });
    expect(p.days[3]).toMatchObject({ date: '2027-01-04', status: 'on_time', scheduled: true });
    expect(p.days[29]).toMatchObject({ date: '2027-01-30', status: null, scheduled: false });
  });

  it("is another company's employee: not found", async () => {
    const res = await req('GET', `/payroll/employee/${b.employee.id}?month=2027-01`, other.adminToken);
    expect(res.statusCode).toBe(404);
  });
});

describe('GET /analytics/company/:id', () => {
  const analytics = (query: string) =>
    req('GET', `/analytics/company/${c.company.id}?${query}`, c.adminToken);

  it("reads the month's arrival, lateness and leave from the same days as the payroll", async () => {
    // The period begins before the registration on purpose: it is shortened to the 4th, not
    // refused.
    const res = await analytics('from=2027-01-01&to=2027-01-31');
    expect(res.statusCode, res.body).toBe(200);
    const got = body(res) as {
      from: string;
      arrival_rate: { date: string; expected: number; arrived: number; rate: number | null }[];
      lateness_by_department: unknown[];
      top_late: unknown[];
      leave_by_kind: unknown[];
    };
    // the company registered on the 4th: the days before it hold nothing
    expect(got.from).toBe('2027-01-04');
    // Someone on leave is not expected, so the 18th reads 1 of 1. Someone absent or rejected is,
    // so the 20th and the 26th read 1 of 2. With nobody expected the rate is null, as there is
    // nothing to divide by. The leaver is already gone on all four dates.
    const on = (d: string) => got.arrival_rate.find((x) => x.date === d);
    // the 18th: B on sick leave; the 20th: B absent; the 23rd a Saturday; the 26th: B's check-in rejected
    expect([on('2027-01-18'), on('2027-01-20'), on('2027-01-23'), on('2027-01-26')]).toEqual([
      { date: '2027-01-18', expected: 1, arrived: 1, rate: 1 },
      { date: '2027-01-20', expected: 2, arrived: 1, rate: 0.5 },
      { date: '2027-01-23', expected: 0, arrived: 0, rate: null },
      { date: '2027-01-26', expected: 2, arrived: 1, rate: 0.5 },
    ]);
    // Employees without a department form a group of their own with a null id.
    expect(got.lateness_by_department).toEqual([
      { department_id: null, name: "Bo'limsiz", late_count: 2, late_minutes: 75 },
    ]);
    // Only the employee who was late appears; those with no late minutes are not listed with
    // zeros.
    expect(got.top_late).toEqual([
      { employee_id: a.employee.id, name: 'Aliyev Aziz', late_count: 2, late_minutes: 75 },
    ]);
    // Kinds of leave, by contrast, are listed even when nobody took them.
    expect(got.leave_by_kind).toEqual([
      { type: 'day_off', days: 1 },
      { type: 'vacation', days: 0 },
      { type: 'sick', days: 2 },
    ]);
  });

  // The first period spans 396 days. The last lies wholly before the registration and is refused,
  // whereas the one in the test above overlapped it and was only shortened.
  it.each([
    ['a period over a year', 'from=2026-01-01&to=2027-01-31', 400, "Davr 366 kundan uzun bo'lmasligi kerak"],
    ['a malformed date', 'from=2027-01-01&to=31.01.2027', 400, "Sana YYYY-MM-DD ko'rinishida bo'lishi kerak"],
    [
      'an end before the start',
      'from=2027-01-31&to=2027-01-01',
      400,
      "Davr boshi oxiridan keyin bo'lmasligi kerak",
    ],
    [
      'a period before the company',
      'from=2026-12-01&to=2026-12-31',
      400,
      "Bu davrda kompaniya hali ro'yxatdan o'tmagan edi",
    ],
  ])('refuses %s', async (_, query, status, error) => {
    const res = await analytics(query);
    expect([res.statusCode, body(res).error]).toEqual([status, error]);
  });
});

describe('closing and reopening a month', () => {
  const close = (month: string) =>
    req('POST', `/payroll/company/${c.company.id}/months/${month}/close`, c.adminToken, {});
  // The payload may be omitted so that a test can also send a reopening without any body.
  const reopen = (month: string, payload?: object) =>
    req('POST', `/payroll/company/${c.company.id}/months/${month}/reopen`, c.adminToken, payload);
  // Sorted by time and then by id, which keeps the order fixed for entries made at the same
  // instant of the test clock.
  const audits = () =>
    t.db.db
      .selectFrom('audit_log')
      .select(['entity', 'action', 'summary', 'after'])
      .where('company_id', '=', c.company.id)
      .where('entity', '=', 'payroll_month')
      .orderBy('at')
      .orderBy('id')
      .execute();

  it('refuses a month not yet over, and reopening a month never closed', async () => {
    // The request is sent twice, once for the status and once for the text. That works because a
    // refusal changes nothing.
    expect([(await close('2027-02')).statusCode, body(await close('2027-02')).error]).toEqual([
      400,
      'Oy hali tugamagan: uni tugaganidan keyin yopish mumkin',
    ]);
    const r = await reopen('2027-01', { reason: 'Xato' });
    expect([r.statusCode, body(r).error]).toEqual([409, 'Bu oy yopilmagan']);
    // The refused attempts leave no trace in the audit log. The next test relies on this when it
    // compares the log as a whole.
    expect(await audits()).toEqual([]);
  });

  it('keeps a closed month as it was paid, whatever changes later, until it is reopened with a reason', async () => {
    // Taken while the month is still open. It is the yardstick for all that must stay unchanged
    // after the closing.
    const before = await companyPayroll();
    t.clock.set(tashkent('2027-02-03', '11:00'));
    const closed = await close('2027-01');
    expect(closed.statusCode, closed.body).toBe(200);
    expect(body(closed)).toMatchObject({ closed: true, closed_by: 'Admin Test MChJ', employee_count: 3 });
    expect((await close('2027-01')).statusCode).toBe(409);

    // Later: a back-dated salary change over the whole month, a new holiday, a sick leave approved afterwards.
    t.clock.set(tashkent('2027-02-04', '10:00'));
    // Each of these changes would alter an open January: the salary for all of B's days, the
    // holiday for the norm and for his absence on the 20th. Both are accepted even though the
    // month is closed.
    const backDated = await req('PATCH', `/employees/${b.employee.id}/salary`, c.adminToken, {
      salary: 9_000_000,
      effective_from: '2027-01-01',
      note: null,
    });
    expect(backDated.statusCode).toBe(200);
    const lateHoliday = await req('POST', '/holidays', c.adminToken, {
      company_id: c.company.id,
      date: '2027-01-20',
      name: 'Kun',
    });
    expect(lateHoliday.statusCode, lateHoliday.body).toBe(200);

    const after = await companyPayroll();
    expect(after).toMatchObject({ closed: true, closed_by: 'Admin Test MChJ' });
    // The closed month returns the figures kept at its closing instead of computing them again
    // from the changed data.
    expect(after.employees).toEqual(before.employees);
    expect(after.totals).toEqual(before.totals);
    const one = body(await req('GET', `/payroll/employee/${b.employee.id}?month=2027-01`, c.adminToken));
    // The single employee's view must show the kept figures as well, not only the company's table.
    expect(one).toMatchObject({ closed: true, figures: rowOf(before, b) });

    // A correction of a day in the closed month waits for the month to be reopened.
    const asked = await req('POST', '/corrections', a.token, {
      company_id: c.company.id,
      employee_id: a.employee.id,
      day: '2027-01-11',
      kind: 'wrong_time',
      record_type: 'check_in',
      time: '08:55',
      reason: 'Kirishda navbat bor edi',
    });
    // Filing a correction is possible while the month is closed; only its approval has to wait.
    expect(asked.statusCode, asked.body).toBe(200);
    const correctionId = (body(asked).correction as { id: string }).id;
    // A function because the same approval is tried twice: refused now, accepted after the
    // reopening.
    const approve = () =>
      req('POST', `/corrections/${correctionId}/decide`, c.adminToken, { decision: 'approve' });
    const refused = await approve();
    expect([refused.statusCode, body(refused).error]).toEqual([
      409,
      '2027-01 oyi yopilgan: bu kunning tuzatishini tasdiqlash uchun avval oyni qayta oching',
    ]);
    // The refused approval has not touched the kept figures.
    expect((await companyPayroll()).employees).toEqual(before.employees);

    // Reopening needs a reason; then the month counts today's data.
    expect([
      (await reopen('2027-01')).statusCode,
      body(await reopen('2027-01', { reason: '  ' })).error,
    ]).toEqual([400, 'Qayta ochish sababini yozing']);
    // The two attempts above, one without a body and one with a blank reason, left the month
    // closed; this one opens it.
    const reopened = await reopen('2027-01', { reason: "Maosh noto'g'ri kiritilgan" });
    expect(reopened.statusCode).toBe(200);
    expect(body(reopened)).toMatchObject({ closed: false, reopen_reason: "Maosh noto'g'ri kiritilgan" });
    // The earlier 409 did not use up the correction: it was still waiting and can now be approved.
    expect((await approve()).statusCode).toBe(200);
    // Computed afresh from the current data. Without the 30 minutes of the 11th, A keeps 75 - 30 =
    // 45, under the 60 allowed. B's norm falls from 20 to 19, and his remaining absence is the
    // 26th, the rejected check-in.
    const live = await companyPayroll();
    // A's 11th corrected to 08:55: 45 late minutes are within the allowance
    expect(rowOf(live, a)).toMatchObject({ late_minutes: 45, late_minutes_over: 0, late_cost: 0 });
    const corrected = body(
      await req('GET', `/payroll/employee/${a.employee.id}?month=2027-01`, c.adminToken),
    ) as {
      dates: { corrected: string[] };
      days: { date: string; status: string; corrected: boolean }[];
    };
    expect(corrected.dates.corrected).toEqual(['2027-01-11']);
    // Position 10 is the 11th. The corrected time turns the day from late to on time, and the flag
    // still shows that it was changed.
    expect(corrected.days[10]).toMatchObject({ date: '2027-01-11', status: 'on_time', corrected: true });
    // B at 9,000,000 over a 19-day norm (the new holiday), the absence of the 20th now a holiday
    expect(rowOf(live, b)).toMatchObject({ salary: 9_000_000, norm_days: 19, absent_days: 1 });

    // Two entries in all: the second closing and the reopenings without a reason were refused and
    // left none.
    expect(await audits()).toEqual([
      expect.objectContaining({ action: 'close', summary: '2027-01 oyi' }),
      expect.objectContaining({ action: 'reopen', summary: '2027-01 oyi' }),
    ]);
    // The column holds JSON as text, so it is parsed before the comparison.
    expect(JSON.parse((await audits())[1]!.after!)).toEqual({ reason: "Maosh noto'g'ri kiritilgan" });
  });

  it('two closings at once: one closes, the other is told the month is closed', async () => {
    // Starts from the month that the previous test left reopened.
    const answers = await Promise.all([close('2027-01'), close('2027-01')]);
    // Either request may win, so the codes are sorted before they are compared.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    const stored = await t.db.db
      .selectFrom('payroll_figures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('company_id', '=', c.company.id)
      .executeTakeFirstOrThrow();
    // One row for each of the three employees. Neither the closing that lost nor the earlier one,
    // since reopened, may leave rows on top of these. Number() is needed at run time, because the
    // type given to countAll does not convert what the driver returns.
    expect(Number(stored.n)).toBe(3);
  });
});

describe('a night shift', () => {
  it("counts each night on the evening it began, up to the month's last, in the payroll and the timesheet", async () => {
    const n = await seedCompany(t, 'Tungi MChJ');
    // Moves the registration to before January, so that the whole month lies within the company's
    // life.
    await t.db.db
      .updateTable('companies')
      .set({ created_at: '2026-12-01T00:00:00.000Z' })
      .where('id', '=', n.company.id)
      .execute();
    // Changes the company's seeded shift itself, so the employee created next needs no shift of
    // his own.
    await t.db.db
      .updateTable('shifts')
      .set({ start_time: '22:00', end_time: '06:00' })
      .where('id', '=', n.shift.id)
      .execute();
    // Hired on Monday the 25th, which leaves five scheduled nights in the month, 25th to 29th.
    const guard = await seedEmployee(t, n, { hire_date: '2027-01-25', salary: 2_000_000 });
    // Makes a new token for each punch, after the clock has moved, so it is valid at that instant
    // however far the clock has gone.
    const at = async (type: 'check_in' | 'check_out', date: string, hm: string) => {
      t.clock.set(tashkent(date, hm));
      const token = await t.tokenFor({ kind: 'employee', id: guard.employee.id, companyId: n.company.id });
      const res = await req('POST', '/attendance', token, { ...checkinBody(n, guard.employee), type });
      expect(res.statusCode, res.body).toBe(200);
    };
    // 21:55 to 06:05 is 125 minutes before midnight and 365 after it, 490 in all.
    await at('check_in', '2027-01-25', '21:55');
    await at('check_out', '2027-01-26', '06:05'); // Monday's night
    // Checking in after midnight books the night on the 26th, although the record is made on the
    // 27th. The worked time runs from the arrival, not from 22:00: 00:30 to 06:00 is 330 minutes.
    // No check-in is made for the night of the 27th.
    await at('check_in', '2027-01-27', '00:30'); // Tuesday's night, 150 minutes late
    await at('check_out', '2027-01-27', '06:00');
    await at('check_in', '2027-01-28', '21:58'); // Thursday's night, never checked out
    // The open night of the 28th does not stand in the way of this check-in, nor does this punch
    // close it: its worked minutes stay null.
    await at('check_in', '2027-01-29', '21:50');
    // 21:50 to 06:10 is 130 + 370 = 500 minutes, all counted on Friday the 29th, so Saturday stays
    // empty.
    await at('check_out', '2027-01-30', '06:10'); // Friday's night ends on Saturday morning
    t.clock.set(tashkent('2027-02-03', '12:00'));
    const admin = await t.tokenFor({ kind: 'admin', id: n.adminId, companyId: n.company.id });

    const one = body(await req('GET', `/payroll/employee/${guard.employee.id}?month=2027-01`, admin)) as {
      figures: Row;
      days: { date: string; status: string | null; late_minutes: number; worked_minutes: number | null }[];
    };
    // The night without a check-out counts as worked, which makes four. The absence is Wednesday
    // the 27th, whose date does hold punches, but those belong to the night before.
    expect(one.figures).toMatchObject({ worked_days: 4, absent_days: 1, late_minutes: 150 });
    // Position 24 is the 25th, the day of hire.
    expect(one.days.slice(24).map((d) => [d.date, d.status, d.late_minutes, d.worked_minutes])).toEqual([
      ['2027-01-25', 'on_time', 0, 490],
      ['2027-01-26', 'late', 150, 330],
      ['2027-01-27', 'absent', 0, null],
      ['2027-01-28', 'on_time', 0, null],
      ['2027-01-29', 'on_time', 0, 500],
      ['2027-01-30', null, 0, null],
      ['2027-01-31', null, 0, null],
    ]);
    // The file has CRLF line ends and semicolons between cells. The row starting with "1;" is that
    // of the first employee, here the only one.
    const csv = (
      await req('GET', `/reports/company/${n.company.id}/timesheet.csv?month=2027-01&lang=uz`, admin)
    ).rawPayload
      .toString('utf8')
      .split('\r\n')
      .find((l) => l.startsWith('1;'))!
      .split(';');
    // five columns before the days
    expect(csv.slice(5 + 24, 5 + 31)).toEqual(['8', 'K', 'Y', 'I', '8', 'D', 'D']);
  });
});
