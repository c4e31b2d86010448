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
