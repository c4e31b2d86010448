/*
 * Exercises the manager's home tab through its rendered output, with network answers from mock
 * handlers and a stored counter snapshot in `KeyValueStore`. Most tests follow one path: sign in,
 * optionally store a snapshot, call `serveFleet`, override single endpoints, render, then read the
 * tiles back as text. The order matters, because handlers added later take precedence and the
 * snapshot has to exist before the first render. Deferred promises hold answers open so that the
 * states during a load can be observed. The session, the clock and the mock server are shared
 * between tests, so changes to them must not leak.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../mocks/node';
import { MANAGER_ID, SUBADMIN_ID } from '../../../../mocks/data';
import { OwnedSnapshot } from '../../../core/data/ownedSnapshot';
import { Session } from '../../../core/Session';
import { KeyValueStore } from '../../../platform/keyValueStore';
import { PULL_TRIGGER } from '../../../toolkit/PullToRefresh';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { DashboardStats } from '../data/dashboardStats';
import { tileRows } from './DeviceFilterChips';
import { DashboardScreen } from './DashboardScreen';

// The QR library draws nothing in jsdom.
vi.mock('qrcode.react', async () => {
  // `vi.mock` is hoisted above the imports, so the factory loads React itself instead of using a
  // top-level import.
  const React = await import('react');
  return { QRCodeSVG: () => React.createElement('svg', { role: 'img', 'aria-label': 'qr code' }) };
});

/**
 * The leading `*` matches any origin, so the handlers do not depend on the base URL the app is
 * configured with.
 */
const API = '*/api/v1/admin';
/** Screens behind the tab load their code on first opening. */
const LAZY = { timeout: 5000 };
/**
 * Must equal the key the screen stores its counters under; otherwise the prepared snapshots would
 * go unread and the checks on the stored text would find nothing.
 */
const CACHE = 'dashboard_stats_v1';

/**
 * For devices the numbers are list lengths, since the server sends rows and the screen has to
 * count them. The `android` members double as the values of the `filter` query parameter. iPhone
 * keys arrive as ready counts, Android keys as single records whose `status` must be counted.
 */
interface Fleet {
  iosKeys: Record<string, number>;
  ios: Record<'all' | 'locked' | 'unlocked' | 'pending' | 'unenrolled', number>;
  android: Record<'all' | 'locked' | 'unlocked' | 'unenrolled' | 'pending' | 'overdue', number>;
  androidKeys: unknown[];
}

/**
 * The expected figures follow from these numbers. The iOS All tile is 3 + 2 unenrolled = 5, and
 * the Android one 9 + 1 = 10. Used iPhone keys are 2 bound + 1 consumed = 3, available ones the 4
 * assigned. Of the six Android keys two are assigned and two are bound or consumed; the revoked
 * one and the one without a status count in neither group.
 */
const FLEET: Fleet = {
  iosKeys: { total: 12, assigned: 4, bound: 2, consumed: 1, revoked: 5 },
  ios: { all: 3, locked: 1, unlocked: 2, pending: 4, unenrolled: 2 },
  android: { all: 9, locked: 2, unlocked: 5, unenrolled: 1, pending: 3, overdue: 6 },
  androidKeys: [{ status: 'assigned' }, { status: 'assigned' }, { status: 'bound' }, { status: 'consumed' }, { status: 'revoked' }, {}],
};

/**
 * Only the number of rows matters to the counters; the prefix and index keep the serial numbers
 * distinct within a list.
 */
const rows = (n: number, prefix: string) => Array.from({ length: n }, (_x, i) => ({ serialNumber: `${prefix}${i}` }));

