/*
 * Exercises the Android device list through the rendered page, with HTTP answered by msw and with
 * snapshots and drafts kept in real local stores. The helpers plant a snapshot, script the replies
 * and read back tiles, requests and stored text. Many tests hold a reply with deferred(), check
 * what the page shows while it waits, then resolve it and check the change. Before each test a
 * manager is signed in, the instalment list is empty and the record of wizard openings is cleared,
 * so a test states only what differs from that.
 */
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MANAGER_ID, SUBADMIN_ID } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { KeyValueStore, localStorageBackend } from '../../../platform/keyValueStore';
import { DeviceDraftStore, type DeviceDraft } from '../data/DeviceDraftStore';
import { blankDraft } from '../../../test/fixtures';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { HostingerDeviceRow } from '../services/HostingerDevice';
import {
  AndroidAllDevicesScreen,
  AndroidLockedDevicesScreen,
  AndroidOverdueDevicesScreen,
  AndroidPendingDevicesScreen,
  AndroidUnenrolledDevicesScreen,
  AndroidUnlockedDevicesScreen,
} from './AndroidFilteredScreens';
import { AndroidScreen } from './AndroidScreen';

// Stand-ins for the screens the list opens: they show what they were given and
// close with the results the real ones hand back.
const { standIns, wizardOpenedWith } = await vi.hoisted(async () => {
  // vi.mock calls are moved above the static imports, so what their factories use must exist by
  // then. That is why the components are built inside vi.hoisted and load React and the navigator
  // with dynamic imports.
  const React = await import('react');
  const { useRoute } = await import('../../../toolkit/Navigator');
  // Filled by the wizard component below and read by the tests. Both hold the same array, so it
  // has to be emptied in place and not replaced.
  const wizardOpenedWith: unknown[] = [];
  const h = React.createElement;
  function Detail({ serial }: { serial: string }) {
    const { pop } = useRoute();
    // Pops without a result; the list is expected to reload its phones however the detail page
    // closes.
    return h('section', null, h('h1', null, `Detail ${serial}`), h('button', { onClick: () => pop() }, 'Close detail'));
  }
  function Wizard({ resumeFrom }: { resumeFrom?: { id: string; name: string } }) {
    const { pop } = useRoute();
    // Recording in an effect that depends on resumeFrom adds one entry per draft handed over, so a
    // mere re-render with the same draft does not add another.
    React.useEffect(() => {
      wizardOpenedWith.push(resumeFrom);
    }, [resumeFrom]);
    // The four buttons cover the results the list must tell apart: true for a saved device,
    // "draft" for one kept for later, false for nothing to keep, and undefined for going back.
    return h(
      'section',
      null,
      h('h1', null, `Wizard ${resumeFrom?.id ?? ''} ${resumeFrom?.name ?? ''}`),
      h('button', { onClick: () => pop(true) }, 'Saved'),
      h('button', { onClick: () => pop('draft') }, 'Saved for later'),
      h('button', { onClick: () => pop(false) }, 'Nothing to keep'),
      h('button', { onClick: () => pop() }, 'Leave wizard'),
    );
  }
  return { standIns: { Detail, Wizard }, wizardOpenedWith };
});

// Only the screens opened from the list are replaced. The list itself, its tiles and its
// navigation run for real.
vi.mock('./AndroidDeviceDetailScreen', () => ({ AndroidDeviceDetailScreen: standIns.Detail }));
vi.mock('./AddDeviceWizardScreen', () => ({ AddDeviceWizardScreen: standIns.Wizard }));

type Json = Record<string, unknown>;
const devicesPath = '*/api/v1/admin/demo-devices';

/** A phone as the main API lists it. */
function phone(serial: string, fields: Json = {}): Json {
  // The overrides are spread last, so they win over these defaults. phone("A1") is an enrolled,
  // unlocked phone named "Customer A1" that belongs to the signed-in manager.
  return {
    _id: `id-${serial}`,
    serialNumber: serial,
    serialNumber2: '',
    model: 'Galaxy A15',
    manufacturer: 'Samsung',
    osVersion: '14',
    enrollmentStatus: 'enrolled',
    isLocked: false,
    demoKey: null,
    managerId: MANAGER_ID,
    name: `Customer ${serial}`,
    contact: '',
    address: '',
    profileUrl: '',
    createdAt: '2025-03-05T10:00:00.000Z',
    ...fields,
  };
}

/** The rows the list caches, read from server phones as the service reads them. */
const rowsOf = (phones: Json[]) => phones.map((p) => HostingerDeviceRow.fromJson(p));

/** Enough phones for a snapshot of a few hundred kilobytes, named `${name} ${i}`. */
const manyPhones = (n: number, name: string) =>
  Array.from({ length: n }, (_, i) => phone(`35693803${String(i).padStart(7, '0')}`, { name: `${name} ${i}`, contact: `98765${String(i).padStart(5, '0')}`, address: `${i}, MG Road, Pune 411001` }));

/**
 * A string is stored as it is, which lets a test plant broken text. An object is serialised with
 * its keys in the order written, and that order matters to the tests that put the owner first.
 */
function storeSnapshot(member: string, snapshot: unknown) {
  window.localStorage.setItem(`android_devices_${member}_v1`, typeof snapshot === 'string' ? snapshot : JSON.stringify(snapshot));
}

/**
 * With nothing stored this returns null, so reading a property of the result throws. Inside
 * waitFor that simply means another try until the page has written its snapshot.
 */
function storedSnapshot(member: string): { devices: Json[]; userId: unknown } {
  return JSON.parse(window.localStorage.getItem(`android_devices_${member}_v1`) ?? 'null');
}

/** Answers the device list; every request's URL is recorded. */
function serveDevices(reply: Json[] | (() => Response | Promise<Response>)) {
  // The URL is recorded before the reply is awaited, so a test can see that a request is under way
  // while its answer is still held back.
  const requests: URL[] = [];
  server.use(
    http.get(devicesPath, async ({ request }) => {
      requests.push(new URL(request.url));
      // A function is called anew for every request and may answer differently each time, while an
      // array gives the same phones to all of them.
      return typeof reply === 'function' ? reply() : HttpResponse.json({ devices: reply });
    }),
  );
  // The caller gets the live array, which goes on growing as the page sends more requests.
  return requests;
}

