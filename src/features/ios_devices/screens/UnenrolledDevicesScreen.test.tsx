/*
 * Runs the unenrolled list as a signed-in manager against faked HTTP replies, with the detail page
 * replaced by a small double. The first group covers the list's own endpoint: order, storage,
 * search and opening a phone. The second makes that endpoint fail, so the screen has to build its
 * list from the customers and all phones, and checks when this join runs, what it shows and that
 * its result is not stored. Most tests set replies with serve and count requests through the array
 * it returns.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MANAGER_ID } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { installLauncherDouble, type LauncherDouble } from '../../../platform/launcher';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { UnenrolledDevicesScreen } from './UnenrolledDevicesScreen';

/**
 * vi.mock is moved above the imports, so the component its factory uses has to exist by then,
 * which vi.hoisted ensures. React and useRoute are imported dynamically inside because this file's
 * static imports have not run at that point.
 */
const { Detail } = await vi.hoisted(async () => {
  const React = await import('react');
  const { useRoute } = await import('../../../toolkit/Navigator');
  const h = React.createElement;
  // Shows both props in its heading, so a test can read which serial and name were passed, and its
  // button pops the route as closing the real page would.
  function Detail({ serial, title }: { serial: string; title: string }) {
    const { pop } = useRoute();
    return h('section', null, h('h1', null, `Detail ${serial} · ${title}`), h('button', { onClick: () => pop() }, 'Close detail'));
  }
  return { Detail };
});
// Also applies to the screen's dynamic import of the same module.
vi.mock('./DeviceDetailScreen', () => ({ DeviceDetailScreen: Detail }));

type Json = Record<string, unknown>;
const API = '*/api/v1/admin';
const KEY = 'ios_devices_unenrolled_v1';

/**
 * A null serial, date or user goes into the reply as null, which is how the tests describe a phone
 * without that data.
 */
function unenrolled(serial: string | null, enrolledAt: string | null, user: Json | null): Json {
  return { udid: `UDID-${serial}`, serialNumber: serial, enrollmentStatus: 'unenrolled', productName: 'iPhone 14 Pro', enrolledAt, user };
}

function enrolled(serial: string, enrollmentStatus: string): Json {
  return { udid: `UDID-${serial}`, serialNumber: serial, enrollmentStatus, productName: 'iPhone 13' };
}

function customer(name: string, deviceSerials: string[], extra: Json = {}): Json {
  return { _id: `cust-${name}`, name, contactPrimary: '', contactAlternate: '', address: '', deviceSerials, ...extra };
}

/**
 * Answers GET requests for one path and returns the array their URLs are collected in. A handler
 * added later takes precedence, so serving the same path again changes the reply and leaves the
 * earlier array at its count. Pass a function for an error status or a delayed reply; it runs for
 * each request, as a response body can be read only once.
 */
function serve(path: string, reply: Json | (() => Response | Promise<Response>)) {
  const calls: URL[] = [];
  server.use(
    http.get(`${API}${path}`, async ({ request }) => {
      // Recorded before the reply is made, so a request still held open already counts.
      calls.push(new URL(request.url));
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
    }),
  );
  return calls;
}

const failUnenrolled = () => serve('/ios/devices/unenrolled', () => HttpResponse.json({ message: 'MDM server unavailable' }, { status: 503 }));
/**
 * Card titles are the level 2 headings; the page title is level 1. This reads the page as it is
 * now, so wait for a card before calling it.
 */
const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * With nothing stored, the text 'null' is parsed and the result is null.
 */
const stored = (): { userId: string; devices: Json[] } | null => JSON.parse(window.localStorage.getItem(KEY) ?? 'null');

let launcher: LauncherDouble;

beforeEach(async () => {
  await signInAs('manager');
  launcher = installLauncherDouble();
});

// Takes the launcher double away again so that it does not reach into the next test.
afterEach(() => launcher.restore());

