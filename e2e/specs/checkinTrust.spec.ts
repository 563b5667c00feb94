/*
 * Follows the accuracy of a GPS fix from the employee's phone to HR and back. A fix near the
 * branch edge is accepted but queued for review, so the first test moves between the employee's
 * page, the API and two administrator browsers until the rejection shows up on the employee's
 * side. A much coarser fix must be stopped on the phone, so the second test listens for outgoing
 * requests instead. Both go through real enrolment in the UI, which is why the camera and the
 * liveness frames are set up first.
 */
import type { Browser, Page } from '@playwright/test';
import {
  test,
  expect,
  type QelApi,
  type QelServer,
  ADMIN_SHOTS,
  CHECKIN_PASSWORD,
  DEMO,
  adminTab,
  cameraLaunch,
  createBranchEmployee,
  enrolThroughUi,
  expectAdminLoaded,
  faceJpeg,
  keepOffline,
  northOfBranch,
  openEmployeeFromRegister,
  openAtLogin,
  openCheckin,
  presetPreferences,
  scriptLivenessFrames,
  signInThroughUi,
} from '../harness';

/** The employee's own photo, sent as a request and approved by HR: the queue shows it beside the selfie. */
async function approvedPhoto(api: QelApi, phone: string): Promise<void> {
  // The photo shows the same face as this spec's camera. Enrolment is compared with an approved
  // photo, so another face here would stop the employee before the check-in.
  const s = await api.signInEmployee(phone, CHECKIN_PASSWORD);
  const sent = await api.request('POST', '/photo-requests', {
    token: s.token,
    body: {
      employee_id: s.employeeId,
      company_id: s.companyId,
      photo_base64: 'data:image/jpeg;base64,' + faceJpeg('left').toString('base64'),
    },
  });
  const id = (sent.body.request as { id: string } | undefined)?.id;
  const admin = await api.signInAdmin();
  const decided = await api.request('PUT', `/photo-requests/${id}/approve`, { token: admin.token });
  // Fails at once with the server's answer, rather than later at a review card without a photo.
  if (decided.body.success !== true) throw new Error('photo not approved: ' + JSON.stringify(decided.body));
}

/** From the check-in screen of a new employee: enrol, press the button, wait for the result. */
async function enrolAndCheckIn(page: Page): Promise<void> {
  // Waits for a result but not for a successful one: one caller expects data-success to be true
  // and the other false, so each checks it for itself.
  await expect(page.getByTestId('enrollment-prompt')).toBeVisible({ timeout: 30_000 });
  await enrolThroughUi(page);
  const submit = page.getByTestId('checkin-submit');
  await expect(submit).not.toHaveAttribute('disabled', { timeout: 20_000 });
  await submit.click();
  await expect(page.getByTestId('checkin-result')).toBeVisible({ timeout: 60_000 });
}

/** The demo administrator's home in a browser of its own (no camera, no position), on a phone. */
async function adminPhone(browser: Browser, qel: QelServer, locale: 'uz' | 'ru', theme: 'light' | 'dark') {
  // A separate context keeps the administrator's session and settings apart from the employee's
  // page.
  const context = await browser.newContext({ baseURL: qel.baseURL, viewport: { width: 412, height: 915 } });
  await keepOffline(context);
  const page = await context.newPage();
  // The theme is stored before the login page opens, so the app already starts with it.
  await presetPreferences(page, { qel_theme: theme });
  await openAtLogin(page, locale);
  await signInThroughUi(page, qel, { kind: 'admin', phone: DEMO.admin.phone });
  await expectAdminLoaded(page);
  await adminTab(page, 2);
  // The context is returned along with the page because the caller has to close it.
  return { context, page };
}

test.use({ launchOptions: cameraLaunch('left'), permissions: ['camera', 'geolocation'] });