function serveEmis(emis: Json[] | 'fail') {
  // Handlers added later take precedence in msw, so a call inside a test overrides the empty list
  // set up before it. "fail" answers 503 with a body that is not JSON.
  server.use(http.get('*/emi.php', () => (emis === 'fail' ? new HttpResponse('oops', { status: 503 }) : HttpResponse.json({ emis }))));
}

function renderList(element: ReactElement = <AndroidScreen filter="all" />) {
  return renderScreen(element);
}

/**
 * The queryAll form returns an empty array when nothing is found, so a count of zero can be
 * asserted without an exception.
 */
const shimmers = () => screen.queryAllByTestId('android-card-shimmer');
/**
 * Titles come in document order, which is what the sorting and search tests compare. The page
 * title is a level 1 heading and stays out.
 */
const tileTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Finds the button that carries the title and climbs to its list item, so that later queries can
 * be limited to this one phone.
 */
const tileOf = (title: string) => screen.getByRole('button', { name: title }).closest('[role="listitem"]') as HTMLElement;
const searchField = () => screen.getByRole('textbox', { name: 'Find user — name, contact, or serial' });

function draft(id: string, fields: Partial<DeviceDraft> = {}): DeviceDraft {
  // Months count from zero in Date, so this is 5 March 2025 at 10:00 local time. The given fields
  // come last and override the rest.
  return { ...blankDraft(id, new Date(2025, 2, 5, 10, 0)), startDateIso: '2025-04-01', step: 1, ...fields };
}

beforeEach(async () => {
  await signInAs('manager');
  serveEmis([]);
  // Setting the length clears the shared array itself; assigning a new one would leave the wizard
  // component writing to the old one.
  wizardOpenedWith.length = 0;
});

