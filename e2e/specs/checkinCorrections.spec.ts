/*
 * Follows attendance corrections from the employee's request to the decision. In the long test the
 * server closes a forgotten day, the employee asks for another leaving time, HR approves it in a
 * second browser context, and the calendar shows the result. The other two cover a time the server
 * refuses and an approval by a department head. Everything hangs on Tashkent's clock: shift ends,
 * request times and expected texts are worked out from the current minute, which is why the tests
 * are skipped near midnight.
 */
import { devices, type Locator, type Page } from '@playwright/test';
import {
  SHOTS,
  WORKER_PASSWORD,
  addBranch,
  addDepartment,
  addShift,
  addWorker,
  adminTab,
  expect,
  expectAdminLoaded,
  openAdminHome,
  openHome,
  pullToRefresh,
  registerCompany,
  tab,
  tashkentToday,
  test,
} from '../harness';

/** Tashkent's wall clock (UTC+5): minutes after midnight and HH:mm. */
function tashkentClock(ms = Date.now()) {
  // Shifting the instant by five hours and reading its UTC fields gives Tashkent time whatever
  // zone the machine is in. For 20:30 UTC the result is minutes 90 and hm "01:30".
  const t = new Date(ms + 5 * 3600_000);
  return { minutes: t.getUTCHours() * 60 + t.getUTCMinutes(), hm: t.toISOString().slice(11, 16) };
}

/**
 * Turns YYYY-MM-DD into DD.MM.YYYY, the form in which the request cards show a day.
 */
const dmy = (ymd: string) => `${ymd.slice(8, 10)}.${ymd.slice(5, 7)}.${ymd.slice(0, 4)}`;

/** Today's cell of the calendar tab and the dialog a tap on a day opens. */
function todayOnCalendar(page: Page): { cell: Locator; dialog: Locator } {
  // Locators are looked up anew at each use, so the returned pair stays good while the dialog
  // closes and reopens and the tabs change. The day number, however, is fixed when this is called.
  const cell = page.getByTestId('calendar-grid').locator(`[data-day="${tashkentToday().day}"]`);
  return { cell, dialog: page.getByTestId('day-dialog') };
}

