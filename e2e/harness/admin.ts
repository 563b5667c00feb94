import { expect, type Page } from '@playwright/test';
import type { EmployeeSession, QelApi } from './api';
import type { FreshCompany } from './adminPlaces';
import { tashkentToday } from './time';

export const ADMIN_SHOTS = 'test-results/admin-shots';
/** The password of the employees `addWorker` creates. */
export const WORKER_PASSWORD = 'Ishchi2026';

let serial = 0;
function freshPhone(): string {
  serial += 1;
  return '96' + String((Date.now() + serial * 7919 + process.pid * 104729) % 10_000_000).padStart(7, '0');
}

async function created(api: QelApi, c: FreshCompany, path: string, body: object, field: string) {
  const res = await api.request('POST', path, { token: c.token, body: { company_id: c.companyId, ...body } });
  const record = res.body[field] as { id?: string } | undefined;
  if (res.body.success !== true || !record?.id)
    throw new Error(`${path} refused: ${JSON.stringify(res.body)}`);
  return record.id;
}

/**
 * Shifts that make the server's verdict certain whatever the hour: "early" starts at midnight (a
 * check-in after 00:05 is late), "late" starts a minute before midnight (any earlier check-in is on time).
 */
export async function addJudgingShifts(
  api: QelApi,
  c: FreshCompany,
): Promise<{ early: string; late: string }> {
  const early = await created(
    api,
    c,
    '/shifts',
    { name: 'Tungi', start_time: '00:00', end_time: '23:58' },
    'shift',
  );
  const late = await created(
    api,
    c,
    '/shifts',
    { name: 'Kechki', start_time: '23:59', end_time: '00:30' },
    'shift',
  );
  return { early, late };
}

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** A rest day that is not today in Tashkent. */
export function restDayNotToday(): string {
  const { year, month, day } = tashkentToday();
  return WEEKDAYS[(new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 3) % 7]!;
}

/**
 * An employee for whom today is a working day (the rest day is another), with the given shift,
 * department and branch; signed in (the one-time code from the outbox).
 */
export async function addWorker(
  api: QelApi,
  c: FreshCompany,
  w: {
    lastName: string;
    firstName?: string;
    departmentId?: string | null;
    shiftId?: string | null;
    branchId?: string | null;
  },
): Promise<EmployeeSession> {
  const phone = freshPhone();
  await created(
    api,
    c,
    '/employees',
    {
      last_name: w.lastName,
      first_name: w.firstName ?? 'Sinov',
      phone,
      password: WORKER_PASSWORD,
      department_id: w.departmentId ?? null,
      shift_id: w.shiftId ?? null,
      branch_id: w.branchId ?? null,
      role: 'employee',
      rest_days: restDayNotToday(),
    },
    'employee',
  );
  return api.signInEmployee(phone, WORKER_PASSWORD);
}

/** The day `days` after today in Tashkent, YYYY-MM-DD. */
export function tashkentDay(days: number): string {
  return tashkentToday(Date.now() + days * 86_400_000).date;
}

/** A leave request sent by the employee (from today unless `date` says otherwise); returns its id. */
export async function requestLeave(
  api: QelApi,
  s: EmployeeSession,
  leave: { type: string; reason: string; date?: string; end_date?: string },
): Promise<string> {
  const date = leave.date ?? tashkentToday().date;
  const res = await api.request('POST', '/leaves', {
    token: s.token,
    body: {
      company_id: s.companyId,
      employee_id: s.employeeId,
      type: leave.type,
      date,
      start_date: date,
      end_date: leave.end_date ?? date,
      reason: leave.reason,
    },
  });
  const id = (res.body.request as { id?: string } | undefined)?.id;
  if (res.body.success !== true || !id) throw new Error('leave not sent: ' + JSON.stringify(res.body));
  return id;
}

/** The admin home is shown and its seven loaders are done. */
export async function expectAdminLoaded(page: Page): Promise<void> {
  await expect(page.getByTestId('admin-home')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('admin-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** Chooses a tab of the admin home's bottom bar (0 dashboard … 3 settings). */
export const adminTab = (page: Page, index: number) => page.getByTestId(`admin-nav-${index}`).click();
