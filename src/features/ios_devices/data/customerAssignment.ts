import { useMutation, useQuery } from '@tanstack/react-query';
import type { EndUser } from '../../../shared/models/EndUser';
import { UserService } from '../../users/services/UserService';

/** The customers to pick from; read once per opening of the picker. */
export function useCustomerChoices() {
  return useQuery({ queryKey: ['ios-customer-choices'], queryFn: () => UserService.list(), gcTime: 0 });
}

/** Gives the serial to a customer. */
async function assign(serial: string, to: EndUser): Promise<void> {
  await UserService.update(to.id, { addSerial: serial });
}

/**
 * Moves the serial from its customer to another: removed first, then added.
 * When the addition fails the serial goes back to its customer before the
 * failure is reported, so a failure never leaves the phone without one.
 */
async function reassign(serial: string, fromId: string, to: EndUser): Promise<void> {
  await UserService.update(fromId, { removeSerial: serial });
  try {
    await UserService.update(to.id, { addSerial: serial });
  } catch (e) {
    try {
      await UserService.update(fromId, { addSerial: serial });
    } catch {
      // The addition's failure is the one to report.
    }
    throw e;
  }
}

/** Gives the serial to `to`: from its customer `fromId` when it has one, else as a first assignment. */
export function useSetCustomer() {
  return useMutation({
    mutationFn: ({ serial, fromId, to }: { serial: string; fromId: string | null; to: EndUser }) =>
      fromId === null ? assign(serial, to) : reassign(serial, fromId, to),
  });
}
