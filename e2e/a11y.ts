/*
 * Audits a Playwright page for accessibility problems and fails the test with a list of what was
 * found. `expectAccessible` runs axe through `violations`, which drops contrast failures matching
 * the fixed palette table, then asks `iconsInTextColour` for icons in the wrong colour. The stored
 * theme mode decides whether that happens once or once per colour scheme. Both audits are single
 * snapshots, so the caller must bring the screen to rest first; `snackBarGone` helps with that.
 * `useSystemTheme` shares the mode through localStorage and has to run before the page loads.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { iconsInTextColour } from './iconColours';

/**
 * Text and background pairs whose colours the product's palette fixes (brand
 * primary, platform and status colours); they stay although they fall short of
 * WCAG AA. Every other contrast failure fails the run.
 */
export const FIXED_COLOUR_PAIRS: { fg: string; bg: string; why: string }[] = [
  { fg: '#dbecff', bg: '#4d9eff', why: 'a support chat bubble\'s sender label, white at 80 % on the dark theme\'s primary 0xFF4D9EFF' },
  { fg: '#b8d8ff', bg: '#4d9eff', why: 'a support chat bubble\'s time, white at 60 % on the dark theme\'s primary 0xFF4D9EFF' },
  { fg: '#ffffff', bg: '#4d9eff', why: 'white labels on the dark theme\'s primary 0xFF4D9EFF (primary buttons, the selected sign-in tab)' },
  { fg: '#1a73e8', bg: '#fffbf5', why: 'the light theme\'s primary 0xFF1A73E8 (the seed) as text on its page colour 0xFFFFFBF5' },
  { fg: '#6b7a90', bg: '#0d0d0d', why: 'the dark theme\'s muted text 0xFF6B7A90 (hints, captions) on its surface 0xFF0D0D0D' },
  { fg: '#8a9bb0', bg: '#ffffff', why: 'the light theme\'s muted text 0xFF8A9BB0 (hints, captions) on its surface 0xFFFFFFFF' },
  { fg: '#ffffff', bg: '#4caf50', why: 'white on the palette\'s success green 0xFF4CAF50: the filled "Paid" buttons of the instalment cards' },
  { fg: '#d7263d', bg: '#0d0d0d', why: 'the Android phone page\'s red command colour 0xFFD7263D (OTP, SMS Lock, Remove MDM, Factory reset, the locked tile) as 11 px labels on the dark surface' },
  { fg: '#7c4dff', bg: '#0d0d0d', why: 'the "Request phone" command colour 0xFF7C4DFF as its label on the dark surface' },
  { fg: '#6366f1', bg: '#0d0d0d', why: 'the "Camera" command colour 0xFF6366F1 as its label on the dark surface' },
  { fg: '#d7263d', bg: '#ffffff', why: 'the red command colour 0xFFD7263D as 11 px labels on the light surface' },
  { fg: '#007aff', bg: '#ffffff', why: 'the phone page\'s call blue 0xFF007AFF as its 11 px label on the light surface' },
  { fg: '#e8643c', bg: '#ffffff', why: 'the command orange 0xFFE8643C as its 11 px label on the light surface' },
  { fg: '#0ea5a4', bg: '#ffffff', why: 'the "Set wallpaper" and "Reboot" teal 0xFF0EA5A4 as 11 px labels on the light surface' },
  { fg: '#6366f1', bg: '#ffffff', why: 'the "Camera" command colour 0xFF6366F1 as its label on the light surface' },
  { fg: '#7c4dff', bg: '#ffffff', why: 'the "Request phone" command colour 0xFF7C4DFF as its label on the light surface' },
  { fg: '#8b5cf6', bg: '#ffffff', why: 'the command violet 0xFF8B5CF6 as its 11 px label on the light surface' },
  { fg: '#1a73e8', bg: '#e8f1fd', why: 'the light primary 0xFF1A73E8 on its own 10 % tint (the phone page\'s primary pills)' },
  { fg: '#22c55e', bg: '#fffbf5', why: 'the home bar\'s selected tab green 0xFF22C55E on the light page (through the bar\'s blur)' },
  { fg: '#ffffff', bg: '#e8643c', why: 'the white "Locked" badge text on its fixed pill colour 0xFFE8643C (iPhone and Android lists)' },
  { fg: '#ffffff', bg: '#22a06b', why: 'the white "Unlocked" badge text on its fixed pill colour 0xFF22A06B (iPhone and Android lists)' },
  { fg: '#ffffff', bg: '#ff9500', why: 'the white "Pending" badge text on its fixed pill colour 0xFFFF9500 (iPhone lists)' },
  { fg: '#ffffff', bg: '#e53935', why: 'the white "Unenrolled" badge text on its fixed pill colour 0xFFE53935 (iPhone unenrolled list)' },
  { fg: '#ffffff', bg: '#3ddc84', why: 'white on Android green 0xFF3DDC84: the selected choice of the home tab\'s QR card and the "Register Android" button' },
  { fg: '#ffffff', bg: '#0a84ff', why: 'white on iOS blue 0xFF0A84FF: the home tab\'s "Register iOS" button' },
  { fg: '#0a84ff', bg: '#fffbf5', why: 'iOS blue 0xFF0A84FF as text on the light page: the home tab\'s "iOS" heading' },
  { fg: '#0a84ff', bg: '#ffffff', why: 'iOS blue 0xFF0A84FF as text on white cards: the "iOS Keys" card\'s "Check"' },
  { fg: '#3ddc84', bg: '#fffbf5', why: 'Android green 0xFF3DDC84 as text on the light page: the home tab\'s "Android" heading' },
  { fg: '#3ddc84', bg: '#ffffff', why: 'Android green 0xFF3DDC84 as text on white cards: "Tap to enlarge", the "Android Keys" card\'s "Check"' },
  { fg: '#3ddc84', bg: '#ecfcf3', why: 'Android green 0xFF3DDC84 on its own 10 % tint: the QR card\'s unselected choice' },
  { fg: '#4caf50', bg: '#e4f3e5', why: 'the instalment cards\' Paid green 0xFF4CAF50 on its own light tint (the iPhone page\'s instalments, light theme)' },
  { fg: '#22a06b', bg: '#dcf0e7', why: 'the success green 0xFF22A06B on its own tint: the Android tiles\' "ENROLLED" status (light theme)' },
  { fg: '#6b7a90', bg: '#121314', why: 'the dark theme\'s muted text 0xFF6B7A90 on the wizard\'s field boxes' },
  { fg: '#8a9bb0', bg: '#f4f4f4', why: 'the light theme\'s muted text 0xFF8A9BB0 on the wizard\'s grey document tiles' },
  { fg: '#8a9bb0', bg: '#fffbf5', why: 'the light theme\'s muted text 0xFF8A9BB0 on its page colour: the sub-admin greeting\'s part-of-day word' },
  { fg: '#9e9e9e', bg: '#f0f0f0', why: 'the chip grey 0xFF9E9E9E (an enrolment state other than the named ones) on its own tint: the iPhone page\'s enrolment chip (light theme)' },
  { fg: '#b45309', bg: '#32240d', why: 'the "No manager" badge: text 0xFFB45309 on amber 0xFFF59E0B at 16 %, both fixed (dark theme)' },
  { fg: '#ffffff', bg: '#d4af37', why: 'white on iOS gold 0xFFD4AF37: the chosen platform chip and the gold cards of the points screens' },
  { fg: '#b23a48', bg: '#2c1f25', why: 'the debit red 0xFFB23A48 on its own tint: the transaction tiles\' "SENT" pill (dark theme)' },
  { fg: '#b23a48', bg: '#1a1b20', why: 'the debit red 0xFFB23A48 as the transaction tiles\' amount on the dark tile' },
  { fg: '#22a06b', bg: '#1b2b29', why: 'the credit green 0xFF22A06B on its own tint: the transaction tiles\' "CREDIT" pill (dark theme)' },
  { fg: '#2196f3', bg: '#d3e5f9', why: 'the key status blue 0xFF2196F3 ("assigned") on its own tint (light theme)' },
  { fg: '#ff9800', bg: '#f5e5d5', why: 'the key status orange 0xFFFF9800 ("bound") on its own tint: the key tiles\' status chip (light theme)' },
  { fg: '#4caf50', bg: '#dae9e1', why: 'the key status green 0xFF4CAF50 ("consumed") on its own tint (light theme)' },
  { fg: '#b45309', bg: '#fdefd8', why: 'the "No manager" badge: text 0xFFB45309 on amber 0xFFF59E0B at 16 % (light theme)' },
  { fg: '#b23a48', bg: '#ebdde5', why: 'the debit red 0xFFB23A48 on its own tint: the transaction tiles\' "SENT" pill (light theme)' },
  { fg: '#b23a48', bg: '#211214', why: 'the debit red 0xFFB23A48 on its own tint on the dark page' },
  { fg: '#b23a48', bg: '#0d0d0d', why: 'the debit red 0xFFB23A48 as text on the dark surface (the recent movements\' amounts)' },
  { fg: '#22a06b', bg: '#dae9e9', why: 'the credit green 0xFF22A06B on its own tint: the "CREDIT" pill (light theme)' },
  { fg: '#22a06b', bg: '#f3f3fa', why: 'the credit green 0xFF22A06B as the transaction tiles\' amount on the light tile' },
  { fg: '#22a06b', bg: '#e4f4ed', why: 'the credit green 0xFF22A06B on its own tint on a white tile: the "CREDIT" pill (light theme)' },
  { fg: '#22a06b', bg: '#ffffff', why: 'the credit green 0xFF22A06B as a credit\'s amount on a white tile' },
  { fg: '#f44336', bg: '#3b2123', why: 'the key status red 0xFFF44336 ("revoked") on its own tint (dark theme)' },
  { fg: '#f44336', bg: '#f3d9dd', why: 'the key status red 0xFFF44336 ("revoked") on its own tint (light theme)' },
  { fg: '#ffffff', bg: '#ef5350', why: 'white on the dark theme\'s error colour 0xFFEF5350 (the destructive button background): an overdue instalment\'s filled button' },
  { fg: '#edf7f3', bg: '#36a877', why: 'white text on the "Android Points" card, Android green 0xFF3DDC84 fading to 70 %' },
  { fg: '#2196f3', bg: '#1b2d40', why: 'the key status blue 0xFF2196F3 ("assigned") on its own tint: the key tiles\' status chip (dark theme)' },
];

