import { useCallback, useMemo, useRef } from 'react';
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { KeyValueStore } from '../../platform/keyValueStore';
import { afterPaint } from '../../toolkit/idle';
import { errorText } from '../errorText';
import { OwnedSnapshot } from './ownedSnapshot';

/** How a list is kept in the key-value store. */
export interface ListSnapshot<T> {
  /** Key-value store key, exactly as stored. */
  key: string;
  /** Member of the owned wrapper that holds the rows. */
  field: string;
  /** The whole stored text for `owner`; null when absent, foreign or unusable. May throw (counts as unusable). */
  parse: (text: string, owner: string) => readonly T[] | null;
  /**
   * Optional head start for large snapshots: the first rows, read without
   * parsing the rest, so they paint before the whole text is parsed. Null
   * when it does not apply; the whole text is still parsed and judged after.
   */
  parseHead?: (text: string, owner: string) => readonly T[] | null;
}

/** One live load: the rows to show, and what to store under `field` (the rows' stored form, as received); nothing is stored when it is absent. */
export interface ListPage<T> {
  items: readonly T[];
  stored?: unknown;
}

export interface CachedListOptions<T> {
  queryKey: QueryKey;
  /** `loud`: this opening's first load, with no snapshot or earlier rows to show (placeholders are up). */
  fetch: (context: { loud: boolean }) => Promise<ListPage<T>>;
  snapshot: ListSnapshot<T>;
  /** A failure as the list says it; `errorText` by default. */
  describeError?: (error: unknown) => string;
}

/** What a cache-first list screen renders from. */
export interface CachedListState<T> {
  /** False until the snapshot has been read and judged: nothing is shown before then. */
  opened: boolean;
  /** A loud load is running: nothing to show yet, placeholders instead. */
  loading: boolean;
  /** The last live load's failure as a text; the rows shown stay. */
  error: string | null;
  /** Live rows when there are some, else the snapshot's, else none. */
  items: readonly T[];
  /** Silent reload while the list is shown: rows stay visible until the reply replaces them. Never fails. */
  refresh: () => Promise<void>;
  /** Changes the rows shown (an optimistic change, or its revert) until the next load replaces them. */
  update: (change: (items: readonly T[]) => readonly T[]) => void;
}

interface StoredRows<T> {
  /** Null when there is no usable snapshot. */
  items: readonly T[] | null;
  /** Only the head of a large snapshot so far. */
  partial: boolean;
}

/** Above this size, a snapshot whose head cannot be read ahead is parsed after the first frame rather than in it. */
const SYNC_PARSE_MAX_TEXT = 100_000;

// The stored text behind a head read at once, kept until the rest of it has been parsed.
const pendingTexts = new WeakMap<object, string>();

async function readText(key: string): Promise<string | null> {
  try {
    return await KeyValueStore.getString(key);
  } catch {
    return null;
  }
}

function parseAll<T>(snapshot: ListSnapshot<T>, text: string, owner: string): T[] | null {
  try {
    const parsed = snapshot.parse(text, owner);
    return parsed ? [...parsed] : null;
  } catch {
    return null;
  }
}

/**
 * The snapshot as the first render can have it, where the store reads
 * synchronously: its head (the rest follows after the first frame), or all of
 * it when it is small. Undefined when it must be read asynchronously.
 */
function readAtOnce<T>(snapshot: ListSnapshot<T>): StoredRows<T> | undefined {
  const text = OwnedSnapshot.peekText(snapshot.key);
  if (text === undefined) return undefined;
  const owner = OwnedSnapshot.currentOwner();
  if (text === null || owner === null) return { items: null, partial: false };
  const head = snapshot.parseHead?.(text, owner) ?? null;
  if (head) {
    pendingTexts.set(head, text);
    return { items: head, partial: true };
  }
  if (text.length > SYNC_PARSE_MAX_TEXT) return undefined;
  return { items: parseAll(snapshot, text, owner), partial: false };
}

/**
 * Cache-first list: the signed-in admin's snapshot shows at once (its head
 * first when it is large), then one live load replaces it: silent when there
 * was a snapshot, loud (placeholders, then the error view) when there was
 * none. Every successful load is stored for the admin who asked, even when the
 * screen has gone meanwhile. Where the store reads synchronously (the web), the
 * first render already has the snapshot's rows.
 */
