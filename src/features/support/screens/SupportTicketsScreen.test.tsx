/*
 * Renders the ticket list against the fake backend and checks it through what the user sees: the
 * tiles for each role, the empty and failed states, and the sheet for raising a ticket. Each test
 * signs in before it renders, because the screen takes the role from the session. Handlers added
 * with `server.use` come before the standing ones; one that returns undefined only watches and
 * lets the fake backend answer. Counting list requests that way shows which actions reload the
 * list and which do not.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../mocks/node';
import { SUPERADMIN_ID } from '../../../../mocks/authData';
import { tickets } from '../../../../mocks/supportData';
import { Session } from '../../../core/Session';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { SupportTicketsScreen } from './SupportTicketsScreen';

/**
 * Serves both methods: GET loads the list and POST raises a ticket, so an override for one leaves
 * the other alone.
 */
const LIST = 'https://api.test/api/v1/admin/support-tickets';

/** Counts the list requests while the fake backend answers them. */
function countListLoads() {
  let count = 0;
  server.use(
    http.get(LIST, () => {
      count++;
      // Returning undefined tells msw to go on to the next matching handler, so the request is
      // counted and still gets its normal reply.
      return undefined;
    }),
  );
  // A getter, not the number: the count grows after this function has returned, and a plain value
  // would stay at 0.
  return () => count;
}

/**
 * Queries afresh on each call, so it sees the tiles after a reload. `getByRole` throws while no
 * list is shown, so wait for a tile's text first.
 */
const tiles = () => within(screen.getByRole('list')).getAllByRole('listitem');

// The session outlives a single test; without this the role of one test would carry over into the
// next.
afterEach(async () => {
  await Session.clear();
});

