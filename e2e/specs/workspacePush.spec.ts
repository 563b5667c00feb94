/*
 * Checks how the open app shows a push meant for the head's device. The page registers a scripted
 * device token, a day-off request makes the server send a push to it, and the test hands that push
 * to the page itself. The sheet, the bell's count and the list are then compared with what the
 * server sent.
 */
import {
  test,
  expect,
  DEMO,
  deliverPush,
  scriptPush,
  askDayOff,
  expectOneLineLabels,
  openHome,
  SHOTS,
} from '../harness';

test('a push from the server reaches the open app: its sheet, the bell, the list; a tapped one opens the list', async ({
  page,
  qel,
  api,
}) => {
  const token = `e2e-device-${Date.now()}`;
  const head = await api.signInEmployee(DEMO.head.phone);
  // Starting with nothing unread is what lets the later checks expect exactly 1 and then 2.
  await api.request('PUT', `/notifications/read-all/${head.employeeId}`, { token: head.token });
  await scriptPush(page, token);
  // The wait is set up before the page opens, since the registration could otherwise be answered
  // before anyone listens.
  const registered = page.waitForResponse(
    (r) => r.url().endsWith(`/api/employees/${head.employeeId}/fcm-token`) && r.ok(),
  );
  await openHome(page, qel, DEMO.head.phone);
  await registered;
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);

  // a staff member's request: the server pushes it to the head's registered device
  const stamp = Date.now();
  // The count is taken before the request, so the push awaited next is one sent after this point.
  let since = qel.pushCount();
  await askDayOff(api, `Oilaviy ${stamp}`);
  const push = await qel.nextPush(token, { since });
  expect(push.title).toContain('ruxsat');
  await deliverPush(page, push);
  const sheet = page.getByTestId('push-sheet');
  await expect(sheet).toContainText(push.title);
  await expect(sheet).toContainText(push.body);
  await expect(page.getByTestId('unread-badge')).toHaveText('1');
  await expectOneLineLabels(sheet.locator('ion-button'));
  await page.screenshot({ path: `${SHOTS}/push-sheet.png` });
  await sheet.getByRole('button', { name: "Barchasini ko'rish" }).click();
  await expect(sheet).toHaveCount(0);
  const list = page.getByTestId('notifications-sheet');
  await expect(list.getByTestId('notification').first()).toContainText(push.body);
  await expect(list.getByTestId('notification').first()).toContainText('→ Profilda tasdiqlang');
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);

  // "Yopish" only closes the sheet
  since = qel.pushCount();
  await askDayOff(api, `Bayram ${stamp}`);
  await deliverPush(page, await qel.nextPush(token, { since }));
  await sheet.getByRole('button', { name: 'Yopish' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(list).toHaveCount(0);
  // The first notification still counts: neither opening the list nor closing the sheet has
  // lowered the number.
  await expect(page.getByTestId('unread-badge')).toHaveText('2');

  // a notification tapped in the tray: the service worker tells the page, which opens the list
  await page.evaluate(() =>
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { type: 'qel-notification-opened', title: 't', body: 'b' } }),
    ),
  );
  await expect(list).toBeVisible();
});
