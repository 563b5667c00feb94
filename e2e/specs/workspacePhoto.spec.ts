/*
 * Takes a new employee from the photo invitation through the selfie dialog to a pending request in
 * the administrator's list. Chromium's fake camera stands in for a real one, so the test needs no
 * device. The end is checked on the server's side: the request is looked up by the employee's name
 * and its picture is downloaded.
 */
import { test, expect, createEmployee, openHome, SHOTS, TEST_PASSWORD } from '../harness';
import { CHROMIUM_ARGS, chromiumPath } from '../harness/chromium';

// The first added flag supplies a generated video stream, the second answers the camera prompt
// without a click.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

test('the photo invitation takes a selfie with the front camera and it reaches the administrator', async ({
  page,
  qel,
  api,
}) => {
  const phone = await createEmployee(api, 'Suratli');
  await openHome(page, qel, phone, { password: TEST_PASSWORD, photo: 'keep' });
  const invite = page.locator('ion-alert');
  await expect(invite).toContainText('Profil rasmini yuklang');
  await expect(invite).toContainText(
    'Check-in qilish uchun profil rasmingiz admin tomonidan tasdiqlanishi kerak.',
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/photo-invite.png` });
  await invite.getByRole('button', { name: 'Selfi olish' }).click();

  const dialog = page.getByTestId('selfie-dialog');
  await expect(dialog).toContainText('Yuzingizni doira ichiga joylashtiring');
  // A video's width stays 0 until its stream has delivered metadata, so a positive width shows
  // that there is a picture to capture.
  await expect
    .poll(() => page.getByTestId('selfie-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/selfie.png` });
  await dialog.getByRole('button', { name: 'Olish 📸' }).click();
  await expect(page.locator('ion-toast').last()).toContainText(
    'Rasm yuborildi! Admin tasdiqlashini kuting.',
    {
      timeout: 20_000,
    },
  );

  const admin = await api.signInAdmin();
  const list = await api.request('GET', `/photo-requests/company/${admin.companyId}`, { token: admin.token });
  const mine = (
    list.body.requests as { status: string; employees?: { full_name?: string }; photo_url?: string }[]
  ).filter((r) => r.employees?.full_name?.includes('Suratli'));
  expect(mine.length).toBeGreaterThan(0);
  expect(mine[0]).toMatchObject({ status: 'pending' });
  const photo = await fetch(mine[0]!.photo_url!);
  expect(photo.status).toBe(200);
  // A JPEG file begins with the bytes ff d8, so an error page or an empty body would not pass.
  expect(
    Buffer.from(await photo.arrayBuffer())
      .subarray(0, 2)
      .toString('hex'),
  ).toBe('ffd8');
});
