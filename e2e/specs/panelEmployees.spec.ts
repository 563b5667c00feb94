/*
 * Drives the web panel as an administrator: signing in and out, the Today page, the employees
 * table and the import from a spreadsheet file. Each test seeds its people over the API, opens the
 * panel and compares what it shows with what was seeded; the test of an employee's session uses
 * the demo company. Figures are read through small helpers, and exact counts hold because the
 * seeded company is new. The Today test also replaces the page's clock, so that the minute between
 * refreshes need not be waited out. The last two tests save pictures for two pairs of language and
 * theme.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  DESKTOP,
  PANEL_SHOTS,
  addBranch,
  addDepartment,
  addJudgingShifts,
  addStaff,
  addWorker,
  adminTab,
  expectAdminLoaded,
  openAdminHome,
  columnTexts,
  expect,
  filterTable,
  openAtLogin,
  openPanel,
  openPanelMenu,
  pickPanelEntry,
  registerCompany,
  settled,
  STAFF_PASSWORD,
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
 * Keeps the sessions of the two who checked in, because a test later checks them out. The one on
 * leave and the one who did not come need no handle once they are seeded.
 */
interface Day {
  company: FreshCompany;
  onTime: EmployeeSession;
  late: EmployeeSession;
}

/**
 * A fresh company's morning: in "Buxgalteriya" one came on time and one late, in "Savdo" one is on an
 * approved sick leave and one did not come. The server judges the check-ins against two shifts whose
 * verdict does not depend on the hour.
 */
async function seedDay(api: QelApi, qel: QelServer): Promise<Day> {
  const company = await registerCompany(api, qel);
  const branchId = await addBranch(api, company, 'Bosh ofis');
  const books = await addDepartment(api, company, 'Buxgalteriya');
  const sales = await addDepartment(api, company, 'Savdo');
  const shifts = await addJudgingShifts(api, company);
  const person = (lastName: string, departmentId: string, shiftId: string) =>
    addWorker(api, company, { lastName, departmentId, shiftId, branchId });
  // `shifts.late` and `shifts.early` describe when the shift starts, not the verdict: the
  // late-starting one makes a check-in on time, the early one makes it late. Promise.all keeps the
  // order given, so the names match the people whoever is added first. The fourth is left unnamed
  // and never checks in, which makes him the absent one.
  const [onTime, late, onLeave] = await Promise.all([
    person('Aliyev', books, shifts.late),
    person('Bakirov', books, shifts.early),
    person('Qodirova', sales, shifts.early),
    person('Davronov', sales, shifts.early),
  ]);
  // The verdicts are checked while seeding, so a wrong one fails here and not later as a puzzling
  // figure on the page.
  expect((await api.checkIn(onTime)).body).toMatchObject({ success: true, status: 'on_time' });
  expect((await api.checkIn(late)).body).toMatchObject({ success: true, status: 'late' });
  // The leave runs from yesterday to tomorrow, so it still covers the day if midnight passes
  // during the test.
  const sick = await requestLeave(api, onLeave, {
    type: 'sick',
    reason: 'Shamollash',
    date: tashkentDay(-1),
    end_date: tashkentDay(1),
  });
  const decided = await api.request('PUT', `/leaves/${sick}/head-approve`, {
    token: company.token,
    body: {},
  });
  expect(decided.body).toMatchObject({ success: true });
  return { company, onTime, late };
}

/**
 * The box holds more than the number, so the first span is taken; that lets callers compare it
 * with a bare "2".
 */
const figure = (page: Page, name: string) => page.getByTestId(`today-figure-${name}`).locator('span').first();
const count = (page: Page, table: string) => page.getByTestId(`${table}-count`);

