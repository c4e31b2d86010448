import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { devices } from '../../../../mocks/androidData';
import { MANAGER_ID } from '../../../../mocks/data';
import { admin } from '../../../../mocks/mainApi';
import { server } from '../../../../mocks/node';
import { Session } from '../../../core/Session';
import { installLauncherDouble, type LauncherDouble } from '../../../platform/launcher';
import { shareDeviceAgreementPdf } from '../../../shared/utils/agreementPdf';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { rootNavigator } from '../../../toolkit/Navigator';
import { AndroidDeviceDetailScreen } from './AndroidDeviceDetailScreen';

// Stand-ins for the pages this screen opens and the tabs it hosts: they show what they
// were given, count their mounts, and close or reload as the real ones do.
const { standIns, mounts } = await vi.hoisted(async () => {
  // vi.hoisted runs before the static imports of the module are evaluated, so React and the
  // navigator have to be fetched here with dynamic imports.
  const React = await import('react');
  const { useRoute } = await import('../../../toolkit/Navigator');
  const h = React.createElement;
  const mounts: Record<string, number> = {};
  // The effect depends on the name alone, so it runs when a component mounts and not when it
  // renders again with new props. A count that stays at 1 therefore proves that a tab was updated
  // in place, and a count of 2 that it was built anew.
  function useMountCount(name: string) {
    React.useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, [name]);
  }
  type Device = { name: string; managerId: string | null; managerName: string; serialNumber: string };
  // Done pops the route that shows the QR page. The activation test uses this to check that the
  // screen loads the phone again after the QR closes.
  function ActivateQr({ code, serial }: { code: string; serial: string }) {
    const { pop } = useRoute();
    return h('section', null, h('h2', null, `QR ${code} for ${serial}`), h('button', { onClick: () => pop() }, 'Done'));
  }
  // The two buttons keep the two callbacks apart: onReload is expected to fetch the full record
  // alone, onEdited the list as well. The trim removes the space left by an empty manager name, so
  // a phone without name and manager reads "Customer (no name) / manager none".
  function Customer({ device, onReload, onEdited }: { device: Device; onReload: () => void | Promise<void>; onEdited: () => void | Promise<void> }) {
    useMountCount('customer');
    return h(
      'section',
      null,
      h('p', null, `Customer ${device.name || '(no name)'} / manager ${device.managerId ?? 'none'} ${device.managerName}`.trim()),
      h('button', { onClick: () => void onReload() }, 'Reload customer'),
      h('button', { onClick: () => void onEdited() }, 'Edited in the wizard'),
    );
  }
  function Location({ device }: { device: Device }) {
    useMountCount('location');
    return h('p', null, `Location of ${device.serialNumber}`);
  }
  // Loan shares the EMI tab with Emi and keeps no count, so a visit to that tab adds to "emi"
  // alone.
  function Loan({ device }: { device: Device }) {
    return h('p', null, `Loan of ${device.serialNumber}`);
  }
  function Emi({ device }: { device: Device }) {
    useMountCount('emi');
    return h('p', null, `EMIs of ${device.serialNumber}`);
  }
  function Apps({ serial }: { serial: string }) {
    useMountCount('apps');
    return h('p', null, `Apps of ${serial}`);
  }
  return { standIns: { ActivateQr, Customer, Location, Loan, Emi, Apps }, mounts };
});

// vi.mock calls are moved above the imports, so their factories can use standIns only because it
// comes from vi.hoisted. Each factory has to return the export name that the screen imports, such
// as CustomerInlineCard for the customer tab.
vi.mock('./ActivateQrScreen', () => ({ ActivateQrScreen: standIns.ActivateQr }));
vi.mock('./tabs/CustomerTab', () => ({ CustomerInlineCard: standIns.Customer }));
vi.mock('./tabs/LocationTab', () => ({ LocationCard: standIns.Location }));
vi.mock('./tabs/AppsTab', () => ({ AppsTab: standIns.Apps }));
vi.mock('./cards/DeviceLoanCard', () => ({ DeviceLoanCard: standIns.Loan }));
vi.mock('./cards/DeviceEmiCard', () => ({ DeviceEmiCard: standIns.Emi }));
// The agreement builder becomes a spy that resolves at once, so the test can check its argument
// without making a PDF.
vi.mock('../../../shared/utils/agreementPdf', () => ({ shareDeviceAgreementPdf: vi.fn(() => Promise.resolve()) }));

