import { useEffect, useState, type ReactNode } from 'react';
import { QueryClientProvider, type Query, type QueryClient } from '@tanstack/react-query';
import { Session } from '../Session';
import { createQueryClient } from './queryClient';

/**
 * Drops what the admin who has gone left in the cache. A query that a page
 * still observes is not removed under it: the page would build a new one on
 * its next render and fetch it at once, with nobody signed in. It stays for
 * that page alone (a request running for it still ends there, such as the one
 * whose 401 ended the session) and goes when its last page does, as the
 * signed-in pages all close after a sign-out; a page that takes it up before
 * then finds it empty.
 */
function dropAdminsData(client: QueryClient, leftOver: Set<Query>): void {
  const queries = client.getQueryCache();
  for (const query of queries.getAll()) {
    if (query.getObserversCount() === 0) queries.remove(query);
    else leftOver.add(query);
  }
  client.getMutationCache().clear();
}

/**
 * Server data is per admin: when the signed-in admin changes (sign-out, another
 * sign-in, a 401), every cached query is dropped so nothing of the previous
 * admin's shows, and no page still shown refetches it. Stored snapshots carry
 * their owner and need no clearing.
 */
export function AppQueryProvider({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  useEffect(() => {
    const queries = queryClient.getQueryCache();
    const leftOver = new Set<Query>();
    const stopWatching = queries.subscribe((event) => {
      const query = event.query as Query;
      if (!leftOver.has(query)) return;
      if (event.type === 'observerRemoved' && query.getObserversCount() === 0) {
        leftOver.delete(query);
        queries.remove(query);
      } else if (event.type === 'observerAdded') {
        // A page opened since: it starts from nothing, and its mount loads afresh.
        leftOver.delete(query);
        query.reset();
      }
    });
    let owner = Session.user?.id ?? null;
    const stopListening = Session.subscribe(() => {
      const next = Session.user?.id ?? null;
      if (next !== owner) {
        owner = next;
        dropAdminsData(queryClient, leftOver);
      }
    });
    return () => {
      stopListening();
      stopWatching();
    };
  }, [queryClient]);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
