/*
 * Calls `SupportService` directly, without any screen, and checks both directions of its traffic:
 * the paths and token it sends, and how it reads replies of the wrong shape. Most tests replace
 * the handlers with a fixed reply, while the last ones run against the fake backend with a
 * signed-in user. The list and the single-ticket calls differ in strictness: a malformed list
 * element is an error, but a ticket reply that is no object becomes an empty ticket.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../../../mocks/node';
import { tickets } from '../../../../mocks/supportData';
import { ApiException } from '../../../core/ApiException';
import { FormatError } from '../../../core/json';
import { Session } from '../../../core/Session';
import { signInAs } from '../../../test/testUtils';
import { SUPERADMIN_ID } from '../../../../mocks/authData';
import { SupportService } from './SupportService';

const BASE = 'https://api.test/api/v1/admin/support-tickets';

// Signing in changes shared state, so it is undone after each test, including those that never
// signed in.
afterEach(async () => {
  await Session.clear();
});

function reply(body: JsonBodyType, path = BASE) {
  server.use(http.get(path, () => HttpResponse.json(body)));
}

describe('SupportService.list', () => {
  // An absent key, a bare array at the top level and an explicit null all count as "no tickets",
  // not as errors.
  it.each([
    ['a reply without "tickets"', { count: 0 }],
    ['a list reply', [{ _id: 't1' }]],
    ['a null "tickets"', { tickets: null }],
  ])('gives no tickets for %s', async (_what, body) => {
    reply(body);
    await expect(SupportService.list()).resolves.toEqual([]);
  });

  // In the second row the first element is fine, yet the whole call fails: one bad element rejects
  // the list instead of being skipped.
  it.each([
    ['"tickets" that is not a list', { tickets: { _id: 't1' } }],
    ['an element that is no object', { tickets: [{ _id: 't1' }, 't2'] }],
  ])('fails for %s', async (_what, body) => {
    reply(body);
    await expect(SupportService.list()).rejects.toBeInstanceOf(FormatError);
  });

  it('keeps the server\'s order and sends the admin\'s token', async () => {
    await signInAs('manager');
    let auth: string | null = null;
    server.use(
      http.get(BASE, ({ request }) => {
        auth = request.headers.get('Authorization');
        // "b" comes before "a" on purpose: any sorting by id or subject on the client would turn
        // the expected order round.
        return HttpResponse.json({ tickets: [{ _id: 'b', subject: 'B' }, { _id: 'a', subject: 'A' }] });
      }),
    );
    expect((await SupportService.list()).map((t) => t.subject)).toEqual(['B', 'A']);
    expect(auth).toBe(`Bearer ${Session.token}`);
  });
});

describe('the ticket operations', () => {
  // The slash and the question mark become %2F and %3F, so the id cannot add a segment or start a
  // query. For ".." the dots are escaped and their percent signs escaped again, giving %252E%252E,
  // because URL parsing treats a plain %2E%2E as a step up and would drop the segment before it.
  it('encodes the ticket id as one path segment', async () => {
    const paths: string[] = [];
    const record = ({ request }: { request: Request }) => {
      paths.push(new URL(request.url).pathname);
      return HttpResponse.json({ _id: 'x' });
    };
    server.use(http.get(`${BASE}/*`, record), http.post(`${BASE}/*`, record), http.patch(`${BASE}/*`, record));
    await SupportService.get('a/b?c');
    await SupportService.reply('a/b?c', 'hi');
    await SupportService.updateStatus('..', 'closed');
    expect(paths).toEqual([
      '/api/v1/admin/support-tickets/a%2Fb%3Fc',
      '/api/v1/admin/support-tickets/a%2Fb%3Fc/reply',
      '/api/v1/admin/support-tickets/%252E%252E/status',
    ]);
  });

  it.each([
    ['get', () => SupportService.get('t1')],
    ['create', () => SupportService.create('s', 'm')],
    ['reply', () => SupportService.reply('t1', 'm')],
    ['updateStatus', () => SupportService.updateStatus('t1', 'open')],
  ])('%s reads a reply that is no object as an empty open ticket', async (_op, call) => {
    const empty = () => HttpResponse.json(['not', 'a', 'ticket']);
    // `create` posts to the base path itself and `reply` to a path below it, so POST needs two
    // handlers.
    server.use(http.get(`${BASE}/*`, empty), http.post(`${BASE}`, empty), http.post(`${BASE}/*`, empty), http.patch(`${BASE}/*`, empty));
    await expect(call()).resolves.toMatchObject({ id: '', subject: '', status: 'open', messages: [] });
  });

  // Runs one ticket through its life in order, each step using the id from the first. The
  // manager's attempt to close it has to fail before the second sign-in replaces the session with
  // support's.
  it('raises, answers and changes the status of a ticket on the fake backend', async () => {
    await signInAs('manager');
    const created = await SupportService.create('Wallpaper not applied', 'Set it on two phones; neither shows it.');
    expect(created).toMatchObject({ status: 'open', subject: 'Wallpaper not applied', createdByName: 'Ravi Kumar' });
    const replied = await SupportService.reply(created.id, 'One of them is a Samsung A15.');
    expect(replied.messages.map((m) => m.body)).toEqual(['Set it on two phones; neither shows it.', 'One of them is a Samsung A15.']);
    // Only support changes a status.
    await expect(SupportService.updateStatus(created.id, 'closed')).rejects.toMatchObject({ statusCode: 403 });

    await signInAs(SUPERADMIN_ID);
    expect((await SupportService.updateStatus(created.id, 'closed')).status).toBe('closed');
    // Looks into the fake backend's own data, so the change is proven to be stored and not merely
    // echoed in the reply.
    expect(tickets.find((t) => t._id === created.id)?.status).toBe('closed');
  });

  it('fails with the server\'s message', async () => {
    await signInAs('manager');
    // The first call checks the message and status code, the second the class, which
    // `objectContaining` does not cover.
    await expect(SupportService.get('nope')).rejects.toEqual(expect.objectContaining({ message: 'Ticket not found', statusCode: 404 }));
    await expect(SupportService.get('nope')).rejects.toBeInstanceOf(ApiException);
  });
});
