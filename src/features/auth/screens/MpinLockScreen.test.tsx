/*
 * Checks the lock screen by rendering it under strict mode against a scripted biometric device. A
 * test mounts the lock, waits until a prompt has been requested, answers it, and then looks at the
 * visible text, the navigator and the stored session values. Sessions are cleared before each test
 * and the biometric double is reset after it, because both live outside the rendered tree. The
 * cases cover unlocking, the header's email line and signing out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { MpinLockScreen } from './MpinLockScreen';
import { HostingerSession } from '../../../core/HostingerSession';
import { Session } from '../../../core/Session';
import { installBiometricDouble, resetBiometricDouble, type BiometricPrompt } from '../../../platform/biometricPrompt';
import { rootNavigator } from '../../../toolkit/Navigator';
import { renderScreen } from '../../../test/testUtils';
import { admins, issueToken } from '../../../../mocks/data';

// Stands in for the real sign-in screen, so the sign-out test needs just one recognisable text and
// none of that screen's requests or dialogs. Vitest hoists this call above the imports, so the
// lock screen already receives the replacement.
vi.mock('./LoginScreen', () => ({ LoginScreen: () => <p>Sign-in screen</p> }));

/** A device whose prompts the test answers one by one. */
function scriptedDevice() {
  // Holds the resolve function of each prompt in the order they were requested. Entries are not
  // removed after an answer, so the length counts prompts opened so far, not prompts still open.
  const answers: ((passed: boolean) => void)[] = [];
  const device: BiometricPrompt = {
    isAvailable: () => Promise.resolve(true),
    hasEnrolled: () => Promise.resolve(true),
    authenticate: () => new Promise<boolean>((resolve) => answers.push(resolve)),
  };
  // Must happen before the lock is mounted, since the screen asks for a prompt by itself as it
  // opens.
  installBiometricDouble(device);
  return {
    // A getter, so each read sees the current count; a plain property would stay at the 0 it had
    // when the object was built.
    get shown() {
      return answers.length;
    },
    /** Answers the prompt that is up. */
    answer: (passed: boolean) => act(async () => answers.at(-1)!(passed)),
  };
}

/**
 * Returns the simulated user for clicks; what is on screen is read through the global screen
 * queries.
 */
function mount(initial: ReactElement) {
  // Strict mode runs the first-frame effect twice: still one prompt.
  return renderScreen(<StrictMode>{initial}</StrictMode>).user;
}

const lock = () => <MpinLockScreen next={() => <p>Next screen</p>} />;
const fingerprintButton = () => screen.getByRole('button', { name: 'Scan fingerprint' });

// Saved tokens would otherwise carry over and, for example, put an email line in the header of the
// signed-out case.
beforeEach(async () => {
  await Session.clear();
  await HostingerSession.clear();
});
afterEach(() => resetBiometricDouble());