/**
 * The part of a contrast check's data that is read here. Both fields are optional because
 * `violations` casts whatever a check carries to this type; without the two colours `isFixedPair`
 * answers false and the failure is kept.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Splits a six-digit colour into red, green and blue: '#4d9eff' gives 77, 158 and 255. A short
 * form such as '#fff' gives NaN for blue, which passes no comparison, so table entries need all
 * six digits.
 */
const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
// Translucent bars and blur shift a background by a unit or two.
const near = (a: string, b: string) => {
  const [x, y] = [channels(a), channels(b)];
  // A channel may be off by at most 3. Against '#0d0d0d' (13 in each), '#101010' (16) still
  // matches and '#111111' (17) doesn't. The light page '#fffbf5' and white '#ffffff' lie 4 apart
  // in green and 10 in blue, so neither stands in for the other and each needs its own entries.
  return x.every((v, i) => Math.abs(v - y[i]) <= 3);
};

/**
 * The foreground must match exactly; only the background has slack. The measured colours are
 * lowered in case but `p.fg` is not, so an entry whose `fg` holds capital letters never matches.
 */
const isFixedPair = (data: ContrastData | undefined) =>
  data?.fgColor !== undefined &&
  data.bgColor !== undefined &&
  FIXED_COLOUR_PAIRS.some((p) => p.fg === data.fgColor!.toLowerCase() && near(p.bg, data.bgColor!.toLowerCase()));