type Json = Record<string, unknown>;

// Sample phones of the fake backend, seen by the sample manager.
const ANITA = '356938035643809'; // locked, key bound, SIM +919820011223
const GURPREET = '867530029114856'; // registered, no key yet
const UNASSIGNED = '490154203237518'; // no customer, no model, no manager

const listPath = admin('/demo-devices');
/**
 * The parameter matches a single path segment, so this pattern covers neither the list itself nor
 * deeper paths such as the OTP one. It is used for both reading and updating a phone.
 */
const devicePath = admin('/demo-devices/:serial');
const keysPath = admin('/demo-keys');

/**
 * The path is kept without the "/api/v1/admin" prefix, the query string stays apart in search with
 * its leading "?", and the body is null when the request had none.
 */
interface Logged {
  method: string;
  path: string;
  search: string;
  body: unknown;
}

/** Every request that reaches the fake backend, with its JSON body. */
function requestLog() {
  // Entries are added after the body has been read, a little later than the request starts. A
  // count taken right after a click can therefore lag behind, so tests first wait for a visible
  // result or use waitFor.
  const log: Logged[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const path = url.pathname.replace('/api/v1/admin', '');
    // The body is read from a clone because a body can be consumed only once and the handler may
    // need it too. Any text that is present must be JSON.
    void request
      .clone()
      .text()
      .then((text) => log.push({ method: request.method, path, search: url.search, body: text ? JSON.parse(text) : null }));
  });
  return {
    log,
    // The path has to match exactly and the query is ignored, so "/demo-devices" does not count
    // requests for a single phone, while every key status falls under "/demo-keys".
    of: (method: string, path: string) => log.filter((r) => r.method === method && r.path === path),
  };
}

/** A phone row as the list sends it. */
function row(serial: string, fields: Json = {}): Json {
  // The given fields are spread last and replace the defaults, so { _id: null } yields a row
  // without an id. The defaults hold no demoKey, which leaves the phone unbound unless the fields
  // or the bound keys say otherwise.
  return { _id: `id-${serial}`, serialNumber: serial, model: 'Galaxy A15', manufacturer: 'samsung', osVersion: '14', enrollmentStatus: 'enrolled', isLocked: false, name: 'Asha Rao', contact: '9000000001', address: 'Pune', ...fields };
}

/** The list, the bound keys and the full record answered from fixtures instead of the sample data. */
function serve({ rows, boundKeys = [], full = {} }: { rows: Json[]; boundKeys?: unknown[]; full?: Json | null }) {
  // Handlers added by server.use are tried before the earlier ones, so a second call to serve
  // replaces the answers of the first. The full record echoes whatever serial is asked for and
  // already has a manager, which keeps automatic assignment out of these tests; passing null for
  // full gives a 404 instead.
  server.use(
    http.get(listPath, () => HttpResponse.json({ devices: rows })),
    http.get(keysPath, ({ request }) => {
      // Fixture keys are handed out for the "bound" status alone. A request for assigned keys gets
      // an empty list, so an activation under these fixtures finds no free key.
      const status = new URL(request.url).searchParams.get('status');
      return HttpResponse.json({ keys: status === 'bound' ? boundKeys : [] });
    }),
    http.get(devicePath, ({ params }) =>
      full === null ? HttpResponse.json({ message: 'Device not found' }, { status: 404 }) : HttpResponse.json({ serialNumber: params.serial, managerId: MANAGER_ID, ...full }),
    ),
  );
}

function serveOtp(otp = '482913') {
  server.use(http.get(admin('/demo-devices/:serial/otp'), () => HttpResponse.json({ otp, expiresIn: 30 })));
}

function open(serial: string) {
  return renderScreen(<AndroidDeviceDetailScreen serial={serial} />);
}

/**
 * Takes the first level 1 heading in document order and throws when there is none.
 */
const title = () => screen.getAllByRole('heading', { level: 1 })[0].textContent;
/**
 * The More button is missing under the loader and the not-found error, so finding it means the
 * phone has been found. The full record can still be on its way then, which is why tests that
 * depend on it also wait for the customer card.
 */
const shown = () => screen.findByRole('button', { name: 'More' });
/**
 * The names come out in the order of this array, not in page order, so comparisons check which
 * buttons exist and not how they are placed.
 */
const bottomButtons = () =>
  ['Activate', 'Show QR', 'OTP'].filter((name) => screen.queryByRole('button', { name }) !== null);

