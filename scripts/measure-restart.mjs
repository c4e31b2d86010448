// Measures a signed-in restart: the time from the page's start to the home
// shell (its tab bar drawn), and the longest main-thread task on the way, in the
// machine's Chromium with the first screen's
// throttling (4x CPU; slow 4G: 562.5 ms round trips, as Lighthouse applies it
// in DevTools), against the budget of the splash's 900 ms plus one profile
// round trip. Builds the production app (unless --no-build), serves dist/ on
// 127.0.0.1 beside a small stand-in for the main API (the profile answers as a
// fully set-up manager; everything else answers empty), and seeds a signed-in
// session in storage with what a previous run leaves there (the dashboard's
// stored counters).
//
// By default the app's own files come from the device, as in the packaged app,
// and only the backend is behind the slow network: the stand-in answers each
// API request after one slow-4G round trip. --web puts everything behind
// DevTools' slow 4G, as a web page on a phone. The time from the app's start
// (its configuration request) to the home shell is printed beside.
//
// --signed-out starts a fresh installation instead (no session, the privacy
// policy not yet accepted) and stops once the sign-in screen is ready: its form
// drawn with the consent question over it.
//
// The longest task is the longest main-thread task (Long Tasks API: the
// browser's own task, with its style, layout and paint) that started before the
// screen was reached, against the budget of 200 ms at 4x CPU.
//
//   node scripts/measure-restart.mjs [--runs N] [--no-build] [--dist DIR] [--signed-out] [--web] [--theme dark|light] [--tasks] [--trace FILE] [--profile FILE]
//
// --tasks lists each run's first paint, the app's start, every task over 50 ms and the page's
// performance marks (for a build instrumented by hand).
// --dist serves another build (never built here; to compare two builds, run
// each in turn). --trace writes the last run's Chromium trace (open it in
// DevTools' Performance panel), --profile its JavaScript CPU profile (.cpuprofile).
//
// Prints each run, the medians and the verdicts. Exit code 1 when a median is
// over its budget (2 when the run itself fails). Not part of `npm test`.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './ensure-chromium.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const SPLASH_MS = 900;
const TASK_BUDGET_MS = 200;

// Lighthouse's slow 4G as DevTools applies it: 150 ms round trips x 3.75, 1.6 Mbit/s x 0.9 down, 750 kbit/s x 0.9 up.
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU_RATE = 4;

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const RUNS = Number(option('--runs', 5));
const THEME = option('--theme', 'dark');
const DIST = resolve(option('--dist', join(ROOT, 'dist')));
const BUILD = !args.includes('--no-build') && !args.includes('--dist');
const SIGNED_OUT = args.includes('--signed-out');
const TASKS = args.includes('--tasks');
const SCREEN = SIGNED_OUT ? 'sign-in screen' : 'home shell';
const WEB = args.includes('--web');
const TRACE = option('--trace', null);
const CPU_PROFILE = option('--profile', null);

