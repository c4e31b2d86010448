/*
 * Tests the device detail page against a fake backend: the page is pushed on the navigator,
 * buttons are pressed as a user would, and the checks read both the screen and the requests sent.
 * Tests change the mock records directly or put their own replies in front of the normal ones. A
 * request log, started before the page opens, proves the order and content of calls and also that
 * nothing was sent. Timed behaviour runs on a fake clock, which has to be in place before the page
 * starts its timers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { admins, MANAGER_ID } from '../../../../mocks/data';
import { depAssignments, iosDevices, iosEndUsers } from '../../../../mocks/iosData';
import { admin } from '../../../../mocks/mainApi';
import { server } from '../../../../mocks/node';
import { Session } from '../../../core/Session';
import { installClipboardDouble } from '../../../platform/clipboard';
import { shareDeviceAgreementPdf } from '../../../shared/utils/agreementPdf';
import { formatMonthDayTime } from '../../../shared/utils/format';
import { renderScreen, signInAs } from '../../../test/testUtils';
import { rootNavigator } from '../../../toolkit/Navigator';
import { DeviceDetailScreen } from './DeviceDetailScreen';

// Vitest lifts this call above the imports, so the page and the tests share one mock function. No
// PDF is made, and the arguments the page passed can be read from the mock.
vi.mock('../../../shared/utils/agreementPdf', () => ({ shareDeviceAgreementPdf: vi.fn(() => Promise.resolve()) }));

/**
 * One logged request. The path is relative to the admin API, so a list request reads "/devices";
 * body is undefined when the request carried none.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** Every main-API request, in order, let through to the fake backend. */
function recordRequests(): Sent[] {
  // Handed out empty and filled as requests arrive, so a test reads it after the step it has
  // waited for.
  const sent: Sent[] = [];
  // MSW asks the handlers added last first. A test that sets its own reply therefore does so
  // before it starts the log; the other way round, that reply would answer first and the request
  // would be missing here.
  server.use(
    http.all(admin('/*'), async ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api/v1/admin', '');
      // Reads a clone, because a body can be consumed only once and the handler that answers the
      // request may still need it.
      const text = request.method === 'GET' ? '' : await request.clone().text();
      sent.push({ method: request.method, path, body: text ? JSON.parse(text) : undefined });
      // Returning undefined leaves the request unanswered here, so MSW goes on to the next handler
      // that matches.
      return undefined;
    }),
  );
  return sent;
}

/**
 * Gives the live mock record, not a copy: a test that changes a field on it changes what the fake
 * backend replies. The serial has to exist in the mock data.
 */
const phone = (serial: string) => iosDevices.find((d) => d.serialNumber === serial)!;
/**
 * Searches by the serials a customer holds at this moment, so it no longer finds the same customer
 * once a test has moved the serial.
 */
const customerOf = (serial: string) => iosEndUsers.find((c) => c.deviceSerials.includes(serial))!;
const ROHIT = 'HQ7N2K4XWD3F'; // lockdown active, supervised, Activation Lock on, fresh
const KAVITA = 'G6TPL0Y8Q1MN'; // in lost mode, silent for hours
const KAVYA = 'MV2QH8T4LC9X'; // supervised, no lockdown configuration, battery unknown
const DEEPAK = 'JW4PQ9LXT2'; // not supervised, only "serialNumbers"
const COUNTER = 'F17DKQ2VP0D5'; // no customer
const SUNITA = 'F2LXK3ABHG7F'; // not enrolled

/** Opens the page over a first route, as the lists do, so that it can close itself. */
function openDetail(serial: string, title = '') {
  // This text marks the first route. Seeing it again later proves that the page has closed itself.
  const view = renderScreen(<p>iPhone list</p>);
  // Wrapped in act so that React has drawn the new route before the test goes on; the promise from
  // push is not awaited.
  act(() => {
    void rootNavigator.push(<DeviceDetailScreen serial={serial} title={title} />);
  });
  return view;
}

/**
 * Waiting for this region tells a test that the phone has been found and its record read.
 */
const deviceCard = () => screen.findByRole('region', { name: 'Device' });
/**
 * A name given as a string has to match in full, so "IMEI" does not find the row "IMEI 1".
 */
const row = (label: string) => screen.getByRole('group', { name: label });
/**
 * Searches within the Actions group, so a button with the same name in a dialog or sheet is not
 * taken for the tile.
 */
const tile = (name: string) => within(screen.getByRole('group', { name: 'Actions' })).getByRole('button', { name });
const title = () => screen.getByRole('heading', { level: 1 });
/**
 * The trailing slash keeps out the list request "/devices" and leaves the reads of a single
 * record.
 */
const detailRequests = (sent: Sent[]) => sent.filter((s) => s.method === 'GET' && s.path.startsWith('/devices/'));

beforeEach(async () => {
  await signInAs('manager');
  // The reset drops earlier calls and also the mock's answer, so the resolved promise has to be
  // set again on the next line. Without the reset, a rejection set by one test would reach the
  // next.
  vi.mocked(shareDeviceAgreementPdf).mockReset();
  vi.mocked(shareDeviceAgreementPdf).mockResolvedValue(undefined);
});
afterEach(async () => {
  // Real timers come back before the session is cleared, so nothing awaited there depends on a
  // faked clock. In a test that kept the real timers this changes nothing.
  vi.useRealTimers();
  await Session.clear();
});

