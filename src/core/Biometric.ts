import { biometricPrompt } from '../platform/biometricPrompt';
import { KeyValueStore } from '../platform/keyValueStore';

const ENABLED_KEY = 'vh_biometric_enabled';

async function orFalse(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await check()) === true;
  } catch {
    return false;
  }
}

/**
 * The fingerprint lock: the phone's prompt and the stored setting that turns
 * the lock on. Prompt failures are "no"; store failures reach the caller.
 */
export const Biometric = {
  isSupported: (): Promise<boolean> => orFalse(() => biometricPrompt().isAvailable()),
  hasEnrolled: (): Promise<boolean> => orFalse(() => biometricPrompt().hasEnrolled()),
  authenticate: (reason: string): Promise<boolean> => orFalse(() => biometricPrompt().authenticate(reason)),

  /** Off until switched on; kept across sign-outs. */
  async isEnabled(): Promise<boolean> {
    return (await KeyValueStore.getFlag(ENABLED_KEY)) === true;
  },
  setEnabled: (enabled: boolean): Promise<void> => KeyValueStore.setFlag(ENABLED_KEY, enabled),
};
