import { useEffect, useRef, useState, type ReactElement } from 'react';
import { VhAnimatedBrandTitle } from '../../../shared/widgets/VhAnimatedBrandTitle';
import { useNavigator } from '../../../toolkit/Navigator';
import { useBoot } from '../data/boot';
import { MIN_SPLASH_MS, SPLASH_SCREENS } from './bootScreens';
import './SplashScreen.css';

/** The first screen: restores the sessions under the brand title, then hands over to the right screen. */
export function SplashScreen() {
  const navigator = useNavigator();
  const { mutate: boot } = useBoot(SPLASH_SCREENS, MIN_SPLASH_MS);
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
    <div className="vh-splash">
      <div className="vh-splash-fade" style={{ animationDelay: entryDelay }}>
        <div className="vh-splash-grow" style={{ animationDelay: entryDelay }}>
          <VhAnimatedBrandTitle size={36} />
        </div>
      </div>
    </div>
  );
}
