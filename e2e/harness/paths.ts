import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
export const appDir = resolve(repoRoot, 'app');
export const appDist = resolve(appDir, 'dist');