describe('MpinLockScreen unlocking', () => {
  it('opens the prompt by itself; a cancelled check waits for a tap, which opens it again', async () => {
    const device = scriptedDevice();
    const user = mount(lock());

    await waitFor(() => expect(device.shown).toBe(1));
    // The count is already 1 here, so a second prompt from the repeated effect could still be on
    // its way. The 20 ms give it time to show up before the count is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(device.shown).toBe(1);
    expect(screen.getByText('Waiting for fingerprint…')).toBeInTheDocument();
    expect(fingerprintButton()).toBeDisabled();

    await device.answer(false);
    expect(await screen.findByText('Tap to unlock')).toBeInTheDocument();
    expect(screen.queryByText('Next screen')).not.toBeInTheDocument();

    await user.click(fingerprintButton());
    // The count goes from 1 to 2, which shows that the tap opened a new prompt and did not reuse
    // the cancelled one.
    expect(device.shown).toBe(2);
    expect(screen.getByText('Waiting for fingerprint…')).toBeInTheDocument();
  });

  it('does not open a second prompt while one is up', async () => {
    const device = scriptedDevice();
    const user = mount(lock());
    await waitFor(() => expect(device.shown).toBe(1));
    // The button is disabled while a prompt is up, and user-event can reject a click on an element
    // that takes no pointer events. The rejection is ignored because the prompt count decides the
    // test.
    await user.click(fingerprintButton()).catch(() => undefined);
    expect(device.shown).toBe(1);
  });

  it('replaces itself by the next screen after a passed check', async () => {
    const device = scriptedDevice();
    mount(lock());
    await waitFor(() => expect(device.shown).toBe(1));
    await device.answer(true);

    expect(await screen.findByText('Next screen')).toBeInTheDocument();
    expect(screen.queryByText('Unlock with Fingerprint')).not.toBeInTheDocument();
    // The lock must be replaced and not merely covered, or Back would lead to it from the next
    // screen.
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('leaves the screen that replaced it alone when the check passes after the lock has gone', async () => {
    const device = scriptedDevice();
    mount(lock());
    await waitFor(() => expect(device.shown).toBe(1));
    // Takes the lock off the stack while its prompt is still unanswered, so the answer that
    // follows arrives for a screen that is gone.
    act(() => void rootNavigator.pushAndRemoveAll(<p>Another screen</p>));
    await device.answer(true);
    expect(screen.getByText('Another screen')).toBeInTheDocument();
    expect(screen.queryByText('Next screen')).not.toBeInTheDocument();
  });

  it('keeps failing without a usable biometric, every prompt counted as not passed', async () => {
    // Reports no sensor and no enrolment, and also rejects authenticate. Whichever of these the
    // screen consults, the outcome has to be the tap-to-unlock state and not an unhandled error or
    // a pass.
    installBiometricDouble({
      isAvailable: () => Promise.resolve(false),
      hasEnrolled: () => Promise.resolve(false),
      authenticate: () => Promise.reject(new Error('no biometric enrolled')),
    });
    const user = mount(lock());
    expect(await screen.findByText('Tap to unlock')).toBeInTheDocument();
    await user.click(fingerprintButton());
    expect(await screen.findByText('Tap to unlock')).toBeInTheDocument();
    expect(screen.queryByText('Next screen')).not.toBeInTheDocument();
  });

  it('refuses Back', async () => {
    const device = scriptedDevice();
    // The lock is pushed over another page, so Back has somewhere to go; as the first page it
    // would prove nothing.
    mount(<p>Under the lock</p>);
    act(() => void rootNavigator.push(lock()));
    await waitFor(() => expect(device.shown).toBe(1));

    await act(async () => {
      // history.back() returns at once and its popstate event comes later. Waiting inside act lets
      // the event and the renders it causes finish before the assertions.
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByText('Unlock with Fingerprint')).toBeVisible();
    // Still true because the page underneath and the lock are both on the stack; a Back that had
    // worked would leave a single page.
    expect(rootNavigator.canPop()).toBe(true);
  });
});

describe('MpinLockScreen header', () => {
  // The second row has no session, so its email is null and the test checks that no text with an @
  // is shown.
  it.each([
    ['the signed-in admin', true, admins[0].email],
    ['nobody', false, null],
  ])('shows the email line of %s', async (_label, signedIn, email) => {
    if (signedIn) await Session.save(issueToken(admins[0]));
    scriptedDevice();
    mount(lock());
    expect(screen.getByRole('heading', { name: 'Unlock with Fingerprint' })).toBeInTheDocument();
    if (email !== null) expect(screen.getByText(email)).toBeInTheDocument();
    else expect(screen.queryByText(/@/)).not.toBeInTheDocument();
  });
});

describe('MpinLockScreen sign-out', () => {
  // Brings a signed-in lock to the open sign-out dialog. Both sessions get the same token and the
  // biometric setting is stored, so the tests can tell what sign-out removes from what it keeps.
  async function signedInLock() {
    const token = issueToken(admins[0]);
    await Session.save(token);
    await Session.setPhoneVerified(true);
    await HostingerSession.save(token);
    window.localStorage.setItem('vh_biometric_enabled', 'true');
    const device = scriptedDevice();
    const user = mount(lock());
    await waitFor(() => expect(device.shown).toBe(1));
    // The prompt that opened by itself is cancelled first, so the sign-out starts from an idle
    // lock with no check pending.
    await device.answer(false);
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Sign out?')).toBeInTheDocument();
    expect(within(dialog).getByText('You will need to log in again.')).toBeInTheDocument();
    return { user, dialog };
  }

  // A function, so the values are read at the time of the assertion, after the dialog has been
  // answered.
  const storedKeys = () => ['vh_token', 'vh_phone_verified', 'vh_hostinger_token'].map((k) => window.localStorage.getItem(k));

  it('keeps the lock and both sessions when the dialog is cancelled', async () => {
    const { user, dialog } = await signedInLock();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Unlock with Fingerprint')).toBeVisible();
    expect(storedKeys().every((v) => v !== null)).toBe(true);
    expect(Session.token).not.toBeNull();
  });

  it('clears both sessions and opens the sign-in screen as the only page when confirmed', async () => {
    const { user, dialog } = await signedInLock();
    await user.click(within(dialog).getByRole('button', { name: 'Sign out' }));

    expect(await screen.findByText('Sign-in screen')).toBeInTheDocument();
    expect(storedKeys()).toEqual([null, null, null]);
    // The tokens are also held in memory, so clearing the storage alone would not be enough.
    expect(Session.token).toBeNull();
    expect(HostingerSession.token).toBeNull();
    // The lock setting outlives the sign-out.
    expect(window.localStorage.getItem('vh_biometric_enabled')).toBe('true');
    expect(rootNavigator.canPop()).toBe(false);
  });
});
