/*
 * Covers the string and flag store over its three backends: localStorage, memory and the
 * Preferences plugin. The store delegates to one shared backend, which tests swap with
 * `useBackend` and which is set back to localStorage after each test. The plugin is imitated by a
 * proxy that reproduces its awkward `then`, so a backend that resolved a promise with the plugin
 * itself would hang here.
 */
import { createMemoryBackend, createPreferencesBackend, KeyValueStore, localStorageBackend, type PreferencesPlugin } from './keyValueStore';

describe('KeyValueStore', () => {
  afterEach(() => {
    KeyValueStore.useBackend(localStorageBackend);
  });

  it('keeps keys under their exact names, flags as "true"/"false"', async () => {
    await KeyValueStore.setString('vh_token', 'abc');
    await KeyValueStore.setFlag('vh_phone_verified', true);
    await KeyValueStore.setFlag('vh_biometric_enabled', false);
    expect(window.localStorage.getItem('vh_token')).toBe('abc');
    expect(window.localStorage.getItem('vh_phone_verified')).toBe('true');
    expect(window.localStorage.getItem('vh_biometric_enabled')).toBe('false');
    await KeyValueStore.remove('vh_token');
    expect(await KeyValueStore.getString('vh_token')).toBeNull();
  });

  it('reads localStorage at once as getString does; the other stores only asynchronously', async () => {
    window.localStorage.setItem('vh_token', 'abc');
    expect(KeyValueStore.peekString('vh_token')).toBe('abc');
    expect(KeyValueStore.peekString('absent')).toBeNull();
    expect(await KeyValueStore.getString('vh_token')).toBe('abc');
    KeyValueStore.useBackend(createMemoryBackend({ vh_token: 'abc' }));
    // Undefined means "cannot answer synchronously", unlike the null above, which means the key is
    // absent. The memory backend has no `peek`, even though it holds the value.
    expect(KeyValueStore.peekString('vh_token')).toBeUndefined();
    KeyValueStore.useBackend(createPreferencesBackend(() => Promise.resolve({ Preferences: pluginProxyDouble(new Map([['vh_token', 'abc']])) })));
    expect(KeyValueStore.peekString('vh_token')).toBeUndefined();
  });

  // Only the exact lower-case texts count as flags; 'TRUE' and '1' read as null, just like a
  // missing key.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
  ])('reads the stored flag %j as %j', async (raw, expected) => {
    const mem = createMemoryBackend({ f: raw });
    KeyValueStore.useBackend(mem);
    expect(await KeyValueStore.getFlag('f')).toBe(expected);
    expect(await KeyValueStore.getFlag('absent')).toBeNull();
  });
});

/**
 * Behaves like Capacitor's plugin proxy: every property is a callable, `then`
 * included, and the stray `then` never calls back (a promise resolved with it
 * would never settle).
 */
function pluginProxyDouble(entries: Map<string, string>): PreferencesPlugin {
  const methods: Record<string, unknown> = {
    get: ({ key }: { key: string }) => Promise.resolve({ value: entries.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => {
      entries.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }: { key: string }) => {
      entries.delete(key);
      return Promise.resolve();
    },
  };
  return new Proxy({} as PreferencesPlugin, {
    // Unknown properties, `then` among them, yield a function that does nothing, which makes the
    // proxy look like a promise that never settles.
    get: (_target, prop) => (typeof prop === 'string' && prop in methods ? methods[prop] : () => undefined),
  });
}

describe('the Preferences backend', () => {
  it('reads, writes and removes through a plugin proxy that answers "then"', async () => {
    const entries = new Map([['vh_token', 'abc']]);
    // The proxy travels inside an object, as it would in the imported module, so resolving this
    // promise does not call its `then`.
    const backend = createPreferencesBackend(() => Promise.resolve({ Preferences: pluginProxyDouble(entries) }));
    const settled = async () => {
      expect(await backend.get('vh_token')).toBe('abc');
      await backend.set('vh_phone_verified', 'true');
      await backend.remove('vh_token');
      expect(await backend.get('vh_token')).toBeNull();
      return 'settled';
    };
    // The backend calls here need only microtasks, which run before a timer can fire. A working
    // backend therefore wins the race, while a stuck one gives 'hung' quickly instead of waiting
    // for the test timeout.
    const timeout = new Promise((resolve) => queueMicrotask(() => setTimeout(resolve, 0, 'hung')));
    expect(await Promise.race([settled(), timeout])).toBe('settled');
    // The map started with `vh_token` alone, so this shows that both the write and the removal
    // reached the plugin.
    expect([...entries]).toEqual([['vh_phone_verified', 'true']]);
  });
});
