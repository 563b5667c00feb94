/*
 * Drives the employee app in a browser and checks what daily use shows: Russian screens without
 * leftover Latin-script words, toasts that leave in time and keep clear of the tab bar, the wait
 * reported for a repeated deletion code, and month names in the Uzbek date picker. The Russian
 * test walks through the app in one session and hands the page to uzbekLeftovers at its stops, so
 * later steps depend on earlier sheets and dialogs having been closed. What it finds gathers in a
 * map by screen name, compared with an empty one at the end.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  DEMO,
  TEST_PASSWORD,
  askDayOff,
  createEmployee,
  fillIonInput,
  openAtLogin,
  openHome,
  postponePhoto,
  signInThroughUi,
  tab,
  tashkentToday,
} from '../harness';

/** Latin words that may stand in Russian text: names, brands, codes and the language's own name. */
const ALLOWED_LATIN = new Set(
  [
    'Qel',
    'QEL',
    'Telegram',
    'OTP',
    'GPS',
    'HR',
    'SuperAdmin',
    'support',
    'check',
    'in',
    'out',
    'qel_auth_bot',
    "O'zbekcha",
    'Karimov',
    'Aziz',
    'Rahimova',
    'Dilnoza',
    'Toshmatov',
    'Bobur',
    'Buxgalteriya',
    'Bosh',
    'ofis',
    'Kunduzgi',
    'Oilaviy',
    'sabab',
    'Admin',
    'Demo',
    'MChJ',
    'today',
    'leave_request',
    'overtime_request',
    'holidays',
    'colleagues',
    'contact',
    'help',
    'start',
    'uz',
    'ru',
    'OK',
  ].map((w) => w.toLowerCase()),
);

/**
 * Cut out as whole phrases before the text is split into words. "Yillik" or "ta'til" standing
 * alone in the interface is therefore still reported, which adding the single words to
 * ALLOWED_LATIN would prevent.
 */
const DATA_PHRASES = ["Yillik ta'til", 'Oilaviy sabab', 'Shamollash'];

