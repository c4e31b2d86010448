/*
 * Checks which requests `TeamService` sends and how it reads the replies when listing, registering
 * and updating members and the own record. Some tests use `answer`, which fixes the reply for one
 * path and records the request; others sign in with `signInAs` and run against the shared fake
 * backend. Each test starts with a reset API client and ends with the session cleared, so a saved
 * token does not carry over.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { androidApiHandlers } from '../../../../mocks/androidApi';
import { SECOND_MANAGER_ID } from '../../../../mocks/androidData';
import { admins, issueToken, MANAGER_ID, SUBADMIN_ID } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { ApiException } from '../../../core/ApiException';
import { resetApiClientForTest } from '../../../core/ApiClient';
import { Session } from '../../../core/Session';
import { TeamService } from './TeamService';

/**
 * The mock handlers match on this full address, so it has to equal the base URL the API client
 * uses under test.
 */
const API = 'https://api.test/api/v1/admin';

/**
 * One recorded request. `body` is undefined when nothing was sent, and `auth` is null without an
 * Authorization header.
 */
interface Seen {
  method: string;
  path: string;
  body: unknown;
  auth: string | null;
}

/** Answers one path with `reply` and records what was sent. */
function answer(method: 'get' | 'post' | 'patch', path: string, reply: unknown, status = 200): Seen[] {
  // Returned while still empty and filled when a request arrives, so read `seen[0]` after awaiting
  // the service call.
  const seen: Seen[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      // Read as text first because a GET has no body, and `JSON.parse('')` would throw inside the
      // handler.
      const text = await request.text();
      seen.push({ method: request.method, path: new URL(request.url).pathname, body: text ? JSON.parse(text) : undefined, auth: request.headers.get('Authorization') });
      return HttpResponse.json(reply as never, { status });
    }),
  );
  return seen;
}

/**
 * The id must belong to one of the mock admins, as the `!` hides a failed lookup from the type
 * check.
 */
async function signInAs(id: string): Promise<string> {
  const token = issueToken(admins.find((a) => a._id === id)!);
  await Session.save(token);
  return token;
}

beforeEach(() => {
  resetApiClientForTest();
  // Handlers added later are matched first, so an `answer` call inside a test wins over these on
  // the same path.
  server.use(...androidApiHandlers);
});
afterEach(async () => {
  await Session.clear();
});

describe('TeamService.list', () => {
  const members = [{ _id: 'a', name: 'Amit' }, { _id: 'b', name: 'Neha' }];

  // Every reply must yield a and b. In the last three cases the decoy list with x stands first in
  // the object, so code that simply took the first list would return x and fail.
  it.each([
    ['a bare list', members],
    ['{"team": [...]}', { team: members }],
    ['{"data": [...]}', { data: members }],
    ['an object whose only list has another name', { count: 2, vendors: members }],
    ['"team" before "users"', { users: [{ _id: 'x' }], team: members }],
    ['"members" before "data"', { data: [{ _id: 'x' }], members }],
    ['a named member before an earlier unnamed list', { vendors: [{ _id: 'x' }], admins: members }],
  ])('finds the members in %s', async (_case, reply) => {
    answer('get', '/team', reply);
    expect((await TeamService.list()).map((m) => m.id)).toEqual(['a', 'b']);
  });

  // 5, 'b' and null are dropped without failing the whole list, and a and c keep their order.
  it('skips items that are not objects', async () => {
    answer('get', '/team', { team: [{ _id: 'a' }, 5, 'b', null, { _id: 'c' }] });
    expect((await TeamService.list()).map((m) => m.id)).toEqual(['a', 'c']);
  });

  // These come with status 200, so an unexpected shape means an empty team, not an error. In the
  // second case `team` exists but is a text, so a matching name alone is not enough.
  it.each([
    ['a text', 'nope'],
    ['an object without lists', { team: 'none', count: 0 }],
    ['null', null],
  ])('gives no members for %s', async (_case, reply) => {
    answer('get', '/team', reply);
    expect(await TeamService.list()).toEqual([]);
  });

  // The expected upline name and key count come from the mock data and must change with it.
  // `arrayContaining` allows further members in the team.
  it('lists the distributor team from the fake backend with the bearer token', async () => {
    await signInAs(SUBADMIN_ID);
    const team = await TeamService.list();
    expect(team.map((m) => m.id)).toEqual(expect.arrayContaining([MANAGER_ID, SECOND_MANAGER_ID]));
    expect(team.find((m) => m.id === MANAGER_ID)).toMatchObject({ role: 'manager', uplineName: 'Priya Sharma', keyCount: 3 });
  });

  // Unlike an odd 200 reply, an error status has to reject, so that a refusal is not mistaken for
  // an empty team.
  it('fails with the server message as ApiException', async () => {
    answer('get', '/team', { message: 'Forbidden for this role' }, 403);
    await expect(TeamService.list()).rejects.toEqual(new ApiException('Forbidden for this role', 403));
  });
});

describe('TeamService.me', () => {
  // Differs from `register`, which does open that wrapper. Here the outer object has no `_id` or
  // `name`, so both read as ''.
  it('reads the reply as it stands and does not open an "admin" wrapper', async () => {
    answer('get', '/me', { admin: { _id: 'a1', name: 'Ravi' } });
    expect(await TeamService.me()).toMatchObject({ id: '', name: '' });
  });

  it('reads the wallpaper of the own record', async () => {
    answer('get', '/me', { _id: 'a1', wallpaperUrl: 'https://f.example/w.jpg' });
    expect(await TeamService.me()).toMatchObject({ id: 'a1', wallpaperUrl: 'https://f.example/w.jpg' });
  });
});