describe('SupportTicketsScreen', () => {
  it('lists the manager\'s own tickets, newest first, with status, last message and time', async () => {
    await signInAs('manager');
    renderScreen(<SupportTicketsScreen />);
    await screen.findByText('Lock command not reaching a Redmi Note 13');
    expect(tiles().map((t) => t.textContent)).toHaveLength(2);
    // Destructuring relies on the screen's order: the pending ticket has to be the first tile and
    // the resolved one the second.
    const [first, second] = tiles();
    expect(within(first).getByText('Pending')).toBeInTheDocument();
    expect(within(first).getByText(/The phone has not checked in for 30 hours/)).toBeInTheDocument();
    // Checks the shape, not the moment: "5 Mar, 9:07 AM" would match. The test therefore does not
    // depend on the fixture's date or the time zone.
    expect(within(first).getByText(/^\d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d{2} (AM|PM)$/)).toBeInTheDocument();
    expect(within(second).getByText('Agreement PDF shows the old shop address')).toBeInTheDocument();
    expect(within(second).getByText('Resolved')).toBeInTheDocument();
    // The creator line is for support only.
    expect(screen.queryByText(/Ravi Kumar · manager/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New ticket' })).toBeInTheDocument();
  });

  it('shows support every ticket with its creator, and no way to raise one', async () => {
    await signInAs(SUPERADMIN_ID);
    renderScreen(<SupportTicketsScreen />);
    await screen.findByText('Need 50 more iOS keys before Diwali');
    // Three tiles are the two of the manager seen in the test above plus one raised by a subadmin,
    // which the creator lines below confirm.
    expect(tiles()).toHaveLength(3);
    expect(screen.getByText('Priya Sharma · subadmin')).toBeInTheDocument();
    expect(screen.getAllByText('Ravi Kumar · manager')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'New ticket' })).not.toBeInTheDocument();
  });

  // Both roles get the same title but a different hint, since only a role that can raise tickets
  // is pointed to the button. The reply has a count but no `tickets` key, which has to be read as
  // an empty list and not as a failure.
  it.each([
    ['manager', 'Tap "New ticket" to raise one.'],
    [SUPERADMIN_ID, 'No support tickets.'],
  ])('shows the empty page to %s for a reply without tickets', async (who, message) => {
    await signInAs(who);
    server.use(http.get(LIST, () => HttpResponse.json({ count: 0 })));
    renderScreen(<SupportTicketsScreen />);
    expect(await screen.findByText('No tickets yet')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('shows a tile\'s missing pieces as nothing and an unknown status as it came', async () => {
    await signInAs('manager');
    server.use(http.get(LIST, () => HttpResponse.json({ tickets: [{ _id: 't9', subject: 'Bare ticket', status: 'escalated' }] })));
    renderScreen(<SupportTicketsScreen />);
    // The subject sits in a nested element, so the test climbs to the list item to read the whole
    // tile. Its full text being just subject and status also rules out a placeholder for the
    // absent date.
    const tile = (await screen.findByText('Bare ticket')).closest('li')!;
    expect(within(tile).getByText('escalated')).toBeInTheDocument();
    // Subject, chip and an empty time line: no message line.
    expect(tile.textContent).toBe('Bare ticketescalated');
  });

  it.each([
    ['the server\'s message', () => HttpResponse.json({ message: 'Support is down for maintenance' }, { status: 503 }), 'Support is down for maintenance'],
    ['"Network error" for a reply it cannot read', () => HttpResponse.json({ tickets: 'none' }), 'Network error'],
  ])('shows %s when the list fails, and loads again on "Try again"', async (_what, failure, text) => {
    await signInAs('manager');
    // `once` uses the failure up on the first request, so "Try again" reaches the fake backend and
    // succeeds. A lasting override would fail the second load too.
    server.use(http.get(LIST, failure, { once: true }));
    const { user } = renderScreen(<SupportTicketsScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Lock command not reaching a Redmi Note 13')).toBeInTheDocument();
  });

  it('reloads after a ticket\'s chat closes, whatever happened there', async () => {
    await signInAs('manager');
    const loads = countListLoads();
    const { user } = renderScreen(<SupportTicketsScreen />);
    await user.click(await screen.findByText('Agreement PDF shows the old shop address'));
    expect(await screen.findByText(/^We moved to Shop 14/)).toBeInTheDocument();
    // Checked while the chat is open: the single load is the one from mounting, so opening a
    // ticket does not reload the list by itself.
    expect(loads()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The reload starts only after the chat has closed, so the second request has to be waited
    // for.
    await waitFor(() => expect(loads()).toBe(2));
    expect(await screen.findByText('Agreement PDF shows the old shop address')).toBeInTheDocument();
  });
});

describe('raising a ticket', () => {
  // Brings the screen to an open sheet. The counter is installed before rendering, so the first
  // load is included and `loads()` is 1 when a test takes over.
  async function openSheet() {
    await signInAs('manager');
    const loads = countListLoads();
    const view = renderScreen(<SupportTicketsScreen />);
    await screen.findByText('Lock command not reaching a Redmi Note 13');
    await view.user.click(screen.getByRole('button', { name: 'New ticket' }));
    const sheet = await screen.findByRole('dialog', { name: 'New support ticket' });
    return { ...view, sheet, loads };
  }

  it.each([
    ['a subject of blanks', '   ', 'The app closes on start', 'Subject is required'],
    ['a blank description', 'App crash', '  \n ', 'Message is required'],
  ])('refuses %s without sending', async (_what, subject, message, error) => {
    const { user, sheet } = await openSheet();
    // The fake backend's array is shared, so the test compares with the length before the attempt
    // and not with a fixed number.
    const before = tickets.length;
    // A string of blanks is truthy, so both rows do type their blank text and exercise the
    // trimming rather than an untouched field.
    if (subject) await user.type(within(sheet).getByLabelText('Subject'), subject);
    if (message) await user.type(within(sheet).getByLabelText('Describe your issue'), message);
    await user.click(within(sheet).getByRole('button', { name: 'Submit ticket' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent(error);
    expect(tickets).toHaveLength(before);
  });

  it('sends the trimmed texts, closes and shows the new ticket in the reloaded list', async () => {
    const { user, sheet, loads } = await openSheet();
    await user.type(within(sheet).getByLabelText('Subject'), '  Wallpaper not applied  ');
    await user.type(within(sheet).getByLabelText('Describe your issue'), ' Set it on two phones; neither shows it. ');
    await user.click(within(sheet).getByRole('button', { name: 'Submit ticket' }));
    expect(await screen.findByText('Wallpaper not applied')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('New support ticket')).not.toBeInTheDocument());
    // One load from mounting and one after the ticket was raised. The tile count below goes from 2
    // to 3 with it.
    expect(loads()).toBe(2);
    expect(tickets.at(-1)).toMatchObject({ subject: 'Wallpaper not applied', messages: [expect.objectContaining({ body: 'Set it on two phones; neither shows it.' })] });
    expect(tiles()).toHaveLength(3);
  });

  // The second row is a successful status with a body that cannot be parsed, because an element of
  // `messages` is a string. It has to end like a failure, with the sheet still open.
  it.each([
    ['the server\'s message', () => HttpResponse.json({ message: 'Too many open tickets' }, { status: 429 }), 'Too many open tickets'],
    ['"Network error" for a reply it cannot read', () => HttpResponse.json({ _id: 'x', messages: ['not an object'] }), 'Network error'],
  ])('keeps the sheet and the texts, showing %s, when raising fails', async (_what, failure, text) => {
    const { user, sheet, loads } = await openSheet();
    // Added after the sheet is open and for POST alone, so the list behind it has loaded normally.
    server.use(http.post(LIST, failure));
    await user.type(within(sheet).getByLabelText('Subject'), 'App crash');
    await user.type(within(sheet).getByLabelText('Describe your issue'), 'It closes on start.');
    await user.click(within(sheet).getByRole('button', { name: 'Submit ticket' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(text);
    expect(within(sheet).getByLabelText('Subject')).toHaveValue('App crash');
    expect(within(sheet).getByLabelText('Describe your issue')).toHaveValue('It closes on start.');
    expect(within(sheet).getByRole('button', { name: 'Submit ticket' })).toBeEnabled();
    expect(loads()).toBe(1);
  });

  it('shows the button busy and sends once while a ticket is being raised', async () => {
    const { user, sheet } = await openSheet();
    // Keeps the POST unanswered until `resolve`, which gives the test a stable moment to look at
    // the busy button. Afterwards the handler returns undefined and the fake backend raises the
    // ticket.
    const hold = deferred();
    let posts = 0;
    server.use(
      http.post(LIST, async () => {
        posts++;
        await hold.promise;
        return undefined;
      }),
    );
    await user.type(within(sheet).getByLabelText('Subject'), 'App crash');
    await user.type(within(sheet).getByLabelText('Describe your issue'), 'It closes on start.');
    const submit = within(sheet).getByRole('button', { name: 'Submit ticket' });
    await user.click(submit);
    await waitFor(() => expect(submit).toBeDisabled());
    // user-event rejects a click on an element whose style turns pointer events off, as Material
    // UI does for disabled buttons. The rejection is swallowed, because what counts is the number
    // of posts at the end.
    await user.click(submit).catch(() => {});
    hold.resolve();
    await waitFor(() => expect(screen.queryByText('New support ticket')).not.toBeInTheDocument());
    expect(posts).toBe(1);
  });

  it('does not reload when the sheet is dismissed', async () => {
    const { user, loads } = await openSheet();
    await user.keyboard('{Escape}');
    // Waits until the sheet is gone before the count is read, so a reload triggered by closing
    // would have had its chance to show.
    await waitFor(() => expect(screen.queryByText('New support ticket')).not.toBeInTheDocument());
    expect(screen.getByText('Lock command not reaching a Redmi Note 13')).toBeInTheDocument();
    expect(loads()).toBe(1);
  });
});
