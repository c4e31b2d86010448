import type { Device } from '../../../shared/models/Device';
import type { EndUser } from '../../../shared/models/EndUser';
import { UserService } from '../../users/services/UserService';
import { DeviceService } from '../services/DeviceService';

export const UNENROLLED_CACHE_KEY = 'ios_devices_unenrolled_v1';

/** Newest enrolment first; phones without a date after every dated one. */
export function newestFirst(devices: readonly Device[]): Device[] {
  const time = (d: Device) => d.enrolledAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...devices].sort((a, b) => time(b) - time(a) || 0);
}

/** One customer per unenrolled phone, as its card shows them. */
export function devicesToUsers(devices: readonly Device[]): EndUser[] {
  return devices.map((d) => ({
    id: d.user._id ?? d.udid,
    // A name that is there but empty stays empty; only a missing one reads "Customer".
    name: d.user.name ?? 'Customer',
    contactPrimary: d.user.contactPrimary ?? '',
    contactAlternate: d.user.contactAlternate ?? '',
    address: d.user.address ?? '',
    deviceSerials: [d.serialNumber ?? ''],
  }));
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

/** The server's unenrolled phones, newest first: what the list shows and stores. */
export async function loadUnenrolledDevices(): Promise<Device[]> {
  return newestFirst(await DeviceService.listIosUnenrolled());
}

/** When the unenrolled list cannot be had: the customers, joined with every phone. Never stored. */
export async function loadCustomersByJoin(): Promise<EndUser[]> {
  const [page, devices] = await Promise.all([UserService.listPaged(), DeviceService.listIos()]);
  return customersWithoutEnrolledPhone(page.users, devices);
}

/** The texts a customer is found by, lower-cased: name, contacts, address and every serial. */
export function customerSearchFields(u: EndUser): string[] {
  return [u.name, u.contactPrimary, u.contactAlternate, u.address, ...u.deviceSerials].map((f) => f.toLowerCase());
}