/** The visible words of the page written in Latin letters that are not on the allow-list. */
async function uzbekLeftovers(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use the DOM but no constant of this module;
  // filtering against the allow-list has to wait until the text is back here.
  const text = await page.evaluate(() => {
    const out: string[] = [];
    const walk = (root: Node) => {
      // A tree walker does not enter shadow roots. Elements are visited as well as text so that a
      // host can be spotted and its shadow root walked by recursion.
      const it = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = it.nextNode(); n; n = it.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) {
          const el = n.parentElement;
          if (!el || !n.textContent?.trim()) continue;
          const r = el.getBoundingClientRect();
          const s = getComputedStyle(el);
          // An element under a display: none ancestor has an empty box, and visibility is
          // inherited, so looking at the direct parent of the text also covers hiding done further
          // up.
          if (r.width === 0 || r.height === 0 || s.visibility === 'hidden' || s.display === 'none') continue;
          if (el.closest('[aria-hidden="true"], .overlay-hidden, .qel-tab--hidden')) continue;
          out.push(n.textContent);
        } else if ((n as Element).shadowRoot) {
          walk((n as Element).shadowRoot!);
        }
      }
    };
    walk(document.body);
    // Placeholders are attributes, not text nodes, so the walk above cannot meet them.
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (el.placeholder && el.getBoundingClientRect().width > 0) out.push(el.placeholder);
    }
    // The line break keeps the last word of one node from merging with the first word of the next.
    return out.join('\n');
  });
  // what people typed (reasons of the demo data) is theirs, in whatever language
  const typed = DATA_PHRASES.reduce((t, phrase) => t.split(phrase).join(' '), text);
  // A match needs at least two letters and may hold apostrophes inside, so "ta'til" stays one word
  // while a lone Latin letter is ignored. With no match at all, match returns null, hence the
  // empty list.
  const words = typed.match(/[A-Za-z][A-Za-z'ʻ‘’_]*[A-Za-z]/g) ?? [];
  // The comparison ignores case, but the word is returned as it was shown, once per spelling.
  return [...new Set(words.filter((w) => !ALLOWED_LATIN.has(w.toLowerCase())))];
}

test.describe('Russian everywhere', () => {
  test('the employee screens show no Uzbek-only text in Russian', async ({ page, qel, api }) => {
    test.setTimeout(120_000);
    await askDayOff(api, 'Oilaviy sabab');
    await openHome(page, qel, DEMO.head.phone, { locale: 'ru', tour: true });
    // Screens with leftovers are noted here instead of failing at once, so one run reports them
    // together. A clean screen adds no key.
    const found: Record<string, string[]> = {};
    const check = async (name: string) => {
      // uzbekLeftovers takes a single snapshot and does not retry, so the screen gets a moment to
      // finish changing first.
      await page.waitForTimeout(400);
      const left = await uzbekLeftovers(page);
      if (left.length > 0) found[name] = left;
    };

    const tour = page.getByTestId('onboarding-tour');
    await expect(tour).toBeVisible({ timeout: 15_000 });
    // The text is read before the click that replaces it. The fifth click ends the tour, which the
    // count of zero below confirms.
    for (let i = 0; i < 5; i++) {
      await check(`tour ${i + 1}`);
      await tour.locator('.qel-tour__next').click();
    }
    await expect(tour).toHaveCount(0);
    await postponePhoto(page);
    await check('dashboard');
    await tab(page, 1);
    await check('calendar');
    await page.locator('.qel-cal-day--today').click();
    await check('calendar day');
    await page.getByTestId('day-dialog').getByRole('button').last().click();
    await tab(page, 2);
    await check('leave: lateness');
    await page.getByRole('button', { name: 'Отпуск' }).click();
    await check('leave: vacation');
    await page.getByTestId('leave-start').click();
    await check('leave: date picker');
    await page.keyboard.press('Escape');
    // Nothing was chosen or typed, so sending brings out the form's refusal messages, which are
    // then checked for language too.
    await page.getByTestId('leave-send').click();
    await check('leave: refused form');
    await tab(page, 3);
    await check('profile');
    await page.getByTestId('my-employees').click();
    await expect(page.getByTestId('staff-sheet')).toBeVisible();
    await check('staff');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('staff-sheet')).toHaveCount(0);

    await page.getByTestId('open-notifications').click();
    await expect(page.getByTestId('notifications-sheet')).toBeVisible();
    await check('notifications');
    await page.keyboard.press('Escape');
    await page.getByTestId('open-settings').click();
    await expect(page.getByTestId('settings-sheet')).toBeVisible();
    await check('settings');
    await page.getByTestId('settings-sheet').getByRole('button', { name: /📖/ }).click();
    // The all() call below does not wait for elements; without this wait it could return an empty
    // list and the guide would go unchecked.
    await expect(page.locator('.qel-guide__card-head').first()).toBeVisible();
    for (const card of await page.locator('.qel-guide__card-head').all()) {
      await card.click();
      // The card's first line of text becomes part of the key, so a failure names the guide card
      // it came from.
      await check(`guide ${(await card.innerText()).split('\n')[0]}`);
    }
    // Going back from the guide lands on the home screen with the settings sheet closed, so it has
    // to be opened again for the next entry.
    await page.goBack();
    await expect(page.getByTestId('employee-home')).toBeVisible();
    await page.getByTestId('open-settings').click();
    await page.getByTestId('settings-sheet').getByRole('button', { name: /📨/ }).click();
    await expect(page.getByTestId('feedback-screen')).toBeVisible();
    await page.getByTestId('feedback-send').click();
    await check('feedback');
    await page.goBack();
    await expect(page.getByTestId('employee-home')).toBeVisible();
    await page.getByTestId('open-settings').click();
    await page.getByTestId('settings-sheet').getByRole('button', { name: /⚠️/ }).click();
    await expect(page.getByTestId('delete-account-screen')).toBeVisible();
    await check('delete');

    expect(found).toEqual({});
  });
});

