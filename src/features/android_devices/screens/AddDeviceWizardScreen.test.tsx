/*
 * Drives the add and edit device wizard as a user would, with requests answered by a mock server
 * and the camera, signature sheet and upload calls replaced by controllable fakes. A launcher page
 * pushes the wizard and records the value it closes with: true after a save, 'draft' for a stored
 * draft, false when there was too little to store, undefined when it was left. Small helpers fill
 * the pages, and the tests then compare the requests sent, the stored drafts and that close value.
 * The fakes are shared by all tests, so they are reset and a manager is signed in before each one.
 */
import type { ReactElement } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { devices } from '../../../../mocks/androidData';
import { MANAGER_ID, SUBADMIN_ID } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { DeviceDraftStore, type DeviceDraft } from '../data/DeviceDraftStore';
import { Session } from '../../../core/Session';
import { firstOfNextMonth, formatDisplayDate, localDate } from '../../../shared/utils/format';
import { recordDeviceRequests, type SentDeviceRequest } from '../../../test/fixtures';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { useNavigator } from '../../../toolkit/Navigator';
import { CaptureCancelledError } from '../services/uploads';
import { HostingerAndroidService } from '../services/HostingerAndroidService';
import { HostingerDevice } from '../services/HostingerDevice';
import { AddDeviceWizardScreen, type AddDeviceWizardScreenProps } from './AddDeviceWizardScreen';

/**
 * The vi.mock factories below are hoisted above the imports and refer to these two objects, so
 * they must be created in vi.hoisted. For the same reason React and useRoute are loaded
 * dynamically inside it.
 */
const { signatureSheet, scanner } = await vi.hoisted(async () => {
  const React = await import('react');
  const { useRoute } = await import('../../../toolkit/Navigator');
  // Shared and mutable: result is what the next scan returns, titles logs the title of each scan
  // screen that was opened.
  const state = { result: 'RZ8N1A23BCD' as string | undefined, titles: [] as string[] };
  // Stands in for the camera screen: records its title and hands back the prepared text.
  function Scan({ title }: { title: string }) {
    const { pop } = useRoute();
    // Logging in an effect records a title once per opening, however often the component renders.
    React.useEffect(() => {
      state.titles.push(title);
    }, [title]);
    // The result is read at the moment of the click, so a test can change it between two scans.
    return React.createElement('button', { onClick: () => pop(state.result) }, 'Finish scan');
  }
  return { signatureSheet: { capture: vi.fn<(title: string) => Promise<Uint8Array | null>>() }, scanner: { state, Scan } };
});

// The arrow function looks up capture when it is called, so results queued later by a test take
// effect.
vi.mock('../../../shared/widgets/captureSignature', () => ({ captureSignature: (title: string) => signatureSheet.capture(title) }));
vi.mock('./BarcodeScanScreen', () => ({ BarcodeScanScreen: scanner.Scan }));

const devicesPath = '*/api/v1/admin/demo-devices';
const SIGNATURE_URL = 'https://files.varnholt.test/uploads/signatures/ravi.png';
/**
 * A serial the mock backend already holds: saving it as a new phone leads to an update instead.
 */
const REGISTERED = '356938035643809';


const emisOf = (sent: SentDeviceRequest[]) => sent.filter((s) => s.path.endsWith('/emis'));

// The wizard is pushed, as the list and the dashboard do, so its close value can be seen.
function Launcher({ wizard, results }: { wizard: ReactElement; results: unknown[] }) {
  // One entry is added per close. An empty results array therefore means that the wizard is still
  // open, and [undefined] that it closed once without a value.
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(wizard).then((value) => results.push(value))}>
      Open wizard
    </button>
  );
}

/**
 * The returned results array is live and goes on filling while the test runs. Waiting for the
 * heading makes sure that the wizard is on screen before a test touches its fields.
 */
async function openWizard(props: AddDeviceWizardScreenProps = {}) {
  const results: unknown[] = [];
  const view = renderScreen(<Launcher wizard={<AddDeviceWizardScreen {...props} />} results={results} />);
  await view.user.click(screen.getByRole('button', { name: 'Open wizard' }));
  await screen.findByRole('heading', { level: 1 });
  return { ...view, results };
}

type User = Awaited<ReturnType<typeof openWizard>>['user'];

/**
 * Throws when there is no level 1 heading or more than one, so it also checks that a single page
 * title is exposed.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const field = (name: string) => screen.getByRole('textbox', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Uses a query that gives null instead of throwing, which lets tests assert that no banner is
 * shown.
 */
const banner = () => screen.queryByRole('alert');
/** The footer's "Back" (the top bar's arrow has the same name but no text). */
const footerBack = () => screen.getAllByRole('button', { name: 'Back' }).find((b) => b.textContent === 'Back')!;

/**
 * The bytes have to be queued before the tap, because the sheet asks for them at once. The upload
 * itself is answered by the spy set up before each test, and the image appearing marks the end of
 * the step.
 */
async function sign(user: User) {
  signatureSheet.capture.mockResolvedValueOnce(new Uint8Array([137, 80, 78, 71]));
  await user.click(button(/^Customer Signature \*/));
  await screen.findByRole('img', { name: 'Signature' });
}

/** Name and signature on the Customer page, the IMEI on the Device page; ends on the EMI page. */
async function fillToEmiPage(user: User, { imei = 'rz8n1a23bcd', name = 'Ravi Kumar' } = {}) {
  // The name comes first because Next stays disabled while it is blank. A signature is not needed
  // to move on, but saving refuses without one.
  await user.type(field('Name *'), name);
  await sign(user);
  await user.click(button('Next'));
  // The default IMEI is lower case on purpose, so that the saving tests can see it arrive as
  // RZ8N1A23BCD.
  await user.type(field('IMEI 1 *'), imei);
  await user.click(button('Next'));
  // Stops a test here, close to the cause, when one of the earlier pages did not let it through.
  expect(title()).toBe('Step 3 · EMI');
}

