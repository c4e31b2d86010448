/*
 * Covers the profile page and the screens reached from it: theme choice, support tickets, sign-out
 * and the store signature, plus the setup video opened from the home shell. The manager's first
 * two tests go through the sign-in form with the local helper after storing the consent
 * themselves; the last two use the shared `signIn`, which does both. The long first test is one
 * chain, where later steps rely on the theme, ticket and reply made earlier. Its checks of local
 * storage show what outlives a restart and what a sign-out removes.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, snackBarGone } from './a11y';
import { test, expect } from './fixtures';
import { drawSignature, signIn } from './session';

/**
 * The browser reports computed colours in `rgb(...)` form, so the expected values below are
 * written that way.
 */
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const tabs = (page: Page) => page.getByRole('tablist').last().getByRole('tab');

/**
 * Expects the sign-in screen to be open with the consent already stored. It returns after the
 * manager's two tabs have appeared, so callers can click in the home shell straight away.
 */
async function signInAsManager(page: Page) {
  await page.getByLabel('Email address').fill('ravi.manager@varnholt.example');
  // Asking for the textbox role keeps the match to the field itself, even if another control has
  // the word in its label.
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
  // Polled, because the background may take a moment to reach its final colour. This also fixes
  // the starting point: without a light page first, the later change to black would prove nothing.
  await expect.poll(() => bodyBackground(page)).toBe('rgb(255, 251, 245)');

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  await expect(page.getByText('Vendor', { exact: true })).toBeVisible();
  await expect(page.getByRole('group', { name: 'QR Code' }).getByText('QR uploaded')).toBeVisible();
  await expectAccessible(page, 'profile, light');

  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => bodyBackground(page)).toBe('rgb(0, 0, 0)');
  expect(await page.evaluate(() => localStorage.getItem('vh_theme_mode'))).toBe('dark');
  // The body may already be black while other elements are still fading. The accessibility check
  // reads colours from the page, so it waits until no CSS transition is running; otherwise it
  // could measure contrast on in-between shades.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a instanceof CSSTransition && a.playState === 'running').length)).toBe(0);
  await expectAccessible(page, 'profile, dark');

  // Dark stays after a restart, which lands on the home shell again.
  await page.reload();
  await expect(tabs(page)).toHaveText(['Home', 'Transactions']);
  await expect.poll(() => bodyBackground(page)).toBe('rgb(0, 0, 0)');

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Raise an issue and chat with support').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Support' })).toBeVisible();
  await expect(page.getByText('Lock command not reaching a Redmi Note 13')).toBeVisible();
  await expectAccessible(page, 'support tickets, dark');

  await page.getByRole('button', { name: 'New ticket' }).click();
  // Later lookups go through the sheet, so they can't match text or buttons of the ticket list
  // behind it.
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByText('New support ticket')).toBeVisible();
  await expectAccessible(page, 'new ticket sheet, dark');
  await sheet.getByLabel('Subject').fill('Wallpaper not applied on two phones');
  await sheet.getByLabel('Describe your issue').fill('Set the shop wallpaper this morning; neither Redmi shows it yet.');
  await sheet.getByRole('button', { name: 'Submit ticket' }).click();
  // The sheet must have closed by itself after submitting, before the list is examined.
  await expect(sheet).toBeHidden();
  // Found by its subject, which doesn't change. The same locator therefore still works after the
  // chat has been opened and left, when the message shown in the tile is a different one.
  const tile = page.getByRole('listitem').filter({ hasText: 'Wallpaper not applied on two phones' });
  await expect(tile).toBeVisible();
  await expect(tile.getByText('Open', { exact: true })).toBeVisible();
  await expect(tile.getByText('Set the shop wallpaper this morning; neither Redmi shows it yet.')).toBeVisible();

  // Its chat: the manager's own message on the right, a reply added below.
  await tile.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Wallpaper not applied on two phones' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Write a reply…' }).fill('Both are Redmi 13C, updated last week.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Both are Redmi 13C, updated last week.')).toBeVisible();
  // An emptied field shows that the reply was taken over and can't be sent twice by a second
  // press.
  await expect(page.getByRole('textbox', { name: 'Write a reply…' })).toHaveValue('');
  await expectAccessible(page, 'ticket chat, dark');
  await page.getByRole('button', { name: 'Back' }).click();
  // The tile first showed the ticket's description; back in the list it must show the reply just
  // sent.
  await expect(tile.getByText('Both are Redmi 13C, updated last week.')).toBeVisible();

  // Back to the profile, then out.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Sign-out must remove all three entries, and `getItem` gives null for a key that doesn't exist.
  // The theme is checked separately below, because that choice has to survive the sign-out.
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

test('a setup video that no other app takes plays in the app\'s player, framed from the product web host', async ({ page }) => {
  // `window.open` is replaced before the app's scripts run. It returns null, as a browser does
  // when it blocks a new window, and that sends the app to its own player.
  await page.addInitScript(() => {
    localStorage.setItem('vh_privacy_accepted_v', 'v3-2026-05');
    // No browser or video app takes the link.
    window.open = () => null;
  });
  await page.goto('./');
  await signInAsManager(page);
  await page.getByRole('button', { name: 'Watch Android Setup' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'Android Setup' })).toBeVisible();
  const frame = page.locator('iframe[title="Android Setup"]');
  // The host may be any, but the scheme, path and video id are fixed. The `$` at the end also
  // rules out further parameters after the id.
  await expect(frame).toHaveAttribute('src', /^https:\/\/[^/]+\/yt-player\.html\?id=vK7AndSetup2$/);
  // The whole attribute is compared, so an added sandbox permission would fail the test as much as
  // a dropped one.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  // The player page loads inside the frame and the loader goes.
  await expect(page.frameLocator('iframe[title="Android Setup"]').getByText('video vK7AndSetup2')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page, 'video player');

  await page.getByRole('button', { name: 'Replay' }).click();
  // After Replay the frame must again show the same video, not an empty player.
  await expect(page.frameLocator('iframe[title="Android Setup"]').getByText('video vK7AndSetup2')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tabs(page)).toHaveText(['Home', 'Transactions']);
});

test('a distributor\'s profile counts the registered vendors and has no business images', async ({ page }) => {
  await signIn(page, 'subadmin');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Distributor', { exact: true })).toBeVisible();
  // The pattern accepts digits alone, so the test holds for whatever number of vendors there is
  // but fails on a placeholder or an error text.
  await expect(page.getByRole('group', { name: 'Registered vendors' }).getByText(/^\d+$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Business' })).toHaveCount(0);
  await expectAccessible(page, 'distributor profile');
});

test('a manager signs on the pad and the signature is saved as the store signature', async ({ page }) => {
  await signIn(page, 'manager');
  await page.getByRole('button', { name: 'Profile' }).click();
  const signature = page.getByRole('group', { name: 'Signature' });
  await expect(signature.getByText('Signature set')).toBeVisible();
  // The account starts with a signature already set, so this exercises replacing one, not adding
  // the first.
  await signature.getByRole('button', { name: 'Replace' }).click();
  await drawSignature(page);
  await expect(page.getByText('Signature saved')).toBeVisible();
  // The new signature must be shown from inline PNG data, which ties the image to the drawn
  // stroke's export and not to a file address.
  await expect(signature.getByRole('img', { name: 'Signature' })).toHaveAttribute('src', /^data:image\/png;base64,/);
  await snackBarGone(page);
  await expectAccessible(page, 'profile, signature replaced');
});
