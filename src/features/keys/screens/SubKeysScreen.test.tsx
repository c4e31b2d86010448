/*
 * Drives the keys screen through its rendered controls against a mocked HTTP API, covering status
 * chips, single and bulk transfers, reloads and replies that arrive after the page is gone. A
 * signed-in user comes first in each test, because the screen compares key holders with the
 * session's user. Handlers added with `server.use` are tried before the default ones, and a
 * handler that returns undefined passes the request on to the next match. Totals such as 26 keys
 * or 6 transferable ones come from the default mock data, so changing that data means changing
 * these expectations.
 */
import { http, HttpResponse } from 'msw';
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { SUPERADMIN_ID } from '../../../../mocks/authData';
import { rootNavigator } from '../../../toolkit/Navigator';
import { deferred, pullToRefresh, renderScreen, signInAs } from '../../../test/testUtils';
import { SubKeysScreen } from './SubKeysScreen';

const API = 'https://api.test/api/v1/admin';

/** Records every key list read (path and query) and lets it through. */
function recordListReads(): string[] {
  // The array is returned at once and filled later, so a test can hold on to it and compare it
  // after more reads.
  const seen: string[] = [];
  const record = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // Shortens the address for comparison: `/api/v1/admin/keys?status=bound` is stored as
    // `/keys?status=bound`.
    seen.push(`${url.pathname.replace('/api/v1/admin', '')}${url.search}`);
    // Returning undefined leaves the request unanswered here, so the next matching handler still
    // supplies the reply.
    return undefined;
  };
  // A list handler registered after this one is tried first, and if it answers, the read is not
  // recorded.
  server.use(http.get(`${API}/keys`, record), http.get(`${API}/demo-keys`, record));
  return seen;
}

/**
 * Texts come back in document order, so comparing with an array checks the order of the chips as
 * well as their counts.
 */
const chipTexts = () => within(screen.getByRole('toolbar', { name: 'Key status' })).getAllByRole('button').map((b) => b.textContent);
/**
 * The `queryAll` form gives an empty array when nothing matches instead of throwing, which lets
 * tests assert on lengths, including zero.
 */
const tiles = () => screen.queryAllByTestId('key-tile');
const transferButtons = () => screen.queryAllByRole('button', { name: 'Transfer' });
/**
 * Relies on the code being the first text in a tile. A code that is not on the page gives
 * undefined despite the `!`, and the test then fails where the tile is used.
 */
const tileOf = (code: string) => tiles().find((t) => t.textContent?.startsWith(code))!;

/**
 * Signs in before rendering, since the screen reads the session's user while it renders. It then
 * waits for at least one tile, so a test with an empty list has to render the screen itself.
 */
async function open(platform: 'ios' | 'demo' = 'ios', title = 'iOS Keys') {
  await signInAs(SUPERADMIN_ID);
  const view = renderScreen(<SubKeysScreen platform={platform} title={title} />);
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
  return view;
}

/**
 * Waiting for the picker's heading first makes sure the name is looked up after the picker has
 * opened. The second wait covers the loading of the candidates.
 */
async function pickInPicker(user: ReturnType<typeof renderScreen>['user'], title: string, name: string) {
  expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  await user.click(await screen.findByText(name));
}

