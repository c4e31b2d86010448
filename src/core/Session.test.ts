/*
 * Tests the main session end to end: decoding the token into a user, keeping token and phone flag
 * in storage, and filling the profile fields from GET /me. Requests go through the real API client
 * to a mock server, whose default handlers answer by bearer token unless a test overrides them
 * with a fixed reply. Session state and the built client outlive a single test, so both are reset
 * before each one. Many cases first fill the session with known values, because only then can a
 * test tell "kept" from "never set" and "reset" from "already empty".
 */
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { admins, issueToken, MANAGER_ID, SUBADMIN_ID } from '../../mocks/data';
import { server } from '../../mocks/node';
import { resetApiClientForTest } from './ApiClient';
import { FormatError } from './json';
import { CurrentUser, Session } from './Session';

/**
 * Must equal what the client builds from its base URL, the /api/v1/admin prefix and the path;
 * otherwise the overrides below never match a request.
 */
const ME = 'https://api.test/api/v1/admin/me';

/**
 * Takes bytes and not text, so that a payload of invalid UTF-8 can be built too. btoa wants one
 * character per byte, hence the binary string. The last replace drops the "=" padding, which the
 * decoder then has to do without.
 */
function b64url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A token whose payload is the given JSON value. */
function jwtOf(payload: unknown): string {
  // The text becomes UTF-8 bytes first, since btoa throws on characters above 0xFF such as "₹".
  // The signature is a fixed word, so decoding must not depend on it.
  return `eyJhbGciOiJIUzI1NiJ9.${b64url(new TextEncoder().encode(JSON.stringify(payload)))}.sig`;
}

/**
 * Looked up at each call, so a test gets the entry as it is in the mock data at that moment. The
 * "!" relies on the id being present there.
 */
const manager = () => admins.find((a) => a._id === MANAGER_ID)!;
const subadmin = () => admins.find((a) => a._id === SUBADMIN_ID)!;

/** Answers GET /me with the given body and counts the requests. */
function answerMe(body: JsonBodyType, status = 200): { count: () => number } {
  let n = 0;
  // A handler added later is tried first. A second answerMe in the same test therefore takes over,
  // and the count of the earlier one stops growing.
  server.use(
    http.get(ME, () => {
      n++;
      return HttpResponse.json(body, { status });
    }),
  );
  return { count: () => n };
}

beforeEach(async () => {
  // Comes first so that a client built by an earlier test is gone; the next request builds a new
  // one with the normal time-out.
  resetApiClientForTest();
  await Session.clear();
});

describe('CurrentUser.fromJwt', () => {
  // Claims are read leniently: a number or boolean becomes its text (7 gives "7", true gives
  // "true"), while null and a missing claim both give an empty string.
  it.each([
    [{ id: 'a1', email: 'r@x.in', role: 'manager', name: 'Ravi' }, { id: 'a1', email: 'r@x.in', role: 'manager', name: 'Ravi' }],
    [{ id: 7, role: 'subadmin' }, { id: '7', email: '', role: 'subadmin', name: '' }],
    [{ id: null, email: true, name: 'Rāvi ₹ कुमार' }, { id: '', email: 'true', role: '', name: 'Rāvi ₹ कुमार' }],
    // ">>>???" is "Pj4-Pz8_" in base64url: "-" and "_" must decode as "+" and "/".
    [{ name: '>>>???' }, { id: '', email: '', role: '', name: '>>>???' }],
  ])('reads %j', (claims, expected) => {
    expect(CurrentUser.fromJwt(jwtOf(claims))).toEqual(expected);
  });

  it('pads a payload whose length is not a multiple of 4', () => {
    // {"name":"a"} is 12 bytes and encodes to 16 characters, remainder 0; "ab" makes 13 bytes and
    // 18 characters, remainder 2; "abc" makes 14 bytes and 19 characters, remainder 3. Remainder 1
    // cannot come out of base64. The set at the end proves that the names really cover the three
    // cases, so a changed claim name cannot quietly weaken the test.
    const remainders = new Set<number>();
    for (const name of ['a', 'ab', 'abc']) {
      const token = jwtOf({ name });
      remainders.add(token.split('.')[1].length % 4);
      expect(CurrentUser.fromJwt(token).name).toBe(name);
    }
    expect(remainders).toEqual(new Set([0, 2, 3]));
  });

  // A token must split into exactly three parts at the dots. The empty token splits into one empty
  // part, so it fails by the same rule.
  it.each([
    ['two parts', 'a.b', 'Bad JWT'],
    ['four parts', 'a.b.c.d', 'Bad JWT'],
    ['an empty token', '', 'Bad JWT'],
  ])('fails with "Bad JWT" for %s', (_name, token, message) => {
    expect(() => CurrentUser.fromJwt(token)).toThrow(new FormatError(message));
  });

  // Each token here has three parts and so gets past the split; the failure comes from a later
  // step: base64, UTF-8, JSON or the shape of the payload. "abcde" has 5 characters, and the one
  // left over after a group of 4 holds 6 bits, too few for a byte. 0xff and 0xfe never occur in
  // UTF-8.
  it.each([
    ['a JSON list payload', jwtOf(['id', 'a1'])],
    ['a JSON text payload', jwtOf('a1')],
    ['a null payload', jwtOf(null)],
    ['a payload that is not base64', 'h.!!!!.s'],
    ['a payload one character too long for base64', 'h.abcde.s'],
    ['a payload that is not UTF-8', `h.${b64url(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]))}.s`],
    ['a payload that is not JSON', `h.${b64url(new TextEncoder().encode('{id:1}'))}.s`],
    ['an empty payload', 'h..s'],
  ])('fails with a decoding error (not "Bad JWT") for %s', (_name, token) => {
    // Caught by hand because two things are checked on one error: its class and what its message
    // is not. If nothing is thrown, this stays undefined and the class check fails.
    let error: unknown;
    try {
      CurrentUser.fromJwt(token);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).not.toBe('Bad JWT');
  });
});

