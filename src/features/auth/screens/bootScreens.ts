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

/**
 * How long the splash has been on screen: the page paints it before the entry runs, so its
 * minimum counts from that first paint. Nothing where the browser reports no paint (tests).
 */
export function splashShownMs(): number {
  const paint = typeof performance.getEntriesByName === 'function' ? performance.getEntriesByName('first-contentful-paint')[0] : undefined;
  return paint === undefined ? 0 : Math.max(0, performance.now() - paint.startTime);
}

/** The entry's start of the splash's boot sequence, before React and the splash have loaded. */
export function startSplashBoot(): void {
  startBootEarly(SPLASH_SCREENS, Math.max(0, MIN_SPLASH_MS - splashShownMs()));
}
