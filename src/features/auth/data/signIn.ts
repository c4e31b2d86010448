import { useMutation } from '@tanstack/react-query';
import { HostingerSession } from '../../../core/HostingerSession';
import { Session } from '../../../core/Session';
import { AuthService } from '../services/AuthService';

/**
 * The sign-in flows of the sign-in screen, each one mutation that runs its whole
 * sequence: the screen reports the outcome through the callbacks of its `mutate`
 * call, which run only while it is shown. Each flow ends by loading the screen it
 * hands over to (`next`), so the hand-over needs no further wait.
 */

export interface EmailSignIn {
  email: string;
  password: string;
  /** The six digits to verify, or to set when the account has no MPIN yet. */
  mpin: string;
}

export interface OtpSignIn {
  phone: string;
  otp: string;
}

/** An e-mail sign-in that stops before its MPIN step leaves no session behind. */
async function clearBothSessions(): Promise<void> {
  try {
    await Session.clear();
    await HostingerSession.clear();
  } catch {
    // The store failing here must not hide the sign-in's own message.
  }
}

/** E-mail and password, then the MPIN step; only a completed MPIN step (and hand-over) counts as signed in. */
export function useEmailSignIn<T>(next: () => Promise<T>) {
  return useMutation({
    mutationFn: async ({ email, password, mpin }: EmailSignIn): Promise<T> => {
      const result = await AuthService.login(email, password);
      try {
        if (result.hasMpin) await AuthService.verifyMpin(mpin);
        else await AuthService.setMpin(mpin);
        return await next();
      } catch (e) {
        await clearBothSessions();
        throw e;
      }
    },
  });
}

/** Asks the server to send an OTP by SMS; a 404 means the number belongs to nobody here. */
export function useOtpRequest() {
  return useMutation({ mutationFn: (digits: string) => AuthService.requestOtp(digits) });
}

/** The OTP from the SMS, then the hand-over. */
export function useOtpSignIn<T>(next: () => Promise<T>) {
  return useMutation({
    mutationFn: async ({ phone, otp }: OtpSignIn): Promise<T> => {
      await AuthService.verifyOtp(phone, otp);
      return next();
    },
  });
}
