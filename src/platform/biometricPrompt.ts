import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * The phone's biometric prompt. Each call may fail (plugin missing, platform
 * error); callers decide what a failure means.
 */
export interface BiometricPrompt {
  /** The phone has biometric hardware the app can check with. */
  isAvailable(): Promise<boolean>;
  /** At least one biometric is enrolled and usable. */
  hasEnrolled(): Promise<boolean>;
  /** Shows the prompt; true only when the check passed. */
  authenticate(reason: string): Promise<boolean>;
}

// The subset of the native biometric plugin's interface this app uses.
interface NativeBiometricPlugin {
  isAvailable(options?: { useFallback?: boolean }): Promise<{ isAvailable: boolean; biometryType: number; errorCode?: number }>;
  verifyIdentity(options?: { reason?: string; title?: string; useFallback?: boolean; maxAttempts?: number }): Promise<void>;
}

// BiometryType.NONE of the plugin: no biometric hardware at all.
const BIOMETRY_NONE = 0;

let plugin: NativeBiometricPlugin | null = null;

function nativePlugin(): NativeBiometricPlugin {
  plugin ??= registerPlugin<NativeBiometricPlugin>('NativeBiometric');
  return plugin;
}

const nativePrompt: BiometricPrompt = {
  async isAvailable() {
    const result = await nativePlugin().isAvailable({ useFallback: false });
    return result.isAvailable || result.biometryType !== BIOMETRY_NONE;
  },
  async hasEnrolled() {
    const result = await nativePlugin().isAvailable({ useFallback: false });
    return result.isAvailable;
  },
  async authenticate(reason) {
    // Biometrics only: no fallback to the device PIN, pattern or password.
    // A cancelled or failed check rejects.
    await nativePlugin().verifyIdentity({ reason, title: reason, useFallback: false });
    return true;
  },
};

// Browsers have no biometric prompt the app could use.
const webPrompt: BiometricPrompt = {
  isAvailable: () => Promise.resolve(false),
  hasEnrolled: () => Promise.resolve(false),
  authenticate: () => Promise.resolve(false),
};

let double: BiometricPrompt | null = null;

/** The prompt of this device: an installed double first, else native or web. */
export function biometricPrompt(): BiometricPrompt {
  if (double !== null) return double;
  return Capacitor.isNativePlatform() ? nativePrompt : webPrompt;
}

/** Tests and the demo: answer every call with `prompt` until reset. */
export function installBiometricDouble(prompt: BiometricPrompt): void {
  double = prompt;
}

export function resetBiometricDouble(): void {
  double = null;
}

export interface BiometricDouble extends BiometricPrompt {
  /** Whether the next checks pass; change it between calls. */
  passes: boolean;
  /** The reasons of every prompt shown so far. */
  readonly prompts: string[];
}

/**
 * A scripted device: supported and enrolled unless told otherwise, each
 * prompt passing or failing as `passes` says at the moment it is shown.
 */
export function createBiometricDouble(options: { available?: boolean; enrolled?: boolean; passes?: boolean } = {}): BiometricDouble {
  const prompts: string[] = [];
  const created: BiometricDouble = {
    passes: options.passes ?? true,
    prompts,
    isAvailable: () => Promise.resolve(options.available ?? true),
    hasEnrolled: () => Promise.resolve(options.enrolled ?? true),
    authenticate(reason) {
      prompts.push(reason);
      return Promise.resolve(created.passes);
    },
  };
  return created;
}
