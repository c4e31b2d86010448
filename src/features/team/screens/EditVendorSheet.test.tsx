/*
 * Covers the sheet that edits a team member: what it shows, what it refuses, what it sends and
 * what its promise resolves with. `openSheet` opens it from a button and collects the results,
 * `recordUpdates` captures the PATCH bodies, and `holdCaptures` keeps document uploads pending
 * until a test settles them. Most saves go through to the fake backend, which knows the vendor
 * used here; the sub-admin exists only in this test, so its update is answered by the recorder.
 * The bodies are checked closely because a save carries every text and all seven documents,
 * changed or not.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { memberJson } from '../../../../mocks/androidApi';
import { SECOND_MANAGER_ID, teamMembers } from '../../../../mocks/androidData';
import { server } from '../../../../mocks/node';
import { Admin } from '../../../shared/models/Admin';
import { deferred, renderScreen, signInAs, type Deferred } from '../../../test/testUtils';
import { HostingerAndroidService } from '../../android_devices/services/HostingerAndroidService';
import { CaptureCancelledError } from '../../android_devices/services/uploads';
import { TeamService } from '../services/TeamService';
import { showEditVendorSheet } from './EditVendorSheet';

/**
 * Built anew on each call from the mock record, so no test depends on an instance another one
 * used.
 */
const amit = () => Admin.fromJson(memberJson(teamMembers.find((m) => m._id === SECOND_MANAGER_ID)!));

/** A sub-admin member with a PAN on file that the form for the role does not show. */
const distributor = Admin.fromJson({
  _id: 'sub-77',
  email: 'meera.dist@varnholt.example',
  name: 'Meera Iyer',
  role: 'subadmin',
  qrUrl: 'https://files.example/qr/meera.png',
  panUrl: 'https://files.example/pan/meera.jpg',
  gstUrl: 'https://files.example/gst/meera.jpg',
});

/**
 * Kept in the order in which the sheet sends them, since one test compares the body's keys as an
 * ordered list.
 */
const DOC_KEYS = ['profileUrl', 'qrUrl', 'msmeUrl', 'panUrl', 'gstUrl', 'aadharUrl', 'tradeLicenseUrl'];

/** Records each member update and lets it through to the fake backend (or answers for unknown members). */
function recordUpdates(answerAll = false): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.patch('*/api/v1/admin/team/:id', async ({ request, params }) => {
      // The clone is read so that the request's own body is still there for the fake backend's
      // handler.
      const body = (await request.clone().json()) as Record<string, unknown>;
      bodies.push(body);
      // Echoes the sent fields with the id from the path, enough for the service to build an Admin
      // from the reply.
      if (answerAll) return HttpResponse.json({ _id: params.id, ...body });
      return undefined;
    }),
  );
  return bodies;
}

async function openSheet(member: Admin) {
  // Holds one entry per closed sheet, where undefined stands for a close without saving.
  const results: (Admin | undefined)[] = [];
  const view = renderScreen(<button onClick={() => void showEditVendorSheet(member).then((r) => results.push(r))}>edit</button>);
  await view.user.click(screen.getByRole('button', { name: 'edit' }));
  // The heading is the same for vendors and sub-admins, so this wait works for either member.
  await screen.findByRole('heading', { name: 'Edit Vendor' });
  return { ...view, results };
}

const field = (label: string) => screen.getByLabelText(label);
const row = (label: string) => screen.getByRole('group', { name: label });
const saveButton = () => screen.getByRole('button', { name: 'Save' });

/** Each capture waits for the test to settle it. */
function holdCaptures(): { folders: string[]; pending: Deferred<string>[] } {
  // The two arrays grow together: `pending[0]` settles the capture that was started for
  // `folders[0]`.
  const folders: string[] = [];
  const pending: Deferred<string>[] = [];
  vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockImplementation((folder) => {
    folders.push(folder);
    const d = deferred<string>();
    pending.push(d);
    return d.promise;
  });
  return { folders, pending };
}

