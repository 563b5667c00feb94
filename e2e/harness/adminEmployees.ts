import { expect, type Page } from '@playwright/test';
import type { QelApi } from './api';
import { openAdminHome, type FreshCompany } from './adminPlaces';
import type { QelServer } from './server';

export const EMPLOYEES_SHOTS = 'test-results/admin-employees-shots';

const ENTRY = {
  uz: { settings: 'Sozlamalar', row: 'Xodimlar boshqaruvi' },
  ru: { settings: 'Настройки', row: 'Управление сотрудниками' },
} as const;

/** Signs the company's administrator in and opens the employee register from the settings tab. */
export async function openEmployeesFromSettings(
  page: Page,
  qel: QelServer,
  c: FreshCompany,
  { locale = 'uz', theme }: { locale?: 'uz' | 'ru'; theme?: 'light' | 'dark' } = {},
): Promise<void> {
  await openAdminHome(page, qel, c, { locale, theme });
  await page.getByText(ENTRY[locale].settings, { exact: true }).last().click();
  await page.getByText(ENTRY[locale].row, { exact: true }).click();
  await expect(page.getByTestId('admin-employees')).toBeVisible();
  await expect(page.getByTestId('employees-loading')).toHaveCount(0);
}

/** Types a search term and waits for the register to show the employees found. */
export async function searchEmployees(page: Page, term: string): Promise<void> {
  await page.getByTestId('employees-search').locator('input').fill(term);
  await expect(page.getByTestId('employee-card').filter({ hasText: term }).first()).toBeVisible();
}

/** Chooses an entry of an Ionic select (popover) by its text. */
export async function chooseInSelect(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  const option = page.locator('ion-popover ion-radio').filter({ hasText: text });
  await option.first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Opens the employee's detail from the register (searching for the name first). */
export async function openEmployeeFromRegister(page: Page, lastName: string): Promise<void> {
  await searchEmployees(page, lastName);
  await page.getByTestId('employee-card').filter({ hasText: lastName }).first().click();
  await expect(page.getByTestId('profile-tab')).toBeVisible();
}

/**
 * Saves one dated change from the profile tab: `row` is the edit row's test id ("edit-salary",
 * "edit-shift", …), `when` the quick date, `salary` the typed amount or `choice` the entry's text.
 */
export async function saveDatedChange(
  page: Page,
  row: string,
  {
    when,
    salary,
    choice,
    note,
  }: { when: 'now' | 'next-month'; salary?: string; choice?: string; note?: string },
): Promise<void> {
  await page.getByTestId(row).click();
  const dialog = page.getByTestId('change-dialog');
  await expect(dialog).toBeVisible();
  if (salary !== undefined) await page.getByTestId('salary-input').locator('input').fill(salary);
  if (choice !== undefined) await dialog.locator('ion-radio').filter({ hasText: choice }).click();
  await page.getByTestId(when === 'now' ? 'date-now' : 'date-next-month').click();
  if (note !== undefined) await page.getByTestId('change-note').locator('textarea').fill(note);
  await page.getByTestId('change-save').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('profile-tab')).toBeVisible();
}

/** A shift of the company through the API; its id. */
export async function addShift(
  api: QelApi,
  c: FreshCompany,
  name: string,
  start: string,
  end: string,
): Promise<string> {
  const res = await api.request('POST', '/shifts', {
    token: c.token,
    body: { company_id: c.companyId, name, start_time: start, end_time: end },
  });
  const shift = res.body.shift as { id?: string } | undefined;
  if (res.body.success !== true || !shift?.id)
    throw new Error('shift not added: ' + JSON.stringify(res.body));
  return shift.id;
}
