import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import { DeviceDraftStore, type DeviceDraft } from '../../../core/DeviceDraftStore';
import { errorText } from '../../../core/errorText';
import { FormatError, expectObjectList, isJsonObject } from '../../../core/json';
import { Session } from '../../../core/Session';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { KeyValueStore } from '../../../platform/keyValueStore';
import { AndroidCardShimmer } from '../../../shared/widgets/android_device_cards/AndroidCardShimmer';
import { AndroidDevice } from '../../../shared/widgets/android_device_cards/AndroidDevice';
import { AndroidTile } from '../../../shared/widgets/android_device_cards/AndroidTile';
import { DraftTile } from '../../../shared/widgets/android_device_cards/DraftTile';
import { StateUi } from '../../../shared/widgets/StateUi';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhSearchBar } from '../../../shared/widgets/VhSearchBar';
import { parseIsoDate } from '../../../shared/utils/format';
import { useNavigator } from '../../../toolkit/Navigator';
import { showSnackBar } from '../../../toolkit/overlays';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { useMounted } from '../../../toolkit/useMounted';
import { HostingerAndroidService, type DeviceFilter } from '../services/HostingerAndroidService';
import { HostingerUserService, type HostingerEmi } from '../services/HostingerUserService';

// The screens a tile opens load on first use (and are fetched once the list is idle),
// so the list's own code is all that stands between the cache and the first tiles.
const loadDetailScreen = () => import('./AndroidDeviceDetailScreen');
const loadWizardScreen = () => import('./AddDeviceWizardScreen');

/** Runs `task` when the page has nothing else to do (or soon, where the browser cannot tell). */
function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}

/** The list's filters; the member name is part of the cache key. */
type AndroidFilter = 'all' | 'locked' | 'unlocked' | 'pending' | 'unenrolled' | 'overdueEmi';

const FILTERS: Readonly<Record<AndroidFilter, { word: DeviceFilter | null; title: string }>> = {
  all: { word: null, title: 'All Android' },
  locked: { word: 'locked', title: 'Locked' },
  unlocked: { word: 'unlocked', title: 'Unlocked' },
  pending: { word: 'pending', title: 'Pending' },
  unenrolled: { word: 'unenrolled', title: 'Unenrolled' },
  overdueEmi: { word: 'overdue', title: 'Overdue EMI' },
};

/** Exact, case-sensitive; any other word lists every phone. */
function filterOf(word: string): AndroidFilter {
  switch (word) {
    case 'locked':
    case 'unlocked':
    case 'pending':
    case 'unenrolled':
      return word;
    case 'overdue':
    case 'overdue_emi':
      return 'overdueEmi';
    default:
      return 'all';
  }
}

function cacheKeyOf(filter: AndroidFilter): string {
  return `android_devices_${filter}_v1`;
}

/** Contact digits → earliest due date among that customer's unpaid instalments. */
type InstalmentSummary = ReadonlyMap<string, number>;

function normalizeContact(text: string): string {
  return text.replace(/\D+/g, '');
}

function summarizeEmis(emis: readonly HostingerEmi[]): InstalmentSummary {
  const summary = new Map<string, number>();
  for (const emi of emis) {
    if (emi.paid) continue;
    const key = normalizeContact(emi.userContact);
    if (key === '') continue;
    const due = parseIsoDate(emi.dueDate);
    if (!due) continue;
    const held = summary.get(key);
    if (held === undefined || due.getTime() < held) summary.set(key, due.getTime());
  }
  return summary;
}

/**
 * The cached snapshot's devices, or null when it cannot be used. Snapshots hold
 * customers' personal data and outlive sign-outs, so one written for another
 * admin (or for nobody known) is never shown.
 */
function readSnapshot(text: string, userId: string | null): AndroidDevice[] | null {
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) throw new FormatError('Snapshot is not an object');
  if (userId === null || parsed.userId !== userId) return null;
  return expectObjectList(parsed.devices, 'devices').map((row) => AndroidDevice.fromRow(row));
}

