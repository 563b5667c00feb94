import { expect, type Page } from '@playwright/test';
import { DEMO } from './api';
import { COMPANY_PASSWORD, type FreshCompany } from './adminPlaces';
import { fillIonInput, presetPreferences } from './app';

export const PANEL_SHOTS = 'test-results/panel-shots';
/** The desk the panel is built for; the phone-width check uses 412×915. */
export const DESKTOP = { width: 1440, height: 900 } as const;

/** The panel's pages by the last part of their address, in the menu's order. */
export type PanelEntry =
  'today' | 'review' | 'employees' | 'shifts' | 'holidays' | 'rules' | 'feedback' | 'audit';

/** Whose panel: a company registered by the test (`registerCompany`), or the demo company. */
export type PanelAdmin = FreshCompany | 'demo';

/**
 * Opens /panel/<entry> at a desktop size and signs in there as the company's administrator through the
 * app's login (the panel sends him there and brings him back), then waits for the page. Set the
 * viewport first (`page.setViewportSize`) for another size.
 */
export async function openPanel(
  page: Page,
  who: PanelAdmin,
  {
    entry = 'today',
    locale = 'uz',
    theme,
  }: { entry?: PanelEntry; locale?: 'uz' | 'ru'; theme?: 'light' | 'dark' } = {},
): Promise<void> {
  const prefs: Record<string, string> = { qel_locale: locale, qel_locale_chosen: 'true' };
  if (theme) prefs.qel_theme = theme;
  await presetPreferences(page, prefs);
  await page.goto(`/panel/${entry}`);
  await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-tab-company').click();
  await fillIonInput(page, 'login-phone', who === 'demo' ? DEMO.admin.phone : who.phone);
  await fillIonInput(page, 'login-password', who === 'demo' ? DEMO.password : COMPANY_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(new RegExp(`/panel/${entry}$`), { timeout: 15_000 });
  await expect(page.getByTestId('panel-title')).toBeVisible();
}

/**
 * Picks a menu entry and waits for its address. On a phone-width window the menu is behind the menu
 * button, which is opened first.
 */
export async function pickPanelEntry(page: Page, entry: PanelEntry): Promise<void> {
  const item = page.getByTestId(`panel-menu-${entry}`);
  if (!(await item.isVisible())) await openPanelMenu(page);
  await item.click();
  await page.waitForURL(new RegExp(`/panel/${entry}$`));
  await menuSettled(page, false);
}

const menuSettled = (page: Page, open: boolean) =>
  page.waitForFunction((want) => {
    const menu = document.querySelector('ion-menu');
    const inner = menu?.shadowRoot?.querySelector<HTMLElement>('.menu-inner');
    // beside the page on a wide window: nothing slides
    if (!menu || !inner || menu.classList.contains('menu-pane-visible')) return true;
    if (!want) return !menu.classList.contains('show-menu');
    const still = ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(inner).transform);
    return menu.classList.contains('show-menu') && still;
  }, open);

/** Opens the menu behind the menu button of a phone-width window and waits until it is all in. */
export async function openPanelMenu(page: Page): Promise<void> {
  await page.getByTestId('panel-menu-button').click();
  await menuSettled(page, true);
}

/** The text of every visible cell of a table's column, top to bottom (`testId`: the table's). */
export async function columnTexts(page: Page, testId: string, column: string): Promise<string[]> {
  return page
    .getByTestId(`${testId}-row`)
    .locator(`[data-column="${column}"]`)
    .allInnerTexts()
    .then((texts) => texts.map((t) => t.trim()));
}

/** Types into a table's filter box. */
export async function filterTable(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(`${testId}-filter`).locator('input').fill(text);
}

/** Waits until the page's running animations (the menu sliding, a dialog opening) have ended, for a screenshot. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
}
