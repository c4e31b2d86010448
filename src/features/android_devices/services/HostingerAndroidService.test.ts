/*
 * Tests the device service over a mocked network in two ways. With answer, a test replaces one
 * route by a fixed reply and records what was sent, which pins down paths, bodies and the reading
 * of odd replies. Other tests sign in and run against the fake backend, whose phones and keys
 * change as commands arrive. The order matters: a stub or a session has to be in place before the
 * service is called, and the recorded requests can be read only after that call has settled.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { androidApiHandlers } from '../../../../mocks/androidApi';
import { devices } from '../../../../mocks/androidData';
import { admins, issueToken, MANAGER_ID, SUBADMIN_ID } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { ApiException } from '../../../core/ApiException';
import { resetApiClientForTest } from '../../../core/ApiClient';
import { FormatError } from '../../../core/json';
import { Session } from '../../../core/Session';
import { HostingerAndroidService as S, RemoteCommand, type NewDeviceInput } from './HostingerAndroidService';

/**
 * Put before the path of each stubbed route; the part after the host is cut off again when a
 * request is recorded, so expectations stay short.
 */
const API = 'https://api.test/api/v1/admin';

interface Seen {
  method: string;
  /** Path and query as they went over the wire (still encoded). */
  url: string;
  /**
   * Parsed JSON, or undefined when the request had no body.
   */
  body: unknown;
}

type Method = 'get' | 'post' | 'put';

/** Answers every request to `path` (an MSW pattern below the API) and records it. */
function answer(method: Method, path: string, reply: unknown = {}, status = 200): Seen[] {
  // Returned while still empty and filled as requests arrive, so read it after awaiting the
  // service call.
  const seen: Seen[] = [];
  // MSW tries the handlers added last first, so this stub wins over the fake backend's route and
  // over an earlier stub of the same path.
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      // Read as text first, since a GET has no body and parsing an empty text as JSON would throw.
      const text = await request.text();
      const url = new URL(request.url);
      // URL.pathname keeps percent-encoding, so an encoded slash is recorded as %2F and can be
      // told from a real path separator.
      seen.push({ method: request.method, url: url.pathname.replace('/api/v1/admin', '') + url.search, body: text ? JSON.parse(text) : undefined });
      return reply === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(reply as never, { status });
    }),
  );
  return seen;
}

/** Fails the test if any request reaches the network. */
function forbidRequests(): Seen[] {
  const seen: Seen[] = [];
  // This event fires as a request starts, whether or not a handler matches it. The list only
  // collects, so the test must assert that it stayed empty.
  server.events.on('request:start', ({ request }) => {
    seen.push({ method: request.method, url: request.url, body: undefined });
  });
  return seen;
}

/**
 * The id has to exist in the mock admins. Call this before the service, because the fake backend
 * answers 401 without a session.
 */
async function signInAs(id: string): Promise<void> {
  await Session.save(issueToken(admins.find((a) => a._id === id)!));
}

beforeEach(() => {
  // Drops client state left by the previous test before new handlers go in.
  resetApiClientForTest();
  // Registered first, so that a later answer in the test body takes precedence while the other
  // routes still reach the fake backend.
  server.use(...androidApiHandlers);
});
afterEach(async () => {
  // Removes the listener forbidRequests adds, which would otherwise go on recording in later
  // tests.
  server.events.removeAllListeners();
  // Leaves the next test signed out; the 401 test for listDevices depends on that.
  await Session.clear();
});

