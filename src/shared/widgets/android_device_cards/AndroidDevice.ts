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
 * expression: a snapshot holds thousands of them. The same instant as readDateTime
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

export const AndroidDevice = {
  /** Rows are plain JSON objects (the cached snapshot holds them as received). */
  fromRow(row: object): AndroidDevice {
    const o = row as JsonObject;
    const createdText = o.createdAt === undefined || o.createdAt === null ? '' : textForm(o.createdAt).trim();
    const fast = createdText === '' ? null : utcTimestamp(createdText);
    const createdAt = fast ?? (createdText === '' ? null : readDateTime(createdText));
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
      createdAtUtc: fast !== null || (createdAt !== null && ZONED.test(createdText)),
      managerId: readNonEmptyString(o.managerId),
      profileUrl: readString(o.profileUrl),
    };
  },

  /** The card's heading: the customer, else the model, else IMEI 1. */
  title(device: AndroidDevice): string {
    return device.customerName || device.model || device.serialNumber;
  },
};
