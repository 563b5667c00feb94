/*
 * Drives the employee register as HR in a browser: adding an employee, dated changes of salary,
 * shift and branch, letting someone go and taking him back. Each test registers its own company,
 * so exact counts in the headings hold and the tests do not depend on each other's order. Set-up
 * goes through the API before the register is opened. All but the salary and shift test then sign
 * in as the employee through the API, to show that what HR did on screen took effect for him.
 */
import {
  DEMO,
  EMPLOYEES_SHOTS,
  STAFF_PASSWORD,
  addBranch,
  addShift,
  addStaff,
  chooseInSelect,
  expect,
  openEmployeeFromRegister,
  openEmployeesFromSettings,
  registerCompany,
  saveDatedChange,
  searchEmployees,
  tashkentToday,
  test,
} from '../harness';

/**
 * Counts the phones made in this process. Together with the clock and the process id it keeps
 * numbers apart, even for two calls within one millisecond or in two workers. The sum is cut to
 * seven digits and padded: a remainder of 1234 becomes "0001234" and the phone "960001234", the
 * nine digits the form asks for.
 */
let serial = 0;
/** A phone no other test of this run uses. */
const freshPhone = () =>
  '96' + String((Date.now() + (serial += 1) * 7919 + process.pid * 104729) % 10_000_000).padStart(7, '0');

/**
 * Serves both as the place of the second branch and as the position of the later check-in, so the
 * two cannot drift apart.
 */
const CHILONZOR = { latitude: 41.2856, longitude: 69.2034, radius: 150 };

test('HR adds an employee with a shift; he signs in with the code, checks in, and his month shows the day', async ({
  page,
  qel,
  api,
}) => {
  const c = await registerCompany(api, qel);
  await addBranch(api, c, 'Bosh ofis');
  // a registered company starts with its day shift, "Kunduzgi" 09:00-18:00
  await openEmployeesFromSettings(page, qel, c);
  await page.getByTestId('employees-fab').click();
  await expect(page.getByTestId('employee-form')).toBeVisible();

  // The checks come in their order and nothing is sent until they pass.
  await page.getByTestId('employee-add').click();
  await expect(page.getByText("Barcha majburiy maydonlarni to'ldiring")).toBeVisible();
  await page.getByTestId('employee-last-name').locator('input').fill('Yangiyev');
  await page.getByTestId('employee-first-name').locator('input').fill('Sardor');
  // Seven digits, two short of the nine required. The phone message appears although no shift has
  // been chosen yet.
  await page.getByTestId('employee-phone').locator('input').fill('90 123 45');
  await page.getByTestId('employee-password').locator('input').fill('Yangi2026');
  await page.getByTestId('employee-add').click();
  await expect(page.getByText("Telefon raqam 9 ta raqam bo'lishi kerak (masalan: 901234567)")).toBeVisible();

  const phone = freshPhone();
  await page.getByTestId('employee-phone').locator('input').fill(phone);
  await chooseInSelect(page, 'employee-shift', 'Kunduzgi (09:00-18:00)');
  await page.getByTestId('employee-add').click();
  await expect(page.getByText("Xodim qo'shildi ✅")).toBeVisible();
  await expect(page.getByTestId('employee-form')).toHaveCount(0);
  await expect(page.getByTestId('employees-heading')).toHaveText('Xodimlar (1)');
  const card = page.getByTestId('employee-card').filter({ hasText: 'Yangiyev Sardor' });
  // Before any check-in the card has no tone. This is the baseline for the check after the refresh
  // below, which uses the same locator; it is resolved anew on each use.
  await expect(card).toHaveAttribute('data-tone', 'none');

  // The first sign-in asks for the bot's code; then he checks in at the branch.
  const session = await api.signInEmployee(phone, 'Yangi2026');
  // Read with the employee's own token: the shift picked by its label in the form must come back
  // as his working hours.
  const profile = await api.request('GET', `/employees/${session.employeeId}/profile`, {
    token: session.token,
  });
  expect((profile.body.employee as { work_schedule?: string }).work_schedule).toBe('09:00-18:00');
  expect((await api.checkIn(session)).body.success).toBe(true);

  // The check-in went through the API, so the page is made to load it. The tone is then only
  // required to differ from "none", because whether a 09:00 shift gives on time or late depends on
  // the hour of the run.
  await page.getByTestId('employees-refresh').click();
  await expect(card).not.toHaveAttribute('data-tone', 'none');
  await page.screenshot({ path: `${EMPLOYEES_SHOTS}/register-uz.png` });

  await card.click();
  await page.getByTestId('tab-attendance').click();
  await expect(page.getByTestId('period-this_month')).toHaveAttribute('aria-pressed', 'true');
  // Both conditions apply to the same element: a day card that also carries today's date in
  // Tashkent.
  const today = page.getByTestId('day-card').and(page.locator(`[data-date="${tashkentToday().date}"]`));
  // The anchored pattern allows a single time. He has checked in but not out, so a second time in
  // the text would fail.
  await expect(today.getByTestId('day-times')).toHaveText(/^\d{2}:\d{2}$/);
  await page.screenshot({ path: `${EMPLOYEES_SHOTS}/attendance-uz.png` });
  await page.getByTestId('tab-stats').click();
  await expect(page.getByTestId('stat-total')).toBeVisible();
});