/** Snapshots are written owner first, so the opening of the text says whose it is and where the rows begin. */
function snapshotText(userId: string, rows: readonly unknown[]): string {
  return JSON.stringify({ userId, devices: rows });
}

/** Below this size a snapshot is simply parsed whole. */
const HEAD_MIN_TEXT = 100_000;
/** Rows read ahead of the rest: more than any screen shows at once. */
const HEAD_ROWS = 30;

/**
 * The first rows of a large snapshot written by `snapshotText` for this admin,
 * read without parsing the rest, so they can be on screen before the whole
 * text is parsed. Null when the text is small, another admin's, or not laid out
 * as written here; the caller then parses it whole. The whole text is still
 * parsed (and judged) right after.
 */
function snapshotHead(text: string, userId: string | null): AndroidDevice[] | null {
  if (userId === null || text.length < HEAD_MIN_TEXT) return null;
  const opening = `{"userId":${JSON.stringify(userId)},"devices":[`;
  if (!text.startsWith(opening)) return null;
  // Ends of the first rows: depth counting outside strings is enough for JSON written by JSON.stringify.
  let i = opening.length;
  let depth = 0;
  let rows = 0;
  let inString = false;
  for (; i < text.length && rows < HEAD_ROWS; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) {
      if (depth === 0) break;
      if (--depth === 0) rows++;
    }
  }
  try {
    const head: unknown = JSON.parse(`[${text.slice(opening.length, i)}]`);
    return expectObjectList(head, 'devices').map((row) => AndroidDevice.fromRow(row));
  } catch {
    return null;
  }
}

/** Resolves once the browser has painted the current frame. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

// Search texts per device, built once per device object (in idle time after the
// list is shown, or on the first search); a flipped lock makes a new object and
// only that one is rebuilt.
const haystacks = new WeakMap<AndroidDevice, string>();

function haystackOf(d: AndroidDevice): string {
  let hay = haystacks.get(d);
  if (hay === undefined) {
    // A separator no one types, so a match never spans two fields.
    hay = `${d.customerName}\u0000${d.customerContact}\u0000${d.model}\u0000${d.serialNumber}\u0000${d.serialNumber2}\u0000${d.manufacturer}\u0000${d.osVersion}\u0000${d.enrollmentStatus}\u0000${d.customerAddress}`.toLowerCase();
    haystacks.set(d, hay);
  }
  return hay;
}

/** The devices whose search text holds `needle` (lower-case, not empty), in their order. */
function matching(devices: readonly AndroidDevice[], needle: string): AndroidDevice[] {
  const out: AndroidDevice[] = [];
  for (let i = 0; i < devices.length; i++) {
    const d = devices[i];
    if (haystackOf(d).includes(needle)) out.push(d);
  }
  return out;
}

function sortedForFilter(kept: readonly AndroidDevice[], filter: AndroidFilter, summary: InstalmentSummary): readonly AndroidDevice[] {
  if (filter !== 'overdueEmi') return kept;
  // Earliest unpaid instalment first; customers without one go last.
  const ranked = kept.map((device) => ({ device, due: summary.get(normalizeContact(device.customerContact)) ?? Number.POSITIVE_INFINITY }));
  ranked.sort((a, b) => (a.due === b.due ? 0 : a.due < b.due ? -1 : 1));
  return ranked.map((r) => r.device);
}

interface LastSearch {
  devices: readonly AndroidDevice[];
  needle: string;
  kept: readonly AndroidDevice[];
}

/**
 * `_visible`: search, then the overdue order. A search that only adds to the
 * last one's text can only drop devices, so it looks at the last matches alone.
 */
