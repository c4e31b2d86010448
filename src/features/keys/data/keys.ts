import { useQueryClient } from '@tanstack/react-query';
import { KeyService, type KeyList, type KeyPlatform } from '../services/KeyService';

/** Query keys of key lists; every entry lives under "keys". */
export const keyListKeys = {
  all: ['keys'] as const,
  list: (platform: KeyPlatform, status: string | null) => ['keys', platform, status] as const,
};

/**
 * Reads a platform's keys (of one status, or all) afresh on every call, through
 * the cache so that a hand-over marks it stale. For lists that load themselves.
 */
export function useKeyListReader() {
  const client = useQueryClient();
  return (platform: KeyPlatform, status: string | null): Promise<KeyList> =>
    client.fetchQuery({
      queryKey: keyListKeys.list(platform, status),
      queryFn: () => KeyService.list(status ?? undefined, platform),
      staleTime: 0,
    });
}
