/*
 * Checks how the theme mode is read, changed, stored and announced, and that the resolved theme
 * follows it. The mode lives in a module variable and carries over from one test to the next, so a
 * test that needs the untouched start value resets the modules and imports the controller again.
 * Storage is replaced through the shared KeyValueStore, which has to happen before the load or set
 * under test. The hook tests also replace window.matchMedia before rendering, because the hook
 * reads it during render.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryBackend, KeyValueStore, type KeyValueBackend } from '../../platform/keyValueStore';
import { ThemeController, useThemeMode, type ThemeModeSource } from './ThemeController';
import { useResolvedTheme } from './useResolvedTheme';

let previous: KeyValueBackend | null = null;

function useStore(backend: KeyValueBackend): void {
  const prev = KeyValueStore.useBackend(backend);
  // Keeps only the first backend replaced in a test. A second swap would otherwise save the first
  // test backend, and afterEach would put that one back.
  previous ??= prev;
}

afterEach(() => {
  if (previous) KeyValueStore.useBackend(previous);
  previous = null;
});

/**
 * Hands out a promise together with its settle functions, so a test can hold a write open. The
 * executor runs synchronously, so both are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ThemeController.load', () => {
  it('starts dark before anything is read', async () => {
    // Earlier tests may have changed the shared mode; a reset gives the next import its own
    // variable with the start value.
    vi.resetModules();
    const fresh = await import('./ThemeController');
    expect(fresh.ThemeController.mode).toBe('dark');
  });

  it.each([
    [null, 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['dark', 'dark'],
    ['Light', 'dark'],
    ['LIGHT', 'dark'],
    ['System', 'dark'],
    ['', 'dark'],
    [' light', 'dark'],
    ['auto', 'dark'],
  ] as const)('stored %j reads as %s', async (stored, expected) => {
    // Runs before the swap below, so this write does not land in the backend under test.
    await ThemeController.set('light'); // a non-default start, so a missed rule shows
    useStore(createMemoryBackend(stored === null ? {} : { vh_theme_mode: stored }));
    await ThemeController.load();
    expect(ThemeController.mode).toBe(expected);
  });

  it('notifies listeners after reading', async () => {
    useStore(createMemoryBackend({ vh_theme_mode: 'system' }));
    const listener = vi.fn();
    const off = ThemeController.subscribe(listener);
    await ThemeController.load();
    off();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a failing read rejects and leaves the mode dark', async () => {
    vi.resetModules();
    const fresh = await import('./ThemeController');
    // Imported after the reset to get the instance the fresh controller uses; the KeyValueStore
    // imported at the top is a different object by now.
    const store = await import('../../platform/keyValueStore');
    const prev = store.KeyValueStore.useBackend({
      ...createMemoryBackend(),
      // Has to follow the spread, or the working get would replace it.
      get: () => Promise.reject(new Error('storage gone')),
    });
    try {
      await expect(fresh.ThemeController.load()).rejects.toThrow('storage gone');
      expect(fresh.ThemeController.mode).toBe('dark');
    } finally {
      store.KeyValueStore.useBackend(prev!);
    }
  });
});

describe('ThemeController.set', () => {
  it.each(['system', 'light', 'dark'] as const)('stores %s under vh_theme_mode', async (mode) => {
    const backend = createMemoryBackend();
    useStore(backend);
    await ThemeController.set(mode);
    expect(backend.entries.get('vh_theme_mode')).toBe(mode);
  });

  it('changes the mode at once but notifies only after the write finished', async () => {
    const write = deferred();
    useStore({ ...createMemoryBackend(), set: () => write.promise });
    // The empty store puts the mode back to dark, so the 'light' seen below can only come from
    // set().
    await ThemeController.load().catch(() => {});
    const listener = vi.fn();
    const off = ThemeController.subscribe(listener);
    const pending = ThemeController.set('light');
    expect(ThemeController.mode).toBe('light');
    // Gives a notification that did not wait for the write a chance to show up.
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    write.resolve();
    await pending;
    off();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a failed write keeps the new mode in memory, notifies nobody and does not reject', async () => {
    useStore({ ...createMemoryBackend(), set: () => Promise.reject(new Error('disk full')) });
    // Comes before subscribing, because load() notifies too and would count as a call.
    await ThemeController.load();
    const listener = vi.fn();
    const off = ThemeController.subscribe(listener);
    await expect(ThemeController.set('system')).resolves.toBeUndefined();
    off();
    expect(ThemeController.mode).toBe('system');
    expect(listener).not.toHaveBeenCalled();
  });

  it('an unsubscribed listener hears nothing', async () => {
    useStore(createMemoryBackend());
    const listener = vi.fn();
    // Subscribes and at once calls the returned unsubscribe function.
    ThemeController.subscribe(listener)();
    await ThemeController.set('light');
    expect(listener).not.toHaveBeenCalled();
  });
});

/** A matchMedia double whose dark preference can flip while the app runs. */
function stubSystemDark(initial: boolean) {
  let dark = initial;
  // Shared by all objects the stub returns: the hook calls matchMedia anew for each read and for
  // subscribing, so listeners kept per object would be out of flip()'s reach.
  const listeners = new Set<() => void>();
  const original = window.matchMedia;
  window.matchMedia = ((query: string) => ({
    // A getter, so that an object obtained before a flip still reports the current value.
    get matches() {
      return query.includes('dark') ? dark : !dark;
    },
    media: query,
    onchange: null,
    addEventListener: (_type: string, l: () => void) => listeners.add(l),
    removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  return {
    flip(next: boolean) {
      // Must change before the listeners run, since React reads the preference again when they
      // fire.
      dark = next;
      listeners.forEach((l) => l());
    },
    restore() {
      window.matchMedia = original;
    },
  };
}

/**
 * Prints the chosen mode and the resulting brightness: 'system:light' means the mode is system and
 * the phone decided on light.
 */
function Shown({ source = ThemeController }: { source?: ThemeModeSource }) {
  const theme = useResolvedTheme(source);
  const mode = useThemeMode(source);
  return <output data-testid="shown">{`${mode}:${theme.palette.mode}`}</output>;
}

describe('useResolvedTheme', () => {
  let media: ReturnType<typeof stubSystemDark> | null = null;
  afterEach(() => media?.restore());

  it('shows the dark theme on first start', async () => {
    useStore(createMemoryBackend());
    // The phone prefers light here, so a dark result has to come from the default mode.
    media = stubSystemDark(false);
    await ThemeController.load();
    render(<Shown />);
    expect(screen.getByTestId('shown')).toHaveTextContent('dark:dark');
  });

  it('"system" survives a restart, then the phone and its later changes decide', async () => {
    const backend = createMemoryBackend();
    useStore(backend);
    await ThemeController.set('system');
    expect(backend.entries.get('vh_theme_mode')).toBe('system');

    // A new process: fresh modules reading the same store.
    vi.resetModules();
    const store = await import('../../platform/keyValueStore');
    const restore = store.KeyValueStore.useBackend(backend);
    const fresh = await import('./ThemeController');
    media = stubSystemDark(false);
    try {
      await fresh.ThemeController.load();
      // Passed explicitly because the hook's default source is still the controller from before
      // the reset.
      render(<Shown source={fresh.ThemeController} />);
      expect(screen.getByTestId('shown')).toHaveTextContent('system:light');
      act(() => media!.flip(true));
      expect(screen.getByTestId('shown')).toHaveTextContent('system:dark');
    } finally {
      if (restore) store.KeyValueStore.useBackend(restore);
    }
  });

  it('follows set() once it has been stored', async () => {
    useStore(createMemoryBackend());
    // The phone stays dark throughout, which shows that an explicit light mode overrides it.
    media = stubSystemDark(true);
    await ThemeController.load();
    render(<Shown />);
    expect(screen.getByTestId('shown')).toHaveTextContent('dark:dark');
    await act(() => ThemeController.set('light'));
    expect(screen.getByTestId('shown')).toHaveTextContent('light:light');
  });
});
