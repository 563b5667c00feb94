/*
 * Drives the panel's holidays, rules, audit, feedback and shifts pages in a browser and follows
 * each change to the place where it counts: the employee's calendar, the next check-in, the API's
 * answer or a Telegram chat. Data is mostly seeded over the API, then the panel is opened at one
 * menu entry and worked through test ids. Most tests register a company of their own, so row
 * counts can be exact; the feedback test uses the demo company on a server it starts itself.
 * Locators are looked up afresh at each use, so one constant serves a dialog or row that closes
 * and comes back.
 */
import type { Browser, Page } from '@playwright/test';
import {
  DEMO,
  DESKTOP,
  PANEL_SHOTS,
  QelApi,
  WORKER_PASSWORD,
  addBranch,
  addWorker,
  expect,
  openHome,
  openPanel,
  pickPanelEntry,
  registerCompany,
  startQelServer,
  tab,
  tashkentToday,
  test,
  type QelServer,
} from '../harness';
import { startFakeBotApi } from '../harness/fakeBotApi';

/**
 * Pictures are written here under fixed names and compared with nothing, so a later run overwrites
 * them and a changed look fails no test.
 */
const SHOTS = `${PANEL_SHOTS}/desk`;
const PHONE = { width: 412, height: 915 };

// Tests start at desk size. The one that needs a phone calls setViewportSize, which changes the
// size alone; touch and mobile emulation stay off there.
test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/** A snack bar with this text is shown. */
const snack = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });

/** HH:mm on Tashkent's clock `minutes` from now. */
function tashkentClock(minutes: number): string {
  // Moves the instant five hours ahead and cuts HH:mm out of the UTC text, so the machine's own
  // time zone plays no part. At 06:10 UTC with -20 it gives 10:50. Past midnight it wraps: 23:50
  // in Tashkent plus 460 minutes is 07:30, with the date dropped.
  return new Date(Date.now() + 5 * 3600_000 + minutes * 60_000).toISOString().slice(11, 16);
}

