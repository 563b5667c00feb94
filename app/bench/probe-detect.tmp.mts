/*
 * Times face detection from a built app's own detector chunk in a Chromium page under several
 * settings. The build directory comes in as the first argument; a server started on a random port
 * serves it with its own SQLite file, and opening the login page gives the script an origin from
 * which it can import the chunk. The test picture is decoded here, handed over as base64 and drawn
 * to 640×480, and the timings come back as one object printed as JSON.
 */
import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { faceJpeg } from '../../e2e/harness/camera';
const dist = process.argv[2]!;
const port = 18000 + Math.floor(Math.random() * 1000);
const srv = spawn('npx', ['tsx', 'src/main.ts'], { cwd: '/work/main/server', env: { ...process.env, PORT: String(port), QEL_APP_DIR: dist, DATABASE_URL: `sqlite:/tmp/probe-${port}.db`, HOST: '127.0.0.1' }, stdio: 'pipe' });
await new Promise((r) => setTimeout(r, 6000));
const chunk = readdirSync(`${dist}/assets`).find((f) => f.startsWith('faceDetector.human-') && f.endsWith('.js'))!;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
const page = await browser.newPage();
page.on('pageerror', (e) => console.log('[pageerror]', e.message));
await page.goto(`http://127.0.0.1:${port}/login`);
await page.waitForTimeout(1500);
const face = jpeg.decode(faceJpeg('left'), { useTArray: true, formatAsRGBA: true });
/**
 * The script is sent as text: the escaped \${chunk} is filled in by the browser, the unescaped
 * JSON at the end by Node. Each setting gets three untimed detections before ten timed ones, so
 * 500 ms for the ten is reported as 50. The full setting runs first and last, which shows drift
 * between the runs.
 */
const r = await page.evaluate(`(async ([chunk, w, h, b64]) => {
  const mod = await import(\`/assets/\${chunk}\`);
  const opts = { performanceMode: 'fast', classification: true, landmarks: true, minFaceSize: 0.1 };
  const det = await mod.createHumanFaceDetector(opts);
  const human = await mod.humanEngine(opts);
  const bytes = Uint8ClampedArray.from(atob(b64), (c) => c.charCodeAt(0));
  const src = new ImageData(bytes, w, h);
  const c = new OffscreenCanvas(640, 480); const ctx = c.getContext('2d');
  ctx.drawImage(await createImageBitmap(src), 0, 0, 640, 480);
  const img = ctx.getImageData(0, 0, 640, 480);
  const time = async (cfg) => {
    for (let i = 0; i < 3; i++) await human.detect(img, cfg);
    const t = performance.now();
    let res;
    for (let i = 0; i < 10; i++) res = await human.detect(img, cfg);
    return { ms: (performance.now() - t) / 10, faces: res.face.length, eye: res.face[0]?.mesh?.[33], perf: res.performance };
  };
  const full = { face: { iris: { enabled: true }, emotion: { enabled: true }, mesh: { enabled: true } } };
  return {
    full: await time(full),
    noEmotion: await time({ face: { iris: { enabled: true }, emotion: { enabled: false } } }),
    noIrisNoEmotion: await time({ face: { iris: { enabled: false }, emotion: { enabled: false } } }),
    fullAgain: await time(full),
  };
})(${JSON.stringify([chunk, face.width, face.height, Buffer.from(face.data).toString('base64')])})`);
console.log(JSON.stringify(r, null, 1));
await browser.close();
srv.kill();
