/*
 * Checks the sub-admin's transactions screen from the outside: the balance card, the movements,
 * the member filter, the platform chips and sending points. Each test signs in, renders the screen
 * against a mocked server and reads what is drawn. Handlers given to `server.use` are asked before
 * older ones, and one that returns undefined passes the request on. The tests use this to record
 * requests, to hold a reply back with `deferred`, or to replace it. The last group puts the screen
 * above another page, so it can be left while a request is still running.
 */
import { http, HttpResponse } from 'msw';
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { MANAGER_ID, SUBADMIN_ID } from '../../../../mocks/data';
import { rootNavigator } from '../../../toolkit/Navigator';
import { deferred, pullToRefresh, renderScreen, signInAs } from '../../../test/testUtils';
import { SubTransactionsScreen } from './SubTransactionsScreen';

const API = 'https://api.test/api/v1/admin';

/** Records the path and query of every ledger, team and own-record request, and lets it through. */
function recordReads(): string[] {
  const seen: string[] = [];
  const record = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // Cuts the common prefix, so an entry reads "/team" or "/points/balance?keyKind=mdmKey".
    seen.push(`${url.pathname.replace('/api/v1/admin', '')}${url.search}`);
    return undefined;
  };
  server.use(http.get(`${API}/points/*`, record), http.get(`${API}/team`, record), http.get(`${API}/me`, record));
  return seen;
}

/**
 * Keeps the three figures consistent: a balance of 120 comes with 123 credited and 3 sent. `extra`
 * is spread last and so can override them.
 */
function answerBalance(balance: number, extra: Record<string, unknown> = {}) {
  server.use(http.get(`${API}/points/balance`, () => HttpResponse.json({ balance, credited: balance + 3, debited: 3, ...extra })));
}

async function open() {
  await signInAs('subadmin');
  const view = renderScreen(<SubTransactionsScreen />);
  // The placeholder goes away when the load ends, failed or not, so this helper also serves the
  // failure tests. It does not promise rows; tests that need them wait for them separately.
  await waitFor(() => expect(screen.getByTestId('balance-figure')).not.toHaveTextContent('…'));
  return view;
}

/**
 * The card is a labelled section, hence a region; the pattern fits both "iOS Points" and "Android
 * Points".
 */
const card = () => screen.getByRole('region', { name: /Points$/ });
/**
 * Balance, credited and sent, in that order. The last two carry their label in the text, so a full
 * result looks like "4", "Credited15", "Sent11".
 */
const figures = () => [screen.getByTestId('balance-figure'), within(card()).getByRole('group', { name: 'Credited' }), within(card()).getByRole('group', { name: 'Sent' })].map((e) => e.textContent);
const tiles = () => screen.queryAllByTestId('transaction-tile');
const sendButton = () => within(card()).getByRole('button', { name: 'Send' });

