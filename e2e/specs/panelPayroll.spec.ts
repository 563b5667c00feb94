/*
 * Drives the web panel's payroll, reports and analytics pages in a browser against a real server,
 * and checks what they show against the figures the API returns. Each test seeds its own company
 * and employees through the API, with one direct write to the server's SQLite file to move the
 * registration date back. Check-ins come before the page is opened, so the current month already
 * has a late day, while last month has none and counts as absence. Expected values are mostly read
 * from the payroll endpoints at run time or worked out from the current date, so the tests do not
 * depend on the day they run. The server and its database file are shared by the tests of one
 * worker, which is why each test registers a fresh company.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import {
  DESKTOP,
  PANEL_SHOTS,
  addBranch,
  addDepartment,
  addJudgingShifts,
  expect,
  openPanel,
  openPanelMenu,
  registerCompany,
  restDayNotToday,
  settled,
  startQelServer,
  tashkentToday,
  test as base,
  type FreshCompany,
  type Json,
  type QelApi,
  type QelServer,
} from '../harness';

/**
 * Each worker's server keeps its database where the test can reach it: a month can be closed only
 * once it is over, so a company here is made to have registered months ago (its registration date
 * moved back), and the months before this one hold its employees' working days.
 */
const test = base.extend<object, { dbFile: string }>({
  dbFile: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      // A new temporary directory for each worker keeps parallel workers from opening the same
      // database file.
      const dir = mkdtempSync(join(tmpdir(), 'qel-pay-'));
      try {
        await use(join(dir, 'qel.sqlite'));
      } finally {
        // Runs once the worker is done with the file. The qel fixture depends on dbFile and
        // Playwright tears fixtures down in reverse order, so the server has stopped before its
        // directory is removed. Removing it recursively also takes whatever else was written
        // beside the database.
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  qel: [
    async ({ dbFile }, use) => {
      // Replaces the harness's own qel fixture, so that the server writes to the file whose path
      // the tests also receive. Without the shared path seedCompany could not reach the companies
      // table.
      const server = await startQelServer({ env: { DATABASE_URL: `sqlite:${dbFile}` } });
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

/**
 * Given to each hired employee and used again by signInEmployee, so the two must stay the same.
 */
const PASSWORD = 'Ishchi2026';
let serial = 0;
/**
 * Makes nine digits: 93 and a seven-digit remainder padded with zeros. The serial moves the number
 * on by 7919 at each call, so two calls in the same millisecond still differ, and the process id
 * sets parallel workers apart.
 */
const freshPhone = () =>
  '93' + String((Date.now() + ++serial * 7919 + process.pid * 104729) % 10_000_000).padStart(7, '0');

const pad = (n: number) => String(n).padStart(2, '0');
const today = () => tashkentToday().date;
/**
 * Cuts the date to its year and month, "2026-02-05" to "2026-02", the form the payroll endpoints
 * and the helpers below take.
 */
const thisMonth = () => today().slice(0, 7);
/**
 * Counts months from year zero so that going back over New Year needs no special case. For
 * "2026-01" and one month back, i is 2026 * 12 + 0 - 1 = 24311; divided by 12 that gives year 2025
 * with remainder 11, so the result is "2025-12".
 */
function monthBefore(month: string, back = 1): string {
  const [y, m] = month.split('-').map(Number) as [number, number];
  const i = y * 12 + (m - 1) - back;
  return `${Math.floor(i / 12)}-${pad((i % 12) + 1)}`;
}

/**
 * What hire and the payroll helpers need to act for one company: its administrator's token and the
 * ids an employee is attached to.
 */
interface Seeded {
  company: FreshCompany;
  departmentId: string;
  /** The shift whose every check-in is late, whatever the hour. */
  lateShift: string;
  branchId: string;
}

/**
 * A fresh company that registered five months ago, with a branch, a department, the judging shifts
 * and a cost for lateness beyond the allowance.
 */
async function seedCompany(api: QelApi, qel: QelServer, dbFile: string): Promise<Seeded> {
  const company = await registerCompany(api, qel);
  const db = new Database(dbFile);
  try {
    // The running server has the same file open, so a lock it holds is waited for, up to five
    // seconds, instead of failing the write at once.
    db.pragma('busy_timeout = 5000');
    // 150 days is long enough for the hire date, the first of the month three months back, to fall
    // after registration: that day is at most about 123 days ago.
    const since = new Date(Date.now() - 150 * 86_400_000).toISOString();
    const moved = db
      .prepare('UPDATE companies SET created_at = ? WHERE id = ?')
      .run(since, company.companyId);
    // An UPDATE that matches no row raises no error in SQLite, so the count is what proves the
    // company was found and moved.
    expect(moved.changes).toBe(1);
  } finally {
    db.close();
  }
  const branchId = await addBranch(api, company, 'Bosh ofis');
  const departmentId = await addDepartment(api, company, 'Buxgalteriya');
  const shifts = await addJudgingShifts(api, company);
  const rules = await api.request('PUT', `/companies/${company.companyId}/rules`, {
    token: company.token,
    body: { late_penalty_per_minute: 100 },
  });
  // The second argument puts the server's whole answer into the failure message, which otherwise
  // would show only the mismatch. The other API helpers do the same.
  expect(rules.body, JSON.stringify(rules.body)).toMatchObject({ success: true });
  return { company, departmentId, lateShift: shifts.early, branchId };
}

/** An employee hired three months ago, with today a working day; returns his id and phone. */
async function hire(
  api: QelApi,
  s: Seeded,
  who: { lastName: string; firstName: string; salary: number },
): Promise<{ id: string; phone: string }> {
  // The phone is returned with the id because it is what the employee signs in with later.
  const phone = freshPhone();
  const res = await api.request('POST', '/employees', {
    token: s.company.token,
    body: {
      company_id: s.company.companyId,
      last_name: who.lastName,
      first_name: who.firstName,
      phone,
      password: PASSWORD,
      department_id: s.departmentId,
      shift_id: s.lateShift,
      branch_id: s.branchId,
      role: 'employee',
      position: 'Hisobchi',
      salary: who.salary,
      hire_date: `${monthBefore(thisMonth(), 3)}-01`,
      // a week of six working days, today among them
      rest_days: restDayNotToday(),
    },
  });
  expect(res.body, JSON.stringify(res.body)).toMatchObject({ success: true });
  const employee = res.body.employee as Json;
  return { id: String(employee.id), phone };
}

/**
 * Reads the whole company's month as the administrator; the lines of its employees are then picked
 * out with lineOf.
 */
async function payroll(api: QelApi, s: Seeded, month: string): Promise<Json> {
  const res = await api.request('GET', `/payroll/company/${s.company.companyId}?month=${month}`, {
    token: s.company.token,
  });
  expect(res.body, JSON.stringify(res.body)).toMatchObject({ success: true });
  return res.body;
}

/**
 * Reads one employee's month with its single days and lists of dates, which the company answer is
 * not used for here.
 */
async function employeeMonth(api: QelApi, s: Seeded, id: string, month: string): Promise<Json> {
  const res = await api.request('GET', `/payroll/employee/${id}?month=${month}`, { token: s.company.token });
  expect(res.body, JSON.stringify(res.body)).toMatchObject({ success: true });
  return res.body;
}

/**
 * Ids are compared as text, so a numeric id matches too. The cast hides a miss: an employee
 * without a line gives undefined, and the assertion on the result is what fails.
 */
const lineOf = (answer: Json, id: string) =>
  (answer.employees as Json[]).find((e) => String(e.employee_id) === id) as Json;

/** Opens the panel at Today as the company's administrator, then the page by its menu entry. */
async function openPage(
  page: Page,
  company: FreshCompany,
  entry: 'payroll' | 'reports' | 'analytics',
  o: { locale?: 'uz' | 'ru'; theme?: 'light' | 'dark' } = {},
): Promise<void> {
  await openPanel(page, company, o);
  const item = page.getByTestId(`panel-menu-${entry}`);
  // On a narrow window the menu entry can be hidden until the menu is opened, so the menu is
  // opened only when the entry is not already in view.
  if (!(await item.isVisible())) await openPanelMenu(page);
  await item.click();
  await page.waitForURL(new RegExp(`/panel/${entry}$`));
}

/**
 * Matches the full name exactly, so a row whose text merely contains the name is not taken for it.
 */
const row = (page: Page, name: string) =>
  page.getByTestId('payroll-table-row').filter({ has: page.getByText(name, { exact: true }) });
const cell = (page: Page, name: string, column: string) =>
  row(page, name).locator(`[data-column="${column}"]`);
/**
 * Reads the rows present at that moment without waiting, so call it only after an assertion on the
 * row count has let the dialog finish filling.
 */
const shownDates = (page: Page) =>
  page.getByTestId('payroll-day').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-date')));

/** Clicks a report's button and keeps the file the browser is handed. */
async function downloaded(page: Page, testId: string, dir: string): Promise<{ name: string; path: string }> {
  // The wait for the download starts before the click; started afterwards, it could miss a file
  // that arrives quickly.
  const [d] = await Promise.all([page.waitForEvent('download'), page.getByTestId(testId).click()]);
  const path = join(dir, d.suggestedFilename());
  await d.saveAs(path);
  return { name: d.suggestedFilename(), path };
}

test.describe('payroll, reports and analytics in the web panel', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(DESKTOP);
  });

  test("a month's figures open the days they came from; closing freezes them, reopening asks why", async ({
    page,
    api,
    qel,
    dbFile,
  }) => {
    const s = await seedCompany(api, qel, dbFile);
    const aliyev = await hire(api, s, { lastName: 'Aliyev', firstName: 'Vali', salary: 4_400_000 });
    // hire does not return the rest day it sent, so it is asked for again here. The later edit
    // needs it to add a second rest day while keeping the first.
    const aliyevRest = restDayNotToday();
    await hire(api, s, { lastName: 'Bakirova', firstName: 'Nodira', salary: 3_000_000 });
    const session = await api.signInEmployee(aliyev.phone, PASSWORD);
    expect((await api.checkIn(session)).body).toMatchObject({ success: true, status: 'late' });
    // Read after the check-in, so that today's lateness is in the figures the page is compared
    // with.
    const now = await payroll(api, s, thisMonth());
    const mine = lineOf(now, aliyev.id);
    expect(mine).toMatchObject({ worked_days: 1 });

    await openPage(page, s.company, 'payroll');
    await expect(page.getByTestId('panel-title')).toHaveText('Ish haqi');
    await expect(page.getByTestId('payroll-table-row')).toHaveCount(2);
    // this month: open, not over yet, so it cannot be closed; no month after it
    await expect(page.getByTestId('payroll-state-badge')).toHaveText('Oy ochiq');
    await expect(page.getByTestId('payroll-close')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('payroll-month-next')).toHaveAttribute('aria-disabled', 'true');
    // money in the table as the header names it, so'm with the digits grouped
    await expect(cell(page, 'Aliyev Vali', 'amount')).toHaveText(grouped(mine.amount));
    await expect(cell(page, 'Aliyev Vali', 'salary')).toHaveText('4 400 000');

    // the late figure: today's check-in with its minutes
    await cell(page, 'Aliyev Vali', 'late').getByTestId('payroll-fig-late').click();
    const dialog = page.getByTestId('payroll-days');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('payroll-day')).toHaveCount(1);
    expect(await shownDates(page)).toEqual([today()]);
    await expect(dialog.getByTestId('payroll-day-kind')).toHaveText('Kechikdi');
    await expect(dialog.getByTestId('payroll-day-late')).toHaveText(`${grouped(mine.late_minutes)} daq`);
    // An arrival time and a dash in place of the departure, since the employee has checked in but
    // not out.
    await expect(dialog.getByTestId('payroll-day-times')).toHaveText(/^\d\d:\d\d → —$/);
    await expect(dialog.getByTestId('payroll-days-summary')).toContainText(
      `limitdan ortiq ${grouped(mine.late_minutes_over)} daq`,
    );
    await settled(page);
    await page.screenshot({ path: `${PANEL_SHOTS}/payroll-days-late.png` });
    await dialog.getByTestId('payroll-days-close').click();
    await expect(dialog).toBeHidden();

    // last month: every working day absent, the dates the server counted
    await page.getByTestId('payroll-month-prev').click();
    const last = monthBefore(thisMonth());
    const before = await employeeMonth(api, s, aliyev.id, last);
    const absent = (before.dates as Json).absent as string[];
    // Makes sure the comparisons below are not between empty lists. Even a 28-day month with one
    // rest day a week has 24 working days, and nobody checked in during it, so the bound leaves
    // ample room.
    expect(absent.length).toBeGreaterThan(15);
    await expect(cell(page, 'Aliyev Vali', 'absent')).toHaveText(String(absent.length));
    await cell(page, 'Aliyev Vali', 'absent').getByTestId('payroll-fig-absent').click();
    await expect(dialog.getByTestId('payroll-day')).toHaveCount(absent.length);
    // The dialog must list the days in date order. ISO dates sort correctly as text, and the copy
    // keeps absent itself in the order the server gave, as its first entry is used further down.
    expect(await shownDates(page)).toEqual([...absent].sort());
    await expect(dialog.getByTestId('payroll-day-kind').first()).toHaveText('Kelmadi');
    // the same dialog leads to the month's other days
    await dialog.getByTestId('payroll-days-figure-all').click();
    // The full list covers the days of rest as well, so its length is the calendar length of the
    // month and not the number of working days.
    await expect(dialog.getByTestId('payroll-day')).toHaveCount(daysIn(last));
    await dialog.getByTestId('payroll-days-close').click();

    // closing asks first, then the month is closed and says by whom
    await expect(page.getByTestId('payroll-close')).not.toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('payroll-close').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Raqamlar muzlatiladi');
    await alert.getByRole('button', { name: 'Yopish' }).click();
    await expect(page.getByTestId('payroll-state-badge')).toHaveText('Oy yopilgan');
    await expect(page.getByTestId('payroll-state')).toContainText(/Sinov Adminov|Adminov Sinov/);
    await expect(page.getByTestId('payroll-reopen')).toBeVisible();

    // a later edit (one more day of rest each week) does not rewrite the closed month
    const weekday = new Date(`${absent[0]}T00:00:00Z`).toLocaleDateString('en', {
      weekday: 'long',
      timeZone: 'UTC',
    });
    const rest = `${aliyevRest},${weekday.toLowerCase()}`;
    const edited = await api.request('PATCH', `/employees/${aliyev.id}/details`, {
      token: s.company.token,
      body: { rest_days: rest },
    });
    expect(edited.body, JSON.stringify(edited.body)).toMatchObject({ success: true });
    // Leaving the month and returning makes the page show it again after the edit. The title is
    // checked next, so that the badge and the count are read from last month and not from the one
    // passed through.
    await page.getByTestId('payroll-month-next').click();
    await page.getByTestId('payroll-month-prev').click();
    await expect(page.getByTestId('payroll-month-name')).toHaveText(monthTitle(last));
    await expect(page.getByTestId('payroll-state-badge')).toHaveText('Oy yopilgan');
    await expect(cell(page, 'Aliyev Vali', 'absent')).toHaveText(String(absent.length));

    // reopening needs a reason; then the month counts afresh, the holiday in it
    await page.getByTestId('payroll-reopen').click();
    const reopen = page.getByTestId('payroll-reopen-dialog');
    // Saved with the reason still blank: the dialog has to stay open and name the problem.
    await reopen.getByTestId('payroll-reopen-dialog-save').click();
    await expect(reopen.getByTestId('payroll-reopen-dialog-problem')).toHaveText(
      'Qayta ochish sababini yozing',
    );
    await reopen.getByTestId('payroll-reopen-reason').fill('Dam olish kunlari o‘zgardi');
    await reopen.getByTestId('payroll-reopen-dialog-save').click();
    await expect(reopen).toBeHidden();
    await expect(page.getByTestId('payroll-state-badge')).toHaveText('Oy ochiq');
    await expect(page.getByTestId('payroll-state')).toContainText('Dam olish kunlari o‘zgardi');
    const live = lineOf(await payroll(api, s, last), aliyev.id);
    // Any weekday occurs at least four times in a month, and each of those days was an absence
    // before the edit. With 24 absences at closing, the reopened month may therefore show 20 at
    // most.
    expect(Number(live.absent_days)).toBeLessThanOrEqual(absent.length - 4);
    await expect(cell(page, 'Aliyev Vali', 'absent')).toHaveText(String(live.absent_days));

    // closed meanwhile from elsewhere: the page's close is refused in the server's words
    const closed = await api.request('POST', `/payroll/company/${s.company.companyId}/months/${last}/close`, {
      token: s.company.token,
      body: {},
    });
    expect(closed.body).toMatchObject({ success: true, closed: true });
    // The month was closed through the API, so the page still offers its own close button. The
    // refused attempt must also bring the page round to the closed state, not just show the
    // message.
    await page.getByTestId('payroll-close').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yopish' }).click();
    await expect(page.getByTestId('payroll-problem')).toHaveText('Bu oy allaqachon yopilgan');
    await expect(page.getByTestId('payroll-state-badge')).toHaveText('Oy yopilgan');
    await settled(page);
    await page.screenshot({ path: `${PANEL_SHOTS}/payroll-closed.png` });

    // the same page in Russian
    await page.getByTestId('panel-locale-ru').click();
    await expect(page.getByTestId('panel-title')).toHaveText('Зарплата');
    await expect(page.getByTestId('payroll-state-badge')).toHaveText('Месяц закрыт');
    await expect(page.getByTestId('payroll-reopen')).toHaveText('Открыть снова');
    await settled(page);
    await page.screenshot({ path: `${PANEL_SHOTS}/payroll-ru.png` });
  });

  test('the timesheet comes as an .xlsx whose cells are the payroll’s days; the CSV keeps Cyrillic names', async ({
    page,
    api,
    qel,
    dbFile,
  }, testInfo) => {
    const s = await seedCompany(api, qel, dbFile);
    const aliyev = await hire(api, s, { lastName: 'Aliyev', firstName: 'Vali', salary: 4_400_000 });
    await hire(api, s, { lastName: 'Иванова', firstName: 'Ольга', salary: 3_000_000 });
    const last = monthBefore(thisMonth());
    // The server's own answer for the month is the yardstick for the file: the number of day
    // columns, their codes and the totals are all derived from it.
    const truth = await employeeMonth(api, s, aliyev.id, last);
    const figures = truth.figures as Json;
    const days = truth.days as Json[];
    const dir = testInfo.outputPath('reports');

    await openPage(page, s.company, 'reports');
    await expect(page.getByTestId('panel-title')).toHaveText('Hisobotlar');
    await page.getByTestId('reports-month-prev').click();
    await expect(page.getByTestId('reports-month-name')).toHaveText(monthTitle(last));
    await settled(page);
    await page.screenshot({ path: `${PANEL_SHOTS}/reports.png` });

    const xlsx = await downloaded(page, 'report-timesheet-xlsx', dir);
    expect(xlsx.name).toBe(`Tabel-${last}.xlsx`);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(xlsx.path);
    const sheet = book.worksheets[0]!;
    expect(sheet.name).toBe('Tabel');
    expect(String(sheet.getCell(1, 1).value)).toBe(`Tabel — ${s.company.name} — ${monthTitle(last)}`);
    // ExcelJS numbers a row's values from 1 and leaves index 0 empty, hence the slice. From here
    // on header[i] belongs to column i + 1.
    const header = (sheet.getRow(2).values as unknown[]).slice(1).map(String);
    const n = days.length;
    expect(header.slice(0, 5)).toEqual(['№', 'F.I.Sh.', 'Tabel raqami', "Bo'lim", 'Lavozim']);
    // Five fixed columns come first, then one for each day. In a 28-day month the days take
    // columns 6 to 33, and the norm follows in column 34, which is header[33].
    expect(header.slice(5, 5 + n)).toEqual(days.map((_, i) => String(i + 1)));
    expect(header[5 + n]).toBe("Me'yor (kun)");
    expect(header.at(-1)).toBe('Kelmagan (kun)');
    // Row 1 is the title and row 2 the header, so the two employees are in rows 3 and 4. He is
    // looked up by name because their order is not relied on.
    const rows = [3, 4].map((r) => sheet.getRow(r));
    const his = rows.find((r) => r.getCell(2).value === 'Aliyev Vali')!;
    expect(his, 'the employee has his line').toBeDefined();
    expect(String(his.getCell(3).value)).toBe(String(figures.short_id));
    expect(his.getCell(4).value).toBe('Buxgalteriya');
    // each day's code: absent on his working days, a rest day on his day of rest
    const codes = days.map((_, i) => his.getCell(6 + i).value ?? '');
    expect(codes).toEqual(days.map((d) => (d.status === 'absent' ? 'Y' : d.scheduled ? '' : 'D')));
    expect(codes.filter((c) => c === 'Y')).toHaveLength(Number(figures.absent_days));
    expect(his.getCell(6 + n).value).toBe(figures.norm_days);
    // The header's length is also the number of its last column, the one checked above to hold the
    // days absent.
    expect(his.getCell(header.length).value).toBe(figures.absent_days);

    // in Russian, as CSV: UTF-8 with its byte order mark, ";" between columns, the Cyrillic name whole
    await page.getByTestId('reports-lang-ru').click();
    const csv = await downloaded(page, 'report-timesheet-csv', dir);
    expect(csv.name).toBe(`Табель-${last}.csv`);
    const bytes = readFileSync(csv.path);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3)).split('\r\n');
    expect(lines[1]!.split(';').slice(0, 4)).toEqual(['№', 'Ф.И.О.', 'Табельный номер', 'Отдел']);
    const hers = lines.find((l) => l.split(';')[1] === 'Иванова Ольга');
    expect(hers, lines.slice(0, 4).join('\n')).toBeDefined();
    // The line is split first, so the code has to fill a whole cell; a cell that only contains
    // these letters would not pass.
    expect(hers!.split(';')).toContain('НН');

    // a month before the company registered is refused in the server's words, on the report's card
    for (let i = 0; i < 5; i++) await page.getByTestId('reports-month-prev').click();
    await page.getByTestId('report-payroll-xlsx').click();
    await expect(page.getByTestId('report-payroll-xlsx-problem')).toContainText(
      "Bu oyda kompaniya hali ro'yxatdan o'tmagan edi",
    );
    // A refusal must leave the button usable, so that the report can be asked for again with
    // another month.
    await expect(page.getByTestId('report-payroll-xlsx')).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('analytics draw the period’s arrival, lateness and leave with a table beside each chart', async ({
    page,
    api,
    qel,
    dbFile,
  }) => {
    const s = await seedCompany(api, qel, dbFile);
    const aliyev = await hire(api, s, { lastName: 'Aliyev', firstName: 'Vali', salary: 4_400_000 });
    const session = await api.signInEmployee(aliyev.phone, PASSWORD);
    expect((await api.checkIn(session)).body).toMatchObject({ success: true, status: 'late' });

    await openPage(page, s.company, 'analytics');
    await expect(page.getByTestId('panel-title')).toHaveText('Analitika');
    const top = page.getByTestId('analytics-top-table');
    // The company has one employee and he was late today, so the table must have exactly one row.
    await expect(top.locator('tbody tr')).toHaveCount(1);
    await expect(top.locator('tbody tr td').first()).toHaveText('Aliyev Vali');
    await expect(page.getByTestId('analytics-lateness-table').locator('tbody tr td').first()).toHaveText(
      'Buxgalteriya',
    );
    await expect(page.getByTestId('analytics-top-chart').locator('canvas')).toBeVisible();
    await expect(page.getByTestId('analytics-arrival-chart').locator('canvas')).toBeVisible();
    await expect(page.getByTestId('analytics-shown')).toContainText(
      `${today().split('-').reverse().join('.')}`,
    );
    await settled(page);
    await page.screenshot({ path: `${PANEL_SHOTS}/analytics.png` });

    // a range of one's own is checked before it is asked for
    await page.getByTestId('analytics-period-custom').click();
    // The start is put two months after the end, so the range is the wrong way round on whatever
    // day the test runs.
    await page.getByTestId('analytics-from').fill(`${thisMonth()}-01`);
    await page.getByTestId('analytics-to').fill(`${monthBefore(thisMonth(), 2)}-01`);
    await expect(page.getByTestId('analytics-period-problem')).toHaveText(
      "Boshlanish sanasi tugash sanasidan keyin bo'lmasligi kerak",
    );
    // Correcting the start first makes both ends the same day; the end is then moved to today, and
    // the message has to go.
    await page.getByTestId('analytics-from').fill(`${monthBefore(thisMonth(), 2)}-01`);
    await page.getByTestId('analytics-to').fill(today());
    await expect(page.getByTestId('analytics-period-problem')).toBeHidden();
    const [y, m] = monthBefore(thisMonth(), 2).split('-');
    await expect(page.getByTestId('analytics-shown')).toContainText(`01.${m}.${y}`);

    // Russian and the dark theme
    await page.getByTestId('panel-locale-ru').click();
    await page.getByTestId('panel-theme-dark').click();
    await expect(page.getByTestId('panel-title')).toHaveText('Аналитика');
    await expect(page.getByTestId('analytics-top').locator('h3')).toHaveText('Чаще всего опаздывают');
    await settled(page);
    await page.screenshot({ path: `${PANEL_SHOTS}/analytics-dark-ru.png` });
  });

  test('the three pages at a phone’s width', async ({ page, api, qel, dbFile }) => {
    const s = await seedCompany(api, qel, dbFile);
    const aliyev = await hire(api, s, { lastName: 'Aliyev', firstName: 'Vali', salary: 4_400_000 });
    const session = await api.signInEmployee(aliyev.phone, PASSWORD);
    await api.checkIn(session);
    // Overrides the desktop size set before each test, and is done before the panel opens so that
    // the first page is already laid out for the narrow window.
    await page.setViewportSize({ width: 412, height: 915 });
    // The order matters: payroll comes first because its branch opens the panel and sets the theme
    // and language, and the other two go on in that session through the menu. Analytics comes last
    // because the check after the loop is made on that page.
    for (const entry of ['payroll', 'reports', 'analytics'] as const) {
      if (entry === 'payroll') await openPage(page, s.company, entry, { theme: 'dark', locale: 'ru' });
      else {
        await openPanelMenu(page);
        await page.getByTestId(`panel-menu-${entry}`).click();
        await page.waitForURL(new RegExp(`/panel/${entry}$`));
      }
      await expect(page.getByTestId(`panel-${entry}`)).toBeVisible();
      if (entry === 'analytics')
        await expect(page.getByTestId('analytics-top-chart').locator('canvas')).toBeVisible();
      // nothing wider than the window but the tables, which scroll by themselves
      const wide = await page.evaluate(() => document.documentElement.scrollWidth);
      // The limit is the window's width set above, so it must change together with it.
      expect(wide).toBeLessThanOrEqual(412);
      await settled(page);
      await page.screenshot({ path: `${PANEL_SHOTS}/phone-${entry}.png` });
    }
    await page.getByTestId('analytics-period-last_month').click();
    await expect(page.getByTestId('analytics-period-last_month')).toHaveAttribute('aria-pressed', 'true');
  });
});

/** Digits grouped in threes by blanks, as the panel writes figures: 1 250 000. */
const grouped = (n: unknown) => String(n).replace(/\B(?=(\d{3})+$)/g, ' ');

/**
 * In calendar order, as monthTitle picks a name by the month's number less one.
 */
const UZ_MONTHS = 'yanvar fevral mart aprel may iyun iyul avgust sentabr oktabr noyabr dekabr'.split(' ');

/** A month in Uzbek as the page and the report's title write it: "2026-yil fevral". */
function monthTitle(month: string): string {
  const [y, m] = month.split('-').map(Number) as [number, number];
  return `${y}-yil ${UZ_MONTHS[m - 1]}`;
}

/**
 * Date.UTC counts months from 0, so the 1-based m points to the following month, and day 0 steps
 * back to the last day of the month asked for. For "2026-02" that is 28 February, giving 28; leap
 * years and December need no special case.
 */
function daysIn(month: string): number {
  const [y, m] = month.split('-').map(Number) as [number, number];
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}
