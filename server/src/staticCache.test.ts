/*
 * Pins the cache policy of built files to example paths, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { IMMUTABLE, ONE_DAY, REVALIDATE, cacheControlFor } from './staticCache.js';

describe('cacheControlFor', () => {
  // `ion-back-button-a_b-C9x1` counts as hashed because its last eight characters, `a_b-C9x1`, fit
  // the hash pattern even with `_` and `-` in them. `main.js` has no such tail, so it is
  // revalidated.
  it.each([
    ['index.html', REVALIDATE],
    ['index.html.br', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['sw.js.gz', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
    ['icons/icon-192.png', REVALIDATE],
    ['assets/index-BSDPt6cz.js', IMMUTABLE],
    ['assets/AdminHomeScreen-BSDPt6cz.css.br', IMMUTABLE],
    ['assets/ion-back-button-a_b-C9x1.js.gz', IMMUTABLE],
    ['assets/main.js', REVALIDATE],
    ['assets/models/mobilefacenet.tflite', ONE_DAY],
    ['assets/models/human/blazeface-back.bin', ONE_DAY],
    ['assets/wasm/litert/litert_wasm_internal.wasm.br', ONE_DAY],
    ['assets/wasm/tfjs/tfjs-backend-wasm-simd.wasm', ONE_DAY],
  ])('%s → %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
