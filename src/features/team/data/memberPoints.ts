import { useQuery } from '@tanstack/react-query';
import type { Admin } from '../../../shared/models/Admin';
import { PointBalance } from '../../../shared/models/PointBalance';
import { KeyService } from '../../keys/services/KeyService';
import { PointService } from '../../transactions/services/PointService';
import { teamKeys } from './team';

/** The signed-in admin's own balances beside one member's keys, per platform. */
export interface MemberPoints {
  readonly iosBalance: PointBalance;
  readonly androidBalance: PointBalance;
  readonly iosCount: number;
  readonly androidCount: number;
}

export const EMPTY_BALANCE: PointBalance = PointBalance.fromJson({});

export const memberPointsKey = (memberId: string) => [...teamKeys.all, 'member', memberId, 'points'] as const;

/** The member's entry in a recipient list, else the key count of the member's own record. */
export function findCount(recipients: readonly Admin[], member: Pick<Admin, 'id' | 'keyCount'>): number {
  return recipients.find((r) => r.id === member.id)?.keyCount ?? member.keyCount;
}

/** Four requests start together and are awaited in a fixed order; any failure fails the load. */
export async function loadMemberPoints(member: Pick<Admin, 'id' | 'keyCount'>): Promise<MemberPoints> {
  const ownIos = PointService.balance('ios');
  const ownAndroid = PointService.balance('demo');
  const ios = KeyService.recipients('ios');
  const android = KeyService.recipients('demo');
  // Those awaited later must not count as unhandled when an earlier one fails.
  for (const p of [ownAndroid, ios, android]) p.catch(() => {});
  const iosBalance = await ownIos;
  const androidBalance = await ownAndroid;
  const iosRecipients = (await ios).recipients;
  const androidRecipients = (await android).recipients;
  return {
    iosBalance,
    androidBalance,
    iosCount: findCount(iosRecipients, member),
    androidCount: findCount(androidRecipients, member),
  };
}

/** `member` is the record on screen: its key count stands in where a list lacks the member. */
export function useMemberPoints(member: Admin) {
  // Nothing is kept for the next opening: a failed load there shows no old figures.
  return useQuery({ queryKey: memberPointsKey(member.id), queryFn: () => loadMemberPoints(member), gcTime: 0 });
}
