/*
 * Drives the team screen against a mock server as a signed-in sub admin: listing, search, failed
 * loads, quick sends, editing and the way back from the details. Tests put their own handlers in
 * front of the default ones with server.use, and a handler that returns undefined passes the
 * request on. Elements are found through accessible names, so the labels of cards, pills and
 * buttons are part of what is tested. Where a reload matters, a counting handler is installed
 * after the first load, so that load is not counted.
 */
import { http, HttpResponse } from 'msw';
import { act, screen, waitFor, within } from '@testing-library/react';
import { SECOND_MANAGER_ID } from '../../../../mocks/androidData';
import { MANAGER_ID } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { rootNavigator } from '../../../toolkit/Navigator';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { KeyService } from '../../keys/services/KeyService';
import { SubTeamScreen } from './SubTeamScreen';

/**
 * The leading wildcard matches any origin, so the handlers do not depend on the configured base
 * address.
 */
const API = '*/api/v1/admin';

/** Fixed recipient lists: Ravi holds 12 iOS and 3 Android keys, Amit none on iOS and is missing from Android. */
function fixedRecipients() {
  // Call this before rendering, since the first load reads both lists. Members left out of a list,
  // such as Neha Kapoor, are there to show the fallback to 0.
  server.use(
    http.get(`${API}/keys/recipients`, () =>
      HttpResponse.json({ recipients: [{ _id: MANAGER_ID, keyCount: 12 }, { _id: SECOND_MANAGER_ID, keyCount: 0 }] }),
    ),
    http.get(`${API}/demo-keys/recipients`, () => HttpResponse.json({ recipients: [{ _id: MANAGER_ID, keyCount: 3 }] })),
  );
}

/** Counts the member-list requests and lets them through. */
function countTeamLoads(): { n: number } {
  // An object, not a bare number: the caller holds the same reference and sees later increments.
  const loads = { n: 0 };
  server.use(
    http.get(`${API}/team`, () => {
      loads.n += 1;
      // Undefined means "not handled here" in MSW, so the next matching handler gives the real
      // reply.
      return undefined;
    }),
  );
  return loads;
}

/**
 * Throws when no card has the name, so it doubles as a check that the card exists.
 */
const card = (name: string) => screen.getByRole('article', { name });
/**
 * Uses the query form, so an empty team gives an empty array instead of an error. The order is the
 * order on screen.
 */
const cardNames = () => screen.queryAllByRole('article').map((c) => c.getAttribute('aria-label'));
/**
 * Searches inside one card, because the pills of other members carry the same group names.
 */
const pill = (name: string, platform: 'iOS' | 'Android') => within(card(name)).getByRole('group', { name: `${platform} points` });

/** The page under a dialog is hidden from queries until the dialog has gone. */
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

/**
 * Ravi's card is the sign that the list has loaded, so a test that changes the team reply to leave
 * him out must render the screen itself.
 */
async function openTeam() {
  const view = renderScreen(<SubTeamScreen />);
  await screen.findByRole('article', { name: 'Ravi Kumar' });
  return view;
}

