/*
 * Checks what the browser downloads: the login page must not fetch the face models or runtime and
 * must get compressed, long-cached scripts, while the employee's home must start loading that face
 * stack by itself. Both tests record requests from before the first navigation and judge them by
 * URL path.
 */
import type { Page, Request } from '@playwright/test';
import { createEmployee, expect, openAtLogin, openHome, test, TEST_PASSWORD } from '../harness';

const FACE_STACK = /\/assets\/(?:models|wasm)\//;

/** Every request the page makes from now on. */
function recordRequests(page: Page): Request[] {
  // The returned array keeps growing as requests are made, so callers start recording before they
  // navigate and may read it later.
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  return seen;
}

test.describe('what the app downloads', () => {
  test('the login page, cold, fetches no face model or runtime and gets its code compressed and cached', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await openAtLogin(page, 'uz');
    await page.waitForLoadState('networkidle');
    expect(requests.map((r) => new URL(r.url()).pathname).filter((p) => FACE_STACK.test(p))).toEqual([]);

    const scripts = requests.filter((r) => /\/assets\/[^/]+\.js$/.test(new URL(r.url()).pathname));
    // Without this, an empty list would let the header checks in the loop pass unrun.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const headers = (await script.response())!.headers();
      expect(headers['content-encoding'], script.url()).toBe('br');
      expect(headers['cache-control'], script.url()).toBe('public, max-age=31536000, immutable');
    }
    const page_ = requests.find((r) => r.resourceType() === 'document')!;
    expect((await page_.response())!.headers()['cache-control']).toBe('no-cache');
  });

  test("the employee's home loads the face stack ahead of a check-in", async ({ page, qel, api }) => {
    const phone = await createEmployee(api, 'Oldindan');
    const requests = recordRequests(page);
    await openHome(page, qel, phone, { password: TEST_PASSWORD });
    await expect
      .poll(() => requests.filter((r) => FACE_STACK.test(new URL(r.url()).pathname)).length, {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
  });
});
