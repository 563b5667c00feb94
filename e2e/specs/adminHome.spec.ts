/*
 * Checks the administrator's home: today's figures, deciding requests, failing calls and the first
 * steps of a new company. The tests in the group start from seedTeam, which builds five employees
 * whose state today is known, and the numbers they expect follow from it. Data is prepared through
 * the API before the page is opened, or behind its back where the test needs a stale screen.
 * Decisions made on screen are read back through the API, mostly with the employee's own token,
 * and failures are produced by intercepting the page's requests.
 */
import type { Page } from '@playwright/test';
import {
  ADMIN_SHOTS,
  COMPANY_PASSWORD,
  addBranch,
  addDepartment,
  addJudgingShifts,
  addWorker,
  adminTab,
  expect,
  expectAdminLoaded,
  faceJpeg,
  openAdminHome,
  openAtLogin,
  registerCompany,
  requestLeave,
  signInThroughUi,
  tashkentDay,
  test,
  type EmployeeSession,
  type FreshCompany,
  type QelApi,
  type QelServer,
} from '../harness';

/**
 * The result of seedTeam. The company's token acts as the administrator; the sessions let a test
 * file requests and read answers as the employee concerned.
 */
interface Team {
  company: FreshCompany;
  /** On time, late, on a sick leave begun yesterday, and two who did not come. */
  onTime: EmployeeSession;
  late: EmployeeSession;
  onLeave: EmployeeSession;
  /**
   * Davronov, who has no department and so appears under "Bo'limsiz".
   */
  absent: EmployeeSession;
  /**
   * Ergasheva of "Savdo", the same department as the employee on leave.
   */
  absent2: EmployeeSession;
}

/**
 * Sends a decision as the company, with the path naming both the request and the verdict. It
 * settles the sick leave during seeding, and later decides a request while the page still shows it
 * as pending.
 */
const decide = (api: QelApi, c: FreshCompany, path: string) =>
  api.request('PUT', path, { token: c.token, body: {} });

/**
 * A fresh company: "Buxgalteriya" (one on time, one late), "Savdo" (one on approved sick leave since
 * yesterday, one absent) and one absent employee without a department. Check-ins go through the API
 * and the server judges them against two shifts whose verdict does not depend on the hour.
 */
async function seedTeam(api: QelApi, qel: QelServer): Promise<Team> {
  // The branch, departments and shifts come first, because their ids are needed to create the
  // employees.
  const company = await registerCompany(api, qel);
  const branchId = await addBranch(api, company, 'Bosh ofis');
  const books = await addDepartment(api, company, 'Buxgalteriya');
  const sales = await addDepartment(api, company, 'Savdo');
  const shifts = await addJudgingShifts(api, company);
  const person = (lastName: string, departmentId: string | null, shiftId: string) =>
    addWorker(api, company, { lastName, departmentId, shiftId, branchId });
  // The employees are created in parallel, but Promise.all returns them in the order of the array,
  // so the names on the left stay matched. The shift keys read the other way round from the
  // verdict: the person on shifts.late is on time and the one on shifts.early is late.
  const [onTime, late, onLeave, absent, absent2] = await Promise.all([
    person('Aliyev', books, shifts.late),
    person('Bakirov', books, shifts.early),
    person('Qodirova', sales, shifts.early),
    person('Davronov', null, shifts.early),
    person('Ergasheva', sales, shifts.early),
  ]);
  // The verdicts are checked while seeding, so a wrong one fails here and not later as a puzzling
  // count on the dashboard.
  expect((await api.checkIn(onTime)).body).toMatchObject({ success: true, status: 'on_time' });
  expect((await api.checkIn(late)).body).toMatchObject({ success: true, status: 'late' });
  // Runs from yesterday to tomorrow, so today lies inside the leave without being its first day.
  const sick = await requestLeave(api, onLeave, {
    type: 'sick',
    reason: 'Shamollash',
    date: tashkentDay(-1),
    end_date: tashkentDay(1),
  });
  expect((await decide(api, company, `/leaves/${sick}/head-approve`)).body).toMatchObject({ success: true });
  return { company, onTime, late, onLeave, absent, absent2 };
}

