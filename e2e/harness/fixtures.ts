import { test as base } from '@playwright/test';
import { QelApi } from './api';
import { startQelServer, type QelServer } from './server';

export interface QelWorkerFixtures {
  /** One real server per worker (fresh SQLite, demo seed, outbox codes), shared by its tests. */
  qel: QelServer;
}

export interface QelTestFixtures {
  /** Direct API calls against `qel`. */
  api: QelApi;
}

/**
 * `test` with the Qel server: `baseURL` points at it, so `page.goto('/')` opens the built app.
 * Tests that need their own server (other settings, untouched data) call `startQelServer(...)`
 * and `stop()` it themselves.
 */
export const test = base.extend<QelTestFixtures, QelWorkerFixtures>({
  qel: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const server = await startQelServer();
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ qel }, use) => use(qel.baseURL),
  // Chromium's emulated position keeps the time it was set at, so it ages as a test runs, while a
  // phone's GPS answers fresh fixes: the app refuses a stale one. Set again every few seconds, the
  // emulated fix stays as young as a phone's.
  context: async ({ context, geolocation }, use) => {
    let current = geolocation ?? null;
    const setGeolocation = context.setGeolocation.bind(context);
    context.setGeolocation = async (g) => {
      current = g;
      await setGeolocation(g);
    };
    const timer = setInterval(() => {
      if (current) setGeolocation(current).catch(() => undefined);
    }, 5_000);
    try {
      await use(context);
    } finally {
      clearInterval(timer);
    }
  },
  api: async ({ qel }, use) => use(new QelApi(qel)),
});

export { expect } from '@playwright/test';
