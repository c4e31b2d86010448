/*
 * Runs the iPhone list screens against a mocked HTTP server and localStorage entries, and checks
 * what the admin sees, what is stored and what is requested. A shared suite runs once per row of
 * PAGES; the later suites cover searching, the merged "all" list and the cards. Tests store a list
 * or register replies first, then render, then wait for headings, since the screens fill
 * asynchronously. Replies held by deferred() keep a request open while the state before it is
 * checked. A later serve call takes over from an earlier one for the same path.
 */
import type { ReactElement } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MANAGER_ID, SUBADMIN_ID } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { installLauncherDouble, type LauncherDouble } from '../../../platform/launcher';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { PULL_TRIGGER } from '../../../toolkit/PullToRefresh';
import { AllDevicesScreen } from './AllDevicesScreen';
import { LockedDevicesScreen } from './LockedDevicesScreen';
import { PendingDevicesScreen } from './PendingDevicesScreen';
import { UnlockedDevicesScreen } from './UnlockedDevicesScreen';

// Stands in for the detail page: shows what it was opened with, closes on a tap.
const { Detail } = await vi.hoisted(async () => {
  // vi.mock calls are hoisted above the imports, so the double has to be built in a hoisted block
  // too, with its own dynamic imports; the ordinary imports are not ready at that point.
  const React = await import('react');
  const { useRoute } = await import('../../../toolkit/Navigator');
  const h = React.createElement;
  function Detail({ serial, title }: { serial: string; title: string }) {
    const { pop } = useRoute();
    return h('section', null, h('h1', null, `Detail ${serial} · ${title}`), h('button', { onClick: () => pop() }, 'Close detail'));
  }
  return { Detail };
});
vi.mock('./DeviceDetailScreen', () => ({ DeviceDetailScreen: Detail }));

type Json = Record<string, unknown>;
const API = '*/api/v1/admin';

/** An iPhone as the main API lists it, with its customer. */
function iphone(serial: string | null, fields: Json = {}, user: Json | null = {}): Json {
  // The defaults describe an enrolled phone with a named customer. The spreads come last so a test
  // can override a default: fields replaces top-level values, user is merged into the customer,
  // and null for user leaves the phone without one.
  return {
    udid: `00008110-${serial ?? 'NOSERIAL'}`,
    serialNumber: serial,
    deviceName: null,
    productName: 'iPhone 13',
    model: 'iPhone14,5',
    enrollmentStatus: 'enrolled',
    enrolledAt: '2025-03-05T10:00:00.000Z',
    user: user === null ? null : { _id: `cust-${serial}`, name: `Customer ${serial}`, contactPrimary: '', contactAlternate: '', address: '', ...user },
    ...fields,
  };
}

/** Answers one list path; every request is counted. */
function serve(path: string, reply: Json[] | (() => Response | Promise<Response>)) {
  const calls: URL[] = [];
  // server.use puts the new handler in front of the earlier ones, which is how a test changes the
  // answer halfway: it calls serve again for the path. Requests then land in the new call's array,
  // not the old one.
  server.use(
    http.get(`${API}${path}`, async ({ request }) => {
      calls.push(new URL(request.url));
      return typeof reply === 'function' ? reply() : HttpResponse.json({ devices: reply });
    }),
  );
  return calls;
}

/**
 * Writes the shape the screens read back: the owner's id beside the devices. Passing another owner
 * makes the entry one the signed-in manager must not see.
 */
function storeList(key: string, devices: Json[], owner = MANAGER_ID) {
  window.localStorage.setItem(key, JSON.stringify({ userId: owner, devices }));
}

function storedList(key: string): { userId: string; devices: Json[] } | null {
  return JSON.parse(window.localStorage.getItem(key) ?? 'null');
}

const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const shimmers = () => screen.queryAllByTestId('card-shimmer');
const search = () => screen.getByRole('textbox');

function open(element: ReactElement) {
  return renderScreen(element);
}

let launcher: LauncherDouble;

