import { http, HttpResponse } from 'msw';
import { test, expect, fakeToken } from './fixtures';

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

  test('the configuration file decides the main API host', async ({ page, network }) => {
    const token = fakeToken({ id: 'm1', email: 'm@x.in', role: 'manager', name: 'M' });
    await page.addInitScript((t) => localStorage.setItem('vh_token', t), token);
    await page.route('**/.env', (route) => route.fulfill({ body: 'EC2_BASE_URL=https://other-api.example\n' }));
    const seen: string[] = [];
    network.use(
      http.get('*/api/v1/admin/me', ({ request }) => {
        seen.push(`${request.url} ${request.headers.get('authorization')}`);
        return HttpResponse.json({ admin: { organization: 'Org', contactPrimary: '9' } });
      }),
    );
    await page.goto('./');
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
    await expect.poll(() => seen[0]).toBe('https://api.varnholt.example/api/v1/admin/me');
  });
});
