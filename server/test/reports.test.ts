/*
 * Downloads the monthly company reports as .xlsx and .csv and compares them with figures worked
 * out by hand from one small February. The company, its people and their attendance are built once
 * in beforeAll, by moving the test clock to each event and calling the real endpoints; the clock
 * then stops in March, when the reports are requested. The tests share that data, and one of them
 * closes the month and changes a salary, so a test added after it sees a closed February.
 */
import ExcelJS from 'exceljs';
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

// February 2027 (Monday the 1st): Aliyev is hired on the 22nd and has a day of each kind that week;
// Шукуров is on vacation on the 22nd–23rd, takes the 24th off and comes on the 25th without leaving.
let t: TestApp;
let c: SeededCompany;
type Person = { employee: EmployeeRow; token: string };
let aliyev: Person;
let shukurov: Person;

const req = (method: 'GET' | 'POST' | 'PUT' | 'PATCH', url: string, token: string, payload?: object) =>
  t.app.inject({ method, url: `/api${url}`, headers: bearer(token), ...(payload ? { payload } : {}) });

/**
 * The day and hour reach the server through the clock, not through the request arguments, so the
 * clock has to be set before the call. The answer's body is the assertion message, which makes a
 * failed setup step explain itself.
 */
async function record(who: Person, type: 'check_in' | 'check_out', date: string, hm: string) {
  t.clock.set(tashkent(date, hm));
  const res = await req('POST', '/attendance', who.token, { ...checkinBody(c, who.employee), type });
  expect(res.statusCode, res.body).toBe(200);
}

/**
 * Asks as the employee at 07:00 on askedOn, then approves as the administrator, so the leave is
 * already in force for the reports. The clock stays at that moment afterwards.
 */
