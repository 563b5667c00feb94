/*
 * Covers how a session ends and what the account screens send: a 401 that throws the user out, the
 * offline strip, the feedback form and account deletion. Failures are staged with page routes,
 * while feedback and deletion go through to the server. The deletion test depends on beforeAll,
 * which creates the account and records when it signed in, because the wait for a second code is
 * measured from that moment.
 */
import {
  test,
  expect,
  DEMO,
  QelApi,
  createEmployee,
  openHome,
  pullToRefresh,
  SHOTS,
  TEST_PASSWORD,
} from '../harness';

test.describe('session, feedback and account deletion', () => {
  // The server sends one code per phone a minute: the account to delete verifies its sign-in first,
  // and its deletion code is asked for once that minute has passed.
  let doomed = '';
  let verifiedAt = 0;
  // Runs before the tests, so their own running time counts towards the minute. verifiedAt is read
  // after the sign-in has returned, hence no earlier than the sending of its code, and a wait
  // measured from it cannot come out too short.
  test.beforeAll(async ({ qel }) => {
    const api = new QelApi(qel);
    doomed = await createEmployee(api, 'Ochiriladi');
    await api.signInEmployee(doomed, TEST_PASSWORD);
    verifiedAt = Date.now();
  });

  test('a 401 to a request of the home screen empties the stack to the login screen', async ({
    page,
    qel,
  }) => {
    await openHome(page, qel, DEMO.loner.phone);
    // Installed only after the home screen is open, so the sign-in is untouched and the refresh
    // below meets the 401.
    await page.route('**/api/notifications/**', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"success":false,"error":"expired"}',
      }),
    );
    await pullToRefresh(page);
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('employee-home')).toHaveCount(0);
    // the stored session is gone too: a fresh start stays at the login form
    await page.unrouteAll();
    // With the routes removed the stubbed 401 can no longer cause the login form; it appears
    // because no session was left to restore.
    await page.reload();
    await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
  });

  test('an unreachable server at start shows the offline strip', async ({ page, qel }) => {
    // Only a HEAD request to exactly /api fails, as if offline. Other requests, the sign-in among
    // them, still reach the server.
    await page.route(
      (url) => url.pathname === '/api',
      (route) =>
        route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.continue(),
    );
    await openHome(page, qel, DEMO.loner.phone);
    await expect(page.getByTestId('offline-strip')).toHaveText("Internet aloqasi yo'q");
  });

  test('feedback refuses short details and is accepted by the server, clearing the form', async ({
    page,
    qel,
  }) => {
    await openHome(page, qel, DEMO.loner.phone);
    await page.getByTestId('open-settings').click();
    await page
      .getByTestId('settings-sheet')
      .getByRole('button', { name: /Yordam \/ Murojaat/ })
      .click();
    const screen = page.getByTestId('feedback-screen');
    await expect(screen).toBeVisible();

    await screen.getByRole('button', { name: /Bug \/ Xatolik/ }).click();
    // Eight characters typed, but four once the spaces are trimmed, one short of the minimum of 5.
    await page.getByTestId('feedback-message').locator('textarea').fill('  abcd  ');
    await page.getByTestId('feedback-send').click();
    await expect(page.getByTestId('feedback-result')).toHaveText(
      "Matn kamida 5 ta belgidan iborat bo'lishi kerak",
    );

    await page.getByTestId('feedback-subject').locator('input').fill('Check-in muammosi');
    await page
      .getByTestId('feedback-message')
      .locator('textarea')
      .fill("Tugma bosilganda hech narsa bo'lmadi");
    // Starts listening before the click and is awaited after it; otherwise the request could be
    // gone before anyone looked.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/feedback') && r.method() === 'POST');
    await page.getByTestId('feedback-send').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({
      type: 'bug',
      subject: 'Check-in muammosi',
      screen_path: '/feedback',
      source: 'mobile_app',
    });
    await expect(page.getByTestId('feedback-result')).toContainText('✅ Murojaatingiz qabul qilindi!');
    await expect(page.getByTestId('feedback-message').locator('textarea')).toHaveValue('');
    // The form was sent as "Bug", so Savol being pressed shows that the type is reset along with
    // the text.
    await expect(screen.getByRole('button', { name: /Savol/ })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `${SHOTS}/feedback.png` });
  });

  test('account deletion goes through both steps with the code from the outbox; the account cannot sign in after', async ({
    page,
    qel,
    api,
  }) => {
    // The pause for the second code can take up to 61 seconds by itself, so the test needs a
    // longer limit.
    test.setTimeout(120_000);
    // Deletion cannot be repeated on the same account, which is why no other test here signs in
    // with it.
    const phone = doomed;
    await openHome(page, qel, phone, { password: TEST_PASSWORD });
    await page.getByTestId('open-settings').click();
    await page
      .getByTestId('settings-sheet')
      .getByRole('button', { name: /Akkauntni o'chirish/ })
      .click();
    const screen = page.getByTestId('delete-account-screen');
    await expect(screen).toContainText('⚠️ Diqqat');

    // Only five digits, so the length rule answers and no code is requested, which would start the
    // server's minute anew.
    await page.getByTestId('delete-phone').locator('input').fill('90 123');
    await page.getByTestId('delete-send-otp').click();
    await expect(page.getByTestId('delete-error')).toHaveText(
      "Telefon raqam 9 ta raqamdan iborat bo'lishi kerak",
    );

    await page.getByTestId('delete-phone').locator('input').fill(phone);
    await page.getByTestId('delete-password').locator('input').fill(TEST_PASSWORD);
    // Waits out the rest of the minute plus one second: 20 seconds after verification that is 41
    // 000 ms. Past 61 seconds the difference turns negative and is held at 0.
    await page.waitForTimeout(Math.max(0, verifiedAt + 61_000 - Date.now()));
    // Marked after the pause and just before sending, so the code read below is the one for
    // deletion and not the sign-in code.
    const since = qel.outboxSize();
    await page.getByTestId('delete-send-otp').click();
    await expect(page.getByTestId('delete-info')).toHaveText('Telegram orqali OTP yuborildi');
    const code = await qel.lastCode(phone, { since });

    // A five-digit code only brings the prompt back; the same code in full is still accepted
    // afterwards.
    await page.getByTestId('delete-otp').locator('input').fill(code.slice(0, 5));
    await page.getByTestId('delete-confirm').click();
    // as the eye reads it: the prompt keeps its two lines
    await expect(page.getByTestId('delete-error')).toHaveText(
      'Telegram orqali OTP kod yuborildi.\nKodni kiriting:',
      { useInnerText: true },
    );
    await page.getByTestId('delete-otp').locator('input').fill(code);
    await page.getByTestId('delete-confirm').click();
    await expect(page.getByTestId('delete-done')).toContainText("Akkaunt 30 kun ichida o'chiriladi.");
    await page.screenshot({ path: `${SHOTS}/delete-done.png` });
    await page.getByTestId('delete-close').click();
    await expect(page.getByTestId('login-form')).toBeVisible();

    // The password is the right one, so the refusal comes from the state of the account.
    await expect(api.signInEmployee(phone, TEST_PASSWORD)).rejects.toThrow(/sign-in/);
  });
});
