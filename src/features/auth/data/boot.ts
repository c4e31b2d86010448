import { useMutation } from '@tanstack/react-query';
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
 * and loads the screens to open, taking at least `minimumMs` in all. The splash
 * opens the result in the callbacks of its `mutate` call, so only while it is shown.
 */
export function useBoot<S, L>(screens: BootScreens<S, L>, minimumMs: number) {
  return useMutation({
    mutationFn: async (): Promise<Landing<S, L>> => {
      try {
        const minimum = wait(minimumMs);
        await Promise.all([ignoreFailure(Session.load()), ignoreFailure(HostingerSession.load())]);
        // A stored session most likely leads home: its code downloads while the profile is checked.
        const home = signedIn() ? screens.home() : null;
        home?.catch(() => undefined);

        try {
          if (signedIn()) {
            const known = await Session.fetchProfile(true);
            if (known && (!Session.hasMpin || !Session.phoneVerified)) {
              await Promise.all([Session.clear(), HostingerSession.clear()]);
            }
          }
        } catch {
          // Offline or a server fault: the stored session stays.
        }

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
    },
  });
}