async function approvedLeave(who: Person, type: string, from: string, to: string, askedOn: string) {
  t.clock.set(tashkent(askedOn, '07:00'));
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
 * The token is read from c on each call, so the one issued at the end of beforeAll is used.
 */
const report = (file: string, query = 'month=2027-02&lang=uz') =>
  req('GET', `/reports/company/${c.company.id}/${file}?${query}`, c.adminToken);

async function workbook(file: string, query?: string) {
  const res = await report(file, query);
  expect(res.statusCode, res.body.slice(0, 200)).toBe(200);
  const wb = new ExcelJS.Workbook();
  // The cast is for the type checker only: ExcelJS declares an ArrayBuffer, while inject returns a
  // Node Buffer.
  await wb.xlsx.load(res.rawPayload as unknown as ArrayBuffer);
  return { res, ws: wb.worksheets[0]! };
}

/** The sheet's row whose second cell (the name) is `name`. */
function rowNamed(ws: ExcelJS.Worksheet, name: string): ExcelJS.Row {
  // eachRow cannot be stopped early, so with two equal names the later row wins. A missing name
  // throws, which reads better than a failure on an undefined row.
  let found: ExcelJS.Row | undefined;
  ws.eachRow((r) => {
    if (r.getCell(2).value === name) found = r;
  });
  if (!found) throw new Error(`no row named ${name}`);
  return found;
}

beforeAll(async () => {
  t = await createTestApp({ now: tashkent('2027-02-01', '08:00') });
  c = await seedCompany(t, 'Qel Savdo');
  // The 26th is a Friday. February 2027 has 20 weekdays, and this holiday brings the working norm
  // down to the 19 days the tests expect.
  const holiday = await req('POST', '/holidays', c.adminToken, {
    company_id: c.company.id,
    date: '2027-02-26',
    name: 'Bayram',
  });
  expect(holiday.statusCode, holiday.body).toBe(200);
  aliyev = await seedEmployee(t, c, {
    last_name: 'Aliyev',
    first_name: 'Aziz',
    hire_date: '2027-02-22',
    salary: 2_000_000,
  });
  shukurov = await seedEmployee(t, c, {
    last_name: 'Шукуров',
    first_name: 'Жасур',
    hire_date: '2026-05-01',
    salary: 4_000_000,
  });
  // A name a spreadsheet would take for a formula.
  await seedEmployee(t, c, {
    last_name: '=HYPERLINK("x")',
    first_name: 'Test',
    hire_date: '2027-02-27',
    salary: null,
  });

  // The steps run in date order, so the clock moves forward through February: requests on the
  // 20th, attendance from the 22nd, and a sick day asked for on the morning it covers.
  await approvedLeave(shukurov, 'vacation', '2027-02-22', '2027-02-23', '2027-02-20');
  await approvedLeave(shukurov, 'day_off', '2027-02-24', '2027-02-24', '2027-02-20');
  await record(aliyev, 'check_in', '2027-02-22', '08:55');
  await record(aliyev, 'check_out', '2027-02-22', '18:05');
  // There is no check-out for this day, so it counts as worked and late but adds no hours.
  await record(aliyev, 'check_in', '2027-02-23', '09:20');
  await approvedLeave(aliyev, 'sick', '2027-02-24', '2027-02-24', '2027-02-24');
  await record(shukurov, 'check_in', '2027-02-25', '08:50');

  // By 2 March all of February is past, so a working day without a record, such as Aliyev's 25th,
  // can be reported as an absence.
  t.clock.set(tashkent('2027-03-02', '10:00'));
  // The administrator's first token was issued a month earlier by this clock; the reports use one
  // issued at the time they are requested.
  c.adminToken = await t.tokenFor({ kind: 'admin', id: c.adminId, companyId: c.company.id });
});
afterAll(async () => t?.close());

describe('the timesheet', () => {
  it('as .xlsx: a bold frozen header, a code for every day, totals and the legend', async () => {
    const { res, ws } = await workbook('timesheet.xlsx');
    expect(res.headers['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    expect(res.headers['content-disposition']).toBe(
      `attachment; filename="Tabel-2027-02.xlsx"; filename*=UTF-8''Tabel-2027-02.xlsx`,
    );
    expect(ws.name).toBe('Tabel');
    expect(ws.getCell('A1').value).toBe('Tabel — Qel Savdo — 2027-yil fevral');
    expect(ws.views[0]).toMatchObject({ state: 'frozen', xSplit: 2, ySplit: 2 });
    const header = ws.getRow(2);
    expect(header.getCell(2).value).toBe('F.I.Sh.');
    expect(header.getCell(2).font?.bold).toBe(true);
    // five columns before the days: №, name, staff number, department, position
    const dayCol = (d: number) => 5 + d;
    // Day d sits in column 5 + d, counted from 1: the 1st is column 6, the 28th is column 33, and
    // the totals begin at column 34.
    expect(header.getCell(dayCol(1)).value).toBe('1');
    expect(header.getCell(dayCol(28) + 1).value).toBe("Me'yor (kun)");

    const a = rowNamed(ws, 'Aliyev Aziz');
    // One day of each kind: the 21st is before the hire date and empty, then hours worked, late,
    // sick, absent, the holiday by its name, and the weekend. An empty cell reads as null, hence
    // the fallback to an empty string.
    expect([21, 22, 23, 24, 25, 26, 27, 28].map((d) => a.getCell(dayCol(d)).value ?? '')).toEqual([
      '',
      9,
      'K',
      'B',
      'Y',
      'Bayram',
      'D',
      'D',
    ]);
    // totals: norm, worked days, hours, late count, late minutes, vacation, sick, day off, absent
    expect([...Array(9).keys()].map((i) => a.getCell(dayCol(28) + 1 + i).value)).toEqual([
      19, 2, 9.2, 1, 20, 0, 1, 0, 1,
    ]);
    const s = rowNamed(ws, 'Шукуров Жасур');
    // Friday the 19th has neither attendance nor leave and is an absence. The 25th has a check-in
    // but no check-out, which gets a code of its own instead of a number of hours.
    expect([19, 22, 23, 24, 25].map((d) => s.getCell(dayCol(d)).value)).toEqual(['Y', 'T', 'T', 'R', 'I']);

    const texts: string[] = [];
    // The legend stands in the same sheet, with the code in the name column and its meaning in the
    // next, so both cells are joined to check them as a pair.
    ws.eachRow((r) => texts.push(`${String(r.getCell(2).value ?? '')}|${String(r.getCell(3).value ?? '')}`));
    expect(texts).toContain('Belgilar|');
    expect(texts).toContain('K|kechikib kelgan');
    expect(texts).toContain('Bayram|bayram kuni');
  });

  it('as .csv in Russian: UTF-8 with a BOM, semicolons, Cyrillic names intact, formulas defused', async () => {
    const res = await report('timesheet.csv', 'month=2027-02&lang=ru');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The plain filename stays ASCII for clients that ignore the second form; filename* carries
    // the Cyrillic name, percent-encoded as UTF-8.
    expect(res.headers['content-disposition']).toBe(
      `attachment; filename="Tabel-2027-02.csv"; filename*=UTF-8''${encodeURIComponent('Табель-2027-02.csv')}`,
    );
    const bytes = res.rawPayload;
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three marker bytes are cut off first, otherwise they would stick to the title and the
    // exact comparison of the first line would fail.
    const lines = bytes.subarray(3).toString('utf8').split('\r\n');
    expect(lines[0]).toBe('Табель — Qel Savdo — февраль 2027');
    expect(lines[1]!.split(';').slice(0, 5)).toEqual([
      '№',
      'Ф.И.О.',
      'Табельный номер',
      'Отдел',
      'Должность',
    ]);
    const shukurovLine = lines.find((l) => l.includes('Шукуров Жасур'))!.split(';');
    // Split fields count from 0, so day d is at 5 + d - 1, one less than its sheet column: the
    // 22nd is field 26. The end of a slice is exclusive, so 5 + 25 still includes the 25th.
    expect(shukurovLine.slice(5 + 22 - 1, 5 + 25)).toEqual(['ОТ', 'ОТ', 'ДО', 'Я']);
    expect(
      lines
        .find((l) => l.includes('Aliyev Aziz'))!
        .split(';')
        .slice(5 + 22 - 1, 5 + 28),
    ).toEqual(['9', 'ОП', 'Б', 'НН', 'Праздник', 'В', 'В']);
    // The apostrophe in front of the equals sign makes a spreadsheet take the name as text.
    // Because the name contains quotes, the field is quoted and each inner quote is doubled.
    expect(
      lines.some(
        (l) => l.startsWith(`;"'=HYPERLINK(""x"") Test"`) || l.includes(`;"'=HYPERLINK(""x"") Test";`),
      ),
    ).toBe(true);
    expect(lines).toContain(';Условные обозначения');
  });
});

describe('the payroll, lateness and leave reports', () => {
  it('the payroll sheet: money formatted, a line per employee and the sums', async () => {
    const { ws } = await workbook('payroll.xlsx');
    expect(ws.name).toBe('Oylik');
    const header = ws.getRow(2).values as unknown[];
    // ExcelJS row values start at index 1, so the index found is already the column number for
    // getCell.
    const at = (title: string) => header.indexOf(title);
    const a = rowNamed(ws, 'Aliyev Aziz');
    // 19-day norm; 22nd worked, 23rd late, 24th sick paid: 3 × 2,000,000 / 19
    expect(a.getCell(at("To'lov (so'm)")).value).toBe(Math.round((3 * 2_000_000) / 19));
    expect(a.getCell(at("Maosh (so'm)")).numFmt).toBe('#,##0');
    const total = rowNamed(ws, 'Jami');
    expect(total.font?.bold).toBe(true);
    // In the workbook the formula-like name is found exactly as entered, without the apostrophe
    // used in the CSV. The total must equal the sum of the amounts shown, so it has to agree with
    // them after rounding.
    const amounts = ['Aliyev Aziz', 'Шукуров Жасур', '=HYPERLINK("x") Test'].map(
      (n) => rowNamed(ws, n).getCell(at("To'lov (so'm)")).value as number,
    );
    expect(total.getCell(at("To'lov (so'm)")).value).toBe(amounts.reduce((x, y) => x + y, 0));
  });

  it('lateness lists only who was late, with the days; leave lists each kind and its dates', async () => {
    const late = (await report('lateness.csv')).rawPayload.toString('utf8').split('\r\n');
    // Employee lines begin with a running number, so the pattern drops titles, headers and totals.
    // Шукуров came at 08:50 and must not appear. The last field gives the date with the minutes
    // late in brackets.
    expect(late.filter((l) => /^\d+;/.test(l))).toEqual([
      '1;Aliyev Aziz;' + aliyev.employee.short_id + ';;1;20;60;0;0;23.02 (20)',
    ]);
    const { ws } = await workbook('leave.xlsx', 'month=2027-02&lang=ru');
    expect(ws.name).toBe('Отпуска');
    // Neighbouring days of one kind are written as a range and a single day as one date, with the
    // kinds separated by semicolons.
    expect(rowNamed(ws, 'Шукуров Жасур').getCell(10).value).toBe('Отпуск: 22.02–23.02; Отгул: 24.02');
    expect(rowNamed(ws, 'Aliyev Aziz').getCell(10).value).toBe('Больничный: 24.02');
    expect(rowNamed(ws, 'Итого').getCell(8).value).toBe(3); // paid days: two of vacation, one sick
  });

  it("a closed month's report keeps the figures it was closed with", async () => {
    // Takes the last field of the employee's line as text, so before and after are compared
    // exactly as printed.
    const amountOf = async () =>
      (await report('payroll.csv')).rawPayload
        .toString('utf8')
        .split('\r\n')
        .find((l) => l.includes('Шукуров Жасур'))!
        .split(';')
        .at(-1);
    const before = await amountOf();
    expect(
      (await req('POST', `/payroll/company/${c.company.id}/months/2027-02/close`, c.adminToken, {}))
        .statusCode,
    ).toBe(200);
    // The new salary is double the old one and applies from the first day of the closed month, so
    // an amount recalculated from current salaries would differ from the earlier one.
    await req('PATCH', `/employees/${shukurov.employee.id}/salary`, c.adminToken, {
      salary: 8_000_000,
      effective_from: '2027-02-01',
      note: null,
    });
    expect(await amountOf()).toBe(before);
  });

  // A wrong report name or format is part of the path and gives 404; a bad language or month is in
  // the query and gives 400. April counts as ahead because the clock stands at 2 March. Errors
  // come as JSON even when a file was asked for.
  it.each([
    ['an unknown report', 'salaries.xlsx', 'month=2027-02', 404, "Bunday hisobot yo'q"],
    ['an unknown format', 'timesheet.pdf', 'month=2027-02', 404, "Bunday hisobot yo'q"],
    ['an unknown language', 'timesheet.csv', 'month=2027-02&lang=en', 400, "Til uz yoki ru bo'lishi kerak"],
    ['a month ahead', 'timesheet.xlsx', 'month=2027-04', 400, "Kelajakdagi oy uchun hisob-kitob yo'q"],
    ['a malformed month', 'payroll.csv', 'month=02.2027', 400, "Oy YYYY-MM ko'rinishida bo'lishi kerak"],
  ])('refuses %s in JSON', async (_, file, query, status, error) => {
    const res = await report(file, query);
    expect([res.statusCode, body(res).error]).toEqual([status, error]);
  });
});
