import { memo, useCallback, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import type { DeviceDraft } from '../data/DeviceDraftStore';
import { errorText } from '../../../core/errorText';
import { CachedSearchList, plural } from '../../../shared/widgets/CachedSearchList';
import { StateUi } from '../../../shared/widgets/StateUi';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { whenIdle } from '../../../toolkit/idle';
import { useNavigator } from '../../../toolkit/Navigator';
import { showSnackBar } from '../../../toolkit/overlays';
import { FILTERS, filterOf, useDeviceList, type AndroidFilter } from '../data/deviceList';
import { useDeviceDrafts } from '../data/drafts';
import { HostingerAndroidService } from '../services/HostingerAndroidService';
import { HostingerDevice } from '../services/HostingerDevice';
import { AndroidCardShimmer } from '../widgets/AndroidCardShimmer';
import { AndroidTile, estimateTileHeight } from '../widgets/AndroidTile';
import { DraftTile } from '../widgets/DraftTile';

// The screens a tile opens load on first use (and are fetched once the list is idle),
// so the list's own code is all that stands between the cache and the first tiles.
const loadDetailScreen = () => import('./AndroidDeviceDetailScreen');
const loadWizardScreen = () => import('./AddDeviceWizardScreen');

const GAP = 10;

const deviceKey = (d: HostingerDevice): string => d.serialNumber;

const searchText = (d: HostingerDevice): string =>
  `${d.name}\u0000${d.contact}\u0000${d.model}\u0000${d.serialNumber}\u0000${d.serialNumber2}\u0000${d.manufacturer}\u0000${d.osVersion}\u0000${d.enrollmentStatus}\u0000${d.address}`;

const countText = (n: number) => plural(n, 'device', 's');

const SHIMMERS = (
  <div aria-busy="true" aria-label="Loading devices" style={{ display: 'flex', flexDirection: 'column', gap: `${GAP}px` }}>
    {Array.from({ length: 5 }, (_, i) => (
      <AndroidCardShimmer key={i} />
    ))}
  </div>
);

const EMPTY = StateUi.empty({
  icon: AndroidRounded,
  title: 'No Android devices yet',
  message: 'Tap "Enroll Android device" to onboard your first device.',
});

const DRAFTS_STYLE: CSSProperties = { display: 'flex', flexDirection: 'column', gap: `${GAP}px`, paddingBottom: `${GAP}px` };

interface DeviceRowProps {
  device: HostingerDevice;
  onOpen: (device: HostingerDevice) => void;
  onToggleLock: (device: HostingerDevice) => void;
}

// Memoised so a keystroke in the search field re-renders only rows whose phone changed.
const DeviceRow = memo(function DeviceRow({ device, onOpen, onToggleLock }: DeviceRowProps) {
  return (
    <AndroidTile
      device={device}
      onTap={() => onOpen(device)}
      onToggleLock={() => onToggleLock(device)}
      onRequest={(action) => HostingerAndroidService.requestDeviceAction(action, device.serialNumber)}
    />
  );
});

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
  const nav = useNavigator();
  const list = useDeviceList(filter);
  const { drafts, reload: reloadDrafts, discard } = useDeviceDrafts();
  const { refresh, toggleLock } = list;

  // Once phones are shown, the screens a tap opens are made ready while the page is idle.
  const hasDevices = list.items.length > 0;
  useEffect(() => {
    if (!hasDevices) return;
    return whenIdle(() => {
      void loadDetailScreen().catch(() => undefined);
      void loadWizardScreen().catch(() => undefined);
    });
  }, [hasDevices]);

  const onToggleLock = useCallback(
    (device: HostingerDevice) => toggleLock(device, (e) => showSnackBar(`Lock toggle failed: ${errorText(e)}`)),
    [toggleLock],
  );

  const openDevice = useCallback(
    async (device: HostingerDevice) => {
      const { AndroidDeviceDetailScreen } = await loadDetailScreen();
      await nav.push(<AndroidDeviceDetailScreen serial={device.serialNumber} />);
      void refresh();
    },
    [nav, refresh],
  );

  const resumeDraft = useCallback(
    async (draft: DeviceDraft) => {
      const { AddDeviceWizardScreen } = await loadWizardScreen();
      const result = await nav.push(<AddDeviceWizardScreen resumeFrom={draft} />);
      if (result === true) {
        showSnackBar('Device added');
        void refresh();
      }
      void reloadDrafts();
    },
    [nav, refresh, reloadDrafts],
  );

  const onOpen = useCallback((device: HostingerDevice) => void openDevice(device), [openDevice]);
  const renderTile = useCallback(
    (device: HostingerDevice) => <DeviceRow device={device} onOpen={onOpen} onToggleLock={onToggleLock} />,
    [onOpen, onToggleLock],
  );

  const header: ReactNode = useMemo(
    () =>
      drafts.length === 0 ? null : (
        <div style={DRAFTS_STYLE}>
          {drafts.map((draft) => (
            <DraftTile key={draft.id} draft={draft} onResume={() => void resumeDraft(draft)} onDiscard={() => void discard(draft)} />
          ))}
        </div>
      ),
    [drafts, resumeDraft, discard],
  );

  return (
    <CachedSearchList
      list={list}
      itemKey={deviceKey}
      estimateHeight={estimateTileHeight}
      renderItem={renderTile}
      searchText={searchText}
      searchHint="Find user — name, contact, or serial"
      listLabel="Devices"
      countText={countText}
      loadingView={SHIMMERS}
      emptyView={EMPTY}
      header={header}
      gap={GAP}
    />
  );
}

/** The list for one filter word, as the dashboard opens it. */
AndroidScreen.filtered = (word: string) => <AndroidScreen filter={word} />;
