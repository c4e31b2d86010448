/*
 * Takes the sign-in screen through its e-mail and phone flows, the privacy consent, and replies or
 * taps that come at awkward moments. A fake backend answers the requests. A test puts its own
 * handler in front to change one answer, and a handler that returns undefined only observes or
 * delays, passing the request on to the fake backend. `mount` prepares the consent and counts
 * finished mutations. Both sessions are shared state that outlives a test, so they are cleared
 * before each one. `trackRequests` sees only what is sent after it is called, so its place in a
 * test matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../../mocks/node';
import { authHandlers } from '../../../../mocks/authApi';
import { NEW_MANAGER_ID } from '../../../../mocks/authData';
import { findAdmin } from '../../../../mocks/data';
import { BuildSettings } from '../../../core/buildSettings';
import { HostingerSession } from '../../../core/HostingerSession';
import { Session } from '../../../core/Session';
import { KeyValueStore, localStorageBackend } from '../../../platform/keyValueStore';
import { rootNavigator, useRoute } from '../../../toolkit/Navigator';
import { deferred, renderScreen } from '../../../test/testUtils';
import { resetHostingerAuthClientForTest } from '../services/HostingerAuthService';
import { LoginScreen } from './LoginScreen';

// Stands in for the home shell and reports whether a route lies beneath it. "Home shell, first
// route" therefore proves both that sign-in finished and that the sign-in screen was removed from
// the stack.
vi.mock('../../dashboard/screens/HomeScreen', () => ({
  HomeScreen: function HomeScreen() {
    const { canPop } = useRoute();
    return <div>{canPop ? 'Home shell above another route' : 'Home shell, first route'}</div>;
  },
}));

const MAIN = 'https://api.test/api/v1/admin';
const CONSENT_KEY = 'vh_privacy_accepted_v';
/**
 * Has to match an account of the fake backend that already has this MPIN; the account below it has
 * none, which leads to the other MPIN step.
 */
const MANAGER = { email: 'ravi.manager@varnholt.example', password: 'Manager@123', mpin: '123456', phone: '9876543210' };
const NEW_MANAGER = { email: 'neha.newshop@varnholt.example', password: 'Welcome@123' };
const UNKNOWN_PHONE = '9000011111';
const UNREADABLE = "The server's reply could not be read. Please try again.";

type User = ReturnType<typeof userEvent.setup>;

/** Method and path of every request that left the app. */
function trackRequests(): string[] {
  // Returned while still empty and filled as requests start. The listener stays on the server
  // until `afterEach` removes it.
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    seen.push(`${request.method} ${new URL(request.url).pathname}`);
  });
  return seen;
}

/** Finished sign-in flows (succeeded or failed) since mounting, the screen shown or not. */
let finishedFlows = 0;

function mount({ consented = true } = {}): User {
  // Written before rendering, because the screen asks for consent as soon as it starts.
  if (consented) window.localStorage.setItem(CONSENT_KEY, 'v3-2026-05');
  const { user, queryClient } = renderScreen(<LoginScreen />);
  finishedFlows = 0;
  // Listens to the mutation cache rather than to the screen, whose `mutate` callbacks no longer
  // run once it is gone. Each mutation counts once, on success or on error.
  queryClient.getMutationCache().subscribe((event) => {
    if (event.type === 'updated' && (event.action.type === 'success' || event.action.type === 'error')) finishedFlows++;
  });
  return user;
}

/**
 * The selector limits a label match to input elements, leaving out other controls that carry a
 * label.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives null when there is no alert, so tests can also assert its absence; the `getBy` helpers
 * around it throw instead.
 */
const banner = () => screen.queryByRole('alert');
const otpInput = () => screen.getByLabelText<HTMLInputElement>('OTP');

/**
 * An empty string leaves its field untouched, which is how the table cases express a missing
 * value.
 */
async function fillEmailForm(user: User, email: string, password: string, code: string) {
  if (email) await user.type(field('Email address'), email);
  if (password) await user.type(field('Password'), password);
  if (code) await user.type(field('TOTP / MPIN Code'), code);
}

async function toPhoneMode(user: User) {
  await user.click(screen.getByRole('tab', { name: 'Phone OTP' }));
}

/**
 * Returns after the tap, not after the reply; the caller waits for the OTP step, the panel, the
 * banner or the consent dialog.
 */
async function requestOtpFor(user: User, phone: string) {
  await toPhoneMode(user);
  await user.type(field('Phone number'), phone);
  await user.click(button('Send OTP'));
}

