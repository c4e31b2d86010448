/*
 * Pins down what callers of the API client may rely on: the decoded body on success, and on
 * failure an ApiException with a text fit to show and a status, 0 when no reply came. Requests go
 * through the real client and are answered by mock handlers that each test registers on the shared
 * server. The client and the session are shared by all tests, so both are reset before each one.
 * The second group covers what is sent, when the base address and token are read, and how a 401
 * ends the session it belongs to.
 */
import { delay, http, HttpResponse } from 'msw';
import { admins, issueToken } from '../../mocks/data';
import { server } from '../../mocks/node';
import { ApiClient, resetApiClientForTest } from './ApiClient';
import { ApiException } from './ApiException';
import { Api, AppConfig } from './config';
import { Session } from './Session';
import { deferred } from '../test/testUtils';

const BASE = 'https://api.test/api/v1/admin';

/**
 * Turns an expected rejection into a value to assert on. The final throw stands outside the try,
 * so a request that wrongly succeeds fails the test instead of being caught and returned as its
 * error. The cast checks nothing at run time; the outcome table tests the class itself.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    return e as ApiException;
  }
  throw new Error('expected the request to fail');
}

beforeEach(async () => {
  // The client keeps the base address it was built with, so without this a test would go on using
  // the address or time-out of the one before it.
  resetApiClientForTest();
  await Session.clear();
});

afterEach(() => {
  // Puts a spied getter back even when its test fails before reaching its own restore.
  vi.restoreAllMocks();
});

describe('ApiClient outcomes', () => {
  // A text "message" in a JSON reply wins at any status, even an empty one, which is why the 422
  // row expects an empty string. Without one, the fallback names the status below 500 (a 404 page
  // gives "Request failed (HTTP 404)") and is generic from 500 up. JSON sent as plain text is not
  // searched for a message, as the 403 row shows.
  it.each([
    ['404 with a text "message"', () => HttpResponse.json({ message: 'Device not found' }, { status: 404 }), 'Device not found', 404],
    ['404 with an HTML body', () => HttpResponse.html('<h1>Not Found</h1>', { status: 404 }), 'Request failed (HTTP 404)', 404],
    ['400 whose "message" is a list', () => HttpResponse.json({ message: ['a', 'b'] }, { status: 400 }), 'Request failed (HTTP 400)', 400],
    ['409 with a JSON list body', () => HttpResponse.json([{ message: 'x' }], { status: 409 }), 'Request failed (HTTP 409)', 409],
    ['422 whose "message" is empty', () => HttpResponse.json({ message: '' }, { status: 422 }), '', 422],
    ['403 with a JSON text "message" as plain text', () => HttpResponse.text('{"message":"Forbidden"}', { status: 403 }), 'Request failed (HTTP 403)', 403],
    ['a 302 that was not followed', () => new HttpResponse('moved', { status: 302 }), 'Request failed (HTTP 302)', 302],
    ['a 304 without a body', () => new HttpResponse(null, { status: 304 }), 'Request failed (HTTP 304)', 304],
    ['502 with a text "message"', () => HttpResponse.json({ message: 'Upstream down' }, { status: 502 }), 'Upstream down', 502],
    ['503 with an empty body', () => new HttpResponse(null, { status: 503 }), 'Something went wrong. Please try again.', 503],
    ['500 with an HTML body', () => HttpResponse.html('<h1>oops</h1>', { status: 500 }), 'Something went wrong. Please try again.', 500],
    ['500 whose "message" is a number', () => HttpResponse.json({ message: 5 }, { status: 500 }), 'Something went wrong. Please try again.', 500],
    ['no connection', () => HttpResponse.error(), 'No internet connection. Please check your network.', 0],
  ])('%s', async (_name, reply, message, status) => {
    server.use(http.get(`${BASE}/thing`, reply));
    const e = await failure(ApiClient.get('/thing'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(status);
  });

  it('a server slower than the time-out fails with the time-out text and 0', async () => {
    // The handler waits 1000 ms against a limit of 50 ms, so the time-out ends the request long
    // before the reply is due.
    resetApiClientForTest({ timeoutMs: 50 });
    server.use(
      http.get(`${BASE}/slow`, async () => {
        await delay(1000);
        return HttpResponse.json({});
      }),
    );
    const e = await failure(ApiClient.get('/slow'));
    expect([e.message, e.statusCode]).toEqual(['The request timed out. Please try again.', 0]);
  });

  it('a reply within the time-out is not a time-out', async () => {
    resetApiClientForTest({ timeoutMs: 500 });
    server.use(
      http.get(`${BASE}/slowish`, async () => {
        await delay(30);
        return HttpResponse.json({ ok: true });
      }),
    );
    await expect(ApiClient.get('/slowish')).resolves.toEqual({ ok: true });
  });

  it('a client failure without a reply that is no connection problem is the generic text', async () => {
    // The client is built at the first request, so it takes this base. A scheme it cannot use
    // fails before any reply, and must not be reported as a lost connection.
    AppConfig.setForTest({ EC2_BASE_URL: 'ftp://api.test' });
    const e = await failure(ApiClient.get('/me'));
    expect([e.message, e.statusCode]).toEqual(['Something went wrong. Please try again.', 0]);
  });

  it('a client that cannot be built fails with the generic text and 0, and is built again next time', async () => {
    // The getter throws while the client is being built, so the error arises before any request
    // exists, yet it must still arrive as an ApiException.
    const spy = vi.spyOn(Api, 'baseUrl', 'get').mockImplementation(() => {
      throw new Error('no base');
    });
    const e = await failure(ApiClient.get('/ping'));
    expect([e.message, e.statusCode]).toEqual(['Something went wrong. Please try again.', 0]);
    // There is no client reset between the two calls: the second succeeds only if the failed build
    // was not remembered.
    spy.mockRestore();
    server.use(http.get(`${BASE}/ping`, () => HttpResponse.json({ pong: true })));
    await expect(ApiClient.get('/ping')).resolves.toEqual({ pong: true });
  });

  // The content type decides the decoding: the JSON reply 7 arrives as a number, while "123" sent
  // as plain text stays a string. An empty 204 gives null.
  it.each([
    ['a JSON object', () => HttpResponse.json({ a: 1 }), { a: 1 }],
    ['a JSON list', () => HttpResponse.json([1, 2]), [1, 2]],
    ['a JSON number', () => HttpResponse.json(7), 7],
    ['a JSON text', () => HttpResponse.json('hi'), 'hi'],
    ['JSON false', () => HttpResponse.json(false), false],
    ['a 201 with an object', () => HttpResponse.json({ id: 'n1' }, { status: 201 }), { id: 'n1' }],
    ['a 204 without a body', () => new HttpResponse(null, { status: 204 }), null],
    ['a plain-text "123" (not JSON)', () => HttpResponse.text('123'), '123'],
    ['an HTML page', () => HttpResponse.html('<p>ok</p>'), '<p>ok</p>'],
  ])('a 2xx reply with %s returns the decoded body', async (_name, reply, expected) => {
    server.use(http.get(`${BASE}/body`, reply));
    await expect(ApiClient.get('/body')).resolves.toEqual(expected);
  });
});

describe('ApiClient requests', () => {
  it('sends each method with its path, query and JSON body to the configured base', async () => {
    const seen: Array<{ method: string; url: string; type: string | null; body: unknown }> = [];
    server.use(
      http.all(`${BASE}/*`, async ({ request }) => {
        // Read as text first, because a GET has no body and parsing an empty string as JSON would
        // throw inside the handler.
        const text = await request.text();
        seen.push({
          method: request.method,
          url: request.url,
          type: request.headers.get('Content-Type'),
          body: text ? JSON.parse(text) : null,
        });
        return HttpResponse.json({ ok: true });
      }),
    );
    // An undefined query value is left out of the address and the number 2 is written as text,
    // giving ?status=bound&n=2. In a JSON body, by contrast, null is kept, as the PUT below
    // expects for managerId.
    await ApiClient.get('/demo-keys', { status: 'bound', n: 2, missing: undefined });
    await ApiClient.get('/demo-devices');
    await ApiClient.post('/demo-devices/X/lock', {});
    await ApiClient.put('/demo-devices/X', { tenure: 6, managerId: null });
    await ApiClient.patch('/team/me', { name: 'Ravi' });
    expect(seen.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['GET', `${BASE}/demo-keys?status=bound&n=2`, null],
      ['GET', `${BASE}/demo-devices`, null],
      ['POST', `${BASE}/demo-devices/X/lock`, {}],
      ['PUT', `${BASE}/demo-devices/X`, { tenure: 6, managerId: null }],
      ['PATCH', `${BASE}/team/me`, { name: 'Ravi' }],
    ]);
    // Skips the two GETs, which carry no body and so are not held to a content type.
    expect(seen.slice(2).every((r) => r.type?.startsWith('application/json'))).toBe(true);
  });

  it('keeps the base it was built with', async () => {
    server.use(
      http.get(`${BASE}/me`, () => HttpResponse.json({ host: 'test' })),
      http.get('https://other.test/api/v1/admin/me', () => HttpResponse.json({ host: 'other' })),
    );
    await expect(ApiClient.get('/me')).resolves.toEqual({ host: 'test' });
    // Changing the configuration does not reach a client already built; the new host answers only
    // after the reset below.
    AppConfig.setForTest({ EC2_BASE_URL: 'https://other.test' });
    await expect(ApiClient.get('/me')).resolves.toEqual({ host: 'test' });
    resetApiClientForTest();
    await expect(ApiClient.get('/me')).resolves.toEqual({ host: 'other' });
  });

  it('adds the bearer token read at each request, and none when signed out', async () => {
    const auth: Array<string | null> = [];
    server.use(
      http.get(`${BASE}/echo`, ({ request }) => {
        auth.push(request.headers.get('Authorization'));
        return HttpResponse.json({});
      }),
    );
    const token = issueToken(admins[0]);
    // The same client makes all three requests, so a token fixed when it was built would fail the
    // second or the third.
    await ApiClient.get('/echo');
    await Session.save(token);
    await ApiClient.get('/echo');
    await Session.clear();
    await ApiClient.get('/echo');
    expect(auth).toEqual([null, `Bearer ${token}`, null]);
  });

  it('a 401 clears the main session and its keys before failing, and the next request has no token', async () => {
    await Session.save(issueToken(admins[0]));
    await Session.setPhoneVerified(true);
    // Belongs to a separate session: the 401 may remove only the main session's keys, so this one
    // must survive.
    window.localStorage.setItem('vh_hostinger_token', 'kept');
    const auth: Array<string | null> = [];
    server.use(
      http.get(`${BASE}/secret`, ({ request }) => {
        auth.push(request.headers.get('Authorization'));
        return HttpResponse.json({ message: 'Session expired' }, { status: 401 });
      }),
    );
    const e = await failure(ApiClient.get('/secret'));
    expect([e.message, e.statusCode]).toEqual(['Session expired', 401]);
    expect(Session.token).toBeNull();
    expect(Session.user).toBeNull();
    expect(Session.phoneVerified).toBe(false);
    expect(window.localStorage.getItem('vh_token')).toBeNull();
    expect(window.localStorage.getItem('vh_phone_verified')).toBeNull();
    expect(window.localStorage.getItem('vh_hostinger_token')).toBe('kept');

    // The handler answers 401 again; this call is only there to record the header sent after the
    // session was cleared.
    await failure(ApiClient.get('/secret'));
    expect(auth[0]).toMatch(/^Bearer /);
    expect(auth[1]).toBeNull();
  });

  // A 401 may end only the session its request was sent with. The second case keeps the same
  // admin, so comparing accounts is not enough, and in the third the request carried no token at
  // all.
  it.each([
    ['another admin signed in', true, () => Session.save(issueToken(admins[1]))],
    ['the same admin signed in again', true, () => Session.save(issueToken(admins[0], -60))],
    ['a sign-in, the request having gone out signed out', false, () => Session.save(issueToken(admins[1]))],
  ])('a 401 that answers after %s leaves the newer session alone', async (_what, sentSignedIn, signInAgain) => {
    if (sentSignedIn) await Session.save(issueToken(admins[0]));
    const reply = deferred();
    // Two gates fix the order: "arrived" shows that the request left with the old session, and
    // "reply" holds its 401 back until the newer sign-in is saved. Without them the new token
    // might go out with the request and the case would not be tested.
    const arrived = deferred();
    server.use(
      http.get(`${BASE}/slow`, async () => {
        arrived.resolve();
        await reply.promise;
        return HttpResponse.json({ message: 'Session expired' }, { status: 401 });
      }),
    );
    // Not awaited here, since the handler answers only after the reply gate is opened further
    // down.
    const late = failure(ApiClient.get('/slow'));
    await arrived.promise;
    await signInAgain();
    const newer = Session.token;
    reply.resolve();
    expect((await late).statusCode).toBe(401);
    // Checked in memory and in storage, because clearing either would sign the user out, now or at
    // the next start.
    expect(Session.token).toBe(newer);
    expect(window.localStorage.getItem('vh_token')).toBe(newer);
  });

  it('a 401 without a text "message" uses the fallback text', async () => {
    // An empty 401 follows the same fallback as other statuses below 500, even though it also
    // clears the session.
    server.use(http.get(`${BASE}/secret`, () => new HttpResponse(null, { status: 401 })));
    const e = await failure(ApiClient.get('/secret'));
    expect([e.message, e.statusCode]).toEqual(['Request failed (HTTP 401)', 401]);
  });
});
