import { useHoldingsChange } from '../../../core/data/holdings';
import { KeyService, type KeyPlatform } from '../../keys/services/KeyService';

/** Sends `count` keys of a platform to a member, through the keys' service. Never retried. */
export function useBulkAssign() {
  return useHoldingsChange(({ count, platform, toId }: { count: number; platform: KeyPlatform; toId: string }) => KeyService.bulkAssignByCount(count, platform, toId));
}
