/*
 * Follows leave requests from the form to the head's decision and back to the requester. The first
 * test works through the form alone, including its refusals and the withdrawal; the second checks
 * the picker's Russian names. The last creates its requests through the API, decides them as the
 * head, then opens a second browser context as the requester to read the results. Requests are
 * recognised by a reason that carries a timestamp, so entries left by earlier runs do not get in
 * the way.
 */
import {
  test,
  expect,
  DEMO,
  type EmployeeSession,
  type QelApi,
  tashkentToday,
  openHome,
  SHOTS,
  tab,
} from '../harness';

/**
 * Matches on part of the text, so the reason must be unique in the list. The locator is evaluated
 * anew at each use and follows the item as its status changes or it disappears.
 */
const leaveItem = (page: import('@playwright/test').Page, reason: string) =>
  page.getByTestId('leave-item').filter({ hasText: reason });

/**
 * Creates a one-day request for today, with date, start_date and end_date all equal. Only the
 * "late" type carries an expected time. The answer is checked here, so a refused request fails at
 * its source and not later as a missing card.
 */
async function sendLeave(api: QelApi, s: EmployeeSession, type: string, reason: string) {
  const { date } = tashkentToday();
  const body: Record<string, string> = {
    company_id: s.companyId,
    employee_id: s.employeeId,
    type,
    date,
    start_date: date,
    end_date: date,
    reason,
  };
  if (type === 'late') body.expected_time = '10:30';
  const res = await api.request('POST', '/leaves', { token: s.token, body });
  expect(res.body).toMatchObject({ success: true });
}

