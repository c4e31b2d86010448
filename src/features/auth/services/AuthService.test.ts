/*
 * Runs the sign-in, OTP and MPIN calls against msw handlers and checks what they send, what they
 * throw and what they leave in the two sessions and in localStorage. The sessions, the storage and
 * the fake backend are shared state, so the setup before each test empties both sessions and drops
 * the built Android-side client. A test then overrides single endpoints with server.use, which
 * puts its handlers in front of the standing ones. Email sign-in holds its tokens in memory until
 * an MPIN call passes, whereas OTP sign-in stores its token at once, and the storage checks follow
 * that difference.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../../../mocks/node';
import { authHandlers } from '../../../../mocks/authApi';
import { issueAndroidSideToken, NEW_MANAGER_ID } from '../../../../mocks/authData';
import { findAdmin, issueToken, MANAGER_ID } from '../../../../mocks/data';
import { ApiException } from '../../../core/ApiException';
import { BuildSettings } from '../../../core/buildSettings';
import { HostingerSession } from '../../../core/HostingerSession';
import { FormatError } from '../../../core/json';
import { Session } from '../../../core/Session';
import { AuthService } from './AuthService';
import { resetHostingerAuthClientForTest } from './HostingerAuthService';

const MAIN = 'https://api.test/api/v1/admin';
const ANDROID_LOGIN = 'https://host.test/api/login.php';

const MANAGER = { email: 'ravi.manager@varnholt.example', password: 'Manager@123', phone: '9876543210' };
const NEW_MANAGER = { email: 'neha.newshop@varnholt.example', password: 'Welcome@123' };
const SUPERADMIN = { email: 'arjun.admin@varnholt.example', password: 'Super@123' };

/** A token the main API could issue for a role of our choosing. */
function tokenWithRole(role: string | undefined): string {
  // The cast lets roles outside the declared type through, such as 'auditor' or undefined, which
  // the role check must refuse.
  return issueToken({ _id: MANAGER_ID, email: MANAGER.email, name: 'Ravi Kumar', role: role as 'manager' });
}

/** Records the JSON bodies that reach a URL pattern, then lets the fake backend answer. */
function recordBodies(pattern: string): unknown[] {
  const bodies: unknown[] = [];
  // A handler that returns undefined passes the request on to the next matching one, so the
  // recorder must be added after the handlers that answer; server.use puts the latest in front.
  server.use(
    http.post(pattern, async ({ request }) => {
      // A request body can be read only once, so the recorder reads a clone and leaves the
      // original for the handler that answers.
      bodies.push(await request.clone().json());
      return undefined;
    }),
  );
  return bodies;
}

async function apiFailure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    // Another error type, such as a FormatError, is thrown on so that the test fails with the real
    // cause.
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected an ApiException');
}

/** An Android-side session left over from an earlier admin. */
async function previousAndroidSideSession(): Promise<void> {
  // Saved without hold, so the token lies in localStorage as well as in memory and a later sign-in
  // has both to remove.
  await HostingerSession.save(issueAndroidSideToken({ _id: 'someone-else', email: 'old@varnholt.example', role: 'manager' }));
}

beforeEach(async () => {
  resetHostingerAuthClientForTest();
  server.use(...authHandlers);
  await Session.clear();
  await HostingerSession.clear();
});

