/*
 * Checks the subadmin dashboard against mocked replies: the two point balances, the vendor count,
 * the recent movements, the greeting and the way to the profile. Each test signs in, sets the
 * replies with serveLedger and then renders; a later serveLedger or server.use call overrides the
 * earlier replies, which is how a reload gets different data. Passing a promise to serveLedger
 * holds back all replies, so the loading state can be examined before it is released.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../mocks/node';
import { SUBADMIN_ID } from '../../../../mocks/data';
import { Session } from '../../../core/Session';
import { PULL_TRIGGER } from '../../../toolkit/PullToRefresh';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { SubDashboardScreen } from './SubDashboardScreen';

/**
 * Matches any origin, so only the path counts.
 */
const API = '*/api/v1/admin';

/**
 * The balance is not worked out from the other two figures, so a caller has to pass numbers that
 * fit together, as in 12 = 40 - 28. The count and label are the same for every reply.
 */
const balance = (balance: number, credited: number, debited: number) => ({ balance, credited, debited, count: 3, label: 'Point' });

/**
 * By default a movement on the Android side. The sign of the amount decides which e-mail the row
 * uses: the sender's from zero upwards, the recipient's below zero. The extra fields are spread
 * last and so replace the defaults.
 */
const movement = (amount: number, extra: Record<string, unknown> = {}) => ({
  label: 'Point',
  amount,
  keyKind: 'demoKey',
  fromAdminEmail: 'arjun.admin@varnholt.example',
  toAdminId: 'x',
  toAdminEmail: 'x@varnholt.example',
  createdAt: '2025-03-05T08:37:00Z',
  ...extra,
});

/**
 * A field left out gets a default reply. A function is called to build the response, which is how
 * failures are passed in, and any other value is sent as JSON.
 */
interface Ledger {
  ios?: unknown;
  android?: unknown;
  movements?: unknown[];
  team?: unknown;
  me?: unknown;
}

/** A failure reply, made afresh for every request. */
const failure = (status: number, message: string) => () => HttpResponse.json({ message }, { status });

/** The five requests of a load, each answered from `ledger`. */
function serveLedger(ledger: Ledger = {}, hold?: Promise<void>) {
  // Every request awaits the same promise, so resolving it once lets the whole load through.
  const reply = async (value: unknown) => {
    if (hold) await hold;
    return typeof value === 'function' ? (value as () => Response)() : HttpResponse.json(value as object);
  };
  // Both balances share one path and differ by the keyKind parameter: mdmKey gets the iOS reply,
  // and any other value gets the Android one. Because of ??, null also falls back to the default.
  server.use(
    http.get(`${API}/points/balance`, ({ request }) =>
      reply(new URL(request.url).searchParams.get('keyKind') === 'mdmKey' ? (ledger.ios ?? balance(12, 40, 28)) : (ledger.android ?? balance(7, 25, 18))),
    ),
    http.get(`${API}/points/transactions`, () => reply({ transactions: ledger.movements ?? [] })),
    http.get(`${API}/team`, () => reply(ledger.team ?? { members: [] })),
    http.get(`${API}/me`, () => reply(ledger.me ?? { _id: SUBADMIN_ID, email: 'priya.distributor@varnholt.example', name: 'Priya Sharma', organization: '', contactPrimary: '' })),
  );
}

/**
 * Finds a card by its accessible name, so the same text in two cards, such as the placeholder, can
 * be told apart.
 */
const card = (name: string) => screen.getByRole('region', { name });
/**
 * The texts within a row are joined without separators, so badge, name, time and amount run
 * together in the expected strings. The query returns an empty list when there are no rows instead
 * of throwing.
 */
const rowTexts = () =>
  within(card('Recent activity'))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

/**
 * Drags down by 30 px more than the trigger distance and lets go, which starts a reload. The
 * screen has to be rendered first, since the scroll area is looked up in the document.
 */
