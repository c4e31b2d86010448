import { useCallback, useSyncExternalStore } from 'react';
import type { Theme } from '@mui/material/styles';
import { KeyValueStore } from '../../platform/keyValueStore';
import { AppTheme } from './AppTheme';

export type ThemeMode = 'system' | 'light' | 'dark';

const STORAGE_KEY = 'vh_theme_mode';

/** Only the exact stored texts count; anything else (case variants, empty) is the dark default. */
function readMode(raw: string | null): ThemeMode {
  if (raw === 'light') return 'light';
  if (raw === 'system') return 'system';
  return 'dark';
}

/** The part of the controller that the hooks need. */
export interface ThemeModeSource {
  readonly mode: ThemeMode;
  subscribe(listener: () => void): () => void;
}

let mode: ThemeMode = 'dark';
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export interface ThemeControllerApi extends ThemeModeSource {
  load(): Promise<void>;
  set(next: ThemeMode): Promise<void>;
}

export const ThemeController: ThemeControllerApi = {
  get mode(): ThemeMode {
    return mode;
  },

  /** Reads the stored mode; a failing read rejects and leaves the mode as it was. */
  async load(): Promise<void> {
    const raw = await KeyValueStore.getString(STORAGE_KEY);
    mode = readMode(raw);
    notify();
  },

  /**
   * Changes the mode at once but tells listeners only once the choice is stored,
   * so a failed write leaves the shown theme as it was (and is not reported).
   */
  async set(next: ThemeMode): Promise<void> {
    mode = next;
    try {
      await KeyValueStore.setString(STORAGE_KEY, next);
    } catch {
      return;
    }
    notify();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useThemeMode(source: ThemeModeSource = ThemeController): ThemeMode {
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  return useSyncExternalStore(subscribe, () => source.mode);
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeSystemDark(listener: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

function systemIsDark(): boolean {
  return window.matchMedia(DARK_QUERY).matches;
}

/** The phone's own light/dark setting, following its changes. */
export function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(subscribeSystemDark, systemIsDark, () => false);
}

/** The theme to show for the current mode; "system" follows the phone's setting. */
export function useResolvedTheme(source: ThemeModeSource = ThemeController): Theme {
  const current = useThemeMode(source);
  const systemDark = useSystemPrefersDark();
  const dark = current === 'dark' || (current === 'system' && systemDark);
  return dark ? AppTheme.dark : AppTheme.light;
}
