/*
 * Checks the device service at the level of HTTP. The first two groups replace the whole admin API
 * with one canned reply through `answerAll`, to pin down the exact requests sent and how odd
 * replies are read. The last group leaves the fake backend in place and follows state changes
 * across several calls, also through the key and user services. A manager is signed in before each
 * test and the session is cleared after it.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { depAssignments, iosDevices } from '../../../../mocks/iosData';
import { ApiException } from '../../../core/ApiException';
import { resetApiClientForTest } from '../../../core/ApiClient';
import { FormatError } from '../../../core/json';
import { Session } from '../../../core/Session';
import { signInAs } from '../../../test/testUtils';
import { KeyService } from '../../keys/services/KeyService';
import { UserService } from '../../users/services/UserService';
import { DeviceService } from './DeviceService';

const API = 'https://api.test/api/v1/admin';

interface Seen {
  method: string;
  rawPath: string;
  query: string;
  /** The body text exactly as sent. */
  body: string;
}

/**
 * Answers any method and path under the admin API with the same reply. The returned array is the
 * one the handler goes on filling, so a test calls this first, awaits the service call and then
 * looks at the array.
 */
function answerAll(reply: unknown, status = 200): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // `pathname` keeps percent escapes, so an escaped slash is still seen as `%2F` and not as a
      // path separator. The body is kept as text because parsing it would lose the order of the
      // properties, which some rows check.
      seen.push({ method: request.method, rawPath: url.pathname.replace('/api/v1/admin', ''), query: url.search, body: await request.text() });
      return HttpResponse.json(reply as never, { status });
    }),
  );
  return seen;
}

beforeEach(async () => {
  resetApiClientForTest();
  await signInAs('manager');
});
afterEach(async () => {
  await Session.clear();
});

describe('DeviceService requests', () => {
  it.each([
    ['all', () => DeviceService.listIos(), '/ios/devices'],
    ['locked', () => DeviceService.listIosLocked(), '/ios/devices/locked'],
    ['unlocked', () => DeviceService.listIosUnlocked(), '/ios/devices/unlocked'],
    ['pending', () => DeviceService.listIosPending(), '/ios/devices/pending'],
    ['unenrolled', () => DeviceService.listIosUnenrolled(), '/ios/devices/unenrolled'],
  ])('lists %s phones with limit=500', async (_c, call, path) => {
    // Comparing the whole array also proves that one request was sent and no more, and that the
    // GET carried no body.
    const seen = answerAll({ devices: [] });
    await call();
    expect(seen).toEqual([{ method: 'GET', rawPath: path, query: '?limit=500', body: '' }]);
  });

  // The `..` row needs the double escape. URL parsing treats `%2E%2E` like `..` and would drop the
  // `devices` segment, so the percent sign itself is escaped and `%252E%252E` arrives as an
  // ordinary segment.
  it.each([
    ['reads one phone', () => DeviceService.get('00008110-000E'), 'GET', '/devices/00008110-000E', ''],
    ['escapes a udid with reserved characters', () => DeviceService.get('a/b?c#d'), 'GET', '/devices/a%2Fb%3Fc%23d', ''],
    ['keeps a dot-only udid inside its segment', () => DeviceService.get('..'), 'GET', '/devices/%252E%252E', ''],
    ['asks for an information report', () => DeviceService.queryDeviceInfo('U 1'), 'POST', '/devices/U%201/commands', '{"requestType":"DeviceInformation"}'],
    ['assigns the profile to a trimmed, upper-cased serial', () => DeviceService.assignDepProfile('  f2lxk3abhg7f '), 'POST', '/dep/assign-serial', '{"serial":"F2LXK3ABHG7F"}'],
    ['ends lost mode with an empty object', () => DeviceService.disableLostMode('U1'), 'POST', '/devices/U1/lost-mode/disable', '{}'],
    [
      'sends only the message without contact or footnote',
      () => DeviceService.enableLostMode('U1', '', ''),
      'POST',
      '/devices/U1/lost-mode/enable',
      '{"Message":"Hello, this device has been temporarily locked.\\nPlease contact us to restore access."}',
    ],
    [
      'sends message, phone number and footnote in that order',
      () => DeviceService.enableLostMode('U1', 'Managed by Kumar Mobile Point', '9876543210'),
      'POST',
      '/devices/U1/lost-mode/enable',
      '{"Message":"Hello, this device has been temporarily locked.\\nPlease contact us to restore access.","PhoneNumber":"9876543210","Footnote":"Managed by Kumar Mobile Point"}',
    ],
    ['leaves out an empty footnote alone', () => DeviceService.enableLostMode('U1', '', '98'), 'POST', '/devices/U1/lost-mode/enable', /"PhoneNumber":"98"}$/],
  ])('%s', async (_c, call, method, rawPath, body) => {
    const seen = answerAll({});
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, rawPath });
    // A string must equal the body to the letter, including property order. The pattern of the
    // last row ends in `}$`, so a `Footnote` after the phone number would make it fail.
    if (body instanceof RegExp) expect(seen[0].body).toMatch(body);
    else expect(seen[0].body).toBe(body);
  });
});

