import { useCallback, useRef } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { HostingerAndroidService } from '../services/HostingerAndroidService';
import type { HostingerDeviceEmi } from '../services/HostingerDevice';

/** A phone's schedule on the main API, kept by the record's id: a reloaded record of the same phone keeps it. */
export const instalmentKeys = {
  ofDevice: (deviceId: string) => ['android', 'instalments', deviceId] as const,
};

const NONE: readonly HostingerDeviceEmi[] = [];

const withPaid = (list: readonly HostingerDeviceEmi[], id: string, paid: boolean) => list.map((e) => (e.id === id ? { ...e, paid } : e));

export interface DeviceInstalments {
  emis: readonly HostingerDeviceEmi[];
  /** Every load shows as loading; a failed one keeps what was shown (the setup hint on a first load). */
  loading: boolean;
  reload: () => Promise<void>;
  /** Flips the paid flag at once and sends it; flipped back when the server refuses. `report` hears the outcome while the card is shown. */
  setPaid: (emi: HostingerDeviceEmi, paid: boolean, report: { done: () => void; failed: (error: unknown) => void }) => void;
}

export function useDeviceInstalments(serial: string, deviceId: string): DeviceInstalments {
  const client = useQueryClient();
  const key = instalmentKeys.ofDevice(deviceId);
  // Dropped when the card goes: each showing of the card loads afresh.
  const query = useQuery({ queryKey: key, queryFn: () => HostingerAndroidService.emisForDevice(serial), gcTime: 0 });
  const change = (id: string, paid: boolean) => client.setQueryData<readonly HostingerDeviceEmi[]>(key, (list) => (list ? withPaid(list, id, paid) : list));
  const mutation = useMutation({
    mutationFn: ({ emi, paid }: { emi: HostingerDeviceEmi; paid: boolean }) => HostingerAndroidService.setEmiPaid(serial, emi.id, paid),
    onMutate: ({ emi, paid }) => change(emi.id, paid),
    onError: (_e, { emi, paid }) => change(emi.id, !paid),
  });
  const { mutate } = mutation;
  const setPaid = useCallback<DeviceInstalments['setPaid']>(
    (emi, paid, report) => mutate({ emi, paid }, { onSuccess: report.done, onError: report.failed }),
    [mutate],
  );
  const reload = useCallback(() => client.invalidateQueries({ queryKey: instalmentKeys.ofDevice(deviceId), exact: true }), [client, deviceId]);
  return { emis: query.data ?? NONE, loading: query.isFetching, reload, setPaid };
}

/** One instalment of a schedule about to be stored. */
export interface ScheduleRow {
  label: string;
  amount: number;
  /** yyyy-MM-dd. */
  dueIso: string;
}

export interface ScheduleTerms {
  downpayment: number;
  loanAmount: number;
  tenure: number;
}

/** What a retry need not send again: the terms and the rows that were stored, by their values. */
interface StoredSoFar {
  terms: string | null;
  rows: Set<string>;
}

const termsKey = (t: ScheduleTerms) => `${t.downpayment}|${t.loanAmount}|${t.tenure}`;
const rowKey = (row: ScheduleRow) => `${row.label}|${row.amount}|${row.dueIso}`;

/**
 * Stores a phone's loan terms, then its instalments one after the other. A retry
 * after a failure sends only what is not stored yet (terms and rows as they are now).
 */
export function useScheduleSave(serial: string) {
  const stored = useRef<StoredSoFar>({ terms: null, rows: new Set() });
  return useMutation({
    mutationFn: async ({ terms, rows }: { terms: ScheduleTerms; rows: readonly ScheduleRow[] }) => {
      const done = stored.current;
      const key = termsKey(terms);
      if (done.terms !== key) {
        await HostingerAndroidService.updateDeviceLoan(serial, terms.downpayment, terms.loanAmount, terms.tenure);
        done.terms = key;
      }
      for (const row of rows) {
        const k = rowKey(row);
        if (done.rows.has(k)) continue;
        await HostingerAndroidService.createEmiForDevice(serial, row.label, row.amount, row.dueIso, { paid: false });
        done.rows.add(k);
      }
    },
  });
}
