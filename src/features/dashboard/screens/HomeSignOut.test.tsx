import { act, screen, waitFor } from '@testing-library/react';
import { SUPERADMIN_ID } from '../../../../mocks/authData';
import { server } from '../../../../mocks/node';
import { Session } from '../../../core/Session';
import { rootNavigator } from '../../../toolkit/Navigator';
import { renderScreen, signInAs } from '../../../test/testUtils';
import { HomeScreen } from './HomeScreen';

/** Every request that leaves from now on, by method and path. */
function recordRequests(): string[] {
  const sent: string[] = [];
  const listener = ({ request }: { request: Request }) => void sent.push(`${request.method} ${new URL(request.url).pathname}`);
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return sent;
}

describe('signing out under the home shell', () => {
  it.each(['subadmin', 'manager', SUPERADMIN_ID])('sends no request from the pages still shown (%s)', async (who) => {
    await signInAs(who);
    const { queryClient, container } = renderScreen(<HomeScreen />);
    const tabs = await screen.findAllByRole('tab');
    // The other tab pages' code loads after the shell is drawn: every page is built, and has loaded, first.
    await waitFor(() => expect([...container.querySelectorAll('.vh-istack-page')].filter((page) => page.childElementCount > 0)).toHaveLength(tabs.length), { timeout: 5000 });
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    const sent = recordRequests();

    await act(() => Session.clear());
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(sent).toEqual([]);

    // Nothing of the admin who left stays cached once the pages have closed.
    act(() => void rootNavigator.pushAndRemoveAll(<p>Signed out</p>));
    expect(await screen.findByText('Signed out')).toBeVisible();
    const held = queryClient
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.data !== undefined && q.state.data !== null);
    expect(held.map((q) => q.queryKey)).toEqual([]);
    expect(sent).toEqual([]);
  });
});
