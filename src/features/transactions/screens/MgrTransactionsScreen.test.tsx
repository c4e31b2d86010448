/*
 * Checks the manager's transactions screen against a mocked server: the rows, the error and empty
 * views, the platform chips and the requests behind them. Tests change the server's answers with
 * `server.use`, where the handler added last is asked first. `recordLedger` builds on that: it
 * notes a ledger request and hands it on, so the number of loads can be checked beside what is
 * drawn.
 */
import { http, HttpResponse } from 'msw';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { MANAGER_ID } from '../../../../mocks/data';
import { pullToRefresh, renderScreen, signInAs } from '../../../test/testUtils';
import { MgrTransactionsScreen } from './MgrTransactionsScreen';

const API = 'https://api.test/api/v1/admin';

/**
 * Returns a live array that grows with each ledger request, so a test can keep the reference and
 * check it again later.
 */
function recordLedger(): string[] {
  const seen: string[] = [];
  server.use(
    http.get(`${API}/points/transactions`, ({ request }) => {
      // Just the query is kept, as in "?limit=100&keyKind=mdmKey". Returning undefined afterwards
      // lets the next matching handler give the real answer.
      seen.push(new URL(request.url).search);
      return undefined;
    }),
  );
  return seen;
}

const tiles = () => screen.queryAllByTestId('transaction-tile');

/**
 * Waits for a first row, so it suits only ledgers that have one; the tests for a failed load and
 * an empty ledger render the screen themselves.
 */
async function open(platform: 'ios' | 'demo' = 'ios') {
  await signInAs('manager');
  const view = renderScreen(<MgrTransactionsScreen platform={platform} />);
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
  return view;
}

describe('MgrTransactionsScreen', () => {
  it('lists the manager\'s received and used points, read only', async () => {
    const seen = recordLedger();
    await open();
    // One entry, not just a matching one: opening the screen must ask for the ledger once.
    expect(seen).toEqual(['?limit=100&keyKind=mdmKey']);
    expect(screen.getByRole('heading', { name: 'Transactions' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Recent transactions' })).toBeInTheDocument();
    // Text content joins the parts of a row without blanks, so each pattern reads label, tag,
    // other party and, at the end, the signed amount.
    expect(tiles().map((t) => t.textContent)).toEqual([
      expect.stringMatching(/^Device enrolledUSEDTo: —.*-1$/),
      expect.stringMatching(/^Device enrolledUSEDTo: —.*-2$/),
      expect.stringMatching(/^Key transferCREDITFrom: Priya Sharma.*\+3$/),
      expect.stringMatching(/^Key revokedUSEDTo: —.*-1$/),
      expect.stringMatching(/^Key transferCREDITFrom: Priya Sharma.*\+5$/),
    ]);
    // No send button and no member filter: this is what "read only" means here.
    expect(screen.queryByRole('button', { name: 'Send' })).not.toBeInTheDocument();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
  });

  it('applies the movement rules: zero is a credit, a debit to someone else names them', async () => {
    server.use(
      http.get(`${API}/points/transactions`, () =>
        HttpResponse.json({
          transactions: [
            { label: 'Correction', amount: 0, fromAdminEmail: 'PRIYA.DISTRIBUTOR@varnholt.example' },
            { label: 'Returned', amount: -4, toAdminId: 'other', toAdminEmail: 'shop.owner@x.in' },
            { label: 'Used', amount: -1, toAdminId: MANAGER_ID, toAdminEmail: 'ravi.manager@varnholt.example' },
          ],
        }),
      ),
    );
    // The three rows cover the cases in turn: 0 counts as a credit and reads "+0", a debit to
    // another id is named from its e-mail, and a debit to the manager's own id shows a dash.
    await open();
    // The upline's e-mail was given with capitals: its lower-case form is in the map.
    expect(tiles()[0]).toHaveTextContent(/^CorrectionCREDITFrom: Priya Sharma\+0$/);
    expect(tiles()[1]).toHaveTextContent(/^ReturnedUSEDTo: Shop Owner-4$/);
    expect(tiles()[2]).toHaveTextContent(/^UsedUSEDTo: —-1$/);
  });

  it('shows a failed first load under the header; "Try again" and a pull both load again', async () => {
    await signInAs('manager');
    server.use(http.get(`${API}/points/transactions`, () => HttpResponse.json({ message: 'Ledger is offline' }, { status: 503 })));
    // Added after the failing handler and therefore asked first: it counts the request, then the
    // 503 is still served.
    const seen = recordLedger();
    const { user } = renderScreen(<MgrTransactionsScreen platform="ios" />);
    expect(await screen.findByText('Ledger is offline')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Recent transactions' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Android' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The first load and the retry make two; the pull below makes the third.
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(await screen.findByText('Ledger is offline')).toBeInTheDocument();

    pullToRefresh(screen.getByRole('heading', { name: 'Recent transactions' }));
    await waitFor(() => expect(seen).toHaveLength(3));

    // Removes the recorder along with the failure, so from here on the default ledger answers and
    // nothing more is counted.
    server.resetHandlers();
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tiles()).toHaveLength(5));
  });

  it('without team and own record the other party is named from the e-mail', async () => {
    server.use(
      http.get(`${API}/team`, () => HttpResponse.error()),
      http.get(`${API}/me`, () => HttpResponse.json({ message: 'nope' }, { status: 500 })),
    );
    await open();
    // Row 2 is the first credit. With the team loaded it reads "Priya Sharma"; here the name is
    // built from the e-mail.
    expect(tiles()[2]).toHaveTextContent('From: Priya Distributor');
  });

  it('switches platforms with the mini chips, and a tap on the shown one loads nothing', async () => {
    const seen = recordLedger();
    const { user } = await open();
    expect(screen.getByRole('button', { name: 'iOS' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'iOS' }));
    // Still the one load from opening: `choose` returns early for the platform already shown.
    expect(seen).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Android' }));
    expect(screen.getByRole('button', { name: 'Android' })).toHaveAttribute('aria-pressed', 'true');
    // The "demo" surface behind the Android chip asks for "demoKey", and iOS is not asked for
    // again.
    await waitFor(() => expect(seen).toEqual(['?limit=100&keyKind=mdmKey', '?limit=100&keyKind=demoKey']));
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(tiles()[0]).toHaveTextContent(/Device enrolledUSEDTo: —.*-5/);
  });

  it('an empty ledger says so', async () => {
    await signInAs('manager');
    server.use(http.get(`${API}/points/transactions`, () => HttpResponse.json({ transactions: [] })));
    // `open` would wait for a row that never comes.
    renderScreen(<MgrTransactionsScreen platform="demo" />);
    expect(await screen.findByText('No transactions yet')).toBeInTheDocument();
    expect(screen.getByText('Pull down to refresh.')).toBeInTheDocument();
  });
});