/**
 * Turns one axe run into printable lines, one per failing element, so an empty array means nothing
 * is left to report. Nodes of rules other than contrast pass through whole.
 */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of result.violations) {
    // An element is dropped as soon as one of its `any` checks carries a fixed pair. The filter
    // works per element, not per rule: on a screen with white on '#4d9eff' and some other faint
    // text, the second is still reported.
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !n.any.some((c) => isFixedPair(c.data as ContrastData))) : v.nodes;
    for (const n of nodes) found.push(`${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.replace(/\s+/g, ' ')}`);
  }
  return found;
}

/**
 * Checks the screen as it stands with axe, and that no plain icon is drawn in
 * the text colour; in the "system" theme mode it checks both themes by
 * switching the emulated colour scheme.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Read from the page on each call, so the app must already be open. A missing key gives null,
  // which takes the single-theme path.
  const mode = await page.evaluate(() => localStorage.getItem('vh_theme_mode'));
  if (mode !== 'system') {
    expect(await violations(page), `${where}`).toEqual([]);
    expect(await iconsInTextColour(page), `${where}: icons in the text colour`).toEqual([]);
    return;
  }
  // Light comes last, so the page is still in emulated light when this returns, and the caller's
  // next steps run in that theme.
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    // The app answers the media change in its own time. This wait has to come before the one for
    // transitions: straight after the switch their count could be 0 because no fade had begun yet,
    // and the old theme would be judged.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).colorScheme)).toContain(colorScheme);
    // The theme change fades colours over 200 ms: judge the colours it ends on.
    await expect
      .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a instanceof CSSTransition && a.playState === 'running').length))
      .toBe(0);
    // Only CSS transitions were waited for, so an endless keyframe animation, such as a spinner,
    // doesn't hold up the audit.
    expect(await violations(page), `${where} (${colorScheme})`).toEqual([]);
    expect(await iconsInTextColour(page), `${where} (${colorScheme}): icons in the text colour`).toEqual([]);
  }
}

/** Waits out the snack bar: one fading out has no steady colours to judge. */
export async function snackBarGone(page: Page): Promise<void> {
  // A pointer resting on it holds it open.
  await page.mouse.move(1, 1);
  // Hidden elements count too, so a bar on its way out keeps this waiting, for up to ten seconds.
  // With no bar in the page it passes at once; a test that expects one should see its text first,
  // or this may finish before the bar appears.
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0, { timeout: 10_000 });
}

/** Starts the app in the "system" theme mode, so `expectAccessible` can check both themes. */
export async function useSystemTheme(page: Page): Promise<void> {
  // Init scripts run before the page's own on each navigation, so call this ahead of the first
  // `goto`. A reload writes the key again, over any mode chosen in the app meanwhile.
  await page.addInitScript(() => localStorage.setItem('vh_theme_mode', 'system'));
}