function useVisibleDevices(devices: readonly AndroidDevice[], search: string, filter: AndroidFilter, summary: InstalmentSummary): readonly AndroidDevice[] {
  const last = useRef<LastSearch | null>(null);
  return useMemo(() => {
    const needle = search.toLowerCase();
    let kept: readonly AndroidDevice[] = devices;
    if (needle !== '') {
      const prev = last.current;
      const from = prev && prev.devices === devices && needle.includes(prev.needle) ? prev.kept : devices;
      kept = matching(from, needle);
    }
    last.current = { devices, needle, kept };
    return sortedForFilter(kept, filter, summary);
  }, [devices, search, filter, summary]);
}

function withLock(devices: readonly AndroidDevice[], serial: string, locked: boolean): AndroidDevice[] {
  return devices.map((d) => (d.serialNumber === serial && d.isLocked !== locked ? { ...d, isLocked: locked } : d));
}

function plural(n: number, word: string, suffix: string): string {
  return `${n} ${word}${n === 1 ? '' : suffix}`;
}

// ---------------------------------------------------------------------------
// Windowing: only the rows near the viewport are mounted, so thousands of
// phones open and filter as fast as a handful.

const GAP = 10;
/** Rows mounted beyond each edge of the viewport. */
const OVERSCAN_PX = 400;
/** Viewport assumed before the first layout (and where there is none). */
const FALLBACK_VIEWPORT_PX = 800;
/** Scroll positions are tracked in steps of this much; the overscan covers the rest. */
const SCROLL_STEP_PX = 100;
/** Most rows mounted at once (the window holds far fewer); row i always sits in slot i % SLOTS. */
const SLOTS = 64;

// Heights of the card as laid out by its stylesheet, so most rows are placed right before they are measured.
function estimateTileHeight(d: AndroidDevice): number {
  let h = 152;
  if (d.customerContact !== '') h += 66;
  if (d.customerAddress !== '') h += 23;
  if (d.id !== null && d.managerId === null) h += 22;
  return h;
}

function scrollParentOf(el: HTMLElement): HTMLElement | null {
  const marked = el.closest<HTMLElement>('[data-pull-scroll]');
  if (marked) return marked;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

const ROW_STYLE: CSSProperties = { paddingBottom: `${GAP}px` };

interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  estimateHeight: (item: T) => number;
  renderItem: (item: T) => ReactNode;
}

