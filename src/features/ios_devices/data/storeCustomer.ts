import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useConcurrentMutation } from '../../../core/data/useConcurrentMutation';
import { HostingerUserService, type HostingerEmi, type HostingerUser } from '../../android_devices/services/HostingerUserService';

/**
 * What the Android-side customer store knows of an iPhone's customer, found by
 * the primary contact (the only link between the two customer databases).
 * Each opening of the detail page looks again.
 */
const customerKey = (contact: string) => ['store-customer', contact] as const;
const emisKey = (contact: string) => ['store-customer-emis', contact] as const;

export function useStoreCustomer(contact: string) {
  return useQuery({ queryKey: customerKey(contact), queryFn: () => HostingerUserService.findByContact(contact), gcTime: 0 });
}

/** The customer's instalments, in the store's order; empty without a customer. */
export function useStoreCustomerEmis(contact: string) {
  const customer = useStoreCustomer(contact);
  const found = customer.data ?? null;
  const emis = useQuery({
    queryKey: [...emisKey(contact), found?.id ?? null],
    queryFn: () => HostingerUserService.emisForUser(found!.id),
    enabled: found !== null,
    gcTime: 0,
  });
  return { customer: found, emis: emis.data ?? null, loading: customer.isPending || (found !== null && emis.isPending) };
}

/**
 * Uploads the picked photo and puts it on the customer. Without a known
 * customer the contact is looked up again first, and a store customer is made
 * only when that lookup works and finds none: after a failed first lookup the
 * customer may well exist.
 */
export function useChangeStorePhoto(contact: string, name: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ file, known, lookupFailed }: { file: File; known: HostingerUser | null; lookupFailed: boolean }): Promise<HostingerUser> => {
      const url = await HostingerUserService.uploadProfileImage(file);
      const customer = known ?? (lookupFailed ? await HostingerUserService.findByContact(contact) : null);
      if (customer === null) return HostingerUserService.createWithContact(contact, name, url);
      await HostingerUserService.updateProfileUrl(customer.id, url);
      return { ...customer, profileUrl: url };
    },
    onSuccess: (customer) => {
      client.setQueryData(customerKey(contact), customer);
    },
  });
}

const withPaid = (rows: HostingerEmi[] | undefined, id: number, paid: boolean) => rows?.map((e) => (e.id === id ? { ...e, paid } : e));

/**
 * Marks an instalment paid or unpaid at once on screen; a refusal puts the old flag back.
 * Changes may overlap, and each one's per-call callbacks hear its own outcome.
 */
export function useSetEmiPaid(contact: string, customerId: number) {
  const client = useQueryClient();
  const key = [...emisKey(contact), customerId];
  return useConcurrentMutation({
    mutationFn: ({ emi, paid }: { emi: HostingerEmi; paid: boolean }) => HostingerUserService.setEmiPaid(emi.id, paid),
    onMutate: ({ emi, paid }) => {
      client.setQueryData<HostingerEmi[]>(key, (rows) => withPaid(rows, emi.id, paid));
    },
    onError: (_e, { emi, paid }) => {
      client.setQueryData<HostingerEmi[]>(key, (rows) => withPaid(rows, emi.id, !paid));
    },
  });
}
