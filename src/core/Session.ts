import { KeyValueStore } from '../platform/keyValueStore';
import { ApiClient, setApiAuth } from './ApiClient';
import { decodeJwtPayload } from './jwt';
import { asObject, readFlag, readString } from './json';

const TOKEN_KEY = 'vh_token';
const PHONE_VERIFIED_KEY = 'vh_phone_verified';

/** The signed-in admin as the main-API token describes it. */
export interface CurrentUser {
  readonly id: string;
  readonly email: string;
  /** "manager", "subadmin" or "superadmin". */
  readonly role: string;
  readonly name: string;
}

export const CurrentUser = {
  /** Fails with FormatError when the token cannot be decoded. */
  fromJwt(token: string): CurrentUser {
    const claims = decodeJwtPayload(token);
    return {
      id: readString(claims.id),
      email: readString(claims.email),
      role: readString(claims.role),
      name: readString(claims.name),
    };
  },
};

interface SessionState {
  token: string | null;
  user: CurrentUser | null;
  organization: string;
  contactPrimary: string;
  signatureUrl: string;
  phoneVerified: boolean;
  hasMpin: boolean;
  /** A sign-in still waiting for its MPIN step: kept in memory only until `storeHeld`. */
  held: boolean;
}

const initialState = (): SessionState => ({
  token: null,
  user: null,
  organization: '',
  contactPrimary: '',
  signatureUrl: '',
  phoneVerified: false,
  hasMpin: false,
  held: false,
});

let state = initialState();
let version = 0;
// Bumped whenever the session is replaced, so a profile reply for an earlier session is dropped.
let generation = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version++;
  for (const listener of listeners) listener();
}

function replaced(): void {
  generation++;
}

/** Same id and same e-mail; tokens that name neither cannot be told apart, so they count as different admins. */
function sameAdmin(previous: CurrentUser | null, next: CurrentUser): boolean {
  if (previous === null) return false;
  if (previous.id === '' && previous.email === '') return false;
  return previous.id === next.id && previous.email === next.email;
}

/** The main API's session: bearer token, the admin it names, and the profile from GET "/me". */
export const Session = {
  get token(): string | null {
    return state.token;
  },
  get user(): CurrentUser | null {
    return state.user;
  },
  get organization(): string {
    return state.organization;
  },
  get contactPrimary(): string {
    return state.contactPrimary;
  },
  get signatureUrl(): string {
    return state.signatureUrl;
  },
  /** The profile screen sets it after a signature upload. */
  set signatureUrl(url: string) {
    state.signatureUrl = url;
    changed();
  },
  get phoneVerified(): boolean {
    return state.phoneVerified;
  },
  get hasMpin(): boolean {
    return state.hasMpin;
  },

  /** For useSyncExternalStore: called after every change. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Changes with every change of any field. */
  getSnapshot(): number {
    return version;
  },

  /** Restores the stored session and starts an unforced profile refresh in the background. */
  async load(): Promise<void> {
    const stored = await KeyValueStore.getString(TOKEN_KEY);
    const phoneVerified = await KeyValueStore.getFlag(PHONE_VERIFIED_KEY);
    state.phoneVerified = phoneVerified ?? false;
    changed();
    if (stored === null || stored === '') return;
    let user: CurrentUser;
    try {
      user = CurrentUser.fromJwt(stored);
    } catch {
      await KeyValueStore.remove(TOKEN_KEY);
      return;
    }
    replaced();
    state.user = user;
    state.token = stored;
    changed();
    // Unforced, with nothing known yet, so it asks; but sent a task later. The browser's HTTP cache
    // holds a second request for the same URL until the first has its reply, and a caller that
    // forces a refresh right after the load (the start does, and waits for it) must not wait a
    // round trip behind this one.
    const asked = generation;
    setTimeout(() => {
      if (asked === generation) void requestProfile(asked);
    }, 0);
  },

  /**
   * Decodes first: a token that cannot be decoded fails the call and changes nothing.
   * With `hold`, nothing is stored (and an earlier stored session is dropped) until
   * `storeHeld`: a sign-in abandoned before its MPIN step must not survive a restart.
   */
  async save(token: string, options: { hold?: boolean } = {}): Promise<void> {
    const user = CurrentUser.fromJwt(token);
    replaced();
    if (!sameAdmin(state.user, user)) {
      // Another admin: the previous one's profile must not carry over into this session.
      state = { ...initialState(), phoneVerified: state.phoneVerified };
    }
    state.token = token;
    state.user = user;
    state.held = options.hold === true;
    changed();
    if (state.held) {
      await KeyValueStore.remove(TOKEN_KEY);
      await KeyValueStore.remove(PHONE_VERIFIED_KEY);
    } else {
      await KeyValueStore.setString(TOKEN_KEY, token);
    }
  },

  /** Stores a held session under the usual keys; nothing happens when none is held. */
  async storeHeld(): Promise<void> {
    if (!state.held || state.token === null) return;
    state.held = false;
    await KeyValueStore.setString(TOKEN_KEY, state.token);
    await KeyValueStore.setFlag(PHONE_VERIFIED_KEY, state.phoneVerified);
  },

  async clear(): Promise<void> {
    replaced();
    state = initialState();
    changed();
    await KeyValueStore.remove(TOKEN_KEY);
    await KeyValueStore.remove(PHONE_VERIFIED_KEY);
  },

  async setPhoneVerified(verified: boolean): Promise<void> {
    state.phoneVerified = verified;
    changed();
    if (state.held) return;
    await KeyValueStore.setFlag(PHONE_VERIFIED_KEY, verified);
  },

  /** True when the profile is known. Never fails: every failure is the result false. */
  async fetchProfile(force = false): Promise<boolean> {
    if (state.token === null) return false;
    if (!force && state.organization !== '' && state.contactPrimary !== '') return true;
    return requestProfile(generation);
  },
};

/** The profile request of `fetchProfile`, for the session of generation `asked`. */
async function requestProfile(asked: number): Promise<boolean> {
  try {
    const body = asObject(await ApiClient.get('/me'));
    // A reply that arrives after a sign-out or another sign-in belongs to no current session.
    if (asked !== generation) return false;
    // Not a profile at all (a captive portal's page, say): a failed refresh, not an admin without MPIN.
    if (body === null) return false;
    const profile = asObject(body.admin) ?? body;
    const next = {
      organization: readString(profile.organization),
      contactPrimary: readString(profile.contactPrimary),
      signatureUrl: readString(profile.signatureUrl),
      hasMpin: readFlag(profile.hasMpin),
    };
    // The same answer again (the start asks twice) is no change: screens built meanwhile stay as built.
    if (
      next.organization !== state.organization ||
      next.contactPrimary !== state.contactPrimary ||
      next.signatureUrl !== state.signatureUrl ||
      next.hasMpin !== state.hasMpin
    ) {
      Object.assign(state, next);
      changed();
    }
    const verified = readFlag(profile.isPhoneVerified);
    if (verified !== state.phoneVerified) await Session.setPhoneVerified(verified);
    return true;
  } catch {
    return false;
  }
}

// The main API's requests carry this session's token; a 401 ends the session.
setApiAuth({ token: () => Session.token, onUnauthorized: () => Session.clear() });
