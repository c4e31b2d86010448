import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { VhAnimatedBrandTitle } from '../../../shared/widgets/VhAnimatedBrandTitle';
import { useNavigator } from '../../../toolkit/Navigator';
import { useBoot, type BootScreens } from '../data/boot';

/** The splash stays up at least this long, however fast the checks are. */
const MIN_SPLASH_MS = 900;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const growIn = keyframes`from { transform: scale(0.92); } to { transform: scale(1); }`;

type LockScreen = ComponentType<{ next: () => ReactElement }>;

// The next screens load while the splash is up, so the first paint carries only the splash.
const SCREENS: BootScreens<ComponentType, LockScreen> = {
  home: () => import('../../dashboard/screens/HomeScreen').then((m) => m.HomeScreen),
  signIn: () => import('./LoginScreen').then((m) => m.LoginScreen),
  lock: () => import('./MpinLockScreen').then((m) => m.MpinLockScreen),
};

/** The first screen: restores the sessions under the brand title, then hands over to the right screen. */
export function SplashScreen() {
  const navigator = useNavigator();
  const { mutate: boot } = useBoot(SCREENS, MIN_SPLASH_MS);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    boot(undefined, {
      onSuccess: ({ next: Next, lock: MpinLockScreen }) => {
        const next = (): ReactElement => <Next />;
        void navigator.replace(MpinLockScreen ? <MpinLockScreen next={next} /> : next());
      },
    });
  }, [boot, navigator]);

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
