import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './harness/chromium';
import { FACE_LAB_PORT, fakeCameraFile } from './face/paths';

// The face services on real models and photos, in Chromium, against the face lab page (Vite).
export default defineConfig({
  testDir: './face',
  globalSetup: './face/globalSetup.ts',
  timeout: 120_000,
  expect: { timeout: 30_000 },
  workers: 1,
  retries: 0,
  reporter: 'list',
  outputDir: './test-results/face',
  webServer: {
    command: `npx vite --config face-lab/vite.config.ts --port ${FACE_LAB_PORT} --strictPort --bypass-lock`,
    cwd: '../app',
    url: `http://127.0.0.1:${FACE_LAB_PORT}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
  use: {
    baseURL: `http://127.0.0.1:${FACE_LAB_PORT}/`,
    browserName: 'chromium',
    headless: true,
    permissions: ['camera'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${fakeCameraFile}`,
      ],
    },
  },
});
