/*
 * Exercises the customer-store client through real HTTP calls that MSW intercepts, so request
 * shape, headers and reply parsing are checked together. Most tests script one endpoint with
 * `answer`, call the service, then compare the recorded request or the parsed result. The others
 * run against the fake backend's handlers, where a write has to show up in a later read. The
 * administrator key, the session and the lazily built client are module-level state shared by the
 * tests, so the hooks set them before each test and undo them afterwards.
 */
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidApiHandlers } from '../../../../mocks/androidApi';
import { storeUsers } from '../../../../mocks/androidData';
import { admins, issueToken } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { BuildSettings } from '../../../core/buildSettings';
import { HostingerSession } from '../../../core/HostingerSession';
import { FormatError } from '../../../core/json';
import { HostingerEmi, HostingerUser, HostingerUserService as S, newCustomerPassword, resetUserStoreClientForTest } from './HostingerUserService';

const TEST_KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';
const savedKey = BuildSettings.androidAdminKey;

/**
 * What a test can check about one request. `body` stays undefined unless the request carried
 * non-empty JSON; both header fields are null when the header was not sent.
 */
interface Seen {
  method: string;
  url: URL;
  body: unknown;
  adminKey: string | null;
  auth: string | null;
}

/** Records every request to the store and answers `reply` on `path`. */
function answer(method: 'get' | 'post' | 'put', path: string, reply: unknown = {}, status = 200): Seen[] {
  const seen: Seen[] = [];
  // Handlers added later take precedence in MSW, so this one wins over the fake backend installed
  // by `beforeEach`. Another method on the same path still reaches the fake backend and is not
  // recorded here. The leading `*` makes the match independent of the host and base path.
  server.use(
    http[method](`*${path}`, async ({ request }) => {
      // An upload is multipart, so its body is left unread and recorded as undefined; passing it
      // to JSON.parse would throw inside the handler.
      const isJson = request.headers.get('Content-Type')?.includes('json') ?? false;
      const text = isJson ? await request.text() : '';
      seen.push({
        method: request.method,
        url: new URL(request.url),
        body: text ? JSON.parse(text) : undefined,
        adminKey: request.headers.get('X-Admin-Key'),
        auth: request.headers.get('Authorization'),
      });
      return HttpResponse.json(reply as never, { status });
    }),
  );
  // The array is returned empty and fills as requests arrive, so read it only after awaiting the
  // service call.
  return seen;
}

// Node's File and FormData: jsdom's lose the file's bytes on their way into MSW's request.
beforeAll(async () => {
  // The text is just the closing delimiter of boundary "b", which parses as an empty form. Its
  // constructor is the FormData class that belongs to Node's own Response.
  const probe = new Response('--b--\r\n', { headers: { 'Content-Type': 'multipart/form-data; boundary=b' } });
  vi.stubGlobal('FormData', (await probe.formData()).constructor);
  vi.stubGlobal('File', NodeFile);
  vi.stubGlobal('Blob', NodeBlob);
});

beforeEach(() => {
  BuildSettings.androidAdminKey = TEST_KEY;
  // The client is built once and then reused, so one left from an earlier test would be used again
  // here. Dropping it makes the first request of each test build a new one.
  resetUserStoreClientForTest();
  server.use(...androidApiHandlers);
});
afterEach(async () => {
  BuildSettings.androidAdminKey = savedKey;
  // Some tests subscribe to `request:start`. Without this their listeners would go on recording
  // the requests of later tests.
  server.events.removeAllListeners();
  await HostingerSession.clear();
});

