import { useQuery } from '@tanstack/react-query';
import { Session } from '../../../core/Session';
import type { Admin } from '../../../shared/models/Admin';
import { TeamService } from '../../team/services/TeamService';
import { KeyService, type KeyPlatform } from '../services/KeyService';

/** Query keys of who may receive keys; every entry lives under "recipients". */
export const recipientKeys = {
  all: ['recipients'] as const,
  candidates: (platform: KeyPlatform, ownId: string | null) => ['recipients', platform, 'candidates', ownId] as const,
};

/**
 * The members that may receive keys of a platform, narrowed to the signed-in
 * admin's team when the team holds anyone but the admin. Both requests start
 * together; the recipients are awaited first. Either failure fails the load.
 */
export async function loadRecipientCandidates(platform: KeyPlatform, ownId: string | null): Promise<Admin[]> {
  const recipients = KeyService.recipients(platform);
  const team = TeamService.list();
  // The team's failure must not go unhandled while the recipients are awaited.
  team.catch(() => {});
  const offered = (await recipients).recipients;
  const members = await team;
  const ids = new Set(members.filter((m) => ownId === null || m.id !== ownId).map((m) => m.id));
  return ids.size === 0 ? offered : offered.filter((r) => ids.has(r.id));
}

/** Loaded once per opening of the picker: nothing is kept for the next one. */
export function useRecipientCandidates(platform: KeyPlatform) {
  const ownId = Session.user?.id || null;
  return useQuery({
    queryKey: recipientKeys.candidates(platform, ownId),
    queryFn: () => loadRecipientCandidates(platform, ownId),
    gcTime: 0,
  });
}
