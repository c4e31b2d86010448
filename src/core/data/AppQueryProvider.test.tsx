/*
 * Runs the provider against the shared Session to check what cached data survives a change of
 * admin. Each test signs in, renders a query and ends the session while the page still observes
 * it, then checks both what the page shows and what happened to the query behind it.
 */
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useQuery } from '@tanstack/react-query';
import { AppQueryProvider } from './AppQueryProvider';
import { createQueryClient } from './queryClient';
import { Session } from '../Session';
import { deferred, signInAs, type Deferred } from '../../test/testUtils';

const loads = { n: 0 };

/** Whose data this is: the id of the admin signed in when the load started. */
function Owner({ label }: { label: string }) {
  const q = useQuery({
    queryKey: ['owner'],
    queryFn: async () => {
      loads.n += 1;
      return Session.user?.id ?? 'nobody';
    },
  });
  return <p>{`${label}: ${q.data ?? 'none'}`}</p>;
}

function Page() {
  const [second, setSecond] = useState(false);
  return (
    <>
      <Owner label="first" />
      {second ? <Owner label="second" /> : <button onClick={() => setSecond(true)}>open</button>}
    </>
  );
}

describe('AppQueryProvider', () => {
  it('keeps a page still shown from loading after a sign-out, and gives a page opened later nothing of the admin who left', async () => {
    await signInAs('manager');
    // Read now, because clearing the session sets the user to null.
    const manager = Session.user!.id;
    loads.n = 0;
    const client = createQueryClient();
    render(
      <AppQueryProvider client={client}>
        <Page />
      </AppQueryProvider>,
    );
    expect(await screen.findByText(`first: ${manager}`)).toBeInTheDocument();

    await act(() => Session.clear());
    await signInAs('subadmin');
    // The mounted page still observes the query, so it is kept as left over rather than removed,
    // and neither the sign-out nor the new sign-in loads it again.
    expect(loads.n).toBe(1);

    // Mounting the second Owner adds an observer, which resets the left-over query: the manager's
    // id is gone at once, and the mount starts the second load.
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.queryByText(`second: ${manager}`)).not.toBeInTheDocument();
    await waitFor(() => expect(screen.getByText(`second: ${Session.user!.id}`)).toBeInTheDocument());
    expect(loads.n).toBe(2);
  });

  it('lets a load running at the sign-out end for the page that shows it, and forgets it when that page closes', async () => {
    await signInAs('manager');
    let reply!: Deferred<string>;
    function Slow() {
      const q = useQuery({
        queryKey: ['slow'],
        queryFn: () => {
          reply = deferred<string>();
          return reply.promise;
        },
      });
      return <p>{q.isError ? 'refused' : (q.data ?? 'waiting')}</p>;
    }
    const client = createQueryClient();
    const view = render(
      <AppQueryProvider client={client}>
        <Slow />
      </AppQueryProvider>,
    );
    // The deferred exists only once the query function has run; before that there is nothing to
    // reject.
    await waitFor(() => expect(reply).toBeDefined());
    // As a 401 does: the session ends before the request's failure comes back.
    await act(() => Session.clear());
    await act(async () => reply.reject(new Error('401')));
    expect(await screen.findByText('refused')).toBeInTheDocument();
    // Rendering null closes the page but keeps the provider mounted and watching the cache, so it
    // sees the last observer leave and removes the query in that same step, with no wait before
    // the check.
    view.rerender(<AppQueryProvider client={client}>{null}</AppQueryProvider>);
    expect(client.getQueryCache().find({ queryKey: ['slow'] })).toBeUndefined();
  });
});
