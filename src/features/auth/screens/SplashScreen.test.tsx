/*
 * Mounts the real splash over a prepared local store and a mock server, and checks which screen it
 * hands over to, when, and which stored keys survive. The sign-in and home screens are replaced by
 * one-line paragraphs, while the lock screen is the real one. Each test writes its stored state
 * and server answers before the mount, because the boot reads them once it starts. The timing
 * tests mostly step a fake clock to the edge of the minimum; the routing tests run in real time
 * over a table of cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { SplashScreen } from './SplashScreen';
import { startSplashBoot } from './bootScreens';
import { HostingerSession } from '../../../core/HostingerSession';
import { Session } from '../../../core/Session';
import { createBiometricDouble, installBiometricDouble, resetBiometricDouble, type BiometricDouble } from '../../../platform/biometricPrompt';
import { rootNavigator } from '../../../toolkit/Navigator';
import { renderScreen } from '../../../test/testUtils';
import { MANAGER_ID, admins, findAdmin, issueToken } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';

// Vitest hoists these mocks above the imports, and they also apply to the dynamic imports with
// which the splash loads its next screens.
vi.mock('./LoginScreen', () => ({ LoginScreen: () => <p>Sign-in screen</p> }));
vi.mock('../../dashboard/screens/HomeScreen', () => ({ HomeScreen: () => <p>Home shell</p> }));

/**
 * The leading star matches any origin, so the handler works whatever base address the client uses.
 */
const ME = '*/api/v1/admin/me';
/**
 * The order matters: keysLeft filters this list and the cases compare with toEqual, so expected
 * keys must be listed in the same order.
 */
const KEYS = ['vh_token', 'vh_phone_verified', 'vh_hostinger_token'] as const;
const SIGN_IN = 'Sign-in screen';
const HOME = 'Home shell';
const LOCK = 'Unlock with Fingerprint';

function mount(initial: ReactElement = <SplashScreen />) {
  return renderScreen(initial, { mode: 'dark' });
}

interface Stored {
  token?: string;
  phoneVerified?: boolean;
  /** Biometric lock switched on, on a phone that has a biometric. */
  lock?: boolean;
}

/** Puts a previous run's state into the store; the device refuses prompts until told otherwise. */
function stored({ token, phoneVerified, lock }: Stored): BiometricDouble {
  // One token goes under both session keys, so a case can show that one session was dropped and
  // the other kept.
  if (token !== undefined) {
    window.localStorage.setItem('vh_token', token);
    window.localStorage.setItem('vh_hostinger_token', token);
  }
  // False is stored as the text 'false', which differs from no key at all: an unverified session
  // still counts this key among those left.
  if (phoneVerified !== undefined) window.localStorage.setItem('vh_phone_verified', String(phoneVerified));
  if (lock) window.localStorage.setItem('vh_biometric_enabled', 'true');
  const device = createBiometricDouble({ passes: false });
  // The double is returned even when it is not installed. A test with the lock on keeps it to let
  // a later prompt pass.
  if (lock) installBiometricDouble(device);
  return device;
}

// The home's tree is built unseen while the splash waits: what counts is what is shown.
const isShown = (el: HTMLElement) => {
  // The walk up to the root is needed because display is not inherited: a paragraph inside a
  // hidden parent still computes as block itself.
  for (let at: HTMLElement | null = el; at !== null; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return false;
  }
  return true;
};
/**
 * Text queries also find hidden elements, and a singular query throws on two matches, so all are
 * fetched and the first one on screen is taken.
 */
const shownText = (text: string): HTMLElement | null => screen.queryAllByText(text).find(isShown) ?? null;
const findShown = (text: string, timeout = 1000): Promise<HTMLElement> =>
  waitFor(
    () => {
      const el = shownText(text);
      // The throw makes waitFor try again. Returning null would count as success and end the wait
      // at once.
      if (el === null) throw new Error(`"${text}" is not shown`);
      return el;
    },
    { timeout },
  );

const keysLeft = () => KEYS.filter((k) => window.localStorage.getItem(k) !== null);
const manager = () => findAdmin(MANAGER_ID)!;

beforeEach(async () => {
  await Session.clear();
  await HostingerSession.clear();
});
// Real timers must come back, or the routing tests, which wait in real time, would hang after a
// timing test.
afterEach(() => {
  resetBiometricDouble();
  vi.useRealTimers();
});

