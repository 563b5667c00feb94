import {
  test,
  expect,
  cameraLaunch,
  CHECKIN_PASSWORD,
  CHECKIN_SHOTS,
  enrolThroughUi,
  northOfBranch,
  openCheckinAsNewEmployee,
} from '../harness';

test.use({
  launchOptions: cameraLaunch('left'),
  permissions: ['camera', 'geolocation'],
  geolocation: northOfBranch(20),
});

test('a first-time employee enrols three poses, checks in with the motivation message, then checks out', async ({
  page,
  qel,
  api,
  context,
}) => {
  test.setTimeout(180_000);
  const phone = await openCheckinAsNewEmployee({ page, context, qel, api }, 'Yangi');

  // no face data yet: the enrollment prompt replaces the check-in prompt
  await expect(page.getByTestId('enrollment-prompt')).toBeVisible({ timeout: 30_000 });
  await enrolThroughUi(page);
  await page.screenshot({ path: `${CHECKIN_SHOTS}/enrolled.png` });

  // back on the check-in screen with the stored prototype: inside the radius the button is enabled
  const session = await api.signInEmployee(phone, CHECKIN_PASSWORD);
  const stored = await api.faceSignature(session);
  expect(stored).toMatchObject({ success: true, enrolled: true, version: 'v3' });
  expect(stored.embedding as number[]).toHaveLength(192);

  const submit = page.getByTestId('checkin-submit');
  await expect(submit).toHaveText(/Men keldim/, { timeout: 20_000 });
  await expect(submit).not.toHaveAttribute('disabled');
  await expect(page.getByTestId('radius-hint')).toHaveText('✅ Bosh ofis hududidasiz');
  await submit.click();

  const result = page.getByTestId('checkin-result');
  await expect(result).toBeVisible({ timeout: 60_000 });
  await expect(result).toHaveAttribute('data-success', 'true');
  await expect(result).toContainText('Muvaffaqiyatli! ✅');
  const shown = await page.getByTestId('checkin-message').innerText();
  await page.screenshot({ path: `${CHECKIN_SHOTS}/checked-in.png` });

  // the record reached the server with its proofs and selfie, and the message is the server's
  const checkIn = (await api.attendanceThisMonth(session)).find((r) => r.type === 'check_in');
  expect(checkIn).toMatchObject({ is_new_device: false });
  expect(checkIn!.face_match_score as number).toBeGreaterThanOrEqual(0.75);
  expect(checkIn!.spoof_score as number).toBeGreaterThanOrEqual(0.65);
  expect(checkIn!.device_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(checkIn!.distance_meters as number).toBeCloseTo(20, 0);
  const selfie = await fetch(String(checkIn!.selfie_url));
  expect(selfie.status).toBe(200);
  expect([...new Uint8Array(await selfie.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
  // the text under the heading is the server's motivation message, not the fallback
  expect(shown).not.toBe('Muvaffaqiyatli!');
  expect(shown.trim().length).toBeGreaterThan(0);

  // the screen closes itself and the home screen now offers the check-out
  await expect(page.getByTestId('checkin-screen')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('checkin-button')).toContainText('Ishdan ketdim', { timeout: 15_000 });
  await page.getByTestId('checkin-button').click();
  await expect(page.locator('ion-modal ion-title')).toHaveText('Ishdan ketdim');
  await expect(submit).toHaveText(/Men ketdim/, { timeout: 20_000 });
  await submit.click();
  await expect(result).toHaveAttribute('data-success', 'true', { timeout: 60_000 });
  const after = (await api.attendanceThisMonth(session)) as { type: string }[];
  expect(after.map((r) => r.type).sort()).toEqual(['check_in', 'check_out']);
});