describe('Session.load', () => {
  it('restores the stored session and refreshes the profile in the background', async () => {
    const token = issueToken(manager());
    // Written straight to storage, as if left by an earlier run of the app; the session itself is
    // still empty.
    window.localStorage.setItem('vh_token', token);
    window.localStorage.setItem('vh_phone_verified', 'true');
    await Session.load();
    expect(Session.token).toBe(token);
    expect(Session.user).toEqual({ id: MANAGER_ID, email: manager().email, role: 'manager', name: 'Ravi Kumar' });
    expect(Session.phoneVerified).toBe(true);
    // load resolves without waiting for the profile, so the organization is polled for. The
    // contact and hasMpin come with the same reply and need no wait of their own.
    await vi.waitFor(() => expect(Session.organization).toBe('Kumar Mobile Point'));
    expect(Session.contactPrimary).toBe('9876543210');
    expect(Session.hasMpin).toBe(true);
  });

  it('removes a stored token that cannot be decoded and stays signed out', async () => {
    // Has no dots, so it is a single part and fails to decode. Removing it keeps the next start
    // from meeting the same bad token.
    window.localStorage.setItem('vh_token', 'not-a-jwt');
    await Session.load();
    expect(Session.token).toBeNull();
    expect(Session.user).toBeNull();
    expect(window.localStorage.getItem('vh_token')).toBeNull();
  });

  // Only a token that fails to decode is deleted. An empty one counts as absent, and its entry is
  // left untouched.
  it.each([
    ['an empty stored token is no token and stays stored', '', ''],
    ['no stored token', null, null],
  ])('%s', async (_name, stored, after) => {
    if (stored !== null) window.localStorage.setItem('vh_token', stored);
    await Session.load();
    expect(Session.token).toBeNull();
    expect(Session.phoneVerified).toBe(false);
    expect(window.localStorage.getItem('vh_token')).toBe(after);
  });
});

