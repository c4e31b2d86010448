import { test, expect, type Page, type Request } from '@playwright/test';
import { MAP_PAGE } from '../scripts/csp';
import { signIn } from './session';

// The demo build brings its own fake backend (a service worker): a newcomer can sign in at once.
test('the demo signs a manager in on its fake backend', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('vh_privacy_accepted_v', 'v3-2026-05'));
  await page.goto('./');
  await page.getByLabel('Email address').fill('ravi.manager@varnholt.example');
  await page.getByRole('textbox', { name: 'Password' }).fill('Manager@123');
  await page.getByLabel('TOTP / MPIN Code').fill('123456');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tablist').last().getByRole('tab')).toHaveText(['Home', 'Transactions']);
});

// The demo's fake backend remembers what was done in it, across reloads, until it is reset.
test('the demo keeps its changes across a reload, until reset', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('vh_privacy_accepted_v', 'v3-2026-05'));
  const signInAsNeha = async (mpin: string) => {
    await page.getByLabel('Email address').fill('neha.newshop@varnholt.example');
    await page.getByRole('textbox', { name: 'Password' }).fill('Welcome@123');
    await page.getByLabel('TOTP / MPIN Code').fill(mpin);
    await page.getByRole('button', { name: 'Sign In' }).click();
  };
  const signOutByHand = () =>
    page.evaluate(() => ['vh_token', 'vh_phone_verified', 'vh_hostinger_token'].forEach((k) => localStorage.removeItem(k)));

  // Neha has no MPIN yet: the first one typed becomes hers.
  await page.goto('./');
  await signInAsNeha('246810');
  await expect(page.getByRole('tablist').last().getByRole('tab')).toHaveText(['Home', 'Transactions']);

  // After a reload the fake backend still knows it, so another MPIN is refused.
  await signOutByHand();
  await page.reload();
  await signInAsNeha('111111');
  await expect(page.getByRole('alert')).toContainText('Incorrect MPIN');

  // Reset: the sample data as shipped, so a new MPIN is taken again.
  await page.goto('./?reset-demo');
  await expect(page).toHaveURL(/\/$/);
  await signInAsNeha('111111');
  await expect(page.getByRole('tablist').last().getByRole('tab')).toHaveText(['Home', 'Transactions']);
});

/**
 * Every request of the demo's main roads stays on the machine: the app's own
 * files, and what its fake backend (the service worker) answers. Only the map
 * page that the location tab embeds may leave; it is stood in for here, so the
 * run itself reaches nothing outside either.
 */
test('the demo asks nothing of other hosts but the map page, and its pictures load', async ({ page, context, baseURL }) => {
  const own = new URL(baseURL!).host;
  const mapHost = new URL(MAP_PAGE).host;
  const foreign: Request[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.host === own) return;
    // The map page's frame is the map site's business.
    if (url.host === mapHost || (!request.serviceWorker() && request.frame().url().startsWith(MAP_PAGE))) return;
    foreign.push(request);
  });
  await context.route(`${MAP_PAGE}*`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Map</title>' }));

  await signIn(page, 'manager');
  await expectImagesLoaded(page, 'home');

  // An Android phone: its customer's photo and documents, the map, the instalments.
  await page.getByRole('region', { name: 'Android' }).getByRole('button', { name: /^(\d+ )?Locked$/ }).click();
  await page.getByText('Anita Desai').click();
  await expect(page.getByRole('tabpanel', { name: 'User' }).getByText('Aadhar')).toBeVisible();
  await expectImagesLoaded(page, 'Android phone, customer');
  await page.getByRole('tab', { name: 'Location' }).click();
  await expect(page.locator('iframe')).toHaveAttribute('src', new RegExp(`^${MAP_PAGE}`));
  await page.getByRole('tab', { name: 'EMI' }).click();
  await expect(page.getByRole('tabpanel', { name: 'EMI' })).toBeVisible();
  await page.goBack();
  await page.goBack();

  // The store signature and the business pictures of the profile.
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('group', { name: 'Signature' }).getByText('Signature set')).toBeVisible();
  await expectImagesLoaded(page, 'profile');
  await page.getByRole('button', { name: 'Back' }).last().click();

  // An iPhone and its customer.
  await page.getByRole('region', { name: 'iOS' }).getByRole('button', { name: /^(\d+ )?Unlocked$/ }).click();
  await page.getByRole('button', { name: 'Rohit Malhotra' }).click();
  await expect(page.getByRole('group', { name: 'Actions' })).toBeVisible();
  await expectImagesLoaded(page, 'iPhone page');

  const left: string[] = [];
  for (const request of foreign) {
    // A page request its service worker answered from the fake backend stayed here; the worker's own requests did not.
    const response = await request.response();
    if (!request.serviceWorker() && response?.fromServiceWorker()) continue;
    left.push(`${request.method()} ${request.url()}`);
  }
  expect(left).toEqual([]);
});

/** Every picture shown has loaded (none broken, none waiting). */
async function expectImagesLoaded(page: Page, where: string) {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.images]
            .filter((img) => img.getBoundingClientRect().width > 0 && getComputedStyle(img).visibility !== 'hidden')
            .filter((img) => !img.complete || img.naturalWidth === 0)
            .map((img) => img.src.slice(0, 80)),
        ),
      { message: where },
    )
    .toEqual([]);
}
