/*
 * Sets the face in front of the camera against the face or photo on record, and expects check-in
 * or enrolment to refuse a stranger. One test enrols the employee in a second browser with another
 * camera picture, and one approves a photo through the API that shows somebody else. Both then
 * read the server's data as well as the screen, because a refusal must leave no record behind. The
 * test between them leaves the liveness step to the real detector, which a still picture cannot
 * satisfy.
 */
import { chromium, devices } from '@playwright/test';
import {
  test,
  expect,
  type QelApi,
  cameraLaunch,
  faceJpeg,
  type FaceName,
  CHECKIN_PASSWORD,
  createBranchEmployee,
  enrolThroughUi,
  keepOffline,
  northOfBranch,
  openCheckin,
  openCheckinAsNewEmployee,
  scriptLivenessFrames,
} from '../harness';

/**
 * Shared by the enrolling browser and the one that checks in, so the face is the only thing that
 * differs between the two phones.
 */
const here = northOfBranch(10);

/** The employee sends a selfie of `face` as a photo request and the administrator approves it. */
async function approvedPhoto(api: QelApi, phone: string, face: FaceName): Promise<void> {
  // Signs in for a fresh token and for the employee and company ids that the request body needs.
  const s = await api.signInEmployee(phone, CHECKIN_PASSWORD);
  const sent = await api.request('POST', '/photo-requests', {
    token: s.token,
    body: {
      employee_id: s.employeeId,
      company_id: s.companyId,
      photo_base64: 'data:image/jpeg;base64,' + faceJpeg(face).toString('base64'),
    },
  });
  // A reply without a request leaves the id undefined and nothing throws here; the success check
  // after the approval is what stops the test, with the server's answer in the error.
  const id = (sent.body.request as { id: string } | undefined)?.id;
  const admin = await api.signInAdmin();
  const decided = await api.request('PUT', `/photo-requests/${id}/approve`, { token: admin.token });
  if (decided.body.success !== true) throw new Error('photo not approved: ' + JSON.stringify(decided.body));
}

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
  // The second browser is launched by hand, so no fixture closes it; the finally block does, even
  // when enrolment fails halfway.
  try {
    const ctx = await other.newContext({
      ...devices['Pixel 7'],
      baseURL: qel.baseURL,
      permissions: ['camera', 'geolocation'],
      geolocation: here,
      serviceWorkers: 'block',
    });
    // Both preparations come before the check-in screen is opened, so they are in place when its
    // scripts start.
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
  // Waits for an enabled button first: the location and the stored face are accepted, and the
  // refusal can only come from the comparison after the press.
  await expect(submit).not.toHaveAttribute('disabled', { timeout: 30_000 });
  await submit.click();
  const result = page.getByTestId('checkin-result');
  await expect(result).toHaveAttribute('data-success', 'false', { timeout: 60_000 });
  await expect(page.getByTestId('checkin-message')).toHaveText(
    /^Yuz mos kelmadi \(-?\d+%\)\. Siz ro'yxatdagi xodim emassiz\.$/,
  );
  // Takes the number out of the brackets: "(41%)" gives 41, and a minus sign is kept. The
  // assertion above has already matched the same pattern, so the exec result is not null. The
  // limit of 75 mirrors the 0.75 that an accepted record must reach in checkinFlow.spec.ts.
  const percent = Number(/\((-?\d+)%\)/.exec(await page.getByTestId('checkin-message').innerText())![1]);
  expect(percent).toBeLessThan(75);

  // The message alone would not prove that nothing was sent, so the month's records are read from
  // the server too.
  const session = await api.signInEmployee(phone, CHECKIN_PASSWORD);
  expect(await api.attendanceThisMonth(session)).toEqual([]);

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
  // 'real' leaves out the scripted blink, so the prompt below stays unanswered until its time runs
  // out.
  await openCheckinAsNewEmployee({ page, context, qel, api }, 'Surat', 'real');
  await page.getByTestId('enrollment-prompt').getByRole('button', { name: 'Boshlash' }).click();
  await page.getByTestId('enroll-button').filter({ hasText: 'Boshlash' }).click();

  const message = page.getByTestId('liveness-message');
  await expect(message).toHaveText("Ikki ko'zingizni bir marta yumib oching", { timeout: 30_000 });
  await expect(page.getByTestId('liveness-seconds')).toContainText('soniya qoldi');
  await expect(message).toHaveText("Vaqt tugadi. Qayta urinib ko'ring.", { timeout: 30_000 });
  await expect(page.getByTestId('enroll-message')).toHaveText("Bosqich bajarilmadi. Qayta urinib ko'ring.", {
    timeout: 10_000,
  });
  // The pose is still the current one and the button reads "Boshlash", not "Keyingi bosqich": a
  // timeout neither counts the pose nor moves on.
  await expect(page.getByTestId('pose-front')).toHaveAttribute('data-state', 'current');
  await expect(page.getByTestId('enroll-button')).toHaveText(/Boshlash/);
});

test('enrolment is compared with the photo the administrator approved: another face is refused, the same face passes', async ({
  page,
  qel,
  api,
  context,
}) => {
  test.setTimeout(180_000);
  await keepOffline(context);
  await scriptLivenessFrames(page);
  const phone = await createBranchEmployee(api, 'Rasmli');
  // The approved photo shows the left face while this camera shows the right one, so all three
  // poses can pass and the comparison must still fail.
  await approvedPhoto(api, phone, 'left');
  await openCheckin(page, qel, phone);

  const enrol = page.getByTestId('face-enrollment');
  await page.getByTestId('enrollment-prompt').getByRole('button', { name: 'Boshlash' }).click();
  // Each click waits for a button with its own label, so the loop also proves the sequence:
  // "Boshlash" for the first pose, "Keyingi bosqich" for the other two. The wait accepts the
  // message as well, since the last pose ends in one.
  for (const label of ['Boshlash', 'Keyingi bosqich', 'Keyingi bosqich']) {
    await enrol.getByTestId('enroll-button').filter({ hasText: label }).click();
    await expect(enrol.getByTestId('enroll-button').or(enrol.getByTestId('enroll-message'))).toBeVisible({
      timeout: 40_000,
    });
  }
  await expect(enrol.getByTestId('enroll-message')).toHaveText(
    /^Yuzingiz admin tomonidan yuklangan rasm bilan mos kelmayapti \(o'xshashlik -?\d+%\)\. /,
    { timeout: 40_000 },
  );
  // back to the first pose with nothing captured, and nothing stored
  await expect(enrol.getByTestId('pose-front')).toHaveAttribute('data-state', 'current');
  await expect(enrol.getByTestId('enroll-button')).toHaveText(/Boshlash/);
  const s = await api.signInEmployee(phone, CHECKIN_PASSWORD);
  expect((await api.faceSignature(s)).enrolled).toBe(false);

  // the administrator approves a photo of this camera's face: the same three poses now pass
  await approvedPhoto(api, phone, 'right');
  // The screen is not reloaded between the rounds, so this one passes only if the comparison uses
  // the photo approved a moment ago. After the third pose the saving notice may stand where the
  // button was.
  for (const label of ['Boshlash', 'Keyingi bosqich', 'Keyingi bosqich']) {
    await enrol.getByTestId('enroll-button').filter({ hasText: label }).click();
    await expect(enrol.getByTestId('enroll-button').or(enrol.getByTestId('enroll-saving'))).toBeVisible({
      timeout: 40_000,
    });
  }
  await expect(enrol.getByTestId('enroll-message')).toHaveText('Yuz tizimga muvaffaqiyatli saqlandi!', {
    timeout: 40_000,
  });
});
