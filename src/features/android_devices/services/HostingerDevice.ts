import {
  asObject,
  readFlag,
  readId,
  readInt,
  readLooseFlag,
  readNonEmptyString,
  readNumber,
  readOptionalNumber,
  readOptionalString,
  readString,
  type JsonObject,
} from '../../../core/json';

/** The full record of one Android phone, with its customer and loan terms. */
export interface HostingerDevice {
  readonly id: string;
  /** IMEI 1, as the server sent it. */
  readonly serialNumber: string;
  /** IMEI 2. */
  readonly serialNumber2: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly name: string;
  readonly contact: string;
  readonly altContact: string;
  readonly address: string;
  readonly profileUrl: string;
  readonly aadharUrl: string;
  readonly panUrl: string;
  readonly signatureUrl: string;
  readonly downpayment: number;
  readonly loanAmount: number;
  readonly tenure: number;
  /** None when unassigned (an empty id counts as unassigned). */
  readonly managerId: string | null;
  readonly managerName: string;
  /** The SIM numbers the phone reported. */
  readonly phoneNumber: string;
  readonly phoneNumber2: string;
  readonly lastLat: number | null;
  readonly lastLng: number | null;
  /** As the server sent it. */
  readonly lastLocAt: string;
  readonly lastLocSrc: string;
}

export const HostingerDevice = {
  fromJson(json: unknown): HostingerDevice {
    const o = asObject(json) ?? {};
    return {
      id: readId(o),
      serialNumber: readString(o.serialNumber ?? o.serial),
      serialNumber2: readString(o.serialNumber2 ?? o.serial2),
      model: readString(o.model),
      manufacturer: readString(o.manufacturer),
      name: readString(o.name),
      contact: readString(o.contact),
      altContact: readString(o.altContact),
      address: readString(o.address),
      profileUrl: readString(o.profileUrl),
      aadharUrl: readString(o.aadharUrl),
      panUrl: readString(o.panUrl),
      signatureUrl: readString(o.signatureUrl),
      downpayment: readNumber(o.downpayment),
      loanAmount: readNumber(o.loanAmount),
      tenure: readInt(o.tenure),
      managerId: readNonEmptyString(o.managerId),
      managerName: readString(o.managerName),
      phoneNumber: readString(o.phoneNumber),
      phoneNumber2: readString(o.phoneNumber2),
      lastLat: readOptionalNumber(o.lastLat),
      lastLng: readOptionalNumber(o.lastLng),
      lastLocAt: readString(o.lastLocAt),
      lastLocSrc: readString(o.lastLocSrc),
    };
  },

  /** The same phone with another manager, after it was assigned. */
  copyWith(device: HostingerDevice, changes: { managerId: string | null; managerName: string }): HostingerDevice {
    return { ...device, managerId: changes.managerId, managerName: changes.managerName };
  },
};

/** One instalment recorded against a phone on the main API. */
export interface HostingerDeviceEmi {
  readonly id: string;
  readonly label: string;
  readonly amount: number;
  /** yyyy-MM-dd as this app writes it. */
  readonly dueDate: string;
  /** Only the JSON value true counts as paid here. */
  readonly paid: boolean;
  readonly paidAt: string;
}

export const HostingerDeviceEmi = {
  fromJson(json: unknown): HostingerDeviceEmi {
    const o = asObject(json) ?? {};
    return {
      id: readId(o),
      label: readString(o.label),
      amount: readNumber(o.amount),
      dueDate: readString(o.dueDate),
      paid: readFlag(o.paid),
      paidAt: readString(o.paidAt),
    };
  },
};

/** A manager offered for assignment to a phone. */
export interface HostingerAdminLite {
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

export const HostingerAdminLite = {
  fromJson(json: unknown): HostingerAdminLite {
    const o = asObject(json) ?? {};
    return { id: readId(o), name: readString(o.name), email: readString(o.email) };
  },
};

/**
 * A phone as the device lists and the dashboard read it from the list reply.
 * Kept as plain JSON (the lists cache these rows as they are), so the keys
 * are the wire names and "demoKey"/"createdAt" stay as the server sent them.
 */
export interface HostingerDeviceRow {
  readonly _id: string | null;
  /** In the case the server sent it. */
  readonly serialNumber: string;
  readonly serialNumber2: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly osVersion: string;
  /** "pending", "enrolled" or "unenrolled". */
  readonly enrollmentStatus: string;
  readonly isLocked: boolean;
  /** The code of the bound key as sent (a text), or null. */
  readonly demoKey: unknown;
  /** An empty text stays empty here; only a missing member is null. */
  readonly managerId: string | null;
  readonly customerName: string;
  readonly customerContact: string;
  readonly customerAddress: string;
  readonly profileUrl: string;
  readonly aadharUrl: string;
  readonly panUrl: string;
  /** A date-time text as sent. */
  readonly createdAt: unknown;
}

export const HostingerDeviceRow = {
  fromJson(o: JsonObject): HostingerDeviceRow {
    return {
      _id: readOptionalString(o._id),
      serialNumber: readString(o.serialNumber),
      serialNumber2: readString(o.serialNumber2),
      model: readString(o.model),
      manufacturer: readString(o.manufacturer),
      osVersion: readString(o.osVersion),
      enrollmentStatus: readString(o.enrollmentStatus, 'pending'),
      isLocked: readLooseFlag(o.isLocked),
      demoKey: o.demoKey ?? null,
      managerId: readOptionalString(o.managerId),
      customerName: readString(o.name),
      customerContact: readString(o.contact),
      customerAddress: readString(o.address),
      profileUrl: readString(o.profileUrl),
      aadharUrl: readString(o.aadharUrl),
      panUrl: readString(o.panUrl),
      createdAt: o.createdAt ?? null,
    };
  },
};