describe('listDevices', () => {
  // "all" and an empty word count as no filter, and then the query string is left out altogether
  // instead of being sent empty.
  it.each([
    ['no filter', undefined, '/demo-devices'],
    ['"all"', 'all' as const, '/demo-devices'],
    ['an empty word', '' as never, '/demo-devices'],
    ['"overdue"', 'overdue' as const, '/demo-devices?filter=overdue'],
    ['"locked"', 'locked' as const, '/demo-devices?filter=locked'],
  ])('with %s requests %s', async (_case, filter, url) => {
    const seen = answer('get', '/demo-devices', { devices: [] });
    await S.listDevices(filter);
    expect(seen[0].url).toBe(url);
  });

  // The fixture mixes types and names on purpose: the number 7 becomes the id "7", name and
  // contact arrive as customerName and customerContact, serialNumber wins over serial, and emis is
  // dropped.
  it('turns each device into a row of exactly the seventeen keys, in order', async () => {
    answer('get', '/demo-devices', {
      devices: [
        {
          _id: 7,
          serialNumber: '35abc',
          serial: 'ignored',
          model: 'A15',
          isLocked: 'TRUE',
          demoKey: 'VHD-1',
          managerId: '',
          name: 'Anita',
          contact: 98200,
          address: 'Pune',
          createdAt: '2025-03-05T08:37:00Z',
          osVersion: 14,
          emis: [],
        },
      ],
    });
    const [row] = (await S.listDevices()).devices;
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(row)).toEqual([
      '_id', 'serialNumber', 'serialNumber2', 'model', 'manufacturer', 'osVersion', 'enrollmentStatus', 'isLocked', 'demoKey',
      'managerId', 'customerName', 'customerContact', 'customerAddress', 'profileUrl', 'aadharUrl', 'panUrl', 'createdAt',
    ]);
    expect(row).toEqual({
      _id: '7',
      serialNumber: '35abc',
      serialNumber2: '',
      model: 'A15',
      manufacturer: '',
      osVersion: '14',
      enrollmentStatus: 'pending',
      isLocked: true,
      demoKey: 'VHD-1',
      managerId: '',
      customerName: 'Anita',
      customerContact: '98200',
      customerAddress: 'Pune',
      profileUrl: '',
      aadharUrl: '',
      panUrl: '',
      createdAt: '2025-03-05T08:37:00Z',
    });
  });

  // A missing manager reads as null, while the empty text in the test above stays an empty text;
  // the two are kept apart in list rows.
  it('keeps missing ids, keys and managers as none', async () => {
    answer('get', '/demo-devices', { devices: [{ serialNumber: 'X' }] });
    const [row] = (await S.listDevices()).devices;
    expect([row._id, row.demoKey, row.managerId, row.createdAt]).toEqual([null, null, null, null]);
  });

  // The lock flag is read leniently: the texts "TRUE" and "1" and the number 2 mean locked. The
  // word "yes" does not, and a missing value means unlocked.
  it.each([
    ['TRUE', true],
    ['1', true],
    [2, true],
    [true, true],
    ['yes', false],
    ['0', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('reads "isLocked" %j as locked: %s', async (isLocked, locked) => {
    answer('get', '/demo-devices', { devices: [{ isLocked }] });
    expect((await S.listDevices()).devices[0].isLocked).toBe(locked);
  });

  // A reply without a "devices" member gives an empty list, not an error, whatever its outer shape
  // in these three cases.
  it.each([
    ['a list', [{ serialNumber: 'X' }]],
    ['a text', 'maintenance'],
    ['an object without devices', { count: 0 }],
  ])('gives no rows for a reply that is %s', async (_case, reply) => {
    answer('get', '/demo-devices', reply);
    expect(await S.listDevices()).toEqual({ devices: [] });
  });

  // Once "devices" is there, its content is checked strictly. In the second case the valid first
  // entry does not help: one bad entry fails the whole list.
  it.each([
    ['"devices" is no list', { devices: { a: 1 } }],
    ['a device is no object', { devices: [{}, 'x'] }],
  ])('fails with a format error when %s', async (_case, reply) => {
    answer('get', '/demo-devices', reply);
    await expect(S.listDevices()).rejects.toBeInstanceOf(FormatError);
  });

  it('lists the signed-in manager\'s phones by filter from the fake backend', async () => {
    await signInAs(MANAGER_ID);
    // The parameter type is taken from listDevices itself, so the helper accepts exactly the
    // filters the service does.
    const serials = async (filter?: Parameters<typeof S.listDevices>[0]) => (await S.listDevices(filter)).devices.map((d) => d.serialNumber);
    const all = await serials();
    expect(all).toHaveLength(7);
    // This phone exists in the fake data but must stay out of the signed-in manager's list.
    expect(all).not.toContain('354884101226371');
    expect(await serials('locked')).toEqual(['356938035643809']);
    // arrayContaining accepts extra entries and any order, so the next line fixes the count at
    // two. One of these phones is also the locked one: the filters may overlap.
    expect(await serials('overdue')).toEqual(expect.arrayContaining(['356938035643809', '351756051523999']));
    expect(await serials('overdue')).toHaveLength(2);
    expect(await serials('pending')).toEqual(expect.arrayContaining(['353918106424231', '867530029114856', '490154203237518']));
    expect(await serials('unenrolled')).toEqual(['359871204558123']);
    const unlocked = (await S.listDevices('unlocked')).devices;
    // Not being locked is not enough for this filter; pending and unenrolled phones must stay out
    // of it.
    expect(unlocked.every((d) => !d.isLocked && d.enrollmentStatus === 'enrolled')).toBe(true);
  });

  // No session is set here, so the request reaches the fake backend without a sign-in and its
  // status has to come through in the exception.
  it('fails with ApiException 401 when nobody is signed in', async () => {
    await expect(S.listDevices()).rejects.toMatchObject({ statusCode: 401 });
  });
});

describe('serials and codes in paths', () => {
  // The serial is upper-cased and then encoded as one path segment: "a/b?c#d" goes out as
  // A%2FB%3FC%23D. A percent sign is encoded as well, so "12%2F" becomes 12%252F and is not taken
  // for a slash.
  it.each([
    ['a lower-case serial', '35abc', '/demo-devices/35ABC'],
    ['a serial with a slash and a query', 'a/b?c#d', '/demo-devices/A%2FB%3FC%23D'],
    ['a serial with a percent sign', '12%2F', '/demo-devices/12%252F'],
    // The URL parser must not resolve the dots away: the request stays on one segment below the list.
    ['a serial of two dots', '..', /^\/demo-devices\/(?!\.\.$)(?!%2E%2E$)[^/]+$/i],
    ['a serial of one dot', '.', /^\/demo-devices\/(?!\.$)(?!%2E$)[^/]+$/i],
  ])('findDeviceBySerial with %s requests %s', async (_case, serial, url) => {
    // The wildcard accepts whatever path the service builds, so a wrong one shows up in the
    // recorded URL and not as an unmatched request.
    const seen = answer('get', '/demo-devices/*', { _id: 'd1' });
    await S.findDeviceBySerial(serial);
    // For dots the exact encoding is left open. The patterns only demand one further segment that
    // is neither the plain dots nor their %2E form, since URL parsers resolve both.
    if (typeof url === 'string') expect(seen[0].url).toBe(url);
    else expect(seen[0].url).toMatch(url);
  });

  // Only the serial changes case here; the code stays "vhd-ab/1" apart from the encoding of its
  // slash.
  it('bindKey keeps the code as given in its path and upper-cases the serial in the body', async () => {
    const seen = answer('post', '/demo-keys/:code/bind', { message: 'ok' });
    await S.bindKey('vhd-ab/1', '35abc');
    expect(seen[0]).toEqual({ method: 'POST', url: '/demo-keys/vhd-ab%2F1/bind', body: { deviceId: '35ABC' } });
  });

  // Unlike bindKey, this call upper-cases the code too. Its result is the plain text of the
  // reply's "qr" member.
  it('generateQr upper-cases both the code and the serial', async () => {
    const seen = answer('post', '/demo-keys/qr', { qr: 'QRTEXT' });
    expect(await S.generateQr('vhd-ab', '35abc')).toBe('QRTEXT');
    expect(seen[0].body).toEqual({ code: 'VHD-AB', serial: '35ABC' });
  });

  // The flag picks the last word of the path. The body must be an empty object, which the record
  // tells apart from no body, as that would be undefined.
  it.each([
    ['lock', true, '/demo-devices/35ABC/lock'],
    ['unlock', false, '/demo-devices/35ABC/unlock'],
  ])('setLock %s posts an empty object to %s', async (_case, lock, url) => {
    const seen = answer('post', '/demo-devices/:serial/:word', { message: 'queued' });
    await S.setLock(lock, '35abc');
    expect(seen[0]).toEqual({ method: 'POST', url, body: {} });
  });

  // The instalment id is encoded but keeps its case: "e 1/2" becomes e%201%2F2, while the serial
  // is upper-cased.
  it('setEmiPaid encodes both the serial and the instalment id', async () => {
    const seen = answer('post', '/demo-devices/:serial/emis/:id/paid', {});
    await S.setEmiPaid('35abc', 'e 1/2', true);
    expect(seen[0]).toEqual({ method: 'POST', url: '/demo-devices/35ABC/emis/e%201%2F2/paid', body: { paid: true } });
  });
});

describe('generateQr', () => {
  // The request itself succeeds in these cases; it is the missing or empty text that has to turn
  // into an error with this one message.
  it.each([
    ['no "qr"', { code: 'X' }],
    ['an empty "qr"', { qr: '' }],
    ['a reply that is no object', ['qr']],
  ])('fails with "Server did not return a QR" for %s', async (_case, reply) => {
    answer('post', '/demo-keys/qr', reply);
    await expect(S.generateQr('a', 'b')).rejects.toThrow(new Error('Server did not return a QR'));
  });
});

describe('findDeviceBySerial and emisForDevice', () => {
  // Blanks alone count as no serial. Both calls must answer by themselves, since an empty segment
  // would otherwise address the list of devices.
  it('return none and an empty list for a blank serial without a request', async () => {
    const seen = forbidRequests();
    expect(await S.findDeviceBySerial('   ')).toBeNull();
    expect(await S.emisForDevice('')).toEqual([]);
    expect(seen).toEqual([]);
  });

  // Only the last case is an HTTP error; an empty object or a list with status 200 also means that
  // there is no such phone.
  it.each([
    ['an empty object', {}, 200],
    ['a list', [{ _id: 'x' }], 200],
    ['a 404', { message: 'Device not found' }, 404],
  ])('findDeviceBySerial gives none for %s', async (_case, reply, status) => {
    answer('get', '/demo-devices/:serial', reply, status);
    expect(await S.findDeviceBySerial('35ABC')).toBeNull();
  });

  // Only a 404 means "not found". A 500 must reach the caller with the server's message, or an
  // outage would look like a missing phone.
  it('passes other failures on as ApiException', async () => {
    answer('get', '/demo-devices/:serial', { message: 'Database down' }, 500);
    await expect(S.findDeviceBySerial('35ABC')).rejects.toEqual(new ApiException('Database down', 500));
    await expect(S.emisForDevice('35ABC')).rejects.toEqual(new ApiException('Database down', 500));
  });

  it('emisForDevice gives an empty list for a 404 and fails on an "emis" that is no list', async () => {
    answer('get', '/demo-devices/:serial', {}, 404);
    expect(await S.emisForDevice('35ABC')).toEqual([]);
    // The newer stub takes over the same route, so this second part sees a found device with a
    // malformed "emis".
    answer('get', '/demo-devices/:serial', { emis: 'none' });
    await expect(S.emisForDevice('35ABC')).rejects.toBeInstanceOf(FormatError);
  });

  // Numbers sent as text are read, so "2500.5" gives 2500.5, but "lots" gives 0 and the tenure
  // "12.5" gives 0 because it is not whole. A bad coordinate gives null, as 0 would be a real
  // place. An empty managerId becomes null here, unlike in the list rows.
  it('reads a device with fallbacks and lenient numbers', async () => {
    answer('get', '/demo-devices/:serial', {
      id: 'd9',
      serial: '35abc',
      serial2: '35abd',
      downpayment: '2500.5',
      loanAmount: 'lots',
      tenure: '12.5',
      managerId: '',
      lastLat: '18.53',
      lastLng: 'east',
      phoneNumber: 919820011223,
    });
    expect(await S.findDeviceBySerial('35abc')).toMatchObject({
      id: 'd9',
      serialNumber: '35abc',
      serialNumber2: '35abd',
      downpayment: 2500.5,
      loanAmount: 0,
      tenure: 0,
      managerId: null,
      lastLat: 18.53,
      lastLng: null,
      phoneNumber: '919820011223',
      lastLocAt: '',
    });
  });

  // Paid is read strictly, in contrast to isLocked: only the boolean true counts, and the text
  // "true" or the number 1 leaves the instalment unpaid.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    ['1', false],
    [null, false],
  ])('an instalment whose "paid" is %j is paid: %s', async (paid, expected) => {
    answer('get', '/demo-devices/:serial', { emis: [{ _id: 'e1', paid }] });
    expect((await S.emisForDevice('35ABC'))[0].paid).toBe(expected);
  });

  it('reads a sample phone with its instalments from the fake backend', async () => {
    await signInAs(MANAGER_ID);
    const device = await S.findDeviceBySerial('356938035643809');
    expect(device).toMatchObject({ name: 'Anita Desai', managerId: MANAGER_ID, managerName: 'Ravi Kumar', tenure: 6 });
    const emis = await S.emisForDevice('356938035643809');
    expect(emis.map((e) => e.label)).toEqual(['EMI 1 of 6', 'EMI 2 of 6', 'EMI 3 of 6', 'EMI 4 of 6', 'EMI 5 of 6', 'EMI 6 of 6']);
    // Checks the order as well as the flags: only the first of the six instalments is paid.
    expect(emis.map((e) => e.paid)).toEqual([true, false, false, false, false, false]);
    expect(await S.findDeviceBySerial('000000000000000')).toBeNull();
  });
});

