// Measures the Android device list against its speed budget: 5,000 cached
// phones open in under 300 ms and a keystroke in the search field filters in
// under 50 ms, with the CPU throttled 4x. Builds bench/ (the list screen on its
// own page, after a stand-in for the dashboard), serves it on 127.0.0.1 and
// drives the machine's Chromium with a signed-in session and a snapshot of
// 5,000 phones written by that admin.
//
//   (a) tap on the dashboard's button → the frame with the first tiles painted,
//       as Element Timing reports it; a cold page load with the list as its
//       first screen is printed for scale.
//   (b) keystroke → the frame with the filtered list painted (the status line and
//       the first tile match what the search must show), over typing and erasing:
//       the key event's next paint as Event Timing reports it, when the key's own
//       task rendered the list; else the task after the frame that showed it.
//   Beside each, "free": when the task queued after that frame ran, which also
//   waits for whatever the page queued before it.
//
//   node scripts/bench-device-list.mjs [--opens N] [--cold-opens N] [--rate R] [--keep] [--no-build] [--profile DIR] [--trace DIR]
//
// --profile builds without minifying and writes CPU profiles of the last
// opening and of the keystrokes to DIR (open them in Chromium's DevTools);
// --trace writes a performance trace of the last opening (minified build) to DIR.
// --keep leaves the build in dist-bench/. Exit code 1 when a median is over
// budget (2 when the run itself fails).
//
//   node scripts/bench-device-list.mjs --pair DIR_A DIR_B [--rounds N]
//
// compares two builds kept with --keep (each copied out of dist-bench/): the
// keystrokes of (b) go to both, key by key, N rounds (2 by default).
import { createReadStream, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './ensure-chromium.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const OUT_DIR = join(ROOT, 'dist-bench');
const OPEN_BUDGET_MS = 300;
const KEY_BUDGET_MS = 50;
const DEVICE_COUNT = 5000;
const ADMIN_ID = '66a1f0c2b7e4d91a3c5e7f01';
const CACHE_KEY = 'android_devices_all_v1';
// The silent refresh answers after the opening has been measured, as a slow network would.
const REFRESH_DELAY_MS = 1500;

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
};
const OPENS = option('--opens', 7);
const COLD_OPENS = option('--cold-opens', 3);
const RATE = option('--rate', 4);
const KEEP = args.includes('--keep');
const BUILD = !args.includes('--no-build');
const PROFILE_DIR = args.includes('--profile') ? resolve(args[args.indexOf('--profile') + 1] ?? 'bench-profiles') : null;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'];
const TRACE_DIR = args.includes('--trace') ? resolve(args[args.indexOf('--trace') + 1] ?? 'bench-traces') : null;

// --- the machine's Chromium (as npm test finds it) --------------------------

