/*
 * Checks how requests to correct attendance are handled in the company's desktop panel, from
 * asking to the record the server ends up with. Each test registers a fresh company, files
 * requests through the API as the employee, decides them on the page or through the API, and then
 * reads the attendance back to confirm what was stored. The order matters: an arrival has to be
 * approved before the server can close the day, and the day has to be closed before the request
 * about leaving is made, so that the request shows both.
 */
import type { Page } from '@playwright/test';
import {
  DESKTOP,
  PANEL_SHOTS,
  addBranch,
  addDepartment,
  addShift,
  addWorker,
  expect,
  openPanel,
  registerCompany,
  settled,
  tashkentDay,
  test,
  type EmployeeSession,
  type FreshCompany,
  type Json,
  type QelApi,
  type QelServer,
} from '../harness';

const SHOTS = `${PANEL_SHOTS}/corrections`;

test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/** A snack bar with this text is shown. */
const snack = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Rearranges an ISO date for display: "2030-03-07" becomes "07.03.2030".
 */
const dmy = (ymd: string) => `${ymd.slice(8, 10)}.${ymd.slice(5, 7)}.${ymd.slice(0, 4)}`;

/** Yesterday in Tashkent: every time of it has passed, whatever the hour now. */
const YESTERDAY = () => tashkentDay(-1);

/** A fresh company with a 09:00–18:00 shift and a department, and its employees who work it. */
async function companyWith(
  api: QelApi,
  qel: QelServer,
  people: { lastName: string; firstName: string }[],
): Promise<{ company: FreshCompany; workers: EmployeeSession[] }> {
  // Branch, department and shift come first because adding a worker needs the ids of all three.
  const company = await registerCompany(api, qel);
  const branchId = await addBranch(api, company, 'Bosh ofis');
  const departmentId = await addDepartment(api, company, 'Savdo');
  const shiftId = await addShift(api, company, 'Savdo smenasi', '09:00', '18:00');
  // a day with an arrival and no leaving is closed at the shift's end at once
  const rules = await api.request('PUT', `/companies/${company.companyId}/rules`, {
    token: company.token,
    body: { checkout_grace_hours: 0 },
  });
  expect(rules.body, JSON.stringify(rules.body)).toMatchObject({ success: true });
  const workers: EmployeeSession[] = [];
  // Workers are added one after another, so the result keeps the order of people; the tests rely
  // on that when they take the sessions apart by position.
  for (const p of people)
    workers.push(await addWorker(api, company, { ...p, departmentId, shiftId, branchId }));
  return { company, workers };
}

/** The employee asks to correct a day through the API; returns the request's id. */
async function askCorrection(
  api: QelApi,
  w: EmployeeSession,
  c: { kind: string; time: string; reason: string; record_type?: string },
): Promise<string> {
  const res = await api.request('POST', '/corrections', {
    token: w.token,
    body: { company_id: w.companyId, employee_id: w.employeeId, day: YESTERDAY(), ...c },
  });
  // The response body serves as the assertion message, so a refusal by the server can be read in
  // the test report.
  expect(res.body.success, JSON.stringify(res.body)).toBe(true);
  return String((res.body.correction as Json).id);
}

/** The employee's record of that type on yesterday, as the server now keeps it. */
async function recordOfYesterday(api: QelApi, w: EmployeeSession, type: string): Promise<Json | undefined> {
  // Month and year come from yesterday, not today: on the first of a month the record belongs to
  // the month before. Number also drops the leading zero, so "03" is asked for as 3.
  const day = YESTERDAY();
  const res = await api.request(
    'GET',
    `/attendance/employee/${w.employeeId}?month=${Number(day.slice(5, 7))}&year=${Number(day.slice(0, 4))}`,
    { token: w.token },
  );
  // Gives undefined when the day has no record of that type, which the rejection test relies on.
  return (res.body.attendances as Json[]).find((r) => r.type === type && r.date === day);
}

/** Waits until the server has closed yesterday at the shift's end (its scheduler runs every second). */
async function closedByServer(api: QelApi, w: EmployeeSession): Promise<void> {
  // While the record is missing, null fails the match and the poll tries again. The two flags tell
  // the server's own closing, unconfirmed and not corrected, from a leaving that came out of an
  // approved request.
  await expect
    .poll(async () => (await recordOfYesterday(api, w, 'check_out')) ?? null, { timeout: 20_000 })
    .toMatchObject({ unconfirmed: true, corrected: false });
}

