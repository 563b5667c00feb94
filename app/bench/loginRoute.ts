// Bench: the login route's first-load size (gzip), the bytes a cold visit fetches (plain and as
// served precompressed) and the time from navigation to an interactive login form in headless
// Chromium. Builds the app first unless QEL_BENCH_NO_BUILD=1.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const appRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
// QEL_BENCH_DIST measures another build as it is (e.g. an older version's, for a before/after).
const dist = process.env.QEL_BENCH_DIST ? resolve(process.env.QEL_BENCH_DIST) : join(appRoot, 'dist');
const RUNS = Number(process.env.QEL_BENCH_RUNS ?? 7);

if (
  !process.env.QEL_BENCH_DIST &&
  (process.env.QEL_BENCH_NO_BUILD !== '1' || !existsSync(join(dist, 'index.html')))
) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: appRoot, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// First load = what index.html asks for: the entry, its preloaded imports and the stylesheets.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]!);
const sizeOf = (ext: string) => {
  let raw = 0;
  let gz = 0;
  for (const ref of refs.filter((r) => r.endsWith(ext))) {
    const bytes = readFileSync(join(dist, ref));
    raw += bytes.length;
    gz += gzipSync(bytes).length;
  }
  return { raw, gz };
};
const js = sizeOf('.js');
const css = sizeOf('.css');
// Markers of the face stack and the map library, which must stay in lazy chunks.
const firstLoadText = refs
  .filter((r) => r.endsWith('.js'))
  .map((r) => readFileSync(join(dist, r), 'utf8'))
  .join('\n');
const heavy = ['leaflet', 'vladmandic', 'litert', 'tfjs'].filter((m) =>
  firstLoadText.toLowerCase().includes(m),
);

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};
// A prompt server: the built files, and a version check that lets the app on at once. `precompressed`
// sends the build's .br/.gz copies as the Qel server does; without it every file goes as it is.
function promptServer(precompressed: boolean) {
  return createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const head = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    };
    if (path.startsWith('/api/')) {
      res.writeHead(200, { ...head, 'Content-Type': 'application/json' }).end('{"success":true}');
      return;
    }
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html');
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = !precompressed
      ? null
      : accepts.includes('br') && existsSync(file + '.br')
        ? 'br'
        : accepts.includes('gzip') && existsSync(file + '.gz')
          ? 'gzip'
          : null;
    const type = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' };
    res.writeHead(200, { ...head, ...type, ...(encoding ? { 'Content-Encoding': encoding } : {}) });
    res.end(readFileSync(encoding ? `${file}.${encoding === 'br' ? 'br' : 'gz'}` : file));
  });
}
const listen = async (precompressed: boolean) => {
  const s = promptServer(precompressed);
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return { server: s, base: `http://127.0.0.1:${(s.address() as AddressInfo).port}` };
};
const { server, base } = await listen(true);
const plainServer = await listen(false);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const loginFormReady = () => {
  const submit = document.querySelector('[data-testid="login-submit"]');
  const input = document.querySelector<HTMLInputElement>('[data-testid="login-phone"] input');
  return (
    !!submit && !submit.hasAttribute('disabled') && !!input && !input.disabled && input.offsetParent !== null
  );
};

interface ColdBytes {
  beforeForm: number;
  untilQuiet: number;
  requests: number;
  faceStack: number;
}
/**
 * A cold visit (empty cache, no service worker): the bytes on the wire (bodies as encoded, and
 * headers) of every request the page made until the login form is usable, and until the network has
 * been quiet for half a second, with the face models' and runtimes' share.
 */
async function coldBytes(at: string): Promise<ColdBytes> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.qel_locale', 'uz');
    localStorage.setItem('CapacitorStorage.qel_locale_chosen', 'true');
  });
  const page = await context.newPage();
  const sizes: Promise<{ bytes: number; face: boolean }>[] = [];
  page.on('requestfinished', (r) =>
    sizes.push(
      r.sizes().then((z) => ({
        bytes: z.responseBodySize + z.responseHeadersSize,
        face: /\/assets\/(?:models|wasm)\//.test(new URL(r.url()).pathname),
      })),
    ),
  );
  const sum = async (n = sizes.length) =>
    (await Promise.all(sizes.slice(0, n))).reduce((a, x) => a + x.bytes, 0);
  await page.goto(at + '/', { waitUntil: 'commit' });
  await page.waitForFunction(loginFormReady, undefined, { polling: 'raf', timeout: 30_000 });
  const beforeForm = await sum();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const all = await Promise.all(sizes);
  await context.close();
  return {
    beforeForm,
    untilQuiet: all.reduce((a, x) => a + x.bytes, 0),
    requests: all.length,
    faceStack: all.filter((x) => x.face).reduce((a, x) => a + x.bytes, 0),
  };
}
const coldPlain = await coldBytes(plainServer.base);
const coldServed = await coldBytes(base);

const firstPaint: number[] = [];
const interactive: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.qel_locale', 'uz');
    localStorage.setItem('CapacitorStorage.qel_locale_chosen', 'true');
  });
  const page = await context.newPage();
  await page.goto(base + '/', { waitUntil: 'commit' });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="splash"] .qel-badge') !== null,
    undefined,
    {
      polling: 'raf',
    },
  );
  firstPaint.push(await page.evaluate(() => performance.now()));
  await page.waitForFunction(loginFormReady, undefined, { polling: 'raf', timeout: 30_000 });
  interactive.push(await page.evaluate(() => performance.now()));
  await context.close();
}
await browser.close();
server.close();
plainServer.server.close();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log('login route, first load');
console.log(`  JavaScript  ${kb(js.gz)} gzip  (${kb(js.raw)} minified)`);
console.log(`  CSS         ${kb(css.gz)} gzip  (${kb(css.raw)} minified)`);
console.log(`  face/map code in the first load: ${heavy.length ? heavy.join(', ') : 'none'}`);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
for (const [label, c] of [
  ['files as they are', coldPlain],
  ['precompressed, as served', coldServed],
] as const) {
  console.log(`cold visit, ${label} (every request, encoded bodies + headers)`);
  console.log(`  until the login form is usable  ${mb(c.beforeForm)}`);
  console.log(`  until the network is quiet      ${mb(c.untilQuiet)} in ${c.requests} requests`);
  console.log(`  of which face models/runtimes   ${mb(c.faceStack)}`);
}
console.log(
  `navigation → splash badge painted   median ${median(firstPaint).toFixed(0)} ms over ${RUNS} runs`,
);
console.log(
  `navigation → interactive login form median ${median(interactive).toFixed(0)} ms over ${RUNS} runs ` +
    '(includes the splash timeline: 1.4 s of animation with a prompt version check)',
);
