/*
 * Walks through registering a company: the form's own refusals, the code sent by Telegram, the
 * arrival in the administrator home or the panel, and the ways in which sending or submitting can
 * fail. Tests that need a real account use the test server and read the code from its outbox.
 * Tests about special answers replace the send-otp request in the browser, so nothing is sent. In
 * the refusal cases the typed form must survive, as the user would otherwise have to start over.
 */
import {
  expect,
  fillIonInput,
  openAtLogin,
  presetPreferences,
  signInThroughUi,
  test,
  type Json,
} from '../harness';
import type { Page } from '@playwright/test';

const SHOTS = process.env.QEL_E2E_OUTPUT ?? './test-results';

/** Nine digits no other test uses: a phone or an INN of a company that does not exist yet. */
let serial = 0;
/**
 * Joins the prefix, up to five digits of the clock, one of the counter and one of the process id,
 * then cuts or pads to nine. With prefix 93, clock part 54321, first call and a pid ending in 7
 * this gives 935432117; prefix 7 gives 75432117 and is padded to 754321170. The counter digit
 * keeps calls within the same millisecond apart.
 */
function fresh(prefix: string): string {
  serial += 1;
  const tail = `${Date.now() % 1e5}${serial % 10}${process.pid % 10}`;
  return (prefix + tail).slice(0, 9).padEnd(9, '0');
}

/**
 * What a user types, kept as text so it can be compared with the fields later. The phone has nine
 * digits without the country code 998.
 */
interface Form {
  companyName: string;
  inn: string;
  lastName: string;
  firstName: string;
  phone: string;
  password: string;
}

/**
 * Each call yields another company, INN and phone, so a test must keep the returned object if it
 * wants to compare or sign in later. The blank at the end of the password is deliberate: the first
 * test signs in again with it.
 */
function newForm(): Form {
  return {
    companyName: `Yangi MChJ ${fresh('')}`,
    inn: fresh('7'),
    lastName: 'Karimov',
    firstName: 'Aziz',
    phone: fresh('93'),
    password: 'Parol2026 ',
  };
}

/**
 * Routes, scripts and a fake clock must be set up before this call, because it loads the app.
 */
async function openRegistration(page: Page): Promise<void> {
  await openAtLogin(page, 'uz');
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-company')).toBeVisible();
  await expect(page.getByText("Kompaniya ma'lumotlari")).toBeVisible();
}

async function fillForm(page: Page, f: Form): Promise<void> {
  await fillIonInput(page, 'register-company-name', f.companyName);
  await fillIonInput(page, 'register-inn', f.inn);
  await fillIonInput(page, 'register-last-name', f.lastName);
  await fillIonInput(page, 'register-first-name', f.firstName);
  await fillIonInput(page, 'register-phone', f.phone);
  await fillIonInput(page, 'register-password', f.password);
}

const snack = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Reads the native input inside each Ionic field, since that is the element that holds the value.
 * The password is compared with its trailing blank, so trimming the field on screen would be
 * noticed.
 */
async function expectFormKept(page: Page, f: Form): Promise<void> {
  const value = (id: string) => page.getByTestId(id).locator('input');
  await expect(value('register-company-name')).toHaveValue(f.companyName);
  await expect(value('register-inn')).toHaveValue(f.inn);
  await expect(value('register-last-name')).toHaveValue(f.lastName);
  await expect(value('register-first-name')).toHaveValue(f.firstName);
  await expect(value('register-phone')).toHaveValue(f.phone);
  await expect(value('register-password')).toHaveValue(f.password);
}