test.describe('a fix whose accuracy circle reaches past the branch edge', () => {
  // 100 m from the centre of a 150 m branch, ±80 m: most of the circle inside, so accepted, but flagged
  test.use({ geolocation: { ...northOfBranch(100), accuracy: 80 } });

  test('is accepted, waits in HR’s queue with both faces, the place and the reason, and a rejection reaches the employee', async ({
    page,
    qel,
    api,
    context,
    browser,
  }) => {
    // Enrolment, check-in and two administrator sessions run one after another, so this test gets
    // the longest limit in the spec.
    test.setTimeout(240_000);
    await keepOffline(context);
    await scriptLivenessFrames(page);
    const phone = await createBranchEmployee(api, 'Chegarada');
    await approvedPhoto(api, phone);
    await openCheckin(page, qel, phone);
    await enrolAndCheckIn(page);
    await expect(page.getByTestId('checkin-result')).toHaveAttribute('data-success', 'true');

    // the record went out with its accuracy and age and the phone's clock, and the server flagged it
    const session = await api.signInEmployee(phone, CHECKIN_PASSWORD);
    // The employee is new, so the first record is the check-in just made; its id finds the same
    // record in the queue and on the cards.
    const [record] = await api.attendanceThisMonth(session);
    expect(record).toMatchObject({ type: 'check_in', location_accuracy_meters: 80 });
    const admin = await api.signInAdmin();
    const queued = await api.request('GET', `/attendance/review/company/${admin.companyId}`, {
      token: admin.token,
    });
    // The queue covers the whole company, so the item is picked by id and not by position.
    const item = (queued.body.items as { id: string; flags: string[]; location_age_ms: number }[]).find(
      (i) => i.id === record!.id,
    );
    // The circle reaches 100 + 80 = 180 m from the centre, 30 m past the 150 m edge. An array
    // inside toMatchObject must match in full, so a second flag would fail the test too.
    expect(item).toMatchObject({ flags: ['edge_of_area'] });
    expect(item!.location_age_ms).toBeGreaterThanOrEqual(0);
    // The upper bound of 30 seconds shows that the fix was fresh when used, and the lower one that
    // its age is never negative.
    expect(item!.location_age_ms).toBeLessThan(30_000);

    // HR's requests tab, in Russian and the dark theme first: the card reads in both
    const ru = await adminPhone(browser, qel, 'ru', 'dark');
    const ruCard = ru.page.locator(`[data-testid="review-item"][data-record-id="${record!.id}"]`);
    await expect(ruCard.getByTestId('review-reasons')).toHaveText(
      'Круг точности GPS (±80 м) выходит за границу офиса',
    );
    await ruCard.scrollIntoViewIfNeeded();
    await ru.page.screenshot({ path: `${ADMIN_SHOTS}/review-queue-ru-dark.png`, animations: 'disabled' });
    // The Russian session only looks at the card; the decision is made later in the Uzbek one, so
    // the item is still waiting there.
    await ru.context.close();

    const hr = await adminPhone(browser, qel, 'uz', 'light');
    const card = hr.page.locator(`[data-testid="review-item"][data-record-id="${record!.id}"]`);
    await expect(card).toContainText('Chegarada Sinov');
    await expect(card).toContainText('Ishga keldi');
    await expect(card.getByTestId('review-reasons')).toHaveText(
      'GPS aniqlik doirasi (±80 m) ofis hududi chegarasidan chiqadi',
    );
    // both faces load from their signed addresses
    for (const face of ['review-selfie', 'review-photo'])
      await expect
        .poll(() =>
          card
            .getByTestId(face)
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    await card.scrollIntoViewIfNeeded();
    await hr.page.screenshot({ path: `${ADMIN_SHOTS}/review-queue.png`, animations: 'disabled' });

    // the map: the branch's circle, the fix and its accuracy circle
    await card.getByTestId('review-map-open').click();
    const map = hr.page.getByTestId('review-map');
    await expect(map).toBeVisible();
    const circles = map.locator('path.leaflet-interactive');
    // One path for the branch area and one for the accuracy circle; the fix itself is a marker and
    // is not counted here.
    await expect(circles).toHaveCount(2);
    await expect(hr.page.getByTestId('review-map-legend')).toHaveText(
      'Bosh ofisOfisdan 100 m · aniqlik ±80 m',
    );
    // both circles and the fix are drawn wholly inside the map
    const canvas = (await map.locator('.leaflet-container').boundingBox())!;
    // The container is measured once, but the shapes are polled, because the map may still be
    // moving or zooming to fit them.
    for (const shape of [circles.first(), circles.last(), map.locator('.qel-review-fix-marker')])
      await expect
        .poll(async () => {
          // All four edges are compared in page coordinates. In a container that starts at 0 and
          // is 412 wide, a shape at 30 with a width of 360 ends at 390 and fits, while one
          // starting at -5 does not.
          const box = (await shape.boundingBox())!;
          return (
            box.x >= canvas.x &&
            box.y >= canvas.y &&
            box.x + box.width <= canvas.x + canvas.width &&
            box.y + box.height <= canvas.y + canvas.height
          );
        })
        .toBe(true);
    await hr.page.screenshot({ path: `${ADMIN_SHOTS}/review-map.png`, animations: 'disabled' });
    await hr.page.getByTestId('review-map-back').click();
    await expect(map).toHaveCount(0);

    // a rejection without a reason sends nothing; with one, the card goes
    await card.getByTestId('review-reject').click();
    const dialog = hr.page.locator('ion-alert');
    // The input is still empty at this press, so the toast has to ask for a reason and the card
    // must stay.
    await dialog.getByRole('button', { name: 'Rad etish' }).click();
    await expect(hr.page.locator('ion-toast')).toContainText('Rad etish sababini yozing');
    await expect(card).toBeVisible();
    // The dialog closes even when the reason was missing, so the second attempt opens it anew.
    await expect(dialog).toHaveCount(0);
    await card.getByTestId('review-reject').click();
    // The same words are expected in the employee's notice at the end, which proves that the
    // reason travels the whole way.
    await dialog.locator('input').fill('Selfidagi odam boshqa');
    await dialog.getByRole('button', { name: 'Rad etish' }).click();
    await expect(hr.page.locator('ion-toast')).toContainText('Qayd rad etildi, xodimga xabar yuborildi');
    await expect(card).toHaveCount(0);

    // the employee's statistics count the flagged record and its rejection
    await adminTab(hr.page, 3);
    await hr.page.getByText('Xodimlar boshqaruvi', { exact: true }).click();
    await openEmployeeFromRegister(hr.page, 'Chegarada');
    await hr.page.getByTestId('tab-stats').click();
    // The final 1 is the count, joined to the label in the element's text. A rejected record still
    // counts as flagged, so both figures are 1.
    await expect(hr.page.getByTestId('stat-flagged')).toHaveText('🔎 Tekshiruvga tushgan qaydlar1');
    await expect(hr.page.getByTestId('stat-rejected')).toHaveText('⛔ Rad etilgan qaydlar1');
    await hr.context.close();

    // the employee: the day no longer counts, and the notice says why
    await page.reload();
    await expect(page.getByTestId('tab-dashboard')).toBeVisible({ timeout: 15_000 });
    // After a valid check-in this button would offer "Ishdan ketdim"; its return to "Ishga keldim"
    // shows that the day is open again.
    await expect(page.getByTestId('checkin-button')).toContainText('Ishga keldim', { timeout: 15_000 });
    await page.getByTestId('open-notifications').click();
    const notice = page.getByTestId('notifications-sheet').getByTestId('notification').first();
    await expect(notice).toContainText('Davomat qaydingiz rad etildi ❌');
    await expect(notice).toContainText('kungi ishga kelish qaydingiz HR tomonidan rad etildi');
    await expect(notice).toContainText('Sabab: Selfidagi odam boshqa');
    // The same call returned the record earlier in this test, so a rejected record drops out of
    // the month's list.
    expect(await api.attendanceThisMonth(session)).toEqual([]);
  });
});

test.describe('a fix coarser than the company allows', () => {
  // Ten metres from the centre is well within the radius, so only the 250 m accuracy can cause the
  // refusal.
  test.use({ geolocation: { ...northOfBranch(10), accuracy: 250 } });

  test('is refused on the phone before anything is sent', async ({ page, qel, api, context }) => {
    test.setTimeout(180_000);
    await keepOffline(context);
    await scriptLivenessFrames(page);
    const phone = await createBranchEmployee(api, 'Aniqsiz');
    const posted: string[] = [];
    // The listener is attached before the screen opens, so no request is missed. It compares the
    // path without the query and keeps the addresses, which a failing assertion would then print.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/attendance')) posted.push(r.url());
    });
    await openCheckin(page, qel, phone);
    // The helper waits for an enabled button before pressing it, so a coarse fix does not block
    // the screen beforehand; the refusal follows the press.
    await enrolAndCheckIn(page);
    await expect(page.getByTestId('checkin-result')).toHaveAttribute('data-success', 'false');
    await expect(page.getByTestId('checkin-message')).toHaveText(
      "GPS aniqligi past: ochiq joyga chiqib qayta urinib ko'ring",
    );
    expect(posted).toEqual([]);
    const session = await api.signInEmployee(phone, CHECKIN_PASSWORD);
    // The server's list confirms what the listener saw: no record was made by any route.
    expect(await api.attendanceThisMonth(session)).toEqual([]);
  });
});
