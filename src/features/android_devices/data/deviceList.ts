import { useCallback, useMemo } from 'react';
import { useMutation } from '@tanstack/react-query';
import { listSnapshot } from '../../../core/data/listSnapshot';
import { useCachedList, type CachedListState, type ListSnapshot } from '../../../core/data/useCachedList';
import { parseIsoDate } from '../../../shared/utils/format';
import { HostingerAndroidService, type DeviceFilter } from '../services/HostingerAndroidService';
import { HostingerDevice } from '../services/HostingerDevice';
import { HostingerUserService, type HostingerEmi } from '../services/HostingerUserService';

/** The list's filters; the member name is part of the snapshot key. */
export type AndroidFilter = 'all' | 'locked' | 'unlocked' | 'pending' | 'unenrolled' | 'overdueEmi';

export const FILTERS: Readonly<Record<AndroidFilter, { word: DeviceFilter | null; title: string }>> = {
  all: { word: null, title: 'All Android' },
  locked: { word: 'locked', title: 'Locked' },
  unlocked: { word: 'unlocked', title: 'Unlocked' },
  pending: { word: 'pending', title: 'Pending' },
  unenrolled: { word: 'unenrolled', title: 'Unenrolled' },
  overdueEmi: { word: 'overdue', title: 'Overdue EMI' },
};

/** Exact, case-sensitive; any other word lists every phone. */
export function filterOf(word: string): AndroidFilter {
  switch (word) {
    case 'locked':
    case 'unlocked':
    case 'pending':
    case 'unenrolled':
      return word;
    case 'overdue':
    case 'overdue_emi':
      return 'overdueEmi';
    default:
      return 'all';
  }
}

/** Query keys of the Android phones; every key starts with `androidKeys.all`. */
export const androidKeys = {
  all: ['android'] as const,
  lists: ['android', 'devices'] as const,
  list: (filter: AndroidFilter) => LIST_KEYS[filter],
};

const LIST_KEYS = Object.fromEntries(
  (Object.keys(FILTERS) as AndroidFilter[]).map((f) => [f, ['android', 'devices', f] as const]),
) as unknown as Record<AndroidFilter, readonly ['android', 'devices', AndroidFilter]>;

export function snapshotKeyOf(filter: AndroidFilter): string {
  return `android_devices_${filter}_v1`;
}

const rowsOf = (list: readonly object[]) => list.map((row) => HostingerDevice.fromRow(row));

// The stored rows are `HostingerDeviceRow`s, as the list request returned them.
const SNAPSHOTS = Object.fromEntries(
  (Object.keys(FILTERS) as AndroidFilter[]).map((f) => [f, listSnapshot(snapshotKeyOf(f), 'devices', (row) => HostingerDevice.fromRow(row))]),
) as Record<AndroidFilter, ListSnapshot<HostingerDevice>>;

// --- overdue order ------------------------------------------------------------

/** Contact digits → earliest due date among that customer's unpaid instalments. */
type InstalmentSummary = ReadonlyMap<string, number>;

function normalizeContact(text: string): string {
  return text.replace(/\D+/g, '');
}

function summarizeEmis(emis: readonly HostingerEmi[]): InstalmentSummary {
  const summary = new Map<string, number>();
  for (const emi of emis) {
    if (emi.paid) continue;
    const key = normalizeContact(emi.userContact);
    if (key === '') continue;
    const due = parseIsoDate(emi.dueDate);
    if (!due) continue;
    const held = summary.get(key);
    if (held === undefined || due.getTime() < held) summary.set(key, due.getTime());
  }
  return summary;
}

/** Earliest unpaid instalment first; customers without one go last, in the server's order. */
function byEarliestDue(devices: readonly HostingerDevice[], summary: InstalmentSummary): HostingerDevice[] {
  const ranked = devices.map((device) => ({ device, due: summary.get(normalizeContact(device.contact)) ?? Number.POSITIVE_INFINITY }));
  ranked.sort((a, b) => (a.due === b.due ? 0 : a.due < b.due ? -1 : 1));
  return ranked.map((r) => r.device);
}

async function fetchList(filter: AndroidFilter) {
  // Both start together; the customer store only orders the overdue list, so its failure is no instalments.
  const emis = HostingerUserService.allEmis().catch((): HostingerEmi[] => []);
  const reply = await HostingerAndroidService.listDevices(FILTERS[filter].word);
  const devices = rowsOf(reply.devices);
  const instalments = await emis;
  return { items: filter === 'overdueEmi' ? byEarliestDue(devices, summarizeEmis(instalments)) : devices, stored: reply.devices };
}

// --- hooks --------------------------------------------------------------------

export function withLock(devices: readonly HostingerDevice[], serial: string, locked: boolean): HostingerDevice[] {
  return devices.map((d) => (d.serialNumber === serial && d.isLocked !== locked ? { ...d, isLocked: locked } : d));
}

export interface DeviceListState extends CachedListState<HostingerDevice> {
  /** Flips the phone's lock at once and sends it; reverted when the server refuses. `onFailed` runs while the screen is shown. */
  toggleLock: (device: HostingerDevice, onFailed: (error: unknown) => void) => void;
}

/** The signed-in admin's phones for one filter, cache-first (the snapshot, then a live load). */
export function useDeviceList(filter: AndroidFilter): DeviceListState {
  const fetch = useCallback(() => fetchList(filter), [filter]);
  const list = useCachedList({ queryKey: androidKeys.list(filter), fetch, snapshot: SNAPSHOTS[filter] });
  const { update } = list;

  const lock = useMutation({
    mutationFn: ({ device, next }: { device: HostingerDevice; next: boolean }) => HostingerAndroidService.setLock(next, device.serialNumber),
    onMutate: ({ device, next }) => update((rows) => withLock(rows, device.serialNumber, next)),
    // Reverted on the rows as they are now, so a reload in between is not undone.
    onError: (_e, { device, next }) => update((rows) => withLock(rows, device.serialNumber, !next)),
  });
  const { mutate } = lock;
  const toggleLock = useCallback(
    (device: HostingerDevice, onFailed: (error: unknown) => void) => mutate({ device, next: !device.isLocked }, { onError: onFailed }),
    [mutate],
  );
  return useMemo(() => ({ ...list, toggleLock }), [list, toggleLock]);
}
