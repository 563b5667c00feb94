import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { stillToY4m } from '../../app/face-lab/fakeCamera';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { repoRoot } from './paths';

/**
 * Faces for the fake camera, cut from @vladmandic/face-api's demo photo (MIT licence): two different
 * women of `sample1.jpg`, each alone in her 4:3 window.
 */
const FACES = {
  left: { x: 214, y: 180, w: 600, h: 450 },
  right: { x: 1270, y: 90, w: 600, h: 450 },
} as const;
export type FaceName = keyof typeof FACES;

/**
 * Grain like a phone's front camera (about ±6 levels, the same every run). The soft-focus stock photo
 * alone reads as a flat print to the anti-spoof statistics, which a live camera picture never is.
 */
function addSensorNoise(rgba: Buffer): void {
  let seed = 7;
  const uniform = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < rgba.length; i += 4) {
    const n = (uniform() + uniform() + uniform() - 1.5) * 12;
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.max(0, Math.min(255, Math.round(rgba[i + c]! + n)));
  }
}

/** One face as a JPEG, as a camera would take it (with its grain). */
export function faceJpeg(face: FaceName): Buffer {
  const photo = jpeg.decode(
    readFileSync(join(repoRoot, 'node_modules/@vladmandic/face-api/demo/sample1.jpg')),
    { useTArray: true, formatAsRGBA: true },
  );
  const r = FACES[face];
  const data = Buffer.alloc(r.w * r.h * 4);
  for (let y = 0; y < r.h; y++) {
    const from = ((r.y + y) * photo.width + r.x) * 4;
    data.set(photo.data.subarray(from, from + r.w * 4), y * r.w * 4);
  }
  addSensorNoise(data);
  return jpeg.encode({ data, width: r.w, height: r.h }, 95).data;
}

/**
 * A Y4M still of one face for `--use-file-for-fake-video-capture`. Written beside the system's temporary
 * files (a test run clears its own output folder) and renamed into place, so a Chromium starting in
 * another worker never reads a half-written file.
 */
export function fakeCameraFile(face: FaceName): string {
  const dir = join(tmpdir(), 'qel-fake-camera');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${face}.y4m`);
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, stillToY4m(new Uint8Array(faceJpeg(face))));
  renameSync(partial, file);
  return file;
}

/** Launch options of a Chromium whose front camera shows `face`. */
export function cameraLaunch(face: FaceName) {
  return {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCameraFile(face)}`,
    ],
  };
}
