import { useQuery } from '@tanstack/react-query';
import { Session } from '../../../core/Session';
import { HostingerAndroidService } from '../services/HostingerAndroidService';
import type { HostingerAdminLite } from '../services/HostingerDevice';

const NONE: readonly HostingerAdminLite[] = [];

/** The team's managers a phone can be assigned to; a failure is no managers (the field then offers only "— None —"). */
export function useAssignableManagers(enabled: boolean) {
  const query = useQuery({
    queryKey: ['android', 'managers'],
    queryFn: () => HostingerAndroidService.listAdminsByRole(),
    enabled,
    gcTime: 0,
  });
  return { managers: query.data ?? NONE, loading: enabled && query.isPending && query.fetchStatus !== 'idle' };
}

/** The manager id a manager's new phone is recorded under; none while unknown or when it cannot be found. */
export function useSelfManagerId(enabled: boolean): string | null {
  const query = useQuery({
    queryKey: ['android', 'self-manager', Session.user?.id ?? null],
    queryFn: () => {
      const user = Session.user;
      return HostingerAndroidService.resolveSelfManagerId(user?.role ?? '', user?.email ?? null, user?.id ?? null);
    },
    enabled,
    gcTime: 0,
  });
  return query.data ?? null;
}
