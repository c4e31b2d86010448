/*
 * Drives one long browser scenario: sign in by phone OTP, send points to a team member, rename
 * that member, then open the member's details. The steps build on each other, because the balance
 * read before the transfer is the base for each later balance check, on the old card, the renamed
 * card and the details screen. Accessibility checks run at each new view along the way.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible, snackBarGone, useSystemTheme } from './a11y';

async function signInAsDistributor(page: Page) {
  // Init scripts run before the page's own scripts, so this must come before goto for the app to
  // find the stored value on first load.
  await page.addInitScript(() => localStorage.setItem('vh_privacy_accepted_v', 'v3-2026-05'));
  await page.goto('./');
  await page.getByRole('tab', { name: 'Phone OTP' }).click();
  await page.getByLabel('Phone number').fill('9123456780');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially('123456');
  // Waits for the signed-in tabs, so callers can use the last tablist as soon as this returns.
  await expect(page.getByRole('tablist').last().getByRole('tab')).toHaveText(['Home', 'Transactions', 'Team']);
}

/**
 * "12 pts" gives 12; text without a match, or null, gives NaN.
 */
const points = (text: string | null) => Number(/(\d+) pts/.exec(text ?? '')?.[1]);

test('a distributor sends points to a member from the Team tab, renames the member and sees both', async ({ page }) => {
  await useSystemTheme(page);
  await signInAsDistributor(page);
  await page.getByRole('tablist').last().getByRole('tab', { name: 'Team' }).click();
  await expect(page.getByRole('heading', { name: 'My Vendors' })).toBeVisible();

  const card = page.getByRole('article', { name: 'Amit Verma' });
  const iosPill = card.getByRole('group', { name: 'iOS points' });
  // textContent() reads once without retrying, so the pill must already show its points.
  await expect(iosPill).toContainText('pts');
  const before = points(await iosPill.textContent());
  await expectAccessible(page, 'team');

  await iosPill.getByRole('button', { name: 'Send iOS points' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Send iOS Points')).toBeVisible();
  await expect(dialog.getByText('To: Amit Verma')).toBeVisible();
  await expectAccessible(page, 'quick send');
  // The padded " 2 " must still count as 2, as the message and the new balance confirm.
  await dialog.getByLabel('Points to send').fill(' 2 ');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Sent 2 points to Amit Verma')).toBeVisible();
  await expect(iosPill).toHaveText(new RegExp(`${before + 2} pts`));

  await snackBarGone(page);
  await card.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Vendor' })).toBeVisible();
  await expectAccessible(page, 'edit sheet');
  await page.getByLabel('Full Name').fill('Amit Kumar Verma');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Vendor "Amit Kumar Verma" updated')).toBeVisible();

  const renamed = page.getByRole('article', { name: 'Amit Kumar Verma' });
  await expect(renamed).toBeVisible();
  await expect(renamed.getByRole('group', { name: 'iOS points' })).toHaveText(new RegExp(`${before + 2} pts`));
  // "Amit Verma" is not a substring of "Amit Kumar Verma", so the renamed card cannot match here.
  await expect(page.getByRole('article', { name: 'Amit Verma' })).toHaveCount(0);

  await renamed.getByText('amit.mobiles@varnholt.example').click();
  await expect(page.getByRole('heading', { name: 'Vendor details' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'iOS Points' }).getByTestId('member-count')).toHaveText(String(before + 2));
  await expectAccessible(page, 'member details');
});
