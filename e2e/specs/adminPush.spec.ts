/*
 * Follows one push from the device's registration to the bar shown in the app. The company and
 * worker are prepared first, the device token is scripted before the admin app opens, and the late
 * check-in waits until the server has accepted that token. The push sent to it is then handed to
 * the page.
 */
import {
  addBranch,
  addJudgingShifts,
  addWorker,
  deliverPush,
  expect,
  expectAdminLoaded,
  openAdminHome,
  registerCompany,
  scriptPush,
  test,
} from '../harness';

test("the admin app registers the administrator's device, and the allowance warning reaches it as a push", async ({
  page,
  qel,
  api,
}) => {
  const company = await registerCompany(api, qel);
  const branchId = await addBranch(api, company, 'Bosh ofis');
  const { early } = await addJudgingShifts(api, company);
  const rules = await api.request('PUT', `/companies/${company.companyId}/rules`, {
    token: company.token,
    body: { late_grace_minutes: 0, monthly_late_limit_minutes: 0 },
  });
  expect(rules.body).toMatchObject({ success: true });
  const worker = await addWorker(api, company, {
    lastName: 'Karimova',
    firstName: 'Nodira',
    shiftId: early,
    branchId,
  });

  // The time in the token keeps it distinct between runs, so nextPush can't pick up a push meant
  // for an earlier device.
  const token = `e2e-admin-device-${Date.now()}`;
  await scriptPush(page, token);
  // Listening starts before the app opens, because the app registers the token by itself while
  // starting.
  const registered = page.waitForResponse(
    (r) => /\/api\/admins\/[^/]+\/fcm-token$/.test(r.url()) && r.request().method() === 'PUT',
  );
  await openAdminHome(page, qel, company);
  const answer = await registered;
  expect(answer.status()).toBe(200);
  expect(answer.request().postDataJSON()).toEqual({ fcm_token: token });
  await expectAdminLoaded(page);

  // the midnight shift: late by the minutes since midnight, over an allowance of none at once
  const since = qel.pushCount();
  expect((await api.checkIn(worker)).body).toMatchObject({ success: true, status: 'late' });
  const push = await qel.nextPush(token, { since });
  expect(push.title).toBe('Kechikish limiti oshdi');
  expect(push.body).toMatch(/^Nodira Karimova shu oyda \d+ daqiqa kechikdi \(limit 0 daqiqa\)$/);

  // while the app is in front, the push shows as a bar
  await deliverPush(page, push);
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Kechikish limiti oshdi: Nodira Karimova' }),
  ).toBeVisible();
});