beforeEach(async () => {
  await signInAs('manager');
  // Records the links the cards open in launcher.opened, and is restored after the test so the
  // double does not leak into the next one.
  launcher = installLauncherDouble();
});

afterEach(() => launcher.restore());

/**
 * The path, storage key and wording the shared suite expects for a screen. They are spelled out
 * here rather than imported, so a changed text or key in the app fails a test.
 */
const PAGES = [
  { name: 'all', Screen: AllDevicesScreen, path: '/ios/devices', title: 'All Devices', key: 'ios_devices_all_v1', failure: 'Failed to load iOS devices', empty: 'No devices found', word: 'device', hint: 'Search by name, contact, or serial' },
  { name: 'locked', Screen: LockedDevicesScreen, path: '/ios/devices/locked', title: 'Locked Devices', key: 'ios_devices_locked_v1', failure: 'Failed to load locked devices', empty: 'No locked devices', word: 'locked device', hint: 'Search locked devices' },
  { name: 'unlocked', Screen: UnlockedDevicesScreen, path: '/ios/devices/unlocked', title: 'Unlocked Devices', key: 'ios_devices_unlocked_v1', failure: 'Failed to load unlocked devices', empty: 'No unlocked devices', word: 'unlocked device', hint: 'Search unlocked devices' },
  { name: 'pending', Screen: PendingDevicesScreen, path: '/ios/devices/pending', title: 'Pending Devices', key: 'ios_devices_pending_v1', failure: 'Failed to load pending devices', empty: 'No pending devices', word: 'pending device', hint: 'Search pending devices' },
] as const;

/** The "all" page also asks for the unenrolled phones; the state pages ask for their one list. */
function serveList(page: (typeof PAGES)[number], reply: Json[] | (() => Response | Promise<Response>)) {
  // The "all" page needs both requests to succeed, so the second gets an empty list and the result
  // depends on page.path alone. The returned calls count that main path, not the unenrolled one.
  if (page.name === 'all') serve('/ios/devices/unenrolled', []);
  return serve(page.path, reply);
}

