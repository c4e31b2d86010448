import { QueryClient } from '@tanstack/react-query';

/**
 * The app's server-data cache. Tuned to behave like the screens always did:
 * a failure is shown, never retried behind the user's back; nothing refetches
 * on focus or reconnect; requests run even when the browser thinks it is
 * offline (the client then reports "no connection" itself); and a request is
 * never cancelled because its screen closed (query functions ignore the
 * abort signal), so a late reply still reaches the stored snapshot.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        // Every opening of a screen loads afresh; the cache only bridges the gap.
        staleTime: 0,
        gcTime: 5 * 60_000,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
