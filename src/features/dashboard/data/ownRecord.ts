import { useQuery } from '@tanstack/react-query';
import { OwnedSnapshot } from '../../../core/data/ownedSnapshot';
import { TeamService } from '../../team/services/TeamService';

export interface Upline {
  qrUrl: string;
  name: string;
}

const NO_UPLINE: Upline = { qrUrl: '', name: '' };

export const ownRecordKeys = {
  upline: (owner: string | null) => ['dashboard', 'ownRecord', owner] as const,
};

/** The distributor above the signed-in admin, read once with the tab; a failure shows no distributor. */
export function useUpline(): Upline {
  const owner = OwnedSnapshot.currentOwner();
  const me = useQuery({ queryKey: ownRecordKeys.upline(owner), queryFn: () => TeamService.me(), staleTime: Infinity, enabled: owner !== null });
  return me.data ? { qrUrl: me.data.uplineQrUrl, name: me.data.uplineName } : NO_UPLINE;
}
