import { useStoredQuery, type StoredQueryResult } from '../../../core/data/useStoredQuery';
import { Device } from '../../../shared/models/Device';
import { DeviceListCache } from '../../../shared/models/DeviceListCache';
import { DeviceService } from '../services/DeviceService';

/** The four iPhone lists by state; "all" holds every phone, enrolled or not. */
export type IosDeviceListKind = 'all' | 'locked' | 'unlocked' | 'pending';

export const iosDeviceListKeys = {
  /** Every iPhone list, the unenrolled customers' one included. */
  root: ['ios_devices'] as const,
  list: (kind: IosDeviceListKind | 'unenrolled') => ['ios_devices', kind] as const,
};

const normalSerial = (serial: string | null): string => (serial ?? '').trim().toUpperCase();

/**
 * The "all" list: every phone the server lists, then the unenrolled ones it
 * does not (by serial, ignoring case and blanks). An unenrolled record without
 * a serial cannot be matched, so it is always added. Nothing is sorted, and
 * duplicates within one reply stay.
 */
export function mergeAllDevices(listed: readonly Device[], unenrolled: readonly Device[]): Device[] {
  const serials = new Set<string>();
  for (const d of listed) {
    const serial = normalSerial(d.serialNumber);
    if (serial !== '') serials.add(serial);
  }
  const added = unenrolled.filter((d) => {
    const serial = normalSerial(d.serialNumber);
    return serial === '' || !serials.has(serial);
  });
  return [...listed, ...added];
}

async function loadAll(): Promise<Device[]> {
  // Both started together; either failing fails the whole list, never half a merge.
  const [listed, unenrolled] = await Promise.all([DeviceService.listIos(), DeviceService.listIosUnenrolled()]);
  return mergeAllDevices(listed, unenrolled);
}

const LISTS: Readonly<Record<IosDeviceListKind, { cacheKey: string; load: () => Promise<Device[]> }>> = {
  all: { cacheKey: 'ios_devices_all_v1', load: loadAll },
  locked: { cacheKey: 'ios_devices_locked_v1', load: DeviceService.listIosLocked },
  unlocked: { cacheKey: 'ios_devices_unlocked_v1', load: DeviceService.listIosUnlocked },
  pending: { cacheKey: 'ios_devices_pending_v1', load: DeviceService.listIosPending },
};

/** One iPhone list: the stored copy at once, the server's list after (and stored in turn). */
export function useIosDeviceList(kind: IosDeviceListKind): StoredQueryResult<Device[]> {
  const { cacheKey, load } = LISTS[kind];
  return useStoredQuery({ queryKey: iosDeviceListKeys.list(kind), queryFn: () => load(), snapshot: DeviceListCache.snapshot(cacheKey) });
}

/** The customer's name as the record carries it (even empty), else the phone's display name. */
export function deviceSearchName(d: Device): string {
  return d.user.name ?? Device.displayName(d);
}

/** The card's title: the customer's name when there is one to show, else the phone's display name. */
export function deviceCardTitle(d: Device): string {
  return d.user.name ? d.user.name : Device.displayName(d);
}

/** What opens the phone's detail page: its serial, else its udid; null when it has neither. */
export function deviceIdentifier(d: Device): string | null {
  if (d.serialNumber) return d.serialNumber;
  return d.udid !== '' ? d.udid : null;
}

/** The searched texts of a phone, lower-cased; the "all" list also searches the alternate contact and the address. */
export function deviceSearchFields(d: Device, kind: IosDeviceListKind): string[] {
  const u = d.user;
  const fields =
    kind === 'all'
      ? [deviceSearchName(d), u.contactPrimary, u.contactAlternate, u.address, d.serialNumber, d.udid]
      : [deviceSearchName(d), u.contactPrimary, d.serialNumber, d.udid];
  return fields.map((f) => (f ?? '').toLowerCase());
}
