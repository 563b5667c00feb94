/*
 * Runs the face recognition and anti-spoof services in a real browser page and checks their
 * answers on fixture photos, drawn images and broken bytes. A test opens the face lab page, calls
 * the services through `window.faceLab` inside `page.evaluate`, and returns plain values that the
 * assertions check in Node. The recognition tests share a `beforeEach` that opens the page; the
 * anti-spoof tests open it themselves, because one of them has to install network routes first.
 */
import { expect, test, type Page } from '@playwright/test';
import { orientedJpeg } from '../../app/face-lab/exifJpeg';
import { meanColourModel } from '../../app/face-lab/tinyTflite';
import { fixtureUrl } from './paths';

// The verification services with the real models on committed photos, in Chromium.

declare global {
  interface Window {
    // The face lab's API (app/face-lab/main.ts); only used inside page.evaluate.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    faceLab: any;
  }
}

async function openLab(page: Page) {
  await page.goto('/');
  // The lab reports through the document title that it is ready. Calls to `window.faceLab` have to
  // wait for this.
  await page.waitForFunction(() => document.title === 'Face lab ready');
}

test.describe('FaceRecognitionService on real photos', () => {
  test.beforeEach(async ({ page }) => openLab(page));

  test('one face → a unit-length embedding of 192 values', async ({ page }) => {
    const r = await page.evaluate(async (url) => {
      const { embedding, reason } = await window.faceLab.embedUrl(url);
      // A missing embedding gives an undefined length and a norm of 0 instead of throwing in the
      // page, so the failed assertion still shows `reason`.
      return { length: embedding?.length, norm: Math.hypot(...(embedding ?? [])), reason };
    }, fixtureUrl('sample1-face0.jpg'));
    // Six digits means the norm may differ from 1 by less than 0.0000005.
    expect(r).toEqual({ length: 192, norm: expect.closeTo(1, 6), reason: null });
  });

  test('a group photo → null with "multiple_faces"; bytes that are not an image → "decode_failed"', async ({
    page,
  }) => {
    const r = await page.evaluate(async (url) => {
      const group = await window.faceLab.embedUrl(url);
      const S = window.faceLab.FaceRecognitionService;
      // The text starts with a GIF signature but holds no picture, so it has to fail in decoding.
      // `lastFailureReason` is read after this call has finished, so that it belongs to this
      // attempt.
      const junk = await S.getEmbeddingFromBytes(new TextEncoder().encode('GIF89a… not a photo'), 'x');
      return { group: [group.embedding, group.reason], junk: [junk, S.lastFailureReason] };
    }, fixtureUrl('group-three.jpg'));
    expect(r).toEqual({ group: [null, 'multiple_faces'], junk: [null, 'decode_failed'] });
  });

  test('the same face under variations matches at 0.75; different people stay below 0.45', async ({
    page,
  }) => {
    const r = await page.evaluate(
      async ({ same, others }) => {
        const B = window.faceLab.bench;
        const S = window.faceLab.FaceRecognitionService;
        const subjects = await B.subjectsFromGroupPhoto(same, 'photo');
        const samples = await B.collectSamples(subjects, [
          'base',
          'shift',
          'brighter',
          'darker',
          'jpeg60',
          'rotate8',
        ]);
        // The unchanged photo is the reference that each variation is compared with.
        const base = samples.find((s: { variation: string }) => s.variation === 'base').aligned;
        // Pairs of variation name and similarity. A variation without an aligned embedding yields
        // null, which fails the numeric assertion below instead of being skipped.
        const genuine = samples
          .filter((s: { variation: string }) => s.variation !== 'base')
          .map((s: { variation: string; aligned: number[] | null }) => [
            s.variation,
            s.aligned ? S.cosineSimilarity(base, s.aligned) : null,
          ]);
        const people = [];
        for (const url of others) people.push((await window.faceLab.embedUrl(url)).embedding);
        const impostors = [];
        // Starting `j` after `i` compares each pair once and no face with itself: three people
        // give (0,1), (0,2) and (1,2).
        for (let i = 0; i < people.length; i++)
          for (let j = i + 1; j < people.length; j++)
            impostors.push(S.cosineSimilarity(people[i], people[j]));
        return { genuine, impostors };
      },
      {
        same: fixtureUrl('sample3-face0.jpg'),
        others: ['sample1-face0.jpg', 'sample1-face2.jpg', 'sample3-face0.jpg'].map(fixtureUrl),
      },
    );
    for (const [variation, sim] of r.genuine)
      expect(sim, `variation ${variation}`).toBeGreaterThanOrEqual(0.75);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(r.impostors).toHaveLength(3);
    for (const sim of r.impostors) expect(sim).toBeLessThan(0.45);
  });

  test('photos are decoded upright: the EXIF orientation is applied', async ({ page }) => {
    // The picture is stored 40 wide and 20 high with orientation 6, a quarter turn, so upright it
    // is 20 wide and 40 high. The bytes travel as a plain number array and are rebuilt in the
    // page.
    const bytes = Array.from(orientedJpeg(40, 20, 6));
    const r = await page.evaluate(async (b) => {
      const image = await window.faceLab.decode(new Uint8Array(b));
      // Pixels are stored row by row, three values each. With width 20, the pixel at x 10, y 5
      // starts at (5 * 20 + 10) * 3 = 330, and the one at y 35 starts at 2130. A bright top and a
      // dark bottom show that the turn went the right way, which the size alone could not.
      return {
        size: [image.width, image.height],
        top: image.data[(5 * image.width + 10) * 3],
        bottom: image.data[(35 * image.width + 10) * 3],
      };
    }, bytes);
    expect(r.size).toEqual([20, 40]);
    expect(r.top).toBeGreaterThan(200);
    expect(r.bottom).toBeLessThan(60);
  });

  test('one woman in two different photos matches at 0.75', async ({ page }) => {
    const sim = await page.evaluate(
      async ([a, b]) => {
        const x = (await window.faceLab.embedUrl(a)).embedding;
        const y = (await window.faceLab.embedUrl(b)).embedding;
        return window.faceLab.FaceRecognitionService.cosineSimilarity(x, y);
      },
      [fixtureUrl('sample1-face1.jpg'), fixtureUrl('sample3-face1.jpg')],
    );
    expect(sim).toBeGreaterThanOrEqual(0.75);
  });
});

