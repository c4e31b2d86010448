/*
 * Renders the iPhone list screens from one table of per-kind settings. The kind picks a PageSpec,
 * the data hook supplies the list, and CachedSearchList does the searching, counting and choice of
 * view with the callbacks it gets from here. A tapped row goes through openDevice, which resolves
 * an identifier, loads the detail page, waits for it to close and then refreshes the list.
 * Callbacks passed down are kept stable, since the memoised rows depend on unchanged props to skip
 * rendering.
 */
import { memo, useCallback, useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PhoneIphoneOutlined from '@mui/icons-material/PhoneIphoneOutlined';
import { vhExtrasOf } from '../../../core/theme/AppTheme';
import { IosStateColors } from '../../../core/theme/IosStateColors';
import { Device } from '../../../shared/models/Device';
import { formatUtcDisplayDate } from '../../../shared/utils/format';
import { CachedSearchList, plural } from '../../../shared/widgets/CachedSearchList';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { whenIdle } from '../../../toolkit/idle';
import { useNavigator } from '../../../toolkit/Navigator';
import { showSnackBar } from '../../../toolkit/overlays';
import { deviceCardTitle, deviceIdentifier, deviceSearchFields, useIosDeviceList, type IosDeviceListKind } from '../data/iosDeviceLists';
import { estimateCardHeight, IosListCard, type IosBadge } from './IosListCard';
import { CARD_GAP, errorView, ListMessage, LOADING_CARDS, noMatchView } from './IosListViews';

// The detail page loads on first use, and is fetched once the list is idle.
const loadDetailScreen = () => import('./DeviceDetailScreen');

/**
 * What differs between the lists. The wording is written out in PAGES; the three functions are
 * derived by page from the kind and that wording.
 */
interface PageSpec {
  title: string;
  hint: string;
  emptyIcon: ComponentType<SvgIconProps>;
  /** Null: the theme's outline colour. */
  emptyColor: string | null;
  emptyText: string;
  countWord: string;
  /** Null: worked out per phone. */
  badge: IosBadge | null;
  searchText: (d: Device) => string;
  countText: (n: number) => string;
  noMatch: (query: string) => ReactNode;
}

/**
 * Builds the functions once at module load, so their identity stays the same across renders. The
 * Omit makes the compiler reject an entry that tries to set them itself.
 */
function page(kind: IosDeviceListKind, spec: Omit<PageSpec, 'searchText' | 'countText' | 'noMatch'>): PageSpec {
  return {
    ...spec,
    // A separator no one types, so a match never spans two fields.
    searchText: (d) => deviceSearchFields(d, kind).join('\u0000'),
    countText: (n) => plural(n, spec.countWord, 's'),
    noMatch: noMatchView(spec.emptyIcon),
  };
}

const PAGES: Readonly<Record<IosDeviceListKind, PageSpec>> = {
  all: page('all', {
    title: 'All Devices',
    hint: 'Search by name, contact, or serial',
    emptyIcon: PhoneIphoneOutlined,
    emptyColor: null,
    emptyText: 'No devices found',
    countWord: 'device',
    badge: null,
  }),
  locked: page('locked', {
    title: 'Locked Devices',
    hint: 'Search locked devices',
    emptyIcon: LockRounded,
    emptyColor: IosStateColors.locked,
    emptyText: 'No locked devices',
    countWord: 'locked device',
    badge: 'Locked',
  }),
  unlocked: page('unlocked', {
    title: 'Unlocked Devices',
    hint: 'Search unlocked devices',
    emptyIcon: LockOpenRounded,
    emptyColor: IosStateColors.unlocked,
    emptyText: 'No unlocked devices',
    countWord: 'unlocked device',
    badge: 'Unlocked',
  }),
  pending: page('pending', {
    title: 'Pending Devices',
    hint: 'Search pending devices',
    emptyIcon: HourglassEmptyRounded,
    emptyColor: IosStateColors.pending,
    emptyText: 'No pending devices',
    countWord: 'pending device',
    badge: 'Pending',
  }),
};

/** The "all" list's badge: lost mode first, then enrolled, anything else is still pending. */
function badgeOf(d: Device): IosBadge {
  // The order matters for a phone that is both enrolled and in lost mode: it reads Locked. An
  // empty or "unenrolled" status falls through to Pending.
  if (d.isInLostMode) return 'Locked';
  return d.enrollmentStatus === 'enrolled' ? 'Unlocked' : 'Pending';
}

// Several records may share a phone; rows are keyed for their measured heights only.
const deviceKey = (d: Device): string => `${d.udid}\u0000${d.serialNumber ?? ''}`;

/**
 * Feeds both the height estimate and the rendered card, so the two work from the same text.
 * Missing values become empty strings; a phone without an enrolment date gets an empty date.
 */
function cardFields(d: Device) {
  return {
    contact: d.user.contactPrimary ?? '',
    address: d.user.address ?? '',
    serial: d.serialNumber ?? '',
    date: d.enrolledAt ? formatUtcDisplayDate(d.enrolledAt) : '',
  };
}

const estimateHeight = (d: Device): number => estimateCardHeight(cardFields(d));

interface DeviceRowProps {
  device: Device;
  badge: IosBadge;
  onOpen: (device: Device) => void;
}

// Memoised so a keystroke re-renders only rows whose phone changed.
const DeviceRow = memo(function DeviceRow({ device, badge, onOpen }: DeviceRowProps) {
  return <IosListCard title={deviceCardTitle(device)} badge={badge} {...cardFields(device)} onTap={() => onOpen(device)} />;
});

/** One of the four iPhone lists: cache-first, searchable, each card opening its phone. */
export function IosDeviceList({ kind }: { kind: IosDeviceListKind }) {
  const spec = PAGES[kind];
  return (
    <VarnholtScaffold title={spec.title} centerTitle={false}>
      <IosDeviceListBody kind={kind} />
    </VarnholtScaffold>
  );
}

function IosDeviceListBody({ kind }: { kind: IosDeviceListKind }) {
  const spec = PAGES[kind];
  const nav = useNavigator();
  const list = useIosDeviceList(kind);
  const { refresh } = list;
  const outline = vhExtrasOf(useTheme()).scheme.outline;
  // Memoised on the kind's settings and the theme colour, so a re-render of this body hands the
  // list the same element.
  const emptyView = useMemo(() => <ListMessage icon={spec.emptyIcon} color={spec.emptyColor ?? outline} text={spec.emptyText} />, [spec, outline]);

  const hasDevices = list.items.length > 0;
  // Depends on the boolean rather than the items, so a refresh that swaps one filled list for
  // another does not schedule the prefetch again. The value returned by whenIdle serves as the
  // effect's cleanup. A failed prefetch is swallowed because openDevice does its own import.
  useEffect(() => {
    if (!hasDevices) return;
    return whenIdle(() => void loadDetailScreen().catch(() => undefined));
  }, [hasDevices]);

  const openDevice = useCallback(
    async (device: Device) => {
      const serial = deviceIdentifier(device);
      if (serial === null) {
        showSnackBar('No identifier linked to this device.', { durationMs: 4000 });
        return;
      }
      // Already resolved if the idle prefetch finished; otherwise the tap waits for the download
      // here.
      const { DeviceDetailScreen } = await loadDetailScreen();
      // The push promise is awaited so that the refresh below runs after the page has closed, not
      // while it is opening.
      await nav.push(<DeviceDetailScreen serial={serial} title={device.user.name ?? Device.displayName(device)} />);
      // However the detail page closed, the list catches up with what happened there.
      void refresh();
    },
    [nav, refresh],
  );

  const onOpen = useCallback((device: Device) => void openDevice(device), [openDevice]);
  const fixedBadge = spec.badge;
  // A fixed badge wins over the phone's own fields, so badgeOf runs on the "all" page alone, the
  // one whose spec has a null badge.
  const renderItem = useCallback((device: Device) => <DeviceRow device={device} badge={fixedBadge ?? badgeOf(device)} onOpen={onOpen} />, [fixedBadge, onOpen]);

  return (
    <CachedSearchList
      list={list}
      itemKey={deviceKey}
      estimateHeight={estimateHeight}
      renderItem={renderItem}
      searchText={spec.searchText}
      searchHint={spec.hint}
      listLabel={spec.title}
      countText={spec.countText}
      loadingView={LOADING_CARDS}
      emptyView={emptyView}
      errorView={errorView}
      noMatchView={spec.noMatch}
      showMatchLine={false}
      gap={CARD_GAP}
    />
  );
}
