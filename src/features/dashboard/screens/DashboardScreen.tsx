/*
 * Shows each platform's device counts and turns taps into screens whose code is fetched on demand.
 * The lookup tables map a tile key to a loader function; a tap handler picks an entry and hands it
 * to open, which waits for the import and then pushes the component on the navigator. The counts,
 * the busy flags and the error text come from useDashboardStats, whose refresh is also what a pull
 * runs. Building is staged: greeting and counters come in the first render, the keys, guides and
 * registration sections in a transition after mount, and the Android warm-up component once
 * whenIdle has fired and its import has resolved.
 */
import { startTransition, useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import MuiAndroidRounded from '@mui/icons-material/AndroidRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import VpnKeyRounded from '@mui/icons-material/VpnKeyRounded';
import { Session } from '../../../core/Session';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { AppleMark } from '../../../shared/widgets/AppleMark';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhAnimatedBrandTitle } from '../../../shared/widgets/VhAnimatedBrandTitle';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { whenIdle } from '../../../toolkit/idle';
import { useNavigator } from '../../../toolkit/Navigator';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { useDashboardStats } from '../data/dashboardStats';
import { useUpline } from '../data/ownRecord';
import { PlatformColors } from '../../../core/theme/PlatformColors';
import { StatusColors } from '../../../core/theme/StatusColors';
import { greetingWord, useGreetingName } from '../greeting';
import { AndroidQrRow } from './AndroidQrRow';
import { AndroidRounded, PersonRounded } from './dashboardIcons';
import { DeviceFilterChips, type TileKey } from './DeviceFilterChips';
import { KeyCard } from './KeyCard';
import { PromoBanner } from './PromoBanner';
import { SetupVideosRow } from './SetupVideosRow';
import { UplineQrCard } from './UplineQrCard';
import '../../../shared/widgets/press.css';
import './DashboardScreen.css';

// Everything the tab opens loads when first opened.
type ScreenLoader = () => Promise<ComponentType>;

/**
 * The six Android loaders and the idle warm-up share this one import. A module is evaluated once,
 * so after the warm-up has brought it in, a tap gets the same module back without another
 * download.
 */
const android = () => import('../../android_devices/screens/AndroidFilteredScreens');
/**
 * The entries are functions, so building this table at module load imports nothing; the request
 * starts when a loader is called.
 */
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
/**
 * Overdue is left out of the key type, so the table can't be indexed with a plain TileKey: the tap
 * handler has to rule that key out before the lookup compiles. Unlike the Android table, each
 * entry imports a module of its own.
 */
const IOS_LISTS: Readonly<Record<Exclude<TileKey, 'overdue'>, ScreenLoader>> = {
  all: () => import('../../ios_devices/screens/AllDevicesScreen').then((m) => m.AllDevicesScreen),
  locked: () => import('../../ios_devices/screens/LockedDevicesScreen').then((m) => m.LockedDevicesScreen),
  unlocked: () => import('../../ios_devices/screens/UnlockedDevicesScreen').then((m) => m.UnlockedDevicesScreen),
  unenrolled: () => import('../../ios_devices/screens/UnenrolledDevicesScreen').then((m) => m.UnenrolledDevicesScreen),
  pending: () => import('../../ios_devices/screens/PendingDevicesScreen').then((m) => m.PendingDevicesScreen),
};
/**
 * The wrapper takes no props, which makes it fit ScreenLoader's plain ComponentType whatever
 * optional props the wizard declares. Each call of the loader makes a new wrapper, and open uses
 * each one for a single push.
 */
const loadWizard: ScreenLoader = () => import('../../android_devices/screens/AddDeviceWizardScreen').then((m) => () => <m.AddDeviceWizardScreen />);

function Greeting() {
  const name = useGreetingName('Vendor');
  return (
    <div className="vh-dash-greeting">
      <div className="vh-dash-greeting-word">{`${greetingWord()},`}</div>
      <h2 className="vh-dash-greeting-name">{`Hi, ${name}`}</h2>
    </div>
  );
}

/** A heading in a platform's colour, or, given none, in the text colour with the theme's icon colour. */
function PlatformSection({ title, color, icon }: { title: string; color?: string; icon: ReactNode }) {
  // Without a colour the style stays undefined and the heading inherits both custom properties
  // from the vh-dash container, which sets them from the theme. With a colour, both are overridden
  // for this heading alone.
  const colours = color === undefined ? undefined : ({ '--vhd-heading': color, '--vhd-heading-icon': color } as CSSProperties);
  return (
    <h3 className="vh-dash-heading" style={colours}>
      <span aria-hidden="true" className="vh-dash-heading-icon">
        {icon}
      </span>
      {title}
    </h3>
  );
}

/**
 * The hover rule repeats the resting colour because a contained MUI button otherwise changes to a
 * hover colour taken from the theme. A flex basis of 0 with minWidth 0 lets two of these share a
 * row equally, however long their labels are.
 */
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

/**
 * One element serves the heading, the tiles and the register button; React elements are immutable,
 * so it may be placed many times. The height of 1em makes the mark follow the font size of the
 * place it sits in.
 */
const appleIcon = <AppleMark style={{ height: '1em' }} />;

/**
 * Kept at module level because nothing here depends on the current theme. The two alpha calls give
 * the same base colour at 14% opacity for the background and 20% for hover.
 */
