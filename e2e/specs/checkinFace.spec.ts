import { chromium, devices } from '@playwright/test';
import { test, expect } from '../harness';
import { cameraLaunch } from './checkinCamera';
import {
  CHECKIN_PASSWORD,
  createBranchEmployee,
  enrolThroughUi,
  keepOffline,
  northOfBranch,
  openCheckin,
  scriptLivenessFrames,
} from './checkinHelpers';

const here = northOfBranch(10);

// This browser's camera shows the woman on the right of the demo photo.
test.use({
  launchOptions: cameraLaunch('right'),
  permissions: ['camera', 'geolocation'],
  geolocation: here,
});

test('a face other than the enrolled one is refused with "Yuz mos kelmadi" and nothing is recorded', async ({
  page,
  qel,
  api,
  context,
}) => {
  test.setTimeout(180_000);
  const phone = await createBranchEmployee(api, 'Boshqa');

  // enrolled on another phone whose camera shows the woman on the left
  const other = await chromium.launch(cameraLaunch('left'));
  try {
    const ctx = await other.newContext({
      ...devices['Pixel 7'],
      baseURL: qel.baseURL,
      permissions: ['camera', 'geolocation'],
      geolocation: here,
      serviceWorkers: 'block',
    });
    await keepOffline(ctx);
    const enrolPage = await ctx.newPage();
    await scriptLivenessFrames(enrolPage);
    await openCheckin(enrolPage, qel, phone);
    await enrolThroughUi(enrolPage);
  } finally {
    await other.close();
  }

  await keepOffline(context);
  await scriptLivenessFrames(page);
  await openCheckin(page, qel, phone);
  const submit = page.getByTestId('checkin-submit');
  await expect(submit).not.toHaveAttribute('disabled', { timeout: 30_000 });
  await submit.click();
  const result = page.getByTestId('checkin-result');
  await expect(result).toHaveAttribute('data-success', 'false', { timeout: 60_000 });
  await expect(page.getByTestId('checkin-message')).toHaveText(
    /^Yuz mos kelmadi \(-?\d+%\)\. Siz ro'yxatdagi xodim emassiz\.$/,
  );
  const percent = Number(/\((-?\d+)%\)/.exec(await page.getByTestId('checkin-message').innerText())![1]);
  expect(percent).toBeLessThan(75);

  const session = await api.signInEmployee(phone, CHECKIN_PASSWORD);
  const month = `month=${new Date().getMonth() + 1}&year=${new Date().getFullYear()}`;
  const records = await api.request('GET', `/attendance/employee/${session.employeeId}?${month}`, {
    token: session.token,
  });
  expect(records.body.attendances).toEqual([]);

  // "Qayta urinish" brings the prompt back with the same location and face data
  await result.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(page.getByTestId('radius-hint')).toHaveText('✅ Bosh ofis hududidasiz');
  await expect(submit).not.toHaveAttribute('disabled');
});

test('a still photo cannot blink: on the real detector the front pose times out and stays to be repeated', async ({
  page,
  qel,
  api,
  context,
}) => {
  test.setTimeout(120_000);
  await keepOffline(context);
  const phone = await createBranchEmployee(api, 'Surat');
  await openCheckin(page, qel, phone);
  await page.getByTestId('enrollment-prompt').getByRole('button', { name: 'Boshlash' }).click();
  await page.getByTestId('enroll-button').filter({ hasText: 'Boshlash' }).click();

  const message = page.getByTestId('liveness-message');
  await expect(message).toHaveText("Ikki ko'zingizni bir marta yumib oching", { timeout: 30_000 });
  await expect(page.getByTestId('liveness-seconds')).toContainText('soniya qoldi');
  await expect(message).toHaveText("Vaqt tugadi. Qayta urinib ko'ring.", { timeout: 30_000 });
  await expect(page.getByTestId('enroll-message')).toHaveText("Bosqich bajarilmadi. Qayta urinib ko'ring.", {
    timeout: 10_000,
  });
  await expect(page.getByTestId('pose-front')).toHaveAttribute('data-state', 'current');
  await expect(page.getByTestId('enroll-button')).toHaveText(/Boshlash/);
});