test.describe('messages of everyday use', () => {
  test('a snack bar of a failed try does not follow the user to the next screen', async ({ page, qel }) => {
    await openAtLogin(page, 'uz');
    await page.getByTestId('login-tab-company').click();
    await fillIonInput(page, 'login-phone', DEMO.admin.phone);
    await fillIonInput(page, 'login-password', 'wrong-password-1');
    await page.getByTestId('login-submit').click();
    const refusal = page.locator('ion-toast').filter({ hasText: "Telefon raqam yoki parol noto'g'ri" });
    await expect(refusal).toBeVisible();
    // Signs in straight after the refusal, without dismissing the toast by hand.
    await signInThroughUi(page, qel, { kind: 'admin', phone: DEMO.admin.phone });
    await expect(refusal).toHaveCount(0);
  });

  test('a snack bar sits above the tab bar, never over it', async ({ page, qel }) => {
    await openHome(page, qel, DEMO.employee.phone);
    await tab(page, 2);
    await page.getByTestId('leave-send').click();
    const toast = page.locator('ion-toast').filter({ hasText: 'Sabab yozing' });
    await expect(toast).toBeVisible();
    // The visible box is the wrapper inside the toast's shadow root, so that is measured instead
    // of the ion-toast element.
    const bar = await toast.evaluate((t) => {
      const box = t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      return box ? { top: box.top, bottom: box.bottom } : null;
    });
    const nav = (await page.getByTestId('bottom-nav').boundingBox())!;
    expect(bar).not.toBeNull();
    // One pixel of slack absorbs fractional layout: with the bar starting at 700, a toast ending
    // at 700.6 passes and one ending at 702 fails.
    expect(bar!.bottom).toBeLessThanOrEqual(nav.y + 1);
  });

  test("a deletion code asked for again within the minute shows the server's wait, not a lost connection", async ({
    page,
    qel,
    api,
  }) => {
    const phone = await createEmployee(api, 'Shoshqaloq');
    await openHome(page, qel, phone, { password: TEST_PASSWORD });
    await page.getByTestId('open-settings').click();
    await page.getByTestId('settings-sheet').getByRole('button', { name: /⚠️/ }).click();
    await fillIonInput(page, 'delete-phone', phone);
    await fillIonInput(page, 'delete-password', TEST_PASSWORD);
    await page.getByTestId('delete-send-otp').click();
    await expect(page.getByTestId('delete-info')).toHaveText('Telegram orqali OTP yuborildi');
    // back to the first step and at once again: the server refuses with a 429 and sends nothing
    await page.getByTestId('delete-account-screen').getByRole('button', { name: 'Orqaga' }).click();
    // Phone and password are not typed again: the first step must have kept them for this second
    // request to reach the server.
    await page.getByTestId('delete-send-otp').click();
    const error = page.getByTestId('delete-error');
    await expect(error).toHaveText('Kod yaqinda yuborilgan. Qayta yuborish uchun 60 soniya kuting');
    await expect(error).not.toContainText('Serverga ulanib');
    // The refusal must leave the user on the first step, without a field for a code that was not
    // sent and without the earlier success message.
    await expect(page.getByTestId('delete-otp')).toHaveCount(0);
    await expect(page.getByTestId('delete-info')).toHaveCount(0);
  });

  test('the Uzbek leave picker names the month and weekdays itself', async ({ page, qel }) => {
    await openHome(page, qel, DEMO.employee.phone, { locale: 'uz' });
    await tab(page, 2);
    await page.getByTestId('leave-start').click();
    const picker = page.getByTestId('picker-date');
    // The current month is taken in Tashkent time, so the expectation does not depend on the time
    // zone of the machine running the test. It counts from 1, hence the minus one when indexing
    // names.
    const { year, month } = tashkentToday();
    const names = [
      'Yanvar',
      'Fevral',
      'Mart',
      'Aprel',
      'May',
      'Iyun',
      'Iyul',
      'Avgust',
      'Sentabr',
      'Oktabr',
      'Noyabr',
      'Dekabr',
    ];
    await expect(picker.getByTestId('picker-month')).toHaveText(`${names[month - 1]} ${year}`);
    await expect(picker.getByTestId('picker-weekdays')).toHaveText('DuSeChPaJuShYa');
    // Rejects a month shown as a bare code, such as M07, in place of its name.
    await expect(picker).not.toContainText(/M\d{1,2}\b/);
    // the next month, then a day of it, reaches the form
    await picker.getByTestId('picker-next').click();
    // December rolls over into the next year: month 12 of 2030 gives year 2031 and month 1, so the
    // heading must read "Yanvar 2031" and the day picked is 2031-01-03, shown in the form as
    // 03.01.2031.
    const next = month === 12 ? { y: year + 1, m: 1 } : { y: year, m: month + 1 };
    await expect(picker.getByTestId('picker-month')).toHaveText(`${names[next.m - 1]} ${next.y}`);
    await picker.locator(`[data-day="${next.y}-${String(next.m).padStart(2, '0')}-03"]`).click();
    await page.getByTestId('picker-ok').click();
    await expect(page.getByTestId('leave-start')).toHaveText(
      `03.${String(next.m).padStart(2, '0')}.${next.y}`,
    );
  });
});