test('a salary changed at once and a shift from the first of next month are both in the history, the shift marked future', async ({
  page,
  qel,
  api,
}) => {
  const c = await registerCompany(api, qel);
  await addBranch(api, c, 'Bosh ofis');
  // The shift must exist before the employee's page is opened, as it is picked there by the label
  // "Kechki (14:00-23:00)".
  await addShift(api, c, 'Kechki', '14:00', '23:00');
  await addStaff(api, c, { lastName: 'Maoshov', firstName: 'Olim' });
  await openEmployeesFromSettings(page, qel, c);
  await openEmployeeFromRegister(page, 'Maoshov');

  await saveDatedChange(page, 'edit-salary', {
    when: 'now',
    salary: '2 500 000',
    note: 'Promotion natijasida',
  });
  await expect(page.getByText("✅ Maosh yangilandi. Joriy qiymat ham o'zgartirildi.")).toBeVisible();
  await expect(page.getByTestId('edit-salary')).toContainText("2 500 000 so'm");

  await saveDatedChange(page, 'edit-shift', { when: 'next-month', choice: 'Kechki (14:00-23:00)' });
  const { year, month } = tashkentToday();
  // December rolls over into the next year: 2026 and 12 give "2027-01-01", while 2026 and 3 give
  // "2026-04-01". The padding keeps the month at two digits, as the message and the history print
  // it.
  const first = month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`;
  await expect(page.getByText(`✅ Smena ${first}'dan amal qiladi.`)).toBeVisible();

  await page.getByTestId('tab-history').click();
  const items = page.getByTestId('history-item');
  await expect(items).toHaveCount(2);
  // The shift leads the list; it was saved last and also takes effect later than the salary.
  await expect(items.nth(0)).toHaveAttribute('data-kind', 'shift');
  await expect(items.nth(0)).toContainText('Kelajakda');
  await expect(items.nth(0)).toContainText(first);
  await expect(items.nth(1)).toHaveAttribute('data-kind', 'salary');
  await expect(items.nth(1)).toHaveAttribute('data-future', 'false');
  await expect(items.nth(1)).toContainText("2 500 000 so'm");
  await expect(items.nth(1)).toContainText('Promotion natijasida');
  await page.screenshot({ path: `${EMPLOYEES_SHOTS}/history-uz.png` });
});

test('an employee moved to the second branch checks in there', async ({ page, qel, api }) => {
  const c = await registerCompany(api, qel);
  await addBranch(api, c, 'Bosh ofis');
  const chilonzor = await addBranch(api, c, 'Chilonzor', CHILONZOR);
  const staff = await addStaff(api, c, { lastName: 'Filialov', firstName: 'Bekzod' });
  await openEmployeesFromSettings(page, qel, c, { locale: 'ru', theme: 'dark' });
  await openEmployeeFromRegister(page, 'Filialov');
  // No branch was given when he was added, yet he starts in "Bosh ofis". Checking it first proves
  // that the later value comes from the change.
  await expect(page.getByTestId('edit-branch')).toContainText('Bosh ofis');

  await saveDatedChange(page, 'edit-branch', { when: 'now', choice: 'Chilonzor' });
  await expect(page.getByText('✅ Филиал обновлён. Текущее значение тоже изменено.')).toBeVisible();
  await expect(page.getByTestId('edit-branch')).toContainText('Chilonzor');
  await page.screenshot({ path: `${EMPLOYEES_SHOTS}/profile-ru-dark.png` });

  const session = await api.signInEmployee(staff.phone, STAFF_PASSWORD);
  const profile = await api.request('GET', `/employees/${session.employeeId}/profile`, {
    token: session.token,
  });
  // The profile must hold the id of the new branch, not just show its name on HR's screen.
  expect(profile.body.employee).toMatchObject({ branch_id: chilonzor });
  // The refused place is tried first. After an accepted check-in, a refusal here could have
  // another cause than the distance.
  const atOld = await api.checkIn(session, {
    latitude: DEMO.branch.latitude,
    longitude: DEMO.branch.longitude,
  });
  expect(atOld.body.success).toBe(false);
  const atNew = await api.checkIn(session, { latitude: CHILONZOR.latitude, longitude: CHILONZOR.longitude });
  expect(atNew.body.success).toBe(true);
});

