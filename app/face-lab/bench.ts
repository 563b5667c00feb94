// `npm run bench:face`: the face pipeline's accuracy and speed on this machine, in headless Chromium with
// the real models, over every sample photo the repository can reach offline (npm packages and fixtures).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import type { FaceLabApi } from './main';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));
// The four thresholds in use, plus 0.60 between the two that separate this data.
const THRESHOLDS = [0.45, 0.55, 0.6, 0.65, 0.75];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
    throw new Error('Chromium not found: set CHROMIUM_PATH');
  }
}

interface PairSet {
  genuineVariation: number[];
  genuineCrossPhoto: number[];
  impostorSure: number[];
  impostorLikely: number[];
}

const quantile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))]! : NaN;
};
const pct = (n: number, d: number) => (d ? `${((100 * n) / d).toFixed(1)} %` : '—');

function report(mode: string, r: PairSet) {
  console.log(
    `\n## ${mode === 'aligned' ? 'Five-point aligned 112×112 (what the app runs)' : 'Box crop 1.6× + nearest resize (fallback without landmarks)'}`,
  );
  console.log('pairs                     n      min    p05  median    p95    max');
  const labels: Record<keyof PairSet, string> = {
    genuineVariation: 'same photo, varied',
    genuineCrossPhoto: 'same person, other photo',
    impostorSure: 'different people (sure)',
    impostorLikely: 'different people (likely)',
  };
  for (const k of Object.keys(labels) as (keyof PairSet)[]) {
    const xs = r[k];
    const cells = [0, 0.05, 0.5, 0.95, 1].map((p) => quantile(xs, p).toFixed(3).padStart(6));
    console.log(`${labels[k].padEnd(25)}${String(xs.length).padStart(5)} ${cells.join(' ')}`);
  }
  console.log('threshold  FRR varied  FRR other photo  FAR sure  FAR likely');
  for (const t of THRESHOLDS) {
    const below = (xs: number[]) => xs.filter((x) => x < t).length;
    const above = (xs: number[]) => xs.filter((x) => x >= t).length;
    console.log(
      `${t.toFixed(2).padEnd(11)}${pct(below(r.genuineVariation), r.genuineVariation.length).padEnd(12)}${pct(
        below(r.genuineCrossPhoto),
        r.genuineCrossPhoto.length,
      ).padEnd(
        17,
      )}${pct(above(r.impostorSure), r.impostorSure.length).padEnd(10)}${pct(above(r.impostorLikely), r.impostorLikely.length)}`,
    );
  }
}

async function main() {
  const server = await createServer({
    configFile: `${here}vite.config.ts`,
    server: { port: 0 },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => document.title === 'Face lab ready', null, { timeout: 120_000 });
    page.setDefaultTimeout(0);
    // The whole run happens in the page; Node only prints (functions defined here would not survive
    // the transfer into the page).
    const result = (await page.evaluate(
      (repoDir) => (window as unknown as { faceLab: FaceLabApi }).faceLab.bench.runFullBench(repoDir),
      repo,
    )) as Awaited<ReturnType<FaceLabApi['bench']['runFullBench']>>;

    const s = result.speed;
    console.log('# Face verification bench (headless Chromium, LiteRT.js + Human on wasm)');
    console.log(`cross-origin isolated (threads): ${s.crossOriginIsolated}`);
    console.log(
      `cold load of the ML stack (LiteRT + MobileFaceNet + Human models): ${s.coldLoadMs.toFixed(0)} ms`,
    );
    console.log(`MobileFaceNet inference alone: ${s.inferenceMs.toFixed(1)} ms`);
    console.log(
      `align + tensor fill: ${s.prepareMs.toFixed(1)} ms → embedding step = ${s.pipelineOverInference.toFixed(2)}× inference`,
    );
    console.log(
      `full embedding of a 1280×720 JPEG (decode + detect + align + infer): ${s.fullEmbeddingMs.toFixed(0)} ms (decode ${s.decodeMs.toFixed(0)} ms, detect on a 640-pixel copy ${s.detectScaledMs.toFixed(0)} ms; on the full photo it takes ${s.detectMs.toFixed(0)} ms)`,
    );
    console.log(`anti-spoof (heuristic) on the same photo: ${s.antiSpoofMs.toFixed(1)} ms`);
    console.log(`detector on 640×480 frames: ${s.detectorFps640x480.toFixed(1)} frames/s`);
    console.log(
      `\n${result.subjects} face photos, ${result.samples} embeddings (${result.msPerSample.toFixed(0)} ms each incl. detection)`,
    );
    if (result.failures.length)
      console.log(`not embedded (${result.failures.length}): ${result.failures.join(', ')}`);
    report('aligned', result.aligned);
    report('crop', result.crop);
    const a = result.attributes;
    console.log('\n## Detector attributes on the base photos (ML Kit conventions)');
    console.log(
      `eye-open probability: median ${a.eyeOpenMedian.toFixed(2)}, ${pct(a.eyesOpenAbove08, a.faces)} of faces read both eyes > 0.8, ${pct(a.eyesClosedBelow03, a.faces)} both < 0.3`,
    );
    console.log(
      `eye aspect ratio: p05 ${a.earP05.toFixed(3)}, median ${a.earMedian.toFixed(3)}, p95 ${a.earP95.toFixed(3)}`,
    );
    console.log(
      `smiling probability > 0.75 on ${pct(a.smiling, a.faces)} of faces; raw pitch median ${a.rawPitchMedian.toFixed(1)}° → X median ${a.xMedian.toFixed(1)}°; |Y| median ${a.absYMedian.toFixed(1)}°`,
    );
    const sp = result.antiSpoof;
    console.log(
      `\n## Anti-spoof heuristic on the live photos: ${sp.real}/${sp.photos} pass; verdicts ${JSON.stringify(sp.reasons)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
