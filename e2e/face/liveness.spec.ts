/*
 * Drives the liveness screen and the camera adapter in Chromium with a video file as the camera.
 * Chromium takes that file as a launch flag, so a test that needs another video starts its own
 * browser through `withCamera`, while the rest use the ordinary `page` fixture. Query parameters
 * choose the challenges and the time limit. What the screen saw and returned is read from
 * `window.faceLab.livenessRecord`, once its `closed` flag is set.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { ATTACK_STILLS } from '../../app/face-lab/cameraScenes';
import type { LivenessChallenge } from '../../app/src/face/livenessRules';
import type { DetectedFace } from '../../app/src/platform/faceDetector';
import { CHROMIUM_ARGS, chromiumPath } from '../harness/chromium';
import { fixtureUrl, sceneFile } from './paths';

// The liveness screen on Chromium's fake camera, which plays a still photo of one face unless a test
// picks another video.

/** A page of a Chromium of its own whose camera plays `file`. */
async function withCamera<T>(file: string, baseURL: string, use: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  try {
    const context = await browser.newContext({ baseURL, permissions: ['camera'] });
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // browser while the test was still using it.
    return await use(await context.newPage());
  } finally {
    await browser.close();
  }
}

/**
 * Whether the frames hold the pose a challenge asks for, counted as a challenge once counted them:
 * two turned frames, three lifted frames, three smiling frames in a row.
 */
function poseShown(challenge: LivenessChallenge, frames: DetectedFace[]): boolean {
  // Counts frames anywhere in the recording; they need not follow each other. A missing angle
  // counts as 0 and so never passes a threshold.
  const count = (ok: (f: DetectedFace) => boolean) => frames.filter(ok).length;
  switch (challenge) {
    case 'turnLeft':
      // Left is a positive Y angle and right a negative one, so a frame at 20 counts for
      // `turnLeft` and one at -20 for `turnRight`.
      return count((f) => (f.headEulerAngleY ?? 0) > 18) >= 2;
    case 'turnRight':
      return count((f) => (f.headEulerAngleY ?? 0) < -18) >= 2;
    case 'nodUp':
      return count((f) => (f.headEulerAngleX ?? 0) > 15) >= 3;
    case 'smile':
      // Tries a window of three frames from each start. Near the end `slice` returns fewer than
      // three, which cannot reach the count: of four frames, only the windows from 0 and 1 can
      // pass.
      return frames.some(
        (_, i) => frames.slice(i, i + 3).filter((f) => (f.smilingProbability ?? 0) > 0.75).length === 3,
      );
    case 'blink':
      // No blink is looked for here, so a still listed with this challenge would fail the pose
      // assertion.
      return false;
  }
}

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
  // The countdown is already running when this is checked, so any second from 1 to 4 is accepted.
  await expect(page.getByTestId('liveness-seconds')).toHaveText(/^[1-4] soniya qoldi$/);

  await expect(page.getByTestId('liveness-message')).toHaveText("Vaqt tugadi. Qayta urinib ko'ring.", {
    timeout: 15_000,
  });
  // The record is read only after the screen has closed, when its result is final.
  await page.waitForFunction(() => window.faceLab.livenessRecord.closed, null, { timeout: 5_000 });
  const record = await page.evaluate(() => window.faceLab.livenessRecord);
  expect(record.result).toBeNull();
  expect(record.faceCounts.length).toBeGreaterThan(0);
  // The set folds equal counts together, so [1, 1, 1] becomes {1}. A single frame with no face or
  // with two would add a member and fail.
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
    // Settles on the third frame with the value 3. Frames that arrive before the stream is stopped
    // cannot change it.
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
    // The still is read from the temp store by its path, so the controller can already be
    // disposed.
    const bytes = await lab.tempFiles().read(path);
    const embedding = await lab.FaceRecognitionService.getEmbeddingFromBytes(bytes, path);
    await lab.tempFiles().delete(path);
    // Built after the delete above, so `gone` checks that the file really left the store. FF D8
    // are the two bytes that every JPEG starts with.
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

