import { useMutation } from '@tanstack/react-query';
import { KeyService, type BulkAssignResult } from '../../keys/services/KeyService';

/** "ios" or "demo" (Android). */
export type PointPlatform = 'ios' | 'demo';

export interface PointSend {
  readonly count: number;
  readonly platform: PointPlatform;
  readonly toId: string;
}

/** Sends points of one platform to a member: one bulk assignment of that many keys. */
export function useSendPoints() {
  return useMutation<BulkAssignResult, unknown, PointSend>({
    mutationFn: ({ count, platform, toId }) => KeyService.bulkAssignByCount(count, platform, toId),
  });
}
