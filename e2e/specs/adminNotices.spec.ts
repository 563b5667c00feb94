/*
 * Tests the lateness warning that an administrator finds on the requests tab. Each test builds its
 * own company through the API, lets one check-in break a limit of zero minutes, and then opens the
 * admin app for that company. The check-in comes before the app is opened, so the warning already
 * exists when the tab is read. The first test also marks the warning read and asks the server for
 * the unread count; the second reads the same warning in Russian.
 */
import {
  ADMIN_SHOTS,
  addBranch,
  addJudgingShifts,
  addWorker,
  adminTab,
  expect,
  expectAdminLoaded,
  openAdminHome,
  registerCompany,
  test,
  type FreshCompany,
  type QelApi,
  type QelServer,
} from '../harness';

/**
 * A fresh company without grace or allowance, and one employee on the midnight shift who checks in:
 * late by the minutes since midnight, so over the allowance at once, whatever the hour.
 */
async function companyOverItsAllowance(api: QelApi, qel: QelServer): Promise<FreshCompany> {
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
  // The status is checked here so that a check-in judged on time fails in the setup and not later
  // as a missing card.
  expect((await api.checkIn(worker)).body).toMatchObject({ success: true, status: 'late' });
  return company;
}

test('HR sees the lateness warning on the requests tab and marks it read', async ({ page, qel, api }) => {
  const company = await companyOverItsAllowance(api, qel);
  await openAdminHome(page, qel, company, { theme: 'light' });
  await expectAdminLoaded(page);
  await adminTab(page, 2);

  const card = page.getByTestId('admin-notices');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('admin-notices-count')).toHaveText('1');
  await expect(card).toContainText('Ogohlantirishlar');
  await expect(card).toContainText("1 ta o'qilmagan");
  // The title and the sentence sit in separate elements, so their text joins without a space. The
  // minutes depend on when the test runs, hence \d+, while the limit of 0 comes from the setup.
  await expect(page.getByTestId('admin-notice')).toHaveText(
    /^Kechikish limiti oshdiNodira Karimova shu oyda \d+ daqiqa kechikdi \(limit 0 daqiqa\)$/,
  );
  await page.screenshot({ path: `${ADMIN_SHOTS}/notices-uz-light.png` });

  await page.getByTestId('admin-notices-read').click();
  await expect(card).toHaveCount(0);
  // The card leaving the page could be a local change, so the server is asked too.
  const after = await api.request('GET', '/admin/notifications', { token: company.token });
  expect(after.body).toMatchObject({ success: true, unread_count: 0 });
  // the requests themselves are still there below
  await expect(page.getByTestId('admin-tab-requests')).toContainText("Kutayotgan so'rovlar (0)");
});

test('the warning reads in Russian in the dark theme', async ({ page, qel, api }) => {
  const company = await companyOverItsAllowance(api, qel);
  await openAdminHome(page, qel, company, { locale: 'ru', theme: 'dark' });
  await expectAdminLoaded(page);
  await adminTab(page, 2);

  const card = page.getByTestId('admin-notices');
  await expect(card).toContainText('Предупреждения');
  await expect(card).toContainText('Непрочитанных: 1');
  await expect(page.getByTestId('admin-notice')).toHaveText(
    /^Превышен лимит опозданийNodira Karimova в этом месяце опоздал\(а\) на \d+ мин\. \(лимит 0 мин\.\)$/,
  );
  await expect(page.getByTestId('admin-notices-read')).toHaveText(/Прочитано/i);
  await page.screenshot({ path: `${ADMIN_SHOTS}/notices-ru-dark.png` });
});
