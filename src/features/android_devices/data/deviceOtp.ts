import { useCallback } from 'react';
import { useQuery } from '@tanstack/react-query';
import { HostingerAndroidService, type DeviceOtp } from '../services/HostingerAndroidService';

/** The phone's current unlock / removal code; under the phone's own key, so it goes with the phone. */
export const otpKeys = {
  of: (serial: string) => ['android', 'device', serial, 'otp'] as const,
};

interface Answered {
  reply: DeviceOtp;
  /** Numbers the codes received, so that the same code received again still counts as a new answer. */
  seq: number;
}

let codesAnswered = 0;

export interface DeviceOtpState {
  /** The last code the server gave; kept when a later load fails. */
  reply: DeviceOtp | null;
  /** The last load failed. */
  failed: boolean;
  /** Grows with every load that ends, either way (0 before the first): a change is a new answer. */
  answers: number;
  /** Loads again; while a load runs, this is that load (never two requests at once). */
  load: () => void;
}

/**
 * The code of one phone, loaded when the view opens and dropped when it closes
 * (a code is never shown from an earlier view). With `refreshMs`, loaded again at
 * that pace for as long as the view is shown, whether or not the page has the focus.
 */
export function useDeviceOtp(serial: string, refreshMs: number | false = false): DeviceOtpState {
  const query = useQuery({
    queryKey: otpKeys.of(serial),
    queryFn: async (): Promise<Answered> => ({ reply: await HostingerAndroidService.getDeviceOtp(serial), seq: ++codesAnswered }),
    gcTime: 0,
    refetchInterval: refreshMs,
    refetchIntervalInBackground: true,
  });
  const { refetch } = query;
  const load = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  return {
    reply: query.data?.reply ?? null,
    failed: query.isError,
    // Each code raises its number, each failure the error count: the sum grows with every answer.
    answers: (query.data?.seq ?? 0) + query.errorUpdateCount,
    load,
  };
}