describe('Session.save, clear and setPhoneVerified', () => {
  it('saves the token and its user', async () => {
    const token = issueToken(subadmin());
    await Session.save(token);
    expect(Session.token).toBe(token);
    expect(Session.user?.role).toBe('subadmin');
    expect(window.localStorage.getItem('vh_token')).toBe(token);
  });

  it('rejects a token that cannot be decoded and keeps the session as it was', async () => {
    const good = issueToken(manager());
    await Session.save(good);
    // Taken after the good save. The same number at the end shows that the two failed saves did
    // not count as changes.
    const before = Session.getSnapshot();
    await expect(Session.save('a.b')).rejects.toThrow('Bad JWT');
    // Fails later than "a.b" does: the parts are fine, but the payload is a list. The session must
    // hold in both cases.
    await expect(Session.save(jwtOf([1]))).rejects.toBeInstanceOf(FormatError);
    expect(Session.token).toBe(good);
    expect(Session.user?.id).toBe(MANAGER_ID);
    expect(window.localStorage.getItem('vh_token')).toBe(good);
    expect(Session.getSnapshot()).toBe(before);
  });

  it('clear resets every field and removes both keys, also after a failed save', async () => {
    // Each field gets a value other than its default, so the reset below has something to undo.
    answerMe({ admin: { organization: 'Org', contactPrimary: '1', signatureUrl: 'https://s', hasMpin: true, isPhoneVerified: true } });
    await Session.save(issueToken(manager()));
    await Session.fetchProfile();
    await expect(Session.save('x.y')).rejects.toThrow();
    // The failed save in between must leave the fetched profile alone.
    expect(Session.phoneVerified).toBe(true);

    await Session.clear();
    // Compared as one object, so a failure lists all the fields that were not reset together.
    expect({
      token: Session.token,
      user: Session.user,
      organization: Session.organization,
      contactPrimary: Session.contactPrimary,
      signatureUrl: Session.signatureUrl,
      phoneVerified: Session.phoneVerified,
      hasMpin: Session.hasMpin,
    }).toEqual({ token: null, user: null, organization: '', contactPrimary: '', signatureUrl: '', phoneVerified: false, hasMpin: false });
    expect(window.localStorage.getItem('vh_token')).toBeNull();
    expect(window.localStorage.getItem('vh_phone_verified')).toBeNull();
  });

  it('setPhoneVerified keeps the flag in memory and in the store', async () => {
    await Session.setPhoneVerified(true);
    // The store keeps text, so the flag is read back as "true". False is written as "false"; only
    // clear removes the key.
    expect([Session.phoneVerified, window.localStorage.getItem('vh_phone_verified')]).toEqual([true, 'true']);
    await Session.setPhoneVerified(false);
    expect([Session.phoneVerified, window.localStorage.getItem('vh_phone_verified')]).toEqual([false, 'false']);
  });

  it('passes store failures on', async () => {
    // The spy goes on the prototype because that is where setItem lives; a property set on the
    // storage object itself can be taken as an item to store.
    const failing = vi.spyOn(window.localStorage.__proto__ as Storage, 'setItem').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(Session.setPhoneVerified(true)).rejects.toThrow('disk full');
    await expect(Session.save(issueToken(manager()))).rejects.toThrow('disk full');
    // The prototype is shared, so a spy left in place would break storage writes in later tests.
    failing.mockRestore();
  });
});

