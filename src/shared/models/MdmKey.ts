import { asObject, readNonEmptyString, readOptionalString, readString } from '../../core/json';

/** An enrolment key of the network's stock. */
export interface MdmKey {
  readonly code: string;
  /** "available", "assigned", "bound", "consumed" or "revoked". */
  readonly status: string;
  readonly assignedToId: string | null;
  readonly assignedToEmail: string | null;
  readonly assignedToRole: string | null;
  readonly boundSerial: string | null;
  /** Only when the server expanded "boundUserId" into a customer object with a name. */
  readonly boundUserName: string | null;
}

export const MdmKey = {
  fromJson(json: unknown): MdmKey {
    const o = asObject(json) ?? {};
    const boundUser = asObject(o.boundUserId);
    return {
      code: readString(o.code),
      status: readString(o.status),
      assignedToId: readOptionalString(o.assignedToId),
      assignedToEmail: readOptionalString(o.assignedToEmail),
      assignedToRole: readOptionalString(o.assignedToRole),
      boundSerial: readOptionalString(o.boundSerial ?? o.boundDeviceId),
      boundUserName: boundUser ? readNonEmptyString(boundUser.name) : null,
    };
  },
};
