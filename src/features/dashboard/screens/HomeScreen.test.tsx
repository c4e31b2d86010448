import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { issueToken } from '../../../../mocks/data';
import { Session } from '../../../core/Session';
import { AppTheme } from '../../../core/theme/AppTheme';
import { NavigatorHost } from '../../../toolkit/Navigator';
import { HomeScreen } from './HomeScreen';

// Stand-in pages: each logs when it is built and keeps a tap counter, so the
// shell's building, hiding and keeping alive can be seen from outside.
const { standIn, built } = await vi.hoisted(async () => {
  // Imported in here because hoisted code runs before the file's own imports and can't use their
  // bindings. The mock factories below are hoisted too, which is why standIn and built have to
  // come out of this block.
  const React = await import('react');
  const built: string[] = [];
  function standIn(name: string) {
    return function StandIn(props: Record<string, unknown>) {
      const [taps, setTaps] = React.useState(0);
      // Prop values follow the name, so the label proves what the shell passed: platform "demo"
      // and title "Android Keys" give "SubKeys demo Android Keys". The order is that of the props
      // in the shell's JSX.
      const label = [name, ...Object.values(props).map(String)].join(' ');
      // The label is the only dependency and the shell's page props are fixed, so this runs once
      // per mount. A second entry for a page would mean it had been mounted again.
      React.useEffect(() => {
        built.push(label);
      }, [label]);
      return React.createElement(
        'section',
        null,
        React.createElement('h1', null, label),
        React.createElement('button', { onClick: () => setTaps((n) => n + 1) }, `${label} taps ${taps}`),
      );
    };
  }
  return { standIn, built };
});

// These mocks cover the shell's static imports of the two dashboards as well as the dynamic
// imports behind its lazy pages.
vi.mock('./DashboardScreen', () => ({ DashboardScreen: standIn('Dashboard') }));
vi.mock('./SubDashboardScreen', () => ({ SubDashboardScreen: standIn('SubDashboard') }));
vi.mock('../../transactions/screens/MgrTransactionsScreen', () => ({ MgrTransactionsScreen: standIn('MgrTransactions') }));
vi.mock('../../transactions/screens/SubTransactionsScreen', () => ({ SubTransactionsScreen: standIn('SubTransactions') }));
vi.mock('../../team/screens/SubTeamScreen', () => ({ SubTeamScreen: standIn('SubTeam') }));
vi.mock('../../keys/screens/SubKeysScreen', () => ({ SubKeysScreen: standIn('SubKeys') }));
vi.mock('../../leaderboard/screens/LeaderboardScreen', () => ({ LeaderboardScreen: standIn('Leaderboard') }));

/**
 * The cast lets a test sign in with a role outside the declared type, such as "auditor". A falsy
 * role is replaced by "nobody" in the address only, so that its name part is not blank.
 */
async function signIn(role: string) {
  await Session.save(issueToken({ _id: `id-${role}`, email: `${role || 'nobody'}@varnholt.example`, role: role as 'manager', name: 'Test' }));
}

function renderHome(mode: 'light' | 'dark' = 'light') {
  return render(
    <ThemeProvider theme={AppTheme[mode]}>
      <NavigatorHost initial={<HomeScreen />} />
    </ThemeProvider>,
  );
}

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.textContent);

beforeEach(() => {
  built.length = 0;
});

afterEach(async () => {
  // Unmount first: the shell re-renders on every session change.
  cleanup();
  await Session.clear();
});

