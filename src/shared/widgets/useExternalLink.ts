import { useCallback } from 'react';
import { useMutation } from '@tanstack/react-query';
import { openExternal } from '../../platform/launcher';

/**
 * Hands links to other apps for one button. `onRefused` runs when no app
 * takes the link (or there is none), and only while the caller is still
 * shown: the callbacks of a `mutate` call do not run after it has gone.
 */
export function useExternalLink(): (url: string | null, onRefused: () => void) => void {
  const { mutate } = useMutation({ mutationFn: async (url: string | null) => url !== null && (await openExternal(url)), gcTime: 0 });
  return useCallback(
    (url, onRefused) =>
      mutate(url, {
        onSuccess: (opened) => {
          if (!opened) onRefused();
        },
      }),
    [mutate],
  );
}
