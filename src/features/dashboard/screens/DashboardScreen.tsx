import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import VpnKeyRounded from '@mui/icons-material/VpnKeyRounded';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faApple } from '@fortawesome/free-brands-svg-icons';
import { Session } from '../../../core/Session';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhAnimatedBrandTitle } from '../../../shared/widgets/VhAnimatedBrandTitle';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { useNavigator } from '../../../toolkit/Navigator';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { useDashboardStats } from '../data/dashboardStats';
import { useUpline } from '../data/ownRecord';
import { PlatformColors } from '../../../core/theme/PlatformColors';
import { StatusColors } from '../../../core/theme/StatusColors';
import { greetingName, greetingWord } from '../greeting';
import { AndroidQrRow } from './AndroidQrRow';
import { DeviceFilterChips, type TileKey } from './DeviceFilterChips';
import { KeyCard } from './KeyCard';
import { PromoBanner } from './PromoBanner';
import { SetupVideosRow } from './SetupVideosRow';
import { UplineQrCard } from './UplineQrCard';

// Everything the tab opens loads when first opened.
type ScreenLoader = () => Promise<ComponentType>;

const android = () => import('../../android_devices/screens/AndroidFilteredScreens');
const ANDROID_LISTS: Readonly<Record<TileKey, ScreenLoader>> = {
  all: () => android().then((m) => m.AndroidAllDevicesScreen),
  locked: () => android().then((m) => m.AndroidLockedDevicesScreen),
  unlocked: () => android().then((m) => m.AndroidUnlockedDevicesScreen),
  unenrolled: () => android().then((m) => m.AndroidUnenrolledDevicesScreen),
  pending: () => android().then((m) => m.AndroidPendingDevicesScreen),
  overdue: () => android().then((m) => m.AndroidOverdueDevicesScreen),
};
const loadProfile: ScreenLoader = () => import('../../profile/screens/ProfileScreen').then((m) => m.ProfileScreen);
const loadEnroll: ScreenLoader = () => import('../../ios_devices/screens/EnrollScreen').then((m) => m.EnrollScreen);
const IOS_LISTS: Readonly<Record<Exclude<TileKey, 'overdue'>, ScreenLoader>> = {
  all: () => import('../../ios_devices/screens/AllDevicesScreen').then((m) => m.AllDevicesScreen),
  locked: () => import('../../ios_devices/screens/LockedDevicesScreen').then((m) => m.LockedDevicesScreen),
  unlocked: () => import('../../ios_devices/screens/UnlockedDevicesScreen').then((m) => m.UnlockedDevicesScreen),
  unenrolled: () => import('../../ios_devices/screens/UnenrolledDevicesScreen').then((m) => m.UnenrolledDevicesScreen),
  pending: () => import('../../ios_devices/screens/PendingDevicesScreen').then((m) => m.PendingDevicesScreen),
};
const loadWizard: ScreenLoader = () => import('../../android_devices/screens/AddDeviceWizardScreen').then((m) => () => <m.AddDeviceWizardScreen />);

const subscribeSession = (listener: () => void) => Session.subscribe(listener);
const sessionVersion = () => Session.getSnapshot();