function chromiumPath() {
  const path = findChromium();
  if (path === null) throw new Error('No chromium on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return path;
}
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

// --- 5,000 realistic phones, the same on every run ---------------------------

function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = ['Aarav', 'Vivaan', 'Aditya', 'Arjun', 'Sai', 'Reyansh', 'Krishna', 'Ishaan', 'Rohan', 'Kabir', 'Ananya', 'Diya', 'Saanvi', 'Aadhya', 'Priya', 'Kavya', 'Meera', 'Asha', 'Lakshmi', 'Pooja', 'Rahul', 'Suresh', 'Ramesh', 'Mahesh', 'Sunita', 'Geeta', 'Anil', 'Vijay', 'Deepak', 'Neha', 'Imran', 'Farhan', 'Zoya', 'Ayesha', 'Gurpreet', 'Harpreet', 'Manoj', 'Sanjay', 'Rekha', 'Shalini'];
const LAST = ['Sharma', 'Verma', 'Patel', 'Iyer', 'Nair', 'Reddy', 'Rao', 'Gupta', 'Singh', 'Kumar', 'Das', 'Banerjee', 'Mukherjee', 'Joshi', 'Kulkarni', 'Deshmukh', 'Pillai', 'Menon', 'Khan', 'Shaikh', 'Yadav', 'Chauhan', 'Thakur', 'Mishra', 'Pandey', 'Agarwal', 'Bhat', 'Gill', 'Sandhu', 'Naidu'];
const PLACES = [
  ['MG Road', 'Pune', '411001'],
  ['FC Road', 'Pune', '411004'],
  ['Andheri East', 'Mumbai', '400069'],
  ['Dadar West', 'Mumbai', '400028'],
  ['Koramangala', 'Bengaluru', '560034'],
  ['Indiranagar', 'Bengaluru', '560038'],
  ['T Nagar', 'Chennai', '600017'],
  ['Salt Lake', 'Kolkata', '700091'],
  ['Banjara Hills', 'Hyderabad', '500034'],
  ['Civil Lines', 'Jaipur', '302006'],
  ['Gomti Nagar', 'Lucknow', '226010'],
  ['Navrangpura', 'Ahmedabad', '380009'],
  ['Sector 17', 'Chandigarh', '160017'],
  ['Kakkanad', 'Kochi', '682030'],
];
const PHONES = [
  ['Samsung', 'Galaxy A15 5G'],
  ['Samsung', 'Galaxy M14'],
  ['Xiaomi', 'Redmi 13C'],
  ['Xiaomi', 'Redmi Note 13'],
  ['vivo', 'Y28 5G'],
  ['OPPO', 'A79 5G'],
  ['realme', 'C55'],
  ['realme', 'Narzo 60x'],
  ['motorola', 'moto g54 5G'],
  ['OnePlus', 'Nord CE3 Lite'],
  ['Nokia', 'G42 5G'],
  ['POCO', 'M6 Pro 5G'],
];

function makeDevices(count) {
  const r = rng(20250305);
  const pick = (list) => list[Math.floor(r() * list.length)];
  const digits = (n) => Array.from({ length: n }, () => Math.floor(r() * 10)).join('');
  const hex = (n) => Array.from({ length: n }, () => Math.floor(r() * 16).toString(16)).join('');
  const managers = [ADMIN_ID, ADMIN_ID, ADMIN_ID, '66a1f0c2b7e4d91a3c5e7f03'];
  const start = Date.UTC(2023, 5, 1);
  const span = Date.UTC(2025, 11, 1) - start;
  const rows = [];
  for (let i = 0; i < count; i++) {
    const [manufacturer, model] = pick(PHONES);
    const [area, city, pin] = pick(PLACES);
    const id = hex(24);
    const status = r();
    const contact = digits(10).replace(/^./, String(6 + Math.floor(r() * 4)));
    const contactStyle = r();
    rows.push({
      _id: id,
      serialNumber: `35${digits(13)}`,
      serialNumber2: r() < 0.7 ? `35${digits(13)}` : '',
      model,
      manufacturer,
      osVersion: String(12 + Math.floor(r() * 3)),
      enrollmentStatus: status < 0.7 ? 'enrolled' : status < 0.9 ? 'pending' : 'unenrolled',
      isLocked: r() < 0.15,
      demoKey: r() < 0.8 ? `VK-${hex(6).toUpperCase()}` : null,
      managerId: r() < 0.03 ? '' : pick(managers),
      customerName: r() < 0.05 ? '' : `${pick(FIRST)} ${pick(LAST)}`,
      customerContact: contactStyle < 0.05 ? '' : contactStyle < 0.5 ? `+91 ${contact.slice(0, 5)} ${contact.slice(5)}` : contact,
      customerAddress: r() < 0.1 ? '' : `${1 + Math.floor(r() * 300)}, ${area}, ${city} ${pin}`,
      profileUrl: r() < 0.6 ? `https://files.varnholt.example/profiles/${id}.jpg` : '',
      aadharUrl: `https://files.varnholt.example/kyc/${id}-aadhar.jpg`,
      panUrl: `https://files.varnholt.example/kyc/${id}-pan.jpg`,
      createdAt: new Date(start + Math.floor(r() * span)).toISOString(),
    });
  }
  return rows;
}

/** The same rows as the main API sends them (its customer keys are shorter). */
function wireRow({ customerName, customerContact, customerAddress, ...rest }) {
  return { ...rest, name: customerName, contact: customerContact, address: customerAddress };
}

/** What the list shows for a search: the nine searched fields, lower-cased. */
function expectedFor(rows, query) {
  const needle = query.trim().toLowerCase();
  const fields = ['customerName', 'customerContact', 'model', 'serialNumber', 'serialNumber2', 'manufacturer', 'osVersion', 'enrollmentStatus', 'customerAddress'];
  const kept = needle === '' ? rows : rows.filter((row) => fields.some((f) => String(row[f]).toLowerCase().includes(needle)));
  return { query, trimmed: needle, count: kept.length, firstSerial: kept[0]?.serialNumber ?? null };
}

function tokenFor(id) {
  const b64 = (o) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + 86_400;
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ id, email: 'manager@varnholt.example', role: 'manager', name: 'Bench Manager', exp })}.unsigned`;
}

// --- build and serve ---------------------------------------------------------

async function buildBench() {
  const { build } = await import('vite');
  await build({ configFile: join(ROOT, 'bench', 'vite.config.ts'), mode: 'production', build: { minify: PROFILE_DIR === null } });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff', '.png': 'image/png', '.svg': 'image/svg+xml' };

function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/seed') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>seed</title>');
      return;
    }
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'max-age=3600' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// --- in the page -------------------------------------------------------------

/** Installed before the page's own scripts: notes when the first tiles have been painted. */
function pageProbe() {
  // A task queued from a frame's animation callback runs once that frame has been painted,
  // but also after whatever the page queued before it: an upper bound of the paint.
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done(performance.now());
      ch.port2.postMessage(0);
    });
  const bench = { firstTiles: null, tilesPainted: null, tilesInDom: null, tapAt: null, events: [] };
  window.__bench = bench;
  // The tap that opens the list (the dashboard's button).
  window.addEventListener('click', (e) => (bench.tapAt ??= e.timeStamp), { capture: true });
  // Element Timing gives the time the browser painted the first tile's texts.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'bench-tile') bench.tilesPainted = Math.min(bench.tilesPainted ?? Infinity, e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  const mo = new MutationObserver(() => {
    const tile = document.querySelector('[role="listitem"][data-serial]:not([data-warmup] *)');
    if (tile) {
      mo.disconnect();
      bench.tilesInDom = performance.now();
      // Marked before its first frame: the browser reports the frame that paints these texts.
      for (const el of [tile, ...tile.querySelectorAll('*')]) el.setAttribute('elementtiming', 'bench-tile');
      afterPaint((t) => (bench.firstTiles = t));
    }
  });
  mo.observe(document, { childList: true, subtree: true });
  // Event Timing: when the frame after each key event was painted.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  /**
   * Resolves once the list shows `expect` and that frame has been painted. `sameFrame`:
   * the key's own task already rendered it, so the frame after the key event painted it.
   */
  bench.armKey = (expect) =>
    new Promise((resolvePromise, reject) => {
      let start = null;
      let frames = 0;
      window.addEventListener('keydown', (e) => (start = e.timeStamp), { capture: true, once: true });
      const input = document.querySelector('input[type="text"]');
      const shows = () => {
        if (input.value !== expect.query) return false;
        const status = [...document.querySelectorAll('[role="status"]')].find((el) => / match/.test(el.textContent ?? ''));
        if (expect.trimmed === '') {
          if (status) return false;
        } else if (!status || !status.textContent.startsWith(`${expect.count} match`)) return false;
        const first = document.querySelector('[role="listitem"][data-serial]:not([data-warmup] *)');
        return expect.firstSerial === null ? first === null : first?.getAttribute('data-serial') === expect.firstSerial;
      };
      const giveUp = performance.now() + 15_000;
      const check = () => {
        if (start !== null) frames++;
        if (start !== null && shows()) afterPaint((end) => resolvePromise({ start, end, sameFrame: frames === 1 }));
        else if (performance.now() > giveUp) {
          const status = document.querySelector('[role="status"]')?.textContent ?? 'no status line';
          const first = document.querySelector('[role="listitem"][data-serial]:not([data-warmup] *)')?.getAttribute('data-serial') ?? 'no tile';
          reject(new Error(`list never showed ${JSON.stringify(expect)}: input "${input.value}", ${status}, first tile ${first}`));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
}

// --- measuring ---------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(0).padStart(5)} ms`;

