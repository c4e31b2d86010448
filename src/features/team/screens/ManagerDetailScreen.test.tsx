/*
 * Exercises the member detail screen against a mocked HTTP backend: what it shows, how points are
 * sent and how the photo is changed. Tests override single endpoints or spy on a service where
 * they need a fixed answer, and otherwise let requests reach the shared mock data. Most go through
 * openDetail, which returns once the iOS count has loaded, and then act on the platform cards.
 * Replies held by a deferred promise let a test look at the busy state before releasing them.
 */
import { http, HttpResponse } from 'msw';
import { act, screen, waitFor, within } from '@testing-library/react';
import { memberJson } from '../../../../mocks/androidApi';
import { admins, MANAGER_ID } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { installImagePickerDouble, type PickImageOptions } from '../../../platform/imagePicker';
import { Admin } from '../../../shared/models/Admin';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { HostingerUserService } from '../../android_devices/services/HostingerUserService';
import { KeyService } from '../../keys/services/KeyService';
import { ManagerDetailScreen } from './ManagerDetailScreen';

/**
 * The leading * matches any origin, so the handlers do not depend on the configured base address.
 */
const API = '*/api/v1/admin';

/**
 * Built anew on each call from the mock data as it then stands, since the photo test changes this
 * very record.
 */
const ravi = () => Admin.fromJson(memberJson(admins.find((a) => a._id === MANAGER_ID)!));

/** The signed-in admin's own balances per platform. */
function balances(ios: number, android: number) {
  // Handlers added by server.use come before the earlier ones. One endpoint serves both platforms,
  // told apart by keyKind: mdmKey gets the iOS figure, any other value the Android one.
  server.use(
    http.get(`${API}/points/balance`, ({ request }) =>
      HttpResponse.json({ balance: new URL(request.url).searchParams.get('keyKind') === 'mdmKey' ? ios : android, label: 'Point' }),
    ),
  );
}

/**
 * With both lists empty the member is found in neither, which suits the made-up members whose ids
 * are not in the mock data.
 */
function noRecipients() {
  server.use(
    http.get(`${API}/keys/recipients`, () => HttpResponse.json({ recipients: [] })),
    http.get(`${API}/demo-keys/recipients`, () => HttpResponse.json({ recipients: [] })),
  );
}

const assignCard = (platform: 'iOS' | 'Android') => screen.getByRole('group', { name: `${platform} Points` });
const sendButton = (platform: 'iOS' | 'Android') => within(assignCard(platform)).getByRole('button', { name: 'Send' });
/**
 * Uses queryByRole because it returns null for an absent dialog, where getByRole would throw.
 */
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

async function openDetail(member: Admin) {
  const view = renderScreen(<ManagerDetailScreen admin={member} />);
  // The "…" marks a count still loading. Waiting here lets callers read the counts directly, but a
  // test that holds the load back must call renderScreen itself or it would wait in vain.
  await waitFor(() => expect(within(assignCard('iOS')).getByTestId('member-count')).not.toHaveTextContent('…'));
  return view;
}

async function openSendDialog(view: { user: ReturnType<typeof renderScreen>['user'] }, platform: 'iOS' | 'Android') {
  // Send must be enabled by now, so the platform's balance has to be above 0 before this is
  // called.
  await view.user.click(sendButton(platform));
  return screen.findByRole('dialog');
}

