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

test('the camera adapter opens the front camera, streams frames and captures a still into the temp store', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => document.title === 'Face lab ready');
  const r = await page.evaluate(async () => {
    const lab = window.faceLab;
    const cams = await lab.camera().availableCameras();
    const controller = await lab.camera().open(
      cams.find((c: { lens: string }) => c.lens === 'front'),
      { resolution: 'medium' },
    );
    const frames = await new Promise<number>((resolve) => {
      let n = 0;
      controller.startImageStream(() => {
        n++;
        if (n === 3) resolve(n);
      });
    });
    controller.stopImageStream();
    const size = controller.previewSize();
    const path = await controller.takePicture();
    controller.dispose();
    const bytes = await lab.tempFiles().read(path);
    const embedding = await lab.FaceRecognitionService.getEmbeddingFromBytes(bytes, path);
    await lab.tempFiles().delete(path);
    return {
      lens: cams[0].lens,
      frames,
      size,
      jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
      embedded: embedding?.length,
      gone: !(await lab.tempFiles().exists(path)),
      streaming: controller.isStreamingImages,
    };
  });
  expect(r).toEqual({
    lens: 'front',
    frames: 3,
    size: { width: 640, height: 480 },
    jpeg: true,
    embedded: 192,
    gone: true,
    streaming: false,
  });
});
