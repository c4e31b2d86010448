import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { onForeground } from '../../platform/appInfo';
import { nextTask } from '../../toolkit/idle';
import { useMounted } from '../../toolkit/useMounted';
import { UpdateService, type UpdateInfo } from './services/UpdateService';

/**
 * Shows its children until the product web host offers a mandatory build;
 * from then on only the update screen, for the rest of the run. Optional
 * offers are ignored, and the check repeats on every return to the foreground.
 */
export function UpdateGate({ children }: { children?: ReactNode }) {
  const [offer, setOffer] = useState<{ info: UpdateInfo; Screen: ComponentType<{ info: UpdateInfo }> } | null>(null);
  const held = useRef(false);
  const isMounted = useMounted();

  useEffect(() => {
    const check = async () => {
      const info = await UpdateService.check();
      if (!isMounted() || held.current || !info?.mandatory) return;
      held.current = true;
      // The update screen is code of its own: almost every start never needs it.
      const { UpdateScreen } = await import('./UpdateScreen');
      if (isMounted()) setOffer({ info, Screen: UpdateScreen });
    };
    // Apart from the first screen's own start-up work, which runs in this same task.
    void nextTask().then(check);
    return onForeground(() => {
      if (!held.current) void check();
    });
  }, [isMounted]);

  // The children (the navigator with every screen) are dropped, not hidden:
  // there is nothing to go back to, so Back has nothing to act on.
  if (offer) return <offer.Screen info={offer.info} />;
  return <>{children}</>;
}

