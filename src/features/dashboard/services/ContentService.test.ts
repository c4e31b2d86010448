/*
 * Runs ContentService against msw, which answers its HTTP requests inside the test process. The
 * product web handlers are added before each test, and a handler a test adds later is asked first,
 * so it overrides them for the same address. Between them the tests fix two rules: a successful
 * reply of an unexpected shape becomes empty values, while a failed request rejects with the axios
 * error unchanged.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../../../mocks/node';
import { admins, issueToken } from '../../../../mocks/data';
import { productWebHandlers, SAMPLE_BANNERS } from '../../../../mocks/productWeb';
import { AppConfig } from '../../../core/config';
import { Session } from '../../../core/Session';
import { ContentService } from './ContentService';

const BANNERS = 'https://api.test/api/admin/banners';

beforeEach(() => server.use(...productWebHandlers));

describe('ContentService.banners', () => {
  it('reads the banner list from the configured host without a token', async () => {
    // Starts as a text so that null can only mean the handler ran and found no Authorization
    // header.
    let auth: string | null = 'unset';
    server.use(
      http.get(BANNERS, ({ request }) => {
        auth = request.headers.get('Authorization');
        return HttpResponse.json({ banners: [{ banner_url: 'https://cdn.test/a.png' }, { title: 'no image' }], total: 2 });
      }),
    );
    // A signed-in session is needed for the check to mean anything: without one there would be no
    // token to leave out. The finally block ends it even when an expectation fails.
    await Session.save(issueToken(admins[0]));
    try {
      await expect(ContentService.banners()).resolves.toEqual([{ bannerUrl: 'https://cdn.test/a.png' }, { bannerUrl: '' }]);
      expect(auth).toBeNull();
    } finally {
      await Session.clear();
    }
  });

  it('follows EC2_BASE_URL', async () => {
    // The setting changes after ContentService was imported, so this passes only if the address is
    // worked out at the time of the call.
    AppConfig.setForTest({ EC2_BASE_URL: 'https://other.test' });
    server.use(http.get('https://other.test/api/admin/banners', () => HttpResponse.json({ banners: [{ banner_url: 'x' }] })));
    await expect(ContentService.banners()).resolves.toEqual([{ bannerUrl: 'x' }]);
  });

  // All of these are successful replies, so the dashboard gets no banners instead of an error.
  it.each([
    ['no banners member', { total: 0 }],
    ['banners that is not a list', { banners: 'none' }],
    ['a list reply', [{ banner_url: 'x' }]],
    ['a text reply', 'banners'],
    ['a null reply', null],
  ])('gives an empty list for %s', async (_what, body) => {
    server.use(http.get(BANNERS, () => HttpResponse.json(body)));
    await expect(ContentService.banners()).resolves.toEqual([]);
  });

  it('passes failures on as the HTTP client reports them', async () => {
    server.use(http.get(BANNERS, () => HttpResponse.json({ message: 'Not allowed' }, { status: 403 })));
    // The default axios status check rejects the 403. The message is the one axios writes; the
    // server's own "Not allowed" stays in the response body.
    await expect(ContentService.banners()).rejects.toMatchObject({
      isAxiosError: true,
      message: 'Request failed with status code 403',
      response: { status: 403 },
    });
  });

  it('serves the sample banners from the fake backend', async () => {
    const banners = await ContentService.banners();
    expect(banners).toHaveLength(SAMPLE_BANNERS.length);
    expect(banners.map((b) => b.bannerUrl)).toEqual(SAMPLE_BANNERS.map((b) => b.banner_url));
  });
});

describe('ContentService.setupVideoUrls', () => {
  const VIDEOS = 'https://host.test/api/video.php';

  // A missing link becomes an empty text and leaves the other one alone; a reply that is no object
  // loses both but still resolves.
  it.each([
    ['both links', { ios_url: 'https://youtu.be/i', android_url: 'https://youtu.be/a' }, { iosUrl: 'https://youtu.be/i', androidUrl: 'https://youtu.be/a' }],
    ['one link missing', { android_url: 'https://youtu.be/a' }, { iosUrl: '', androidUrl: 'https://youtu.be/a' }],
    ['a list reply', ['https://youtu.be/i'], { iosUrl: '', androidUrl: '' }],
    ['a text reply', 'https://youtu.be/i', { iosUrl: '', androidUrl: '' }],
  ])('reads %s', async (_what, body, links) => {
    server.use(http.get(VIDEOS, () => HttpResponse.json(body)));
    await expect(ContentService.setupVideoUrls()).resolves.toEqual(links);
  });

  it('passes failures on as the HTTP client reports them', async () => {
    // Simulates a network failure, which has no response, so there is no status to check here.
    server.use(http.get(VIDEOS, () => HttpResponse.error()));
    await expect(ContentService.setupVideoUrls()).rejects.toMatchObject({ isAxiosError: true });
  });
});
