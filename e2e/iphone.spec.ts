/*
 * Walks a manager through two iPhone tasks on the fake backend: locking an enrolled phone and
 * enrolling a new one. Both tests sign in first, wait for something specific to each screen, and
 * only then audit it, since the audit doesn't wait for content. The enrolment is proved by reading
 * the key dialog before and after.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible, snackBarGone } from './a11y';
import { drawSignature, signIn } from './session';

/**
 * Takes the last level 1 heading, so a title that an earlier route still keeps in the page doesn't
 * get in the way.
 */
const topTitle = (page: Page) => page.getByRole('heading', { level: 1 }).last();

/** The iPhone key counts of the home tab's key dialog. */
async function iosKeyCounts(page: Page): Promise<{ available: number; used: number }> {
  // Starts and ends on the home tab. The dialog is audited on each call, and the wait for it to
  // hide keeps it from covering the caller's next click.
  await page.getByRole('button', { name: 'Check iOS Keys' }).click();
  const dialog = page.getByRole('dialog', { name: 'iOS Keys' });
  await expect(dialog.getByLabel('Available keys')).toBeVisible();
  await expectAccessible(page, 'key dialog');
  const counts = { available: Number(await dialog.getByLabel('Available keys').textContent()), used: Number(await dialog.getByLabel('Used keys').textContent()) };
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  return counts;
}

test('an iPhone from the unlocked list is locked from its page', async ({ page }) => {
  // Each screen is checked in both themes.
  test.slow();
  await signIn(page, 'manager');
  await page.getByRole('region', { name: 'iOS' }).getByRole('button', { name: /^(\d+ )?Unlocked$/ }).click();
  await expect(topTitle(page)).toHaveText('Unlocked Devices');
  await expect(page.getByRole('button', { name: 'Rohit Malhotra' })).toBeVisible();
  await expectAccessible(page, 'iPhone unlocked list');
  await page.getByRole('button', { name: 'Rohit Malhotra' }).click();
  await expect(topTitle(page)).toHaveText('Rohit Malhotra');
  await expect(page.getByRole('group', { name: 'Actions' })).toBeVisible();
  await expectAccessible(page, 'iPhone page');

  const actions = page.getByRole('group', { name: 'Actions' });
  // `exact` is needed because a name given as text matches any part of a label, ignoring case:
  // 'Lock' would find 'Unlock' too.
  await actions.getByRole('button', { name: 'Lock', exact: true }).click();
  // The page waits for the phone to take the command, then reloads it.
  await expect(page.getByText('Device locked')).toBeVisible({ timeout: 10_000 });
  await expect(actions.getByRole('button', { name: 'Unlock', exact: true })).toBeVisible();
  await snackBarGone(page);
  await expectAccessible(page, 'iPhone page, locked');
});

test('an iPhone is enrolled with one of the manager\'s keys and the customer\'s signature', async ({ page }) => {
  // Each screen is checked in both themes.
  test.slow();
  await signIn(page, 'manager');
  const before = await iosKeyCounts(page);

  await page.getByRole('button', { name: 'Register iOS' }).click();
  await expect(topTitle(page)).toHaveText('Enroll iPhone');
  await expect(page.getByLabel('Name *')).toBeVisible();
  await expectAccessible(page, 'iPhone enrolment');
  await page.getByLabel('Name *').fill('Farhan Qureshi');
  await page.getByLabel('Primary contact').fill('9930012345');
  await page.getByText('Tap to add signature').click();
  await drawSignature(page);
  // The prompt's disappearance shows that the form took the signature, before the rest is filled
  // in and sent.
  await expect(page.getByText('Tap to add signature')).toHaveCount(0);
  await page.getByLabel('Serial').fill('dx3ql9mtp7kq');
  await expectAccessible(page, 'iPhone enrolment, filled in');
  await page.getByRole('button', { name: 'Register user' }).click();

  // Back home, one key has gone from held to spent.
  await expect(page.getByRole('button', { name: 'Register iOS' })).toBeVisible();
  // Compared with the first reading rather than fixed numbers, so the sample data may change: 5
  // available and 2 used must become 4 and 3.
  expect(await iosKeyCounts(page)).toEqual({ available: before.available - 1, used: before.used + 1 });
});
