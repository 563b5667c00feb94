/*
 * Walks through deleting the stored face from the settings sheet: cancelled, confirmed, then
 * confirmed again on the same day. After each step the server is asked whether a face is still
 * stored, since the alert and the toast only show what the page believes. The steps share one
 * employee and depend on their order, because the daily limit is reached only through the earlier
 * deletion.
 */
import {
  test,
  expect,
  type QelApi,
  CHECKIN_PASSWORD,
  enrolledBranchEmployee,
  keepOffline,
  openHome,
  storePrototype,
  unitVector,
} from '../harness';

/**
 * Signs in again on each call, so the answer comes from the server and not from anything the open
 * page holds.
 */
async function enrolled(api: QelApi, phone: string): Promise<unknown> {
  const s = await api.signInEmployee(phone, CHECKIN_PASSWORD);
  return (await api.faceSignature(s)).enrolled;
}

test('face re-enrolment: cancel keeps the face, confirm deletes it once, a second time the same day is refused', async ({
  page,
  qel,
  api,
  context,
}) => {
  await keepOffline(context);
  const phone = await enrolledBranchEmployee(api, 'Qayta');
  await openHome(page, qel, phone, { password: CHECKIN_PASSWORD });

  // Locators are looked up afresh at each use, so these three stay valid when the sheet and the
  // alert are closed and opened again.
  const sheet = page.getByTestId('settings-sheet');
  const button = sheet.getByTestId('face-reenroll');
  const alert = page.locator('ion-alert');
  await page.getByTestId('open-settings').click();
  await expect(button).toHaveText("Yuzni qayta ro'yxatdan o'tkazish");

  await button.click();
  await expect(alert).toContainText('Yuzni qayta olishni tasdiqlang');
  await expect(alert).toContainText(
    "Eski yuz ma'lumoti o'chiriladi va check-in paytida sizdan yangi yuz so'raladi. Davom etasizmi?",
  );
  await alert.getByRole('button', { name: 'Bekor qilish' }).click();
  // The cancelled alert must be gone before the next one opens, or the button lookup could meet
  // two alerts.
  await expect(alert).toHaveCount(0);
  expect(await enrolled(api, phone)).toBe(true);

  // This deletion succeeds, which also shows that the cancelled attempt did not use up the day's
  // single one.
  await button.click();
  await alert.getByRole('button', { name: 'Tasdiqlash' }).click();
  // An earlier toast may still be on screen, so the newest is read.
  await expect(page.locator('ion-toast').last()).toContainText(
    "Yuz ma'lumoti o'chirildi. Keyingi check-in paytida yangi yuzingizni ro'yxatdan o'tkazasiz.",
  );
  await expect(sheet).toBeHidden();
  expect(await enrolled(api, phone)).toBe(false);

  // enrolled again (as the check-in screen would), then a second deletion on the same day
  await storePrototype(api, phone, unitVector(3));
  // The successful deletion closed the sheet, so it has to be opened again.
  await page.getByTestId('open-settings').click();
  await button.click();
  await alert.getByRole('button', { name: 'Tasdiqlash' }).click();
  await expect(page.locator('ion-toast').last()).toContainText(
    "Yuzni qayta ro'yxatdan o'tish kuniga 1 martadan ko'p emas. Iltimos ertaga urinib ko'ring.",
  );
  // A refusal leaves the sheet open and the button usable, and the newly stored face is kept.
  await expect(sheet).toBeVisible();
  await expect(button).not.toHaveAttribute('disabled');
  expect(await enrolled(api, phone)).toBe(true);
});
