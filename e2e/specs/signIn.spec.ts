/*
 * Drives the login flow in a real page: language choice, the Telegram code, the company tab,
 * session restore, token expiry, the lock after wrong passwords, bot activation and the phone
 * length rule. Sign-in goes password first, then the code read from the server's outbox. Tests
 * that take the qel fixture sign in against its server, while the code test starts one of its own
 * and stops it in a finally block. Where nothing may be sent, a listener counts the page's
 * requests and the count is checked only after the app has shown its refusal.
 */
import { DEMO, expect, fillIonInput, openAtLogin, signInThroughUi, startQelServer, test } from '../harness';

test.describe('first start and sign-in', () => {
  test('first start: language picker, then a Russian login screen; the next start skips the picker', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Tilni tanlang')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Выберите язык')).toBeVisible();
    await expect(page.getByTestId('login-form')).toHaveCount(0);
    await page.getByText('🇷🇺 Русский').click();
    const form = page.getByTestId('login-form');
    await expect(form).toBeVisible();
    await expect(form.getByText('Вход в систему учёта посещаемости')).toBeVisible();
    await expect(page.getByTestId('login-submit')).toHaveText('Войти');
    // The reload drops everything held in memory but keeps the browser's storage, so the Russian
    // form afterwards proves that the choice was stored.
    await page.reload();
    await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
    // Checked only once the form is visible; on a page still loading, a count of zero would pass
    // at once and prove nothing.
    await expect(page.getByText('Tilni tanlang')).toHaveCount(0);
    await expect(page.getByTestId('login-submit')).toHaveText('Войти');
  });

  test('an employee signs in with the Telegram code from the outbox; five digits do nothing', async ({
    page,
  }) => {
    const server = await startQelServer();
    try {
      await openAtLogin(page, 'ru', server.baseURL);
      await fillIonInput(page, 'login-phone', '90 100-00 03');
      await fillIonInput(page, 'login-password', DEMO.password);
      // The outbox mark is taken before the click. Taken after it, a quickly sent code could
      // already lie behind the mark and be missed.
      const since = server.outboxSize();
      await page.getByTestId('login-submit').click();
      const code = page.getByTestId('otp-code').locator('input');
      await expect(code).toBeVisible();
      const sent = await server.lastCode(DEMO.loner.phone, { since });
      // Five of the six digits: confirming must leave the dialog open, unlike a full wrong code,
      // which closes it further down.
      await code.fill(sent.slice(0, 5));
      await page.getByTestId('otp-confirm').click();
      await expect(code).toBeVisible();
      await expect(page).not.toHaveURL(/\/home$/);
      // A wrong code closes the dialog with the server's error; signing in again starts over.
      await code.fill(sent === '000000' ? '111111' : '000000');
      // The code just filled is certain to be wrong: 000000, unless that is the real one, in which
      // case 111111.
      await page.getByTestId('otp-confirm').click();
      await expect(code).toBeHidden();
      await expect(page).not.toHaveURL(/\/home$/);
      const again = server.outboxSize();
      await page.getByTestId('login-submit').click();
      await expect(code).toBeVisible();
      // Within a minute the server does not send another code; the first one is still good.
      const fresh = await server
        .lastCode(DEMO.loner.phone, { since: again, timeoutMs: 1500 })
        .catch(() => sent);
      // fresh is a new code if one arrives within 1.5 seconds; otherwise lastCode rejects and the
      // catch hands back the first one. The sign-in works either way, however long the steps above
      // took.
      await code.fill(fresh);
      await page.getByTestId('otp-confirm').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('body')).toContainText(DEMO.loner.firstName);
    } finally {
      await server.stop();
    }
  });

  test('an administrator signs in on the company tab; the fields keep what was typed across tabs', async ({
    page,
    qel,
  }) => {
    await openAtLogin(page, 'uz');
    await fillIonInput(page, 'login-phone', DEMO.admin.phone);
    await page.getByTestId('login-tab-company').click();
    // The phone was typed before the switch to the company tab, so finding it here shows that both
    // tabs keep the same value.
    await expect(page.getByTestId('login-phone').locator('input')).toHaveValue(DEMO.admin.phone);
    await signInThroughUi(page, qel, { kind: 'admin', phone: DEMO.admin.phone });
    const home = page.getByTestId('admin-home');
    await expect(home).toContainText(DEMO.admin.name);
    await expect(home).toContainText(DEMO.admin.company);
  });

  test('a reload restores the session (administrator, then employee); sign-out returns to the form for good', async ({
    page,
    qel,
  }) => {
    await openAtLogin(page, 'uz');
    await signInThroughUi(page, qel, { kind: 'admin', phone: DEMO.admin.phone });
    await page.reload();
    await expect(page).toHaveURL(/\/admin$/, { timeout: 15_000 });
    await expect(page.getByTestId('admin-home')).toContainText(DEMO.admin.name);
    await expect(page.getByTestId('login-form')).toHaveCount(0);

    await page.getByTestId('admin-bar-logout').click();
    await expect(page.getByTestId('login-form')).toBeVisible();
    // This second reload is the real test of the sign-out: had only the screen changed and the
    // session stayed in storage, the app would return to /admin as it did above.
    await page.reload();
    await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });

    await signInThroughUi(page, qel, { kind: 'employee', phone: DEMO.head.phone });
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect(page.locator('body')).toContainText(DEMO.head.firstName);
    await expect(page.getByTestId('login-form')).toHaveCount(0);
  });

  test('an expired stored token shows the login form and wipes the stored session', async ({ page, qel }) => {
    await openAtLogin(page, 'uz');
    await signInThroughUi(page, qel, { kind: 'admin', phone: DEMO.admin.phone });
    // 400 days later every token the server issued has expired.
    await page.clock.setFixedTime(Date.now() + 400 * 24 * 3600 * 1000);
    // Only the page's clock has moved; the server still runs on real time. The app therefore has
    // to judge the expiry itself when it starts. A fixed time freezes Date but lets timers run, so
    // start-up is not stalled.
    await page.reload();
    await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/login$/);
  });

  test('five wrong passwords lock the form for a minute; the sixth press sends nothing', async ({ page }) => {
    await openAtLogin(page, 'ru');
    // Counts login requests from before the first press, so that presses and requests can be
    // compared at the end.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/employee-login')) sent++;
    });
    await fillIonInput(page, 'login-phone', DEMO.employee.phone);
    await fillIonInput(page, 'login-password', 'wrong-password-1');
    for (let i = 1; i <= 5; i++) {
      // The wait for the response is set up together with the click, so a fast answer cannot slip
      // past. The button must then be enabled again before the next round, or the next press could
      // land while the form is busy.
      await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/api/auth/employee-login')),
        page.getByTestId('login-submit').click(),
      ]);
      await expect(page.getByTestId('login-submit')).toBeEnabled();
    }
    // the app speaks Russian, so the server words its refusal in Russian too
    await expect(page.getByText('Неверный номер телефона или пароль').last()).toBeVisible();
    await page.getByTestId('login-submit').click();
    const wait = page.getByText(/Подождите \d+ секунд/);
    await expect(wait).toBeVisible();
    // Takes the number out of the message: "Подождите 58 секунд" gives 58. If no number is found
    // the result is NaN, and both comparisons below fail. The lower bound allows just under 15
    // seconds between the lock and this reading.
    const seconds = Number(/\d+/.exec((await wait.textContent()) ?? '')?.[0]);
    expect(seconds).toBeGreaterThan(45);
    expect(seconds).toBeLessThanOrEqual(60);
    // Six presses, five requests: the last press was answered by the form alone.
    expect(sent).toBe(5);
    await expect(page.getByTestId('login-phone').locator('input')).toHaveValue(DEMO.employee.phone);
  });

  test('an account without the bot started gets the activation steps and a way to the bot', async ({
    page,
    context,
  }) => {
    // Routed on the context because the bot opens in a popup, and a route on the page would not
    // catch that popup's first request.
    await context.route('https://t.me/**', (route) => route.fulfill({ status: 200, body: 'bot' }));
    await page.route('**/api/auth/employee-login', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, requires_otp: true, need_bot_activation: true, message: '' }),
      }),
    );
    await openAtLogin(page, 'uz');
    await fillIonInput(page, 'login-phone', DEMO.employee.phone);
    await fillIonInput(page, 'login-password', DEMO.password);
    await page.getByTestId('login-submit').click();
    const dialog = page.getByTestId('bot-dialog');
    await expect(
      dialog.getByText('OTP kodni qabul qilish uchun Telegram botni aktivlashtiring.'),
    ).toBeVisible();
    await expect(dialog.getByText('1. @qel_auth_bot ni oching')).toBeVisible();
    await expect(dialog.getByText('4. Qaytib kirish tugmasini bosing')).toBeVisible();
    // The stubbed answer sets requires_otp as well as need_bot_activation; the activation steps
    // must win and the code field stay away.
    await expect(page.getByTestId('otp-code')).toBeHidden();
    const popup = page.waitForEvent('popup');
    await dialog.getByTestId('bot-open').click();
    expect((await popup).url()).toBe('https://t.me/qel_auth_bot');
    await expect(dialog.getByTestId('bot-open')).toBeHidden();
  });

  test('the phone rule: a number with its country code is refused before anything is sent', async ({
    page,
  }) => {
    await openAtLogin(page, 'uz');
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/')) sent++;
    });
    // Twelve digits where nine are wanted: the app refuses the number and does not strip the 998
    // for the user.
    await fillIonInput(page, 'login-phone', '+998 90 100 00 02');
    await fillIonInput(page, 'login-password', DEMO.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByText("Telefon raqam 9 ta raqamdan iborat bo'lishi kerak")).toBeVisible();
    expect(sent).toBe(0);
  });
});
