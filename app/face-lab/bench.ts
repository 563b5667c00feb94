// `npm run bench:face`: the face pipeline's accuracy and speed on this machine, in headless Chromium with
// the real models, over every sample photo the repository can reach offline (npm packages and fixtures).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import type { FaceLabApi } from './main';
import type { PairSet as PagePairs, PrototypeSet } from './faceBench';
import {
  attackAcceptance,
  CHALLENGES,
  currentRules,
  genuineAcceptance,
  goalOnlyRules,
  restingFace,
  SECONDS,
  type Acceptance,
  type AttackAcceptance,
} from './livenessBench';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));
// The four thresholds in use, plus 0.60 between the two that separate this data.
const THRESHOLDS = [0.45, 0.55, 0.6, 0.65, 0.75];
// Around the check-in's 0.75: the face match per threshold.
const MATCH_THRESHOLDS = [0.55, 0.6, 0.65, 0.7, 0.75];

/**
 * Tries the CHROMIUM_PATH variable, then the shell's search path, then one fixed location, and
 * throws when none gives a browser.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command -v` is built into the shell, so it needs `sh -c`. When neither name is found the
    // shell exits with a non-zero status, execFileSync throws, and the catch block takes over. The
    // trim removes the newline after the path.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
    throw new Error('Chromium not found: set CHROMIUM_PATH');
  }
}

/**
 * Cosine similarities, one number per pair compared. The genuine lists should score high and the
 * impostor lists low; the order within a list carries no meaning, since the tables only sort and
 * count.
 */
interface PairSet {
  genuineVariation: number[];
  genuineCrossPhoto: number[];
  impostorSure: number[];
  impostorLikely: number[];
}

/**
 * Picks an actual value by rank, without interpolating. With 40 values, p = 0.05 gives index 2,
 * the third smallest; p = 1 would give index 40, so it is clamped to 39, the largest. It sorts a
 * copy to leave the caller's list as it was, and an empty list gives NaN, which is printed as
 * such.
 */
const quantile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))]! : NaN;
};
/**
 * A share of an empty group has no meaning, so a zero denominator prints a dash instead of NaN.
 */
const pct = (n: number, d: number) => (d ? `${((100 * n) / d).toFixed(1)} %` : '—');

