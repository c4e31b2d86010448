import { useQuery } from '@tanstack/react-query';
import { useLastDefined } from '../../../core/data/useLastDefined';
import type { Admin } from '../../../shared/models/Admin';
import { KeyService } from '../../keys/services/KeyService';

export const rankKeys = {
  all: ['ranks'] as const,
};

/** One place on the board. */
export interface Rank {
  readonly member: Admin;
  readonly ios: number;
  readonly android: number;
  readonly total: number;
}

/** Most keys first; equal totals by name in lower case (a nameless member first). */
function byTotalThenName(a: Rank, b: Rank): number {
  if (a.total !== b.total) return b.total - a.total;
  const x = a.member.name.toLowerCase();
  const y = b.member.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The recipients of both platforms, one row per member id (the iPhone list's record first), ranked. */
export function rankMembers(ios: readonly Admin[], android: readonly Admin[]): Rank[] {
  const rows = new Map<string, { member: Admin; ios: number; android: number }>();
  for (const m of ios) rows.set(m.id, { member: m, ios: m.keyCount, android: 0 });
  for (const m of android) {
    const known = rows.get(m.id);
    rows.set(m.id, { member: known?.member ?? m, ios: known?.ios ?? 0, android: m.keyCount });
  }
  return [...rows.values()].map((r) => ({ ...r, total: r.ios + r.android })).sort(byTotalThenName);
}

/** Both recipient lists requested together, the iPhone one awaited first; either failure fails the board. */
export async function loadRanks(): Promise<Rank[]> {
  const ios = KeyService.recipients('ios');
  const android = KeyService.recipients('demo');
  android.catch(() => {});
  const iosList = (await ios).recipients;
  return rankMembers(iosList, (await android).recipients);
}

export function useRanks() {
  const query = useQuery({ queryKey: rankKeys.all, queryFn: loadRanks });
  return {
    rows: useLastDefined(query.data),
    loading: query.isFetching,
    error: query.isError && !query.isFetching ? query.error : null,
    reload: async () => {
      await query.refetch();
    },
  };
}