async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await cdp.send('Profiler.start');
}

async function stopProfile(cdp, name) {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PROFILE_DIR, { recursive: true });
  writeFileSync(join(PROFILE_DIR, name), JSON.stringify(profile));
}

/**
 * One opening of the list in a fresh page. "app": the page boots on the
 * dashboard stand-in and settles, then its button opens the list, timed from
 * the tap. "cold": the list is the page's first screen, timed from navigation.
 */
async function openPage(context, origin, mode, profile, traceDir = null) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  if (mode === 'app') {
    await page.goto(`${origin}/index.html`, { waitUntil: 'load' });
    // The "All" tile of the Android counters.
    const button = page.getByRole('region', { name: 'Android' }).getByRole('button').first();
    await button.waitFor();
    await page.waitForTimeout(1000);
    if (profile) await startProfile(cdp);
    if (traceDir) {
      mkdirSync(traceDir, { recursive: true });
      await context.browser().startTracing(page, { path: join(traceDir, 'open-app.json'), categories: TRACE_CATEGORIES });
    }
    // A finger rests on the glass for a while; without the pause the release would queue behind the press's ripple.
    await button.click({ delay: 120 });
  } else {
    if (profile) await startProfile(cdp);
    await page.goto(`${origin}/index.html?start=list`, { waitUntil: 'load' });
  }
  await page.waitForFunction(() => window.__bench.firstTiles !== null, null, { timeout: 30_000 }).catch((e) => {
    throw new Error(`no tiles painted${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`, { cause: e });
  });
  if (profile) await stopProfile(cdp, `open-${mode}.cpuprofile`);
  if (traceDir) await context.browser().stopTracing();
  // Paint reports are delivered a little after the frame; without one the after-paint task stands in.
  const reported = await page.waitForFunction(() => window.__bench.tilesPainted !== null, null, { timeout: 3000 }).then(() => true, () => false);
  const timing = await page.evaluate(() => {
    const b = window.__bench;
    const render = performance.getEntriesByName('bench:render')[0]?.startTime ?? 0;
    const painted = b.tilesPainted ?? b.firstTiles;
    const from = b.tapAt ?? 0;
    return {
      ms: painted - from,
      free: b.firstTiles - from,
      inDom: b.tilesInDom - from,
      afterScripts: painted - render,
      tiles: document.querySelectorAll('[role="listitem"][data-serial]:not([data-warmup] *)').length,
    };
  });
  if (!reported) console.log('    (no paint report for the tiles: timed to the task after their frame)');
  return { page, cdp, timing };
}

