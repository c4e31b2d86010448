/*
 * Renders the leaderboard over mocked recipient lists and reads the tiles back as text. The two
 * lists come either from the fake backend or from `answer`, and `open` signs in, renders and waits
 * for the first load to end. From there the tests follow merging, ranking, badges, the empty
 * board, and failures on the first load and on a pull.
 */
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { SUPERADMIN_ID } from '../../../../mocks/authData';
import { deferred, pullToRefresh, renderScreen, signInAs } from '../../../test/testUtils';
import { LeaderboardScreen } from './LeaderboardScreen';

const API = 'https://api.test/api/v1/admin';

const m = (id: string, name: string, keyCount: number, email = `${id}@x.in`) => ({ _id: id, name, email, keyCount });

function answer(ios: unknown[], android: unknown[]) {
  server.use(
    http.get(`${API}/keys/recipients`, () => HttpResponse.json({ recipients: ios })),
    http.get(`${API}/demo-keys/recipients`, () => HttpResponse.json({ recipients: android })),
  );
}

const rows = () => screen.queryAllByTestId('rank-tile');

/**
 * Signs in before rendering because the load starts at once. Placeholders vanish on success, on an
 * empty board and on failure alike, so the failure tests can use this too.
 */
async function open() {
  await signInAs(SUPERADMIN_ID);
  const view = renderScreen(<LeaderboardScreen />);
  await waitFor(() => expect(screen.queryAllByTestId('rank-placeholder')).toHaveLength(0));
  return view;
}

describe('LeaderboardScreen', () => {
  it('ranks the fake backend\'s distributors by keys on both platforms', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Leaderboard' })).toBeInTheDocument();
    expect(screen.getByText('Managers by key purchases')).toBeInTheDocument();
    // The text of a tile runs together: name, split, total, label. The first three places show an
    // icon, so no number precedes the name.
    expect(rows().map((r) => r.textContent)).toEqual(['Sanjay Gupta3 iOS · 4 Android7keys', 'Priya Sharma4 iOS · 2 Android6keys']);
  });

  it('merges the two lists by id and orders by total, then by name without regard to case', async () => {
    answer(
      [m('b', 'Bravo', 2), m('both', 'In Both (iOS record)', 1), m('ios-only', 'Charlie', 5), m('none', '', 1, 'nameless@x.in')],
      [m('both', 'In Both (Android record)', 4), m('a', 'alpha', 2), m('droid', 'Delta', 6), m('none', '', 1, 'nameless@x.in')],
    );
    await open();
    // In Both has 1 + 4 = 5 keys and ties with Charlie, who comes first by name. The last three
    // all have 2: "" sorts before "alpha", and "alpha" before "bravo", whereas comparing with case
    // would put "Bravo" ahead of "alpha".
    expect(rows().map((r) => r.textContent)).toEqual([
      'Delta0 iOS · 6 Android6keys',
      'Charlie5 iOS · 0 Android5keys',
      'In Both (iOS record)1 iOS · 4 Android5keys',
      // A nameless member is shown by e-mail but sorted as "".
      '4nameless@x.in1 iOS · 1 Android2keys',
      '5alpha0 iOS · 2 Android2keys',
      '6Bravo2 iOS · 0 Android2keys',
    ]);
  });

  it('gives places 1 to 3 trophies in gold, silver and bronze, and numbers from 4', async () => {
    answer([m('a', 'A', 9), m('b', 'B', 8), m('c', 'C', 7), m('d', 'D', 6), m('e', 'E', 5)], []);
    await open();
    const badges = rows().map((r) => within(r).getByLabelText(/^Place /));
    // From place 4 the colour comes from the theme, so any text is accepted there.
    expect(badges.map((b) => [b.getAttribute('data-place-color'), within(b).queryByTestId('trophy') !== null, b.textContent])).toEqual([
      ['#FFD700', true, ''],
      ['#C0C0C0', true, ''],
      ['#CD7F32', true, ''],
      [expect.any(String), false, '4'],
      [expect.any(String), false, '5'],
    ]);
  });

  it('both lists empty: "No managers yet"', async () => {
    answer([], []);
    await open();
    expect(screen.getByText('No managers yet')).toBeInTheDocument();
    expect(screen.getByText('Managers appear here once they purchase keys.')).toBeInTheDocument();
  });

  it.each([
    ['iPhone', `${API}/keys/recipients`],
    ['Android', `${API}/demo-keys/recipients`],
  ])('a failed %s list shows no partial board, and the retry loads it', async (_case, failing) => {
    server.use(http.get(failing, () => HttpResponse.json({ message: 'Recipients are unavailable' }, { status: 503 })));
    const { user } = await open();
    expect(screen.getByText('Recipients are unavailable')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    // Drops the failing override, so the retry reaches the fake backend and its two distributors.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it('keeps the rows during a pull and shows the error view when it fails', async () => {
    await open();
    // Holds the Android reply back, so that the state during the pull can be examined before the
    // failure arrives.
    const reply = deferred();
    server.use(
      http.get(`${API}/demo-keys/recipients`, async () => {
        await reply.promise;
        return HttpResponse.json({ message: 'Recipients are unavailable' }, { status: 503 });
      }),
    );
    pullToRefresh(rows()[0]);
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    expect(rows()).toHaveLength(2);
    expect(screen.queryAllByTestId('rank-placeholder')).toHaveLength(0);
    reply.resolve();
    expect(await screen.findByText('Recipients are unavailable')).toBeInTheDocument();
    // The earlier rows are not shown beside the error: a failed reload replaces the board.
    expect(rows()).toHaveLength(0);
  });
});
