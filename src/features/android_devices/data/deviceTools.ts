import { useQuery } from '@tanstack/react-query';
import { expectObjectList, FormatError, readString, type JsonObject } from '../../../core/json';
import { HostingerAndroidService } from '../services/HostingerAndroidService';

// Server data of the detail page's tools: each is loaded when its view opens and
// dropped when it closes (gcTime 0), so a view never starts from an older answer.

export const toolKeys = {
  activationQr: (code: string, serial: string) => ['android', 'device', serial, 'qr', code] as const,
  apps: (serial: string) => ['android', 'device', serial, 'apps'] as const,
};

/** The activation QR text of a bound key; every load (a retry too) shows as loading. */
export function useActivationQr(code: string, serial: string) {
  const query = useQuery({
    queryKey: toolKeys.activationQr(code, serial),
    queryFn: () => HostingerAndroidService.generateQr(code, serial),
    gcTime: 0,
  });
  return {
    qr: query.data ?? null,
    loading: query.isFetching,
    failed: !query.isFetching && query.isError,
    retry: () => void query.refetch(),
  };
}

export interface AppReport {
  /** In the server's order; other keys are carried along untouched. */
  installed: JsonObject[];
  hidden: ReadonlySet<string>;
  pendingReport: boolean;
}

function readReport(reply: JsonObject): AppReport {
  const hidden = reply.hiddenPackages;
  if (hidden !== undefined && hidden !== null && !Array.isArray(hidden)) throw new FormatError('Expected a list for hiddenPackages');
  return {
    installed: expectObjectList(reply.installedApps, 'installedApps'),
    hidden: new Set(((hidden as unknown[] | null | undefined) ?? []).map((p) => readString(p))),
    pendingReport: reply.pendingReport === true,
  };
}

/** The apps the phone last reported. A failed reload keeps the report it had. */
export function useAppsReport(serial: string) {
  const query = useQuery({
    queryKey: toolKeys.apps(serial),
    queryFn: async () => readReport(await HostingerAndroidService.deviceApps(serial)),
    gcTime: 0,
  });
  return {
    report: query.data ?? null,
    loading: query.isFetching,
    error: !query.isFetching && query.isError ? query.error : null,
    reload: () => void query.refetch(),
  };
}
