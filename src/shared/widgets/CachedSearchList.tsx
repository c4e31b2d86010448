import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { CachedListState } from '../../core/data/useCachedList';
import { useVh } from '../../core/theme/AppTheme';
import { POPPINS } from '../../core/theme/VhTypo';
import { whenIdle } from '../../toolkit/idle';
import { PullToRefresh } from '../../toolkit/PullToRefresh';
import { WindowedList } from '../../toolkit/WindowedList';
import { StateUi } from './StateUi';
import { VhSearchBar } from './VhSearchBar';

export interface CachedSearchListProps<T extends object> {
  /** The rows and their load state, from `useCachedList`. */
  list: CachedListState<T>;
  /** Stable per row across loads (a serial, an id). */
  itemKey: (item: T) => string;
  /** A row's height before it is measured, without the gap. */
  estimateHeight: (item: T) => number;
  /** The row; memoise it, so a keystroke renders only rows whose item changed. */
  renderItem: (item: T) => ReactNode;
  /** Everything a search may match in a row (a module-level function: its texts are kept per function); lower-cased here, fields joined by "\u0000" so no match spans two. */
  searchText: (item: T) => string;
  /** The search field's hint (and accessible name). */
  searchHint: string;
  /** Accessible name of the windowed list. */
  listLabel: string;
  /** The count under the rows, e.g. "12 devices". */
  countText: (n: number) => string;
  /** Shown while a loud load runs. */
  loadingView: ReactNode;
  /** Shown when a load found no rows at all. */
  emptyView: ReactNode;
  /** Above the rows whenever rows are shown (unfinished entries, say). */
  header?: ReactNode;
  /** The failed load's view when there are no rows; StateUi's error view with "Retry" by default. */
  errorView?: (message: string, retry: () => void) => ReactNode;
  /** The view of a search that matched nothing; StateUi's no-result view by default. */
  noMatchView?: (query: string, clear: () => void) => ReactNode;
  /** The "N matches (loaded M)" line above a search's rows; shown by default. */
  showMatchLine?: boolean;
  /** Space between rows, px. */
  gap?: number;
}

export function plural(n: number, word: string, suffix: string): string {
  return `${n} ${word}${n === 1 ? '' : suffix}`;
}

// Search texts per row object, built once per object and per text function; a
// changed row is a new object and is built again.
const searchIndexes = new WeakMap<(item: never) => string, (item: never) => string>();

function searchIndexOf<T extends object>(searchText: (item: T) => string): (item: T) => string {
  let index = searchIndexes.get(searchText) as ((item: T) => string) | undefined;
  if (!index) {
    const texts = new WeakMap<T, string>();
    index = (item: T): string => {
      let text = texts.get(item);
      if (text === undefined) {
        text = searchText(item).toLowerCase();
        texts.set(item, text);
      }
      return text;
    };
    searchIndexes.set(searchText, index);
  }
  return index;
}

// The texts of a whole list, in its order: a keystroke scans an array of strings, not a map per row.
const listTexts = new WeakMap<readonly object[], { textOf: unknown; texts: readonly string[] }>();

function textsOf<T extends object>(items: readonly T[], textOf: (item: T) => string): readonly string[] {
  const held = listTexts.get(items);
  if (held?.textOf === textOf) return held.texts;
  const texts = items.map(textOf);
  listTexts.set(items, { textOf, texts });
  return texts;
}

/** Searches remembered per list, so erasing back to one of them scans nothing. */
const RECENT_SEARCHES = 16;

interface Matches<T> {
  kept: readonly T[];
  /** Where the kept rows stand in the list; null: all of them. */
  at: readonly number[] | null;
}

/**
 * The rows whose search text holds the query, in their order. A query that only
 * adds to the last one's text can only drop rows, so it looks at the last matches
 * alone; a query seen lately on the same rows (erasing, say) takes its matches back.
 */
function useMatches<T extends object>(items: readonly T[], search: string, textOf: (item: T) => string): readonly T[] {
  const last = useRef<{ items: readonly T[]; textOf: unknown; needle: string; matches: Matches<T>; recent: Map<string, Matches<T>> } | null>(null);
  return useMemo(() => {
    const needle = search.toLowerCase();
    const prev = last.current;
    const sameList = prev !== null && prev.items === items && prev.textOf === textOf;
    const recent = sameList ? prev.recent : new Map<string, Matches<T>>();
    let matches = recent.get(needle) ?? null;
    if (matches === null && needle === '') matches = { kept: items, at: null };
    if (matches === null) {
      const texts = textsOf(items, textOf);
      const from = sameList && prev.matches.at && needle.includes(prev.needle) ? prev.matches.at : null;
      const at: number[] = [];
      if (from) {
        for (let k = 0; k < from.length; k++) if (texts[from[k]].includes(needle)) at.push(from[k]);
      } else {
        for (let i = 0; i < texts.length; i++) if (texts[i].includes(needle)) at.push(i);
      }
      const out = new Array<T>(at.length);
      for (let k = 0; k < at.length; k++) out[k] = items[at[k]];
      matches = { kept: out, at };
    }
    // The same rows as last time stay the same list, so a keystroke that changes no match renders no row.
    if (prev && matches.kept !== prev.matches.kept && sameRows(prev.matches.kept, matches.kept)) matches = { kept: prev.matches.kept, at: matches.at };
    recent.delete(needle);
    recent.set(needle, matches);
    if (recent.size > RECENT_SEARCHES) recent.delete(recent.keys().next().value as string);
    last.current = { items, textOf, needle, matches, recent };
    return matches.kept;
  }, [items, search, textOf]);
}

