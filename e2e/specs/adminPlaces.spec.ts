/*
 * Drives the admin screens for branches and departments, the map picker and a department's detail
 * page. Each test registers its own company and so starts from empty lists. Setup goes through the
 * API, the actions under test go through the page, and the result is then often read back from the
 * server, so a message on the screen is not taken as proof of a save. The last two tests are a
 * visual tour: they check that each screen has its expected content before taking its picture.
 */
import type { Page, Request } from '@playwright/test';
import {
  DEMO,
  PLACES_SHOTS,
  STAFF_PASSWORD,
  addBranch,
  addDepartment,
  addStaff,
  expect,
  fillIonInput,
  keepOffline,
  openAdminHome,
  openFromSettings,
  registerCompany,
  test,
  type FreshCompany,
  type QelApi,
} from '../harness';

/**
 * The match is by substring, so 'Saqlandi ✅' also finds a toast that goes on with the rounding
 * note.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * toHaveValue needs a real form control, so the locator goes down to the native input inside the
 * marked element.
 */
const inputValue = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

/** Every change request the screens send, to check that a refused form sends nothing. */
function watchChanges(page: Page, path: RegExp): Request[] {
  // The listener keeps filling this array after it has been returned, so a caller holds a live
  // count. It sees nothing sent earlier: start watching before the action under test. GETs are
  // left out because loading a list changes nothing.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && path.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

/**
 * Reads the stored rows with the company's own token, so the tests can compare them with what the
 * screen claims.
 */
async function branchesOf(api: QelApi, c: FreshCompany) {
  const res = await api.request('GET', `/branches/company/${c.companyId}`, { token: c.token });
  return res.body.branches as {
    id: string;
    name: string;
    latitude: number;
    longitude: number;
    radius_meters: number;
  }[];
}

async function departmentsOf(api: QelApi, c: FreshCompany) {
  const res = await api.request('GET', `/departments/company/${c.companyId}`, { token: c.token });
  return res.body.departments as { id: string; name: string; head_employee_id: string | null }[];
}

/**
 * Returns after the alert has gone, so that it can't cover the next click and a second question
 * can't be confused with the first.
 */
async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('branches', () => {
  test('a branch is placed by tapping the map without tiles, saved, edited with a rounded radius and deleted', async ({
    page,
    context,
    qel,
    api,
  }) => {
    // Runs before the app is opened, because the picker has to work without map tiles from the
    // start.
    await keepOffline(context);
    const c = await registerCompany(api, qel);
    await openAdminHome(page, qel, c);
    await openFromSettings(page, 'branches');
    await expect(page.getByText('Lokatsiyalar (0)')).toBeVisible();

    await fillIonInput(page, 'branch-name', 'Bosh ofis');
    await page.getByTestId('branch-pick-map').click();
    const picker = page.getByTestId('branch-picker');
    await expect(picker).toBeVisible();
    await expect(page.getByTestId('picker-coords')).toHaveText('41.299500, 69.240100');
    await expect(picker).toContainText('R: 100m');
    const map = page.getByTestId('picker-map');
    const box = (await map.boundingBox())!;
    // The position counts from the map's top left corner, so this taps 70 px right of the centre
    // and 60 px below it. On a map of 400 by 500 that is the point (270, 310).
    await map.click({ position: { x: box.width / 2 + 70, y: box.height / 2 + 60 } });
    // This check retries until the text has changed. The innerText below reads once, and without
    // this wait it could pick up the starting pair.
    await expect(page.getByTestId('picker-coords')).not.toHaveText('41.299500, 69.240100');
    // The text "41.298000, 69.242000" would become the numbers 41.298 and 69.242, which are then
    // compared with the form and the stored branch.
    const [lat, lng] = (await page.getByTestId('picker-coords').innerText()).split(', ').map(Number) as [
      number,
      number,
    ];
    // east and south of the start: the tap landed where it was made
    expect(lng).toBeGreaterThan(69.2401);
    // Screen y grows downwards while latitude grows northwards, so a tap below the centre must
    // lower the latitude.
    expect(lat).toBeLessThan(41.2995);
    await page.getByTestId('picker-confirm').click();
    await expect(picker).toHaveCount(0);
    // Number dropped any trailing zeros, and toFixed(6) puts them back: 41.298 is expected in the
    // field as 41.298000.
    await expect(inputValue(page, 'branch-latitude')).toHaveValue(lat.toFixed(6));
    await expect(inputValue(page, 'branch-longitude')).toHaveValue(lng.toFixed(6));
    await expect(inputValue(page, 'branch-name')).toHaveValue('Bosh ofis');

    await page.getByTestId('branch-save').click();
    await expect(toast(page, 'Saqlandi ✅')).toBeVisible();
    await expect(page.getByTestId('branch-row')).toHaveCount(1);
    await expect(page.getByText('Lokatsiyalar (1)')).toBeVisible();
    let [stored] = await branchesOf(api, c);
    expect(stored).toMatchObject({ name: 'Bosh ofis', latitude: lat, longitude: lng, radius_meters: 100 });

    await page.getByTestId('branch-edit').click();
    await expect(page.getByTestId('branch-save')).toHaveText('Saqlash');
    await expect(inputValue(page, 'branch-radius')).toHaveValue('100');
    // A half is rounded up, so 150.5 becomes 151. The toast, the row and the stored branch must
    // all agree on that number.
    await fillIonInput(page, 'branch-radius', '150.5');
    await page.getByTestId('branch-save').click();
    await expect(toast(page, 'Saqlandi ✅ Radius 151 m ga yaxlitlandi')).toBeVisible();
    await expect(page.getByTestId('branch-row')).toContainText('· 151m');
    // The button going back to its adding label shows that the form has left edit mode; otherwise
    // the next save would be aimed at the same branch.
    await expect(page.getByTestId('branch-save')).toHaveText("Qo'shish");
    [stored] = await branchesOf(api, c);
    // The coordinates are compared again because an edit of the radius must not move the branch.
    expect(stored).toMatchObject({ latitude: lat, longitude: lng, radius_meters: 151 });

    // Watching starts after the create and the edit, so their requests aren't counted and the
    // cancelled delete can be held to exactly zero.
    const changes = watchChanges(page, /\/api\/branches/);
    await page.getByTestId('branch-delete').click();
    await answerAlert(page, 'Bekor');
    await expect(page.getByTestId('branch-row')).toHaveCount(1);
    expect(changes).toHaveLength(0);
    await page.getByTestId('branch-delete').click();
    await answerAlert(page, "O'chirish");
    await expect(page.getByTestId('branch-row')).toHaveCount(0);
    expect(await branchesOf(api, c)).toEqual([]);
  });

  test('unreadable or off-globe coordinates and a bad radius are refused with a message and nothing is sent; a server refusal shows its words', async ({
    page,
    qel,
    api,
  }) => {
    const c = await registerCompany(api, qel);
    await openAdminHome(page, qel, c);
    await openFromSettings(page, 'branches');
    const changes = watchChanges(page, /\/api\/branches/);
    const save = () => page.getByTestId('branch-save').click();

    // A name of spaces counts as missing. The coordinate fields start out filled, so the name
    // alone causes this refusal.
    await fillIonInput(page, 'branch-name', '   ');
    await save();
    await expect(toast(page, 'Nom, kenglik va uzunlikni kiriting')).toBeVisible();

    await fillIonInput(page, 'branch-name', 'Ombor');
    // Each row breaks one field. '41.2995abc' begins with a valid number, so a parser that stops
    // at the first bad character would let it through. '269,2' is a number with a decimal comma,
    // but lies beyond 180. The radius is tried both as a word and as the excluded bound 0.
    for (const [field, value, message] of [
      ['branch-latitude', '41.2995abc', 'Kenglik −90 dan 90 gacha'],
      ['branch-latitude', '95', 'Kenglik −90 dan 90 gacha'],
      ['branch-longitude', '269,2', 'Uzunlik −180 dan 180 gacha'],
      ['branch-radius', 'yuz', "Radius metrda, 0 dan katta son bo'lishi kerak"],
      ['branch-radius', '0', "Radius metrda, 0 dan katta son bo'lishi kerak"],
    ] as const) {
      // All three fields are made valid again before one is broken, so a bad value left from the
      // previous row can't cause the refusal.
      await fillIonInput(page, 'branch-latitude', '41.2995');
      await fillIonInput(page, 'branch-longitude', '69.2401');
      await fillIonInput(page, 'branch-radius', '100');
      await fillIonInput(page, field, value);
      await save();
      await expect(toast(page, message)).toBeVisible();
    }
    // Covers the blank name and the five rows together: none of the six attempts may reach the
    // server.
    expect(changes).toHaveLength(0);
    expect(await branchesOf(api, c)).toEqual([]);

    // the radius is the server's to bound: its own words come back, and the form keeps what was typed
    await fillIonInput(page, 'branch-latitude', '41,3111');
    await fillIonInput(page, 'branch-longitude', '69,2797');
    await fillIonInput(page, 'branch-radius', '5');
    await save();
    await expect(toast(page, "Radius 10 dan 5000 metrgacha butun son bo'lishi kerak")).toBeVisible();
    await expect(inputValue(page, 'branch-name')).toHaveValue('Ombor');
    // A radius of 5 passes the form's own check, being greater than 0, so one request goes out and
    // the refusal comes from the server. Nothing may be stored by it.
    expect(changes).toHaveLength(1);
    expect(await branchesOf(api, c)).toEqual([]);

    // The radius alone is typed again; name and coordinates are saved from what the form kept
    // after the refusal.
    await fillIonInput(page, 'branch-radius', '120');
    await save();
    await expect(toast(page, 'Saqlandi ✅')).toBeVisible();
    const [stored] = await branchesOf(api, c);
    expect(stored).toMatchObject({
      name: 'Ombor',
      latitude: 41.3111,
      longitude: 69.2797,
      radius_meters: 120,
    });
  });
});

test.describe('the map picker', () => {
  test('"Mening joyim" moves the pin to the phone and says so when GPS is refused; "Bekor" keeps the fields', async ({
    page,
    context,
    qel,
    api,
  }) => {
    await keepOffline(context);
    const c = await registerCompany(api, qel);
    await openAdminHome(page, qel, c);
    await openFromSettings(page, 'branches');
    // Set before the picker is opened, so the test can follow it into the picker and check at the
    // end that choosing a place left it alone.
    await fillIonInput(page, 'branch-radius', '250');
    const coords = page.getByTestId('picker-coords');

    await page.getByTestId('branch-pick-map').click();
    await expect(page.getByTestId('branch-picker')).toContainText('R: 250m');
    // No geolocation permission has been granted yet, so the request for a position fails and the
    // pin has to stay at its starting point.
    await page.getByTestId('picker-my-location').click();
    await expect(toast(page, 'GPS ruxsati berilmagan')).toBeVisible();
    await expect(coords).toHaveText('41.299500, 69.240100');
    await page.getByTestId('picker-back').click();
    await expect(page.getByTestId('branch-picker')).toHaveCount(0);

    // Both calls are needed: the first lets the page ask for a position and the second supplies
    // the one it gets. They come after the refused attempt so that one test covers both answers.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.311081, longitude: 69.279737 });
    await page.getByTestId('branch-pick-map').click();
    await page.getByTestId('picker-my-location').click();
    await expect(coords).toHaveText('41.311081, 69.279737');
    await page.getByRole('button', { name: 'Bekor' }).click();
    await expect(page.getByTestId('branch-picker')).toHaveCount(0);
    // The pin had already moved to 41.311081, yet the field still holds its old value: coordinates
    // reach the form on confirming, not on moving the pin.
    await expect(inputValue(page, 'branch-latitude')).toHaveValue('41.2995');

    await page.getByTestId('branch-pick-map').click();
    await page.getByTestId('picker-my-location').click();
    await expect(coords).toHaveText('41.311081, 69.279737');
    await page.getByTestId('picker-confirm').click();
    await expect(inputValue(page, 'branch-latitude')).toHaveValue('41.311081');
    await expect(inputValue(page, 'branch-longitude')).toHaveValue('69.279737');
    await expect(inputValue(page, 'branch-radius')).toHaveValue('250');
  });
});

test.describe('departments', () => {
  test('a department is created with a head, renamed without one (JSON null) and deleted; a refused delete says why', async ({
    page,
    qel,
    api,
  }) => {
    const c = await registerCompany(api, qel);
    const head = await addStaff(api, c, { lastName: 'Qodirov', firstName: 'Anvar' });
    // A second employee gives the search below someone to leave out.
    await addStaff(api, c, { lastName: 'Valiyeva', firstName: 'Zarina' });
    await openAdminHome(page, qel, c);
    await openFromSettings(page, 'departments');
    await expect(page.getByText("Bo'limlar (0)")).toBeVisible();
    await expect(page.getByTestId('department-head')).toContainText('Tanlanmagan');

    await fillIonInput(page, 'department-name', 'Marketing');
    await page.getByTestId('department-head').click();
    await expect(page.getByTestId('head-picker')).toBeVisible();
    await page.getByTestId('head-search').locator('input').fill('qodir');
    // The two are the "Tanlanmagan" choice, which stays during a search, and Qodirov, matched by
    // the lower-case part 'qodir'. Valiyeva is filtered out.
    await expect(page.getByTestId('head-option')).toHaveCount(2);
    await page.getByTestId('head-option').filter({ hasText: 'Qodirov Anvar' }).click();
    await expect(page.getByTestId('department-head')).toContainText('Qodirov Anvar');
    await page.getByTestId('department-save').click();
    await expect(toast(page, "Qo'shildi ✅")).toBeVisible();
    const row = page.getByTestId('department-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Marketing');
    await expect(row).toContainText('Rahbar: Qodirov Anvar');
    let [stored] = await departmentsOf(api, c);
    expect(stored).toMatchObject({ name: 'Marketing', head_employee_id: head.id });

    // "Bekor" leaves editing with an empty form
    await page.getByTestId('department-edit').click();
    await expect(inputValue(page, 'department-name')).toHaveValue('Marketing');
    await expect(page.getByTestId('department-save')).toHaveText('Saqlash');
    // Edit mode had filled the name in, so cancelling must clear it; a leftover name would
    // otherwise go into the next new department.
    await page.getByTestId('department-cancel-edit').click();
    await expect(inputValue(page, 'department-name')).toHaveValue('');
    await expect(page.getByTestId('department-save')).toHaveText("Qo'shish");

    await page.getByTestId('department-edit').click();
    await fillIonInput(page, 'department-name', 'Marketing va PR');
    await page.getByTestId('department-head').click();
    await page.getByTestId('head-option').filter({ hasText: 'Tanlanmagan' }).click();
    await expect(page.getByTestId('department-head')).toContainText('Tanlanmagan');
    // The wait is set up before the click and awaited after it, since the request could otherwise
    // leave before anyone listens.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/departments/'));
    await page.getByTestId('department-save').click();
    // The raw text is compared, not the parsed object. JSON.stringify drops undefined but writes
    // null, so a body that merely left out head_employee_id would fail here. The order of the keys
    // counts too.
    expect((await put).postData()).toBe(
      JSON.stringify({ company_id: c.companyId, name: 'Marketing va PR', head_employee_id: null }),
    );
    await expect(toast(page, 'Yangilandi ✅')).toBeVisible();
    await expect(row).toContainText('Marketing va PR');
    await expect(row).toContainText('Rahbar: Belgilanmagan');
    [stored] = await departmentsOf(api, c);
    expect(stored).toMatchObject({ name: 'Marketing va PR', head_employee_id: null });

    await page.getByTestId('department-delete').click();
    await answerAlert(page, "O'chirish");
    await expect(row).toHaveCount(0);
    await expect(page.getByText("Bo'limlar (0)")).toBeVisible();
    expect(await departmentsOf(api, c)).toEqual([]);

    // a department with staff is kept by the server, and the screen says why
    const staffed = await addDepartment(api, c, 'Ombor');
    await addStaff(api, c, { lastName: 'Ergashev', firstName: 'Olim', departmentId: staffed });
    // The department and its employee were added through the API behind the open screen, so the
    // screen is left and opened again to list them.
    await page.getByTestId('departments-back').click();
    await openFromSettings(page, 'departments');
    await page.getByTestId('department-delete').click();
    await answerAlert(page, "O'chirish");
    await expect(toast(page, "Bo'limda xodimlar bor")).toBeVisible();
    // The row must survive the refusal: it may not vanish from the list while the server keeps the
    // department.
    await expect(page.getByTestId('department-row')).toHaveCount(1);
  });

  test('the detail lists today\'s arrival under "Bugun keldi" and the others under "Bugun kelmadi"', async ({
    page,
    qel,
    api,
  }) => {
    const c = await registerCompany(api, qel);
    const branchId = await addBranch(api, c, 'Markaz');
    const departmentId = await addDepartment(api, c, 'Savdo');
    const came = await addStaff(api, c, { lastName: 'Aliyev', firstName: 'Sardor', departmentId, branchId });
    await addStaff(api, c, { lastName: 'Botirova', firstName: 'Malika', departmentId, branchId });
    // Has a branch but no department. The total of 2 and the last check on the detail page both
    // fail if the page takes in staff from outside the department.
    await addStaff(api, c, { lastName: 'Chetdagi', firstName: 'Xodim', branchId });
    const session = await api.signInEmployee(came.phone, STAFF_PASSWORD);
    const checkIn = await api.checkIn(session, {
      latitude: DEMO.branch.latitude,
      longitude: DEMO.branch.longitude,
    });
    expect(checkIn.body).toMatchObject({ success: true });
    // The arrival time is taken from the server's record and not from the test's clock, which may
    // have moved on to another minute since the check-in.
    const today = await api.request('GET', `/attendance/company/${c.companyId}/today`, { token: c.token });
    const line = (today.body.attendances as { employee_id: string; check_in: string }[]).find(
      (a) => a.employee_id === came.id,
    )!;
    // Characters 11 to 15 of the timestamp are its HH:mm part.
    const hm = line.check_in.slice(11, 16);

    await openAdminHome(page, qel, c);
    await page.getByTestId('admin-department').filter({ hasText: 'Savdo' }).click();
    const detail = page.getByTestId('admin-department-detail');
    await expect(detail).toBeVisible();
    await expect(page.getByTestId('summary-total')).toContainText('2');
    await expect(page.getByTestId('summary-arrived')).toContainText('1');
    await expect(page.getByTestId('summary-absent')).toContainText('1');
    await expect(page.getByTestId('section-arrived')).toHaveText('Bugun keldi (1)');
    const arrived = page.getByTestId('arrived-card');
    await expect(arrived).toHaveCount(1);
    await expect(arrived).toContainText('Aliyev Sardor');
    // Whether the arrival counts as on time isn't fixed by this setup, so either word is accepted,
    // but the minute must match exactly.
    await expect(arrived).toContainText(new RegExp(`(Vaqtida|Kechikdi) · ${hm}`));
    await expect(page.getByTestId('section-absent')).toHaveText('Bugun kelmadi (1)');
    const absent = page.getByTestId('absent-card');
    await expect(absent).toHaveCount(1);
    await expect(absent).toContainText('Botirova Malika');
    await expect(absent).toContainText('Kelmadi');
    await expect(detail).not.toContainText('Chetdagi');

    // a card opens the employee; the floating button opens the register locked to this department
    await absent.click();
    await expect(page.getByTestId('admin-employee-detail')).toBeVisible();
    await expect(page.getByTestId('admin-employee-detail')).toContainText('Botirova');
    await page.keyboard.press('Escape');
    // Wait for the employee's page to close, because the button pressed next belongs to the
    // department page beneath it.
    await expect(page.getByTestId('admin-employee-detail')).toHaveCount(0);
    await page.getByTestId('department-add-employee').click();
    await expect(page.getByTestId('admin-employees')).toBeVisible();
    await page.getByTestId('employees-fab').click();
    await expect(page.getByTestId('employee-department-locked')).toContainText('Savdo');
  });
});

// The screens by eye at 412×915 in both languages and themes; the checks keep each picture honest.
for (const [theme, locale] of [
  ['light', 'uz'],
  ['dark', 'ru'],
] as const) {
  // Two runs and not four: light goes with uz and dark with ru, so each theme and each language is
  // pictured once. Both values go into the file names, which keeps the runs from overwriting each
  // other's pictures.
  test(`branches, picker, departments and detail in the ${theme} theme, ${locale}`, async ({
    page,
    context,
    qel,
    api,
  }) => {
    await keepOffline(context);
    const shot = async (name: string) => {
      // An element can count as visible while it is still sliding in, so a short pause lets the
      // movement end before the picture is taken.
      await page.waitForTimeout(450);
      await page.screenshot({ path: `${PLACES_SHOTS}/${theme}-${locale}-${name}.png` });
    };
    const c = await registerCompany(api, qel);
    const branchId = await addBranch(api, c, 'Chilonzor filiali');
    const departmentId = await addDepartment(api, c, 'Buxgalteriya');
    const came = await addStaff(api, c, { lastName: 'Aliyev', firstName: 'Sardor', departmentId, branchId });
    await addStaff(api, c, { lastName: 'Botirova', firstName: 'Malika', departmentId, branchId });
    // The answer isn't checked here; a failed check-in shows up below, where one arrived card is
    // expected.
    await api.checkIn(await api.signInEmployee(came.phone, STAFF_PASSWORD));

    await openAdminHome(page, qel, c, { locale, theme });
    await expect(page.locator('html')).toHaveAttribute('lang', locale);
    if (theme === 'dark') await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await openFromSettings(page, 'branches', locale);
    await expect(page.getByTestId('branch-row')).toHaveCount(1);
    await expect(page.getByTestId('branch-pick-map')).toContainText(
      locale === 'uz' ? 'Xaritadan tanlash' : 'Выбрать на карте',
    );
    await shot('branches');
    await page.getByTestId('branch-pick-map').click();
    await expect(page.getByTestId('branch-picker')).toBeVisible();
    await shot('picker');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('branch-picker')).toHaveCount(0);
    await page.getByTestId('branches-back').click();

    await openFromSettings(page, 'departments', locale);
    await expect(page.getByTestId('department-row')).toHaveCount(1);
    await shot('departments');
    await page.getByTestId('department-head').click();
    // Without a search the list holds both employees and the choice of no head, which makes three.
    await expect(page.getByTestId('head-option')).toHaveCount(3);
    await shot('head-picker');
    await page.keyboard.press('Escape');
    await page.getByTestId('departments-back').click();

    // The exact match passes over longer texts that contain the word, and last() settles on one
    // element if the word stands in several places.
    await page
      .getByText(locale === 'uz' ? 'Dashboard' : 'Сводка', { exact: true })
      .last()
      .click();
    await page.getByTestId('admin-department').filter({ hasText: 'Buxgalteriya' }).click();
    await expect(page.getByTestId('arrived-card')).toHaveCount(1);
    await shot('department-detail');
  });
}
