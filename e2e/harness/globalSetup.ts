/*
 * Runs the app's build only when its index.html is missing, older than the newest source, or a
 * rebuild is forced.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { appDir, appDist, repoRoot } from './paths';

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  // A directory's own time counts too, so deleting a file inside it also makes the build stale.
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name === 'dist') continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

/** Builds the app once when app/dist is missing or older than anything it is built from. */
export default function globalSetup(): void {
  if (process.env.QEL_E2E_APP_DIST) return;
  const built = join(appDist, 'index.html');
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'scripts'].map((p) =>
    join(appDir, p),
  );
  // The existence check comes first because statSync would throw on a missing index.html.
  const stale = !existsSync(built) || Math.max(...sources.map(newestMtime)) > statSync(built).mtimeMs;
  if (!stale && process.env.QEL_E2E_REBUILD !== '1') return;
  console.log('[e2e] building the app …');
  const r = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' });
  // Status is null when npm could not start or a signal ended it, which fails here too.
  if (r.status !== 0) throw new Error('building the app failed');
}
