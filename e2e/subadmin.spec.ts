/*
 * Signs in as the sub-admin and checks the home tab's figures against the mock data, then the
 * latest movements by their position in the list.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { homeTabs, signIn } from './session';

test('a sub-admin sees both point balances, the vendors and the latest Android movements on the home tab', async ({ page }) => {
  await signIn(page, 'subadmin');
  await expect(homeTabs(page).first()).toHaveAttribute('aria-selected', 'true');

  // A string given to `toHaveText` must match the region's whole text, so label, balance and
  // totals run together. The balance is credited minus sent: 15 - 11 = 4 here and 13 - 11 = 2 for
  // Android.
  await expect(page.getByRole('region', { name: 'iOS Points' })).toHaveText('iOS Points4Credited 15 · Sent 11');
  await expect(page.getByRole('region', { name: 'Android Points' })).toHaveText('Android Points2Credited 13 · Sent 11');
  await expect(page.getByRole('region', { name: 'Registered vendors' })).toHaveText('Registered vendors4');

  const recent = page.getByRole('region', { name: 'Recent activity' });
  await expect(recent.getByText('Last 3')).toBeVisible();
  // Names from the team and the distributor's own record; sent points in red, received in green.
  await expect(recent.getByRole('listitem')).toHaveCount(3);
  // The positions count from 0, so the first and last of the three rows are examined.
  await expect(recent.getByRole('listitem').nth(0)).toContainText('Amit Verma');
  await expect(recent.getByRole('listitem').nth(0)).toContainText('-2');
  await expect(recent.getByRole('listitem').nth(2)).toContainText('Arjun Admin');
  await expect(recent.getByRole('listitem').nth(2)).toContainText('+13');

  // The greeting names the distributor's company once the profile has come.
  await expect(page.getByRole('heading', { name: 'Hi, Sharma Distributors' })).toBeVisible();
  await expectAccessible(page, 'sub-admin home');
});
