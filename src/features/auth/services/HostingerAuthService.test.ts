/*
 * Checks the Android-side sign-in against msw handlers: the body and headers it sends, the token
 * it keeps and the kind of error a bad reply leads to. The build settings are mocked, so the
 * administrator key is a known value. The recorder helper only watches a request and leaves the
 * answer to the handlers behind it. A failed sign-in must leave HostingerSession empty, which the
 * clearing before each test makes visible.
 */
import { AxiosError, isAxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../mocks/node';
import { authHandlers } from '../../../../mocks/authApi';
import { HostingerSession } from '../../../core/HostingerSession';
import { FormatError } from '../../../core/json';
import { HostingerAuthService, resetHostingerAuthClientForTest } from './HostingerAuthService';

const ADMIN_KEY = '0123456789abcdef'.repeat(4);

// Vitest moves this call above the module's imports and constants, so the factory repeats the key
// expression instead of using ADMIN_KEY; both give 16 × 4 = 64 characters and must stay equal.
vi.mock('../../../core/buildSettings', () => ({
  BuildSettings: {
    mainApiHost: 'https://api.test',
    productWebHost: 'https://www.test',
    webDashboardHost: 'https://dashboard.test',
    androidAdminKey: '0123456789abcdef'.repeat(4),
  },
}));

const LOGIN_URL = 'https://host.test/api/login.php';

/** Records what reached "/login.php", then lets the fake backend answer. */
function recordLogins(): { bodies: unknown[]; headers: Headers[] } {
  const seen = { bodies: [] as unknown[], headers: [] as Headers[] };
  server.use(
    http.post('*/login.php', async ({ request }) => {
      seen.bodies.push(await request.clone().json());
      seen.headers.push(request.headers);
      return undefined;
    }),
  );
  return seen;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands outside the try block; inside it, the catch would return this error as the awaited
  // failure.
  throw new Error('expected a failure');
}

beforeEach(async () => {
  resetHostingerAuthClientForTest();
  server.use(...authHandlers);
  await HostingerSession.clear();
});

describe('HostingerAuthService.login request', () => {
  // An @ in the trimmed identifier decides between the email and contact fields, and only the
  // email is lower-cased.
  it.each([
    ['an email, trimmed and lower-cased', '  Ravi.Manager@Varnholt.EXAMPLE ', { password: 'Manager@123', email: 'ravi.manager@varnholt.example' }],
    ['a phone number as contact, trimmed', ' 9876543210  ', { password: 'Manager@123', contact: '9876543210' }],
  ])('sends %s', async (_what, identifier, expected) => {
    const seen = recordLogins();
    await HostingerAuthService.login(identifier, 'Manager@123');
    expect(seen.bodies).toEqual([expected]);
  });

  it('sends the password exactly as typed', async () => {
    const seen = recordLogins();
    // The fake backend refuses the password with its extra spaces, so a failure is expected; the
    // body was recorded before that.
    await failureOf(HostingerAuthService.login('ravi.manager@varnholt.example', '  Manager@123 '));
    expect(seen.bodies[0]).toMatchObject({ password: '  Manager@123 ' });
  });

  it('goes to the Android-side base with the administrator key', async () => {
    const urls: string[] = [];
    server.use(
      http.post('*/login.php', ({ request }) => {
        urls.push(request.url);
        return undefined;
      }),
    );
    // Added last, so it sees the request first, passes it to the address recorder above, and that
    // one passes it to the handler that answers.
    const seen = recordLogins();
    await HostingerAuthService.login('ravi.manager@varnholt.example', 'Manager@123');
    expect(urls).toEqual([LOGIN_URL]);
    expect(seen.headers[0].get('X-Admin-Key')).toBe(ADMIN_KEY);
    expect(seen.headers[0].get('Authorization')).toBeNull();
  });
});

describe('HostingerAuthService.login outcome', () => {
  it('keeps the accepted session and answers its role', async () => {
    const role = await HostingerAuthService.login('priya.distributor@varnholt.example', 'Subadmin@123');
    expect(role).toBe('subadmin');
    expect(HostingerSession.user).toEqual({ role: 'subadmin' });
    expect(window.localStorage.getItem('vh_hostinger_token')).toBe(HostingerSession.token);
  });

  it.each([
    ['a refused password (401)', () => HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 }), 401],
    ['a server failure (500)', () => HttpResponse.json({ token: 'a.b.c' }, { status: 500 }), 500],
    ['an HTML 404', () => new HttpResponse('<html>Not Found</html>', { status: 404, headers: { 'Content-Type': 'text/html' } }), 404],
  ])('fails on %s with the HTTP client error carrying the reply', async (_what, reply, status) => {
    server.use(http.post(LOGIN_URL, reply));
    const e = await failureOf(HostingerAuthService.login('ravi.manager@varnholt.example', 'Manager@123'));
    // For an error of another kind the left side gives false, which equals no status, so one line
    // checks both the type and the status.
    expect(isAxiosError(e) && e.response?.status).toBe(status);
    expect(HostingerSession.token).toBeNull();
    expect(window.localStorage.getItem('vh_hostinger_token')).toBeNull();
  });

  it('fails without a connection as an HTTP client error with no reply', async () => {
    server.use(http.post(LOGIN_URL, () => HttpResponse.error()));
    const e = await failureOf(HostingerAuthService.login('ravi.manager@varnholt.example', 'Manager@123'));
    expect(isAxiosError(e) && e.response).toBeUndefined();
  });

  // These bodies all yield an empty token, which is raised as an axios error although the HTTP
  // status is 200.
  it.each([
    ['a missing token', { success: true }],
    ['an empty token', { token: '' }],
    ['a null token', { token: null }],
    ['a reply that is a list', [{ token: 'x.y.z' }]],
    ['a reply that is plain text', 'ok'],
  ])('reports %s as "No token in login response" with the reply attached', async (_what, body) => {
    server.use(http.post(LOGIN_URL, () => HttpResponse.json(body)));
    const e = await failureOf(HostingerAuthService.login('ravi.manager@varnholt.example', 'Manager@123'));
    expect(e).toBeInstanceOf(AxiosError);
    expect((e as AxiosError).message).toBe('No token in login response');
    expect((e as AxiosError).response?.status).toBe(200);
    expect(HostingerSession.token).toBeNull();
  });

  it('fails with the decoding error for a token that is no JWT, storing nothing', async () => {
    // The text is not empty, so the token request accepts it and the failure comes from saving the
    // session.
    server.use(http.post(LOGIN_URL, () => HttpResponse.json({ token: 'not-a-jwt' })));
    const e = await failureOf(HostingerAuthService.login('ravi.manager@varnholt.example', 'Manager@123'));
    expect(e).toBeInstanceOf(FormatError);
    expect(window.localStorage.getItem('vh_hostinger_token')).toBeNull();
  });

  it('answers "" when the token carries no role', async () => {
    // JWT parts carry no base64 padding: the 11 bytes of this payload encode to 16 characters with
    // one = at the end, and 15 remain.
    const payload = btoa(JSON.stringify({ sub: 'x' })).replace(/=+$/, '');
    server.use(http.post(LOGIN_URL, () => HttpResponse.json({ token: `h.${payload}.s` })));
    await expect(HostingerAuthService.login('9876543210', 'Manager@123')).resolves.toBe('');
  });
});