describe('SplashScreen timing', () => {
  it('shows the brand title for 900 ms, then the sign-in screen when nothing is stored', async () => {
    vi.useFakeTimers();
    mount();
    expect(screen.getByText('Varnholt Key')).toHaveStyle({ fontSize: '36px' });

    // 899 ms and then 1 ms pin the change to exactly 900. The async advance inside act also lets
    // promises and React updates settle between the steps.
    await act(() => vi.advanceTimersByTimeAsync(899));
    expect(screen.queryByText(SIGN_IN)).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText(SIGN_IN)).toBeInTheDocument();
    expect(screen.queryByText('Varnholt Key')).not.toBeInTheDocument();
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('waits for a slow profile check beyond the 900 ms', async () => {
    // The promise runs its callback at once, so answer is set before the handler or the test can
    // use it.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(ME, async () => {
        await gate;
        return HttpResponse.json({ admin: { organization: 'Kumar Mobile Point', contactPrimary: '9876543210', hasMpin: true, isPhoneVerified: true } });
      }),
    );
    stored({ token: issueToken(admins[0]), phoneVerified: true });
    mount();

    // 1200 ms of real time is past the 900 ms minimum, so only the unanswered profile request can
    // still be holding the splash.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(screen.getByText('Varnholt Key')).toBeInTheDocument();
    // Built unseen meanwhile, and shown as built once the check has kept the session.
    const built = await screen.findByText(HOME);
    expect(shownText(HOME)).toBeNull();
    answer();
    // Comparing the element itself, not its text, proves that the tree built in advance was shown
    // and not built a second time.
    expect(await findShown(HOME)).toBe(built);
  });

  it('takes over the boot the entry started before it was drawn: one profile check, the 900 ms counted from that start', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/api/v1/admin/me')) asked.push(request.method);
    });
    stored({ token: issueToken(admins[0]), phoneVerified: true });
    // The boot starts 600 ms before the mount, so 600 + 299 + 1 reaches 900. A count begun at the
    // mount would end only at 1500.
    startSplashBoot();
    await act(() => vi.advanceTimersByTimeAsync(600));
    mount();

    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(shownText(HOME)).toBeNull();
    // Built already, unseen, and shown as it was built.
    const built = screen.getByText(HOME);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shownText(HOME)).toBe(built);
    expect(screen.queryByText('Varnholt Key')).not.toBeInTheDocument();
    // The stored session's own refresh and the forced check, as in a boot the splash starts itself.
    expect(asked).toEqual(['GET', 'GET']);
    server.events.removeAllListeners();
  });

  it("counts the 900 ms from the page's first paint of the splash when the browser reports it", async () => {
    vi.useFakeTimers();
    stored({ token: issueToken(admins[0]), phoneVerified: true });
    // The page painted the splash 700 ms before the entry started the boot.
    const painted = [{ name: 'first-contentful-paint', startTime: performance.now() - 700 }] as PerformanceEntryList;
    // The paint lies 700 ms back, which leaves 900 - 700 = 200 ms to wait: still hidden after 199,
    // shown after 1 more. Other entry names get an empty list.
    const paints = vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) => (name === 'first-contentful-paint' ? painted : []));
    try {
      startSplashBoot();
      mount();
      await act(() => vi.advanceTimersByTimeAsync(199));
      expect(shownText(HOME)).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(shownText(HOME)).not.toBeNull();
    } finally {
      paints.mockRestore();
    }
  });

  it('navigates nowhere when the splash is gone before the boot finished', async () => {
    vi.useFakeTimers();
    mount(<p>Underneath</p>);
    // The void drops what push returns, so act sees a synchronous callback.
    act(() => void rootNavigator.push(<SplashScreen />));
    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => rootNavigator.pop());

    // 300 + 2000 ms is well past the minimum, so a late hand-over would have shown by now.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Underneath')).toBeVisible();
    expect(screen.queryByText(SIGN_IN)).not.toBeInTheDocument();
  });
});