test.describe('company registration', () => {
  test('a new company registers with the Telegram code, lands in the administrator home and stays signed in', async ({
    page,
    qel,
  }) => {
    await openRegistration(page);
    const f = newForm();
    // Pressed with everything still empty, to see the message for missing fields before the
    // phone's length is judged.
    await page.getByTestId('register-send-otp').click();
    await expect(snack(page, "Barcha maydonlarni to'ldiring")).toBeVisible();
    // 998 plus the nine digits makes twelve, which must be refused and not shortened silently. The
    // code step stays closed after that.
    await fillForm(page, { ...f, phone: `998${f.phone}` });
    await page.getByTestId('register-send-otp').click();
    await expect(snack(page, "Telefon 9 ta raqam bo'lishi kerak")).toBeVisible();
    await expect(page.getByTestId('register-otp-box')).toHaveCount(0);

    await fillIonInput(page, 'register-phone', f.phone);
    // Taken before the press, so that lastCode looks only at messages sent from here on and cannot
    // pick up an older code.
    const since = qel.outboxSize();
    await page.getByTestId('register-send-otp').click();
    await expect(snack(page, 'OTP Telegram orqali yuborildi')).toBeVisible();
    const box = page.getByTestId('register-otp-box');
    await expect(box).toContainText(`Telegram orqali +998${f.phone} ga OTP yuborildi`);
    // The countdown runs in real time here, so up to two seconds may have passed before the text
    // is read.
    await expect(page.getByTestId('register-resend-wait')).toHaveText(/^Qayta yuborish: (60|59|58)s$/);
    await expect(page.getByTestId('register-resend')).toHaveCount(0);
    const code = await qel.lastCode(f.phone, { purpose: 'register', since });

    // Five of the six digits: the refusal must leave the step open, so that the full code can be
    // entered right after it.
    await fillIonInput(page, 'register-otp', code.slice(0, 5));
    await page.getByTestId('register-submit').click();
    await expect(snack(page, "OTP kodi 6 ta raqam bo'lishi kerak")).toBeVisible();
    await fillIonInput(page, 'register-otp', code);
    await page.getByTestId('register-submit').click();

    await expect(page).toHaveURL(/\/admin$/, { timeout: 15_000 });
    const home = page.getByTestId('admin-home');
    await expect(home).toContainText(`${f.lastName} ${f.firstName}`);
    await expect(home).toContainText(f.companyName);
    // The login screen beneath was replaced too: Back leaves nothing to return to.
    await expect(page.getByTestId('login')).toHaveCount(0);
    await expect(page.getByTestId('register-company')).toHaveCount(0);

    // A reload drops everything held in memory, so the home can only come back from a stored
    // session.
    await page.reload();
    await expect(page.getByTestId('admin-home')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('admin-home')).toContainText(`${f.lastName} ${f.firstName}`);
    await expect(page.getByTestId('admin-home')).toContainText(f.companyName);
    await expect(page.getByTestId('login-form')).toHaveCount(0);

    // The password was typed with a trailing blank, as the login form will trim it: the account opens.
    await page.getByTestId('admin-bar-logout').click();
    await signInThroughUi(page, qel, { kind: 'admin', phone: f.phone, password: f.password });
    await expect(page.getByTestId('admin-home')).toContainText(f.companyName);
  });

  test("registered from the panel's sign-in, the new company's administrator lands in the panel", async ({
    page,
    qel,
  }) => {
    // Set before the first load, so the app starts at desktop width.
    await page.setViewportSize({ width: 1440, height: 900 });
    await presetPreferences(page, { qel_locale: 'uz', qel_locale_chosen: 'true' });
    // A panel address opened while signed out shows the login form. Registration must then lead
    // back to this address and not to the administrator home, as it does in the test above.
    await page.goto('/panel/today');
    await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('login-register').click();
    const f = newForm();
    await fillForm(page, f);
    const since = qel.outboxSize();
    await page.getByTestId('register-send-otp').click();
    await fillIonInput(page, 'register-otp', await qel.lastCode(f.phone, { purpose: 'register', since }));
    await page.getByTestId('register-submit').click();
    await expect(page).toHaveURL(/\/panel\/today$/, { timeout: 15_000 });
    await expect(page.getByTestId('panel-title')).toBeVisible();
    await expect(page.getByTestId('admin-home')).toHaveCount(0);
  });

  test('a taken INN is refused by the server: its error is shown and the form keeps what was typed', async ({
    page,
    qel,
  }) => {
    await openRegistration(page);
    // The demo company holds this INN.
    const f = { ...newForm(), inn: '123456789' };
    await fillForm(page, f);
    // The taken INN does not stop the code from being sent: the refusal comes only with the final
    // submit, so the test has to go through the whole code step.
    const since = qel.outboxSize();
    await page.getByTestId('register-send-otp').click();
    const code = await qel.lastCode(f.phone, { purpose: 'register', since });
    await fillIonInput(page, 'register-otp', code);
    await page.getByTestId('register-submit').click();
    await expect(snack(page, "Bu INN bilan kompaniya allaqachon ro'yxatdan o'tgan")).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    await expectFormKept(page, f);
    // The code stays too, and the button remains enabled, so a corrected INN can be submitted at
    // once.
    await expect(page.getByTestId('register-otp').locator('input')).toHaveValue(code);
    await expect(page.getByTestId('register-submit')).toBeEnabled();
    // Back returns to the login form.
    await page.getByTestId('register-back').click();
    await expect(page.getByTestId('login-form')).toBeVisible();
  });

  test('a phone whose bot is not started gets the activation steps; a broken answer says the server was unreachable', async ({
    page,
  }) => {
    // Runs before the app's own scripts on each load, so the app finds the replaced window.open.
    // The addresses are collected on the window for the check below, and no real tab opens.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedUrls: string[] }).openedUrls = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // Used up in order, one per request: first the request to start the bot, then a body that is
    // not JSON. The list has no third answer, so the test must press the send button exactly
    // twice.
    const answers: Array<{ body: string }> = [
      {
        body: JSON.stringify({
          success: false,
          need_bot_activation: true,
          bot_url: 'https://t.me/qel_auth_bot?start=reg',
        } satisfies Json),
      },
      { body: '<html>Bad gateway</html>' },
    ];
    // Even the HTML body goes out with status 200 and a JSON content type, so the failure shows
    // only when the body is parsed.
    await page.route('**/auth/send-otp', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: answers.shift()!.body }),
    );
    await openRegistration(page);
    const f = newForm();
    await fillForm(page, f);
    await page.getByTestId('register-send-otp').click();
    const dialog = page.getByTestId('register-bot-dialog');
    await expect(dialog).toContainText('OTP kodni qabul qilish uchun avval Telegram botni aktivlashtiring:');
    await expect(dialog).toContainText('1. Telegram da @qel_auth_bot ni oching');
    await expect(dialog).toContainText('4. Shu yerga qaytib "OTP yuborish" bosing');
    await page.screenshot({ path: `${SHOTS}/register-bot-dialog.png` });
    await page.getByTestId('register-bot-open').click();
    await expect(dialog).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls)).toEqual([
      'https://t.me/qel_auth_bot?start=reg',
    ]);
    // No code was sent, so the field for it must not appear.
    await expect(page.getByTestId('register-otp-box')).toHaveCount(0);

    await page.getByTestId('register-send-otp').click();
    await expect(snack(page, "Serverga ulanib bo'lmadi")).toBeVisible();
    await expect(page.getByTestId('register-otp-box')).toHaveCount(0);
    await expectFormKept(page, f);
  });

  test('the resend button appears when the countdown ends; a resend the server refuses leaves it in place', async ({
    page,
  }) => {
    // Installed before the app loads, so that the countdown's timers are created on the controlled
    // clock.
    await page.clock.install();
    const answers = [
      { success: true },
      { success: false, error: "Juda ko'p urinish. Keyinroq urinib ko'ring" },
    ];
    // Both answers carry status 429, yet the first one starts the countdown: the success field in
    // the body decides, not the status.
    await page.route('**/auth/send-otp', (route) =>
      route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify(answers.shift()) }),
    );
    await openRegistration(page);
    await fillForm(page, newForm());
    // The installed clock still flows with real time; paused, only runFor moves the countdown.
    await page.clock.pauseAt(Date.now() + 5_000);
    await page.getByTestId('register-send-otp').click();
    const wait = page.getByTestId('register-resend-wait');
    await expect(wait).toHaveText('Qayta yuborish: 60s');
    await page.clock.runFor(1_000);
    await expect(wait).toHaveText('Qayta yuborish: 59s');
    // 1 s, then 58 s, then 1 s make up the full 60. Stopping at "1s" shows that the resend button
    // does not come early.
    await page.clock.runFor(58_000);
    await expect(wait).toHaveText('Qayta yuborish: 1s');
    await expect(page.getByTestId('register-resend')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(wait).toHaveCount(0);
    await page.clock.resume(); // the snack bar's animation needs time to flow
    await page.getByTestId('register-resend').click();
    await expect(snack(page, "Juda ko'p urinish. Keyinroq urinib ko'ring")).toBeVisible();
    // A refused resend starts no new countdown, so the button stays for another try and the code
    // step remains usable.
    await expect(page.getByTestId('register-resend')).toBeVisible();
    await expect(page.getByTestId('register-submit')).toBeEnabled();
  });

  // Produces one test per theme, each with its own title and picture.
  for (const theme of ['light', 'dark'] as const) {
    test(`looks: the filled form with the code step in the ${theme} theme`, async ({ page }) => {
      await presetPreferences(page, { qel_theme: theme });
      await page.route('**/auth/send-otp', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true}' }),
      );
      await openRegistration(page);
      // Name and phone are fixed so they look the same in each picture. The INN still changes from
      // run to run, which is harmless as the picture is only saved and not compared.
      await fillForm(page, { ...newForm(), companyName: 'Yangi MChJ', phone: '931234567' });
      await page.getByTestId('register-send-otp').click();
      await expect(page.getByTestId('register-otp-box')).toBeVisible();
      // Visibility alone does not tell that the step has finished moving, so a short pause
      // precedes the picture.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/register-${theme}.png`, fullPage: true });
    });
  }
});
