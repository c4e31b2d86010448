import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { errorText } from '../../../core/errorText';
import { expectObject, readString } from '../../../core/json';
import { OwnedSnapshot } from '../../../core/data/ownedSnapshot';
import { peekSnapshot, readSnapshot, withSnapshot, type StoredQuerySnapshot } from '../../../core/data/storedQuery';
import { HostingerAndroidService } from '../../android_devices/services/HostingerAndroidService';
import { DeviceService } from '../../ios_devices/services/DeviceService';
import { KeyService } from '../../keys/services/KeyService';

/** The manager's counters, in their stored order. */
const MEMBERS = [
  'availableKeys',
  'usedKeys',
  'devices',
  'locked',
  'unlocked',
  'unenrolled',
  'pending',
  'demoAvailableKeys',
  'demoUsedKeys',
  'demoDevices',
  'demoLocked',
  'demoUnlocked',
  'demoUnenrolled',
  'demoPending',
  'demoOverdue',
] as const;

type Member = (typeof MEMBERS)[number];

/** iPhone counters plain, Android ones with the "demo" prefix; keys as available and used. */
export type DashboardStats = Readonly<Record<Member, number>>;

export const DashboardStats = {
  zero: Object.freeze(Object.fromEntries(MEMBERS.map((m) => [m, 0]))) as DashboardStats,

  /** The stored form; null when it is not an object or a member is not a whole number (a missing or null member is 0). */
  fromStored(payload: unknown): DashboardStats | null {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    const o = payload as Record<string, unknown>;
    const stats: Record<string, number> = {};
    for (const member of MEMBERS) {
      const value = o[member];
      if (value === undefined || value === null) stats[member] = 0;
      else if (typeof value === 'number' && Number.isInteger(value)) stats[member] = value;
      else return null;
    }
    return stats as DashboardStats;
  },

  /** The fifteen members in their fixed order. */
  toStored(stats: DashboardStats): Record<Member, number> {
    return Object.fromEntries(MEMBERS.map((m) => [m, stats[m]])) as Record<Member, number>;
  },
};

export interface KeyCounts {
  available: number;
  used: number;
}

/** iPhone keys as the server counts them: held ("assigned") and spent ("bound" or "consumed"). */
export function iosKeyCounts(counts: Readonly<Record<string, number>>): KeyCounts {
  return { available: counts.assigned ?? 0, used: (counts.bound ?? 0) + (counts.consumed ?? 0) };
}

/** Android keys counted one by one; a revoked key, or one without a status, counts nowhere. */
export function androidKeyCounts(keys: readonly unknown[]): KeyCounts {
  let available = 0;
  let used = 0;
  keys.forEach((key, i) => {
    const status = readString(expectObject(key, `keys[${i}]`).status);
    if (status === 'assigned') available++;
    else if (status === 'bound' || status === 'consumed') used++;
  });
  return { available, used };
}

/**
 * Starts every task at once and waits for all of them; when any fails, the
 * whole fails with the first failure that happened.
 */