describe('SplashScreen routing', () => {
  type Case = {
    name: string;
    /**
     * A function, because it registers server handlers and changes mock records. It has to run
     * inside its own test, not while the table is being built.
     */
    given: () => Stored;
    shown: string;
    /** Where a passed fingerprint leads, for the cases that show the lock. */
    afterLock?: string;
    keys: readonly string[];
  };

  // This fails the request with no response at all, whereas serverFault answers with status 500.
  // Neither is a verdict on the session, so the stored keys stay.
  const offline = () => server.use(http.get(ME, () => HttpResponse.error()));
  const serverFault = () => server.use(http.get(ME, () => HttpResponse.json({ message: 'Internal error' }, { status: 500 })));

  const cases: Case[] = [
    {
      name: 'a verified session with an MPIN opens the home shell',
      given: () => ({ token: issueToken(admins[0]), phoneVerified: true }),
      shown: HOME,
      keys: KEYS,
    },
    {
      name: 'a profile without an MPIN drops both sessions',
      // The stored flag says verified, yet the profile's answer wins and both sessions go.
      given: () => {
        manager().mpin = null;
        return { token: issueToken(admins[0]), phoneVerified: true };
      },
      shown: SIGN_IN,
      keys: [],
    },
    {
      name: 'a profile with an unverified phone drops both sessions',
      // The lock is on here, but a dropped session leads straight to sign-in with no fingerprint
      // asked.
      given: () => {
        manager().isPhoneVerified = false;
        return { token: issueToken(admins[0]), phoneVerified: true, lock: true };
      },
      shown: SIGN_IN,
      keys: [],
    },
    {
      name: 'an offline start keeps a verified session',
      given: () => {
        offline();
        return { token: issueToken(admins[0]), phoneVerified: true };
      },
      shown: HOME,
      keys: KEYS,
    },
    {
      name: "a captive portal's page in place of the profile keeps a verified session",
      // The answer has status 200 but is HTML, so it must be treated like a failed check and not
      // like a profile that lacks its fields.
      given: () => {
        server.use(http.get(ME, () => HttpResponse.html('<html><body>Log in to continue</body></html>')));
        return { token: issueToken(admins[0]), phoneVerified: true };
      },
      shown: HOME,
      keys: KEYS,
    },
    {
      name: 'an offline start with the lock on shows the lock, then the home shell',
      given: () => {
        offline();
        return { token: issueToken(admins[0]), phoneVerified: true, lock: true };
      },
      shown: LOCK,
      afterLock: HOME,
      keys: KEYS,
    },
    {
      name: 'an unverified session with the lock on shows the lock, then the sign-in screen',
      given: () => {
        serverFault();
        return { token: issueToken(admins[0]), phoneVerified: false, lock: true };
      },
      shown: LOCK,
      afterLock: SIGN_IN,
      keys: KEYS,
    },
    {
      name: 'an unverified session without the lock goes to the sign-in screen, kept',
      given: () => {
        offline();
        return { token: issueToken(admins[0]), phoneVerified: false };
      },
      shown: SIGN_IN,
      keys: KEYS,
    },
    {
      name: 'a token that cannot be decoded is removed',
      // Both token keys held the same unreadable text and both go; the phone flag is left behind.
      given: () => ({ token: 'not-a-token', phoneVerified: true }),
      shown: SIGN_IN,
      keys: ['vh_phone_verified'],
    },
    {
      name: 'a profile refused with 401 clears only the main session',
      // Unlike the unreadable token, a refusal removes the main token together with the phone flag
      // and leaves the second session's token.
      given: () => ({
        token: issueToken({ _id: 'deleted-admin', email: 'gone@varnholt.example', role: 'manager', name: 'Gone' }),
        phoneVerified: true,
        lock: true,
      }),
      shown: SIGN_IN,
      keys: ['vh_hostinger_token'],
    },
  ];

  it.each(cases)('$name', async ({ given, shown, afterLock, keys }) => {
    const device = stored(given());
    mount();

    expect(await findShown(shown, 3000)).toBeInTheDocument();
    expect(screen.queryByText('Varnholt Key')).not.toBeInTheDocument();
    expect(rootNavigator.canPop()).toBe(false);
    // Read before any unlocking, so the keys show what the boot alone did.
    expect(keysLeft()).toEqual(keys);

    if (afterLock !== undefined) {
      expect(await screen.findByText('Tap to unlock')).toBeInTheDocument();
      // The double refused until now, which kept the lock on screen; from here the next scan
      // succeeds.
      device.passes = true;
      await userEvent.setup().click(screen.getByRole('button', { name: 'Scan fingerprint' }));
      expect(await findShown(afterLock)).toBeInTheDocument();
      expect(screen.queryByText(LOCK)).not.toBeInTheDocument();
      // Hidden copies count as well, so this fails if a home built in advance were left in the
      // document beside the one opened after the lock.
      expect(screen.getAllByText(afterLock)).toHaveLength(1);
      expect(rootNavigator.canPop()).toBe(false);
    }
  });

  // Each row meets just one of the two conditions for the lock, a usable biometric and the
  // setting, so neither may be enough alone.
  it.each([
    ['the setting is off', { available: true }, false],
    ['the phone has no biometric', { available: false }, true],
  ])('leaves the lock out when %s', async (_label, device, settingOn) => {
    installBiometricDouble(createBiometricDouble(device));
    if (settingOn) window.localStorage.setItem('vh_biometric_enabled', 'true');
    // Called without lock, so it does not install its own double over the one chosen by the row.
    stored({ token: issueToken(admins[0]), phoneVerified: true });
    mount();
    expect(await findShown(HOME, 3000)).toBeInTheDocument();
  });
});
