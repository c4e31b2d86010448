/*
 * Checks how configuration text becomes the two API base addresses, first by parsing alone and
 * then through a load over a mocked network. The loaded values sit in one module-level map that
 * every load replaces whole, so a test reads Api only after its load has finished. Expected
 * fallbacks come from BuildSettings instead of being spelled out, so they hold whatever the build
 * environment sets.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { Api, AppConfig, parseConfig } from './config';
import { BuildSettings } from './buildSettings';

describe('parseConfig', () => {
  // The name ends at the first equals sign, so y=1 in the last row stays in the value. In =value
  // that sign is at index 0, which leaves no name, and the line is skipped.
  it.each([
    ['EC2_BASE_URL=https://a.example', { EC2_BASE_URL: 'https://a.example' }],
    ['  EC2_BASE_URL = https://a.example  \r\nHOSTINGER_BASE_URL=https://h.example/api', { EC2_BASE_URL: 'https://a.example', HOSTINGER_BASE_URL: 'https://h.example/api' }],
    ['# comment\n\nEC2_BASE_URL=', { EC2_BASE_URL: '' }],
    ['EC2_BASE_URL="https://q.example"', { EC2_BASE_URL: 'https://q.example' }],
    ['no equals sign\n=value', {}],
    ['URL=https://a.example/x?y=1', { URL: 'https://a.example/x?y=1' }],
  ])('%j', (text, expected) => {
    expect(Object.fromEntries(parseConfig(text))).toEqual(expected);
  });
});

describe('AppConfig.load and Api', () => {
  const url = 'http://localhost/.env';

  it('uses the file values, an empty value included', async () => {
    server.use(http.get(url, () => HttpResponse.text('EC2_BASE_URL=https://other.example\nHOSTINGER_BASE_URL=\n')));
    await AppConfig.load(url);
    expect(Api.baseUrl).toBe('https://other.example');
    expect(Api.hostingerBaseUrl).toBe('');
  });

  // Three routes to an empty map: the 404 gives null text, the network failure rejects, and the
  // page arrives with status 200 but is refused for its leading <.
  it.each([
    ['missing file', () => new HttpResponse('nope', { status: 404 })],
    ['network failure', () => HttpResponse.error()],
    ['an index page instead of the file', () => HttpResponse.html('<!doctype html><html></html>')],
  ])('falls back to the built-in values on a %s', async (_name, reply) => {
    server.use(http.get(url, reply));
    await AppConfig.load(url);
    expect(Api.baseUrl).toBe(BuildSettings.mainApiHost);
    expect(Api.hostingerBaseUrl).toBe(`${BuildSettings.productWebHost}/api`);
  });

  it('reads a request for the file already under way instead of asking again, with the same fallbacks', async () => {
    let asked = 0;
    server.use(
      http.get(url, () => {
        asked++;
        return HttpResponse.text('EC2_BASE_URL=https://asked-twice.example');
      }),
    );
    await AppConfig.load(url, Promise.resolve(new Response('EC2_BASE_URL=https://early.example')));
    expect(Api.baseUrl).toBe('https://early.example');
    await AppConfig.load(url, Promise.resolve(new Response('<!doctype html><html></html>')));
    expect(Api.baseUrl).toBe(BuildSettings.mainApiHost);
    await AppConfig.load(url, Promise.reject(new TypeError('Failed to fetch')));
    expect(Api.baseUrl).toBe(BuildSettings.mainApiHost);
    // Zero even after the rejected promise: a failed early request is not followed by a second
    // one.
    expect(asked).toBe(0);
  });

  it('gives up on a host that stalls for 10 s and uses the built-in values', async () => {
    // A value left from before makes the last assertion prove that the timeout replaced the map.
    AppConfig.setForTest({ EC2_BASE_URL: 'https://left-over.example' });
    server.use(http.get(url, () => new Promise<never>(() => undefined)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let done = false;
      const loading = AppConfig.load(url).then(() => (done = true));
      // At 9,999 ms the race is still open; one more millisecond reaches the 10,000 ms limit,
      // which resolves it with null.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect(Api.baseUrl).toBe(BuildSettings.mainApiHost);
    } finally {
      vi.useRealTimers();
    }
  });
});
