import { Fragment, useCallback, useEffect, useImperativeHandle, useRef, useState, type Key, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import KeyRounded from '@mui/icons-material/KeyRounded';
import { errorText } from '../../core/errorText';
import { PullToRefresh } from '../../toolkit/PullToRefresh';
import { StateUi, type IconComponent } from './StateUi';

/** What a page holds to reload the list from outside. */
export interface AsyncListHandle {
  /** Starts a new load; settles with it and rejects with its failure. */
  reload(): Promise<void>;
}

export interface AsyncListProps<T> {
  loader: () => Promise<readonly T[] | null | undefined>;
  itemBuilder: (item: T, index: number) => ReactNode;
  emptyTitle: string;
  emptyMessage?: string;
  emptyIcon?: IconComponent;
  /** CSS padding around the list. */
  padding?: string;
  /** A stable key per row; the index when not given. */
  itemKey?: (item: T, index: number) => Key;
  ref?: Ref<AsyncListHandle>;
}

type Load<T> =
  | { id: number; status: 'pending' }
  | { id: number; status: 'done'; items: readonly T[] }
  | { id: number; status: 'failed'; error: unknown };

/** A self-loading list with pull-to-refresh and the shared loading, error and empty pages. */
export function AsyncList<T>({
  loader,
  itemBuilder,
  emptyTitle,
  emptyMessage = 'Pull down to refresh.',
  emptyIcon = KeyRounded,
  padding = '8px 12px 12px 12px',
  itemKey,
  ref,
}: AsyncListProps<T>) {
  const [load, setLoad] = useState<Load<T>>({ id: 0, status: 'pending' });
  const current = useRef(0);
  const loaderRef = useRef(loader);
  loaderRef.current = loader;

  const reload = useCallback(async (): Promise<void> => {
    const id = ++current.current;
    setLoad({ id, status: 'pending' });
    try {
      const items = (await loaderRef.current()) ?? [];
      // A load that a newer one replaced is not shown.
      if (current.current === id) setLoad({ id, status: 'done', items });
    } catch (error) {
      if (current.current === id) setLoad({ id, status: 'failed', error });
      throw error;
    }
  }, []);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  // Exactly one load when first shown (also under StrictMode's double effects).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload().catch(() => {
      // Shown as the error page.
    });
  }, [reload]);

  const reloadQuietly = useCallback(() => reload().catch(() => {}), [reload]);

  // One pull surface around every state, so a pull's spinner stays over the dots until its load ends;
  // the loading and error pages take no pull of their own.
  return (
    <PullToRefresh onRefresh={reloadQuietly} disabled={load.status !== 'done'}>
      {load.status === 'pending' ? (
        StateUi.loading()
      ) : load.status === 'failed' ? (
        StateUi.error({ onRetry: () => void reloadQuietly(), message: errorText(load.error) })
      ) : load.items.length === 0 ? (
        StateUi.empty({ icon: emptyIcon, message: emptyMessage, title: emptyTitle })
      ) : (
        <Box sx={{ padding, boxSizing: 'border-box' }}>
          {load.items.map((item, i) => (
            <Fragment key={itemKey ? itemKey(item, i) : i}>{itemBuilder(item, i)}</Fragment>
          ))}
        </Box>
      )}
    </PullToRefresh>
  );
}
