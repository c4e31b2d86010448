import { KeyValueStore } from '../platform/keyValueStore';
import { decodeJwtPayload } from './jwt';
import { readString } from './json';

const TOKEN_KEY = 'vh_hostinger_token';

/** The Android-side admin: only the role claim is kept. */
export interface HostingerCurrentUser {
  readonly role: string;
}

export const HostingerCurrentUser = {
  /** Fails with FormatError when the token cannot be decoded. */
  fromJwt(token: string): HostingerCurrentUser {
    return { role: readString(decodeJwtPayload(token).role) };
  },
};

let token: string | null = null;
let user: HostingerCurrentUser | null = null;
// Saved with `hold`: in memory only until `storeHeld`.
let held = false;
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version++;
  for (const listener of listeners) listener();
}

/** The Android-side API's session; its token is the customer store's bearer token. */
export const HostingerSession = {
  get token(): string | null {
    return token;
  },
  get user(): HostingerCurrentUser | null {
    return user;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot(): number {
    return version;
  },

  async load(): Promise<void> {
    const stored = await KeyValueStore.getString(TOKEN_KEY);
    if (stored === null || stored === '') return;
    let decoded: HostingerCurrentUser;
    try {
      decoded = HostingerCurrentUser.fromJwt(stored);
    } catch {
      await KeyValueStore.remove(TOKEN_KEY);
      return;
    }
    user = decoded;
    token = stored;
    changed();
  },

  /** Decodes first: a token that cannot be decoded fails the call and changes nothing. With `hold`, nothing is stored yet. */
  async save(next: string, options: { hold?: boolean } = {}): Promise<void> {
    const decoded = HostingerCurrentUser.fromJwt(next);
    token = next;
    user = decoded;
    held = options.hold === true;
    changed();
    if (held) await KeyValueStore.remove(TOKEN_KEY);
    else await KeyValueStore.setString(TOKEN_KEY, next);
  },

  /** Stores a held session; nothing happens when none is held. */
  async storeHeld(): Promise<void> {
    if (!held || token === null) return;
    held = false;
    await KeyValueStore.setString(TOKEN_KEY, token);
  },

  async clear(): Promise<void> {
    token = null;
    user = null;
    held = false;
    changed();
    await KeyValueStore.remove(TOKEN_KEY);
  },
};
