import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useHoldingsChange } from '../../../core/data/holdings';
import { useLastDefined } from '../../../core/data/useLastDefined';
import type { Admin } from '../../../shared/models/Admin';
import type { PointBalance } from '../../../shared/models/PointBalance';
import type { PointTransaction } from '../../../shared/models/PointTransaction';
import { buildNamesMap, type NamesMap } from '../../../shared/utils/pointMovement';
import { KeyService, type KeyPlatform } from '../../keys/services/KeyService';
import { TeamService } from '../../team/services/TeamService';
import { PointService } from '../services/PointService';

/** Query keys of the points ledger; every entry lives under "points". */
export const pointKeys = {
  all: ['points'] as const,
  subView: (platform: string, adminId: string | null) => ['points', 'subView', platform, adminId] as const,
  mgrView: (platform: string) => ['points', 'mgrView', platform] as const,
  ownBalance: (platform: string) => ['points', 'balance', platform, null] as const,
};

/** A team member that the admin filter offers. */
export interface AdminLite {
  readonly id: string;
  /** The name, else the e-mail. */
  readonly label: string;
}

export interface SubPointsView {
  readonly balance: PointBalance;
  readonly transactions: readonly PointTransaction[];
  readonly names: NamesMap;
  readonly managers: readonly AdminLite[];
  readonly subAdmins: readonly AdminLite[];
}

export interface MgrPointsView {
  readonly transactions: readonly PointTransaction[];
  readonly names: NamesMap;
}

/** The reply, or null when the request failed: for requests a load can do without. */
function optional<T>(request: Promise<T>): Promise<T | null> {
  return request.then(
    (value) => value,
    () => null,
  );
}

function filterEntries(team: readonly Admin[] | null, role: string): AdminLite[] {
  return (team ?? [])
    .filter((m) => m.id !== '' && m.role === role)
    .map((m) => ({ id: m.id, label: m.name !== '' ? m.name : m.email }))
    .sort((a, b) => {
      const x = a.label.toLowerCase();
      const y = b.label.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/**
 * Balance, movements, team and own record, requested together and awaited in
 * that order. Balance and movements are required; team and own record only
 * name people and fill the filter, and fail without a word.
 */
export async function loadSubPointsView(platform: string, adminId: string | null): Promise<SubPointsView> {
  const balance = PointService.balance(platform, adminId);
  const list = PointService.list(platform, 100, adminId);
  const team = optional(TeamService.list());
  const me = optional(TeamService.me());
  // A failure after an earlier one has ended the load is not reported.
  list.catch(() => {});
  const b = await balance;
  const transactions = await list;
  const members = await team;
  const own = await me;
  return {
    balance: b,
    transactions,
    names: buildNamesMap(members, own),
    managers: filterEntries(members, 'manager'),
    subAdmins: filterEntries(members, 'subadmin'),
  };
}

/** Movements, team and own record, requested together and awaited in that order; only the movements are required. */
export async function loadMgrPointsView(platform: string): Promise<MgrPointsView> {
  const list = PointService.list(platform);
  const team = optional(TeamService.list());
  const me = optional(TeamService.me());
  const transactions = await list;
  return { transactions, names: buildNamesMap(await team, await me) };
}

export interface PointsViewState<T> {
  /** What is shown: the last data loaded, kept while a new load runs and after one failed. */
  readonly data: T | undefined;
  readonly loading: boolean;
  /** The failure of the last load, once it has ended. */
  readonly error: unknown;
  /** Loads again; settles when the load has ended, failed or not. */
  readonly reload: () => Promise<void>;
}

function useView<T>(queryKey: readonly unknown[], queryFn: () => Promise<T>): PointsViewState<T> {
  const query = useQuery({ queryKey, queryFn, placeholderData: keepPreviousData });
  const data = useLastDefined(query.data);
  return {
    data,
    loading: query.isFetching,
    error: query.isError && !query.isFetching ? query.error : null,
    reload: async () => {
      await query.refetch();
    },
  };
}

/** The sub-admin's points of one platform, for the member chosen in the filter or for themself. */
export function useSubPointsView(platform: string, adminId: string | null): PointsViewState<SubPointsView> {
  return useView(pointKeys.subView(platform, adminId), () => loadSubPointsView(platform, adminId));
}

export function useMgrPointsView(platform: string): PointsViewState<MgrPointsView> {
  return useView(pointKeys.mgrView(platform), () => loadMgrPointsView(platform));
}

/** Forgets a platform's view, so the next one starts from nothing. */
export function useDropPointsView() {
  const client = useQueryClient();
  return (kind: 'subView' | 'mgrView', platform: string) => client.removeQueries({ queryKey: ['points', kind, platform] });
}

/** Reads the signed-in admin's own balance (not a filtered member's) afresh, for a send. */
export function useReadOwnBalance() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (platform: string): Promise<number> =>
      (await client.fetchQuery({ queryKey: pointKeys.ownBalance(platform), queryFn: () => PointService.balance(platform), staleTime: 0 })).balance,
  });
}

/** Sends `count` points (keys) of a platform to a member, through the keys' service. Never retried. */
export function useSendKeys() {
  return useHoldingsChange(({ count, platform, toId }: { count: number; platform: KeyPlatform; toId: string }) => KeyService.bulkAssignByCount(count, platform, toId));
}
