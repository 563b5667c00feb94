/*
 * Tests adding employees in bulk from a CSV or .xlsx file. A dry run answers each row with its
 * problems and writes nothing, while a real run adds the whole file or nobody. The file goes out
 * through post, and the answer is compared with the employees and audit tables. One app and one
 * company serve the whole file and imported people stay, so later tests use phone numbers of their
 * own and compare counts with a figure taken just before.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords.js';
import { seedDepartment } from './attendanceFixtures.js';
import {
  bearer,
  body,
  createTestApp,
  seedCompany,
  seedEmployee,
  type SeededCompany,
  type TestApp,
} from './helpers.js';

/**
 * Resolved from this module's own location, so the fixtures are found whatever directory the tests
 * are started from.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures/import');
const fixture = (name: string) => readFileSync(join(FIXTURES, name));

let t: TestApp;
let c: SeededCompany;
let other: SeededCompany;
let departmentId: string;

beforeAll(async () => {
  // 2026-03-02 09:00 in Tashkent.
  t = await createTestApp({ now: '2026-03-02T04:00:00.000Z' });
  c = await seedCompany(t);
  other = await seedCompany(t, 'Begona MChJ');
  // The name has to match the one in the fixture files, or their rows would be answered with an
  // unknown department.
  departmentId = await seedDepartment(t, c, null, 'Buxgalteriya');
});
afterAll(async () => t?.close());

/**
 * The row is the line in the file with the header as 1, so the first employee is row 2. The other
 * fields hold the values as the server understood them, and errors is empty for a row that can be
 * imported.
 */
interface AnswerRow {
  row: number;
  first_name: string;
  last_name: string;
  phone: string;
  position: string | null;
  department: string | null;
  salary: number | null;
  hire_date: string | null;
  errors: string[];
}

/**
 * A Buffer is encoded here, while a string is sent as it stands, which lets tests send broken
 * Base64 or a data: URL. The defaults are evaluated on each call, so they read the company after
 * beforeAll has made it.
 */
function post(
  fileName: string,
  content: Buffer | string,
  dryRun: boolean,
  headers: Record<string, string> = bearer(c.adminToken),
  companyId = c.company.id,
) {
  return t.app.inject({
    method: 'POST',
    url: '/api/employees/import',
    headers,
    payload: {
      company_id: companyId,
      file_name: fileName,
      content_base64: typeof content === 'string' ? content : content.toString('base64'),
      dry_run: dryRun,
    },
  });
}

/**
 * The database driver may hand a count back as something other than a number, hence the conversion
 * before it is compared or added to.
 */
const employeeCount = async () =>
  Number(
    (
      await t.db.db
        .selectFrom('employees')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('company_id', '=', c.company.id)
        .executeTakeFirstOrThrow()
    ).n,
  );

const importAudits = () =>
  t.db.db
    .selectFrom('audit_log')
    .selectAll()
    .where('company_id', '=', c.company.id)
    .where('entity', '=', 'employee')
    .where('action', '=', 'import')
    .execute();

/** A small workbook as Excel writes one: a date cell, a phone typed as a number, a salary as a number. */
async function workbook(rows: ExcelJS.CellValue[][]): Promise<Buffer> {
  // The surname comes before the first name here, unlike in the template, and the position and
  // department are left out. Columns must therefore be found by their heading and not by their
  // place.
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet('Xodimlar');
  sheet.addRow(['Familiya', 'Ism', 'Telefon', 'Smena', 'Maosh', 'Ishga kirgan sana']);
  for (const r of rows) sheet.addRow(r);
  sheet.getColumn(6).numFmt = 'dd.mm.yyyy';
  return Buffer.from(await wb.xlsx.writeBuffer());
}

// Staff numbers counting down from a high one, so they never meet the ones the imports hand out above.
let staffSeq = 90_000_000;
const staffMember = (company: SeededCompany) => seedEmployee(t, company, { short_id: String(staffSeq--) });

/**
 * Rows without problems are dropped, so a clean file gives an empty object and a forgotten error
 * shows up as a missing key.
 */
const errorsByRow = (rows: AnswerRow[]) =>
  Object.fromEntries(rows.filter((r) => r.errors.length > 0).map((r) => [r.row, r.errors]));

