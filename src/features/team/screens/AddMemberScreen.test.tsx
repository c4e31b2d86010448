/*
 * Drives the add-member form as a user would, from the button that opens it to the value its
 * promise resolves with. `openForm` renders an opener and collects each result, so an entry in
 * `results` means the form has closed, with a member or with undefined. `recordRegistrations`
 * listens in on the register endpoint without answering it, which lets the fake backend create the
 * member as usual. Tests that need a failure or a slow reply put their own handler or spy in
 * front.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { server } from '../../../../mocks/node';
import type { Admin } from '../../../shared/models/Admin';
import { deferred, renderScreen, signInAs, type Deferred } from '../../../test/testUtils';
import { useNavigator } from '../../../toolkit/Navigator';
import { HostingerAndroidService } from '../../android_devices/services/HostingerAndroidService';
import { TeamService } from '../services/TeamService';
import { showAddVendorSheet } from './AddMemberScreen';

/**
 * Listed in the order the form builds its request, because the test compares this array with
 * `Object.keys` of the body.
 */
const REGISTER_KEYS = [
  'name', 'email', 'password', 'role', 'contactPrimary', 'organization',
  'profileUrl', 'qrUrl', 'msmeUrl', 'panUrl', 'gstUrl', 'aadharUrl', 'tradeLicenseUrl',
];

/**
 * The returned array is live: it is empty at first and grows with each request, so a test can hold
 * on to it before submitting.
 */
function recordRegistrations(): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post('*/api/v1/admin/team', async ({ request }) => {
      // Reading a clone leaves the original body unread for the handler that answers next.
      bodies.push((await request.clone().json()) as Record<string, unknown>);
      // Returning undefined makes msw go on to the next matching handler, here the fake backend's
      // own.
      return undefined;
    }),
  );
  return bodies;
}

async function openForm(role: string) {
  // Closing without a member pushes undefined, so the length tells whether the form closed and the
  // entry tells how.
  const results: (Admin | undefined)[] = [];
  function Opener() {
    const nav = useNavigator();
    return <button onClick={() => void showAddVendorSheet(nav, role).then((r) => results.push(r))}>add</button>;
  }
  const view = renderScreen(<Opener />);
  await view.user.click(screen.getByRole('button', { name: 'add' }));
  return { ...view, results };
}

const field = (label: string) => screen.getByLabelText(label);

async function fillRequired(user: ReturnType<typeof renderScreen>['user'], name: string, username: string, password: string) {
  // An empty argument leaves the field untouched, which is how the refusal cases leave out a
  // value.
  if (name) await user.type(field('Full Name'), name);
  if (username) await user.type(field('Username'), username);
  if (password) await user.type(field('Password (min 6 chars)'), password);
}

