/*
 * Checks KeyService at the HTTP boundary: the request that a call sends, how a reply is read, and
 * how calls work together on a mock backend that keeps its changes. The first two groups mostly go
 * through `answerAll`, which gives one canned reply and records what arrived, so a session matters
 * only in the token test. The last group leaves the mock key handlers in place and signs in first,
 * because what is listed there depends on who asks. Handlers go in before a test and the session
 * is cleared after it.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoKeys } from '../../../../mocks/androidData';
import { admins, issueToken, MANAGER_ID, SUBADMIN_ID } from '../../../../mocks/data';
import { iosKeys, keysApiHandlers } from '../../../../mocks/keysApi';
import { server } from '../../../../mocks/node';
import { ApiException } from '../../../core/ApiException';
import { resetApiClientForTest } from '../../../core/ApiClient';
import { FormatError } from '../../../core/json';
import { Session } from '../../../core/Session';
import { KeyService } from './KeyService';

/**
 * Host and prefix of the main API; a request sent to any other address would not match the
 * handlers built from it.
 */
const API = 'https://api.test/api/v1/admin';

/**
 * One recorded request, cut down to the parts the tests compare as a whole.
 */
interface Seen {
  method: string;
  /** Path as sent, still percent-encoded. */
  rawPath: string;
  /**
   * Starts with its "?" and is still encoded; "" when the request has no query.
   */
  query: string;
  /**
   * The parsed JSON, or undefined when nothing was sent, as with a GET.
   */
  body: unknown;
}

/** Answers every main-API request with `reply` and records what was sent. */
function answerAll(reply: unknown, status = 200): Seen[] {
  // Handed back while still empty; the handler pushes into this same array, so look at it only
  // after awaiting the call.
  const seen: Seen[] = [];
  // A handler added later is asked first, so this one wins over those of `beforeEach`, and a
  // second `answerAll` in one test wins over the first.
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      // Read as text because parsing the empty body of a GET as JSON would throw.
      const text = await request.text();
      // `pathname` keeps percent-encoding, so a "%2F" within a key code stays distinct from a real
      // slash.
      const url = new URL(request.url);
      seen.push({ method: request.method, rawPath: url.pathname.replace('/api/v1/admin', ''), query: url.search, body: text ? JSON.parse(text) : undefined });
      // The cast only satisfies the compiler: lists, texts and null are sent on purpose to test
      // how bad replies are handled.
      return HttpResponse.json(reply as never, { status });
    }),
  );
  return seen;
}

/**
 * Makes one of the mock admins the current user. A second call in the same test switches users,
 * which the Android transfer test needs.
 */
async function signInAs(id: string): Promise<void> {
  await Session.save(issueToken(admins.find((a) => a._id === id)!));
}

beforeEach(() => {
  resetApiClientForTest();
  server.use(...keysApiHandlers);
});
afterEach(async () => {
  // The session is shared module state, so a user left signed in would carry over into the next
  // test.
  await Session.clear();
});