describe('checking a file', () => {
  // Each case gives a title, the file, its number of employee rows and the errors expected by row.
  // The file is a function because a workbook is built asynchronously. A repeated phone is
  // reported on both rows, each pointing at the other, since the server cannot tell which one is
  // right.
  it.each<[string, () => Promise<{ name: string; bytes: Buffer }>, number, Record<number, string[]>]>([
    [
      'a bad phone',
      async () => ({ name: 'bad-phone.csv', bytes: fixture('bad-phone.csv') }),
      3,
      { 3: ["Telefon raqam noto'g'ri: «90 700 00» (9 ta raqam kerak, masalan: 901234567)"] },
    ],
    [
      'a phone twice in the file',
      async () => ({ name: 'duplicate-phone.csv', bytes: fixture('duplicate-phone.csv') }),
      3,
      {
        2: ['Bu telefon raqam faylning 4-qatorida ham bor'],
        4: ['Bu telefon raqam faylning 2-qatorida ham bor'],
      },
    ],
    [
      'an unknown department',
      async () => ({ name: 'unknown-department.csv', bytes: fixture('unknown-department.csv') }),
      2,
      { 3: ["Bo'lim topilmadi: «Marketing»"] },
    ],
    [
      'a semicolon CSV with a BOM and Cyrillic names',
      async () => ({ name: 'xodimlar.CSV', bytes: fixture('cyrillic-bom-semicolon.csv') }),
      2,
      {},
    ],
    [
      // a valid archive may hold its parts in any order: here the sheet comes before the workbook part
      'an .xlsx whose sheet precedes its workbook part',
      async () => ({ name: 'xodimlar.xlsx', bytes: fixture('sheet-before-workbook.xlsx') }),
      2,
      {},
    ],
    [
      'an .xlsx with an unknown shift',
      async () => ({
        name: 'xodimlar.xlsx',
        bytes: await workbook([
          ['Rahimova', 'Dilnoza', 907000041, 'Kunduzgi', 7000000, new Date(Date.UTC(2023, 8, 1))],
          ['Toshev', 'Bekzod', '+998 90 700 00 42', 'Tungi', null, null],
        ]),
      }),
      2,
      { 3: ['Smena topilmadi: «Tungi»'] },
    ],
  ])('%s: every row is answered with its problems, and nothing is written', async (_l, file, count, want) => {
    const { name, bytes } = await file();
    const before = await employeeCount();
    const dry = await post(name, bytes, true);
    expect(dry.statusCode, dry.body).toBe(200);
    const d = body(dry);
    // Counts rows with errors, not errors. For the repeated phone that is two of three rows, which
    // leaves one valid.
    const errorRows = Object.keys(want).length;
    expect(d).toMatchObject({
      success: true,
      imported: 0,
      valid_count: count - errorRows,
      error_count: errorRows,
    });
    expect(errorsByRow(d.rows as AnswerRow[])).toEqual(want);
    // Only files with errors are sent for real. A clean one would be imported here and change the
    // count this test compares.
    if (errorRows > 0) {
      const real = await post(name, bytes, false);
      expect(real.statusCode).toBe(400);
      expect(body(real)).toMatchObject({
        success: false,
        error: `Faylda ${errorRows} ta qatorda xato bor: hech kim qo'shilmadi. Xatolarni tuzatib, qayta yuklang`,
        imported: 0,
        error_count: errorRows,
      });
      expect(errorsByRow(body(real).rows as AnswerRow[])).toEqual(want);
    }
    expect(await employeeCount()).toBe(before);
    // Looks at the whole company's import log, so it holds only while no import has succeeded yet.
    // The tests that do import have to stay below this group.
    expect(await importAudits()).toEqual([]);
  });

  it('reads the values as they will be stored: Cyrillic text, quoted semicolons, dates and salaries', async () => {
    const csv = body(await post('x.csv', fixture('cyrillic-bom-semicolon.csv'), true)).rows as AnswerRow[];
    expect(csv).toEqual([
      expect.objectContaining({
        row: 2,
        last_name: 'Каримова',
        first_name: 'Нодира',
        phone: '907000031',
        position: 'Бухгалтер; главный',
        department: 'Buxgalteriya',
        salary: 6000000,
        hire_date: '2025-03-01',
      }),
      // an empty hire date is today's, as when adding one employee
      expect.objectContaining({ row: 3, first_name: 'Шерзод', salary: null, hire_date: '2026-03-02' }),
    ]);
    // The shift is written in lower case and still found. Months count from zero in Date.UTC, so 8
    // is September, and building the date in UTC keeps it from slipping to a neighbouring day in
    // another time zone.
    const xlsx = await workbook([
      ['Rahimova', 'Dilnoza', 907000041, 'kunduzgi', 7000000, new Date(Date.UTC(2023, 8, 1))],
    ]);
    expect((body(await post('x.xlsx', xlsx, true)).rows as AnswerRow[])[0]).toMatchObject({
      phone: '907000041',
      salary: 7000000,
      hire_date: '2023-09-01',
      errors: [],
    });
  });

  it('answers the problems in Russian to a client that prefers it', async () => {
    // A real run, because the sentence about the whole file is the one checked first. The bad row
    // keeps anything from being stored.
    const r = await post('bad-phone.csv', fixture('bad-phone.csv'), false, {
      ...bearer(c.adminToken),
      'accept-language': 'ru',
    });
    expect(body(r).error).toBe(
      'Ошибки в строках файла: 1. Никто не добавлен. Исправьте ошибки и загрузите снова',
    );
    expect(errorsByRow(body(r).rows as AnswerRow[])).toEqual({
      3: ['Неверный номер телефона: «90 700 00» (нужно 9 цифр, например: 901234567)'],
    });
  });

  it("refuses phones that employees hold already, another company's too", async () => {
    const own = await staffMember(c);
    const foreign = await staffMember(other);
    const csv = `Ism,Familiya,Telefon\nA,B,${own.employee.phone}\nC,D,${foreign.employee.phone}\n`;
    const r = body(await post('x.csv', Buffer.from(csv), true));
    // The two refusals are worded differently on purpose of the rule tested: a phone within the
    // company is said to belong to another employee, while for another company's the answer gives
    // no such reason.
    expect(errorsByRow(r.rows as AnswerRow[])).toEqual({
      2: ['Bu telefon raqam boshqa xodimga tegishli'],
      3: ["Bu telefon raqam bilan xodim qo'shib bo'lmaydi. Xodimdan boshqa raqam so'rang"],
    });
  });
});