function report(mode: string, r: PairSet) {
  console.log(
    `\n## ${mode === 'aligned' ? 'Five-point aligned 112×112 (what the app runs)' : 'Box crop 1.6× + nearest resize (fallback without landmarks)'}`,
  );
  console.log('pairs                     n      min    p05  median    p95    max');
  // The Record type makes the compiler ask for a label for every list in PairSet, and the order of
  // the keys here is the order of the rows.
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
    // A score equal to the threshold counts as a match. At 0.75, a genuine pair scoring exactly
    // 0.75 is not a false rejection, while an impostor pair with that score is a false acceptance.
    // Keep one comparison strict and the other inclusive, or pairs on the border are counted
    // wrongly.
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

/** FRR of genuine photo pairs and of the three-pose prototype, FAR of both, per threshold. */
function matchTable(title: string, pairs: PagePairs, proto: PrototypeSet) {
  // The false acceptance rate here covers sure and likely impostors together, unlike the separate
  // columns in report(), so the two tables can differ at the same threshold.
  const impostors = [...pairs.impostorSure, ...pairs.impostorLikely];
  const below = (xs: number[], t: number) => pct(xs.filter((x) => x < t).length, xs.length);
  const above = (xs: number[], t: number) => pct(xs.filter((x) => x >= t).length, xs.length);
  console.log(`\n### ${title}`);
  console.log(
    `genuine pairs of different photos: ${pairs.genuineCrossPhoto.length}; prototypes: ${proto.prototypes} (of the ${proto.identities} ${proto.identities === 1 ? 'person' : 'people'} with four photos or more) against ${proto.genuine.length} other photos of the same person; impostor pairs: ${impostors.length} photo–photo, ${proto.impostor.length} prototype–photo`,
  );
  console.log('threshold  FRR photo↔photo  FRR prototype↔photo  FAR photo↔photo  FAR prototype↔photo');
  for (const t of MATCH_THRESHOLDS) {
    console.log(
      `${t.toFixed(2).padEnd(11)}${below(pairs.genuineCrossPhoto, t).padEnd(17)}${below(proto.genuine, t).padEnd(21)}${above(impostors, t).padEnd(17)}${above(proto.impostor, t)}`,
    );
  }
  // The dash covers empty lists, where Math.min would return Infinity. If the lowest genuine score
  // lies above the highest impostor score, a threshold between the two makes no error on this
  // data; if not, every threshold trades one error for the other.
  const lo = (xs: number[]) => (xs.length ? Math.min(...xs).toFixed(3) : '—');
  const hi = (xs: number[]) => (xs.length ? Math.max(...xs).toFixed(3) : '—');
  console.log(
    `lowest genuine: ${lo(pairs.genuineCrossPhoto)} photo↔photo, ${lo(proto.genuine)} prototype; highest impostor: ${hi(impostors)} photo↔photo, ${hi(proto.impostor)} prototype`,
  );
}

async function main() {
  // Port 0 lets the system pick a free port, so the real number can be read only after listen()
  // has finished.
  const server = await createServer({
    configFile: `${here}vite.config.ts`,
    server: { port: 0 },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  // Node types the address as an object, a string (for a pipe) or null, and only the object
  // carries a port.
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
  // From here on a failure still closes the browser and the server; left open, they could keep the
  // Node process from ending.
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // The page shows through its title that it is ready, and `window.faceLab` is used only after
    // that. The null fills the argument slot of waitForFunction; without it the options object
    // would be passed to the function and the 120 s limit would be lost.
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
    // The ratio is (prepare + inference) / inference: 2 ms of preparation on 10 ms of inference
    // would print 1.20×. Decoding and detection are not part of it.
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
    // Each entry names the photo, the variation and the reason. A sample without a vector is left
    // out of the pair lists, so many failures here mean that the rates below rest on fewer pairs.
    if (result.failures.length)
      console.log(`not embedded (${result.failures.length}): ${result.failures.join(', ')}`);
    // Both reports come from the same samples, embedded once per method, so a difference between
    // them comes from the cropping and not from the photos.
    report('aligned', result.aligned);
    report('crop', result.crop);
    const m = result.matchTable;
    console.log('\n## Face match per threshold (five-point aligned)');
    matchTable('set A: the photos above', m.a.pairs, m.a.prototype);
    // The added faces are embedded only in their base variation. They therefore lengthen the
    // cross-photo, impostor and prototype lists, but not the list of a photo against its own
    // variations.
    matchTable(
      `set A + B: with ${m.shots} more faces (the man's own webcam and face-ID screenshots of face-api and Human; four women of Human's face-detect screenshot)`,
      m.ab.pairs,
      m.ab.prototype,
    );
    if (m.shotFailures.length) console.log(`set B not embedded: ${m.shotFailures.join(', ')}`);
    console.log(
      `most alike different people: ${m.closestImpostors.map(([a, b, v]) => `${a} ~ ${b} ${v.toFixed(3)}`).join('; ')}`,
    );
    livenessReport(result.stills);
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

/** The liveness rules on the bench's photos held up as stills, and on scripted movements of the level ones. */
function livenessReport(stills: Awaited<ReturnType<FaceLabApi['bench']['runFullBench']>>['stills']) {
  // A still in which the detector found no face in any frame is dropped, so the attack figures are
  // shares of the faces that could be read at all.
  const seen = stills.filter((s) => s.frames.some((f) => f !== null));
  // A subset of the stills above: those for which restingFace gives a result serve as the starting
  // point for the scripted movements.
  const people = seen.filter((s) => restingFace(s) !== null);
  const attempts = 20;
  const trials = 60;
  console.log(`\n## Liveness challenges, ${SECONDS} s each`);
  console.log(
    `attack: the ${seen.length} faces above (sets A and B) as still photos held up for the whole countdown, ${attempts} times each (12 analysed frames/s drawn from six camera frames of the photo: moved, scaled, grain)`,
  );
  console.log(
    `genuine: ${trials} scripted people on each of the ${people.length} level, calm faces, at 5, 8 and 12 frames/s (the photo's own readings plus the movement, noise and lost frames)`,
  );
  console.log('challenge   stills that passed   attempts passed       movements passed     median s to pass');
  console.log('            now      before      now       before      now       before      now / before');
  // Shares of attempts, while stillCell shows how many photos got through at least once. Cells are
  // padded here, and the "before" ones again to 12 in the row below, which sets the gap between
  // column groups; the header strings must be changed along with these widths.
  const cell = (a: Acceptance) => pct(a.accepted, a.of).padEnd(10);
  const stillCell = (a: AttackAcceptance) => `${a.stills.length}/${seen.length}`.padEnd(9);
  const passedNow: string[] = [];
  // For each rule set, how many challenges a still has passed, by its id. Stills that passed none
  // have no entry.
  const passing = { now: new Map<string, number>(), before: new Map<string, number>() };
  const count = (m: Map<string, number>, ids: string[]) =>
    ids.forEach((id) => m.set(id, (m.get(id) ?? 0) + 1));
  // Both rule sets get the same stills, people and number of tries, so the "now" and "before"
  // columns can be compared directly.
  for (const c of CHALLENGES) {
    const attackNow = attackAcceptance(seen, currentRules, c, attempts);
    const attackBefore = attackAcceptance(seen, goalOnlyRules, c, attempts);
    const genuineNow = genuineAcceptance(people, currentRules, c, trials);
    const genuineBefore = genuineAcceptance(people, goalOnlyRules, c, trials);
    passedNow.push(...attackNow.stills.map((id) => `${id} (${c})`));
    count(passing.now, attackNow.stills);
    count(passing.before, attackBefore.stills);
    console.log(
      `${c.padEnd(12)}${stillCell(attackNow)}${stillCell(attackBefore).padEnd(12)}${cell(attackNow)}${cell(attackBefore).padEnd(12)}${cell(genuineNow)}${cell(genuineBefore).padEnd(12)}${genuineNow.medianSeconds.toFixed(1)} / ${genuineBefore.medianSeconds.toFixed(1)}`,
    );
  }
  if (passedNow.length) console.log(`stills that passed now: ${passedNow.join(', ')}`);
  // Each challenge adds its list of ids once, so a still that passed both `smile` and `turnLeft`
  // stands at 2 and is counted. This holds as long as attackAcceptance names a still at most once
  // per call.
  const twice = (m: Map<string, number>) => [...m.values()].filter((n) => n >= 2).length;
  console.log(
    `stills passing two different challenges, as a check-in asks: now ${twice(passing.now)}/${seen.length}, before ${twice(passing.before)}/${seen.length}`,
  );
}

// An error from the run is not caught here: after the cleanup in main() it rejects this await, and
// Node ends with a failing exit code.
await main();