describe('TeamService.register', () => {
  // The keys stand in the order the first test below expects in the request body.
  const input = {
    name: 'Sana Mobiles',
    email: 'sana@shop.example',
    password: 'Welcome@1',
    role: 'manager',
    contactPrimary: '9000011111',
    organization: 'Sana Mobiles',
    profileUrl: '',
    qrUrl: 'https://f.example/qr.png',
    msmeUrl: '',
    panUrl: '',
    gstUrl: '',
    aadharUrl: '',
    tradeLicenseUrl: '',
  };

  it('sends all thirteen members in order, empty documents included', async () => {
    const seen = answer('post', '/team', { admin: { _id: 'new1' } }, 201);
    await TeamService.register(input);
    // Key order is checked on its own, because `toEqual` ignores it.
    expect(Object.keys(seen[0].body as object)).toEqual([
      'name', 'email', 'password', 'role', 'contactPrimary', 'organization',
      'profileUrl', 'qrUrl', 'msmeUrl', 'panUrl', 'gstUrl', 'aadharUrl', 'tradeLicenseUrl',
    ]);
    expect(seen[0].body).toEqual(input);
  });

  // In the first case both levels carry an id, and the inner w1 must win over outer. When `admin`
  // is a text the outer object is read, and a list ends in an empty id.
  it.each([
    ['opens the "admin" wrapper', { admin: { _id: 'w1' }, _id: 'outer' }, 'w1'],
    ['reads a bare reply', { _id: 'b1' }, 'b1'],
    ['reads the reply when "admin" is no object', { admin: 'x', _id: 'b2' }, 'b2'],
    ['gives defaults for a list', [{ _id: 'l1' }], ''],
  ])('%s', async (_case, reply, id) => {
    answer('post', '/team', reply, 201);
    expect((await TeamService.register(input)).id).toBe(id);
  });

  // The steps build on each other: the new member gets the signed-in admin as upline, shows up in
  // the list, and a second registration with the same input is refused with 409.
  it('creates a member on the fake backend who then shows in the team', async () => {
    await signInAs(SUBADMIN_ID);
    const created = await TeamService.register(input);
    expect(created).toMatchObject({ email: 'sana@shop.example', role: 'manager', uplineEmail: 'priya.distributor@varnholt.example' });
    expect((await TeamService.list()).some((m) => m.id === created.id)).toBe(true);
    await expect(TeamService.register(input)).rejects.toMatchObject({ statusCode: 409 });
  });
});

describe('TeamService.update', () => {
  // An empty password means "unchanged" and is left out, while an empty name is a real value and
  // is sent. The last case passes `mpin` first and still expects it last, after the password.
  it.each([
    ['an empty password is left out', { password: '', name: 'Amit' }, { name: 'Amit' }],
    ['an empty name is still sent', { name: '' }, { name: '' }],
    ['an MPIN is sent', { mpin: '112233' }, { mpin: '112233' }],
    ['a password is sent when not empty', { password: 'Secret@9' }, { password: 'Secret@9' }],
    [
      'members go in the fixed order',
      { mpin: '1', password: 'p', tradeLicenseUrl: 't', name: 'n', qrUrl: 'q' },
      { name: 'n', qrUrl: 'q', tradeLicenseUrl: 't', password: 'p', mpin: '1' },
    ],
  ])('%s', async (_case, changes, body) => {
    const seen = answer('patch', '/team/:id', { _id: 'm1' });
    await TeamService.update('m1', changes);
    expect(seen[0].body).toEqual(body);
    expect(Object.keys(seen[0].body as object)).toEqual(Object.keys(body));
  });

  // Without encoding, the slash in 'a/b?c' would add a path segment and the question mark would
  // start a query, so the request would go to another path.
  it('puts the id into the path as one encoded segment', async () => {
    const seen = answer('patch', '/team/:id', {});
    await TeamService.update('a/b?c', { name: 'x' });
    expect(seen[0].path).toBe('/api/v1/admin/team/a%2Fb%3Fc');
  });

  it('updates a team member on the fake backend', async () => {
    await signInAs(SUBADMIN_ID);
    const updated = await TeamService.update(SECOND_MANAGER_ID, { organization: 'Verma Mobiles & Repairs', password: '' });
    expect(updated).toMatchObject({ id: SECOND_MANAGER_ID, organization: 'Verma Mobiles & Repairs' });
  });
});

describe('TeamService.updateSelf', () => {
  // The body must be `{}` and not missing; `answer` would record a missing one as undefined.
  it('sends an empty object when nothing is given', async () => {
    const seen = answer('patch', '/me', {});
    await TeamService.updateSelf();
    expect(seen[0]).toMatchObject({ method: 'PATCH', body: {} });
  });

  it('sends the given images and the signed-in token, and the fake backend keeps them', async () => {
    const token = await signInAs(MANAGER_ID);
    let auth: string | null = null;
    // `answer` is not used here, as the fake backend must handle the request itself, so the header
    // is picked up from the server's event instead.
    server.events.on('request:start', ({ request }) => {
      auth = request.headers.get('Authorization');
    });
    const me = await TeamService.updateSelf({ wallpaperUrl: 'https://f.example/new-wall.jpg' });
    // Runs before the assertions, so a failed one does not leave the listener attached for later
    // tests.
    server.events.removeAllListeners();
    expect(auth).toBe(`Bearer ${token}`);
    // `qrUrl` was not part of the update, so its old value shows that fields left out are kept.
    expect(me).toMatchObject({ id: MANAGER_ID, wallpaperUrl: 'https://f.example/new-wall.jpg', qrUrl: expect.stringContaining('ravi') });
  });
});
