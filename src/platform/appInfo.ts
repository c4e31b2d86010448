import { Capacitor } from '@capacitor/core';

/** The installed build number (a build setting on the web; the native shell passes the same value). */
export const AppInfo = {
  buildNumber(): number {
    const raw = Number.parseInt(String(import.meta.env.VITE_BUILD_NUMBER ?? ''), 10);
    return Number.isFinite(raw) ? raw : 0;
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