function WindowedList<T>({ items, itemKey, estimateHeight, renderItem }: WindowedListProps<T>) {
  const rootRef = useRef<HTMLDivElement>(null);
  // Measured row heights by key; kept across searches and refreshes, so a phone seen once is placed exactly.
  const heights = useRef(new Map<string, number>()).current;
  // Bumped when `heights` learns something, to place the rows again.
  const [, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: FALLBACK_VIEWPORT_PX });

  const updateView = useCallback(() => {
    const root = rootRef.current;
    const parent = root && scrollParentOf(root);
    if (!root || !parent) return;
    const above = parent.getBoundingClientRect().top - root.getBoundingClientRect().top;
    const top = Math.floor(Math.max(0, above) / SCROLL_STEP_PX) * SCROLL_STEP_PX;
    const height = parent.clientHeight > 0 ? parent.clientHeight : FALLBACK_VIEWPORT_PX;
    setView((v) => (v.top === top && v.height === height ? v : { top, height }));
  }, []);

  useEffect(() => {
    const root = rootRef.current;
    const parent = root && scrollParentOf(root);
    if (!parent) return;
    parent.addEventListener('scroll', updateView, { passive: true });
    window.addEventListener('resize', updateView);
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(updateView) : null;
    resize?.observe(parent);
    return () => {
      parent.removeEventListener('scroll', updateView);
      window.removeEventListener('resize', updateView);
      resize?.disconnect();
    };
  }, [updateView]);

  // New rows paint the viewport first; the overscan follows once that frame is on screen.
  // Without a ResizeObserver there is no layout to wait for (nor to measure), so it comes at once.
  const canMeasure = typeof ResizeObserver === 'function';
  const [filledFor, setFilledFor] = useState<readonly T[] | null>(null);
  const overscan = !canMeasure || filledFor === items ? OVERSCAN_PX : 0;
  useEffect(() => {
    if (!canMeasure || filledFor === items) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFilledFor(items), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [canMeasure, filledFor, items]);

  // Rows are placed by their measured height, else their estimate, up to the end of the
  // window only: rows beyond it count at the average so far. A keystroke costs the window, not the list.
  const heightAt = (i: number) => heights.get(itemKey(items[i])) ?? estimateHeight(items[i]) + GAP;
  const windowTop = view.top - overscan;
  const windowBottom = view.top + view.height + overscan;
  let start = 0;
  let startY = 0;
  while (start < items.length && startY + heightAt(start) <= windowTop) startY += heightAt(start++);
  let end = start;
  let endY = startY;
  while (end < items.length && end - start < SLOTS && endY < windowBottom) endY += heightAt(end++);
  const below = end === 0 ? 0 : (items.length - end) * (endY / end);

  // Rows are measured by a ResizeObserver: it reports after the browser's own layout, so
  // the frame that shows new rows is never held up by reading their sizes.
  const observer = useRef<ResizeObserver | null>(null);
  const observeRow = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || typeof ResizeObserver !== 'function') return;
      observer.current ??= new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.rowKey;
          const h = entry.borderBoxSize[0]?.blockSize ?? 0;
          if (key === undefined || h <= 0) continue;
          const known = heights.get(key);
          if (known === undefined || Math.abs(known - h) > 0.5) {
            heights.set(key, h);
            changed = true;
          }
        }
        if (changed) setMeasured((n) => n + 1);
        updateView();
      });
      const ro = observer.current;
      ro.observe(el);
      return () => ro.unobserve(el);
    },
    [heights, updateView],
  );
  // One ref per phone key: a slot that takes another phone is observed afresh, so that
  // phone's height is learnt even when it matches the one before.
  const rowRefs = useRef(new Map<string, (el: HTMLDivElement | null) => (() => void) | undefined>()).current;
  const rowRef = (key: string) => {
    let ref = rowRefs.get(key);
    if (!ref) {
      ref = (el: HTMLDivElement | null) => observeRow(el);
      rowRefs.set(key, ref);
    }
    return ref;
  };
  // The list's own size changes with its rows: where it sits is checked again then.
  const observeRoot = useCallback(
    (el: HTMLDivElement | null) => {
      rootRef.current = el;
      return observeRow(el);
    },
    [observeRow],
  );
  useEffect(() => () => observer.current?.disconnect(), []);

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      // Keyed by slot, not by phone: when a keystroke changes what the window shows, the
      // mounted tiles take the new phones in place instead of being torn down and rebuilt.
      <div key={i % SLOTS} ref={rowRef(itemKey(items[i]))} data-row-key={itemKey(items[i])} style={ROW_STYLE}>
        {renderItem(items[i])}
      </div>,
    );
  }
  return (
    <div ref={observeRoot} role="list" aria-label="Devices" style={{ paddingTop: `${startY}px`, paddingBottom: `${below}px`, overflowAnchor: 'none' }}>
      {rows}
    </div>
  );
}

const deviceKey = (d: AndroidDevice): string => d.serialNumber;

interface DeviceRowProps {
  device: AndroidDevice;
  onOpen: (device: AndroidDevice) => Promise<void>;
  onToggleLock: (device: AndroidDevice) => Promise<void>;
}

// Memoised so a keystroke in the search field re-renders only rows whose phone changed.
const DeviceRow = memo(function DeviceRow({ device, onOpen, onToggleLock }: DeviceRowProps) {
  return (
    <AndroidTile
      device={device}
      onTap={() => void onOpen(device)}
      onToggleLock={() => void onToggleLock(device)}
      onRequest={(action) => HostingerAndroidService.requestDeviceAction(action, device.serialNumber)}
    />
  );
});

// ---------------------------------------------------------------------------

const stateView = (view: ReactNode) => <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '420px' }}>{view}</Box>;

