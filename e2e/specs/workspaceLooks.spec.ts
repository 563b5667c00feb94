/*
 * Walks the head's workspace once for each theme and language pair and saves a set of pictures
 * whose file names carry the pair. A day-off request goes in through the API first, so that the
 * dashboard has a card to show. One page then passes through the tabs, the two sheets and the
 * screens behind the settings. Because the steps share that page, each sheet has to be closed or
 * left before the next one is opened.
 */
import { test, expect, DEMO, askDayOff, expectOneLineLabels, openHome, SHOTS, tab } from '../harness';

// Screens of the workspace in both themes and languages, for a look by eye; the checks keep each
// picture honest (the right theme and language are in force when it is taken).
for (const [theme, locale] of [
  ['dark', 'ru'],
  ['light', 'uz'],
] as const) {
  test(`the workspace in the ${theme} theme, ${locale}`, async ({ page, qel, api }) => {
    const shot = async (name: string) => {
      // Playwright counts an element as visible even in the middle of a transition, so the pause
      // lets the movement end before the picture is taken.
      await page.waitForTimeout(450);
      await page.screenshot({ path: `${SHOTS}/${theme}-${locale}-${name}.png` });
    };
    await askDayOff(api, 'Oilaviy sabab');
    await openHome(page, qel, DEMO.head.phone, { theme, locale });
    await expect(page.locator('html')).toHaveAttribute('lang', locale);
    if (theme === 'dark') await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(page.getByTestId('bottom-nav')).toContainText(locale === 'ru' ? 'Главная' : 'Asosiy');
    await expect(page.getByTestId('dashboard-request').first()).toBeVisible();
    await expectOneLineLabels(page.getByTestId('dashboard-request').first().locator('ion-button'));
    // the unread count sits on the bell's corner and leaves the bell's middle visible
    const bell = (await page.getByTestId('open-notifications').locator('ion-icon').boundingBox())!;
    const badge = (await page.getByTestId('unread-badge').boundingBox())!;
    // With a bell at x = 100 and 20 wide, the badge must start to the right of 108.
    expect(badge.x).toBeGreaterThan(bell.x + bell.width * 0.4);
    await shot('dashboard');

    await tab(page, 1);
    await shot('calendar');
    await tab(page, 2);
    await page.getByRole('button', { name: locale === 'ru' ? 'Отпуск' : "Ta'til" }).click();
    // No end date has been picked at this point, so the field shows its text for a single day.
    await expect(page.getByTestId('leave-end')).toContainText(
      locale === 'ru' ? 'Только 1 день (день начала)' : 'Faqat 1 kun (boshlanish kuni)',
    );
    await shot('leave-vacation');
    await tab(page, 3);
    await page.getByTestId('sign-out').scrollIntoViewIfNeeded();
    await shot('profile-bottom');

    await page.getByTestId('open-notifications').click();
    await expect(page.getByTestId('notifications-sheet')).toBeVisible();
    await shot('notifications');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('notifications-sheet')).toHaveCount(0);

    await page.getByTestId('open-settings').click();
    await expect(page.getByTestId('settings-sheet')).toBeVisible();
    await shot('settings');
    await page.getByTestId('settings-sheet').getByRole('button', { name: /📨/ }).click();
    await expect(page.getByTestId('feedback-screen')).toBeVisible();
    await shot('feedback');
    await page.goBack();
    // Home has to be back before the settings open again, as the entry chosen there led to a
    // separate screen.
    await expect(page.getByTestId('employee-home')).toBeVisible();
    await page.getByTestId('open-settings').click();
    await page.getByTestId('settings-sheet').getByRole('button', { name: /⚠️/ }).click();
    await expect(page.getByTestId('delete-account-screen')).toBeVisible();
    await shot('delete');
  });
}
