/*
 * Checks that three tab rows can be worked from the keyboard: the sign-in methods, the home bar
 * and the sections of a phone page. After a key press, `expectSelected` verifies which tab is
 * chosen and reachable, and `expectFocusRing` that the focus can be seen; the matching panel is
 * then looked up by role. Both helpers read the live page, so the order of key presses matters:
 * each press starts from the tab the previous one reached.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { MAP_PAGE } from '../scripts/csp';
import { expectAccessible, useSystemTheme } from './a11y';
import { homeTabs, signIn } from './session';

/**
 * Written in the form in which the browser reports computed colours, so they can be compared as
 * plain strings.
 */
const PRIMARY = { dark: 'rgb(77, 158, 255)', light: 'rgb(26, 115, 232)' };

/** The focused tab shows a 2 px ring in the theme's primary colour, in both themes. */
async function expectFocusRing(page: Page, tab: Locator) {
  // The ring is tied to `:focus-visible`, so the focus should come from a key press. The colour
  // scheme is switched through the browser, which works because the tests start the app in the
  // system theme. The page is left in the light scheme.
  await expect(tab).toBeFocused();
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    await expect
      .poll(() =>
        tab.evaluate((el) => {
          const s = getComputedStyle(el);
          return { focusVisible: el.matches(':focus-visible'), ring: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}` };
        }),
      )
      .toEqual({ focusVisible: true, ring: `solid 2px ${PRIMARY[colorScheme]}` });
  }
}

/**
 * The selected tab has tabindex 0 and the others -1, so Tab stops once at the row and the arrow
 * keys do the rest. `all()` doesn't wait for elements, so the tabs must already be on the page
 * when this is called.
 */
async function expectSelected(tabs: Locator, name: string) {
  const all = await tabs.all();
  for (const tab of all) {
    const label = (await tab.textContent()) ?? '';
    await expect(tab).toHaveAttribute('aria-selected', label === name ? 'true' : 'false');
    await expect(tab).toHaveAttribute('tabindex', label === name ? '0' : '-1');
  }
}

test('the sign-in method tabs move with the arrow keys, take one Tab stop and lead into their panel', async ({ page }) => {
  await useSystemTheme(page);
  await page.addInitScript(() => localStorage.setItem('vh_privacy_accepted_v', 'v3-2026-05'));
  await page.goto('./');
  const methods = page.getByRole('tablist', { name: 'Sign-in method' }).getByRole('tab');
  await expect(methods).toHaveText(['Email & TOTP', 'Phone OTP']);

  // Pressed on a freshly opened page, so it also shows that the tab row is the first stop.
  await page.keyboard.press('Tab');
  await expect(methods.first()).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expectSelected(methods, 'Phone OTP');
  await expectFocusRing(page, methods.last());
  await expect(page.getByRole('tabpanel', { name: 'Phone OTP' }).getByLabel('Phone number')).toBeVisible();

  // Tab leaves the row for the panel; Shift+Tab comes back to the selected tab.
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Phone number')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(methods.last()).toBeFocused();

  // The last tab is selected at this point, so moving right has to wrap round to the first.
  await page.keyboard.press('ArrowRight');
  await expectSelected(methods, 'Email & TOTP');
  await page.keyboard.press('End');
  await expectSelected(methods, 'Phone OTP');
  await page.keyboard.press('Home');
  await expectSelected(methods, 'Email & TOTP');
  await expectFocusRing(page, methods.first());
  await expect(page.getByLabel('Email address')).toBeVisible();
});

test('the home bar\'s tabs move with the arrow keys and show their page', async ({ page }) => {
  await signIn(page, 'subadmin');
  const tabs = homeTabs(page);
  await tabs.first().focus();
  // Moving left from the first tab wraps to the last one, and the right arrow below wraps back to
  // Home.
  await page.keyboard.press('ArrowLeft');
  await expectSelected(tabs, 'Team');
  await expectFocusRing(page, tabs.last());
  // The panel is looked up by role and the heading inside it, so a tab marked as selected without
  // its page being shown would fail.
  await expect(page.getByRole('tabpanel').last().getByRole('heading', { level: 1, name: 'My Vendors' })).toBeVisible();

  await page.keyboard.press('ArrowRight');
  await expectSelected(tabs, 'Home');
  await page.keyboard.press('ArrowRight');
  await expectSelected(tabs, 'Transactions');
  await expectFocusRing(page, tabs.nth(1));
  await expect(page.getByRole('tabpanel').last().getByRole('heading', { level: 1, name: 'Transactions' })).toBeVisible();
});

test('the Android phone page\'s sections move with the arrow keys', async ({ page, context }) => {
  test.slow();
  // The location section's map page, stood in for.
  await context.route(`${MAP_PAGE}*`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Map</title><p>Map</p></html>' }));
  // The route above is registered before the app opens and on the whole context, so requests from
  // the embedded frame are answered by it too.
  await signIn(page, 'manager');
  // The name is matched by its ending, which leaves room for a count or other text before it.
  await page.getByRole('region', { name: 'Android' }).getByRole('button', { name: /Locked$/ }).click();
  await page.getByText('Anita Desai').click();
  const sections = page.getByRole('tablist', { name: 'Device sections' }).getByRole('tab');
  await expect(sections).toHaveText(['User', 'Location', 'EMI', 'Apps']);
  await expectSelected(sections, 'User');

  // Keys go to whichever element has the focus, so the tab is focused explicitly before the first
  // press, and again after each accessibility check.
  await sections.first().focus();
  await page.keyboard.press('ArrowRight');
  await expectSelected(sections, 'Location');
  await expectFocusRing(page, sections.nth(1));
  await expect(page.getByRole('tabpanel', { name: 'Location' }).locator('iframe')).toBeVisible();
  await expectAccessible(page, 'Android phone page, location');
  await sections.nth(1).focus();
  await page.keyboard.press('ArrowRight');
  await expectSelected(sections, 'EMI');
  await expect(page.getByRole('tabpanel', { name: 'EMI' }).getByText(/^EMI 1 of/).first()).toBeVisible();
  await expectAccessible(page, 'Android phone page, instalments');
  await sections.nth(2).focus();
  await page.keyboard.press('End');
  await expectSelected(sections, 'Apps');
  await expect(page.getByRole('tabpanel', { name: 'Apps' })).toBeVisible();
  await expectAccessible(page, 'Android phone page, apps');
  // From the last section the right arrow wraps to User, and the left arrow then wraps back to
  // Apps, so both ends of the row are covered.
  await sections.last().focus();
  await page.keyboard.press('ArrowRight');
  await expectSelected(sections, 'User');
  await page.keyboard.press('ArrowLeft');
  await expectSelected(sections, 'Apps');
  await expectFocusRing(page, sections.last());
});
