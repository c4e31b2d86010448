import { Capacitor } from '@capacitor/core';

/** Where the strings live. The store itself adds no prefix to the key names. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The same value as `get`, at once; only where the store can answer synchronously. */
  peek?(key: string): string | null;
}

export const localStorageBackend: KeyValueBackend = {
  get: (key) => Promise.resolve(window.localStorage.getItem(key)),
  peek: (key) => window.localStorage.getItem(key),
  set: (key, value) => Promise.resolve(window.localStorage.setItem(key, value)),
  remove: (key) => Promise.resolve(window.localStorage.removeItem(key)),
};

/** The part of Capacitor's Preferences plugin the store uses. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * A store over the Preferences plugin, loaded on first use. The plugin is a
 * proxy that answers every property, `then` included, so it must never be the
 * value a promise resolves with: it stays inside a plain wrapper object.
 */
export function createPreferencesBackend(load: () => Promise<{ Preferences: PreferencesPlugin }>): KeyValueBackend {
  // Not an async function returning the plugin either: its result would be resolved the same way.
  let loaded: Promise<{ plugin: PreferencesPlugin }> | null = null;
  const holder = () => (loaded ??= load().then((m) => ({ plugin: m.Preferences })));
  return {
    async get(key) {
      const { plugin } = await holder();
      return (await plugin.get({ key })).value;
    },
    async set(key, value) {
      const { plugin } = await holder();
      await plugin.set({ key, value });
    },
    async remove(key) {
      const { plugin } = await holder();
      await plugin.remove({ key });
    },
  };
}

/** SharedPreferences through Capacitor, loaded only on a native build. */
function preferencesBackend(): KeyValueBackend {
  return createPreferencesBackend(() => import('@capacitor/preferences'));
}

/** In-memory double for tests; `entries` shows exactly what was written. */
export function createMemoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: (key) => Promise.resolve(entries.get(key) ?? null),
    set: (key, value) => {
      entries.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      entries.delete(key);
      return Promise.resolve();
    },
  };
}

let backend: KeyValueBackend | null = null;

function current(): KeyValueBackend {
  backend ??= Capacitor.isNativePlatform() ? preferencesBackend() : localStorageBackend;
  return backend;
}

/**
 * Async strings and flags under their exact key names. Flags are kept as the
 * texts "true" and "false"; anything else reads as no flag.
 */
export const KeyValueStore = {
  getString: (key: string): Promise<string | null> => current().get(key),
  /**
   * The string at once where the store can read synchronously (localStorage on
   * the web); undefined where it cannot (Preferences on a native build), so the
   * caller reads it with `getString`. Throws where `getString` would fail.
   */
  peekString(key: string): string | null | undefined {
    const store = current();
    return store.peek ? store.peek(key) : undefined;
  },
  setString: (key: string, value: string): Promise<void> => current().set(key, value),
  async getFlag(key: string): Promise<boolean | null> {
    const raw = await current().get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  setFlag: (key: string, value: boolean): Promise<void> => current().set(key, value ? 'true' : 'false'),
  remove: (key: string): Promise<void> => current().remove(key),
  /** Swaps the backend (tests, demo); returns the one it replaced. */
  useBackend(next: KeyValueBackend): KeyValueBackend | null {
    const prev = backend;
    backend = next;
    return prev;
  },
};
