import { Biometric } from '../../../core/Biometric';
import { HostingerSession } from '../../../core/HostingerSession';
import { Session } from '../../../core/Session';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const ignoreFailure = (work: Promise<unknown>): Promise<void> => work.then(
  () => undefined,
  () => undefined,
);

const signedIn = () => Session.token !== null && Session.user !== null;

/** The screens the app can open on; each is loaded only when it is the one. */
export interface BootScreens<S, L> {
  home: () => Promise<S>;
  signIn: () => Promise<S>;
  lock: () => Promise<L>;
}

export interface Landing<S, L> {
  next: S;
  /** The fingerprint lock to put in front of `next`, when it is switched on. */
  lock: L | null;
}

/**
 * The start of a run, as one sequence: restores both sessions, keeps a stored one
 * only while the server still knows the admin as fully set up, decides on the lock,
 * and loads the screens to open, taking at least `minimumMs` in all.
 */
export function runBoot<S, L>(screens: BootScreens<S, L>, minimumMs: number): Promise<Landing<S, L>> {
  return startBoot(screens, minimumMs).landing;
}

/** A run of the boot sequence under way. */
export interface BootRun<S, L> {
  landing: Promise<Landing<S, L>>;
  /**
   * The home screen, once its code is loaded while the stored session the run started with is still
   * kept (so it most likely lands there); null otherwise. The landing alone says where the run
   * really goes: the profile check may still drop the session.
   */
  likelyHome: Promise<S | null>;
}

/** `runBoot`, telling also the screen it most likely lands on as soon as that is loaded. */
export function startBoot<S, L>(screens: BootScreens<S, L>, minimumMs: number): BootRun<S, L> {
  let tellHome: (home: S | null) => void = () => {};
  const likelyHome = new Promise<S | null>((resolve) => {
    tellHome = resolve;
  });
  const landing = boot(screens, minimumMs, (home) => tellHome(home));
  const none = () => tellHome(null);
  landing.then(none, none);
  return { landing, likelyHome };
}

async function boot<S, L>(screens: BootScreens<S, L>, minimumMs: number, likelyHome: (home: S | null) => void): Promise<Landing<S, L>> {
  try {
    const minimum = wait(minimumMs);
    await Promise.all([ignoreFailure(Session.load()), ignoreFailure(HostingerSession.load())]);
    // The forced refresh goes out first; a stored session most likely leads home, so its code downloads meanwhile.
    const profile = signedIn() ? Session.fetchProfile(true) : null;
    const home = signedIn() ? screens.home() : null;

    const checked = (async () => {
      try {
        if (profile !== null) {
          const known = await profile;
          if (known && (!Session.hasMpin || !Session.phoneVerified)) {
            await Promise.all([Session.clear(), HostingerSession.clear()]);
          }
        }
      } catch {
        // Offline or a server fault: the stored session stays.
      }
    })();
    // Told as soon as the home's code is in, so that its unseen build overlaps the check; what the
    // check brings (the organization) renders only the greeting again.
    if (home === null) likelyHome(null);
    else
      home.then(
        (screen) => likelyHome(signedIn() && Session.phoneVerified ? screen : null),
        () => likelyHome(null),
      );
    await checked;

    let lockWanted = false;
    try {
      lockWanted = signedIn() && (await Biometric.isSupported()) && (await Biometric.isEnabled());
    } catch {
      lockWanted = false;
    }

    const next = signedIn() && Session.phoneVerified ? await (home ?? screens.home()) : await screens.signIn();
    const lock = lockWanted ? await screens.lock() : null;
    await minimum;
    return { next, lock };
  } catch {
    // A screen that could not be loaded: the sign-in screen, at once.
    return { next: await screens.signIn(), lock: null };
  }
}

let early: BootRun<unknown, unknown> | null = null;

/**
 * Starts the run before the first screen is drawn: the entry calls it as soon
 * as the configuration is read, so the sessions, the profile check and the next
 * screen's code do not wait for the component library to load and draw. The
 * splash takes the run over (`takeEarlyBoot`); once only.
 */
export function startBootEarly<S, L>(screens: BootScreens<S, L>, minimumMs: number): void {
  if (early !== null) return;
  early = startBoot(screens, minimumMs);
  // Heard by the splash; a run that ends in a failure must not be an unhandled rejection before that.
  early.landing.catch(() => undefined);
}

/** The run started by the entry, once; null when there is none (or it was taken). */
export function takeEarlyBoot<S, L>(): BootRun<S, L> | null {
  const run = early as BootRun<S, L> | null;
  early = null;
  return run;
}
