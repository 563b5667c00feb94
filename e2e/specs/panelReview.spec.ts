/*
 * Checks how the company panel treats check-ins that need attention: doubtful ones that an
 * administrator confirms or rejects, and late ones that raise a notice under the bell. Each test
 * builds its own company through the API, checks an employee in over the API and then looks at the
 * result in the browser. What the page shows after a decision is compared with what the server
 * answers to a direct request, so a change made only on screen would not pass. Since no company is
 * shared, the exact counts of rows and notices hold whatever other tests do.
 */
import type { Page } from '@playwright/test';
import {
  DESKTOP,
  PANEL_SHOTS,
  addBranch,
  addJudgingShifts,
  addWorker,
  expect,
  faceJpeg,
  keepOffline,
  northOfBranch,
  openPanel,
  registerCompany,
  settled,
  tashkentToday,
  test,
  type EmployeeSession,
  type FreshCompany,
  type QelApi,
  type QelServer,
} from '../harness';

const SHOTS = `${PANEL_SHOTS}/review`;

// These options apply to every test in this file, so the panel is laid out for a desktop without
// touch, and a scale factor of 1 makes one screenshot pixel equal one CSS pixel.
test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/** A snack bar with this text is shown. */
const snack = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });

/** A fresh company with the demo branch's point (150 m) and one employee who works there today. */
async function companyWithWorker(
  api: QelApi,
  qel: QelServer,
  lastName: string,
  shift: 'early' | 'late',
): Promise<{ company: FreshCompany; worker: EmployeeSession }> {
  // The order matters: the branch and the shifts are created for the company, and the employee
  // needs the ids of both. The shift argument only picks which of the created shifts the employee
  // gets.
  const company = await registerCompany(api, qel);
  const branchId = await addBranch(api, company, 'Bosh ofis');
  const shifts = await addJudgingShifts(api, company);
  const worker = await addWorker(api, company, {
    lastName,
    firstName: 'Dilnoza',
    shiftId: shifts[shift],
    branchId,
  });
  return { company, worker };
}