describe('AndroidScreen cache-first loading', () => {
  it('shows the snapshot at once without placeholders and replaces it silently', async () => {
    storeSnapshot('locked', { devices: rowsOf([phone('CACHED1', { name: 'Cached Customer', isLocked: true })]), userId: MANAGER_ID });
    // Holding the reply keeps the page in the state between snapshot and network, so the cached
    // phone can only have come from storage.
    const network = deferred();
    const fresh = [phone('FRESH1', { name: 'Fresh Customer', isLocked: true })];
    const requests = serveDevices(async () => {
      await network.promise;
      return HttpResponse.json({ devices: fresh });
    });
    renderList(<AndroidScreen filter="locked" />);

    expect(await screen.findByText('Cached Customer')).toBeInTheDocument();
    expect(shimmers()).toHaveLength(0);
    // A usable snapshot does not save the request; the page still asks the server for this filter.
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].searchParams.get('filter')).toBe('locked');

    network.resolve();
    expect(await screen.findByText('Fresh Customer')).toBeInTheDocument();
    // The fresh rows replace the cached ones and are not merged with them.
    expect(screen.queryByText('Cached Customer')).toBeNull();
    expect(shimmers()).toHaveLength(0);
    // The new snapshot holds the rows as received, stamped with this admin.
    await waitFor(() => expect(storedSnapshot('locked')).toEqual({ devices: rowsOf(fresh), userId: MANAGER_ID }));
  });

  // Each row is a snapshot the page must refuse: a foreign or absent owner, text that does not
  // parse, or JSON of the wrong shape. The large foreign one is written owner first, so it also
  // covers the case where the first rows could be read before the rest.
  it.each([
    ['written by another admin', JSON.stringify({ devices: rowsOf([phone('OTHER1', { name: 'Someone Else' })]), userId: SUBADMIN_ID })],
    ['of hundreds of phones written by another admin', JSON.stringify({ userId: SUBADMIN_ID, devices: rowsOf(manyPhones(400, 'Someone Else')) })],
    ['without an owner', JSON.stringify({ devices: rowsOf([phone('OTHER1', { name: 'Someone Else' })]) })],
    ['that is not JSON', '{"devices": [ '],
    ['that is a list', '[]'],
    ['whose devices are not a list', JSON.stringify({ devices: 'many', userId: MANAGER_ID })],
    ['whose devices are not objects', JSON.stringify({ devices: [1, 2], userId: MANAGER_ID })],
  ])('ignores a snapshot %s: five placeholders, then the network result', async (_what, text) => {
    storeSnapshot('all', text);
    const network = deferred();
    const requests = serveDevices(async () => {
      await network.promise;
      return HttpResponse.json({ devices: [phone('MINE1', { name: 'My Customer' })] });
    });
    renderList();

    // The request goes out once the snapshot has been read and judged.
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(shimmers()).toHaveLength(5);
    expect(screen.queryByText('Someone Else')).toBeNull();
    network.resolve();
    expect(await screen.findByText('My Customer')).toBeInTheDocument();
    expect(shimmers()).toHaveLength(0);
    // A refused snapshot does not block the store; the network result overwrites it under the
    // signed-in admin.
    await waitFor(() => expect(storedSnapshot('all').userId).toBe(MANAGER_ID));
  });

  // The two rows differ in size and in key order. The small snapshot has its owner last, the large
  // one has it first.
  it.each([
    ['a few phones', { devices: rowsOf([phone('CACHED1', { name: 'Cached Customer' })]), userId: MANAGER_ID }, 'Cached Customer'],
    ['hundreds of phones, owner first', { userId: MANAGER_ID, devices: rowsOf(manyPhones(400, 'Cached')) }, 'Cached 0'],
  ])('has the signed-in admin\'s snapshot of %s in its very first render', (_what, snapshot, first) => {
    storeSnapshot('all', snapshot);
    // This promise is never settled, so nothing asserted below can be owed to the network.
    serveDevices(() => new Promise<Response>(() => {}));
    renderList();
    // Nothing awaited: localStorage is read at once.
    expect(screen.getByText(first)).toBeInTheDocument();
    expect(shimmers()).toHaveLength(0);
  });

  it.each([
    ['of a few phones', JSON.stringify({ devices: rowsOf([phone('OTHER1', { name: 'Someone Else 0' })]), userId: SUBADMIN_ID })],
    ['of hundreds of phones, owner first', JSON.stringify({ userId: SUBADMIN_ID, devices: rowsOf(manyPhones(400, 'Someone Else')) })],
  ])('never shows another admin\'s snapshot %s, not even in its first render', async (_what, text) => {
    storeSnapshot('all', text);
    serveDevices([phone('MINE1', { name: 'My Customer' })]);
    renderList();
    // Queried straight after rendering with nothing awaited, so even a first frame showing the
    // other admin's phones would fail here.
    expect(screen.queryByText('Someone Else 0')).toBeNull();
    await waitFor(() => expect(shimmers()).toHaveLength(5));
    expect(screen.queryByText('Someone Else 0')).toBeNull();
    expect(await screen.findByText('My Customer')).toBeInTheDocument();
    // Checked a third time after the network result, so the foreign rows are ruled out at the
    // start, during the wait and at the end.
    expect(screen.queryByText('Someone Else 0')).toBeNull();
  });

  it('shows the empty view at once for a snapshot without devices, then the network result', async () => {
    // The owner matches and the devices key is absent. That is accepted as an empty list, unlike
    // the devices of the wrong type in the table above, which make the page drop the snapshot.
    storeSnapshot('all', { userId: MANAGER_ID });
    const network = deferred();
    serveDevices(async () => {
      await network.promise;
      return HttpResponse.json({ devices: [phone('NEW1', { name: 'New Customer' })] });
    });
    renderList();

    // The reply is still held here, so the empty view rests on the snapshot alone.
    expect(await screen.findByText('No Android devices yet')).toBeInTheDocument();
    expect(screen.getByText('Tap "Enroll Android device" to onboard your first device.')).toBeInTheDocument();
    network.resolve();
    expect(await screen.findByText('New Customer')).toBeInTheDocument();
  });

  it('shows a large snapshot, as this screen writes it, in full before the network answers', async () => {
    storeSnapshot('all', { devices: rowsOf(manyPhones(400, 'Cached')), userId: MANAGER_ID });
    const network = deferred();
    serveDevices(async () => {
      await network.promise;
      return HttpResponse.json({ devices: manyPhones(400, 'Fresh') });
    });
    renderList();
    // The count, not just the first tile, shows that the whole snapshot was read before the
    // network answered.
    expect(await screen.findByText('400 devices')).toBeInTheDocument();
    expect(shimmers()).toHaveLength(0);
    network.resolve();
    expect(await screen.findByText('Fresh 0')).toBeInTheDocument();
    // Stored owner first, so the next opening can show the first rows before parsing the rest.
    await waitFor(() => expect(window.localStorage.getItem('android_devices_all_v1')).toMatch(new RegExp(`^\\{"userId":"${MANAGER_ID}","devices":\\[`)));
    // The check above looks at the raw text because comparing parsed objects would not notice the
    // key order. This one makes sure that all 400 rows follow the owner.
    expect(storedSnapshot('all').devices).toEqual(rowsOf(manyPhones(400, 'Fresh')));

    // That written snapshot opens the list again.
    cleanup();
    // The second opening gets no answer from the server, so its rows can only come from the
    // snapshot the first one wrote.
    serveDevices(() => new Promise<Response>(() => {}));
    renderList();
    expect(await screen.findByText('Fresh 0')).toBeInTheDocument();
    expect(await screen.findByText('400 devices')).toBeInTheDocument();
  });

  it('drops a large snapshot whose tail is broken: placeholders, then the network result', async () => {
    const text = JSON.stringify({ userId: MANAGER_ID, devices: rowsOf(manyPhones(400, 'Cached')) });
    // Cutting 40 characters leaves the owner and the first rows intact at the front but makes the
    // JSON as a whole invalid. A page that trusted the readable start would keep showing "Cached
    // 0".
    storeSnapshot('all', text.slice(0, -40));
    const network = deferred();
    serveDevices(async () => {
      await network.promise;
      return HttpResponse.json({ devices: [phone('NEW1', { name: 'New Customer' })] });
    });
    renderList();

    await waitFor(() => expect(shimmers()).toHaveLength(5));
    expect(screen.queryByText('Cached 0')).toBeNull();
    network.resolve();
    expect(await screen.findByText('New Customer')).toBeInTheDocument();
    // The count reflects the network's one phone, so nothing of the 400 broken rows is left in the
    // list.
    expect(screen.getByText('1 device')).toBeInTheDocument();
  });

  it('keeps the shown phones when a refresh fails, with no message', async () => {
    storeSnapshot('all', { devices: rowsOf([phone('CACHED1', { name: 'Cached Customer' })]), userId: MANAGER_ID });
    const requests = serveDevices(() => HttpResponse.json({ message: 'Database down' }, { status: 500 }));
    renderList();

    expect(await screen.findByText('Cached Customer')).toBeInTheDocument();
    await waitFor(() => expect(requests).toHaveLength(1));
    // The request count only proves that the request arrived. A missing message gives no event to
    // wait for, so the test allows 50 ms for the failure to be handled before it looks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('Cached Customer')).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.queryByText('Database down')).toBeNull();
  });

  it('reloads silently when pulled down', async () => {
    // The handler reads this variable on each request, so assigning it later changes what the next
    // load returns.
    let reply = [phone('OLD1', { name: 'Old Customer' })];
    const requests = serveDevices(() => HttpResponse.json({ devices: reply }));
    renderList();
    expect(await screen.findByText('Old Customer')).toBeInTheDocument();

    reply = [phone('NEW1', { name: 'New Customer' })];
    const area = document.querySelector('[data-pull-scroll]')!;
    // The finger moves from 10 to 180, a pull of 170 pixels, and the reload is expected once it
    // lifts. The order start, move, end is that of a real touch.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 180 }] });
    fireEvent.touchEnd(area, { touches: [] });

    expect(await screen.findByText('New Customer')).toBeInTheDocument();
    // One request for the first load and one for the pull, so a single gesture does not load
    // twice.
    expect(requests).toHaveLength(2);
    expect(shimmers()).toHaveLength(0);
  });
});