describe('AuthService.login', () => {
  it('sends the email trimmed and lower-cased to both APIs and the password as typed', async () => {
    const mainSeen: unknown[] = [];
    const sideSeen: unknown[] = [];
    server.use(
      http.post(`${MAIN}/login`, async ({ request }) => {
        mainSeen.push(await request.json());
        return HttpResponse.json({ token: tokenWithRole('manager'), hasMpin: true });
      }),
      http.post(ANDROID_LOGIN, async ({ request }) => {
        sideSeen.push(await request.json());
        return HttpResponse.json({ token: issueAndroidSideToken({ _id: MANAGER_ID, email: MANAGER.email, role: 'manager' }) });
      }),
    );
    await AuthService.login('  Ravi.Manager@VARNHOLT.example ', ' pass word ');
    // Only the outer spaces and the capitals of the email go; the spaces in the password may
    // belong to it and reach both APIs untouched.
    expect(mainSeen).toEqual([{ email: 'ravi.manager@varnholt.example', password: ' pass word ' }]);
    expect(sideSeen).toEqual([{ email: 'ravi.manager@varnholt.example', password: ' pass word ' }]);
  });

  it('signs a manager in to both APIs and reads the profile', async () => {
    const result = await AuthService.login(MANAGER.email, MANAGER.password);
    expect(result).toEqual({ hasMpin: true });
    expect(Session.user).toMatchObject({ id: MANAGER_ID, role: 'manager', email: MANAGER.email });
    expect(Session.phoneVerified).toBe(true);
    expect(Session.organization).toBe('Kumar Mobile Point');
    expect(HostingerSession.user).toEqual({ role: 'manager' });
  });

  // Both MPIN calls end in the same closing step, which stores the held sessions; the first row
  // uses an account with an MPIN, the second one without.
  it.each([
    ['verifying the MPIN', MANAGER, () => AuthService.verifyMpin('123456')],
    ['setting the first MPIN', NEW_MANAGER, () => AuthService.setMpin('246810')],
  ])('stores both sessions only after %s', async (_what, who, mpinStep) => {
    await AuthService.login(who.email, who.password);
    // Closing the app now must not reach the home shell at the next start.
    expect(['vh_token', 'vh_phone_verified', 'vh_hostinger_token'].map((k) => window.localStorage.getItem(k))).toEqual([null, null, null]);
    await mpinStep();
    expect(window.localStorage.getItem('vh_token')).toBe(Session.token);
    expect(window.localStorage.getItem('vh_phone_verified')).toBe('true');
    expect(window.localStorage.getItem('vh_hostinger_token')).toBe(HostingerSession.token);
    // Without this check the comparison above would also pass with null on both sides, that is,
    // with no Android-side token at all.
    expect(HostingerSession.token).not.toBeNull();
  });

  it('drops a stored session of an earlier sign-in while the MPIN step is open, and a failed step stores nothing', async () => {
    await AuthService.login(MANAGER.email, MANAGER.password);
    await AuthService.verifyMpin('123456');
    // The first round left all three keys in storage; this second login must remove them although
    // it holds its own tokens in memory.
    await AuthService.login(MANAGER.email, MANAGER.password);
    // The refused request throws before the closing step runs, so the held tokens are not written.
    await expect(AuthService.verifyMpin('000000')).rejects.toBeInstanceOf(ApiException);
    expect(['vh_token', 'vh_phone_verified', 'vh_hostinger_token'].map((k) => window.localStorage.getItem(k))).toEqual([null, null, null]);
  });

  it('reports a first sign-in without MPIN and with an unverified phone', async () => {
    const result = await AuthService.login(NEW_MANAGER.email, NEW_MANAGER.password);
    expect(result).toEqual({ hasMpin: false });
    expect(Session.user?.id).toBe(NEW_MANAGER_ID);
    expect(Session.phoneVerified).toBe(false);
  });

  // The flags are compared with === true, so 1 and 'true' both read as false, and a list in place
  // of the user object yields no flag at all.
  it.each([
    ['"hasMpin": 1 is not true', { hasMpin: 1, user: { isPhoneVerified: true } }, { hasMpin: false, phoneVerified: true }],
    ['"hasMpin": "true" is not true', { hasMpin: 'true', user: { isPhoneVerified: 'true' } }, { hasMpin: false, phoneVerified: false }],
    ['a reply without "user"', { hasMpin: true }, { hasMpin: true, phoneVerified: false }],
    ['a "user" that is no object', { hasMpin: true, user: [{ isPhoneVerified: true }] }, { hasMpin: true, phoneVerified: false }],
  ])('reads the flags strictly: %s', async (_what, extra, expected) => {
    server.use(
      http.post(`${MAIN}/login`, () => HttpResponse.json({ token: tokenWithRole('manager'), ...extra })),
      // The profile refresh would overwrite the phone flag; keep it out of the picture.
      http.get(`${MAIN}/me`, () => HttpResponse.json({}, { status: 503 })),
    );
    const result = await AuthService.login(MANAGER.email, MANAGER.password);
    expect({ hasMpin: result.hasMpin, phoneVerified: Session.phoneVerified }).toEqual(expected);
  });

  it('accepts a sub-admin', async () => {
    const result = await AuthService.login('priya.distributor@varnholt.example', 'Subadmin@123');
    expect(result).toEqual({ hasMpin: true });
    expect(Session.user?.role).toBe('subadmin');
    expect(HostingerSession.user).toEqual({ role: 'subadmin' });
  });

  // Returns a function instead of registering the handler at once: the table is built while tests
  // are collected, before the per-test setup, and the handler has to go in front of what that
  // setup adds.
  const oneOffToken = (reply: JsonBodyType) => () => server.use(http.post(`${MAIN}/login`, () => HttpResponse.json(reply)));

  // The one-off replies arrive with status 200, so their 403 and 500 are raised by login's own
  // checks on the token. A token without a role reads as an empty role, hence the message that
  // ends after the colon.
  it.each<[string, { email: string; password: string }, () => void, string, number]>([
    ['a wrong password', { ...MANAGER, password: 'wrong' }, () => undefined, 'Invalid email or password', 401],
    ['a super admin', SUPERADMIN, () => undefined, `Super Admin uses the web dashboard at ${BuildSettings.webDashboardHost}.`, 403],
    ['an unknown role', MANAGER, oneOffToken({ token: tokenWithRole('auditor') }), 'Unsupported role: auditor', 403],
    ['a token without a role', MANAGER, oneOffToken({ token: tokenWithRole(undefined) }), 'Unsupported role: ', 403],
    ['a reply without a text token', MANAGER, oneOffToken({ token: 12345 }), 'Login failed (no token returned)', 500],
  ])('refuses %s, leaving no session of either API', async (_what, credentials, arrange, message, status) => {
    arrange();
    await previousAndroidSideSession();
    const e = await apiFailure(AuthService.login(credentials.email, credentials.password));
    expect({ message: e.message, status: e.statusCode }).toEqual({ message, status });
    expect(Session.token).toBeNull();
    // The Android-side API accepted the manager and the super admin, yet nothing of it is kept.
    expect(HostingerSession.token).toBeNull();
    expect(window.localStorage.getItem('vh_hostinger_token')).toBeNull();
    expect(window.localStorage.getItem('vh_token')).toBeNull();
  });

  it('fails with the decoding error for an undecodable token', async () => {
    // The value is a string, so it passes the check for a missing token and fails only when the
    // role is read from it; two parts are one short of a JWT.
    server.use(http.post(`${MAIN}/login`, () => HttpResponse.json({ token: 'only.two' })));
    await expect(AuthService.login(MANAGER.email, MANAGER.password)).rejects.toBeInstanceOf(FormatError);
    expect(Session.token).toBeNull();
  });

  // The first three replies make the token request fail, which login turns into null. The last is
  // a non-empty string and gets through that step, then fails on saving, where the error is
  // swallowed too.
  it.each([
    ['refuses the password', () => HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 })],
    ['cannot be reached', () => HttpResponse.error()],
    ['answers no token', () => HttpResponse.json({ success: true })],
    ['answers an undecodable token', () => HttpResponse.json({ token: 'garbage' })],
  ])('succeeds when the Android-side API %s, dropping the previous Android-side session', async (_what, reply) => {
    server.use(http.post(ANDROID_LOGIN, reply));
    await previousAndroidSideSession();
    await expect(AuthService.login(MANAGER.email, MANAGER.password)).resolves.toEqual({ hasMpin: true });
    expect(Session.user?.role).toBe('manager');
    // Null because login clears the older session before it sends anything, not because the
    // failure handling does so.
    expect(HostingerSession.token).toBeNull();
    expect(window.localStorage.getItem('vh_hostinger_token')).toBeNull();
  });

  it('waits for a slow Android-side sign-in and keeps it', async () => {
    // The no-op start value satisfies the compiler; the Promise constructor runs its callback at
    // once, so release is the real resolver before it is used.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(ANDROID_LOGIN, async () => {
        await gate;
        return undefined;
      }),
    );
    const login = AuthService.login(MANAGER.email, MANAGER.password);
    // Opens the gate after 50 ms, while login is still waiting; opening it only after the await
    // would block for ever.
    setTimeout(release, 50);
    await login;
    expect(HostingerSession.user).toEqual({ role: 'manager' });
  });
});

