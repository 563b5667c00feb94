// Bench: the web panel's employee table with a company of 5,000 employees against one of 50, in headless
// Chromium at 1440×900 on the built app and the real server: the Employees page opened from the menu →
// the table's first rows drawn; a keystroke in the filter box → the one matching row shown; a click on
// the name header (ascending, then descending) → the table drawn in that order; a jump to the table's end
// → its last row drawn. The employees are copies of one API-made employee written into the server's
// SQLite file, so seeding takes seconds. Builds the app first unless QEL_BENCH_NO_BUILD=1.
import { chromium, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QelApi, startQelServer, type QelServer } from '../../e2e/harness';
import { PASSWORD, buildAppOnce, digits, registerBenchCompany } from './benchCompany';

const RUNS = Number(process.env.QEL_BENCH_RUNS ?? 3);
const SIZES = [50, 5000] as const;
/** The one employee the filter is to find. */
const SOUGHT = 'Qidiruvov';

buildAppOnce();

type Row = Record<string, unknown>;
interface Company {
  phone: string;
  size: number;
}

/** A registered company with a branch, ten departments and `size` employees, one named `SOUGHT`. */
async function seedCompany(api: QelApi, qel: QelServer, dbFile: string, size: number): Promise<Company> {
  const { phone, branchId, departments, post } = await registerBenchCompany(api, qel, size);
  const templateId = await post(
    '/employees',
    {
      last_name: 'Andoza',
      first_name: 'Xodim',
      phone: digits('98'),
      password: PASSWORD,
      department_id: departments[0],
      branch_id: branchId,
      position: 'Hisobchi',
    },
    'employee',
  );
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 10000');
  const employee = db.prepare('select * from employees where id = ?').get(templateId) as Row;
  const cols = Object.keys(employee);
  const add = db.prepare(
    `insert into employees (${cols.join(',')}) values (${cols.map(() => '?').join(',')})`,
  );
  const names = [
    'Karimov',
    'Rahimova',
    'Toshmatov',
    'Aliyeva',
    'Yusupov',
    'Nazarova',
    "G'afurov",
    'Qodirova',
  ];
  db.transaction(() => {
    for (let i = 1; i < size; i++) {
      add.run(
        Object.values({
          ...employee,
          id: `${templateId}-p${i}`,
          // 91… for the small company, 92… for the large one: apart from every API-made phone
          phone: `9${size === SIZES[0] ? 1 : 2}${String(i).padStart(7, '0')}`,
          short_id: String(i + 1),
          last_name: i === Math.floor(size / 2) ? SOUGHT : `${names[i % names.length]}${i}`,
          department_id: i % 11 === 10 ? null : departments[i % 10],
        }),
      );
    }
  })();
  db.close();
  return { phone, size };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

interface Run {
  open: number;
  keystroke: number;
  clear: number;
  sortUp: number;
  sortDown: number;
  jumpToEnd: number;
  rowsInDom: number;
}

const now = (page: Page) => page.evaluate(() => performance.now());
const until = (page: Page, fn: string) =>
  page.waitForFunction(fn, undefined, { timeout: 60_000, polling: 'raf' });
const COUNT = `document.querySelector('[data-testid="employees-table-count"]')?.textContent`;
const FIRST = `document.querySelector('[data-testid="employees-table-row"] [data-column="name"]')?.textContent`;

async function measure(page: Page, c: Company): Promise<Run> {
  await page.goto('/panel/today');
  await page.getByTestId('login-form').waitFor({ timeout: 15_000 });
  await page.getByTestId('login-tab-company').click();
  await page.getByTestId('login-phone').locator('input').fill(c.phone);
  await page.getByTestId('login-password').locator('input').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('today-page').waitFor({ timeout: 30_000 });

  const t0 = await now(page);
  await page.getByTestId('panel-menu-employees').click();
  await until(page, `${COUNT} === "Ko'rsatilgan: ${c.size} / ${c.size}" && !!(${FIRST})`);
  const t1 = await now(page);

  const input = page.getByTestId('employees-table-filter').locator('input');
  // one keystroke over the whole list: every row is read against it ("y": Aliyeva…, Yusupov…)
  const t2 = await now(page);
  await input.press('y');
  await until(page, `${COUNT} !== "Ko'rsatilgan: ${c.size} / ${c.size}"`);
  const t3 = await now(page);
  await input.fill(SOUGHT);
  await until(page, `${COUNT} === "Ko'rsatilgan: 1 / ${c.size}" && ${FIRST}.startsWith('${SOUGHT}')`);
  // and the keystroke that empties the box: every row comes back
  await input.fill('y');
  await until(page, `${COUNT} !== "Ko'rsatilgan: 1 / ${c.size}"`);
  const t7 = await now(page);
  await input.press('Backspace');
  await until(page, `${COUNT} === "Ko'rsatilgan: ${c.size} / ${c.size}"`);
  const t8 = await now(page);

  const header = page.getByTestId('employees-table-sort-name');
  const before = await page.evaluate(FIRST);
  const t4 = await now(page);
  await header.click();
  await until(
    page,
    `document.querySelector('[aria-sort="ascending"]') && ${FIRST} !== ${JSON.stringify(before)}`,
  );
  const t5 = await now(page);
  const up = await page.evaluate(FIRST);
  await header.click();
  await until(
    page,
    `document.querySelector('[aria-sort="descending"]') && ${FIRST} !== ${JSON.stringify(up)}`,
  );
  const t6 = await now(page);

  const scroll = await page.evaluate(async (last) => {
    const el = document.querySelector('[data-testid="employees-table"] .qel-ptable__scroll') as HTMLElement;
    const start = performance.now();
    el.scrollTop = el.scrollHeight;
    while (!el.querySelector(`[aria-rowindex="${last + 1}"]`)) {
      await new Promise((r) => requestAnimationFrame(r));
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) el.scrollTop = el.scrollHeight;
      if (performance.now() - start > 30_000) throw new Error('the last row never came');
    }
    return {
      jump: performance.now() - start,
      rows: el.querySelectorAll('[data-testid="employees-table-row"]').length,
    };
  }, c.size);

  return {
    open: t1 - t0,
    keystroke: t3 - t2,
    clear: t8 - t7,
    sortUp: t5 - t4,
    sortDown: t6 - t5,
    jumpToEnd: scroll.jump,
    rowsInDom: scroll.rows,
  };
}

