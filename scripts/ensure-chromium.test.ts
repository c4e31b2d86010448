/*
 * Runs ensureChromium against a fake machine, so no test touches the real PATH or starts apt-get.
 * Each case describes a machine, which is turned into lookup functions over an in-memory PATH and
 * a list of the commands that ran. The cases cover a browser already present, an install as root
 * or through sudo, and the failures.
 */
import { ensureChromium, HOW_TO, type ChromiumLookup } from './ensure-chromium.mjs';

interface Machine {
  env?: Record<string, string>;
  /** Commands on PATH before anything is installed, with their paths. */
  onPath?: Record<string, string>;
  root?: boolean;
  /** apt-get succeeds and then puts "chromium" on PATH. */
  aptWorks?: boolean;
}

/** A fake machine: what is on PATH, who runs, and what apt-get does. */
function machine({ env = {}, onPath = {}, root = false, aptWorks = true }: Machine) {
  // Shared by which and run, so a fake install is seen by the second lookup that ensureChromium
  // makes afterwards.
  const path = new Map(Object.entries(onPath));
  const ran: string[] = [];
  const lookup: ChromiumLookup = {
    env,
    which: (name) => path.get(name) ?? null,
    // Only zero counts as root in ensureChromium; 1000 stands for an ordinary user.
    uid: () => (root ? 0 : 1000),
    log: () => undefined,
    run: (cmd, args, runEnv) => {
      ran.push([cmd, ...args].join(' '));
      expect(runEnv.DEBIAN_FRONTEND).toBe('noninteractive');
      if (!aptWorks) return false;
      // The update step changes nothing on PATH; only the install step makes the browser appear.
      if (args.includes('install')) path.set('chromium', '/usr/bin/chromium');
      return true;
    },
  };
  return { lookup, ran };
}

const APT = { 'apt-get': '/usr/bin/apt-get' };

describe('ensureChromium', () => {
  it.each<[string, Machine, string]>([
    ['CHROMIUM_PATH wins over PATH', { env: { CHROMIUM_PATH: '/opt/chrome/chrome' }, onPath: { chromium: '/usr/bin/chromium' } }, '/opt/chrome/chrome'],
    ["Debian's chromium on PATH", { onPath: { chromium: '/usr/bin/chromium', ...APT } }, '/usr/bin/chromium'],
    ['another Chromium name on PATH', { onPath: { 'chromium-browser': '/usr/bin/chromium-browser' } }, '/usr/bin/chromium-browser'],
  ])('uses what is there, installing nothing: %s', (_case, given, expected) => {
    const { lookup, ran } = machine(given);
    expect(ensureChromium(lookup)).toBe(expected);
    // An empty list proves that the lookup returned before any apt-get step.
    expect(ran).toEqual([]);
  });

  it.each<[string, Machine, string[]]>([
    ['as root', { root: true, onPath: APT }, ['apt-get update -qq', 'apt-get install -y -qq chromium']],
    ['through sudo, never asking for a password', { onPath: { ...APT, sudo: '/usr/bin/sudo' } }, ['sudo -n apt-get update -qq', 'sudo -n apt-get install -y -qq chromium']],
  ])("installs Debian's chromium when none is found, %s", (_case, given, commands) => {
    const { lookup, ran } = machine(given);
    expect(ensureChromium(lookup)).toBe('/usr/bin/chromium');
    expect(ran).toEqual(commands);
  });

  it.each<[string, Machine, RegExp]>([
    ['there is no apt-get', { root: true }, /no apt-get/],
    ['it is not root and has no sudo', { onPath: APT }, /needs root/],
    ['apt-get fails', { onPath: { ...APT, sudo: '/usr/bin/sudo' }, aptWorks: false }, /apt-get install chromium" failed \(sudo may need a password\)/],
  ])('says what failed and what to do when %s', (_case, given, reason) => {
    const { lookup } = machine(given);
    // Calling twice on one machine works because a failed run leaves the fake PATH as it was, so
    // both calls fail alike: one checks the cause, the other the advice.
    expect(() => ensureChromium(lookup)).toThrow(reason);
    expect(() => ensureChromium(lookup)).toThrow(HOW_TO);
  });
});
