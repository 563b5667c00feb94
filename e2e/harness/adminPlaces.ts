/*
 * Sets up a new company through the server's API and drives the admin's browser screens for it.
 * Registration comes first: it yields the record whose token and company id authorise and scope
 * the later branch, department and employee calls, and whose phone the login form needs. Each API
 * helper throws with the server's answer when success is not true or the expected id is missing,
 * so a test stops at the failed set-up step. The browser helpers follow the same order: sign in to
 * the admin home, then open a screen from its settings tab.
 */
import { expect, type Page } from '@playwright/test';
import { DEMO, type QelApi } from './api';
import { presetPreferences, signInThroughUi } from './app';
import type { QelServer } from './server';

export const PLACES_SHOTS = 'test-results/admin-places-shots';
export const COMPANY_PASSWORD = 'Parol2026';

/**
 * Holds no password: registration and the login form both use `COMPANY_PASSWORD`, so an account
 * made with another one cannot sign in through `openAdminHome`.
 */
export interface FreshCompany {
  name: string;
  phone: string;
  token: string;
  companyId: string;
}

let serial = 0;
/** Nine digits no other test of this run uses: the clock, a counter and the process. */
function freshDigits(prefix: string): string {
  // Counting up before use keeps two calls within the same millisecond apart, by 7919 before the
  // remainder is taken.
  serial += 1;
  const width = 9 - prefix.length;
  // The remainder keeps the number within the digits the prefix leaves free, and padding restores
  // leading zeros: prefix '94' leaves 7, so 4321 becomes '940004321'.
  const n = (Date.now() + serial * 7919 + process.pid * 104729) % 10 ** width;
  return prefix + String(n).padStart(width, '0');
}

/** A company registered through the API (Telegram code from the outbox): no branch, no department. */
export async function registerCompany(api: QelApi, qel: QelServer): Promise<FreshCompany> {
  const phone = freshDigits('94');
  const name = `Sinov MChJ ${phone.slice(-5)}`;
  // Taken before the code is requested, so the lookup below can start from this point in the
  // outbox and not settle for an earlier message.
  const since = qel.outboxSize();
  const sent = await api.request('POST', '/auth/send-otp', { body: { phone, purpose: 'register' } });
  if (sent.body.success !== true) throw new Error('register code not sent: ' + JSON.stringify(sent.body));
  const code = await qel.lastCode(phone, { since });
  const res = await api.request('POST', '/auth/register-company', {
    body: {
      company_name: name,
      inn: freshDigits('3'),
      admin_phone: phone,
      admin_password: COMPANY_PASSWORD,
      admin_first_name: 'Sinov',
      admin_last_name: 'Adminov',
      otp_code: code,
    },
  });
  // The empty object stands in for an absent company, so a refusal reaches the error below with
  // the server's answer instead of failing on a property read.
  const company = (res.body.company ?? {}) as { id?: string };
  if (res.body.success !== true || typeof res.body.token !== 'string' || !company.id) {
    throw new Error('company not registered: ' + JSON.stringify(res.body));
  }
  return { name, phone, token: res.body.token, companyId: company.id };
}

/** A branch of the company through the API, at the demo branch's point unless told otherwise; its id. */
export async function addBranch(
  api: QelApi,
  c: FreshCompany,
  name: string,
  at: { latitude: number; longitude: number; radius: number } = DEMO.branch,
): Promise<string> {
  const res = await api.request('POST', '/branches', {
    token: c.token,
    body: {
      company_id: c.companyId,
      name,
      latitude: at.latitude,
      longitude: at.longitude,
      radius_meters: at.radius,
    },
  });
  const branch = res.body.branch as { id?: string } | undefined;
  if (res.body.success !== true || !branch?.id)
    throw new Error('branch not added: ' + JSON.stringify(res.body));
  return branch.id;
}

/** A department through the API; its id. */
export async function addDepartment(api: QelApi, c: FreshCompany, name: string): Promise<string> {
  const res = await api.request('POST', '/departments', {
    token: c.token,
    body: { company_id: c.companyId, name, head_employee_id: null },
  });
  const d = res.body.department as { id?: string } | undefined;
  if (res.body.success !== true || !d?.id)
    throw new Error('department not added: ' + JSON.stringify(res.body));
  return d.id;
}

export const STAFF_PASSWORD = 'Xodim2026';

/** An employee of the company through the API (password `STAFF_PASSWORD`); phone and id. */
export async function addStaff(
  api: QelApi,
  c: FreshCompany,
  p: { lastName: string; firstName: string; departmentId?: string | null; branchId?: string | null },
): Promise<{ phone: string; id: string }> {
  // Employees start with 95 and company admins with 94, so the two kinds of phone never coincide.
  const phone = freshDigits('95');
  const res = await api.request('POST', '/employees', {
    token: c.token,
    body: {
      company_id: c.companyId,
      last_name: p.lastName,
      first_name: p.firstName,
      phone,
      password: STAFF_PASSWORD,
      department_id: p.departmentId ?? null,
      role: 'employee',
      branch_id: p.branchId ?? null,
    },
  });
  const e = res.body.employee as { id?: string } | undefined;
  if (res.body.success !== true || !e?.id) throw new Error('employee not added: ' + JSON.stringify(res.body));
  return { phone, id: e.id };
}

/** Signs the company's administrator in through the login form and waits for the admin home. */
export async function openAdminHome(
  page: Page,
  qel: QelServer,
  c: FreshCompany,
  { locale = 'uz', theme }: { locale?: 'uz' | 'ru'; theme?: 'light' | 'dark' } = {},
): Promise<void> {
  // Marking the language as chosen keeps the first-run picker from covering the login form. The
  // preferences must be registered before `goto`, because they are written as the page loads.
  const prefs: Record<string, string> = { qel_locale: locale, qel_locale_chosen: 'true' };
  // Without a theme the key stays unset, which leaves the choice to the app.
  if (theme) prefs.qel_theme = theme;
  await presetPreferences(page, prefs);
  await page.goto('/');
  await signInThroughUi(page, qel, { kind: 'admin', phone: c.phone, password: COMPANY_PASSWORD });
  await expect(page.getByTestId('admin-home')).toBeVisible();
}

/**
 * The keys are also the accepted `row` values of `openFromSettings`, and the labels must equal the
 * text on screen because they are matched exactly.
 */
const SETTINGS_ROWS = {
  branches: { uz: 'Lokatsiyalar boshqaruvi', ru: 'Управление филиалами', screen: 'admin-branches' },
  departments: { uz: "Bo'limlar boshqaruvi", ru: 'Управление отделами', screen: 'admin-departments' },
} as const;

/** Opens the branches or departments screen from the admin home's settings tab. */
export async function openFromSettings(
  page: Page,
  row: keyof typeof SETTINGS_ROWS,
  locale: 'uz' | 'ru' = 'uz',
): Promise<void> {
  // The label can occur more than once on the page, and Playwright refuses to click a locator with
  // several matches; the last one is taken.
  await page
    .getByText(locale === 'uz' ? 'Sozlamalar' : 'Настройки', { exact: true })
    .last()
    .click();
  await page.getByText(SETTINGS_ROWS[row][locale], { exact: true }).click();
  await expect(page.getByTestId(SETTINGS_ROWS[row].screen)).toBeVisible();
}