/**
 * A browser context as the benchmark's pages see it: the backends answer from the
 * routes below (the device list late, with the same phones), the session and a
 * snapshot of the phones are in storage, and the probe is installed.
 */
async function benchContext(browser, origin, snapshot, refreshBody) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // The backends: the device list answers late with the same phones, the rest with nothing much.
  const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64');
  await context.route(
    (url) => url.origin !== origin,
    async (route) => {
      const url = new URL(route.request().url());
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' } });
      const cors = { 'access-control-allow-origin': '*' };
      if (url.pathname.endsWith('/demo-devices')) {
        await new Promise((r) => setTimeout(r, REFRESH_DELAY_MS));
        return route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: refreshBody }).catch(() => undefined);
      }
      if (/\.(jpe?g|png)$/.test(url.pathname)) return route.fulfill({ status: 200, contentType: 'image/png', headers: cors, body: pixel });
      if (url.pathname.endsWith('/emi.php')) return route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: '{"emis":[]}' });
      return route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: '{}' });
    },
  );
  // Seed the session and a snapshot once; the warm-up opening rewrites the snapshot from its refresh.
  const seeder = await context.newPage();
  await seeder.goto(`${origin}/seed`);
  await seeder.evaluate(([key, text, token]) => {
    localStorage.clear();
    localStorage.setItem('vh_token', token);
    localStorage.setItem(key, text);
  }, [CACHE_KEY, snapshot, tokenFor(ADMIN_ID)]);
  await seeder.close();
  await context.addInitScript(pageProbe);
  return context;
}

/** Typing and erasing: searches that narrow, widen, match nothing new, and match all. */
function keySteps() {
  const typeText = (text, from) => [...text].map((ch, i) => ({ key: ch, query: from + text.slice(0, i + 1) }));
  const erase = (from, n) => Array.from({ length: n }, (_, i) => ({ key: 'Backspace', query: from.slice(0, from.length - i - 1) }));
  return [...typeText('patel', ''), ...erase('patel', 5), ...typeText('pune', ''), ...erase('pune', 4), ...typeText('35', ''), ...typeText('91', '35'), ...erase('3591', 4), ...typeText('redmi', '')];
}

