import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useMandatoryUpdate } from './data/update';
import type { UpdateInfo } from './services/UpdateService';

/**
 * Shows its children until the product web host offers a mandatory build;
 * from then on only the update screen, for the rest of the run. Optional
 * offers are ignored, and the check repeats on every return to the foreground.
 */
export function UpdateGate({ children }: { children?: ReactNode }) {
  const offer = useMandatoryUpdate();
  // The update screen is code of its own, loaded once an offer holds: almost every start never needs it.
  const [Screen, setScreen] = useState<ComponentType<{ info: UpdateInfo }> | null>(null);
  useEffect(() => {
    if (offer === null || Screen !== null) return;
    let wanted = true;
    void import('./UpdateScreen').then((m) => {
      if (wanted) setScreen(() => m.UpdateScreen);
    });
    return () => {
      wanted = false;
    };
  }, [offer, Screen]);

  // The children (the navigator with every screen) are dropped, not hidden:
  // there is nothing to go back to, so Back has nothing to act on.
  if (offer && Screen) return <Screen info={offer} />;
  return <>{children}</>;
}