test.describe('leave requests', () => {
  test('an employee sends a late request, sees it waiting and withdraws it; an incomplete one never leaves', async ({
    page,
    qel,
  }) => {
    const reason = `Tirbandlik ${Date.now()}`;
    await openHome(page, qel, DEMO.employee.phone);
    await tab(page, 2);
    const screen = page.getByTestId('leave-screen');
    await expect(screen).toContainText("Ruxsat so'rash");

    // Counting starts before the first press, so a request sent for an incomplete form would show
    // up.
    let posts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/leaves')) posts++;
    });
    // Reason and time are both missing now; the form reports the reason first and the time only
    // once a reason is there.
    await page.getByTestId('leave-send').click();
    await expect(page.locator('ion-toast')).toContainText('Sabab yozing');
    await page.getByTestId('leave-reason').locator('textarea').fill(reason);
    await page.getByTestId('leave-send').click();
    // The previous toast may still be on screen, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('Kelish vaqtini tanlang');
    expect(posts).toBe(0);

    await page.getByTestId('leave-time').click();
    const picker = page.getByTestId('picker-time');
    await expect(picker).toBeVisible();
    // Sets the value on the element directly instead of turning the wheels; the OK button then
    // carries it into the form.
    await picker
      .locator('ion-datetime')
      .evaluate((el) => ((el as HTMLElement & { value?: string }).value = '10:15'));
    await page.getByTestId('picker-ok').click();
    await expect(page.getByTestId('leave-time')).toHaveText('10:15');
    await page.screenshot({ path: `${SHOTS}/leave-form.png` });

    await page.getByTestId('leave-send').click();
    await expect(page.locator('ion-toast').last()).toContainText("So'rov yuborildi! Rahbar ko'rib chiqadi.");
    await expect(leaveItem(page, reason)).toContainText('Kutilmoqda ⏳');
    await expect(leaveItem(page, reason)).toContainText('Kechikish');
    await expect(leaveItem(page, reason)).toContainText('Tasdiqlaydi: Karimov');
    await expect(page.getByTestId('leave-reason').locator('textarea')).toHaveValue('');
    // One request in three presses: the two incomplete attempts never reached the server.
    expect(posts).toBe(1);
    await page.screenshot({ path: `${SHOTS}/leave-list.png` });

    await leaveItem(page, reason).getByRole('button', { name: "O'chirish" }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("Bu so'rovni o'chirishni xohlaysizmi?");
    // innerText is what the eye reads: the buttons keep their case, not capitals
    const shown = await alert
      .locator('.alert-button')
      .evaluateAll((bs) => bs.map((b) => (b as HTMLElement).innerText));
    expect(shown).toEqual(['Bekor', "O'chirish"]);
    await alert.getByRole('button', { name: "O'chirish" }).click();
    await expect(page.locator('ion-toast').last()).toContainText("So'rov o'chirildi");
    await expect(leaveItem(page, reason)).toHaveCount(0);
  });

  test('the date picker names months and weekdays in the app language', async ({ page, qel }) => {
    await openHome(page, qel, DEMO.employee.phone, { locale: 'ru' });
    await tab(page, 2);
    await page.getByTestId('leave-start').click();
    const picker = page.getByTestId('picker-date');
    await expect(picker).toBeVisible();
    const { year, month } = tashkentToday();
    const names = [
      'Январь',
      'Февраль',
      'Март',
      'Апрель',
      'Май',
      'Июнь',
      'Июль',
      'Август',
      'Сентябрь',
      'Октябрь',
      'Ноябрь',
      'Декабрь',
    ];
    // month counts from 1 while the array starts at 0, so month 1 picks names[0], "Январь".
    await expect(picker.getByTestId('picker-month')).toHaveText(`${names[month - 1]} ${year}`);
    // The week has to begin on Monday.
    await expect(picker.getByTestId('picker-weekdays')).toHaveText('ПнВтСрЧтПтСбВс');
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
  });

  test('the head approves one on the dashboard and rejects one on the profile; the requester sees both', async ({
    page,
    browser,
    qel,
    api,
  }) => {
    const stamp = Date.now();
    const worker = await api.signInEmployee(DEMO.employee.phone);
    // Three requests for three decisions: the day off is approved on the dashboard, the late
    // arrival rejected on the profile, and the vacation rejected on the dashboard with a reason.
    await sendLeave(api, worker, 'day_off', `Oilaviy ${stamp}`);
    await sendLeave(api, worker, 'late', `Shifokor ${stamp}`);
    await sendLeave(api, worker, 'vacation', `Dam ${stamp}`);

    await openHome(page, qel, DEMO.head.phone);
    // the head is told of the new request and led to the profile tab from it
    await page.getByTestId('open-notifications').click();
    const headSheet = page.getByTestId('notifications-sheet');
    // Several requests were just sent and may each have left a notification with this title, so
    // the first is taken.
    const news = headSheet.getByTestId('notification').filter({ hasText: "Yangi ruxsat so'rovi" }).first();
    await expect(news).toBeVisible();
    await news.getByRole('button', { name: '→ Profilda tasdiqlang' }).click();
    await expect(headSheet).toHaveCount(0);
    await expect(page.getByTestId('tab-profile')).not.toHaveClass(/qel-tab--hidden/);
    await expect(page.getByTestId('profile-requests')).toBeVisible();
    // The notification led to the profile, and the next two decisions are made on the dashboard.
    await page.getByTestId('nav-0').click();
    const dashboardCard = page.getByTestId('dashboard-request').filter({ hasText: `Oilaviy ${stamp}` });
    await expect(page.getByTestId('dashboard-requests')).toContainText("Bo'lim so'rovlari");
    await expect(dashboardCard).toContainText('Rahimova');
    await expect(dashboardCard).toContainText('Dam olish —');
    await page.screenshot({ path: `${SHOTS}/head-dashboard.png` });
    await dashboardCard.getByRole('button', { name: /Tasdiqlash ✅/ }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Tasdiqlandi ✅');
    // A decided request must leave the list, so it cannot be decided a second time from here.
    await expect(dashboardCard).toHaveCount(0);

    // the dashboard asks for the reason of a rejection and sends what was typed
    const thirdCard = page.getByTestId('dashboard-request').filter({ hasText: `Dam ${stamp}` });
    await thirdCard.getByRole('button', { name: /Rad etish ❌/ }).click();
    const reasonDialog = page.locator('ion-alert');
    await expect(reasonDialog).toContainText('Rad etish');
    await reasonDialog.locator('input').fill('Loyiha muddati');
    await reasonDialog.getByRole('button', { name: 'Rad etish' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Rad etish ❌');
    await expect(thirdCard).toHaveCount(0);

    await tab(page, 3);
    const profileCard = page.getByTestId('profile-request').filter({ hasText: `Shifokor ${stamp}` });
    await expect(profileCard).toContainText('Kechikish —');
    await expect(profileCard).toContainText(`Sabab: Shifokor ${stamp}`);
    await page.screenshot({ path: `${SHOTS}/head-profile.png` });
    // No reason is asked for on the profile: the toast follows the press directly.
    await profileCard.getByRole('button', { name: 'Rad etish ❌' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Rad etildi ❌');
    await expect(profileCard).toHaveCount(0);

    await page.getByTestId('my-employees').click();
    const staff = page.getByTestId('staff-sheet');
    await expect(staff).toContainText(/Mening xodimlarim \(\d+\)/);
    await expect(staff.getByTestId('staff-member').filter({ hasText: 'Rahimova' })).toContainText('Bugun:');
    await page.screenshot({ path: `${SHOTS}/head-staff.png` });

    // the requester, on a phone of their own
    const context = await browser.newContext({ ...test.info().project.use });
    // The new context has its own storage, so the requester's sign-in leaves the head's session
    // alone. A context made by hand does not take the project's settings by itself; they were
    // spread into it above.
    const phone = await context.newPage();
    await openHome(phone, qel, DEMO.employee.phone);
    await tab(phone, 2);
    await expect(leaveItem(phone, `Oilaviy ${stamp}`)).toContainText('Tasdiqlangan ✅');
    await expect(leaveItem(phone, `Shifokor ${stamp}`)).toContainText('Rad etilgan ❌');
    // Once approved, a request can no longer be withdrawn, so its delete button is gone.
    await expect(leaveItem(phone, `Oilaviy ${stamp}`).getByRole('button', { name: "O'chirish" })).toHaveCount(
      0,
    );

    await expect(phone.getByTestId('unread-badge')).toBeVisible();
    await phone.getByTestId('open-notifications').click();
    const sheet = phone.getByTestId('notifications-sheet');
    await expect(sheet).toContainText("Ruxsat so'rovingiz tasdiqlandi ✅");
    await expect(sheet).toContainText("Ruxsat so'rovingiz rad etildi ❌");
    // The reason the head typed on the dashboard has travelled through the server to the
    // requester.
    await expect(sheet).toContainText('Loyiha muddati');
    // The age of the newest entry depends on how long the steps took, so both "just now" and
    // "minutes ago" are accepted.
    await expect(sheet.getByTestId('notification').first()).toContainText(/Hozir|daqiqa oldin/);
    await phone.screenshot({ path: `${SHOTS}/notifications.png` });
    await sheet.getByRole('button', { name: "Barchasini o'qidim" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(phone.getByTestId('unread-badge')).toHaveCount(0);
    // Opened again because marking all as read closed the sheet; the entries must now come back as
    // read, and the button has nothing left to offer.
    await phone.getByTestId('open-notifications').click();
    await expect(phone.getByTestId('notifications-sheet')).toBeVisible();
    await expect(phone.getByTestId('notification').first()).toHaveAttribute('data-unread', 'false');
    await expect(phone.getByRole('button', { name: "Barchasini o'qidim" })).toHaveCount(0);
    // This context was created by hand, so the test closes it along with its page.
    await context.close();
  });
});
