import { useId } from 'react';
import { skipToken, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Session } from '../../../core/Session';
import type { MdmKey } from '../../../shared/models/MdmKey';
import { KeyService, type KeyList, type KeyPlatform } from '../services/KeyService';

/** Query keys of key lists; every entry lives under "keys". */
export const keyListKeys = {
  all: ['keys'] as const,
  list: (platform: KeyPlatform, status: string | null) => ['keys', platform, status] as const,
  /** The counts by status of one keys page's last successful load; each page keeps its own. */
  pageCounts: (platform: KeyPlatform, page: string) => ['keys', platform, 'page-counts', page] as const,
};

/** A platform's keys (of one status, or all), read afresh through the cache so that a hand-over marks it stale. */
function readKeys(client: QueryClient, platform: KeyPlatform, status: string | null): Promise<KeyList> {
  return client.fetchQuery({
    queryKey: keyListKeys.list(platform, status),
    queryFn: () => KeyService.list(status ?? undefined, platform),
    staleTime: 0,
  });
}

const NO_COUNTS: Readonly<Record<string, number>> = {};

export interface KeysPage {
  /** Counts by status (or "total") of the last successful load; empty before the first. */
  counts: Readonly<Record<string, number>>;
  /** One load of the page's list: its keys in the reply's order; the counts are kept when it succeeds. */
  load: (status: string | null) => Promise<MdmKey[]>;
}

/**
 * The keys page of a platform. Its list loads itself (every load shows the
 * loading view); the counts of the last successful load stay in the cache, so
 * a load that ends after the page has gone changes nothing on screen.
 */
export function useKeysPage(platform: KeyPlatform): KeysPage {
  const client = useQueryClient();
  const page = useId();
  const countsKey = keyListKeys.pageCounts(platform, page);
  // Written by the loads only, and gone with the page.
  const counts = useQuery<Readonly<Record<string, number>>>({ queryKey: countsKey, queryFn: skipToken, gcTime: 0 });
  return {
    counts: counts.data ?? NO_COUNTS,
    load: async (status) => {
      const reply = await readKeys(client, platform, status);
      client.setQueryData(countsKey, reply.counts);
      return reply.keys;
    },
  };
}

/** How many of a platform's "assigned" keys the signed-in admin holds, read afresh for a bulk transfer. */
export function useHeldKeyCount() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (platform: KeyPlatform): Promise<number> => {
      const ownId = Session.user?.id ?? null;
      const { keys } = await readKeys(client, platform, 'assigned');
      return keys.filter((k) => k.assignedToId !== null && k.assignedToId === ownId).length;
    },
  });
}