describe('importing a file', () => {
  it('imports nothing while one row is wrong, and every row once it is fixed', async () => {
    const bad = fixture('bad-phone.csv');
    expect((await post('bad-phone.csv', bad, false)).statusCode).toBe(400);
    const before = await employeeCount();
    // Staff numbers are stored as text, so they are converted before the highest is taken: as
    // text, 9 would come after 10. The added zero covers a company without employees.
    const highest = await t.db.db
      .selectFrom('employees')
      .select('short_id')
      .where('company_id', '=', c.company.id)
      .execute()
      .then((rs) => Math.max(0, ...rs.map((r) => Number(r.short_id))));

    // The bad phone has seven digits. Adding 02 makes it 907000002, the number expected for row 3
    // below. The comma in the pattern ties the replacement to the end of the field.
    const fixed = Buffer.from(bad.toString('utf8').replace('90 700 00,', '90 700 00 02,'));
    const res = await post('xodimlar.csv', fixed, false);
    expect(res.statusCode, res.body).toBe(200);
    const a = body(res);
    expect(a).toMatchObject({ success: true, imported: 3, valid_count: 3, error_count: 0 });
    expect(await employeeCount()).toBe(before + 3);

    const created = a.employees as {
      row: number;
      id: string;
      short_id: string;
      phone: string;
      temporary_password: string;
    }[];
    // Numbers continue from the highest one in the company and follow the order of the rows in the
    // file.
    expect(created.map((e) => [e.row, e.phone, e.short_id])).toEqual([
      [2, '907000001', String(highest + 1)],
      [3, '907000002', String(highest + 2)],
      [4, '907000003', String(highest + 3)],
    ]);
    // Sorted by staff number to bring the rows back into file order. The loop below pairs them
    // with the answer by position, so each password is checked against its own employee.
    const stored = await t.db.db
      .selectFrom('employees')
      .selectAll()
      .where(
        'id',
        'in',
        created.map((e) => e.id),
      )
      .orderBy('short_id')
      .execute();
    // Row 3 has no department and no hire date: the first stays null, the second becomes the
    // clock's day in Tashkent, 2 March 2026.
    expect(
      stored.map((e) => [
        e.last_name,
        e.first_name,
        e.position,
        e.department_id,
        e.salary,
        e.hire_date,
        e.role,
      ]),
    ).toEqual([
      ['Valiyev', 'Ali', 'Buxgalter', departmentId, 5000000, '2024-01-15', 'employee'],
      ['Aliyev', 'Vali', 'Kassir', null, 3000000, '2026-03-02', 'employee'],
      ['Karimov', 'Olim', null, departmentId, 4500000, '2024-02-01', 'employee'],
    ]);
    // The temporary password is answered once and only its hash is kept.
    for (const [i, e] of stored.entries()) {
      const password = created[i]!.temporary_password;
      // Ten characters with at least one letter and one digit.
      expect(password).toMatch(/^(?=.*[A-Za-z])(?=.*\d).{10}$/);
      expect(e.password_hash).not.toContain(password);
      expect(await verifyPassword(e.password_hash, password)).toBe(true);
    }

    const audits = await importAudits();
    // One entry per added employee, signed by the administrator. The refused attempt at the start
    // left none, or the lists would differ in length.
    expect(audits.map((x) => [x.entity_id, x.summary, x.actor_id])).toEqual(
      stored.map((e) => [e.id, `${e.last_name} ${e.first_name}`, c.adminId]),
    );
    expect(JSON.parse(audits[0]!.after!)).toMatchObject({ phone: '907000001', file_name: 'xodimlar.csv' });
    expect(audits.some((x) => x.after!.includes(created[0]!.temporary_password))).toBe(false);

    // The same file again: every phone is taken now, and nobody is added twice.
    const again = await post('xodimlar.csv', fixed, false);
    // The retry is stopped by the phones alone, as the file itself has no errors any more. The
    // count below confirms that nothing was added.
    expect(again.statusCode).toBe(400);
    expect(
      (body(again).rows as AnswerRow[]).every((r) =>
        r.errors.includes('Bu telefon raqam boshqa xodimga tegishli'),
      ),
    ).toBe(true);
    expect(await employeeCount()).toBe(before + 3);
  });

  it('imports the filled-in .xlsx template', async () => {
    const template = await t.app.inject({
      method: 'GET',
      url: `/api/employees/import/template?company_id=${c.company.id}&format=xlsx`,
      headers: bearer(c.adminToken),
    });
    expect(template.statusCode).toBe(200);
    expect(template.headers['content-type']).toContain('spreadsheetml');
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(template.rawPayload as unknown as ArrayBuffer);
    expect(wb.worksheets.map((s) => s.name)).toEqual(['Xodimlar', "Ma'lumotnoma"]);
    // the names sheet lists what the rows may name
    expect(wb.worksheets[1]!.getColumn(1).values).toContain('Buxgalteriya');
    const sheet = wb.worksheets[0]!;
    // ExcelJS numbers columns from 1, so the array it returns has an empty first place before the
    // nine headings.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      'Ism',
      'Familiya',
      'Telefon',
      'Lavozim',
      "Bo'lim",
      'Filial',
      'Smena',
      'Maosh',
      'Ishga kirgan sana',
    ]);
    // The department is in capitals and must still match. The branch and the shift are given by
    // name, and the checks below expect the ids of the seeded ones. Month 4 is May, hence
    // 2025-05-20.
    sheet.addRow([
      'Jasur',
      'Qodirov',
      '907000051',
      'Haydovchi',
      'BUXGALTERIYA',
      'Bosh ofis',
      'Kunduzgi',
      2500000,
      new Date(Date.UTC(2025, 4, 20)),
    ]);
    const filled = Buffer.from(await wb.xlsx.writeBuffer());
    // a six-day shift: its holders rest on Sunday only, as one added by hand would
    const setShiftRest = (days: string | null) =>
      t.db.db.updateTable('shifts').set({ rest_days: days }).where('id', '=', c.shift.id).execute();
    await setShiftRest('sunday');
    // The shift is shared with the other tests, so its rest days are put back to null even if the
    // request fails.
    const res = await post('shablon.xlsx', filled, false).finally(() => setShiftRest(null));
    expect(res.statusCode, res.body).toBe(200);
    expect(body(res).imported).toBe(1);
    const e = await t.db.db
      .selectFrom('employees')
      .selectAll()
      .where('phone', '=', '907000051')
      .executeTakeFirstOrThrow();
    expect([e.department_id, e.branch_id, e.shift_id, e.hire_date, e.rest_days]).toEqual([
      departmentId,
      c.branch.id,
      c.shift.id,
      '2025-05-20',
      'sunday',
    ]);
  });
});

