// Measures a signed-in restart: the time from the page's start to the home
// shell (its tab bar drawn), in the machine's Chromium with the first screen's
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
//   node scripts/measure-restart.mjs [--runs N] [--no-build] [--web] [--theme dark|light] [--trace FILE] [--profile FILE]
//
// --trace writes the last run's Chromium trace (open it in DevTools' Performance
// panel), --profile its JavaScript CPU profile (.cpuprofile).
//
// Prints each run, the medians and the verdict. Exit code 1 when the median is
// over budget (2 when the run itself fails). Not part of `npm test`.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './ensure-chromium.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DIST = join(ROOT, 'dist');
const SPLASH_MS = 900;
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
const BUILD = !args.includes('--no-build');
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
        return res.end(gzipSync(readFileSync(file)));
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
  // The update manifest's host is not this machine's business.
  await page.route((url) => !url.href.startsWith(origin), (route) => route.abort());
  await page.addInitScript(
    ([token, theme, counters]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('vh_token', token);
      localStorage.setItem('dashboard_stats_v1', counters);
      localStorage.setItem('vh_phone_verified', 'true');
      localStorage.setItem('vh_theme_mode', theme);
      // The home shell is there once its tab bar (Home, Transactions) is drawn, over the dashboard's counters.
      const shown = (e) => e.checkVisibility({ visibilityProperty: true });
      const look = () =>
        [...document.querySelectorAll('[role="tab"]')].some((t) => t.textContent?.trim() === 'Transactions' && shown(t)) &&
        [...document.querySelectorAll('section[aria-label="Android"] button')].some(shown);
      new MutationObserver((_m, observer) => {
        if (!look()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__shellAt = performance.now();
        });
      }).observe(document, { childList: true, subtree: true });
    },
    [fakeToken(MANAGER), THEME, JSON.stringify(STORED_COUNTERS)],
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (WEB) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  if (traceFile) await browser.startTracing(page, { path: traceFile, screenshots: true });
  if (profileFile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => typeof window.__shellAt === 'number', undefined, { timeout: 60_000 });
  if (traceFile) await browser.stopTracing();
  if (profileFile) writeFileSync(profileFile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const result = await page.evaluate(() => {
    const profile = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/v1/admin/me'));
    const trip = Math.min(...profile.map((e) => e.responseEnd - e.startTime));
    const config = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/.env'));
    return { shell: window.__shellAt, trip, appStart: config ? config.startTime : 0 };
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
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const last = i === RUNS - 1;
      const r = await oneRun(browser, origin, { traceFile: last ? TRACE : null, profileFile: last ? CPU_PROFILE : null });
      runs.push(r);
      const fromApp = `, ${(r.shell - r.appStart).toFixed(0)} ms after the app's start`;
      console.log(`run ${i + 1}: home shell at ${r.shell.toFixed(0)} ms${fromApp}, profile round trip ${r.trip.toFixed(0)} ms`);
    }
  } finally {
    await browser.close();
    server.close();
  }
  const shell = median(runs.map((r) => r.shell));
  const trip = median(runs.map((r) => r.trip));
  const budget = SPLASH_MS + trip;
  const ok = shell <= budget;
  const where = WEB ? 'everything behind slow 4G' : "app files on the device, backend behind slow 4G";
  console.log(`signed-in restart to the home shell (${where}, ${CPU_RATE}x CPU, ${THEME} theme, median of ${RUNS}): ${shell.toFixed(0)} ms`);
  console.log(`  of which after the app's start (its configuration request): ${median(runs.map((r) => r.shell - r.appStart)).toFixed(0)} ms`);
  console.log(`budget: splash ${SPLASH_MS} ms + one profile round trip ${trip.toFixed(0)} ms = ${budget.toFixed(0)} ms: ${ok ? 'within' : 'OVER'}`);
  process.exitCode = ok ? 0 : 1;
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(2);
});
