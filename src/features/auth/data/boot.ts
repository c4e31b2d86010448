import { useConcurrentMutation } from '../../../core/data/useConcurrentMutation';
import { startBoot, takeEarlyBoot, type BootScreens, type Landing } from './bootRun';

export type { BootScreens, Landing } from './bootRun';

/**
 * The boot sequence as the splash runs it (`runBoot`), or the one the entry
 * already started. The splash opens the result in the callbacks of its `mutate`
 * call, so only while it is shown. `onLikelyHome` hears the home screen as soon as
 * a run with a stored session has loaded it, before the run has decided.
 *
 * The splash shows nothing of the run's state, so the run's progress does not render it again:
 * each render there would make React start the home it builds unseen meanwhile all over again.
 */
export function useBoot<S, L>(screens: BootScreens<S, L>, minimumMs: number, onLikelyHome?: (home: S) => void) {
  const mutate = useConcurrentMutation<Landing<S, L>, void>({
    mutationFn: (): Promise<Landing<S, L>> => {
      const run = takeEarlyBoot<S, L>() ?? startBoot(screens, minimumMs);
      void run.likelyHome.then((home) => {
        if (home !== null) onLikelyHome?.(home);
      });
      return run.landing;
    },
  });
  return { mutate };
}
