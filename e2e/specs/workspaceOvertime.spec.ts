/*
 * Follows one overtime request from the employee's form to the head's decision, then reads it back
 * from the API. The employee and the head each work in a browser context of their own, and the
 * reason text is the thread that finds the same request in both pages and in the server's answer.
 */
import { test, expect, DEMO, openHome, SHOTS, tab } from '../harness';

test.describe('overtime requests', () => {
  test('an employee asks for overtime in the requests tab; the head sees its hours and approves it', async ({
    page,
    browser,
    qel,
    api,
  }) => {
    // The time in the reason tells this run's request apart from others in the same lists.
    const reason = `Oy yakuni ${Date.now()}`;
    await openHome(page, qel, DEMO.employee.phone);
    await tab(page, 2);
    await page.getByRole('button', { name: "Qo'shimcha ish" }).click();
    await expect(page.getByTestId('overtime-hours')).toBeVisible();
    await page.getByTestId('leave-reason').locator('textarea').fill(reason);
    // Sent without hours on purpose: the form answers with a toast and keeps the reason, which is
    // not typed again before the second send.
    await page.getByTestId('leave-send').click();
    await expect(page.locator('ion-toast').last()).toContainText('Soatni tanlang');
    await page.getByTestId('overtime-hours').selectOption('2.5');
    await page.screenshot({ path: `${SHOTS}/overtime-form.png` });
    await page.getByTestId('leave-send').click();
    await expect(page.locator('ion-toast').last()).toContainText("So'rov yuborildi! Rahbar ko'rib chiqadi.");
    const item = page.getByTestId('leave-item').filter({ hasText: reason });
    await expect(item).toContainText("Qo'shimcha ish");
    await expect(item).toContainText('2,5 soat');
    await expect(item).toContainText('Kutilmoqda ⏳');
    await page.screenshot({ path: `${SHOTS}/overtime-list.png` });

    // Contexts do not share storage, so the head's sign-in leaves the employee's session alone.
    const context = await browser.newContext({ ...test.info().project.use });
    const headPage = await context.newPage();
    await openHome(headPage, qel, DEMO.head.phone);
    const card = headPage.getByTestId('dashboard-request').filter({ hasText: reason });
    await expect(card).toContainText("Qo'shimcha ish —");
    await expect(card).toContainText('2,5 soat');
    await headPage.screenshot({ path: `${SHOTS}/overtime-head.png` });
    await card.getByRole('button', { name: /Tasdiqlash ✅/ }).click();
    await expect(headPage.locator('ion-toast').last()).toContainText('Tasdiqlandi ✅');
    await expect(card).toHaveCount(0);
    await context.close();

    const worker = await api.signInEmployee(DEMO.employee.phone);
    const list = await api.request('GET', `/overtime/employee/${worker.employeeId}`, { token: worker.token });
    // The server holds the hours as the number 2.5, while the pages show them as 2,5.
    expect(list.body.requests).toEqual(
      expect.arrayContaining([expect.objectContaining({ reason, hours: 2.5, status: 'approved' })]),
    );
  });
});