beforeEach(async () => {
  await signInAs('subadmin');
});
// Puts back the service methods replaced by vi.spyOn, so a mocked reply does not leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('the member detail screen', () => {
  it('shows who the member is, with the present rows only', async () => {
    await openDetail(ravi());
    expect(screen.getByRole('heading', { name: 'Vendor details' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Ravi Kumar' })).toBeInTheDocument();
    expect(screen.getByText('Vendor')).toBeInTheDocument();
    expect(screen.queryByText('INACTIVE')).not.toBeInTheDocument();
    const labels = screen.getAllByRole('term').map((t) => t.textContent);
    // Comparing the whole array checks the order of the rows too, and fails on any extra row.
    expect(labels).toEqual(['Username', 'Contact', 'Organization', 'Last login', 'Joined']);
    expect(screen.getByText('Kumar Mobile Point')).toBeInTheDocument();
    expect(screen.getByText('May 1, 2024')).toBeInTheDocument();
    expect(screen.getByText('Send Points')).toBeInTheDocument();
  });

  it.each([
    ['', '—'],
    ['subadmin', 'Sub Admin'],
    ['superadmin', 'Super Admin'],
    ['auditor', 'auditor'],
  ])('names the role "%s" as %s', async (role, label) => {
    noRecipients();
    // The table covers a missing role, shown as a dash, and an unknown one, shown as it came:
    // auditor stays auditor.
    await openDetail(Admin.fromJson({ _id: 'x1', email: 'x@varnholt.example', name: 'Xavier', role }));
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('shows the user name in place of a missing name, only the Username row, and the inactive badge', async () => {
    noRecipients();
    await openDetail(Admin.fromJson({ _id: 'x2', email: 'nameless@varnholt.example', role: 'manager', isActive: false }));
    expect(screen.getByRole('heading', { name: 'nameless@varnholt.example' })).toBeInTheDocument();
    // The record has no contact, organization or dates, so their rows must be left out and not
    // shown empty.
    expect(screen.getAllByRole('term').map((t) => t.textContent)).toEqual(['Username']);
    expect(screen.getByText('INACTIVE')).toBeInTheDocument();
  });

  it('shows the member\'s keys from each list beside the own balances', async () => {
    balances(12, 4);
    // Four different figures, 9 and 2 for the member against 12 and 4 for the sender, make a
    // mix-up between cards or between owner and member show. The keys list feeds the iOS card and
    // the demo-keys list the Android card.
    server.use(
      http.get(`${API}/keys/recipients`, () => HttpResponse.json({ recipients: [{ _id: MANAGER_ID, keyCount: 9 }] })),
      http.get(`${API}/demo-keys/recipients`, () => HttpResponse.json({ recipients: [{ _id: MANAGER_ID, keyCount: 2 }] })),
    );
    await openDetail(ravi());
    expect(within(assignCard('iOS')).getByTestId('member-count')).toHaveTextContent('9');
    expect(within(assignCard('Android')).getByTestId('member-count')).toHaveTextContent('2');
    expect(within(assignCard('iOS')).getByText('You have 12 available')).toBeInTheDocument();
    expect(within(assignCard('Android')).getByText('You have 4 available')).toBeInTheDocument();
  });

  it('falls back to the record\'s own key count for a member missing from both lists', async () => {
    noRecipients();
    await openDetail(Admin.fromJson({ _id: 'x3', name: 'Zoya', role: 'manager', keyCount: 6 }));
    expect(within(assignCard('iOS')).getByTestId('member-count')).toHaveTextContent('6');
    expect(within(assignCard('Android')).getByTestId('member-count')).toHaveTextContent('6');
  });

  it('shows "…" and no Send while loading, and disables Send for a balance of 0', async () => {
    // Holds back only the Android recipients list; the other requests answer at once.
    const reply = deferred();
    server.use(
      http.get(`${API}/demo-keys/recipients`, async () => {
        await reply.promise;
        // Returning undefined passes the request on to the next matching handler, so the usual
        // reply still arrives, only later.
        return undefined;
      }),
    );
    // Android has 3 points, so its Send can be disabled only by the loading, while iOS with 0 must
    // stay disabled after it.
    balances(0, 3);
    renderScreen(<ManagerDetailScreen admin={ravi()} />);
    expect(within(assignCard('iOS')).getByTestId('member-count')).toHaveTextContent('…');
    expect(sendButton('Android')).toBeDisabled();
    await act(async () => reply.resolve());
    await waitFor(() => expect(sendButton('Android')).toBeEnabled());
    expect(sendButton('iOS')).toBeDisabled();
  });

  it('shows a failed load under the cards with nothing to send', async () => {
    // Only the balance request fails, yet neither card may offer Send, since the amount available
    // is unknown.
    server.use(http.get(`${API}/points/balance`, () => HttpResponse.json({ message: 'Ledger offline' }, { status: 503 })));
    renderScreen(<ManagerDetailScreen admin={ravi()} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Ledger offline');
    expect(sendButton('iOS')).toBeDisabled();
    expect(sendButton('Android')).toBeDisabled();
  });
});

describe('sending points from the details', () => {
  it.each([
    [120, '50'],
    [7, '7'],
  ])('with %i available the amount starts at %s', async (balance, initial) => {
    // With 120 available the amount starts at 50; with only 7 it starts at 7, so the suggestion
    // never exceeds the balance in either row.
    balances(balance, 0);
    const view = await openDetail(ravi());
    const dialog = await openSendDialog(view, 'iOS');
    expect(within(dialog).getByText('Send iOS Points')).toBeInTheDocument();
    expect(within(dialog).getByText('To: Ravi Kumar')).toBeInTheDocument();
    expect(within(dialog).getByText(`You have ${balance} available.`)).toBeInTheDocument();
    // The expected value is a string because the field is a text input; toHaveValue would give a
    // number for a number input.
    expect(within(dialog).getByLabelText('Points to send')).toHaveValue(initial);
  });

  it('keeps the dialog open with "Enter 1..120" outside the balance, and sends the balance itself', async () => {
    balances(120, 0);
    // The fixed reply makes the later message report 120 whatever the mock backend holds, and the
    // spy shows whether a send was attempted.
    const spy = vi.spyOn(KeyService, 'bulkAssignByCount').mockResolvedValue({ ok: 120, failed: [] });
    const view = await openDetail(ravi());
    const dialog = await openSendDialog(view, 'iOS');
    const input = within(dialog).getByLabelText('Points to send');
    // With 120 available the range is 1 to 120: 121 is just above it, 0 just below, -2 negative,
    // and abc and the blank are not numbers.
    for (const typed of ['121', 'abc', '0', '-2', ' ']) {
      await view.user.clear(input);
      await view.user.type(input, typed);
      await view.user.click(within(dialog).getByRole('button', { name: 'Send' }));
      expect(await screen.findByText('Enter 1..120')).toBeInTheDocument();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    }
    // Checked before the valid amount is typed, because that send does call the service.
    expect(spy).not.toHaveBeenCalled();
    await view.user.clear(input);
    await view.user.type(input, '120');
    await view.user.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Sent 120 points to Ravi Kumar')).toBeInTheDocument();
    // The amount goes out as a number, with the platform in lower case and the member's id as
    // recipient.
    expect(spy).toHaveBeenCalledWith(120, 'ios', MANAGER_ID);
  });

  it('sends through the fake backend, reports it with the member\'s name and shows the new figures', async () => {
    const view = await openDetail(ravi());
    // Both starting figures are read from the screen, so the test relies on differences and not on
    // the seeded amounts.
    const count = Number(within(assignCard('Android')).getByTestId('member-count').textContent);
    // Takes the first run of digits from the balance line, so "You have 4 available" gives 4.
    const own = Number(/\d+/.exec(within(assignCard('Android')).getByText(/You have/).textContent ?? '')![0]);
    const dialog = await openSendDialog(view, 'Android');
    const input = within(dialog).getByLabelText('Points to send');
    await view.user.clear(input);
    await view.user.type(input, '1');
    await view.user.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Sent 1 point to Ravi Kumar')).toBeInTheDocument();
    await dialogGone();
    // One point moves: a member count of 2 becomes 3 while an own balance of 4 becomes 3.
    await waitFor(() => expect(within(assignCard('Android')).getByTestId('member-count')).toHaveTextContent(String(count + 1)));
    expect(within(assignCard('Android')).getByText(`You have ${own - 1} available`)).toBeInTheDocument();
  });

  it('names a member without a name by the user name, and sends to an inactive member', async () => {
    balances(5, 5);
    noRecipients();
    server.use(http.post(`${API}/demo-keys/bulk-assign`, () => HttpResponse.json({ ok: 0, failed: [] })));
    const member = Admin.fromJson({ _id: 'x4', email: 'quiet@varnholt.example', role: 'manager', isActive: false });
    const view = await openDetail(member);
    const dialog = await openSendDialog(view, 'Android');
    expect(within(dialog).getByText('To: quiet@varnholt.example')).toBeInTheDocument();
    await view.user.click(within(dialog).getByRole('button', { name: 'Send' }));
    // The figure comes from the ok value of the reply, not from the amount asked for. Zero takes
    // the plural "points", where a single one reads "point".
    expect(await screen.findByText('Sent 0 points to quiet@varnholt.example')).toBeInTheDocument();
  });

  it('blocks a second send while one runs', async () => {
    balances(10, 10);
    const reply = deferred();
    let sends = 0;
    server.use(
      http.post(`${API}/keys/bulk-assign`, async () => {
        // Counted before the wait, so a second request would show up even while the first is still
        // held.
        sends += 1;
        await reply.promise;
        // Two sent and one entry in failed give the message "Sent 2, 1 failed"; a partial failure
        // is still a successful reply.
        return HttpResponse.json({ ok: 2, failed: [{ reason: 'No free key left' }] });
      }),
    );
    const view = await openDetail(ravi());
    const dialog = await openSendDialog(view, 'iOS');
    await view.user.click(within(dialog).getByRole('button', { name: 'Send' }));
    // The dialog closes before the reply comes, so from here the running send shows only on the
    // cards.
    await dialogGone();
    await waitFor(() => expect(sendButton('iOS')).toHaveAttribute('aria-busy', 'true'));
    // The other platform is locked as well, although it has 10 points of its own; the card that is
    // sending shows itself as busy.
    expect(sendButton('Android')).toBeDisabled();
    await act(async () => reply.resolve());
    expect(await screen.findByText('Sent 2, 1 failed')).toBeInTheDocument();
    await waitFor(() => expect(sendButton('Android')).toBeEnabled());
    expect(sends).toBe(1);
  });

  it.each([
    ['the server\'s message', () => server.use(http.post(`${API}/keys/bulk-assign`, () => HttpResponse.json({ message: 'Recipient not found' }, { status: 404 }))), 'Recipient not found'],
    ['another failure\'s own text', () => vi.spyOn(KeyService, 'bulkAssignByCount').mockRejectedValueOnce(new TypeError('Unexpected reply')), 'Unexpected reply'],
  ])('shows %s when a send fails', async (_case, fail, message) => {
    balances(10, 10);
    // The table holds functions because the handler or spy must be put in place inside the running
    // test, after the sign-in, and not while the table is being built.
    fail();
    const view = await openDetail(ravi());
    const dialog = await openSendDialog(view, 'iOS');
    await view.user.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });
});

describe('the member\'s photo', () => {
  let picks: PickImageOptions[];
  let restore: () => void;
  // The bytes need not form a real image, as the upload is mocked in the tests that pick this
  // file.
  const photo = new File([new Uint8Array(64)], 'ravi.jpg', { type: 'image/jpeg' });

  function picker(result: File | null) {
    picks = [];
    // Records the options of each call and then resolves with the given file, or with null for a
    // picker closed without a choice.
    restore = installImagePickerDouble(async (options) => {
      picks.push(options);
      return result;
    });
  }
  // Relies on picker having been called in every test of this block, since that is what sets
  // restore.
  afterEach(() => restore());

  it('uploads a gallery pick, saves it as the member\'s photo and shows it', async () => {
    picker(photo);
    // Keeps the upload pending so the busy button can be checked and tapped again before the
    // address arrives.
    const upload = deferred<string>();
    vi.spyOn(HostingerUserService, 'uploadProfileImage').mockReturnValue(upload.promise);
    const patches: unknown[] = [];
    server.use(
      http.patch(`${API}/team/:id`, async ({ request }) => {
        // A request body can be read only once. Reading a clone leaves the original for the
        // handler that answers after this one returns undefined.
        patches.push(await request.clone().json());
        return undefined;
      }),
    );
    const view = await openDetail(ravi());
    await view.user.click(screen.getByRole('button', { name: 'Change photo' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change photo' })).toHaveAttribute('aria-busy', 'true'));
    await view.user.click(screen.getByRole('button', { name: 'Change photo' }));
    // A single entry after two taps shows that the tap during the upload did not open the picker
    // again.
    expect(picks).toEqual([{ source: 'gallery', maxWidth: 1024, maxHeight: 1024, imageQuality: 80 }]);
    await act(async () => upload.resolve('https://files.example/profiles/ravi-new.jpg'));
    expect(await screen.findByText('Profile photo updated')).toBeInTheDocument();
    // Only the photo address is sent, so the member's other fields are not part of the change.
    expect(patches).toEqual([{ profileUrl: 'https://files.example/profiles/ravi-new.jpg' }]);
    expect(document.querySelector('img[src="https://files.example/profiles/ravi-new.jpg"]')).not.toBeNull();
    // The request was passed on after being recorded, so the mock data itself must now hold the
    // new address.
    expect(admins.find((a) => a._id === MANAGER_ID)?.profileUrl).toBe('https://files.example/profiles/ravi-new.jpg');
  });

  it.each([
    ['the upload\'s', () => vi.spyOn(HostingerUserService, 'uploadProfileImage').mockRejectedValue(new Error('Upload failed')), 'Upload failed: Upload failed'],
    [
      'the main API\'s',
      () => {
        // The upload succeeds here, which leaves the saving of the address as the step that fails.
        vi.spyOn(HostingerUserService, 'uploadProfileImage').mockResolvedValue('https://files.example/p.jpg');
        server.use(http.patch(`${API}/team/:id`, () => HttpResponse.json({ message: 'Member not found' }, { status: 404 })));
      },
      'Upload failed: Member not found',
    ],
  ])('says so after %s failure', async (_case, fail, message) => {
    picker(photo);
    fail();
    const view = await openDetail(ravi());
    await view.user.click(screen.getByRole('button', { name: 'Change photo' }));
    // The error's own text follows a fixed "Upload failed: ", so an error that already reads
    // "Upload failed" shows the words twice. The same prefix is used when the upload worked and
    // only the save was refused.
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The busy mark must go after a failure too, or the photo could not be tried again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change photo' })).not.toHaveAttribute('aria-busy'));
  });

  it('does nothing when nothing is picked', async () => {
    picker(null);
    const upload = vi.spyOn(HostingerUserService, 'uploadProfileImage');
    const view = await openDetail(ravi());
    await view.user.click(screen.getByRole('button', { name: 'Change photo' }));
    // Waits until the picker has really been asked; otherwise the checks for absence below could
    // pass before anything had happened.
    await waitFor(() => expect(picks).toHaveLength(1));
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByText(/Upload failed|Profile photo updated/)).not.toBeInTheDocument();
  });
});