const PROFILE_COLOURS = {
  '--vhd-profile': StatusColors.reached,
  '--vhd-profile-bg': alpha(StatusColors.reached, 0.14),
  '--vhd-profile-hover': alpha(StatusColors.reached, 0.2),
} as CSSProperties;

/** The manager's home tab: greeting, counters that open the device lists, keys, setup codes and registration. */
export function DashboardScreen() {
  const { vhColors } = useVh();
  const nav = useNavigator();
  // loading and refreshing drive different things: loading replaces the numbers in the tiles with
  // placeholders, while refreshing adds the dots beside the profile button and leaves the numbers
  // in view.
  const { stats, loading, refreshing, error, refresh } = useDashboardStats();
  const colours = {
    '--vhd-text': vhColors.text,
    '--vhd-text-secondary': vhColors.textSecondary,
    '--vhd-heading': vhColors.text,
    '--vhd-heading-icon': vhColors.icon,
  } as CSSProperties;
  const upline = useUpline();

  // Runs once per mount. The promise is not awaited, so the first frame doesn't wait for the
  // profile.
  useEffect(() => {
    // The greeting picks up the organization when the profile arrives.
    void Session.fetchProfile();
  }, []);
  // What lies below the first screenful (from the keys on) is built right after the first frame, so that frame comes sooner.
  const [belowFold, setBelowFold] = useState(false);
  useEffect(() => {
    // As a transition this render can be interrupted, so a tap that arrives while the lower
    // sections are being built is handled first. Nothing sets the flag back to false, so the
    // sections stay mounted through later refreshes.
    startTransition(() => setBelowFold(true));
  }, []);
  // Once the tab is idle, the Android lists' code loads and readies their cards, so the first tap on a counter opens at once.
  const [Warmup, setWarmup] = useState<ComponentType | null>(null);
  // The arrow hands whenIdle's return value to React as the effect's cleanup. Putting the body in
  // braces without a return would drop it.
  useEffect(
    () =>
      whenIdle(() => {
        // The component is wrapped in a function because a state setter calls any function it is
        // given as an updater; passed directly, the component would be run with the old state
        // instead of being stored. A failed import is ignored here: Warmup stays null, nothing is
        // drawn for it, and a later tap calls the import itself.
        void android().then(
          (m) => setWarmup(() => m.DeviceListWarmup),
          () => undefined,
        );
      }),
    [],
  );

  // Loads first and pushes second, so the dashboard stays on screen while the code arrives and the
  // new page has its component ready when it is pushed.
  const open = async (load: ScreenLoader) => {
    // The capital letter matters: JSX would treat a lowercase name as an HTML tag.
    const Screen = await load();
    // Whatever the opened screen returns, the counters stay until a pull.
    void nav.push(<Screen />);
  };

  const profileButton = (
    <button type="button" aria-label="Profile" className="vh-press vh-dash-profile" onClick={() => void open(loadProfile)} style={PROFILE_COLOURS}>
      <PersonRounded />
    </button>
  );

  // The All counts are summed here: with 40 devices and 3 unenrolled the iOS tile shows 43, and
  // Unenrolled still shows 3. The Android group does the same with the demo counters, and passing
  // overdue is what gives it a sixth tile. The alert needs both an error and loading being false,
  // so no error text appears while the tiles still show placeholders.
  return (
    <VarnholtScaffold
      title={<VhAnimatedBrandTitle size={18} />}
      toolbarHeight={72}
      actions={
        <div className="vh-dash-actions">
          {refreshing ? (
            <div role="status" aria-label="Refreshing" className="vh-dash-refreshing">
              <VhDotLoader size={6} spacing={4} />
            </div>
          ) : null}
          {profileButton}
        </div>
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <div className="vh-dash" style={colours}>
          <Greeting />
          <PromoBanner />
          {upline.qrUrl !== '' ? <UplineQrCard qrUrl={upline.qrUrl} name={upline.name} /> : null}

          <section aria-label="iOS" className="vh-dash-section">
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
          </section>

          <section aria-label="Android" className="vh-dash-section">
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
          </section>

          {belowFold ? (
            <>
              <section aria-label="Keys" className="vh-dash-section">
                <PlatformSection title="KEYS" icon={<VpnKeyRounded />} />
                <div className="vh-dash-row">
                  <KeyCard color={PlatformColors.ios} title="iOS Keys" platform="ios" />
                  <KeyCard color={PlatformColors.android} title="Android Keys" platform="android" />
                </div>
              </section>

              <Box component="section" aria-label="Setup & guides" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                <PlatformSection title="SETUP & GUIDES" icon={<PlayCircleOutlineRounded />} />
                <AndroidQrRow />
              </Box>

              <Box sx={{ display: 'flex', gap: '10px', px: '16px' }}>
                <RegisterButton label="Register Android" color={PlatformColors.android} icon={<MuiAndroidRounded />} onTap={() => void open(loadWizard)} />
                <RegisterButton label="Register iOS" color={PlatformColors.ios} icon={appleIcon} onTap={() => void open(loadEnroll)} />
              </Box>

              <SetupVideosRow />
            </>
          ) : null}

          {Warmup ? <Warmup /> : null}
          {error !== null && !loading ? (
            <Box role="alert" sx={{ px: '20px', fontFamily: POPPINS, fontSize: 13, color: vhColors.error, textAlign: 'center' }}>
              {error}
            </Box>
          ) : null}
        </div>
      </PullToRefresh>
    </VarnholtScaffold>
  );
}
