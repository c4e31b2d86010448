/*
 * Walks the ways into the app and the ways of being kept out. The first test goes through the
 * consent dialog by hand and then reloads, to show that both consent and session are remembered.
 * The wrong-code and phone tests store the consent beforehand, so they begin on the sign-in form.
 * The last one replaces a network answer before opening the page and expects the update screen in
 * place of everything else.
 */
import type { Page } from '@playwright/test';
import { mandatoryUpdateHandler } from '../mocks/productWeb';
import { test, expect } from './fixtures';
import { expectAccessible, useSystemTheme } from './a11y';

/**
 * Accept needs two conditions: the box ticked and the text scrolled to its end. The box is ticked
 * first and the button must still be disabled, which proves that scrolling is required as well.
 */
async function acceptPrivacy(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Privacy Policy', { exact: true })).toBeVisible();
  const accept = dialog.getByRole('button', { name: 'Accept' });
  await dialog.getByLabel('I have read and agree to the Privacy Policy.').check();
  await expect(accept).toBeDisabled();
  // `scrollHeight` is more than the element can scroll, and the browser clamps it to the very end.
  await dialog.getByTestId('privacy-policy-text').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(accept).toBeEnabled();
  await accept.click();
  await expect(dialog).toBeHidden();
}

const tabs = (page: Page) => page.getByRole('tablist').last().getByRole('tab');

test('first start: consent, email sign-in with MPIN, the manager\'s two tabs, and a restart straight to them', async ({ page }) => {
  await useSystemTheme(page);
  await page.goto('./');
  await expect(page.getByRole('dialog', { name: 'Privacy Policy' })).toBeVisible();
  await expectAccessible(page, 'privacy consent');
  await acceptPrivacy(page);
  await expectAccessible(page, 'sign-in');

  // The address is typed with spaces around it and with capitals on purpose: sign-in must succeed
  // all the same.
  await page.getByLabel('Email address').fill('  Ravi.Manager@varnholt.example ');
  await page.getByRole('textbox', { name: 'Password' }).fill('Manager@123');
  await page.getByLabel('TOTP / MPIN Code').fill('123456');
  await page.getByRole('button', { name: 'Sign In' }).click();

  await expect(tabs(page)).toHaveText(['Home', 'Transactions']);
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'manager home');
  // The stored value names a version of the policy. The other tests write this same string to skip
  // the dialog, so they depend on it matching what the app stores here.
  expect(await page.evaluate(() => localStorage.getItem('vh_privacy_accepted_v'))).toBe('v3-2026-05');

  // A restart goes through the splash to the home shell, with no consent and no sign-in.
  await page.reload();
  await expect(tabs(page)).toHaveText(['Home', 'Transactions']);
  // These two checks for absence come after the tabs have appeared. Run earlier, they could pass
  // on a page that had not drawn anything yet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByLabel('Email address')).toHaveCount(0);
});

test('a wrong MPIN leaves the admin signed out', async ({ page }) => {
  await useSystemTheme(page);
  await page.addInitScript(() => localStorage.setItem('vh_privacy_accepted_v', 'v3-2026-05'));
  await page.goto('./');
  await page.getByLabel('Email address').fill('ravi.manager@varnholt.example');
  await page.getByRole('textbox', { name: 'Password' }).fill('Manager@123');
  await page.getByLabel('TOTP / MPIN Code').fill('000000');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert')).toContainText('Incorrect MPIN');
  await expectAccessible(page, 'sign-in, refused');
  // The refusal must leave no token behind, or a restart could open the home shell despite the
  // error.
  expect(await page.evaluate(() => [localStorage.getItem('vh_token'), localStorage.getItem('vh_hostinger_token')])).toEqual([null, null]);
});

test('phone OTP sign-in of a sub-admin opens the three tabs', async ({ page }) => {
  await useSystemTheme(page);
  await page.addInitScript(() => localStorage.setItem('vh_privacy_accepted_v', 'v3-2026-05'));
  await page.goto('./');
  await page.getByRole('tab', { name: 'Phone OTP' }).click();
  await expect(page.getByLabel('Phone number')).toBeVisible();
  await expectAccessible(page, 'sign-in, phone');
  await page.getByLabel('Phone number').fill('9123456780');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // Ten digits were typed; the app adds the country code itself.
  await expect(page.getByText('Enter the OTP sent to +91 9123456780')).toBeVisible();
  await expectAccessible(page, 'sign-in, OTP');
  // The sixth digit submits by itself.
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially('123456');
  // No button is pressed after the digits. They were typed key by key, so the field sees each one
  // arrive and the sixth sets off the sign-in.
  await expect(tabs(page)).toHaveText(['Home', 'Transactions', 'Team']);
  await tabs(page).nth(2).click();
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { level: 1, name: 'My Vendors' })).toBeVisible();
  await expectAccessible(page, 'sub-admin team tab');
});

test('a mandatory update blocks every screen', async ({ page, network }) => {
  await useSystemTheme(page);
  // The handler has to be in place before the page opens, so that the app's first requests already
  // meet it.
  network.use(mandatoryUpdateHandler(5));
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Update Required' })).toBeVisible();
  await expect(page.getByText('A newer version (v1.5.0) is required to keep using Varnholt Key Admin.')).toBeVisible();
  // No installer in a browser: the package downloads, then the hand-over fails and can be retried.
  await expect(page.getByText('Could not open the installer. Tap Install to retry.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Install Update' })).toBeVisible();
  await expectAccessible(page, 'mandatory update');
  await expect(page.getByLabel('Email address')).toHaveCount(0);
  // No consent was stored in this test, so the missing dialog shows that the update screen also
  // takes precedence over the privacy question.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
