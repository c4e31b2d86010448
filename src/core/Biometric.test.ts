/*
 * Checks the fingerprint lock from two sides: the device prompt and the stored setting that turns
 * the lock on. Prompt tests install a double, or none, and expect a rejected call to come out as a
 * plain no. Setting tests go through the key-value store, seeding or reading window.localStorage
 * directly to pin the stored form, and expect store failures to surface. Double and backend are
 * module-wide, so the hook after each test puts the defaults back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Biometric } from './Biometric';
import { createBiometricDouble, installBiometricDouble, resetBiometricDouble, type BiometricPrompt } from '../platform/biometricPrompt';
import { KeyValueStore, localStorageBackend, type KeyValueBackend } from '../platform/keyValueStore';

afterEach(() => {
  resetBiometricDouble();
  KeyValueStore.useBackend(localStorageBackend);
});

/**
 * Kept as a function so that the rejection arises inside the check that awaits it; a promise
 * rejected up front could be reported as unhandled.
 */
const failing = (): Promise<boolean> => Promise.reject(new Error('plugin not implemented'));

// A prompt whose every call answers the same way.
function prompt(answer: () => Promise<boolean>): BiometricPrompt {
  return { isAvailable: answer, hasEnrolled: answer, authenticate: answer };
}

describe('Biometric prompt checks', () => {
  it('says no to everything in the browser, where there is no prompt', async () => {
    // With no double installed, the prompt may reject or answer false; both end as false here.
    expect(await Biometric.isSupported()).toBe(false);
    expect(await Biometric.hasEnrolled()).toBe(false);
    expect(await Biometric.authenticate('Unlock Varnholt Key')).toBe(false);
  });

  it.each([
    ['passes', () => Promise.resolve(true), true],
    ['says no', () => Promise.resolve(false), false],
    ['fails', failing, false],
  ])('when the device %s, every check answers %s', async (_label, answer, expected) => {
    installBiometricDouble(prompt(answer));
    expect(await Biometric.isSupported()).toBe(expected);
    expect(await Biometric.hasEnrolled()).toBe(expected);
    expect(await Biometric.authenticate('Unlock Varnholt Key')).toBe(expected);
  });

  it('hands the reason to the prompt and follows the double as it changes', async () => {
    const device = createBiometricDouble({ passes: false });
    installBiometricDouble(device);
    expect(await Biometric.authenticate('Unlock Varnholt Key')).toBe(false);
    // Changed in place without a new install: a remembered first answer would keep the next call
    // at false.
    device.passes = true;
    expect(await Biometric.authenticate('Unlock Varnholt Key')).toBe(true);
    expect(device.prompts).toEqual(['Unlock Varnholt Key', 'Unlock Varnholt Key']);
  });

  it('keeps support and enrolment apart', async () => {
    installBiometricDouble(createBiometricDouble({ available: true, enrolled: false }));
    expect(await Biometric.isSupported()).toBe(true);
    expect(await Biometric.hasEnrolled()).toBe(false);
  });
});

describe('Biometric setting', () => {
  it.each([
    ['missing', null, false],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['not a flag', 'yes', false],
  ])('a stored value %s reads as %s', async (_label, stored, expected) => {
    // The null row writes nothing, so the key is really absent.
    if (stored !== null) window.localStorage.setItem('vh_biometric_enabled', stored);
    expect(await Biometric.isEnabled()).toBe(expected);
  });

  it('stores the flag under its key as text and reads it back', async () => {
    await Biometric.setEnabled(true);
    // Read past the store's own API, which pins both the key and the text form. Switching off
    // writes "false" and does not remove the key.
    expect(window.localStorage.getItem('vh_biometric_enabled')).toBe('true');
    expect(await Biometric.isEnabled()).toBe(true);
    await Biometric.setEnabled(false);
    expect(window.localStorage.getItem('vh_biometric_enabled')).toBe('false');
    expect(await Biometric.isEnabled()).toBe(false);
  });

  it('lets store failures reach the caller', async () => {
    const broken: KeyValueBackend = {
      get: () => Promise.reject(new Error('store down')),
      set: () => Promise.reject(new Error('store down')),
      remove: () => Promise.reject(new Error('store down')),
    };
    KeyValueStore.useBackend(broken);
    // Unlike a prompt failure, this must not turn into false.
    await expect(Biometric.isEnabled()).rejects.toThrow('store down');
    await expect(Biometric.setEnabled(true)).rejects.toThrow('store down');
  });
});
