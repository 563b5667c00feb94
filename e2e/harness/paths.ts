import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
export const appDir = resolve(repoRoot, 'app');
/** The built app; QEL_E2E_APP_DIST points at another build (which is then used as it is). */
export const appDist = process.env.QEL_E2E_APP_DIST
  ? resolve(process.env.QEL_E2E_APP_DIST)
  : resolve(appDir, 'dist');