beforeEach(async () => {
  await signInAs('subadmin');
});
// Gives `captureAndUpload` and `update` their real behaviour back after the tests that spy on
// them.
afterEach(() => vi.restoreAllMocks());

describe('the member edit sheet', () => {
  it('opens filled with the member and saves every text and all seven documents, without password or MPIN', async () => {
    const bodies = recordUpdates();
    const { user, results } = await openSheet(amit());
    expect(screen.getByText('amit.mobiles@varnholt.example')).toBeInTheDocument();
    expect(field('Full Name')).toHaveValue('Amit Verma');
    expect(field('Contact Number')).toHaveValue('9300555666');
    expect(field('Organization Name')).toHaveValue('Verma Mobiles');
    expect(field('New Password (leave blank to keep)')).toHaveAttribute('type', 'password');
    expect(field('New MPIN (leave blank to keep)')).toHaveAttribute('type', 'password');

    // Clearing a field must send an empty text; leaving the key out would not tell the server to
    // erase the value.
    await user.clear(field('Organization Name'));
    await user.click(saveButton());
    await waitFor(() => expect(results).toHaveLength(1));
    // The exact key list shows that an untouched password and MPIN are left out altogether, not
    // sent as empty texts.
    expect(Object.keys(bodies[0])).toEqual(['name', 'contactPrimary', 'organization', ...DOC_KEYS]);
    // Documents that nobody touched go out with the member's current URLs, and `panUrl` is empty
    // because this member has none.
    expect(bodies[0]).toMatchObject({ name: 'Amit Verma', organization: '', qrUrl: amit().qrUrl, gstUrl: amit().gstUrl, panUrl: '' });
    expect(results[0]).toMatchObject({ id: SECOND_MANAGER_ID, organization: '' });
  });

  it('sends the trimmed texts, the password as typed and the trimmed MPIN when they are given', async () => {
    const bodies = recordUpdates();
    const { user, results } = await openSheet(amit());
    // Typing adds to the existing text, so the old value is cleared first.
    await user.clear(field('Full Name'));
    await user.type(field('Full Name'), '  Amit K Verma ');
    await user.clear(field('Contact Number'));
    await user.type(field('Contact Number'), ' 9300111222 ');
    // Six blanks are a valid new password: the field counts as filled, is long enough and is not
    // trimmed.
    await user.type(field('New Password (leave blank to keep)'), '      ');
    await user.type(field('New MPIN (leave blank to keep)'), '135790');
    await user.click(saveButton());
    await waitFor(() => expect(results).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ name: 'Amit K Verma', contactPrimary: '9300111222', password: '      ', mpin: '135790' });
    // The optional secrets follow the fixed fields, the password before the MPIN.
    expect(Object.keys(bodies[0]).slice(-2)).toEqual(['password', 'mpin']);
  });

  it('takes at most six characters for the MPIN', async () => {
    const { user } = await openSheet(amit());
    // Eight characters are typed and the first six stay, so the field itself stops the excess
    // before any check on saving.
    await user.type(field('New MPIN (leave blank to keep)'), '12345678');
    expect(field('New MPIN (leave blank to keep)')).toHaveValue('123456');
  });

  // The last case breaks two rules and expects the password's message, which fixes the order of
  // the checks. The MPIN cases fail for different reasons: 12345 is too short, while 12345a has
  // the right length but holds a letter.
  it.each([
    ['a name of blanks', { name: '   ' }, 'Name is required.'],
    ['a 5-character password', { password: 'abcde' }, 'New password must be at least 6 characters.'],
    ['a 5-digit MPIN', { mpin: '12345' }, 'MPIN must be exactly 6 digits.'],
    ['an MPIN with a letter', { mpin: '12345a' }, 'MPIN must be exactly 6 digits.'],
    ['a bad password and a bad MPIN', { password: 'abc', mpin: '12' }, 'New password must be at least 6 characters.'],
  ])('refuses %s with one message and sends nothing', async (_case, typed: { name?: string; password?: string; mpin?: string }, message) => {
    const bodies = recordUpdates();
    const { user, results } = await openSheet(amit());
    // Only the name starts out filled, so it alone needs clearing before the test value is typed.
    if (typed.name !== undefined) {
      await user.clear(field('Full Name'));
      await user.type(field('Full Name'), typed.name);
    }
    if (typed.password) await user.type(field('New Password (leave blank to keep)'), typed.password);
    if (typed.mpin) await user.type(field('New MPIN (leave blank to keep)'), typed.mpin);
    await user.click(saveButton());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Even with two faults there is a single alert.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(bodies).toEqual([]);
    expect(results).toEqual([]);
    // A refusal must not wipe what was typed, so the user can correct it.
    if (typed.password) expect(field('New Password (leave blank to keep)')).toHaveValue(typed.password);
  });

  it.each([
    ['a vendor', amit(), ['Profile Photo', 'QR Code', 'Aadhaar Card', 'PAN Card', 'MSME Certificate', 'GST Certificate']],
    ['a sub-admin', distributor, ['Profile Photo', 'QR Code', 'Aadhaar Card', 'Trade Licence']],
  ])('shows the documents of %s in order', async (_case, member, labels) => {
    await openSheet(member);
    expect(screen.getByText('DOCUMENTS (optional)')).toBeInTheDocument();
    const section = screen.getByRole('region', { name: 'Documents' });
    expect(within(section).getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(labels);
  });

  it('sends a removed document as an empty text and the hidden ones with their current value', async () => {
    // Passing true makes the recorder reply itself, because the fake backend has no member
    // "sub-77".
    const bodies = recordUpdates(true);
    const { user, results } = await openSheet(distributor);
    expect(within(row('QR Code')).getByRole('button', { name: 'Replace' })).toBeInTheDocument();
    // The member has no profile photo, and a row without a URL offers nothing to remove.
    expect(within(row('Profile Photo')).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
    await user.click(within(row('QR Code')).getByRole('button', { name: 'Remove' }));
    expect(within(row('QR Code')).getByRole('button', { name: 'Upload' })).toBeInTheDocument();
    await user.click(saveButton());
    await waitFor(() => expect(results).toHaveLength(1));
    // The sub-admin form has no PAN or GST row, yet both URLs are sent back unchanged, so saving
    // doesn't erase documents the user can't see. The removed QR code goes out as an empty text.
    expect(bodies[0]).toMatchObject({ qrUrl: '', panUrl: distributor.panUrl, gstUrl: distributor.gstUrl, profileUrl: '', tradeLicenseUrl: '' });
  });

  it('uploads one document at a time to its folder, holding Save until the URL is in', async () => {
    const bodies = recordUpdates();
    const captures = holdCaptures();
    const { user, results } = await openSheet(amit());
    await user.click(within(row('Aadhaar Card')).getByRole('button', { name: 'Upload' }));
    expect(within(row('Aadhaar Card')).getByRole('progressbar')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    // Another row's upload is ignored while one runs; a removal still works.
    await user.click(within(row('PAN Card')).getByRole('button', { name: 'Upload' }));
    await user.click(within(row('QR Code')).getByRole('button', { name: 'Remove' }));
    // One folder means that the click on the PAN row started no second capture.
    expect(captures.folders).toEqual(['aadhar']);

    await act(async () => captures.pending[0].resolve('https://files.example/aadhar/amit-new.jpg'));
    expect(within(row('Aadhaar Card')).getByRole('button', { name: 'Replace' })).toBeInTheDocument();
    expect(saveButton()).toBeEnabled();
    await user.click(saveButton());
    await waitFor(() => expect(results).toHaveLength(1));
    // The QR removal made during the upload must survive its end: the finished URL is merged into
    // the current documents, not into those from when the upload began. The PAN stays empty since
    // its click was ignored.
    expect(bodies[0]).toMatchObject({ aadharUrl: 'https://files.example/aadhar/amit-new.jpg', qrUrl: '', panUrl: '' });
  });

  // An ordinary error is reported with its text, while CaptureCancelledError means the user backed
  // out and gets no message. Either way the old document stays and the row can be used again.
  it.each([
    ['a failed upload says so', new Error('Upload failed: no URL returned'), 'Upload failed: Exception: Upload failed: no URL returned'],
    ['a cancelled capture is silent', new CaptureCancelledError(), null],
  ])('%s and leaves the row as it was', async (_case, failure, snack) => {
    const captures = holdCaptures();
    const { user } = await openSheet(amit());
    await user.click(within(row('GST Certificate')).getByRole('button', { name: 'Replace' }));
    await act(async () => captures.pending[0].reject(failure));
    expect(within(row('GST Certificate')).getByRole('button', { name: 'Replace' })).toBeInTheDocument();
    // The message may appear a little later, so it is awaited; for the cancelled capture its
    // absence is checked directly.
    if (snack) expect(await screen.findByText(snack)).toBeInTheDocument();
    else expect(screen.queryByText(/Upload failed/)).not.toBeInTheDocument();
    expect(saveButton()).toBeEnabled();
  });

  it.each([
    ['the server message', () => server.use(http.patch('*/api/v1/admin/team/:id', () => HttpResponse.json({ message: 'Contact already in use' }, { status: 409 }))), 'Contact already in use'],
    ['"Network error" for another failure', () => vi.spyOn(TeamService, 'update').mockRejectedValueOnce(new TypeError('bad reply')), 'Network error'],
  ])('shows %s under the form and lets the user save again', async (_case, fail, message) => {
    // Called before `recordUpdates` on purpose: msw tries the newest handler first, so the
    // recorder sees the request and then passes it on to the 409 handler.
    fail();
    const bodies = recordUpdates();
    const { user, results } = await openSheet(amit());
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(results).toEqual([]);
    // Removes the failing handler and the recorder together, so the second save goes straight to
    // the fake backend and adds nothing to `bodies`.
    server.resetHandlers();
    await user.click(saveButton());
    await waitFor(() => expect(results).toHaveLength(1));
    // Only an upper bound, because the two cases differ: the 409 case records its first save,
    // while the spied `update` rejects before any request is made.
    expect(bodies.length).toBeLessThanOrEqual(2);
  });

  it('sends one save however often Save is tapped, and blocks Cancel meanwhile', async () => {
    const reply = deferred();
    let calls = 0;
    server.use(
      http.patch('*/api/v1/admin/team/:id', async () => {
        calls += 1;
        // Keeps the save pending until the test has tapped again and looked at both buttons.
        await reply.promise;
        return HttpResponse.json({ _id: SECOND_MANAGER_ID, name: 'Amit Verma' });
      }),
    );
    const { user, results } = await openSheet(amit());
    const save = saveButton();
    await user.click(save);
    // Sent straight to the element while the first save is open; `calls` must still end at 1.
    fireEvent.click(save);
    await waitFor(() => expect(save).toHaveAttribute('aria-busy', 'true'));
    // Cancel is blocked so that the sheet can't close with undefined while a save is still on its
    // way.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await act(async () => reply.resolve());
    await waitFor(() => expect(results).toHaveLength(1));
    expect(calls).toBe(1);
  });

  it('closes without a value on Cancel, and keeps no password once closed', async () => {
    const bodies = recordUpdates();
    const { user, results, queryClient } = await openSheet(amit());
    await user.type(field('New Password (leave blank to keep)'), 'Secret@99');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(bodies).toEqual([]);

    // A saved password does not outlive the sheet in the data cache either.
    await user.click(await screen.findByRole('button', { name: 'edit' }));
    await user.type(await screen.findByLabelText('New Password (leave blank to keep)'), 'Secret@99');
    await user.click(saveButton());
    // The first entry is the undefined from Cancel, the second the member returned by this save.
    await waitFor(() => expect(results).toHaveLength(2));
    // A mutation's state includes its variables, and with them the password. The check is repeated
    // until it holds, because the cache drops the finished mutation only after the sheet has gone.
    await waitFor(() => expect(JSON.stringify(queryClient.getMutationCache().getAll().map((m) => m.state))).not.toContain('Secret@99'));
  });
});