beforeEach(async () => {
  await signInAs('subadmin');
});
// Puts back the service methods that single tests spy on, so a held upload or a forced failure
// can't leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the add member form', () => {
  it.each([
    ['manager', 'Add Vendor', 'Create Vendor', ['Profile Photo', 'QR Code', 'Aadhaar Card', 'PAN Card', 'MSME Certificate', 'GST Certificate']],
    ['subadmin', 'Add Sub-Admin', 'Create Sub-Admin', ['Profile Photo', 'QR Code', 'Aadhaar Card', 'Trade Licence']],
  ])('for "%s" reads %s with %s and its documents', async (role, title, button, docs) => {
    await openForm(role);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    const section = screen.getByRole('region', { name: 'Documents' });
    // Comparing the whole list of labels checks the order and also that no document of the other
    // role appears.
    expect(within(section).getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(docs);
    expect(field('Password (min 6 chars)')).toHaveAttribute('type', 'password');
  });

  it('creates a vendor with all thirteen texts and closes with the new member', async () => {
    const bodies = recordRegistrations();
    const { user, results, queryClient } = await openForm('manager');
    // The name and username carry outer blanks and capitals to show what is normalised. The
    // password is six blanks: it is long enough at exactly 6 and must arrive untrimmed.
    await fillRequired(user, '  Sana Mobiles ', '  Sana.Shop@Varnholt.Example ', '      ');
    await user.click(screen.getByRole('button', { name: 'Create Vendor' }));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(Object.keys(bodies[0])).toEqual(REGISTER_KEYS);
    // Fields and documents left alone are sent as empty texts rather than left out.
    expect(bodies[0]).toEqual({
      name: 'Sana Mobiles',
      email: 'sana.shop@varnholt.example',
      password: '      ',
      role: 'manager',
      contactPrimary: '',
      organization: '',
      profileUrl: '',
      qrUrl: '',
      msmeUrl: '',
      panUrl: '',
      gstUrl: '',
      aadharUrl: '',
      tradeLicenseUrl: '',
    });
    expect(results[0]).toMatchObject({ email: 'sana.shop@varnholt.example', role: 'manager' });
    expect(screen.queryByRole('heading', { name: 'Add Vendor' })).not.toBeInTheDocument();
    // Nor does the password outlive the form in the data cache.
    await waitFor(() => expect(queryClient.getMutationCache().getAll()).toEqual([]));
    // The member is on the team now.
    expect((await TeamService.list()).some((m) => m.email === 'sana.shop@varnholt.example')).toBe(true);
  });

  it('sends the uploaded documents and holds Create while an upload runs', async () => {
    const bodies = recordRegistrations();
    const pending: Deferred<string>[] = [];
    const folders: string[] = [];
    // Each capture stays open until the test settles its deferred, so the state during an upload
    // can be checked.
    vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockImplementation((folder) => {
      folders.push(folder);
      const d = deferred<string>();
      pending.push(d);
      return d.promise;
    });
    const { user, results } = await openForm('subadmin');
    await fillRequired(user, 'Meera Iyer', 'meera.dist@varnholt.example', 'Welcome@1');
    await user.type(field('Contact Number'), ' 9845012345 ');
    const trade = screen.getByRole('group', { name: 'Trade Licence' });
    await user.click(within(trade).getByRole('button', { name: 'Upload' }));
    const create = screen.getByRole('button', { name: 'Create Sub-Admin' });
    // The required fields are already filled, so the running upload is what disables the button.
    expect(create).toBeDisabled();
    // Resolving inside `act` lets React apply the resulting state updates before the next click.
    await act(async () => pending[0].resolve('https://files.example/trade/meera.jpg'));
    await user.click(create);
    await waitFor(() => expect(results).toHaveLength(1));
    expect(folders).toEqual(['trade']);
    // The uploaded URL lands under the role's own document key, while the untouched QR code stays
    // an empty text.
    expect(bodies[0]).toMatchObject({ role: 'subadmin', contactPrimary: '9845012345', tradeLicenseUrl: 'https://files.example/trade/meera.jpg', qrUrl: '' });
  });

  // Each case breaks one rule and keeps the others satisfied: an empty name, a username that is
  // empty once trimmed, and a password of 5 characters where 6 are needed.
  it.each([
    ['no name', '', 'x@varnholt.example', 'Welcome@1'],
    ['a username of blanks', 'Sana', '   ', 'Welcome@1'],
    ['a 5-character password', 'Sana', 'sana@varnholt.example', 'abcde'],
  ])('refuses %s with the one form message', async (_case, name, username, password) => {
    const bodies = recordRegistrations();
    const { user, results } = await openForm('manager');
    await fillRequired(user, name, username, password);
    await user.click(screen.getByRole('button', { name: 'Create Vendor' }));
    // The alert is read without waiting, since these checks run in the click itself and no request
    // is made.
    expect(screen.getByRole('alert')).toHaveTextContent('Name, username, and a password (min 6 chars) are required.');
    expect(bodies).toEqual([]);
    expect(results).toEqual([]);
  });

  // An HTTP error reply shows its own message, while an error that is no ApiException is replaced
  // by a general text. The spy rejects just once, so the second attempt reaches the backend.
  it.each([
    ['the server message', () => server.use(http.post('*/api/v1/admin/team', () => HttpResponse.json({ message: 'Email already registered' }, { status: 409 }))), 'Email already registered'],
    ['"Network error" for another failure', () => vi.spyOn(TeamService, 'register').mockRejectedValueOnce(new TypeError('bad reply')), 'Network error'],
  ])('shows %s and lets the user try again', async (_case, fail, message) => {
    fail();
    const { user, results } = await openForm('manager');
    await fillRequired(user, 'Sana', 'sana@varnholt.example', 'Welcome@1');
    await user.click(screen.getByRole('button', { name: 'Create Vendor' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // Drops the 409 handler so the retry is answered by the default handlers; the form keeps its
    // typed values, so nothing is filled in again.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Create Vendor' }));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ email: 'sana@varnholt.example' });
  });

  it('creates once however often the button is tapped', async () => {
    // Holds the first request open, so the second click falls while the registration is still
    // pending.
    const reply = deferred();
    let calls = 0;
    server.use(
      http.post('*/api/v1/admin/team', async () => {
        calls += 1;
        await reply.promise;
        return HttpResponse.json({ admin: { _id: 'n1', email: 'sana@varnholt.example' } }, { status: 201 });
      }),
    );
    const { user, results } = await openForm('manager');
    await fillRequired(user, 'Sana', 'sana@varnholt.example', 'Welcome@1');
    const create = screen.getByRole('button', { name: 'Create Vendor' });
    await user.click(create);
    // `fireEvent` dispatches the click directly, without the pointer checks that user-event makes
    // first.
    fireEvent.click(create);
    await act(async () => reply.resolve());
    await waitFor(() => expect(results).toHaveLength(1));
    expect(calls).toBe(1);
  });

  it('gives nothing back when closed without creating', async () => {
    const bodies = recordRegistrations();
    const { user, results } = await openForm('manager');
    await fillRequired(user, 'Sana', 'sana@varnholt.example', 'Welcome@1');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Closing must resolve the promise with undefined; a caller awaiting the form would otherwise
    // hang.
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(bodies).toEqual([]);
  });
});
