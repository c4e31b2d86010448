import { asObject, readId, readString, readStringList } from '../../core/json';

/** A customer of the main API, with the serials of the iPhones they hold. */
export interface EndUser {
  readonly id: string;
  readonly name: string;
  readonly contactPrimary: string;
  readonly contactAlternate: string;
  readonly address: string;
  readonly deviceSerials: string[];
}

export const EndUser = {
  fromJson(json: unknown): EndUser {
    const o = asObject(json) ?? {};
    return {
      id: readId(o),
      name: readString(o.name),
      contactPrimary: readString(o.contactPrimary),
      contactAlternate: readString(o.contactAlternate),
      address: readString(o.address),
      deviceSerials: readStringList(o.deviceSerials),
    };
  },
};
