/*
 * Builds the videos that Chromium's fake camera plays in the face tests, once a Node script has
 * prepared the face assets. The output paths come from `paths.ts`, which the tests use as well.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { decodeJpeg, stillToY4m } from '../../app/face-lab/fakeCamera';
import {
  ATTACK_STILLS,
  HEAD_POSES,
  movementScene,
  placeFace,
  stillScene,
  type FaceInPhoto,
} from '../../app/face-lab/cameraScenes';
import { appDir, fakeCameraFile, fixturesDir, repoRoot, sceneFile } from './paths';

function write(file: string, bytes: Buffer): void {
  // The process id keeps parallel runs off each other's partial file. Renaming within one
  // directory means a reader finds a whole video, never a half-written one.
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
}

const placed = (face: FaceInPhoto) =>
  placeFace(decodeJpeg(new Uint8Array(readFileSync(resolve(repoRoot, face.photo)))), face);

/** Models and wasm in place (fetched once, then offline), and the fake cameras' videos made from stills. */
export default function globalSetup(): void {
  execFileSync('node', [resolve(appDir, 'scripts/prepareFaceAssets.mjs')], { stdio: 'inherit' });
  mkdirSync(dirname(fakeCameraFile), { recursive: true });
  write(fakeCameraFile, stillToY4m(readFileSync(resolve(fixturesDir, 'sample1-face1.jpg'))));
  for (const [name, still] of Object.entries(ATTACK_STILLS))
    write(sceneFile(name), stillScene(placed(still.face)));
  const { level, left, right } = HEAD_POSES;
  // The level pose comes twice, so the head passes through the middle between left and right.
  write(sceneFile('movement'), movementScene([level, left, level, right].map(placed)));
}
