import { asObject, readDateTime, readInt, readOptionalString, readString } from '../../core/json';

/** One movement of points (that is, of keys) between admins. */
export interface PointTransaction {
  readonly label: string;
  /** Signed: negative for points sent away. */
  readonly amount: number;
  readonly fromAdminEmail: string | null;
  readonly toAdminId: string;
  readonly toAdminEmail: string;
  /** "mdmKey" for iPhone keys, "demoKey" for Android keys. */
  readonly keyKind: string;
  readonly createdAt: Date | null;
}

export const PointTransaction = {
  fromJson(json: unknown): PointTransaction {
    const o = asObject(json) ?? {};
    return {
      label: readString(o.label, 'Point'),
      // A JSON number is cut; text must be a whole number ("5.5" gives 0).
      amount: readInt(o.amount),
      fromAdminEmail: readOptionalString(o.fromAdminEmail),
      toAdminId: readString(o.toAdminId),
      toAdminEmail: readString(o.toAdminEmail),
      keyKind: readString(o.keyKind),
      createdAt: readDateTime(o.createdAt),
    };
  },
};