/** Every counter request answered from `fleet`; `hold` keeps one request open until released. */
function serveFleet(fleet: Fleet = FLEET, hold?: Promise<void>) {
  // All handlers wait on the same promise, so releasing it once lets the whole load finish.
  // Without `hold` they answer at once.
  const wait = async () => {
    if (hold) await hold;
  };
  // `server.use` puts these handlers in front of earlier ones. A test that wants one endpoint to
  // fail must therefore add its override after this call, and calling `serveFleet` again puts
  // working answers in front of that override.
  server.use(
    http.get(`${API}/keys`, async () => (await wait(), HttpResponse.json({ counts: fleet.iosKeys, keys: [] }))),
    ...(['locked', 'unlocked', 'pending', 'unenrolled'] as const).map((state) =>
      http.get(`${API}/ios/devices/${state}`, async () => (await wait(), HttpResponse.json({ devices: rows(fleet.ios[state], state) }))),
    ),
    http.get(`${API}/ios/devices`, async () => (await wait(), HttpResponse.json({ devices: rows(fleet.ios.all, 'ios') }))),
    http.get(`${API}/demo-devices`, async ({ request }) => {
      await wait();
      // One endpoint serves all the Android lists; a request without a `filter` gets the full
      // list.
      const filter = (new URL(request.url).searchParams.get('filter') ?? 'all') as keyof Fleet['android'];
      return HttpResponse.json({ devices: rows(fleet.android[filter], filter) });
    }),
    http.get(`${API}/demo-keys`, async () => (await wait(), HttpResponse.json({ keys: fleet.androidKeys }))),
  );
}

/**
 * Every value differs, so a tile wired to the wrong member shows up as a wrong number. None of the
 * tile figures match those of `FLEET` either, which tells stored counts from loaded ones. The All
 * tiles are sums: 10 + 13 = 23 for iOS and 20 + 23 = 43 for Android.
 */
const STORED: DashboardStats = {
  availableKeys: 7,
  usedKeys: 8,
  devices: 10,
  locked: 11,
  unlocked: 12,
  unenrolled: 13,
  pending: 14,
  demoAvailableKeys: 15,
  demoUsedKeys: 16,
  demoDevices: 20,
  demoLocked: 21,
  demoUnlocked: 22,
  demoUnenrolled: 23,
  demoPending: 24,
  demoOverdue: 25,
};

/**
 * Stored under the manager's id, the admin whom `beforeEach` signs in. The parameter is `unknown`
 * so that incomplete copies can be stored too.
 */
const storeOwnStats = (stats: unknown = STORED) => KeyValueStore.setString(CACHE, OwnedSnapshot.text(MANAGER_ID, 'stats', stats));

const section = (name: string) => screen.getByRole('region', { name });
/** A section's tiles in order, as "<label> <count>", or "<label> …" for a tile that shows a placeholder. */
const counts = (name: string) =>
  within(section(name))
    .getAllByRole('button')
    .map((tile) => {
      // A tile's text is the count directly followed by the label, so "5All" becomes "All 5". Text
      // without leading digits is taken as a placeholder tile, "All …". The pattern expects labels
      // of a single word.
      const text = tile.textContent ?? '';
      const match = /^(\d+)(\w+)$/.exec(text);
      return match ? `${match[2]} ${match[1]}` : `${text} …`;
    });

/**
 * Drags 30 px beyond `PULL_TRIGGER` before letting go, so the gesture counts as a pull and not as
 * a short drag that springs back.
 */
