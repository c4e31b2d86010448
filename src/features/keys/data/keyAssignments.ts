import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { KeyService, type KeyPlatform } from '../services/KeyService';

/** Every cached read that a hand-over of keys changes: balances and movements, recipients' counts, key lists, ranks, the team. */
const HOLDINGS = [['points'], ['recipients'], ['keys'], ['ranks'], ['team']] as const;

/**
 * Marks what a hand-over changed as stale without refetching it: the screen
 * that sent reloads its own data and waits for it; the other pages load afresh
 * when they next load.
 */
export function markHoldingsStale(client: QueryClient): void {
  for (const queryKey of HOLDINGS) void client.invalidateQueries({ queryKey, refetchType: 'none' });
}

export interface BulkAssignInput {
  count: number;
  platform: KeyPlatform;
  toId: string;
}

/** Sends `count` points (keys) of a platform to a member. Never retried. */
export function useBulkAssign() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ count, platform, toId }: BulkAssignInput) => KeyService.bulkAssignByCount(count, platform, toId),
    onSuccess: () => markHoldingsStale(client),
  });
}

export interface TransferInput {
  code: string;
  platform: KeyPlatform;
  toId: string;
}

/** Hands one key on. */
export function useTransferKey() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ code, platform, toId }: TransferInput) => KeyService.transfer(code, toId, platform),
    onSuccess: () => markHoldingsStale(client),
  });
}