/** One key in the focused search field: from the key event to the frame that painted the list it must show. */
async function measureKey(page, step, expect) {
  // Armed before the key goes down, awaited after.
  await page.evaluate((e) => {
    window.__bench.pending = window.__bench.armKey(e);
  }, expect);
  await page.keyboard.press(step.key);
  const { start, end, sameFrame } = await page.evaluate(() => window.__bench.pending);
  // Event Timing reports arrive a little later than the frame they describe.
  await page.waitForTimeout(300);
  const painted = await page.evaluate(
    ([s, e]) => {
      const own = window.__bench.events.filter((x) => x.start >= s - 1 && x.start <= e);
      const keyFrames = own.filter((x) => ['keydown', 'keypress', 'beforeinput', 'input'].includes(x.name)).map((x) => x.start + x.duration - s);
      return { echo: Math.max(0, ...own.map((x) => x.duration)), keyFrame: keyFrames.length ? Math.max(...keyFrames) : null };
    },
    [start, end],
  );
  // Rendered in the key's own task: the key event's next paint is the list's. Else the task after the frame that showed it.
  const took = sameFrame ? (painted.keyFrame ?? Math.min(16, end - start)) : end - start;
  return { took, free: end - start, sameFrame, echo: painted.echo };
}

async function main() {
  if (BUILD) {
    process.stdout.write('building bench/ ... ');
    await buildBench();
    console.log('done');
  }
  const rows = makeDevices(DEVICE_COUNT);
  const snapshot = JSON.stringify({ devices: rows, userId: ADMIN_ID });
  const refreshBody = JSON.stringify({ devices: rows.map(wireRow) });
  const server = await serve(OUT_DIR);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  let failed = false;
  try {
    const context = await benchContext(browser, origin, snapshot, refreshBody);

    // (a) opening from the cache, each in a fresh page: one warm-up (the browser compiles and caches the scripts), then the runs.
    const opens = [];
    const opensFree = [];
    const opensInDom = [];
    const cold = [];
    const coldAfterScripts = [];
    let lastPage = null;
    for (let i = 0; i <= OPENS; i++) {
      const { page, cdp, timing } = await openPage(context, origin, 'app', PROFILE_DIR !== null && i === OPENS, i === OPENS ? TRACE_DIR : null);
      if (i > 0) {
        opens.push(timing.ms);
        opensFree.push(timing.free);
        opensInDom.push(timing.inDom);
      }
      if (i === 0) {
        console.log(`opened ${DEVICE_COUNT} cached phones; ${timing.tiles} tiles mounted`);
        // The warm-up's silent refresh stores the snapshot as the app itself writes it; later openings read that one.
        await page.waitForTimeout(REFRESH_DELAY_MS + 2500);
      }
      if (i < OPENS) await page.close();
      else lastPage = { page, cdp };
    }
    for (let i = 0; i < COLD_OPENS; i++) {
      const { page, timing } = await openPage(context, origin, 'cold', PROFILE_DIR !== null && i === COLD_OPENS - 1);
      cold.push(timing.ms);
      coldAfterScripts.push(timing.afterScripts);
      await page.close();
    }

    // (b) keystrokes, once the silent refresh has landed and the page is idle.
    const { page, cdp } = lastPage;
    await page.waitForTimeout(REFRESH_DELAY_MS + 2500);
    if (PROFILE_DIR) await startProfile(cdp);
    if (TRACE_DIR) await browser.startTracing(page, { path: join(TRACE_DIR, 'keys.json'), categories: TRACE_CATEGORIES });
    const input = page.locator('input[type="text"]');
    await input.focus();
    const steps = keySteps();
    const keys = [];
    for (const step of steps) {
      const expect = expectedFor(rows, step.query);
      const { took, free, sameFrame, echo } = await measureKey(page, step, expect);
      keys.push({ label: step.key === 'Backspace' ? `⌫ → "${step.query}"` : `"${step.query}"`, count: expect.count, ms: took, free, sameFrame, echo });
    }

    if (TRACE_DIR) {
      await browser.stopTracing();
      console.log(`traces written to ${TRACE_DIR}`);
    }
    if (PROFILE_DIR) {
      await stopProfile(cdp, 'keys.cpuprofile');
      console.log(`CPU profiles written to ${PROFILE_DIR}`);
    }
    console.log(`\nCPU throttling ${RATE}x, viewport 390x844`);
    console.log(`\n(a) tap on the dashboard's button → first tiles painted, ${OPENS} openings from a cache of ${DEVICE_COUNT}`);
    console.log(`    runs:   ${opens.map((x) => x.toFixed(0)).join(', ')} ms`);
    console.log(`    median ${ms(median(opens))}   worst ${ms(Math.max(...opens))}   budget < ${OPEN_BUDGET_MS} ms`);
    console.log(`    the tiles were in the page after ${median(opensInDom).toFixed(0)} ms (median); the main thread was next free (the task after their frame) after ${median(opensFree).toFixed(0)} ms`);
    console.log(`    for scale, a cold page load with the list as its first screen (app boot included, not budgeted):`);
    console.log(`    runs:   ${cold.map((x) => x.toFixed(0)).join(', ')} ms; median ${median(cold).toFixed(0)} ms, of which ${median(coldAfterScripts).toFixed(0)} ms after the page's scripts ran`);
    console.log(`\n(b) keystroke → filtered list painted; "free": the task after that frame ("*": the list came in a later frame than the key's own)`);
    for (const k of keys) console.log(`    ${k.label.padEnd(16)} ${String(k.count).padStart(5)} shown  ${ms(k.ms)}${k.sameFrame ? ' ' : '*'}  free ${ms(k.free)}`);
    const keyMs = keys.map((k) => k.ms);
    console.log(`    median ${ms(median(keyMs))}   worst ${ms(Math.max(...keyMs))}   budget < ${KEY_BUDGET_MS} ms`);

    // Judged on the medians; the worst cases are printed beside them.
    const openOk = median(opens) < OPEN_BUDGET_MS;
    const keyOk = median(keyMs) < KEY_BUDGET_MS;
    console.log(`\nopening: ${openOk ? 'within budget' : 'OVER BUDGET'}; keystrokes: ${keyOk ? 'within budget' : 'OVER BUDGET'}`);
    failed = !openOk || !keyOk;
  } finally {
    await browser.close();
    server.close();
    if (!KEEP && BUILD) rmSync(OUT_DIR, { recursive: true, force: true });
  }
  process.exitCode = failed ? 1 : 0;
}

