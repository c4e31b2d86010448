import { useState } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../../mocks/node';
import { resetApiClientForTest } from '../../../../core/ApiClient';
import { installClipboardDouble, type ClipboardDouble } from '../../../../platform/clipboard';
import { renderScreen } from '../../../../test/testUtils';
import { HostingerAndroidService } from '../../services/HostingerAndroidService';
import { HostingerDevice } from '../../services/HostingerDevice';
import { CaptureCancelledError } from '../../services/uploads';
import { CustomerInlineCard } from './CustomerTab';

// The wizard stands in with what it was given and the two ways it can close.
const { Wizard, wizardGot } = await vi.hoisted(async () => {
  // Loaded inside the callback because vi.hoisted runs ahead of the file's static imports, so
  // their bindings can't be used here.
  const React = await import('react');
  const { useRoute } = await import('../../../../toolkit/Navigator');
  const wizardGot: unknown[] = [];
  function Wizard({ editDevice }: { editDevice?: { serialNumber: string } }) {
    const { pop } = useRoute();
    // Recording in an effect keyed on the device means a re-render with the same device adds no
    // second entry, which the exact comparison in the editing test relies on.
    React.useEffect(() => {
      wizardGot.push(editDevice);
    }, [editDevice]);
    const h = React.createElement;
    return h(
      'section',
      null,
      h('h1', null, `Wizard ${editDevice?.serialNumber ?? 'new'}`),
      h('button', { onClick: () => pop(true) }, 'Saved'),
      h('button', { onClick: () => pop() }, 'Leave wizard'),
    );
  }
  // The component and its log leave together: the mock below needs the first, the tests read the
  // second.
  return { Wizard, wizardGot };
});
// vi.mock is hoisted as well, so its factory can refer to Wizard only because that value comes out
// of vi.hoisted. The path has to resolve to the module the card itself imports, or the real wizard
// would open.
vi.mock('../AddDeviceWizardScreen', () => ({ AddDeviceWizardScreen: Wizard }));

/**
 * The leading star lets the handler match whatever origin the API client is set to.
 */
const API = '*/api/v1/admin';
const FILES = 'https://files.varnholt.test/uploads';
type Json = Record<string, unknown>;

/**
 * Every field the card reads is filled, so a test blanks just the field it is about and the rest
 * of the card stays at its full form.
 */
const FULL: Json = {
  serialNumber: '356938035643809',
  serialNumber2: '356938035643817',
  model: 'Galaxy A15 5G',
  manufacturer: 'samsung',
  name: 'Anita Desai',
  contact: '98200 11223',
  altContact: '9820044556',
  address: '14, Shivaji Nagar, Pune 411005',
  profileUrl: `${FILES}/profiles/anita.jpg`,
  aadharUrl: `${FILES}/aadhar/anita.jpg`,
  panUrl: `${FILES}/pan/anita.jpg`,
  managerId: '66a1f0c2b7e4d91a3c5e7f01',
  managerName: 'Ravi Kulkarni',
  phoneNumber: '+919820011223',
  phoneNumber2: '+917045512345',
};

/** The record with fields replaced; `undefined` drops a field. */
function phone(changes: Json = {}): HostingerDevice {
  // The changes are spread last so they win over FULL. Going through fromJson gives the card the
  // same kind of object that parsed server data gives, including how null and empty fields come
  // out.
  return HostingerDevice.fromJson({ ...FULL, ...changes });
}

/**
 * Puts the avatar and both document tiles into their "Add" state at once.
 */
const NO_DOCS = { profileUrl: '', aadharUrl: '', panUrl: '' };

/**
 * The default callback is created anew on each call, so call counts don't carry over between
 * tests. It is returned next to the render result for the assertions.
 */
function mount(device: HostingerDevice, onReload = vi.fn()) {
  return { ...renderScreen(<CustomerInlineCard device={device} onReload={onReload} />), onReload };
}