describe('getDeviceOtp', () => {
  // A numeric code becomes text. The lifetime must arrive as a number and loses its fraction, so
  // 29.7 gives 29, while the text "30" gives 0.
  it.each([
    [{ otp: 482913, expiresIn: 29.7 }, { otp: '482913', expiresIn: 29 }],
    [{ otp: '111222', expiresIn: '30' }, { otp: '111222', expiresIn: 0 }],
    [{}, { otp: '', expiresIn: 0 }],
    ['no object', { otp: '', expiresIn: 0 }],
  ])('reads %j as %j', async (reply, expected) => {
    answer('get', '/demo-devices/:serial/otp', reply);
    expect(await S.getDeviceOtp('35abc')).toEqual(expected);
  });
});

describe('listKeys', () => {
  // The keys are not checked one by one: the entry 'odd' passes through although it is no object,
  // so callers must handle the shape themselves.
  it('passes the status as a query parameter and the keys on as they came', async () => {
    const seen = answer('get', '/demo-keys', { keys: [{ code: 'A' }, 'odd'] });
    expect(await S.listKeys('bound')).toEqual({ keys: [{ code: 'A' }, 'odd'] });
    await S.listKeys();
    expect(seen.map((s) => s.url)).toEqual(['/demo-keys?status=bound', '/demo-keys']);
  });

  // Follows the same rule as listDevices: a reply of another shape means no keys, but a "keys"
  // member that is no list is an error.
  it('gives no keys for an odd reply and fails for "keys" that is no list', async () => {
    answer('get', '/demo-keys', 'text');
    expect(await S.listKeys()).toEqual({ keys: [] });
    answer('get', '/demo-keys', { keys: 3 });
    await expect(S.listKeys()).rejects.toBeInstanceOf(FormatError);
  });
});

