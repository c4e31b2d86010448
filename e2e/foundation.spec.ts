/*
 * Checks what the app settles while starting: its theme, its security policy and the API host it
 * talks to. Each test prepares localStorage, routes or handlers before `goto`, because the app
 * reads them as it loads, and then observes the page from outside. Results that arrive some time
 * after loading are polled rather than read once.
 */
import { http, HttpResponse } from 'msw';
import { test, expect, fakeToken } from './fixtures';

/**
 * The browser reports computed colours in rgb() form, so the tests compare with that: the light
 * page's '#fffbf5' reads as rgb(255, 251, 245).
 */
const bodyBackground = (page: import('@playwright/test').Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('start-up', () => {
  test('without a stored theme the app starts dark', async ({ page }) => {
    await page.goto('./');
    await expect.poll(() => bodyBackground(page)).toBe('rgb(0, 0, 0)');
    await expect(page).toHaveTitle('Varnholt Key');
  });

  test('a stored "light" theme starts light', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('vh_theme_mode', 'light'));
    await page.goto('./');
    await expect.poll(() => bodyBackground(page)).toBe('rgb(255, 251, 245)');
  });

  test('the page runs under its security policy: its own scripts run, injected inline code does not', async ({ page }) => {
    // The listener has to be in place before the page's own code runs, or violations raised during
    // loading would be missed. The array hangs on `window` so that later `evaluate` calls can read
    // it.
    await page.addInitScript(() => {
      localStorage.setItem('vh_theme_mode', 'light');
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    await page.goto('./');
    // The sign-in screen, which opens with the privacy policy.
    await expect(page.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
    // The splash's own inline theme pick is allowed by its hash and ran before the first paint.
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--vh-base'))).toBe('#000');
    // Must stay ahead of the injection below, which adds its violations to the same array.
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);

    // An inline script runs (or not) the moment it is inserted.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      const frame = document.createElement('iframe');
      frame.src = 'https://elsewhere.example/page.html';
      document.body.append(frame);
      return 'injected' in window;
    });
    expect(ran).toBe(false);
    // Violation events arrive after the insertion has returned, hence the poll. The two may come
    // in either order, and further entries are tolerated.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { violations: string[] }).violations))
      .toEqual(expect.arrayContaining([expect.stringMatching(/^script-src-elem inline/), expect.stringMatching(/^frame-src https:\/\/elsewhere\.example/)]));
  });

  test('the configuration file decides the main API host', async ({ page, network }) => {
    const token = fakeToken({ id: 'm1', email: 'm@x.in', role: 'manager', name: 'M' });
    await page.addInitScript((t) => localStorage.setItem('vh_token', t), token);
    await page.route('**/.env', (route) => route.fulfill({ body: 'EC2_BASE_URL=https://other-api.example\n' }));
    const seen: string[] = [];
    // The path pattern accepts any host, so a request to the wrong one is recorded as well and
    // shows up in the failure message.
    network.use(
      http.get('*/api/v1/admin/me', ({ request }) => {
        seen.push(`${request.url} ${request.headers.get('authorization')}`);
        return HttpResponse.json({ admin: { organization: 'Org', contactPrimary: '9' } });
      }),
    );
    await page.goto('./');
    // `seen[0]` is undefined until the first request arrives; later requests aren't judged. The
    // string also proves that the stored token is sent as a bearer token.
    await expect.poll(() => seen[0]).toBe(`https://other-api.example/api/v1/admin/me Bearer ${token}`);
  });

  test('without a configuration file the built-in host is used', async ({ page, network }) => {
    const token = fakeToken({ id: 'm1', email: 'm@x.in', role: 'manager', name: 'M' });
    await page.addInitScript((t) => localStorage.setItem('vh_token', t), token);
    await page.route('**/.env', (route) => route.fulfill({ status: 404, body: 'not found' }));
    const seen: string[] = [];
    network.use(
      http.get('*/api/v1/admin/me', ({ request }) => {
        seen.push(request.url);
        return HttpResponse.json({});
      }),
    );
    await page.goto('./');
    // With the file answering 404, the host can only come from the app itself.
    await expect.poll(() => seen[0]).toBe('https://api.varnholt.example/api/v1/admin/me');
  });
});
