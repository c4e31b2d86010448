import { useEffect, useState, type ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Session } from '../Session';
import { createQueryClient } from './queryClient';

/**
 * Server data is per admin: when the signed-in admin changes (sign-out, another
 * sign-in, a 401), every cached query is dropped so nothing of the previous
 * admin's shows. Stored snapshots carry their owner and need no clearing.
 */
export function AppQueryProvider({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  useEffect(() => {
    let owner = Session.user?.id ?? null;
    return Session.subscribe(() => {
      const next = Session.user?.id ?? null;
      if (next !== owner) {
        owner = next;
        queryClient.clear();
      }
    });
  }, [queryClient]);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