// The skip below holds for all the tests in this group: 24 * 60 - 10 is minute 1430, so they still
// run at 23:50 and are skipped from 23:51.
test.describe('a forgotten check-out and its correction', () => {
  // the shift ends two minutes after the check-in, on the same Tashkent day
  test.skip(() => tashkentClock().minutes > 24 * 60 - 10, 'too close to midnight in Tashkent');

  test('the server closes the day at the shift’s end, the employee asks to correct it, HR approves, the calendar shows it corrected', async ({
    page,
    browser,
    api,
    qel,
  }) => {
    // The wait for the server's check-out may alone take 200 seconds, so the whole test gets 300.
    test.setTimeout(300_000);
    const c = await registerCompany(api, qel);
    const branchId = await addBranch(api, c, 'Bosh ofis');
    const departmentId = await addDepartment(api, c, 'Savdo');
    // The seconds are cut off, so the end lies between one and two minutes ahead: at 10:00:40 it
    // becomes "10:02", 80 seconds away.
    const end = tashkentClock(Date.now() + 2 * 60_000).hm;
    // Counts in minutes so that the hour carries over: "09:59" is 599, plus one is 600, which
    // gives "10:00". It doesn't wrap at midnight ("23:59" would give "24:00"), and the group's
    // skip keeps it away from there.
    const minuteAfter = (hm: string) => {
      const m = Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3)) + 1;
      return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    };
    // Starting at 00:00 makes the shift already under way at whatever minute the test checks in.
    const shiftId = await addShift(api, c, 'Qisqa kun', '00:00', end);
    // the company closes a forgotten check-out at the shift's end itself (no grace hours)
    const rules = await api.request('PUT', `/companies/${c.companyId}/rules`, {
      token: c.token,
      body: { checkout_grace_hours: 0 },
    });
    expect(rules.body, JSON.stringify(rules.body)).toMatchObject({ success: true });
    const worker = await addWorker(api, c, {
      lastName: 'Unutuvchan',
      firstName: 'Sardor',
      departmentId,
      shiftId,
      branchId,
    });
    const checkIn = await api.checkIn(worker);
    expect(checkIn.body.success, JSON.stringify(checkIn.body)).toBe(true);
    const arrived = String((checkIn.body.attendance as { timestamp: string }).timestamp).slice(11, 16);

    // he never checks out; when the shift has ended the server writes the check-out at its end
    await expect
      .poll(async () => (await api.attendanceThisMonth(worker)).find((r) => r.type === 'check_out') ?? null, {
        timeout: 200_000,
        intervals: [2_000],
      })
      .toMatchObject({ unconfirmed: true, corrected: false });
    // The poll hands back no value, so the record is fetched again to look at its time.
    const closed = (await api.attendanceThisMonth(worker)).find((r) => r.type === 'check_out');
    // The check-out carries the shift's end, not the later moment at which the server wrote it.
    expect(String(closed?.timestamp).slice(11, 16)).toBe(end);

    // the employee sees it: the day is done, the calendar marks the leaving as the server's
    await openHome(page, qel, String(worker.employee.phone), { password: WORKER_PASSWORD });
    await expect(page.getByTestId('status-card')).toContainText(`Ketgan ${end}`);
    await expect(page.getByText('Bugun tugadi')).toBeVisible();
    await tab(page, 1);
    const { cell, dialog } = todayOnCalendar(page);
    await expect(cell).toHaveAttribute('data-unconfirmed', 'true');
    await cell.click();
    await expect(dialog.getByTestId('day-left')).toHaveText(`Ketgan: ${end} · tasdiqlanmagan`);
    await expect(dialog).toContainText('Ishdan ketish qayd qilinmagan: kun smena tugashi bilan yopildi');
    await page.screenshot({ path: `${SHOTS}/correction-day-closed.png` });

    // he left a minute after he came (before the shift's end) and forgot to check out
    const ask = dialog.getByTestId('day-ask-correction');
    await expect(ask).toHaveText("Tuzatish so'rash");
    await ask.click();
    await expect(dialog.getByRole('heading', { level: 2 })).toHaveText(/^Kunni tuzatish: /);
    // With an arrival at 10:00 and an end at 10:02 this is 10:01, which can be told apart from
    // both. It has also passed by now, as a request needs, because the test waited for the shift
    // to end.
    const left = minuteAfter(arrived);
    // Sent with no kind chosen, to see the form ask for one before anything else is filled in.
    await dialog.getByTestId('correction-send').click();
    await expect(page.getByText('Nimani tuzatishni tanlang')).toBeVisible();
    await dialog.getByTestId('correction-kind-missed_check_out').click();
    await dialog.getByTestId('correction-time').fill(left);
    await dialog.getByTestId('correction-reason').locator('textarea').fill('Mijoz bilan uchrashuvda qoldim');
    await page.screenshot({ path: `${SHOTS}/correction-form.png` });
    await dialog.getByTestId('correction-send').click();
    await expect(page.getByText("Tuzatish so'rovi yuborildi! Rahbar ko'rib chiqadi.")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await cell.click();
    await expect(dialog.getByTestId('day-correction')).toHaveText("Tuzatish so'rovi kutilmoqda ⏳");
    // While a request is waiting, the day offers no way to send a second one.
    await expect(dialog.getByTestId('day-ask-correction')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Yopish' }).click();
    await expect(dialog).toHaveCount(0);

    // HR (the department has no head) sees the day's records beside the request and approves it
    const hr = await browser.newContext({
      ...devices['Pixel 7'],
      timezoneId: 'Asia/Tashkent',
      serviceWorkers: 'block',
      baseURL: qel.baseURL,
    });
    try {
      const hrPage = await hr.newPage();
      await openAdminHome(hrPage, qel, c, { locale: 'ru' });
      await expectAdminLoaded(hrPage);
      await adminTab(hrPage, 2);
      const section = hrPage.getByTestId('admin-corrections');
      await expect(section.getByRole('heading')).toHaveText('Запросы на исправление (1)');
      const card = section.getByTestId('admin-correction');
      await expect(card).toContainText('Unutuvchan Sardor');
      await expect(card).toContainText(`Уход не отмечен — ${dmy(tashkentToday().date)}: Уход ${left}`);
      // Until the approval the card still shows the server's 10:02-style end as the recorded
      // leaving, next to the time asked for, so HR can compare the two.
      await expect(card.getByTestId('admin-correction-had')).toHaveText(
        `Отмечено: Приход ${arrived}, Уход ${end} (автоматически, не подтверждено)`,
      );
      await expect(card).toContainText('Причина: Mijoz bilan uchrashuvda qoldim');
      await hrPage.screenshot({ path: `${SHOTS}/correction-hr.png` });
      await card.getByTestId('correction-approve').click();
      await expect(hrPage.getByText('Одобрено ✅')).toBeVisible();
      await expect(card).toHaveCount(0);
      await expect(section).toContainText('Ожидающих запросов на исправление нет');
    } finally {
      await hr.close();
    }

    // the employee's calendar shows the corrected day with the time he gave
    await tab(page, 0);
    await pullToRefresh(page);
    await tab(page, 1);
    await expect(cell).toHaveAttribute('data-corrected', 'true');
    await cell.click();
    await expect(dialog.getByTestId('day-left')).toHaveText(`Ketgan: ${left}`);
    await expect(dialog.getByTestId('day-corrected')).toHaveText('✎ tuzatilgan');
    await expect(dialog.getByTestId('day-correction')).toHaveText('Kun tuzatilgan ✅');
    await page.screenshot({ path: `${SHOTS}/correction-day-corrected.png` });
    const out = (await api.attendanceThisMonth(worker)).find((r) => r.type === 'check_out');
    expect(out).toMatchObject({ corrected: true, unconfirmed: false });
    expect(String(out?.timestamp).slice(11, 16)).toBe(left);
    // The correction doesn't erase what it replaces: the record's time is now the one he gave, and
    // the shift's end moves to original_timestamp.
    expect(String(out?.original_timestamp).slice(11, 16)).toBe(end);
  });

  test('in Russian and the dark theme: only what the day lacks is offered, and a refusal comes in the server’s words', async ({
    page,
    api,
    qel,
  }) => {
    const c = await registerCompany(api, qel);
    const branchId = await addBranch(api, c, 'Ofis');
    const worker = await addWorker(api, c, { lastName: 'Kelmagan', firstName: 'Jamshid', branchId });
    await openHome(page, qel, String(worker.employee.phone), {
      password: WORKER_PASSWORD,
      locale: 'ru',
      theme: 'dark',
    });
    await tab(page, 1);
    const { cell, dialog } = todayOnCalendar(page);
    await cell.click();
    await dialog.getByRole('button', { name: 'Запросить исправление' }).click();
    // a day without records can only miss its arrival: that kind is chosen already
    const kinds = dialog.locator('[data-testid^="correction-kind-"]');
    // Comparing with a list also fixes the count, so any further kind on offer would fail here.
    await expect(kinds).toHaveText(['Приход не отмечен']);
    await expect(kinds).toHaveAttribute('aria-pressed', 'true');
    // Five minutes ahead is refused as not yet reached. From 23:55 the sum would wrap to an early
    // time that has already passed, which is another reason for the group's skip.
    await dialog.getByTestId('correction-time').fill(tashkentClock(Date.now() + 5 * 60_000).hm);
    await dialog.getByTestId('correction-reason').locator('textarea').fill('Забыл отметиться');
    await dialog.getByTestId('correction-send').click();
    await expect(page.getByText('Нельзя указать время, которое ещё не наступило')).toBeVisible();
    // The form stays open after the refusal, and the request list read below shows that nothing
    // was stored.
    await expect(dialog.getByTestId('correction-form')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/correction-form-ru-dark.png` });
    const stored = await api.request('GET', `/corrections/employee/${worker.employeeId}`, {
      token: worker.token,
    });
    expect(stored.body.corrections).toEqual([]);
  });

  test('a department head approves his staff member’s correction on the dashboard, the day’s records beside it', async ({
    page,
    api,
    qel,
  }) => {
    // The requested arrival lies three minutes back. At 00:01 that would be 23:58 of the day
    // before, while the request names today.
    test.skip(tashkentClock().minutes < 5, 'no minute of today has passed yet in Tashkent');
    const c = await registerCompany(api, qel);
    const branchId = await addBranch(api, c, 'Ofis');
    const departmentId = await addDepartment(api, c, 'Buxgalteriya');
    const head = await addWorker(api, c, { lastName: 'Rahbarov', firstName: 'Aziz', departmentId, branchId });
    // The head can be named only now: he was created as a member of the department, so the
    // department had to exist before him.
    const named = await api.request('PUT', `/departments/${departmentId}`, {
      token: c.token,
      body: { company_id: c.companyId, name: 'Buxgalteriya', head_employee_id: head.employeeId },
    });
    expect(named.body.success, JSON.stringify(named.body)).toBe(true);
    const staff = await addWorker(api, c, {
      lastName: 'Xodimova',
      firstName: 'Dilnoza',
      departmentId,
      branchId,
    });
    const today = tashkentToday().date;
    const came = tashkentClock(Date.now() - 3 * 60_000).hm;
    // The request goes through the API with the employee's own token, which leaves the one page
    // free for the head.
    const asked = await api.request('POST', '/corrections', {
      token: staff.token,
      body: {
        company_id: c.companyId,
        employee_id: staff.employeeId,
        day: today,
        kind: 'missed_check_in',
        time: came,
        reason: 'Kamera ishlamadi',
      },
    });
    expect(asked.body.success, JSON.stringify(asked.body)).toBe(true);

    await openHome(page, qel, String(head.employee.phone), { password: WORKER_PASSWORD });
    const section = page.getByTestId('dashboard-corrections');
    await expect(section.getByRole('heading')).toHaveText("Tuzatish so'rovlari (1)");
    const card = section.getByTestId('head-correction');
    await expect(card).toContainText('Xodimova Dilnoza');
    await expect(card).toContainText(`Kelish qayd qilinmagan`);
    await expect(card).toContainText(`${dmy(today)}: Kelish ${came}`);
    await expect(card.getByTestId('head-correction-had')).toHaveText('Qayd qilingan: hech narsa');
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/correction-head.png` });
    await card.getByTestId('head-correction-approve').click();
    await expect(page.getByText('Tasdiqlandi ✅')).toBeVisible();
    // The head's dashboard drops the whole section after the last request, whereas the HR tab
    // keeps its section and says that nothing is waiting.
    await expect(section).toHaveCount(0);
    const records = await api.attendanceThisMonth(staff);
    // She had no record for the day, so the approval itself must have created this check-in,
    // marked as corrected.
    expect(records.find((r) => r.type === 'check_in' && r.date === today)).toMatchObject({ corrected: true });
  });
});
