import { iosDevices, iosEndUsers } from './iosData';

/** A UDID of the usual shape, the same for the same serial. */
function udidFor(serial: string): string {
  let a = 0x811c9dc5;
  let b = 0x1b873593;
  for (const c of serial) {
    a = Math.imul(a ^ c.charCodeAt(0), 0x01000193) >>> 0;
    b = Math.imul(b ^ c.charCodeAt(0), 0x5bd1e995) >>> 0;
  }
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(8, '0');
  return `00008120-${hex(a)}${hex(b)}`;
}

/**
 * What a key bind leaves on the iPhone side: the new customer holding the
 * serial, and the phone waiting for its first check-in (listed as pending),
 * so an enrolment made in the demo shows in the lists at once.
 */
export function recordIosEnrolment(entry: { customerId: string; managerId: string; keyCode: string; serial: string; customer: Record<string, unknown> }): void {
  const serial = entry.serial.trim().toUpperCase();
  const text = (key: string): string => {
    const value = entry.customer[key];
    return typeof value === 'string' ? value : '';
  };
  const now = new Date().toISOString();
  iosEndUsers.push({
    _id: entry.customerId,
    name: text('name'),
    contactPrimary: text('contactPrimary'),
    contactAlternate: text('contactAlternate'),
    address: text('address'),
    signatureUrl: text('signatureUrl'),
    deviceSerials: [serial],
    managerId: entry.managerId,
    createdAt: now,
  });
  if (iosDevices.some((d) => d.serialNumber.toUpperCase() === serial)) return;
  iosDevices.push({
    udid: udidFor(serial),
    serialNumber: serial,
    deviceName: null,
    model: null,
    productName: null,
    osVersion: null,
    enrollmentStatus: 'pending',
    supervised: false,
    depEnrolled: false,
    isActivationLockEnabled: false,
    isInLostMode: false,
    batteryLevel: null,
    mdmKey: entry.keyCode,
    managerId: entry.managerId,
    lastSeen: null,
    enrolledAt: now,
    lockdownConfig: null,
    imei: null,
    imei2: null,
    phoneNumber: null,
  });
}
