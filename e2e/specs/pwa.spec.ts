/*
 * Checks what makes the web app installable: its manifest and icons, its start without a network,
 * and notifications shown by the service worker while no app page is open. The last two need a
 * worker that already controls the page, so those tests wait for a controller before they cut the
 * network or leave the app.
 */
import { expect, presetPreferences, test } from '../harness';

test.describe('installable app', () => {
  test('the manifest names Qel with the brand colour, and its icons are served', async ({ request }) => {
    const res = await request.get('/manifest.webmanifest');
    expect(res.ok()).toBe(true);
    const manifest = (await res.json()) as { name: string; theme_color: string; icons: { src: string }[] };
    expect(manifest.name).toBe('Qel');
    expect(manifest.theme_color.toLowerCase()).toBe('#028090');
    for (const icon of manifest.icons) {
      // The status alone is not enough, as a server may answer an unknown path with its HTML start
      // page and a 200; the content type rules that out. Passing icon.src as the message names the
      // icon that failed.
      const img = await request.get(icon.src);
      expect(img.ok(), icon.src).toBe(true);
      expect(img.headers()['content-type']).toMatch(/^image\//);
    }
  });

  test.describe('offline', () => {
    test.use({ serviceWorkers: 'allow' });

    test('once loaded, the app opens without a network; server requests are never served from the cache', async ({
      page,
      context,
    }) => {
      // With the language marked as chosen, the first-start language dialog does not stand in the
      // way of the login form.
      await presetPreferences(page, { qel_locale: 'uz', qel_locale_chosen: 'true' });
      await page.goto('/');
      await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
      // Without a controlling worker the offline reload below would go to the network and fail.
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
        timeout: 15_000,
      });
      // Sent while still online, so that a worker that cached server answers would have this one
      // stored. The same address is asked for again offline.
      await page.evaluate(() =>
        fetch('/api/app/version-check?version=1.0.0&platform=android').then((r) => r.status),
      );

      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 15_000 });
      // A rejected fetch is turned into a word, because it would otherwise make evaluate itself
      // throw. Any "status …" result would mean that something answered without a network.
      const api = await page.evaluate(() =>
        fetch('/api/app/version-check?version=1.0.0&platform=android').then(
          (r) => `status ${r.status}`,
          () => 'failed',
        ),
      );
      expect(api).toBe('failed');
      await context.setOffline(false);
    });
  });
});

test.describe('push while no page is open', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a notification message is shown by the service worker', async ({ context, page, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await presetPreferences(page, { qel_locale: 'uz', qel_locale_chosen: 'true' });
    const cdp = await context.newCDPSession(page);
    const registrations: string[] = [];
    // Attached before the domain is enabled, so no early report is missed. One registration can be
    // reported several times, hence the list may hold repeats and the newest entry is used.
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
      for (const r of e.registrations) if (!r.isDeleted) registrations.push(r.registrationId);
    });
    await cdp.send('ServiceWorker.enable');
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 15_000,
    });
    await expect.poll(() => registrations.length).toBeGreaterThan(0);

    // Leaves the app, so no page of it is open when the message arrives and only the worker can
    // show it.
    await page.goto('about:blank');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(baseURL!).origin,
      registrationId: registrations.at(-1)!,
      data: JSON.stringify({ notification: { title: 'Davomat', body: 'Ishga kelganingizni belgilang' } }),
    });
    // A blank page has no access to the app's registration. The manifest has the right origin but
    // does not start the app, so the notification can be read without the app's own code running.
    await page.goto('/manifest.webmanifest');
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration('/');
          return (await reg?.getNotifications())?.map((n) => `${n.title}: ${n.body}`) ?? [];
        }),
      )
      .toEqual(['Davomat: Ishga kelganingizni belgilang']);
  });
});