export function useCachedList<T>({ queryKey, fetch, snapshot, describeError = errorText }: CachedListOptions<T>): CachedListState<T> {
  const client = useQueryClient();
  const storedKey = useMemo(() => [...queryKey, 'stored'], [queryKey]);

  const stored = useQuery<StoredRows<T>>({
    queryKey: storedKey,
    queryFn: async () => {
      const owner = OwnedSnapshot.currentOwner();
      // The head already read at once: only the rest is left, once that frame is on screen.
      const shown = client.getQueryData<StoredRows<T>>(storedKey);
      const pending = shown?.partial && shown.items ? pendingTexts.get(shown.items) : undefined;
      let head: readonly T[] | null = null;
      let text: string | null;
      if (pending !== undefined && shown?.items) {
        head = shown.items;
        text = pending;
        pendingTexts.delete(head);
      } else {
        text = await readText(snapshot.key);
      }
      if (text === null || owner === null) return { items: null, partial: false };
      if (head === null) {
        head = snapshot.parseHead?.(text, owner) ?? null;
        if (head) client.setQueryData<StoredRows<T>>(storedKey, { items: head, partial: true });
      }
      if (head) await afterPaint();
      const all = parseAll(snapshot, text, owner);
      // The rows already shown stay the same objects, so their rows are not built again.
      if (all && head) for (let i = 0; i < head.length && i < all.length; i++) all[i] = head[i];
      return { items: all, partial: false };
    },
    initialData: () => readAtOnce(snapshot),
    // A head read at once is stale: its query function parses the rest.
    staleTime: (query) => (query.state.data?.partial ? 0 : Infinity),
  });

  // Whether a live load of this opening has ended: only the first one can be loud.
  const loadedHere = useRef(false);
  const storeSettled = stored.fetchStatus === 'idle' && stored.data !== undefined && !stored.data.partial;
  const live = useQuery<readonly T[]>({
    queryKey,
    queryFn: async () => {
      const owner = OwnedSnapshot.currentOwner();
      const loud =
        !loadedHere.current &&
        (client.getQueryData<StoredRows<T>>(storedKey)?.items ?? null) === null &&
        client.getQueryData(queryKey) === undefined;
      try {
        const page = await fetch({ loud });
        if (page.stored !== undefined) await OwnedSnapshot.save(snapshot.key, owner, snapshot.field, page.stored);
        return page.items;
      } finally {
        loadedHere.current = true;
      }
    },
    // The request goes out once the snapshot has been read and judged: that decides loud or silent.
    enabled: storeSettled,
  });

  const snapshotRows = stored.data?.items ?? null;
  const items = live.data ?? snapshotRows ?? EMPTY;
  // Only a list still shown reloads: one that has gone is merely marked stale.
  const refresh = useCallback(() => client.invalidateQueries({ queryKey, exact: true }), [client, queryKey]);
  const update = useCallback(
    (change: (items: readonly T[]) => readonly T[]) => {
      if (client.getQueryData(queryKey) !== undefined) {
        client.setQueryData<readonly T[]>(queryKey, (rows) => (rows ? change(rows) : rows));
      } else {
        client.setQueryData<StoredRows<T>>(storedKey, (s) => (s?.items ? { ...s, items: change(s.items) } : s));
      }
    },
    [client, queryKey, storedKey],
  );

  // A reload after a failure clears the query's error while it runs: the list keeps
  // saying what failed (the error view stays up during "Retry") until a load succeeds.
  const lastError = useRef<unknown>(null);
  if (live.error !== null) lastError.current = live.error;
  else if (live.status === 'success') lastError.current = null;
  const failure = live.error ?? (live.isFetching ? lastError.current : null);

  const opened = stored.data !== undefined;
  const loading = live.data === undefined && failure === null && snapshotRows === null;
  const error = failure === null ? null : describeError(failure);
  return useMemo(() => ({ opened, loading, error, items, refresh, update }), [opened, loading, error, items, refresh, update]);
}

const EMPTY: readonly never[] = [];