beforeEach(async () => {
  await signInAs('subadmin');
});
// Spies on KeyService are shared by the whole file and would otherwise leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the team screen', () => {
  it('lists the team without the signed-in admin, each member with both platforms\' counts', async () => {
    fixedRecipients();
    await openTeam();
    expect(screen.getByRole('heading', { name: 'My Vendors' })).toBeInTheDocument();
    // Compares the whole array, so an extra card for the signed-in admin or a changed order fails
    // here.
    expect(cardNames()).toEqual(['Ravi Kumar', 'Neha Verma', 'Amit Verma', 'Neha Kapoor']);
    expect(within(card('Ravi Kumar')).getByText('Kumar Mobile Point · 9876543210')).toBeInTheDocument();
    expect(within(card('Ravi Kumar')).getByText('ravi.manager@varnholt.example')).toBeInTheDocument();
    expect(pill('Ravi Kumar', 'iOS')).toHaveTextContent('12 pts');
    expect(pill('Ravi Kumar', 'Android')).toHaveTextContent('3 pts');
    // Missing from a list: 0 for that platform.
    expect(pill('Amit Verma', 'Android')).toHaveTextContent('0 pts');
    // Neha Kapoor is in neither fixed list, and a missing entry counts as 0 on iOS too.
    expect(pill('Neha Kapoor', 'iOS')).toHaveTextContent('0 pts');
    expect(within(card('Neha Kapoor')).getByText('INACTIVE')).toBeInTheDocument();
    expect(card('Neha Kapoor')).toHaveAttribute('data-active', 'false');
    expect(within(card('Ravi Kumar')).queryByText('INACTIVE')).not.toBeInTheDocument();
  });

  it('shows placeholders while the first load runs', async () => {
    // Holds the team reply open until the test resolves it, so the placeholders can be seen
    // without a timer.
    const reply = deferred();
    server.use(
      http.get(`${API}/team`, async () => {
        await reply.promise;
        // Once released, the request falls through to the default handler, which supplies the
        // usual team.
        return undefined;
      }),
    );
    renderScreen(<SubTeamScreen />);
    expect(await screen.findAllByTestId('vendor-shimmer')).toHaveLength(5);
    // Wrapped in act so that React applies the updates that follow the reply.
    await act(async () => reply.resolve());
    expect(await screen.findByRole('article', { name: 'Ravi Kumar' })).toBeInTheDocument();
  });

  it('shows the counts as 0 when a recipient list fails, without a word', async () => {
    server.use(http.get(`${API}/demo-keys/recipients`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    await openTeam();
    // The failing list is the Android one, yet the iOS count is checked: one failed list leaves
    // the other platform at 0 as well.
    expect(pill('Ravi Kumar', 'iOS')).toHaveTextContent('0 pts');
    expect(screen.queryByText('down')).not.toBeInTheDocument();
  });

  // The rows cover outer blanks, letter case and a match in the middle of a text. "verma mob"
  // finds Amit Verma but not Neha Verma, so more than the shared surname has to match. Blanks
  // alone count as no query and keep all four cards.
  it.each([
    ['  RAVI ', ['Ravi Kumar']],
    ['verma mob', ['Amit Verma']],
    ['9811', ['Neha Kapoor']],
    ['neha.telecom', ['Neha Kapoor']],
    ['mobiles', ['Amit Verma']],
    ['   ', ['Ravi Kumar', 'Neha Verma', 'Amit Verma', 'Neha Kapoor']],
  ])('finds "%s" by name, organization, contact or user name', async (query, names) => {
    const { user } = await openTeam();
    await user.type(screen.getByLabelText('Search vendors'), query);
    expect(cardNames()).toEqual(names);
  });

  it('says when nothing matches and clears the search', async () => {
    const { user } = await openTeam();
    await user.type(screen.getByLabelText('Search vendors'), 'Zed ');
    // The heading repeats the query as typed, trailing blank included, although matching ignores
    // outer blanks.
    expect(screen.getByRole('heading', { name: 'No results for "Zed "' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search vendors')).toHaveValue('');
    expect(cardNames()).toHaveLength(4);
  });

  // The two headings differ by whether a query is left after trimming: "  " still reads as an
  // empty team, "ravi" as a search without a match.
  it.each([
    ['a query of blanks shows the empty view', '  ', 'No vendors yet'],
    ['a query shows the no-result view', 'ravi', 'No results for "ravi"'],
  ])('with an empty team %s', async (_case, query, heading) => {
    server.use(http.get(`${API}/team`, () => HttpResponse.json({ team: [] })));
    const { user } = renderScreen(<SubTeamScreen />);
    expect(await screen.findByRole('heading', { name: 'No vendors yet' })).toBeInTheDocument();
    expect(screen.getByText('Use the Add Vendor button on the Profile screen.')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Search vendors'), query);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('shows a failed first load with its message and loads again from "Try again"', async () => {
    // With once set, the 503 answers the first request alone, and the one from "Try again" reaches
    // the default handler.
    server.use(http.get(`${API}/team`, () => HttpResponse.json({ message: 'Team service unavailable' }, { status: 503 }), { once: true }));
    const { user } = renderScreen(<SubTeamScreen />);
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(screen.getByText('Team service unavailable')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: 'Ravi Kumar' })).toBeInTheDocument();
  });
});

describe('quick send', () => {
  // Opens the screen too, so handlers that should affect the first load must be in place before
  // this call.
  async function openDialog(name: string, platform: 'iOS' | 'Android') {
    const view = await openTeam();
    await view.user.click(within(pill(name, platform)).getByRole('button', { name: `Send ${platform} points` }));
    await screen.findByRole('dialog');
    return view;
  }

  it('asks for the amount starting at 1 and keeps the dialog open for anything below 1', async () => {
    // The spy has no replacement behaviour and would let a call through; it is here for the final
    // check that no refused amount reached the service.
    const spy = vi.spyOn(KeyService, 'bulkAssignByCount');
    const { user } = await openDialog('Ravi Kumar', 'Android');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Send Android Points')).toBeInTheDocument();
    expect(within(dialog).getByText('To: Ravi Kumar')).toBeInTheDocument();
    const input = within(dialog).getByLabelText('Points to send');
    expect(input).toHaveValue('1');
    // Zero, a negative, plain text and a fraction each have to leave the dialog open; the empty
    // field follows after the loop.
    for (const typed of ['0', '-3', 'abc', '7.5']) {
      await user.clear(input);
      await user.type(input, typed);
      await user.click(within(dialog).getByRole('button', { name: 'Send' }));
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    }
    await user.clear(input);
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(spy).not.toHaveBeenCalled();
  });

  it('sends the trimmed amount, reports it and shows the new counts', async () => {
    const { user } = await openTeam();
    // Reads the first run of digits from the pill, so "12 pts" gives 12. The expected value is
    // then built from it (14 after sending 2), and the test does not rely on the mock's starting
    // count.
    const before = Number(/\d+/.exec(pill('Amit Verma', 'iOS').textContent ?? '')![0]);
    await user.click(within(pill('Amit Verma', 'iOS')).getByRole('button', { name: 'Send iOS points' }));
    const input = screen.getByLabelText('Points to send');
    await user.clear(input);
    // The blanks around the 2 are the point of this step: they must not make the amount invalid.
    await user.type(input, ' 2 ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Sent 2 points to Amit Verma')).toBeInTheDocument();
    await dialogGone();
    // The report can appear before the reloaded counts do, so the new number has to be waited for.
    await waitFor(() => expect(pill('Amit Verma', 'iOS')).toHaveTextContent(`${before + 2} pts`));
  });

  // One point is singular and zero is plural; as soon as something failed, the text switches to
  // the two counts without a name.
  it.each([
    [{ ok: 1, failed: [] }, 'Sent 1 point to Ravi Kumar'],
    [{ ok: 0, failed: [] }, 'Sent 0 points to Ravi Kumar'],
    [{ ok: 2, failed: [{ reason: 'No free key left' }] }, 'Sent 2, 1 failed'],
  ])('reports %o as "%s"', async (reply, report) => {
    // The dialog sends its default of 1 in each row, so a report of "Sent 2" proves that the text
    // follows the reply and not the amount asked for.
    server.use(http.post(`${API}/keys/bulk-assign`, () => HttpResponse.json(reply)));
    const { user } = await openDialog('Ravi Kumar', 'iOS');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(report)).toBeInTheDocument();
  });

  it('blocks every other send while one runs', async () => {
    const reply = deferred();
    // Counted in the handler, so the last line can tell that one request in all reached the
    // server.
    let sends = 0;
    server.use(
      http.post(`${API}/demo-keys/bulk-assign`, async () => {
        sends += 1;
        await reply.promise;
        return HttpResponse.json({ ok: 1, failed: [] });
      }),
    );
    const { user } = await openDialog('Ravi Kumar', 'Android');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // Needed before the pills are queried, because role queries skip the page while the dialog
    // covers it.
    await dialogGone();
    const running = within(pill('Ravi Kumar', 'Android')).getByRole('button', { name: 'Send Android points' });
    // Waits until the button reports the running send; checking the others earlier could catch
    // them before they are blocked.
    await waitFor(() => expect(running).toHaveAttribute('aria-busy', 'true'));
    // Two members and both platforms, to show that the block covers the whole screen and not just
    // the card in use.
    for (const name of ['Ravi Kumar', 'Amit Verma']) {
      expect(within(pill(name, 'iOS')).getByRole('button', { name: 'Send iOS points' })).toBeDisabled();
      expect(within(pill(name, 'Android')).getByRole('button', { name: 'Send Android points' })).toBeDisabled();
    }
    await act(async () => reply.resolve());
    expect(await screen.findByText('Sent 1 point to Ravi Kumar')).toBeInTheDocument();
    // The same element is checked again, and after a wait, since the report may show before the
    // buttons are released.
    await waitFor(() => expect(running).toBeEnabled());
    expect(sends).toBe(1);
  });

  // The setups are functions, so each handler or spy is installed inside its own test and not
  // while the table is built. The first row fails through an HTTP reply, the second by rejecting
  // in the service before a request is made.
  it.each([
    ['the server\'s message', () => server.use(http.post(`${API}/keys/bulk-assign`, () => HttpResponse.json({ message: 'Recipient is inactive' }, { status: 409 }))), 'Recipient is inactive'],
    ['another failure\'s own text', () => vi.spyOn(KeyService, 'bulkAssignByCount').mockRejectedValueOnce(new TypeError('Unexpected reply')), 'Unexpected reply'],
  ])('shows %s when a send fails, without reloading', async (_case, fail, message) => {
    fail();
    const { user } = await openDialog('Ravi Kumar', 'iOS');
    // Installed after the team has loaded, so a count of 0 at the end means the failed send caused
    // no reload.
    const loads = countTeamLoads();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    await dialogGone();
    expect(loads.n).toBe(0);
    expect(within(pill('Ravi Kumar', 'iOS')).getByRole('button', { name: 'Send iOS points' })).toBeEnabled();
  });
});

