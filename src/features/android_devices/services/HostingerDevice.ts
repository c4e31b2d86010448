import {
  asObject,
  readDateTime,
  readFlag,
  readId,
  readInt,
  readLooseFlag,
  readNonEmptyString,
  readNumber,
  readOptionalNumber,
  readOptionalString,
  readString,
  textForm,
  type JsonObject,
} from '../../../core/json';

/**
 * One Android phone: the app's one model of it, whether read from the full
 * record (GET "/demo-devices/" + serial) or from its row of the device list
 * (`fromRow`, which the list snapshot stores). What a row does not carry
 * (loan terms, location, SIM numbers, signature) has its empty default there.
 */
export interface HostingerDevice {
  /** The empty text when the server sent none. */
  readonly id: string;
  /** IMEI 1, as the server sent it. */
  readonly serialNumber: string;
  /** IMEI 2. */
  readonly serialNumber2: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly osVersion: string;
  /** "pending", "enrolled" or "unenrolled". */
  readonly enrollmentStatus: string;
  readonly isLocked: boolean;
  /** The bound key's code: a non-empty text, else none. */
  readonly demoKey: string | null;
  /** The customer's name, contact and address. */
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
  /** The creation time's text as the server sent it (empty when absent); read with `createdDay`. */
  readonly createdAt: string;
}

function keyCode(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function createdText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value).trim();
}

// A zone designator can only follow a time; "2025-12-31" ends in digits, not a zone.
const ZONED = /[T ]\d\d.*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

const ZERO = 48;

/** The digits at [from, to) as a number, or -1 when any is not a digit. */
function digitsAt(t: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = t.charCodeAt(i) - ZERO;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/**
 * The form the server writes ("2025-03-05T10:00:00.000Z") read without a regular
 * expression: a list holds thousands of them. The same instant as readDateTime
 * gives, out-of-range fields rolling over alike; null for any other form.
 */
function utcTimestamp(t: string): Date | null {
  const n = t.length;
  if (n !== 20 && n !== 24) return null;
  if (t[4] !== '-' || t[7] !== '-' || t[10] !== 'T' || t[13] !== ':' || t[16] !== ':' || t[n - 1] !== 'Z') return null;
  if (n === 24 && t[19] !== '.') return null;
  const year = digitsAt(t, 0, 4);
  const month = digitsAt(t, 5, 7);
  const day = digitsAt(t, 8, 10);
  const hour = digitsAt(t, 11, 13);
  const minute = digitsAt(t, 14, 16);
  const second = digitsAt(t, 17, 19);
  const ms = n === 24 ? digitsAt(t, 20, 23) : 0;
  // Date.UTC reads years 0-99 as 1900-1999: those take the general reader.
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || ms < 0) return null;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
}

export interface CreatedDay {
  readonly at: Date;
  /** The server wrote the time with a zone, so its calendar date is the UTC one. */
  readonly utc: boolean;
}

const createdDays = new Map<string, CreatedDay | null>();

export const HostingerDevice = {
  fromJson(json: unknown): HostingerDevice {
    const o = asObject(json) ?? {};
    return {
      id: readId(o),
      serialNumber: readString(o.serialNumber ?? o.serial),
      serialNumber2: readString(o.serialNumber2 ?? o.serial2),
      model: readString(o.model),
      manufacturer: readString(o.manufacturer),
      osVersion: readString(o.osVersion),
      enrollmentStatus: readString(o.enrollmentStatus, 'pending'),
      isLocked: readLooseFlag(o.isLocked),
      demoKey: keyCode(o.demoKey),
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
      createdAt: createdText(o.createdAt),
    };
  },

  /**
   * The phone from its row of the device list (`HostingerDeviceRow`, the form the
   * list snapshot stores). Rows hold flags already: only the JSON value true locks.
   */
  fromRow(row: object): HostingerDevice {
    const o = row as JsonObject;
    return {
      id: readString(o._id),
      serialNumber: readString(o.serialNumber),
      serialNumber2: readString(o.serialNumber2),
      model: readString(o.model),
      manufacturer: readString(o.manufacturer),
      osVersion: readString(o.osVersion),
      enrollmentStatus: readString(o.enrollmentStatus, 'pending'),
      isLocked: o.isLocked === true,
      demoKey: keyCode(o.demoKey),
      name: readString(o.customerName),
      contact: readString(o.customerContact),
      altContact: '',
      address: readString(o.customerAddress),
      profileUrl: readString(o.profileUrl),
      aadharUrl: readString(o.aadharUrl),
      panUrl: readString(o.panUrl),
      signatureUrl: '',
      downpayment: 0,
      loanAmount: 0,
      tenure: 0,
      managerId: readNonEmptyString(o.managerId),
      managerName: '',
      phoneNumber: '',
      phoneNumber2: '',
      lastLat: null,
      lastLng: null,
      lastLocAt: '',
      lastLocSrc: '',
      createdAt: createdText(o.createdAt),
    };
  },

  /** The card's heading: the customer, else the model, else IMEI 1. */
  title(device: HostingerDevice): string {
    return device.name || device.model || device.serialNumber;
  },

  /** A key counts as bound exactly when its code is present and not empty. */
  hasKey(device: HostingerDevice): boolean {
    return (device.demoKey ?? '') !== '';
  },

  /** The creation time, or null when absent or unreadable. */
  createdDay(device: HostingerDevice): CreatedDay | null {
    const text = device.createdAt;
    if (text === '') return null;
    let day = createdDays.get(text);
    if (day === undefined) {
      const fast = utcTimestamp(text);
      const at = fast ?? readDateTime(text);
      day = at === null ? null : { at, utc: fast !== null || ZONED.test(text) };
      if (createdDays.size > 10_000) createdDays.clear();
      createdDays.set(text, day);
    }
    return day;
  },

  /** The same phone with another manager, after it was assigned. */
  copyWith(device: HostingerDevice, changes: Partial<Pick<HostingerDevice, 'managerId' | 'managerName' | 'isLocked' | 'demoKey'>>): HostingerDevice {
    return { ...device, ...changes };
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
