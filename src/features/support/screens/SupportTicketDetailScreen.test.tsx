/*
 * Runs the ticket detail screen against the msw fake server, signed in under different roles. The
 * tests cover how messages become bubbles, how a failed load is retried, how replies are sent and
 * how the status menu changes a ticket. Some use tickets from the shared fake data, others serve a
 * small ticket made for the case. Requests are held open with a deferred promise where the state
 * in between is what counts. The session outlives a single render, so it is cleared after each
 * test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../mocks/node';
import { SUPERADMIN_ID } from '../../../../mocks/authData';
import { tickets } from '../../../../mocks/supportData';
import { Session } from '../../../core/Session';
import { deferred, renderScreen, signInAs } from '../../../test/testUtils';
import { SupportTicketDetailScreen } from './SupportTicketDetailScreen';

const BASE = 'https://api.test/api/v1/admin/support-tickets';
/**
 * Tickets in the shared fake data. The tests count on this one being pending and the next one open
 * when they load.
 */
const RAVI_PENDING = '6702c41e9b1d2a0f4c8e1a01';
const PRIYA_OPEN = '6702c41e9b1d2a0f4c8e1a03';

afterEach(async () => {
  await Session.clear();
});

/**
 * Answers any ticket id with one small open ticket. The given fields are spread last, so they
 * replace the defaults, as { status: 'closed' } would.
 */
function serveTicket(ticket: Record<string, unknown>) {
  server.use(http.get(`${BASE}/:id`, () => HttpResponse.json({ _id: 't1', subject: 'Subject', status: 'open', ...ticket })));
}

/** The bubbles in order: side, label and body. */
function bubbles() {
  // Relies on the bubble's markup: the first child holds the label and the second the body.
  // Wrapping or reordering them breaks these tests even if the page looks the same.
  return [...document.querySelectorAll('[data-side]')].map((b) => ({
    side: b.getAttribute('data-side'),
    label: b.children[0].textContent,
    body: b.children[1].textContent,
  }));
}

/**
 * A function, so that each use looks up the current field. It throws when there is none, which is
 * why the closed-ticket test uses queryByRole instead.
 */
const replyField = () => screen.getByRole('textbox', { name: 'Write a reply…' });