/**
 * The menu button must already be on the page. The user created here is returned so that a test
 * can go on typing or clicking with the same one.
 */
async function chooseMore(entry: RegExp) {
  const user = (await import('@testing-library/user-event')).default.setup();
  await user.click(screen.getByRole('button', { name: 'More' }));
  await user.click(screen.getByRole('menuitem', { name: entry }));
  return user;
}

let launcher: LauncherDouble;

beforeEach(async () => {
  for (const key of Object.keys(mounts)) delete mounts[key];
  // Clearing drops the recorded calls but keeps the resolving implementation, so the "exactly
  // once" check counts the calls of its own test.
  vi.mocked(shareDeviceAgreementPdf).mockClear();
  launcher = installLauncherDouble();
  // The role has to be set before a test renders the screen, since it decides whether an
  // unassigned phone gets a manager. A test that needs another role signs in again on top of this.
  await signInAs('manager');
});

afterEach(() => {
  launcher.restore();
  // Without this, the listener of each requestLog would go on recording during later tests.
  server.events.removeAllListeners();
});

describe('loading the phone', () => {
  it('shows the loader under "Device" without a menu, then the phone under its customer', async () => {
    open(ANITA);
    // These checks run before the first await, while no answer can have arrived yet; after a wait
    // the loader might already be gone.
    expect(title()).toBe('Device');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More' })).not.toBeInTheDocument();

    await shown();
    expect(title()).toBe('Anita Desai');
    expect(screen.getByRole('button', { name: 'Locked' })).toBeInTheDocument();
    expect(await screen.findByText(/^Customer Anita Desai/)).toBeInTheDocument();
  });

  it('finds a phone listed in upper case from a lower-case serial, and takes the first of two rows', async () => {
    // Both rows match once case is ignored. The second matches the opened serial letter for
    // letter, so getting "First" proves that list order decides and not the closer match.
    serve({ rows: [row('35ABC0000000001', { name: 'First' }), row('35abc0000000001', { name: 'Second' })] });
    open('35abc0000000001');
    await shown();
    expect(title()).toBe('First');
  });

  // An empty text counts as missing, so the title falls from the name to the model and then to the
  // serial.
  it.each([
    [{ name: 'Asha Rao' }, 'Asha Rao'],
    [{ name: '' }, 'Galaxy A15'],
    [{ name: '', model: '' }, '35AAA0000000009'],
  ])('a row %j is titled %s', async (fields, expected) => {
    serve({ rows: [row('35AAA0000000009', fields)] });
    open('35AAA0000000009');
    await shown();
    expect(title()).toBe(expected);
  });

  it('an unknown phone shows the not-found error, and Retry loads again', async () => {
    // The full record handler answers any serial, so the error here stems from the list, which
    // lacks the phone ending in 2.
    serve({ rows: [row('35AAA0000000001')] });
    const { user } = open('35AAA0000000002');
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: Device not found.');
    expect(title()).toBe('Device');
    expect(screen.queryByRole('button', { name: 'More' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Activate' })).not.toBeInTheDocument();

    serve({ rows: [row('35AAA0000000002')] });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await shown();
    expect(title()).toBe('Asha Rao');
  });

  it.each([
    ['the device list', listPath],
    ['the bound keys', keysPath],
  ])('a failure of %s shows the server message', async (_what, path) => {
    // The pattern is anchored at both ends: a server message must appear alone, without the
    // "Exception: " that precedes the not-found text.
    server.use(http.get(path, () => HttpResponse.json({ message: 'Service unavailable' }, { status: 503 })));
    open(ANITA);
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Service unavailable$/);
  });

  it('shows the tab loader while the full record is unknown (404), without a message', async () => {
    serve({ rows: [row('35AAA0000000001')], full: null });
    open('35AAA0000000001');
    await shown();
    // A 404 leaves nothing new on the page to wait for, so a short fixed pause lets the answer
    // arrive before the loader and the missing card are checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByRole('tabpanel')).toContainElement(screen.getByRole('progressbar'));
    expect(screen.queryByText(/^Customer /)).not.toBeInTheDocument();
  });
});

describe('the bound key', () => {
  const S = '35KEY0000000001';
  // A usable demoKey is a non-empty text; otherwise the bound keys are searched. A key matches by
  // boundDeviceId or by boundSerial, ignoring case for the latter: VHD-2 is found by the
  // lower-case serial, and VHD-3 by its device id although its boundSerial is "OTHER". A match
  // without a code still leaves the phone unbound.
  it.each([
    ['a demoKey on the row', { demoKey: 'VHD-1' }, [], ['Show QR', 'OTP']],
    ['a bound key naming the serial by boundSerial alone', {}, [{ code: 'VHD-2', boundSerial: S.toLowerCase() }], ['Show QR', 'OTP']],
    ['a bound key naming it by boundDeviceId', { demoKey: '' }, [{ code: 'VHD-3', boundDeviceId: S, boundSerial: 'OTHER' }], ['Show QR', 'OTP']],
    ['an empty demoKey and no matching key', { demoKey: '' }, [{ code: 'VHD-4', boundSerial: 'OTHER' }], ['Activate']],
    ['a matching bound key without a code', {}, [{ boundSerial: S }], ['Activate']],
    ['a demoKey that is not text', { demoKey: 42 }, [], ['Activate']],
    ['a demoKey that is not text, with a matching bound key', { demoKey: { code: 'x' } }, [{ code: 'VHD-5', boundSerial: S }], ['Show QR', 'OTP']],
  ])('%s: the bar shows %j', async (_case, fields, boundKeys, expected) => {
    serve({ rows: [row(S, fields)], boundKeys });
    open(S);
    await shown();
    expect(bottomButtons()).toEqual(expected);
  });

  it('"Show QR" opens the activation QR of the bound key', async () => {
    const { user } = open(ANITA);
    await user.click(await screen.findByRole('button', { name: 'Show QR' }));
    expect(screen.getByRole('heading', { name: `QR VHD-7K2M-Q9XA for ${ANITA}` })).toBeInTheDocument();
  });

  it('"OTP" opens the device OTP with the customer and the serial', async () => {
    serveOtp();
    const { user } = open(ANITA);
    await user.click(await screen.findByRole('button', { name: 'OTP' }));
    expect(screen.getByRole('heading', { name: 'Read OTP' })).toBeInTheDocument();
    expect(screen.getByText(`Anita Desai · ${ANITA}`)).toBeInTheDocument();
  });
});

describe('activation', () => {
  it('binds the first free key, shows its QR, and reloads when the QR closes', async () => {
    const requests = requestLog();
    const { user } = open(GURPREET);
    await user.click(await screen.findByRole('button', { name: 'Activate' }));

    expect(await screen.findByRole('heading', { name: `QR VHD-8ZXC-5VBN for ${GURPREET}` })).toBeInTheDocument();
    expect(requests.of('POST', '/demo-keys/VHD-8ZXC-5VBN/bind').map((r) => r.body)).toEqual([{ deviceId: GURPREET }]);
    // Counted while the QR is still open, so the one extra list request below can be put down to
    // closing it.
    const listsBefore = requests.of('GET', '/demo-devices').length;

    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(requests.of('GET', '/demo-devices').length).toBe(listsBefore + 1));
    await waitFor(() => expect(bottomButtons()).toEqual(['Show QR', 'OTP']));
  });

  // K1 is taken through its device id and K2 through its serial alone, so either field is enough
  // to rule a key out. The "bound" status gets an empty list, which keeps Activate on the bar.
  it('skips assigned keys that are already bound, and says so when none is free', async () => {
    server.use(
      http.get(keysPath, ({ request }) =>
        HttpResponse.json({
          keys:
            new URL(request.url).searchParams.get('status') === 'assigned'
              ? [{ code: 'K1', boundDeviceId: 'X1' }, { code: 'K2', boundDeviceId: null, boundSerial: 'X2' }]
              : [],
        }),
      ),
    );
    const requests = requestLog();
    const { user } = open(GURPREET);
    await user.click(await screen.findByRole('button', { name: 'Activate' }));
    expect(await screen.findByText('No demo keys available. Ask your distributor for keys.')).toBeInTheDocument();
    expect(requests.log.filter((r) => r.path.endsWith('/bind'))).toEqual([]);
    expect(bottomButtons()).toEqual(['Activate']);
  });

  it('asks for a user first when the row has no id', async () => {
    serve({ rows: [row('35AAA0000000001', { _id: null })] });
    const requests = requestLog();
    const { user } = open('35AAA0000000001');
    await user.click(await screen.findByRole('button', { name: 'Activate' }));
    expect(await screen.findByText('Add a user for this device first.')).toBeInTheDocument();
    // Loading the phone also asks for keys, with the bound status, so the filter picks out the
    // lookup for activation. None may happen: the id is checked first.
    expect(requests.of('GET', '/demo-keys').filter((r) => r.search.includes('assigned'))).toEqual([]);
  });

  it('binds one key however fast Activate is tapped twice', async () => {
    const requests = requestLog();
    open(GURPREET);
    const activate = await screen.findByRole('button', { name: 'Activate' });
    // fireEvent is synchronous, so the second click comes before any answer to the first. Awaiting
    // user.click between them would give the screen time to change.
    fireEvent.click(activate);
    fireEvent.click(activate);
    expect(await screen.findByRole('heading', { name: `QR VHD-8ZXC-5VBN for ${GURPREET}` })).toBeInTheDocument();
    // A second bind or QR page would turn up late, so a short pause precedes the counting.
    await new Promise((r) => setTimeout(r, 20));
    expect(requests.log.filter((r) => r.path.endsWith('/bind'))).toHaveLength(1);
    expect(screen.getAllByRole('heading', { name: /^QR / })).toHaveLength(1);
  });

  it.each([
    ['a bound key opens no QR over the page that is shown now', () => undefined, null],
    ['a refused bind is still reported', () => HttpResponse.json({ message: 'Key is revoked' }, { status: 409 }), 'Activate failed: Key is revoked'],
  ])('once the page has closed during the bind, %s', async (_case, reply, snack) => {
    // The gate keeps the bind unanswered until the page has been left, which fixes the order that
    // both cases depend on.
    const gate = deferred();
    server.use(
      http.post(admin('/demo-keys/:code/bind'), async () => {
        await gate.promise;
        // A handler that returns undefined passes the request on to the next matching one, so in
        // the first case the sample backend answers the bind.
        return reply();
      }),
    );
    const { user } = renderScreen(<p>device list</p>);
    // A page is rendered first and the phone pushed on top, so that Back has somewhere to go. The
    // void makes the callback return nothing, which keeps act synchronous.
    act(() => void rootNavigator.push(<AndroidDeviceDetailScreen serial={GURPREET} />));
    await user.click(await screen.findByRole('button', { name: 'Activate' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Activate' })).not.toBeInTheDocument());
    gate.resolve();
    // A refusal has a message to wait for. A successful bind shows nothing after the page is gone,
    // so that case pauses before the missing QR is checked.
    if (snack) expect(await screen.findByText(snack)).toBeInTheDocument();
    else await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('heading', { name: /^QR / })).not.toBeInTheDocument();
    expect(screen.getByText('device list')).toBeVisible();
  });

  it('reports a refused bind', async () => {
    server.use(http.post(admin('/demo-keys/:code/bind'), () => HttpResponse.json({ message: 'Key is revoked' }, { status: 409 })));
    const { user } = open(GURPREET);
    await user.click(await screen.findByRole('button', { name: 'Activate' }));
    expect(await screen.findByText('Activate failed: Key is revoked')).toBeInTheDocument();
    expect(bottomButtons()).toEqual(['Activate']);
  });
});

describe('lock', () => {
  // Holds the answer to a lock or unlock until the returned function is called, so a test can look
  // at the screen while the change is still running.
  function holdLock(reply: () => Response) {
    // The promise executor runs at once and puts the real resolver here before holdLock returns;
    // the empty function is just a starting value.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(admin('/demo-devices/:serial/:word'), async ({ params }) => {
        // The pattern also fits other commands of a phone with one more path segment. Returning
        // nothing leaves those to the other handlers.
        if (params.word !== 'lock' && params.word !== 'unlock') return;
        await gate;
        return reply();
      }),
    );
    return () => act(() => release());
  }

  it('shows the wanted state at once and confirms it', async () => {
    const release = holdLock(() => HttpResponse.json({ message: 'Unlock queued' }));
    const requests = requestLog();
    const { user } = open(ANITA);
    // The button is named after the state and not the action: pressing "Locked" asks for an unlock
    // and renames it "Unlocked" before the server has answered.
    await user.click(await screen.findByRole('button', { name: 'Locked' }));

    // No second change while the first runs.
    expect(screen.getByRole('button', { name: 'Unlocked' })).toBeDisabled();
    release();
    expect(await screen.findByText('Device unlocked')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unlocked' })).toBeEnabled());
    // The pattern accepts both commands, so the single entry proves that one unlock was sent and
    // no lock.
    expect(requests.log.filter((r) => /\/(un)?lock$/.test(r.path)).map((r) => r.path)).toEqual([`/demo-devices/${ANITA}/unlock`]);
  });

  it('reverts and shows the server message when the change fails', async () => {
    const release = holdLock(() => HttpResponse.json({ message: 'Device is no longer under management' }, { status: 409 }));
    const { user } = open(ANITA);
    await user.click(await screen.findByRole('button', { name: 'Locked' }));
    // The flip is checked before the release; without it, the "Locked" seen at the end could not
    // be told from a button that never changed.
    expect(screen.getByRole('button', { name: 'Unlocked' })).toBeInTheDocument();
    release();
    expect(await screen.findByText('Device is no longer under management')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Locked' })).toBeEnabled();
  });
});

describe('the More menu', () => {
  it.each([
    [/^Remove MDM/, 'Remove MDM', 'remove_mdm', 'MDM removal sent — applies on next sync'],
    [/^Factory reset/, 'Factory reset', 'wipe', 'Factory reset sent — applies on next sync'],
  ])('%s sends its command only after the OTP check', async (entry, dialogTitle, action, snack) => {
    serveOtp('482913');
    const requests = requestLog();
    open(ANITA);
    await shown();
    const user = await chooseMore(entry);
    const dialog = screen.getByRole('dialog', { name: dialogTitle });
    const field = within(dialog).getByRole('textbox');
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Verify & proceed' })).toBeEnabled());
    // The typed code has to equal the one given to serveOtp. Enter takes the place of a click on
    // the button, which is why the test first waits for that button to be enabled.
    await user.type(field, '482913{Enter}');
    expect(await screen.findByText(snack)).toBeInTheDocument();
    // The command carries no code: the server decides.
    expect(requests.of('POST', '/demo-device-action').map((r) => r.body)).toEqual([{ serial: ANITA, action }]);
  });

  // Each case brings its own way to end the dialog. Cancel looks for its button inside the dialog,
  // while Escape goes to the keyboard and needs no element.
  it.each([
    ['Cancel', async (user: Awaited<ReturnType<typeof chooseMore>>, dialog: HTMLElement) => user.click(within(dialog).getByRole('button', { name: 'Cancel' }))],
    ['Escape', async (user: Awaited<ReturnType<typeof chooseMore>>) => user.keyboard('{Escape}')],
  ])('%s in the OTP check sends nothing and says nothing', async (_how, end) => {
    serveOtp();
    const requests = requestLog();
    open(ANITA);
    await shown();
    const user = await chooseMore(/^Remove MDM/);
    await end(user, screen.getByRole('dialog'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requests.of('POST', '/demo-device-action')).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('Back closes the open menu and keeps the page', async () => {
    renderScreen(<p>List</p>);
    act(() => {
      void rootNavigator.push(<AndroidDeviceDetailScreen serial={ANITA} />);
    });
    await shown();
    const user = (await import('@testing-library/user-event')).default.setup();
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // Going back in the history takes effect later, not within this call, so the closing of the
    // menu is awaited.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    // The list page underneath has no More button, so finding one proves that Back used up the
    // menu and not the page.
    expect(screen.getByRole('button', { name: 'More' })).toBeInTheDocument();
  });

  it('refuses the destructive commands while no key is bound', async () => {
    open(GURPREET);
    await shown();
    await chooseMore(/^Factory reset/);
    // The key is checked before the OTP, so the message comes without a dialog having opened.
    expect(await screen.findByText('No key bound — activate the device first.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('reports a refused destructive command', async () => {
    serveOtp('482913');
    server.use(http.post(admin('/demo-device-action'), () => HttpResponse.json({ message: 'Not allowed' }, { status: 403 })));
    open(ANITA);
    await shown();
    const user = await chooseMore(/^Remove MDM/);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify & proceed' })).toBeEnabled());
    await user.type(screen.getByRole('textbox'), '482913{Enter}');
    expect(await screen.findByText('Failed: Not allowed')).toBeInTheDocument();
  });

  // Spaces, brackets and hyphens are dropped and a leading plus is kept: "+91 (98200) 11-223"
  // becomes +919820011223. No country code is added, so " 98200 11223 " becomes 9820011223.
  it.each([
    [/^SMS Lock/, '+91 (98200) 11-223', 'sms:+919820011223?body=LOCK'],
    [/^SMS Unlock/, ' 98200 11223 ', 'sms:9820011223?body=UNLOCK'],
  ])('%s hands an SMS link of the SIM number to the SMS app', async (entry, phoneNumber, link) => {
    serve({ rows: [row('35AAA0000000001')], full: { phoneNumber } });
    open('35AAA0000000001');
    await shown();
    // The SIM number comes with the full record, which may arrive after the menu button, so the
    // test waits for the customer card before choosing the entry.
    await screen.findByText(/^Customer /);
    await chooseMore(entry);
    await waitFor(() => expect(launcher.opened).toEqual([link]));
  });

  it('without a SIM number the SMS lock opens nothing', async () => {
    // A number made of spaces counts as no number at all.
    serve({ rows: [row('35AAA0000000001')], full: { phoneNumber: '  ' } });
    open('35AAA0000000001');
    await shown();
    await screen.findByText(/^Customer /);
    await chooseMore(/^SMS Lock/);
    expect(await screen.findByText('No SIM number on file — use "Request SIM / contact" first.')).toBeInTheDocument();
    expect(launcher.opened).toEqual([]);
  });

  it('reports an SMS app that could not be opened', async () => {
    launcher.setResult(false);
    open(ANITA);
    await shown();
    await screen.findByText(/^Customer /);
    await chooseMore(/^SMS Unlock/);
    expect(await screen.findByText('Could not open the SMS app.')).toBeInTheDocument();
  });

  it('starts the agreement with the phone, its customer and both signatures', async () => {
    open(ANITA);
    await shown();
    await screen.findByText(/^Customer /);
    await chooseMore(/^Download Agreement/);
    // There is no wait here, so the call has to happen by the time the menu click is done. The
    // rows are compared in order, and the lock flag of this phone appears as the text "Yes".
    expect(shareDeviceAgreementPdf).toHaveBeenCalledExactlyOnceWith({
      customerName: 'Anita Desai',
      customerContact: '98200 11223',
      customerAddress: '14, Shivaji Nagar, Pune 411005',
      customerSignatureUrl: 'https://files.varnholt.test/uploads/signatures/anita.png',
      deviceRows: [
        ['Serial', ANITA],
        ['Model', 'Galaxy A15 5G'],
        ['Manufacturer', 'samsung'],
        ['OS Version', '14'],
        ['Status', 'enrolled'],
        ['Locked', 'Yes'],
      ],
      title: 'Anita Desai',
      storeSignatureUrl: Session.signatureUrl,
      platform: 'Android',
    });
  });
});

describe('the manager of an unassigned phone', () => {
  it('a manager opening it becomes its manager, and the tabs get the new manager', async () => {
    const requests = requestLog();
    open(UNASSIGNED);
    await shown();
    // The phone has neither a name nor a model, so the title falls back to the serial.
    expect(title()).toBe(UNASSIGNED);
    expect(await screen.findByText(`Customer (no name) / manager ${MANAGER_ID} Ravi Kumar`)).toBeInTheDocument();
    // One update is expected, and it carries the manager id and no other field, so nothing else
    // about the phone is sent along.
    expect(requests.of('PUT', `/demo-devices/${UNASSIGNED}`).map((r) => r.body)).toEqual([{ managerId: MANAGER_ID }]);
  });

  it('a sub-admin opening it assigns nobody', async () => {
    await signInAs('subadmin');
    const requests = requestLog();
    open(UNASSIGNED);
    expect(await screen.findByText('Customer (no name) / manager none')).toBeInTheDocument();
    expect(requests.log.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('a failed assignment shows the phone without a manager and no message', async () => {
    // Only the update is made to fail. Reading the phone uses the same path but another method, so
    // it still gets the sample answer.
    server.use(http.put(devicePath, () => HttpResponse.json({ message: 'Unknown manager' }, { status: 400 })));
    open(UNASSIGNED);
    expect(await screen.findByText('Customer (no name) / manager none')).toBeInTheDocument();
    expect(screen.queryByText('Unknown manager')).not.toBeInTheDocument();
  });
});

describe('tabs', () => {
  it('builds a page only while its tab is shown', async () => {
    const { user } = open(ANITA);
    await screen.findByText(/^Customer /);
    expect(mounts).toEqual({ customer: 1 });

    await user.click(screen.getByRole('tab', { name: 'Apps' }));
    expect(screen.getByText(`Apps of ${ANITA}`)).toBeInTheDocument();
    expect(screen.queryByText(/^Customer /)).not.toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'EMI' }));
    expect(screen.getByText(`Loan of ${ANITA}`)).toBeInTheDocument();
    expect(screen.getByText(`EMIs of ${ANITA}`)).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Location' }));
    await user.click(screen.getByRole('tab', { name: 'Apps' }));
    await user.click(screen.getByRole('tab', { name: 'User' }));
    // Leaving a tab unmounts its content, so each visit counts: User and Apps were shown twice,
    // EMI and Location once.
    expect(mounts).toEqual({ customer: 2, apps: 2, emi: 1, location: 1 });
  });

  it('after the customer was edited, both records are loaded again, so the title follows', async () => {
    const requests = requestLog();
    const { user } = open(ANITA);
    await screen.findByText('Customer Anita Desai / manager 66a1f0c2b7e4d91a3c5e7f01 Ravi Kumar');
    // The counts are taken after the customer card shows its manager, when both first loads are
    // done, so any increase comes from the edit.
    const before = { list: requests.of('GET', '/demo-devices').length, full: requests.of('GET', `/demo-devices/${ANITA}`).length };

    // The wizard saved a new name meanwhile.
    devices.find((d) => d.serialNumber === ANITA)!.name = 'Anita Deshpande';
    await user.click(screen.getByRole('button', { name: 'Edited in the wizard' }));

    expect(await screen.findByText(/^Customer Anita Deshpande/)).toBeInTheDocument();
    expect(title()).toBe('Anita Deshpande');
    // An edit costs exactly one more request for each record. The list has to be among them, since
    // the title is taken from its row.
    expect(requests.of('GET', '/demo-devices').length).toBe(before.list + 1);
    expect(requests.of('GET', `/demo-devices/${ANITA}`).length).toBe(before.full + 1);
    expect(screen.getByRole('tab', { name: 'User', selected: true })).toBeInTheDocument();
  });

  it.each([
    ['answers', () => undefined],
    ['fails', () => server.use(http.get(`*/api/v1/admin/demo-devices/${ANITA}`, () => HttpResponse.json({ message: 'Database down' }, { status: 500 })))],
  ])('after an upload only the full record is loaded again, in place; when it %s the page stays up', async (outcome, arrange) => {
    const requests = requestLog();
    const { user } = open(ANITA);
    await screen.findByText('Customer Anita Desai / manager 66a1f0c2b7e4d91a3c5e7f01 Ravi Kumar');
    const before = { list: requests.of('GET', '/demo-devices').length, full: requests.of('GET', `/demo-devices/${ANITA}`).length };
    // The element itself is kept, not just its name. If a loader or an error view had replaced the
    // page for a moment, the grid would be a new element and the identity check below would fail.
    const grid = screen.getByRole('group', { name: 'Device commands' });
    // The device list failing now must not matter: it is not asked.
    server.use(http.get('*/api/v1/admin/demo-devices', () => HttpResponse.json({ message: 'List down' }, { status: 500 })));
    // The failing handler is added after the first load, so the page is already up when the reload
    // fails.
    arrange();
    // This edits the shared sample record, so the next read returns the new name. The tests here
    // start from "Anita Desai", so the sample data must be back in its first state before each of
    // them.
    devices.find((d) => d.serialNumber === ANITA)!.name = 'Anita Deshpande';

    await user.click(screen.getByRole('button', { name: 'Reload customer' }));
    await waitFor(() => expect(requests.of('GET', `/demo-devices/${ANITA}`).length).toBe(before.full + 1));
    // When the reload fails, the card keeps the record it had, and with it the old name.
    if (outcome === 'answers') expect(await screen.findByText(/^Customer Anita Deshpande/)).toBeInTheDocument();
    else await waitFor(() => expect(screen.getByText(/^Customer Anita Desai/)).toBeInTheDocument());
    expect(requests.of('GET', '/demo-devices').length).toBe(before.list);
    // Neither the loader nor the error view took the page: the grid and the tab stayed mounted.
    expect(screen.getByRole('group', { name: 'Device commands' })).toBe(grid);
    expect(mounts.customer).toBe(1);
    expect(screen.queryByText('List down')).toBeNull();
    // The title stays on the old name even when the card shows the new one, because it comes from
    // the list row, which was not loaded again.
    expect(title()).toBe('Anita Desai');
});
});
