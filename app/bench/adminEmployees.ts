// Bench: the employee register and the employee detail of a company of 5,000 employees against one of 50,
// in headless Chromium on the built app and the real server: the register opened from the settings tab →
// first rows drawn; a search keystroke → the filtered list shown (this includes the 350 ms the search
// waits after the last keystroke); the register jumped to its end → last row drawn; a tap on an employee →
// the profile shown once every loader (record, departments, shifts, branches, statistics, history) is done.
// The employees are copies of one API-made employee written into the server's SQLite file, so seeding
// takes seconds. Builds the app first unless QEL_BENCH_NO_BUILD=1.
import { chromium, devices, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QelApi, startQelServer, type QelServer } from '../../e2e/harness';
import { PASSWORD, buildAppOnce, digits, registerBenchCompany } from './benchCompany';

const RUNS = Number(process.env.QEL_BENCH_RUNS ?? 3);
const SIZES = [50, 5000] as const;
/** The one employee the search is to find. */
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
      rest_days: 'sunday',
      salary: 4500000,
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
    'Ergashev',
    'Qodirova',
  ];
  db.transaction(() => {
    for (let i = 1; i < size; i++) {
      add.run(
        Object.values({
          ...employee,
          id: `${templateId}-b${i}`,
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
  openRegister: number;
  search: number;
  jumpToEnd: number;
  detail: number;
  rowsInDom: number;
}

const now = (page: Page) => page.evaluate(() => performance.now());
const until = (page: Page, fn: string, arg?: unknown) =>
  page.waitForFunction(fn, arg, { timeout: 60_000, polling: 'raf' });

async function measure(page: Page, c: Company): Promise<Run> {
  await page.goto('/');
  await page.getByTestId('login-form').waitFor({ timeout: 15_000 });
  await page.getByTestId('login-tab-company').click();
  await page.getByTestId('login-phone').locator('input').fill(c.phone);
  await page.getByTestId('login-password').locator('input').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('admin-home').waitFor({ timeout: 30_000 });
  await page.getByText('Sozlamalar', { exact: true }).last().click();

  const t0 = await now(page);
  await page.getByText('Xodimlar boshqaruvi', { exact: true }).click();
  await until(
    page,
    `(() => { const h = document.querySelector('[data-testid="employees-heading"]');
      return h && h.textContent === 'Xodimlar (${c.size})' && document.querySelector('[data-testid="employee-card"]'); })()`,
  );
  const t1 = await now(page);

  const input = page.getByTestId('employees-search').locator('input');
  await input.pressSequentially(SOUGHT.slice(0, -1));
  const t2 = await now(page);
  await input.press(SOUGHT.slice(-1));
  await until(
    page,
    `(() => { const h = document.querySelector('[data-testid="employees-heading"]');
      const cards = document.querySelectorAll('[data-testid="employee-card"]');
      return h && h.textContent === 'Xodimlar (1)' && cards.length === 1 && cards[0].textContent.includes('${SOUGHT}'); })()`,
  );
  const t3 = await now(page);

  await page.getByTestId('employees-search').locator('button.searchbar-clear-button').click();
  await until(
    page,
    `document.querySelector('[data-testid="employees-heading"]')?.textContent === 'Xodimlar (${c.size})'`,
  );
  const scroll = await page.evaluate(async (last) => {
    const content = document.querySelector('[data-testid="admin-employees"]') as HTMLIonContentElement;
    const el = await content.getScrollElement();
    const start = performance.now();
    el.scrollTop = el.scrollHeight;
    // the list is one row longer than the employees (its heading): the last index is the last employee
    while (!content.querySelector(`[data-index="${last}"]`)) {
      await new Promise((r) => requestAnimationFrame(r));
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) el.scrollTop = el.scrollHeight;
      if (performance.now() - start > 30_000) throw new Error('the last row never came');
    }
    return {
      jump: performance.now() - start,
      rows: content.querySelectorAll('[data-testid="employee-card"]').length,
    };
  }, c.size);

  const t4 = await now(page);
  await page.getByTestId('employee-card').last().click();
  await until(
    page,
    `!!document.querySelector('[data-testid="profile-tab"]') && !document.querySelector('[data-testid="employee-loading"]')`,
  );
  const t5 = await now(page);
  return {
    openRegister: t1 - t0,
    search: t3 - t2,
    jumpToEnd: scroll.jump,
    detail: t5 - t4,
    rowsInDom: scroll.rows,
  };
}

const dir = mkdtempSync(join(tmpdir(), 'qel-bench-employees-'));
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
        ...devices['Pixel 7'],
        viewport: { width: 412, height: 915 },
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
console.log(`\nEmployee register and detail, median of ${RUNS} warm runs (headless Chromium, 412×915)`);
const line = (label: string, key: keyof Run) => {
  const a = median(small!.map((r) => r[key]));
  const b = median(large!.map((r) => r[key]));
  console.log(
    `${label.padEnd(48)} ${SIZES[0]}: ${a.toFixed(0).padStart(5)} ms   ${SIZES[1]}: ${b.toFixed(0).padStart(5)} ms   ratio ${(b / a).toFixed(2)}`,
  );
};
line('settings row → register with first rows', 'openRegister');
line('last search keystroke → filtered list (350 ms wait)', 'search');
line('jump to the end → last row drawn', 'jumpToEnd');
line('tap an employee → profile with every loader done', 'detail');
console.log(
  `cards in the page at the end of the list           ${SIZES[0]}: ${median(small!.map((r) => r.rowsInDom))}   ${SIZES[1]}: ${median(large!.map((r) => r.rowsInDom))}`,
);
