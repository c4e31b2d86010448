/*
 * Follows points and keys from the screen where they are handed over to the screen where they must
 * show up. Both tests skip the sign-in form: `openAs` issues a token from the mock data and puts
 * it into local storage before the app starts. The first test then swaps that token for another
 * admin's and reloads, so sender and receiver are seen in one page. The second keeps one session
 * and moves between tabs, so it has to pull the leaderboard down to see a count that changed
 * elsewhere.
 */
import type { Page } from '@playwright/test';
import { SUPERADMIN_ID } from '../mocks/authData';
import { findAdmin, issueToken, MANAGER_ID, SUBADMIN_ID } from '../mocks/data';
import { test, expect } from './fixtures';
import { expectAccessible, snackBarGone, useSystemTheme as startInSystemTheme } from './a11y';

/** Opens the app with a stored session of a fake admin (as a restart does), the privacy consent already given. */
async function openAs(page: Page, adminId: string) {
  await startInSystemTheme(page);
  const token = issueToken(findAdmin(adminId)!);
  // The init script runs in the browser before the app's own scripts, on the first opening and
  // again on reload. It can't close over `token`, so the value is handed in as the argument `t`.
  await page.addInitScript((t) => {
    localStorage.setItem('vh_privacy_accepted_v', 'v3-2026-05');
    // Only the first opening: a later switch of account in the test must survive reloads.
    if (localStorage.getItem('vh_token') === null) localStorage.setItem('vh_token', t);
  }, token);
  await page.goto('./');
}

/**
 * Takes the last tab list in document order, because a screen may hold further tab lists of its
 * own. The locator is looked up again at each use, so it stays valid after a reload.
 */
const tabs = (page: Page) => page.getByRole('tablist').last().getByRole('tab');

/** Drags the visible pull-to-refresh area down past its trigger. */
async function pullDown(page: Page) {
  // The `:visible` filter matters when several pull areas exist at once: a hidden one has no
  // bounding box to drag on.
  const box = (await page.locator('[data-pull-scroll]:visible').first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The drag goes from 20 to 90 to 200 px below the top edge, 180 px in all. Each move is split
  // into five events, so the page sees a gradual pull and not one jump.
  await page.mouse.move(x, box.y + 90, { steps: 5 });
  await page.mouse.move(x, box.y + 200, { steps: 5 });
  await page.mouse.up();
}

test('a sub-admin sends points to a manager, who then sees them arrive', async ({ page }) => {
  // Each screen is checked in both themes.
  test.slow();
  await openAs(page, SUBADMIN_ID);
  await expect(tabs(page)).toHaveText(['Home', 'Transactions', 'Team']);
  await tabs(page).nth(1).click();

  const card = page.getByRole('region', { name: 'iOS Points' });
  await expect(card.getByTestId('balance-figure')).toHaveText('4');
  await expectAccessible(page, 'sub-admin transactions');
  await card.getByRole('button', { name: 'Send' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('You have 4 points available.')).toBeVisible();
  await expectAccessible(page, 'send points dialog');
  await dialog.getByLabel('Points to send').fill('2');
  await dialog.getByRole('button', { name: 'Pick recipient' }).click();

  await expect(page.getByRole('heading', { name: 'Send 2 points to…' })).toBeVisible();
  await expectAccessible(page, 'recipient picker');
  await page.getByPlaceholder('Search name or username').fill('ravi');
  await page.getByRole('button', { name: /Ravi Kumar/ }).click();

  await expect(page.getByText('Sent 2 points to Ravi Kumar')).toBeVisible();
  // The card started at 4 and 2 points were sent, so 2 must remain without a reload.
  await expect(card.getByTestId('balance-figure')).toHaveText('2');
  const first = page.getByTestId('transaction-tile').first();
  await expect(first).toContainText('SENT');
  await expect(first).toContainText('To: Ravi Kumar');
  await expect(first).toContainText('-2');

  // The same fake backend, now as the manager.
  await page.evaluate((t) => localStorage.setItem('vh_token', t), issueToken(findAdmin(MANAGER_ID)!));
  // The reload makes the app start again with the manager's token. The init script runs here too,
  // but finds a token already stored and leaves it alone.
  await page.reload();
  await expect(tabs(page)).toHaveText(['Home', 'Transactions']);
  await tabs(page).nth(1).click();
  const received = page.getByTestId('transaction-tile').first();
  await expect(received).toContainText('CREDIT');
  await expect(received).toContainText('From: Priya Sharma');
  await expect(received).toContainText('+2');
  await expectAccessible(page, 'manager transactions');
});

test('a stored super-admin session opens the five tabs; a transferred key moves in the list and on the board', async ({ page }) => {
  // Triples the time limit, since this test walks through many screens and runs an accessibility
  // check on them.
  test.slow();
  await openAs(page, SUPERADMIN_ID);
  await expect(tabs(page)).toHaveText(['Home', 'iOS Keys', 'Android Keys', 'Team', 'Ranks']);
  await expectAccessible(page, 'super-admin home');

  await tabs(page).nth(2).click();
  await expect(page.getByRole('heading', { name: 'Android Keys' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'All · 23' })).toBeVisible();
  await expectAccessible(page, 'Android keys');

  await tabs(page).nth(4).click();
  await expect(page.getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
  // This locator is resolved again at each use, so the same variable reads 4 iOS keys here and 5
  // after the transfer and the pull.
  const priya = page.getByTestId('rank-tile').filter({ hasText: 'Priya Sharma' });
  await expect(priya).toContainText('4 iOS · 2 Android');
  await expectAccessible(page, 'leaderboard');

  await tabs(page).nth(1).click();
  await expect(page.getByRole('heading', { name: 'iOS Keys' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Assigned · 19' })).toBeVisible();
  await expectAccessible(page, 'iOS keys');
  const key = page.getByTestId('key-tile').filter({ hasText: 'VHI-S1A4-KT7E' });
  await key.getByRole('button', { name: 'Transfer' }).click();
  await expect(page.getByRole('heading', { name: 'Transfer VHI-S1A4-KT7E' })).toBeVisible();
  await expectAccessible(page, 'transfer picker');
  await page.getByRole('button', { name: /Priya Sharma/ }).click();

  await expect(page.getByText('Transferred to Priya Sharma')).toBeVisible();
  await expect(key).toContainText('Holder: priya.distributor@varnholt.example (subadmin)');
  // Once the key has a new holder, its tile must no longer offer the transfer.
  await expect(key.getByRole('button', { name: 'Transfer' })).toHaveCount(0);

  // The admin now holds one key fewer to hand on.
  await page.getByRole('button', { name: 'Bulk transfer by count' }).click();
  await expect(page.getByRole('dialog').getByText('You hold 5 eligible keys.')).toBeVisible();
  await snackBarGone(page);
  await expectAccessible(page, 'bulk transfer dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

  // The board was built with the shell; a pull brings the new count.
  await tabs(page).nth(4).click();
  await pullDown(page);
  // One iOS key was added, so 4 becomes 5, while the Android count must stay at 2.
  await expect(priya).toContainText('5 iOS · 2 Android');

  await tabs(page).nth(3).click();
  await expect(tabs(page).nth(3)).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'super-admin team');
  await tabs(page).nth(0).click();
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
});
