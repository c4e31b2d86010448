import { Capacitor } from '@capacitor/core';

/** A whole decimal number, else 0: "12abc" or "1.5" is no build number at all. */
function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The installed build number (a build setting on the web; the native shell passes the same value). */
export const AppInfo = {
  buildNumber(): number {
    return parseBuildNumber(String(import.meta.env.VITE_BUILD_NUMBER ?? ''));
  },
};

type Listener = () => void;
const listeners = new Set<Listener>();
let wired = false;

function emit() {
  for (const l of [...listeners]) l();
}

function wire() {
  if (wired) return;
  wired = true;
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) emit();
      }),
    );
  } else {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') emit();
    });
  }
}

/** Calls `listener` each time the app returns to the foreground; returns the unsubscribe. */
export function onForeground(listener: Listener): () => void {
  wire();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test double: behave as if the app just came back to the foreground. */
export function simulateForeground(): void {
  emit();
}
