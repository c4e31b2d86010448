import { useQuery, type QueryKey } from '@tanstack/react-query';
import { OwnedSnapshot } from './ownedSnapshot';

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

export interface StoredQueryOptions<T> {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  snapshot: StoredQuerySnapshot<T>;
  enabled?: boolean;
}

export interface StoredQueryResult<T> {
  /** Live data when there is some, else the stored snapshot, else undefined. */
  data: T | undefined;
  /** True while the data shown is only the stored snapshot. */
  fromStore: boolean;
  /** False until the snapshot has been read and judged: a screen shows nothing before then. */
  storeRead: boolean;
  /** A request is running (first load or refresh). */
  isFetching: boolean;
  /** The live request's failure, if the last one failed. */
  error: unknown;
  refetch: () => Promise<unknown>;
}

/** Query function that also writes the owned snapshot, even after the screen has gone. */
export function withSnapshot<T>(snapshot: StoredQuerySnapshot<T>, queryFn: () => Promise<T>): () => Promise<T> {
  return async () => {
    const owner = OwnedSnapshot.currentOwner();
    const data = await queryFn();
    void OwnedSnapshot.save(snapshot.key, owner, snapshot.field, snapshot.write(data));
    return data;
  };
}

/**
 * Cache-first server data: the stored snapshot shows at once, the live request
 * replaces it when it answers and is stored in turn. A failed refresh keeps
 * what is shown; callers decide whether to say so (silent vs loud loads).
 */
export function useStoredQuery<T>({ queryKey, queryFn, snapshot, enabled = true }: StoredQueryOptions<T>): StoredQueryResult<T> {
  const stored = useQuery({
    queryKey: [...queryKey, 'stored'],
    queryFn: async () => (await OwnedSnapshot.load(snapshot.key, snapshot.field, snapshot.read)) ?? null,
    staleTime: Infinity,
    enabled,
  });
  const live = useQuery({ queryKey, queryFn: withSnapshot(snapshot, queryFn), enabled });
  const data = live.data ?? stored.data ?? undefined;
  return {
    data,
    fromStore: live.data === undefined && data !== undefined,
    storeRead: !stored.isPending || live.data !== undefined,
    isFetching: live.isFetching,
    error: live.error,
    refetch: () => live.refetch(),
  };
}
