/*
 * Checks how PointService builds its ledger queries, reads the replies and passes failures on.
 * Each test first installs a canned reply through answer, then calls the service and compares the
 * recorded request, the values read or the error. The handler has to be in place before the call,
 * since the request is matched when it is sent.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { ApiException } from '../../../core/ApiException';
import { resetApiClientForTest } from '../../../core/ApiClient';
import { FormatError } from '../../../core/json';
import { PointService } from './PointService';

/**
 * The path part is stripped again inside answer, so the two have to change together.
 */
const API = 'https://api.test/api/v1/admin';

/** Answers every ledger request with `reply` and records the raw query strings. */
function answer(reply: unknown, status = 200): string[] {
  // Returned empty and filled later by the handler, so read it after the service call has been
  // awaited.
  const seen: string[] = [];
  server.use(
    http.get(`${API}/points/*`, ({ request }) => {
      const url = new URL(request.url);
      // The search part is kept as sent, so encoding stays visible: 'a&b=c d' is recorded as
      // a%26b%3Dc+d. With no query it adds nothing, leaving a bare /points/balance.
      seen.push(`${url.pathname.replace('/api/v1/admin', '')}${url.search}`);
      return HttpResponse.json(reply as never, { status });
    }),
  );
  return seen;
}

beforeEach(() => resetApiClientForTest());

describe('PointService queries', () => {
  // Whole strings are compared, which fixes the parameter order too: limit, keyKind, adminId.
  // 'ios' gives mdmKey and 'demo' gives demoKey.
  it.each([
    ['iPhone movements by default', () => PointService.list('ios'), '/points/transactions?limit=100&keyKind=mdmKey'],
    ['Android movements, limit 10', () => PointService.list('demo', 10), '/points/transactions?limit=10&keyKind=demoKey'],
    ['an unknown platform sends no kind', () => PointService.list('android'), '/points/transactions?limit=100'],
    ['an admin after the kind', () => PointService.list('ios', 100, 'a1'), '/points/transactions?limit=100&keyKind=mdmKey&adminId=a1'],
    ['an empty admin id is left out', () => PointService.list('demo', 100, ''), '/points/transactions?limit=100&keyKind=demoKey'],
    ['an admin id is encoded', () => PointService.list('ios', 5, 'a&b=c d'), '/points/transactions?limit=5&keyKind=mdmKey&adminId=a%26b%3Dc+d'],
    ['balance of a platform', () => PointService.balance('demo'), '/points/balance?keyKind=demoKey'],
    ['balance of a member', () => PointService.balance('ios', 'm7'), '/points/balance?keyKind=mdmKey&adminId=m7'],
    ['balance with nothing to ask has no query at all', () => PointService.balance('other', ''), '/points/balance'],
    ['balance of a member on an unknown platform', () => PointService.balance('other', 'm7'), '/points/balance?adminId=m7'],
  ])('%s', async (_case, call, sent) => {
    // One reply serves both methods, because a balance is also read from an object without
    // figures.
    const seen = answer({ transactions: [] });
    await call();
    // A list of one entry also shows that the call made a single request.
    expect(seen).toEqual([sent]);
  });
});

describe('PointService readings', () => {
  // Amounts accept text and lose their fraction: '12' becomes 12 and 3.9 becomes 3, while -5 keeps
  // its sign. A missing label becomes 'Point', a missing sender email null, and a missing
  // recipient id or kind an empty string.
  it('keeps the movements in the order of the reply, read leniently', async () => {
    answer({
      transactions: [
        { label: 'Sent to Ravi', amount: -5, fromAdminEmail: 'p@x.in', toAdminId: 'r1', toAdminEmail: 'r@x.in', keyKind: 'mdmKey', createdAt: '2025-03-05T08:37:00Z' },
        { amount: '12' },
        { amount: 3.9 },
      ],
    });
    const list = await PointService.list('ios');
    expect(list.map((t) => [t.label, t.amount, t.fromAdminEmail, t.toAdminId, t.keyKind])).toEqual([
      ['Sent to Ravi', -5, 'p@x.in', 'r1', 'mdmKey'],
      ['Point', 12, null, '', ''],
      ['Point', 3, null, '', ''],
    ]);
    expect(list[0].createdAt?.toISOString()).toBe('2025-03-05T08:37:00.000Z');
  });

  // Leniency covers the container: without a proper list under "transactions" the result is empty,
  // not an error.
  it.each([
    ['null', { transactions: null }],
    ['an object', { transactions: {} }],
    ['missing', { ok: true }],
    ['a bare list', [{ amount: 1 }]],
  ])('a "transactions" member that is %s gives no movements', async (_case, reply) => {
    answer(reply);
    await expect(PointService.list('demo')).resolves.toEqual([]);
  });

  // One bad element rejects the whole call; the valid movement before it is not returned.
  it('fails on a movement that is not an object', async () => {
    answer({ transactions: [{ amount: 1 }, 'x'] });
    await expect(PointService.list('ios')).rejects.toBeInstanceOf(FormatError);
  });

  // Stricter than a movement's amount: the text '12' reads 0 here, not 12. Fractions are still
  // cut, 12.9 to 12.
  it.each([
    ['figures as JSON numbers, cut', { balance: 12.9, credited: 40, debited: 28, count: 6, label: 'Key' }, [12, 40, 28, 6, 'Key']],
    ['a figure written as text reads 0', { balance: '12', credited: null }, [0, 0, 0, 0, 'Point']],
    ['an empty object', {}, [0, 0, 0, 0, 'Point']],
  ])('balance: %s', async (_case, reply, figures) => {
    answer(reply);
    const b = await PointService.balance('ios');
    expect([b.balance, b.credited, b.debited, b.count, b.label]).toEqual(figures);
  });

  // A bare list is refused here, whereas the movement query reads it as no movements.
  it('fails on a balance reply that is not an object', async () => {
    answer([1, 2]);
    await expect(PointService.balance('ios')).rejects.toBeInstanceOf(FormatError);
  });

  // The message comes from the reply's body and the code from the HTTP status, for both methods.
  it('hands a refused request on as the API failure', async () => {
    answer({ message: 'Not in your team' }, 403);
    await expect(PointService.balance('ios', 'zz')).rejects.toEqual(new ApiException('Not in your team', 403));
    await expect(PointService.list('ios', 100, 'zz')).rejects.toMatchObject({ message: 'Not in your team', statusCode: 403 });
  });
});
