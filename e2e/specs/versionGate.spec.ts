/*
 * Checks what the splash screen does with each outcome of the version check: required update,
 * maintenance, refused connection and no answer. The first two need a server started with special
 * environment values, which each test stops in a finally block. The last two intercept the
 * version-check request in the page instead. A block must hold the user back, while a failed check
 * must let the app go on to the login form.
 */
import { expect, presetPreferences, startQelServer, test } from '../harness';

test.describe('version gate on the splash screen', () => {
  test.beforeEach(async ({ page }) => {
    // Has to run before the first navigation: without a chosen locale the language picker would
    // come up in place of the login form.
    await presetPreferences(page, { qel_locale: 'uz', qel_locale_chosen: 'true' });
  });

  test('a required update shows the prompt with the server message and stays there', async ({ page }) => {
    const server = await startQelServer({
      env: {
        APP_MIN_VERSION: '99.0.0',
        APP_STORE_URL: 'https://play.google.com/store/apps/details?id=com.qel.app',
      },
    });
    try {
      await page.goto(`${server.baseURL}/`);
      const prompt = page.getByTestId('update-required');
      await expect(prompt).toBeVisible({ timeout: 15_000 });
      await expect(prompt.getByRole('heading', { name: 'Yangilash kerak' })).toBeVisible();
      await expect(prompt).toContainText('yangilang');
      await expect(prompt.getByRole('button', { name: 'Yangilash' })).toBeVisible();
      // A count of zero passes immediately, so the pause gives the app time to move on wrongly
      // before the form's absence is checked.
      await page.waitForTimeout(1500);
      await expect(page.getByTestId('login-form')).toHaveCount(0);
    } finally {
      await server.stop();
    }
  });

  test('maintenance shows the notice and no way on', async ({ page }) => {
    const server = await startQelServer({ env: { MAINTENANCE: 'true' } });
    try {
      await page.goto(`${server.baseURL}/`);
      const notice = page.getByTestId('maintenance');
      await expect(notice).toBeVisible({ timeout: 15_000 });
      await expect(notice.getByRole('heading', { name: 'Texnik ishlar' })).toBeVisible();
      await expect(notice).toContainText('Hozirda texnik ishlar olib borilmoqda.');
      await expect(notice.getByRole('button')).toHaveCount(0);
      await page.waitForTimeout(1500);
      await expect(page.getByTestId('login-form')).toHaveCount(0);
    } finally {
      await server.stop();
    }
  });

  test('an unreachable server goes on to the login form', async ({ page }) => {
    await page.route('**/api/app/version-check**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
  });

  test('a server silent for longer than 5 seconds is given up and the app goes on', async ({ page }) => {
    await page.route('**/api/app/version-check**', () => {
      // never answered
    });
    // The handler neither answers nor aborts, so the request hangs until the app drops it. The
    // form has to appear after more than 5 seconds, which rules out an app that never waited, and
    // within the 15-second limit.
    const start = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - start).toBeGreaterThan(5000);
  });
});
