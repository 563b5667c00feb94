/*
 * Checks the choices a user makes about the app itself: the language asked for at the first start,
 * the theme and language in the settings sheet, the guide opened from there and the onboarding
 * tour. The tests turn on what the app stores, so most change something, reload and look again.
 * Preferences are preset only where a dialog or the tour would get in the way, or where a stored
 * value is itself the subject. The signed-in tests share one demo employee.
 */
import { test, expect, presetPreferences, signInThroughUi, DEMO } from '../harness';
import type { Page } from '@playwright/test';

const picker = (page: Page) => page.getByTestId('language-picker');

/** The home asks an employee without an approved photo for a selfie after its first frame: answer "later". */
async function dismissPhotoPrompt(page: Page): Promise<void> {
  // Both languages are accepted, because the prompt can come up before or after the switch to
  // Russian.
  const later = page.locator('ion-alert').getByRole('button', { name: /^(Keyinroq|Позже)$/ });
  // A timeout is turned into false and not into a failure, so a home without the prompt passes
  // after five seconds of waiting.
  const shown = await later.waitFor({ state: 'visible', timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (shown) {
    await later.click();
    // Waits until the alert is really gone, as it would otherwise catch the next click.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
}

async function openSettings(page: Page): Promise<void> {
  // Must come first, since an open alert covers the button. It is needed after a reload as well,
  // when the prompt may return.
  await dismissPhotoPrompt(page);
  await page.getByTestId('open-settings').click();
  await expect(page.getByTestId('settings-sheet')).toBeVisible();
}
const html = (page: Page) => page.locator('html');

test.describe('language and theme settings', () => {
  test('the first start asks for the language once, and Russian carries to the login screen and the next start', async ({
    page,
  }) => {
    await page.goto('/');
    // No language is known yet, so the question has to appear in both at once.
    await expect(picker(page)).toBeVisible({ timeout: 15_000 });
    await expect(picker(page)).toContainText('Tilni tanlang');
    await expect(picker(page)).toContainText('Выберите язык');

    // Neither Escape nor a tap beside the dialog closes it: only a choice does.
    await page.keyboard.press('Escape');
    // A point in the top left corner, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(picker(page)).toBeVisible();

    await picker(page)
      .getByRole('button', { name: /Русский/ })
      .click();
    await expect(picker(page)).toBeHidden();
    await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
    await expect(html(page)).toHaveAttribute('lang', 'ru');
    await expect(page.getByTestId('login-submit')).toContainText('Войти');

    // Nothing was preset in this test, so the Russian text after the reload can only come from
    // what the app stored itself.
    await page.reload();
    await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
    await expect(picker(page)).toHaveCount(0);
    await expect(html(page)).toHaveAttribute('lang', 'ru');
    await expect(page.getByTestId('login-submit')).toContainText('Войти');
  });

  test('a stored dark theme and language are in force from the first frame', async ({ page }) => {
    // Written before the first load, so the app can find the values as it starts.
    await presetPreferences(page, { qel_theme: 'dark', qel_locale: 'ru', qel_locale_chosen: 'true' });
    await page.goto('/');
    await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
    await expect(html(page)).toHaveClass(/ion-palette-dark/);
    await expect(html(page)).toHaveAttribute('lang', 'ru');
  });
});

test.describe('settings sheet and guide', () => {
  test.beforeEach(async ({ page, qel }) => {
    // Only facts that must survive the reloads below: the language choice itself is left to the app.
    await presetPreferences(page, { qel_locale_chosen: 'true', qel_onboarding_employee_done: 'true' });
    await page.goto('/');
    // Signing in through the form for each test gives a real session that also lasts through the
    // reloads.
    await signInThroughUi(page, qel, { kind: 'employee', phone: DEMO.loner.phone });
    await expect(page.getByTestId('open-settings')).toBeVisible({ timeout: 15_000 });
  });

  test('theme and language switched in the sheet repaint at once and persist after reload', async ({
    page,
  }, testInfo) => {
    // Reads the colour actually painted, as the class on the html element alone would not prove
    // that the styles follow it.
    const bodyColour = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await openSettings(page);
    const sheet = page.getByTestId('settings-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('Sozlamalar');
    // The theme starts out following the system. The comparison below needs the browser to prefer
    // a light scheme, or the dark choice would change no colour.
    await expect(sheet.getByRole('button', { name: /Tizim/ })).toHaveAttribute('aria-pressed', 'true');
    const lightColour = await bodyColour();

    await sheet.getByRole('button', { name: /Tungi/ }).click();
    await expect(sheet.getByRole('button', { name: /Tungi/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByRole('button', { name: /Tizim/ })).toHaveAttribute('aria-pressed', 'false');
    await expect(html(page)).toHaveClass(/ion-palette-dark/);
    // Polled, because the new colour need not be in place in the same moment as the class.
    await expect.poll(bodyColour).not.toBe(lightColour);

    // The sheet is found by its test id and so stays reachable while its texts change language.
    // The theme chosen before must remain pressed.
    await sheet.getByRole('button', { name: 'Русский' }).click();
    await expect(sheet.getByRole('heading')).toHaveText('Настройки');
    await expect(sheet.getByRole('button', { name: /Тёмная/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByRole('button', { name: 'Русский' })).toHaveAttribute('aria-pressed', 'true');
    await expect(html(page)).toHaveAttribute('lang', 'ru');
    // The home behind the sheet is retranslated too.
    await expect(page.getByText('Главная', { exact: true }).first()).toBeAttached();
    await page.screenshot({ path: testInfo.outputPath('settings-sheet-dark-ru.png') });

    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toBeHidden();

    await page.reload();
    await expect(page.getByTestId('open-settings')).toBeVisible({ timeout: 15_000 });
    // Checked only once the home is visible, so it describes the started app and not an empty
    // page.
    await expect(html(page)).toHaveClass(/ion-palette-dark/);
    await expect(html(page)).toHaveAttribute('lang', 'ru');
    await openSettings(page);
    await expect(sheet.getByRole('heading')).toHaveText('Настройки');
    await expect(sheet.getByRole('button', { name: /Тёмная/ })).toHaveAttribute('aria-pressed', 'true');

    // Back to the light theme, so nothing of this test leaks into the next start.
    await sheet.getByRole('button', { name: /Светлая/ }).click();
    await expect(html(page)).not.toHaveClass(/ion-palette-dark/);
    // The second reload shows that the light choice is stored too, and not merely applied to the
    // open page.
    await page.reload();
    await expect(page.getByTestId('open-settings')).toBeVisible({ timeout: 15_000 });
    await expect(html(page)).not.toHaveClass(/ion-palette-dark/);
  });

  test('the guide opens from the sheet, folds one topic at a time and leads to feedback', async ({
    page,
  }) => {
    await openSettings(page);
    await page
      .getByTestId('settings-sheet')
      .getByRole('button', { name: /Yo'riqnoma/ })
      .click();
    await expect(page.getByTestId('settings-sheet')).toBeHidden();
    const guide = page.locator('.qel-guide');
    await expect(guide.getByText("Yo'riqnoma", { exact: true })).toBeVisible();

    // The child selector takes only the button directly under the section, its header, and no
    // button inside the unfolded text.
    const face = guide.locator('[data-section=face] > button');
    const login = guide.locator('[data-section=login] > button');
    await face.click();
    await expect(face).toHaveAttribute('aria-expanded', 'true');
    await expect(guide.getByText('3 ta turli rakurs')).toBeVisible();
    // Opening the second topic must fold the first, whose text is then removed from the page and
    // not just hidden.
    await login.click();
    await expect(login).toHaveAttribute('aria-expanded', 'true');
    await expect(face).toHaveAttribute('aria-expanded', 'false');
    await expect(guide.getByText('3 ta turli rakurs')).toHaveCount(0);
    // Pressing the header of the open topic folds it, so all topics can be closed.
    await login.click();
    await expect(login).toHaveAttribute('aria-expanded', 'false');

    await guide.getByRole('button', { name: /Yordam \/ Murojaat/ }).click();
    await expect(page).toHaveURL(/\/feedback$/);
    // Going back must land on the guide's own address, so feedback was added to the history and
    // did not replace it.
    await page.goBack();
    await expect(page).toHaveURL(/\/guide$/);
  });
});

test.describe('onboarding tour', () => {
  test('shows once after the first sign-in; swiping or pressing reaches the start button, which ends it for good', async ({
    page,
    qel,
  }) => {
    // The mark for a finished tour is left out here, unlike in the settings tests, so the tour
    // opens.
    await presetPreferences(page, { qel_locale_chosen: 'true' });
    await page.goto('/');
    await signInThroughUi(page, qel, { kind: 'employee', phone: DEMO.loner.phone });
    const tour = page.getByTestId('onboarding-tour');
    await expect(tour).toBeVisible({ timeout: 10_000 });
    const button = tour.locator('.qel-tour__next');
    await expect(button).toHaveText('Keyingi');

    // A swipe to the last slide turns the button into the start button, as pressing does.
    await tour.locator('.qel-tour__pages').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(button).toHaveText('Boshlash 🚀');
    // Back to the first slide, so that the presses below are counted from a known place.
    await tour.locator('.qel-tour__pages').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(button).toHaveText('Keyingi');

    // Three presses lead to the fourth slide, still with "Keyingi"; the fourth press reaches the
    // fifth and last one, where the label changes. Adding or removing a slide means changing this
    // count.
    for (let i = 0; i < 3; i += 1) await button.click();
    await expect(button).toHaveText('Keyingi');
    await button.click();
    await expect(button).toHaveText('Boshlash 🚀');
    await button.click();
    await expect(tour).toHaveCount(0);
    // Capacitor's Preferences keep their values in localStorage on the web, under this prefix and
    // as text, hence the string 'true'.
    expect(
      await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.qel_onboarding_employee_done')),
    ).toBe('true');

    await page.reload();
    await expect(page.getByTestId('open-settings')).toBeVisible({ timeout: 15_000 });
    // A count of zero passes at once, so without waiting longer than those 800 ms the check would
    // succeed before the tour had its chance to open.
    await page.waitForTimeout(1_500); // the tour would open 800 ms after the first frame
    await expect(tour).toHaveCount(0);
  });
});