describe('SubKeysScreen', () => {
  it('reads 0 on every chip until the first load, then the counts and every key', async () => {
    await signInAs(SUPERADMIN_ID);
    // Holding the reply back keeps the screen in its state before the first load long enough to
    // check the zeros.
    const reply = deferred();
    server.use(
      http.get(`${API}/keys`, async () => {
        // Once released, the handler returns undefined and the default key list answers.
        await reply.promise;
        return undefined;
      }),
    );
    renderScreen(<SubKeysScreen platform="ios" title="iOS Keys" />);
    expect(screen.getByRole('heading', { name: 'iOS Keys' })).toBeInTheDocument();
    expect(chipTexts()).toEqual(['All · 0', 'Assigned · 0', 'Bound · 0', 'Consumed · 0', 'Revoked · 0']);
    expect(screen.getByRole('button', { name: 'All · 0' })).toHaveAttribute('aria-pressed', 'true');
    reply.resolve();
    // The four status counts add up to 24, not 26: keys with another status, such as the available
    // one in the next test, are counted under "All" alone.
    await waitFor(() => expect(chipTexts()).toEqual(['All · 26', 'Assigned · 19', 'Bound · 3', 'Consumed · 1', 'Revoked · 1']));
    expect(tiles()).toHaveLength(26);
  });

  it('shows holder, binding and a "Transfer" button only on keys the admin holds unused', async () => {
    await open();
    // Text content joins neighbouring elements without a separator, which is why code, status and
    // holder run together in the expected string.
    expect(tileOf('VHI-A7Q2-KX9M')).toHaveTextContent('VHI-A7Q2-KX9MBOUNDHolder: ravi.manager@varnholt.example (manager)Bound: F2LXK3ABHG7F · Sunita Devi');
    // The anchored pattern also proves that a key without holder and binding has neither of those
    // two lines.
    expect(tileOf('VHI-Q9H5-UN2C')).toHaveTextContent(/^VHI-Q9H5-UN2CAVAILABLE$/);
    // Held by someone else, or held but not "assigned": no button.
    expect(within(tileOf('VHI-L3S6-EJ4Y')).queryByRole('button', { name: 'Transfer' })).not.toBeInTheDocument();
    expect(within(tileOf('VHI-S1A4-KT7E')).getByRole('button', { name: 'Transfer' })).toBeEnabled();
    // The same six keys are what the bulk transfer test later expects as the eligible count.
    expect(transferButtons()).toHaveLength(6);
  });

  // The reply gives no role and no customer name, only the customer's id `u-77`. The role falls
  // back to the dash, while the id is not used as a substitute for the name.
  it('a holder without a role reads "—"; a bound key without a customer shows only its serial', async () => {
    server.use(
      http.get(`${API}/keys`, () =>
        HttpResponse.json({ keys: [{ code: 'K-1', status: 'bound', assignedToId: 'x', assignedToEmail: 'shop@x.in', boundDeviceId: 'SER1', boundUserId: 'u-77' }], counts: { total: 1 } }),
      ),
    );
    await open();
    expect(tileOf('K-1')).toHaveTextContent('K-1BOUNDHolder: shop@x.in (—)Bound: SER1');
  });

  it.each([
    ['Assigned · 19', '/keys?status=assigned', 19],
    ['Bound · 3', '/keys?status=bound', 3],
    ['Consumed · 1', '/keys?status=consumed', 1],
    ['Revoked · 1', '/keys?status=revoked', 1],
  ])('the chip %s reads %s', async (chip, request, rows) => {
    // Recording starts before the page opens, so the first entry is the unfiltered initial read.
    const seen = recordListReads();
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: chip }));
    // Waiting for the filtered rows first means the chip's own request is the latest one when the
    // last entry is checked.
    await waitFor(() => expect(tiles()).toHaveLength(rows));
    expect(seen.at(-1)).toBe(request);
    expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');

    // "All" drops the status again; tapping the chosen chip reloads it.
    await user.click(screen.getByRole('button', { name: 'All · 26' }));
    // The full list has to be back before the second tap, so that this tap lands on the chip that
    // is already chosen.
    await waitFor(() => expect(tiles()).toHaveLength(26));
    await user.click(screen.getByRole('button', { name: 'All · 26' }));
    // Three unfiltered reads are expected: the initial load, the return to "All", and the tap on
    // "All" while it was chosen.
    await waitFor(() => expect(seen.filter((s) => s === '/keys')).toHaveLength(3));
  });

  it.each([
    [null, 'No keys yet'],
    ['bound', 'No "bound" keys'],
  ])('an empty list with filter %s says %j', async (status, title) => {
    // The counts claim four keys while the list is empty, which shows that the empty message
    // follows the returned rows and the filter, not the totals.
    server.use(http.get(`${API}/keys`, () => HttpResponse.json({ keys: [], counts: { total: 4, bound: 0 } })));
    // `open` would wait in vain for a tile here, so the steps are done by hand.
    await signInAs(SUPERADMIN_ID);
    const { user } = renderScreen(<SubKeysScreen platform="ios" title="iOS Keys" />);
    await screen.findByText('No keys yet');
    // The null row stays on the unfiltered list; the "bound" row needs the extra tap to change the
    // message.
    if (status) await user.click(screen.getByRole('button', { name: 'Bound · 0' }));
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText('Pull down to refresh.')).toBeInTheDocument();
  });

  it('a failed load shows its message and a retry; the chips keep their counts', async () => {
    const { user } = await open();
    // The failure is installed after the first load has succeeded, so there are real counts for
    // the chips to keep.
    server.use(http.get(`${API}/keys`, () => HttpResponse.json({ message: 'Key store is offline' }, { status: 503 })));
    await user.click(screen.getByRole('button', { name: 'Bound · 3' }));
    expect(await screen.findByText('Key store is offline')).toBeInTheDocument();
    expect(chipTexts()).toEqual(['All · 26', 'Assigned · 19', 'Bound · 3', 'Consumed · 1', 'Revoked · 1']);
    // Drops the failing override and brings the default handlers back, so the retry can succeed.
    // Three tiles afterwards show that the retry still used the "bound" filter.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tiles()).toHaveLength(3));
  });

  it('transfers one key to a picked member, reports it and reloads', async () => {
    const { user } = await open();
    await user.click(within(tileOf('VHI-S1A4-KT7E')).getByRole('button', { name: 'Transfer' }));
    await pickInPicker(user, 'Transfer VHI-S1A4-KT7E', 'Priya Sharma');
    expect(await screen.findByText('Transferred to Priya Sharma')).toBeInTheDocument();
    // One button fewer than the initial six: after the reload the key belongs to someone else, so
    // its tile no longer offers a transfer.
    await waitFor(() => expect(transferButtons()).toHaveLength(5));
    expect(tileOf('VHI-S1A4-KT7E')).toHaveTextContent('Holder: priya.distributor@varnholt.example (subadmin)');
  });

  it('a refused transfer shows the server\'s message and does not reload', async () => {
    const seen = recordListReads();
    server.use(http.post(`${API}/keys/:code/transfer`, () => HttpResponse.json({ message: 'Recipient is inactive' }, { status: 409 })));
    const { user } = await open();
    await user.click(within(tileOf('VHI-S2B8-LU3F')).getByRole('button', { name: 'Transfer' }));
    await pickInPicker(user, 'Transfer VHI-S2B8-LU3F', 'Sanjay Gupta');
    expect(await screen.findByText('Recipient is inactive')).toBeInTheDocument();
    // The single entry is the initial read. A reload after the refusal would add a second one.
    expect(seen).toEqual(['/keys']);
  });

  it('a key code goes into the path percent-encoded', async () => {
    // The code holds a slash, a space and a hash. Left raw, the slash would add a path segment and
    // the hash would start a fragment, cutting the rest off the request.
    const paths: string[] = [];
    server.use(
      http.get(`${API}/keys`, () => HttpResponse.json({ keys: [{ code: 'VH/7 #2', status: 'assigned', assignedToId: SUPERADMIN_ID, assignedToEmail: 'arjun.admin@varnholt.example' }], counts: {} })),
      http.post(`${API}/keys/*`, ({ request }) => {
        // `pathname` keeps percent escapes as they were sent, so the encoding itself can be
        // compared: "VH/7 #2" has to arrive as "VH%2F7%20%232".
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json({ code: 'VH/7 #2', status: 'assigned' });
      }),
    );
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Transfer' }));
    await pickInPicker(user, 'Transfer VH/7 #2', 'Priya Sharma');
    await screen.findByText('Transferred to Priya Sharma');
    expect(paths).toEqual(['/api/v1/admin/keys/VH%2F7%20%232/transfer']);
  });

  it('closing the picker transfers nothing', async () => {
    let posts = 0;
    // `void` turns the incremented number into undefined, so the handler counts the request
    // without answering it.
    server.use(http.post(`${API}/keys/:code/transfer`, () => void (posts += 1)));
    const { user } = await open();
    await user.click(within(tileOf('VHI-S1A4-KT7E')).getByRole('button', { name: 'Transfer' }));
    await screen.findByRole('heading', { name: 'Transfer VHI-S1A4-KT7E' });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The buttons are disabled while a transfer is under way, so an enabled one shows that closing
    // the picker released the lock.
    await waitFor(() => expect(transferButtons()[0]).toBeEnabled());
    expect(posts).toBe(0);
  });

  it('blocks every other transfer while one runs', async () => {
    // The held reply keeps the first transfer running while the other controls are checked.
    const reply = deferred();
    let posts = 0;
    server.use(
      http.post(`${API}/keys/:code/transfer`, async () => {
        // Counted before the wait, so the test can tell that the request has arrived although it
        // has no answer yet.
        posts += 1;
        await reply.promise;
        return undefined;
      }),
    );
    const { user } = await open();
    await user.click(within(tileOf('VHI-S1A4-KT7E')).getByRole('button', { name: 'Transfer' }));
    await pickInPicker(user, 'Transfer VHI-S1A4-KT7E', 'Priya Sharma');
    await waitFor(() => expect(posts).toBe(1));
    // The running key's button reports itself as busy, whereas the other key's button and the bulk
    // button are disabled.
    expect(within(tileOf('VHI-S1A4-KT7E')).getByRole('button', { name: 'Transfer' })).toHaveAttribute('aria-busy', 'true');
    expect(within(tileOf('VHI-S2B8-LU3F')).getByRole('button', { name: 'Transfer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Bulk transfer by count' })).toBeDisabled();
    reply.resolve();
    expect(await screen.findByText('Transferred to Priya Sharma')).toBeInTheDocument();
    // The bulk button becoming usable again shows that the lock is released after a successful
    // transfer too.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Bulk transfer by count' })).toBeEnabled());
    expect(posts).toBe(1);
  });

  it('transfers a count of keys: bounds, picker, report, reload', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Bulk transfer by count' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Bulk transfer by count')).toBeInTheDocument();
    expect(within(dialog).getByText('You hold 6 eligible keys.')).toBeInTheDocument();
    const field = within(dialog).getByRole('textbox', { name: 'Count to transfer' });
    // The field starts at the maximum, so confirming without typing means all eligible keys.
    expect(field).toHaveValue('6');
    // One value below the range, one above it and one that is not a number; each has to keep the
    // dialog open with the same message.
    for (const wrong of ['0', '7', 'two']) {
      await user.clear(field);
      await user.type(field, wrong);
      await user.click(within(dialog).getByRole('button', { name: 'Pick recipient' }));
      expect(await screen.findByText('Enter 1..6')).toBeInTheDocument();
    }
    await user.clear(field);
    await user.type(field, '1');
    await user.click(within(dialog).getByRole('button', { name: 'Pick recipient' }));
    await pickInPicker(user, 'Transfer 1 keys to…', 'Sanjay Gupta');
    expect(await screen.findByText('Transferred 1 keys to Sanjay Gupta')).toBeInTheDocument();
    await waitFor(() => expect(transferButtons()).toHaveLength(5));
  });

  it('a bulk reply with failed entries reports both numbers and no name', async () => {
    // The reply's numbers differ on purpose from the six keys requested: the report has to come
    // from the reply, giving "Transferred 2, 1 failed".
    server.use(http.post(`${API}/keys/bulk-assign`, () => HttpResponse.json({ ok: 2, failed: [{ reason: 'No free key left' }] })));
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Bulk transfer by count' }));
    // Accepts the prefilled count of 6, which then appears in the picker's title.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Pick recipient' }));
    await pickInPicker(user, 'Transfer 6 keys to…', 'Priya Sharma');
    expect(await screen.findByText('Transferred 2, 1 failed')).toBeInTheDocument();
  });

  it('without eligible keys a bulk transfer asks nothing', async () => {
    // The one key is assigned, but to somebody else. An assigned count of 1 is therefore not
    // enough; the key has to be held by the signed-in user.
    server.use(
      http.get(`${API}/keys`, () =>
        HttpResponse.json({ keys: [{ code: 'K-9', status: 'assigned', assignedToId: 'someone-else', assignedToEmail: 'x@x.in' }], counts: { total: 1, assigned: 1 } }),
      ),
    );
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Bulk transfer by count' }));
    expect(await screen.findByText('You have no assigned keys to transfer.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a failed read of the eligible keys is shown', async () => {
    const { user } = await open();
    // Installed after the page has loaded, so the failure hits the read that the bulk button
    // starts.
    server.use(http.get(`${API}/keys`, () => HttpResponse.json({ message: 'Key store is offline' }, { status: 503 })));
    await user.click(screen.getByRole('button', { name: 'Bulk transfer by count' }));
    expect(await screen.findByText('Key store is offline')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The failed read leaves the list alone: its rows stay on screen.
    expect(tiles()).toHaveLength(26);
  });

  it('a pull reloads; the Android page reads the Android keys', async () => {
    const seen = recordListReads();
    await open('demo', 'Android Keys');
    expect(screen.getByRole('heading', { name: 'Android Keys' })).toBeInTheDocument();
    // The `demo` platform reads a different path from the start, not merely under a different
    // title.
    expect(seen).toEqual(['/demo-keys']);
    pullToRefresh(tiles()[0]);
    await waitFor(() => expect(seen).toEqual(['/demo-keys', '/demo-keys']));
    // Lets the reload finish before the test ends.
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
  });

  it('opens the help sheet from "Support"', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Support' }));
    expect(await screen.findByRole('heading', { name: 'Need help?' })).toBeInTheDocument();
  });

  describe('a reply that comes after the page has gone', () => {
    /** The keys page above another page, as the home shell's pages are. */
    async function openAbove() {
      await signInAs(SUPERADMIN_ID);
      const view = renderScreen(<p>Underneath</p>);
      // Pushing from outside a React event needs `act` for the update to be applied. The page is
      // pushed rather than rendered directly so that it can be popped again.
      act(() => void rootNavigator.push(<SubKeysScreen platform="ios" title="iOS Keys" />));
      await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
      return view;
    }

    const leave = async () => {
      act(() => rootNavigator.pop());
      // Seeing the lower page confirms that the pop has taken effect before a test releases its
      // late reply.
      expect(await screen.findByText('Underneath')).toBeVisible();
    };

    it('opens no count dialog when the eligible keys arrive late', async () => {
      const held = deferred();
      server.use(
        http.get(`${API}/keys`, async ({ request }) => {
          // Holds only the read with `status=assigned`, which the bulk button sends. The page's
          // first load has no status and passes, otherwise `openAbove` could not finish.
          if (new URL(request.url).searchParams.get('status') === 'assigned') await held.promise;
          return undefined;
        }),
      );
      const { user, queryClient } = await openAbove();
      await user.click(screen.getByRole('button', { name: 'Bulk transfer by count' }));
      await leave();
      await act(async () => held.resolve());
      // No mutation in flight means the late reply has been handled. Without this wait the missing
      // dialog could simply be a matter of checking too early.
      await waitFor(() => expect(queryClient.isMutating()).toBe(0));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.queryByText('You hold 6 eligible keys.')).not.toBeInTheDocument();
    });

    it('reports no late transfer and reloads nothing', async () => {
      const reply = deferred();
      server.use(
        http.post(`${API}/keys/:code/transfer`, async () => {
          await reply.promise;
          return undefined;
        }),
      );
      const { user, queryClient } = await openAbove();
      await user.click(within(tileOf('VHI-S1A4-KT7E')).getByRole('button', { name: 'Transfer' }));
      await pickInPicker(user, 'Transfer VHI-S1A4-KT7E', 'Priya Sharma');
      // The picker has to be gone first; otherwise the pop in `leave` would take away the picker
      // instead of the keys page.
      await waitFor(() => expect(screen.getByRole('heading', { name: 'iOS Keys' })).toBeVisible());
      // Recording begins after the initial load, so an empty list at the end means that no reload
      // was sent.
      const seen = recordListReads();
      await leave();
      await act(async () => reply.resolve());
      await waitFor(() => expect(queryClient.isMutating()).toBe(0));
      expect(screen.queryByText('Transferred to Priya Sharma')).not.toBeInTheDocument();
      expect(seen).toEqual([]);
    });
  });
});