describe.each(PAGES)('the $name page', (page) => {
  it('opens without a stored list on placeholders, then shows the fake backend\'s phones and stores them for this admin', async () => {
    const reply = deferred();
    // Once released, the resolver returns undefined, which msw takes as "not handled" and passes
    // to the next matching handler. The request is thus counted and delayed here but answered by
    // the default fake backend.
    const calls = serve(page.path, async () => {
      await reply.promise;
      return undefined as unknown as Response;
    });
    open(<page.Screen />);
    expect(await screen.findByRole('heading', { level: 1, name: page.title })).toBeInTheDocument();
    expect(search()).toHaveAttribute('placeholder', page.hint);
    await waitFor(() => expect(shimmers()).toHaveLength(5));
    reply.resolve();

    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
    expect(shimmers()).toHaveLength(0);
    expect(calls[0].searchParams.get('limit')).toBe('500');
    await waitFor(() => expect(storedList(page.key)?.userId).toBe(MANAGER_ID));
    // The number is read from storage instead of written down, so the test does not depend on how
    // many phones the fake backend holds, and the singular is handled when it is 1.
    const count = storedList(page.key)!.devices.length;
    expect(screen.getByText(`${count} ${page.word}${count === 1 ? '' : 's'}`)).toBeInTheDocument();
  });

  it('shows the stored list at once and replaces it with the server\'s without a loader', async () => {
    storeList(page.key, [iphone('OLD1STORED', {}, { name: 'Stored Customer' })]);
    const reply = deferred();
    serveList(page, async () => {
      await reply.promise;
      return HttpResponse.json({ devices: [iphone('NEW1SERVER', {}, { name: 'Live Customer' })] });
    });
    open(<page.Screen />);
    expect(await screen.findByRole('heading', { level: 2, name: 'Stored Customer' })).toBeInTheDocument();
    expect(shimmers()).toHaveLength(0);

    reply.resolve();
    expect(await screen.findByRole('heading', { level: 2, name: 'Live Customer' })).toBeInTheDocument();
    // The whole list is replaced, not merged: the stored phone is gone from the screen, and from
    // storage just below.
    expect(titles()).toEqual(['Live Customer']);
    await waitFor(() => expect(storedList(page.key)?.devices.map((d) => d.serialNumber)).toEqual(['NEW1SERVER']));
  });

  it('shows the main API\'s message, or its own text for an unreadable reply, and "Retry" gets there once the server answers', async () => {
    serveList(page, () => HttpResponse.error());
    const { user } = open(<page.Screen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('No internet connection. Please check your network.');

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled());
    expect(screen.getByRole('alert')).toHaveTextContent('No internet connection. Please check your network.');
    // A retry over an error keeps the alert in place rather than going back to placeholders.
    expect(shimmers()).toHaveLength(0);

    serveList(page, () => HttpResponse.json({ devices: [iphone('A1'), 3] }));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // A failed retry leaves the view as it was.
    expect(screen.getByRole('alert')).toHaveTextContent('No internet connection. Please check your network.');

    serveList(page, [iphone('BACK0NLINE1')]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { level: 2, name: 'Customer BACK0NLINE1' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('says its own failure text when the first reply is not a device list', async () => {
    // The bare 3 is not a device record, and one such entry is enough to reject the reply, valid
    // phone included. The body carries no message, so the page's own failure text is used.
    serveList(page, () => HttpResponse.json({ devices: [iphone('A1'), 3] }));
    open(<page.Screen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(page.failure);
  });

  it('shows its empty text for an empty stored list at once, then the phones the refresh finds', async () => {
    // An empty array counts as a stored list, unlike a missing entry: the page shows its empty
    // text instead of placeholders.
    storeList(page.key, []);
    const reply = deferred();
    serveList(page, async () => {
      await reply.promise;
      return HttpResponse.json({ devices: [iphone('FILL1ED')] });
    });
    open(<page.Screen />);
    expect(await screen.findByText(page.empty)).toBeInTheDocument();
    expect(shimmers()).toHaveLength(0);
    reply.resolve();
    expect(await screen.findByRole('heading', { level: 2, name: 'Customer FILL1ED' })).toBeInTheDocument();
    expect(screen.getByText(`1 ${page.word}`)).toBeInTheDocument();
  });

  // Both cases have something to keep: for the empty list it is the empty text, so a failed
  // refresh must not turn it into an error view.
  it.each([
    ['an empty stored list', [], page.empty],
    ['a stored list', [iphone('KEPT1STORED', {}, { name: 'Kept Customer' })], 'Kept Customer'],
  ])('keeps showing %s when the background refresh fails', async (_case, stored, shown) => {
    storeList(page.key, stored);
    const calls = serveList(page, () => HttpResponse.json({ message: 'Service unavailable' }, { status: 503 }));
    open(<page.Screen />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The request is awaited first, because a missing progress bar alone would also hold before
    // the refresh has started.
    await waitFor(() => expect(calls).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('does not show a list another admin stored', async () => {
    // Same key, but another admin's id as owner, so the page has to treat the entry as absent and
    // start on placeholders.
    storeList(page.key, [iphone('THEIRS1', {}, { name: 'Their Customer' })], SUBADMIN_ID);
    const reply = deferred();
    serveList(page, async () => {
      await reply.promise;
      return HttpResponse.json({ devices: [] });
    });
    open(<page.Screen />);
    await waitFor(() => expect(shimmers()).toHaveLength(5));
    expect(screen.queryByText('Their Customer')).not.toBeInTheDocument();
    reply.resolve();
    expect(await screen.findByText(page.empty)).toBeInTheDocument();
    // The empty reply still gets stored, overwriting the other admin's entry under the shared key.
    expect(storedList(page.key)?.userId).toBe(MANAGER_ID);
  });
});

describe('searching', () => {
  // The phones differ in which field carries the searched text: the first alone has an alternate
  // number, the second sets a udid of its own, and the third has no customer, so its device name
  // has to serve.
  const phones = [
    iphone('F2LXK3ABHG7F', {}, { name: 'Anita Smith', contactPrimary: '98450 11111', contactAlternate: '97000 22222', address: 'MG Road, Pune' }),
    iphone('DX3ZQ1WJN72K', { udid: '00008030-AB12CD34' }, { name: 'Ravi SMITHSON', contactPrimary: '98450 33333', contactAlternate: '', address: 'Park Street, Kolkata' }),
    iphone('C39XR4HJKL2P', { deviceName: "Imran's iPhone" }, null),
  ];

  // The "smith" rows cover trimming, letter case and a match inside a longer word. The "all" page
  // also searches the alternate number and the address while the locked page does not, so "97000"
  // and "kolkata" find one phone on the former and none on the latter. "98450 3" spans the blank
  // in a number and separates two that share their first five digits.
  it.each([
    ['all', '  smith ', ['Anita Smith', 'Ravi SMITHSON']],
    ['all', 'imran', ["Imran's iPhone"]],
    ['all', '97000', ['Anita Smith']],
    ['all', 'kolkata', ['Ravi SMITHSON']],
    ['all', '33333', ['Ravi SMITHSON']],
    ['all', 'c39xr', ["Imran's iPhone"]],
    ['all', 'ab12cd', ['Ravi SMITHSON']],
    ['locked', 'smith', ['Anita Smith', 'Ravi SMITHSON']],
    ['locked', '98450 3', ['Ravi SMITHSON']],
    ['locked', 'f2lxk', ['Anita Smith']],
    ['locked', 'ab12cd', ['Ravi SMITHSON']],
    ['locked', 'imran', ["Imran's iPhone"]],
    ['locked', '97000', []],
    ['locked', 'kolkata', []],
  ])('on the %s page, "%s" finds %j', async (name, query, expected) => {
    const Screen = name === 'all' ? AllDevicesScreen : LockedDevicesScreen;
    if (name === 'all') serve('/ios/devices/unenrolled', []);
    serve(name === 'all' ? '/ios/devices' : `/ios/devices/${name}`, phones);
    const { user } = open(<Screen />);
    await screen.findByRole('heading', { level: 2, name: 'Anita Smith' });
    await user.type(search(), query);
    expect(titles()).toEqual(expected);
    if (expected.length === 0) {
      expect(screen.getByText(`No matches for "${query.trim()}"`)).toBeInTheDocument();
    } else {
      const word = name === 'all' ? 'device' : 'locked device';
      expect(screen.getByText(`${expected.length} ${word}${expected.length === 1 ? '' : 's'}`)).toBeInTheDocument();
    }
  });

  it('searches a present but empty customer name as empty, not as the phone\'s name', async () => {
    // An empty name is still a name here: search takes it as it is, while the card title falls
    // through to the device name. The visible title therefore cannot be found by typing it.
    serve('/ios/devices/pending', [iphone('NAMELESS01', { deviceName: 'Shop demo phone' }, { name: '' })]);
    const { user } = open(<PendingDevicesScreen />);
    // The card still needs a title, so it shows the phone's name.
    await screen.findByRole('heading', { level: 2, name: 'Shop demo phone' });
    await user.type(search(), 'shop demo');
    expect(screen.getByText('No matches for "shop demo"')).toBeInTheDocument();
  });
});

describe('the all page', () => {
  it('lists the unenrolled phones the first list lacks, once per serial whatever its case and blanks', async () => {
    // Serials are compared after trimming and ignoring case, so " hq7n2k4xwd3f " and
    // "HQ7N2K4XWD3F" count as one phone and the first list's record wins. Phones without a serial
    // are not matched by udid, so both records with the shared udid stay. That leaves 3 from the
    // first list plus 2 from the second, in that order.
    serve('/ios/devices', [
      iphone(' hq7n2k4xwd3f ', {}, { name: 'Rohit Malhotra' }),
      iphone(null, { udid: 'UDID-SHARED' }, { name: 'No Serial Listed' }),
      iphone('MV2QH8T4LC9X', {}, { name: 'Kavya Reddy' }),
    ]);
    serve('/ios/devices/unenrolled', [
      iphone('HQ7N2K4XWD3F', { enrollmentStatus: 'unenrolled' }, { name: 'Rohit (unenrolled copy)' }),
      iphone(null, { udid: 'UDID-SHARED', enrollmentStatus: 'unenrolled' }, { name: 'No Serial Unenrolled' }),
      iphone('KL9D3MX7PQ2R', { enrollmentStatus: 'unenrolled' }, { name: 'Manoj Tiwari' }),
    ]);
    open(<AllDevicesScreen />);
    await screen.findByRole('heading', { level: 2, name: 'Manoj Tiwari' });
    expect(titles()).toEqual(['Rohit Malhotra', 'No Serial Listed', 'Kavya Reddy', 'No Serial Unenrolled', 'Manoj Tiwari']);
    expect(screen.getByText('5 devices')).toBeInTheDocument();
    await waitFor(() => expect(storedList('ios_devices_all_v1')?.devices).toHaveLength(5));
  });

  it('fails as a whole when the unenrolled list fails', async () => {
    serve('/ios/devices', [iphone('HQ7N2K4XWD3F')]);
    // One half succeeding is not enough: a partial list would look complete, so the page shows the
    // error and no cards, and stores nothing.
    serve('/ios/devices/unenrolled', () => HttpResponse.json({ message: 'Unenrolled list unavailable' }, { status: 503 }));
    open(<AllDevicesScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Unenrolled list unavailable');
    expect(titles()).toEqual([]);
    expect(storedList('ios_devices_all_v1')).toBeNull();
  });

  it('badges each phone by its own state', async () => {
    // Lost mode beats enrolled, and both an empty and an "unenrolled" status read as Pending. The
    // fifth phone comes from the second list, and its badge is worked out the same way.
    serve('/ios/devices', [
      iphone('LOST1', { isInLostMode: true }, { name: 'Lost but enrolled' }),
      iphone('ENROLLED1', {}, { name: 'Enrolled' }),
      iphone('PENDING1', { enrollmentStatus: 'pending' }, { name: 'Waiting' }),
      iphone('NOSTATE1', { enrollmentStatus: '' }, { name: 'No state' }),
    ]);
    serve('/ios/devices/unenrolled', [iphone('UNENROLLED1', { enrollmentStatus: 'unenrolled' }, { name: 'Not enrolled' })]);
    open(<AllDevicesScreen />);
    await screen.findByRole('heading', { level: 2, name: 'Not enrolled' });
    // The badge is the node right after the title, so a change in the card's markup order breaks
    // this lookup.
    const badgeOf = (name: string) => screen.getByRole('heading', { level: 2, name }).nextSibling?.textContent;
    expect(['Lost but enrolled', 'Enrolled', 'Waiting', 'No state', 'Not enrolled'].map(badgeOf)).toEqual(['Locked', 'Unlocked', 'Pending', 'Pending', 'Pending']);
  });

  it('stores the list even when the page was left before it came, and shows it at once next time', async () => {
    // Holds the reply until the page is gone, so that storing cannot depend on the component still
    // being mounted.
    const reply = deferred();
    serve('/ios/devices', async () => {
      await reply.promise;
      return HttpResponse.json({ devices: [iphone('LATE1REPLY', {}, { name: 'Late Reply' })] });
    });
    serve('/ios/devices/unenrolled', []);
    const first = open(<AllDevicesScreen />);
    await waitFor(() => expect(shimmers()).toHaveLength(5));
    first.unmount();
    reply.resolve();
    await waitFor(() => expect(storedList('ios_devices_all_v1')?.devices).toHaveLength(1));

    // This request stays open for good, so the card on the second visit can only come from
    // storage.
    serve('/ios/devices', () => new Promise<Response>(() => undefined));
    open(<AllDevicesScreen />);
    expect(await screen.findByRole('heading', { level: 2, name: 'Late Reply' })).toBeInTheDocument();
  });
});

describe('a card', () => {
  it('shows the customer, the address, the serial and the enrolment day as the server wrote it', async () => {
    // 20:00 UTC on 5 March is already 6 March in zones four or more hours ahead. Expecting "5 Mar
    // 2025" asks for the UTC day, not the local one.
    serve('/ios/devices/unlocked', [
      iphone('F2LXK3ABHG7F', { enrolledAt: '2025-03-05T20:00:00Z' }, { name: 'Sunita Devi', contactPrimary: '9334055667', address: 'Boring Road, Patna 800001' }),
      iphone('', { enrolledAt: null, deviceName: 'Spare phone' }, null),
    ]);
    open(<UnlockedDevicesScreen />);
    const card = (await screen.findByRole('heading', { level: 2, name: 'Sunita Devi' })).closest<HTMLElement>('[role=listitem]')!;
    for (const text of ['Unlocked', '9334055667', 'Boring Road, Patna 800001', 'F2LXK3ABHG7F', '5 Mar 2025']) expect(within(card).getByText(text)).toBeInTheDocument();

    const bare = screen.getByRole('heading', { level: 2, name: 'Spare phone' }).closest<HTMLElement>('[role=listitem]')!;
    expect(within(bare).queryAllByRole('button', { name: /^(Call|WhatsApp)/ })).toHaveLength(0);
    // The exact text shows that the empty contact, address, serial and date leave no text behind,
    // not even a label.
    expect(bare.textContent).toBe('Spare phoneUnlocked');
  });

  it('stores no customer for a phone without a customer id: its stored card has the phone\'s name and no buttons until the refresh', async () => {
    // The customer's details sit on the phone itself, and there is no customer object. The live
    // card can show them, but they are not part of what gets stored, so the second visit begins
    // with less than the first one showed.
    const flat = iphone('MV2QH8T4LC9X', { deviceName: 'Shop iPhone', userName: 'Kavya Reddy', contactPrimary: '9000123456' }, null);
    serve('/ios/devices/unlocked', [flat]);
    const first = open(<UnlockedDevicesScreen />);
    expect(await screen.findByRole('heading', { level: 2, name: 'Kavya Reddy' })).toBeInTheDocument();
    await waitFor(() => expect(storedList('ios_devices_unlocked_v1')?.devices).toHaveLength(1));
    first.unmount();

    const reply = deferred();
    serve('/ios/devices/unlocked', async () => {
      await reply.promise;
      return HttpResponse.json({ devices: [flat] });
    });
    open(<UnlockedDevicesScreen />);
    expect(await screen.findByRole('heading', { level: 2, name: 'Shop iPhone' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Call 9000123456' })).not.toBeInTheDocument();
    reply.resolve();
    expect(await screen.findByRole('button', { name: 'Call 9000123456' })).toBeInTheDocument();
  });

  it('calls the number\'s digits and opens WhatsApp on them, saying so when no app takes the link', async () => {
    serve('/ios/devices/locked', [iphone('G6TPL0Y8Q1MN', {}, { name: 'Kavita Rao', contactPrimary: '+91 98450-67123' }), iphone('JW4PQ9LXT2', {}, { name: 'Deepak Verma', contactPrimary: '098110 45678' })]);
    const { user } = open(<LockedDevicesScreen />);
    await screen.findByRole('heading', { level: 2, name: 'Kavita Rao' });
    await user.click(screen.getByRole('button', { name: 'Call +91 98450-67123' }));
    await user.click(screen.getByRole('button', { name: 'WhatsApp +91 98450-67123' }));
    await user.click(screen.getByRole('button', { name: 'WhatsApp 098110 45678' }));
    // Blanks and dashes are stripped for both kinds of link. The call link keeps a leading plus,
    // while the WhatsApp link carries digits alone.
    expect(launcher.opened).toEqual(['tel:+919845067123', 'https://wa.me/919845067123', 'https://wa.me/09811045678']);
    // The buttons only hand the number on: nothing opened behind them.
    expect(screen.queryByRole('heading', { level: 1, name: /^Detail/ })).not.toBeInTheDocument();

    // From here the double reports that no app took the link, so both buttons must answer with a
    // message. The call message repeats the number as written, not the digits sent.
    launcher.setResult(false);
    await user.click(screen.getByRole('button', { name: 'Call +91 98450-67123' }));
    expect(await screen.findByText('Cannot call +91 98450-67123')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'WhatsApp 098110 45678' }));
    expect(await screen.findByText('Cannot open WhatsApp')).toBeInTheDocument();
  });

  // The identifier is the serial, then the udid when the serial is empty; the title is the
  // customer's name, then the phone's. The second and third cases take one fallback at a time.
  it.each([
    ['its serial', iphone('HQ7N2K4XWD3F', { udid: 'UDID-1' }, { name: 'Rohit Malhotra' }), 'Rohit Malhotra', 'Detail HQ7N2K4XWD3F · Rohit Malhotra'],
    ['its udid when the serial is empty', iphone('', { udid: '00008110-0011248A3C91801E' }, { name: 'Imran Sheikh' }), 'Imran Sheikh', 'Detail 00008110-0011248A3C91801E · Imran Sheikh'],
    ['the phone\'s name as title without a customer name', iphone('C39XR4HJKL2P', { deviceName: 'Counter phone' }, null), 'Counter phone', 'Detail C39XR4HJKL2P · Counter phone'],
  ])('opens the detail page by %s, and refreshes the list when it closes', async (_case, device, title, detail) => {
    const calls = serve('/ios/devices/pending', [device]);
    const { user } = open(<PendingDevicesScreen />);
    await user.click(await screen.findByRole('heading', { level: 2, name: title }));
    expect(await screen.findByRole('heading', { level: 1, name: detail })).toBeInTheDocument();
    expect(calls).toHaveLength(1);

    // Registered while the detail page is open, so the changed customer name can only come from a
    // request made after that point.
    serve('/ios/devices/pending', [{ ...device, enrollmentStatus: 'pending', user: { _id: 'c', name: 'After the detail' } }]);
    await user.click(screen.getByRole('button', { name: 'Close detail' }));
    expect(await screen.findByRole('heading', { level: 2, name: 'After the detail' })).toBeInTheDocument();
  });

  it('opens nothing for a phone with neither serial nor udid, and says why', async () => {
    serve('/ios/devices/unenrolled', []);
    // With serial and udid both null, deviceIdentifier gives null, which sends the tap to the
    // message instead of the page.
    serve('/ios/devices', [iphone(null, { udid: null, deviceName: 'Unknown phone' }, null)]);
    const { user } = open(<AllDevicesScreen />);
    await user.click(await screen.findByRole('heading', { level: 2, name: 'Unknown phone' }));
    expect(await screen.findByText('No identifier linked to this device.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1, name: /^Detail/ })).not.toBeInTheDocument();
  });

  it('asks the server again on a pull-down, keeping the cards when it fails', async () => {
    serve('/ios/devices/locked', [iphone('G6TPL0Y8Q1MN', {}, { name: 'Kavita Rao' })]);
    open(<LockedDevicesScreen />);
    await screen.findByRole('heading', { level: 2, name: 'Kavita Rao' });
    // The failing handler is added after the cards are up, so its own array counts the pulled
    // request without the first load.
    const again = serve('/ios/devices/locked', () => HttpResponse.error());
    const scroller = document.querySelector<HTMLElement>('[data-pull-scroll]')!;
    // These are finger positions, not distances: the first move is exactly PULL_TRIGGER below the
    // start, the second 40 plus twice PULL_TRIGGER. The request is awaited after the release.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + PULL_TRIGGER }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 140 + PULL_TRIGGER * 2 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await waitFor(() => expect(again).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(titles()).toEqual(['Kavita Rao']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