describe('requestDeviceAction', () => {
  // An empty url is left out of the body, whereas an empty package list is sent, because it is a
  // setting in its own right.
  it.each([
    ['set_wallpaper with an empty url sends no url', RemoteCommand.setWallpaper, { url: '' }, { serial: '35ABC', action: 'set_wallpaper' }],
    ['set_wallpaper with a url sends it', RemoteCommand.setWallpaper, { url: 'https://f/w.jpg' }, { serial: '35ABC', action: 'set_wallpaper', url: 'https://f/w.jpg' }],
    ['set_hidden_apps with an empty list sends it', RemoteCommand.setHiddenApps, { packages: [] }, { serial: '35ABC', action: 'set_hidden_apps', packages: [] }],
    ['reboot sends neither', RemoteCommand.reboot, {}, { serial: '35ABC', action: 'reboot' }],
  ])('%s', async (_case, action, options, body) => {
    const seen = answer('post', '/demo-device-action', { message: 'queued' });
    await S.requestDeviceAction(action, '35abc', options);
    expect(seen[0].body).toEqual(body);
  });

  // The steps build on each other. Removing the management comes last, since from then on the
  // phone is listed as unenrolled and further commands are refused with 409.
  it('changes the phone on the fake backend the way the command says', async () => {
    await signInAs(MANAGER_ID);
    await S.requestDeviceAction(RemoteCommand.setHiddenApps, '862451049937562', { packages: ['com.whatsapp'] });
    expect((await S.deviceApps('862451049937562')).hiddenPackages).toEqual(['com.whatsapp']);
    await S.requestDeviceAction(RemoteCommand.requestLocation, '862451049937562');
    const located = await S.findDeviceBySerial('862451049937562');
    // Allows a minute between the fake backend's timestamp and this check instead of comparing
    // exact times.
    expect(Date.now() - Date.parse(located!.lastLocAt)).toBeLessThan(60_000);
    await S.requestDeviceAction(RemoteCommand.removeMdm, '862451049937562');
    expect((await S.listDevices('unenrolled')).devices.map((d) => d.serialNumber)).toContain('862451049937562');
    await expect(S.requestDeviceAction(RemoteCommand.reboot, '862451049937562')).rejects.toMatchObject({ statusCode: 409 });
  });
});