test('a flagged check-in waits on the Tekshiruv page with its faces, reasons and place, and is rejected there', async ({
  page,
  qel,
  api,
  context,
}) => {
  await keepOffline(context);
  const { company, worker } = await companyWithWorker(api, qel, 'Chetova', 'late');
  // 100 m from the centre of a 150 m branch, ±80 m: accepted, but the circle reaches past the edge
  const sent = await api.checkIn(worker, {
    ...northOfBranch(100),
    location_accuracy_meters: 80,
    selfie_base64: 'data:image/jpeg;base64,' + faceJpeg('left').toString('base64'),
  });
  // The point lies 100 m out, 50 m inside the edge, while 100 + 80 = 180 m reaches 30 m beyond it.
  // So the server accepts the check-in and still queues it, and the reason is looked for in the
  // row below.
  expect(sent.body).toMatchObject({ success: true });

  await openPanel(page, company, { entry: 'review' });
  await expect(page.getByTestId('panel-title')).toHaveText('Tekshiruv');
  await expect(page.getByTestId('panel-menu-review')).toHaveAttribute('aria-current', 'page');
  const rows = page.getByTestId('review-desk-row');
  await expect(rows).toHaveCount(1);
  const row = rows.first();
  // Turns the server-style date into the panel's format: 2026-03-05 is split into y, m and d and
  // expected as 05.03.2026.
  const [y, m, d] = tashkentToday().date.split('-');
  await expect(row.locator('[data-column="employee"]')).toContainText('Chetova Dilnoza');
  await expect(row.locator('[data-column="day"]')).toHaveText(`${d}.${m}.${y}`);
  // Only the shape is checked, because the moment of the check-in depends on when the test runs.
  await expect(row.locator('[data-column="time"]')).toHaveText(/^\d{2}:\d{2}$/);
  await expect(row.locator('[data-column="kind"]')).toHaveText('Ishga keldi');
  // A substring match, so the test does not fail if the cell lists further reasons beside this
  // one.
  await expect(row.locator('[data-column="reasons"]')).toContainText(
    'GPS aniqlik doirasi (±80 m) ofis hududi chegarasidan chiqadi',
  );
  await expect(row.locator('[data-column="state"]')).toHaveText('Kutmoqda');
  await expect(page.getByTestId('review-desk-waiting')).toHaveText('Kutayotganlar: 1');

  // beside the table: the selfie as sent, no approved photo yet, and the place
  const detail = page.getByTestId('review-desk-detail');
  await expect(detail.getByTestId('review-desk-name')).toHaveText('Chetova Dilnoza');
  // An img element is in the page before its data is decoded, and its naturalWidth is 0 until then
  // and also when loading fails. Polling for a width above 0 therefore proves that the selfie
  // really arrived, which mere visibility would not.
  await expect
    .poll(() =>
      detail
        .getByTestId('review-desk-selfie')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  // The employee was created a moment ago and nobody has approved a photo, so the box for it must
  // hold no image at all.
  await expect(detail.getByTestId('review-desk-photo').locator('img')).toHaveCount(0);
  const map = detail.getByTestId('review-desk-map');
  // the branch's circle, the fix's accuracy circle and the fix itself
  await expect(map.locator('path')).toHaveCount(3);
  // The text of the legend's parts is compared joined together, so the branch name runs straight
  // into the distance without a blank. 100 m and ±80 m are the values sent with the check-in.
  await expect(page.getByTestId('review-desk-legend')).toHaveText('Bosh ofisOfisdan 100 m · aniqlik ±80 m');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/queue-uz.png` });

  // a rejection without a reason sends nothing; with one, the record is rejected
  await detail.getByTestId('review-desk-reject').click();
  // Looked up on the page and not inside the detail. The locator is resolved anew on each use, so
  // it serves both times the dialog is opened.
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('button', { name: 'Rad etish' }).click();
  await expect(snack(page, 'Rad etish sababini yozing')).toBeVisible();
  // The dialog closes even when the reason is missing, which is why the reject button has to be
  // pressed again before a reason can be typed.
  await expect(dialog).toHaveCount(0);
  await expect(row.locator('[data-column="state"]')).toHaveText('Kutmoqda');
  await detail.getByTestId('review-desk-reject').click();
  await dialog.locator('input').fill('Ofisda emas edi');
  await dialog.getByRole('button', { name: 'Rad etish' }).click();
  await expect(snack(page, 'Qayd rad etildi, xodimga xabar yuborildi')).toBeVisible();
  // The decided row stays in the table with its new state until the page is refreshed, so the same
  // row locator still finds it here.
  await expect(row.locator('[data-column="state"]')).toHaveText('Rad etildi');
  await expect(detail.getByTestId('review-desk-decided')).toHaveText("Ko'rib chiqildi: Rad etildi");
  // Once decided, the record offers no second rejection, and the waiting counter drops from 1 to 0
  // without a reload.
  await expect(detail.getByTestId('review-desk-reject')).toHaveCount(0);
  await expect(page.getByTestId('review-desk-waiting')).toHaveText('Kutayotganlar: 0');

  // the server holds the decision: the queue is empty, the day counts nowhere, the employee is told why
  const queue = await api.request('GET', `/attendance/review/company/${company.companyId}`, {
    token: company.token,
  });
  expect(queue.body).toMatchObject({ success: true, total: 0, items: [] });
  // A rejected check-in was this employee's only record, so the month must come back empty.
  expect(await api.attendanceThisMonth(worker)).toEqual([]);
  const told = await api.request('GET', `/notifications/${worker.employeeId}`, {
    token: worker.token,
  });
  // The whole answer is searched as text, so the check does not depend on which field of the
  // notification carries the reason.
  expect(JSON.stringify(told.body)).toContain('Ofisda emas edi');

  // read again, the page lists only what still waits
  await page.getByTestId('review-desk-refresh').click();
  await expect(page.getByTestId('review-desk-empty')).toHaveText("Tekshiruv kutayotgan qaydlar yo'q");
});

test('the page reads in Russian in the dark theme', async ({ page, qel, api, context }) => {
  await keepOffline(context);
  const { company, worker } = await companyWithWorker(api, qel, 'Temirova', 'late');
  // The same doubtful position as in the test above, but without a selfie, which is what brings up
  // the empty photo box further down.
  expect(
    (await api.checkIn(worker, { ...northOfBranch(100), location_accuracy_meters: 80 })).body,
  ).toMatchObject({
    success: true,
  });
  await openPanel(page, company, { entry: 'review', locale: 'ru', theme: 'dark' });
  await expect(page.getByTestId('panel-title')).toHaveText('Проверка');
  // No row is clicked: the detail beside the table is already filled for the only record.
  const row = page.getByTestId('review-desk-row').first();
  await expect(row.locator('[data-column="kind"]')).toHaveText('Пришёл');
  await expect(row.locator('[data-column="reasons"]')).toContainText(
    'Круг точности GPS (±80 м) выходит за границу офиса',
  );
  await expect(row.locator('[data-column="state"]')).toHaveText('Ожидает');
  // without a selfie the grey box says so
  await expect(page.getByTestId('review-desk-selfie').getByRole('img', { name: 'Нет фото' })).toBeVisible();
  await expect(page.getByTestId('review-desk-confirm')).toHaveText(/Подтвердить/i);
  await expect(page.getByTestId('review-desk-map').locator('path')).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/queue-ru-dark.png` });
  // Unlike a rejection, a confirmation asks for nothing: one press leads straight to the message
  // and the new state.
  await page.getByTestId('review-desk-confirm').click();
  await expect(snack(page, 'Отметка подтверждена')).toBeVisible();
  await expect(row.locator('[data-column="state"]')).toHaveText('Подтверждена');
});