function chromiumPath() {
  const path = findChromium();
  if (path === null) throw new Error('No chromium on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return path;
}

// An unsigned JWT-shaped token, as the backend's tokens look to the app.
function fakeToken(payload) {
  const b64 = (v) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(payload)}.sig`;
}

const MANAGER = { id: '66a1f0c2b7e4d91a3c5e7f01', email: 'ravi.manager@varnholt.example', role: 'manager', name: 'Ravi Kulkarni' };
const PROFILE = {
  _id: MANAGER.id,
  name: MANAGER.name,
  email: MANAGER.email,
  role: 'manager',
  organization: 'Kulkarni Mobiles, FC Road',
  contactPrimary: '9876543210',
  hasMpin: true,
  isPhoneVerified: true,
};

// What the previous run left stored: the dashboard's counters, as its last refresh wrote them.
const STORED_COUNTERS = {
  userId: MANAGER.id,
  stats: { availableKeys: 14, usedKeys: 37, devices: 41, locked: 3, unlocked: 38, unenrolled: 2, pending: 1, demoAvailableKeys: 9, demoUsedKeys: 63, demoDevices: 66, demoLocked: 5, demoUnlocked: 61, demoUnenrolled: 4, demoPending: 2, demoOverdue: 7 },
};

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.webmanifest': 'application/manifest+json' };

function serve() {
  const zipped = new Map();
  return new Promise((resolveServer) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      const { port } = server.address();
      if (path === '/.env') {
        res.writeHead(200, { 'content-type': 'text/plain' });
        return res.end(`EC2_BASE_URL=http://127.0.0.1:${port}\nHOSTINGER_BASE_URL=http://127.0.0.1:${port}/s/api\n`);
      }
      if (path.startsWith('/api/') || path.startsWith('/s/')) {
        const body = path === '/api/v1/admin/me' ? JSON.stringify(PROFILE) : '{}';
        // Over DevTools' slow 4G the round trip is the browser's; otherwise the stand-in adds it.
        setTimeout(() => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(body);
        }, WEB ? 0 : NETWORK.latency);
        return;
      }
      let file = normalize(join(DIST, path));
      if (!file.startsWith(DIST)) {
        res.writeHead(403);
        return res.end();
      }
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(DIST, 'index.html');
      const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
      // Compressed, as any host would serve it.
      if (/gzip/.test(req.headers['accept-encoding'] ?? '') && /\.(js|css|html|json|svg)$/.test(file)) {
        res.writeHead(200, { ...headers, 'content-encoding': 'gzip' });
        if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file)));
        return res.end(zipped.get(file));
      }
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolveServer(server));
  });
}

