// Bench: the administrator home of a company of 5,000 employees with 5,000 check-ins of today, against
// one of 50, in headless Chromium on the built app and the real server: sign-in → dashboard shown with
// every figure, the employees tab → first rows drawn, and scrolling that list to its last row. The
// companies are registered through the API and filled in the server's SQLite file (one API-made
// employee and check-in copied), so seeding takes seconds. Builds the app first unless QEL_BENCH_NO_BUILD=1.
import { chromium, devices, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QelApi, startQelServer, type QelServer } from '../../e2e/harness';
import { PASSWORD, buildAppOnce, digits, registerBenchCompany } from './benchCompany';

/**
 * This counts the warm rounds only; the main loop adds one cold round in front. It must be at
 * least 1, or no result is stored and the report at the end has nothing to take a median of.
 */
const RUNS = Number(process.env.QEL_BENCH_RUNS ?? 3);
/**
 * The order matters: the first size selects the 91… phone range in the seeding and is the
 * denominator of every printed ratio.
 */
const SIZES = [50, 5000] as const;

buildAppOnce();

type Row = Record<string, unknown>;
interface Company {
  phone: string;
  companyId: string;
  size: number;
}

/** A registered company with a branch, ten departments and `size` employees who all checked in today. */
async function seedCompany(api: QelApi, qel: QelServer, dbFile: string, size: number): Promise<Company> {
  const { phone, companyId, branchId, departments, post } = await registerBenchCompany(api, qel, size);
  const templatePhone = digits('98');
  const templateId = await post(
    '/employees',
    {
      last_name: 'Andoza',
      first_name: 'Xodim',
      phone: templatePhone,
      password: PASSWORD,
      department_id: departments[0],
      branch_id: branchId,
      rest_days: 'sunday',
    },
    'employee',
  );
  // The check-in goes through the API so that the attendance row to be copied is one the server
  // itself wrote. A refused check-in stops the bench here, before the database is touched.
  const s = await api.signInEmployee(templatePhone, PASSWORD);
  const checkIn = await api.checkIn(s);
  if (checkIn.body.success !== true) throw new Error('template check-in: ' + JSON.stringify(checkIn.body));

  // the rest are copies of that employee and that check-in, written straight into the database
  const db = new Database(dbFile);
  // The running server has the same file open, so a write waits up to ten seconds for its lock
  // instead of failing at once.
  db.pragma('busy_timeout = 10000');
  const employee = db.prepare('select * from employees where id = ?').get(templateId) as Row;
  const record = db.prepare('select * from attendance where employee_id = ?').get(templateId) as Row;
  // Values are bound by position, in the order of the template row's keys. Copies must therefore
  // spread the template first and override only keys it already has: an overridden key keeps its
  // place, while a new one would add a value with no placeholder.
  const insert = (table: string, row: Row) => {
    const cols = Object.keys(row);
    return db.prepare(`insert into ${table} (${cols.join(',')}) values (${cols.map(() => '?').join(',')})`);
  };
  const addEmployee = insert('employees', employee);
  const addRecord = insert('attendance', record);
  const names = [
    'Karimov',
    'Rahimova',
    'Toshmatov',
    'Aliyeva',
    'Yusupov',
    'Nazarova',
    'Ergashev',
    'Qodirova',
  ];
  // One transaction covers both tables, so the 9,998 inserts of the large company cost a single
  // commit, and an error leaves neither table half filled.
  db.transaction(() => {
    // Counting starts at 1 because the template is itself the first employee: size 50 needs 49
    // copies.
    for (let i = 1; i < size; i++) {
      const id = `${templateId}-b${i}`;
      // For i = 12 in the large company this gives phone 920000012, short_id 0013, last name
      // Yusupov12 and departments[2]. For i = 10, 21, 32 and so on the department is null, so the
      // list also holds employees without one.
      const copy: Row = {
        ...employee,
        id,
        // 91… for the small company, 92… for the large one: apart from every API-made phone
        phone: `9${size === SIZES[0] ? 1 : 2}${String(i).padStart(7, '0')}`,
        short_id: String(i + 1).padStart(4, '0'),
        last_name: `${names[i % names.length]}${i}`,
        department_id: i % 11 === 10 ? null : departments[i % 10],
      };
      addEmployee.run(Object.values(copy));
      // Every seventh copy is late, 7 of the 49 in the small company, with status and minutes kept
      // in agreement. The dashboard wait in measure expects the present figure to equal the
      // company size, so late employees have to count as present.
      addRecord.run(
        Object.values({
          ...record,
          id: `${String(record.id)}-b${i}`,
          employee_id: id,
          status: i % 7 === 0 ? 'late' : 'on_time',
          late_minutes: i % 7 === 0 ? 12 : 0,
          selfie_key: null,
        }),
      );
    }
  })();
  db.close();
  return { phone, companyId, size };
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: 4
 * and 10 give 7. An empty array gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/**
 * Every field is in milliseconds except rowsInDom, which is a count of elements.
 */
interface Run {
  dashboard: number;
  firstRows: number;
  jumpToEnd: number;
  meanFrame: number;
  longestFrame: number;
  rowsInDom: number;
}

/**
 * Needs a page without a session, since it begins by waiting for the login form. The steps build
 * on each other: each starts from the screen the previous one left.
 */
async function measure(page: Page, c: Company): Promise<Run> {
  await page.goto('/');
  try {
    await page.getByTestId('login-form').waitFor({ timeout: 15_000 });
  } catch (e) {
    // A screenshot and the start of the page's text show what was there instead of the form; the
    // error is then thrown on, so the bench still fails.
    await page.screenshot({ path: '/tmp/bench-login.png' });
    console.log(await page.evaluate(() => location.href + ' ' + document.body.innerText.slice(0, 300)));
    throw e;
  }
  await page.getByTestId('login-tab-company').click();
  await page.getByTestId('login-phone').locator('input').fill(c.phone);
  await page.getByTestId('login-password').locator('input').fill(PASSWORD);
  // Taken after the fields are filled, so typing is not counted. All stamps come from the page's
  // own clock, which restarts with a new document, so they compare only while the page is not
  // reloaded.
  const t0 = await page.evaluate(() => performance.now());
  await page.getByTestId('login-submit').click();
  // Both figures must read exactly the company size, as plain digits such as 5000, because
  // everyone is checked in. The condition is tested once per animation frame, which limits the
  // precision to about a frame.
  const shown = page.waitForFunction(
    (n) =>
      !document.querySelector('[data-testid="admin-loading"]') &&
      document.querySelector('[data-testid="stat-employees"] .qel-admin-stat__value')?.textContent ===
        String(n) &&
      document.querySelector('[data-testid="stat-present"] .qel-admin-stat__value')?.textContent ===
        String(n),
    c.size,
    { timeout: 60_000, polling: 'raf' },
  );
  await shown.catch(async (e: unknown) => {
    await page.screenshot({ path: '/tmp/bench-dashboard.png' });
    console.log(await page.evaluate(() => location.href + ' ' + document.body.innerText.slice(0, 400)));
    throw e;
  });
  const t1 = await page.evaluate(() => performance.now());
  await page.getByTestId('admin-nav-1').click();
  await page.waitForFunction(
    () => {
      // The tab's element being in the document is not enough: it must also be visible and hold
      // the row with index 0.
      const tab = document.querySelector('[data-testid="admin-tab-employees"]');
      return tab && getComputedStyle(tab).visibility === 'visible' && tab.querySelector('[data-index="0"]');
    },
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  const t2 = await page.evaluate(() => performance.now());
  // a flick through the whole list, 2,000 px a frame, then back to the top and one jump to the end
  const scroll = await page.evaluate(async (last) => {
    const tab = document.querySelector('[data-testid="admin-tab-employees"]') as HTMLElement;
    const gaps: number[] = [];
    let before = performance.now();
    // The height is read anew at each step, as it may change while rows are drawn. The 1 px margin
    // ends the loop when a fractional scroll position stops just short of the end.
    while (tab.scrollTop + tab.clientHeight < tab.scrollHeight - 1) {
      tab.scrollTop += 2000;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      gaps.push(now - before);
      before = now;
    }
    tab.scrollTop = 0;
    // An animation frame callback runs before its frame is painted, so the second wait lets the
    // top of the list be painted before the jump is timed.
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    const start = performance.now();
    tab.scrollTop = tab.scrollHeight;
    // Indexes start at 0, so the last row is 4999 for 5,000 employees. The loop looks once per
    // frame and gives up after 30 seconds.
    while (!tab.querySelector(`[data-index="${last}"]`)) {
      await new Promise((r) => requestAnimationFrame(r));
      if (performance.now() - start > 30_000) throw new Error('the last row never came');
    }
    // A list that fits without scrolling leaves gaps empty; the divisor of at least 1 and the 0 in
    // the maximum then make both frame figures 0 rather than NaN or -Infinity.
    return {
      jump: performance.now() - start,
      meanFrame: gaps.reduce((sum, g) => sum + g, 0) / Math.max(1, gaps.length),
      longestFrame: Math.max(0, ...gaps),
      rows: tab.querySelectorAll('[data-testid="admin-employee-row"]').length,
    };
  }, c.size - 1);
  return {
    dashboard: t1 - t0,
    firstRows: t2 - t1,
    jumpToEnd: scroll.jump,
    meanFrame: scroll.meanFrame,
    longestFrame: scroll.longestFrame,
    rowsInDom: scroll.rows,
  };
}

/**
 * The database lives in a directory of its own, and its path goes to both the server and the
 * seeding, which must open the same file.
 */
const dir = mkdtempSync(join(tmpdir(), 'qel-bench-admin-'));
const dbFile = join(dir, 'qel.sqlite');
const server = await startQelServer({ env: { DATABASE_URL: `sqlite:${dbFile}` }, seedDemo: false });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const results = new Map<number, Run[]>();
try {
  const api = new QelApi(server);
  const seedStart = Date.now();
  const companies = [];
  for (const size of SIZES) companies.push(await seedCompany(api, server, dbFile, size));
  console.log(
    `seeded ${SIZES.join(' and ')} employees with today's check-ins in ${Date.now() - seedStart} ms`,
  );
  // With the default of 3 this makes four rounds, three of them counted. The sizes alternate
  // within a round, so a slow spell of the machine does not fall on one size alone.
  for (let run = 0; run <= RUNS; run++) {
    for (const c of companies) {
      // a fresh context each time: no stored session, no cached answers
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        viewport: { width: 412, height: 915 },
        baseURL: server.baseURL,
        serviceWorkers: 'block',
      });
      // Runs before the page's own scripts, so the app finds the language already chosen on its
      // first load.
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.qel_locale', 'uz');
        localStorage.setItem('CapacitorStorage.qel_locale_chosen', 'true');
      });
      const page = await context.newPage();
      const r = await measure(page, c);
      await context.close();
      // the first round also pays for compiling the chunks: reported apart
      if (run === 0)
        console.log(
          `cold run, ${c.size} employees (not counted): ${JSON.stringify(r, (_k, v: unknown) => (typeof v === 'number' ? Math.round(v) : v))}`,
        );
      else results.set(c.size, [...(results.get(c.size) ?? []), r]);
    }
  }
} finally {
  // Runs after a failure too. The directory goes last, once the server that uses the database in
  // it has stopped.
  await browser.close();
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
}

