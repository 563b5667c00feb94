// Bench: from pressing "Men keldim" to the POST /attendance request leaving the page, split into the
// phases of the verification, in headless Chromium against the real server, on the real models. The
// liveness challenges are passed by a scripted frame detector (a fake camera cannot blink), so that
// phase is the screen's own cost: camera start, frame loop, two 700 ms acknowledgements, the capture.
// Two kinds of scripted face: the end-to-end tests' loop, which makes every movement in turn whatever
// is asked (a challenge waits for its movement to come round), and a person who reads the instruction
// and does it: three frames of a level, calm face, then the movement held until it passes.
// QEL_BENCH_COMPARE_DIST=<another build of the app> runs the same check-ins against that build too,
// turn about, and prints the ratio of the totals.
import { chromium, devices, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { QelApi, startQelServer } from '../../e2e/harness';
import { cameraLaunch } from '../../e2e/harness/camera';
import {
  CHECKIN_PASSWORD,
  createBranchEmployee,
  enrolThroughUi,
  keepOffline,
  northOfBranch,
  openCheckin,
  scriptLivenessFrames,
} from '../../e2e/harness/checkin';

const appRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const RUNS = Number(process.env.QEL_BENCH_RUNS ?? 5);
const PHASES = ['liveness', 'antiSpoof', 'embedding', 'selfie', 'freshFix', 'upload'] as const;

if (process.env.QEL_BENCH_NO_BUILD !== '1' || !existsSync(join(appRoot, 'dist', 'index.html'))) {
  const r = spawnSync('npm', ['run', 'build'], { cwd: appRoot, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const compareDist = process.env.QEL_BENCH_COMPARE_DIST;
const server = await startQelServer();
const other = compareDist ? await startQelServer({ env: { QEL_APP_DIR: resolve(compareDist) } }) : null;
const api = new QelApi(server);
const browser = await chromium.launch(cameraLaunch('left'));
type Face = 'loop' | 'person';
// QEL_BENCH_FACES=loop for a build older than the person (he reads the challenge off the screen)
const FACES = (process.env.QEL_BENCH_FACES ?? 'loop,person')
  .split(',')
  .filter((f): f is Face => f === 'loop' || f === 'person');
const rows: Record<Face, Record<string, number>[]> = { loop: [], person: [] };
const otherRows: Record<Face, Record<string, number>[]> = { loop: [], person: [] };

/** The person: reads the current challenge off the screen and does it after three frames. */
async function scriptPerson(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      let at = null, j = 0;
      window.__qelFrameScript = () => {
        const step = document.querySelector('[data-testid^="liveness-step-"][data-state="current"]');
        const key = step ? step.getAttribute('data-testid') : null;
        if (key !== at) { at = key; j = 0; }
        const c = step ? step.getAttribute('data-challenge') : '';
        const k = j++;
        const act = k >= 3;
        const open = c === 'blink' && k === 3 ? 0.05 : 0.95;
        return [{
          boundingBox: { left: 200, top: 120, width: 240, height: 240 },
          landmarks: null,
          leftEyeOpenProbability: open,
          rightEyeOpenProbability: open,
          smilingProbability: c === 'smile' && act ? 0.95 : 0.05,
          headEulerAngleX: c === 'nodUp' && act ? 22 : 0,
          headEulerAngleY: c === 'turnLeft' && act ? 25 : c === 'turnRight' && act ? -25 : 0,
        }];
      };
    })();`,
  });
}
try {
  // a fresh context per phone: the app restores the previous sign-in otherwise
  const newPage = async (on = server, face: Face = 'loop') => {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: on.baseURL,
      permissions: ['camera', 'geolocation'],
      geolocation: northOfBranch(20),
      serviceWorkers: 'block',
    });
    await keepOffline(context);
    const page = await context.newPage();
    if (face === 'loop') await scriptLivenessFrames(page);
    else await scriptPerson(page);
    return page;
  };

  // one enrolment through the screens; every run is a new employee with that prototype, so each run
  // is a first check-in of the day that the server accepts
  const first = await createBranchEmployee(api, 'Bench');
  const enrolPage = await newPage();
  await openCheckin(enrolPage, server, first);
  await enrolThroughUi(enrolPage);
  const owner = await api.signInEmployee(first, CHECKIN_PASSWORD);
  const stored = await api.request('GET', `/employees/${owner.employeeId}/face-signature`, {
    token: owner.token,
  });
  const prototype = stored.body.embedding as number[];
  await enrolPage.context().close();

  /** One first check-in of the day on `on`, from the press to the request; its phases in ms. */
  const checkIn = async (on: typeof server, face: Face): Promise<Record<string, number>> => {
    const onApi = on === server ? api : new QelApi(on);
    const phone = await createBranchEmployee(onApi, 'Bench');
    const s = await onApi.signInEmployee(phone, CHECKIN_PASSWORD);
    await onApi.request('POST', `/employees/${s.employeeId}/face-signature`, {
      token: s.token,
      body: { embedding: prototype, version: 'v3' },
    });
    const page = await newPage(on, face);
    await openCheckin(page, on, phone);
    const submit = page.getByTestId('checkin-submit');
    await submit.and(page.locator(':not([disabled])')).waitFor({ timeout: 30_000 });
    // the press as the page sees it, taken by a listener of the bench (the app records only its phases)
    await page.evaluate(() => {
      performance.clearMeasures();
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as Element).closest('[data-testid="checkin-submit"]'))
            performance.mark('bench-press');
        },
        { capture: true, once: true },
      );
    });
    await submit.click();
    await page.getByTestId('checkin-result').waitFor({ timeout: 60_000 });
    const ok = await page.getByTestId('checkin-result').getAttribute('data-success');
    if (ok !== 'true')
      throw new Error('check-in refused: ' + (await page.getByTestId('checkin-message').innerText()));
    const { measures, total } = await page.evaluate(() => {
      const list = performance.getEntriesByType('measure').filter((m) => m.name.startsWith('qel-checkin:'));
      const press = performance.getEntriesByName('bench-press')[0]?.startTime ?? NaN;
      const upload = list.find((m) => m.name === 'qel-checkin:upload')?.startTime ?? NaN;
      return {
        measures: list.map((m) => [m.name.slice('qel-checkin:'.length), m.duration] as const),
        total: upload - press,
      };
    });
    await page.context().close();
    const row: Record<string, number> = Object.fromEntries(measures);
    row.total = total;
    return row;
  };

  for (let run = 0; run <= RUNS; run++) {
    // turn about, so that both builds and both faces meet the machine in the same state
    for (const face of FACES)
      for (const on of other ? [server, other] : [server]) {
        const row = await checkIn(on, face);
        // the first run also pays for loading chunks and warming the models: reported apart
        if (run > 0) (on === server ? rows : otherRows)[face].push(row);
        else
          console.log(
            `cold run, ${face}${on === other ? ' (the other build)' : ''} (not averaged):`,
            JSON.stringify(row, (_k, v: unknown) => (typeof v === 'number' ? Math.round(v) : v)),
          );
      }
  }
} finally {
  await browser.close();
  await server.stop();
  await other?.stop();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const line = (name: string, xs: number[]) =>
  `${name.padEnd(44)} ${median(xs).toFixed(0).padStart(6)} ms   (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;
const LABELS: Record<(typeof PHASES)[number], string> = {
  liveness: 'liveness capture (2 scripted challenges)',
  antiSpoof: 'anti-spoof (heuristic)',
  embedding: 'embedding (detect + align + MobileFaceNet)',
  selfie: 'selfie compression (decode, scale, JPEG 60)',
  freshFix: 'fresh location fix',
  upload: 'upload (POST /attendance until its answer)',
};
const FACE_TITLES: Record<Face, string> = {
  loop: 'the end-to-end loop of movements',
  person: 'a person doing each challenge after three frames',
};
for (const face of FACES) report(face);

function report(face: Face): void {
  const mine = rows[face];
  const theirs = otherRows[face];
  console.log(
    `\nCheck-in: press → POST /attendance sent, ${FACE_TITLES[face]}, median of ${mine.length} warm runs (headless Chromium)`,
  );
  for (const phase of PHASES)
    console.log(
      line(
        LABELS[phase],
        mine.map((r) => r[phase] ?? NaN),
      ),
    );
  const before = PHASES.filter((p) => p !== 'upload');
  console.log(
    line(
      'rest (device id, matching, screen updates)',
      mine.map((r) => r.total! - before.reduce((a, p) => a + (r[p] ?? 0), 0)),
    ),
  );
  console.log(
    line(
      'total: press → request sent',
      mine.map((r) => r.total!),
    ),
  );
  if (theirs.length) {
    const ours = median(mine.map((r) => r.total!));
    const others = median(theirs.map((r) => r.total!));
    console.log(
      line(
        `total with ${compareDist}`,
        theirs.map((r) => r.total!),
      ),
    );
    console.log(
      line(
        `liveness phase with ${compareDist}`,
        theirs.map((r) => r.liveness ?? NaN),
      ),
    );
    console.log(`ratio of the totals, this build / the other: ${(ours / others).toFixed(3)}`);
  }
}