describe('Session.fetchProfile', () => {
  // contactPrimary is a number on purpose: the session has to hand it out as text.
  const profile = { organization: 'Kumar Mobile Point', contactPrimary: 9876543210, signatureUrl: 'https://s/sig.png', profileUrl: 'https://p', hasMpin: true, isPhoneVerified: true };

  it('is false without a token and sends nothing', async () => {
    const me = answerMe({ admin: profile });
    // Forced, and still nothing is sent: the missing token decides before the flag does.
    await expect(Session.fetchProfile(true)).resolves.toBe(false);
    expect(me.count()).toBe(0);
  });

  it.each([
    ['an {"admin": {...}} reply', { admin: profile }],
    ['a bare profile', profile],
  ])('reads %s into the fields', async (_name, body) => {
    await Session.save(issueToken(manager()));
    answerMe(body);
    await expect(Session.fetchProfile()).resolves.toBe(true);
    expect([Session.organization, Session.contactPrimary, Session.signatureUrl, Session.hasMpin, Session.phoneVerified]).toEqual([
      'Kumar Mobile Point',
      '9876543210',
      'https://s/sig.png',
      true,
      true,
    ]);
    // The server's phone flag goes to storage as well as memory, so it is there at the next load.
    expect(window.localStorage.getItem('vh_phone_verified')).toBe('true');
  });

  // The text "true" does not count as true, and a missing flag reads as false. In the second row
  // "admin" is no object, so the outer reply itself is read as the profile, which is where "O"
  // comes from.
  it.each([
    ['"hasMpin" as text', { organization: 'O', contactPrimary: 'C', hasMpin: 'true', isPhoneVerified: 'true' }],
    ['an "admin" that is not an object', { admin: 'x', organization: 'O', contactPrimary: 'C' }],
  ])('reads flags as true only for true: %s', async (_name, body) => {
    await Session.save(issueToken(manager()));
    // Starts as true, so the false below can only come from the reply.
    await Session.setPhoneVerified(true);
    answerMe(body);
    await expect(Session.fetchProfile()).resolves.toBe(true);
    expect([Session.organization, Session.hasMpin, Session.phoneVerified]).toEqual(['O', false, false]);
    expect(window.localStorage.getItem('vh_phone_verified')).toBe('false');
  });

  // These replies have a 2xx status, so the client returns them without an error and the session
  // has to judge the shape. The list is not unwrapped though it holds a good profile, the page
  // arrives as text since its type is not JSON, and the empty body arrives as null.
  it.each([
    ['a list', () => HttpResponse.json([profile])],
    ["a captive portal's page", () => HttpResponse.html('<html><body>Sign in to the hotel Wi-Fi</body></html>')],
    ['an empty body', () => new HttpResponse(null, { status: 204 })],
  ])('counts a 2xx reply that is not an object (%s) as a failed refresh, the fields kept', async (_name, reply) => {
    await Session.save(issueToken(manager()));
    answerMe({ admin: { ...profile, organization: 'O', contactPrimary: 'C' } });
    await Session.fetchProfile();
    server.use(http.get(ME, reply));
    // Must be forced: organization and contact are already known, so an unforced call would answer
    // true without asking.
    await expect(Session.fetchProfile(true)).resolves.toBe(false);
    expect([Session.organization, Session.contactPrimary, Session.hasMpin, Session.phoneVerified]).toEqual(['O', 'C', true, true]);
  });

  it('asks only when forced once organization and contact are known', async () => {
    await Session.save(issueToken(manager()));
    const me = answerMe({ admin: { organization: 'O', contactPrimary: 'C', hasMpin: false } });
    await Session.fetchProfile();
    // True here means the profile is known, not that it was just fetched; the count stays at 1.
    await expect(Session.fetchProfile()).resolves.toBe(true);
    expect(me.count()).toBe(1);
    await expect(Session.fetchProfile(true)).resolves.toBe(true);
    expect(me.count()).toBe(2);
  });

  it('asks again unforced while the contact is still empty', async () => {
    await Session.save(issueToken(manager()));
    // An organization alone is not enough to skip the request.
    const me = answerMe({ admin: { organization: 'O', contactPrimary: '' } });
    await Session.fetchProfile();
    await Session.fetchProfile();
    expect(me.count()).toBe(2);
  });

  it('reports a failed request as false and keeps the fields', async () => {
    await Session.save(issueToken(manager()));
    answerMe({ admin: { organization: 'O', contactPrimary: 'C' } });
    await Session.fetchProfile();
    // The client treats 500 and above as a failure and throws; fetchProfile turns that into false
    // and leaves the fields alone.
    answerMe({ message: 'down' }, 500);
    await expect(Session.fetchProfile(true)).resolves.toBe(false);
    expect([Session.organization, Session.contactPrimary]).toEqual(['O', 'C']);
  });

  it('a 401 gives false with the session cleared', async () => {
    await Session.save(issueToken(manager()));
    // A 401 does not count as a transport failure in the client. Its response hook sees that the
    // request carried the current token and awaits the sign-out before the call fails, so the
    // token is already gone when false arrives.
    answerMe({ message: 'expired' }, 401);
    await expect(Session.fetchProfile()).resolves.toBe(false);
    expect(Session.token).toBeNull();
  });

  it('answers for the bearer token of the fake backend', async () => {
    // No override here: the mock server's own handlers pick the profile by the token that was
    // sent.
    await Session.save(issueToken(subadmin()));
    await expect(Session.fetchProfile()).resolves.toBe(true);
    expect([Session.organization, Session.contactPrimary]).toEqual(['Sharma Distributors', '9123456780']);
    // The second argument yields a token that still decodes, so save accepts it, but that the mock
    // server turns down, which ends the session.
    await Session.save(issueToken(manager(), -60));
    await expect(Session.fetchProfile(true)).resolves.toBe(false);
    expect(Session.token).toBeNull();
  });

  it('a sign-in of another admin starts with an empty profile, the same admin keeps it', async () => {
    await Session.save(issueToken(manager()));
    answerMe({ admin: { organization: 'Kumar Mobile Point', contactPrimary: '98', signatureUrl: 'https://s', hasMpin: true } });
    await Session.fetchProfile();
    // A fresh token for the same admin keeps the fields without another request.
    await Session.save(issueToken(manager()));
    expect(Session.organization).toBe('Kumar Mobile Point');
    // For another admin the fields are emptied by save itself, before any fetch, so one admin's
    // details never show under the other's name.
    await Session.save(issueToken(subadmin()));
    expect([Session.organization, Session.contactPrimary, Session.signatureUrl, Session.hasMpin]).toEqual(['', '', '', false]);
  });

  // Both id and e-mail have to match for the profile to carry over. Two tokens that have neither
  // cannot be shown to belong to one admin, so they count as different.
  it.each([
    ['with another e-mail under the same id', { _id: 'a-1', email: 'one@varnholt.example' }, { _id: 'a-1', email: 'two@varnholt.example' }],
    ['without an id, with other e-mails', { email: 'one@varnholt.example' }, { email: 'two@varnholt.example' }],
    ['with neither an id nor an e-mail', {}, {}],
  ])('a token %s counts as another admin: the profile does not carry over', async (_name, first, second) => {
    // The casts let undefined through, so that a token can be made from an admin without an id or
    // e-mail.
    const token = (claims: { _id?: string; email?: string }) =>
      issueToken({ _id: claims._id as string, email: claims.email as string, role: 'manager', name: 'Test' });
    await Session.save(token(first));
    answerMe({ admin: { organization: 'Kumar Mobile Point', contactPrimary: '98', signatureUrl: 'https://s', hasMpin: true } });
    await Session.fetchProfile();
    expect(Session.organization).toBe('Kumar Mobile Point');
    await Session.save(token(second));
    expect([Session.organization, Session.contactPrimary, Session.signatureUrl, Session.hasMpin]).toEqual(['', '', '', false]);
  });

  // Passed as functions so that the session is replaced only after the request has been started.
  it.each([
    ['a sign-out', () => Session.clear()],
    ['a sign-in of another admin', () => Session.save(issueToken(subadmin()))],
  ])('a reply that arrives after %s writes nothing', async (_name, replace) => {
    await Session.save(issueToken(manager()));
    server.use(
      http.get(ME, async () => {
        // Holds the reply back long enough for the session to be replaced first.
        await delay(50);
        return HttpResponse.json({ admin: { organization: 'Old Org', contactPrimary: '111', signatureUrl: 'https://old', hasMpin: true, isPhoneVerified: true } });
      }),
    );
    // Not awaited yet: the session has to change while this call is pending.
    const late = Session.fetchProfile();
    await replace();
    await expect(late).resolves.toBe(false);
    // The late reply carries a value for each of these fields, so one empty string or false too
    // few would show that it was applied.
    expect([Session.organization, Session.contactPrimary, Session.signatureUrl, Session.hasMpin, Session.phoneVerified]).toEqual(['', '', '', false, false]);
    expect(window.localStorage.getItem('vh_phone_verified')).toBeNull();
  });
});

