import { useCallback, useMemo, useRef } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { expectObject, readString, type JsonObject } from '../../../core/json';
import { Session } from '../../../core/Session';
import { useExclusiveMutation } from '../../../core/data/useExclusiveMutation';
import { TeamService } from '../../team/services/TeamService';
import { HostingerAndroidService, type RemoteCommandWord } from '../services/HostingerAndroidService';
import { HostingerDevice } from '../services/HostingerDevice';

// One phone on its detail page: the light record (its row of the device list, with the
// bound key) and the full record (GET "/demo-devices/" + serial). Both are dropped when
// the page closes, so every opening starts from the loader, as a fresh page.

export const deviceKeys = {
  light: (serial: string) => ['android', 'device', serial, 'light'] as const,
  full: (serial: string) => ['android', 'device', serial, 'full'] as const,
};

/** The key's phone: "boundDeviceId", or "boundSerial" when that is absent. */
export function boundTo(key: JsonObject): string {
  const id = key.boundDeviceId;
  return readString(id === undefined || id === null ? key.boundSerial : id);
}

/** The code of the first bound key that names this serial (already upper-cased), or none. */
function boundKeyCode(keys: readonly unknown[], serial: string): string | null {
  for (const item of keys) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const key = item as JsonObject;
    if (boundTo(key).toUpperCase() === serial) return readString(key.code);
  }
  return null;
}

/** The phone's row and the bound keys, requested together and read in that order. */
async function fetchLight(serial: string): Promise<HostingerDevice> {
  const devicesRequest = HostingerAndroidService.listDevices();
  const keysRequest = HostingerAndroidService.listKeys('bound');
  // A devices failure must not leave the keys' failure unhandled.
  keysRequest.catch(() => undefined);
  const { devices } = await devicesRequest;
  const { keys } = await keysRequest;
  const wanted = serial.toUpperCase();
  const row = devices.find((r) => r.serialNumber.toUpperCase() === wanted);
  if (!row) throw new Error('Device not found.');
  const device = HostingerDevice.fromRow(row);
  // A "demoKey" that is not a non-empty text counts as none, so the key list decides.
  return device.demoKey !== null ? device : HostingerDevice.copyWith(device, { demoKey: boundKeyCode(keys, wanted) });
}

/** The full record; an unassigned phone opened by a manager is assigned to that manager on the way. */
async function fetchFull(serial: string): Promise<HostingerDevice | null> {
  let record = await HostingerAndroidService.findDeviceBySerial(serial);
  const user = Session.user;
  if (record && record.managerId === null && (user?.role ?? '') === 'manager') {
    const managerId = await HostingerAndroidService.resolveSelfManagerId('manager', user?.email ?? null, user?.id ?? null);
    if (managerId) {
      try {
        await HostingerAndroidService.setDeviceManager(record.serialNumber, managerId);
        record = HostingerDevice.copyWith(record, { managerId, managerName: user?.name ?? '' });
      } catch {
        // Shown without a manager; the next load tries again.
      }
    }
  }
  return record;
}

const PAGE_ONLY = { gcTime: 0 } as const;

export interface DeviceRecord {
  /** The light record: none until the first load succeeds. */
  device: HostingerDevice | null;
  /** The full record: none until it is first read; kept when a reload fails. */
  full: HostingerDevice | null;
  /** A load of the light record is running (at open, and on every reload). */
  loading: boolean;
  /** The last light load's failure. */
  error: unknown;
  /** Reloads the light record, then (without waiting) the full one. */
  reload: () => Promise<void>;
  /** Reloads the full record only; its failure is dropped. */
  reloadFull: () => Promise<void>;
  /** Both records, one after the other (after the customer was edited). */
  reloadBoth: () => Promise<void>;
  /** Records a newly bound key on the light record. */
  keyBound: (code: string) => void;
  /** The current light record (handlers started from an older render read it here). */
  current: () => HostingerDevice | null;
}

/** The phone of the detail page, by the serial the device list has. */
export function useDeviceRecord(serial: string): DeviceRecord {
  const client = useQueryClient();
  const light = useQuery({ queryKey: deviceKeys.light(serial), queryFn: () => fetchLight(serial), ...PAGE_ONLY });
  const full = useQuery({
    queryKey: deviceKeys.full(serial),
    queryFn: () => fetchFull(serial),
    // First read once the light record is there; afterwards on every reload.
    enabled: light.data !== undefined,
    ...PAGE_ONLY,
  });

  const { refetch: refetchLight } = light;
  const { refetch: refetchFull } = full;
  const reloadFull = useCallback(async () => {
    await refetchFull();
  }, [refetchFull]);
  const reload = useCallback(async () => {
    const result = await refetchLight();
    if (result.isSuccess) void refetchFull();
  }, [refetchLight, refetchFull]);
  const reloadBoth = useCallback(async () => {
    await refetchLight();
    await refetchFull();
  }, [refetchLight, refetchFull]);
  const keyBound = useCallback(
    (code: string) => client.setQueryData<HostingerDevice>(deviceKeys.light(serial), (d) => (d ? HostingerDevice.copyWith(d, { demoKey: code }) : d)),
    [client, serial],
  );
  const current = useCallback(() => client.getQueryData<HostingerDevice>(deviceKeys.light(serial)) ?? null, [client, serial]);

  return {
    device: light.data ?? null,
    full: full.data ?? null,
    loading: light.isFetching,
    error: light.isFetching ? null : light.error,
    reload,
    reloadFull,
    reloadBoth,
    keyBound,
    current,
  };
}

