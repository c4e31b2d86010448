import { useCallback } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Session } from '../../../core/Session';
import type { Admin } from '../../../shared/models/Admin';
import { KeyService } from '../../keys/services/KeyService';
import { TeamService } from '../services/TeamService';

/** Key counts by member id. */
export type KeyCounts = Readonly<Record<string, number>>;

/** The signed-in admin's team with each member's keys on both platforms. */
export interface TeamWithCounts {
  /** In the server's order, without the signed-in admin. */
  readonly members: readonly Admin[];
  readonly iosCounts: KeyCounts;
  readonly androidCounts: KeyCounts;
}

export const teamKeys = {
  all: ['team'] as const,
  withCounts: () => [...teamKeys.all, 'withCounts'] as const,
};

/** A later entry for the same id wins. */
export function countsOf(recipients: readonly Admin[]): KeyCounts {
  const counts: Record<string, number> = {};
  for (const r of recipients) counts[r.id] = r.keyCount;
  return counts;
}

/** A member missing from a platform's recipients holds none of its keys. */
export function countFor(counts: KeyCounts, id: string): number {
  return Object.hasOwn(counts, id) ? counts[id] : 0;
}

const settle = <T,>(promise: Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    () => ({ ok: false as const }),
  );

/**
 * The three requests start together. The member list is required; the two
 * recipient lists only give counts, so when either fails both count maps stay
 * as they were and the failure goes unsaid.
 */
export async function loadTeamWithCounts(queryClient: QueryClient): Promise<TeamWithCounts> {
  const team = TeamService.list();
  const ios = settle(KeyService.recipients('ios'));
  const android = settle(KeyService.recipients('demo'));
  const members = await team;
  const iosReply = await ios;
  const androidReply = await android;
  const previous = queryClient.getQueryData<TeamWithCounts>(teamKeys.withCounts());
  let iosCounts = previous?.iosCounts ?? {};
  let androidCounts = previous?.androidCounts ?? {};
  if (iosReply.ok && androidReply.ok) {
    iosCounts = countsOf(iosReply.value.recipients);
    androidCounts = countsOf(androidReply.value.recipients);
  }
  const me = Session.user?.id;
  return {
    members: me === undefined ? members : members.filter((m) => m.id !== me),
    iosCounts,
    androidCounts,
  };
}

export function useTeamWithCounts() {
  const queryClient = useQueryClient();
  return useQuery({ queryKey: teamKeys.withCounts(), queryFn: () => loadTeamWithCounts(queryClient) });
}

/**
 * Loads the team again for the pages that show it, and settles when that load
 * has ended; when no page shows it any more, nothing is requested.
 */
export function useReloadTeam(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.refetchQueries({ queryKey: teamKeys.withCounts(), exact: true, type: 'active' }), [queryClient]);
}