describe('editing and details', () => {
  it('edits a member from the card, confirms it and shows the new name', async () => {
    const { user } = await openTeam();
    await user.click(within(card('Amit Verma')).getByRole('button', { name: 'Edit' }));
    const name = await screen.findByLabelText('Full Name');
    await user.clear(name);
    await user.type(name, 'Amit K Verma');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Vendor "Amit K Verma" updated')).toBeInTheDocument();
    // The card is looked up under its new name, which shows that the list itself changed and not
    // just the message.
    expect(await screen.findByRole('article', { name: 'Amit K Verma' })).toBeInTheDocument();
  });

  it('does nothing when the sheet is cancelled', async () => {
    const { user } = await openTeam();
    const loads = countTeamLoads();
    await user.click(within(card('Amit Verma')).getByRole('button', { name: 'Edit' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The sheet has to be gone first; a check for missing text while it is still open would prove
    // little.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Vendor' })).not.toBeInTheDocument());
    expect(screen.queryByText(/updated/)).not.toBeInTheDocument();
    expect(loads.n).toBe(0);
  });

  it('opens a member\'s details from the card and reloads on return, keeping the cards when that reload fails', async () => {
    const { user } = await openTeam();
    await user.click(within(card('Neha Kapoor')).getByText('neha.telecom@varnholt.example'));
    expect(await screen.findByRole('heading', { name: 'Vendor details' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Neha Kapoor' })).toBeInTheDocument();

    // Put in place while the details are open, so the next team load is the one on return, and it
    // fails.
    const loads = { n: 0 };
    server.use(
      http.get(`${API}/team`, () => {
        loads.n += 1;
        return HttpResponse.json({ message: 'Team service unavailable' }, { status: 503 });
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Waits for the reload to be requested before looking at the cards; otherwise the checks could
    // pass on the old list with no reload behind it.
    await waitFor(() => expect(loads.n).toBe(1));
    await waitFor(() => expect(screen.getByRole('article', { name: 'Neha Kapoor' })).toBeVisible());
    // A failed first load replaces the list with its message, but a failed reload must keep the
    // four cards and stay quiet.
    expect(screen.queryByText('Team service unavailable')).not.toBeInTheDocument();
    expect(cardNames()).toHaveLength(4);
  });

  it('reloads the list of the member whose points were sent from the details', async () => {
    const { user } = await openTeam();
    // Kept as text here and turned into a number after the send, when the expected count is
    // needed.
    const before = pill('Ravi Kumar', 'Android').textContent;
    await user.click(within(card('Ravi Kumar')).getByText('ravi.manager@varnholt.example'));
    const android = await screen.findByRole('group', { name: 'Android Points' });
    // The button has no handler until the sender's own balance is loaded, so an earlier click
    // would do nothing.
    await waitFor(() => expect(within(android).getByRole('button', { name: 'Send' })).toBeEnabled());
    await user.click(within(android).getByRole('button', { name: 'Send' }));
    const input = await screen.findByLabelText('Points to send');
    // The details start the field at the balance, capped at 50, so it is cleared to send exactly
    // one point.
    await user.clear(input);
    await user.type(input, '1');
    // Looked up inside the dialog, because the cards on the details page have buttons with the
    // same label.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Sent 1 point to Ravi Kumar')).toBeInTheDocument();
    await dialogGone();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const count = Number(/\d+/.exec(before ?? '')![0]);
    // The details page does its own send, so this count can rise only if the team page reloads on
    // return: a pill that read 3 must now read 4.
    await waitFor(() => expect(pill('Ravi Kumar', 'Android')).toHaveTextContent(`${count + 1} pts`));
  });

  it('loads nothing on the return from the details when the team page went with them', async () => {
    const { user, queryClient } = await openTeam();
    await user.click(within(card('Neha Kapoor')).getByText('neha.telecom@varnholt.example'));
    expect(await screen.findByRole('heading', { name: 'Vendor details' })).toBeInTheDocument();
    // Lets the loads of the details page finish first, so that no earlier request is still under
    // way when counting starts.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    const loads = countTeamLoads();
    // A new stack, as after a sign-out: the details settle without a value and the team page is gone.
    act(() => void rootNavigator.pushAndRemoveAll(<p>Signed out</p>));
    expect(await screen.findByText('Signed out')).toBeVisible();
    // Waits for the query client to be idle again; a zero read straight after the change of pages
    // would not rule out a late reload.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(loads.n).toBe(0);
  });
});
