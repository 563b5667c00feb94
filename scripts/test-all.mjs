// Runs every check and suite, then prints one closing line that totals every suite.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.test-results');
// Old reports must go first: the suites below take an existing report file as the result of this
// run.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/**
 * The totals mix units: a plain check adds one, a suite adds the number of its tests.
 */
let passed = 0;
let failed = 0;
let skipped = 0;

/**
 * Output goes straight to the terminal. A command that could not start or was killed by a signal
 * has a null status and so counts as not successful.
 */
function run(label, cmd, args, opts = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, {
    cwd: opts.cwd ?? root,
    stdio: 'inherit',
    env: { ...process.env, ...opts.env },
  });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else failed += 1;
}

function vitestSuite(label, workspace, env = {}) {
  const file = join(out, `${label}.json`);
  const ok = run(
    label,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${file}`],
    {
      cwd: join(root, workspace),
      env,
    },
  );
  // Without a report there are no numbers to add, so the suite counts as one failure.
  if (!existsSync(file)) {
    failed += 1;
    return;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  // A run can exit with an error though no test failed, and that adds 1. With 3 failed tests it
  // adds 3, not 4.
  failed += r.numFailedTests + (ok || r.numFailedTests > 0 ? 0 : 1);
  skipped += r.numPendingTests + (r.numTodoTests ?? 0);
}

function playwrightSuite(label, workspace, extraArgs = []) {
  const file = join(out, `${label}.json`);
  const ok = run(label, 'npx', ['playwright', 'test', ...extraArgs, '--reporter=list,json'], {
    cwd: join(root, workspace),
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: file },
  });
  if (!existsSync(file)) {
    failed += 1;
    return;
  }
  const s = JSON.parse(readFileSync(file, 'utf8')).stats;
  // Flaky tests failed at first and passed on a retry, so they count as passed.
  passed += s.expected + s.flaky;
  failed += s.unexpected + (ok || s.unexpected > 0 ? 0 : 1);
  skipped += s.skipped;
}

const only = process.argv.slice(2);
/**
 * Without arguments everything runs; with "lint server" only those two do.
 */
const want = (name) => only.length === 0 || only.includes(name);

if (want('lint')) check('lint', 'npx', ['eslint', '.']);
if (want('format')) check('format', 'npx', ['prettier', '--check', '.']);
if (want('typecheck')) check('typecheck', 'npm', ['run', 'typecheck', '--workspaces', '--if-present']);
if (want('server')) vitestSuite('server-sqlite', 'server');
// The server suite runs a second time, against Postgres, when an address for it is given.
if (want('server') && process.env.QEL_TEST_POSTGRES_URL) {
  vitestSuite('server-postgres', 'server', { QEL_TEST_DATABASE_URL: process.env.QEL_TEST_POSTGRES_URL });
}
if (want('app') && existsSync(join(root, 'app/vitest.config.ts'))) vitestSuite('app', 'app');
if (want('e2e') && existsSync(join(root, 'e2e/playwright.config.ts'))) playwrightSuite('e2e', 'e2e');
if (want('face') && existsSync(join(root, 'e2e/playwright.face.config.ts')))
  playwrightSuite('face', 'e2e', ['-c', 'playwright.face.config.ts']);

// the last line is the total, always in this one form; skipped cases are named just above it
if (skipped) console.log(`\n(${skipped} skipped)`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