const SHIMMERS = (
  <Box aria-busy="true" aria-label="Loading devices" sx={{ display: 'flex', flexDirection: 'column', gap: `${GAP}px` }}>
    {Array.from({ length: 5 }, (_, i) => (
      <AndroidCardShimmer key={i} />
    ))}
  </Box>
);

interface ListContentProps {
  /** False until the snapshot has been read and judged: nothing is shown before then. */
  opened: boolean;
  loading: boolean;
  error: string | null;
  devices: readonly AndroidDevice[];
  visible: readonly AndroidDevice[];
  search: string;
  drafts: readonly DeviceDraft[];
  renderTile: (device: AndroidDevice) => ReactNode;
  onRetry: () => void;
  onClearSearch: () => void;
  onResumeDraft: (draft: DeviceDraft) => void;
  onDiscardDraft: (draft: DeviceDraft) => void;
  onRefresh: () => Promise<void>;
}

const AREA_STYLE: CSSProperties = { flex: 1, minHeight: 0, position: 'relative' };
const AREA_FILL_STYLE: CSSProperties = { position: 'absolute', inset: 0 };
const CONTENT_STYLE: CSSProperties = { minHeight: '100%', display: 'flex', flexDirection: 'column', padding: '0 12px 12px', boxSizing: 'border-box' };
const DRAFTS_STYLE: CSSProperties = { display: 'flex', flexDirection: 'column', gap: `${GAP}px`, paddingBottom: `${GAP}px` };

