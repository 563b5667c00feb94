import { test, expect, cameraLaunch, northOfBranch, openCheckinAsNewEmployee } from '../harness';

test.use({
  launchOptions: cameraLaunch('left'),
  permissions: ['camera', 'geolocation'],
  geolocation: northOfBranch(5),
});

test('leaving enrolment: at once with no pose, a pose survives a left liveness screen, with a pose it asks first', async ({
  page,
  qel,
  api,
  context,
}) => {
  test.setTimeout(120_000);
  // the head never turns: the front (blink) pose passes, the left pose waits for ever
  await openCheckinAsNewEmployee({ page, context, qel, api }, 'Ketuvchi', 'blink');
  const prompt = page.getByTestId('enrollment-prompt');
  const enrol = page.getByTestId('face-enrollment');
  const back = page.getByTestId('enroll-back');

  // no pose yet: back leaves at once, the check-in screen still offers enrolment
  await prompt.getByRole('button', { name: 'Boshlash' }).click();
  await expect(enrol).toBeVisible();
  await back.click();
  await expect(enrol).toHaveCount(0);
  await expect(prompt).toBeVisible();

  // the front pose is captured; leaving the liveness screen of the left pose keeps it
  await prompt.getByRole('button', { name: 'Boshlash' }).click();
  await enrol.getByTestId('enroll-button').filter({ hasText: 'Boshlash' }).click();
  await expect(enrol.getByTestId('pose-front')).toHaveAttribute('data-state', 'done', { timeout: 40_000 });
  await enrol.getByTestId('enroll-button').filter({ hasText: 'Keyingi bosqich' }).click();
  await expect(page.getByTestId('liveness-message')).toHaveText('Boshingizni chapga buring', {
    timeout: 30_000,
  });
  await page.keyboard.press('Escape');
  await expect(enrol.getByTestId('enroll-message')).toHaveText("Bosqich bajarilmadi. Qayta urinib ko'ring.");
  await expect(enrol.getByTestId('pose-front')).toHaveAttribute('data-state', 'done');
  await expect(enrol.getByTestId('pose-left')).toHaveAttribute('data-state', 'current');

  // with a pose captured, back asks; "Davom etish" stays, "Bekor qilish" leaves without a prototype
  const alert = page.locator('ion-alert');
  await back.click();
  await expect(alert).toContainText('Bekor qilasizmi?');
  await expect(alert).toContainText(
    "Yuzni ro'yxatdan o'tkazish tugallanmagan. Bekor qilsangiz keyinroq qayta boshlashingiz mumkin.",
  );
  await alert.getByRole('button', { name: 'Davom etish' }).click();
  await expect(enrol).toBeVisible();
  await expect(enrol.getByTestId('pose-front')).toHaveAttribute('data-state', 'done');
  // asked again at once: the answered alert may still be fading out beside the new one
  await back.click();
  await expect(async () => {
    await alert.last().getByRole('button', { name: 'Bekor qilish' }).click({ timeout: 2_000 });
    await expect(enrol).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await expect(prompt).toBeVisible();
});