describe('the file itself', () => {
  // The last heading is one the import does not know. It gives the cases below a place for text
  // that must not matter to the result.
  const header = 'Ism,Familiya,Telefon,Izoh\n';
  // Each file breaks one rule and nothing else is checked about it: the first is a single byte
  // over 5 MB, the second a single row over 10000. The content is a string just where it must not
  // be valid Base64.
  it.each<[string, string, Buffer | string, string]>([
    ['too large', 'x.csv', Buffer.alloc(5 * 1024 * 1024 + 1, 0x41), 'Fayl hajmi 5 MB dan oshmasligi kerak'],
    [
      'too many rows',
      'x.csv',
      Buffer.from(header + Array.from({ length: 10_001 }, (_, i) => `A,B,${900000000 + i}\n`).join('')),
      "Bitta faylda 10000 tadan ortiq xodim bo'lmasligi kerak: faylni bo'lib yuklang",
    ],
    [
      'an old .xls',
      'x.xls',
      Buffer.from('abc'),
      "Eski .xls formatidagi fayl o'qilmaydi: uni Excelda .xlsx yoki .csv qilib saqlang",
    ],
    [
      'an .xlsx that is no workbook',
      'x.xlsx',
      Buffer.from(header),
      "Faylni o'qib bo'lmadi: u buzilgan yoki .xlsx emas",
    ],
    [
      'a broken .xlsx',
      'x.xlsx',
      Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(100, 7)]),
      "Faylni o'qib bo'lmadi: u buzilgan yoki .xlsx emas",
    ],
    ['a picture', 'x.png', Buffer.from('abc'), 'Faqat .xlsx yoki .csv fayl yuklang'],
    ['empty', 'x.csv', Buffer.alloc(0), "Fayl bo'sh"],
    ['not Base64', 'x.csv', 'bu base64 emas!', "Fayl mazmuni base64 ko'rinishida emas"],
    ['without the phone column', 'x.csv', Buffer.from('Ism,Familiya\nA,B\n'), "Faylda ustun yo'q: Telefon"],
    [
      'an open quote',
      'x.csv',
      Buffer.from(`${header}A,B,901234567,"izoh\n`),
      "CSV faylning 2-qatorida ochilgan qo'shtirnoq yopilmagan",
    ],
  ])('%s is refused in words', async (_l, name, content, error) => {
    // Sent as a dry run and still answered with 400. A dry run gets 200 when the file can be read
    // and its rows have errors, but not when the file as a whole is refused.
    const r = await post(name, content, true);
    expect([r.statusCode, body(r).success, body(r).error]).toEqual([400, false, error]);
  });

  it('takes a file larger than the usual request limit, and refuses a request far beyond the file limit', async () => {
    // Makes sure the test means something: the 4 MB file below has to exceed the app's general
    // limit, so that accepting it shows the import has a higher one.
    expect(t.config.bodyLimitBytes).toBeLessThan(4 * 1024 * 1024);
    // The bulk sits in the unknown column, so the row stays valid and the column is merely
    // reported as ignored.
    const big = Buffer.from(`${header}Ali,Valiyev,907000061,${'x'.repeat(4 * 1024 * 1024)}\n`);
    const r = await post('big.csv', big, true);
    expect(r.statusCode, r.body.slice(0, 200)).toBe(200);
    expect(body(r)).toMatchObject({ valid_count: 1, ignored_columns: ['Izoh'] });
    // Base64 adds a third, so 11 MB becomes nearly 15 MB on the wire. It is cut off with 413 for
    // the size of the request, while a file just over 5 MB gets through to the import's own check
    // and a 400.
    const huge = await post('huge.csv', Buffer.alloc(11 * 1024 * 1024, 0x41), true);
    expect(huge.statusCode).toBe(413);
  });

  it('a data: URL from the browser is read like bare Base64', async () => {
    // The text is passed as a string so that post does not encode it again. Finding the two errors
    // of this fixture shows that the content behind the prefix was read in full.
    const r = await post(
      'x.csv',
      `data:text/csv;base64,${fixture('duplicate-phone.csv').toString('base64')}`,
      true,
    );
    expect(body(r)).toMatchObject({ success: true, error_count: 2 });
  });
});