async function oneRun(browser, origin, { traceFile, profileFile }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Heard from the page once the screen is reached (a binding: no script of the tool's runs in the page meanwhile).
  let reached = () => {};
  const done = new Promise((resolveDone) => {
    reached = resolveDone;
  });
  await page.exposeBinding('__vhReached', () => reached());
  await page.addInitScript(
    ([signedOut, token, theme, counters]) => {
      // Every task over 50 ms from the page's start; the longest is read once the screen is reached.
      window.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('vh_theme_mode', theme);
      if (!signedOut) {
        localStorage.setItem('vh_token', token);
        localStorage.setItem('dashboard_stats_v1', counters);
        localStorage.setItem('vh_phone_verified', 'true');
      }
      // Cheap checks first (no style or layout forced on the page at each change); the browser's
      // own visibility check only for an element that is neither hidden nor inert by its markup.
      const hiddenBy = '[inert], [aria-hidden="true"], [style*="display: none"], [hidden]';
      const shown = (e) => e.closest(hiddenBy) === null && e.checkVisibility({ visibilityProperty: true });
      const text = (selector, wanted, seen = shown) =>
        [...document.querySelectorAll(selector)].some((e) => e.textContent?.trim() === wanted && seen(e));
      const look = signedOut
        ? // The sign-in screen is ready once its form is drawn with the consent question over it
          // (which hides the form from assistive technology, not from the eye).
          () =>
            [...document.querySelectorAll('[role="dialog"]')].some(shown) &&
            text('button', 'Sign In', (e) => e.checkVisibility({ visibilityProperty: true }))
        : // The home shell is there once its tab bar (Home, Transactions) is drawn, over the dashboard's counters.
          () => text('[role="tab"]', 'Transactions') && [...document.querySelectorAll('section[aria-label="Android"] button')].some(shown);
      // Looked for at the frame after a change, before that frame's style and layout: the frame
      // in which it is found is the one that draws it.
      let asked = false;
      const observer = new MutationObserver(() => {
        if (asked) return;
        asked = true;
        requestAnimationFrame(() => {
          asked = false;
          if (!look()) return;
          observer.disconnect();
          window.__shellAt = performance.now();
          // Reported after the frame's own task has ended, so that it is among the tasks.
          setTimeout(() => window.__vhReached(), 0);
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [SIGNED_OUT, fakeToken(MANAGER), THEME, JSON.stringify(STORED_COUNTERS)],
  );
  const cdp = await context.newCDPSession(page);
  // A new context starts with an empty cache. The network domain only for DevTools' slow 4G: it
  // records every request with its initiator's stack, which costs the page's main thread.
  if (WEB) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  if (traceFile) await browser.startTracing(page, { path: traceFile, screenshots: true });
  if (profileFile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.goto(`${origin}/`);
  let timer;
  await Promise.race([
    done,
    new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error(`the ${SCREEN} was not reached within 60 s`)), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  if (traceFile) await browser.stopTracing();
  if (profileFile) writeFileSync(profileFile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const result = await page.evaluate(() => {
    const profile = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/v1/admin/me'));
    const trip = Math.min(...profile.map((e) => e.responseEnd - e.startTime));
    const config = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/.env'));
    const before = window.__tasks.filter((t) => t.start < window.__shellAt);
    const longest = before.reduce((a, t) => (t.duration > a.duration ? t : a), { start: 0, duration: 0 });
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const marks = performance.getEntriesByType('mark').map((m) => `${m.name} ${m.startTime.toFixed(0)}`);
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < window.__shellAt)
      .map((e) => `${new URL(e.name).pathname.split('/').pop() || '/'} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`);
    return { shell: window.__shellAt, trip, appStart: config ? config.startTime : 0, longest, tasks: before, firstPaint: paint ? paint.startTime : 0, marks, requests };
  });
  await context.close();
  return result;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  if (BUILD) execSync('npx vite build', { cwd: ROOT, stdio: 'ignore' });
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ has no build (run without --no-build)');
  const server = await serve();
  const origin = `http://127.0.0.1:${server.address().port}`;
  // No host but this one resolves (the update manifest's host is not this machine's business):
  // blocked by the resolver rather than by request interception, which would delay every request.
  const hosts = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', hosts],
  });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const last = i === RUNS - 1;
      const r = await oneRun(browser, origin, { traceFile: last ? TRACE : null, profileFile: last ? CPU_PROFILE : null });
      runs.push(r);
      const fromApp = `, ${(r.shell - r.appStart).toFixed(0)} ms after the app's start`;
      const trip = SIGNED_OUT ? '' : `, profile round trip ${r.trip.toFixed(0)} ms`;
      const task = `, longest task ${r.longest.duration.toFixed(0)} ms (at ${r.longest.start.toFixed(0)} ms)`;
      console.log(`run ${i + 1}: ${SCREEN} at ${r.shell.toFixed(0)} ms${fromApp}${trip}${task}`);
      if (TASKS) {
        const list = r.tasks.map((t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)}`).join(', ');
        console.log(`  first paint at ${r.firstPaint.toFixed(0)} ms, app's start at ${r.appStart.toFixed(0)} ms; tasks over 50 ms: ${list || 'none'}`);
        if (r.marks.length > 0) console.log(`  marks: ${r.marks.join(', ')}`);
        console.log(`  requests (start-end): ${r.requests.join(', ')}`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const shell = median(runs.map((r) => r.shell));
  const where = WEB ? 'everything behind slow 4G' : 'app files on the device, backend behind slow 4G';
  const what = SIGNED_OUT ? 'fresh start to the sign-in screen' : 'signed-in restart to the home shell';
  console.log(`${what} (${where}, ${CPU_RATE}x CPU, ${THEME} theme, median of ${RUNS}): ${shell.toFixed(0)} ms`);
  console.log(`  of which after the app's start (its configuration request): ${median(runs.map((r) => r.shell - r.appStart)).toFixed(0)} ms`);
  let ok = true;
  if (!SIGNED_OUT) {
    const trip = median(runs.map((r) => r.trip));
    const budget = SPLASH_MS + trip;
    ok = shell <= budget;
    console.log(`budget: splash ${SPLASH_MS} ms + one profile round trip ${trip.toFixed(0)} ms = ${budget.toFixed(0)} ms: ${ok ? 'within' : 'OVER'}`);
  }
  const tasks = runs.map((r) => r.longest.duration);
  const task = median(tasks);
  const taskOk = task <= TASK_BUDGET_MS;
  console.log(
    `longest task before the ${SCREEN}: median ${task.toFixed(0)} ms (${Math.min(...tasks).toFixed(0)}-${Math.max(...tasks).toFixed(0)} ms), ` +
      `${tasks.filter((t) => t > TASK_BUDGET_MS).length} of ${RUNS} runs over ${TASK_BUDGET_MS} ms: ${taskOk ? 'within' : 'OVER'}`,
  );
  process.exitCode = ok && taskOk ? 0 : 1;
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(2);
});