test.describe('AntiSpoofService in the browser', () => {
  test('without a shipped model the heuristic runs: a sharp photo passes, its blurred copy does not', async ({
    page,
  }) => {
    await openLab(page);
    const r = await page.evaluate(async (url) => {
      const A = window.faceLab.AntiSpoofService;
      const bytes = await window.faceLab.bytesOf(url);
      const sharp = await A.analyzeBytes(bytes);
      // Box-blur the photo through a canvas and analyse it again.
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      // A canvas filter affects only what is drawn after it is set, so it has to come before
      // `drawImage`.
      ctx.filter = 'blur(6px)';
      ctx.drawImage(bitmap, 0, 0);
      // `analyzeBytes` takes an encoded image, so the canvas is turned back into JPEG bytes.
      const blurred = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
      return {
        usesModel: A.usesModel,
        sharp,
        blurred: await A.analyzeBytes(blurred),
        junk: await A.analyzeBytes(new Uint8Array([1, 2, 3])),
      };
    }, fixtureUrl('sample6-face0.jpg'));
    expect(r.usesModel).toBe(false);
    expect(r.sharp).toMatchObject({ isReal: true, reason: 'ok' });
    expect(r.blurred).toMatchObject({ isReal: false, reason: 'low_sharpness' });
    expect(r.junk).toEqual({ isReal: false, reason: 'decode_failed', score: 0 });
  });

  test('a model at assets/models/anti_spoof.tflite is loaded by LiteRT and decides by its output', async ({
    page,
  }) => {
    // The test's own model outputs the photo's mean R/255, G/255, B/255 as (real, print, screen).
    const model = Buffer.from(meanColourModel());
    // Both routes have to be in place before `openLab`, or the page could already have asked for
    // these files and got the ordinary answers.
    await page.route('**/assets/models/anti_spoof.tflite', (route) =>
      route.fulfill({ status: 200, contentType: 'application/octet-stream', body: model }),
    );
    // a build that ships the model names it in its list of shipped assets
    await page.route('**/assets/models/shipped.json', (route) =>
      route.fulfill({ status: 200, json: { files: ['assets/models/anti_spoof.tflite'] } }),
    );
    await openLab(page);
    const r = await page.evaluate(async () => {
      const A = window.faceLab.AntiSpoofService;
      // Encodes a picture of a single colour, so its mean is that colour, apart from small JPEG
      // rounding.
      const solid = async (rgb: [number, number, number]) => {
        const canvas = new OffscreenCanvas(320, 240);
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = `rgb(${rgb.join(',')})`;
        ctx.fillRect(0, 0, 320, 240);
        return new Uint8Array(
          await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer(),
        );
      };
      // Finishes before `usesModel` is read, so the flag reflects the outcome of loading.
      await A.initialize();
      return {
        usesModel: A.usesModel,
        real: await A.analyzeBytes(await solid([204, 51, 25])),
        print: await A.analyzeBytes(await solid([76, 128, 51])),
        screen: await A.analyzeBytes(await solid([76, 51, 128])),
      };
    });
    expect(r.usesModel).toBe(true);
    // The colour [204, 51, 25] gives 0.8, 0.2 and about 0.1, so "real" wins. The next one gives
    // about 0.3, 0.5 and 0.2: "print" wins, yet the expected score is 0.3, because the score is
    // the "real" output and not the highest one. One digit of precision allows a difference of
    // 0.05, which leaves room for JPEG rounding.
    expect(r.real).toMatchObject({ isReal: true, reason: 'ok', score: expect.closeTo(0.8, 1) });
    expect(r.print).toMatchObject({ isReal: false, reason: 'spoof_print', score: expect.closeTo(0.3, 1) });
    expect(r.screen).toMatchObject({ isReal: false, reason: 'spoof_screen' });
  });
});
