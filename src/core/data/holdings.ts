import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

/**
 * Every cached read that a hand-over of keys changes, by the first part of its
 * query key: balances and movements, recipients' counts, key lists, ranks, the team.
 * Several features hand keys over (the keys screens, the points screens), so the
 * list lives here rather than in one of them.
 */
const HOLDINGS = [['points'], ['recipients'], ['keys'], ['ranks'], ['team']] as const;

/**
 * Marks what a hand-over changed as stale without refetching it: the screen
 * that sent reloads its own data and waits for it; the other pages load afresh
 * when they next load.
 */
export function markHoldingsStale(client: QueryClient): void {
  for (const queryKey of HOLDINGS) void client.invalidateQueries({ queryKey, refetchType: 'none' });
}

/** A change that hands keys over: sent once (never retried), and the holdings marked stale when it succeeds. */
export function useHoldingsChange<I, R>(send: (input: I) => Promise<R>) {
  const client = useQueryClient();
  return useMutation({ mutationFn: send, onSuccess: () => markHoldingsStale(client) });
}