describe('the customer-store client', () => {
  it('sends the administrator key alone until the Android-side sign-in, then the bearer token too', async () => {
    const seen = answer('get', '/emi.php', { emis: [] });
    // The three calls go through one client with no reset between them. The token is looked up
    // through a callback, which is why saving or clearing the session shows in the very next
    // request.
    await S.allEmis();
    const token = issueToken(admins[1]);
    await HostingerSession.save(token);
    await S.allEmis();
    await HostingerSession.clear();
    await S.allEmis();
    expect(seen.map((s) => [s.adminKey, s.auth])).toEqual([
      [TEST_KEY, null],
      [TEST_KEY, `Bearer ${token}`],
      [TEST_KEY, null],
    ]);
    expect(seen[0].url.href).toBe('https://host.test/api/emi.php');
  });

  it('passes HTTP failures on as the client\'s own errors', async () => {
    answer('get', '/user-by-contact.php', { error: 'User not found' }, 404);
    // Turning the rejection into a value lets the test inspect it. If the call resolved instead,
    // `isAxiosError` would give false and the comparison with 404 would fail. A 404 is thus an
    // error for the caller, unlike a successful reply without a user, which gives null.
    const failure: unknown = await S.findByContact('9000000000').catch((e: unknown) => e);
    expect(axios.isAxiosError(failure) && failure.response?.status).toBe(404);
  });
});