/**
 * Matches part of the text regardless of case, so a short text also finds longer messages. That
 * makes it useful for proving that no message of a kind is shown.
 */
const snack = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Waits until the page's running animations (a modal sliding in) have ended, for a screenshot. */
const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

/**
 * Returns a locator, not a fixed element. A caller can keep the first one and use it again after
 * the panel has been closed and opened for another card.
 */
async function openDrill(page: Page, card: string) {
  await page.getByTestId(card).click();
  const drill = page.getByTestId('admin-drilldown');
  await expect(drill).toBeVisible();
  await settled(page);
  return drill;
}

/**
 * Waits until the panel is out of the page, so that the next card can be clicked and the next
 * panel is the only one found.
 */
async function closeDrill(page: Page) {
  await page.getByTestId('drill-back').click();
  await expect(page.getByTestId('admin-drilldown')).toHaveCount(0);
}

test.describe('administrator home', () => {
  // a late check-in needs the clock past 00:05 in Tashkent
  test.skip(() => {
    // Minutes since midnight in Tashkent: UTC plus 300 minutes, wrapped at 1440, with the fraction
    // dropped. At 19:05 UTC that is 1145 + 300 = 1445, which wraps to 5 and skips the test; at
    // 19:10 UTC it is 10 and the test runs.
    const minutes = ((Date.now() / 60_000 + 300) % 1440) | 0;
    // The first ten minutes of the day are left out, a margin beyond the five that the late
    // verdict needs. The condition covers the tests of this group; the one after it makes no
    // check-ins.
    return minutes < 10;
  }, 'too close to midnight in Tashkent for a late check-in');

  test('today’s counts, the departments, the employees’ times and the three drill-downs', async ({
    page,
    api,
    qel,
  }) => {
    const team = await seedTeam(api, qel);
    await openAdminHome(page, qel, team.company);
    await expectAdminLoaded(page);

    await expect(page.getByTestId('admin-title')).toHaveText(`${team.company.name} — Admin`);
    await expect(page.getByText('Salom, Adminov Sinov!')).toBeVisible();
    const value = (id: string) => page.getByTestId(id).locator('.qel-admin-stat__value');
    await expect(value('stat-employees')).toHaveText('5');
    // The late employee counts as present too, so "late" is a part of this figure and not an
    // addition to it.
    await expect(value('stat-present')).toHaveText('2');
    await expect(value('stat-late')).toHaveText('1');
    // the sick leave began yesterday: still excused today
    await expect(value('stat-absent')).toHaveText('2');
    // The card for the first steps stays away, as the company already has a branch, departments
    // and employees.
    await expect(page.getByTestId('admin-setup')).toHaveCount(0);
    const departments = page.getByTestId('admin-department');
    // Four of the five employees belong to these two departments. The fifth has none and gets no
    // card of his own here.
    await expect(departments).toHaveCount(2);
    await expect(departments.nth(0)).toContainText('Buxgalteriya');
    await expect(departments.nth(0)).toContainText('2 xodim · 2 keldi');
    // Coming late still counts as having come: 2 of 2 is 100%.
    await expect(departments.nth(0).getByTestId('admin-department-percent')).toHaveText('100%');
    // "Savdo" holds the employee on leave and one who did not come. The leave does not shrink the
    // total of 2, so the share is 0 of 2.
    await expect(departments.nth(1)).toContainText('2 xodim · 0 keldi');
    await expect(departments.nth(1).getByTestId('admin-department-percent')).toHaveText('0%');
    await page.screenshot({ path: `${ADMIN_SHOTS}/dashboard-uz-light.png` });

    const drill = await openDrill(page, 'stat-present');
    await expect(drill.getByTestId('drill-total')).toHaveText('Jami: 2 ta xodim');
    // "Savdo" has nobody present, and a department without a match is left out of the list.
    await expect(drill.getByTestId('drill-group')).toHaveCount(1);
    await expect(drill.getByTestId('drill-group')).toContainText('Buxgalteriya');
    await expect(drill.getByTestId('drill-group')).toContainText('2 / 2 xodim · 100%');
    await closeDrill(page);

    // The returned locator is not needed: the one kept from the first panel finds this panel as
    // well.
    await openDrill(page, 'stat-late');
    await expect(drill.getByTestId('drill-total')).toHaveText('Jami: 1 ta xodim');
    // The total is the whole department, not just those who came: 1 late of 2 gives 50%.
    await expect(drill.getByTestId('drill-group')).toContainText('1 / 2 xodim · 50%');
    await closeDrill(page);

    await openDrill(page, 'stat-absent');
    // the two who did not come, not the employee on sick leave: the same people as the count
    await expect(drill.getByTestId('drill-total')).toHaveText('Jami: 2 ta xodim');
    const groups = drill.getByTestId('drill-group');
    await expect(groups).toHaveCount(2);
    // Ergasheva alone is counted out of two, as her colleague is on leave. Davronov makes up the
    // whole of the group without a department, hence 1 of 1.
    await expect(groups.filter({ hasText: 'Savdo' })).toContainText('1 / 2 xodim · 50%');
    await expect(groups.filter({ hasText: "Bo'limsiz" })).toContainText('1 / 1 xodim · 100%');
    await page.screenshot({ path: `${ADMIN_SHOTS}/drilldown-absent-uz-light.png` });
    await closeDrill(page);

    await adminTab(page, 1);
    const rows = page.getByTestId('admin-employee-row');
    // The list holds the whole staff, including those absent and on leave.
    await expect(rows).toHaveCount(5);
    // Finds a row by employee id, so the checks do not depend on the order of the list.
    const row = (id: string) => page.locator(`[data-testid="admin-employee-row"][data-employee-id="${id}"]`);
    await expect(row(team.onTime.employeeId).getByTestId('admin-employee-in')).toHaveText(/^\d\d:\d\d$/);
    // Nobody has checked out, so even a present employee shows a dash here.
    await expect(row(team.onTime.employeeId).getByTestId('admin-employee-out')).toHaveText('-');
    await expect(row(team.onTime.employeeId)).toContainText('Buxgalteriya');
    await expect(row(team.absent.employeeId).getByTestId('admin-employee-in')).toHaveText('-');
    await expect(row(team.absent.employeeId)).toContainText("Bo'limsiz");
    await page.screenshot({ path: `${ADMIN_SHOTS}/employees-uz-light.png` });
  });

  test('leave and photo requests are decided; each employee sees the decision', async ({
    page,
    api,
    qel,
  }) => {
    const team = await seedTeam(api, qel);
    // Requests for tomorrow leave today's attendance figures untouched.
    const tomorrow = tashkentDay(1);
    const approveMe = await requestLeave(api, team.absent, {
      type: 'day_off',
      reason: 'Oilaviy',
      date: tomorrow,
    });
    const rejectMe = await requestLeave(api, team.absent2, {
      type: 'day_off',
      reason: 'Toy',
      date: tomorrow,
    });
    // Sends the picture as a data URL under the employee's own token. Both employees send the same
    // image, so their cards are told apart by last name.
    const photo = (s: EmployeeSession) =>
      api.request('POST', '/photo-requests', {
        token: s.token,
        body: {
          employee_id: s.employeeId,
          company_id: s.companyId,
          photo_base64: 'data:image/jpeg;base64,' + faceJpeg('left').toString('base64'),
        },
      });
    expect((await photo(team.absent)).body).toMatchObject({ success: true });
    expect((await photo(team.absent2)).body).toMatchObject({ success: true });

    await openAdminHome(page, qel, team.company, { locale: 'ru', theme: 'dark' });
    await expectAdminLoaded(page);
    const notice = page.getByTestId('admin-pending-notice');
    // Two, not three: the sick leave from the seeding is already approved and no longer waits.
    await expect(notice).toContainText('Ожидающих заявок: 2');
    await expect(notice).toContainText('Фото на подтверждение: 2');
    await page.screenshot({ path: `${ADMIN_SHOTS}/dashboard-ru-dark.png` });
    await adminTab(page, 2);
    await expect(page.getByText('Запросы фото (2)')).toBeVisible();
    await expect(page.getByText('Ожидающие заявки (2)')).toBeVisible();
    // The request id is what ties a card on screen to the record read back through the API.
    const leave = (id: string) =>
      page.locator(`[data-testid="admin-leave-request"][data-request-id="${id}"]`);
    await expect(leave(approveMe)).toContainText(`Выходной — ${tomorrow}`);
    await expect(leave(approveMe)).toContainText('Причина: Oilaviy');
    await page.screenshot({ path: `${ADMIN_SHOTS}/requests-ru-dark.png` });

    await leave(approveMe).getByTestId('leave-approve').click();
    await expect(snack(page, 'Одобрено ✅')).toBeVisible();
    await expect(leave(approveMe)).toHaveCount(0);

    // a rejection needs a reason the employee can read
    await leave(rejectMe).getByTestId('leave-reject').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Причина отказа');
    // Spaces alone do not count as a reason. The request must stay in the list, and the dialog is
    // opened again for the real one.
    await dialog.locator('input').fill('   ');
    await dialog.getByRole('button', { name: 'Отклонить' }).click();
    await expect(snack(page, 'Укажите причину отказа')).toBeVisible();
    await expect(leave(rejectMe)).toHaveCount(1);
    await leave(rejectMe).getByTestId('leave-reject').click();
    await dialog.locator('input').fill('Hisobot kuni');
    await dialog.getByRole('button', { name: 'Отклонить' }).click();
    await expect(snack(page, 'Отклонено')).toBeVisible();
    await expect(leave(rejectMe)).toHaveCount(0);
    await expect(page.getByText('Ожидающих заявок нет')).toBeVisible();

    // Reads the requests with the employee's token, so the checks show what he is told, including
    // the reason for a rejection.
    const leavesOf = async (s: EmployeeSession) =>
      (await api.request('GET', `/leaves/employee/${s.employeeId}`, { token: s.token })).body.requests as {
        id: string;
        status: string;
        rejection_reason: string | null;
      }[];
    expect((await leavesOf(team.absent)).find((l) => l.id === approveMe)).toMatchObject({
      status: 'approved',
    });
    expect((await leavesOf(team.absent2)).find((l) => l.id === rejectMe)).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Hisobot kuni',
    });

    const photoCard = (lastName: string) =>
      page.getByTestId('admin-photo-request').filter({ hasText: lastName });
    await photoCard('Davronov').getByTestId('photo-approve').click();
    await expect(snack(page, 'Одобрено ✅')).toBeVisible();
    await expect(photoCard('Davronov')).toHaveCount(0);
    await photoCard('Ergasheva').getByTestId('photo-reject').click();
    // The photo dialog opens with a reason already filled in. It is sent unchanged here and must
    // be stored as the reject_reason checked below.
    await expect(dialog.locator('input')).toHaveValue('Фото не подходит');
    await dialog.getByRole('button', { name: 'Отклонить' }).click();
    await expect(snack(page, 'Отклонено')).toBeVisible();
    // With both photos decided the whole section goes, not just its cards.
    await expect(page.getByTestId('admin-photo-requests')).toHaveCount(0);

    const profile = async (s: EmployeeSession) =>
      (await api.request('GET', `/employees/${s.employeeId}/profile`, { token: s.token })).body.employee as {
        photo_url: string | null;
        photo_approved: boolean;
      };
    expect(await profile(team.absent)).toMatchObject({ photo_approved: true, photo_url: expect.any(String) });
    // A photo that was never approved may be reported as false or as null; either passes.
    expect((await profile(team.absent2)).photo_approved).toBeFalsy();
    // Read as the company: its list still holds decided requests, with their status and reason.
    const requests = (
      await api.request('GET', `/photo-requests/company/${team.company.companyId}`, {
        token: team.company.token,
      })
    ).body.requests as { employee_id: string; status: string; reject_reason: string | null }[];
    expect(requests.find((r) => r.employee_id === team.absent2.employeeId)).toMatchObject({
      status: 'rejected',
      reject_reason: 'Фото не подходит',
    });

    await adminTab(page, 3);
    await expect(page.getByTestId('info-departments')).toContainText('2');
    await expect(page.getByTestId('info-employees')).toContainText('5');
    await page.screenshot({ path: `${ADMIN_SHOTS}/settings-ru-dark.png` });
  });

  test('an overtime request waits in the administrator requests tab with its hours and is approved there', async ({
    page,
    api,
    qel,
  }) => {
    const team = await seedTeam(api, qel);
    // Filed for today by the employee who came on time, with a half hour to show how fractions are
    // printed.
    const asked = await api.request('POST', '/overtime', {
      token: team.onTime.token,
      body: {
        company_id: team.onTime.companyId,
        employee_id: team.onTime.employeeId,
        date: tashkentDay(0),
        hours: 2.5,
        reason: 'Hisobot',
      },
    });
    expect(asked.body).toMatchObject({ success: true });
    await openAdminHome(page, qel, team.company);
    await expectAdminLoaded(page);
    await expect(page.getByTestId('admin-pending-notice')).toContainText('1');
    // Counting starts after the dashboard has loaded and before the tab is opened. Attached any
    // later, the listener could miss the one load it has to see.
    let correctionLoads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/corrections/company/')) correctionLoads += 1;
    });
    await adminTab(page, 2);
    // Overtime uses the same kind of card and the same approve button as leave, so its label picks
    // it out. The 2.5 hours sent are shown with a decimal comma.
    const card = page.getByTestId('admin-leave-request').filter({ hasText: "Qo'shimcha ish" });
    await expect(card).toContainText(`Qo'shimcha ish — ${tashkentDay(0)} · 2,5 soat`);
    // the tab's sections load when it is shown, not again on every render
    await page.waitForTimeout(1500);
    expect(correctionLoads).toBe(1);
    await card.getByTestId('leave-approve').click();
    await expect(snack(page, 'Tasdiqlandi ✅')).toBeVisible();
    await expect(card).toHaveCount(0);
    const mine = await api.request('GET', `/overtime/employee/${team.onTime.employeeId}`, {
      token: team.onTime.token,
    });
    // The company is new and filed one overtime request, so the first entry is that one.
    expect((mine.body.requests as { status: string }[])[0]).toMatchObject({ status: 'approved' });
  });

  test('a refused or failed decision is shown as such, never as done', async ({ page, api, qel }) => {
    const team = await seedTeam(api, qel);
    const tomorrow = tashkentDay(1);
    // Both requests are pending when the page loads. The first is then decided elsewhere; the
    // second goes through the failures and must survive them.
    const first = await requestLeave(api, team.absent, {
      type: 'day_off',
      reason: 'Birinchi',
      date: tomorrow,
    });
    const second = await requestLeave(api, team.absent2, {
      type: 'day_off',
      reason: 'Ikkinchi',
      date: tomorrow,
    });
    await openAdminHome(page, qel, team.company);
    await expectAdminLoaded(page);
    await adminTab(page, 2);
    const leave = (id: string) =>
      page.locator(`[data-testid="admin-leave-request"][data-request-id="${id}"]`);

    // decided elsewhere in the meantime: the server's words, and the list catches up
    expect((await decide(api, team.company, `/leaves/${first}/head-approve`)).body).toMatchObject({
      success: true,
    });
    await leave(first).getByTestId('leave-approve').click();
    await expect(snack(page, "Bu so'rov allaqachon ko'rib chiqilgan")).toBeVisible();
    // The shorter text without the tick rules out any form of the success message. The card still
    // leaves the list, because the request is no longer pending.
    await expect(snack(page, 'Tasdiqlandi')).toHaveCount(0);
    await expect(leave(first)).toHaveCount(0);

    // a server error with its envelope
    await page.route('**/api/leaves/*/head-approve', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"success":false,"error":"Ichki xato"}',
      }),
    );
    await leave(second).getByTestId('leave-approve').click();
    await expect(snack(page, 'Ichki xato')).toBeVisible();
    await expect(snack(page, 'Tasdiqlandi')).toHaveCount(0);
    // A failed decision must leave the card in place, so that the administrator can try again.
    await expect(leave(second)).toHaveCount(1);

    // no answer at all
    await page.unroute('**/api/leaves/*/head-approve');
    // The request is cut off before any answer, so there is no server text to show and the page
    // falls back on its own message.
    await page.route('**/api/leaves/*/head-approve', (route) => route.abort('internetdisconnected'));
    await leave(second).getByTestId('leave-approve').click();
    await expect(snack(page, "Serverga ulanib bo'lmadi")).toBeVisible();
    await expect(leave(second)).toHaveCount(1);
    // Neither intercepted attempt reached the server, so the request must still be pending there,
    // in line with the card left on screen.
    const still = (
      await api.request('GET', `/leaves/employee/${team.absent2.employeeId}`, { token: team.absent2.token })
    ).body.requests as { id: string; status: string }[];
    expect(still.find((l) => l.id === second)?.status).toBe('pending');

    // a reload that cannot reach the server keeps today's figures and says so
    await adminTab(page, 0);
    // One call of the reload is cut off while the others go through. The message therefore speaks
    // of an incomplete update, and the present count stays at 2 instead of dropping to zero.
    await page.route('**/api/attendance/company/*/today/summary', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.getByTestId('admin-refresh').click();
    await expectAdminLoaded(page);
    await expect(snack(page, "Ma'lumotlar to'liq yangilanmadi: Serverga ulanib bo'lmadi")).toBeVisible();
    await expect(page.getByTestId('stat-present').locator('.qel-admin-stat__value')).toHaveText('2');
  });

  test('a 401 during a reload returns to the login screen with the session gone', async ({
    page,
    api,
    qel,
  }) => {
    const team = await seedTeam(api, qel);
    await openAdminHome(page, qel, team.company);
    await expectAdminLoaded(page);
    // A single 401 among the dashboard's calls is enough to end the session.
    await page.route('**/api/departments/company/*', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"success":false,"error":"Token"}',
      }),
    );
    await page.getByTestId('admin-refresh').click();
    await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('admin-home')).toHaveCount(0);
    // With the interception removed, the reload talks to the real server. Seeing the login form
    // again then proves that the saved session is gone, and not that another 401 sent the page
    // back.
    await page.unroute('**/api/departments/company/*');
    await page.reload();
    await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
  });
});