describe('finding the phone', () => {
  // The second column is the text the page is given, the third the serial of the phone it has to
  // open.
  it.each([
    ['its serial', ROHIT, ROHIT],
    ['its serial in lower case', ROHIT.toLowerCase(), ROHIT],
    ['its udid', '00008130-001A2C3E1E38801E', ROHIT],
    ['the serial of a phone that reports only its list of serials', DEEPAK, DEEPAK],
  ])('opens a phone by %s', async (_c, serial, expected) => {
    openDetail(serial);
    await deviceCard();
    // Both identifiers are compared with the mock record, so opening the wrong phone cannot pass.
    expect(within(row('UDID')).getByText(phone(expected).udid!)).toBeInTheDocument();
    expect(within(row('Serial')).getByText(expected)).toBeInTheDocument();
  });

  it('shows the not-enrolled view for a serial the server does not know, with a trailing blank, or not enrolled yet', async () => {
    // Matching ignores case but not blanks: with a blank at its end, even the serial of an
    // enrolled phone is unknown. The text query collapses and trims white space in the page, which
    // is why the expected serial is trimmed.
    for (const serial of [`${ROHIT} `, SUNITA.toLowerCase()]) {
      const view = openDetail(serial);
      expect(await screen.findByRole('heading', { name: 'Not Enrolled' })).toBeInTheDocument();
      // The serial as it was passed.
      expect(screen.getByText(serial.trim())).toBeInTheDocument();
      expect(title()).toHaveTextContent('Device');
      // Removes the page before the next round; otherwise the queries would find the headings of
      // two pages.
      view.unmount();
    }
  });

  // The first entry with the serial decides. In the first case a later entry has the same serial
  // and a udid, yet the phone counts as not enrolled. A reply without a usable list leads to the
  // same view and not to an error.
  it.each([
    ['the first entry with the serial has no udid', { devices: [{ serialNumber: ROHIT }, { serialNumber: ROHIT, udid: 'LATER' }] }],
    ['the first entry with the serial has an empty udid', { devices: [{ serialNumber: ROHIT.toLowerCase(), udid: '' }] }],
    ['the reply has no devices', {}],
    ['the devices are null', { devices: null }],
  ])('is not enrolled when %s', async (_c, reply) => {
    server.use(http.get(admin('/devices'), () => HttpResponse.json(reply)));
    openDetail(ROHIT);
    expect(await screen.findByRole('heading', { name: 'Not Enrolled' })).toBeInTheDocument();
  });

  it('lets the serial decide before a udid that happens to match', async () => {
    // The first entry carries the wanted text as its udid, the second as its serial. The page has
    // to pass over the first although it comes earlier, and then read the record under the second
    // entry's udid, which belongs to another mock phone.
    server.use(
      http.get(admin('/devices'), () =>
        HttpResponse.json({ devices: [{ udid: ROHIT, serialNumber: 'OTHER' }, { udid: phone(KAVITA).udid, serialNumber: ROHIT }] }),
      ),
    );
    openDetail(ROHIT);
    await deviceCard();
    expect(within(row('UDID')).getByText(phone(KAVITA).udid!)).toBeInTheDocument();
  });

  // A list at the top level counts as a failure, unlike an object without devices, which means
  // "not enrolled". The last column holds the whole text the user reads, or only its beginning
  // where the rest is left open.
  it.each([
    ['a list instead of an object', () => HttpResponse.json([{ serialNumber: ROHIT, udid: 'U' }]), /^Exception: /],
    ['a refusal', () => HttpResponse.json({ message: 'MDM server unavailable' }, { status: 503 }), /^MDM server unavailable$/],
    ['no connection', () => HttpResponse.error(), /^No internet connection\. Please check your network\.$/],
  ])('shows the error view for %s and loads again on Retry', async (_c, reply, text) => {
    // The bad reply serves one request only, so Retry reaches the normal handler and the card can
    // appear.
    server.use(http.get(admin('/devices'), reply, { once: true }));
    const { user } = openDetail(ROHIT);
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await deviceCard();
  });

  it('shows the error view when the record cannot be read', async () => {
    // The list is read normally here and names the phone; it is the second request, for the
    // record, that fails. A 404 at that point is shown as an error and not as "Not Enrolled".
    server.use(http.get(admin('/devices/:udid'), () => HttpResponse.json({ message: 'Device not found' }, { status: 404 })));
    openDetail(ROHIT);
    expect(await screen.findByText('Device not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

describe('assigning the enrolment profile', () => {
  it('assigns the serial, loads the page again and says so', async () => {
    const sent = recordRequests();
    const { user } = openDetail(SUNITA.toLowerCase(), 'Sunita Devi');
    await screen.findByRole('heading', { name: 'Not Enrolled' });
    // Limited to a div, so that a heading with the same text does not count as the name in the
    // view.
    expect(screen.getByText('Sunita Devi', { selector: 'div' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Assign DEP profile' }));
    expect(await screen.findByText('DEP profile assigned')).toBeInTheDocument();
    expect(depAssignments).toEqual([SUNITA]);
    // The list is read again after the assignment. No record is read in either round, because the
    // serial still leads to no enrolled phone.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /devices', 'POST /dep/assign-serial', 'GET /devices']);
    // The page was opened with the serial in lower case; the request carries it in capitals.
    expect(sent[1].body).toEqual({ serial: SUNITA });
    // The phone enrols only after it is set up: still not enrolled.
    expect(screen.getByRole('heading', { name: 'Not Enrolled' })).toBeInTheDocument();
  });

  it('shows a refusal in the view and lets the manager try again', async () => {
    const { user } = openDetail('ZZ9NOTKNOWN1');
    await user.click(await screen.findByRole('button', { name: 'Assign DEP profile' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Serial not found in Apple Business Manager');
    // The button has to come back after a refusal, or the page would have to be reopened for
    // another try.
    expect(screen.getByRole('button', { name: 'Assign DEP profile' })).toBeEnabled();
    expect(screen.queryByText('DEP profile assigned')).not.toBeInTheDocument();
  });

  it('ignores presses while an assignment runs', async () => {
    let calls = 0;
    // The promise's executor runs at once, so release is set before it is called; the exclamation
    // mark tells TypeScript so.
    let release!: () => void;
    // Holds the reply back until the test lets it go, which keeps the busy state on screen long
    // enough to be checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(admin('/dep/assign-serial'), async () => {
        calls += 1;
        await held;
        return HttpResponse.json({ message: 'Serial is not in Apple Business Manager' }, { status: 404 });
      }),
    );
    const { user } = openDetail(SUNITA);
    await user.click(await screen.findByRole('button', { name: 'Assign DEP profile' }));
    const busy = await screen.findByRole('button', { name: /Assigning…/ });
    // The disabled button is what keeps further presses out; the counter at the end shows that one
    // request reached the backend.
    expect(busy).toBeDisabled();
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('Serial is not in Apple Business Manager');
    expect(calls).toBe(1);
  });
});

describe('the title', () => {
  // The cases go down the order of preference: the title passed in, then the customer's name, then
  // the phone's display name. An empty title counts as none.
  it.each([
    ['the title passed in', ROHIT, 'From the list', 'From the list'],
    ["the customer's name", ROHIT, '', 'Rohit Malhotra'],
    ['the display name for a customer without a name', 'T9KR4W2MXY', '', 'iPhone17,3'],
    ['the display name without a customer', COUNTER, '', 'Counter demo iPhone 12'],
  ])('is %s', async (_c, serial, given, shown) => {
    openDetail(serial, given);
    await deviceCard();
    expect(title()).toHaveTextContent(shown);
  });
});

describe('the device card', () => {
  it('heads with the name, the resolved model and the raw identifier, and the enrolment chip', async () => {
    openDetail('DNPXK2L7KXKN');
    const card = await deviceCard();
    expect(within(card).getByRole('heading', { name: 'Pooja XR' })).toBeInTheDocument();
    expect(within(card).getByText('iPhone XR · iPhone11,8')).toBeInTheDocument();
    expect(within(card).getByText('ENROLLED')).toBeInTheDocument();
    expect(within(card).getByText('Pooja Nair')).toBeInTheDocument();
  });

  // A null in the second column means that there is no Battery row at all, not a row without a
  // value.
  it.each([
    [0.5, '50%'],
    [1, '100%'],
    [37, '37%'],
    [1.5, '2%'],
    [0.125, '13%'],
    [-1, null],
    [null, null],
  ])('shows battery %j as %j', async (level, text) => {
    // Set before the page opens, since the value has to be in the record when the page reads it.
    phone(ROHIT).batteryLevel = level;
    openDetail(ROHIT);
    await deviceCard();
    // The card is already on screen, so a row that is not found is truly left out and not merely
    // late.
    if (text === null) expect(screen.queryByRole('group', { name: 'Battery' })).not.toBeInTheDocument();
    else expect(within(row('Battery')).getByText(text)).toBeInTheDocument();
  });

  it('lists the identity rows in order, with "IMEI 1" and "IMEI 2" for a dual-SIM phone', async () => {
    openDetail(ROHIT);
    const card = await deviceCard();
    const labels = within(card)
      .getAllByRole('group')
      .map((g) => g.getAttribute('aria-label'));
    // This phone reports every optional value, so the complete order can be compared in one go.
    // The search stays within the card because the action tiles form a group as well.
    expect(labels).toEqual(['Phone Name', 'Serial', 'IMEI 1', 'IMEI 2', 'Phone Number', 'Key', 'iOS Version', 'Battery', 'Supervised', 'DEP Enrolled', 'Activation Lock', 'Enrolled', 'Last Seen', 'UDID']);
    expect(within(row('Activation Lock')).getByText('On')).toBeInTheDocument();
    expect(within(row('Supervised')).getByText('Yes')).toBeInTheDocument();
  });

  it('shows "—" for a missing IMEI and leaves out the empty rows', async () => {
    const p = phone('F4HXC9N2N72J');
    // Covers both kinds of missing text, an empty string and null. Only the IMEI keeps its row;
    // the others disappear. The enrolment time has no zone, and the row shows the same 14:07.
    Object.assign(p, { imei: null, deviceName: '', osVersion: null, lastSeen: null, enrolledAt: '2025-03-05 14:07' });
    openDetail(p.serialNumber);
    await deviceCard();
    expect(within(row('IMEI')).getByText('—')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Phone Name' })).not.toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Last Seen' })).not.toBeInTheDocument();
    // The format has two blanks between date and time. By default the query collapses them in the
    // page's text, and the expected string would then not match; this normalizer leaves the text
    // as it is.
    expect(within(row('Enrolled')).getByText('Mar 5, 2025  14:07', { normalizer: (s) => s })).toBeInTheDocument();
  });

  it('copies a value and says which', async () => {
    // Replaces the clipboard for this test. The finally block puts it back even when a check
    // fails, so that a later test does not write into this double.
    const clipboard = installClipboardDouble();
    try {
      const { user } = openDetail(ROHIT);
      await deviceCard();
      await user.click(screen.getByRole('button', { name: 'Copy Serial' }));
      expect(clipboard.copied).toEqual([ROHIT]);
      expect(await screen.findByText('Serial copied')).toBeInTheDocument();
    } finally {
      clipboard.restore();
    }
  });
});

describe('the customer cards', () => {
  it('shows both cards for a customer with a contact', async () => {
    openDetail(ROHIT);
    expect(await screen.findByRole('region', { name: 'Customer Profile' })).toBeInTheDocument();
    expect(await screen.findByRole('region', { name: 'EMI Schedule' })).toBeInTheDocument();
  });

  it('keeps the name pill but shows no cards without a contact', async () => {
    // The customer's name comes with the phone's record, but the profile and instalment cards look
    // their data up by contact and have nothing to go by when it is empty.
    customerOf(KAVYA).contactPrimary = '';
    openDetail(KAVYA);
    const card = await deviceCard();
    expect(within(card).getByText('Kavya Reddy')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Customer Profile' })).not.toBeInTheDocument();
  });
});

describe('the agreement', () => {
  it("hands the customer, the phone's rows and the store signature to the PDF", async () => {
    // The profile of the signed-in manager is loaded first, because the store's signature is among
    // the expected arguments.
    await Session.fetchProfile(true);
    const { user } = openDetail(ROHIT);
    await deviceCard();
    await user.click(screen.getByRole('button', { name: 'Download Agreement (PDF)' }));
    // Compares the whole argument and the number of calls, so a changed row order or a second call
    // fails. The rows differ from those on the card: the first number is plain "IMEI" even beside
    // "IMEI 2", and the model is the resolved name alone.
    expect(shareDeviceAgreementPdf).toHaveBeenCalledExactlyOnceWith({
      customerAddress: 'B-14, Lajpat Nagar II, New Delhi 110024',
      customerContact: '9899012345',
      customerName: 'Rohit Malhotra',
      customerSignatureUrl: customerOf(ROHIT).signatureUrl,
      deviceRows: [
        ['Serial', ROHIT],
        ['IMEI', '356789123456780'],
        ['IMEI 2', '356789123456798'],
        ['Model', 'iPhone 15 Pro'],
        ['iOS Version', '18.2.1'],
        ['UDID', '00008130-001A2C3E1E38801E'],
      ],
      title: "Rohit's iPhone",
      storeSignatureUrl: 'https://files.varnholt.test/uploads/signatures/ravi.png',
      platform: 'iOS',
    });
  });

  it('prints "-" for what the phone did not report and drops a signature that is not a web address', async () => {
    Object.assign(phone(KAVITA), { imei: null, osVersion: null });
    // Not an http address, so the PDF gets an empty string in its place while the customer's name
    // is still passed on.
    customerOf(KAVITA).signatureUrl = 'javascript:alert(1)';
    const { user } = openDetail(KAVITA);
    await deviceCard();
    await user.click(screen.getByRole('button', { name: 'Download Agreement (PDF)' }));
    // The first call is this test's own, since the mock was reset before it.
    const input = vi.mocked(shareDeviceAgreementPdf).mock.calls[0][0];
    // A missing IMEI or iOS version keeps its row and prints "-", whereas the second IMEI has no
    // row at all when there is none.
    expect(input.deviceRows).toEqual([
      ['Serial', KAVITA],
      ['IMEI', '-'],
      ['Model', 'iPhone 13'],
      ['iOS Version', '-'],
      ['UDID', phone(KAVITA).udid],
    ]);
    expect(input.customerSignatureUrl).toBe('');
    expect(input.customerName).toBe('Kavita Rao');
  });

  it('says why the agreement could not be made', async () => {
    vi.mocked(shareDeviceAgreementPdf).mockRejectedValue(new Error('Sharing is not available'));
    const { user } = openDetail(ROHIT);
    await deviceCard();
    await user.click(screen.getByRole('button', { name: 'Download Agreement (PDF)' }));
    // The text of a plain Error is shown with "Exception: " in front, not as the bare message.
    expect(await screen.findByText('Exception: Sharing is not available')).toBeInTheDocument();
  });
});

/**
 * Counts the queries only: lost mode, restrictions and Activation Lock are posted to paths of
 * their own.
 */
const commands = (sent: Sent[]) => sent.filter((s) => s.method === 'POST' && s.path.endsWith('/commands'));
/**
 * The async form lets promises settle between timers, and act has React apply the resulting
 * updates before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The clock is faked but also moves along with real time, so waits inside the testing tools do not
 * hang. A test therefore cannot assume that exactly the advanced time has passed and needs some
 * margin.
 */
const useFakeClock = () => vi.useFakeTimers({ shouldAdvanceTime: true });

describe('the automatic information query', () => {
  it('asks a silent phone for a report and reads the record again quietly 5 s later', async () => {
    useFakeClock();
    const sent = recordRequests();
    openDetail(KAVITA);
    const card = await deviceCard();
    // The query follows the first load by itself, without a press. Waiting for it here gives the 5
    // s that follow a known start.
    await waitFor(() => expect(commands(sent)).toHaveLength(1));
    expect(commands(sent)[0]).toEqual({ method: 'POST', path: `/devices/${phone(KAVITA).udid}/commands`, body: { requestType: 'DeviceInformation' } });
    await advance(4000);
    // At about 4 s there is still just the first read. Another 1.5 s brings the clock to about 5.5
    // s, past the 5 s mark, and the second read is due.
    expect(detailRequests(sent)).toHaveLength(1);
    await advance(1500);
    await waitFor(() => expect(detailRequests(sent)).toHaveLength(2));
    // The fake phone answered at once: the quiet read shows its fresh report, without the loader.
    await waitFor(() => expect(within(row('Last Seen')).getByText(formatMonthDayTime(new Date(phone(KAVITA).lastSeen!)), { normalizer: (s) => s })).toBeInTheDocument());
    // The same element is still in the document, so the second read did not swap the card for a
    // loader.
    expect(card).toBeInTheDocument();
    // The quiet read does not lead to another query.
    expect(commands(sent)).toHaveLength(1);
  });

  // The last column is the number of queries expected. A phone without any report counts as
  // silent, but Activation Lock being on rules the query out even then.
  it.each([
    ['a phone that never reported', KAVYA, (p: (typeof iosDevices)[number]) => Object.assign(p, { lastSeen: null }), 1],
    ['Activation Lock on, even when silent', ROHIT, (p: (typeof iosDevices)[number]) => Object.assign(p, { lastSeen: null }), 0],
    ['a phone seen a minute ago', KAVYA, (p: (typeof iosDevices)[number]) => Object.assign(p, { lastSeen: new Date(Date.now() - 60_000).toISOString() }), 0],
  ])('sends %s the query that many times', async (_c, serial, change, count) => {
    // The changes are functions, so "a minute ago" is worked out when the test runs and not when
    // the table is built. The record has to be changed before the page reads it.
    change(phone(serial));
    useFakeClock();
    const sent = recordRequests();
    openDetail(serial);
    await deviceCard();
    // Runs past the moment of the quiet read, so a query sent late would be in the log as well.
    await advance(6000);
    expect(commands(sent)).toHaveLength(count);
  });

  it('drops a refused query without a word and reads nothing more', async () => {
    useFakeClock();
    server.use(http.post(admin('/devices/:udid/commands'), () => HttpResponse.json({ message: 'Command queue full' }, { status: 503 })));
    const sent = recordRequests();
    openDetail(KAVITA);
    await deviceCard();
    await waitFor(() => expect(commands(sent)).toHaveLength(1));
    // Goes beyond the 5 s after which an accepted query is followed by a second read; after a
    // refusal the count stays at one.
    await advance(6000);
    expect(detailRequests(sent)).toHaveLength(1);
    expect(screen.queryByText(/Command queue full/)).not.toBeInTheDocument();
  });

  // The second load comes 4 s after the press on Unlock. With 110 s of waiting that makes about
  // 114 s, too early for another query; with 116 s it makes 120 s, and a second one is sent.
  it.each([
    // The clock also runs on by itself, so the first case keeps a margin below 120 s.
    [110, 1],
    [116, 2],
  ])('sends one query per 2 minutes: a second load %i s + 4 s later makes %i in all', async (wait, total) => {
    useFakeClock();
    // A phone that stays silent however often it is asked.
    server.use(http.post(admin('/devices/:udid/commands'), () => HttpResponse.json({ status: 'queued' })));
    const sent = recordRequests();
    const { user } = openDetail(KAVITA);
    await deviceCard();
    await waitFor(() => expect(commands(sent)).toHaveLength(1));
    await advance(wait * 1000);
    // Unlock is pressed here because it makes the page load again, which is when the next query
    // can be sent.
    await user.click(tile('Unlock'));
    await advance(4000);
    expect(await screen.findByText('Device unlocked')).toBeInTheDocument();
    // Gives a query that follows the reload a moment to reach the log.
    await advance(100);
    expect(commands(sent)).toHaveLength(total);
  });
});

describe('lost mode', () => {
  beforeEach(async () => {
    // Runs after the sign-in of the outer beforeEach. The lock screen shows the store's name and
    // number, which come from this profile, so it has to be loaded before the page opens.
    await Session.fetchProfile(true);
  });

  it('locks with the store on the lock screen, waits 4 s, loads again and says so', async () => {
    useFakeClock();
    const sent = recordRequests();
    const { user } = openDetail(ROHIT);
    await deviceCard();
    await user.click(tile('Lock'));
    await waitFor(() => expect(sent.some((s) => s.path.endsWith('/lost-mode/enable'))).toBe(true));
    // The keys start with a capital letter here, unlike those of the other requests in these
    // tests. The message contains a line break, and the store's name is put after "Managed by".
    expect(sent.find((s) => s.path.endsWith('/lost-mode/enable'))!.body).toEqual({
      Message: 'Hello, this device has been temporarily locked.\nPlease contact us to restore access.',
      PhoneNumber: '9876543210',
      Footnote: 'Managed by Kumar Mobile Point',
    });
    // Busy until the reload is done: a second tap sends nothing.
    expect(tile('Lock')).toBeDisabled();
    // After 3 s there is neither a second read nor a message. The next 1.1 s bring the total to
    // 4.1 s, just past the wait of 4 s.
    await advance(3000);
    expect(detailRequests(sent)).toHaveLength(1);
    expect(screen.queryByText('Device locked')).not.toBeInTheDocument();
    await advance(1100);
    expect(await screen.findByText('Device locked')).toBeInTheDocument();
    // The reload starts from the list again and does not merely repeat the read of the record.
    expect(sent.filter((s) => s.path === '/devices')).toHaveLength(2);
    expect(tile('Unlock')).toBeEnabled();
  });

  it('reports the state asked for, even when the reloaded phone has not applied it yet', async () => {
    useFakeClock();
    // Accepts the command without changing the mock record, so the phone is still in lost mode
    // after the reload. The message has to follow the request and not what the record says, while
    // the tile goes on showing the record.
    server.use(http.post(admin('/devices/:udid/lost-mode/disable'), () => HttpResponse.json({ status: 'queued' })));
    const { user } = openDetail(KAVITA);
    await deviceCard();
    await user.click(tile('Unlock'));
    await advance(4100);
    expect(await screen.findByText('Device unlocked')).toBeInTheDocument();
    expect(tile('Unlock')).toBeInTheDocument();
  });

  it('leaves out the footnote and the number when the profile holds only blanks', async () => {
    const me = admins.find((a) => a._id === MANAGER_ID)!;
    // The beforeEach has already loaded the old values, so the profile has to be fetched once more
    // after this change.
    Object.assign(me, { organization: '   ', contactPrimary: ' ' });
    await Session.fetchProfile(true);
    useFakeClock();
    const sent = recordRequests();
    const { user } = openDetail(ROHIT);
    await deviceCard();
    await user.click(tile('Lock'));
    await waitFor(() => expect(sent.some((s) => s.path.endsWith('/lost-mode/enable'))).toBe(true));
    // Compares the keys, because a field without content has to be left out and not sent as an
    // empty string.
    expect(Object.keys(sent.find((s) => s.path.endsWith('/lost-mode/enable'))!.body as object)).toEqual(['Message']);
  });

  // A refusal with a message is quoted behind "Failed: ". Without a connection, or with a reply
  // that is not JSON, the client supplies a general text of its own.
  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Lost mode needs a supervised device' }, { status: 409 }), 'Failed: Lost mode needs a supervised device'],
    ['no connection', () => HttpResponse.error(), 'Failed: No internet connection. Please check your network.'],
    ['a reply the client cannot use', () => new HttpResponse('<html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), 'Failed: Something went wrong. Please try again.'],
  ])('says what went wrong on %s and does not reload', async (_c, reply, text) => {
    useFakeClock();
    server.use(http.post(admin('/devices/:udid/lost-mode/enable'), reply));
    const sent = recordRequests();
    const { user } = openDetail(ROHIT);
    await deviceCard();
    await user.click(tile('Lock'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Longer than the 4 s wait before a reload, so a reload that should not happen would show up
    // in the next check.
    await advance(5000);
    expect(sent.filter((s) => s.path === '/devices')).toHaveLength(1);
    // After a failure the tile is ready for another try.
    expect(tile('Lock')).toBeEnabled();
  });

  it.each([
    ['disabled for a phone without active lockdown', KAVYA, 'Lock', false],
    ['enabled to end lost mode even without active lockdown', KAVITA, 'Unlock', true],
  ])('is %s', async (_c, serial, label, enabled) => {
    // Takes the lockdown configuration from a phone that is in lost mode, to show that ending lost
    // mode does not depend on it.
    if (serial === KAVITA) phone(KAVITA).lockdownConfig = null;
    const sent = recordRequests();
    openDetail(serial);
    await deviceCard();
    if (enabled) expect(tile(label)).toBeEnabled();
    else expect(tile(label)).toBeDisabled();
    // Opening the page must not switch lost mode by itself.
    expect(sent.some((s) => s.path.includes('/lost-mode/'))).toBe(false);
  });
});

describe('restrictions', () => {
  it('is disabled on a phone that is not supervised', async () => {
    // An active configuration is put in place so that the tile reads "Re-restrict"; the tile is
    // off all the same, because the phone is not supervised.
    Object.assign(phone(DEEPAK), { lockdownConfig: { active: true, blockErase: true, blockRename: true, blockFindMy: true, blockHostPairing: true } });
    openDetail(DEEPAK);
    await deviceCard();
    expect(tile('Re-restrict')).toBeDisabled();
  });

  it('starts from all four, needs at least one, sends all four flags and loads again 4 s later', async () => {
    useFakeClock();
    const sent = recordRequests();
    const { user } = openDetail(KAVYA);
    await deviceCard();
    await user.click(tile('Restrict'));
    const sheet = await screen.findByRole('heading', { name: 'Add Restriction' });
    // The sheet is a MUI drawer. Searching inside its paper keeps the page's own buttons out of
    // the queries.
    const within_ = within(sheet.closest('.MuiDrawer-paper') as HTMLElement);
    // This phone has no lockdown configuration, so the sheet starts with all four ticked.
    for (const name of ['Block factory reset', 'Block device rename', 'Block Find My toggle', 'Block host pairing']) {
      expect(within_.getByRole('checkbox', { name })).toBeChecked();
    }
    // This button changes with the selection: it reads "Clear all" while everything is ticked and
    // "Select all" otherwise.
    await user.click(within_.getByRole('button', { name: 'Clear all' }));
    expect(within_.getByRole('button', { name: 'Apply' })).toBeDisabled();
    expect(within_.getByText('Pick at least one restriction.')).toBeInTheDocument();
    expect(within_.getByRole('button', { name: 'Select all' })).toBeInTheDocument();
    await user.click(within_.getByRole('checkbox', { name: 'Block host pairing' }));
    expect(within_.queryByText('Pick at least one restriction.')).not.toBeInTheDocument();
    await user.click(within_.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Add restriction — command sent')).toBeInTheDocument();
    const sentLockdown = sent.filter((s) => s.path.endsWith('/lockdown'));
    expect(sentLockdown).toHaveLength(1);
    // Compared as text, so the order of the keys counts too. Unticked restrictions are sent as
    // false and not left out.
    expect(JSON.stringify(sentLockdown[0].body)).toBe('{"blockErase":false,"blockRename":false,"blockFindMy":false,"blockHostPairing":true}');
    // The message comes as soon as the command is accepted, ahead of the reload, so the list has
    // been read just once so far.
    expect(sent.filter((s) => s.path === '/devices')).toHaveLength(1);
    await advance(4100);
    // The reloaded record now holds an active configuration, which turns "Restrict" into
    // "Re-restrict".
    await waitFor(() => expect(tile('Re-restrict')).toBeInTheDocument());
    expect(sent.filter((s) => s.path === '/devices')).toHaveLength(2);
  });

  it("opens with the phone's own flags and sends nothing on Cancel", async () => {
    const sent = recordRequests();
    const { user } = openDetail(KAVITA);
    await deviceCard();
    await user.click(tile('Re-restrict'));
    await screen.findByRole('heading', { name: 'Add Restriction' });
    expect(screen.getByRole('checkbox', { name: 'Block device rename' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Block factory reset' })).toBeChecked();
    // One box is unticked from the start, so the button offers to select all although nothing has
    // been pressed yet.
    expect(screen.getByRole('button', { name: 'Select all' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The sheet leaves with an animation, so its heading is gone only after a short wait.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Add Restriction' })).not.toBeInTheDocument());
    expect(sent.some((s) => s.path.endsWith('/lockdown'))).toBe(false);
  });

  it('says what went wrong and does not reload', async () => {
    useFakeClock();
    server.use(http.post(admin('/devices/:udid/lockdown'), () => HttpResponse.json({ message: 'Restrictions need a supervised device' }, { status: 409 })));
    const sent = recordRequests();
    const { user } = openDetail(KAVYA);
    await deviceCard();
    await user.click(tile('Restrict'));
    // Applies the selection the sheet opened with; no box needs to be touched before Apply can be
    // pressed.
    await user.click(await screen.findByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Failed: Restrictions need a supervised device')).toBeInTheDocument();
    await advance(5000);
    expect(sent.filter((s) => s.path === '/devices')).toHaveLength(1);
  });
});

describe('Activation Lock', () => {
  it('asks first and sends nothing on Cancel', async () => {
    const sent = recordRequests();
    const { user } = openDetail(KAVITA);
    await deviceCard();
    await user.click(tile('Activation Lock'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Enforce Activation Lock?')).toBeInTheDocument();
    expect(within(dialog).getByText('This action cannot be undone.')).toBeInTheDocument();
    expect(within(dialog).getByText('If MDM is removed or the device is reset, it will be owner-locked.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog closes with a transition. Checking the log after that shows that closing it sent
    // nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent.some((s) => s.path.endsWith('/arm-activation-lock'))).toBe(false);
  });

  it('arms it in escrow mode, also on a phone that has it on already, without reloading', async () => {
    // The second phone has Activation Lock on already; the tile stays usable and sends the same
    // request.
    for (const serial of [KAVITA, ROHIT]) {
      // Each round starts a new log, so the requests of the first phone do not count in the
      // second.
      const sent = recordRequests();
      const view = openDetail(serial);
      await deviceCard();
      await view.user.click(tile('Activation Lock'));
      await view.user.click(await screen.findByRole('button', { name: 'Enforce' }));
      expect(await screen.findByText('Activation Lock armed successfully')).toBeInTheDocument();
      expect(sent.find((s) => s.path.endsWith('/dep/arm-activation-lock'))).toEqual({ method: 'POST', path: `/devices/${phone(serial).udid}/dep/arm-activation-lock`, body: { mode: 'escrow' } });
      // The list has been read once, by opening the page, so arming the lock does not load it
      // again.
      expect(sent.filter((s) => s.path === '/devices')).toHaveLength(1);
      view.unmount();
    }
  });

  // The status and the wording both count: a 404 gives the fixed text whatever its message, and so
  // does a 400 whose message contains "not found" in any case. Other failures are quoted behind
  // "Failed: ".
  it.each([
    ['a 404', () => HttpResponse.json({ message: 'No such record' }, { status: 404 }), 'Device not found'],
    ['a refusal that says NOT FOUND', () => HttpResponse.json({ message: 'Serial NOT FOUND in ABM' }, { status: 400 }), 'Device not found'],
    ['another refusal', () => HttpResponse.json({ message: 'Activation Lock needs a DEP-enrolled device' }, { status: 409 }), 'Failed: Activation Lock needs a DEP-enrolled device'],
    ['no connection', () => HttpResponse.error(), 'Failed: No internet connection. Please check your network.'],
  ])('reports %s', async (_c, reply, text) => {
    server.use(http.post(admin('/devices/:udid/dep/arm-activation-lock'), reply));
    const { user } = openDetail(KAVITA);
    await deviceCard();
    await user.click(tile('Activation Lock'));
    await user.click(await screen.findByRole('button', { name: 'Enforce' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('assigning a customer', () => {
  // A function, so the record is looked up in the mock data at the moment a test asks for it.
  const naveen = () => iosEndUsers.find((c) => c.name === 'Naveen Joshi')!;

  it('picks a customer by a search in capitals, gives them the serial and closes the page', async () => {
    const sent = recordRequests();
    const { user } = openDetail(COUNTER);
    await deviceCard();
    await user.click(tile('Assign'));
    await screen.findByRole('heading', { name: 'Pick a user' });
    const list = await screen.findByRole('list', { name: 'Customers' });
    expect(within(list).getByText('Rohit Malhotra')).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText('Search name or contact'), 'NAVEEN');
    // The list is filtered while typing, without a new request to wait for, so the missing name
    // can be checked right away.
    expect(within(list).queryByText('Rohit Malhotra')).not.toBeInTheDocument();
    expect(within(list).getByText('0 dev')).toBeInTheDocument();
    await user.click(within(list).getByText('Naveen Joshi'));
    expect(await screen.findByText('Assigned to Naveen Joshi')).toBeInTheDocument();
    // The picker and the page are both gone: the first route is visible again.
    expect(await screen.findByText('iPhone list')).toBeVisible();
    // A single PATCH is expected, since there is no earlier customer to take the serial from.
    expect(sent.filter((s) => s.method === 'PATCH')).toEqual([{ method: 'PATCH', path: `/users/${naveen()._id}`, body: { addSerial: COUNTER } }]);
    expect(naveen().deviceSerials).toEqual([COUNTER]);
  });

  it('finds a customer by part of the contact, and only with a blank where the search has one', async () => {
    const { user } = openDetail(COUNTER);
    await deviceCard();
    await user.click(tile('Assign'));
    const list = await screen.findByRole('list', { name: 'Customers' });
    const search = screen.getByPlaceholderText('Search name or contact');
    // Digits from within the contact are enough; the match need not begin at the start.
    await user.type(search, '203456');
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual([expect.stringContaining('Naveen Joshi')]);
    await user.clear(search);
    // The blank at the end is part of the search. A customer named Kavita Rao exists, but no name
    // or contact contains "rao" followed by a blank, so the list is empty.
    await user.type(search, 'rao ');
    expect(await screen.findByText('No users')).toBeInTheDocument();
  });

  it('shows "No users" when the customers cannot be read', async () => {
    // In the picker a failed read looks like an empty list; the server's message is not shown
    // there.
    server.use(http.get(admin('/users'), () => HttpResponse.json({ message: 'Server busy' }, { status: 503 })));
    const { user } = openDetail(COUNTER);
    await deviceCard();
    await user.click(tile('Assign'));
    expect(await screen.findByText('No users')).toBeInTheDocument();
  });

  // These texts appear without the "Failed: " that the lost-mode and restriction messages carry.
  it.each([
    ['the server', () => HttpResponse.json({ message: 'Serial is assigned to Kavita Rao' }, { status: 409 }), 'Serial is assigned to Kavita Rao'],
    ['no connection', () => HttpResponse.error(), 'No internet connection. Please check your network.'],
    ['a reply the client cannot use', () => new HttpResponse(null, { status: 500 }), 'Something went wrong. Please try again.'],
  ])('reports a failure from %s and stays', async (_c, reply, text) => {
    server.use(http.patch(admin('/users/:id'), reply));
    const { user } = openDetail(COUNTER);
    await deviceCard();
    await user.click(tile('Assign'));
    await user.click(await screen.findByText('Naveen Joshi'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The page stays open after a failure, so another customer can be tried.
    expect(await deviceCard()).toBeInTheDocument();
  });

  it('counts an assignment whose reply is not a customer record', async () => {
    // The status says success but the body has the wrong shape. The status decides, so the page
    // still reports the assignment.
    server.use(http.patch(admin('/users/:id'), () => HttpResponse.json(['not', 'a', 'customer'])));
    const { user } = openDetail(COUNTER);
    await deviceCard();
    await user.click(tile('Assign'));
    await user.click(await screen.findByText('Naveen Joshi'));
    expect(await screen.findByText('Assigned to Naveen Joshi')).toBeInTheDocument();
  });

  it('says so for a phone without serial and opens no picker', async () => {
    const udid = phone(COUNTER).udid!;
    // The list still names the phone with its serial; only the record read by udid has an empty
    // one. The message shows that assigning goes by the record.
    server.use(http.get(admin('/devices/:udid'), () => HttpResponse.json({ udid, serialNumber: '', deviceName: 'No serial' })));
    const { user } = openDetail(udid);
    await deviceCard();
    await user.click(tile('Assign'));
    expect(await screen.findByText('Device has no serial number')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Pick a user' })).not.toBeInTheDocument();
  });
});

describe('reassigning a customer', () => {
  // Looked up by name: the serial moves during the test.
  const rohit = () => iosEndUsers.find((c) => c.name === 'Rohit Malhotra')!;
  const naveen = () => iosEndUsers.find((c) => c.name === 'Naveen Joshi')!;

  it('does nothing when the same customer is picked', async () => {
    const sent = recordRequests();
    const { user } = openDetail(ROHIT);
    await deviceCard();
    await user.click(tile('Reassign'));
    // Searched within the picker's list, because the customer's name also stands on the page
    // behind it.
    await user.click(within(await screen.findByRole('list', { name: 'Customers' })).getByText('Rohit Malhotra'));
    expect(await screen.findByText('Already assigned to that user')).toBeInTheDocument();
    // Picking the present customer must not remove the serial and add it again.
    expect(sent.some((s) => s.method === 'PATCH')).toBe(false);
  });

  it('removes the serial from the customer, gives it to the new one and closes the page', async () => {
    const sent = recordRequests();
    const { user } = openDetail(ROHIT);
    await deviceCard();
    await user.click(tile('Reassign'));
    await user.click(await screen.findByText('Naveen Joshi'));
    expect(await screen.findByText('Reassigned to Naveen Joshi')).toBeInTheDocument();
    expect(await screen.findByText('iPhone list')).toBeVisible();
    // The order counts: the serial is taken from the present customer before the new one gets it,
    // so it does not belong to both at once.
    expect(sent.filter((s) => s.method === 'PATCH')).toEqual([
      { method: 'PATCH', path: `/users/${rohit()._id}`, body: { removeSerial: ROHIT } },
      { method: 'PATCH', path: `/users/${naveen()._id}`, body: { addSerial: ROHIT } },
    ]);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Customer is blocked' }, { status: 409 }), 'Customer is blocked'],
    ['no connection', () => HttpResponse.error(), 'No internet connection. Please check your network.'],
  ])('gives the serial back to its customer when the new one cannot take it (%s)', async (_c, reply, text) => {
    // Overrides the path of the new customer alone, so the removal and the return to the first
    // customer still reach the normal handler and change the mock data.
    server.use(http.patch(admin(`/users/${naveen()._id}`), reply));
    const sent = recordRequests();
    const { user } = openDetail(ROHIT);
    await deviceCard();
    await user.click(tile('Reassign'));
    await user.click(await screen.findByText('Naveen Joshi'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The third request undoes the first. Without it the serial would be left with no customer,
    // since the removal had already gone through.
    expect(sent.filter((s) => s.method === 'PATCH').map((s) => [s.path, s.body])).toEqual([
      [`/users/${rohit()._id}`, { removeSerial: ROHIT }],
      [`/users/${naveen()._id}`, { addSerial: ROHIT }],
      [`/users/${rohit()._id}`, { addSerial: ROHIT }],
    ]);
    // The mock data ends as it began, which shows that the return was not merely sent but also
    // took effect.
    expect(rohit().deviceSerials).toEqual([ROHIT]);
    expect(await deviceCard()).toBeInTheDocument();
  });

  it('changes nothing when the removal fails', async () => {
    // Refuses the very first step; at that point the serial is still with its customer.
    server.use(http.patch(admin(`/users/${rohit()._id}`), () => HttpResponse.json({ message: 'Try again later' }, { status: 429 })));
    const sent = recordRequests();
    const { user } = openDetail(ROHIT);
    await deviceCard();
    await user.click(tile('Reassign'));
    await user.click(await screen.findByText('Naveen Joshi'));
    expect(await screen.findByText('Try again later')).toBeInTheDocument();
    // One request in all: after a failed removal neither the new assignment nor a return is sent,
    // as there is nothing to undo.
    expect(sent.filter((s) => s.method === 'PATCH')).toHaveLength(1);
  });
});
