import { expect, type Page } from '@playwright/test';
import { DEMO } from './api';
import type { QelServer } from './server';

/** Capacitor's web preferences live in localStorage under this prefix. */
const PREF_PREFIX = 'CapacitorStorage.';

/**
 * Sets app preferences before the app's scripts run (on every load of this page, so use it for
 * facts that stay, like the chosen language). Example: { qel_locale: 'ru', qel_locale_chosen: 'true' }.
 */
export async function presetPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      for (const [k, v] of entries) window.localStorage.setItem(prefix + k, v);
    },
    { prefix: PREF_PREFIX, entries: Object.entries(prefs) },
  );
}

/**
 * Opens the app with a language already chosen (no first-run picker) and waits for the login form.
 * `baseURL` is for a private server (`startQelServer`); the worker's server is the default.
 */
export async function openAtLogin(page: Page, locale: 'uz' | 'ru' = 'uz', baseURL?: string): Promise<void> {
  await presetPreferences(page, { qel_locale: locale, qel_locale_chosen: 'true' });
  await page.goto(baseURL ? `${baseURL}/` : '/');
  await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
}

/** Types into an Ionic input found by its test id. */
export async function fillIonInput(page: Page, testId: string, value: string): Promise<void> {
  const input = page.getByTestId(testId).locator('input');
  await input.fill(value);
}

export interface UiSignIn {
  kind: 'employee' | 'admin';
  phone: string;
  password?: string;
}

/**
 * Signs in through the login form (answering the Telegram code dialog from the outbox when it
 * appears) and waits until the home page of that kind of user is shown (`/home` or `/admin`).
 */
export async function signInThroughUi(page: Page, server: QelServer, who: UiSignIn): Promise<void> {
  await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(who.kind === 'admin' ? 'login-tab-company' : 'login-tab-employee').click();
  await fillIonInput(page, 'login-phone', who.phone);
  await fillIonInput(page, 'login-password', who.password ?? DEMO.password);
  const since = server.outboxSize();
  await page.getByTestId('login-submit').click();
  const home = page.waitForURL(who.kind === 'admin' ? /\/admin$/ : /\/home$/, { timeout: 15_000 });
  if (who.kind === 'employee') {
    const otp = page.getByTestId('otp-code');
    const outcome = await Promise.race([
      home.then(() => 'home' as const),
      otp.waitFor({ state: 'visible', timeout: 15_000 }).then(() => 'otp' as const),
    ]);
    if (outcome === 'otp') {
      const code = await server.lastCode(who.phone, { since });
      await otp.locator('input').fill(code);
      await page.getByTestId('otp-confirm').click();
    }
  }
  await home;
}