async function acceptConsent(user: User) {
  const dialog = await screen.findByRole('dialog');
  // jsdom lays nothing out, so the policy counts as read to its end.
  await user.click(within(dialog).getByRole('checkbox'));
  await user.click(within(dialog).getByRole('button', { name: 'Accept' }));
  // Waits until the dialog has left the DOM, so that later steps find the screen without it.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * Does not wait for the dialog to go, because at start another one follows a refusal. A test that
 * expects it to stay closed waits for that itself.
 */
async function declineConsent(user: User) {
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByRole('button', { name: 'Decline' }));
}

beforeEach(async () => {
  resetHostingerAuthClientForTest();
  // Installed before the test body runs. Handlers added later are tried first, so a test can
  // override a single endpoint and keep the others.
  server.use(...authHandlers);
  await Session.clear();
  await HostingerSession.clear();
});

afterEach(() => server.events.removeAllListeners());

describe('LoginScreen: e-mail sign-in', () => {
  it.each([
    ['no e-mail', '', 'secret', '123456', 'Enter your email and password.'],
    ['an e-mail of blanks', '   ', 'secret', '123456', 'Enter your email and password.'],
    ['no password', MANAGER.email, '', '123456', 'Enter your email and password.'],
    ['a 5-digit code', MANAGER.email, 'secret', '12345', 'Enter your 6-digit TOTP / MPIN code.'],
    ['no code', MANAGER.email, 'secret', '', 'Enter your 6-digit TOTP / MPIN code.'],
  ])('refuses %s without a request', async (_what, email, password, code, message) => {
    const user = mount();
    const requests = trackRequests();
    await fillEmailForm(user, email, password, code);
    await user.click(button('Sign In'));
    // Read without waiting: a local refusal needs no reply, so the banner is there once the click
    // has been handled.
    expect(banner()).toHaveTextContent(message);
    expect(requests).toEqual([]);
  });

  it('takes only digits, at most six, into the code field', async () => {
    const user = mount();
    // The digits in this input are 12345678, of which the first six stay. The paste below holds
    // only five digits, 98765, and shows that separators are dropped there too.
    await user.type(field('TOTP / MPIN Code'), '1a2-3 4b5678');
    expect(field('TOTP / MPIN Code')).toHaveValue('123456');
    expect(screen.getByText('6/6')).toBeInTheDocument();
    await user.clear(field('TOTP / MPIN Code'));
    await user.click(field('TOTP / MPIN Code'));
    await user.paste('98 76-5');
    expect(field('TOTP / MPIN Code')).toHaveValue('98765');
  });

  it('accepts a password of blanks and sends it as typed, with the e-mail trimmed', async () => {
    const user = mount();
    const bodies: unknown[] = [];
    server.use(
      http.post(`${MAIN}/login`, async ({ request }) => {
        // Reads a clone, because a body can be read only once and the fake backend still needs the
        // original after this handler returns undefined.
        bodies.push(await request.clone().json());
        return undefined;
      }),
    );
    await fillEmailForm(user, `  ${MANAGER.email}  `, '   ', '123456');
    await user.click(button('Sign In'));
    // The server's refusal, not the local "Enter your email and password.", so three blanks passed
    // the check as a password.
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password');
    expect(bodies).toEqual([{ email: MANAGER.email, password: '   ' }]);
  });

  it('shows and hides the password with the eye button', async () => {
    const user = mount();
    expect(field('Password')).toHaveAttribute('type', 'password');
    await user.click(button('Show password'));
    expect(field('Password')).toHaveAttribute('type', 'text');
    await user.click(button('Hide password'));
    expect(field('Password')).toHaveAttribute('type', 'password');
  });

  it('moves from field to field with Enter and signs in from the code field', async () => {
    const user = mount();
    await user.type(field('Email address'), `${MANAGER.email}{Enter}`);
    expect(field('Password')).toHaveFocus();
    // Goes to the focused element, so the password arrives in its field only if Enter moved the
    // focus there.
    await user.keyboard(`${MANAGER.password}{Enter}`);
    expect(field('TOTP / MPIN Code')).toHaveFocus();
    await user.keyboard(`${MANAGER.mpin}{Enter}`);
    expect(await screen.findByText('Home shell, first route')).toBeInTheDocument();
  });

  it('verifies the MPIN and opens the home shell with the stack cleared', async () => {
    const user = mount();
    const requests = trackRequests();
    await fillEmailForm(user, MANAGER.email, MANAGER.password, MANAGER.mpin);
    await user.click(button('Sign In'));
    expect(await screen.findByText('Home shell, first route')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Varnholt Key' })).not.toBeInTheDocument();
    expect(requests).toContain('POST /api/v1/admin/me/verify-mpin');
    // An account with an MPIN must have it verified; calling the other endpoint would overwrite it
    // with whatever was typed.
    expect(requests).not.toContain('POST /api/v1/admin/me/set-mpin');
    expect(Session.user?.email).toBe(MANAGER.email);
    expect(HostingerSession.token).not.toBeNull();
  });

  it('sets the MPIN of an account that has none', async () => {
    const user = mount();
    await fillEmailForm(user, NEW_MANAGER.email, NEW_MANAGER.password, '975310');
    await user.click(button('Sign In'));
    expect(await screen.findByText('Home shell, first route')).toBeInTheDocument();
    // Looks into the fake backend's own data: the code typed at sign-in has become the account's
    // MPIN.
    expect(findAdmin(NEW_MANAGER_ID)?.mpin).toBe('975310');
  });

  it('clears both sessions when the MPIN is wrong, and lets the user try again', async () => {
    const user = mount();
    await fillEmailForm(user, MANAGER.email, MANAGER.password, '000000');
    await user.click(button('Sign In'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect MPIN. Please try again.');
    // The password was right, so login had succeeded before the MPIN step failed. The flow then
    // clears both sessions, which is checked in memory here and in local storage below.
    expect(Session.token).toBeNull();
    expect(HostingerSession.token).toBeNull();
    expect(window.localStorage.getItem('vh_token')).toBeNull();
    expect(window.localStorage.getItem('vh_hostinger_token')).toBeNull();
    expect(button('Sign In')).toBeEnabled();

    // Only the code is typed again; the e-mail and password are still in their fields after the
    // failure.
    await user.clear(field('TOTP / MPIN Code'));
    await user.type(field('TOTP / MPIN Code'), MANAGER.mpin);
    await user.click(button('Sign In'));
    expect(await screen.findByText('Home shell, first route')).toBeInTheDocument();
  });

  // The first handler returns undefined, so that refusal comes from the fake backend itself. The
  // other two replace its answer, with a failed connection and with a token that is not a readable
  // JWT.
  it.each([
    ['the super-admin refusal', http.post(`${MAIN}/login`, () => undefined), 'arjun.admin@varnholt.example', 'Super@123', `Super Admin uses the web dashboard at ${BuildSettings.webDashboardHost}.`],
    ['the client text for no connection', http.post(`${MAIN}/login`, () => HttpResponse.error()), MANAGER.email, MANAGER.password, 'No internet connection. Please check your network.'],
    ['what failed for a token that cannot be decoded', http.post(`${MAIN}/login`, () => HttpResponse.json({ token: 'not.a-jwt' })), MANAGER.email, MANAGER.password, UNREADABLE],
  ])('shows %s in the banner', async (_what, handler, email, password, message) => {
    server.use(handler);
    const user = mount();
    await fillEmailForm(user, email, password, '123456');
    await user.click(button('Sign In'));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(Session.token).toBeNull();
    expect(button('Sign In')).toBeEnabled();
  });
});

it('shows "Network error" for a failure that is neither the server\'s nor its reply\'s (the store refusing)', async () => {
  const refusing = { get: () => Promise.resolve(null), set: () => Promise.reject(new Error('disk full')), remove: () => Promise.reject(new Error('disk full')) };
  const user = mount();
  await fillEmailForm(user, MANAGER.email, MANAGER.password, MANAGER.mpin);
  // Swapped only after the form is filled, so that the failure falls on the sign-in and not on
  // mounting the screen.
  KeyValueStore.useBackend(refusing);
  try {
    await user.click(button('Sign In'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Network error. Check your connection.');
  } finally {
    // The backend is shared by all tests; left in place, the refusing one would make the next
    // `beforeEach` fail when it clears the sessions.
    KeyValueStore.useBackend(localStorageBackend);
  }
});

describe('LoginScreen: phone sign-in', () => {
  it('refuses nine digits without asking for consent or sending anything', async () => {
    const user = mount();
    // Replaces the accepted version after mounting, so an OTP request would have to ask again.
    // That no dialog appears shows that the number is checked before the consent.
    window.localStorage.setItem(CONSENT_KEY, 'v2-2025-11');
    const requests = trackRequests();
    await requestOtpFor(user, '987654321');
    expect(banner()).toHaveTextContent('Enter a valid 10-digit phone number.');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  // '+91 98765 43210' has the twelve digits 919876543210, and without the leading 91 ten remain.
  // '09876543210' loses its 0. '19876543210' has eleven digits but neither prefix, so it is cut
  // after the tenth and gives 1987654321.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    // Not a number with a country code or trunk prefix: the first ten digits, as typed.
    ['9876543210123', '9876543210'],
    ['19876543210', '1987654321'],
  ])('keeps the national number of a pasted %j', async (pasted, kept) => {
    const user = mount();
    await toPhoneMode(user);
    await user.click(field('Phone number'));
    await user.paste(pasted);
    expect(field('Phone number')).toHaveValue(kept);
    expect(screen.getByText('10/10')).toBeInTheDocument();
  });

  it('signs in with the sixth OTP digit and ignores "Verify OTP" while that runs', async () => {
    const user = mount();
    const requests = trackRequests();
    server.use(
      http.post(`${MAIN}/otp/verify`, async () => {
        // Keeps the verification running long enough for the extra tap to fall into it; the fake
        // backend then answers as usual.
        await delay(150);
        return undefined;
      }),
    );
    await requestOtpFor(user, MANAGER.phone);
    expect(await screen.findByText(`Enter the OTP sent to +91 ${MANAGER.phone}`)).toBeInTheDocument();
    await waitFor(() => expect(otpInput()).toHaveFocus());
    await user.keyboard('123456');
    expect(button('Verify OTP')).toHaveAttribute('aria-busy', 'true');
    // Tap it anyway, as an impatient user would.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button('Verify OTP'));
    expect(await screen.findByText('Home shell, first route')).toBeInTheDocument();
    expect(requests.filter((r) => r.endsWith('/otp/verify'))).toHaveLength(1);
    expect(requests).toContain('POST /api/v1/admin/otp/request');
    expect(Session.phoneVerified).toBe(true);
  });

  it('empties and refocuses the OTP after a wrong code', async () => {
    const user = mount();
    await requestOtpFor(user, MANAGER.phone);
    await waitFor(() => expect(otpInput()).toHaveFocus());
    await user.keyboard('000000');
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid OTP. Please try again.');
    // A code refused by the server is emptied, so the next six digits can be typed at once and
    // submit again on the sixth.
    expect(otpInput()).toHaveValue('');
    expect(document.querySelectorAll('[data-pin-box]')[0]).toHaveTextContent('');
    await waitFor(() => expect(otpInput()).toHaveFocus());
    // The right code still works afterwards.
    await user.keyboard('123456');
    expect(await screen.findByText('Home shell, first route')).toBeInTheDocument();
  });

  it('keeps the OTP when the failure is not the server\'s, saying what failed', async () => {
    // A reply with status 200 whose token cannot be decoded: the server did not refuse the code,
    // so the digits must stay.
    server.use(http.post(`${MAIN}/otp/verify`, () => HttpResponse.json({ token: 'garbage' })));
    const user = mount();
    await requestOtpFor(user, MANAGER.phone);
    await waitFor(() => expect(otpInput()).toHaveFocus());
    await user.keyboard('123456');
    expect(await screen.findByRole('alert')).toHaveTextContent(UNREADABLE);
    expect(otpInput()).toHaveValue('123456');
  });

  it('refuses a short OTP on "Verify OTP" without a request', async () => {
    const user = mount();
    await requestOtpFor(user, MANAGER.phone);
    await waitFor(() => expect(otpInput()).toHaveFocus());
    // Started after the OTP request has gone out, so an empty list means that no verification was
    // sent.
    const requests = trackRequests();
    await user.keyboard('123');
    await user.click(button('Verify OTP'));
    expect(banner()).toHaveTextContent('Enter the 6-digit OTP from your SMS.');
    expect(requests).toEqual([]);
  });

  it('shows the panel for an unregistered number and starts over from it', async () => {
    const user = mount();
    await requestOtpFor(user, UNKNOWN_PHONE);
    expect(await screen.findByText('Number not registered')).toBeInTheDocument();
    expect(screen.getByText('Account not found')).toBeInTheDocument();
    expect(screen.getByText(`+91 ${UNKNOWN_PHONE}`)).toBeInTheDocument();
    expect(screen.getByText('is not linked to any manager or sub-admin account.')).toBeInTheDocument();
    expect(screen.getByText('Contact your administrator to get registered.')).toBeInTheDocument();
    // An unknown number gets a panel of its own instead of the banner; other failures of the same
    // request use the banner.
    expect(banner()).not.toBeInTheDocument();
    await user.click(button('Try a different number'));
    expect(field('Phone number')).toHaveValue('');
    expect(screen.getByText('Enter your phone number to sign in')).toBeInTheDocument();
  });

  it('shows another failure of the request in the banner and stays on the number', async () => {
    server.use(http.post(`${MAIN}/otp/request`, () => HttpResponse.json({ message: 'SMS gateway busy' }, { status: 429 })));
    const user = mount();
    await requestOtpFor(user, MANAGER.phone);
    expect(await screen.findByRole('alert')).toHaveTextContent('SMS gateway busy');
    expect(button('Send OTP')).toBeEnabled();
  });

  it('resends from the number step: back to the OTP on success, banner on failure', async () => {
    const user = mount();
    const requests = trackRequests();
    await requestOtpFor(user, MANAGER.phone);
    await screen.findByText(`Enter the OTP sent to +91 ${MANAGER.phone}`);
    await user.click(button('Resend OTP'));
    expect(await screen.findByText(`Enter the OTP sent to +91 ${MANAGER.phone}`)).toBeInTheDocument();
    expect(requests.filter((r) => r.endsWith('/otp/request'))).toHaveLength(2);

    // Added after the successful resend, so only the next one fails. The empty body carries no
    // message, which brings up the general text.
    server.use(http.post(`${MAIN}/otp/request`, () => HttpResponse.json({}, { status: 503 })));
    await user.click(button('Resend OTP'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(field('Phone number')).toHaveValue(MANAGER.phone);
  });

  it('returns to the number with an empty OTP when the selected tab is tapped again', async () => {
    const user = mount();
    await requestOtpFor(user, MANAGER.phone);
    await waitFor(() => expect(otpInput()).toHaveFocus());
    await user.keyboard('12');
    // A tap on the tab that is already selected leaves the OTP step: the number is kept, while the
    // two digits typed are dropped.
    await toPhoneMode(user);
    expect(field('Phone number')).toHaveValue(MANAGER.phone);
    await user.click(button('Send OTP'));
    await waitFor(() => expect(otpInput()).toHaveFocus());
    expect(otpInput()).toHaveValue('');
  });

  it('switching modes clears the error and the code but keeps the e-mail and password', async () => {
    const user = mount();
    // A three-digit code fails the local check, which gives an error to clear without involving
    // the server.
    await fillEmailForm(user, MANAGER.email, MANAGER.password, '123');
    await user.click(button('Sign In'));
    expect(banner()).toBeInTheDocument();
    await toPhoneMode(user);
    expect(banner()).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Email & TOTP' }));
    expect(field('Email address')).toHaveValue(MANAGER.email);
    expect(field('Password')).toHaveValue(MANAGER.password);
    expect(field('TOTP / MPIN Code')).toHaveValue('');
  });
});

describe('LoginScreen: privacy consent', () => {
  it('asks at start until the policy is accepted', async () => {
    const user = mount({ consented: false });
    // Each refusal brings the dialog back, so the second call finds a new one; only accepting ends
    // the loop and stores the version.
    await declineConsent(user);
    await declineConsent(user);
    await acceptConsent(user);
    expect(window.localStorage.getItem(CONSENT_KEY)).toBe('v3-2026-05');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows nothing at start when the policy was accepted before', async () => {
    mount();
    // Leaves time for a dialog to open; checked straight after mounting, its absence would prove
    // nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks before every OTP request and sends nothing when declined', async () => {
    const user = mount({ consented: false });
    await acceptConsent(user);
    // Another policy version arrives while the screen is open.
    window.localStorage.setItem(CONSENT_KEY, 'v2-2025-11');
    const requests = trackRequests();
    await requestOtpFor(user, MANAGER.phone);
    await declineConsent(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requests).toEqual([]);
    // Declining is a choice and not a failure: no error is shown and the number step stays, ready
    // for another try.
    expect(banner()).not.toBeInTheDocument();
    expect(screen.getByText('Enter your phone number to sign in')).toBeInTheDocument();

    await user.click(button('Send OTP'));
    await acceptConsent(user);
    expect(await screen.findByText(`Enter the OTP sent to +91 ${MANAGER.phone}`)).toBeInTheDocument();
    // Compares the whole list, so it also shows that the declined attempt sent nothing, not even
    // later.
    expect(requests).toEqual(['POST /api/v1/admin/otp/request']);
  });

  it('opens the policy read-only from "Read Privacy Policy"', async () => {
    const user = mount();
    await user.click(button('Read Privacy Policy'));
    const dialog = await screen.findByRole('dialog');
    // The dialog opened from this button offers no way to accept, only to close it.
    expect(within(dialog).queryByRole('button', { name: 'Accept' })).not.toBeInTheDocument();
    await user.click(within(dialog).getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('LoginScreen: replies and taps', () => {
  /** Holds the next request to `path` until the test releases it; then the fake backend answers. */
  function hold(path: string) {
    // Keeps the request pending until the caller resolves the returned gate. Returning undefined
    // afterwards leaves the answer to the fake backend, so success or refusal depends on what the
    // test typed.
    const gate = deferred();
    server.use(
      http.post(`${MAIN}${path}`, async () => {
        await gate.promise;
        return undefined;
      }, { once: true }),
    );
    return gate;
  }

  // Each row names the endpoint to hold and the steps that lead up to it. In the OTP sign-in rows
  // the OTP request itself goes through, and only the verification is held.
  it.each([
    ['the e-mail sign-in', '/login', async (user: User) => {
      await fillEmailForm(user, MANAGER.email, MANAGER.password, MANAGER.mpin);
      await user.click(button('Sign In'));
    }],
    ['a failing e-mail sign-in', '/login', async (user: User) => {
      await fillEmailForm(user, MANAGER.email, 'wrong', MANAGER.mpin);
      await user.click(button('Sign In'));
    }],
    ['the OTP request', '/otp/request', (user: User) => requestOtpFor(user, MANAGER.phone)],
    ['the OTP sign-in', '/otp/verify', async (user: User) => {
      await requestOtpFor(user, MANAGER.phone);
      await waitFor(() => expect(otpInput()).toHaveFocus());
      await user.keyboard('123456');
    }],
    ['a wrong OTP', '/otp/verify', async (user: User) => {
      await requestOtpFor(user, MANAGER.phone);
      await waitFor(() => expect(otpInput()).toHaveFocus());
      await user.keyboard('000000');
    }],
  ])('changes nothing on screen when the reply to %s arrives after the screen has closed', async (_what, path, start) => {
    const user = mount();
    const gate = hold(path);
    const requests = trackRequests();
    await start(user);
    // The request must be under way before the screen is replaced; otherwise the test would cover
    // a flow that never started.
    await waitFor(() => expect(requests).toContain(`POST /api/v1/admin${path}`));
    act(() => void rootNavigator.pushAndRemoveAll(<p>Another screen</p>));
    expect(screen.queryByRole('heading', { name: 'Varnholt Key' })).not.toBeInTheDocument();

    // Flows that ended before this point, such as an OTP request ahead of the verification, are
    // already in the number, so one more means that the held flow has finished.
    const before = finishedFlows;
    gate.resolve();
    // The flow runs to its end with nobody to tell.
    await waitFor(() => expect(finishedFlows).toBe(before + 1));
    // Lets updates that are still queued reach the DOM before the checks that nothing has changed.
    await act(async () => undefined);
    expect(screen.getByText('Another screen')).toBeInTheDocument();
    expect(screen.queryByText(/Home shell/)).not.toBeInTheDocument();
    expect(banner()).not.toBeInTheDocument();
  });

  it.each([
    ['Sign In', '/login', 'Home shell, first route', (user: User) => fillEmailForm(user, MANAGER.email, MANAGER.password, MANAGER.mpin)],
    ['Send OTP', '/otp/request', `Enter the OTP sent to +91 ${MANAGER.phone}`, async (user: User) => {
      await toPhoneMode(user);
      await user.type(field('Phone number'), MANAGER.phone);
    }],
  ])('sends one request for two taps on "%s" in the same moment', async (name, path, outcome, fill) => {
    const user = mount();
    await fill(user);
    const requests = trackRequests();
    // Both clicks share one `act`, so no render comes between them and the second tap still finds
    // the button enabled. A block that relied on the rendered pending state would let two requests
    // through.
    act(() => {
      fireEvent.click(button(name));
      fireEvent.click(button(name));
    });
    expect(await screen.findByText(outcome)).toBeInTheDocument();
    expect(requests.filter((r) => r.endsWith(path))).toHaveLength(1);
  });
});
