/*
 * Exercises the employee's dashboard, calendar and reminder banner. The first test opens the home
 * screen, checks the employee in through the API behind the page's back, and expects the page to
 * catch up after a pull-to-refresh. The calendar is then compared with the status the server gave,
 * since that depends on when the test runs. The banner test replaces the today-status answer with
 * fixed minutes, so its text does not depend on the clock.
 */
import {
  test,
  expect,
  DEMO,
  tashkentToday,
  createEmployee,
  openHome,
  pullToRefresh,
  SHOTS,
  tab,
  TEST_PASSWORD,
} from '../harness';

test.describe('employee dashboard and calendar', () => {
  test('a check-in made elsewhere shows after pull-to-refresh, on the dashboard and in the calendar', async ({
    page,
    qel,
    api,
  }) => {
    // a fresh employee: a retry must not find the first attempt's check-in
    const phone = await createEmployee(api, 'Keldi');
    await openHome(page, qel, phone, { password: TEST_PASSWORD });
    await page.screenshot({ path: `${SHOTS}/dashboard-before.png` });
    await expect(page.getByTestId('status-card')).toContainText('Bugun hali qayd qilinmagan');
    await expect(page.getByTestId('checkin-button')).toContainText('Ishga keldim');

    // A session separate from the page's, so the open dashboard keeps its old state until it is
    // refreshed.
    const session = await api.signInEmployee(phone, TEST_PASSWORD);
    const answer = await api.checkIn(session);
    expect(answer.body).toMatchObject({ success: true });

    await pullToRefresh(page);
    await expect(page.getByTestId('status-card')).toContainText('Bugun qayd qilindi ✅');
    await expect(page.getByTestId('status-card')).toContainText(/Kelgan \d\d:\d\d/);
    await expect(page.getByTestId('checkin-button')).toContainText('Ishdan ketdim');
    await page.screenshot({ path: `${SHOTS}/dashboard-after.png` });

    // the server's verdict on that check-in decides the colour (a rest day gives "present": no colour)
    const records = (await api.attendanceThisMonth(session)) as { type: string; status: string }[];
    const status = records.find((r) => r.type === 'check_in')!.status;
    // The class and the text do not map alike. "absent" keeps its own tone but reads "Ma'lumot
    // yo'q"; "present" gets the tone "none" and the same text.
    const tone = status === 'on_time' || status === 'late' || status === 'absent' ? status : 'none';
    const line =
      status === 'on_time' ? "O'z vaqtida kelgan ✅" : status === 'late' ? 'Kechikkan ⚠️' : "Ma'lumot yo'q";

    await tab(page, 1);
    // The day is taken in Tashkent time; near midnight the date of the machine running the tests
    // can be a different one.
    const today = tashkentToday().day;
    const cell = page.locator(`[data-day="${today}"]`);
    await expect(cell).toHaveAttribute('data-status', status);
    await expect(cell).toHaveClass(new RegExp(`qel-cal-day--${tone}`));
    await expect(cell).toHaveClass(/qel-cal-day--today/);
    await page.screenshot({ path: `${SHOTS}/calendar.png` });
    await cell.click();
    const dialog = page.getByTestId('day-dialog');
    await expect(dialog).toContainText(line);
    await expect(dialog).toContainText(/Kelgan: \d\d:\d\d/);
    await expect(dialog).toContainText('Ketgan: Hali');
    await page.screenshot({ path: `${SHOTS}/calendar-day.png` });
    await dialog.getByRole('button', { name: 'Yopish' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test('the reminder banner follows today status and its tap opens the check-in screen', async ({
  page,
  qel,
}) => {
  // the shift started 75 minutes ago and nothing is recorded: the red banner urges a check-in
  await page.route('**/api/attendance/me/today-status', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        is_work_day: true,
        shift_start_minutes: 540,
        shift_end_minutes: 1080,
        now_minutes: 615,
        has_checkin: false,
        has_checkout: false,
        should_track_geofence: true,
        geofence_mode: 'awaiting_checkin',
      }),
    }),
  );
  // The stub is in place before the home screen opens, so even its first status request gets the
  // fixed answer.
  await openHome(page, qel, DEMO.employee.phone);
  const banner = page.getByTestId('checkin-reminder');
  await expect(banner).toContainText('🔔 Check-in qilmagansiz!');
  // 75 is now_minutes less shift_start_minutes: 615 - 540.
  await expect(banner).toContainText('Smena 75 daqiqa oldin boshlangan. Tezroq check-in qiling.');
  await page.screenshot({ path: `${SHOTS}/reminder.png` });
  await tab(page, 1);
  // The banner belongs to the first tab: it must go on the second and return on the first, where
  // the tap needs it.
  await expect(banner).toHaveCount(0);
  await tab(page, 0);
  await banner.click();
  await expect(page.getByTestId('checkin-screen')).toBeVisible({ timeout: 15_000 });
});