describe('lock, keys and QR on the fake backend', () => {
  // Starts by locking and ends by unlocking, so both directions are seen through the list filters
  // and not only through the replies.
  it('lock and unlock move the phone between the locked and unlocked lists', async () => {
    await signInAs(MANAGER_ID);
    await S.setLock(true, '862451049937562');
    expect((await S.listDevices('locked')).devices.map((d) => d.serialNumber)).toContain('862451049937562');
    await S.setLock(false, '862451049937562');
    expect((await S.listDevices('unlocked')).devices.map((d) => d.serialNumber)).toContain('862451049937562');
  });

  it('binds a free key to a phone without one, then issues its QR', async () => {
    await signInAs(MANAGER_ID);
    // listKeys returns its entries unchecked, so the test states the shape it relies on.
    const free = (await S.listKeys('assigned')).keys as { code: string }[];
    // Guards the uses of free[0] below, so that a lack of unbound keys fails here with a clear
    // cause.
    expect(free.length).toBeGreaterThan(0);
    await S.bindKey(free[0].code, '867530029114856');
    const bound = (await S.listKeys('bound')).keys as { code: string; boundSerial: string }[];
    expect(bound.find((k) => k.code === free[0].code)?.boundSerial).toBe('867530029114856');
    expect((await S.listDevices()).devices.find((d) => d.serialNumber === '867530029114856')?.demoKey).toBe(free[0].code);
    expect(await S.generateQr(free[0].code, '867530029114856')).toContain(free[0].code);
    // The key now belongs to the first phone; binding it to another one must be refused, not
    // moved.
    await expect(S.bindKey(free[0].code, '490154203237518')).rejects.toMatchObject({ statusCode: 409 });
  });
});

