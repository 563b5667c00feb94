/*
 * Places the phone just outside the branch radius, just inside it, or nowhere at all, and checks
 * what the check-in screen lets the employee do. The employee is given a face through the API
 * beforehand, so a disabled button is explained by the location and not by missing enrolment. Each
 * group sets its own position and permissions, which must be fixed before the page exists.
 */
import {
  test,
  expect,
  DEMO,
  CHECKIN_SHOTS,
  enrolledBranchEmployee,
  keepOffline,
  northOfBranch,
  openCheckin,
} from '../harness';

// Runs before each test opens its page, so the screen never loads without it.
test.beforeEach(async ({ context }) => {
  await keepOffline(context);
});

test.describe('1 m outside the branch radius', () => {
  // The texts below show 151 m, so the demo radius is 150 m and this point lies one metre beyond
  // it.
  test.use({ geolocation: northOfBranch(DEMO.branch.radius + 1), permissions: ['geolocation'] });

  test('keeps the button disabled, shows the distance card and a red circle', async ({ page, qel, api }) => {
    const phone = await enrolledBranchEmployee(api, 'Tashqarida');
    await openCheckin(page, qel, phone);

    await expect(page.getByTestId('location-status')).toContainText('Joylashuv aniqlandi ✅ — Bosh ofis');
    // The card and the hint must give the same rounded distance, measured from the branch centre
    // and not from its edge.
    await expect(page.getByTestId('distance-card')).toHaveText("Branch'dan 151m uzoqdasiz");
    await expect(page.getByTestId('radius-hint')).toHaveText(
      '📍 Ofisdan 151m uzoqdasiz. Faqat ofis hududida check-in mumkin.',
    );
    // Only the presence of the attribute is tested, whatever its value.
    await expect(page.getByTestId('checkin-submit')).toHaveAttribute('disabled');
    const map = page.getByTestId('branch-map');
    await expect(map).toHaveAttribute('data-inside', 'false');
    await expect(map.locator('path.leaflet-interactive')).toHaveAttribute('stroke', '#EF4444');
    await expect(map.locator('.leaflet-control-attribution')).toHaveText('© OpenStreetMap contributors');
    await expect(map.locator('.qel-branch-marker')).toHaveCount(1);
    await expect(map.locator('.qel-user-marker')).toHaveCount(1);
    await page.screenshot({ path: `${CHECKIN_SHOTS}/outside-radius.png` });
  });
});

test.describe('at the edge of the radius', () => {
  // One metre less than the radius, 149 m: together with the 151 m case this pins the limit to
  // within two metres.
  test.use({ geolocation: northOfBranch(DEMO.branch.radius - 1), permissions: ['geolocation'] });

  test('enables the button, hints the branch and draws the circle green', async ({ page, qel, api }) => {
    const phone = await enrolledBranchEmployee(api, 'Ichkarida');
    await openCheckin(page, qel, phone);
    await expect(page.getByTestId('radius-hint')).toHaveText('✅ Bosh ofis hududidasiz');
    await expect(page.getByTestId('checkin-submit')).not.toHaveAttribute('disabled');
    // The distance card belongs to the outside case only, so its absence matters as much as the
    // green circle.
    await expect(page.getByTestId('distance-card')).toHaveCount(0);
    await expect(page.getByTestId('branch-map').locator('path.leaflet-interactive')).toHaveAttribute(
      'stroke',
      '#22C55E',
    );
  });
});

test.describe('location permission refused', () => {
  // An empty list grants nothing, so the browser refuses the page's request for a position.
  test.use({ permissions: [] });

  test('says "Joylashuv ruxsati berilmagan" and shows no radius hint', async ({ page, qel, api }) => {
    const phone = await enrolledBranchEmployee(api, 'Ruxsatsiz');
    await openCheckin(page, qel, phone);
    await expect(page.getByTestId('location-status')).toHaveText('📍 Joylashuv ruxsati berilmagan');
    await expect(page.getByTestId('location-status')).toHaveClass(/pending/);
    // With no position there is no distance to judge, so neither the inside nor the outside hint
    // may appear, yet the button still has to be disabled.
    await expect(page.getByTestId('radius-hint')).toHaveCount(0);
    await expect(page.getByTestId('checkin-submit')).toHaveAttribute('disabled');
  });
});
