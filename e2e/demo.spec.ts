import { test, expect } from '@playwright/test';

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