describe('Session change notifications', () => {
  it('notifies on every change until unsubscribed', async () => {
    const listener = vi.fn();
    const unsubscribe = Session.subscribe(listener);
    const start = Session.getSnapshot();
    await Session.save(issueToken(manager()));
    await Session.setPhoneVerified(true);
    // A plain assignment has to notify too, without any method call.
    Session.signatureUrl = 'https://new';
    answerMe({ admin: { organization: 'O', contactPrimary: 'C' } });
    await Session.fetchProfile();
    await Session.clear();
    // Five changes were made: save, phone flag, signature, profile and clear. The check is "at
    // least", since one step may notify more than once.
    expect(listener.mock.calls.length).toBeGreaterThanOrEqual(5);
    expect(Session.getSnapshot()).toBeGreaterThan(start);

    unsubscribe();
    // Forgets the calls counted so far, so the check below covers only what happens after
    // unsubscribing.
    listener.mockClear();
    await Session.setPhoneVerified(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a profile answer that changes nothing (the start asks twice) notifies no one; a changed one does', async () => {
    await Session.save(issueToken(manager()));
    answerMe({ admin: { organization: 'O', contactPrimary: 'C', hasMpin: true } });
    await Session.fetchProfile(true);
    // Subscribed after the first fetch, which did change the fields, so only the repeated answer
    // is watched.
    const listener = vi.fn();
    const unsubscribe = Session.subscribe(listener);
    const before = Session.getSnapshot();
    await expect(Session.fetchProfile(true)).resolves.toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(Session.getSnapshot()).toBe(before);

    // Differs from the reply before in hasMpin alone; that one flag must be enough to notify.
    answerMe({ admin: { organization: 'O', contactPrimary: 'C', hasMpin: false } });
    await Session.fetchProfile(true);
    expect(Session.hasMpin).toBe(false);
    expect(listener).toHaveBeenCalled();
    unsubscribe();
  });

  it('each listener call sees a new snapshot', async () => {
    const snapshots: number[] = [];
    // Reads the snapshot inside the listener, so the number must already be raised when listeners
    // run; otherwise a subscriber comparing snapshots would miss the change.
    const unsubscribe = Session.subscribe(() => snapshots.push(Session.getSnapshot()));
    await Session.save(issueToken(manager()));
    Session.signatureUrl = 'https://new';
    unsubscribe();
    // Two changes give exactly two calls: saving notifies once, and so does the assignment.
    expect(snapshots).toHaveLength(2);
    expect(snapshots[1]).toBeGreaterThan(snapshots[0]);
  });
});
