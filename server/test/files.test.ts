import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { body, createTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let appDir: string;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'qel-appdir-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Qel</title>');
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
  t = await createTestApp({ env: { QEL_APP_DIR: appDir } });
});
afterAll(async () => {
  await t?.close();
  rmSync(appDir, { recursive: true, force: true });
});

const pathOf = (url: string) => url.replace('http://qel.test', '');

describe('signed photo addresses', () => {
  it('serve the JPEG at an absolute address outside /api until they expire', async () => {
    const key = 'employees/e1/abc.jpg';
    await t.blobs.put(key, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    const url = t.app.deps.photos.photoUrl(key)!;
    expect(url).toMatch(/^http:\/\/qel\.test\/files\/employees\/e1\/abc\.jpg\?exp=\d+&sig=[\w-]+$/);
    const res = await t.app.inject({ method: 'GET', url: pathOf(url) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
    expect(res.rawPayload).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));

    t.clock.advance(26 * 3600_000);
    expect((await t.app.inject({ method: 'GET', url: pathOf(url) })).statusCode).toBe(404);
    t.clock.advance(-26 * 3600_000);
  });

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
    const url = t.app.deps.photos.photoUrl('employees/e1/abc.jpg')!;
    const res = await t.app.inject({ method: 'GET', url: change(pathOf(url)) });
    expect(res.statusCode).toBe(404);
    expect(body(res).success).toBe(false);
  });
});

describe('the app is served at /', () => {
  it('index and service worker uncached, cross-origin isolated; SPA paths fall back to index', async () => {
    for (const path of ['/', '/sw.js', '/admin/employees']) {
      const res = await t.app.inject({ method: 'GET', url: path });
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['cache-control'], path).toBe('no-cache');
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(res.headers['cross-origin-embedder-policy']).toBe('credentialless');
    }
    expect((await t.app.inject({ method: 'GET', url: '/admin/employees' })).body).toContain(
      '<title>Qel</title>',
    );
    const asset = await t.app.inject({ method: 'GET', url: '/assets/main.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  it('a missing asset and unknown API paths stay 404 JSON, not the page', async () => {
    for (const path of ['/assets/missing.js', '/api/nothing-here']) {
      const res = await t.app.inject({ method: 'GET', url: path });
      expect(res.statusCode, path).toBe(404);
      expect(body(res).success).toBe(false);
    }
  });
});

describe('other origins (the Android shell)', () => {
  it('are refused CORS by default and allowed when CORS_ORIGINS names them', async () => {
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
      expect(photo.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(photo.headers['access-control-allow-origin']).toBe('https://localhost');
    } finally {
      await shell.close();
    }
  });
});
