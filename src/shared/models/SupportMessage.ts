import { asObject, readDateTime, readString } from '../../core/json';

/** One message of a support ticket. */
export interface SupportMessage {
  readonly senderName: string;
  readonly senderRole: string;
  readonly body: string;
  readonly createdAt: Date | null;
  /** Messages of a super admin are shown as from support. */
  readonly isSupport: boolean;
}

export const SupportMessage = {
  fromJson(json: unknown): SupportMessage {
    const o = asObject(json) ?? {};
    const senderRole = readString(o.senderRole);
    return {
      senderName: readString(o.senderName),
      senderRole,
      body: readString(o.body),
      createdAt: readDateTime(o.createdAt),
      isSupport: senderRole === 'superadmin',
    };
  },
};