describe('DeviceService replies', () => {
  it.each([
    ['{"devices": null}', { devices: null }],
    ['{}', {}],
  ])('reads %s as an empty list', async (_c, reply) => {
    answerAll(reply);
    expect(await DeviceService.listIos()).toEqual([]);
  });

  // The first row puts a good element before the bad one: a single bad element fails the whole
  // list, and the good ones are not returned without it.
  it.each([
    ['an element that is not an object', { devices: [{ udid: 'U1' }, 3] }],
    ['a reply that is a list', [{ udid: 'U1' }]],
  ])('fails with a non-API error for %s', async (_c, reply) => {
    answerAll(reply);
    // The rejection is turned into a value so that two checks can look at the same error. Had the
    // call succeeded, `failure` would be the list and the first check would fail.
    const failure: unknown = await DeviceService.listIosLocked().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  // The second element has neither `udid` nor `serialNumber`; its `id` and the first of its
  // `serialNumbers` are read instead, giving A and S1. B stays ahead of A, so nothing is sorted.
  it('keeps the server order and reads each element', async () => {
    answerAll({ devices: [{ udid: 'B', serialNumber: 'S2' }, { id: 'A', serialNumbers: ['S1'] }] });
    expect((await DeviceService.listIos()).map((d) => [d.udid, d.serialNumber])).toEqual([
      ['B', 'S2'],
      ['A', 'S1'],
    ]);
  });

  // Unlike the lists, these two calls pass the reply through `asObjectOrEmpty`, so a reply of the
  // wrong shape becomes `{}` instead of an error. A device read from `{}` has the empty string as
  // its udid.
  it.each([
    ['a list', ['x']],
    ['a text', 'queued'],
  ])('reads one phone that answers %s as an empty record, and the assignment as {}', async (_c, reply) => {
    answerAll(reply);
    expect((await DeviceService.get('U1')).udid).toBe('');
    expect(await DeviceService.assignDepProfile('s1')).toEqual({});
  });

  it("fails with the server's message as ApiException", async () => {
    answerAll({ message: 'Device not found' }, 404);
    await expect(DeviceService.get('nope')).rejects.toMatchObject({ message: 'Device not found', statusCode: 404 });
  });
});

describe('DeviceService on the fake backend', () => {
  it("lists the manager's phones by state", async () => {
    const all = await DeviceService.listIos();
    const locked = await DeviceService.listIosLocked();
    const unlocked = await DeviceService.listIosUnlocked();
    const pending = await DeviceService.listIosPending();
    const unenrolled = await DeviceService.listIosUnenrolled();
    // `every` is true for an empty list, so the check of the length is what gives the next line
    // its meaning.
    expect(locked.length).toBeGreaterThan(0);
    expect(locked.every((d) => d.isInLostMode)).toBe(true);
    expect(unlocked.every((d) => d.enrollmentStatus === 'enrolled' && !d.isInLostMode)).toBe(true);
    expect(pending.every((d) => d.enrollmentStatus === 'pending')).toBe(true);
    expect(unenrolled.length).toBeGreaterThan(0);
    expect(unenrolled.every((d) => d.enrollmentStatus === 'unenrolled' && d.user.name)).toBe(true);
    // The full list is the sum of the other three states; unenrolled phones are not part of it and
    // come from their own endpoint.
    expect(all.length).toBe(locked.length + unlocked.length + pending.length);
    // A phone that reports only its list of serials still reads its serial.
    expect(all.some((d) => d.serialNumber === 'JW4PQ9LXT2')).toBe(true);
  });

  it('locks and unlocks a phone, and records a DEP assignment', async () => {
    // The udid is looked up by serial in the mock's own records, so the test does not repeat it.
    // The state is read back with a separate `get` after each change, as the lost mode calls
    // promise nothing about their reply.
    const target = iosDevices.find((d) => d.serialNumber === 'HQ7N2K4XWD3F')!;
    await DeviceService.enableLostMode(target.udid!, 'Managed by Kumar Mobile Point', '9876543210');
    expect((await DeviceService.get(target.udid!)).isInLostMode).toBe(true);
    await DeviceService.disableLostMode(target.udid!);
    expect((await DeviceService.get(target.udid!)).isInLostMode).toBe(false);
    await DeviceService.assignDepProfile('kl9d3mx7pq2r');
    // Sent in lower case, recorded in upper case. The comparison covers the whole array, so it
    // also relies on no other assignment having been recorded before.
    expect(depAssignments).toEqual(['KL9D3MX7PQ2R']);
  });

  // One `bind` has to show up in two places: the customer list gains a customer holding the
  // serial, and the unenrolled list gains a phone that carries both the key and the customer.
  it('shows a phone bound to a key at enrolment as a customer with an unenrolled phone', async () => {
    const newUser = { name: 'Geeta Bhat', contactPrimary: '9886012345', contactAlternate: '', address: 'Udupi', signatureUrl: '' };
    await KeyService.bind('VHI-D4W6-HN2R', newUser, 'P7QXM2KD4L9T');
    expect((await UserService.list()).find((c) => c.name === 'Geeta Bhat')?.deviceSerials).toEqual(['P7QXM2KD4L9T']);
    const unenrolled = await DeviceService.listIosUnenrolled();
    expect(unenrolled.find((d) => d.serialNumber === 'P7QXM2KD4L9T')).toMatchObject({ mdmKey: 'VHI-D4W6-HN2R', user: { name: 'Geeta Bhat', contactPrimary: '9886012345' } });
  });
});
