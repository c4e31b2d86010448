/*
 * Follows a manager through the Android side of the app and the home tab's extras: unlocking a
 * phone, registering one through the three-step wizard, and opening the QR codes and the profile.
 * Each test signs in, waits for a title or some content before auditing a screen, and moves on by
 * the controls a user would press. The first two end in a device list, which shows whether the
 * change reached it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible, snackBarGone } from './a11y';
import { drawSignature, signIn } from './session';

/** A tile of a platform's section on the manager's home tab, by its label. */
const tile = (page: Page, platform: 'iOS' | 'Android', label: string) =>
  page.getByRole('region', { name: platform }).getByRole('button', { name: new RegExp(`^(\\d+ )?${label}$`) });

/** The title of the route on top. */
const topTitle = (page: Page) => page.getByRole('heading', { level: 1 }).last();

test('the Android locked list from its tile: a phone is unlocked and leaves the list', async ({ page }) => {
  // Each screen is checked in both themes.
  test.slow();
  await signIn(page, 'manager');
  // Pins the sample data: exactly one Android phone starts out locked. It also waits for the
  // count, as `tile` itself would accept a bare "Locked" too.
  await expect(tile(page, 'Android', 'Locked')).toHaveAccessibleName('1 Locked');
  await expectAccessible(page, 'manager home');
  await tile(page, 'Android', 'Locked').click();
  await expect(topTitle(page)).toHaveText('Locked');
  await expect(page.getByText('Anita Desai')).toBeVisible();
  await expectAccessible(page, 'Android locked list');

  await page.getByText('Anita Desai').click();
  await expect(topTitle(page)).toHaveText('Anita Desai');
  await expect(page.getByRole('group', { name: 'Device commands' })).toBeVisible();
  await expectAccessible(page, 'Android phone page');
  // The button's name begins with the phone's present state, so pressing the one that starts with
  // "Locked" unlocks it.
  await page.getByRole('group', { name: 'Device commands' }).getByRole('button', { name: /^Locked/ }).click();
  await expect(page.getByText('Device unlocked')).toBeVisible();
  await snackBarGone(page);
  await expectAccessible(page, 'Android phone page, unlocked');

  await page.goBack();
  // Wait for the list's title first: the phone's own page is headed "Anita Desai" as well, so that
  // name is only judged once the list is back on top.
  await expect(topTitle(page)).toHaveText('Locked');
  await expect(page.getByText('Anita Desai')).toHaveCount(0);
});

test('a new Android phone is registered through the wizard with a drawn signature', async ({ page }) => {
  // Each screen is checked in both themes.
  test.slow();
  await signIn(page, 'manager');
  await page.getByRole('button', { name: 'Register Android' }).click();
  await expect(topTitle(page)).toHaveText('Step 1 · Customer');
  await expectAccessible(page, 'wizard, customer page');

  await page.getByLabel('Name *').fill('Sunita Rao');
  await page.getByLabel('Primary contact').fill('9845012345');
  await page.getByText('Tap to add signature').click();
  await drawSignature(page);
  await expect(page.getByText('Tap to add signature')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(topTitle(page)).toHaveText('Step 2 · Device');
  await expectAccessible(page, 'wizard, device page');
  // The fifteen digits satisfy the Luhn check that IMEIs carry: the untouched digits add up to 26
  // and the doubled ones to 24, together 50, a multiple of ten. Choose any replacement the same
  // way.
  await page.getByLabel('IMEI 1 *').fill('352099001761481');
  await page.getByLabel('Model').fill('Galaxy M14');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(topTitle(page)).toHaveText('Step 3 · EMI');
  await page.getByLabel('Loan amount').fill('15000');
  await page.getByLabel('Down payment').fill('3000');
  await page.getByLabel('Tenure').fill('6');
  await expect(page.getByRole('button', { name: /^First due date/ })).toBeVisible();
  await expectAccessible(page, 'wizard, EMI page');
  await page.getByRole('button', { name: /^Save/ }).click();

  // Back on the home tab; the new phone is in the list of every phone.
  await expect(page.getByRole('button', { name: 'Register Android' })).toBeVisible();
  await tile(page, 'Android', 'All').click();
  await expect(topTitle(page)).toHaveText('All Android');
  // The name typed in step 1 is what ties this entry to the wizard's run.
  await expect(page.getByText('Sunita Rao')).toBeVisible();
  await snackBarGone(page);
  await expectAccessible(page, 'Android list of every phone');
});

test('the home tab enlarges the distributor\'s QR and the app code, and opens the profile', async ({ page }) => {
  // Triples the time limit, as three screens are audited here and each audit may run once per
  // theme.
  test.slow();
  await signIn(page, 'manager');
  await page.getByRole('button', { name: 'Enlarge distributor QR' }).click();
  await expect(topTitle(page)).toHaveText('Distributor QR');
  // `last()` allows for several images of that name in the page; without it Playwright refuses a
  // locator that matches more than one element.
  await expect(page.getByRole('img', { name: 'Distributor QR' }).last()).toBeVisible();
  await expectAccessible(page, 'distributor QR page');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('button', { name: 'Register Android' })).toBeVisible();

  await page.getByRole('group', { name: 'QR code' }).getByRole('button', { name: 'App' }).click();
  await page.getByRole('button', { name: 'QR 2 – App: Tap to enlarge' }).click();
  const dialog = page.getByRole('dialog', { name: 'QR 2 – App' });
  await expect(dialog.getByRole('img', { name: 'qr code' })).toBeVisible();
  await expectAccessible(page, 'enlarged app code');
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The dialog has to be gone before the next step, since while open it could take the click meant
  // for the profile button.
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(topTitle(page)).toHaveText('Profile');
  // Waits for the profile's stored data to show, so that the audit sees the filled page.
  await expect(page.getByRole('group', { name: 'Signature' }).getByText('Signature set')).toBeVisible();
  await expectAccessible(page, 'manager profile');
});