/**
 * A complete draft with single fields open to override. Steps count from zero, so step 2 is the
 * EMI page. It holds no signature, so a resumed draft has to be signed again before it can be
 * saved.
 */
function draft(fields: Partial<DeviceDraft> = {}): DeviceDraft {
  return {
    id: 'd-resume',
    name: 'Draft Customer',
    primary: '9876500000',
    alternate: '',
    address: 'Pune',
    serial: 'ab12cd34ef',
    model: 'Galaxy A15',
    profileUrl: '',
    aadharUrl: '',
    panUrl: '',
    managerId: null,
    loanAmount: 10000,
    downpayment: 0,
    interestRate: 14,
    tenure: 12,
    startDateIso: '2025-04-01',
    step: 2,
    updatedAt: new Date(2025, 2, 5, 10, 0),
    ...fields,
  };
}

/**
 * Builds the record through the real JSON parser, as a server reply would be. Loan and tenure are
 * zero, which the wizard treats as not set and replaces with its own defaults.
 */
function editDevice(fields: Record<string, unknown> = {}) {
  return HostingerDevice.fromJson({
    serialNumber: REGISTERED,
    serialNumber2: '356938035643817',
    model: 'Galaxy A15 5G',
    name: 'Anita Desai',
    contact: '98200 11223',
    signatureUrl: 'https://files.varnholt.test/uploads/signatures/anita.png',
    managerId: MANAGER_ID,
    loanAmount: 0,
    downpayment: 0,
    tenure: 0,
    ...fields,
  });
}

async function signIn(id: string) {
  await signInAs(id);
}

beforeEach(async () => {
  // Managers are the default user. Tests about sub-admins sign in again before they open the
  // wizard.
  await signIn(MANAGER_ID);
  // A reset also discards queued one-time results that an earlier test did not use up.
  signatureSheet.capture.mockReset();
  scanner.state.result = 'RZ8N1A23BCD';
  scanner.state.titles.length = 0;
  // Uploads succeed unless a test queues a failure with vi.mocked, and no image leaves the test.
  vi.spyOn(HostingerAndroidService, 'uploadSignaturePng').mockResolvedValue(SIGNATURE_URL);
});

afterEach(() => {
  // Puts the real service methods back after the spies, so a fake capture or upload does not leak
  // into the next test.
  vi.restoreAllMocks();
});