function pull() {
  const area = document.querySelector<HTMLElement>('[data-pull-scroll]')!;
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + PULL_TRIGGER + 30 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

beforeEach(async () => {
  await signInAs('manager');
});

afterEach(async () => {
  // Undoes the faked `Date` of the greeting tests, so that later tests run on the real clock.
  vi.useRealTimers();
  await Session.clear();
});

describe('DashboardScreen counters', () => {
  it('shows the stored counts at once, refreshes them behind the small loader and stores the new ones', async () => {
    await storeOwnStats();
    // With the answers held back, the stored counts and the small loader stay on screen long
    // enough to be checked; otherwise the refresh could replace them first.
    const release = deferred();
    serveFleet(FLEET, release.promise);
    renderScreen(<DashboardScreen />);

    await waitFor(() => expect(counts('iOS')).toEqual(['All 23', 'Locked 11', 'Unlocked 12', 'Unenrolled 13', 'Pending 14']));
    expect(counts('Android')).toEqual(['All 43', 'Locked 21', 'Unlocked 22', 'Unenrolled 23', 'Pending 24', 'Overdue 25']);
    expect(screen.getByRole('status', { name: 'Refreshing' })).toBeInTheDocument();

    await act(async () => release.resolve());
    // All = the all list plus the unenrolled ones.
    await waitFor(() => expect(counts('iOS')).toEqual(['All 5', 'Locked 1', 'Unlocked 2', 'Unenrolled 2', 'Pending 4']));
    expect(counts('Android')).toEqual(['All 10', 'Locked 2', 'Unlocked 5', 'Unenrolled 1', 'Pending 3', 'Overdue 6']);
    expect(screen.queryByRole('status', { name: 'Refreshing' })).not.toBeInTheDocument();

    // The text is compared whole, so member names and their order are fixed as well. It holds the
    // raw figures, not the tile sums: `devices` is 3 although the All tile says 5. The wait is
    // needed because the write may finish after the tiles have changed.
    await waitFor(async () =>
      expect(await KeyValueStore.getString(CACHE)).toBe(
        `{"userId":"${MANAGER_ID}","stats":{"availableKeys":4,"usedKeys":3,"devices":3,"locked":1,"unlocked":2,"unenrolled":2,"pending":4,` +
          '"demoAvailableKeys":2,"demoUsedKeys":2,"demoDevices":9,"demoLocked":2,"demoUnlocked":5,"demoUnenrolled":1,"demoPending":3,"demoOverdue":6}}',
      ),
    );
  });

  it('has the stored counts in its first frame where the store reads at once (the web), no placeholders before them', async () => {
    await storeOwnStats();
    // This promise is never resolved, so any number on screen can only come from the store.
    serveFleet(FLEET, deferred().promise);
    renderScreen(<DashboardScreen />);

    // Deliberately without `waitFor`: waiting would let a first frame of placeholders pass
    // unnoticed.
    expect(counts('iOS')).toEqual(['All 23', 'Locked 11', 'Unlocked 12', 'Unenrolled 13', 'Pending 14']);
    expect(document.querySelector('[data-shimmer]')).toBeNull();
  });

  it('reads a stored copy that lacks members as zeros for those members', async () => {
    // Both an absent member and an explicit `null` read as 0. The copy is still accepted, so
    // `locked` keeps its 4, and All becomes 0 + 0.
    await storeOwnStats({ locked: 4, demoOverdue: null });
    const release = deferred();
    serveFleet(FLEET, release.promise);
    renderScreen(<DashboardScreen />);
    await waitFor(() => expect(counts('iOS')).toEqual(['All 0', 'Locked 4', 'Unlocked 0', 'Unenrolled 0', 'Pending 0']));
    expect(counts('Android')[5]).toBe('Overdue 0');
    release.resolve();
  });

  // Unlike a missing member, a member of the wrong kind spoils the whole copy: one text value or
  // one fraction discards the other, valid counts too. A copy must also name the signed-in admin
  // as its owner, so one admin never sees another's figures.
  it.each([
    ['no stored copy', null],
    ['members stored as text', OwnedSnapshot.text(MANAGER_ID, 'stats', { ...STORED, locked: '11' })],
    ['a fraction', OwnedSnapshot.text(MANAGER_ID, 'stats', { ...STORED, pending: 1.5 })],
    ['a JSON array', OwnedSnapshot.text(MANAGER_ID, 'stats', [1, 2, 3])],
    ['text that is not JSON', '{"userId":'],
    ["another admin's counts", OwnedSnapshot.text(SUBADMIN_ID, 'stats', STORED)],
    ['counts without an owner', JSON.stringify(STORED)],
  ])('with %s: placeholders, then a loud load', async (_case, stored) => {
    if (stored !== null) await KeyValueStore.setString(CACHE, stored);
    const release = deferred();
    serveFleet(FLEET, release.promise);
    renderScreen(<DashboardScreen />);

    await waitFor(() => expect(counts('iOS')).toEqual(['All …', 'Locked …', 'Unlocked …', 'Unenrolled …', 'Pending …']));
    expect(counts('Android')).toHaveLength(6);
    // Five iOS and six Android tiles give at least 11 placeholders; other parts of the page may
    // add their own.
    expect(document.querySelectorAll('[data-shimmer]').length).toBeGreaterThanOrEqual(11);
    // A loud load shows no small loader.
    expect(screen.queryByRole('status', { name: 'Refreshing' })).not.toBeInTheDocument();

    await act(async () => release.resolve());
    await waitFor(() => expect(counts('iOS')[0]).toBe('All 5'));
  });

  it('after a failed first load without a stored copy shows zeros and the message; a pull that succeeds clears it', async () => {
    serveFleet();
    // A single failing request is enough to fail the whole load: the tiles show zeros even though
    // the other endpoints answered with counts.
    server.use(http.get(`${API}/ios/devices/pending`, () => HttpResponse.json({ message: 'MDM server unreachable' }, { status: 502 })));
    renderScreen(<DashboardScreen />);

    expect(await screen.findByText('MDM server unreachable')).toBeInTheDocument();
    expect(counts('iOS')).toEqual(['All 0', 'Locked 0', 'Unlocked 0', 'Unenrolled 0', 'Pending 0']);
    expect(counts('Android')[0]).toBe('All 0');
    // No retry button: the pull retries.
    expect(screen.queryByRole('button', { name: /retry|try again/i })).not.toBeInTheDocument();

    // Registers the working handlers in front of the failing one, so the pull gets a full set of
    // answers.
    serveFleet();
    pull();
    await waitFor(() => expect(counts('iOS')[0]).toBe('All 5'));
    expect(screen.queryByText('MDM server unreachable')).not.toBeInTheDocument();
  });

  // The counterpart of the failed first load: with stored counts on screen a failure stays silent.
  // Each row breaks one endpoint, which shows that the answers are taken all together or not at
  // all, with no mix of old and new figures.
  it.each([
    ['the iPhone key counts', `${API}/keys`],
    ['the pending iPhones', `${API}/ios/devices/pending`],
    ['the Android phones', `${API}/demo-devices`],
    ['the Android keys', `${API}/demo-keys`],
  ])('a failure of %s alone leaves every counter, the stored copy and the error line as they were', async (_case, failing) => {
    await storeOwnStats();
    // The raw text is kept for comparison, so that even a partial rewrite of the stored copy would
    // be noticed.
    const before = await KeyValueStore.getString(CACHE);
    serveFleet();
    server.use(http.get(failing, () => HttpResponse.json({ message: 'Server busy' }, { status: 503 })));
    renderScreen(<DashboardScreen />);

    await waitFor(() => expect(counts('iOS')[1]).toBe('Locked 11'));
    // The counts look the same before and after the failure, so the loader's disappearance is the
    // only visible sign that the load has ended.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Refreshing' })).not.toBeInTheDocument());
    expect(counts('iOS')).toEqual(['All 23', 'Locked 11', 'Unlocked 12', 'Unenrolled 13', 'Pending 14']);
    expect(counts('Android')).toEqual(['All 43', 'Locked 21', 'Unlocked 22', 'Unenrolled 23', 'Pending 24', 'Overdue 25']);
    expect(screen.queryByText('Server busy')).not.toBeInTheDocument();
    expect(await KeyValueStore.getString(CACHE)).toBe(before);

    // A pull that fails the same way is just as quiet.
    pull();
    // The loader must be seen to appear first. Checking only for its absence could succeed before
    // the pull had started anything.
    await screen.findByRole('status', { name: 'Refreshing' });
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Refreshing' })).not.toBeInTheDocument());
    expect(counts('iOS')[0]).toBe('All 23');
    expect(screen.queryByText('Server busy')).not.toBeInTheDocument();
  });

  // Storing the counts must not depend on the component still being mounted. The answers are
  // released only after `unmount`, so the write can only come from a load that outlived the tab.
  it('stores the counts of a load that ends after the tab has gone', async () => {
    const release = deferred();
    serveFleet(FLEET, release.promise);
    const view = renderScreen(<DashboardScreen />);
    await waitFor(() => expect(counts('iOS')[0]).toBe('All …'));
    view.unmount();
    release.resolve();
    await waitFor(async () => expect(await KeyValueStore.getString(CACHE)).toContain('"devices":3'));
  });
});

describe('DashboardScreen greeting', () => {
  it.each([
    ['00:00', 'Good Morning'],
    ['11:59', 'Good Morning'],
    ['12:00', 'Good Afternoon'],
    ['16:59', 'Good Afternoon'],
    ['17:00', 'Good Evening'],
  ])('at %s local time says %s', async (time, word) => {
    // Only `Date` is faked. The timers stay real because `findByText` polls with them and would
    // otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The instant is given at offset +05:30 while the greeting uses the local hour, so the table
    // holds when the tests run in a zone with that offset. The cases sit on both sides of each
    // limit: 11:59:30 has hour 11 and is still morning, 12:00:30 has hour 12 and is afternoon.
    vi.setSystemTime(new Date(`2026-03-14T${time}:30+05:30`));
    serveFleet();
    renderScreen(<DashboardScreen />);
    expect(await screen.findByText(`${word},`)).toBeInTheDocument();
  });

  it.each([
    ['the organization, once the profile names it', { organization: 'Kumar Mobile Point', name: 'Ravi Kumar' }, 'Hi, Kumar Mobile Point'],
    ['the name without an organization', { organization: '', name: 'Ravi Kumar' }, 'Hi, Ravi Kumar'],
    ['the e-mail without a name', { organization: '', name: '' }, 'Hi, ravi.manager@varnholt.example'],
  ])('greets %s', async (_case, profile, greeting) => {
    const { findAdmin, issueToken } = await import('../../../../mocks/data');
    // The name reaches the session through the token, the organization through the `/me` answer
    // below. Saving a new token before the render replaces the one from `beforeEach`; the e-mail
    // stays that of the mock admin, which the last case falls back to.
    await Session.save(issueToken({ ...findAdmin(MANAGER_ID)!, name: profile.name }));
    serveFleet();
    server.use(http.get(`${API}/me`, () => HttpResponse.json({ _id: MANAGER_ID, organization: profile.organization, contactPrimary: '9876543210' })));
    renderScreen(<DashboardScreen />);
    expect(await screen.findByRole('heading', { name: greeting })).toBeInTheDocument();
  });

  it('greets "Vendor" when nobody is signed in', async () => {
    // Undoes the sign-in of `beforeEach`. Every request is then refused, and waiting for the alert
    // at the end lets the failed load settle inside this test.
    await Session.clear();
    server.use(http.get(`${API}/*`, () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 })));
    renderScreen(<DashboardScreen />);
    expect(screen.getByRole('heading', { name: 'Hi, Vendor' })).toBeInTheDocument();
    await screen.findByRole('alert');
  });
});