function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const stateView = (view: ReactNode) => <div style={STATE_STYLE}>{view}</div>;

const STATE_STYLE: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: '420px' };
const SEARCH_STYLE: CSSProperties = { flex: 'none', padding: '4px 12px 8px' };
const AREA_STYLE: CSSProperties = { flex: 1, minHeight: 0, position: 'relative' };
const AREA_FILL_STYLE: CSSProperties = { position: 'absolute', inset: 0 };
const CONTENT_STYLE: CSSProperties = { minHeight: '100%', display: 'flex', flexDirection: 'column', padding: '0 12px 12px', boxSizing: 'border-box' };

interface ListAreaProps<T extends object> extends Omit<CachedSearchListProps<T>, 'list' | 'searchText' | 'searchHint'> {
  opened: boolean;
  loading: boolean;
  error: string | null;
  total: number;
  visible: readonly T[];
  /** A search is typed: its matches show, with the match line. */
  searching: boolean;
  /** The search that matched nothing, else "" (kept out of the props while rows match, so typing on re-renders nothing here). */
  unmatched: string;
  onRefresh: () => Promise<void>;
  onClearSearch: () => void;
}

/** Everything below the search field; memoised, so a keystroke that changes nothing here renders nothing here. */
const ListArea = memo(function ListArea<T extends object>(props: ListAreaProps<T>) {
  const { opened, loading, error, total, visible, searching, unmatched, gap = 0, showMatchLine = true } = props;
  const { vhColors } = useVh();
  const muted = useMemo(() => ({ fontFamily: POPPINS, color: vhColors.textMuted }), [vhColors]);
  const retry = props.onRefresh;

  let content: ReactNode;
  if (!opened) {
    content = null;
  } else if (loading && total === 0) {
    content = props.loadingView;
  } else if (error !== null && total === 0) {
    const again = () => void retry();
    content = stateView(props.errorView ? props.errorView(error, again) : StateUi.error({ message: error, onRetry: again }));
  } else if (visible.length > 0) {
    content = (
      <>
        {props.header}
        <WindowedList items={visible} itemKey={props.itemKey} estimateHeight={props.estimateHeight} renderItem={props.renderItem} gap={gap} label={props.listLabel} />
        <div style={{ ...muted, textAlign: 'center', padding: '8px 0', fontSize: 12.5 }}>{props.countText(visible.length)}</div>
      </>
    );
  } else if (searching) {
    content = stateView(props.noMatchView ? props.noMatchView(unmatched, props.onClearSearch) : StateUi.noSearchResult({ query: unmatched, onClear: props.onClearSearch }));
  } else {
    content = stateView(props.emptyView);
  }

  return (
    <div style={AREA_STYLE}>
      <div style={AREA_FILL_STYLE}>
        <PullToRefresh onRefresh={props.onRefresh}>
          <div style={CONTENT_STYLE}>
            {searching && showMatchLine && (
              <div role="status" style={{ ...muted, fontSize: 12, fontWeight: 600, paddingBottom: '8px' }}>
                {`${plural(visible.length, 'match', 'es')} (loaded ${total})`}
              </div>
            )}
            {content}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}) as <T extends object>(props: ListAreaProps<T>) => ReactNode;

/**
 * A cache-first list screen's body: the search field, then the rows (windowed),
 * placeholders during a loud load, the error view with "Retry", the no-result
 * view, the empty view; pull-to-refresh reloads silently and keeps the rows.
 * Keystrokes render this part only, never the page frame around it.
 */
export function CachedSearchList<T extends object>({ list, searchText, searchHint, ...rest }: CachedSearchListProps<T>) {
  const [query, setQuery] = useState('');
  // Filtered in the keystroke's own render: with the window this small, one frame with the
  // new text and the new rows comes sooner than a deferred list (an extra frame, then slices).
  const search = query.trim();
  const textOf = searchIndexOf(searchText);
  const visible = useMatches(list.items, search, textOf);
  const clearSearch = useCallback(() => setQuery(''), []);

  // Search texts are built while the page is idle, once rows are shown.
  const { items } = list;
  useEffect(() => whenIdle(() => void textsOf(items, textOf)), [items, textOf]);

  // Kept as is when only the rows change (a load, an optimistic change).
  const searchBar = useMemo(
    () => (
      <div style={SEARCH_STYLE}>
        <VhSearchBar value={query} onChange={setQuery} hint={searchHint} />
      </div>
    ),
    [query, searchHint],
  );
  return (
    <>
      {searchBar}
      <ListArea
        {...rest}
        opened={list.opened}
        loading={list.loading}
        error={list.error}
        total={list.items.length}
        visible={visible}
        searching={search !== ''}
        unmatched={visible.length === 0 ? search : ''}
        onRefresh={list.refresh}
        onClearSearch={clearSearch}
      />
    </>
  );
}
