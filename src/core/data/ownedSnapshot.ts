import { KeyValueStore } from '../../platform/keyValueStore';
import { Session } from '../Session';
import { asObject } from '../json';

/**
 * Stored snapshots of server data carry the id of the admin who wrote them.
 * Another admin's snapshot (or one without an owner) is never shown or used,
 * and it stays stored: the key is simply written over on the next success.
 *
 * Stored form: `{"userId": "<admin id>", "<field>": <payload>}`, owner first,
 * so a reader can tell whose it is from the opening of the text.
 */
export const OwnedSnapshot = {
  /** The signed-in admin's id, or null when nobody is signed in. */
  currentOwner(): string | null {
    return Session.user?.id || null;
  },

  /** Parses the stored text for `owner`; null when absent, foreign, unreadable or refused by `read`. */
  parse<T>(text: string | null, owner: string | null, field: string, read: (payload: unknown) => T | null): T | null {
    if (text === null || owner === null) return null;
    try {
      const parsed = asObject(JSON.parse(text));
      if (parsed === null || parsed.userId !== owner || !(field in parsed)) return null;
      return read(parsed[field]);
    } catch {
      return null;
    }
  },

  text(owner: string, field: string, payload: unknown): string {
    return JSON.stringify({ userId: owner, [field]: payload });
  },

  /** Reads the snapshot under `key` for the signed-in admin; never fails. */
  async load<T>(key: string, field: string, read: (payload: unknown) => T | null): Promise<T | null> {
    const owner = OwnedSnapshot.currentOwner();
    if (owner === null) return null;
    try {
      return OwnedSnapshot.parse(await KeyValueStore.getString(key), owner, field, read);
    } catch {
      return null;
    }
  },

  /** The stored text at once where the store reads synchronously (the web); undefined where it must be read asynchronously; null when absent or unreadable. */
  peekText(key: string): string | null | undefined {
    try {
      return KeyValueStore.peekString(key);
    } catch {
      return null;
    }
  },

  /** `load` at once, where the store reads synchronously; undefined where it cannot. */
  peek<T>(key: string, field: string, read: (payload: unknown) => T | null): T | null | undefined {
    const text = OwnedSnapshot.peekText(key);
    return text === undefined ? undefined : OwnedSnapshot.parse(text, OwnedSnapshot.currentOwner(), field, read);
  },

  /**
   * Writes the snapshot for `owner` (the admin whose request produced it), unless
   * the session has changed hands meanwhile. Failures are swallowed: a lost
   * snapshot only costs the next opening its head start.
   */
  async save(key: string, owner: string | null, field: string, payload: unknown): Promise<void> {
    if (owner === null || OwnedSnapshot.currentOwner() !== owner) return;
    try {
      await KeyValueStore.setString(key, OwnedSnapshot.text(owner, field, payload));
    } catch {
      // Nothing to report: the live data is on screen.
    }
  },
};
