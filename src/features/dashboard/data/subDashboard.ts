import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { OwnedSnapshot } from '../../../core/data/ownedSnapshot';
import { Session } from '../../../core/Session';
import type { Admin } from '../../../shared/models/Admin';
import { PointBalance } from '../../../shared/models/PointBalance';
import type { PointTransaction } from '../../../shared/models/PointTransaction';
import { buildNamesMap, type NamesMap } from '../../../shared/utils/pointMovement';
import { TeamService } from '../../team/services/TeamService';
import { PointService } from '../../transactions/services/PointService';

/** What the sub-admin's home tab shows of the ledger and the team. */
export interface SubDashboardFigures {
  ios: PointBalance;
  android: PointBalance;
  /** The latest Android movements, at most ten, in the server's order. */
  recent: readonly PointTransaction[];
  /** Team members other than the signed-in admin. */
  vendorCount: number;
  names: NamesMap;
  /** The signed-in admin when the load ended: their own debits show no recipient. */
  ownId: string | null;
}

const RECENT = 10;

export const SubDashboardFigures = {
  empty: {
    ios: PointBalance.fromJson({}),
    android: PointBalance.fromJson({}),
    recent: [],
    vendorCount: 0,
    names: new Map<string, string>(),
    ownId: null,
  } as SubDashboardFigures,
};

/** Awaits an optional request: its failure is no value, never an error. */
async function optional<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request;
  } catch {
    return null;
  }
}

/**
 * Five requests started together and awaited in a fixed order: the two
 * balances and the movements are needed (any failure fails the load); the team
 * and the own record only give the vendor count and the names, and fail silently.
 */
export async function fetchSubDashboard(): Promise<SubDashboardFigures> {
  const iosBalance = PointService.balance('ios');
  const androidBalance = PointService.balance('demo');
  const movements = PointService.list('demo', RECENT);
  const team = optional(TeamService.list());
  const me = optional(TeamService.me());
  // A needed request that fails ends the load; the others' failures are then nobody's concern.
  for (const request of [iosBalance, androidBalance, movements]) request.catch(() => undefined);

  const ios = await iosBalance;
  const android = await androidBalance;
  const recent = (await movements).slice(0, RECENT);
  const ownId = Session.user?.id ?? null;
  const members: Admin[] | null = await team;
  const vendorCount = members ? members.filter((m) => m.id !== ownId).length : 0;
  const own = await me;
  return { ios, android, recent, vendorCount, names: buildNamesMap(members, own), ownId };
}

export const subDashboardKeys = {
  figures: (owner: string | null) => ['dashboard', 'subFigures', owner] as const,
};

/** Loaded with the tab and on every pull; a failed load keeps the figures of the last good one. */
export function useSubDashboard() {
  const owner = OwnedSnapshot.currentOwner();
  // A tab whose admin has signed out under it (it is about to close) loads nothing for nobody.
  const [openedBy] = useState(owner);
  const query = useQuery({ queryKey: subDashboardKeys.figures(owner), queryFn: fetchSubDashboard, enabled: owner !== null || openedBy === null });
  return {
    figures: query.data ?? SubDashboardFigures.empty,
    loading: query.isFetching,
    error: query.error,
    refresh: async () => {
      await query.refetch();
    },
  };
}
