import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { Biometric } from '../../../core/Biometric';
import { HostingerSession } from '../../../core/HostingerSession';
import { Session } from '../../../core/Session';
import { VhAnimatedBrandTitle } from '../../../shared/widgets/VhAnimatedBrandTitle';
import { useNavigator, type NavigatorApi } from '../../../toolkit/Navigator';
import { useMounted } from '../../../toolkit/useMounted';

/** The splash stays up at least this long, however fast the checks are. */
const MIN_SPLASH_MS = 900;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const growIn = keyframes`from { transform: scale(0.92); } to { transform: scale(1); }`;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const ignoreFailure = (work: Promise<unknown>): Promise<void> => work.then(
  () => undefined,
  () => undefined,
);

const signedIn = () => Session.token !== null && Session.user !== null;

// The next screens load while the splash is up, so the first paint carries only the splash.
const loadHomeScreen = (): Promise<ComponentType> => import('../../dashboard/screens/HomeScreen').then((m) => m.HomeScreen);
const loadLoginScreen = (): Promise<ComponentType> => import('./LoginScreen').then((m) => m.LoginScreen);
const loadLockScreen = () => import('./MpinLockScreen').then((m) => m.MpinLockScreen);

async function boot(isMounted: () => boolean, navigator: NavigatorApi): Promise<void> {
  try {
    const minimum = wait(MIN_SPLASH_MS);
    await Promise.all([ignoreFailure(Session.load()), ignoreFailure(HostingerSession.load())]);
    // A stored session most likely leads home: its code downloads while the profile is checked.
    const home = signedIn() ? loadHomeScreen() : null;
    home?.catch(() => undefined);

    // A stored session only counts while the server still knows the admin as fully set up.
    try {
      if (signedIn()) {
        const known = await Session.fetchProfile(true);
        if (known && (!Session.hasMpin || !Session.phoneVerified)) {
          await Promise.all([Session.clear(), HostingerSession.clear()]);
        }
      }
    } catch {
      // Offline or a server fault: the stored session stays.
    }

    let lockWanted = false;
    try {
      lockWanted = signedIn() && (await Biometric.isSupported()) && (await Biometric.isEnabled());
    } catch {
      lockWanted = false;
    }

    const Next = signedIn() && Session.phoneVerified ? await (home ?? loadHomeScreen()) : await loadLoginScreen();
    const MpinLockScreen = lockWanted ? await loadLockScreen() : null;
    await minimum;
    if (!isMounted()) return;
    const next = (): ReactElement => <Next />;
    void navigator.replace(MpinLockScreen ? <MpinLockScreen next={next} /> : next());
  } catch {
    if (!isMounted()) return;
    const LoginScreen = await loadLoginScreen().catch(() => null);
    if (LoginScreen && isMounted()) void navigator.replace(<LoginScreen />);
  }
}

/** The first screen: restores the sessions under the brand title, then hands over to the right screen. */
export function SplashScreen() {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void boot(isMounted, navigator);
  }, [isMounted, navigator]);

  // The page's static splash started the same fade and growth at first paint: carry on from there.
  const [entryDelay] = useState(() => `-${Math.round(Math.min(performance.now(), 700))}ms`);

  // Same box as the page's static splash, so the hand-over does not move the title.
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#000',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          animation: `${fadeIn} 700ms cubic-bezier(0, 0, 0.58, 1) ${entryDelay} both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <Box
          sx={{
            display: 'flex',
            animation: `${growIn} 700ms cubic-bezier(0.215, 0.61, 0.355, 1) ${entryDelay} both`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <VhAnimatedBrandTitle size={36} />
        </Box>
      </Box>
    </Box>
  );
}
