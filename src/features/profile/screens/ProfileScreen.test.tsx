/*
 * Exercises the whole profile page against a fake backend, with doubles for the link launcher and
 * the fingerprint prompt and mocks for the add-vendor sheet and the signature sheet. A test
 * usually signs in, arranges the backend or a double, renders the page, and then checks what is
 * shown, what was sent and what was stored. The order matters: the page's queries start on mount,
 * so their answers must be arranged before rendering. Sessions, theme and doubles are shared
 * between tests and are put back after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { adminProfiles } from '../../../../mocks/androidData';
import { server } from '../../../../mocks/node';
import { SUPERADMIN_ID } from '../../../../mocks/authData';
import { admins, issueToken, MANAGER_ID, SUBADMIN_ID } from '../../../../mocks/data';
import { ApiException } from '../../../core/ApiException';
import { HostingerSession } from '../../../core/HostingerSession';
import { Session } from '../../../core/Session';
import { ThemeController } from '../../../core/theme/ThemeController';
import { useResolvedTheme } from '../../../core/theme/useResolvedTheme';
import { createBiometricDouble, installBiometricDouble, resetBiometricDouble, type BiometricDouble } from '../../../platform/biometricPrompt';
import { KeyValueStore } from '../../../platform/keyValueStore';
import { installLauncherDouble, type LauncherDouble } from '../../../platform/launcher';
import type { Admin } from '../../../shared/models/Admin';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { rootNavigator, useNavigator } from '../../../toolkit/Navigator';
import { HostingerAndroidService } from '../../android_devices/services/HostingerAndroidService';
import { CaptureCancelledError } from '../../android_devices/services/uploads';
import { ProfileScreen } from './ProfileScreen';

/**
 * vi.mock calls are moved above the imports, so their factories can use only variables created
 * through vi.hoisted.
 */
const { addVendor, signature } = vi.hoisted(() => ({
  addVendor: vi.fn<(nav: unknown, role: string) => Promise<Partial<Admin> | undefined>>(),
  signature: vi.fn<(title: string) => Promise<Uint8Array | null>>(),
}));
// Both sheets are replaced by functions whose result each test sets, so no real form or drawing
// surface has to be operated.
vi.mock('../../team/screens/AddMemberScreen', () => ({ showAddVendorSheet: addVendor }));
vi.mock('../../../shared/widgets/captureSignature', () => ({ captureSignature: signature }));

const API = 'https://api.test/api/v1/admin';
/**
 * Key and value of the stored privacy consent; the sign-out tests expect the pair to survive.
 */
const PRIVACY_ACCEPTED = ['vh_privacy_accepted_v', 'v3-2026-05'] as const;

let launcher: LauncherDouble;
let prompt: BiometricDouble;

beforeEach(() => {
  launcher = installLauncherDouble();
  // The fingerprint lock is unavailable by default; tests that need it install a double of their
  // own before rendering.
  prompt = createBiometricDouble({ available: false });
  installBiometricDouble(prompt);
  // mockReset also drops results queued with the Once variants, so an unused one cannot leak into
  // the next test.
  addVendor.mockReset();
  signature.mockReset();
});

afterEach(async () => {
  launcher.restore();
  resetBiometricDouble();
  vi.restoreAllMocks();
  // Wrapped in act because components that follow the theme controller may re-render. Each
  // following test then starts from dark.
  await act(() => ThemeController.set('dark'));
  // Both sessions live in memory as well as in storage, so they have to be cleared explicitly.
  await Session.clear();
  await HostingerSession.clear();
});

/** Signs in an admin that only the token knows (the fake backend has no record of it). */
async function signInWithClaims(claims: { _id: string; email: string; name: string; role: string }) {
  // The cast lets through claims that do not fit issueToken's declared parameter, such as the role
  // "auditor"; only the types are bent, the token carries the claims as given.
  await Session.save(issueToken(claims as Parameters<typeof issueToken>[0]));
}

/**
 * Counts the requests for the team list without changing their answer. Call it before rendering,
 * or the first load is missed.
 */
function countTeamLoads() {
  let n = 0;
  server.use(
    http.get(`${API}/team`, () => {
      n++;
      // Returning undefined makes msw go on to the next matching handler, so the usual answer is
      // still given.
      return undefined;
    }),
  );
  // Returns a function because the number keeps changing; a plain value would stay at 0.
  return () => n;
}

/**
 * Finds a row by its accessible name. It searches anew on each call, so it does not hold on to an
 * element that a re-render has replaced.
 */