/** Everything below the search field; memoised, so a keystroke that changes nothing here renders nothing here. */
const ListArea = memo(function ListArea(props: ListContentProps) {
  const { opened, loading, error, devices, visible, search, drafts, renderTile } = props;
  const { vhColors } = useVh();
  const muted = useMemo(() => ({ fontFamily: POPPINS, color: vhColors.textMuted }), [vhColors]);

  let content: ReactNode;
  if (!opened) {
    content = null;
  } else if (loading && devices.length === 0) {
    content = SHIMMERS;
  } else if (error !== null && devices.length === 0) {
    content = stateView(StateUi.error({ message: error, onRetry: props.onRetry }));
  } else if (visible.length > 0) {
    content = (
      <>
        {drafts.length > 0 && (
          <div style={DRAFTS_STYLE}>
            {drafts.map((draft) => (
              <DraftTile key={draft.id} draft={draft} onResume={() => props.onResumeDraft(draft)} onDiscard={() => props.onDiscardDraft(draft)} />
            ))}
          </div>
        )}
        <WindowedList items={visible} itemKey={deviceKey} estimateHeight={estimateTileHeight} renderItem={renderTile} />
        <div style={{ ...muted, textAlign: 'center', padding: '8px 0', fontSize: 12.5 }}>{plural(visible.length, 'device', 's')}</div>
      </>
    );
  } else if (search !== '') {
    content = stateView(StateUi.noSearchResult({ query: search, onClear: props.onClearSearch }));
  } else {
    content = stateView(
      StateUi.empty({
        icon: AndroidRounded,
        title: 'No Android devices yet',
        message: 'Tap "Enroll Android device" to onboard your first device.',
      }),
    );
  }

  return (
    <div style={AREA_STYLE}>
      <div style={AREA_FILL_STYLE}>
        <PullToRefresh onRefresh={props.onRefresh}>
          <div style={CONTENT_STYLE}>
            {search !== '' && (
              <div role="status" style={{ ...muted, fontSize: 12, fontWeight: 600, paddingBottom: '8px' }}>
                {`${plural(visible.length, 'match', 'es')} (loaded ${devices.length})`}
              </div>
            )}
            {content}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});

interface SearchableListProps extends Omit<ListContentProps, 'visible' | 'search' | 'onClearSearch'> {
  filter: AndroidFilter;
  summary: InstalmentSummary;
}

/** The search field and the list it filters; keystrokes re-render this part only, never the page frame. */
function SearchableList({ filter, summary, ...rest }: SearchableListProps) {
  const [query, setQuery] = useState('');
  // Filtered in the keystroke's own render: with the window this small, one frame with the
  // new text and the new tiles comes sooner than a deferred list (an extra frame, then slices).
  const search = query.trim();
  const visible = useVisibleDevices(rest.devices, search, filter, summary);
  const clearSearch = useCallback(() => setQuery(''), []);

  // Kept as is when only the list changes (a load, a lock flip).
  const searchBar = useMemo(
    () => (
      <div style={SEARCH_STYLE}>
        <VhSearchBar value={query} onChange={setQuery} hint="Find user — name, contact, or serial" />
      </div>
    ),
    [query],
  );
  return (
    <>
      {searchBar}
      <ListArea {...rest} visible={visible} search={search} onClearSearch={clearSearch} />
    </>
  );
}

const SEARCH_STYLE: CSSProperties = { flex: 'none', padding: '4px 12px 8px' };


export interface AndroidScreenProps {
  /** "all", "locked", "unlocked", "pending", "unenrolled", "overdue" or "overdue_emi"; any other word lists every phone. */
  filter: string;
}

/** The manager's Android phones for one filter, cache-first, with search and the unfinished registrations. */
export function AndroidScreen({ filter: word }: AndroidScreenProps) {
  const filter = filterOf(word);
  // The state lives below the page frame, so loads and flips never render the frame again.
  return (
    <VarnholtScaffold title={FILTERS[filter].title} centerTitle={false}>
      <AndroidScreenBody filter={filter} />
    </VarnholtScaffold>
  );
}

function AndroidScreenBody({ filter }: { filter: AndroidFilter }) {
  const serverWord = FILTERS[filter].word;
  const cacheKey = cacheKeyOf(filter);
  const nav = useNavigator();
  const isMounted = useMounted();

  const [opened, setOpened] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [devices, setDevices] = useState<readonly AndroidDevice[]>([]);
  const [summary, setSummary] = useState<InstalmentSummary>(() => new Map());
  const [drafts, setDrafts] = useState<readonly DeviceDraft[]>([]);

  const fetchFromNetwork = useCallback(
    async (silent: boolean): Promise<void> => {
      if (!silent) {
        setLoading(true);
        setError(null);
      }
      const userId = Session.user?.id || null;
      // The customer store only orders the list: its failure is no instalments.
      const emis = HostingerUserService.allEmis().catch((): HostingerEmi[] => []);
      try {
        const reply = await HostingerAndroidService.listDevices(serverWord);
        const loaded = reply.devices.map((row) => AndroidDevice.fromRow(row));
        const instalments = await emis;
        // Written for the admin who asked, and only while that admin is still signed in.
        if (userId !== null && (Session.user?.id || null) === userId) {
          try {
            await KeyValueStore.setString(cacheKey, snapshotText(userId, reply.devices));
          } catch {
            // A lost snapshot only costs the next opening its head start.
          }
        }
        if (!isMounted()) return;
        setDevices(loaded);
        setSummary(summarizeEmis(instalments));
        setLoading(false);
        setError(null);
      } catch (e) {
        if (!isMounted()) return;
        setError(errorText(e));
        setLoading(false);
      }
    },
    [serverWord, cacheKey, isMounted],
  );

  const load = useCallback(() => fetchFromNetwork(true), [fetchFromNetwork]);

  const loadDrafts = useCallback(async () => {
    const all = await DeviceDraftStore.all();
    // No drafts before or after: nothing to render again.
    if (isMounted()) setDrafts((shown) => (shown.length === 0 && all.length === 0 ? shown : all));
  }, [isMounted]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const initLoad = async () => {
      let text: string | null;
      try {
        text = await KeyValueStore.getString(cacheKey);
      } catch {
        text = null;
      }
      if (!isMounted()) return;
      const userId = Session.user?.id || null;
      let cached: AndroidDevice[] | null = null;
      if (text !== null) {
        // A large snapshot shows its first rows before the rest is parsed.
        const head = snapshotHead(text, userId);
        if (head) {
          setOpened(true);
          setDevices(head);
          setLoading(false);
          await afterPaint();
          if (!isMounted()) return;
        }
        try {
          cached = readSnapshot(text, userId);
        } catch {
          cached = null;
        }
        // The rows already shown stay the same objects, so their tiles are not built again.
        if (cached && head) for (let i = 0; i < head.length && i < cached.length; i++) cached[i] = head[i];
        if (!cached && head) setDevices([]);
      }
      setOpened(true);
      if (cached) {
        setDevices(cached);
        setLoading(false);
        await fetchFromNetwork(true);
      } else {
        await fetchFromNetwork(false);
      }
    };
    void initLoad();
    void loadDrafts();
  }, [cacheKey, fetchFromNetwork, loadDrafts, isMounted]);

  // Once phones are shown: search texts and the screens a tap opens are made ready while the page is idle.
  const hasDevices = devices.length > 0;
  useEffect(() => {
    if (!hasDevices) return;
    return whenIdle(() => {
      void loadDetailScreen().catch(() => undefined);
      void loadWizardScreen().catch(() => undefined);
    });
  }, [hasDevices]);
  useEffect(
    () =>
      whenIdle(() => {
        for (const d of devices) haystackOf(d);
      }),
    [devices],
  );

  const toggleLock = useCallback(
    async (device: AndroidDevice) => {
      const before = device.isLocked;
      const next = !before;
      setDevices((list) => withLock(list, device.serialNumber, next));
      try {
        await HostingerAndroidService.setLock(next, device.serialNumber);
      } catch (e) {
        if (!isMounted()) return;
        setDevices((list) => withLock(list, device.serialNumber, before));
        showSnackBar(`Lock toggle failed: ${errorText(e)}`);
      }
    },
    [isMounted],
  );

  const openDevice = useCallback(
    async (device: AndroidDevice) => {
      const { AndroidDeviceDetailScreen } = await loadDetailScreen();
      await nav.push(<AndroidDeviceDetailScreen serial={device.serialNumber} />);
      if (isMounted()) void load();
    },
    [nav, isMounted, load],
  );

  const addUser = useCallback(
    async ({ resumeFrom }: { resumeFrom: DeviceDraft }) => {
      const { AddDeviceWizardScreen } = await loadWizardScreen();
      const result = await nav.push(<AddDeviceWizardScreen resumeFrom={resumeFrom} />);
      if (!isMounted()) return;
      if (result === true) {
        showSnackBar('Device added');
        void load();
      }
      void loadDrafts();
    },
    [nav, isMounted, load, loadDrafts],
  );

  const discardDraft = useCallback(
    async (draft: DeviceDraft) => {
      try {
        await DeviceDraftStore.remove(draft.id);
      } catch {
        // The draft stays listed; the reload below shows what the store holds.
      }
      if (isMounted()) void loadDrafts();
    },
    [isMounted, loadDrafts],
  );

  const renderTile = useCallback(
    (device: AndroidDevice) => <DeviceRow device={device} onOpen={openDevice} onToggleLock={toggleLock} />,
    [openDevice, toggleLock],
  );
  const retry = useCallback(() => void load(), [load]);
  const resumeDraft = useCallback((draft: DeviceDraft) => void addUser({ resumeFrom: draft }), [addUser]);
  const dropDraft = useCallback((draft: DeviceDraft) => void discardDraft(draft), [discardDraft]);

  return (
    <SearchableList
        filter={filter}
        summary={summary}
        opened={opened}
        loading={loading}
        error={error}
        devices={devices}
        drafts={drafts}
        renderTile={renderTile}
        onRetry={retry}
        onResumeDraft={resumeDraft}
        onDiscardDraft={dropDraft}
        onRefresh={load}
    />
  );
}

/** The list for one filter word, as the dashboard opens it. */
AndroidScreen.filtered = (word: string) => <AndroidScreen filter={word} />;
