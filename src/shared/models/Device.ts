import { asObject, readDateTime, readFlag, readFlagDefaultTrue, readOptionalJsonNumber, readOptionalString, readString, type JsonObject } from '../../core/json';

/** The restrictions last applied to the phone; without any, every block reads as on. */
export interface LockdownConfig {
  readonly active: boolean;
  readonly blockErase: boolean;
  readonly blockRename: boolean;
  readonly blockFindMy: boolean;
  readonly blockHostPairing: boolean;
}

/** The phone's customer as the main API flattens it into the device. */
export interface DeviceUser {
  readonly _id: string | null;
  readonly name: string | null;
  readonly contactPrimary: string | null;
  readonly contactAlternate: string | null;
  readonly address: string | null;
  readonly signatureUrl: string | null;
}

/** One iPhone under device management. */
export interface Device {
  readonly udid: string;
  readonly serialNumber: string | null;
  readonly deviceName: string | null;
  /** Apple's hardware identifier, such as "iPhone14,5". */
  readonly model: string | null;
  readonly productName: string | null;
  readonly osVersion: string | null;
  /** "enrolled", "locked", "pending" or "unenrolled"; empty when not sent. */
  readonly enrollmentStatus: string;
  readonly supervised: boolean;
  readonly depEnrolled: boolean;
  readonly isActivationLockEnabled: boolean;
  readonly isInLostMode: boolean;
  /** As the phone reports it: a fraction (0.85) or a percentage (85); negative when unknown. */
  readonly batteryLevel: number | null;
  readonly mdmKey: string | null;
  readonly managerId: string | null;
  readonly lastSeen: Date | null;
  readonly enrolledAt: Date | null;
  readonly lockdownConfig: LockdownConfig;
  readonly user: DeviceUser;
  readonly imei: string | null;
  readonly imei2: string | null;
  readonly phoneNumber: string | null;
}

const LOST_MODE_FLAGS = ['isInLostMode', 'inLostMode', 'isLocked', 'locked'] as const;

/** The first serial of a "serialNumbers" list, for servers that send only the list. */
function firstListedSerial(value: unknown): string | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return readOptionalString(value[0]);
}

function dateText(value: Date | null): string | null {
  return value === null ? null : value.toISOString();
}

export const Device = {
  fromJson(json: unknown): Device {
    const o = asObject(json) ?? {};
    const user = asObject(o.user) ?? {};
    const lockdown = asObject(o.lockdownConfig);
    return {
      udid: readString(o.udid ?? o.id),
      serialNumber: readOptionalString(o.serialNumber) ?? firstListedSerial(o.serialNumbers),
      deviceName: readOptionalString(o.deviceName),
      model: readOptionalString(o.model),
      productName: readOptionalString(o.productName),
      osVersion: readOptionalString(o.osVersion),
      enrollmentStatus: readString(o.enrollmentStatus),
      supervised: readFlag(o.supervised) || readFlag(o.isSupervised),
      depEnrolled: readFlag(o.depEnrolled),
      isActivationLockEnabled: readFlag(o.isActivationLockEnabled),
      isInLostMode: LOST_MODE_FLAGS.some((key) => readFlag(o[key])) || o.status === 'locked' || o.enrollmentStatus === 'locked',
      batteryLevel: readOptionalJsonNumber(o.batteryLevel),
      mdmKey: readOptionalString(o.mdmKey),
      managerId: readOptionalString(o.managerId),
      lastSeen: readDateTime(o.lastSeen),
      enrolledAt: readDateTime(o.enrolledAt ?? o.createdAt),
      lockdownConfig: {
        active: readFlag(lockdown?.active),
        blockErase: readFlagDefaultTrue(lockdown?.blockErase),
        blockRename: readFlagDefaultTrue(lockdown?.blockRename),
        blockFindMy: readFlagDefaultTrue(lockdown?.blockFindMy),
        blockHostPairing: readFlagDefaultTrue(lockdown?.blockHostPairing),
      },
      user: {
        _id: readOptionalString(user._id ?? o.id),
        name: readOptionalString(user.name ?? o.userName),
        contactPrimary: readOptionalString(user.contactPrimary ?? o.contactPrimary),
        contactAlternate: readOptionalString(user.contactAlternate ?? o.contactAlternate),
        address: readOptionalString(user.address ?? o.address),
        signatureUrl: readOptionalString(user.signatureUrl),
      },
      imei: readOptionalString(o.imei),
      imei2: readOptionalString(o.imei2 ?? o.meid ?? o.imei_2),
      phoneNumber: readOptionalString(o.phoneNumber),
    };
  },

  /** The stored form; a device without a customer id keeps no customer fields. */
  toJson(d: Device): JsonObject {
    const u = d.user;
    return {
      udid: d.udid,
      serialNumber: d.serialNumber,
      deviceName: d.deviceName,
      model: d.model,
      productName: d.productName,
      osVersion: d.osVersion,
      enrollmentStatus: d.enrollmentStatus,
      supervised: d.supervised,
      depEnrolled: d.depEnrolled,
      isActivationLockEnabled: d.isActivationLockEnabled,
      isInLostMode: d.isInLostMode,
      batteryLevel: d.batteryLevel,
      mdmKey: d.mdmKey,
      managerId: d.managerId,
      lastSeen: dateText(d.lastSeen),
      enrolledAt: dateText(d.enrolledAt),
      lockdownConfig: {
        active: d.lockdownConfig.active,
        blockErase: d.lockdownConfig.blockErase,
        blockRename: d.lockdownConfig.blockRename,
        blockFindMy: d.lockdownConfig.blockFindMy,
        blockHostPairing: d.lockdownConfig.blockHostPairing,
      },
      user:
        u._id === null
          ? null
          : { _id: u._id, name: u.name, contactPrimary: u.contactPrimary, contactAlternate: u.contactAlternate, address: u.address, signatureUrl: u.signatureUrl },
      imei: d.imei,
      imei2: d.imei2,
      phoneNumber: d.phoneNumber,
    };
  },

  /** The name the owner gave the phone, else its product name, else its serial (even empty), else its udid. */
  displayName(d: Device): string {
    if (d.deviceName) return d.deviceName;
    if (d.productName) return d.productName;
    return d.serialNumber ?? d.udid;
  },

  /** A device has a customer when it carries a customer id. */
  hasCustomer(d: Device): boolean {
    return Boolean(d.user._id);
  },
};