describe('AuthService OTP sign-in', () => {
  it('sends the number trimmed and fails with 404 for an unknown number', async () => {
    const bodies = recordBodies(`${MAIN}/otp/request`);
    const e = await apiFailure(AuthService.requestOtp(' 9000011111 '));
    expect(bodies).toEqual([{ phone: '9000011111' }]);
    expect(e.statusCode).toBe(404);
  });

  it('signs in with the right code: phone verified, profile read, no Android-side session', async () => {
    await previousAndroidSideSession();
    await AuthService.requestOtp(MANAGER.phone);
    const bodies = recordBodies(`${MAIN}/otp/verify`);
    await AuthService.verifyOtp(` ${MANAGER.phone} `, ' 123456 ');
    expect(bodies).toEqual([{ phone: MANAGER.phone, otp: '123456' }]);
    expect(Session.user?.id).toBe(MANAGER_ID);
    expect(Session.phoneVerified).toBe(true);
    // OTP sign-in saves without hold, so its state is in storage at once with no MPIN step in
    // between.
    expect(window.localStorage.getItem('vh_phone_verified')).toBe('true');
    expect(Session.contactPrimary).toBe('9876543210');
    // The older token is cleared before the verify request, and this path has no password to sign
    // in there with.
    expect(HostingerSession.token).toBeNull();
  });

  it('passes a wrong code on as the server message', async () => {
    await AuthService.requestOtp(MANAGER.phone);
    const e = await apiFailure(AuthService.verifyOtp(MANAGER.phone, '000000'));
    expect({ message: e.message, status: e.statusCode }).toEqual({ message: 'Invalid OTP. Please try again.', status: 400 });
    expect(Session.token).toBeNull();
  });

  it.each<[string, JsonBodyType, string, number]>([
    ['a super admin', { token: tokenWithRole('superadmin') }, `Super Admin uses the web dashboard at ${BuildSettings.webDashboardHost}.`, 403],
    ['an unknown role', { token: tokenWithRole('auditor') }, 'Unsupported role: auditor', 403],
    ['no token', { ok: true }, 'OTP verification failed (no token)', 500],
  ])('refuses %s and keeps the session as it was', async (_what, reply, message, status) => {
    server.use(http.post(`${MAIN}/otp/verify`, () => HttpResponse.json(reply)));
    const e = await apiFailure(AuthService.verifyOtp(MANAGER.phone, '123456'));
    expect({ message: e.message, status: e.statusCode }).toEqual({ message, status });
    // The token and role checks run before the session is saved, so the token and the phone flag
    // stay as the per-test setup left them.
    expect(Session.token).toBeNull();
    expect(Session.phoneVerified).toBe(false);
  });
});

