import { expect, test } from '@playwright/test';

// The liveness screen on Chromium's fake camera, which plays a still photo of one face.

declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    faceLab: any;
  }
}

test('a photo in front of the camera: exactly one face per frame, and the blink challenge times out', async ({
  page,
}) => {
  await page.goto('/?screen=liveness&challenges=blink&seconds=4');
  await expect(page.getByTestId('liveness-preview')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText("👁️ Ko'z yumib oching")).toBeVisible();
  await expect(page.getByTestId('liveness-message')).toHaveText("Ikki ko'zingizni bir marta yumib oching");
  await expect(page.getByTestId('liveness-step-0')).toHaveAttribute('data-state', 'current');
  await expect(page.getByTestId('liveness-seconds')).toHaveText(/^[1-4] soniya qoldi$/);

  await expect(page.getByTestId('liveness-message')).toHaveText("Vaqt tugadi. Qayta urinib ko'ring.", {
    timeout: 15_000,
  });
  await page.waitForFunction(() => window.faceLab.livenessRecord.closed, null, { timeout: 5_000 });
  const record = await page.evaluate(() => window.faceLab.livenessRecord);
  expect(record.result).toBeNull();
  expect(record.faceCounts.length).toBeGreaterThan(0);
  expect(new Set(record.faceCounts)).toEqual(new Set([1]));
});
