// Everything CI runs, in order: lint, type check, unit and component tests,
// both builds, bundle budget, end-to-end tests. Every step runs even after a
// failure, so one run reports all of them; the last line sums the test cases.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';

// Set on this process's own environment, which run() hands to each child, so the steps compute
// local dates in Indian time whatever zone the machine is in.
process.env.TZ = 'Asia/Kolkata';
mkdirSync('reports', { recursive: true });

let passed = 0;
let failed = 0;
let stepFailures = 0;

/**
 * Waits for the command and shows its output live. Success is exit status 0 alone: a command that
 * could not start or was killed by a signal has a null status and counts as failed.
 */
function run(name, cmd, args) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const ok = res.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (!ok) stepFailures += 1;
  return ok;
}

/**
 * Gives null for a missing or half-written report, so a step that crashed early adds no test cases
 * instead of stopping the script.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

// Removed first, because a runner that dies before writing its report would otherwise have the
// previous run's counts added to this one's.
rmSync('reports/vitest.json', { force: true });
run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']);
const vitest = readJson('reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
}

// The browser and end-to-end steps need Chromium: found, or installed here on a fresh machine.
let chromium = null;
console.log('\n=== chromium');
try {
  chromium = ensureChromium();
  // Exported before the later steps start, since they inherit this environment.
  process.env.CHROMIUM_PATH = chromium;
  console.log(`=== chromium: ${chromium}`);
} catch (e) {
  console.log(`=== chromium: FAILED: ${e instanceof Error ? e.message : String(e)}`);
  console.log('=== the browser and end-to-end steps are skipped');
  stepFailures += 1;
}

rmSync('reports/vitest-browser.json', { force: true });
if (chromium) run('browser', 'npx', ['vitest', 'run', '--config', 'vitest.browser.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest-browser.json']);
const browser = readJson('reports/vitest-browser.json');
if (browser) {
  passed += browser.numPassedTests ?? 0;
  failed += browser.numFailedTests ?? 0;
}

/**
 * The result is kept because the bundle budget and the end-to-end tests both read this build; the
 * demo build's result only counts towards the failures.
 */
const built = run('build', 'npx', ['vite', 'build']);
run('build demo', 'npx', ['vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo']);
if (built) run('bundle budget', 'node', ['scripts/bundle-report.mjs', 'dist']);

if (chromium && built && existsSync('dist/index.html')) {
  rmSync('reports/playwright.json', { force: true });
  run('e2e', 'npx', ['playwright', 'test']);
  const pw = readJson('reports/playwright.json');
  if (pw?.stats) {
    // Flaky tests failed first and passed on a retry, so they count as passed.
    passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected ?? 0;
  }
}

console.log(`\n${stepFailures === 0 ? 'all steps passed' : `${stepFailures} step(s) failed`}`);
// A failed step without a failed test case still shows here: lint and type check failing alone
// print 2 failed, but lint failing beside 3 failed tests prints 3.
console.log(`${passed} passed, ${failed + (stepFailures > 0 && failed === 0 ? stepFailures : 0)} failed`);
process.exit(stepFailures === 0 ? 0 : 1);
