import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
import { AddDeviceWizardScreen } from './AddDeviceWizardScreen';
import { AndroidDeviceDetailScreen } from './AndroidDeviceDetailScreen';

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

// Search texts per device, built on the first search; devices are immutable, so a
// flipped lock makes a new object and only that one is rebuilt.
const haystacks = new WeakMap<AndroidDevice, string>();

function haystackOf(d: AndroidDevice): string {
  let hay = haystacks.get(d);
  if (hay === undefined) {
    // A separator no one types, so a match never spans two fields.
    hay = [
      d.customerName,
      d.customerContact,
      d.model,
      d.serialNumber,
      d.serialNumber2,
      d.manufacturer,
      d.osVersion,
      d.enrollmentStatus,
      d.customerAddress,
    ]
      .join('\u0000')
      .toLowerCase();
    haystacks.set(d, hay);
  }
  return hay;
}

function visibleDevices(devices: readonly AndroidDevice[], search: string, filter: AndroidFilter, summary: InstalmentSummary): readonly AndroidDevice[] {
  let kept: readonly AndroidDevice[] = devices;
  if (search !== '') {
    const needle = search.toLowerCase();
    kept = devices.filter((d) => haystackOf(d).includes(needle));
  }
  if (filter !== 'overdueEmi') return kept;
  // Earliest unpaid instalment first; customers without one go last.
  const ranked = kept.map((device) => ({ device, due: summary.get(normalizeContact(device.customerContact)) ?? Number.POSITIVE_INFINITY }));
  ranked.sort((a, b) => (a.due === b.due ? 0 : a.due < b.due ? -1 : 1));
  return ranked.map((r) => r.device);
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
const OVERSCAN_PX = 600;
/** Viewport assumed before the first layout (and where there is none). */
const FALLBACK_VIEWPORT_PX = 800;
/** Scroll positions are tracked in steps of this much; the overscan covers the rest. */
const SCROLL_STEP_PX = 100;

function estimateTileHeight(d: AndroidDevice): number {
  let h = 176;
  if (d.customerContact !== '') h += 68;
  if (d.customerAddress !== '') h += 20;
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

/** First index whose row ends below `y`. */
function firstEndingAfter(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  estimateHeight: (item: T) => number;
  renderItem: (item: T) => ReactNode;
}

function WindowedList<T>({ items, itemKey, estimateHeight, renderItem }: WindowedListProps<T>) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [view, setView] = useState({ top: 0, height: FALLBACK_VIEWPORT_PX });

  // Keys stay unique even when two rows share a serial.
  const keys = useMemo(() => {
    const seen = new Map<string, number>();
    return items.map((item) => {
      const base = itemKey(item);
      const n = seen.get(base) ?? 0;
      seen.set(base, n + 1);
      return n === 0 ? base : `${base}#${n}`;
    });
  }, [items, itemKey]);

  const offsets = useMemo(() => {
    const out = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) out[i + 1] = out[i] + (heights.get(keys[i]) ?? estimateHeight(items[i]) + GAP);
    return out;
  }, [items, keys, heights, estimateHeight]);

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

  const start = items.length === 0 ? 0 : firstEndingAfter(offsets, view.top - OVERSCAN_PX);
  let end = start;
  const bottom = view.top + view.height + OVERSCAN_PX;
  while (end < items.length && offsets[end] < bottom) end++;
  const total = offsets[items.length];

  // After the mounted rows change: learn their real heights, and where the list now sits.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let changed: Map<string, number> | null = null;
    for (const child of Array.from(root.children)) {
      const key = (child as HTMLElement).dataset.rowKey;
      if (key === undefined) continue;
      const h = child.getBoundingClientRect().height;
      if (h <= 0) continue;
      const known = heights.get(key);
      if (known === undefined || Math.abs(known - h) > 0.5) (changed ??= new Map(heights)).set(key, h);
    }
    if (changed) setHeights(changed);
    updateView();
  }, [items, start, end, heights, updateView]);

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <Box key={keys[i]} data-row-key={keys[i]} sx={{ pb: `${GAP}px` }}>
        {renderItem(items[i])}
      </Box>,
    );
  }
  return (
    <Box ref={rootRef} role="list" aria-label="Devices" sx={{ pt: `${offsets[start]}px`, pb: `${total - offsets[end]}px`, overflowAnchor: 'none' }}>
      {rows}
    </Box>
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

export interface AndroidScreenProps {
  /** "all", "locked", "unlocked", "pending", "unenrolled", "overdue" or "overdue_emi"; any other word lists every phone. */
  filter: string;
}

/** The manager's Android phones for one filter, cache-first, with search and the unfinished registrations. */
export function AndroidScreen({ filter: word }: AndroidScreenProps) {
  const filter = filterOf(word);
  const { word: serverWord, title } = FILTERS[filter];
  const cacheKey = cacheKeyOf(filter);
  const nav = useNavigator();
  const isMounted = useMounted();
  const { vhColors } = useVh();

  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [devices, setDevices] = useState<readonly AndroidDevice[]>([]);
  const [summary, setSummary] = useState<InstalmentSummary>(() => new Map());
  const [drafts, setDrafts] = useState<readonly DeviceDraft[]>([]);
  const search = query.trim();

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
            await KeyValueStore.setString(cacheKey, JSON.stringify({ devices: reply.devices, userId }));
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
    if (isMounted()) setDrafts(all);
  }, [isMounted]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const initLoad = async () => {
      let cached: AndroidDevice[] | null = null;
      try {
        const text = await KeyValueStore.getString(cacheKey);
        if (text !== null) cached = readSnapshot(text, Session.user?.id || null);
      } catch {
        cached = null;
      }
      if (!isMounted()) return;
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
      await nav.push(<AndroidDeviceDetailScreen serial={device.serialNumber} />);
      if (isMounted()) void load();
    },
    [nav, isMounted, load],
  );

  const addUser = async ({ resumeFrom }: { resumeFrom: DeviceDraft }) => {
    const result = await nav.push(<AddDeviceWizardScreen resumeFrom={resumeFrom} />);
    if (!isMounted()) return;
    if (result === true) {
      showSnackBar('Device added');
      void load();
    }
    void loadDrafts();
  };

  const discardDraft = async (draft: DeviceDraft) => {
    try {
      await DeviceDraftStore.remove(draft.id);
    } catch {
      // The draft stays listed; the reload below shows what the store holds.
    }
    if (isMounted()) void loadDrafts();
  };

  const visible = useMemo(() => visibleDevices(devices, search, filter, summary), [devices, search, filter, summary]);

  const renderTile = useCallback(
    (device: AndroidDevice) => <DeviceRow device={device} onOpen={openDevice} onToggleLock={toggleLock} />,
    [openDevice, toggleLock],
  );

  const stateView = (view: ReactNode) => <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '420px' }}>{view}</Box>;

  let content: ReactNode;
  if (loading && devices.length === 0) {
    content = (
      <Box aria-busy="true" aria-label="Loading devices" sx={{ display: 'flex', flexDirection: 'column', gap: `${GAP}px` }}>
        {Array.from({ length: 5 }, (_, i) => (
          <AndroidCardShimmer key={i} />
        ))}
      </Box>
    );
  } else if (error !== null && devices.length === 0) {
    content = stateView(StateUi.error({ message: error, onRetry: () => void load() }));
  } else if (visible.length > 0) {
    content = (
      <>
        {drafts.length > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${GAP}px`, pb: `${GAP}px` }}>
            {drafts.map((draft) => (
              <DraftTile key={draft.id} draft={draft} onResume={() => void addUser({ resumeFrom: draft })} onDiscard={() => void discardDraft(draft)} />
            ))}
          </Box>
        )}
        <WindowedList items={visible} itemKey={deviceKey} estimateHeight={estimateTileHeight} renderItem={renderTile} />
        <Box sx={{ textAlign: 'center', py: '8px', fontFamily: POPPINS, fontSize: 12.5, color: vhColors.textMuted }}>{plural(visible.length, 'device', 's')}</Box>
      </>
    );
  } else if (search !== '') {
    content = stateView(StateUi.noSearchResult({ query: search, onClear: () => setQuery('') }));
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
    <VarnholtScaffold title={title} centerTitle={false}>
      <Box sx={{ flex: 'none', px: '12px', pt: '4px', pb: '8px' }}>
        <VhSearchBar value={query} onChange={setQuery} hint="Find user — name, contact, or serial" />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <PullToRefresh onRefresh={load}>
            <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', px: '12px', pb: '12px', boxSizing: 'border-box' }}>
              {search !== '' && (
                <Box role="status" sx={{ fontFamily: POPPINS, fontSize: 12, fontWeight: 600, color: vhColors.textMuted, pb: '8px' }}>
                  {`${plural(visible.length, 'match', 'es')} (loaded ${devices.length})`}
                </Box>
              )}
              {content}
            </Box>
          </PullToRefresh>
        </Box>
      </Box>
    </VarnholtScaffold>
  );
}

/** The list for one filter word, as the dashboard opens it. */
AndroidScreen.filtered = (word: string) => <AndroidScreen filter={word} />;
