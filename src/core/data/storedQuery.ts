import { OwnedSnapshot } from './ownedSnapshot';

/** How one record (not a list: see `listSnapshot`) is kept in the key-value store for a cache-first query. */
export interface StoredQuerySnapshot<T> {
  /** Key-value store key, exactly as stored. */
  key: string;
  /** Member of the owned wrapper that holds the payload. */
  field: string;
  /** Payload back into the model; null when unusable. */
  read: (payload: unknown) => T | null;
  /** Model into its stored payload. */
  write: (data: T) => unknown;
}

/**
 * Query function of the stored copy: the signed-in admin's snapshot, or null
 * when there is none (or it is another admin's, or unreadable). Never fails.
 */
export function readSnapshot<T>(snapshot: StoredQuerySnapshot<T>): () => Promise<T | null> {
  return async () => (await OwnedSnapshot.load(snapshot.key, snapshot.field, snapshot.read)) ?? null;
}

/**
 * The signed-in admin's snapshot at once, where the store reads synchronously
 * (localStorage on the web): the first render can show it. Undefined where it
 * must be read asynchronously (`readSnapshot`); null as `readSnapshot` gives it.
 */
export function peekSnapshot<T>(snapshot: StoredQuerySnapshot<T>): T | null | undefined {
  return OwnedSnapshot.peek(snapshot.key, snapshot.field, snapshot.read);
}

/** Query function that also writes the owned snapshot, for the admin who asked, even after the screen has gone. */
export function withSnapshot<T>(snapshot: StoredQuerySnapshot<T>, queryFn: () => Promise<T>): () => Promise<T> {
  return async () => {
    const owner = OwnedSnapshot.currentOwner();
    const data = await queryFn();
    void OwnedSnapshot.save(snapshot.key, owner, snapshot.field, snapshot.write(data));
    return data;
  };
}