describe('the template', () => {
  // The file starts with a byte order mark and uses semicolons, which spreadsheet programs need to
  // show the letters and the columns properly in many locales.
  it.each([
    ['uz', "\uFEFFIsm;Familiya;Telefon;Lavozim;Bo'lim;Filial;Smena;Maosh;Ishga kirgan sana\r\n"],
    ['ru', '\uFEFFИмя;Фамилия;Телефон;Должность;Отдел;Филиал;Смена;Оклад;Дата приёма\r\n'],
  ])('as CSV in %s is the header row the import reads', async (lang, want) => {
    const r = await t.app.inject({
      method: 'GET',
      url: `/api/employees/import/template?company_id=${c.company.id}&format=csv`,
      headers: { ...bearer(c.adminToken), 'accept-language': lang },
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(r.headers['content-disposition']).toMatch(/^attachment; filename=".+\.csv"$/);
    // Decoding the raw bytes keeps the byte order mark in the string, so its presence is compared
    // too.
    expect(r.rawPayload.toString('utf8')).toBe(want);
    // the header alone is read as a file without rows, not as a file without a header
    expect(body(await post('t.csv', r.rawPayload, true)).error).toBe(
      "Faylda xodimlar yo'q: sarlavhadan keyin qatorlar bo'sh",
    );
  });
});

describe('who may import', () => {
  // The headers come from functions, because the companies and their tokens do not exist yet while
  // the table is built.
  it.each<[string, () => Promise<Record<string, string>>, number]>([
    ['nobody signed in', async () => ({}), 401],
    ['an employee of the company', async () => bearer((await staffMember(c)).token), 403],
    ["another company's administrator", async () => bearer(other.adminToken), 403],
  ])('%s is refused', async (_l, headers, status) => {
    // Must come before the count: one case adds an employee to the company to get a token, and
    // that would look like an import.
    const h = await headers();
    const before = await employeeCount();
    const fixedFile = Buffer.from('Ism,Familiya,Telefon\nA,B,907000071\n');
    // A real run with a valid row, so without the access check it would add someone and the count
    // below would show it.
    expect((await post('x.csv', fixedFile, false, h)).statusCode).toBe(status);
    const template = await t.app.inject({
      method: 'GET',
      url: `/api/employees/import/template?company_id=${c.company.id}`,
      headers: h,
    });
    expect(template.statusCode).toBe(status);
    expect(await employeeCount()).toBe(before);
  });

  it('phones of other companies count against the hourly allowance for such refusals', async () => {
    const probe = await seedCompany(t, 'Probe MChJ');
    // Eleven phones in one file are enough to go over the allowance within a single request. The
    // staff numbers are taken before the first wait, so seeding in parallel does not repeat one.
    const foreign = await Promise.all(Array.from({ length: 11 }, () => staffMember(other)));
    const csv = `Ism,Familiya,Telefon\n${foreign.map((f) => `A,B,${f.employee.phone}`).join('\n')}\n`;
    const r = await post('x.csv', Buffer.from(csv), true, bearer(probe.adminToken), probe.company.id);
    expect([r.statusCode, body(r).success]).toEqual([429, false]);
    // The answer carries no rows at all, so it does not tell which of the phones are in use
    // elsewhere.
    expect(body(r).rows).toBeUndefined();
  });
});