/**
 * Finds a card by its heading: a section labelled by its h2 has the region role under that name.
 * Losing the label would break nearly all lookups here.
 */
const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * A row's text is its label directly followed by its value, so rows are recognised by prefix. No
 * label may be the beginning of another one. A row with an unlisted label shows up as undefined
 * and fails the comparison instead of going unnoticed.
 */
const LABELS = ['Alt contact', 'Address', 'IMEI 1', 'IMEI 2', 'SIM 1', 'SIM 2', 'Model', 'Maker'];
const rowLabels = (title: string) =>
  within(card(title))
    .queryAllByRole('listitem')
    .map((row) => LABELS.find((label) => row.textContent?.startsWith(label)));
/**
 * The query form returns an empty array when there is no divider, so a count of 0 can be asserted.
 */
const separators = (title: string) => within(card(title)).queryAllByRole('separator');
const rowOf = (title: string, label: string) => within(card(title)).getAllByRole('listitem').find((row) => row.textContent?.startsWith(label))!;

/** Records each PUT of a device and answers it with `reply`. */
function answerPuts(reply: { status?: number; body?: unknown } = {}): { path: string; body: unknown }[] {
  // The array is handed back before any request is made and fills as PUTs arrive, so tests must
  // wait for the outcome before they compare it.
  const seen: { path: string; body: unknown }[] = [];
  server.use(
    http.put(`${API}/demo-devices/:serial`, async ({ request }) => {
      // The API prefix is cut off to leave the bare resource path, for example "/demo-devices/"
      // plus the serial number.
      seen.push({ path: new URL(request.url).pathname.replace('/api/v1/admin', ''), body: await request.json() });
      return HttpResponse.json((reply.body ?? {}) as never, { status: reply.status ?? 200 });
    }),
  );
  return seen;
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (e: unknown) => void } {
  let resolve: (value: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  // The executor runs synchronously, so both placeholder functions are already replaced when the
  // object is returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let clipboard: ClipboardDouble;
beforeEach(() => {
  resetApiClientForTest();
  clipboard = installClipboardDouble();
  wizardGot.length = 0;
});
// Restoring the spies matters most after the tests that leave captureAndUpload pending; otherwise
// the next test would inherit that promise.
afterEach(() => {
  clipboard.restore();
  vi.restoreAllMocks();
});

describe('the user card', () => {
  // The heading falls back from name to IMEI 1 and then to empty text; the element itself is
  // rendered in all three cases.
  it.each([
    ['the name', {}, 'Anita Desai'],
    ['IMEI 1 without a name', { name: '' }, '356938035643809'],
    ['nothing without a name and an IMEI 1', { name: '', serialNumber: '' }, ''],
  ])('heads the card with %s', (_case, changes, text) => {
    mount(phone(changes));
    expect(screen.getByTestId('customer-name').textContent).toBe(text);
  });

  it.each([
    ['the manager\'s name', {}, 'Ravi Kulkarni'],
    ['"#" and the id without a name', { managerName: '' }, '#66a1f0c2b7e4d91a3c5e7f01'],
    ['no pill without id and name', { managerName: '', managerId: '' }, null],
    ['no pill for a null id', { managerName: '', managerId: null }, null],
  ])('shows %s', (_case, changes, text) => {
    mount(phone(changes));
    // A missing pill makes the optional chain yield undefined, so it is turned into null to match
    // the table.
    expect(screen.queryByTestId('manager-pill')?.textContent ?? null).toBe(text);
  });

  // The last column is the divider count, one less than the rows shown: two rows give 1, a single
  // row gives 0. With no rows the list is not rendered at all.
  it.each([
    ['both rows', {}, ['Alt contact', 'Address'], 1],
    ['the alternative contact alone, as the last row', { address: '' }, ['Alt contact'], 0],
    ['the address alone', { altContact: '' }, ['Address'], 0],
    ['no rows', { altContact: '', address: '' }, [], 0],
  ])('lists %s', (_case, changes, labels, dividers) => {
    mount(phone(changes));
    expect(rowLabels('User')).toEqual(labels);
    expect(separators('User')).toHaveLength(dividers);
  });

  it('shows the contact under the name only when there is one', () => {
    mount(phone({ contact: '' }));
    expect(within(card('User')).queryByText('98200 11223')).toBeNull();
  });
});

describe('the device card', () => {
  it('lists every identifier in order, with a divider under all but the last', () => {
    mount(phone());
    expect(rowLabels('Device')).toEqual(['IMEI 1', 'IMEI 2', 'SIM 1', 'SIM 2', 'Model', 'Maker']);
    // Six rows, and the last one, Maker, has no divider, which leaves five.
    expect(separators('Device')).toHaveLength(5);
    expect(within(rowOf('Device', 'SIM 1')).getByTestId('SimCardRoundedIcon')).toBeInTheDocument();
    expect(within(rowOf('Device', 'Maker')).getByText('samsung')).toBeInTheDocument();
  });

  it('fills the gaps of a sparse record and ends with SIM 2', () => {
    // Blank fields are treated in two ways: Model and Maker vanish, while IMEI 2 and both SIM rows
    // stay with a placeholder. Four rows remain, so three dividers.
    mount(phone({ serialNumber2: '', phoneNumber: '', phoneNumber2: '', model: '', manufacturer: '' }));
    expect(rowLabels('Device')).toEqual(['IMEI 1', 'IMEI 2', 'SIM 1', 'SIM 2']);
    expect(separators('Device')).toHaveLength(3);
    expect(within(rowOf('Device', 'IMEI 2')).getByText('—')).toBeInTheDocument();
    for (const sim of ['SIM 1', 'SIM 2']) {
      const row = rowOf('Device', sim);
      expect(within(row).getByText('No SIM card found')).toBeInTheDocument();
      expect(within(row).getByTestId('SignalCellularOffRoundedIcon')).toBeInTheDocument();
    }
    // Placeholders are never copyable.
    expect(within(card('Device')).getAllByRole('button')).toHaveLength(1);
    // IMEI 1 is the one value left that is real, so it is the one button.
    expect(within(card('Device')).getByRole('button')).toHaveTextContent('IMEI 1');
  });

  it('shows "—" for a missing IMEI 1 and offers nothing to copy', () => {
    mount(phone({ serialNumber: '', serialNumber2: '', phoneNumber: '', phoneNumber2: '' }));
    expect(within(rowOf('Device', 'IMEI 1')).getByText('—')).toBeInTheDocument();
    expect(within(card('Device')).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('copying', () => {
  it.each([
    ['IMEI 1', 'Device', '356938035643809'],
    ['IMEI 2', 'Device', '356938035643817'],
    ['SIM 1', 'Device', '+919820011223'],
    ['SIM 2', 'Device', '+917045512345'],
    ['Alt contact', 'User', '9820044556'],
  ])('a tap on %s copies its value and says so', async (label, title, value) => {
    const { user } = mount(phone());
    // The pattern is anchored at the start because the button's accessible name holds the label
    // followed by the value.
    await user.click(within(card(title)).getByRole('button', { name: new RegExp(`^${label}`) }));
    // Comparing the whole list also proves that one tap copies once, and that the value goes out
    // unformatted.
    expect(clipboard.copied).toEqual([value]);
    expect(await screen.findByText(`${label} copied`)).toBeInTheDocument();
  });

  it.each(['Model', 'Maker', 'Address'])('%s is not copyable', (label) => {
    mount(phone());
    expect(screen.queryByRole('button', { name: new RegExp(`^${label}`) })).toBeNull();
  });

  it('claims nothing when the clipboard refuses', async () => {
    clipboard.setFailing(true);
    const { user } = mount(phone());
    await user.click(screen.getByRole('button', { name: /^IMEI 1/ }));
    // Absence can't be awaited, so the rejected copy gets a short while to settle. Checked at
    // once, the assertion would pass even if a message came up a moment later.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('IMEI 1 copied')).toBeNull();
  });
});

describe('viewing documents', () => {
  // The columns are the button's name, the record changes, the viewer's title and the image
  // address. The avatar's button name differs from the title, which is the customer's name or
  // "Profile" when that is blank.
  it.each([
    ['the profile photo', 'View profile photo', {}, 'Anita Desai', `${FILES}/profiles/anita.jpg`],
    ['the profile photo of a nameless customer', 'View profile photo', { name: '' }, 'Profile', `${FILES}/profiles/anita.jpg`],
    ['the Aadhaar image', 'Aadhar', {}, 'Aadhar', `${FILES}/aadhar/anita.jpg`],
    ['the PAN image', 'PAN', {}, 'PAN', `${FILES}/pan/anita.jpg`],
  ])('opens %s full screen', async (_case, button, changes, title, url) => {
    // The spy replaces nothing; it is there to show that opening an existing picture doesn't start
    // the camera.
    const spy = vi.spyOn(HostingerAndroidService, 'captureAndUpload');
    const { user } = mount(phone(changes));
    await user.click(screen.getByRole('button', { name: button }));
    const heading = await screen.findByRole('heading', { level: 1, name: title });
    expect(heading).toBeVisible();
    // This finds the viewer's image alone, as the thumbnails carry an empty alt text and so have
    // no img role.
    expect(screen.getByRole('img', { name: title })).toHaveAttribute('src', url);
    expect(spy).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: title })).toBeNull());
  });

  it('says so when the image cannot be loaded', async () => {
    const { user } = mount(phone());
    await user.click(screen.getByRole('button', { name: 'PAN' }));
    // The error event is fired by hand, so the case doesn't depend on a real request failing.
    fireEvent.error(await screen.findByRole('img', { name: 'PAN' }));
    expect(screen.getByText('Failed to load image')).toBeInTheDocument();
  });

  it('falls back to the person icon when the profile photo cannot be loaded, and still opens it', async () => {
    const { user } = mount(phone());
    const avatar = screen.getByRole('button', { name: 'View profile photo' });
    // Selected by tag because the avatar picture has an empty alt text. A failed load swaps the
    // picture for the icon, but the address still counts as present, so the button goes on viewing
    // rather than adding.
    fireEvent.error(avatar.querySelector('img')!);
    expect(within(avatar).getByTestId('avatar-placeholder')).toBeInTheDocument();
    await user.click(avatar);
    expect(await screen.findByRole('heading', { level: 1, name: 'Anita Desai' })).toBeInTheDocument();
  });
});

it('treats document addresses that are no web address as missing: nothing is loaded or opened', () => {
  // All three addresses are non-empty, so a plain check for blank text would let them through; the
  // scheme has to decide.
  mount(phone({ profileUrl: 'javascript:alert(1)', aadharUrl: 'file:///sdcard/a.jpg', panUrl: 'data:image/png;base64,iVBORw0KGgo=' }));
  expect(document.querySelectorAll('img')).toHaveLength(0);
  for (const name of ['Add profile photo', 'Add Aadhar', 'Add PAN']) expect(screen.getByRole('button', { name })).toBeInTheDocument();
});

describe('adding a missing document', () => {
  // The button says "Aadhar" while the message says "Aadhaar"; the folder and the JSON key follow
  // the first spelling. Both texts are fixed by this table.
  it.each([
    ['Add profile photo', 'profiles', 'profileUrl', 'Profile photo uploaded'],
    ['Add Aadhar', 'aadhar', 'aadharUrl', 'Aadhaar uploaded'],
    ['Add PAN', 'pan', 'panUrl', 'PAN uploaded'],
  ])('"%s" photographs, stores the URL on the phone and reloads', async (button, folder, key, text) => {
    const url = `${FILES}/${folder}/new.jpg`;
    const capture = vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockResolvedValue(url);
    const puts = answerPuts();
    // The serial number ends in lower case on purpose: the request path below is expected with
    // "AB", so it is upper-cased on its way to the endpoint.
    const { user, onReload } = mount(phone({ ...NO_DOCS, serialNumber: '356938035643809ab' }));
    await user.click(screen.getByRole('button', { name: button }));

    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(capture).toHaveBeenCalledExactlyOnceWith(folder, { source: 'camera' });
    // The body holds the one changed key, so storing a document does not send the other fields
    // along.
    expect(puts).toEqual([{ path: '/demo-devices/356938035643809AB', body: { [key]: url } }]);
    expect(onReload).toHaveBeenCalledTimes(1);
    // The tab shows the old record until the detail screen hands it a new one.
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });

  it('stays silent when the camera is closed without a picture', async () => {
    vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockRejectedValue(new CaptureCancelledError());
    const puts = answerPuts();
    const { user, onReload } = mount(phone(NO_DOCS));
    await user.click(screen.getByRole('button', { name: 'Add PAN' }));
    // The button coming back is the sign that the cancelled upload has ended; the checks for
    // silence follow after that.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add PAN' })).toBeEnabled());
    expect(screen.getByText('Add PAN')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
    expect(puts).toHaveLength(0);
    expect(onReload).not.toHaveBeenCalled();
  });

  // The three rows fail at different stages. A plain Error is shown with an "Exception: " prefix,
  // while a refused store call shows the message from the server's reply as it is.
  it.each([
    ['the upload', 'Add PAN', () => Promise.reject(new Error('Upload failed: no URL returned')), {}, 'PAN upload failed: Exception: Upload failed: no URL returned'],
    ['the store call', 'Add Aadhar', () => Promise.resolve(`${FILES}/aadhar/x.jpg`), { status: 400, body: { message: 'aadharUrl must be a text' } }, 'Aadhaar upload failed: aadharUrl must be a text'],
    ['the profile store call', 'Add profile photo', () => Promise.resolve(`${FILES}/profiles/x.jpg`), { status: 404, body: { message: 'Device not found' } }, 'Profile photo upload failed: Device not found'],
  ])('reports a failure of %s without reloading', async (_case, button, capture, reply, text) => {
    // The table holds functions, not promises, so the rejected promise comes into being when the
    // card calls it and not while the tests are being collected.
    vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockImplementation(capture);
    answerPuts(reply);
    const { user, onReload } = mount(phone(NO_DOCS));
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(onReload).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });

  it('runs one upload at a time while viewing, copying and editing stay available', async () => {
    const camera = deferred<string>();
    const capture = vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockReturnValue(camera.promise);
    answerPuts();
    // The profile photo is kept, so the avatar stays a viewing button and can be tapped during the
    // upload.
    const { user } = mount(phone({ aadharUrl: '', panUrl: '' }));
    const addAadhar = screen.getByRole('button', { name: 'Add Aadhar' });
    // Nothing is awaited between these three clicks: a double tap on one tile plus a tap on the
    // other must still open one camera.
    fireEvent.click(addAadhar);
    fireEvent.click(addAadhar);
    fireEvent.click(screen.getByRole('button', { name: 'Add PAN' }));
    expect(capture).toHaveBeenCalledTimes(1);

    expect(addAadhar).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add PAN' })).toBeDisabled();
    expect(within(addAadhar).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit user' })).toBeEnabled();

    // From here to the Back button the upload is still pending; the steps show that busy blocks
    // adding and nothing else.
    await user.click(screen.getByRole('button', { name: /^IMEI 1/ }));
    expect(clipboard.copied).toEqual(['356938035643809']);
    await user.click(screen.getByRole('button', { name: 'View profile photo' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Anita Desai' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));

    camera.resolve(`${FILES}/aadhar/new.jpg`);
    expect(await screen.findByText('Aadhaar uploaded')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add PAN' })).toBeEnabled());
  });

  it('blocks the empty avatar during an upload and shows the loader in its badge', () => {
    // A promise that never settles keeps the card busy for the rest of the test.
    vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockReturnValue(new Promise(() => {}));
    mount(phone(NO_DOCS));
    const avatar = screen.getByRole('button', { name: 'Add profile photo' });
    // The upload is started from the PAN tile, yet the avatar is the one inspected: busy is shared
    // by all three places that can add a picture.
    fireEvent.click(screen.getByRole('button', { name: 'Add PAN' }));
    expect(avatar).toBeDisabled();
    // The badge is decoration: hidden from assistive technology.
    expect(within(avatar).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(within(avatar).queryByTestId('AddAPhotoRoundedIcon')).toBeNull();
  });

  it('finishes the store call but reports and reloads nothing once the tab is gone', async () => {
    const camera = deferred<string>();
    vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockReturnValue(camera.promise);
    const puts = answerPuts();
    const onReload = vi.fn();
    // The host lets the card unmount while the rest of the screen, and with it any message, stays
    // up.
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>Other tab</button>
          {shown && <CustomerInlineCard device={phone(NO_DOCS)} onReload={onReload} />}
        </>
      );
    }
    const { user } = renderScreen(<Host />);
    await user.click(screen.getByRole('button', { name: 'Add PAN' }));
    await user.click(screen.getByRole('button', { name: 'Other tab' }));
    // Resolved after the tab is gone, so the store call starts with no card mounted.
    camera.resolve(`${FILES}/pan/late.jpg`);

    await waitFor(() => expect(puts).toHaveLength(1));
    // The PUT has been seen, but its reply may still be on the way; the pause gives a wrong
    // message or reload time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('PAN uploaded')).toBeNull();
    expect(onReload).not.toHaveBeenCalled();
  });
});

describe('editing', () => {
  it('opens the wizard on this record and reloads after a save', async () => {
    const device = phone();
    const { user, onReload } = mount(device);
    await user.click(screen.getByRole('button', { name: 'Edit user' }));
    expect(await screen.findByRole('heading', { name: 'Wizard 356938035643809' })).toBeInTheDocument();
    expect(wizardGot).toEqual([device]);
    await user.click(screen.getByRole('button', { name: 'Saved' }));
    // The reload runs after the navigator has delivered the wizard's result, so it is waited for.
    await waitFor(() => expect(onReload).toHaveBeenCalledTimes(1));
  });

  it('after a save calls the edit reload, not the upload reload, when the page gives one', async () => {
    const onReload = vi.fn();
    const onEdited = vi.fn();
    const { user } = renderScreen(<CustomerInlineCard device={phone()} onReload={onReload} onEdited={onEdited} />);
    await user.click(screen.getByRole('button', { name: 'Edit user' }));
    await user.click(await screen.findByRole('button', { name: 'Saved' }));
    await waitFor(() => expect(onEdited).toHaveBeenCalledTimes(1));
    // Without onEdited the card falls back to onReload, as the test above shows; with both given,
    // just one of them may run.
    expect(onReload).not.toHaveBeenCalled();
  });

  it('changes nothing when the wizard is left without saving', async () => {
    const { user, onReload } = mount(phone());
    await user.click(screen.getByRole('button', { name: 'Edit user' }));
    await user.click(await screen.findByRole('button', { name: 'Leave wizard' }));
    // Waiting for the wizard to close first makes the check below meaningful, since a reload could
    // come no earlier than that.
    await waitFor(() => expect(screen.queryByRole('heading', { name: /^Wizard/ })).toBeNull());
    expect(onReload).not.toHaveBeenCalled();
  });
});
