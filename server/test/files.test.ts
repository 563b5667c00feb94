/*
 * Checks how the app hands out stored photos, the built web app and compressed answers, by
 * injecting requests and reading status, headers and raw bytes. One app, created over a temporary
 * directory filled with sample build files, serves nearly all the tests; the CORS test starts a
 * second one because its settings are passed in at creation. Tests run in order and share that
 * app's clock and blob store, so a test that moves the clock puts it back, and the photo stored by
 * the first test is still there for the second.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, body, createTestApp, seedCompany, seedEmployee, type TestApp } from './helpers.js';

let t: TestApp;
let appDir: string;
// Fills the directory before the app is created over it. BUILT_JS is declared further down, which
// works because the hook body runs only after the whole module has been evaluated; using it at
// module level above its declaration would throw.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'qel-appdir-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Qel</title>');
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
  // a hashed build file with the copies the build writes beside it
  mkdirSync(join(appDir, 'assets', 'wasm'));
  writeFileSync(join(appDir, 'assets', 'index-Ab3dE_9x.js'), BUILT_JS);
  writeFileSync(join(appDir, 'assets', 'index-Ab3dE_9x.js.br'), brotliCompressSync(BUILT_JS));
  writeFileSync(join(appDir, 'assets', 'index-Ab3dE_9x.js.gz'), gzipSync(BUILT_JS));
  // The wasm sample has a .br copy but no .gz one, so the requests for it below ask for br.
  writeFileSync(join(appDir, 'assets', 'wasm', 'runtime.wasm'), Buffer.alloc(4096, 1));
  writeFileSync(join(appDir, 'assets', 'wasm', 'runtime.wasm.br'), brotliCompressSync(Buffer.alloc(4096, 1)));
  t = await createTestApp({ env: { QEL_APP_DIR: appDir } });
});
afterAll(async () => {
  // The optional call matters when createTestApp failed: t is then undefined, and the directory
  // still has to be removed.
  await t?.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * 5023 bytes, nearly all the same letter, so the packed copies are far shorter than the source and
 * the text is easy to compare after decoding.
 */
const BUILT_JS = 'export const qel = "' + 'x'.repeat(5000) + '";\n';

/**
 * Photo addresses are absolute, while inject is given just the path and query, so the test origin
 * is cut off.
 */
const pathOf = (url: string) => url.replace('http://qel.test', '');

