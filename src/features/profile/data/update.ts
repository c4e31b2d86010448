import { useEffect, useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { onForeground } from '../../../platform/appInfo';
import { nextTask } from '../../../toolkit/idle';
import { UpdateService, type UpdateInfo } from '../services/UpdateService';

export const updateKeys = {
  offer: ['profile', 'update'] as const,
};

/**
 * The mandatory build the product web host offers, once one has been seen:
 * checked at start and on every return to the foreground until then, and kept
 * for the rest of the run (in the component, not the cache, which a change of
 * admin empties). Optional offers count as none.
 */
export function useMandatoryUpdate(): UpdateInfo | null {
  const [held, setHeld] = useState<UpdateInfo | null>(null);
  const { data, refetch } = useQuery({
    queryKey: updateKeys.offer,
    // Sent from a task of its own: at start the check would otherwise add its request's work
    // to the first frame's commit, one long task on a slow phone.
    queryFn: async () => {
      await nextTask();
      return UpdateService.check();
    },
    enabled: held === null,
    gcTime: 0,
  });
  const seen = data?.mandatory ? data : null;
  if (held === null && seen !== null) setHeld(seen);

  useEffect(() => {
    if (held !== null) return;
    return onForeground(() => void refetch());
  }, [held, refetch]);

  return held ?? seen;
}

export interface UpdateDownload {
  info: UpdateInfo;
  /** The fraction received, whenever the server told the size. */
  onProgress: (fraction: number) => void;
}

/** Downloads the offer's package; the file's path, or null when it failed. */
export function useDownloadUpdate() {
  return useMutation({ mutationFn: ({ info, onProgress }: UpdateDownload) => UpdateService.download(info, onProgress) });
}

/** Opens the platform's installer with the package; false when it could not. */
export function useInstallUpdate() {
  return useMutation({ mutationFn: (path: string) => UpdateService.install(path) });
}
