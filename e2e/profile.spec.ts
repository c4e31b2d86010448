import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const tabs = (page: Page) => page.getByRole('tablist').last().getByRole('tab');

async function signInAsManager(page: Page) {
  await page.getByLabel('Email address').fill('ravi.manager@varnholt.example');
  await page.getByRole('textbox', { name: 'Password' }).fill('Manager@123');
  await page.getByLabel('TOTP / MPIN Code').fill('123456');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(tabs(page)).toHaveText(['Home', 'Transactions']);
}

test('a manager switches to dark in the profile, raises a support ticket, and signs out', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vh_privacy_accepted_v', 'v3-2026-05');
    // Light until the profile says otherwise (kept across the reload below).
    if (localStorage.getItem('vh_theme_mode') === null) localStorage.setItem('vh_theme_mode', 'light');
  });
  await page.goto('./');
  await signInAsManager(page);
  await expect.poll(() => bodyBackground(page)).toBe('rgb(255, 251, 245)');

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  await expect(page.getByText('Vendor', { exact: true })).toBeVisible();

  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => bodyBackground(page)).toBe('rgb(0, 0, 0)');
  expect(await page.evaluate(() => localStorage.getItem('vh_theme_mode'))).toBe('dark');

  // Dark stays after a restart, which lands on the home shell again.
  await page.reload();
  await expect(tabs(page)).toHaveText(['Home', 'Transactions']);
  await expect.poll(() => bodyBackground(page)).toBe('rgb(0, 0, 0)');

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Raise an issue and chat with support').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Support' })).toBeVisible();
  await expect(page.getByText('Lock command not reaching a Redmi Note 13')).toBeVisible();

  await page.getByRole('button', { name: 'New ticket' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByText('New support ticket')).toBeVisible();
  await sheet.getByLabel('Subject').fill('Wallpaper not applied on two phones');
  await sheet.getByLabel('Describe your issue').fill('Set the shop wallpaper this morning; neither Redmi shows it yet.');
  await sheet.getByRole('button', { name: 'Submit ticket' }).click();
  await expect(sheet).toBeHidden();
  const tile = page.getByRole('listitem').filter({ hasText: 'Wallpaper not applied on two phones' });
  await expect(tile).toBeVisible();
  await expect(tile.getByText('Open', { exact: true })).toBeVisible();
  await expect(tile.getByText('Set the shop wallpaper this morning; neither Redmi shows it yet.')).toBeVisible();

  // Back to the profile, then out.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('vh_token'), localStorage.getItem('vh_phone_verified'), localStorage.getItem('vh_hostinger_token')])).toEqual([
    null,
    null,
    null,
  ]);
  expect(await page.evaluate(() => localStorage.getItem('vh_theme_mode'))).toBe('dark');
  // Nothing of the app is left behind the sign-in screen.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Transactions' })).toHaveCount(0);
});
