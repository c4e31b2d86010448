// Finds the Chromium the browser and end-to-end tests drive (Debian's "chromium",
// never a downloaded browser), and installs Debian's package when there is none,
// so that `npm install && npm test` is the whole set-up of a fresh machine.
import { spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export const HOW_TO =
  'Install Debian\'s "chromium" package (sudo apt-get install chromium), or set CHROMIUM_PATH to a Chromium or Chrome binary.';

function whichOnPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() !== '' ? found.stdout.trim() : null;
}

function runCommand(cmd, args, env) {
  const res = spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env });
  return res.status === 0;
}

const defaults = {
  env: process.env,
  which: whichOnPath,
  run: runCommand,
  uid: () => (typeof process.getuid === 'function' ? process.getuid() : -1),
  log: (text) => console.log(text),
};

/** CHROMIUM_PATH, else the first Chromium on PATH; null when there is none. */
export function findChromium(options = {}) {
  const { env, which } = { ...defaults, ...options };
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of NAMES) {
    const path = which(name);
    if (path) return path;
  }
  return null;
}

/**
 * The Chromium to use; installs Debian's package through apt-get (with sudo,
 * never asking for a password, when not root) when none is found. Throws an
 * Error whose message says what failed and what to do instead.
 */
export function ensureChromium(options = {}) {
  const o = { ...defaults, ...options };
  const found = findChromium(o);
  if (found) return found;

  if (!o.which('apt-get')) throw new Error(`No Chromium found and no apt-get to install one. ${HOW_TO}`);
  let prefix = [];
  if (o.uid() !== 0) {
    if (!o.which('sudo')) throw new Error(`No Chromium found, and installing one needs root (no sudo here). ${HOW_TO}`);
    prefix = ['sudo', '-n'];
  }
  const apt = (...args) => {
    const [cmd, ...rest] = [...prefix, 'apt-get', ...args];
    return o.run(cmd, rest, { ...o.env, DEBIAN_FRONTEND: 'noninteractive' });
  };
  o.log('No Chromium found: installing Debian\'s "chromium" with apt-get');
  if (!apt('update', '-qq') || !apt('install', '-y', '-qq', 'chromium')) {
    throw new Error(`No Chromium found, and "apt-get install chromium" failed${prefix.length ? ' (sudo may need a password)' : ''}. ${HOW_TO}`);
  }
  const installed = findChromium(o);
  if (!installed) throw new Error(`"apt-get install chromium" ran, yet no Chromium is on PATH. ${HOW_TO}`);
  return installed;
}

// `node scripts/ensure-chromium.mjs` prints the path, installing first when needed.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(ensureChromium());
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
