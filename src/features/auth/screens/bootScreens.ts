import type { ComponentType, ReactElement } from 'react';
import { startBootEarly, type BootScreens } from '../data/bootRun';

/** The splash stays up at least this long, however fast the checks are. */
export const MIN_SPLASH_MS = 900;

export type LockScreen = ComponentType<{ next: () => ReactElement }>;

// The next screens load while the splash is up, so the first paint carries only the splash.
export const SPLASH_SCREENS: BootScreens<ComponentType, LockScreen> = {
  home: () => import('../../dashboard/screens/HomeScreen').then((m) => m.HomeScreen),
  signIn: () => import('./LoginScreen').then((m) => m.LoginScreen),
  lock: () => import('./MpinLockScreen').then((m) => m.MpinLockScreen),
};

/** The entry's start of the splash's boot sequence, before React and the splash have loaded. */
export function startSplashBoot(): void {
  startBootEarly(SPLASH_SCREENS, MIN_SPLASH_MS);
}