// Stands outside the group and skips seedTeam, because it needs a company with nothing set up yet.
// It signs in through the login screen, as a new administrator would.
test('a newly registered company is led through its first branch, department and employee', async ({
  page,
  api,
  qel,
}) => {
  const company = await registerCompany(api, qel);
  await openAtLogin(page, 'uz');
  await signInThroughUi(page, qel, { kind: 'admin', phone: company.phone, password: COMPANY_PASSWORD });
  await expectAdminLoaded(page);
  const card = page.getByTestId('admin-setup');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('setup-branch')).toHaveAttribute('data-state', 'todo');
  await expect(card.getByTestId('setup-department')).toHaveAttribute('data-state', 'todo');
  await expect(card.getByTestId('setup-employee')).toHaveAttribute('data-state', 'todo');
  await page.screenshot({ path: `${ADMIN_SHOTS}/setup-uz-light.png` });

  // the branch step opens the branches screen; closing it reloads the dashboard
  await card.getByTestId('setup-branch').click();
  await expect(page.locator('ion-modal.qel-fullscreen')).toBeVisible();
  // The branch is added through the API while the screen is open, so the test checks the reload on
  // closing and not the branch form.
  const branchId = await addBranch(api, company, 'Bosh ofis');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.qel-fullscreen')).toHaveCount(0);
  await expectAdminLoaded(page);
  await expect(card.getByTestId('setup-branch')).toHaveAttribute('data-state', 'done');

  // No screen is opened and closed for this step, so nothing triggers a reload and the refresh
  // button has to be used.
  await addDepartment(api, company, 'Ishlab chiqarish');
  await page.getByTestId('admin-refresh').click();
  await expectAdminLoaded(page);
  await expect(card.getByTestId('setup-department')).toHaveAttribute('data-state', 'done');

  // the employee step opens the register; the first employee ends the card once it closes
  await card.getByTestId('setup-employee').click();
  await expect(page.locator('ion-modal.qel-fullscreen')).toBeVisible();
  await addWorker(api, company, { lastName: 'Birinchi', branchId });
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.qel-fullscreen')).toHaveCount(0);
  await expectAdminLoaded(page);
  // With all three steps done the card disappears altogether; it does not stay with every step
  // marked as done.
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('stat-employees').locator('.qel-admin-stat__value')).toHaveText('1');
});
