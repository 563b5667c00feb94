import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { stillToY4m } from '../../app/face-lab/fakeCamera';
import { appDir, fakeCameraFile, fixturesDir } from './paths';

/** Models and wasm in place (fetched once, then offline), and the fake camera's video made from a still. */
export default function globalSetup(): void {
  execFileSync('node', [resolve(appDir, 'scripts/prepareFaceAssets.mjs')], { stdio: 'inherit' });
  mkdirSync(dirname(fakeCameraFile), { recursive: true });
  writeFileSync(fakeCameraFile, stillToY4m(readFileSync(resolve(fixturesDir, 'sample1-face1.jpg'))));
}