const dir = mkdtempSync(join(tmpdir(), 'qel-bench-panel-'));
const dbFile = join(dir, 'qel.sqlite');
const server = await startQelServer({ env: { DATABASE_URL: `sqlite:${dbFile}` }, seedDemo: false });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const results = new Map<number, Run[]>();
try {
  const api = new QelApi(server);
  const companies = [];
  for (const size of SIZES) companies.push(await seedCompany(api, server, dbFile, size));
  for (let run = 0; run <= RUNS; run++) {
    for (const c of companies) {
      const context = await browser.newContext({
        viewport: { width: 1440, height: 900 },
        baseURL: server.baseURL,
        serviceWorkers: 'block',
      });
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
  await browser.close();
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
}

const [small, large] = SIZES.map((n) => results.get(n)!);
console.log(`\nWeb panel employee table, median of ${RUNS} warm runs (headless Chromium, 1440×900)`);
const line = (label: string, key: keyof Run) => {
  const a = median(small!.map((r) => r[key]));
  const b = median(large!.map((r) => r[key]));
  console.log(
    `${label.padEnd(48)} ${SIZES[0]}: ${a.toFixed(0).padStart(5)} ms   ${SIZES[1]}: ${b.toFixed(0).padStart(5)} ms   ratio ${(b / a).toFixed(2)}`,
  );
};
line('menu → Employees with its first rows', 'open');
line('a keystroke in the filter → rows shown', 'keystroke');
line('the keystroke emptying it → every row back', 'clear');
line('name header → ascending order drawn', 'sortUp');
line('name header again → descending order drawn', 'sortDown');
line('jump to the end → last row drawn', 'jumpToEnd');
console.log(
  `rows in the page at the end of the table            ${SIZES[0]}: ${median(small!.map((r) => r.rowsInDom))}   ${SIZES[1]}: ${median(large!.map((r) => r.rowsInDom))}`,
);