describe('AndroidScreen cache-first loading from a store read only asynchronously (a native build)', () => {
  beforeEach(() => {
    // Copies the backend without its peek method, leaving a store that can be read only by
    // awaiting it.
    const { peek: _sync, ...asyncOnly } = localStorageBackend;
    KeyValueStore.useBackend(asyncOnly);
  });
  afterEach(() => {
    // The backend is shared by the whole module, so leaving the reduced one in place would change
    // how later tests read their snapshots.
    KeyValueStore.useBackend(localStorageBackend);
  });

  it.each([
    ['a few phones', { devices: rowsOf([phone('CACHED1', { name: 'Cached Customer' })]), userId: MANAGER_ID }, 'Cached Customer', '1 device'],
    ['hundreds of phones, owner first', { userId: MANAGER_ID, devices: rowsOf(manyPhones(400, 'Cached')) }, 'Cached 0', '400 devices'],
  ])('shows the snapshot of %s once read, without placeholders, then the network result', async (_what, snapshot, first, count) => {
    storeSnapshot('all', snapshot);
    const network = deferred();
    serveDevices(async () => {
      await network.promise;
      return HttpResponse.json({ devices: [phone('FRESH1', { name: 'Fresh Customer' })] });
    });
    renderList();
    // Without a synchronous read the first render cannot have the rows yet. The same snapshots are
    // expected at once in the tests that use the full localStorage backend.
    expect(screen.queryByText(first)).toBeNull();
    expect(await screen.findByText(first)).toBeInTheDocument();
    // The count is awaited on its own because the first rows of a large snapshot may be up before
    // the rest has been parsed.
    expect(await screen.findByText(count)).toBeInTheDocument();
    expect(shimmers()).toHaveLength(0);
    network.resolve();
    expect(await screen.findByText('Fresh Customer')).toBeInTheDocument();
  });

  it('ignores another admin\'s snapshot: placeholders, then the network result', async () => {
    storeSnapshot('all', { userId: SUBADMIN_ID, devices: rowsOf(manyPhones(400, 'Someone Else')) });
    const network = deferred();
    const requests = serveDevices(async () => {
      await network.promise;
      return HttpResponse.json({ devices: [phone('MINE1', { name: 'My Customer' })] });
    });
    renderList();
    // The request serves as the signal that the snapshot has been judged; the placeholders are
    // counted only after it.
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(shimmers()).toHaveLength(5);
    expect(screen.queryByText('Someone Else 0')).toBeNull();
    network.resolve();
    expect(await screen.findByText('My Customer')).toBeInTheDocument();
  });
});

describe('AndroidScreen first load failures', () => {
  it('shows the error view, and "Try again" replaces it with the empty view', async () => {
    // The handler reads the flag per request, so clearing it before the click makes the retry
    // succeed.
    let fail = true;
    serveDevices(() => (fail ? HttpResponse.json({ message: 'Database down' }, { status: 500 }) : HttpResponse.json({ devices: [] })));
    const { user } = renderList();

    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('Database down')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No Android devices yet')).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('keeps the error view up, without placeholders, while "Try again" waits for its reply', async () => {
    const retry = deferred();
    let calls = 0;
    serveDevices(async () => {
      // The counter rises before the reply is held, so the test can tell that the retry is under
      // way while its answer is pending. The first call fails and the second waits.
      if (++calls === 1) return HttpResponse.json({ message: 'Database down' }, { status: 500 });
      await retry.promise;
      return HttpResponse.json({ devices: [phone('BACK1', { name: 'Back Online' })] });
    });
    const { user } = renderList();

    expect(await screen.findByText('Database down')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(calls).toBe(2));
    // The old message stays during the retry; swapping it for placeholders would fail the next
    // line.
    expect(screen.getByText('Database down')).toBeInTheDocument();
    expect(shimmers()).toHaveLength(0);
    retry.resolve();
    expect(await screen.findByText('Back Online')).toBeInTheDocument();
    expect(screen.queryByText('Database down')).toBeNull();
  });

  it('keeps the error view with the new message when "Try again" fails again', async () => {
    let message = 'Database down';
    serveDevices(() => HttpResponse.json({ message }, { status: 500 }));
    const { user } = renderList();

    expect(await screen.findByText('Database down')).toBeInTheDocument();
    // The body is built per request, so the second failure brings this text and shows that the
    // view takes on the newer message.
    message = 'Still down';
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Still down')).toBeInTheDocument();
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
  });

  it('fails the whole load on a reply whose devices cannot be read', async () => {
    // One readable phone and one string: the bad entry fails the load as a whole, and the good
    // phone is not shown by itself.
    serveDevices(() => HttpResponse.json({ devices: [phone('OK1'), 'not a phone'] }));
    renderList();
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.queryByText('Customer OK1')).toBeNull();
  });

  it('treats a failing customer store as no instalments', async () => {
    serveEmis('fail');
    serveDevices([phone('A1', { name: 'First' }), phone('B2', { name: 'Second' })]);
    renderList(<AndroidScreen filter="overdue" />);
    await screen.findByText('First');
    // With no due dates to sort by, the overdue list falls back to the order of the server, and
    // the failed instalment request shows no trace in it.
    expect(tileTitles()).toEqual(['First', 'Second']);
  });
});