describe('createDeviceFull and the device updates', () => {
  // The smallest useful input, with the optional texts empty. The serial is in lower case so that
  // the tests can see it being upper-cased.
  const bare: NewDeviceInput = {
    serial: '35abc123456789',
    serial2: '',
    model: '',
    name: 'Kiran',
    contact: '9000000000',
    altContact: '',
    address: '',
    profileUrl: '',
    aadharUrl: '',
    panUrl: '',
    signatureUrl: '',
    managerId: null,
    downpayment: 1000.5,
    loanAmount: 9999,
    tenure: 6,
  };

  // An empty managerId is treated like null and left out. altContact and address are sent even
  // when empty, unlike the second serial, the model and the file URLs.
  it('sends only the always-present members when the optional ones are empty', async () => {
    const seen = answer('post', '/demo-devices', { _id: 'd1' }, 201);
    expect(await S.createDeviceFull({ ...bare, managerId: '' })).toBe('35ABC123456789');
    expect(seen[0].body).toEqual({ serialNumber: '35ABC123456789', name: 'Kiran', contact: '9000000000', altContact: '', address: '', downpayment: 1000.5, loanAmount: 9999, tenure: 6 });
    // Pins the order of the members too, which the comparison above does not look at.
    expect(Object.keys(seen[0].body as object)).toEqual(['serialNumber', 'name', 'contact', 'altContact', 'address', 'downpayment', 'loanAmount', 'tenure']);
  });

  it('puts every member in its place when all are given', async () => {
    const seen = answer('post', '/demo-devices', {}, 201);
    await S.createDeviceFull({ ...bare, serial2: '35abd', model: 'A15', profileUrl: 'p', aadharUrl: 'a', panUrl: 'n', signatureUrl: 's', managerId: 'm1' });
    expect(Object.keys(seen[0].body as object)).toEqual([
      'serialNumber', 'serialNumber2', 'model', 'name', 'contact', 'altContact', 'address',
      'profileUrl', 'aadharUrl', 'panUrl', 'signatureUrl', 'managerId', 'downpayment', 'loanAmount', 'tenure',
    ]);
    // The second serial is upper-cased like the first.
    expect(seen[0].body).toMatchObject({ serialNumber2: '35ABD', managerId: 'm1' });
  });

  // A serial in the reply wins over the one sent and is returned without a change of case; the
  // upper-cased input is only the fallback.
  it('returns the serial as the server wrote it', async () => {
    answer('post', '/demo-devices', { serialNumber: '35abc-server' }, 201);
    expect(await S.createDeviceFull(bare)).toBe('35abc-server');
  });

  // A 409 means that the phone is already registered, so creation turns into an update. The PUT
  // has to carry the same body the POST did.
  it('on 409 sends the identical body by PUT and returns the upper-cased serial', async () => {
    const posted = answer('post', '/demo-devices', { message: 'Device already registered' }, 409);
    const put = answer('put', '/demo-devices/:serial', {});
    expect(await S.createDeviceFull(bare)).toBe('35ABC123456789');
    expect(put).toEqual([{ method: 'PUT', url: '/demo-devices/35ABC123456789', body: posted[0].body }]);
  });

  it.each([
    ['another failure of the POST', 400, 200, 'Bad device', 400],
    ['a failure of the PUT after 409', 409, 500, 'Update failed', 500],
  ])('passes on %s', async (_case, postStatus, putStatus, message, status) => {
    // In the 409 case the POST gets a message of its own, which shows that the error passed on
    // belongs to the PUT.
    answer('post', '/demo-devices', { message: postStatus === 409 ? 'exists' : message }, postStatus);
    const put = answer('put', '/demo-devices/:serial', { message }, putStatus);
    await expect(S.createDeviceFull(bare)).rejects.toEqual(new ApiException(message, status));
    // Any failure other than 409 must end the call without trying the update.
    expect(put).toHaveLength(postStatus === 409 ? 1 : 0);
  });

  it('registers on the fake backend and updates on the second registration', async () => {
    await signInAs(MANAGER_ID);
    expect(await S.createDeviceFull(bare)).toBe('35ABC123456789');
    expect(await S.createDeviceFull({ ...bare, name: 'Kiran Rao' })).toBe('35ABC123456789');
    // Looks into the mock data directly: the second registration must change the existing record,
    // not add one.
    expect(devices.filter((d) => d.serialNumber === '35ABC123456789')).toHaveLength(1);
    // The input names no manager, yet the phone belongs to the signed-in one, because the fake
    // backend fills that in.
    expect(await S.findDeviceBySerial('35abc123456789')).toMatchObject({ name: 'Kiran Rao', managerId: MANAGER_ID, downpayment: 1000.5 });
  });

  // Empty members are sent here, unlike on creation, so an update can clear a stored value.
  it('updateDeviceFull sends every member, empty ones included, and never the serial, model or manager', async () => {
    const seen = answer('put', '/demo-devices/:serial', {});
    await S.updateDeviceFull({ ...bare, serial: '35abc', serial2: '35abd' });
    expect(seen[0].url).toBe('/demo-devices/35ABC');
    expect(seen[0].body).toEqual({
      serialNumber2: '35ABD', name: 'Kiran', contact: '9000000000', altContact: '', address: '',
      profileUrl: '', aadharUrl: '', panUrl: '', signatureUrl: '', downpayment: 1000.5, loanAmount: 9999, tenure: 6,
    });
    expect(Object.keys(seen[0].body as object)[0]).toBe('serialNumber2');
  });

  // The calls are wrapped in functions so that they run only after the stub is in place. Clearing
  // the manager sends an explicit null, while a document URL that was not given is left out.
  it.each([
    ['updateDeviceDocs with neither URL', () => S.updateDeviceDocs('35abc'), {}],
    ['updateDeviceDocs with one URL', () => S.updateDeviceDocs('35abc', { panUrl: 'p' }), { panUrl: 'p' }],
    ['updateDeviceLoan', () => S.updateDeviceLoan('35abc', 500, 12000.75, 9), { downpayment: 500, loanAmount: 12000.75, tenure: 9 }],
    ['updateDeviceProfile', () => S.updateDeviceProfile('35abc', 'https://f/p.jpg'), { profileUrl: 'https://f/p.jpg' }],
    ['setDeviceManager with none', () => S.setDeviceManager('35abc', null), { managerId: null }],
  ])('%s', async (_case, call, body) => {
    const seen = answer('put', '/demo-devices/:serial', {});
    await call();
    expect(seen[0]).toEqual({ method: 'PUT', url: '/demo-devices/35ABC', body });
  });

  it('createEmiForDevice sends the instalment with paid false by default', async () => {
    const seen = answer('post', '/demo-devices/:serial/emis', {}, 201);
    // Leaves out the last argument on purpose to see its default. The amount and the date text go
    // out unchanged.
    await S.createEmiForDevice('35abc', 'EMI 1 of 6', 2625.5, '2025-03-05');
    expect(seen[0]).toEqual({ method: 'POST', url: '/demo-devices/35ABC/emis', body: { label: 'EMI 1 of 6', amount: 2625.5, dueDate: '2025-03-05', paid: false } });
  });
});

