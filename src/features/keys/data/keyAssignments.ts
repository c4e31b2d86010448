import { useMutation, useQueryClient } from '@tanstack/react-query';
import { markHoldingsStale } from '../../../core/data/holdings';
import { KeyService, type KeyPlatform } from '../services/KeyService';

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
