import { HostingerSession } from '../../../core/HostingerSession';
import { createAndroidSideClient, lazyHttpClient } from '../../../core/http';
import {
  asObject,
  asObjectOrEmpty,
  expectJsonInt,
  expectObjectList,
  readInt,
  readIntIfPresent,
  readNumber,
  readOptionalInt,
  readPaidFlag,
  readString,
} from '../../../core/json';
import { imageForm, uploadedUrl, type UploadFile } from './uploads';

/** A customer of the Android-side store. */
export interface HostingerUser {
  readonly id: number;
  readonly profileUrl: string;
  readonly name: string;
  readonly contact: string;
  readonly downpayment: number;
  readonly loanAmount: number;
  readonly tenure: number;
  readonly managerId: number | null;
}

export const HostingerUser = {
  fromJson(json: unknown): HostingerUser {
    const o = asObjectOrEmpty(json);
    return {
      id: readInt(o.id),
      profileUrl: readString(o.profile_url),
      name: readString(o.name),
      contact: readString(o.contact),
      downpayment: readNumber(o.downpayment),
      loanAmount: readNumber(o.loan_amount),
      tenure: readInt(o.tenure),
      managerId: readOptionalInt(o.manager_id),
    };
  },
};

/** An instalment of the Android-side store. */
export interface HostingerEmi {
  readonly id: number;
  readonly userId: number | null;
  readonly label: string;
  readonly amount: number;
  readonly dueDate: string;
  /** The store's flag is the number 1 for paid; true is not. */
  readonly paid: boolean;
  readonly paidAt: string;
  /** The device list groups instalments by the digits of this contact. */
  readonly userContact: string;
}

export const HostingerEmi = {
  fromJson(json: unknown): HostingerEmi {
    const o = asObjectOrEmpty(json);
    return {
      id: readInt(o.id),
      userId: readIntIfPresent(o.user_id),
      label: readString(o.label),
      amount: readNumber(o.amount),
      dueDate: readString(o.due_date),
      paid: readPaidFlag(o.paid),
      paidAt: readString(o.paid_at),
      userContact: readString(o.user_contact),
    };
  },
};

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const PASSWORD_LENGTH = 20;

/**
 * A new customer's initial password. The customer never signs in with it (the
 * store wants one), so it is strong, drawn from the platform's secure source,
 * sent once and never kept.
 */
export function newCustomerPassword(): string {
  // Rejection sampling: a plain modulo would favour the first letters of the alphabet.
  const limit = 256 - (256 % PASSWORD_ALPHABET.length);
  let out = '';
  const bytes = new Uint8Array(PASSWORD_LENGTH * 2);
  while (out.length < PASSWORD_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < limit && out.length < PASSWORD_LENGTH) out += PASSWORD_ALPHABET[b % PASSWORD_ALPHABET.length];
    }
  }
  return out;
}

// The customer store takes the Android-side session's token.
const client = lazyHttpClient(() => createAndroidSideClient({ bearer: () => HostingerSession.token }));

function emiList(reply: unknown): HostingerEmi[] {
  return expectObjectList(asObjectOrEmpty(reply).emis, 'emis').map((e) => HostingerEmi.fromJson(e));
}

/** Customers and instalments of the Android-side store. Failures are the HTTP client's own errors. */
export const HostingerUserService = {
  async allEmis(): Promise<HostingerEmi[]> {
    return emiList((await client().get<unknown>('/emi.php')).data);
  },

  async emisForUser(userId: number): Promise<HostingerEmi[]> {
    return emiList((await client().get<unknown>('/emi.php', { params: { user_id: userId } })).data);
  },

  async setEmiPaid(emiId: number, paid: boolean): Promise<void> {
    await client().put('/emi.php', { id: emiId, paid: paid ? 1 : 0 });
  },

  /** Null for a blank contact (no request) or when the store holds no such customer. */
  async findByContact(contact: string): Promise<HostingerUser | null> {
    if (contact.trim() === '') return null;
    const reply = asObjectOrEmpty((await client().get<unknown>('/user-by-contact.php', { params: { contact } })).data);
    const user = asObject(reply.user);
    return user ? HostingerUser.fromJson(user) : null;
  },

  /** The store needs a name, so the contact stands in for a missing one; the returned record keeps the name as given. */
  async createWithContact(contact: string, name: string, profileUrl: string): Promise<HostingerUser> {
    const response = await client().post<unknown>('/user.php', {
      contact,
      name: name !== '' ? name : contact,
      pass: newCustomerPassword(),
      profile_url: profileUrl,
    });
    const id = expectJsonInt(asObjectOrEmpty(response.data).id, 'id');
    return { id, profileUrl, name, contact, downpayment: 0, loanAmount: 0, tenure: 0, managerId: null };
  },

  async updateProfileUrl(userId: number, profileUrl: string): Promise<void> {
    await client().put('/user.php', { id: userId, profile_url: profileUrl });
  },

  /** Uploaded as picked, to "profiles", with the store's bearer token. */
  async uploadProfileImage(file: UploadFile): Promise<string> {
    const response = await client().post<unknown>('/upload.php', imageForm(file, 'profiles'));
    const url = uploadedUrl(response.data);
    if (!url) throw new Error('Upload failed');
    return url;
  },
};

/** Tests: drop the client so the next request builds it from the current configuration. */
export function resetUserStoreClientForTest(): void {
  client.reset();
}