test('HR lets an employee go and takes him back, and a reset password signs him in', async ({
  page,
  qel,
  api,
}) => {
  const c = await registerCompany(api, qel);
  await addBranch(api, c, 'Bosh ofis');
  const staff = await addStaff(api, c, { lastName: 'Ketuvchi', firstName: 'Anvar' });
  // Signed in before he is let go, so that the test holds a token that was good until then.
  const session = await api.signInEmployee(staff.phone, STAFF_PASSWORD);
  await openEmployeesFromSettings(page, qel, c);
  await openEmployeeFromRegister(page, 'Ketuvchi');

  await page.getByTestId('deactivate').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ha' }).click();
  await expect(page.getByText("Xodim ishdan bo'shatildi")).toBeVisible();
  await expect(page.getByTestId('leaver-banner')).toBeVisible();
  // The token issued earlier must stop working, and a new sign-in with the right password must be
  // refused too.
  const own = await api.request('GET', `/employees/${staff.id}/profile`, { token: session.token });
  expect(own.status).toBe(401);
  const refused = await api.request('POST', '/auth/employee-login', {
    body: { phone: staff.phone, password: STAFF_PASSWORD },
  });
  expect(refused.body.success).toBe(false);

  // Out of the register, in the leavers' list.
  await page.getByRole('button', { name: 'Orqaga' }).last().click();
  await expect(page.getByTestId('admin-employees')).toBeVisible();
  // The heading counts active employees, so the company's one employee leaving brings it to 0.
  await expect(page.getByTestId('employees-heading')).toHaveText('Xodimlar (0)');
  await page.getByTestId('view-leavers').click();
  const leaver = page.getByTestId('leaver-card').filter({ hasText: 'Ketuvchi Anvar' });
  await expect(leaver).toContainText('Ishdan ketgan:');
  await leaver.getByTestId('leaver-open').click();

  await page.getByTestId('reactivate').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ha' }).click();
  await expect(page.getByText('Xodim qayta ishga olindi ✅')).toBeVisible();
  await expect(page.getByTestId('leaver-banner')).toHaveCount(0);
  // the confirmation leaves with an animation: the next one must not meet it still in the page
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.getByTestId('reset-password').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ha' }).click();
  const message = page.locator('ion-alert .alert-message').getByText('Vaqtinchalik parol:');
  await expect(message).toBeVisible();
  // Takes the run of characters after "parol: " up to the next space. If the text has another form
  // the result is an empty string, and the pattern check below fails with a clear message.
  const password = /parol: (\S+)/.exec((await message.textContent()) ?? '')?.[1] ?? '';
  // Exactly ten characters, with at least one Latin letter and at least one digit among them.
  expect(password).toMatch(/^(?=.*[A-Za-z])(?=.*\d).{10}$/);
  await page.screenshot({ path: `${EMPLOYEES_SHOTS}/reset-uz.png` });
  await page.locator('ion-alert').getByRole('button', { name: 'Yopish' }).click();

  // Signing in with the password read from the screen proves both that the reset was stored and
  // that a reinstated employee is let in again.
  const again = await api.signInEmployee(staff.phone, password);
  expect(again.token).toBeTruthy();
  // More than one "Orqaga" button can be in the page, so the last one in document order is taken.
  await page.getByRole('button', { name: 'Orqaga' }).last().click();
  await page.getByTestId('view-active').click();
  await searchEmployees(page, 'Ketuvchi');
});