describe('SupportTicketDetailScreen: the chat', () => {
  it('titles the page with the subject and shows the messages as bubbles, the viewer\'s own on the right', async () => {
    await signInAs('manager');
    renderScreen(<SupportTicketDetailScreen ticketId={RAVI_PENDING} />);
    // Checked without waiting: until the ticket has loaded, the title is the general word.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ticket');
    expect(await screen.findByRole('heading', { level: 1, name: 'Lock command not reaching a Redmi Note 13' })).toBeInTheDocument();
    expect(screen.getByText('Pending')).toBeInTheDocument();
    expect(bubbles()).toEqual([
      { side: 'right', label: 'Ravi Kumar', body: expect.stringMatching(/^The customer is two instalments late/) },
      { side: 'left', label: 'Support', body: expect.stringMatching(/^The phone has not checked in/) },
    ]);
    // Only support changes a status.
    expect(screen.queryByRole('button', { name: 'Change status' })).not.toBeInTheDocument();
  });

  // The side depends on the viewer: the distributor messages stand on the left for a manager and
  // on the right for a subadmin. The label does not: the nameless message reads "You" in both
  // rows, and the superadmin's name is replaced by "Support" in both.
  it.each([
    ['manager', 'left'],
    ['subadmin', 'right'],
  ])('labels messages for a %s viewer: support as "Support" whatever its name, a nameless one as "You"', async (viewer, subadminSide) => {
    await signInAs(viewer);
    serveTicket({
      messages: [
        { senderName: 'Arjun Mehta', senderRole: 'superadmin', body: 'From support', createdAt: '2025-03-05T08:37:00Z' },
        { senderName: '', senderRole: 'subadmin', body: 'Nameless distributor' },
        { senderName: 'Priya Sharma', senderRole: 'subadmin', body: 'Named distributor' },
      ],
    });
    renderScreen(<SupportTicketDetailScreen ticketId="t1" />);
    await screen.findByText('From support');
    expect(bubbles()).toEqual([
      { side: 'left', label: 'Support', body: 'From support' },
      { side: subadminSide, label: 'You', body: 'Nameless distributor' },
      { side: subadminSide, label: 'Priya Sharma', body: 'Named distributor' },
    ]);
    // Sent as 08:37 UTC and shown on a clock 5 hours 30 minutes ahead: 08:37 + 5:30 = 14:07. The
    // other two messages carry no time, so this is the only one to find.
    expect(screen.getByText('5 Mar, 2:07 PM')).toBeInTheDocument();
  });

  it('shows a body as text, never as markup', async () => {
    await signInAs('manager');
    serveTicket({ subject: '<b>bold</b>', messages: [{ senderName: 'x', senderRole: 'manager', body: '<img src=x onerror=alert(1)>' }] });
    renderScreen(<SupportTicketDetailScreen ticketId="t1" />);
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('<b>bold</b>');
    // The text match above shows the characters are there; this shows that no element was made
    // from them.
    expect(document.querySelector('[data-side] img')).toBeNull();
  });

  // The first row fails on the server. The second is a successful response whose message is a
  // number instead of an object, so it fails while being read and the page shows that error's own
  // text.
  it.each([
    ['the server\'s message', () => HttpResponse.json({ message: 'Ticket not found' }, { status: 404 }), 'Ticket not found'],
    ['the failure\'s own text', () => HttpResponse.json({ _id: 't1', messages: [7] }), /^Exception: /],
  ])('shows %s when the ticket cannot be loaded; "Try again" keeps the page until the ticket comes', async (_what, failure, text) => {
    await signInAs('manager');
    const hold = deferred();
    let calls = 0;
    server.use(
      http.get(`${BASE}/:id`, async () => {
        calls++;
        // Only the first request fails. The second waits for the test to let go, and returning
        // undefined then passes it on to the shared handler, which sends the real fake ticket.
        if (calls === 1) return failure();
        await hold.promise;
        return undefined;
      }),
    );
    const { user } = renderScreen(<SupportTicketDetailScreen ticketId={RAVI_PENDING} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // Once the second request has arrived and is being held, the error page must still be there; a
    // loading page in its place would fail the next line.
    await waitFor(() => expect(calls).toBe(2));
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    hold.resolve();
    expect(await screen.findByText('Pending')).toBeInTheDocument();
  });
});

describe('SupportTicketDetailScreen: replies', () => {
  it('sends the trimmed reply, shows it and empties the field', async () => {
    await signInAs('manager');
    const { user } = renderScreen(<SupportTicketDetailScreen ticketId={RAVI_PENDING} />);
    await screen.findByText('Pending');
    await user.type(replyField(), '  Connected it to Wi-Fi just now.  ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Connected it to Wi-Fi just now.')).toBeInTheDocument();
    expect(replyField()).toHaveValue('');
    // The reply's bubble comes from the ticket that the server sends back, which the reply hook
    // puts in the cache in place of the old one.
    expect(bubbles().at(-1)).toEqual({ side: 'right', label: 'Ravi Kumar', body: 'Connected it to Wi-Fi just now.' });
  });

  it('sends nothing for blanks, and one reply for two quick taps', async () => {
    await signInAs('manager');
    // Holds the reply open so that the second tap and the busy button can be seen while the first
    // request is still running.
    const hold = deferred();
    let posts = 0;
    server.use(
      http.post(`${BASE}/:id/reply`, async () => {
        posts++;
        await hold.promise;
        return undefined;
      }),
    );
    const { user } = renderScreen(<SupportTicketDetailScreen ticketId={RAVI_PENDING} />);
    await screen.findByText('Pending');
    await user.type(replyField(), '   ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(posts).toBe(0);

    await user.clear(replyField());
    await user.type(replyField(), 'Done');
    const send = screen.getByRole('button', { name: 'Send' });
    await user.click(send);
    // By now the button may be disabled, and user-event rejects a click on an element that takes
    // no pointer events. Either outcome is fine, as the count of posts decides.
    await user.click(send).catch(() => {});
    await waitFor(() => expect(send).toBeDisabled());
    expect(within(send).getByRole('progressbar')).toBeInTheDocument();
    hold.resolve();
    // The field is emptied only once the reply has succeeded, so this also waits for the request
    // to finish before the posts are counted.
    await waitFor(() => expect(replyField()).toHaveValue(''));
    expect(posts).toBe(1);
  });

  // The second row answers with status 200 but a malformed message list. That is no server message
  // to show, so the general text appears.
  it.each([
    ['the server\'s message', () => HttpResponse.json({ message: 'This ticket is closed' }, { status: 409 }), 'This ticket is closed'],
    ['"Failed to send" for anything else', () => HttpResponse.json({ _id: 'x', messages: ['?'] }), 'Failed to send'],
  ])('keeps the typed text and shows %s when a reply fails', async (_what, failure, text) => {
    await signInAs('manager');
    server.use(http.post(`${BASE}/:id/reply`, failure));
    const { user } = renderScreen(<SupportTicketDetailScreen ticketId={RAVI_PENDING} />);
    await screen.findByText('Pending');
    await user.type(replyField(), 'Still locked out');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The text stays and the button works again, so the user can retry without typing it anew.
    expect(replyField()).toHaveValue('Still locked out');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});

describe('SupportTicketDetailScreen: the status menu', () => {
  // Reads the entries in the order shown, then closes the menu and waits until it has left the
  // page, so that nothing stays open behind the test.
  async function menuEntries(user: ReturnType<typeof renderScreen>['user']) {
    await user.click(screen.getByRole('button', { name: 'Change status' }));
    const entries = within(await screen.findByRole('menu')).getAllByRole('menuitem').map((e) => e.textContent);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    return entries;
  }

  // A ticket is never offered the status it already has, and "Reopen" appears only for resolved
  // and closed ones. Open, pending and escalated tickets share the same two entries.
  it.each([
    ['open', ['Mark resolved', 'Close ticket']],
    ['pending', ['Mark resolved', 'Close ticket']],
    ['escalated', ['Mark resolved', 'Close ticket']],
    ['resolved', ['Close ticket', 'Reopen']],
    ['closed', ['Mark resolved', 'Reopen']],
  ])('offers for a %s ticket: %j', async (status, entries) => {
    // The menu needs a support viewer; for a manager the button is not there at all, as the first
    // chat test shows.
    await signInAs(SUPERADMIN_ID);
    serveTicket({ status });
    const { user } = renderScreen(<SupportTicketDetailScreen ticketId="t1" />);
    await screen.findByRole('button', { name: 'Change status' });
    expect(await menuEntries(user)).toEqual(entries);
  });

  it('closes a ticket, which takes the reply bar away, and reopens it, which brings it back', async () => {
    await signInAs(SUPERADMIN_ID);
    const { user } = renderScreen(<SupportTicketDetailScreen ticketId={PRIYA_OPEN} />);
    await screen.findByText('Open');
    expect(replyField()).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Change status' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Close ticket' }));
    expect(await screen.findByText('This ticket is closed.')).toBeInTheDocument();
    // A string given to getByText must match the whole text, so this finds the status label and
    // not the sentence "This ticket is closed." checked above.
    expect(screen.getByText('Closed')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Write a reply…' })).not.toBeInTheDocument();
    // Looks into the fake server's own data, to show that the change was saved there and not just
    // drawn on the page.
    expect(tickets.find((t) => t._id === PRIYA_OPEN)?.status).toBe('closed');

    await user.click(screen.getByRole('button', { name: 'Change status' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Reopen' }));
    expect(await screen.findByRole('textbox', { name: 'Write a reply…' })).toBeInTheDocument();
    expect(screen.getByText('Open')).toBeInTheDocument();
  });

  it('keeps the ticket as it was and says why when a status change fails', async () => {
    await signInAs(SUPERADMIN_ID);
    server.use(http.patch(`${BASE}/:id/status`, () => HttpResponse.json({ message: 'Ticket is locked by another agent' }, { status: 423 })));
    const { user } = renderScreen(<SupportTicketDetailScreen ticketId={PRIYA_OPEN} />);
    await screen.findByText('Open');
    await user.click(screen.getByRole('button', { name: 'Change status' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Mark resolved' }));
    expect(await screen.findByText('Ticket is locked by another agent')).toBeInTheDocument();
    // The status hook updates the cache only on success, so a refused change leaves the old label
    // with nothing to roll back.
    expect(screen.getByText('Open')).toBeInTheDocument();
  });
});