const [small, large] = SIZES.map((n) => results.get(n)!);
console.log(`\nAdministrator home, median of ${RUNS} warm runs (headless Chromium, 412×915)`);
/**
 * The ratio divides the unrounded medians, large by small: 200 ms and 500 ms print 2.50, and a
 * value near 1 means the size hardly matters.
 */
const line = (label: string, key: keyof Run) => {
  const a = median(small!.map((r) => r[key]));
  const b = median(large!.map((r) => r[key]));
  console.log(
    `${label.padEnd(42)} ${SIZES[0]}: ${a.toFixed(0).padStart(5)} ms   ${SIZES[1]}: ${b.toFixed(0).padStart(5)} ms   ratio ${(b / a).toFixed(2)}`,
  );
};
line('sign-in → dashboard with all figures', 'dashboard');
line('employees tab → first rows drawn', 'firstRows');
line('jump to the end → last row drawn', 'jumpToEnd');
line('flick through the list: mean frame', 'meanFrame');
line('flick through the list: longest frame', 'longestFrame');
// Printed apart from the timings because it is a count: compared with the company sizes, it shows
// how much of the list is in the document at once.
console.log(
  `rows in the page at the end of the list     ${SIZES[0]}: ${median(small!.map((r) => r.rowsInDom))}   ${SIZES[1]}: ${median(large!.map((r) => r.rowsInDom))}`,
);
