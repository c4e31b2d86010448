import { useHoldingsChange } from '../../../core/data/holdings';
import { KeyService, type KeyPlatform } from '../services/KeyService';

export interface BulkAssignInput {
  count: number;
  platform: KeyPlatform;
  toId: string;
}

/** Sends `count` points (keys) of a platform to a member. Never retried. */
export function useBulkAssign() {
  return useHoldingsChange(({ count, platform, toId }: BulkAssignInput) => KeyService.bulkAssignByCount(count, platform, toId));
}

export interface TransferInput {
  code: string;
  platform: KeyPlatform;
  toId: string;
}

/** Hands one key on. */
export function useTransferKey() {
  return useHoldingsChange(({ code, platform, toId }: TransferInput) => KeyService.transfer(code, toId, platform));
}