describe('KeyService requests', () => {
  // The path depends on an exact match with "demo": "", "android" and "DEMO" all end up on
  // `/keys`. The query is left out only for an undefined status.
  it.each([
    ['demo keys by status', () => KeyService.list('bound', 'demo'), 'GET', '/demo-keys', '?status=bound'],
    ['iPhone keys by default', () => KeyService.list(), 'GET', '/keys', ''],
    ['a status with reserved characters', () => KeyService.list('a&b=c', 'ios'), 'GET', '/keys', '?status=a%26b%3Dc'],
    ['an empty platform word as iPhone', () => KeyService.list(undefined, ''), 'GET', '/keys', ''],
    ['an unknown platform word as iPhone', () => KeyService.recipients('android'), 'GET', '/keys/recipients', ''],
    ['demo recipients', () => KeyService.recipients('demo'), 'GET', '/demo-keys/recipients', ''],
    ['"DEMO" is not "demo"', () => KeyService.recipients('DEMO'), 'GET', '/keys/recipients', ''],
  ])('%s', async (_case, call, method, rawPath, query) => {
    const seen = answerAll({});
    await call();
    // Comparing the entire list also proves that the call sent exactly one request.
    expect(seen).toEqual([{ method, rawPath, query, body: undefined }]);
  });

  // In the path, "K%1" turns into "K%251" because the percent sign is itself encoded. The code
  // ".." has to arrive as "%252E%252E": URL parsing takes both ".." and "%2E%2E" as a step up,
  // which would drop the `/keys` segment. The member id "u/1" travels in the JSON body and so
  // stays as it is.
  it.each([
    [
      'bulk assignment of demo keys',
      () => KeyService.bulkAssignByCount(3, 'demo', 'u/1'),
      '/demo-keys/bulk-assign',
      { count: 3, toId: 'u/1' },
    ],
    ['a transfer with the code as one path segment', () => KeyService.transfer('VH/1 ?#', 'u1', 'ios'), '/keys/VH%2F1%20%3F%23/transfer', { toId: 'u1' }],
    ['a demo transfer', () => KeyService.transfer('VHD-1', 'u2', 'demo'), '/demo-keys/VHD-1/transfer', { toId: 'u2' }],
    [
      'a bind, always on the iPhone path',
      () => KeyService.bind('K%1', { name: 'Asha', contactPrimary: '98' }, 'f2lx'),
      '/keys/K%251/bind',
      { serial: 'f2lx', newUser: { name: 'Asha', contactPrimary: '98' } },
    ],
    ['a code of dots stays inside the path', () => KeyService.transfer('..', 'u1', 'ios'), '/keys/%252E%252E/transfer', { toId: 'u1' }],
  ])('%s', async (_case, call, rawPath, body) => {
    const seen = answerAll({});
    await call();
    expect(seen).toEqual([{ method: 'POST', rawPath, query: '', body }]);
  });

  it('sends the bearer token of the session', async () => {
    await signInAs(MANAGER_ID);
    // Filled by the handler; it stays null if the header is missing or no request arrives, and the
    // comparison then fails.
    let auth: string | null = null;
    server.use(
      http.get(`${API}/keys`, ({ request }) => {
        auth = request.headers.get('Authorization');
        return HttpResponse.json({});
      }),
    );
    await KeyService.list();
    expect(auth).toBe(`Bearer ${Session.token}`);
  });
});