describe('HomeScreen tab sets', () => {
  // Shared by three rows of the table, since tabsFor sends every role but subadmin and superadmin
  // to its default case.
  const manager = { labels: ['Home', 'Transactions'], pages: ['Dashboard', 'MgrTransactions ios'] };

  it.each([
    ['manager', manager],
    [
      'subadmin',
      { labels: ['Home', 'Transactions', 'Team'], pages: ['SubDashboard', 'SubTransactions', 'SubTeam'] },
    ],
    [
      'superadmin',
      {
        labels: ['Home', 'iOS Keys', 'Android Keys', 'Team', 'Ranks'],
        pages: ['SubDashboard', 'SubKeys ios iOS Keys', 'SubKeys demo Android Keys', 'SubTeam', 'Leaderboard'],
      },
    ],
    ['an empty role', manager],
    ['an unknown role', manager],
  ])('%s: builds Home with the shell, then every other page, and shows Home', async (role, expected) => {
    // Turns the two descriptive row names into roles; the other rows use their name as the role.
    // The ?? operator keeps a mapped value even when it is falsy, where || would sign in with the
    // row's description instead.
    await signIn({ 'an empty role': '', 'an unknown role': 'auditor' }[role] ?? role);
    renderHome();

    expect(tabLabels()).toEqual(expected.labels);
    // Only the first place is fixed: the hidden pages wait for an effect of the shell and then for
    // their own imports. The next check sorts both lists so that the order in which those finish
    // does not matter.
    expect(built[0]).toBe(expected.pages[0]);
    // The other pages' code loads once the shell is drawn, each page on its own.
    await waitFor(() => expect([...built].sort()).toEqual([...expected.pages].sort()));
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // Only the selected page is visible; the others are built but hidden.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([expected.pages[0]]);
  });

  it('gives a shell without a signed-in user the manager tabs', () => {
    renderHome();
    expect(tabLabels()).toEqual(['Home', 'Transactions']);
  });

  it('shows the Apple mark for the iOS keys tab, selected or not', async () => {
    await signIn('superadmin');
    renderHome();
    const ios = screen.getByRole('tab', { name: 'iOS Keys' });
    // Looked up before and after the click because a tab has separate idle and active icons, and
    // the shell swaps them on selection.
    expect(ios.querySelector('svg[data-icon="apple"]')).not.toBeNull();
    await userEvent.setup().click(ios);
    expect(ios).toHaveAttribute('aria-selected', 'true');
    expect(ios.querySelector('svg[data-icon="apple"]')).not.toBeNull();
  });

  it.each([
    ['a 401 clears the session', () => Session.clear()],
    ['another role signs in', () => signIn('manager')],
  ])('keeps the tab set and its pages while shown when %s', async (_what, change) => {
    // The order is the point of the test: sign in, open the shell, and only then change the
    // session.
    await signIn('subadmin');
    renderHome();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Team' }));
    // Wrapped in act so that re-renders caused by the session change are done before the checks
    // read the page.
    await act(change);
    expect(tabLabels()).toEqual(['Home', 'Transactions', 'Team']);
    expect(screen.getByRole('tab', { name: 'Team' })).toHaveAttribute('aria-selected', 'true');
    // No manager page was mounted under a sub-admin's shell.
    expect(built).toEqual(['SubDashboard', 'SubTransactions', 'SubTeam']);
  });
});

describe('HomeScreen switching', () => {
  it('keeps every page alive: the dashboard is as it was left, never rebuilt', async () => {
    await signIn('subadmin');
    renderHome();
    const user = userEvent.setup();
    // The count is part of the button's name, so the second click has to look for "taps 1". Two
    // clicks leave it at 2, the value expected after the trip to Team and back.
    await user.click(screen.getByRole('button', { name: 'SubDashboard taps 0' }));
    await user.click(screen.getByRole('button', { name: 'SubDashboard taps 1' }));

    await user.click(screen.getByRole('tab', { name: 'Team' }));
    expect(screen.getByRole('tab', { name: 'Team' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
    // Role queries skip elements hidden from accessibility, so a single heading here means the
    // other mounted pages are hidden.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['SubTeam']);

    await user.click(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByRole('button', { name: 'SubDashboard taps 2' })).toBeVisible();
    // Loads happen when a page is built: once each, all when the shell first appeared.
    expect(built).toEqual(['SubDashboard', 'SubTransactions', 'SubTeam']);
  });

  it('keeps the selection when the selected tab is tapped again', async () => {
    await signIn('manager');
    renderHome();
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Transactions' }));
    // The shell sets the index it already has, so this tap must neither deselect the tab nor move
    // to another.
    await user.click(screen.getByRole('tab', { name: 'Transactions' }));
    expect(screen.getByRole('tab', { name: 'Transactions' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['MgrTransactions ios']);
  });
});

describe('HomeScreen bar colours', () => {
  // Only the idle colour depends on the mode: black at 55% opacity on light, white at 55% on dark.
  // The selected green is expected to be the same in both.
  it.each([
    ['light', 'rgba(0, 0, 0, 0.55)'],
    ['dark', 'rgba(255, 255, 255, 0.55)'],
  ] as const)('%s mode: green for the selected tab, faded for the others', async (mode, idle) => {
    await signIn('manager');
    renderHome(mode);
    const home = screen.getByRole('tab', { name: 'Home' });
    const transactions = screen.getByRole('tab', { name: 'Transactions' });
    expect(home).toHaveStyle({ color: 'rgb(34, 197, 94)' });
    // The weight is set on the label's span and not on the button, so the check goes through the
    // text inside the tab.
    expect(within(home).getByText('Home')).toHaveStyle({ fontWeight: '800' });
    expect(transactions).toHaveStyle({ color: idle });
    expect(within(transactions).getByText('Transactions')).toHaveStyle({ fontWeight: '600' });
  });
});
