import { useMutation } from '@tanstack/react-query';
import { runBoot, takeEarlyBoot, type BootScreens, type Landing } from './bootRun';

export type { BootScreens, Landing } from './bootRun';

/**
 * The boot sequence as the splash runs it (`runBoot`), or the one the entry
 * already started. The splash opens the result in the callbacks of its `mutate`
 * call, so only while it is shown.
 */
export function useBoot<S, L>(screens: BootScreens<S, L>, minimumMs: number) {
  return useMutation({
    mutationFn: (): Promise<Landing<S, L>> => takeEarlyBoot<S, L>() ?? runBoot(screens, minimumMs),
  });
}