describe('pages and navigation', () => {
  it('keeps "Next" off until the name has a letter, while the step bar still reaches the Device page', async () => {
    const { user } = await openWizard();
    expect(title()).toBe('Step 1 · Customer');
    expect(button('Next')).toBeDisabled();
    // Three spaces are not a name, so the value has to be judged after trimming.
    await user.type(field('Name *'), '   ');
    expect(button('Next')).toBeDisabled();

    // The step bar jumps without validation, even though the name is still blank. The missing name
    // is caught when saving.
    await user.click(button('Device page'));
    expect(title()).toBe('Step 2 · Device');
    expect(button('Next')).toBeDisabled();
    // One character is enough to enable Next on this page.
    await user.type(field('IMEI 1 *'), 'x');
    expect(button('Next')).toBeEnabled();
    await user.click(footerBack());
    await user.type(field('Name *'), 'R');
    expect(button('Next')).toBeEnabled();
  });

  it('follows a sideways swipe without checking the fields, and ignores a vertical drag', async () => {
    await openWizard();
    // All three drags are fired on this one element. It must still be in the document when the
    // last one starts from the Device page, or the event would not reach the wizard.
    const page = field('Name *');
    const drag = (from: [number, number], to: [number, number]) => {
      // A finger that is down is listed in touches, a lifted one in changedTouches, so start and
      // end carry their point in different lists.
      fireEvent.touchStart(page, { touches: [{ clientX: from[0], clientY: from[1] }] });
      fireEvent.touchEnd(page, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
    };
    // 20 px left against 220 px down counts as scrolling, and the page stays.
    drag([300, 200], [280, 420]);
    expect(title()).toBe('Step 1 · Customer');
    // 180 px left and 10 px down moves one page forward, although the name is empty.
    drag([300, 200], [120, 210]);
    expect(title()).toBe('Step 2 · Device');
    // 200 px to the right goes one page back.
    drag([100, 200], [300, 190]);
    expect(title()).toBe('Step 1 · Customer');
  });

  it('closes with no result on the back arrow when nothing was entered', async () => {
    const { user, results } = await openWizard();
    await user.click(button('Back'));
    // Closed once and without a value, which tells the opener that nothing was saved.
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks before the back arrow discards entries: stay keeps them, "Discard" closes with no result and no draft', async () => {
    const { user, results } = await openWizard();
    await user.type(field('Name *'), 'Typed but left');
    await user.click(button('Back'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Discard your entries?');
    await user.click(within(dialog).getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(field('Name *')).toHaveValue('Typed but left');
    // No close value yet, so "Keep editing" dismissed the dialog and nothing else.
    expect(results).toEqual([]);

    await user.click(button('Back'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(results).toEqual([undefined]));
    // Discarding must not leave a draft behind, or the entries would turn up again later.
    expect(await DeviceDraftStore.all()).toEqual([]);
  });

  // Both ways out have to meet the same question. history.back() returns nothing, so it is wrapped
  // in a promise to fit the signature of the tap.
  it.each([
    ['the back arrow', (user: User) => user.click(button('Back'))],
    ["the system's Back", () => Promise.resolve(window.history.back())],
  ])('offers "Save for later" on %s once a document photo was taken', async (_what, pressBack) => {
    vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockResolvedValue('https://files.varnholt.test/uploads/profiles/p.jpg');
    const { user, results } = await openWizard();
    await user.click(button(/^Profile\s*Tap to capture$/));
    // The retake label shows that the upload has finished and the wizard holds the photo's
    // address. Going back earlier would leave nothing to save.
    await screen.findByRole('button', { name: 'Profile · retake' });
    await pressBack(user);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Save for later' }));
    await waitFor(() => expect(results).toEqual(['draft']));
    // A profile photo on its own is enough for a draft, unlike an Aadhar photo on its own, which
    // is not stored.
    expect((await DeviceDraftStore.all()).map((d) => d.profileUrl)).toEqual(['https://files.varnholt.test/uploads/profiles/p.jpg']);
  });

  it('offers no "Save for later" when leaving an edit with changes', async () => {
    const { user, results } = await openWizard({ editDevice: editDevice() });
    // The field already has a focusable value from the record, and one addition is enough to count
    // as a change.
    await user.type(field('Address'), ' Andheri');
    await user.click(button('Back'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('button', { name: 'Save for later' })).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});

describe('managers', () => {
  it('gives a manager no manager field and assigns the phone to them without a listing', async () => {
    const teamCalls: string[] = [];
    // The handler logs the address and returns undefined, so the request still falls through to
    // the default handler. It observes without altering the answer.
    server.use(http.get('*/api/v1/admin/team', ({ request }) => void teamCalls.push(request.url)));
    const sent = recordDeviceRequests();
    const { user } = await openWizard();
    expect(screen.queryByLabelText('Assign to manager')).not.toBeInTheDocument();
    await fillToEmiPage(user);
    await user.click(button('Save device'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The id comes from the signed-in user, since a manager has no field to pick one.
    expect(sent[0].body.managerId).toBe(MANAGER_ID);
    expect(teamCalls).toEqual([]);
  });

  it('lets a sub-admin pick one of the team\'s managers', async () => {
    // Signing in must come before opening, because the role decides whether the manager field
    // exists.
    await signIn(SUBADMIN_ID);
    // The three members cover a manager with e-mail, one without, and another role. The expected
    // list joins the e-mail only where there is one and leaves the sub-admin out.
    server.use(
      http.get('*/api/v1/admin/team', () =>
        HttpResponse.json({
          members: [
            { _id: 'm1', name: 'Priya', email: 'priya@shop.example', role: 'manager' },
            { _id: 'm2', name: 'Kiran', email: '', role: 'manager' },
            { _id: 's9', name: 'Other distributor', email: 'o@x', role: 'subadmin' },
          ],
        }),
      ),
    );
    const sent = recordDeviceRequests();
    const { user } = await openWizard();
    const picker = await screen.findByRole('combobox', { name: 'Assign to manager' });
    // The picker is disabled until the team has been listed, so a tap before this point would not
    // open it.
    await waitFor(() => expect(picker).not.toHaveAttribute('aria-disabled'));
    expect(picker).toHaveTextContent('Pick a manager');
    await user.click(picker);
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['— None —', 'Priya · priya@shop.example', 'Kiran']);
    await user.click(screen.getByRole('option', { name: 'Kiran' }));
    expect(picker).toHaveTextContent('Kiran');

    await fillToEmiPage(user);
    await user.click(button('Save device'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The member's id is sent, not the name shown in the picker.
    expect(sent[0].body.managerId).toBe('m2');
  });

  it('offers only "— None —" when the team cannot be listed', async () => {
    await signIn(SUBADMIN_ID);
    // A failed listing is not reported as an error: the picker stays usable with its empty choice
    // and no banner appears.
    server.use(http.get('*/api/v1/admin/team', () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    const { user } = await openWizard();
    const picker = await screen.findByRole('combobox', { name: 'Assign to manager' });
    await waitFor(() => expect(picker).toHaveTextContent('Pick a manager'));
    await user.click(picker);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['— None —']);
    expect(banner()).not.toBeInTheDocument();
  });
});

describe('documents and signature', () => {
  it('shows a captured photo on its tile and keeps the other tiles apart', async () => {
    const capture = vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockResolvedValue('https://files.varnholt.test/uploads/aadhar/a.jpg');
    const { user } = await openWizard();
    // The tile's caption and its hint run together in the accessible name, with or without a
    // space, hence the optional whitespace in the pattern.
    await user.click(button(/^Aadhar\s*Tap to capture$/));
    expect(capture).toHaveBeenCalledWith('aadhar');
    expect(await screen.findByRole('img', { name: 'Aadhar' })).toHaveAttribute('src', 'https://files.varnholt.test/uploads/aadhar/a.jpg');
    // The other tiles still carry their capture hint, so the address was stored for one kind of
    // document alone.
    expect(button(/^Profile\s*Tap to capture$/)).toBeInTheDocument();
    expect(button(/^PAN\s*Tap to capture$/)).toBeInTheDocument();
  });

  // Cancelling is a choice of the user and stays silent, marked here by a null snack. Any other
  // error is shown with its message behind a fixed prefix.
  it.each([
    { failure: new CaptureCancelledError(), snack: null },
    { failure: new Error('Upload failed: no URL returned'), snack: 'Capture failed: Exception: Upload failed: no URL returned' },
  ])('reports a failed capture ($failure.message) only when it was not cancelled', async ({ failure, snack }) => {
    vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockRejectedValue(failure);
    const { user } = await openWizard();
    await user.click(button(/^Profile\s*Tap to capture$/));
    // Waits until the tile is no longer busy. Only then has the rejection been handled, and the
    // check that no message appears means something.
    await waitFor(() => expect(button(/^Profile\s*Tap to capture$/)).not.toHaveAttribute('aria-busy'));
    if (snack) expect(await screen.findByText(snack)).toBeInTheDocument();
    else expect(screen.queryByText(/Capture failed/)).not.toBeInTheDocument();
  });

  it('asks for the customer\'s signature and keeps the earlier one when an upload fails', async () => {
    const { user } = await openWizard();
    await sign(user);
    expect(signatureSheet.capture).toHaveBeenCalledWith('Customer Signature');

    // Fails once. Uploads after that would succeed again through the default spy.
    vi.mocked(HostingerAndroidService.uploadSignaturePng).mockRejectedValueOnce(new Error('offline'));
    signatureSheet.capture.mockResolvedValueOnce(new Uint8Array([1, 2, 3]));
    await user.click(button(/^Customer Signature \*/));
    expect(await screen.findByText('Signature upload failed: Exception: offline')).toBeInTheDocument();
    // The picture still holds the four bytes that sign() handed over, not the 1, 2, 3 of the
    // failed attempt. A failed upload must not replace a signature that is already stored.
    expect(screen.getByRole('img', { name: 'Signature' })).toHaveAttribute('src', 'data:image/png;base64,iVBORw==');
  });

  it('does nothing when the signature sheet is dismissed', async () => {
    // Null is what the sheet gives when it is closed without signing, and it must not lead to an
    // upload.
    signatureSheet.capture.mockResolvedValueOnce(null);
    const { user } = await openWizard();
    await user.click(button(/^Customer Signature \*/));
    await waitFor(() => expect(signatureSheet.capture).toHaveBeenCalled());
    expect(HostingerAndroidService.uploadSignaturePng).not.toHaveBeenCalled();
    expect(screen.getByText('Tap to add signature')).toBeInTheDocument();
  });
});

describe('Device page', () => {
  it('puts a scanned serial into the field it was asked for, and ignores an empty scan', async () => {
    const { user } = await openWizard();
    await user.click(button('Device page'));
    // Both buttons have the same name, so they are told apart by their order in the page: IMEI 1
    // first, then IMEI 2.
    const [scanImei1, scanImei2] = screen.getAllByRole('button', { name: 'Scan barcode' });
    await user.click(scanImei1);
    await user.click(await screen.findByRole('button', { name: 'Finish scan' }));
    await waitFor(() => expect(field('IMEI 1 *')).toHaveValue('RZ8N1A23BCD'));
    expect(scanner.state.titles).toEqual(['Scan Serial / IMEI']);

    scanner.state.result = '';
    await user.click(scanImei2);
    await user.click(await screen.findByRole('button', { name: 'Finish scan' }));
    // Waits for the Device page to be back in front before the field is read.
    await screen.findByRole('heading', { name: 'Step 2 · Device' });
    expect(field('IMEI 2')).toHaveValue('');
  });
});

describe('EMI page', () => {
  // The monthly rate is 14 / 12 ≈ 1.167 %, which gives 897.87 a month, rounded to ₹898. The total
  // is ₹10,774, so eleven rows of 898 make 9,878 and the last row takes the remaining ₹896.
  it('previews loan 10000 at 14 % over 12 months with the rounding in the last row', async () => {
    const { user } = await openWizard();
    await user.click(button('EMI page'));
    expect(screen.queryByRole('region', { name: 'Loan summary' })).not.toBeInTheDocument();
    expect(button('Save device')).toBeInTheDocument();

    // The comma is dropped while typing, so a pasted or habitually grouped amount still ends up as
    // plain digits.
    await user.type(field('Loan amount'), '10,000');
    expect(field('Loan amount')).toHaveValue('10000');
    const summary = within(screen.getByRole('region', { name: 'Loan summary' }));
    expect(summary.getByText('₹898')).toBeInTheDocument();
    // Each amount stands right after its label, which ties the figure to its meaning instead of
    // finding it anywhere in the summary.
    expect(summary.getByText('Principal').nextSibling).toHaveTextContent('₹10,000');
    expect(summary.getByText('Interest').nextSibling).toHaveTextContent('₹774');
    expect(summary.getByText('Total · 12 mo').nextSibling).toHaveTextContent('₹10,774');

    const rows = screen.getAllByRole('checkbox');
    expect(rows).toHaveLength(12);
    const first = firstOfNextMonth();
    // The month index may pass 11 and has to roll into the next year: a plan starting in April has
    // 3 + 11 = 14, which is March of the following year.
    const last = localDate(first.getFullYear(), first.getMonth() + 11, 1);
    expect(rows[0]).toHaveAccessibleName(`EMI 1 of 12, due ${formatDisplayDate(first)}, ₹898`);
    expect(rows[11]).toHaveAccessibleName(`EMI 12 of 12, due ${formatDisplayDate(last)}, ₹896`);
    expect(button('Save · 12 EMIs')).toBeInTheDocument();
  });

  // 5000 − 5000 leaves nothing to finance, so there is neither summary nor schedule, and the
  // button names no number of EMIs.
  it('hides the preview when nothing is financed', async () => {
    const { user } = await openWizard();
    await user.click(button('EMI page'));
    await user.type(field('Loan amount'), '5000');
    await user.type(field('Down payment'), '5000');
    expect(screen.queryByRole('region', { name: 'Loan summary' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Schedule' })).not.toBeInTheDocument();
    expect(button('Save device')).toBeInTheDocument();
  });

  it('keeps paid marks through tenure changes, for the rows that still exist', async () => {
    const { user } = await openWizard();
    await user.click(button('EMI page'));
    await user.type(field('Loan amount'), '10000');
    // One mark lies inside the shorter plan used next and one outside it, so the two cases can be
    // told apart.
    await user.click(screen.getByRole('checkbox', { name: /^EMI 2 of 12/ }));
    await user.click(screen.getByRole('checkbox', { name: /^EMI 10 of 12/ }));
    expect(screen.getByText('2/12 paid')).toBeInTheDocument();

    await user.clear(field('Tenure'));
    await user.type(field('Tenure'), '6');
    // With six rows only the mark on row 2 counts. The one on row 10 is hidden but kept.
    expect(screen.getByText('1/6 paid')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: /^EMI 2 of 6/ })).toBeChecked();

    await user.clear(field('Tenure'));
    await user.type(field('Tenure'), '12');
    // Typing 12 passes through an empty field and a tenure of 1, and the mark on row 10 survives
    // all of it. Marks belong to row numbers and are not trimmed when the plan gets shorter.
    expect(screen.getByRole('checkbox', { name: /^EMI 10 of 12/ })).toBeChecked();
    await user.click(screen.getByRole('checkbox', { name: /^EMI 2 of 12/ }));
    // Unticking row 2 leaves the restored row 10 as the single paid one.
    expect(screen.getByText('1/12 paid')).toBeInTheDocument();
  });

  // Interest keeps one decimal point, tenure takes digits only, so 1.5 becomes 15, and a minus
  // sign is dropped from the down payment.
  it.each([
    ['Interest', '12.5%x', '12.5'],
    ['Tenure', '1.5', '15'],
    ['Down payment', '-20', '20'],
  ])('lets only its characters into %s', async (label, typed, kept) => {
    const { user } = await openWizard();
    await user.click(button('EMI page'));
    // Interest and Tenure start with 14 and 12, and typing without clearing would append to them.
    await user.clear(field(label));
    await user.type(field(label), typed);
    expect(field(label)).toHaveValue(kept);
  });

  it('picks the first due date in the picker and keeps it on cancel', async () => {
    const { user } = await openWizard();
    await user.click(button('EMI page'));
    await user.type(field('Loan amount'), '10000');
    const first = firstOfNextMonth();
    // Day 15 exists in any month and differs from the default first of the month, so the change is
    // visible.
    const fifteenth = localDate(first.getFullYear(), first.getMonth(), 15);

    await user.click(button(/^First due date/));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('First due date')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('gridcell', { name: '15' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(button(/^First due date/)).toHaveAccessibleName(`First due date ${formatDisplayDate(fifteenth)}`));
    // The schedule follows the picked date, not just the label of the button.
    expect(screen.getAllByRole('checkbox')[0]).toHaveAccessibleName(new RegExp(`due ${formatDisplayDate(fifteenth)}`));

    await user.click(button(/^First due date/));
    const again = await screen.findByRole('dialog');
    // Picking a day changes nothing until OK. After Cancel the 15th must still stand.
    await user.click(within(again).getByRole('gridcell', { name: '20' }));
    await user.click(within(again).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(button(/^First due date/)).toHaveAccessibleName(`First due date ${formatDisplayDate(fifteenth)}`);
  });
});

describe('saving', () => {
  it('sends the phone and its twelve instalments with the paid marks, then closes with true', async () => {
    const sent = recordDeviceRequests();
    const { user, results } = await openWizard();
    await fillToEmiPage(user);
    await user.type(field('Loan amount'), '10000');
    await user.click(screen.getByRole('checkbox', { name: /^EMI 1 of 12/ }));
    await user.click(screen.getByRole('checkbox', { name: /^EMI 2 of 12/ }));
    await user.click(button('Save · 12 EMIs'));

    await waitFor(() => expect(results).toEqual([true]));
    // The serial typed in lower case goes out in upper case, and the signature is sent as the
    // address its upload returned.
    expect(sent[0]).toMatchObject({ method: 'POST', body: { serialNumber: 'RZ8N1A23BCD', name: 'Ravi Kumar', signatureUrl: SIGNATURE_URL, loanAmount: 10000, tenure: 12 } });
    const emis = emisOf(sent).map((s) => s.body);
    // The order matters as well as the content: rows 1 to 11 carry 898 and row 12 carries 896,
    // with the first two marked as paid.
    expect(emis.map((e) => [e.label, e.amount, e.paid])).toEqual(
      Array.from({ length: 12 }, (_, i) => [`EMI ${i + 1} of 12`, i === 11 ? 896 : 898, i < 2]),
    );
  });

  it('shows "Saving…" and holds every button while the request runs', async () => {
    let release = () => {};
    // The request hangs until release is called. Resolving with undefined then passes it on to the
    // default handler, which answers as usual, so the save can still succeed.
    server.use(http.post(devicesPath, () => new Promise<undefined>((resolve) => (release = () => resolve(undefined)))));
    const { user, results } = await openWizard();
    await fillToEmiPage(user);
    await user.click(button('Save device'));
    expect(await screen.findByText('Saving…')).toBeInTheDocument();
    expect(button('Saving…')).toBeDisabled();
    // Going back a page or storing a draft in the middle of a save is blocked along with a second
    // save.
    expect(footerBack()).toBeDisabled();
    expect(button('Draft')).toBeDisabled();
    release();
    await waitFor(() => expect(results).toEqual([true]));
  });

  // The cases show the order of the checks: IMEI first, then name, then signature. With nothing
  // filled in at all, the wizard goes to the Device page and speaks of the IMEI alone.
  it.each([
    { what: 'an empty IMEI and name', fill: 'none', page: 'Step 2 · Device', message: 'Serial / IMEI is required' },
    { what: 'no name', fill: 'imei', page: 'Step 1 · Customer', message: 'Name is required' },
    { what: 'no signature', fill: 'imei+name', page: 'Step 1 · Customer', message: 'Customer signature is required' },
  ])('moves to the page to fix for $what and keeps the message there', async ({ fill, page, message }) => {
    const sent = recordDeviceRequests();
    const { user } = await openWizard();
    if (fill.includes('name')) await user.type(field('Name *'), 'Ravi');
    if (fill.includes('imei')) {
      await user.click(button('Device page'));
      await user.type(field('IMEI 1 *'), 'RZ8N1A23BCD');
    }
    // The step bar reaches the last page whatever is missing, so the check on Save is what stops
    // incomplete data.
    await user.click(button('EMI page'));
    await user.click(button('Save device'));
    expect(title()).toBe(page);
    expect(banner()).toHaveTextContent(message);
    await user.click(button('EMI page'));
    // The message belongs to the page that needs fixing and is not carried along to another one.
    expect(banner()).not.toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // 15 over 10 months without interest is 1.5 a month, rounded up to ₹2. Nine rows already take
  // 18, so the last one would be 15 − 18 = −3.
  it('refuses a plan whose last instalment would be below one rupee', async () => {
    const sent = recordDeviceRequests();
    const { user } = await openWizard();
    await fillToEmiPage(user);
    await user.type(field('Loan amount'), '15');
    await user.clear(field('Interest'));
    await user.type(field('Interest'), '0');
    await user.clear(field('Tenure'));
    await user.type(field('Tenure'), '10');
    // The preview shows the negative row openly. It is Save that refuses it.
    expect(screen.getByRole('checkbox', { name: /^EMI 10 of 10/ })).toHaveAccessibleName(/-₹3$/);
    await user.click(button('Save · 10 EMIs'));
    expect(banner()).toHaveTextContent('The last instalment would be ₹0 or less');
    // The plan is checked before anything is sent, so the phone itself is not created either.
    expect(sent).toEqual([]);
  });

  it('updates a phone whose IMEI is already registered and still adds its instalments', async () => {
    const sent = recordDeviceRequests();
    const { user, results } = await openWizard();
    await fillToEmiPage(user, { imei: REGISTERED, name: 'Anita Desai' });
    await user.type(field('Loan amount'), '6000');
    await user.clear(field('Tenure'));
    await user.type(field('Tenure'), '3');
    await user.click(button('Save · 3 EMIs'));
    await waitFor(() => expect(results).toEqual([true]));
    // Creating is tried first, and the update of the same serial follows. A wizard opened for a
    // new phone can therefore change an existing record.
    expect(sent.slice(0, 2).map((s) => `${s.method} ${s.path}`)).toEqual(['POST /demo-devices', `PUT /demo-devices/${REGISTERED}`]);
    // The fallback to an update does not skip the schedule, unlike a save in edit mode.
    expect(emisOf(sent)).toHaveLength(3);
  });

  // A refusal shows the server's own message, a lost connection a fixed text.
  it.each([
    { what: 'a refusal', reply: () => HttpResponse.json({ message: 'Model not allowed in this store' }, { status: 422 }), text: 'Model not allowed in this store' },
    { what: 'no network', reply: () => HttpResponse.error(), text: 'No internet connection. Please check your network.' },
  ])('stays open with everything entered after $what', async ({ reply, text }) => {
    server.use(http.post(devicesPath, reply));
    const { user, results } = await openWizard();
    await fillToEmiPage(user);
    await user.type(field('Loan amount'), '10000');
    await user.click(button('Save · 12 EMIs'));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The button is usable again and the entries are untouched, so the user can simply try once
    // more.
    expect(button('Save · 12 EMIs')).toBeEnabled();
    expect(field('Loan amount')).toHaveValue('10000');
    expect(results).toEqual([]);
  });

  it('says how many instalments failed and retries only those', async () => {
    let refused = 0;
    server.use(
      http.post(`${devicesPath}/:serial/emis`, async ({ request }) => {
        // A request body can be read only once. The clone leaves the original unread for the
        // default handler that stores the instalment.
        const { label } = (await request.clone().json()) as { label: string };
        // The counter moves only when the label matches, so row 3 is refused on its first attempt
        // and let through on the second. Other rows return undefined and reach the default
        // handler.
        if (label === 'EMI 3 of 3' && refused++ === 0) return HttpResponse.json({ message: 'Busy' }, { status: 503 });
        return undefined;
      }),
    );
    const { user, results } = await openWizard();
    await fillToEmiPage(user);
    await user.type(field('Loan amount'), '6000');
    await user.clear(field('Tenure'));
    await user.type(field('Tenure'), '3');
    await user.click(button('Save · 3 EMIs'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Device saved, but 1 of 3 EMIs could not be saved.');
    // The phone is stored but the wizard stays open, because closing would lose the chance to send
    // the missing row.
    expect(results).toEqual([]);

    // Recording starts after the first attempt, so the list holds the requests of the retry alone.
    const sent = recordDeviceRequests();
    await user.click(button('Save · 3 EMIs'));
    await waitFor(() => expect(results).toEqual([true]));
    expect(emisOf(sent).map((s) => s.body.label)).toEqual(['EMI 3 of 3']);
    // Three rows in the mock store mean that the two already stored were not added a second time.
    expect(devices.find((d) => d.serialNumber === 'RZ8N1A23BCD')!.emis).toHaveLength(3);
  });

  it('locks the terms once part of the schedule is stored, so the retry completes that same schedule', async () => {
    let refused = 0;
    server.use(
      http.post(`${devicesPath}/:serial/emis`, async ({ request }) => {
        const { label } = (await request.clone().json()) as { label: string };
        // Eleven of twelve rows are stored on the first attempt, and the gap lies in the middle of
        // the plan rather than at its end.
        if (label === 'EMI 3 of 12' && refused++ === 0) return HttpResponse.json({ message: 'Busy' }, { status: 503 });
        return undefined;
      }),
    );
    const { user, results } = await openWizard();
    await fillToEmiPage(user);
    await user.type(field('Loan amount'), '10000');
    await user.click(button('Save · 12 EMIs'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Device saved, but 1 of 12 EMIs could not be saved.');

    // Changed terms would give other amounts, dates and labels. A retry would then mix rows of two
    // different plans, so everything that shapes the schedule is frozen.
    for (const name of ['Loan amount', 'Down payment', 'Interest', 'Tenure']) expect(field(name)).toBeDisabled();
    expect(button(/^First due date/)).toBeDisabled();
    // The paid marks are frozen too, since rows that are already stored would not be sent again
    // with a new mark.
    expect(screen.getByRole('checkbox', { name: /^EMI 1 of 12/ })).toBeDisabled();

    const sent = recordDeviceRequests();
    await user.click(button('Save · 12 EMIs'));
    await waitFor(() => expect(results).toEqual([true]));
    // The retry sends the one missing row with its original label, which completes the twelve.
    expect(emisOf(sent).map((s) => s.body.label)).toEqual(['EMI 3 of 12']);
    expect(devices.find((d) => d.serialNumber === 'RZ8N1A23BCD')!.emis).toHaveLength(12);
  });

  it('keeps the terms open when no instalment of the schedule was stored', async () => {
    // Here each instalment is refused, so no stored row can clash with new terms.
    server.use(http.post(`${devicesPath}/:serial/emis`, () => HttpResponse.json({ message: 'Busy' }, { status: 503 })));
    const { user } = await openWizard();
    await fillToEmiPage(user);
    await user.type(field('Loan amount'), '10000');
    await user.click(button('Save · 12 EMIs'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Device saved, but 12 of 12 EMIs could not be saved.');
    // The lock depends on at least one row being stored, not on the phone having been saved.
    expect(field('Tenure')).toBeEnabled();
    expect(screen.getByRole('checkbox', { name: /^EMI 1 of 12/ })).toBeEnabled();
  });

  it('removes the draft it was resumed from once the phone is saved', async () => {
    await DeviceDraftStore.save(draft());
    // A second draft shows that the clean-up goes by id and does not empty the store.
    await DeviceDraftStore.save(draft({ id: 'other', name: 'Someone else' }));
    // A new object with the same id as the stored one, so the draft to remove is found by its id
    // and not by identity.
    const { user, results } = await openWizard({ resumeFrom: draft() });
    // The draft opens on the EMI page without a signature, so the user has to go back and sign
    // first.
    await user.click(button('Customer page'));
    await sign(user);
    await user.click(button('EMI page'));
    await user.click(button('Save · 12 EMIs'));
    await waitFor(() => expect(results).toEqual([true]));
    expect((await DeviceDraftStore.all()).map((d) => d.id)).toEqual(['other']);
  });
});

describe('after the wizard has gone', () => {
  /** The top bar's back arrow (the footer's "Back" has the same name and its text). */
  const backArrow = () => screen.getAllByRole('button', { name: 'Back' }).find((b) => b.textContent !== 'Back')!;

  it('saves once however fast "Save" is tapped twice', async () => {
    const sent = recordDeviceRequests();
    const { user, results } = await openWizard();
    await fillToEmiPage(user);
    // The button is looked up once and kept, because its label changes to "Saving…" after the
    // first click.
    const save = button('Save device');
    // fireEvent is used without awaiting, so the second click lands while the first save is still
    // running.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(results).toEqual([true]));
    // A second POST would try to create the same phone again.
    expect(sent.filter((s) => s.method === 'POST' && s.path === '/demo-devices')).toHaveLength(1);
  });

  // Both endings are tested because a late success could try to close a route and a late refusal
  // could try to show a banner.
  it.each([
    { what: 'stored', reply: () => undefined },
    { what: 'refused', reply: () => HttpResponse.json({ message: 'Model not allowed in this store' }, { status: 422 }) },
  ])('a phone $what after "Discard" shows nothing and closes nothing more', async ({ reply }) => {
    const gate = deferred();
    server.use(
      http.post(devicesPath, async () => {
        // The answer is held until the wizard has gone. A reply of undefined is then passed on to
        // the default handler, which stores the phone.
        await gate.promise;
        return reply();
      }),
    );
    const { user, results } = await openWizard();
    await fillToEmiPage(user);
    await user.click(button('Save device'));
    await screen.findByText('Saving…');
    // The top arrow still works during a save, although the footer's Back is disabled.
    await user.click(backArrow());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(results).toEqual([undefined]));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    gate.resolve();
    // Gives the late answer time to arrive. Without the pause the checks below would pass before
    // anything could happen.
    await new Promise((r) => setTimeout(r, 50));
    // Still a single entry, so the finished save did not deliver a second close value.
    expect(results).toEqual([undefined]);
    expect(banner()).not.toBeInTheDocument();
    expect(button('Open wizard')).toBeVisible();
  });

  it.each([
    {
      what: 'a document photo',
      start: async (user: User, late: Promise<string>) => {
        vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockReturnValue(late);
        await user.click(button(/^Profile\s*Tap to capture$/));
      },
    },
    {
      what: 'the signature',
      start: async (user: User, late: Promise<string>) => {
        vi.mocked(HostingerAndroidService.uploadSignaturePng).mockReturnValue(late);
        signatureSheet.capture.mockResolvedValueOnce(new Uint8Array([1, 2, 3]));
        await user.click(button(/^Customer Signature \*/));
        // Makes sure the upload has started and is waiting on the late promise before the wizard
        // is closed.
        await waitFor(() => expect(HostingerAndroidService.uploadSignaturePng).toHaveBeenCalled());
      },
    },
  ])('an upload of $what that fails after the wizard closed reports nothing', async ({ start }) => {
    const late = deferred<string>();
    const { user, results } = await openWizard();
    await start(user, late.promise);
    await user.click(backArrow());
    // No question is asked here: an upload that has not finished does not count as an entry, so
    // the arrow closes at once.
    await waitFor(() => expect(results).toEqual([undefined]));

    late.reject(new Error('offline'));
    await new Promise((r) => setTimeout(r, 50));
    // The pattern covers both texts, "Capture failed" and "Signature upload failed".
    expect(screen.queryByText(/failed/)).not.toBeInTheDocument();
  });
});

describe('save for later', () => {
  it('stores a draft from the Customer page with the untouched defaults and closes with "draft"', async () => {
    const { user, results } = await openWizard();
    await user.type(field('Name *'), 'Only A Name');
    await user.click(button('Save for later'));
    await waitFor(() => expect(results).toEqual(['draft']));
    expect(screen.getByText('Draft saved · resume from the top of the list')).toBeInTheDocument();
    const [stored] = await DeviceDraftStore.all();
    // Step 0 is the Customer page. The interest and tenure were not touched and are stored as the
    // numbers the form shows by default.
    expect(stored).toMatchObject({ name: 'Only A Name', step: 0, interestRate: 14, tenure: 12 });
  });

  // An Aadhar photo alone is too little for a draft. The wizard still closes, but with false, so
  // the opener can tell that nothing was stored.
  it('closes with false and stores nothing when only the Aadhaar photo was taken', async () => {
    vi.spyOn(HostingerAndroidService, 'captureAndUpload').mockResolvedValue('https://files.varnholt.test/uploads/aadhar/a.jpg');
    const { user, results } = await openWizard();
    await user.click(button(/^Aadhar\s*Tap to capture$/));
    await screen.findByRole('img', { name: 'Aadhar' });
    await user.click(button('Draft'));
    await waitFor(() => expect(results).toEqual([false]));
    expect(await DeviceDraftStore.all()).toEqual([]);
  });

  it('says so and stays open when the user is signed out', async () => {
    const { user, results } = await openWizard();
    await user.type(field('Name *'), 'Ravi');
    // The session ends after the wizard was opened, so it is the attempt to store the draft that
    // notices it.
    await Session.clear();
    await user.click(button('Draft'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Sign in again to save drafts.');
    // Closing here would lose the entries, since there is no user to store them for.
    expect(results).toEqual([]);
    expect(field('Name *')).toHaveValue('Ravi');
  });

  it('resumes a draft saved on the EMI page where it was left, and saves it again under its id', async () => {
    // A rate with a fraction shows that the value comes back unrounded and is not replaced by the
    // default 14.
    const { user, results } = await openWizard({ resumeFrom: draft({ interestRate: 12.5 }) });
    expect(title()).toBe('Step 3 · EMI');
    expect(footerBack()).toBeInTheDocument();
    expect(button('Save · 12 EMIs')).toBeInTheDocument();
    expect(field('Interest')).toHaveValue('12.5');
    // The stored date is kept as it is, and not moved to the first of next month.
    expect(button(/^First due date/)).toHaveAccessibleName('First due date 1 Apr 2025');
    await user.click(button('Customer page'));
    expect(field('Name *')).toHaveValue('Draft Customer');
    await user.click(button('Device page'));
    // Drafts keep the serial as it was typed. Upper-casing takes place when the phone is saved.
    expect(field('IMEI 1 *')).toHaveValue('ab12cd34ef');
    expect(field('Model')).toHaveValue('Galaxy A15');

    await user.click(button('Draft'));
    await waitFor(() => expect(results).toEqual(['draft']));
    const all = await DeviceDraftStore.all();
    // The step is now 1 because the draft was stored from the Device page, and its id stayed the
    // same instead of a new one being made.
    expect(all.map((d) => [d.id, d.step, d.serial])).toEqual([['d-resume', 1, 'ab12cd34ef']]);
  });

  // Zero in a draft is read as not set: interest and tenure fall back to 14 and 12, and the loan
  // amount is left blank instead of showing 0.
  it.each([
    [{ interestRate: 0 }, 'Interest', '14'],
    [{ tenure: 0 }, 'Tenure', '12'],
    [{ loanAmount: 0 }, 'Loan amount', ''],
  ])('resumes %o with %s showing "%s"', async (fields, label, shown) => {
    await openWizard({ resumeFrom: draft(fields) });
    expect(field(label)).toHaveValue(shown);
  });
});

describe('edit mode', () => {
  it('shows the record with the serials, model and manager locked and no draft actions', async () => {
    // A manager would not see the manager field at all, so its locked state can be checked only as
    // a sub-admin.
    await signIn(SUBADMIN_ID);
    const { user } = await openWizard({ editDevice: editDevice() });
    expect(title()).toBe('Edit user — Customer');
    expect(field('Name *')).toHaveValue('Anita Desai');
    expect(screen.queryByRole('button', { name: 'Draft' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save for later' })).not.toBeInTheDocument();
    expect(await screen.findByRole('combobox', { name: 'Assign to manager' })).toHaveAttribute('aria-disabled', 'true');

    await user.click(button('Device page'));
    expect(title()).toBe('Edit user — Device');
    // The label itself changes when a serial is locked. Looking for "IMEI 1 *" would find nothing
    // in edit mode.
    expect(field('IMEI 1 · locked')).toBeDisabled();
    expect(field('IMEI 1 · locked')).toHaveValue(REGISTERED);
    expect(field('IMEI 2 · locked')).toBeDisabled();
    expect(field('Model')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Scan barcode' })).not.toBeInTheDocument();

    await user.click(button('EMI page'));
    // Loan and tenure are zero in the record and it names no interest or due date, so the page
    // opens with a blank loan and the same defaults as a new phone.
    expect(field('Loan amount')).toHaveValue('');
    expect(field('Tenure')).toHaveValue('12');
    expect(field('Interest')).toHaveValue('14');
    expect(button(/^First due date/)).toHaveAccessibleName(`First due date ${formatDisplayDate(firstOfNextMonth())}`);
  });

  it('updates the phone without instalments, whatever the schedule shows, and closes with true', async () => {
    const sent = recordDeviceRequests();
    const { user, results } = await openWizard({ editDevice: editDevice() });
    await user.clear(field('Name *'));
    await user.type(field('Name *'), 'Anita R Desai');
    await user.click(button('EMI page'));
    await user.type(field('Loan amount'), '12000');
    // The preview lists twelve rows, but in edit mode it is just a calculation, and the button
    // accordingly names no number of EMIs.
    expect(screen.getAllByRole('checkbox')).toHaveLength(12);
    await user.click(button('Save device'));
    await waitFor(() => expect(results).toEqual([true]));
    // Comparing the full list proves that the PUT is the one request and that no instalment was
    // sent.
    expect(sent).toEqual([expect.objectContaining({ method: 'PUT', path: `/demo-devices/${REGISTERED}` })]);
    expect(sent[0].body).toMatchObject({ name: 'Anita R Desai', loanAmount: 12000, tenure: 12, serialNumber2: '356938035643817' });
    // The locked model and manager are left out of the body, whereas the second serial is sent
    // although its field is locked too.
    expect(sent[0].body).not.toHaveProperty('model');
    expect(sent[0].body).not.toHaveProperty('managerId');
  });

  it('shows no document photo whose address is no web address', async () => {
    // Addresses with another scheme than the web's are treated as if there were no photo, so they
    // do not end up as the source of an image.
    await openWizard({ editDevice: editDevice({ profileUrl: 'javascript:alert(1)', aadharUrl: 'file:///sdcard/a.jpg' }) });
    expect(button(/^Profile\s*Tap to capture$/)).toBeInTheDocument();
    expect(button(/^Aadhar\s*Tap to capture$/)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Profile' })).not.toBeInTheDocument();
  });

  it('asks for a signature when the phone has none', async () => {
    // The signature is required in edit mode as well, and Save leads back to the Customer page for
    // it.
    const { user } = await openWizard({ editDevice: editDevice({ signatureUrl: '' }) });
    await user.click(button('EMI page'));
    await user.click(button('Save device'));
    expect(title()).toBe('Edit user — Customer');
    expect(banner()).toHaveTextContent('Customer signature is required');
  });
});