describe('signed photo addresses', () => {
  it('serve the JPEG at an absolute address outside /api until they expire', async () => {
    const key = 'employees/e1/abc.jpg';
    // The shortest payload that still looks like a JPEG: the start marker FF D8 followed by the
    // end marker FF D9.
    await t.blobs.put(key, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    const url = t.app.deps.photos.photoUrl(key)!;
    // The signature may hold letters, digits, underscore and hyphen, so it needs no escaping
    // inside a query string.
    expect(url).toMatch(/^http:\/\/qel\.test\/files\/employees\/e1\/abc\.jpg\?exp=\d+&sig=[\w-]+$/);
    const res = await t.app.inject({ method: 'GET', url: pathOf(url) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
    expect(res.rawPayload).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));

    // 26 hours lies beyond the life of the address, and the same URL that answered 200 now gives
    // 404. The step back afterwards restores the time for the tests that follow, which sign new
    // addresses with this clock.
    t.clock.advance(26 * 3600_000);
    expect((await t.app.inject({ method: 'GET', url: pathOf(url) })).statusCode).toBe(404);
    t.clock.advance(-26 * 3600_000);
  });

  // Each row changes one thing in a valid address. The signature row swaps the first character for
  // A, or for B if it was already A, so the result differs whatever was signed. The expiry row
  // adds an hour in seconds: exp=1000 would become exp=4600 under the old signature. The last row
  // ignores its input and sends a fixed path with encoded slashes.
  it.each([
    [
      'a changed signature',
      (u: string) => u.replace(/sig=(.)/, (_m, ch: string) => `sig=${ch === 'A' ? 'B' : 'A'}`),
    ],
    ['a later expiry', (u: string) => u.replace(/exp=(\d+)/, (_m, e) => `exp=${Number(e) + 3600}`)],
    ['another key', (u: string) => u.replace('abc.jpg', 'abd.jpg')],
    ['no signature', (u: string) => u.split('?')[0]!],
    ['a path that climbs out', () => '/files/..%2F..%2Fetc%2Fpasswd?exp=9999999999&sig=x'],
  ])('refuse %s with a JSON 404', async (_l, change) => {
    // The blob under this key was stored by the previous test, so a changed signature or expiry is
    // refused for its own sake and not because the photo is missing.
    const url = t.app.deps.photos.photoUrl('employees/e1/abc.jpg')!;
    const res = await t.app.inject({ method: 'GET', url: change(pathOf(url)) });
    expect(res.statusCode).toBe(404);
    expect(body(res).success).toBe(false);
  });
});

describe('the app is served at /', () => {
  it('index and service worker uncached, cross-origin isolated; SPA paths fall back to index', async () => {
    for (const path of ['/', '/sw.js', '/admin/employees', '/panel', '/panel/employees']) {
      const res = await t.app.inject({ method: 'GET', url: path });
      // The second argument of expect names the path in a failure message, without which a loop
      // over several paths would not tell which one broke.
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['cache-control'], path).toBe('no-cache');
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(res.headers['cross-origin-embedder-policy']).toBe('credentialless');
    }
    // deep links of the web panel (bookmarks, the admin app's link) open the app too
    for (const path of ['/admin/employees', '/panel/employees', '/panel/today?from=app']) {
      // Status 200 alone would not show which document came back, so the title from the sample
      // index.html is looked for. One path carries a query string, which must not disturb the
      // fallback.
      expect((await t.app.inject({ method: 'GET', url: path })).body, path).toContain('<title>Qel</title>');
    }
    const asset = await t.app.inject({ method: 'GET', url: '/assets/main.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  it('a missing asset and unknown API paths stay 404 JSON, not the page', async () => {
    // If a missing script were answered with the index page, the browser would receive HTML with
    // status 200 where it expects JavaScript, and a client of the API would fail on parsing
    // instead of seeing an error.
    for (const path of ['/assets/missing.js', '/api/nothing-here']) {
      const res = await t.app.inject({ method: 'GET', url: path });
      expect(res.statusCode, path).toBe(404);
      expect(body(res).success).toBe(false);
    }
  });
});

describe('other origins (the Android shell)', () => {
  it('are refused CORS by default and allowed when CORS_ORIGINS names them', async () => {
    // A browser's preflight for a sign-in from another origin. The same request goes to both apps,
    // so the different answers come from CORS_ORIGINS alone.
    const pre = {
      method: 'OPTIONS' as const,
      url: '/api/auth/admin-login',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' },
    };
    const none = await t.app.inject(pre);
    expect(none.headers['access-control-allow-origin']).toBeUndefined();

    const shell = await createTestApp({ env: { CORS_ORIGINS: 'https://localhost' } });
    try {
      const ok = await shell.app.inject(pre);
      expect(ok.statusCode).toBe(204);
      expect(ok.headers['access-control-allow-origin']).toBe('https://localhost');
      expect(String(ok.headers['access-control-allow-headers'])).toMatch(/Authorization/);
      const get = await shell.app.inject({
        method: 'HEAD',
        url: '/api',
        headers: { origin: 'https://localhost' },
      });
      expect(get.headers['access-control-allow-origin']).toBe('https://localhost');
      // An origin outside the list gets no allow header at all, even on the app where the list is
      // set. The browser then withholds the answer from the calling page.
      const stranger = await shell.app.inject({
        method: 'HEAD',
        url: '/api',
        headers: { origin: 'https://evil.example' },
      });
      expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
      const key = 'employees/e2/p.jpg';
      await shell.blobs.put(key, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
      const photo = await shell.app.inject({
        method: 'GET',
        url: shell.app.deps.photos.photoUrl(key)!.replace('http://qel.test', ''),
        headers: { origin: 'https://localhost' },
      });
      // The first photo test expects same-origin here. With other origins configured the policy
      // has to widen, or the shell's page could not embed the picture even though CORS allows it.
      expect(photo.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(photo.headers['access-control-allow-origin']).toBe('https://localhost');
    } finally {
      await shell.close();
    }
  });
});

describe('compression and caching', () => {
  // Columns are the Accept-Encoding sent, the Content-Encoding expected and the matching decoder.
  // In the third row gzip has weight 0.5 and br the default of 1, so br must win although it is
  // listed second. For identity the header must be absent and the bytes are compared as they are.
  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=0.5, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('a hashed build file asked with %s comes %s, cached for a year', async (accept, encoding, decode) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/assets/index-Ab3dE_9x.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // 31536000 seconds is 365 days. Such a long life suits a file whose name carries a hash, since
    // changed content is then published under another name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected for identity too: without Vary, a shared cache could give one client's encoding to
    // another that cannot decode it.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(BUILT_JS);
  });

  it('the page and the worker are revalidated, the runtimes kept a day, all compressed', async () => {
    const cases = [
      ['/', 'no-cache'],
      ['/admin/employees', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/assets/wasm/runtime.wasm', 'public, max-age=86400'],
    ] as const;
    for (const [url, cache] of cases) {
      const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['cache-control'], url).toBe(cache);
    }
    const wasm = await t.app.inject({
      method: 'GET',
      url: '/assets/wasm/runtime.wasm',
      headers: { 'accept-encoding': 'br' },
    });
    expect(wasm.headers['content-encoding']).toBe('br');
    expect(wasm.headers['content-type']).toBe('application/wasm');
    // inject leaves the payload encoded, so the test unpacks it and compares all 4096 bytes with
    // the original.
    expect(brotliDecompressSync(wasm.rawPayload)).toEqual(Buffer.alloc(4096, 1));
  });

  it('compresses large JSON answers, leaves small ones and the API cache semantics as they were', async () => {
    const c = await seedCompany(t);
    // Six more employees push the list past 1024 bytes, which the check on the plain answer
    // confirms before sizes are compared.
    for (let i = 0; i < 6; i++) await seedEmployee(t, c);
    const url = `/api/employees/company/${c.company.id}`;
    // No Accept-Encoding is sent, so this uncompressed answer is the baseline for the packed one:
    // same Cache-Control, same parsed JSON, less than half the length.
    const plain = await t.app.inject({ method: 'GET', url, headers: bearer(c.adminToken) });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);

    const packed = await t.app.inject({
      method: 'GET',
      url,
      headers: { ...bearer(c.adminToken), 'accept-encoding': 'br, gzip' },
    });
    expect(packed.statusCode).toBe(200);
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers['content-type']).toMatch(/application\/json/);
    expect(packed.headers['cache-control']).toBe(plain.headers['cache-control']);
    expect(packed.rawPayload.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(JSON.parse(plain.body));

    // The client accepts br here as well, but this body is only 29 characters as compact JSON, so
    // it has to arrive unpacked.
    const small = await t.app.inject({ method: 'GET', url: '/api', headers: { 'accept-encoding': 'br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(body(small)).toEqual({ success: true, name: 'qel' });
  });
});