describe('AndroidScreen filters', () => {
  // The third column is the filter sent to the server, null meaning that none is sent; the fourth
  // is the name used in the storage key. They differ for the overdue list, which asks for
  // "overdue" but caches under "overdueEmi".
  it.each([
    [AndroidAllDevicesScreen, 'All Android', null, 'all'],
    [AndroidLockedDevicesScreen, 'Locked', 'locked', 'locked'],
    [AndroidUnlockedDevicesScreen, 'Unlocked', 'unlocked', 'unlocked'],
    [AndroidPendingDevicesScreen, 'Pending', 'pending', 'pending'],
    [AndroidUnenrolledDevicesScreen, 'Unenrolled', 'unenrolled', 'unenrolled'],
    [AndroidOverdueDevicesScreen, 'Overdue EMI', 'overdue', 'overdueEmi'],
  ])('%o is titled %s, asks for %s and caches under its member %s', async (Screen, title, word, member) => {
    const requests = serveDevices([phone('A1')]);
    renderList(<Screen />);
    // The title is checked before anything is awaited, so it does not depend on the device reply.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    await screen.findByText('Customer A1');
    expect(requests[0].searchParams.get('filter')).toBe(word);
    // searchParams.get gives null only for the filter, so the empty query string also rules out
    // other parameters.
    if (word === null) expect(requests[0].search).toBe('');
    await waitFor(() => expect(storedSnapshot(member).devices).toHaveLength(1));
  });

  // "overdue_emi" is accepted as a second word for the overdue list. "Locked" with a capital is
  // not recognised, so matching is case-sensitive and unknown words open the full list.
  it.each([
    ['overdue_emi', 'Overdue EMI', 'overdue'],
    ['Locked', 'All Android', null],
    ['anything', 'All Android', null],
  ])('the word %s opens %s', async (word, title, sent) => {
    const requests = serveDevices([]);
    renderList(AndroidScreen.filtered(word));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].searchParams.get('filter')).toBe(sent);
  });

  it('orders the overdue list by the earliest unpaid instalment of each customer', async () => {
    // Contacts are compared by their digits. "98765 00005" matches 9876500005, whose unpaid dates
    // are 15 March and 1 June, so March counts. For 9876500004 the 2024 instalment is paid and
    // "soon" is no date, which leaves 1 April. The string "0" counts as unpaid.
    serveEmis([
      { id: 1, user_contact: '919876500002', due_date: '2025-05-01', paid: 0 },
      // Same digits only with the country code: a different customer.
      { id: 2, user_contact: '+919876500003', due_date: '2025-01-01', paid: 0 },
      { id: 3, user_contact: '9876500004', due_date: '2024-01-01', paid: 1 },
      { id: 4, user_contact: '9876500004', due_date: '2025-04-01', paid: 0 },
      { id: 5, user_contact: '9876500004', due_date: 'soon', paid: 0 },
      { id: 6, user_contact: '98765 00005', due_date: '2025-03-15T00:00:00.000Z', paid: '0' },
      { id: 7, user_contact: '9876500005', due_date: '2025-06-01', paid: 0 },
      { id: 8, user_contact: '', due_date: '2020-01-01', paid: 0 },
    ]);
    // "+91 98765-00002" becomes 919876500002 and finds the May instalment. 9876500003 lacks the 91
    // and finds nothing, and the blank contact must not pick up the 2020 instalment, which has a
    // blank contact too.
    serveDevices([
      phone('P1', { name: 'No instalments', contact: '9876500001' }),
      phone('P2', { name: 'Due May', contact: '+91 98765-00002' }),
      phone('P3', { name: 'No country code', contact: '9876500003' }),
      phone('P4', { name: 'Due April', contact: '9876500004' }),
      phone('P5', { name: 'Due March', contact: '9876500005' }),
      phone('P6', { name: 'No contact', contact: '' }),
    ]);
    renderList(<AndroidScreen filter="overdue" />);

    await screen.findByText('Due May');
    const order = tileTitles();
    expect(order.slice(0, 3)).toEqual(['Due March', 'Due April', 'Due May']);
    // The three phones without a due date come after the dated ones. They are sorted here because
    // the test makes no claim about their order among themselves.
    expect(order.slice(3).sort()).toEqual(['No contact', 'No country code', 'No instalments']);
  });

  it('keeps the server order on the other filters', async () => {
    // Only the second phone has an unpaid instalment, so sorting by due date would put it first;
    // the expected order shows that no such sorting takes place.
    serveEmis([{ id: 1, user_contact: '9876500002', due_date: '2025-01-01', paid: 0 }]);
    serveDevices([phone('P1', { name: 'First', contact: '9876500001' }), phone('P2', { name: 'Second', contact: '9876500002' })]);
    renderList(<AndroidScreen filter="unlocked" />);
    await screen.findByText('First');
    expect(tileTitles()).toEqual(['First', 'Second']);
  });
});

