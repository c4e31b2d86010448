import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { useSystemTheme as startInSystemTheme } from './a11y';

const ACCOUNTS = {
  manager: { email: 'ravi.manager@varnholt.example', password: 'Manager@123', mpin: '123456', tabs: ['Home', 'Transactions'] },
  subadmin: { email: 'priya.distributor@varnholt.example', password: 'Subadmin@123', mpin: '654321', tabs: ['Home', 'Transactions', 'Team'] },
} as const;

/** The home shell's tab bar (the last tab list on the page). */
export const homeTabs = (page: Page) => page.getByRole('tablist').last().getByRole('tab');

/** Signs a demo account in through the sign-in screen, the privacy consent already given, and waits for its home tabs. */
export async function signIn(page: Page, who: keyof typeof ACCOUNTS): Promise<void> {
  const account = ACCOUNTS[who];
  // Both themes, so every screen can be checked in each.
  await startInSystemTheme(page);
  await page.addInitScript(() => localStorage.setItem('vh_privacy_accepted_v', 'v3-2026-05'));
  await page.goto('./');
  await page.getByLabel('Email address').fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByLabel('TOTP / MPIN Code').fill(account.mpin);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(homeTabs(page)).toHaveText([...account.tabs]);
}

/** Draws a short stroke on the signature sheet's pad and confirms it. */
export async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByLabel('Signature pad');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * (0.6 - 0.25 * Math.sin(i / 2)));
  }
  await page.mouse.up();
  await page.getByRole('button', { name: 'Done' }).click();
}
