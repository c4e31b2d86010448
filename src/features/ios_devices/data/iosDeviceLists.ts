import { useMemo, useRef } from 'react';
import { ApiException } from '../../../core/ApiException';
import { listSnapshot } from '../../../core/data/listSnapshot';
import { useCachedList, type CachedListOptions, type CachedListState, type ListPage } from '../../../core/data/useCachedList';
import { Device } from '../../../shared/models/Device';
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

/** Stored lists hold `Device.toJson` rows under "devices", owned by the admin who loaded them. */
export const DEVICES_FIELD = 'devices';

/** The stored form of a device list. */
export function storedDevices(devices: readonly Device[]): unknown[] {
  return devices.map((d) => Device.toJson(d));
}

/** A background load's failure, which the iPhone lists drop without a word. */
class QuietFailure extends Error {
  constructor(readonly reason: unknown) {
    super('A background refresh failed');
  }
}

const UNSAID = '';

/**
 * A list's load that fails loudly only when it is the opening's first one
 * without a stored list; any later failure (pull-down, "Retry", the return
 * from a phone's page) leaves what is shown as it is.
 */
export function loudOnly<T>(fetch: (context: { loud: boolean }) => Promise<ListPage<T>>): (context: { loud: boolean }) => Promise<ListPage<T>> {
  return async (context) => {
    try {
      return await fetch(context);
    } catch (e) {
      throw context.loud ? e : new QuietFailure(e);
    }
  };
}

/** A failure as the iPhone lists say it: the main API's message, else the page's own text. */
export function describeListError(failureText: string): (error: unknown) => string {
  return (error) => (error instanceof QuietFailure ? UNSAID : error instanceof ApiException ? error.message : failureText);
}

/** The shared cache-first list, with the iPhone lists' rule: only a failed first load is said, and it stays said until a load succeeds. */
export function useQuietCachedList<T>(options: CachedListOptions<T>): CachedListState<T> {
  const list = useCachedList(options);
  const said = useRef<string | null>(null);
  if (list.error === null) said.current = null;
  else if (list.error !== UNSAID) said.current = list.error;
  const error = said.current;
  return useMemo(() => (error === list.error ? list : { ...list, error }), [list, error]);
}

type ListOptions = CachedListOptions<Device>;

/** Everything the cache-first list needs for one page, made once so its options stay the same objects. */
function listOptions(kind: IosDeviceListKind, cacheKey: string, load: () => Promise<Device[]>, failureText: string): ListOptions {
  return {
    queryKey: iosDeviceListKeys.list(kind),
    fetch: loudOnly(async (): Promise<ListPage<Device>> => {
      const devices = await load();
      return { items: devices, stored: storedDevices(devices) };
    }),
    snapshot: listSnapshot(cacheKey, DEVICES_FIELD, (row) => Device.fromJson(row)),
    describeError: describeListError(failureText),
  };
}

const LISTS: Readonly<Record<IosDeviceListKind, ListOptions>> = {
  all: listOptions('all', 'ios_devices_all_v1', loadAll, 'Failed to load iOS devices'),
  locked: listOptions('locked', 'ios_devices_locked_v1', () => DeviceService.listIosLocked(), 'Failed to load locked devices'),
  unlocked: listOptions('unlocked', 'ios_devices_unlocked_v1', () => DeviceService.listIosUnlocked(), 'Failed to load unlocked devices'),
  pending: listOptions('pending', 'ios_devices_pending_v1', () => DeviceService.listIosPending(), 'Failed to load pending devices'),
};

/** One iPhone list: the stored copy at once, the server's list after (and stored in turn, even when the page has gone). */
export function useIosDeviceList(kind: IosDeviceListKind): CachedListState<Device> {
  return useQuietCachedList(LISTS[kind]);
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