test.describe('the web panel', () => {
  test.beforeEach(async ({ page }) => {
    // Tests start at desk size; those that look at a phone change the size themselves later.
    await page.setViewportSize(DESKTOP);
  });

  test('an administrator signs in at /panel and comes back to the page he asked for; the menu leads on and out', async ({
    page,
    api,
    qel,
  }) => {
    const company = await registerCompany(api, qel);
    const staff = await addStaff(api, company, { lastName: 'Yozuvchi', firstName: 'Anvar' });
    // Feedback is sent in an employee's name, so the staff member signs in first. The two messages
    // are the 2 expected in the menu badge.
    const writer = await api.signInEmployee(staff.phone, STAFF_PASSWORD);
    for (const message of ['Ilova sekin ishlayapti', 'Rahmat!']) {
      const sent = await api.request('POST', '/feedback', {
        token: writer.token,
        body: { type: 'suggestion', message },
      });
      expect(sent.body).toMatchObject({ success: true });
    }
    await openPanel(page, company, { entry: 'employees' });
    await expect(page.getByTestId('panel-title')).toHaveText('Xodimlar');
    // the unread feedback stands beside its menu entry
    await expect(page.getByTestId('panel-menu-feedback').getByTestId('panel-menu-badge')).toHaveText('2');
    await expect(page.getByTestId('panel-company')).toHaveText(company.name);
    await expect(page.getByTestId('panel-admin')).toHaveText('Adminov Sinov');
    // on a desk the menu stands beside the page, without a menu button
    await expect(page.getByTestId('panel-menu')).toBeVisible();
    await expect(page.getByTestId('panel-menu-button')).toBeHidden();
    // Any test id that begins with panel-menu- matches, so the first label in page order is the
    // one compared: Today has to head the menu.
    await expect(page.locator('[data-testid^="panel-menu-"] ion-label').first()).toHaveText('Bugun');

    await pickPanelEntry(page, 'today');
    await expect(page.getByTestId('panel-title')).toHaveText('Bugun');
    // the browser's Back returns to the page before
    await page.goBack();
    await page.waitForURL(/\/panel\/employees$/);
    await expect(page.getByTestId('panel-title')).toHaveText('Xodimlar');

    // a reload keeps the session and the page
    await page.reload();
    await expect(page.getByTestId('panel-title')).toHaveText('Xodimlar');

    await page.getByTestId('panel-locale-ru').click();
    await expect(page.getByTestId('panel-title')).toHaveText('Сотрудники');
    await expect(page.getByTestId('panel-menu-today')).toHaveText(/Сегодня/);

    // Signing out happens on the employees page, and that address is where the sign-in below has
    // to lead back to.
    await page.getByTestId('panel-signout').click();
    await expect(page.getByTestId('login-form')).toBeVisible();
    // signing in again returns to the panel, not to the phone's admin home
    await page.getByTestId('login-tab-company').click();
    // The test id sits on the component around the field; fill() needs the native input inside it.
    await page.getByTestId('login-phone').locator('input').fill(company.phone);
    await page.getByTestId('login-password').locator('input').fill('Parol2026');
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/\/panel\/employees$/);
  });

  test('the admin app’s web panel box opens Qel’s own panel, signed in', async ({
    page,
    api,
    qel,
    context,
  }) => {
    const company = await registerCompany(api, qel);
    // The admin app is looked at in phone size, so the desk size set before each test is replaced
    // before it opens.
    await page.setViewportSize({ width: 412, height: 915 });
    await openAdminHome(page, qel, company);
    await expectAdminLoaded(page);
    await adminTab(page, 3);
    const box = page.getByTestId('admin-web-panel');
    // The host is taken from the server's address at run time, so no port has to be written down
    // here.
    await expect(box).toContainText(`${new URL(qel.baseURL).host}/panel`);
    // The wait is started before the click and awaited after it. Started after the click, it could
    // miss a tab that opens at once.
    const opened = context.waitForEvent('page');
    await page.getByTestId('admin-web-open').click();
    const panel = await opened;
    await panel.waitForURL(/\/panel\/today$/);
    // the same session: no second sign-in
    await expect(panel.getByTestId('panel-company')).toHaveText(company.name);
  });

  test('an employee’s session is told the panel is for administrators and may sign out there', async ({
    page,
    qel,
  }) => {
    await openAtLogin(page, 'uz');
    await signInThroughUi(page, qel, { kind: 'employee', phone: '901000003' });
    // Goes straight to an inner page of the panel with an employee's session. The refusal stands
    // at that address, and the administrator who signs in afterwards lands on the same page.
    await page.goto('/panel/employees');
    await expect(page.getByTestId('panel-admins-only')).toContainText('Panel administratorlar uchun');
    await page.getByTestId('panel-admins-only-signout').click();
    await expect(page.getByTestId('login-form')).toBeVisible();
    await page.getByTestId('login-tab-company').click();
    await page.getByTestId('login-phone').locator('input').fill('900000001');
    await page.getByTestId('login-password').locator('input').fill('Demo1234');
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/\/panel\/employees$/);
    await expect(page.getByTestId('panel-company')).toHaveText('Demo MChJ');
  });

  test('Today shows today’s figures and list, narrows the list by a figure, and follows the day without a reload', async ({
    page,
    api,
    qel,
  }) => {
    const day = await seedDay(api, qel);
    // Installed before the panel opens, so the page's timers run on the replaced clock and can be
    // moved forward below. The server is not affected; it keeps its own time.
    await page.clock.install();
    await openPanel(page, day.company, { entry: 'today' });
    // The late one counts as present too, so present is 2 and late is 1 of those. Two present, one
    // absent and one on leave make the 4, and not_out is 2 because neither has checked out yet.
    const expected = { all: '4', present: '2', late: '1', absent: '1', on_leave: '1', not_out: '2' };
    for (const [name, value] of Object.entries(expected)) await expect(figure(page, name)).toHaveText(value);
    await expect(count(page, 'today-table')).toHaveText("Ko'rsatilgan: 4 / 4");
    await expect(page.getByTestId('today-updated')).toHaveText(/^Yangilangan: \d\d:\d\d$/);

    await page.getByTestId('today-figure-late').click();
    // Waiting for the count first matters, as it shows the list has been narrowed before the names
    // are read from it.
    await expect(count(page, 'today-table')).toHaveText("Ko'rsatilgan: 1 / 4");
    expect(await columnTexts(page, 'today-table', 'name')).toEqual(['Bakirov Sinov']);
    await expect(page.getByTestId('today-table-row').locator('[data-state="late"]')).toContainText(
      'Kechikdi',
    );
    await page.getByTestId('today-figure-on_leave').click();
    expect(await columnTexts(page, 'today-table', 'name')).toEqual(['Qodirova Sinov']);
    // A click on another figure replaced the filter above; a second click on the same figure lifts
    // it, and all 4 are back.
    await page.getByTestId('today-figure-on_leave').click();
    await expect(count(page, 'today-table')).toHaveText("Ko'rsatilgan: 4 / 4");
    await expect(page.getByTestId('today-department')).toHaveCount(2);
    // Both bookkeepers came, and being late does not lower the share. The other department has
    // nobody present, so the 100% also tells which of the two stands first.
    await expect(page.getByTestId('today-department').first()).toContainText('100%');

    // the late one leaves; a minute later the page shows it by itself
    expect((await api.checkIn(day.late, { type: 'check_out' })).body).toMatchObject({ success: true });
    // The check-out is already stored, but the page has not asked again, so it still says 2.
    // Moving the clock on by 61 seconds passes the minute and sets off the refresh.
    await expect(figure(page, 'not_out')).toHaveText('2');
    await page.clock.fastForward('01:01');
    await expect(figure(page, 'not_out')).toHaveText('1');
    await page.getByTestId('today-figure-not_out').click();
    expect(await columnTexts(page, 'today-table', 'name')).toEqual(['Aliyev Sinov']);

    // the other leaves too; coming back to the window shows it before the minute is up
    expect((await api.checkIn(day.onTime, { type: 'check_out' })).body).toMatchObject({ success: true });
    // Six seconds are far short of the minute, so the figure is still 1 and the drop to 0 has to
    // come from the focus event, which is sent by hand here.
    await page.clock.fastForward('00:06');
    await expect(figure(page, 'not_out')).toHaveText('1');
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(figure(page, 'not_out')).toHaveText('0');
    // The not_out filter is still on from before, so the list empties by itself once the last
    // person has left.
    await expect(count(page, 'today-table')).toHaveText("Ko'rsatilgan: 0 / 4");
  });

  test('the employees table sorts and filters, and a row opens the employee', async ({ page, api, qel }) => {
    const company = await registerCompany(api, qel);
    const dept = await addDepartment(api, company, 'Kadrlar');
    await addBranch(api, company, 'Bosh ofis');
    const staff: [string, string][] = [
      ['Mirzayev', 'Anvar'],
      ['Abdullayeva', 'Gulnora'],
      ["G'afurov", 'Jamshid'],
      ['Zokirov', 'Botir'],
    ];
    // The names are added in neither rising nor falling order, so a table that ignored the sort
    // would not pass.
    for (const [lastName, firstName] of staff)
      await addStaff(api, company, {
        lastName,
        firstName,
        departmentId: lastName === 'Zokirov' ? dept : null,
      });
    await openPanel(page, company, { entry: 'employees' });
    await expect(count(page, 'employees-table')).toHaveText("Ko'rsatilgan: 4 / 4");

    await page.getByTestId('employees-table-sort-name').click();
    // as a spreadsheet sorts them: the apostrophe of Gʻ does not count
    expect(await columnTexts(page, 'employees-table', 'name')).toEqual([
      'Abdullayeva Gulnora',
      "G'afurov Jamshid",
      'Mirzayev Anvar',
      'Zokirov Botir',
    ]);
    // The first click on a heading sorts upwards, the second on the same heading turns the order
    // round.
    await page.getByTestId('employees-table-sort-name').click();
    expect((await columnTexts(page, 'employees-table', 'name'))[0]).toBe('Zokirov Botir');
    await page.getByTestId('employees-table-sort-department').click();
    // One person in four has a department, and he comes first: rows without one are sorted behind,
    // although their value is empty.
    expect((await columnTexts(page, 'employees-table', 'department'))[0]).toBe('Kadrlar');
    // every branch is the company's first while none is chosen
    expect(await columnTexts(page, 'employees-table', 'branch')).toEqual(Array(4).fill('Bosh ofis'));

    // Typed in small letters and with a curly apostrophe, while the stored name has a capital and
    // a straight one; the filter has to treat them as equal.
    await filterTable(page, 'employees-table', 'g‘afur');
    await expect(count(page, 'employees-table')).toHaveText("Ko'rsatilgan: 1 / 4");
    // The words are sought separately and across columns: "kadr" is found in the department
    // Kadrlar, "bot" in the first name Botir.
    await filterTable(page, 'employees-table', 'kadr bot');
    expect(await columnTexts(page, 'employees-table', 'name')).toEqual(['Zokirov Botir']);

    // The filter is still in force, so the first row is the one person left.
    await page.getByTestId('employees-table-row').first().click();
    await expect(page.getByTestId('profile-tab')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('profile-tab')).toBeHidden();
    await expect(page.getByTestId('panel-title')).toHaveText('Xodimlar');
  });

  test('an import with one bad row adds nobody until the row is fixed, then all three, with their passwords shown once', async ({
    page,
    api,
    qel,
  }) => {
    const company = await registerCompany(api, qel);
    await addDepartment(api, company, 'Kadrlar');
    // The last seven digits of the millisecond clock, padded with zeros, so that separate runs
    // rarely share phone numbers.
    const stamp = String(Date.now() % 10_000_000).padStart(7, '0');
    // Each phone is 93 and seven digits, nine in all. A stamp of 500 gives the endings 0008419,
    // 0016338 and 0024257. The remainder keeps the length at seven when the sum runs over, and the
    // steps are small enough that the three always differ.
    const phones = [1, 2, 3].map(
      (i) => `93${String((Number(stamp) + i * 7919) % 10_000_000).padStart(7, '0')}`,
    );
    // Only the second row's phone varies, so the same file can be built broken and repaired. The
    // third row has a country code and spaces in its phone, no position and no department, and
    // still has to count as correct.
    const file = (second: string) => ({
      name: 'xodimlar.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(
        [
          "Ism;Familiya;Telefon;Lavozim;Bo'lim",
          `Olim;Importov;${phones[0]};Kassir;Kadrlar`,
          `Vali;Importova;${second};Buxgalter;Kadrlar`,
          `Sardor;Importjonov;+998 ${phones[2]};;`,
        ].join('\r\n'),
        'utf8',
      ),
    });
    // Reads the last names from the server, independently of the table on the page: once to see
    // that nobody was added, once after the import.
    const employees = async () =>
      (
        (await api.request('GET', `/employees/company/${company.companyId}`, { token: company.token })).body
          .employees as { last_name: string }[]
      ).map((e) => e.last_name);

    await openPanel(page, company, { entry: 'employees' });
    await page.getByTestId('employees-import').click();
    const dialog = page.getByTestId('panel-import');
    await expect(dialog).toBeVisible();
    // No file has been chosen yet, so the button is off. A boolean attribute that is set has an
    // empty string as its value.
    await expect(page.getByTestId('import-run')).toHaveAttribute('disabled', '');
    // the template comes with the session's token: a real spreadsheet (a ZIP file)
    const template = page.waitForEvent('download');
    await page.getByTestId('import-template').click();
    const sheet = await template;
    expect(sheet.suggestedFilename()).toBe('xodimlar-shablon.xlsx');
    // path() waits for the download to finish. Latin-1 turns each byte into one character, so the
    // first two bytes can be compared as text.
    expect(
      readFileSync(await sheet.path())
        .subarray(0, 2)
        .toString('latin1'),
    ).toBe('PK');

    // an eight-digit phone on the second line
    await page.getByTestId('import-file').setInputFiles(file(phones[1]!.slice(0, 8)));
    await expect(page.getByTestId('import-summary')).toContainText("2 ta qator to'g'ri, 1 ta qatorda xato");
    await expect(page.getByTestId('import-row-errors')).toHaveCount(1);
    // The faulty row is the second in the file but has to come first in the table, so it is not
    // lost among the correct ones.
    await expect(page.getByTestId('import-table-row').first()).toContainText('Importova');
    await expect(page.getByTestId('import-run')).toHaveAttribute('disabled', '');
    await settled(page);
    await page.screenshot({ path: `${PANEL_SHOTS}/import-errors.png` });
    // Not even the two correct rows were added: choosing a file checks it and stores nothing.
    expect(await employees()).toEqual([]);

    // A new file in the same field replaces the earlier result; the dialog does not have to be
    // opened again.
    await page.getByTestId('import-file').setInputFiles(file(phones[1]!));
    await expect(page.getByTestId('import-summary')).toContainText("3 ta qator to'g'ri, 0 ta qatorda xato");
    await expect(page.getByTestId('import-verdict')).toHaveText(
      "Hammasi to'g'ri: 3 ta xodim qo'shishga tayyor",
    );
    await page.getByTestId('import-run').click();
    await expect(page.getByTestId('import-done')).toHaveText("3 ta xodim qo'shildi");
    // allInnerTexts() does not wait, so it comes after the message that the import is done. The
    // set of three further down shows that no two passwords are the same.
    const passwords = await page.getByTestId('import-password').allInnerTexts();
    expect(passwords).toHaveLength(3);
    expect(new Set(passwords).size).toBe(3);
    await page.screenshot({ path: `${PANEL_SHOTS}/import-done.png` });

    const download = page.waitForEvent('download');
    await page.getByTestId('import-download').click();
    const saved = await download;
    const text = readFileSync(await saved.path(), 'utf8');
    for (const password of passwords) expect(text).toContain(password);
    // The heading and three people make four lines; trim() drops a line break at the end, which
    // would otherwise count as a fifth.
    expect(text.trim().split('\r\n')).toHaveLength(4);

    // the passwords were saved: closing asks nothing more
    await page.getByTestId('import-close').click();
    await expect(dialog).toBeHidden();
    // Sorted before comparing, so the test does not depend on the order in which the server lists
    // them.
    expect((await employees()).sort()).toEqual(['Importjonov', 'Importov', 'Importova']);
    await filterTable(page, 'employees-table', 'import');
    await expect(count(page, 'employees-table')).toHaveText("Ko'rsatilgan: 3 / 3");
    // Both sides go through the same sort, so the expected list need not be written in sorted
    // order. "Bo'limsiz" is the third row, whose department was empty.
    expect((await columnTexts(page, 'employees-table', 'department')).sort()).toEqual(
      ['Kadrlar', 'Kadrlar', "Bo'limsiz"].sort(),
    );
    // a password shown is the one the employee signs in with
    const first = await api.signInEmployee(phones[0]!, passwords[0]!);
    expect(first.token).toBeTruthy();
  });

  // Two pairs, not the four possible combinations. `as const` keeps the strings as literal types,
  // and the pair goes into the title because titles must differ within a file.
  for (const [locale, theme] of [
    ['uz', 'light'],
    ['ru', 'dark'],
  ] as const) {
    test(`looks right at a desk and on a phone (${locale}, ${theme})`, async ({ page, api, qel }) => {
      const day = await seedDay(api, qel);
      await openPanel(page, day.company, { entry: 'today', locale, theme });
      // Waits for a figure that comes from the seeded day, so the picture does not catch the page
      // while it is still loading.
      await expect(figure(page, 'present')).toHaveText('2');
      await page.screenshot({ path: `${PANEL_SHOTS}/today-desk-${locale}-${theme}.png` });
      await pickPanelEntry(page, 'employees');
      await expect(count(page, 'employees-table')).toContainText('4');
      await settled(page);
      await page.screenshot({ path: `${PANEL_SHOTS}/employees-desk-${locale}-${theme}.png` });

      // The open page is resized without a reload, so the layout has to change over by itself and
      // bring out the menu button.
      await page.setViewportSize({ width: 412, height: 915 });
      await expect(page.getByTestId('panel-menu-button')).toBeVisible();
      // the page itself never scrolls sideways; a wide table scrolls inside its own box
      const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(await overflow()).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `${PANEL_SHOTS}/employees-phone-${locale}-${theme}.png` });
      await pickPanelEntry(page, 'today');
      await expect(figure(page, 'late')).toHaveText('1');
      // The measurement reads the layout once and does not retry, so the page has to come to rest
      // first.
      await settled(page);
      expect(await overflow()).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `${PANEL_SHOTS}/today-phone-${locale}-${theme}.png`, fullPage: true });
      // At this width the menu has to be opened before its entries can be seen, unlike at a desk,
      // where it stands beside the page.
      await openPanelMenu(page);
      await expect(page.getByTestId('panel-menu-employees')).toBeVisible();
      await page.screenshot({ path: `${PANEL_SHOTS}/menu-phone-${locale}-${theme}.png` });
    });
  }
});
