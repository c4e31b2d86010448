import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { VhAnimatedBrandTitle } from '../../../shared/widgets/VhAnimatedBrandTitle';
import { useNavigator, type PreparedRoute } from '../../../toolkit/Navigator';
import { useBoot } from '../data/boot';
import { MIN_SPLASH_MS, SPLASH_SCREENS } from './bootScreens';
import './SplashScreen.css';

/**
 * How long a landing on the home waits for its unseen build to finish. Finishing it (in short
 * slices) is quicker than dropping it and building the whole home at once, in one long task; the
 * limit only keeps a build that never ends from holding the splash.
 */
const BUILD_WAIT_MS = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The first screen: restores the sessions under the brand title, then hands over to the right screen. */
export function SplashScreen() {
  const navigator = useNavigator();
  // A stored session most likely leads home: its tree is built, unseen, while the splash waits out
  // its minimum and the profile check, so that the home shows in one short step once the boot says so.
  const prepared = useRef<{ screen: ComponentType; route: PreparedRoute } | null>(null);
  const settled = useRef(false);
  const gone = useRef(false);
  const { mutate: boot } = useBoot(SPLASH_SCREENS, MIN_SPLASH_MS, (Home) => {
    if (settled.current || prepared.current !== null) return;
    prepared.current = { screen: Home, route: navigator.prepare(<Home />) };
  });
  const started = useRef(false);

  // Taken over as soon as the splash is in the document, not after its first frame: a home that
  // is loaded already starts its unseen build at once.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    boot(undefined, {
      onSuccess: ({ next: Next, lock: MpinLockScreen }) => {
        settled.current = true;
        const ahead = prepared.current;
        prepared.current = null;
        if (ahead !== null && ahead.screen === Next && !MpinLockScreen) {
          const { route } = ahead;
          if (route.built) {
            void route.open();
            return;
          }
          void Promise.race([route.whenBuilt(), wait(BUILD_WAIT_MS)]).then(() => {
            // Gone meanwhile: whatever replaced the splash stays.
            if (!gone.current) void route.open();
          });
          return;
        }
        ahead?.route.discard();
        const next = (): ReactElement => <Next />;
        void navigator.replace(MpinLockScreen ? <MpinLockScreen next={next} /> : next());
      },
    });
  }, [boot, navigator]);

  useEffect(
    () => () => {
      // Gone before the boot finished (or it failed): nothing it built may stay behind.
      settled.current = true;
      gone.current = true;
      prepared.current?.route.discard();
      prepared.current = null;
    },
    [],
  );

  // The page's static splash started the same fade and growth at first paint: carry on from there.
  const [entryDelay] = useState(() => `-${Math.round(Math.min(performance.now(), 700))}ms`);

  // Same box as the page's static splash, so the hand-over does not move the title.
  return (
    <div className="vh-splash">
      <div className="vh-splash-fade" style={{ animationDelay: entryDelay }}>
        <div className="vh-splash-grow" style={{ animationDelay: entryDelay }}>
          <VhAnimatedBrandTitle size={36} />
        </div>
      </div>
    </div>
  );
}