const row = (label: string) => screen.getByRole('group', { name: label });

describe('ProfileScreen: who is signed in', () => {
  // The columns are who signs in, the text of the role chip, and whether the business section is
  // expected in place of the vendor count.
  it.each([
    ['manager', 'Vendor', true],
    ['subadmin', 'Distributor', false],
    [SUPERADMIN_ID, 'Super Admin', false],
  ])('shows %s with the chip %j and either the business images or the vendors', async (who, chip, business) => {
    await signInAs(who);
    renderScreen(<ProfileScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Profile' })).toBeInTheDocument();
    expect(screen.getByText(chip)).toBeInTheDocument();
    if (business) {
      expect(screen.getByRole('heading', { name: 'Business' })).toBeInTheDocument();
      expect(screen.queryByText('Registered vendors')).not.toBeInTheDocument();
      // Either wording will do here, since the point is only that the row gets past its loading
      // text.
      expect(await within(row('QR Code')).findByText(/QR uploaded|No QR uploaded/)).toBeInTheDocument();
    } else {
      expect(screen.queryByRole('heading', { name: 'Business' })).not.toBeInTheDocument();
      // The placeholder has to be checked before anything is awaited, because the count replaces
      // it as soon as the list has arrived.
      expect(within(row('Registered vendors')).getByText('…')).toBeInTheDocument();
      expect(await within(row('Registered vendors')).findByText(/^\d+$/)).toBeInTheDocument();
    }
  });

  it('treats a role it does not know as a manager, showing the word itself in grey', async () => {
    await signInWithClaims({ _id: 'aud-1', email: 'audit@varnholt.example', name: 'Meera Iyer', role: 'auditor' });
    renderScreen(<ProfileScreen />);
    expect(screen.getByText('auditor')).toBeInTheDocument();
    // The vendor row must stay away too: an unknown role gets the manager's layout, not a mixture
    // of both.
    expect(screen.queryByText('Registered vendors')).not.toBeInTheDocument();
    // The own record is refused for an unknown admin: the rows show empty, silently.
    expect(await within(row('QR Code')).findByText('No QR uploaded')).toBeInTheDocument();
    expect(within(row('Device Wallpaper')).getByText('No wallpaper set')).toBeInTheDocument();
    expect(within(row('Signature')).getByText('No signature set')).toBeInTheDocument();
  });

  // The avatar letter is upper-cased while the name line keeps its own spelling: "ravi Kumar"
  // gives "R" and "ravi Kumar". An empty name falls back to the e-mail, and with both empty the
  // letter is "?" and the line stays empty.
  it.each([
    ['the name', { name: 'ravi Kumar', email: 'ravi@x.example' }, 'R', 'ravi Kumar'],
    ['the e-mail without a name', { name: '', email: 'neha@x.example' }, 'N', 'neha@x.example'],
    ['neither', { name: '', email: '' }, '?', ''],
  ])('builds the avatar and the name line from %s', async (_what, claims, letter, line) => {
    await signInWithClaims({ _id: 'm-9', role: 'manager', ...claims });
    renderScreen(<ProfileScreen />);
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent(letter);
    // Compared exactly through textContent, because toHaveTextContent accepts a partial match and
    // could not prove that the line is empty.
    expect(screen.getByTestId('profile-name').textContent).toBe(line);
  });

  // Differs from a signed-in admin with neither name nor e-mail: without a user the line is a
  // dash, not an empty string.
  it('shows "—" when nobody is signed in', () => {
    renderScreen(<ProfileScreen />);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('—');
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('?');
  });
});

describe('ProfileScreen: vendors', () => {
  it('counts the team without the signed-in admin, even when the list holds them', async () => {
    await signInAs('subadmin');
    // Three entries, one of which carries the signed-in admin's own id, so the count must be 2. A
    // handler added with server.use goes ahead of the standing ones.
    server.use(http.get(`${API}/team`, () => HttpResponse.json({ team: [{ _id: SUBADMIN_ID }, { _id: 'a' }, { _id: 'b' }] })));
    renderScreen(<ProfileScreen />);
    expect(await within(row('Registered vendors')).findByText('2')).toBeInTheDocument();
  });

  it('keeps "…" when the count cannot be loaded', async () => {
    await signInAs('subadmin');
    const loads = countTeamLoads();
    server.use(http.get(`${API}/team`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    renderScreen(<ProfileScreen />);
    await waitFor(() => expect(loads()).toBe(0));
    await act(async () => {});
    expect(within(row('Registered vendors')).getByText('…')).toBeInTheDocument();
  });

  // The columns are who signs in, the role the sheet is asked to create, the member it returns,
  // and the message. The second member has an empty name, so the message uses the e-mail instead.
  it.each([
    [SUPERADMIN_ID, 'subadmin', { name: 'Sanjay Rao', email: 'sanjay@x.example' }, 'Vendor "Sanjay Rao" added'],
    ['subadmin', 'manager', { name: '', email: 'new.shop@x.example' }, 'Vendor "new.shop@x.example" added'],
  ])('lets %s add a %s, then says so and counts again', async (who, targetRole, member, text) => {
    await signInAs(who);
    const loads = countTeamLoads();
    addVendor.mockResolvedValueOnce(member);
    const { user } = renderScreen(<ProfileScreen />);
    // The first load must have happened before the click; otherwise the second request could not
    // be put down to the new vendor.
    await waitFor(() => expect(loads()).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(addVendor).toHaveBeenCalledWith(expect.anything(), targetRole);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The count goes from 1 to 2 because a returned member invalidates the vendor count query
    // while the page is still showing it.
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('says nothing and counts nothing when the new vendor arrives after the page has closed', async () => {
    await signInAs('subadmin');
    const loads = countTeamLoads();
    // A promise the test settles itself, which keeps the sheet open until the page underneath has
    // been closed.
    const sheet = deferred<Partial<Admin> | undefined>();
    addVendor.mockReturnValueOnce(sheet.promise);
    const { user } = renderScreen(<p>Below the profile</p>);
    // Pushed over another page so that Back has somewhere to return to and really removes the
    // profile.
    act(() => void rootNavigator.push(<ProfileScreen />));
    await waitFor(() => expect(loads()).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The page has to be out of the tree before the sheet resolves, or this would only repeat the
    // ordinary case.
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: 'Profile' })).not.toBeInTheDocument());

    await act(async () => sheet.resolve({ name: 'Late Vendor', email: 'late@x.example' }));
    expect(screen.queryByText('Vendor "Late Vendor" added')).not.toBeInTheDocument();
    expect(screen.getByText('Below the profile')).toBeVisible();
    // The mutation still succeeds and invalidates the count, but with the page closed nothing is
    // observing that query, so no second request goes out.
    expect(loads()).toBe(1);
  });

  it('does nothing when the add form is closed without a new member', async () => {
    await signInAs('subadmin');
    const loads = countTeamLoads();
    addVendor.mockResolvedValueOnce(undefined);
    const { user } = renderScreen(<ProfileScreen />);
    await waitFor(() => expect(loads()).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Add' }));
    // An empty async act lets the resolved promise and its callbacks run first; without it the
    // absence checks could pass too early.
    await act(async () => {});
    expect(screen.queryByText(/^Vendor "/)).not.toBeInTheDocument();
    expect(loads()).toBe(1);
  });
});

/** Follows the controller as the app's root does. */
function Themed({ children }: { children: React.ReactNode }) {
  // The hook is called in this component, so a theme change re-renders the provider and passes the
  // new theme to the page inside it.
  return <ThemeProvider theme={useResolvedTheme()}>{children}</ThemeProvider>;
}

describe('ProfileScreen: appearance', () => {
  it('switches the theme at once and stores the choice', async () => {
    await signInAs('manager');
    // Starts from light because the clean-up after each test leaves dark, and choosing Dark below
    // has to be a real change.
    await act(() => ThemeController.set('light'));
    const { user } = renderScreen(
      <Themed>
        <ProfileScreen />
      </Themed>,
    );
    // A function, so each colour check looks at the header as it stands after the latest theme
    // change.
    const header = () => screen.getByRole('banner');
    expect(screen.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
    expect(header()).toHaveStyle({ backgroundColor: '#FFFBF5' });

    await user.click(screen.getByRole('radio', { name: 'Dark' }));
    // Read straight after the click, without waiting: the choice has to be in storage by then.
    expect(window.localStorage.getItem('vh_theme_mode')).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'false');
    expect(header()).toHaveStyle({ backgroundColor: '#000000' });

    // Only the stored word and the selected radio are checked here, since the colours of this mode
    // depend on what the environment prefers.
    await user.click(screen.getByRole('radio', { name: 'System default' }));
    expect(window.localStorage.getItem('vh_theme_mode')).toBe('system');
    expect(screen.getByRole('radio', { name: 'System default' })).toHaveAttribute('aria-checked', 'true');
  });

  it('follows a change made elsewhere', async () => {
    await signInAs('manager');
    renderScreen(<ProfileScreen />);
    // Goes through the controller and not through a radio, so the page has to notice a change it
    // did not make itself.
    await act(() => ThemeController.set('light'));
    expect(screen.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('ProfileScreen: fingerprint lock', () => {
  const fingerprint = () => screen.getByRole('switch', { name: 'Fingerprint lock' });

  // The columns are the device, whether the lock is stored as on, the subtitle, and whether the
  // switch is checked and disabled. In the last case the stored "true" is not even read: the
  // setting asks for it only when the device supports the lock, so the switch shows off.
  it.each([
    ['not supported', { available: false }, false, 'Not available on this device', false, true],
    ['supported, off', { available: true }, false, 'Off — use fingerprint or face to unlock', false, false],
    ['supported, on', { available: true }, true, 'Enabled — required on app launch', true, false],
    ['stored on but no longer supported', { available: false }, true, 'Not available on this device', false, true],
  ])('reads %s', async (_what, device, stored, subtitle, checked, disabled) => {
    // Replaces the default double before rendering, because the page asks about support as soon as
    // it mounts.
    installBiometricDouble(createBiometricDouble(device));
    if (stored) window.localStorage.setItem('vh_biometric_enabled', 'true');
    await signInAs('manager');
    renderScreen(<ProfileScreen />);
    // The supported cases need this wait: until the query has answered, the setting reads as not
    // available and the switch checks below would fail.
    expect(await screen.findByText(subtitle)).toBeInTheDocument();
    expect(fingerprint()).toHaveProperty('checked', checked);
    expect(fingerprint()).toHaveProperty('disabled', disabled);
  });

  it('turns on only after a passed prompt, and off without one', async () => {
    // The double is also kept in the shared variable, so the test can change its answer later and
    // read the prompts it received.
    prompt = createBiometricDouble({ available: true, passes: false });
    installBiometricDouble(prompt);
    await signInAs('manager');
    const { user } = renderScreen(<ProfileScreen />);
    // Waits for the setting to load, because the switch is disabled until support has been
    // confirmed.
    await screen.findByText('Off — use fingerprint or face to unlock');

    // A cancelled prompt: nothing changes, nothing is said.
    await user.click(fingerprint());
    await waitFor(() => expect(prompt.prompts).toEqual(['Enable biometric unlock']));
    expect(fingerprint()).not.toBeChecked();
    // Null means the key was never written, which is stricter than finding "false" there.
    expect(window.localStorage.getItem('vh_biometric_enabled')).toBeNull();

    // The same double now passes, so the next click follows the same path to a different end.
    prompt.passes = true;
    await user.click(fingerprint());
    expect(await screen.findByText('Biometric unlock enabled')).toBeInTheDocument();
    expect(fingerprint()).toBeChecked();
    expect(screen.getByText('Enabled — required on app launch')).toBeInTheDocument();
    expect(window.localStorage.getItem('vh_biometric_enabled')).toBe('true');

    await user.click(fingerprint());
    expect(await screen.findByText('Biometric unlock disabled')).toBeInTheDocument();
    expect(fingerprint()).not.toBeChecked();
    // Switching off stores "false" and does not remove the key.
    expect(window.localStorage.getItem('vh_biometric_enabled')).toBe('false');
    // Two prompts for three clicks: the cancelled one and the passed one. Switching off asked for
    // nothing.
    expect(prompt.prompts).toHaveLength(2);
  });

  it('asks for an enrolled fingerprint first and leaves the switch off', async () => {
    // The device supports the lock but has nothing enrolled, so the row loads as usable and the
    // obstacle only shows on the click.
    prompt = createBiometricDouble({ available: true, enrolled: false });
    installBiometricDouble(prompt);
    await signInAs('manager');
    const { user } = renderScreen(<ProfileScreen />);
    await screen.findByText('Off — use fingerprint or face to unlock');
    await user.click(fingerprint());
    expect(await screen.findByText('Enroll a fingerprint or face in device settings first.')).toBeInTheDocument();
    expect(fingerprint()).not.toBeChecked();
    // The enrolment check returns before the prompt is reached, so the double must not have been
    // asked at all.
    expect(prompt.prompts).toEqual([]);
  });
});

describe('ProfileScreen: business images', () => {
  /** A manager with no QR code or wallpaper yet, and a signature on file. */
  async function openAsManager() {
    // Edits the fake backend's record directly and before rendering, so the page loads it with
    // both URLs empty. The two image buttons then read Upload, while the signature button reads
    // Replace.
    const images = adminProfiles.get(MANAGER_ID)!;
    images.qrUrl = '';
    images.wallpaperUrl = '';
    await signInAs('manager');
    const view = renderScreen(<ProfileScreen />);
    // Returns only once the record has arrived; all three rows depend on the same query, so their
    // final texts and buttons are in place.
    await within(row('QR Code')).findByText(/QR uploaded|No QR uploaded/);
    return view;
  }

  /** Picks a source in the sheet and waits for the sheet to go. */
  async function choose(user: ReturnType<typeof renderScreen>['user'], choice: string) {
    await user.click(await screen.findByText(choice));
    // Each source sheet has the same texts, so the old one must be gone before another is opened,
    // or a later lookup might find the wrong sheet.
    await waitFor(() => expect(screen.queryByText(choice)).not.toBeInTheDocument());
  }

  // Collects the body of each change to the own record while the fake backend still handles the
  // request. Call it before the action that is to be recorded.
  function recordSelfUpdates() {
    const sent: Record<string, unknown>[] = [];
    server.use(
      http.patch(`${API}/me`, async ({ request }) => {
        // Reads a clone because a request body can be read only once, and the handler that follows
        // needs it too.
        sent.push((await request.clone().json()) as Record<string, unknown>);
        return undefined;
      }),
    );
    return sent;
  }

  it('says "Loading…" on each row until the own record has been asked for', async () => {
    await signInAs('manager');
    // Holds back the answer to the own-record request, so the loading texts can be checked without
    // a race.
    const hold = deferred();
    server.use(
      http.get(`${API}/me`, async () => {
        await hold.promise;
        return undefined;
      }),
    );
    renderScreen(<ProfileScreen />);
    expect(within(row('QR Code')).getByText('Loading…')).toBeInTheDocument();
    expect(within(row('Device Wallpaper')).getByText('Loading…')).toBeInTheDocument();
    expect(within(row('Signature')).getByText('Loading…')).toBeInTheDocument();
    // Changed while the request is still held: the standing handler runs only after the release,
    // so its answer already has the empty wallpaper.
    adminProfiles.get(MANAGER_ID)!.wallpaperUrl = '';
    hold.resolve();
    // One awaited lookup is enough. The rows share one query, so once this one has changed the
    // others can be read directly.
    expect(await within(row('Signature')).findByText('Signature set')).toBeInTheDocument();
    expect(within(row('Signature')).getByRole('button', { name: 'Replace' })).toBeInTheDocument();
    expect(within(row('QR Code')).getByText('QR uploaded')).toBeInTheDocument();
    expect(within(row('QR Code')).getByRole('img')).toHaveAttribute('src', 'https://files.varnholt.test/uploads/qr/ravi.png');
    expect(within(row('Device Wallpaper')).getByText('No wallpaper set')).toBeInTheDocument();
    expect(within(row('Device Wallpaper')).getByRole('button', { name: 'Upload' })).toBeInTheDocument();
  });

  // The columns are the row, the upload folder, the record field, the message, the new status, the
  // entry picked in the sheet and the source it must stand for. Each source is covered once.
  it.each([
    ['QR Code', 'qr', 'qrUrl', 'QR code updated', 'QR uploaded', 'Take photo', 'camera'],
    ['Device Wallpaper', 'wallpaper', 'wallpaperUrl', 'Wallpaper updated', 'Wallpaper set', 'Choose from gallery', 'gallery'],
  ])('uploads the %s from the chosen source and saves it on the own record', async (label, folder, field, success, status, choice, source) => {
    // Replaces capture and upload in one step, so no camera is needed; saving the URL on the
    // record still goes through the fake backend.
    const upload = vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockResolvedValue(`https://files.varnholt.test/uploads/${folder}/new.jpg`);
    const sent = recordSelfUpdates();
    const { user } = await openAsManager();
    await user.click(within(row(label)).getByRole('button', { name: 'Upload' }));
    await choose(user, choice);
    expect(await screen.findByText(success)).toBeInTheDocument();
    expect(upload).toHaveBeenCalledWith(folder, { source });
    // Exactly one request with exactly one field, so saving one image cannot overwrite the other
    // or the signature.
    expect(sent).toEqual([{ [field]: `https://files.varnholt.test/uploads/${folder}/new.jpg` }]);
    expect(within(row(label)).getByText(status)).toBeInTheDocument();
    // Both the wording and the enabled state count: the row knows it has an image, and its upload
    // has finished.
    expect(within(row(label)).getByRole('button', { name: 'Replace' })).toBeEnabled();
    expect(within(row(label)).getByRole('img')).toHaveAttribute('src', `https://files.varnholt.test/uploads/${folder}/new.jpg`);
  });

  it('keeps the uploaded URL when the record comes back without one', async () => {
    vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockResolvedValue('https://files.varnholt.test/uploads/qr/q.jpg');
    // The save succeeds but answers with an empty qrUrl, which makes the mutation fall back to the
    // uploaded address.
    server.use(http.patch(`${API}/me`, () => HttpResponse.json({ _id: MANAGER_ID, qrUrl: '' })));
    const { user } = await openAsManager();
    await user.click(within(row('QR Code')).getByRole('button', { name: 'Upload' }));
    await choose(user, 'Take photo');
    expect(await screen.findByText('QR code updated')).toBeInTheDocument();
    expect(within(row('QR Code')).getByRole('img')).toHaveAttribute('src', 'https://files.varnholt.test/uploads/qr/q.jpg');
  });

  // In the first case the upload works and the save is refused, so the server's message is shown
  // as it is. In the second the upload itself fails, the record is never patched, and the plain
  // Error gets "Exception: " in front of its text.
  it.each([
    ['a failed save', 'QR Code', () => Promise.resolve('https://files.varnholt.test/uploads/qr/q.jpg'), 'QR upload failed: Server is busy'],
    ['a failed upload', 'Device Wallpaper', () => Promise.reject(new Error('Upload failed: no URL returned')), 'Wallpaper upload failed: Exception: Upload failed: no URL returned'],
  ])('reports %s of the %s with its prefix and keeps nothing', async (_what, label, uploadResult, text) => {
    vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockImplementation(uploadResult);
    server.use(http.patch(`${API}/me`, () => HttpResponse.json({ message: 'Server is busy' }, { status: 503 })));
    const { user } = await openAsManager();
    await user.click(within(row(label)).getByRole('button', { name: 'Upload' }));
    await choose(user, 'Take photo');
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The button still says Upload, so no URL was kept, and it is enabled, so the user can try
    // again.
    expect(within(row(label)).getByRole('button', { name: 'Upload' })).toBeEnabled();
    expect(within(row(label)).queryByRole('img')).not.toBeInTheDocument();
  });

  it('stays silent when the camera is left without a photo, or the source sheet is dismissed', async () => {
    // This particular error stands for a user who left the camera; any other error would produce a
    // message.
    const upload = vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockRejectedValue(new CaptureCancelledError());
    const { user } = await openAsManager();
    await user.click(within(row('QR Code')).getByRole('button', { name: 'Upload' }));
    await choose(user, 'Take photo');
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // Waits for the rejected mutation to settle, since the checks for absent messages mean nothing
    // before that.
    await waitFor(() => expect(within(row('QR Code')).getByRole('button', { name: 'Upload' })).toBeEnabled());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByText(/upload failed/)).not.toBeInTheDocument();

    await user.click(within(row('QR Code')).getByRole('button', { name: 'Upload' }));
    await screen.findByText('Choose from gallery');
    // Escape dismisses the sheet without a source, and the row then stops before it uploads.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('Choose from gallery')).not.toBeInTheDocument());
    // Still the one call from the first half of the test; the dismissed sheet has added none.
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('lets the rows upload side by side, each busy on its own', async () => {
    const qr = deferred<string>();
    // The QR upload stays open until the test releases it, while the wallpaper upload finishes at
    // once.
    vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockImplementation((folder) =>
      folder === 'qr' ? qr.promise : Promise.resolve('https://files.varnholt.test/uploads/wallpaper/w.jpg'),
    );
    const { user } = await openAsManager();
    await user.click(within(row('QR Code')).getByRole('button', { name: 'Upload' }));
    await choose(user, 'Take photo');
    await waitFor(() => expect(within(row('QR Code')).getByRole('button', { name: 'Upload' })).toBeDisabled());

    await user.click(within(row('Device Wallpaper')).getByRole('button', { name: 'Upload' }));
    await choose(user, 'Take photo');
    expect(await screen.findByText('Wallpaper updated')).toBeInTheDocument();
    // Checked after the other row has finished, which shows that one row's completion does not end
    // the other's busy state.
    expect(within(row('QR Code')).getByRole('button', { name: 'Upload' })).toBeDisabled();

    qr.resolve('https://files.varnholt.test/uploads/qr/q.jpg');
    expect(await screen.findByText('QR code updated')).toBeInTheDocument();
  });

  it('saves a drawn signature as the store signature and shows the drawing', async () => {
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
    signature.mockResolvedValueOnce(png);
    const upload = vi.spyOn(HostingerAndroidService, 'uploadSignaturePng').mockResolvedValue('https://files.varnholt.test/uploads/signatures/new.png');
    const sent = recordSelfUpdates();
    const { user } = await openAsManager();
    // The button reads Replace because this manager already has a signature on file.
    await user.click(within(row('Signature')).getByRole('button', { name: 'Replace' }));
    expect(await screen.findByText('Signature saved')).toBeInTheDocument();
    expect(signature).toHaveBeenCalledWith('My Signature');
    expect(upload).toHaveBeenCalledWith(png);
    expect(sent).toEqual([{ signatureUrl: 'https://files.varnholt.test/uploads/signatures/new.png' }]);
    // The session must carry the new address as well as the record, since agreements take the
    // signature from there.
    expect(Session.signatureUrl).toBe('https://files.varnholt.test/uploads/signatures/new.png');
    // The preview is the drawing itself as a data address, although a server URL was saved too:
    // the drawn bytes take precedence.
    expect(within(row('Signature')).getByRole('img').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it('sets the session\'s signature even when the page has closed meanwhile', async () => {
    signature.mockResolvedValueOnce(new Uint8Array([1, 2, 3]));
    const hold = deferred<string>();
    vi.spyOn(HostingerAndroidService, 'uploadSignaturePng').mockReturnValue(hold.promise);
    const { user, unmount } = await openAsManager();
    await user.click(within(row('Signature')).getByRole('button', { name: 'Replace' }));
    // The upload must be under way before the page is removed; a page that closes earlier makes
    // the row stop without uploading.
    await waitFor(() => expect(HostingerAndroidService.uploadSignaturePng).toHaveBeenCalled());
    unmount();
    hold.resolve('https://files.varnholt.test/uploads/signatures/late.png');
    // The session is set inside the mutation function, which runs to its end after an unmount.
    // Moved into a callback of the mutate call, it would be skipped here.
    await waitFor(() => expect(Session.signatureUrl).toBe('https://files.varnholt.test/uploads/signatures/late.png'));
  });

  // The two cases fail at different steps, the upload and the save, and must end in the same
  // message.
  it.each([
    ['the upload', () => Promise.reject(new ApiException('Storage full', 507))],
    ['the save', () => Promise.resolve('https://files.varnholt.test/uploads/signatures/s.png')],
  ])('reports a failure of %s of the signature', async (_what, uploadResult) => {
    signature.mockResolvedValueOnce(new Uint8Array([1]));
    vi.spyOn(HostingerAndroidService, 'uploadSignaturePng').mockImplementation(uploadResult);
    server.use(http.patch(`${API}/me`, () => HttpResponse.json({ message: 'Storage full' }, { status: 507 })));
    // Remembered before the attempt, because signing in may already have given the session a
    // signature address.
    const before = Session.signatureUrl;
    const { user } = await openAsManager();
    await user.click(within(row('Signature')).getByRole('button', { name: 'Replace' }));
    expect(await screen.findByText('Signature upload failed: Storage full')).toBeInTheDocument();
    // The session is written only after the save has succeeded, so a failure at either step leaves
    // the old address in place.
    expect(Session.signatureUrl).toBe(before);
  });

  it('does nothing when the signature sheet gives no drawing', async () => {
    signature.mockResolvedValueOnce(null);
    const upload = vi.spyOn(HostingerAndroidService, 'uploadSignaturePng');
    const { user } = await openAsManager();
    await user.click(within(row('Signature')).getByRole('button', { name: 'Replace' }));
    // Without this wait the next check could pass simply because the click had not been handled
    // yet.
    await waitFor(() => expect(signature).toHaveBeenCalled());
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen: security, support and legal', () => {
  // The columns are the button, the exact link it must hand over, and the message for a phone
  // where no app accepts it.
  it.each([
    ['WhatsApp', 'https://wa.me/919820047182', 'Cannot open WhatsApp'],
    ['Call', 'tel:+919820047182', 'Cannot open dialer'],
  ])('hands %s to another app and says so when none takes it', async (button, link, failure) => {
    await signInAs('manager');
    const { user } = renderScreen(<ProfileScreen />);
    await user.click(screen.getByRole('button', { name: button }));
    // Compared before the second click, because the double records each link and the list would
    // then hold two.
    expect(launcher.opened).toEqual([link]);
    expect(screen.queryByText(failure)).not.toBeInTheDocument();
    // From here on the launcher reports that nothing could be opened, which is the only case that
    // gets a message.
    launcher.setResult(false);
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(failure)).toBeInTheDocument();
  });

  // The wording depends on the role, but both entries lead to the same Support screen.
  it.each([
    ['manager', 'Raise an issue and chat with support'],
    [SUPERADMIN_ID, 'View and answer tickets from your team'],
  ])('opens the tickets for %s', async (who, subtitle) => {
    await signInAs(who);
    const { user } = renderScreen(<ProfileScreen />);
    await user.click(screen.getByText(subtitle));
    expect(await screen.findByRole('heading', { level: 1, name: 'Support' })).toBeInTheDocument();
  });

  it('opens the MPIN change and the privacy policy', async () => {
    await signInAs('manager');
    const { user } = renderScreen(<ProfileScreen />);
    await user.click(screen.getByText('Update your 6-digit sign-in MPIN'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Change MPIN' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Awaited because the profile has to come back after Back before its rows can be clicked.
    await user.click(await screen.findByText('Read how we collect and use your data'));
    // The policy opens as a dialog over the page, not as a page of its own, so the heading is
    // searched for inside the dialog.
    expect(await within(await screen.findByRole('dialog')).findByText('Privacy Policy')).toBeInTheDocument();
  });
});

describe('ProfileScreen: sign-out', () => {
  // Entries that belong to the device or to other features and must come through a sign-out
  // unchanged, value included.
  const KEPT = {
    vh_theme_mode: 'dark',
    vh_biometric_enabled: 'true',
    [PRIVACY_ACCEPTED[0]]: PRIVACY_ACCEPTED[1],
    ios_devices_all_v1: '{"userId":"x","devices":[]}',
    dashboard_stats_v1: '{"userId":"x","stats":{}}',
    android_device_drafts_v1: '[]',
  };

  // A page beneath the profile, so the test can tell replacing the whole stack from merely closing
  // the profile.
  function Below() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => void navigator.push(<ProfileScreen />)}>
        Open profile
      </button>
    );
  }

  // Fills everything a sign-out has to clear, both sessions and the verified-phone flag, and then
  // adds the entries it has to leave alone.
  async function signedInWithStore() {
    await signInAs('manager');
    await Session.setPhoneVerified(true);
    await HostingerSession.save(issueToken(admins.find((a) => a._id === MANAGER_ID)!));
    for (const [key, value] of Object.entries(KEPT)) window.localStorage.setItem(key, value);
  }

  it('clears exactly the three session keys and leaves the sign-in screen as the only page', async () => {
    await signedInWithStore();
    // Checks that the tokens are really stored; without this, finding them missing later would
    // prove nothing.
    expect(window.localStorage.getItem('vh_token')).not.toBeNull();
    expect(window.localStorage.getItem('vh_hostinger_token')).not.toBeNull();
    const { user } = renderScreen(<Below />);
    await user.click(screen.getByRole('button', { name: 'Open profile' }));
    await user.click(await screen.findByRole('button', { name: 'Sign Out' }));

    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeInTheDocument();
    // The lower page is gone and there is no Back button, so the signed-in pages cannot be reached
    // again from the sign-in screen.
    expect(screen.queryByRole('button', { name: 'Open profile' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    for (const key of ['vh_token', 'vh_phone_verified', 'vh_hostinger_token']) expect(window.localStorage.getItem(key)).toBeNull();
    // Compares the values, not just the presence of the keys, so rewriting an entry would be
    // noticed too.
    for (const [key, value] of Object.entries(KEPT)) expect(window.localStorage.getItem(key)).toBe(value);
    // Memory is checked separately from storage, because the running app works from these fields
    // and not from the stored keys.
    expect(Session.user).toBeNull();
    expect(Session.token).toBeNull();
    expect(HostingerSession.token).toBeNull();
  });

  it('reaches the sign-in screen with both sessions gone from memory even when a stored key cannot be removed', async () => {
    await signedInWithStore();
    // Makes every removal fail. Sign-out waits for both clears to settle and ignores their errors,
    // so it must still reach the sign-in screen.
    vi.spyOn(KeyValueStore, 'remove').mockRejectedValue(new Error('storage locked'));
    const { user } = renderScreen(<ProfileScreen />);
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeInTheDocument();
    // Only memory is checked here, since the stored keys cannot have been removed in this test.
    expect(Session.user).toBeNull();
    expect(HostingerSession.token).toBeNull();
  });
});
