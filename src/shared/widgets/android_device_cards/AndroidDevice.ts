import { readDateTime, readNonEmptyString, readOptionalString, readString, textForm, type JsonObject } from '../../../core/json';

/** One phone as the device list shows it, read from a row of the device list reply. */
export interface AndroidDevice {
  /** IMEI 1, as received. */
  readonly serialNumber: string;
  /** IMEI 2. */
  readonly serialNumber2: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly osVersion: string;
  /** "pending", "enrolled" or "unenrolled" from the server. */
  readonly enrollmentStatus: string;
  readonly isLocked: boolean;
  readonly customerName: string;
  /** The phone number as entered. */
  readonly customerContact: string;
  readonly customerAddress: string;
  readonly id: string | null;
  readonly createdAt: Date | null;
  /** The server wrote the time with a zone, so its calendar date is the UTC one. */
  readonly createdAtUtc: boolean;
  /** An empty id counts as no manager. */
  readonly managerId: string | null;
  /** Customer photo URL. */
  readonly profileUrl: string;
}

// A zone designator can only follow a time; "2025-12-31" ends in digits, not a zone.
const ZONED = /[T ]\d\d.*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

export const AndroidDevice = {
  /** Rows are plain JSON objects (the cached snapshot holds them as received). */
  fromRow(row: object): AndroidDevice {
    const o = row as JsonObject;
    const createdText = o.createdAt === undefined || o.createdAt === null ? '' : textForm(o.createdAt).trim();
    const createdAt = createdText === '' ? null : readDateTime(createdText);
    return {
      serialNumber: readString(o.serialNumber),
      serialNumber2: readString(o.serialNumber2),
      model: readString(o.model),
      manufacturer: readString(o.manufacturer),
      osVersion: readString(o.osVersion),
      enrollmentStatus: readString(o.enrollmentStatus, 'pending'),
      isLocked: o.isLocked === true,
      customerName: readString(o.customerName),
      customerContact: readString(o.customerContact),
      customerAddress: readString(o.customerAddress),
      id: readOptionalString(o._id),
      createdAt,
      createdAtUtc: createdAt !== null && ZONED.test(createdText),
      managerId: readNonEmptyString(o.managerId),
      profileUrl: readString(o.profileUrl),
    };
  },

  /** The card's heading: the customer, else the model, else IMEI 1. */
  title(device: AndroidDevice): string {
    return device.customerName || device.model || device.serialNumber;
  },
};
