/** Build files carry a content hash in their name (`name-Ab3dE_9x.js`): a changed file gets a new name. */
const HASHED_BUILD_FILE = /^assets\/[^/]+-[\w-]{8}\.[a-z\d]+$/i;
const PRECOMPRESSED = /\.(?:br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** Models and runtimes keep their names across versions: kept a day, then asked again. */
export const ONE_DAY = 'public, max-age=86400';

/**
 * The Cache-Control of a file of the built app, by its path below the app folder (a precompressed
 * copy is cached like its original). Null leaves the static server's default.
 */
export function cacheControlFor(relativePath: string): string | null {
  const path = relativePath.replace(/\\/g, '/').replace(/^\/+/, '').replace(PRECOMPRESSED, '');
  if (path === 'index.html' || path === 'sw.js') return REVALIDATE;
  if (HASHED_BUILD_FILE.test(path)) return IMMUTABLE;
  if (path.startsWith('assets/models/') || path.startsWith('assets/wasm/')) return ONE_DAY;
  return REVALIDATE;
}
