import { useMutation } from '@tanstack/react-query';
import { Biometric } from '../../../core/Biometric';
import { HostingerSession } from '../../../core/HostingerSession';
import { Session } from '../../../core/Session';

/**
 * The stored session's own steps on the lock screen: the fingerprint check in
 * front of it, and the sign-out that ends it. The screen acts on the outcome in
 * the callbacks of its `mutate` call, which run only while it is shown.
 */

/** True when the check passed; a missing or failing sensor counts as not passed. */
export function useBiometricUnlock() {
  return useMutation({ mutationFn: (reason: string) => Biometric.authenticate(reason) });
}

/** Ends both sessions, then loads the screen the admin lands on (`next`). */
export function useSignOut<T>(next: () => Promise<T>) {
  return useMutation({
    mutationFn: async (): Promise<T> => {
      await Promise.all([Session.clear(), HostingerSession.clear()]);
      return next();
    },
  });
}