test('a late check-in over the monthly allowance shows a notice under the bell, marked read there', async ({
  page,
  qel,
  api,
}) => {
  const { company, worker } = await companyWithWorker(api, qel, 'Karimova', 'early');
  // Both limits are set to zero before the check-in, so that a single late minute is already over
  // the allowance.
  const rules = await api.request('PUT', `/companies/${company.companyId}/rules`, {
    token: company.token,
    body: { late_grace_minutes: 0, monthly_late_limit_minutes: 0 },
  });
  expect(rules.body).toMatchObject({ success: true });

  // The panel is opened before the check-in on purpose: the counter is first seen absent, and the
  // notice that appears later must come from a fresh read.
  await openPanel(page, company);
  const bell = page.getByTestId('panel-notices-bell');
  await expect(bell).toBeVisible();
  await expect(page.getByTestId('panel-notices-count')).toHaveCount(0);

  // the midnight shift: late by the minutes since midnight, so over an allowance of none at once
  expect((await api.checkIn(worker)).body).toMatchObject({ success: true, status: 'late' });
  // opening the list reads the notices again
  await bell.click();
  const list = page.getByTestId('panel-notices');
  const notice = list.getByTestId('panel-notice');
  await expect(notice).toHaveCount(1);
  await expect(notice.getByTestId('panel-notice-title')).toHaveText('Kechikish limiti oshdi');
  // The number of minutes depends on the time of day the test runs, so any digits pass, while the
  // limit must be exactly 0. The name stands first name first here, but last name first in the
  // review table.
  await expect(notice.getByTestId('panel-notice-message')).toHaveText(
    /^Dilnoza Karimova shu oyda \d+ daqiqa kechikdi \(limit 0 daqiqa\)$/,
  );
  await expect(notice.getByTestId('panel-notice-time')).toHaveText(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
  await expect(page.getByTestId('panel-notices-count')).toHaveText('1');
  // The unread count is repeated in the bell's label, where a screen reader finds it.
  await expect(bell).toHaveAttribute('aria-label', "Ogohlantirishlar: 1 ta o'qilmagan");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/notices-uz.png` });

  // Reading a notice keeps it in the list: it only loses its unread mark and its button, and the
  // counter vanishes instead of showing 0.
  await notice.getByTestId('panel-notice-read').click();
  await expect(notice).toHaveAttribute('data-unread', 'false');
  await expect(notice.getByTestId('panel-notice-read')).toHaveCount(0);
  await expect(page.getByTestId('panel-notices-count')).toHaveCount(0);
  // Asks the server as well, since the panel could have cleared the counter on its own.
  const after = await api.request('GET', '/admin/notifications', { token: company.token });
  expect(after.body).toMatchObject({ success: true, unread_count: 0 });
  await list.getByTestId('panel-notices-close').click();
  await expect(list).toHaveCount(0);
});
