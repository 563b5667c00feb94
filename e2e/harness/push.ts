import type { Page } from '@playwright/test';
import type { PushEntry } from './outbox';

/**
 * Stands in for Firebase on the page: the app registers `token` as this device's push token, and
 * `deliverPush` hands it a message as Firebase would while the app is in the foreground.
 */
export async function scriptPush(page: Page, token: string): Promise<void> {
  // a plain script text: transpilers rewrite functions (tsx adds helpers) that the page does not have
  await page.addInitScript({
    content: `window.__qelPushScript = {
      token: ${JSON.stringify(token)},
      listeners: new Set(),
      subscribe(listener) {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };`,
  });
}

/** Delivers a push (as the server wrote it to its outbox) to the page's foreground listeners. */
export async function deliverPush(page: Page, push: PushEntry): Promise<void> {
  await page.evaluate((p) => {
    const script = (window as unknown as { __qelPushScript: { listeners: Set<(m: unknown) => void> } })
      .__qelPushScript;
    for (const l of script.listeners) l({ title: p.title, body: p.body, data: p.data ?? {} });
  }, push);
}