export interface LockControl {
  busy: boolean;
  /**
   * Shows the wanted state at once and sends it; the state before comes back when the
   * server refuses. One change at a time; a change to the state shown is no change.
   * `report` hears the outcome while the page is shown.
   */
  setLock: (wanted: boolean, report: { done: () => void; failed: (error: unknown) => void }) => void;
}

/** The lock of the detail page's phone, with its optimistic change and revert. */
export function useDeviceLock(serial: string): LockControl {
  const client = useQueryClient();
  const key = deviceKeys.light(serial);
  const busyRef = useRef(false);
  const change = (locked: boolean) => client.setQueryData<HostingerDevice>(key, (d) => (d ? HostingerDevice.copyWith(d, { isLocked: locked }) : d));
  const mutation = useMutation({
    mutationFn: ({ wanted }: { wanted: boolean; previous: boolean }) => HostingerAndroidService.setLock(wanted, serial),
    onMutate: ({ wanted }) => change(wanted),
    onError: (_e, { previous }) => change(previous),
    onSettled: () => {
      busyRef.current = false;
    },
  });
  const { mutate } = mutation;
  const setLock = useCallback<LockControl['setLock']>(
    (wanted, report) => {
      const current = client.getQueryData<HostingerDevice>(deviceKeys.light(serial));
      if (busyRef.current || !current || current.isLocked === wanted) return;
      busyRef.current = true;
      mutate({ wanted, previous: current.isLocked }, { onSuccess: report.done, onError: report.failed });
    },
    [client, serial, mutate],
  );
  return useMemo(() => ({ busy: mutation.isPending, setLock }), [mutation.isPending, setLock]);
}

/** Binds a free key of this manager to the phone: its code, or null when there is none left. */
async function bindFreeKey(serial: string): Promise<string | null> {
  const { keys } = await HostingerAndroidService.listKeys('assigned');
  const free = keys.map((k) => expectObject(k, 'key')).find((k) => boundTo(k) === '');
  if (!free) return null;
  const code = readString(free.code);
  await HostingerAndroidService.bindKey(code, serial);
  return code;
}

export interface ActivationReport {
  /** The bind failed. */
  failed: (error: unknown) => void;
  /** No free key was left. */
  noKeys: () => void;
}

/**
 * Activation of a phone without a key, one at a time: a free key of the manager is
 * bound to it and recorded on the page's record. `report` hears a failure or a lack of keys even when
 * the page has closed meanwhile; `bound` hears the new key only while the page is shown.
 */
export function useKeyActivation(serial: string) {
  const client = useQueryClient();
  const { run } = useExclusiveMutation<string | null, ActivationReport, unknown>({
    mutationFn: () => bindFreeKey(serial),
    onSuccess: (code, report) => {
      if (code === null) report.noKeys();
      else client.setQueryData<HostingerDevice>(deviceKeys.light(serial), (d) => (d ? HostingerDevice.copyWith(d, { demoKey: code }) : d));
    },
    onError: (e, report) => report.failed(e),
  });
  // A second tap while a key is being bound binds no second key.
  return useCallback(
    (report: ActivationReport, bound: (code: string) => void) => {
      run(report, {
        onSuccess: (code) => {
          if (code !== null) bound(code);
        },
      });
    },
    [run],
  );
}

export interface CommandReport {
  /** The command was queued; for "set_wallpaper", with the wallpaper address it was sent with (may be empty). */
  done: (wallpaperUrl: string) => void;
  failed: (error: unknown) => void;
}

interface Command {
  word: RemoteCommandWord;
  /** Heard even when the page has closed meanwhile. */
  lasting?: CommandReport;
}

/** Queues one command; "set_wallpaper" goes with the signed-in admin's own wallpaper, read first. */
async function queueCommand(serial: string, word: RemoteCommandWord): Promise<string> {
  if (word !== 'set_wallpaper') {
    await HostingerAndroidService.requestDeviceAction(word, serial);
    return '';
  }
  const { wallpaperUrl } = await TeamService.me();
  await HostingerAndroidService.requestDeviceAction('set_wallpaper', serial, { url: wallpaperUrl });
  return wallpaperUrl;
}

const lastingReports = {
  onSuccess: (url: string, { lasting }: Command) => lasting?.done(url),
  onError: (e: unknown, { lasting }: Command) => lasting?.failed(e),
};

/**
 * The command tiles of one phone: one command at a time (a command sent while another
 * runs is dropped), `pending` naming the running one. Its report is heard while the
 * tiles are shown, or, sent with `{ lasting: true }`, even after they have gone.
 */
export function useDeviceCommands(serial: string) {
  const { busy, variables, running, run } = useExclusiveMutation<string, Command, unknown>({
    mutationFn: ({ word }) => queueCommand(serial, word),
    ...lastingReports,
  });
  const send = useCallback(
    (word: RemoteCommandWord, report: CommandReport, { lasting = false } = {}) => {
      if (lasting) run({ word, lasting: report });
      else run({ word }, { onSuccess: (url) => report.done(url), onError: report.failed });
    },
    [run],
  );
  const idle = useCallback(() => !running(), [running]);
  return { pending: busy ? (variables?.word ?? null) : null, idle, send };
}

/** A command whose report is heard even when the page has closed meanwhile (the page's guarded actions). */
export function useLastingCommand(serial: string) {
  const { mutate } = useMutation<string, unknown, Command>({ mutationFn: ({ word }) => queueCommand(serial, word), ...lastingReports });
  return useCallback((word: RemoteCommandWord, report: CommandReport) => mutate({ word, lasting: report }), [mutate]);
}
