import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { MdmKey } from '../../../shared/models/MdmKey';
import { HostingerAndroidService } from '../../android_devices/services/HostingerAndroidService';
import { KeyService } from '../../keys/services/KeyService';
import { iosDeviceListKeys } from './iosDeviceLists';

/** The customer created with an enrolment, in the order the server expects its members. */
export interface NewCustomer {
  name: string;
  contactPrimary: string;
  contactAlternate: string;
  address: string;
  signatureUrl: string;
}

export interface BindVariables {
  code: string;
  serial: string;
  customer: NewCustomer;
}

export const enrollKeyQueryKeys = {
  /** Under the iPhone keys, so a change to the key stock refreshes it too. */
  pick: ['keys', 'ios', 'enroll-pick'] as const,
};

/**
 * One of the manager's assigned keys that is not bound to a phone, chosen at
 * random so that two phones being enrolled at once rarely reach for the same
 * key; null when there is none. A key with any bound serial, even an empty
 * one, is already spent.
 */
export function pickUsableKey(keys: readonly MdmKey[], random: () => number = Math.random): MdmKey | null {
  const usable = keys.filter((k) => k.boundSerial === null);
  if (usable.length === 0) return null;
  const index = Math.min(usable.length - 1, Math.floor(random() * usable.length));
  return usable[index];
}

/**
 * The key an enrolment will bind. Each opening of the enrolment page reads the
 * list afresh; the page keeps the first pick of its own reading
 * (`isFetchedAfterMount`) for its whole life.
 */
export function useEnrollKey() {
  return useQuery({
    queryKey: enrollKeyQueryKeys.pick,
    queryFn: async () => pickUsableKey((await KeyService.list('assigned', 'ios')).keys),
    // Read on every opening and forgotten after: a kept pick could be a key bound since.
    refetchOnMount: 'always',
    gcTime: 0,
  });
}

/** Binds the key to the phone's serial with a new customer. */
export function useBindKey() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ code, serial, customer }: BindVariables) =>
      KeyService.bind(
        code,
        {
          name: customer.name,
          contactPrimary: customer.contactPrimary,
          contactAlternate: customer.contactAlternate,
          address: customer.address,
          signatureUrl: customer.signatureUrl,
        },
        serial,
      ),
    // The key stock and the iPhone lists have changed; each page loads afresh when it next opens.
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: ['keys'], refetchType: 'none' });
      void queryClient.invalidateQueries({ queryKey: iosDeviceListKeys.root, refetchType: 'none' });
    },
  });
}

/** Uploads the customer's drawn signature; resolves with its stored URL. */
export function useUploadCustomerSignature() {
  return useMutation({ mutationFn: (png: Uint8Array) => HostingerAndroidService.uploadSignaturePng(png) });
}