describe('instalments', () => {
  // The number 1 counts in text form as well, and 1.5 passes too, but a JSON true does not. A
  // backend that switched to booleans would make every instalment look unpaid.
  it.each([
    [1, true],
    ['1', true],
    [1.5, true],
    [true, false],
    ['true', false],
    [0, false],
    [2, false],
    [undefined, false],
  ])('an instalment whose "paid" is %j is paid: %s', (paid, expected) => {
    expect(HostingerEmi.fromJson({ paid }).paid).toBe(expected);
  });

  // Absent and unreadable differ here: a missing or null id gives null, whereas the text "abc"
  // gives 0. `manager_id` follows another rule, under which "abc" gives null.
  it.each([
    [undefined, null],
    [null, null],
    ['abc', 0],
    ['12', 12],
    [7.9, 7],
  ])('"user_id" %j gives the customer id %j', (user_id, expected) => {
    expect(HostingerEmi.fromJson({ user_id }).userId).toBe(expected);
  });

  it('emisForUser sends the id as a query parameter and keeps the reply order', async () => {
    // Id 2 comes first on purpose, so that sorting by id would fail the test. The first item also
    // has no amount, which reads as 0.
    const seen = answer('get', '/emi.php', { emis: [{ id: 2, label: 'EMI 2 of 6' }, { id: 1, label: 'EMI 1 of 6', amount: '2625.50' }] });
    const emis = await S.emisForUser(104);
    expect(seen[0].url.searchParams.get('user_id')).toBe('104');
    expect(emis.map((e) => [e.id, e.label, e.amount])).toEqual([
      [2, 'EMI 2 of 6', 0],
      [1, 'EMI 1 of 6', 2625.5],
    ]);
  });

  it.each([
    ['no "emis"', {}, []],
    ['a reply that is no object', 'maintenance', []],
  ])('gives no instalments for %s', async (_case, reply, expected) => {
    answer('get', '/emi.php', reply);
    expect(await S.allEmis()).toEqual(expected);
  });

  // A missing list means no instalments, but a list of the wrong shape is an error. One bad item
  // fails the whole reply; the valid item before it is not returned.
  it.each([
    ['"emis" is no list', { emis: {} }],
    ['an item is no object', { emis: [{ id: 1 }, 3] }],
  ])('fails with a format error when %s', async (_case, reply) => {
    answer('get', '/emi.php', reply);
    await expect(S.allEmis()).rejects.toBeInstanceOf(FormatError);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('setEmiPaid(7, %s) sends "paid" %s', async (paid, wire) => {
    const seen = answer('put', '/emi.php', { success: true });
    await S.setEmiPaid(7, paid);
    expect(seen[0].body).toEqual({ id: 7, paid: wire });
  });

  it('marks an instalment paid on the fake backend, with its customer\'s contact', async () => {
    const before = await S.allEmis();
    // Needs at least one unpaid instalment with a customer id in the fake data. `setEmiPaid`
    // returns nothing, so the change can be seen only by reading again, here through the
    // per-customer query.
    const unpaid = before.find((e) => !e.paid)!;
    expect(unpaid.userContact).toMatch(/\d{10}/);
    await S.setEmiPaid(unpaid.id, true);
    const after = await S.emisForUser(unpaid.userId!);
    expect(after.find((e) => e.id === unpaid.id)).toMatchObject({ paid: true, paidAt: expect.stringMatching(/^\d{4}-\d\d-\d\d/) });
  });
});

describe('customers', () => {
  it.each([
    ['"12"', '12', 12],
    ['12.9', 12.9, 12],
    ['"abc"', 'abc', null],
    ['an empty text', '', null],
    ['null', null, null],
  ])('"manager_id" %s gives the manager %j', (_case, manager_id, expected) => {
    expect(HostingerUser.fromJson({ manager_id }).managerId).toBe(expected);
  });

  it('reads a customer with lenient numbers', () => {
    // Number fields accept text and fall back to 0, so "n/a" becomes a loan of 0. The tenure is
    // cut to a whole number, 10.7 to 10, and a numeric contact becomes text.
    expect(HostingerUser.fromJson({ id: '104', profile_url: 'u', name: 'Rohit', contact: 9899012345, downpayment: '15000', loan_amount: 'n/a', tenure: 10.7 })).toEqual({
      id: 104,
      profileUrl: 'u',
      name: 'Rohit',
      contact: '9899012345',
      downpayment: 15000,
      loanAmount: 0,
      tenure: 10,
      managerId: null,
    });
  });

  it('findByContact with blanks only returns none without a request', async () => {
    const requests: string[] = [];
    // This event fires for each intercepted request whichever handler answers it, so an empty list
    // shows that nothing was sent.
    server.events.on('request:start', ({ request }) => requests.push(request.url));
    expect(await S.findByContact('   ')).toBeNull();
    expect(requests).toEqual([]);
  });

  it.each([
    ['"user" is null', { user: null }],
    ['"user" is a text', { user: '104' }],
    ['no "user"', { success: true }],
    ['a list', [{ id: 1 }]],
  ])('findByContact returns none when %s', async (_case, reply) => {
    answer('get', '/user-by-contact.php', reply);
    expect(await S.findByContact('9899012345')).toBeNull();
  });

  it('findByContact sends the contact untrimmed and finds the customer on the fake backend', async () => {
    const seen: string[] = [];
    server.events.on('request:start', ({ request }) => seen.push(new URL(request.url).searchParams.get('contact') ?? ''));
    const user = await S.findByContact(' +91 98990 12345');
    // Trimming serves only the blank check; the text goes out as typed. The plus sign also shows
    // that the client escapes it, since a bare "+" in a query would be read back as a space.
    expect(seen).toEqual([' +91 98990 12345']);
    expect(user).toMatchObject({ name: 'Rohit Malhotra', loanAmount: 79900, tenure: 10 });
  });

  it('updateProfileUrl sends the id and the URL', async () => {
    const seen = answer('put', '/user.php', { success: true });
    await S.updateProfileUrl(104, 'https://f/p.jpg');
    expect(seen[0].body).toEqual({ id: 104, profile_url: 'https://f/p.jpg' });
  });
});

describe('createWithContact', () => {
  it('sends the contact in place of an empty name and returns the name as given', async () => {
    // The fractional id shows the truncation: 88.6 comes back as 88. The other fields of the
    // result are the arguments and fixed defaults, not values from the reply.
    const seen = answer('post', '/user.php', { success: true, id: 88.6 });
    const user = await S.createWithContact('9000011111', '', 'https://f/p.jpg');
    expect(seen[0].body).toMatchObject({ contact: '9000011111', name: '9000011111', profile_url: 'https://f/p.jpg' });
    // Pins the exact set of fields and their order, which `toMatchObject` alone would not: an
    // extra field in the request fails here.
    expect(Object.keys(seen[0].body as object)).toEqual(['contact', 'name', 'pass', 'profile_url']);
    expect(user).toEqual({ id: 88, profileUrl: 'https://f/p.jpg', name: '', contact: '9000011111', downpayment: 0, loanAmount: 0, tenure: 0, managerId: null });
  });

  // A reply without an id does not reject, so a caller can receive a customer whose id is 0. Text
  // is refused even when it holds digits, although `HostingerUser.fromJson` accepts "104" as an
  // id.
  it.each([
    ['no "id"', { success: true }, 0],
    ['a null "id"', { id: null }, 0],
    ['a reply that is no object', 'ok', 0],
  ])('gives the id 0 for %s', async (_case, reply, id) => {
    answer('post', '/user.php', reply);
    expect((await S.createWithContact('9000011111', 'Kavya', '')).id).toBe(id);
  });

  it('fails with a format error for an "id" that is text', async () => {
    answer('post', '/user.php', { id: '12' });
    await expect(S.createWithContact('9000011111', 'Kavya', '')).rejects.toBeInstanceOf(FormatError);
  });

  it('sends a fresh strong password each time and keeps it out of the result', async () => {
    const seen = answer('post', '/user.php', { id: 5 });
    // The awaits inside the array run one after the other, so `passwords[i]` belongs to `users[i]`
    // in the check below.
    const users = [await S.createWithContact('9000011111', 'A', ''), await S.createWithContact('9000022222', 'B', '')];
    const passwords = seen.map((s) => (s.body as { pass: string }).pass);
    for (const pass of passwords) expect(pass).toMatch(/^[A-Za-z0-9]{16,}$/);
    expect(passwords[0]).not.toBe(passwords[1]);
    for (const [i, user] of users.entries()) expect(JSON.stringify(user)).not.toContain(passwords[i]);
  });

  it('creates the customer on the fake backend, who is then found by contact', async () => {
    const created = await S.createWithContact('9123400000', 'Deepa Nair', '');
    expect(created.id).toBeGreaterThan(0);
    expect(await S.findByContact('9123400000')).toMatchObject({ id: created.id, name: 'Deepa Nair' });
    // The password is missing from the client's result by design, so it is looked up in the array
    // behind the fake backend.
    expect(storeUsers.find((u) => u.id === created.id)?.pass).toMatch(/^[A-Za-z0-9]{16,}$/);
  });
});

describe('newCustomerPassword', () => {
  it('draws from the secure source over the whole alphabet, without repeats across calls', () => {
    // A spy without a replacement still calls the real function, so the passwords below are truly
    // random. They give 200 × 20 = 4000 characters to judge the spread by.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const many = Array.from({ length: 200 }, () => newCustomerPassword());
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
    expect(new Set(many).size).toBe(many.length);
    const seenChars = new Set(many.join(''));
    // Twenty characters each from an alphabet of 56: a biased or truncated draw would miss many.
    expect(seenChars.size).toBeGreaterThan(50);
    for (const p of many) expect(p).toHaveLength(20);
  });
});

describe('uploadProfileImage', () => {
  // A function, not a constant: the body of `describe` runs before `beforeAll`, so a file created
  // here directly would be jsdom's File and not the stubbed one.
  const photo = () => new File([new Uint8Array([1, 2, 3])], 'member.jpg', { type: 'image/jpeg' });

  it('uploads to "profiles" as picked, with the bearer token when signed in', async () => {
    const token = issueToken(admins[0]);
    await HostingerSession.save(token);
    const forms: { folder: unknown; name: string; size: number; auth: string | null }[] = [];
    // `answer` does not read multipart bodies, so this handler parses the form itself. The size of
    // 3 shows that the photo's three bytes arrived.
    server.use(
      http.post('*/upload.php', async ({ request }) => {
        const form = await request.formData();
        const file = form.get('file') as File;
        forms.push({ folder: form.get('folder'), name: file.name, size: file.size, auth: request.headers.get('Authorization') });
        return HttpResponse.json({ url: 'https://files.example/profiles/m.jpg' });
      }),
    );
    expect(await S.uploadProfileImage(photo())).toBe('https://files.example/profiles/m.jpg');
    expect(forms).toEqual([{ folder: 'profiles', name: 'member.jpg', size: 3, auth: `Bearer ${token}` }]);
  });

  // An empty URL counts as a failed upload just like a missing one, even though the HTTP status is
  // 200. Callers therefore never receive an empty string as the image address.
  it.each([
    ['no "url"', { success: true }],
    ['an empty "url"', { url: '' }],
    ['a reply that is no object', 'done'],
  ])('fails with "Upload failed" for %s', async (_case, reply) => {
    answer('post', '/upload.php', reply);
    await expect(S.uploadProfileImage(photo())).rejects.toThrow(new Error('Upload failed'));
  });
});
