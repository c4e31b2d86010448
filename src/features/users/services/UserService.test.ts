/*
 * Checks the requests UserService sends and how it reads the replies, with the mock server in
 * place of the API. Every case but the last first calls answerAll, which puts one fixed reply in
 * front of the backend's handlers and records what arrives. The last case runs on the fake
 * backend's own customers, so its steps build on each other. Each case starts with a reset client
 * and a manager signed in, and ends with the session cleared.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { iosEndUsers } from '../../../../mocks/iosData';
import { ApiException } from '../../../core/ApiException';
import { resetApiClientForTest } from '../../../core/ApiClient';
import { FormatError } from '../../../core/json';
import { Session } from '../../../core/Session';
import { signInAs } from '../../../test/testUtils';
import { UserService } from './UserService';

const API = 'https://api.test/api/v1/admin';

/**
 * The handler matches each method and path under API and wins over those registered earlier. The
 * returned array fills as requests arrive, so read it after the call. An undefined `reply` sends a
 * response without a body, whereas null would go out as JSON.
 */
function answerAll(reply: unknown, status = 200) {
  const seen: { method: string; rawPath: string; query: string; body: string }[] = [];
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // `pathname` keeps percent escapes, so the id a/b shows up as /users/a%2Fb and not as two
      // segments.
      seen.push({ method: request.method, rawPath: url.pathname.replace('/api/v1/admin', ''), query: url.search, body: await request.text() });
      return reply === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(reply as never, { status });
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

describe('UserService', () => {
  it.each([
    ['the list without query', () => UserService.list(), 'GET', '/users', '', ''],
    ['the first page of 1000', () => UserService.listPaged(), 'GET', '/users', '?page=1&limit=1000', ''],
    ['a serial added', () => UserService.update('6741b2c9', { addSerial: 'S1' }), 'PATCH', '/users/6741b2c9', '', '{"addSerial":"S1"}'],
    ['a serial removed from an id with reserved characters', () => UserService.update('a/b', { removeSerial: 'S1' }), 'PATCH', '/users/a%2Fb', '', '{"removeSerial":"S1"}'],
  ])('sends %s', async (_c, call, method, rawPath, query, body) => {
    const seen = answerAll({ users: [] });
    await call();
    // Comparing the whole array also proves that exactly one request went out.
    expect(seen).toEqual([{ method, rawPath, query, body }]);
  });

  it('reads an empty 2xx reply of an update as a customer with empty fields', async () => {
    answerAll(undefined, 200);
    expect(await UserService.update('c1', { removeSerial: 'S1' })).toEqual({ id: '', name: '', contactPrimary: '', contactAlternate: '', address: '', deviceSerials: [] });
  });

  it.each([
    ['{"users": null}', { users: null }, []],
    ['{}', {}, []],
  ])('reads %s as no customers', async (_c, reply, users) => {
    answerAll(reply);
    expect(await UserService.list()).toEqual(users);
    expect(await UserService.listPaged()).toEqual({ users });
  });

  it('fails with a non-API error when an element is not an object', async () => {
    answerAll({ users: [{ _id: 'c1' }, 'c2'] });
    // Turns the rejection into a value so that two checks can look at it; a call that succeeded
    // would yield a list and fail the first.
    const failure: unknown = await UserService.list().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('moves a serial between customers on the fake backend', async () => {
    const customers = await UserService.list();
    const kavita = customers.find((c) => c.name === 'Kavita Rao')!;
    const naveen = customers.find((c) => c.name === 'Naveen Joshi')!;
    // The serial is still with the first customer, so adding it here is a conflict until the next
    // step removes it there.
    await expect(UserService.update(naveen.id, { addSerial: 'G6TPL0Y8Q1MN' })).rejects.toMatchObject({ statusCode: 409 });
    expect((await UserService.update(kavita.id, { removeSerial: 'G6TPL0Y8Q1MN' })).deviceSerials).toEqual([]);
    expect((await UserService.update(naveen.id, { addSerial: 'G6TPL0Y8Q1MN' })).deviceSerials).toEqual(['G6TPL0Y8Q1MN']);
    // Looks into the backend's own data, so the change is shown to be stored and not merely
    // echoed.
    expect(iosEndUsers.find((c) => c._id === naveen.id)!.deviceSerials).toEqual(['G6TPL0Y8Q1MN']);
  });
});