describe('KeyService replies', () => {
  it('reads the keys in order and only the numeric counts, cut to whole numbers', async () => {
    answerAll({
      keys: [{ code: 'A', status: 'bound', boundDeviceId: 'S1' }, { code: 'B' }],
      counts: { bound: 2, assigned: 3.9, revoked: -1.5, available: '4', consumed: null, other: true },
    });
    const { keys, counts } = await KeyService.list();
    // Key "B" comes without status and device: the status reads as "" and the serial as null, and
    // the key is kept.
    expect(keys.map((k) => [k.code, k.status, k.boundSerial])).toEqual([
      ['A', 'bound', 'S1'],
      ['B', '', null],
    ]);
    // Counts are cut toward zero, so -1.5 gives -1 and not -2. The text "4", null and true leave
    // no entry at all, rather than a 0.
    expect(counts).toEqual({ bound: 2, assigned: 3, revoked: -1 });
  });

  // Missing and null members count as empty. A list is no JSON object to `readCounts`, so [1, 2]
  // does not turn into entries named "0" and "1".
  it.each([
    ['no members at all', {}],
    ['null members', { keys: null, counts: null }],
    ['counts as a list', { counts: [1, 2] }],
  ])('gives empty keys and counts for %s', async (_case, reply) => {
    answerAll(reply);
    expect(await KeyService.list()).toEqual({ keys: [], counts: {} });
  });

  it('reads recipients and their target role', async () => {
    answerAll({ recipients: [{ _id: 'm1', name: 'Amit', keyCount: 4.7 }], targetRole: 'manager' });
    const { recipients, targetRole } = await KeyService.recipients('ios');
    expect(recipients.map((r) => [r.id, r.name, r.keyCount])).toEqual([['m1', 'Amit', 4]]);
    expect(targetRole).toBe('manager');
  });

  // A number is turned into its text, while "" is kept as given and not folded into null.
  it.each([
    ['missing', {}, null],
    ['null', { targetRole: null }, null],
    ['a number', { targetRole: 3 }, '3'],
    ['empty', { targetRole: '' }, ''],
  ])('target role %s', async (_case, reply, expected) => {
    answerAll(reply);
    expect((await KeyService.recipients('demo')).targetRole).toBe(expected);
  });

  // A list counts by its length and a number is cut, 2.9 to 2. The text "5" is not converted and
  // gives 0, like true and a missing member.
  it.each([
    ['a list of three', { ok: ['a', 'b', 'c'] }, 3],
    ['2.0', { ok: 2.0 }, 2],
    ['2.9', { ok: 2.9 }, 2],
    ['a text', { ok: '5' }, 0],
    ['true', { ok: true }, 0],
    ['missing', {}, 0],
  ])('bulk assignment "ok" as %s', async (_case, reply, ok) => {
    answerAll(reply);
    expect((await KeyService.bulkAssignByCount(3, 'ios', 'u1')).ok).toBe(ok);
  });

  // Leniency ends at the list itself: an object in place of the list gives no entries, but an
  // entry that is not an object makes the call fail.
  it('copies the failed entries in order, and gives none when "failed" is not a list', async () => {
    const failed = [{ index: 1, reason: 'No free key' }, { code: 'X', nested: { a: 1 } }];
    answerAll({ ok: 1, failed });
    expect((await KeyService.bulkAssignByCount(3, 'demo', 'u1')).failed).toEqual(failed);

    answerAll({ ok: 1, failed: { reason: 'x' } });
    expect((await KeyService.bulkAssignByCount(3, 'demo', 'u1')).failed).toEqual([]);
  });

  it('returns the transferred key and ignores the bind reply', async () => {
    answerAll({ code: 'K1', status: 'assigned', assignedToId: 'u9' });
    expect(await KeyService.transfer('K1', 'u9', 'ios')).toMatchObject({ code: 'K1', status: 'assigned', assignedToId: 'u9' });

    // A bare text would fail `expectObject`; `bind` resolves because it never looks at the reply.
    answerAll('bound!');
    await expect(KeyService.bind('K1', {}, 'S')).resolves.toBeUndefined();
  });

  // Absent members are forgiven, members of the wrong type are not. One bad entry rejects the
  // entire reply, as "B" does next to the valid key "A", so callers never get a partial list.
  it.each([
    ['a list reply that is a list', () => KeyService.list(), []],
    ['a list reply that is a text', () => KeyService.list(), 'keys'],
    ['"keys" that is an object', () => KeyService.list(), { keys: { code: 'A' } }],
    ['a key that is not an object', () => KeyService.list(), { keys: [{ code: 'A' }, 'B'] }],
    ['"recipients" that is a text', () => KeyService.recipients('ios'), { recipients: 'none' }],
    ['a recipient that is a number', () => KeyService.recipients('ios'), { recipients: [7] }],
    ['a bulk reply that is a list', () => KeyService.bulkAssignByCount(1, 'ios', 'u'), [1]],
    ['a failed entry that is not an object', () => KeyService.bulkAssignByCount(1, 'ios', 'u'), { failed: ['x'] }],
    ['a transfer reply that is a list', () => KeyService.transfer('K', 'u', 'ios'), [{ code: 'K' }]],
    ['an empty transfer reply', () => KeyService.transfer('K', 'u', 'ios'), null],
  ])('fails with a format error for %s', async (_case, call, reply) => {
    answerAll(reply);
    await expect(call()).rejects.toBeInstanceOf(FormatError);
  });

  it('passes a server refusal on as ApiException', async () => {
    // The message expected below is the reply's own `message`, not a general text for status 409.
    answerAll({ message: 'Key is bound' }, 409);
    await expect(KeyService.transfer('K', 'u', 'demo')).rejects.toEqual(new ApiException('Key is bound', 409));
  });
});

