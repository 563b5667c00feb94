import {
  test,
  expect,
  CHECKIN_PASSWORD,
  DEMO,
  cameraLaunch,
  enrolledBranchEmployee,
  keepOffline,
  northOfBranch,
  openCheckin,
  openCheckinAsNewEmployee,
  scriptLivenessFrames,
} from '../harness';

test.use({
  launchOptions: cameraLaunch('left'),
  permissions: ['camera', 'geolocation'],
  geolocation: northOfBranch(5),
});

test("the phone's Back closes check-in, enrolment and liveness one at a time, as their own buttons do", async ({
  page,
  qel,
  api,
  context,
}) => {
  test.setTimeout(120_000);
  // only the blink passes: the left pose's liveness screen waits until it is left
  await openCheckinAsNewEmployee({ page, context, qel, api }, 'Orqaga', 'blink');
  const prompt = page.getByTestId('enrollment-prompt');
  const enrol = page.getByTestId('face-enrollment');

  // enrolment without a pose: Back returns to the check-in screen
  await prompt.getByRole('button', { name: 'Boshlash' }).click();
  await expect(enrol).toBeVisible();
  await page.goBack();
  await expect(enrol).toHaveCount(0);
  await expect(prompt).toBeVisible();

  // the front pose, then the left pose's liveness screen: Back leaves it for enrolment, pose kept
  await prompt.getByRole('button', { name: 'Boshlash' }).click();
  await enrol.getByTestId('enroll-button').filter({ hasText: 'Boshlash' }).click();
  await expect(enrol.getByTestId('pose-front')).toHaveAttribute('data-state', 'done', { timeout: 40_000 });
  await enrol.getByTestId('enroll-button').filter({ hasText: 'Keyingi bosqich' }).click();
  await expect(page.getByTestId('liveness-message')).toHaveText('Boshingizni chapga buring', {
    timeout: 30_000,
  });
  await page.goBack();
  await expect(page.getByTestId('liveness-message')).toHaveCount(0);
  await expect(enrol.getByTestId('enroll-message')).toHaveText("Bosqich bajarilmadi. Qayta urinib ko'ring.");
  await expect(enrol.getByTestId('pose-front')).toHaveAttribute('data-state', 'done');

  // with a pose, Back asks first like the back button; "Davom etish" keeps it, and Back asks again
  const alert = page.locator('ion-alert');
  await page.goBack();
  await expect(alert).toContainText('Bekor qilasizmi?');
  await alert.getByRole('button', { name: 'Davom etish' }).click();
  await expect(enrol).toBeVisible();
  await expect(alert).toHaveCount(0);
  await page.goBack();
  await expect(alert.last()).toContainText('Bekor qilasizmi?');
  await alert.last().getByRole('button', { name: 'Bekor qilish' }).click();
  await expect(enrol).toHaveCount(0);
  await expect(prompt).toBeVisible();

  // the check-in screen itself: Back returns to the home screen, still in the app
  await page.goBack();
  await expect(page.getByTestId('checkin-screen')).toHaveCount(0);
  await expect(page.getByTestId('employee-home')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/home');
});

test('the liveness screen has a cancel that returns to check-in with nothing recorded', async ({
  page,
  qel,
  api,
  context,
}) => {
  test.setTimeout(90_000);
  // the console stays quiet: no request for a model that is not shipped, no runtime line as an error
  const errors: string[] = [];
  const modelRequests: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('request', (r) => {
    if (r.url().includes('/assets/models/')) modelRequests.push(new URL(r.url()).pathname);
  });
  await keepOffline(context);
  // the blink passes, the other challenge never does: the screen stays until it is cancelled
  await scriptLivenessFrames(page, 'blink');
  const phone = await enrolledBranchEmployee(api, 'Bekorchi');
  await openCheckin(page, qel, phone);
  await page.getByTestId('checkin-submit').click();
  const cancel = page.getByTestId('liveness-cancel');
  await expect(cancel).toBeVisible({ timeout: 30_000 });
  await cancel.click();
  await expect(page.getByTestId('liveness-message')).toHaveCount(0);
  await expect(page.getByTestId('checkin-prompt')).toBeVisible();
  await expect(page.getByTestId('checkin-result')).toHaveCount(0);
  const s = await api.signInEmployee(phone, CHECKIN_PASSWORD);
  expect(await api.attendanceThisMonth(s)).toEqual([]);
  expect(modelRequests).toContain('/assets/models/mobilefacenet.tflite');
  expect(modelRequests.filter((p) => p.includes('anti_spoof'))).toEqual([]);
  // map tiles are refused offline; nothing else may be logged as an error
  expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test.describe('outside the radius', () => {
  test.use({ geolocation: northOfBranch(DEMO.branch.radius + 400) });

  {
    test('the check-in button is wholly in view without scrolling', async ({ page, qel, api, context }) => {
      await keepOffline(context);
      const phone = await enrolledBranchEmployee(api, 'Uzoqda');
      await openCheckin(page, qel, phone);
      await expect(page.getByTestId('distance-card')).toBeVisible();
      const button = (await page.getByTestId('checkin-submit').boundingBox())!;
      const map = (await page.getByTestId('branch-map').boundingBox())!;
      const viewport = page.viewportSize()!;
      expect(button.y).toBeGreaterThanOrEqual(0);
      expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
      // above the map, not under it
      expect(button.y + button.height).toBeLessThanOrEqual(map.y + 1);
    });
  }
});
