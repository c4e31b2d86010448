/*
 * Turns an untyped server reply into an immutable-by-type admin record. Each member goes through a
 * tolerant reader from core/json, so a missing or mistyped value becomes a default instead of an
 * error. The nested upline object is flattened into three uplineX fields, which spares callers a
 * null check on it.
 */
import { asObject, readDateTime, readFlagDefaultTrue, readId, readJsonInt, readString } from '../../core/json';

/** A team member, a recipient of keys, or the signed-in admin's own record. */
export interface Admin {
  /**
   * Empty when the reply carries neither "_id" nor "id".
   */
  readonly id: string;
  /** Shown as the user name. */
  readonly email: string;
  readonly name: string;
  readonly role: string;
  /**
   * True unless the server sends a literal false.
   */
  readonly isActive: boolean;
  readonly keyCount: number;
  readonly contactPrimary: string;
  readonly organization: string;
  readonly profileUrl: string;
  /** Payment QR image. */
  readonly qrUrl: string;
  /** Wallpaper pushed to the managed phones. */
  readonly wallpaperUrl: string;
  /** Store signature image. */
  readonly signatureUrl: string;
  readonly msmeUrl: string;
  readonly panUrl: string;
  readonly gstUrl: string;
  readonly aadharUrl: string;
  readonly tradeLicenseUrl: string;
  readonly uplineName: string;
  readonly uplineEmail: string;
  readonly uplineQrUrl: string;
  /**
   * Null when the date is missing or its text cannot be read as one.
   */
  readonly createdAt: Date | null;
  readonly lastLogin: Date | null;
}

/**
 * Shares its name with the interface: types and values live in separate namespaces, so one import
 * serves both.
 */
export const Admin = {
  fromJson(json: unknown): Admin {
    // A reply that is no object is read as an empty one, which gives a record of defaults.
    const o = asObject(json) ?? {};
    const upline = asObject(o.upline) ?? {};
    return {
      id: readId(o),
      email: readString(o.email),
      name: readString(o.name),
      role: readString(o.role),
      isActive: readFlagDefaultTrue(o.isActive),
      keyCount: readJsonInt(o.keyCount),
      contactPrimary: readString(o.contactPrimary),
      organization: readString(o.organization),
      profileUrl: readString(o.profileUrl),
      qrUrl: readString(o.qrUrl),
      wallpaperUrl: readString(o.wallpaperUrl),
      signatureUrl: readString(o.signatureUrl),
      msmeUrl: readString(o.msmeUrl),
      panUrl: readString(o.panUrl),
      gstUrl: readString(o.gstUrl),
      aadharUrl: readString(o.aadharUrl),
      tradeLicenseUrl: readString(o.tradeLicenseUrl),
      uplineName: readString(upline.name),
      uplineEmail: readString(upline.email),
      uplineQrUrl: readString(upline.qrUrl),
      createdAt: readDateTime(o.createdAt),
      lastLogin: readDateTime(o.lastLogin),
    };
  },
};