describe('DashboardScreen tiles', () => {
  // A `null` is an empty cell that keeps its neighbours at a third of the width. One tile left
  // over is padded with two of them, while two left over get none and share the row in halves:
  // five tiles give `['a', 'b', 'c']` and `['d', 'e']`.
  it.each([
    [1, [['a', null, null]]],
    [2, [['a', 'b']]],
    [3, [['a', 'b', 'c']]],
    [4, [['a', 'b', 'c'], ['d', null, null]]],
    [5, [['a', 'b', 'c'], ['d', 'e']]],
    [6, [['a', 'b', 'c'], ['d', 'e', 'f']]],
  ])('lays %i tiles out in thirds, except a row of two in halves', (n, expected) => {
    expect(tileRows(['a', 'b', 'c', 'd', 'e', 'f'].slice(0, n))).toEqual(expected);
  });

  it('puts Unenrolled and Pending of the iPhones in a second row of halves, the Android tiles in two rows of three', async () => {
    serveFleet();
    renderScreen(<DashboardScreen />);
    await waitFor(() => expect(counts('iOS')[0]).toBe('All 5'));
    // Reads the layout from the data attributes on rows and cells, because jsdom computes no
    // widths or positions.
    const cellsPerRow = (name: string) =>
      [...section(name).querySelectorAll('[data-tile-row]')].map((row) => [...row.querySelectorAll('[data-tile-cell]')].map((cell) => cell.textContent));
    expect(cellsPerRow('iOS')).toEqual([
      ['5All', '1Locked', '2Unlocked'],
      ['2Unenrolled', '4Pending'],
    ]);
    expect(cellsPerRow('Android')).toEqual([
      ['10All', '2Locked', '5Unlocked'],
      ['1Unenrolled', '3Pending', '6Overdue'],
    ]);
  });

  it.each([
    ['Android', 'All', 'All Android'],
    ['Android', 'Locked', 'Locked'],
    ['Android', 'Unlocked', 'Unlocked'],
    ['Android', 'Unenrolled', 'Unenrolled'],
    ['Android', 'Pending', 'Pending'],
    ['Android', 'Overdue', 'Overdue EMI'],
    ['iOS', 'All', 'All Devices'],
    ['iOS', 'Locked', 'Locked Devices'],
    ['iOS', 'Unlocked', 'Unlocked Devices'],
    ['iOS', 'Unenrolled', 'Unenrolled Devices'],
    ['iOS', 'Pending', 'Pending Devices'],
  ])('opens the %s list of the %s tile; back again, nothing reloads', async (platform, tile, title) => {
    serveFleet();
    let counterRequests = 0;
    // The listener only observes and does not answer. `/admin/demo-keys` does not end in
    // `/admin/keys`, so each counter load adds exactly one.
    server.events.on('request:start', ({ request }) => {
      // Only the counters ask for the iPhone key stock.
      if (new URL(request.url).pathname.endsWith('/admin/keys')) counterRequests++;
    });
    const { user } = renderScreen(<DashboardScreen />);
    await waitFor(() => expect(counts('Android')[0]).toBe('All 10'));
    // The pattern is anchored at both ends and wants the label right after the digits, so "Locked"
    // does not also match the tile "5Unlocked".
    await user.click(within(section(platform)).getByRole('button', { name: new RegExp(`^\\d+ ?${tile}$`) }));
    // The first opening loads the list's code.
    expect(await screen.findByRole('heading', { name: title }, LAZY)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: /^Hi, / })).toBeVisible());
    // The one request is the first load; opening the list and coming back must not add a second.
    expect(counterRequests).toBe(1);
    // The mock server outlives the test, so a listener left behind would go on running in later
    // ones.
    server.events.removeAllListeners();
  });

  it('opens the Android wizard and the iPhone enrolment from the register buttons, and the profile from the app bar', async () => {
    serveFleet();
    const { user } = renderScreen(<DashboardScreen />);
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    expect(await screen.findByRole('heading', { name: 'Profile' }, LAZY)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));

    await user.click(screen.getByRole('button', { name: 'Register Android' }));
    expect(await screen.findByRole('heading', { name: /^Step 1 · / }, LAZY)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(await screen.findByRole('button', { name: 'Register iOS' }));
    expect(await screen.findByRole('heading', { name: 'Enroll iPhone' }, LAZY)).toBeInTheDocument();
  });
});