describe('AndroidScreen search', () => {
  // "a1b" is inside Asha's second serial, XA1BY0000. Ravi has it only in managerId, which is not
  // searched, and his address reads "A1 B" with a space, so he must not match.
  const phones = [
    phone('356938035643809', { name: 'Asha Verma', serialNumber2: 'XA1BY0000', contact: '9876500001' }),
    phone('490154203237518', { name: 'Ravi Patel', managerId: 'a1b-manager', address: 'Near A1 Bakery' }),
    phone('867530902412345', { name: 'Meena Iyer', model: 'Redmi 13C', manufacturer: 'Xiaomi' }),
  ];

  it('matches the nine fields case-insensitively, trimmed, and counts the matches', async () => {
    serveDevices(phones);
    const { user } = renderList();
    await screen.findByText('Asha Verma');

    // The spaces around the text are ignored, and lower-case "a1b" still finds "XA1BY0000".
    await user.type(searchField(), '  a1b  ');
    expect(tileTitles()).toEqual(['Asha Verma']);
    // The match line counts hits against all loaded phones, while the device count follows the
    // filtered list; both use the singular for one.
    expect(screen.getByText('1 match (loaded 3)')).toBeInTheDocument();
    expect(screen.getByText('1 device')).toBeInTheDocument();

    await user.clear(searchField());
    await user.type(searchField(), 'XIAOMI');
    expect(tileTitles()).toEqual(['Meena Iyer']);

    await user.clear(searchField());
    await user.type(searchField(), 'a');
    expect(screen.getByText('3 matches (loaded 3)')).toBeInTheDocument();
    expect(screen.getByText('3 devices')).toBeInTheDocument();
  });

  it('finds again what a longer search dropped when keys are taken back', async () => {
    serveDevices(phones);
    const { user } = renderList();
    await screen.findByText('Asha Verma');

    // Asha and Ravi both match "a1", for one thing through the model Galaxy A15, while Meena's
    // Redmi does not. Adding "b" leaves only Asha.
    await user.type(searchField(), 'a1');
    expect(tileTitles()).toEqual(['Asha Verma', 'Ravi Patel']);
    await user.type(searchField(), 'b');
    expect(tileTitles()).toEqual(['Asha Verma']);
    await user.type(searchField(), '{Backspace}');
    // Taking the "b" back has to bring Ravi in again. A search that only ever narrowed its
    // previous result would have lost him.
    expect(tileTitles()).toEqual(['Asha Verma', 'Ravi Patel']);
    await user.type(searchField(), '{Backspace}{Backspace}');
    expect(tileTitles()).toEqual(['Asha Verma', 'Ravi Patel', 'Meena Iyer']);
  });

  it('fills the tiles a search reuses with the phone now in their place, down to its buttons', async () => {
    // The two phones differ in name, serials, contact and lock state, so a leftover from the other
    // phone would be visible in whichever of these the tile failed to update.
    serveDevices([
      phone('AAA111', { name: 'Asha Verma', contact: '9876500001', serialNumber2: '' }),
      phone('BBB222', { name: 'Ravi Patel', contact: '9876500002', serialNumber2: 'BBB999', isLocked: true }),
    ]);
    const sent: string[] = [];
    server.use(
      http.post(`${devicesPath}/:serial/:action`, ({ request }) => {
        // Keeps only what follows /demo-devices, for example "/BBB222/unlock", so one string shows
        // both the phone and the command.
        sent.push(new URL(request.url).pathname.replace(/^.*\/demo-devices/, ''));
        return HttpResponse.json({ ok: true });
      }),
    );
    const { user } = renderList();
    await screen.findByText('Asha Verma');

    await user.type(searchField(), 'ravi');
    const tile = tileOf('Ravi Patel');
    // After the search a single tile is left, and it must now belong to Ravi in full: texts, lock
    // state and the target of its button.
    expect(screen.getAllByRole('listitem')).toEqual([tile]);
    expect(within(tile).getByText('IMEI 1').nextSibling).toHaveTextContent('BBB222');
    expect(within(tile).getByText('IMEI 2').nextSibling).toHaveTextContent('BBB999');
    expect(within(tile).getByText('Locked')).toBeInTheDocument();
    await user.click(within(tile).getByRole('button', { name: 'Unlock device' }));
    await waitFor(() => expect(sent).toEqual(['/BBB222/unlock']));

    await user.clear(searchField());
    // Going back to the full list checks the opposite change: Asha's button has to address AAA111
    // again and not the phone that was shown during the search.
    await user.click(within(tileOf('Asha Verma')).getByRole('button', { name: 'Lock device' }));
    await waitFor(() => expect(sent).toEqual(['/BBB222/unlock', '/AAA111/lock']));
    // An empty second serial is shown as a dash, and so the BBB999 of the other phone must not
    // linger.
    expect(within(tileOf('Asha Verma')).getByText('IMEI 2').nextSibling).toHaveTextContent('—');
  });

  it('does not search the manager or the creation date', async () => {
    serveDevices(phones);
    const { user } = renderList();
    await screen.findByText('Asha Verma');
    // Ravi's managerId contains "manager" and all three creation dates start with "2025-03", so
    // both searches would find something if those fields were included.
    await user.type(searchField(), 'manager');
    expect(screen.getByText('No results for "manager"')).toBeInTheDocument();
    await user.clear(searchField());
    await user.type(searchField(), '2025-03');
    expect(screen.getByText('0 matches (loaded 3)')).toBeInTheDocument();
  });

  it('offers to clear a search that finds nothing', async () => {
    serveDevices(phones);
    const { user } = renderList();
    await screen.findByText('Asha Verma');

    await user.type(searchField(), ' zzz ');
    // The message quotes the trimmed text, without the spaces that were typed.
    expect(screen.getByText('No results for "zzz"')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchField()).toHaveValue('');
    expect(tileTitles()).toEqual(['Asha Verma', 'Ravi Patel', 'Meena Iyer']);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('AndroidScreen lock toggle', () => {
  function serveLock(answer: (serial: string, action: string) => Response | Promise<Response>) {
    // The paths of the lock and unlock commands in the order they arrived, recorded before the
    // answer, so a test can check a command that is still waiting.
    const sent: string[] = [];
    server.use(
      http.post(`${devicesPath}/:serial/:action`, async ({ params, request }) => {
        sent.push(new URL(request.url).pathname.replace(/^.*\/demo-devices/, ''));
        // Both commands are sent with an empty JSON object; the path alone says which phone and
        // what to do.
        expect(await request.json()).toEqual({});
        return answer(String(params.serial), String(params.action));
      }),
    );
    return sent;
  }

  it('flips at once and flips back with a message when the main API refuses', async () => {
    // The serial is in lower case here, while the expected path is /AB12CD/lock, so the page must
    // upper-case it before sending.
    serveDevices([phone('ab12cd', { name: 'Asha Verma', contact: '9876500001' })]);
    const answer = deferred();
    const sent = serveLock(async () => {
      await answer.promise;
      return HttpResponse.json({ message: 'Device not found' }, { status: 404 });
    });
    const { user } = renderList();
    await screen.findByText('Asha Verma');

    await user.click(within(tileOf('Asha Verma')).getByRole('button', { name: 'Lock device' }));
    // Checked while the answer is held: the label has already changed and the button offers the
    // opposite action.
    expect(within(tileOf('Asha Verma')).getByText('Locked')).toBeInTheDocument();
    expect(within(tileOf('Asha Verma')).getByRole('button', { name: 'Unlock device' })).toBeInTheDocument();
    await waitFor(() => expect(sent).toEqual(['/AB12CD/lock']));

    answer.resolve();
    expect(await screen.findByText('Lock toggle failed: Device not found')).toBeInTheDocument();
    // The refusal undoes both the label and the button, so the tile again shows the state before
    // the tap.
    expect(within(tileOf('Asha Verma')).getByText('Unlocked')).toBeInTheDocument();
    expect(within(tileOf('Asha Verma')).getByRole('button', { name: 'Lock device' })).toBeInTheDocument();
  });

  it('keeps the new state on success, without a message or a reload', async () => {
    const requests = serveDevices([phone('AB12CD', { name: 'Asha Verma', contact: '9876500001', isLocked: true })]);
    const sent = serveLock(() => HttpResponse.json({ ok: true }));
    const { user } = renderList();
    await screen.findByText('Asha Verma');

    await user.click(screen.getByRole('button', { name: 'Unlock device' }));
    await waitFor(() => expect(sent).toEqual(['/AB12CD/unlock']));
    // Success is silent, so there is nothing to wait for. The pause gives a stray message or
    // reload time to appear before the checks.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(within(tileOf('Asha Verma')).getByText('Unlocked')).toBeInTheDocument();
    expect(screen.queryByText(/Lock toggle failed/)).toBeNull();
    // Still the first load only: the tile keeps the state it set itself and does not fetch it
    // again.
    expect(requests).toHaveLength(1);
  });

  // The phone starts unlocked. The first tap finds it unlocked and shows Locked; the second finds
  // Locked and shows Unlocked. When the second fails, the page must return to Locked, the state
  // that tap found, and not to the unlocked state of the start.
  it('puts back the state each tap found: lock succeeds, the unlock after it fails', async () => {
    serveDevices([phone('AB12CD', { name: 'Asha Verma', contact: '9876500001' })]);
    const lockAnswer = deferred();
    const sent = serveLock(async (_serial, action) => {
      // The lock answer is held back while the unlock fails at once, so the replies come in the
      // reverse order of the taps.
      if (action === 'lock') {
        await lockAnswer.promise;
        return HttpResponse.json({ ok: true });
      }
      return HttpResponse.json({ message: 'Command queue full' }, { status: 500 });
    });
    const { user } = renderList();
    await screen.findByText('Asha Verma');

    await user.click(screen.getByRole('button', { name: 'Lock device' }));
    await user.click(screen.getByRole('button', { name: 'Unlock device' }));
    expect(await screen.findByText('Lock toggle failed: Command queue full')).toBeInTheDocument();
    expect(within(tileOf('Asha Verma')).getByText('Locked')).toBeInTheDocument();
    lockAnswer.resolve();
    await waitFor(() => expect(sent).toEqual(['/AB12CD/lock', '/AB12CD/unlock']));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // The late success of the first command must leave the restored state alone.
    expect(within(tileOf('Asha Verma')).getByText('Locked')).toBeInTheDocument();
  });
});

describe('AndroidScreen quick requests', () => {
  it('queues the request for the upper-cased serial and reports it', async () => {
    serveDevices([phone('ab12cd', { name: 'Asha Verma', contact: '9876500001' })]);
    const bodies: unknown[] = [];
    server.use(
      http.post('*/api/v1/admin/demo-device-action', async ({ request }) => {
        bodies.push(await request.json());
        // The body has been added by now, so the length is 1 for the first request, which
        // succeeds. The second gets a network error, which the page reports as a missing
        // connection.
        return bodies.length === 1 ? HttpResponse.json({ ok: true }) : HttpResponse.error();
      }),
    );
    const { user } = renderList();
    await screen.findByText('Asha Verma');

    await user.click(screen.getByRole('button', { name: 'Request location' }));
    expect(await screen.findByText('Location request queued')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Notify EMI due' }));
    expect(await screen.findByText('EMI reminder failed: No internet connection. Please check your network.')).toBeInTheDocument();
    // Comparing the whole list also proves that each tap sent a single request, in the order
    // tapped and with the serial in upper case.
    expect(bodies).toEqual([
      { serial: 'AB12CD', action: 'request_location' },
      { serial: 'AB12CD', action: 'notify_emi_due' },
    ]);
  });
});

describe('AndroidScreen drafts and children', () => {
  it('lists drafts only above at least one phone, newest first', async () => {
    // The older draft is saved first, so listing them in the order of saving would fail the check
    // for newest first.
    await DeviceDraftStore.save(draft('d-old', { name: 'Older Draft', updatedAt: new Date(2025, 2, 1) }));
    await DeviceDraftStore.save(draft('d-new', { name: 'Newer Draft', updatedAt: new Date(2025, 2, 4) }));
    let reply: Json[] = [];
    serveDevices(() => HttpResponse.json({ devices: reply }));
    const { unmount } = renderList();

    expect(await screen.findByText('No Android devices yet')).toBeInTheDocument();
    // Both drafts are in the store, yet without a phone the page shows only the empty view.
    expect(screen.queryByText('Newer Draft')).toBeNull();
    // Closing the page makes the next rendering a fresh opening, with the same drafts still in the
    // store.
    unmount();

    reply = [phone('A1', { name: 'Only Phone' })];
    renderList();
    await screen.findByText('Only Phone');
    // The pattern picks the name out of each card, whether draft or phone, so the array gives the
    // order on the page.
    const cards = screen.getAllByRole('listitem').map((a) => within(a).queryByText(/Draft$|Only Phone/)?.textContent);
    expect(cards).toEqual(['Newer Draft', 'Older Draft', 'Only Phone']);
    // The count covers phones only; with the two drafts it would read three.
    expect(screen.getByText('1 device')).toBeInTheDocument();
  });

  it('keeps another admin\'s drafts out of the list', async () => {
    // The second argument files the draft under another admin. The next line leaves it out, and
    // that draft does appear for the signed-in manager.
    await DeviceDraftStore.save(draft('d-theirs', { name: 'Their Draft' }), SUBADMIN_ID);
    await DeviceDraftStore.save(draft('d-mine', { name: 'My Draft' }));
    serveDevices([phone('A1')]);
    renderList();
    expect(await screen.findByText('My Draft')).toBeInTheDocument();
    expect(screen.queryByText('Their Draft')).toBeNull();
  });

  it('resumes a draft in the wizard; a saved device is announced and reloaded with the drafts', async () => {
    await DeviceDraftStore.save(draft('d-1', { name: 'Asha Draft' }));
    let reply = [phone('A1', { name: 'Old Phone' })];
    const requests = serveDevices(() => HttpResponse.json({ devices: reply }));
    const { user } = renderList();
    await screen.findByText('Asha Draft');

    await user.click(screen.getByText('Asha Draft'));
    expect(await screen.findByRole('heading', { name: 'Wizard d-1 Asha Draft' })).toBeInTheDocument();
    // The wizard receives the stored draft with its step and start date, not merely its id, and is
    // opened once.
    expect(wizardOpenedWith).toEqual([expect.objectContaining({ id: 'd-1', name: 'Asha Draft', step: 1, startDateIso: '2025-04-01' })]);

    // The wizard removes its draft once the phone is saved.
    await DeviceDraftStore.remove('d-1');
    // The server's answer has to change before the wizard closes, because closing it with true
    // starts the reload at once.
    reply = [phone('A1', { name: 'Old Phone' }), phone('B2', { name: 'Asha Verma' })];
    await user.click(screen.getByRole('button', { name: 'Saved' }));

    expect(await screen.findByText('Device added')).toBeInTheDocument();
    expect(await screen.findByText('Asha Verma')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Asha Draft')).toBeNull());
    // The first load and the one after saving; opening the wizard costs no request.
    expect(requests).toHaveLength(2);
  });

  // The three buttons return "draft", false and undefined. None of them means that a phone was
  // added, so the three must behave alike.
  it.each([
    ['saved for later', 'Saved for later'],
    ['left with nothing to keep', 'Nothing to keep'],
    ['left by back', 'Leave wizard'],
  ])('a wizard %s reloads only the drafts', async (_how, button) => {
    await DeviceDraftStore.save(draft('d-1', { name: 'Asha Draft' }));
    const requests = serveDevices([phone('A1', { name: 'Only Phone' })]);
    const { user } = renderList();
    await user.click(await screen.findByText('Asha Draft'));
    await screen.findByRole('heading', { name: 'Wizard d-1 Asha Draft' });

    // Changes the draft in the store while the wizard is open, so the new name on the page proves
    // that the drafts were read again.
    await DeviceDraftStore.save(draft('d-1', { name: 'Asha Verma Draft', updatedAt: new Date() }));
    await user.click(screen.getByRole('button', { name: button }));

    expect(await screen.findByText('Asha Verma Draft')).toBeInTheDocument();
    expect(screen.queryByText('Device added')).toBeNull();
    // A reload of the phones would have made a second request.
    expect(requests).toHaveLength(1);
  });

  it('discards a draft at once, from the screen and the store', async () => {
    await DeviceDraftStore.save(draft('d-1', { name: 'Keep Me' }));
    await DeviceDraftStore.save(draft('d-2', { name: 'Drop Me', updatedAt: new Date(2025, 2, 6) }));
    serveDevices([phone('A1')]);
    const { user } = renderList();
    await screen.findByText('Drop Me');

    // The button is looked up inside the card of this draft, since both cards have one with the
    // same name.
    await user.click(within(screen.getByText('Drop Me').closest('[role="listitem"]')!).getByRole('button', { name: 'Discard draft' }));
    await waitFor(() => expect(screen.queryByText('Drop Me')).toBeNull());
    expect(screen.getByText('Keep Me')).toBeInTheDocument();
    expect((await DeviceDraftStore.all()).map((d) => d.id)).toEqual(['d-1']);
    // The button lies within a card that opens the wizard when clicked, so this makes sure the
    // click on it did not also reach the card.
    expect(wizardOpenedWith).toEqual([]);
  });

  it('opens a phone by its serial and reloads the phones, not the drafts, when it closes', async () => {
    let reply = [phone('356938035643809', { name: 'Asha Verma' })];
    const requests = serveDevices(() => HttpResponse.json({ devices: reply }));
    const { user } = renderList();
    await user.click(await screen.findByText('Asha Verma'));
    expect(await screen.findByRole('heading', { name: 'Detail 356938035643809' })).toBeInTheDocument();

    // Saved while the detail page is open. It would show up if closing that page also reloaded the
    // drafts.
    await DeviceDraftStore.save(draft('d-late', { name: 'Late Draft' }));
    reply = [phone('356938035643809', { name: 'Asha Verma', isLocked: true })];
    await user.click(screen.getByRole('button', { name: 'Close detail' }));

    await waitFor(() => expect(requests).toHaveLength(2));
    // Waiting for the new lock state makes the next check meaningful, because by then the reload
    // has reached the page.
    expect(await within(tileOf('Asha Verma')).findByText('Locked')).toBeInTheDocument();
    expect(screen.queryByText('Late Draft')).toBeNull();
  });
});

describe('AndroidScreen long lists', () => {
  it('mounts only a window of 5,000 cached phones and still searches them all', async () => {
    // The contact is 98765 followed by the index padded to five digits, so phone 4999 has
    // 9876504999 and can be searched for on its own.
    const many = Array.from({ length: 5000 }, (_, i) => phone(`35693803${String(i).padStart(7, '0')}`, { name: `Customer ${i}`, contact: `98765${String(i).padStart(5, '0')}` }));
    storeSnapshot('all', { devices: rowsOf(many), userId: MANAGER_ID });
    const network = deferred();
    // The held reply is an empty list, which would replace the 5,000 cached phones if it came
    // before the checks were done.
    serveDevices(async () => {
      await network.promise;
      return HttpResponse.json({ devices: [] });
    });
    const { user } = renderList();
    try {
      expect(await screen.findByText('5000 devices')).toBeInTheDocument();
      // The count line reports all phones, but only some get a list item. The upper bound of 50
      // guards against mounting the whole list, and the lower one against an empty window.
      const mounted = screen.getAllByRole('listitem').length;
      expect(mounted).toBeGreaterThan(0);
      expect(mounted).toBeLessThan(50);
      expect(screen.getByText('Customer 0')).toBeInTheDocument();

      // Phone 4999 lies far outside the rows mounted at the top, so finding it shows that the
      // search goes through the data and not through the tiles on the page.
      await user.type(searchField(), '9876504999');
      expect(tileTitles()).toEqual(['Customer 4999']);
      expect(screen.getByText('1 match (loaded 5000)')).toBeInTheDocument();
    } finally {
      // Runs even when a check above fails, so the request does not stay pending after the test.
      network.resolve();
    }
  });
});
