/*
 * Shows the check-in screen data that the test server does not produce by itself, by changing its
 * JSON answers inside the browser. The real request still goes out and only the body the page
 * receives is replaced, so the server's own records stay as they were. Each rewrite has to be
 * registered before the check-in screen is opened, or the page could read the true answer first.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  createBranchEmployee,
  enrolledBranchEmployee,
  keepOffline,
  northOfBranch,
  openCheckin,
} from '../harness';

// Records the current server no longer writes (a face stored by an older app) or that only a
// company without any branch has: the server's answer is rewritten on its way to the page.
async function rewriteAnswer(
  page: Page,
  path: RegExp,
  change: (body: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  await page.route(path, async (route) => {
    // Only reads are rewritten; other methods on the same address pass on to the next handler or
    // the network untouched.
    if (route.request().method() !== 'GET') return route.fallback();
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>;
    // Passing the fetched response keeps its status and headers, while the json option replaces
    // its body.
    await route.fulfill({ response: answer, json: change(body) });
  });
}

// Well inside the radius, so the position cannot be what disables the button in either test.
test.use({ geolocation: northOfBranch(5), permissions: ['geolocation', 'camera'] });

test.beforeEach(async ({ context }) => {
  await keepOffline(context);
});

test('a face stored in the first version asks to enrol again and keeps the button disabled', async ({
  page,
  qel,
  api,
}) => {
  const phone = await createBranchEmployee(api, 'Eskiyuz');
  // The change ignores the real body, which would report no face for this new employee. The
  // pattern ends in $, so it matches the address only without a query string.
  await rewriteAnswer(page, /\/api\/employees\/[^/]+\/face-signature$/, () => ({
    success: true,
    enrolled: true,
    version: 'v1',
    signature: [0.1, 0.2, 0.3],
  }));
  await openCheckin(page, qel, phone);

  const notice = page.getByTestId('legacy-notice');
  await expect(notice).toContainText("Yuz tanish tizimi yangilandi. Iltimos qayta ro'yxatdan o'ting.");
  // An old face is neither missing nor usable: the notice takes the place of the first-time
  // prompt, and the button stays disabled although the radius hint is positive.
  await expect(page.getByTestId('enrollment-prompt')).toHaveCount(0);
  await expect(page.getByTestId('radius-hint')).toHaveText('✅ Bosh ofis hududidasiz');
  await expect(page.getByTestId('checkin-submit')).toHaveAttribute('disabled');
  await notice.getByRole('button', { name: "Qayta ro'yxatdan o'tish" }).click();
  await expect(page.getByTestId('face-enrollment')).toBeVisible();
});

test('without a branch the hint sends the employee to HR, no map is drawn and the button stays disabled', async ({
  page,
  qel,
  api,
}) => {
  const phone = await enrolledBranchEmployee(api, 'Filialsiz');
  // The spreads keep every other profile field, so only the two branch fields differ from a normal
  // answer. The employee has a face already, which leaves the branch as the reason for the
  // disabled button.
  await rewriteAnswer(page, /\/api\/employees\/[^/]+\/profile$/, (body) => ({
    ...body,
    employee: { ...(body.employee as Record<string, unknown>), branch_id: null, branches: null },
  }));
  await openCheckin(page, qel, phone);

  await expect(page.getByTestId('radius-hint')).toHaveText(
    "⚠️ Sizga ish filiali biriktirilmagan. HR admin bilan bog'laning.",
  );
  await expect(page.getByTestId('checkin-submit')).toHaveAttribute('disabled');
  await expect(page.getByTestId('branch-map')).toHaveCount(0);
});