describe('managers', () => {
  // Covers both spellings of the id, a different role, a missing role and a missing id. The first
  // e-mail has capitals and a trailing blank for the matching tests below.
  const team = {
    members: [
      { _id: 'm1', name: 'Amit', email: 'Amit@Shop.example ', role: 'manager' },
      { id: 'm2', name: 'Sub', email: 'sub@x', role: 'subadmin' },
      { id: 'm3', name: 'No role', email: 'none@x' },
      { name: 'No id', email: 'noid@x', role: 'manager' },
    ],
  };

  // A member without a role is dropped, but one without an id is kept with an empty id. The e-mail
  // comes back exactly as stored, blank included.
  it('listAdminsByRole keeps only managers, in order', async () => {
    answer('get', '/team', team);
    expect(await S.listAdminsByRole()).toEqual([
      { id: 'm1', name: 'Amit', email: 'Amit@Shop.example ' },
      { id: '', name: 'No id', email: 'noid@x' },
    ]);
  });

  it('listAdminsByRole gives none for an odd reply and fails when a member is no object', async () => {
    answer('get', '/team', ['m1']);
    expect(await S.listAdminsByRole()).toEqual([]);
    answer('get', '/team', { members: ['m1'] });
    await expect(S.listAdminsByRole()).rejects.toBeInstanceOf(FormatError);
  });

  // The last column says whether the team may be asked for. A known id settles the matter without
  // a request, and so does a sub-admin's role; the e-mail lookup is used only when the id is
  // missing or empty, and it ignores case and outer blanks.
  it.each([
    ['a sub-admin', 'subadmin', 'amit@shop.example', null, null, false],
    ['a manager with a known id', 'manager', null, 'self1', 'self1', false],
    ['a manager known by an e-mail with capitals and a blank', 'manager', ' AMIT@shop.EXAMPLE ', null, 'm1', true],
    ['a manager with an empty id and no e-mail', 'manager', null, '', null, false],
    ['a manager whose e-mail matches nobody', 'manager', 'other@x', '', null, true],
  ])('resolveSelfManagerId for %s', async (_case, role, email, userId, expected, asks) => {
    const seen = answer('get', '/team', team);
    expect(await S.resolveSelfManagerId(role, email, userId)).toBe(expected);
    expect(seen.length > 0).toBe(asks);
  });

  // A 503 while looking up the own id is swallowed and reads as "unknown", in contrast to
  // listAdminsByRole, where a malformed reply rejects.
  it('resolveSelfManagerId turns a failed listing into none', async () => {
    answer('get', '/team', { message: 'down' }, 503);
    expect(await S.resolveSelfManagerId('manager', 'amit@shop.example', null)).toBeNull();
  });

  // The session is the distributor's while the role and e-mail passed in are a manager's: the
  // lookup works from its arguments and searches the team that session can list.
  it('finds the distributor\'s managers on the fake backend', async () => {
    await signInAs(SUBADMIN_ID);
    const managers = await S.listAdminsByRole();
    expect(managers.map((m) => m.name)).toEqual(expect.arrayContaining(['Ravi Kumar', 'Amit Verma']));
    expect(await S.resolveSelfManagerId('manager', 'RAVI.manager@varnholt.example', null)).toBe(MANAGER_ID);
  });
});
