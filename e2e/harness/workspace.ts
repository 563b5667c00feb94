import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO, type QelApi } from './api';
import { presetPreferences, signInThroughUi } from './app';
import type { QelServer } from './server';
import { tashkentToday } from './time';

export const SHOTS = 'test-results/workspace-shots';

/**
 * Opens the app as an employee: language chosen, tour already seen (unless asked), photo invitation
 * postponed, and waits for the dashboard.
 */
export async function openHome(
  page: Page,
  qel: QelServer,
  phone: string,
  {
    locale = 'uz',
    theme,
    tour = false,
    photo = 'later',
    password,
  }: {
    password?: string;
    locale?: 'uz' | 'ru';
    theme?: 'light' | 'dark';
    tour?: boolean;
    photo?: 'later' | 'keep';
  } = {},
): Promise<void> {
  const prefs: Record<string, string> = { qel_locale: locale, qel_locale_chosen: 'true' };
  if (!tour) prefs.qel_onboarding_employee_done = 'true';
  if (theme) prefs.qel_theme = theme;
  await presetPreferences(page, prefs);
  await page.goto('/');
  await signInThroughUi(page, qel, { kind: 'employee', phone, password });
  await expect(page.getByTestId('tab-dashboard')).toBeVisible();
  if (photo === 'later') await postponePhoto(page);
}

/** Answers the photo invitation with "Keyinroq" ("Позже") when it comes (it does while no photo is approved). */
export async function postponePhoto(page: Page): Promise<void> {
  // "Keyinroq" in Uzbek, "Позже" in Russian
  const later = page.locator('ion-alert').getByRole('button', { name: /^(Keyinroq|Позже)$/ });
  try {
    await later.waitFor({ state: 'visible', timeout: 4000 });
  } catch {
    return;
  }
  await later.click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Pulls the dashboard down far enough to start the refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.getByTestId('status-card').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + i * 25);
  await page.mouse.up();
}

export const tab = (page: Page, index: number) => page.getByTestId(`nav-${index}`).click();

let phoneSeq = 0;

/**
 * A fresh employee of the demo company (no department; at the demo branch, radius 150 m), so a
 * test can change it freely; returns the phone.
 */
export async function createEmployee(api: QelApi, lastName: string, firstName = 'Test'): Promise<string> {
  const admin = await api.signInAdmin();
  const branches = await api.request('GET', `/branches/company/${admin.companyId}`, { token: admin.token });
  const branch = (branches.body.branches as { id: string }[] | undefined)?.[0];
  if (!branch) throw new Error('demo branch missing: ' + JSON.stringify(branches.body));
  // unique per worker and run: the last seven digits from the clock and a counter
  const phone =
    '93' + String((Date.now() + phoneSeq++ * 7919 + process.pid * 104729) % 10_000_000).padStart(7, '0');
  const res = await api.request('POST', '/employees', {
    token: admin.token,
    body: {
      company_id: admin.companyId,
      last_name: lastName,
      first_name: firstName,
      phone,
      password: TEST_PASSWORD,
      department_id: null,
      role: 'employee',
      branch_id: branch.id,
    },
  });
  if (res.body.success !== true) throw new Error('employee not created: ' + JSON.stringify(res.body));
  return phone;
}

export const TEST_PASSWORD = 'Sinov1234';

// The worker's server is shared by its tests, and a day off already asked for a day is refused:
// each request asks for a day of its own, from tomorrow on.
let daysOffAsked = 0;

/** A waiting request of the head's department, so the dashboard shows its cards. */
export async function askDayOff(api: QelApi, reason: string): Promise<void> {
  const s = await api.signInEmployee(DEMO.employee.phone);
  daysOffAsked += 1;
  const { date } = tashkentToday(Date.now() + daysOffAsked * 86_400_000);
  const res = await api.request('POST', '/leaves', {
    token: s.token,
    body: {
      company_id: s.companyId,
      employee_id: s.employeeId,
      type: 'day_off',
      date,
      start_date: date,
      end_date: date,
      reason,
    },
  });
  expect(res.body).toMatchObject({ success: true });
}

/** Each button's label is drawn on one line inside its button, not squeezed onto two. */
export async function expectOneLineLabels(buttons: Locator): Promise<void> {
  const count = await buttons.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    // button and label measured in one go: a sheet still sliding in moves both alike
    const m = await buttons.nth(i).evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      const box = node.getBoundingClientRect();
      return {
        height: r.bottom - r.top,
        top: r.top - box.top,
        bottom: r.bottom - box.bottom,
        right: r.right - box.right,
        fontSize: parseFloat(getComputedStyle(node).fontSize),
      };
    });
    expect(m.height).toBeLessThan(m.fontSize * 1.8);
    expect(m.top).toBeGreaterThanOrEqual(0);
    expect(m.bottom).toBeLessThanOrEqual(0);
    expect(m.right).toBeLessThanOrEqual(0);
  }
}