async function allOrNothing<T extends readonly unknown[]>(tasks: { readonly [K in keyof T]: Promise<T[K]> }): Promise<T> {
  let first: { error: unknown } | null = null;
  const settled = await Promise.allSettled(
    (tasks as readonly Promise<unknown>[]).map((task) =>
      task.catch((error: unknown) => {
        first ??= { error };
        throw error;
      }),
    ),
  );
  if (first !== null) throw (first as { error: unknown }).error;
  return settled.map((s) => (s as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/** The thirteen requests behind the counters, as one group: one failure changes no counter. */
export async function fetchDashboardStats(): Promise<DashboardStats> {
  const androidCount = (filter?: 'locked' | 'unlocked' | 'unenrolled' | 'pending' | 'overdue') =>
    HostingerAndroidService.listDevices(filter).then((r) => r.devices.length);
  const iosCount = (list: () => Promise<readonly unknown[]>) => list().then((devices) => devices.length);

  const [iosKeys, devices, locked, unlocked, pending, unenrolled, demoDevices, demoLocked, demoUnlocked, demoUnenrolled, demoPending, demoOverdue, demoKeys] =
    await allOrNothing([
      KeyService.list().then((r) => iosKeyCounts(r.counts)),
      iosCount(() => DeviceService.listIos()),
      iosCount(() => DeviceService.listIosLocked()),
      iosCount(() => DeviceService.listIosUnlocked()),
      iosCount(() => DeviceService.listIosPending()),
      iosCount(() => DeviceService.listIosUnenrolled()),
      androidCount(),
      androidCount('locked'),
      androidCount('unlocked'),
      androidCount('unenrolled'),
      androidCount('pending'),
      androidCount('overdue'),
      HostingerAndroidService.listKeys().then((r) => androidKeyCounts(r.keys)),
    ] as const);

  return {
    availableKeys: iosKeys.available,
    usedKeys: iosKeys.used,
    devices,
    locked,
    unlocked,
    unenrolled,
    pending,
    demoAvailableKeys: demoKeys.available,
    demoUsedKeys: demoKeys.used,
    demoDevices,
    demoLocked,
    demoUnlocked,
    demoUnenrolled,
    demoPending,
    demoOverdue,
  };
}

/** Counts of one platform's keys for the key dialog: "ios" the iPhone keys, any other word the Android ones. */
export async function fetchKeyCounts(platform: string): Promise<KeyCounts> {
  if (platform === 'ios') return iosKeyCounts((await KeyService.list()).counts);
  return androidKeyCounts((await HostingerAndroidService.listKeys()).keys);
}

export const dashboardStatsSnapshot: StoredQuerySnapshot<DashboardStats> = {
  key: 'dashboard_stats_v1',
  field: 'stats',
  read: (payload) => DashboardStats.fromStored(payload),
  write: (stats) => DashboardStats.toStored(stats),
};

export const dashboardKeys = {
  stats: (owner: string | null) => ['dashboard', 'stats', owner] as const,
  storedStats: (owner: string | null) => ['dashboard', 'stats', owner, 'stored'] as const,
  /** One entry per opening of the key dialog: every opening counts afresh. */
  keyCounts: (platform: string, opening: number) => ['dashboard', 'keyCounts', platform, opening] as const,
};

export interface DashboardStatsState {
  stats: DashboardStats;
  /** Placeholders instead of counts: no stored counts, and the first load has not ended. */
  loading: boolean;
  /** A refresh runs behind counts already shown. */
  refreshing: boolean;
  /** The failure of a first load without stored counts, until a load succeeds. */
  error: string | null;
  /** Pull-to-refresh: refreshes silently and settles when done. */
  refresh: () => Promise<void>;
}

/**
 * The counters, cache first: stored counts show at once and are refreshed
 * silently (a failure changes nothing); without them the first load is loud
 * (placeholders, then the failure's message and zeros). The live reply is
 * stored for the admin who asked, even when the tab has gone.
 */
export function useDashboardStats(): DashboardStatsState {
  const owner = OwnedSnapshot.currentOwner();
  const stored = useQuery({
    queryKey: dashboardKeys.storedStats(owner),
    queryFn: readSnapshot(dashboardStatsSnapshot),
    // Where the store reads at once, the first frame already has the stored counts.
    initialData: () => peekSnapshot(dashboardStatsSnapshot),
    staleTime: Infinity,
  });
  // Loaded only when asked: first after the stored counts have been judged, then on every pull.
  const live = useQuery({
    queryKey: dashboardKeys.stats(owner),
    queryFn: withSnapshot(dashboardStatsSnapshot, fetchDashboardStats),
    enabled: false,
  });
  const { refetch } = live;

  // Counts already on screen (stored, or from an earlier visit in this session) make the first load silent.
  const hasStored = stored.isSuccess ? stored.data !== null || live.data !== undefined : null;
  // Stored counts read at once are shown as counts from the first frame on.
  const [loading, setLoading] = useState(hasStored !== true);
  const [refreshing, setRefreshing] = useState(hasStored === true);
  const [error, setError] = useState<string | null>(null);

  const started = useRef(false);
  // The first load starts once the first frame is built: its thirteen requests are no part of that frame's work.
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    startTransition(() => setFramed(true));
  }, []);
  useEffect(() => {
    if (!framed || hasStored === null || started.current) return;
    started.current = true;
    if (hasStored) {
      setLoading(false);
      setRefreshing(true);
      void refetch({ cancelRefetch: false }).then((r) => {
        if (r.isSuccess) setError(null);
        setRefreshing(false);
      });
    } else {
      void refetch({ cancelRefetch: false }).then((r) => {
        setError(r.isSuccess ? null : errorText(r.error));
        setLoading(false);
      });
    }
  }, [framed, hasStored, refetch]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    const r = await refetch({ cancelRefetch: false });
    if (r.isSuccess) setError(null);
    setRefreshing(false);
  }, [refetch]);

  return {
    stats: live.data ?? stored.data ?? DashboardStats.zero,
    loading,
    refreshing,
    error,
    refresh,
  };
}

/** The key dialog's counts, fetched for each opening. */
export function useKeyCounts(platform: string, opening: number) {
  return useQuery({ queryKey: dashboardKeys.keyCounts(platform, opening), queryFn: () => fetchKeyCounts(platform), gcTime: 0 });
}
