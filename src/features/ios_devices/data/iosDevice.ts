import { useId, useRef } from 'react';
import { useMutation, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { ApiClient } from '../../../core/ApiClient';
import { expectObject, expectObjectList, readString, type JsonObject } from '../../../core/json';
import { Session } from '../../../core/Session';
import { pathSegment } from '../../../core/url';
import { Device } from '../../../shared/models/Device';
import { shareDeviceAgreementPdf, type AgreementPdfInput } from '../../../shared/utils/agreementPdf';
import { useConcurrentMutation } from '../../../core/data/useConcurrentMutation';
import { useExclusiveMutation } from '../../../core/data/useExclusiveMutation';
import { DeviceService } from '../services/DeviceService';

/** One iPhone's page: what the last load found, and the last device read (kept through later loads). */
export interface IosDeviceDetail {
  readonly notEnrolled: boolean;
  readonly device: Device | null;
}

export interface RestrictionFlags {
  readonly blockErase: boolean;
  readonly blockRename: boolean;
  readonly blockFindMy: boolean;
  readonly blockHostPairing: boolean;
}

const LOOKUP_LIMIT = 1000;
/** A phone that has reported within this long is fresh enough. */
const FRESH_MS = 15 * 60_000;
/** At most one automatic information query per page in this long. */
const AUTO_QUERY_GAP_MS = 120_000;
/** The phone's report usually reaches the server within this long after the query. */
const REPORT_WAIT_MS = 5_000;
/** The phone applies a command within this long, usually. */
export const COMMAND_SETTLE_MS = 4_000;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const upper = (value: unknown): string => readString(value).toUpperCase();

/**
 * The udid of the phone with this serial in the server's list, or null. The
 * serial decides first; only when no entry carries it does an entry whose udid
 * or first listed serial matches count (list rows may be opened by either).
 */
export function findUdid(entries: readonly JsonObject[], serial: string): string | null {
  const wanted = serial.toUpperCase();
  const udidOf = (entry: JsonObject): string | null => readString(entry.udid) || null;
  const bySerial = entries.find((e) => upper(e.serialNumber) === wanted);
  if (bySerial) return udidOf(bySerial);
  const byOther = entries.find((e) => upper(e.udid) === wanted || (Array.isArray(e.serialNumbers) && upper(e.serialNumbers[0]) === wanted));
  return byOther ? udidOf(byOther) : null;
}

async function lookUpUdid(serial: string): Promise<string | null> {
  const reply = expectObject(await ApiClient.get('/devices', { limit: LOOKUP_LIMIT }), 'device list');
  return findUdid(expectObjectList(reply.devices, 'devices'), serial);
}

/**
 * Whether a freshly loaded phone should be asked for a new information report
 * (times in epoch milliseconds): not while Activation Lock is on, not when it
 * reported within the last 15 minutes, and not twice within 2 minutes.
 */
export function autoQueryDue(device: Device, now: number, lastQuery: number | null): boolean {
  if (device.isActivationLockEnabled) return false;
  if (device.lastSeen !== null && now - device.lastSeen.getTime() <= FRESH_MS) return false;
  return lastQuery === null || now - lastQuery >= AUTO_QUERY_GAP_MS;
}

function isShown(client: QueryClient, key: QueryKey): boolean {
  return (client.getQueryCache().find({ queryKey: key, exact: true })?.getObserversCount() ?? 0) > 0;
}

/**
 * The page of one iPhone, found by its serial. Each page has its own entry
 * (opening the page again starts afresh). After every load of a phone that
 * has been silent for a while, the phone is asked for a fresh report and the
 * record is read again quietly a little later.
 */
export function useIosDeviceDetail(serial: string) {
  const client = useQueryClient();
  const page = useId();
  const key: QueryKey = ['ios-device-detail', serial, page];
  const lastAutoQuery = useRef<number | null>(null);

  const silentReload = async (): Promise<void> => {
    const current = client.getQueryData<IosDeviceDetail>(key);
    if (!isShown(client, key) || !current?.device) return;
    try {
      const device = await DeviceService.get(current.device.udid);
      // An error view stays until the next full load.
      if (!isShown(client, key) || client.getQueryState(key)?.status !== 'success') return;
      client.setQueryData<IosDeviceDetail>(key, (old) => (old ? { ...old, device } : old));
    } catch {
      // Quiet by design: the page keeps what it shows.
    }
  };

  const maybeAutoQuery = (device: Device): void => {
    const now = Date.now();
    if (!autoQueryDue(device, now, lastAutoQuery.current)) return;
    // Noted before sending, so two loads close together send one query.
    lastAutoQuery.current = now;
    DeviceService.queryDeviceInfo(device.udid).then(
      () => wait(REPORT_WAIT_MS).then(silentReload),
      () => undefined,
    );
  };

  const query = useQuery({
    queryKey: key,
    gcTime: 0,
    queryFn: async (): Promise<IosDeviceDetail> => {
      const previous = client.getQueryData<IosDeviceDetail>(key)?.device ?? null;
      const udid = await lookUpUdid(serial.toUpperCase());
      if (udid === null) return { notEnrolled: true, device: previous };
      const device = await DeviceService.get(udid);
      maybeAutoQuery(device);
      return { notEnrolled: false, device };
    },
  });

  /** A full load: the loader shows until it ends; it never rejects. */
  const reload = (): Promise<void> => client.refetchQueries({ queryKey: key, exact: true });

  return {
    /** A full load is running (the first one included). */
    loading: query.isFetching,
    error: query.status === 'error' ? (query.error as unknown) : null,
    notEnrolled: query.status === 'success' && query.data.notEnrolled,
    /** The last phone read, also while a later load runs or after it failed. */
    device: query.data?.device ?? null,
    reload,
    /** A full load once the command has had time to settle, unless the page has closed by then. */
    reloadAfterSettle: (): void => {
      void wait(COMMAND_SETTLE_MS).then(() => (isShown(client, key) ? reload() : undefined));
    },
    isShown: () => isShown(client, key),
  };
}

export type IosDeviceDetailState = ReturnType<typeof useIosDeviceDetail>;

/** Assigns the enrolment profile to the page's serial, then loads the page again. */
export function useAssignDepProfile(detail: IosDeviceDetailState, serial: string) {
  return useMutation({
    mutationFn: async () => {
      await DeviceService.assignDepProfile(serial);
      if (detail.isShown()) await detail.reload();
    },
  });
}

/**
 * Lost mode on or off: the command, the settle time, a full load. Resolves
 * with the state the command asked for ("locked" is true), whatever the
 * reloaded record shows: the phone may not have applied it yet.
 */
export function useLostModeToggle(detail: IosDeviceDetailState) {
  // One change at a time: a second tap before the page shows the first one sends nothing.
  return useExclusiveMutation({
    mutationFn: async (device: Device): Promise<boolean> => {
      const wasLost = device.isInLostMode;
      if (wasLost) {
        await DeviceService.disableLostMode(device.udid);
      } else {
        const organization = Session.organization.trim();
        await DeviceService.enableLostMode(device.udid, organization === '' ? '' : `Managed by ${organization}`, Session.contactPrimary.trim());
      }
      await wait(COMMAND_SETTLE_MS);
      if (detail.isShown()) await detail.reload();
      return !wasLost;
    },
  });
}

export function useRestrict() {
  return useMutation({
    mutationFn: ({ udid, flags }: { udid: string; flags: RestrictionFlags }) =>
      ApiClient.post(`/devices/${pathSegment(udid)}/lockdown`, {
        blockErase: flags.blockErase,
        blockRename: flags.blockRename,
        blockFindMy: flags.blockFindMy,
        blockHostPairing: flags.blockHostPairing,
      }),
  });
}

export function useArmActivationLock() {
  return useMutation({
    mutationFn: (udid: string) => ApiClient.post(`/devices/${pathSegment(udid)}/dep/arm-activation-lock`, { mode: 'escrow' }),
  });
}

/** Builds the agreement and hands it to the share sheet; taps may overlap, each reports for itself. */
export function useShareAgreement() {
  return useConcurrentMutation({ mutationFn: (input: AgreementPdfInput) => shareDeviceAgreementPdf(input) });
}
