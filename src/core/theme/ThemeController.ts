import { useCallback, useSyncExternalStore } from 'react';
import { KeyValueStore } from '../../platform/keyValueStore';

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
