/*
 * Checks that a company holiday falling on today is coloured and named in the employee's calendar,
 * in Uzbek and in Russian. Each run builds its own chain through the API: company, branch,
 * employee, then the holiday. Only then does it open the app, so the first load already contains
 * the holiday.
 */
import {
  test,
  expect,
  tashkentToday,
  registerCompany,
  addBranch,
  addStaff,
  openHome,
  SHOTS,
  STAFF_PASSWORD,
  tab,
} from '../harness';

// Each test registers its own company: a holiday today must not reach the demo company's tests.
test.describe("the company's holidays in the employee's calendar", () => {
  // Each row becomes a separate test. The label and the button are translated, but the holiday's
  // name stays as the company entered it, even in Russian.
  for (const [locale, legend, line, close] of [
    ['uz', 'Bayram', '🎉 Bayram: Sinov bayrami', 'Yopish'],
    ['ru', 'Праздник', '🎉 Праздник: Sinov bayrami', 'Закрыть'],
  ] as const) {
    test(`today's holiday has its own colour and its name in the day's detail (${locale})`, async ({
      page,
      qel,
      api,
    }) => {
      const company = await registerCompany(api, qel);
      const branchId = await addBranch(api, company, 'Ofis');
      const staff = await addStaff(api, company, { lastName: 'Bayramov', firstName: 'Sardor', branchId });
      // Read once and used for both the stored date and the calendar cell, so the two cannot
      // disagree if midnight passes in between.
      const today = tashkentToday();
      const added = await api.request('POST', '/holidays', {
        token: company.token,
        body: { company_id: company.companyId, date: today.date, name: 'Sinov bayrami' },
      });
      expect(added.body).toMatchObject({ success: true });

      await openHome(page, qel, staff.phone, { password: STAFF_PASSWORD, locale });
      await tab(page, 1);
      const cell = page.locator(`[data-day="${today.day}"]`);
      await expect(cell).toHaveAttribute('data-holiday', 'Sinov bayrami');
      await expect(cell).toHaveClass(/qel-cal-day--holiday/);
      await expect(cell).toHaveClass(/qel-cal-day--today/);
      await expect(page.locator('.qel-legend')).toContainText(legend);
      await page.screenshot({ path: `${SHOTS}/calendar-holiday-${locale}.png` });

      await cell.click();
      const dialog = page.getByTestId('day-dialog');
      await expect(dialog).toContainText(line);
      await page.screenshot({ path: `${SHOTS}/calendar-holiday-day-${locale}.png` });
      // The button is found by its translated name, so the wrong language in the dialog would fail
      // here as well.
      await dialog.getByRole('button', { name: close }).click();
      await expect(dialog).toHaveCount(0);
    });
  }
});