/** Opens the employee's calendar on a page of its own browser context. */
async function employeeCalendar(browser: Browser, qel: QelServer, phone: string): Promise<Page> {
  // A context of its own keeps the employee's session apart from the administrator's on `page`.
  // The time zone makes the browser's idea of today agree with tashkentToday(). Only the page is
  // returned, so the caller has to close it through page.context().
  const context = await browser.newContext({
    baseURL: qel.baseURL,
    timezoneId: 'Asia/Tashkent',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await openHome(page, qel, phone, { password: WORKER_PASSWORD });
  await tab(page, 1);
  // Waits for the grid before handing the page over, so the caller can look for a day's cell at
  // once.
  await expect(page.getByTestId('calendar-grid')).toBeVisible();
  return page;
}

test.describe('holidays', () => {
  test('a holiday added in the panel shows in the employee calendar and in the audit log', async ({
    page,
    qel,
    api,
    browser,
  }) => {
    const company = await registerCompany(api, qel);
    const branchId = await addBranch(api, company, 'Ofis');
    const worker = await addWorker(api, company, { lastName: 'Bayramov', branchId });
    const today = tashkentToday();
    // a day of this month that is not today, so the calendar shows it beside today's status
    const day = today.day === 1 ? 2 : 1;
    // The first eight characters of YYYY-MM-DD are the year and month with both dashes; the day is
    // padded to two digits. On 2030-05-14 this gives 2030-05-01, on 2030-05-01 it gives
    // 2030-05-02. Both days exist in every month.
    const date = `${today.date.slice(0, 8)}${String(day).padStart(2, '0')}`;

    await openPanel(page, company, { entry: 'holidays' });
    await expect(page.getByTestId('holidays-year')).toHaveText(String(today.year));
    await expect(page.getByTestId('holidays-movable-note')).toContainText('Ramazon hayit');
    await page.getByTestId('holiday-add').click();
    // This locator is used for both openings of the dialog below, since it is resolved again at
    // each call.
    const dialog = page.getByTestId('holiday-dialog');
    await dialog.getByTestId('holiday-date').fill(date);
    // a name is asked for before anything is sent
    await dialog.getByTestId('holiday-dialog-save').click();
    await expect(dialog.getByTestId('holiday-dialog-problem')).toHaveText('Bayram nomini kiriting');
    await dialog.getByTestId('holiday-name').fill('Kompaniya kuni');
    await dialog.getByTestId('holiday-dialog-save').click();
    // The dialog must be gone before the second attempt, or the later steps could type into the
    // one that is still closing.
    await expect(dialog).toHaveCount(0);
    await expect(snack(page, "Bayram qo'shildi")).toBeVisible();
    const row = page.getByTestId('holidays-table-row').filter({ hasText: 'Kompaniya kuni' });
    await expect(row).toBeVisible();

    // the same date again is refused in the server's words, and the dialog keeps what was typed
    await page.getByTestId('holiday-add').click();
    await dialog.getByTestId('holiday-date').fill(date);
    await dialog.getByTestId('holiday-name').fill('Ikkinchi');
    await dialog.getByTestId('holiday-dialog-save').click();
    // The server's exact wording is not fixed here. The text must merely be neither a connection
    // message nor the general "Server rad etdi"; the next check makes sure that a message is
    // shown.
    await expect(dialog.getByTestId('holiday-dialog-problem')).not.toHaveText(/aloqa|Server rad etdi/);
    await expect(dialog.getByTestId('holiday-dialog-problem')).toBeVisible();
    await expect(dialog.getByTestId('holiday-name')).toHaveValue('Ikkinchi');
    await dialog.getByTestId('holiday-dialog-close').click();
    await expect(dialog).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/holidays.png`, animations: 'disabled' });

    const calendar = await employeeCalendar(browser, qel, String(worker.employee.phone));
    // Cells are found by the bare day number, so this works because the chosen date lies in the
    // month the calendar opens on.
    const cell = calendar.locator(`[data-day="${day}"]`);
    await expect(cell).toHaveAttribute('data-holiday', 'Kompaniya kuni');
    await cell.click();
    await expect(calendar.getByTestId('day-dialog')).toContainText('Bayram: Kompaniya kuni');
    await calendar.screenshot({ path: `${SHOTS}/calendar-holiday.png`, animations: 'disabled' });
    // Ends the employee's session and its page. The administrator's `page` lives in another
    // context and carries on below.
    await calendar.context().close();

    await pickPanelEntry(page, 'audit');
    // The text checks accept a single matching element, so exactly one audit row may name this
    // holiday. The refused second attempt used another name and would not be caught by this
    // filter.
    const entry = page.getByTestId('audit-table-row').filter({ hasText: 'Kompaniya kuni' });
    await expect(entry).toContainText("Bayram · qo'shildi");
    await expect(entry).toContainText(date);
  });

  test("Uzbekistan's public holidays are added in one click, those already in marked", async ({
    page,
    qel,
    api,
  }) => {
    const company = await registerCompany(api, qel);
    // The year is read once and used for the seeded holiday, the list's dates and the API query,
    // so they cannot disagree.
    const year = tashkentToday().year;
    // New Year's Day is in already, under the company's own name
    const first = await api.request('POST', '/holidays', {
      token: company.token,
      body: { company_id: company.companyId, date: `${year}-01-01`, name: 'Yangi yil bayrami' },
    });
    expect(first.body.success).toBe(true);

    await openPanel(page, company, { entry: 'holidays', locale: 'ru', theme: 'dark' });
    await expect(page.getByTestId('panel-title')).toHaveText('Праздники');
    await page.getByTestId('holidays-public').click();
    const list = page.getByTestId('public-holidays');
    const newYear = list.locator(`[data-date="${year}-01-01"]`);
    await expect(newYear.getByTestId('public-holiday-already')).toHaveText(/Уже добавлен/);
    const navruz = list.locator(`[data-date="${year}-03-21"]`);
    await expect(navruz).toContainText('Навруз');
    // count() does not wait, so it has to follow the Navruz check, which proves the list is drawn.
    // The number includes New Year's Day, which is listed although it is already stored.
    const offered = await list.getByTestId('public-holiday').count();
    expect(offered).toBeGreaterThanOrEqual(7);
    // HR leaves the teachers' day out
    await list.locator(`[data-date="${year}-10-01"]`).getByTestId('public-holiday-tick').click();
    await expect(list.getByTestId('public-holidays-save')).toHaveText(`Добавить выбранные (${offered - 2})`);
    await page.screenshot({ path: `${SHOTS}/public-holidays-ru-dark.png`, animations: 'disabled' });
    await list.getByTestId('public-holidays-save').click();
    await expect(snack(page, `Добавлено праздников: ${offered - 2}`)).toBeVisible();

    const stored = await api.request('GET', `/holidays/company/${company.companyId}?year=${year}`, {
      token: company.token,
    });
    const dates = (stored.body.holidays as { date: string; name: string }[]).map((h) => h.date);
    // One more than were added, because New Year's Day was stored before: 9 offered means 7 added
    // and 8 stored. A second copy of New Year's Day would make this 9 and fail.
    expect(dates).toHaveLength(offered - 1);
    expect(dates).not.toContain(`${year}-10-01`);
    expect(dates).toContain(`${year}-03-21`);
    await expect(page.getByTestId('holidays-table-row')).toHaveCount(offered - 1);
  });
});

// Follows one setting through its whole life: its value at the start, a refused value, a saved
// one, its effect on a check-in and its trace in the audit log. The steps depend on each other, so
// their order matters.
test('the grace minutes changed in the panel decide the next check-in’s lateness', async ({
  page,
  qel,
  api,
}) => {
  const company = await registerCompany(api, qel);
  const branchId = await addBranch(api, company, 'Ofis');
  // the shift began 20 minutes ago: late under the usual 5 grace minutes, on time under 30
  const shift = await api.request('POST', '/shifts', {
    token: company.token,
    body: {
      company_id: company.companyId,
      name: 'Sinov',
      start_time: tashkentClock(-20),
      end_time: tashkentClock(460),
    },
  });
  const shiftId = (shift.body.shift as { id: string }).id;
  // Two workers on the same shift, because one check-in is needed under each rule. The first is
  // judged under 5 minutes, the second waits until 30 is saved, so the grace is the difference
  // between the verdicts.
  const before = await addWorker(api, company, { lastName: 'Oldin', branchId, shiftId });
  const after = await addWorker(api, company, { lastName: 'Keyin', branchId, shiftId });

  const early = await api.checkIn(before);
  expect(early.body).toMatchObject({ success: true, status: 'late' });

  await openPanel(page, company, { entry: 'rules' });
  const grace = page.getByTestId('rule-late_grace_minutes');
  // The starting value is pinned down because both the late verdict above and the "5 → 30"
  // expected in the audit log rest on it.
  await expect(grace).toHaveValue('5');
  // beyond the bounds: said at the field, nothing sent
  await grace.fill('121');
  await expect(page.getByTestId('rule-late_grace_minutes-error')).toHaveText(
    "Qiymat 0 dan 120 gacha bo'lishi kerak",
  );
  await page.getByTestId('rules-save').click();
  await expect(snack(page, "Qizil bilan belgilangan maydonlarni to'g'rilang")).toBeVisible();
  // Asked of the API because the field still shows the 121 that was typed, and so cannot tell what
  // is stored.
  const unchanged = await api.request('GET', `/companies/${company.companyId}/rules`, {
    token: company.token,
  });
  expect((unchanged.body.rules as { late_grace_minutes: number }).late_grace_minutes).toBe(5);

  await grace.fill('30');
  await page.getByTestId('rules-save').click();
  await expect(snack(page, 'Qoidalar saqlandi')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/rules.png`, animations: 'disabled' });
  // After a reload the field is filled from what was stored, so 30 here shows more than that the
  // input kept its text.
  await page.reload();
  await expect(page.getByTestId('rule-late_grace_minutes')).toHaveValue('30');
  // the threshold in force is marked in the measured table; the company's own scores beside it
  const face = page.getByTestId('rules-face');
  await expect(face.getByTestId('face-figures').locator('tr.qel-pgrid__mark')).toContainText('0.70 · amalda');
  // The one check-in counted is that of the first worker. This has to be read before the second
  // worker checks in below, or the count would no longer be 1.
  await expect(face.getByTestId('face-scores')).toContainText("1 ta check-in bo'yicha");
  await face.scrollIntoViewIfNeeded();
  await face.screenshot({ path: `${SHOTS}/rules-face.png`, animations: 'disabled' });

  const late = await api.checkIn(after);
  expect(late.body).toMatchObject({ success: true, status: 'on_time' });

  await pickPanelEntry(page, 'audit');
  await page.getByTestId('audit-entity').selectOption('rules');
  // `entry` means whichever row is first at the time of each check. It is used again after the
  // filters, the language and the theme have changed, and then stands for the first row of the
  // list shown at that moment.
  const entry = page.getByTestId('audit-table-row').first();
  await expect(entry).toContainText("Qoidalar · o'zgartirildi");
  await expect(entry.getByTestId('audit-change')).toHaveText('Kechikishga imtiyoz, daqiqa: 5 → 30');
  // A single row under this section also shows that the refused 121 left no record.
  await expect(page.getByTestId('audit-table-row')).toHaveCount(1);
  await expect(entry.getByTestId('audit-record')).toHaveText(company.name);
  // every section again, found by the record's label; a backwards range is said before anything is asked
  await page.getByTestId('audit-entity').selectOption('');
  // The last five characters are enough to find the record, so the search matches a part of the
  // label. Branch, shift and workers were added too, and the count of 1 requires that none of them
  // matches.
  await page.getByTestId('audit-text').fill(company.name.slice(-5));
  await expect(page.getByTestId('audit-table-row')).toHaveCount(1);
  await expect(page.getByTestId('audit-end')).toBeVisible();
  const today = tashkentToday();
  // Today as the start and 1 January of last year as the end make the range run backwards. The
  // text typed above stays in force through the date checks that follow.
  await page.getByTestId('audit-from').fill(today.date);
  await page.getByTestId('audit-to').fill(`${today.year - 1}-01-01`);
  await expect(page.getByTestId('audit-range-problem')).toHaveText(
    "Boshlanish sanasi tugash sanasidan keyin bo'lmasligi kerak",
  );
  // Start and end are now the same day and today's record is still found, so both ends of the
  // range are inclusive.
  await page.getByTestId('audit-to').fill(today.date);
  await expect(page.getByTestId('audit-table-row')).toHaveCount(1);
  // The start is moved back first, so the range is never backwards on the way to last year's. The
  // company was registered during this test, so last year holds nothing of it.
  await page.getByTestId('audit-from').fill(`${today.year - 1}-01-01`);
  await page.getByTestId('audit-to').fill(`${today.year - 1}-12-31`);
  await expect(page.getByTestId('audit-table-empty')).toHaveText("Mos yozuv yo'q");
  await page.getByTestId('audit-clear').click();
  await expect(page.getByTestId('audit-table-row').first()).toBeVisible();
  // the one person who changed anything here is the administrator himself
  const person = page.getByTestId('audit-person');
  // Two options for one person: the list has one entry besides him, and he stands at index 1.
  await expect(person.locator('option')).toHaveCount(2);
  await person.selectOption({ index: 1 });
  await expect(entry).toContainText("Qoidalar · o'zgartirildi");

  // the same line in Russian and dark; the whole entry opens with every field before and after
  await page.getByTestId('panel-locale-ru').click();
  await page.getByTestId('panel-theme-dark').click();
  await expect(entry).toContainText('Правила · изменение');
  await expect(entry.getByTestId('audit-change')).toHaveText('Допуск на опоздание, мин: 5 → 30');
  await page.screenshot({ path: `${SHOTS}/audit-ru-dark.png`, animations: 'disabled' });
  await entry.click();
  const detail = page.getByTestId('audit-entry');
  // The label, the old value and the new value are separate pieces whose text runs together, so
  // "530" is 5 followed by 30. Giving an array also fixes the number of changed fields at exactly
  // one.
  await expect(detail.getByTestId('audit-detail-change')).toHaveText(['Допуск на опоздание, мин530']);
  await detail.getByTestId('audit-entry-close').click();
});

test.describe('feedback', () => {
  test('an answer given in the panel reaches the sender in the Telegram bot', async ({ browser }) => {
    // The fake bot has to start first, because the server takes the bot's settings from its
    // environment when it starts.
    const bot = await startFakeBotApi();
    const server = await startQelServer({ env: bot.serverEnv });
    // The server is started in this test, so the context is built by hand with that server's
    // address as its base.
    const context = await browser.newContext({
      baseURL: server.baseURL,
      viewport: DESKTOP,
      timezoneId: 'Asia/Tashkent',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // Context, server and bot are not fixtures here, so the finally block has to shut them down
    // even when a check fails halfway.
    try {
      const api = new QelApi(server);
      const chat = 7001;
      // Sharing the demo employee's phone links this chat to her. Each message to the bot is
      // followed by a wait for its answer: the complaint is taken as feedback only in the
      // conversation that /contact opens, so it must not arrive before the prompt.
      bot.shareContact(chat, DEMO.employee.phone);
      await bot.waitForText(chat, /bog'landi/);
      bot.send(chat, '/contact');
      await bot.waitForText(chat, /Savol, taklif/);
      bot.send(chat, 'Check-in tugmasi ishlamayapti');
      await bot.waitForText(chat, /qabul qilindi/);
      // and one from the app by an employee whose chat is not linked: no answer can reach him
      const loner = await api.signInEmployee(DEMO.loner.phone);
      const unlinked = await api.request('POST', '/feedback', {
        token: loner.token,
        body: { type: 'suggestion', message: 'Kalendarda bayramlar ham chiqsin' },
      });
      expect(unlinked.body.success).toBe(true);

      await openPanel(page, 'demo', { entry: 'feedback' });
      const row = page.getByTestId('feedback-table-row').filter({ hasText: 'Check-in tugmasi ishlamayapti' });
      await expect(row).toContainText('Rahimova Dilnoza');
      await expect(row.getByTestId('feedback-source')).toHaveText('Telegram bot');
      await expect(row.getByTestId('feedback-unread-mark')).toBeVisible();
      await page.getByTestId('feedback-filter-unread').click();
      // Two are unread: the one sent through the bot and the one sent from the app. This relies on
      // the demo company having no other unread feedback.
      await expect(page.getByTestId('feedback-filter-unread')).toHaveText("O'qilmagan (2)");
      await expect(page.getByTestId('feedback-table-row')).toHaveCount(2);
      await page.screenshot({ path: `${SHOTS}/feedback.png`, animations: 'disabled' });

      // opening it marks it read
      await row.click();
      const dialog = page.getByTestId('feedback-dialog');
      await expect(dialog.getByTestId('feedback-message')).toHaveText('Check-in tugmasi ishlamayapti');
      // The count falls from 2 to 1 while the dialog is still open, so opening alone is enough,
      // before any answer is sent.
      await expect(page.getByTestId('feedback-filter-unread')).toHaveText("O'qilmagan (1)");
      await dialog.getByTestId('feedback-reply-text').fill('Tuzatdik, ilovani yangilang');
      await dialog.getByTestId('feedback-send').click();
      await expect(snack(page, 'Javob Telegram orqali yetkazildi')).toBeVisible();
      await expect(dialog.getByTestId('feedback-reply')).toContainText('Tuzatdik, ilovani yangilang');
      await expect(dialog.getByTestId('feedback-reply-delivery')).toHaveText('✓ Telegramga yetkazildi');
      // The panel's word that the answer was delivered is checked against what the fake bot
      // received. The message also has to quote the question, so the sender can tell what is being
      // answered.
      const sent = await bot.waitForText(chat, /Tuzatdik, ilovani yangilang/);
      expect(sent).toContain('Check-in tugmasi ishlamayapti');
      await page.screenshot({ path: `${SHOTS}/feedback-answered.png`, animations: 'disabled' });

      // marked unread again: it leaves the dialog and is counted again
      await dialog.getByTestId('feedback-mark-unread').click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('feedback-filter-unread')).toHaveText("O'qilmagan (2)");

      // the unlinked sender's is refused in the server's words, the answer kept in the box
      await page.getByTestId('feedback-filter-all').click();
      const other = page.getByTestId('feedback-table-row').filter({ hasText: 'Kalendarda bayramlar' });
      await expect(other.getByTestId('feedback-source')).toHaveText('Ilova');
      await other.click();
      await dialog.getByTestId('feedback-reply-text').fill('Rahmat');
      await dialog.getByTestId('feedback-send').click();
      await expect(dialog.getByTestId('feedback-reply-problem')).toHaveText(/Telegram botga ulanmagan/);
      await expect(dialog.getByTestId('feedback-reply-text')).toHaveValue('Rahmat');
      await dialog.getByTestId('feedback-dialog-close').click();

      await pickPanelEntry(page, 'audit');
      await page.getByTestId('audit-entity').selectOption('feedback');
      // The first row has to be the answer, although marking the message unread and a refused
      // answer to the other one came after it.
      await expect(page.getByTestId('audit-table-row').first()).toContainText('Murojaat · javob berildi');
    } finally {
      // Closed in the reverse of the order they were started: the page leaves before its server,
      // and the server before the bot it talks to.
      await context.close();
      await server.stop();
      await bot.close();
    }
  });
});

test.describe('shifts', () => {
  test('a night shift is created with its rest days; retiring one that is held is refused in words', async ({
    page,
    qel,
    api,
  }) => {
    const company = await registerCompany(api, qel);
    const branchId = await addBranch(api, company, 'Ofis');
    await openPanel(page, company, { entry: 'shifts' });
    await page.getByTestId('shift-add').click();
    const dialog = page.getByTestId('shift-dialog');
    await dialog.getByTestId('shift-name').fill('Tungi qorovul');
    await dialog.getByTestId('shift-start').fill('22:00');
    await dialog.getByTestId('shift-end').fill('06:00');
    // The end, 06:00, is earlier than the start, 22:00, so the shift ends on the next day and the
    // dialog says so before saving.
    await expect(dialog.getByTestId('shift-night')).toContainText('06:00');
    // Saturday and Sunday come pressed; Sunday stays, Saturday goes, Monday comes
    await dialog.getByTestId('shift-day-saturday').click();
    await dialog.getByTestId('shift-day-monday').click();
    await dialog.getByTestId('shift-dialog-save').click();
    await expect(dialog).toHaveCount(0);
    await expect(snack(page, "Smena qo'shildi")).toBeVisible();
    const row = page.getByTestId('shifts-table-row').filter({ hasText: 'Tungi qorovul' });
    await expect(row).toContainText('22:00–06:00');
    await expect(row.getByTestId('shift-night-mark')).toHaveText('Tungi');
    await expect(row).toContainText('Du, Ya');
    // Two hours up to midnight and six after it; subtracting the times without regard to midnight
    // would not give 8.
    await expect(row).toContainText('8 soat');

    const shifts = await api.request('GET', `/shifts/company/${company.companyId}`, { token: company.token });
    const stored = (
      shifts.body.shifts as { id: string; name: string; rest_days: string[]; crosses_midnight: boolean }[]
    ).find((s) => s.name === 'Tungi qorovul')!;
    // crosses_midnight was not entered in the dialog; it has to follow from the two times. Arrays
    // are compared in order, so Monday must also be stored before Sunday.
    expect(stored).toMatchObject({ rest_days: ['monday', 'sunday'], crosses_midnight: true });

    await addWorker(api, company, { lastName: 'Qorovulov', branchId, shiftId: stored.id });
    // The worker was added over the API, unseen by the open page, so the page is reloaded to show
    // the new count.
    await page.reload();
    await expect(row.getByTestId('shift-employee-count')).toHaveText('1');
    await row.getByTestId('shift-retire').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Arxivga olish' }).click();
    // The refusal has to show as an error and contain a 1, the number of employees on the shift.
    // Waiting for it first matters: the next check, that no retired mark appears, would otherwise
    // pass before the server had answered.
    await expect(snack(page, /1/)).toHaveClass(/qel-snack-error/);
    await expect(row.getByTestId('shift-retired-mark')).toHaveCount(0);

    await row.click();
    const holders = page.getByTestId('shift-employees');
    await expect(holders.getByTestId('shift-employees-table-row')).toContainText('Qorovulov');
    await holders.getByTestId('shift-employees-close').click();
    await page.screenshot({ path: `${SHOTS}/shifts.png`, animations: 'disabled' });
  });

  test('at 412×915 in Russian and dark, a shift is edited and a free one retired and restored', async ({
    page,
    qel,
    api,
  }) => {
    // Set before the panel opens, so its first drawing is already at phone width.
    await page.setViewportSize(PHONE);
    const company = await registerCompany(api, qel);
    const made = await api.request('POST', '/shifts', {
      token: company.token,
      body: {
        company_id: company.companyId,
        name: 'Ertalabki',
        start_time: '09:00',
        end_time: '18:00',
        rest_days: ['saturday', 'sunday'],
      },
    });
    expect(made.body.success).toBe(true);
    await openPanel(page, company, { entry: 'shifts', locale: 'ru', theme: 'dark' });
    const row = page.getByTestId('shifts-table-row').filter({ hasText: 'Ertalabki' });
    await expect(row).toContainText('Сб, Вс');
    await row.getByTestId('shift-edit').click();
    const dialog = page.getByTestId('shift-dialog');
    // Any overlap with the visible area satisfies this check; it does not require the whole dialog
    // to fit on the screen.
    await expect(dialog).toBeInViewport();
    await expect(dialog.getByTestId('shift-day-sunday')).toHaveAttribute('aria-pressed', 'true');
    await dialog.getByTestId('shift-end').fill('17:30');
    // 09:00 to 17:30 is eight and a half hours, with no break taken off. The dialog works this out
    // from the typed time, before anything is saved.
    await expect(dialog).toContainText('8 ч 30 мин');
    await page.screenshot({ path: `${SHOTS}/shift-dialog-phone-ru-dark.png`, animations: 'disabled' });
    await dialog.getByTestId('shift-dialog-save').click();
    await expect(snack(page, 'Смена сохранена')).toBeVisible();
    await expect(row).toContainText('09:00–17:30');
    await expect(row).toContainText('8 ч 30 мин');
    await page.screenshot({ path: `${SHOTS}/shifts-phone-ru-dark.png`, animations: 'disabled' });

    // No employee was added to this company, so nobody holds the shift and retiring it goes
    // through, unlike in the test above.
    await row.getByTestId('shift-retire').click();
    await page.locator('ion-alert').getByRole('button', { name: 'В архив' }).click();
    await expect(snack(page, 'Смена перенесена в архив')).toBeVisible();
    // A retired shift leaves the usual list and is found again once retired ones are shown, which
    // is where it can be restored.
    await expect(row).toHaveCount(0);
    await page.getByTestId('shifts-show-retired').click();
    await expect(row.getByTestId('shift-retired-mark')).toHaveText('В архиве');
    await row.getByTestId('shift-restore').click();
    await expect(snack(page, 'Смена восстановлена')).toBeVisible();
    await expect(row.getByTestId('shift-retired-mark')).toHaveCount(0);
  });
});