describe('the unenrolled list', () => {
  it('lists the customers newest first, undated last, stores the phones in that order and shows them at once next time', async () => {
    serve('/ios/devices/unenrolled', {
      devices: [
        unenrolled('NODATE1', null, { _id: 'c1', name: 'Undated Customer' }),
        unenrolled('MAR05', '2025-03-05T09:00:00Z', { _id: 'c2', name: 'Fifth March' }),
        unenrolled('MAR10', '2025-03-10T09:00:00Z', { _id: 'c3', name: 'Tenth March' }),
      ],
    });
    const first = renderScreen(<UnenrolledDevicesScreen />);
    expect(await screen.findByRole('heading', { level: 1, name: 'Unenrolled Devices' })).toBeInTheDocument();
    await screen.findByRole('heading', { level: 2, name: 'Tenth March' });
    expect(titles()).toEqual(['Tenth March', 'Fifth March', 'Undated Customer']);
    expect(screen.getByText('3 unenrolled devices')).toBeInTheDocument();
    // Storing may finish after the cards appear, hence the wait. The reply began with the undated
    // phone, so this order shows that the sorted list is what gets stored.
    await waitFor(() => expect(stored()?.devices.map((d) => d.serialNumber)).toEqual(['MAR10', 'MAR05', 'NODATE1']));
    expect(stored()?.userId).toBe(MANAGER_ID);
    first.unmount();

    // The second opening's reply is held back, so the cards seen before it resolves cannot come
    // from the network. Once released, the empty reply replaces them.
    const reply = deferred();
    serve('/ios/devices/unenrolled', async () => {
      await reply.promise;
      return HttpResponse.json({ devices: [] });
    });
    renderScreen(<UnenrolledDevicesScreen />);
    await screen.findByRole('heading', { level: 2, name: 'Tenth March' });
    expect(titles()).toEqual(['Tenth March', 'Fifth March', 'Undated Customer']);
    reply.resolve();
    expect(await screen.findByText('No unenrolled devices')).toBeInTheDocument();
  });

  // Sets no reply of its own, so the fake backend's standard data answers.
  it('shows the fake backend\'s unenrolled customers with their badge, contact and serial', async () => {
    renderScreen(<UnenrolledDevicesScreen />);
    const card = (await screen.findByRole('heading', { level: 2, name: 'Sunita Devi' })).closest<HTMLElement>('[role=listitem]')!;
    for (const text of ['Unenrolled', '9334055667', 'Boring Road, Patna 800001', 'F2LXK3ABHG7F']) expect(within(card).getByText(text)).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Call 9334055667' })).toBeInTheDocument();
  });

  it('titles a phone without customer data "Customer", with no contact, buttons or serial, and says why its tap opens nothing', async () => {
    serve('/ios/devices/unenrolled', { devices: [unenrolled(null, '2025-03-10T09:00:00Z', null), unenrolled('KL9D3MX7PQ2R', null, { _id: 'c9', name: '' })] });
    const { user } = renderScreen(<UnenrolledDevicesScreen />);
    const card = (await screen.findByRole('heading', { level: 2, name: 'Customer' })).closest<HTMLElement>('[role=listitem]')!;
    // Title and badge are the only text in the card; a contact, an address or a serial would
    // lengthen this string.
    expect(card.textContent).toBe('CustomerUnenrolled');
    // The click lands on the title and bubbles up to the card, which has the handler.
    await user.click(within(card).getByRole('heading', { level: 2 }));
    expect(await screen.findByText('No serial linked to this customer.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1, name: /^Detail/ })).not.toBeInTheDocument();
    // A name that is there but empty stays empty.
    expect(titles()).toEqual(['Customer', '']);
    expect(screen.getByText('2 unenrolled devices')).toBeInTheDocument();
  });

  it('opens the phone by the customer\'s serial with their name, and refreshes when the detail page closes', async () => {
    const calls = serve('/ios/devices/unenrolled', { devices: [unenrolled('F2LXK3ABHG7F', null, { _id: 'c1', name: 'Sunita Devi' })] });
    const { user } = renderScreen(<UnenrolledDevicesScreen />);
    await user.click(await screen.findByRole('heading', { level: 2, name: 'Sunita Devi' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Detail F2LXK3ABHG7F · Sunita Devi' })).toBeInTheDocument();
    // One request so far: opening the detail page does not refresh the list, only closing it does.
    expect(calls).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Close detail' }));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(screen.getByText('1 unenrolled device')).toBeInTheDocument();
  });

  it('finds a customer by name, contacts, address or any part of a serial', async () => {
    serve('/ios/devices/unenrolled', {
      devices: [
        unenrolled('F2LXK3ABHG7F', '2025-03-10T09:00:00Z', { _id: 'c1', name: 'Sunita Devi', contactPrimary: '9334055667', contactAlternate: '9334000111', address: 'Boring Road, Patna' }),
        unenrolled('KL9D3MX7PQ2R', '2025-03-05T09:00:00Z', { _id: 'c2', name: 'Manoj Tiwari', contactPrimary: '9125076543', address: 'Civil Lines, Prayagraj' }),
      ],
    });
    const { user } = renderScreen(<UnenrolledDevicesScreen />);
    await screen.findByRole('heading', { level: 2, name: 'Sunita Devi' });
    const box = screen.getByRole('textbox');
    expect(box).toHaveAttribute('placeholder', 'Search unenrolled devices');
    // The first query shows that case and outer spaces are ignored. '000111' is found in the
    // alternate contact, which the card does not display, 'mx7pq' sits in the middle of a serial,
    // and '9' matches both customers and keeps their order.
    for (const [query, found] of [
      ['  SUNITA ', ['Sunita Devi']],
      ['9125', ['Manoj Tiwari']],
      ['000111', ['Sunita Devi']],
      ['prayag', ['Manoj Tiwari']],
      ['mx7pq', ['Manoj Tiwari']],
      ['9', ['Sunita Devi', 'Manoj Tiwari']],
    ] as const) {
      await user.clear(box);
      await user.type(box, query);
      expect(titles()).toEqual(found);
    }
    await user.clear(box);
    await user.type(box, 'zz top ');
    // The message quotes the query without its trailing space but keeps the one between the words.
    expect(screen.getByText('No matches for "zz top"')).toBeInTheDocument();
  });
});

describe('when the unenrolled list cannot be read at first', () => {
  // A customer stays if at least one serial is not taken by a phone that is enrolled, locked or
  // pending. The first has one enrolled serial and one that no phone carries, so it stays; a phone
  // with status 'unenrolled' or the unknown 'retired' does not take its serial either. Customers
  // without serials drop out. The lower-case and padded serials show that case and outer spaces
  // are ignored when matching.
  it('joins the customers with every phone instead, without storing the result', async () => {
    failUnenrolled();
    const users = serve('/users', {
      users: [
        customer('Second serial is free', ['C39XR4HJKL2P', 'NEWPHONE01']),
        customer('Only a locked phone', ['g6tpl0y8q1mn']),
        customer('Only a pending phone', ['DX3ZQ1WJN72K']),
        customer('Only an unenrolled phone', ['KL9D3MX7PQ2R']),
        customer('No serials', []),
        customer('Enrolled, written loosely', [' hq7n2k4xwd3f ']),
        customer('Unknown status phone', ['WEIRD00001']),
      ],
    });
    serve('/ios/devices', {
      devices: [
        enrolled('C39XR4HJKL2P', 'enrolled'),
        enrolled(' G6TPL0Y8Q1MN', 'locked'),
        enrolled('DX3ZQ1WJN72K', 'pending'),
        enrolled('KL9D3MX7PQ2R', 'unenrolled'),
        enrolled('HQ7N2K4XWD3F', 'enrolled'),
        enrolled('WEIRD00001', 'retired'),
      ],
    });
    const { user } = renderScreen(<UnenrolledDevicesScreen />);
    await screen.findByRole('heading', { level: 2, name: 'Second serial is free' });
    expect(titles()).toEqual(['Second serial is free', 'Only an unenrolled phone', 'Unknown status phone']);
    expect(users[0].searchParams.get('page')).toBe('1');
    expect(users[0].searchParams.get('limit')).toBe('1000');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(stored()).toBeNull();

    // The card shows, and opens, the first serial.
    const card = screen.getByRole('heading', { level: 2, name: 'Second serial is free' }).closest<HTMLElement>('[role=listitem]')!;
    expect(within(card).getByText('C39XR4HJKL2P')).toBeInTheDocument();
    // Search covers the second serial too, although the card shows only the first.
    await user.type(screen.getByRole('textbox'), 'newphone');
    expect(titles()).toEqual(['Second serial is free']);
    await user.click(screen.getByRole('heading', { level: 2, name: 'Second serial is free' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Detail C39XR4HJKL2P · Second serial is free' })).toBeInTheDocument();
  });

  // Both openings share one query client, so this shows that a failed join kept there does not
  // block the next one.
  it('tries the join again on the next opening after both failed', async () => {
    failUnenrolled();
    const users = serve('/users', () => HttpResponse.json({ message: 'Customer list is being rebuilt' }, { status: 503 }));
    serve('/ios/devices', { devices: [] });
    const first = renderScreen(<UnenrolledDevicesScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Customer list is being rebuilt');
    first.unmount();

    serve('/users', { users: [customer('Lakshmi Iyer', ['GH5TQ2MPN8XD'])] });
    renderScreen(<UnenrolledDevicesScreen />, { queryClient: first.queryClient });
    expect(await screen.findByRole('heading', { level: 2, name: 'Lakshmi Iyer' })).toBeInTheDocument();
    // Counts the first handler's requests only; the second join went to the handler added after
    // it.
    expect(users).toHaveLength(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the placeholders up through the join', async () => {
    failUnenrolled();
    const reply = deferred();
    serve('/users', async () => {
      await reply.promise;
      return HttpResponse.json({ users: [customer('Lakshmi Iyer', ['GH5TQ2MPN8XD'])] });
    });
    const devices = serve('/ios/devices', { devices: [] });
    renderScreen(<UnenrolledDevicesScreen />);
    // The phones are requested as part of the join, so by now the first endpoint has failed and
    // the join is waiting for the customers.
    await waitFor(() => expect(devices).toHaveLength(1));
    expect(screen.getAllByTestId('card-shimmer')).toHaveLength(5);
    reply.resolve();
    expect(await screen.findByRole('heading', { level: 2, name: 'Lakshmi Iyer' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('card-shimmer')).toHaveLength(0);
  });

  // The alert has to tell of the join's failure and not of the first endpoint's, whose message
  // must not appear. In the second case the status is fine but users is not a list, so there is no
  // server message to show.
  it.each([
    ['the main API\'s message', () => HttpResponse.json({ message: 'Customer list is being rebuilt' }, { status: 503 }), 'Customer list is being rebuilt'],
    ['its own text for an unreadable reply', () => HttpResponse.json({ users: 'none' }), 'Failed to load unenrolled devices'],
  ])('shows %s when the join fails too, and "Retry" does not join again', async (_case, usersReply, text) => {
    failUnenrolled();
    const users = serve('/users', usersReply);
    serve('/ios/devices', { devices: [] });
    const { user } = renderScreen(<UnenrolledDevicesScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('MDM server unavailable')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // Wait until the button can be pressed again, so the checks below see the state after the
    // retry.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled());
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // Still one request: "Retry" asked only the unenrolled endpoint.
    expect(users).toHaveLength(1);

    serve('/ios/devices/unenrolled', { devices: [unenrolled('F2LXK3ABHG7F', null, { _id: 'c1', name: 'Sunita Devi' })] });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { level: 2, name: 'Sunita Devi' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // A list from the unenrolled endpoint is stored, unlike one made by the join.
    await waitFor(() => expect(stored()?.devices).toHaveLength(1));
  });

  // The stored list belongs to the signed-in manager and is not empty, so the failed refresh has
  // something to leave in place.
  it('never joins after a stored list: a failed refresh leaves it as it is', async () => {
    window.localStorage.setItem(KEY, JSON.stringify({ userId: MANAGER_ID, devices: [unenrolled('F2LXK3ABHG7F', null, { _id: 'c1', name: 'Stored Sunita' })] }));
    const calls = failUnenrolled();
    const users = serve('/users', { users: [] });
    renderScreen(<UnenrolledDevicesScreen />);
    await screen.findByRole('heading', { level: 2, name: 'Stored Sunita' });
    await waitFor(() => expect(calls).toHaveLength(1));
    // Lets the refresh end first; the zero count below would otherwise prove nothing, as a join
    // could still follow.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(users).toHaveLength(0);
    expect(titles()).toEqual(['Stored Sunita']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