describe('SubTransactionsScreen', () => {
  it('shows the sub-admin\'s iPhone balance and movements, naming the team', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Transactions' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'iOS' })).toHaveAttribute('aria-pressed', 'true');
    expect(card()).toHaveTextContent('iOS Points');
    // The default figures add up: 15 credited less 11 sent leaves 4. Later tests compare against
    // these three to recognise the sub-admin's own iOS view.
    expect(figures()).toEqual(['4', 'Credited15', 'Sent11']);
    expect(screen.getByTestId('transaction-count')).toHaveTextContent('6');
    const first = tiles()[0];
    // A debit is tagged SENT here, where the manager's screen says USED.
    expect(first).toHaveTextContent('SENT');
    expect(first).toHaveTextContent('To: Ravi Kumar');
    expect(first).toHaveTextContent('-3');
    // Not in the team: named from the e-mail.
    expect(tiles()[2]).toHaveTextContent('From: Arjun Admin');
    expect(tiles()[2]).toHaveTextContent('+5');
    expect(screen.getByRole('combobox', { name: 'Manager' })).toHaveTextContent('All Managers');
    // A role without members gets no dropdown at all, not an empty one.
    expect(screen.queryByRole('combobox', { name: 'Sub Admin' })).not.toBeInTheDocument();
  });

  it('starts its four requests together and waits for the balance before showing anything', async () => {
    await signInAs('subadmin');
    const balanceReply = deferred();
    // Holds the balance back until the test releases it, then lets the default handler answer.
    server.use(
      http.get(`${API}/points/balance`, async () => {
        await balanceReply.promise;
        return undefined;
      }),
    );
    // Added after the holding handler, so it is asked first and notes the balance request before
    // that request is held.
    const seen = recordReads();
    renderScreen(<SubTransactionsScreen />);
    // All four arrive while the balance is still unanswered, which shows that none waits for
    // another.
    await waitFor(() => expect(seen).toHaveLength(4));
    // Sorted, because the order in which requests reach the server is not part of the rule.
    expect([...seen].sort()).toEqual(['/me', '/points/balance?keyKind=mdmKey', '/points/transactions?limit=100&keyKind=mdmKey', '/team']);
    expect(screen.getByTestId('balance-figure')).toHaveTextContent('…');
    expect(sendButton()).toBeDisabled();
    // The other three replies are free to arrive, yet nothing of them is drawn: the view is handed
    // over as a whole.
    expect(screen.queryByTestId('transaction-count')).not.toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
    balanceReply.resolve();
    await waitFor(() => expect(tiles()).toHaveLength(6));
    expect(sendButton()).toBeEnabled();
  });

  // The two optional requests fail in different ways, one with a status and one as a network
  // error; `optional` turns both into null.
  it('without the team it shows no filter and names people from their e-mails; without the own record it still loads', async () => {
    server.use(
      http.get(`${API}/team`, () => HttpResponse.json({ message: 'Team is unavailable' }, { status: 500 })),
      http.get(`${API}/me`, () => HttpResponse.error()),
    );
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(6));
    // The same person reads "Ravi Kumar" when the team has loaded.
    expect(tiles()[0]).toHaveTextContent('To: Ravi Manager');
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    // The message of an optional request must not reach the screen.
    expect(screen.queryByText('Team is unavailable')).not.toBeInTheDocument();
  });

  // Each entry misses one condition of the filter: the first has an id but the wrong role, the
  // second the right role but no id.
  it('a team without managers or sub-admins with ids shows no filter', async () => {
    server.use(
      http.get(`${API}/team`, () =>
        HttpResponse.json([
          { _id: 'x1', email: 'boss@x.in', name: 'Boss', role: 'superadmin' },
          { email: 'noid@x.in', name: 'No Id', role: 'manager' },
        ]),
      ),
    );
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(6));
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
  });

  // Either of the two required requests is enough to fail the whole load, so both cases expect the
  // same screen.
  it.each([
    ['balance', `${API}/points/balance`],
    ['movements', `${API}/points/transactions`],
  ])('a failed %s request shows the error view; the card stays at 0 and "Send" says there is nothing', async (_case, failing) => {
    server.use(http.get(failing, () => HttpResponse.json({ message: 'Ledger is offline' }, { status: 503 })));
    const { user } = await open();
    expect(await screen.findByText('Ledger is offline')).toBeInTheDocument();
    // Without any earlier data the card falls back to zeros instead of keeping the placeholder.
    expect(figures()).toEqual(['0', 'Credited0', 'Sent0']);
    await user.click(sendButton());
    expect(await screen.findByText('No points available to send.')).toBeInTheDocument();
    // With nothing to send, the notice takes the place of the dialog.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // Brings the default replies back, so the retry can succeed.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tiles()).toHaveLength(6));
    expect(screen.queryByText('Ledger is offline')).not.toBeInTheDocument();
  });

  it('a failed reload keeps the figures and the filter, and shows the error in the list area', async () => {
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(6));
    // Only the movements fail; the balance request would still succeed, but the load counts as
    // failed as a whole.
    server.use(http.get(`${API}/points/transactions`, () => HttpResponse.json({ message: 'Ledger is offline' }, { status: 503 })));
    pullToRefresh(screen.getByTestId('balance-figure'));
    expect(await screen.findByText('Ledger is offline')).toBeInTheDocument();
    // These come from the last good load, which the view keeps after a failure.
    expect(figures()).toEqual(['4', 'Credited15', 'Sent11']);
    expect(screen.getByRole('combobox', { name: 'Manager' })).toBeInTheDocument();
  });

  it('the filter loads a member\'s figures and "All Managers" clears it', async () => {
    const seen = recordReads();
    const { user } = await open();
    await user.click(screen.getByRole('combobox', { name: 'Manager' }));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // Sorted by label without regard to case.
    expect(options).toEqual(['All Managers', 'Amit Verma', 'Neha Kapoor', 'Neha Verma', 'Ravi Kumar']);
    await user.click(screen.getByRole('option', { name: 'Ravi Kumar' }));
    // The member's id goes to the balance and to the movements alike, so the card and the rows
    // speak of the same person.
    await waitFor(() => expect(seen).toContain(`/points/balance?keyKind=mdmKey&adminId=${MANAGER_ID}`));
    expect(seen).toContain(`/points/transactions?limit=100&keyKind=mdmKey&adminId=${MANAGER_ID}`);
    // Both views happen to show a balance of 4, so the credited and sent figures are what proves
    // the change.
    await waitFor(() => expect(figures()).toEqual(['4', 'Credited8', 'Sent4']));
    expect(screen.getByRole('combobox', { name: 'Manager' })).toHaveTextContent('Ravi Kumar');

    // Empties the array in place; the recorder keeps pushing to this same array, so a new one
    // would stay empty.
    seen.length = 0;
    await user.click(screen.getByRole('combobox', { name: 'Manager' }));
    await user.click(screen.getByRole('option', { name: 'All Managers' }));
    await waitFor(() => expect(figures()).toEqual(['4', 'Credited15', 'Sent11']));
    // Without `adminId` the request is for the signed-in admin.
    expect(seen).toContain('/points/balance?keyKind=mdmKey');
  });

  it('picking "All …" while a member of the other role is chosen clears the filter; with nothing chosen it does nothing', async () => {
    // One member of each role, so that both dropdowns appear.
    server.use(
      http.get(`${API}/team`, () =>
        HttpResponse.json([
          { _id: MANAGER_ID, email: 'ravi.manager@varnholt.example', name: 'Ravi Kumar', role: 'manager' },
          { _id: 'sa2', email: 'zone.two@x.in', name: 'Zone Two', role: 'subadmin' },
        ]),
      ),
    );
    const seen = recordReads();
    const { user } = await open();
    // Waits for the opening requests, so that a late one is not taken for an effect of the tap
    // below.
    await waitFor(() => expect(seen).toHaveLength(4));
    seen.length = 0;
    const subAdmin = screen.getByRole('combobox', { name: 'Sub Admin' });
    await user.click(subAdmin);
    await user.click(screen.getByRole('option', { name: 'All Sub Admins' }));
    // With no member chosen, "All" has nothing to clear and must not start a load.
    expect(seen).toEqual([]);

    await user.click(screen.getByRole('combobox', { name: 'Manager' }));
    await user.click(screen.getByRole('option', { name: 'Ravi Kumar' }));
    await waitFor(() => expect(figures()).toEqual(['4', 'Credited8', 'Sent4']));
    // The chosen id is a manager's and not among this dropdown's entries, so it shows its "All"
    // entry.
    expect(screen.getByRole('combobox', { name: 'Sub Admin' })).toHaveTextContent('All Sub Admins');

    seen.length = 0;
    await user.click(screen.getByRole('combobox', { name: 'Sub Admin' }));
    // This dropdown already stands on "All", so no change event comes; the clearing relies on the
    // menu item's own click handler.
    await user.click(screen.getByRole('option', { name: 'All Sub Admins' }));
    await waitFor(() => expect(figures()).toEqual(['4', 'Credited15', 'Sent11']));
    expect(seen).toContain('/points/balance?keyKind=mdmKey');
    expect(screen.getByRole('combobox', { name: 'Manager' })).toHaveTextContent('All Managers');
  });

  it('sends points to a member picked in the picker, reports it and shows the new balance and movement', async () => {
    const { user } = await open();
    await user.click(sendButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Send Points')).toBeInTheDocument();
    expect(within(dialog).getByText('You have 4 points available.')).toBeInTheDocument();
    const field = within(dialog).getByRole('textbox', { name: 'Points to send' });
    // The field starts with the whole balance when that is small; the table of balances below
    // covers the upper limit.
    expect(field).toHaveValue('4');
    await user.clear(field);
    await user.type(field, '3');
    await user.click(within(dialog).getByRole('button', { name: 'Pick recipient' }));

    expect(await screen.findByRole('heading', { name: 'Send 3 points to…' })).toBeInTheDocument();
    await user.click(await screen.findByText('Ravi Kumar'));

    expect(await screen.findByText('Sent 3 points to Ravi Kumar')).toBeInTheDocument();
    // Sending 3 of 4 leaves 1, and the sent total goes from 11 to 14; credited stays as it was.
    await waitFor(() => expect(figures()).toEqual(['1', 'Credited15', 'Sent14']));
    // Six rows before, plus the new transfer, which comes first.
    expect(tiles()).toHaveLength(7);
    expect(tiles()[0]).toHaveTextContent('To: Ravi Kumar');
    expect(tiles()[0]).toHaveTextContent('-3');
  });

  // Covers the singular for 1 and the starting value: the full balance for 1 and 7, but 50 for
  // 120.
  it.each([
    [1, 'You have 1 point available.', '1'],
    [7, 'You have 7 points available.', '7'],
    [120, 'You have 120 points available.', '50'],
  ])('with a balance of %d the dialog reads %j and starts at %s', async (balance, line, start) => {
    answerBalance(balance);
    const { user } = await open();
    await user.click(sendButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(line)).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Points to send' })).toHaveValue(start);
  });

  // Whole numbers from 1 to the balance pass. 121 is one too many, "7.0" is refused although its
  // value is whole, and blanks around a number are ignored.
  it.each([
    ['121', false],
    ['0', false],
    ['-5', false],
    ['7.0', false],
    ['seven', false],
    ['', false],
    ['120', true],
    [' 7 ', true],
  ])('with 120 points, %j is %s', async (typed, accepted) => {
    answerBalance(120);
    const { user } = await open();
    await user.click(sendButton());
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByRole('textbox', { name: 'Points to send' });
    await user.clear(field);
    // For the empty case the field just stays cleared.
    if (typed) await user.type(field, typed);
    await user.click(within(dialog).getByRole('button', { name: 'Pick recipient' }));
    if (accepted) {
      // The heading shows the trimmed number, so " 7 " gives "Send 7 points to…".
      const n = typed.trim();
      expect(await screen.findByRole('heading', { name: `Send ${n} points to…` })).toBeInTheDocument();
    } else {
      // A refused entry names the allowed range and leaves the dialog open for another try.
      expect(await screen.findByText('Enter 1..120')).toBeInTheDocument();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    }
  });

  it('"Cancel" and a closed picker send nothing', async () => {
    const sent: unknown[] = [];
    // `void` discards the number that `push` returns, so the handler only notes the request and
    // passes it on.
    server.use(http.post(`${API}/keys/bulk-assign`, () => void sent.push(1)));
    const { user } = await open();
    await user.click(sendButton());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the next one opens, or the query below could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(sendButton());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Pick recipient' }));
    await screen.findByRole('heading', { name: 'Send 4 points to…' });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Send 4 points to…' })).not.toBeInTheDocument());
    // Closing the picker must also end the sending state, otherwise the button would stay blocked.
    expect(sendButton()).toBeEnabled();
    expect(sent).toEqual([]);
  });

  it('reports a partial send without a name', async () => {
    // The message is built from the counts in the reply: "ok" is 2 and "failed" has one entry,
    // although the dialog started at 4 points.
    server.use(http.post(`${API}/keys/bulk-assign`, () => HttpResponse.json({ ok: 2, failed: [{ index: 2, reason: 'No free key left' }] })));
    const { user } = await open();
    await user.click(sendButton());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Pick recipient' }));
    await user.click(await screen.findByText('Amit Verma'));
    expect(await screen.findByText('Sent 2, 1 failed')).toBeInTheDocument();
  });

  // The first case is an error status with a message, which is shown as it is. The second is a
  // successful status with a list where an object is expected, and its text keeps the "Exception:"
  // prefix.
  it.each([
    ['the server\'s refusal', () => HttpResponse.json({ message: 'Recipient is inactive' }, { status: 409 }), 'Recipient is inactive'],
    ['a reply the app cannot read', () => HttpResponse.json(['not', 'an', 'object']), 'Exception: Expected a JSON object for bulk assignment'],
  ])('shows %s of a send', async (_case, reply, text) => {
    server.use(http.post(`${API}/keys/bulk-assign`, reply));
    const { user } = await open();
    await user.click(sendButton());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Pick recipient' }));
    await user.click(await screen.findByText('Amit Verma'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A failed send has to free the button again, so that another try is possible.
    await waitFor(() => expect(sendButton()).toBeEnabled());
  });

  it('blocks a second send while one runs', async () => {
    const reply = deferred();
    let posts = 0;
    server.use(
      http.post(`${API}/keys/bulk-assign`, async () => {
        posts += 1;
        await reply.promise;
        return undefined;
      }),
    );
    const { user } = await open();
    await user.click(sendButton());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Pick recipient' }));
    await user.click(await screen.findByText('Amit Verma'));
    await waitFor(() => expect(posts).toBe(1));
    await waitFor(() => expect(sendButton()).toBeDisabled());
    // The click may be rejected, since user-event does not click an element that takes no pointer
    // events. Either outcome is fine here; what counts is that no dialog opens.
    await user.click(sendButton()).catch(() => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    reply.resolve();
    expect(await screen.findByText('Sent 4 points to Amit Verma')).toBeInTheDocument();
    await waitFor(() => expect(sendButton()).toBeEnabled());
    // Checked again after the send has ended, so that a post delayed until then would be noticed
    // too.
    expect(posts).toBe(1);
  });

  // The figures are chosen to differ: on Android the sub-admin owns 2 points and the chosen
  // manager 3.
  it('with a member chosen, the dialog speaks of the sender\'s own points', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Android' }));
    await waitFor(() => expect(figures()).toEqual(['2', 'Credited13', 'Sent11']));
    await user.click(screen.getByRole('combobox', { name: 'Manager' }));
    await user.click(screen.getByRole('option', { name: 'Ravi Kumar' }));
    await waitFor(() => expect(figures()).toEqual(['3', 'Credited9', 'Sent6']));

    await user.click(sendButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('You have 2 points available.')).toBeInTheDocument();
    const field = within(dialog).getByRole('textbox', { name: 'Points to send' });
    await user.clear(field);
    // 3 would fit the manager's balance on the card but exceeds the sender's own 2, so it must be
    // refused.
    await user.type(field, '3');
    await user.click(within(dialog).getByRole('button', { name: 'Pick recipient' }));
    expect(await screen.findByText('Enter 1..2')).toBeInTheDocument();
  });

  it('switching platforms loads each view afresh and forgets the filter', async () => {
    const seen = recordReads();
    const { user } = await open();
    await user.click(screen.getByRole('combobox', { name: 'Manager' }));
    await user.click(screen.getByRole('option', { name: 'Ravi Kumar' }));
    await waitFor(() => expect(figures()).toEqual(['4', 'Credited8', 'Sent4']));

    await user.click(screen.getByRole('button', { name: 'Android' }));
    expect(screen.getByRole('button', { name: 'Android' })).toHaveAttribute('aria-pressed', 'true');
    expect(card()).toHaveTextContent('Android Points');
    await waitFor(() => expect(figures()).toEqual(['2', 'Credited13', 'Sent11']));
    // The member picked on iOS does not carry over to Android.
    expect(screen.getByRole('combobox', { name: 'Manager' })).toHaveTextContent('All Managers');

    seen.length = 0;
    const balanceReply = deferred();
    // Added after the recorder and so asked first: here the balance request is noted only once it
    // has been released.
    server.use(
      http.get(`${API}/points/balance`, async () => {
        await balanceReply.promise;
        return undefined;
      }),
    );
    await user.click(screen.getByRole('button', { name: 'iOS' }));
    // Nothing of the first iPhone view is kept: placeholders until the new load ends.
    expect(screen.getByTestId('balance-figure')).toHaveTextContent('…');
    expect(tiles()).toHaveLength(0);
    balanceReply.resolve();
    await waitFor(() => expect(figures()).toEqual(['4', 'Credited15', 'Sent11']));
    expect(seen).toContain('/points/balance?keyKind=mdmKey');
    // The filter set on the first iOS view is not revived when the user comes back.
    expect(seen.some((s) => s.includes('adminId'))).toBe(false);
  });

  it('tapping the platform already shown loads nothing', async () => {
    const seen = recordReads();
    const { user } = await open();
    // All opening requests must be in before the tap, or a late one would raise the count.
    await waitFor(() => expect(seen).toHaveLength(4));
    await user.click(screen.getByRole('button', { name: 'iOS' }));
    expect(seen).toHaveLength(4);
  });

  it('keeps the rows on screen while a pull-to-refresh runs', async () => {
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(6));
    const reply = deferred();
    server.use(
      http.get(`${API}/points/transactions`, async () => {
        await reply.promise;
        // One row replaces the six, so old and new lists cannot be confused. The time is given in
        // UTC; the row is expected to show 14:07, five and a half hours ahead of 08:37, so the
        // check depends on the time zone of the test run.
        return HttpResponse.json({ transactions: [{ label: 'Key transfer', amount: 9, fromAdminEmail: 'north_zone-01@x.in', createdAt: '2025-03-05T08:37:00Z' }] });
      }),
    );
    pullToRefresh(screen.getByTestId('balance-figure'));
    // While reloading, the card goes back to its placeholder but the rows stay, so the two parts
    // behave differently on purpose of this check.
    await waitFor(() => expect(screen.getByTestId('balance-figure')).toHaveTextContent('…'));
    expect(tiles()).toHaveLength(6);
    reply.resolve();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The name comes from the part before the "@": underscore and hyphen become blanks and each
    // word gets a capital.
    expect(tiles()[0]).toHaveTextContent('From: North Zone 01');
    // The two blanks before the time stay visible.
    expect(within(tiles()[0]).getByText((_t, el) => el?.textContent === 'Mar 5, 2025  14:07')).toHaveStyle({ whiteSpace: 'pre' });
    expect(tiles()[0]).toHaveTextContent('+9');
  });

  it('a debit to the signed-in admin names no one and a sender-less credit is from the system', async () => {
    server.use(
      http.get(`${API}/points/transactions`, () =>
        HttpResponse.json({
          transactions: [
            { label: 'Device enrolled', amount: -1, toAdminId: SUBADMIN_ID, toAdminEmail: 'priya.distributor@varnholt.example' },
            { label: 'Stock issued', amount: 0 },
          ],
        }),
      ),
    );
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(tiles()[0]).toHaveTextContent('To: —');
    // An amount of 0 counts as a credit, so it asks for a sender; as the reply has none, the row
    // says "System".
    expect(tiles()[1]).toHaveTextContent('CREDIT');
    expect(tiles()[1]).toHaveTextContent('From: System');
    expect(tiles()[1]).toHaveTextContent('+0');
  });

  it('an empty ledger says so', async () => {
    server.use(http.get(`${API}/points/transactions`, () => HttpResponse.json({ transactions: [] })));
    await open();
    expect(await screen.findByText('No transactions yet')).toBeInTheDocument();
    expect(screen.getByText('Pull down to refresh.')).toBeInTheDocument();
    // The count is shown for an empty ledger too, as 0.
    expect(screen.getByTestId('transaction-count')).toHaveTextContent('0');
  });

  describe('a reply that comes after the page has gone', () => {
    // Puts the screen on top of a plain page, so that popping it unmounts it while the app itself
    // goes on.
    async function openAbove() {
      await signInAs('subadmin');
      const view = renderScreen(<p>Underneath</p>);
      act(() => void rootNavigator.push(<SubTransactionsScreen />));
      await waitFor(() => expect(screen.getByTestId('balance-figure')).not.toHaveTextContent('…'));
      return view;
    }

    const leave = async () => {
      act(() => rootNavigator.pop());
      // Seeing the page below confirms that the screen is gone before the held reply is released.
      expect(await screen.findByText('Underneath')).toBeVisible();
    };

    it('opens no dialog when the own balance arrives late', async () => {
      const { user, queryClient } = await openAbove();
      await user.click(screen.getByRole('combobox', { name: 'Manager' }));
      // Choosing a member matters: the card then shows his figures, so a send first has to read
      // the sender's own balance, and that request is the one to hold.
      await user.click(screen.getByRole('option', { name: 'Ravi Kumar' }));
      await waitFor(() => expect(figures()).toEqual(['4', 'Credited8', 'Sent4']));
      const own = deferred();
      server.use(
        http.get(`${API}/points/balance`, async ({ request }) => {
          // Holds requests without `adminId`, which ask for the sender's own balance; those for a
          // member pass at once.
          if (!new URL(request.url).searchParams.has('adminId')) await own.promise;
          return undefined;
        }),
      );
      await user.click(sendButton());
      await leave();
      await act(async () => own.resolve());
      // The own balance is read through a mutation, so a count of 0 means the late reply has been
      // dealt with. Without this wait the check below could pass too early.
      await waitFor(() => expect(queryClient.isMutating()).toBe(0));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    it('reports no late send and reloads nothing', async () => {
      const reply = deferred();
      server.use(
        http.post(`${API}/keys/bulk-assign`, async () => {
          await reply.promise;
          return undefined;
        }),
      );
      const { user, queryClient } = await openAbove();
      await user.click(sendButton());
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Pick recipient' }));
      await user.click(await screen.findByText('Ravi Kumar'));
      // Makes sure the send is on its way before the page is left.
      await waitFor(() => expect(queryClient.isMutating()).toBe(1));
      // Recording starts only now, so the requests from opening the screen are not in the list.
      const seen = recordReads();
      await leave();
      await act(async () => reply.resolve());
      await waitFor(() => expect(queryClient.isMutating()).toBe(0));
      expect(screen.queryByText(/^Sent 4 points/)).not.toBeInTheDocument();
      // Empty means that the finished send did not reload the points view of a page that no longer
      // exists.
      expect(seen).toEqual([]);
    });
  });
});