function pull() {
  const area = document.querySelector<HTMLElement>('[data-pull-scroll]')!;
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + PULL_TRIGGER + 30 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

beforeEach(async () => {
  await signInAs('subadmin');
});

// The clock and the session outlive a test, so both are put back even when the test fails.
afterEach(async () => {
  vi.useRealTimers();
  await Session.clear();
});

describe('SubDashboardScreen load', () => {
  it('shows placeholders while loading, then both balances, the vendors and the movements', async () => {
    const release = deferred();
    serveLedger(
      {
        movements: [movement(5), movement(-3, { toAdminEmail: 'neha.newshop@varnholt.example', keyKind: 'mdmKey' })],
        team: { members: [{ _id: 'm1', email: 'neha.newshop@varnholt.example', name: 'Neha Gupta' }, { _id: 'm2', email: 'vikram@varnholt.example', name: 'Vikram Singh' }, { _id: SUBADMIN_ID, email: 'priya.distributor@varnholt.example', name: 'Priya Sharma' }] },
      },
      release.promise,
    );
    renderScreen(<SubDashboardScreen />);

    // Read straight after rendering, while the held requests cannot have been answered.
    expect(within(card('Registered vendors')).getByText('…')).toBeInTheDocument();
    expect(within(card('iOS Points')).getByText('…')).toBeInTheDocument();
    expect(within(card('Android Points')).getByText('…')).toBeInTheDocument();
    expect(within(card('Recent activity')).queryByText(/^Last /)).not.toBeInTheDocument();

    await act(async () => release.resolve());
    // The signed-in admin is not a vendor of their own.
    await waitFor(() => expect(within(card('Registered vendors')).getByText('2')).toBeInTheDocument());
    // The first number is the balance, followed by the credited and sent totals: 12, 40 and 28.
    expect(card('iOS Points')).toHaveTextContent('iOS Points12Credited 40 · Sent 28');
    expect(card('Android Points')).toHaveTextContent('Android Points7Credited 25 · Sent 18');
    expect(within(card('Recent activity')).getByText('Last 2')).toBeInTheDocument();
    // The credit names its sender, who is not in the team, so arjun.admin becomes Arjun Admin. The
    // debit names its recipient by the team record, Neha Gupta. The time 08:37 UTC is shown five
    // and a half hours later, as 14:07.
    expect(rowTexts()).toEqual(['AndroidArjun AdminMar 5, 2025  14:07+5', 'iOSNeha GuptaMar 5, 2025  14:07-3']);
  });

  it('shows a balance as a plain number, without digit grouping', async () => {
    serveLedger({ ios: balance(12500, 100000, 87500) });
    renderScreen(<SubDashboardScreen />);
    await waitFor(() => expect(card('iOS Points')).toHaveTextContent('iOS Points12500Credited 100000 · Sent 87500'));
  });

  // The list stops at ten rows, and the heading counts the rows shown, not those received: twelve
  // movements give Last 10.
  it.each([
    [3, 3],
    [12, 10],
  ])('with %i movements lists the first %i and says so', async (sent, shown) => {
    serveLedger({ movements: Array.from({ length: sent }, (_x, i) => movement(i + 1)) });
    renderScreen(<SubDashboardScreen />);
    expect(await within(card('Recent activity')).findByText(`Last ${shown}`)).toBeInTheDocument();
    expect(rowTexts()).toHaveLength(shown);
    // The first movement sent has the amount 1, so this shows that the server's order is kept and
    // the surplus is cut from the end.
    expect(rowTexts()[0]).toMatch(/\+1$/);
  });

  it('says "No transactions yet" when there are none', async () => {
    serveLedger();
    renderScreen(<SubDashboardScreen />);
    expect(await screen.findByText('No transactions yet')).toBeInTheDocument();
  });

  // The team and the own record only add names and a count, so losing either one must leave the
  // balances and movements in place without an alert.
  it.each([
    ['the team', { team: failure(500, 'down') }],
    ['the own record', { me: failure(500, 'down') }],
  ])('a failure of %s is never shown', async (_case, failing) => {
    // The failing entry is spread last so that it can replace the team given before it.
    serveLedger({ movements: [movement(2, { fromAdminEmail: 'neha.newshop@varnholt.example' })], team: { members: [{ _id: 'm1', email: 'neha.newshop@varnholt.example', name: 'Neha Gupta' }] }, ...failing });
    renderScreen(<SubDashboardScreen />);
    expect(await within(card('Recent activity')).findByText('Last 1')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(card('Android Points')).toHaveTextContent('Credited 25 · Sent 18');
  });

  // With no record to look up, the part of the address before the @ is turned into a name:
  // neha.newshop becomes Neha Newshop.
  it('without the team counts no vendors and names the sender from the e-mail', async () => {
    serveLedger({ movements: [movement(2, { fromAdminEmail: 'neha.newshop@varnholt.example' })], team: failure(500, 'down') });
    renderScreen(<SubDashboardScreen />);
    await waitFor(() => expect(rowTexts()[0]).toContain('Neha Newshop'));
    expect(within(card('Registered vendors')).getByText('0')).toBeInTheDocument();
  });

  // The first load is all or nothing: one failed balance also leaves the other balance at zero and
  // keeps out the movement that did arrive.
  it.each([
    ['the iOS balance', { ios: failure(503, 'Ledger offline') }],
    ['the Android balance', { android: failure(503, 'Ledger offline') }],
  ])('a failed first load (%s) shows zeros, no movements and the message', async (_case, failing) => {
    serveLedger({ movements: [movement(4)], ...failing });
    renderScreen(<SubDashboardScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Ledger offline');
    expect(card('iOS Points')).toHaveTextContent('iOS Points0Credited 0 · Sent 0');
    expect(card('Android Points')).toHaveTextContent('Android Points0Credited 0 · Sent 0');
    expect(screen.getByText('No transactions yet')).toBeInTheDocument();
    expect(within(card('Registered vendors')).getByText('0')).toBeInTheDocument();
  });

  it('after a failed pull keeps the figures and shows the message under the list; the next pull hides it as it starts', async () => {
    serveLedger({ movements: [movement(6)] });
    renderScreen(<SubDashboardScreen />);
    await waitFor(() => expect(card('iOS Points')).toHaveTextContent('iOS Points12'));

    // Only the movements fail now; both balances would still be answered, yet the figures from the
    // first load have to stay.
    server.use(http.get(`${API}/points/transactions`, failure(503, 'Ledger offline')));
    pull();
    expect(await screen.findByRole('alert')).toHaveTextContent('Ledger offline');
    expect(card('iOS Points')).toHaveTextContent('iOS Points12Credited 40 · Sent 28');
    expect(rowTexts()).toEqual(['AndroidArjun AdminMar 5, 2025  14:07+6']);

    // Replaces the failing handler and holds the new replies, so the state in the middle of the
    // reload can be checked.
    const release = deferred();
    serveLedger({ movements: [movement(6), movement(1)] }, release.promise);
    pull();
    // The replies are still held here, so the message must go when the reload starts and not when
    // it succeeds.
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    // The old rows stay while the reload runs.
    expect(rowTexts()).toHaveLength(1);
    // During a reload the balance goes back to its placeholder, unlike the rows.
    expect(within(card('iOS Points')).getByText('…')).toBeInTheDocument();
    await act(async () => release.resolve());
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
  });
});

describe('SubDashboardScreen rows', () => {
  // One known member, so a row shows Neha Gupta only when the lookup by e-mail succeeds.
  const names = { members: [{ _id: 'm1', email: 'neha.newshop@varnholt.example', name: 'Neha Gupta' }] };

  // Each row gives a movement with the name, signed amount and direction expected for it. Zero
  // counts as received and is written +0. A null and an empty sender are treated alike, and the
  // lookup ignores the case of the address.
  it.each([
    ['a zero movement as a credit from its sender', movement(0, { fromAdminEmail: 'neha.newshop@varnholt.example' }), 'Neha Gupta', '+0', 'Received'],
    ["a debit to the admin's own id with no recipient name", movement(-2, { toAdminId: SUBADMIN_ID }), '—', '-2', 'Sent'],
    ['a debit to a member by the name on record', movement(-4, { toAdminEmail: 'neha.newshop@varnholt.example' }), 'Neha Gupta', '-4', 'Sent'],
    ['a credit without a sender as the system', movement(3, { fromAdminEmail: null }), 'System', '+3', 'Received'],
    ['a credit with an empty sender as the system', movement(3, { fromAdminEmail: '' }), 'System', '+3', 'Received'],
    ['a sender spelled in capitals by the lower-case name on record', movement(1, { fromAdminEmail: 'Neha.Newshop@Varnholt.example' }), 'Neha Gupta', '+1', 'Received'],
  ])('shows %s', async (_case, tx, party, amount, direction) => {
    serveLedger({ movements: [tx], team: names });
    renderScreen(<SubDashboardScreen />);
    const row = await within(card('Recent activity')).findByRole('listitem');
    expect(row).toHaveTextContent(party);
    // The colour follows the sign, so a zero movement has the colour of a credit.
    expect(within(row).getByText(amount)).toHaveStyle({ color: amount.startsWith('-') ? 'rgb(178, 58, 72)' : 'rgb(34, 160, 107)' });
    expect(within(row).getByLabelText(direction)).toBeInTheDocument();
  });

  // Only demoKey is badged as Android; an empty kind falls to iOS.
  it.each([
    ['demoKey', 'Android'],
    ['mdmKey', 'iOS'],
    ['', 'iOS'],
  ])('badges the kind %j as %s', async (keyKind, badge) => {
    serveLedger({ movements: [movement(1, { keyKind })] });
    renderScreen(<SubDashboardScreen />);
    expect(within(await within(card('Recent activity')).findByRole('listitem')).getByText(badge)).toBeInTheDocument();
  });

  it('shows no time line for a movement without a time', async () => {
    // JSON leaves out undefined values, so the reply has no createdAt field at all.
    serveLedger({ movements: [movement(1, { createdAt: undefined })] });
    renderScreen(<SubDashboardScreen />);
    // Compared as a whole: the amount follows the name directly, with nothing such as a
    // placeholder date in between.
    expect((await within(card('Recent activity')).findByRole('listitem')).textContent).toBe('AndroidArjun Admin+1');
  });
});

describe('SubDashboardScreen greeting and bar', () => {
  // The pairs sit on both sides of each change: noon already belongs to the afternoon, and 17:00
  // to the evening.
  it.each([
    ['11:59', 'Good Morning'],
    ['12:00', 'Good Afternoon'],
    ['16:59', 'Good Afternoon'],
    ['17:00', 'Good Evening'],
  ])('at %s says %s', async (time, word) => {
    // Only Date is faked, so the timers that the requests and waits depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The offset fixes the instant whatever the machine's own time zone: 12:00:10 here is 06:30:10
    // UTC, and it has to be greeted as afternoon.
    vi.setSystemTime(new Date(`2026-03-14T${time}:10+05:30`));
    serveLedger();
    renderScreen(<SubDashboardScreen />);
    expect(await screen.findByText(`${word},`)).toBeInTheDocument();
  });

  it('greets the organization once the profile names it', async () => {
    serveLedger({ me: { _id: SUBADMIN_ID, organization: 'Sharma Distributors', contactPrimary: '9123456780' } });
    renderScreen(<SubDashboardScreen />);
    // Read without waiting: the name of the signed-in admin is there before the profile has been
    // answered.
    expect(screen.getByRole('heading', { name: 'Hi, Priya Sharma' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Hi, Sharma Distributors' })).toBeInTheDocument();
  });

  it('with nobody signed in greets "Subadmin", counts every member and shows no "—"', async () => {
    // Undoes the sign-in that ran before the test.
    await Session.clear();
    // The member and the recipient are the admin who was just signed out. With no own id to
    // compare against, that member is counted as a vendor, and the debit shows the name on record
    // instead of a dash.
    serveLedger({ movements: [movement(-2, { toAdminId: SUBADMIN_ID, toAdminEmail: 'priya.distributor@varnholt.example' })], team: { members: [{ _id: SUBADMIN_ID, email: 'priya.distributor@varnholt.example', name: 'Priya Sharma' }] } });
    renderScreen(<SubDashboardScreen />);
    expect(screen.getByRole('heading', { name: 'Hi, Subadmin' })).toBeInTheDocument();
    await waitFor(() => expect(within(card('Registered vendors')).getByText('1')).toBeInTheDocument());
    expect(rowTexts()[0]).toContain('Priya Sharma');
  });

  it('opens the profile from the avatar', async () => {
    serveLedger();
    const { user } = renderScreen(<SubDashboardScreen />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Varnholt Key');
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    // The longer timeout leaves room for the profile screen to come up after the click.
    expect(await screen.findByRole('heading', { name: 'Profile' }, { timeout: 5000 })).toBeInTheDocument();
  });
});