/**
 * Two builds of bench/ side by side, key by key: each key goes to both pages, in a
 * random order, so a machine whose speed drifts slows both alike. Prints each
 * build's keystroke median and the paired differences; judges no budget.
 */
async function pair(dirs, rounds) {
  const rows = makeDevices(DEVICE_COUNT);
  const snapshot = JSON.stringify({ devices: rows, userId: ADMIN_ID });
  const refreshBody = JSON.stringify({ devices: rows.map(wireRow) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const results = dirs.map(() => []);
  try {
    for (let r = 0; r < rounds; r++) {
      const servers = await Promise.all(dirs.map((dir) => serve(dir)));
      const pages = [];
      for (const server of servers) {
        const origin = `http://127.0.0.1:${server.address().port}`;
        const context = await benchContext(browser, origin, snapshot, refreshBody);
        pages.push((await openPage(context, origin, 'app', false)).page);
      }
      // As in (b): once the silent refreshes have landed.
      await pages[0].waitForTimeout(REFRESH_DELAY_MS + 2500);
      for (const page of pages) await page.locator('input[type="text"]').focus();
      for (const step of keySteps()) {
        const order = Math.random() < 0.5 ? [0, 1] : [1, 0];
        for (const i of order) {
          await pages[i].bringToFront();
          results[i].push((await measureKey(pages[i], step, expectedFor(rows, step.query))).took);
        }
      }
      for (const page of pages) await page.context().close();
      for (const server of servers) server.close();
    }
  } finally {
    await browser.close();
  }
  const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
  dirs.forEach((dir, i) => console.log(`${String.fromCharCode(65 + i)} ${dir}: keystroke median ${ms(median(results[i]))}, mean ${ms(mean(results[i]))} (${results[i].length} keys)`));
  const diff = results[0].map((a, k) => results[1][k] - a);
  console.log(`B − A, key by key: median ${median(diff).toFixed(1)} ms, mean ${mean(diff).toFixed(1)} ms; B faster on ${diff.filter((d) => d < 0).length} of ${diff.length} keys`);
}

const PAIR = args.indexOf('--pair');
(PAIR >= 0 ? pair([resolve(args[PAIR + 1]), resolve(args[PAIR + 2])], option('--rounds', 2)) : main()).catch((e) => {
  console.error(e);
  process.exitCode = 2;
});