/**
 * Reads the requests with the employee's own token, so the status and rejection reason are checked
 * as the employee can get them.
 */
async function correctionsOf(api: QelApi, w: EmployeeSession): Promise<Json[]> {
  const res = await api.request('GET', `/corrections/employee/${w.employeeId}`, { token: w.token });
  return res.body.corrections as Json[];
}

test('HR approves a missed arrival and rejects another with a reason on the Tekshiruv page; a request decided meanwhile is refused in the server’s words', async ({
  page,
  api,
  qel,
}) => {
  const { company, workers } = await companyWith(api, qel, [
    { lastName: 'Unutuvchan', firstName: 'Sardor' },
    { lastName: 'Kechikkan', firstName: 'Malika' },
  ]);
  const [sardor, malika] = workers as [EmployeeSession, EmployeeSession];
  await askCorrection(api, sardor, {
    kind: 'missed_check_in',
    time: '09:05',
    reason: "Telefonim o'chib qolgan edi",
  });
  // Filed second but for an earlier time, 08:50 against 09:05, so the row order expected below
  // comes from the sorting and not from the order of asking.
  await askCorrection(api, malika, { kind: 'missed_check_in', time: '08:50', reason: 'Kamera ishlamadi' });
  const day = dmy(YESTERDAY());

  await openPanel(page, company, { entry: 'review' });
  await expect(page.getByTestId('panel-title')).toHaveText('Tekshiruv');
  // the flagged queue comes first; the corrections' switch says how many wait
  await expect(page.getByTestId('review-section-flagged')).toHaveClass(/segment-button-checked/);
  await expect(page.getByTestId('review-section-corrections-count')).toHaveText('2');
  await expect(page.getByTestId('corrections-desk')).toBeHidden();
  await page.getByTestId('review-section-corrections').click();
  await expect(page.getByTestId('review-desk')).toBeHidden();

  const rows = page.getByTestId('corrections-desk-row');
  await expect(rows).toHaveCount(2);
  // by the day, then the asked time
  await expect(rows.locator('[data-column="employee"]')).toContainText([
    'Kechikkan Malika',
    'Unutuvchan Sardor',
  ]);
  const row = rows.filter({ hasText: 'Unutuvchan Sardor' });
  await expect(row.locator('[data-column="day"]')).toHaveText(day);
  await expect(row.locator('[data-column="kind"]')).toHaveText('Kelish qayd qilinmagan');
  await expect(row.locator('[data-column="time"]')).toHaveText(/^09:05\s*Kelish$/);
  await expect(row.locator('[data-column="reason"]')).toHaveText("Telefonim o'chib qolgan edi");
  // The moment of asking depends on when the test runs, so its format is checked and not its
  // value.
  await expect(row.locator('[data-column="asked"]')).toHaveText(/^\d{2}\.\d{2}\.\d{4}\s*\d{2}:\d{2}$/);
  await expect(row.locator('[data-column="state"]')).toHaveText('Kutmoqda');
  await expect(page.getByTestId('corrections-desk-waiting')).toHaveText('Kutayotganlar: 2');

  // the chosen request beside the table, with the day as the server kept it
  await row.click();
  const detail = page.getByTestId('corrections-desk-detail');
  await expect(detail.getByTestId('corrections-desk-name')).toHaveText('Unutuvchan Sardor');
  // The texts of neighbouring elements are joined without a space, which is why the kind runs
  // straight into the date here and in other expectations of this test.
  await expect(detail.getByTestId('corrections-desk-asks')).toHaveText(
    `Kelish qayd qilinmagan${day}: Kelish 09:05`,
  );
  const arrival = detail.getByTestId('corrections-desk-line-check_in');
  await expect(arrival.getByTestId('corrections-desk-had')).toHaveText("yo'q");
  await expect(arrival.getByTestId('corrections-desk-asked')).toHaveText('09:05');
  // There is no line for leaving: the request does not ask for one, and without a stored arrival
  // the server has had no day to close.
  await expect(detail.getByTestId('corrections-desk-line-check_out')).toHaveCount(0);
  await expect(detail.getByTestId('corrections-desk-shift')).toHaveText('Smena: 09:00–18:00');
  await expect(detail.getByTestId('corrections-desk-reason')).toHaveText(
    "Sabab: Telefonim o'chib qolgan edi",
  );
  await expect(detail.getByTestId('corrections-desk-asked-at')).toHaveText(
    /^So'rov yuborilgan: \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/,
  );
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/desk-uz.png` });

  // one click approves it: the day now has the arrival, marked as corrected
  await detail.getByTestId('corrections-desk-approve').click();
  await expect(snack(page, 'Tasdiqlandi ✅')).toBeVisible();
  // The row stays in the table after the decision and changes its state; it drops out at the next
  // refresh further down.
  await expect(row.locator('[data-column="state"]')).toHaveText('Tasdiqlandi');
  await expect(detail.getByTestId('corrections-desk-decided')).toHaveText("Ko'rib chiqildi: Tasdiqlandi");
  await expect(detail.getByTestId('corrections-desk-approve')).toHaveCount(0);
  // The desk's own counter and the one on the section switch must both fall from 2 to 1.
  await expect(page.getByTestId('corrections-desk-waiting')).toHaveText('Kutayotganlar: 1');
  await expect(page.getByTestId('review-section-corrections-count')).toHaveText('1');
  const came = await recordOfYesterday(api, sardor, 'check_in');
  expect(came, 'the approved arrival is stored').toMatchObject({ corrected: true });
  // Characters 11 to 15 of the timestamp are hours and minutes: "2030-03-07T09:05:00" gives
  // "09:05".
  expect(String(came?.timestamp).slice(11, 16)).toBe('09:05');

  // a rejection needs a reason the employee can read
  await rows.filter({ hasText: 'Kechikkan Malika' }).click();
  await expect(detail.getByTestId('corrections-desk-name')).toHaveText('Kechikkan Malika');
  const dialog = page.locator('ion-alert');
  await detail.getByTestId('corrections-desk-reject').click();
  // Confirming with the field left empty closes the dialog and shows a message but must not decide
  // anything; the status read from the server proves it, and the dialog is then opened afresh.
  await dialog.getByRole('button', { name: 'Rad etish' }).click();
  await expect(snack(page, 'Rad etish sababini yozing')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect((await correctionsOf(api, malika))[0]).toMatchObject({ status: 'pending' });
  await detail.getByTestId('corrections-desk-reject').click();
  await dialog.locator('input').fill("Kamera yozuvida ko'rinmadi");
  await dialog.getByRole('button', { name: 'Rad etish' }).click();
  await expect(snack(page, 'Rad etildi')).toBeVisible();
  await expect(detail.getByTestId('corrections-desk-decided')).toHaveText(
    "Ko'rib chiqildi: Rad etildiSabab: Kamera yozuvida ko'rinmadi",
  );
  expect((await correctionsOf(api, malika))[0]).toMatchObject({
    status: 'rejected',
    rejection_reason: "Kamera yozuvida ko'rinmadi",
  });
  // A rejected request must leave the day as it was, without an arrival.
  expect(await recordOfYesterday(api, malika, 'check_in')).toBeUndefined();

  // the same day's leaving next: the corrected arrival and the server's closing stand beside it
  await closedByServer(api, sardor);
  const leaving = await askCorrection(api, sardor, {
    kind: 'missed_check_out',
    time: '18:10',
    reason: 'Mijoz bilan uchrashuvda qoldim',
  });
  // The request was made through the API while the desk was open, so the table has to be read
  // again. Just one row remains, as the two decided requests are no longer listed.
  await page.getByTestId('corrections-desk-refresh').click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('[data-column="kind"]')).toHaveText('Ketish qayd qilinmagan');
  // The dash stands where an asked time would be: this request leaves the arrival alone.
  await expect(detail.getByTestId('corrections-desk-line-check_in')).toHaveText(
    /^Kelish09:05\(tuzatilgan\)—$/,
  );
  const out = detail.getByTestId('corrections-desk-line-check_out');
  await expect(out.getByTestId('corrections-desk-had')).toHaveText('18:00(avtomatik, tasdiqlanmagan)');
  await expect(out.getByTestId('corrections-desk-asked')).toHaveText('18:10');

  // another administrator decides it first: the desk says so in the server's words and reads again
  const meanwhile = await api.request('POST', `/corrections/${leaving}/decide`, {
    token: company.token,
    body: { decision: 'approve' },
  });
  expect(meanwhile.body.success, JSON.stringify(meanwhile.body)).toBe(true);
  // The page has not been refreshed since the decision through the API, so it still offers the
  // button for a request that is no longer waiting.
  await detail.getByTestId('corrections-desk-approve').click();
  await expect(snack(page, "Bu so'rov allaqachon ko'rib chiqilgan")).toBeVisible();
  await expect(page.getByTestId('corrections-desk-empty')).toHaveText("Kutayotgan tuzatish so'rovlari yo'q");
  await expect(page.getByTestId('review-section-corrections-count')).toHaveText('0');
  const left = await recordOfYesterday(api, sardor, 'check_out');
  // The approval replaced the server's closing: the time moved from 18:00 to the requested 18:10,
  // and the record is now corrected and no longer unconfirmed.
  expect(left).toMatchObject({ corrected: true, unconfirmed: false });
  expect(String(left?.timestamp).slice(11, 16)).toBe('18:10');

  // the flagged queue is where it was
  await page.getByTestId('review-section-flagged').click();
  await expect(page.getByTestId('review-desk-empty')).toBeVisible();
});

test('the corrections read in Russian in the dark theme, the corrected arrival beside the asked leaving', async ({
  page,
  api,
  qel,
}) => {
  const { company, workers } = await companyWith(api, qel, [{ lastName: 'Temirova', firstName: 'Dilnoza' }]);
  const [worker] = workers as [EmployeeSession];
  const arrival = await askCorrection(api, worker, {
    kind: 'missed_check_in',
    time: '09:00',
    reason: 'Telefon zaryadi tugadi',
  });
  // The arrival is decided through the API because it is just preparation here; the page is opened
  // later, with the leaving request alone waiting.
  const approved = await api.request('POST', `/corrections/${arrival}/decide`, {
    token: company.token,
    body: { decision: 'approve' },
  });
  expect(approved.body.success, JSON.stringify(approved.body)).toBe(true);
  // Has to come between the approval and the next request, so that the automatic leaving at 18:00
  // is part of the day the request shows.
  await closedByServer(api, worker);
  await askCorrection(api, worker, { kind: 'missed_check_out', time: '18:30', reason: 'Забыла отметиться' });

  await openPanel(page, company, { entry: 'review', locale: 'ru', theme: 'dark' });
  await expect(page.getByTestId('panel-title')).toHaveText('Проверка');
  // The count is 1 although two requests were made, since the arrival is already decided.
  await expect(page.getByTestId('review-section-corrections')).toHaveText(/Запросы на исправление\s*1/);
  await page.getByTestId('review-section-corrections').click();
  const row = page.getByTestId('corrections-desk-row').first();
  await expect(row.locator('[data-column="kind"]')).toHaveText('Уход не отмечен');
  await expect(row.locator('[data-column="time"]')).toHaveText(/^18:30\s*Уход$/);
  await expect(row.locator('[data-column="state"]')).toHaveText('Ожидает');
  const detail = page.getByTestId('corrections-desk-detail');
  await expect(detail.getByTestId('corrections-desk-day').locator('caption')).toHaveText(
    'Отметки дня (на момент запроса)',
  );
  await expect(detail.getByTestId('corrections-desk-line-check_in')).toHaveText(
    /^Приход09:00\(исправлено\)—$/,
  );
  // Stored and requested times stand in one line: 18:00 with its automatic, unconfirmed note, then
  // the requested 18:30.
  await expect(detail.getByTestId('corrections-desk-line-check_out')).toHaveText(
    /^Уход18:00\(автоматически, не подтверждено\)18:30$/,
  );
  await expect(detail.getByTestId('corrections-desk-shift')).toHaveText('Смена: 09:00–18:00');
  await expect(detail.getByTestId('corrections-desk-approve')).toHaveText(/Одобрить/i);
  // Waits for the page to come to rest so that the screenshot does not catch it halfway through a
  // change.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/desk-ru-dark.png` });

  await detail.getByTestId('corrections-desk-reject').click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('input').fill('Ушла раньше');
  await dialog.getByRole('button', { name: 'Отклонить' }).click();
  await expect(snack(page, 'Отклонено')).toBeVisible();
  await expect(row.locator('[data-column="state"]')).toHaveText('Отклонён');
  // the leaving stays as the server wrote it
  const left = await recordOfYesterday(api, worker, 'check_out');
  // The opposite outcome to the approval in the test above: the flags and the 18:00 of the
  // automatic closing are untouched, and the requested 18:30 appears nowhere in the record.
  expect(left).toMatchObject({ corrected: false, unconfirmed: true });
  expect(String(left?.timestamp).slice(11, 16)).toBe('18:00');
});
