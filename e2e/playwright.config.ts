import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './harness/chromium';

export default defineConfig({
  testDir: './specs',
  globalSetup: './harness/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Each worker runs a Chromium and a server; four fit 8 cores with room for the builds.
  workers: process.env.QEL_E2E_WORKERS ? Number(process.env.QEL_E2E_WORKERS) : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : [['list']],
  // Separate runs (several people, CI lanes) can keep their artefacts apart.
  outputDir: process.env.QEL_E2E_OUTPUT ?? './test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    headless: true,
    // the phones of Qel's users are in Uzbekistan; the machine running the tests may not be
    timezoneId: 'Asia/Tashkent',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
});