describe('KeyService against the fake backend', () => {
  // A set, so that neither the order nor the number of keys matters in the comparison.
  const statusesOf = (keys: { status: string }[]) => new Set(keys.map((k) => k.status));

  it('lists iPhone keys in every status with counts that match the list', async () => {
    await signInAs(SUBADMIN_ID);
    const all = await KeyService.list();
    // The free stock is nobody's yet, so a distributor sees every status but "available".
    expect(statusesOf(all.keys)).toEqual(new Set(['assigned', 'bound', 'consumed', 'revoked']));
    // The expected counts are taken from the list itself, so the test holds however many mock keys
    // there are.
    for (const status of ['assigned', 'bound', 'consumed', 'revoked']) {
      expect(all.counts[status]).toBe(all.keys.filter((k) => k.status === status).length);
    }
    const bound = await KeyService.list('bound');
    // The filtered list is measured against the count from the unfiltered reply, which ties the
    // two requests together.
    expect(bound.keys.length).toBe(all.counts.bound);
    expect(statusesOf(bound.keys)).toEqual(new Set(['bound']));
    expect(bound.keys.find((k) => k.boundSerial === 'F2LXK3ABHG7F')?.boundUserName).toBe('Sunita Devi');
  });

  it('hands keys on by count and reports the shortfall', async () => {
    await signInAs(SUBADMIN_ID);
    const before = (await KeyService.recipients('ios')).recipients.find((r) => r.id === MANAGER_ID)!.keyCount;
    // Must be counted before the first assignment, since the later expectations are relative to
    // the stock at the start.
    const held = iosKeys.filter((k) => k.assignedToId === SUBADMIN_ID && k.status === 'assigned').length;

    const first = await KeyService.bulkAssignByCount(2, 'ios', MANAGER_ID);
    expect(first).toEqual({ ok: 2, failed: [] });
    const { recipients, targetRole } = await KeyService.recipients('ios');
    expect(targetRole).toBe('manager');
    expect(recipients.find((r) => r.id === MANAGER_ID)!.keyCount).toBe(before + 2);

    // Two keys have already gone, so this asks for two more than are left. With 5 held at the
    // start, 3 are assigned and 2 reported as failed.
    const rest = await KeyService.bulkAssignByCount(held, 'ios', MANAGER_ID);
    expect(rest.ok).toBe(held - 2);
    expect(rest.failed).toHaveLength(2);
  });

  it('counts points of the two platforms apart', async () => {
    await signInAs(SUBADMIN_ID);
    const [ios, demo] = await Promise.all([KeyService.recipients('ios'), KeyService.recipients('demo')]);
    const ravi = (list: typeof ios) => list.recipients.find((r) => r.id === MANAGER_ID)!.keyCount;
    // A member's `keyCount` covers only keys in status "assigned"; bound ones no longer count.
    expect(ravi(ios)).toBe(iosKeys.filter((k) => k.assignedToId === MANAGER_ID && k.status === 'assigned').length);
    expect(ravi(demo)).toBe(demoKeys.filter((k) => k.assignedToId === MANAGER_ID && k.status === 'assigned').length);
    // If the mock counts were equal, the two checks above would pass even with both calls asking
    // for the same platform.
    expect(ravi(ios)).not.toBe(ravi(demo));
  });

  it('transfers an Android key so the recipient lists it', async () => {
    await signInAs(SUBADMIN_ID);
    const code = demoKeys.find((k) => k.assignedToId === SUBADMIN_ID && k.status === 'assigned')!.code;
    const moved = await KeyService.transfer(code, MANAGER_ID, 'demo');
    expect(moved).toMatchObject({ code, status: 'assigned', assignedToId: MANAGER_ID, assignedToRole: 'manager' });

    // The listing follows the signed-in user, so the recipient's own session is needed to see that
    // the key arrived.
    await signInAs(MANAGER_ID);
    expect((await KeyService.list('assigned', 'demo')).keys.map((k) => k.code)).toContain(code);
  });

  it('refuses a transfer of a key that is already bound', async () => {
    await signInAs(SUBADMIN_ID);
    const bound = iosKeys.find((k) => k.status === 'bound' && k.assignedToId === MANAGER_ID)!.code;
    await expect(KeyService.transfer(bound, MANAGER_ID, 'ios')).rejects.toMatchObject({ statusCode: 409 });
  });

  it('binds an iPhone key with its new customer, once', async () => {
    await signInAs(MANAGER_ID);
    // Takes whichever assigned key comes first; the mock data must give this manager at least one.
    const code = (await KeyService.list('assigned')).keys[0].code;
    const customer = { name: 'Meera Iyer', contactPrimary: '9000000001', contactAlternate: '', address: 'Pune', signatureUrl: '' };
    await KeyService.bind(code, customer, 'H4TQ9ZP1LM3X');

    const bound = (await KeyService.list('bound')).keys.find((k) => k.code === code);
    expect(bound).toMatchObject({ boundSerial: 'H4TQ9ZP1LM3X', boundUserName: 'Meera Iyer' });
    // The arguments are the same as before, so only the key's new state can cause the refusal.
    await expect(KeyService.bind(code, customer, 'H4TQ9ZP1LM3X')).rejects.toBeInstanceOf(ApiException);
  });
});