describe('DashboardScreen key cards', () => {
  // The dialog counts bound and consumed keys as used and assigned ones as available: 2 + 1 = 3
  // used for iOS, 1 + 1 = 2 for Android. Revoked keys appear in neither figure.
  it.each([
    ['iOS Keys', 'Available keys 4, used keys 3 (bound and consumed)', { available: '4', used: '3' }],
    ['Android Keys', 'revoked and status-less keys counted nowhere', { available: '2', used: '2' }],
  ])('%s: %s', async (title, _what, expected) => {
    serveFleet();
    const { user } = renderScreen(<DashboardScreen />);
    await user.click(screen.getByRole('button', { name: `Check ${title}` }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: title })).toBeInTheDocument();
    expect(await within(dialog).findByLabelText('Available keys')).toHaveTextContent(expected.available);
    expect(within(dialog).getByLabelText('Used keys')).toHaveTextContent(expected.used);
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('counts afresh at every opening, shows the loader while counting and says when counting failed', async () => {
    // The handler below must come after this call to take precedence over the `/demo-keys` answer
    // set up here. It numbers the requests: the first belongs to the tab's own counters, the
    // second to the first dialog and is held, the third to the reopened dialog and fails.
    serveFleet();
    let hits = 0;
    const held = deferred();
    server.use(
      http.get(`${API}/demo-keys`, async () => {
        hits++;
        if (hits === 2) await held.promise;
        if (hits === 3) return HttpResponse.json({ message: 'down' }, { status: 500 });
        return HttpResponse.json({ keys: FLEET.androidKeys });
      }),
    );
    const { user } = renderScreen(<DashboardScreen />);
    // The tab's own request has to be in before a dialog opens, or the dialog could take number 1
    // and shift the sequence.
    await waitFor(() => expect(hits).toBe(1));
    const open = async () => {
      await user.click(screen.getByRole('button', { name: 'Check Android Keys' }));
      return screen.findByRole('dialog');
    };
    const close = async (dialog: HTMLElement) => {
      await user.click(within(dialog).getByRole('button', { name: 'Close' }));
      // Waits until the dialog has left the page, so that the next `open` cannot pick up the old
      // one.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    };

    let dialog = await open();
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => held.resolve());
    expect(await within(dialog).findByLabelText('Available keys')).toHaveTextContent('2');
    await close(dialog);

    dialog = await open();
    // The 2 from the previous opening must not linger: each opening starts without figures, even
    // when its own count then fails.
    expect(within(dialog).queryByLabelText('Available keys')).not.toBeInTheDocument();
    expect(await within(dialog).findByText('Failed to load keys')).toBeInTheDocument();
    expect(hits).toBe(3);
    await close(dialog);
    // The counters did not notice.
    expect(counts('Android')[0]).toBe('All 10');
  });
});

describe('DashboardScreen distributor card', () => {
  it('shows the distributor of the own record', async () => {
    // `serveFleet` leaves `/me` alone, so the own record comes from the mock server's standing
    // handlers.
    serveFleet();
    renderScreen(<DashboardScreen />);
    expect(await screen.findByText('DISTRIBUTOR QR')).toBeInTheDocument();
    expect(screen.getByText('Priya Sharma')).toBeInTheDocument();
  });

  // A distributor's name alone does not bring up the card; an empty `qrUrl` hides it. A failed
  // read looks the same, and its message must not reach the page, since the counters themselves
  // loaded well.
  it.each([
    ['the record has no distributor QR', () => HttpResponse.json({ _id: MANAGER_ID, upline: { name: 'Priya Sharma', qrUrl: '' } })],
    ['the record cannot be read', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
  ])('shows no card, and no message, when %s', async (_case, reply) => {
    serveFleet();
    server.use(http.get(`${API}/me`, reply));
    renderScreen(<DashboardScreen />);
    await waitFor(() => expect(counts('iOS')[0]).toBe('All 5'));
    expect(screen.queryByText('DISTRIBUTOR QR')).not.toBeInTheDocument();
    expect(screen.queryByText('down')).not.toBeInTheDocument();
  });
});