// One test for each still. The global set-up writes its videos from the same table and the same
// `sceneFile(name)`, so a new entry gets both its video and its test.
for (const [name, still] of Object.entries(ATTACK_STILLS)) {
  test(`a still photo with ${still.pose} fails "${still.challenge}", though its frames show that pose`, async ({
    baseURL,
  }) => {
    await withCamera(sceneFile(name), baseURL!, async (page) => {
      await page.goto(`/?screen=liveness&challenges=${still.challenge}&seconds=6`);
      await expect(page.getByTestId('liveness-preview')).toBeVisible({ timeout: 60_000 });
      await expect(page.getByTestId('liveness-message')).toHaveText("Vaqt tugadi. Qayta urinib ko'ring.", {
        timeout: 20_000,
      });
      await page.waitForFunction(() => window.faceLab.livenessRecord.closed, null, { timeout: 5_000 });
      const record = await page.evaluate(() => window.faceLab.livenessRecord);
      expect(record.result).toBeNull();
      expect(new Set(record.faceCounts)).toEqual(new Set([1]));
      // The assertion above has shown one face in every frame, so the first element exists.
      const faces = record.faces.map((f: DetectedFace[]) => f[0]!);
      // Shows that the challenge was refused although the pose was there; without this, a still
      // that never showed the pose would pass the test too.
      expect(poseShown(still.challenge, faces)).toBe(true);
    });
  });
}

test('a head that turns left, back, right and back passes "turn left" then "turn right"; the photo comes with the first challenge’s face', async ({
  baseURL,
}) => {
  await withCamera(sceneFile('movement'), baseURL!, async (page) => {
    await page.goto('/?screen=liveness&challenges=turnLeft,turnRight&seconds=15&identity=1');
    await expect(page.getByTestId('liveness-preview')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('liveness-step-0')).toHaveAttribute('data-state', 'current');
    // The second step becomes current only when the first is done, so this waits for "turn left"
    // to pass.
    await expect(page.getByTestId('liveness-step-1')).toHaveAttribute('data-state', 'current', {
      timeout: 20_000,
    });
    await page.waitForFunction(() => window.faceLab.livenessRecord.closed, null, { timeout: 30_000 });
    const r = await page.evaluate(async (strip) => {
      const lab = window.faceLab;
      const record = lab.livenessRecord;
      const photo = await lab.tempFiles().read(record.result);
      const photoEmbedding = await lab.FaceRecognitionService.getEmbeddingFromBytes(photo);
      await lab.tempFiles().delete(record.result);
      // the man's level photo: tile 3 of the fixture strip
      const tile = { x: (3 * 1920) / 18 + 2, y: 3, w: 1920 / 18 - 6, h: 106 };
      // The strip is 1920 pixels wide with 18 tiles of about 106.7 each. Counting from 0, tile 3
      // starts at 320; the inset moves x to 322 and leaves a width of about 100.7, which keeps the
      // neighbouring tiles out.
      const [level] = await lab.bench.subjectsFromTiles(strip, [tile], 'man', 'man');
      const levelEmbedding = (await lab.bench.embedBoth(level.source)).aligned;
      // A plain dot product, which equals the cosine similarity only for vectors of unit length.
      const cos = (a: number[], b: number[]) => a.reduce((sum, v, i) => sum + v * b[i]!, 0);
      return {
        identity: record.identity?.length,
        identityToLevelPhoto: cos(record.identity, levelEmbedding),
        photoFace: photoEmbedding?.length,
      };
    }, fixtureUrl('man-a-strip.jpg'));
    expect(r).toMatchObject({ identity: 192, photoFace: 192 });
    // the still was taken on the level face that the first challenge started from
    expect(r.identityToLevelPhoto).toBeGreaterThan(0.8);
  });
});