function Greeting({ name }: { name: string }) {
  const { vhColors } = useVh();
  return (
    <Box sx={{ textAlign: 'center', px: '20px', pt: '6px' }}>
      <Box sx={{ fontFamily: POPPINS, fontSize: 13, fontWeight: 700, color: vhColors.textSecondary }}>{`${greetingWord()},`}</Box>
      <Box component="h2" sx={{ m: 0, fontFamily: POPPINS, fontSize: 24, fontWeight: 800, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {`Hi, ${name}`}
      </Box>
    </Box>
  );
}

/** A heading in a platform's colour, or, given none, in the text colour with the theme's icon colour. */
function PlatformSection({ title, color, icon }: { title: string; color?: string; icon: ReactNode }) {
  const { vhColors } = useVh();
  return (
    <Box component="h3" sx={{ m: 0, px: '20px', display: 'flex', alignItems: 'center', gap: '8px', color: color ?? vhColors.text, fontFamily: POPPINS, fontSize: 13, fontWeight: 800, letterSpacing: '1px', textTransform: 'uppercase', '& svg': { fontSize: 18 } }}>
      <Box component="span" aria-hidden="true" sx={{ display: 'flex', color: color ?? vhColors.icon }}>
        {icon}
      </Box>
      {title}
    </Box>
  );
}

function RegisterButton({ label, color, icon, onTap }: { label: string; color: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onTap}
      startIcon={icon}
      sx={{ flex: '1 1 0', minWidth: 0, minHeight: '48px', px: '10px', borderRadius: '14px', backgroundColor: color, color: '#FFFFFF', fontFamily: POPPINS, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', textTransform: 'none', '&:hover': { backgroundColor: color } }}
    >
      {label}
    </Button>
  );
}

const appleIcon = <FontAwesomeIcon icon={faApple} style={{ height: '1em' }} />;

/** The manager's home tab: greeting, counters that open the device lists, keys, setup codes and registration. */
export function DashboardScreen() {
  useSyncExternalStore(subscribeSession, sessionVersion);
  const { vhColors } = useVh();
  const nav = useNavigator();
  const { stats, loading, refreshing, error, refresh } = useDashboardStats();
  const upline = useUpline();

  useEffect(() => {
    // The greeting picks up the organization when the profile arrives (the session re-renders the tab).
    void Session.fetchProfile();
  }, []);

  const open = async (load: ScreenLoader) => {
    const Screen = await load();
    // Whatever the opened screen returns, the counters stay until a pull.
    void nav.push(<Screen />);
  };

  const profileButton = (
    <IconButton
      aria-label="Profile"
      onClick={() => void open(loadProfile)}
      sx={{ width: '36px', height: '36px', mr: '12px', backgroundColor: alpha(StatusColors.reached, 0.14), '&:hover': { backgroundColor: alpha(StatusColors.reached, 0.2) } }}
    >
      <PersonRounded sx={{ color: StatusColors.reached, fontSize: 22 }} />
    </IconButton>
  );

  return (
    <VarnholtScaffold
      title={<VhAnimatedBrandTitle size={18} />}
      toolbarHeight={72}
      actions={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          {refreshing ? (
            <Box role="status" aria-label="Refreshing" sx={{ display: 'flex' }}>
              <VhDotLoader size={6} spacing={4} />
            </Box>
          ) : null}
          {profileButton}
        </Box>
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px', pt: '4px', pb: 'calc(140px + env(safe-area-inset-bottom, 0px))' }}>
          <Greeting name={greetingName(Session.organization, Session.user, 'Vendor')} />
          <PromoBanner />
          {upline.qrUrl !== '' ? <UplineQrCard qrUrl={upline.qrUrl} name={upline.name} /> : null}

          <Box component="section" aria-label="iOS" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <PlatformSection title="iOS" color={PlatformColors.ios} icon={appleIcon} />
            <DeviceFilterChips
              color={PlatformColors.ios}
              all={stats.devices + stats.unenrolled}
              locked={stats.locked}
              unlocked={stats.unlocked}
              unenrolled={stats.unenrolled}
              pending={stats.pending}
              loading={loading}
              platformIcon={appleIcon}
              onTap={(key) => {
                // The iPhone group has no Overdue tile.
                if (key !== 'overdue') void open(IOS_LISTS[key]);
              }}
            />
          </Box>

          <Box component="section" aria-label="Android" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <PlatformSection title="Android" color={PlatformColors.android} icon={<AndroidRounded />} />
            <DeviceFilterChips
              color={PlatformColors.android}
              all={stats.demoDevices + stats.demoUnenrolled}
              locked={stats.demoLocked}
              unlocked={stats.demoUnlocked}
              unenrolled={stats.demoUnenrolled}
              pending={stats.demoPending}
              overdue={stats.demoOverdue}
              loading={loading}
              platformIcon={<AndroidRounded />}
              onTap={(key) => void open(ANDROID_LISTS[key])}
            />
          </Box>

          <Box component="section" aria-label="Keys" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <PlatformSection title="KEYS" icon={<VpnKeyRounded />} />
            <Box sx={{ display: 'flex', gap: '10px', px: '16px' }}>
              <KeyCard color={PlatformColors.ios} title="iOS Keys" platform="ios" />
              <KeyCard color={PlatformColors.android} title="Android Keys" platform="android" />
            </Box>
          </Box>

          <Box component="section" aria-label="Setup & guides" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <PlatformSection title="SETUP & GUIDES" icon={<PlayCircleOutlineRounded />} />
            <AndroidQrRow />
          </Box>

          <Box sx={{ display: 'flex', gap: '10px', px: '16px' }}>
            <RegisterButton label="Register Android" color={PlatformColors.android} icon={<AndroidRounded />} onTap={() => void open(loadWizard)} />
            <RegisterButton label="Register iOS" color={PlatformColors.ios} icon={appleIcon} onTap={() => void open(loadEnroll)} />
          </Box>

          <SetupVideosRow />

          {error !== null && !loading ? (
            <Box role="alert" sx={{ px: '20px', fontFamily: POPPINS, fontSize: 13, color: vhColors.error, textAlign: 'center' }}>
              {error}
            </Box>
          ) : null}
        </Box>
      </PullToRefresh>
    </VarnholtScaffold>
  );
}