describe('AuthService MPIN', () => {
  async function signIn(email: string, password: string): Promise<void> {
    await AuthService.login(email, password);
  }

  it('sets the first MPIN, which then verifies', async () => {
    await signIn(NEW_MANAGER.email, NEW_MANAGER.password);
    const bodies = recordBodies(`${MAIN}/me/set-mpin`);
    await AuthService.setMpin('246810');
    expect(bodies).toEqual([{ mpin: '246810' }]);
    expect(Session.phoneVerified).toBe(true);
    expect(findAdmin(NEW_MANAGER_ID)?.mpin).toBe('246810');
    await expect(AuthService.verifyMpin('246810')).resolves.toBeUndefined();
  });

  it('leaves the phone flag alone when setting fails with 400', async () => {
    await signIn(NEW_MANAGER.email, NEW_MANAGER.password);
    const e = await apiFailure(AuthService.setMpin('12a4'));
    // The refusal is thrown before the step that would set the phone flag and store the held
    // sessions.
    expect(e.statusCode).toBe(400);
    expect(Session.phoneVerified).toBe(false);
    expect(window.localStorage.getItem('vh_phone_verified')).toBeNull();
  });

  it('refuses a wrong MPIN with the server message', async () => {
    await signIn(MANAGER.email, MANAGER.password);
    const e = await apiFailure(AuthService.verifyMpin('111111'));
    expect(e.message).toBe('Incorrect MPIN. Please try again.');
    // Either status is accepted, so the test pins the message and not the exact code.
    expect([401, 422]).toContain(e.statusCode);
  });

  it('changes the MPIN only with the right current one', async () => {
    await signIn(MANAGER.email, MANAGER.password);
    const wrong = await apiFailure(AuthService.changeMpin('999999', '222222'));
    expect({ message: wrong.message, status: wrong.statusCode }).toEqual({ message: 'Current MPIN is incorrect', status: 422 });
    expect(findAdmin(MANAGER_ID)?.mpin).toBe('123456');

    // Added after the refused attempt, so the list holds the successful change alone.
    const bodies = recordBodies(`${MAIN}/me/change-mpin`);
    await AuthService.changeMpin('123456', '222222');
    expect(bodies).toEqual([{ currentMpin: '123456', newMpin: '222222' }]);
    await expect(AuthService.verifyMpin('222222')).resolves.toBeUndefined();
    await expect(AuthService.verifyMpin('123456')).rejects.toBeInstanceOf(ApiException);
  });
});
