import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
export const appDir = resolve(repoRoot, 'app');
export const fixturesDir = resolve(appDir, 'test-fixtures/faces');
/** Chromium's fake camera plays this still photo (made by the global set-up). */
export const fakeCameraFile = resolve(repoRoot, '.cache/face-e2e/fake-camera.y4m');
/** Another fake camera video made by the global set-up: a still of `cameraScenes.ts` or the moving head. */
export const sceneFile = (name: string) => resolve(repoRoot, `.cache/face-e2e/scene-${name}.y4m`);
export const FACE_LAB_PORT = Number(process.env.QEL_FACE_LAB_PORT ?? 47391);

/** URL of a committed test photo as the face lab serves it. */
export const fixtureUrl = (name: string) => `/@fs${resolve(fixturesDir, name)}`;
