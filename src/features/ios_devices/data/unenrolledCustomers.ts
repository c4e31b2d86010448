import { listSnapshot } from '../../../core/data/listSnapshot';
import type { CachedListOptions, CachedListState, ListPage } from '../../../core/data/useCachedList';
import { Device } from '../../../shared/models/Device';
import type { EndUser } from '../../../shared/models/EndUser';
import { UserService } from '../../users/services/UserService';
import { DeviceService } from '../services/DeviceService';
import { DEVICES_FIELD, describeListError, iosDeviceListKeys, loudOnly, storedDevices, useQuietCachedList } from './iosDeviceLists';

export const UNENROLLED_CACHE_KEY = 'ios_devices_unenrolled_v1';

/** Newest enrolment first; phones without a date after every dated one. */
export function newestFirst(devices: readonly Device[]): Device[] {
  const time = (d: Device) => d.enrolledAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...devices].sort((a, b) => time(b) - time(a) || 0);
}

/** The customer of an unenrolled phone, as its card shows them. */
export function deviceToUser(d: Device): EndUser {
  return {
    id: d.user._id ?? d.udid,
    // A name that is there but empty stays empty; only a missing one reads "Customer".
    name: d.user.name ?? 'Customer',
    contactPrimary: d.user.contactPrimary ?? '',
    contactAlternate: d.user.contactAlternate ?? '',
    address: d.user.address ?? '',
    deviceSerials: [d.serialNumber ?? ''],
  };
}

/** One customer per unenrolled phone, in the phones' order. */
export function devicesToUsers(devices: readonly Device[]): EndUser[] {
  return devices.map(deviceToUser);
}

const ENROLLED_STATES: ReadonlySet<string> = new Set(['enrolled', 'locked', 'pending']);
const normalSerial = (serial: string): string => serial.trim().toUpperCase();

/**
 * The customers who hold at least one serial that no phone under management
 * carries: customers without serials, and those whose every serial is
 * managed, are left out. Serials match ignoring case and blanks.
 */
export function customersWithoutEnrolledPhone(users: readonly EndUser[], devices: readonly Device[]): EndUser[] {
  const enrolled = new Set<string>();
  for (const d of devices) {
    const serial = normalSerial(d.serialNumber ?? '');
    if (ENROLLED_STATES.has(d.enrollmentStatus) && serial !== '') enrolled.add(serial);
  }
  return users.filter((u) => u.deviceSerials.some((s) => !enrolled.has(normalSerial(s))));
}

/** When the unenrolled list cannot be had: the customers, joined with every phone. */
async function loadCustomersByJoin(): Promise<EndUser[]> {
  const [page, devices] = await Promise.all([UserService.listPaged(), DeviceService.listIos()]);
  return customersWithoutEnrolledPhone(page.users, devices);
}

/**
 * The server's unenrolled phones, newest first, stored as phones and shown as
 * their customers. Only the opening's first load without a stored list falls
 * back to the join when it fails; what the join finds is shown, never stored,
 * and only its own failure is said.
 */
async function loadUnenrolled({ loud }: { loud: boolean }): Promise<ListPage<EndUser>> {
  let devices: Device[];
  try {
    devices = newestFirst(await DeviceService.listIosUnenrolled());
  } catch (e) {
    if (!loud) throw e;
    return { items: await loadCustomersByJoin() };
  }
  return { items: devicesToUsers(devices), stored: storedDevices(devices) };
}

const UNENROLLED: CachedListOptions<EndUser> = {
  queryKey: iosDeviceListKeys.list('unenrolled'),
  fetch: loudOnly(loadUnenrolled),
  snapshot: listSnapshot(UNENROLLED_CACHE_KEY, DEVICES_FIELD, (row) => deviceToUser(Device.fromJson(row))),
  describeError: describeListError('Failed to load unenrolled devices'),
};

/** The customers of the manager's unenrolled iPhones: the stored list at once, the server's after. */
export function useUnenrolledCustomers(): CachedListState<EndUser> {
  return useQuietCachedList(UNENROLLED);
}

/** The texts a customer is found by, lower-cased: name, contacts, address and every serial. */
export function customerSearchFields(u: EndUser): string[] {
  return [u.name, u.contactPrimary, u.contactAlternate, u.address, ...u.deviceSerials].map((f) => f.toLowerCase());
}
