import type { Page } from '@playwright/test';

/**
 * Icons drawn in the theme's text colour (pure black in the light theme, pure
 * white in the dark) instead of its icon colour: a plain icon that inherits
 * the text colour of whatever holds it. Controls (buttons, tabs, chips, check
 * boxes) colour their icons with their own foreground and are left out, and so
 * are white icons on coloured tiles in the dark theme.
 */
export async function iconsInTextColour(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dark = getComputedStyle(document.body).colorScheme.includes('dark');
    const text = dark ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)';
    const label = (el: Element): string => {
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const name = e.getAttribute('aria-label') ?? (e.matches('[role], h1, h2, h3, h4, li, p') ? e.textContent?.trim().slice(0, 40) : '');
        if (name) return `${e.tagName.toLowerCase()} "${name}"`;
      }
      return 'page';
    };
    const onPlainSurface = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const bg = getComputedStyle(e);
        if (bg.backgroundImage !== 'none') return false;
        const rgba = bg.backgroundColor.match(/[0-9.]+/g)?.map(Number) ?? [];
        if (rgba.length === 4 && rgba[3] === 0) continue;
        if (rgba.length < 3) continue;
        return Math.max(rgba[0], rgba[1], rgba[2]) < 48;
      }
      return true;
    };
    const hits: string[] = [];
    for (const svg of document.querySelectorAll('svg.MuiSvgIcon-root, svg.vh-plain-icon')) {
      if (svg.closest('button, a, label, [role="button"], [role="tab"], [role="link"], .MuiButtonBase-root, .MuiChip-root')) continue;
      const box = svg.getBoundingClientRect();
      const style = getComputedStyle(svg);
      if (box.width === 0 || style.visibility === 'hidden' || style.color !== text) continue;
      // White on a coloured tile or gradient is the icon's own colour there, not the text's.
      if (dark && !onPlainSurface(svg)) continue;
      hits.push(`${svg.getAttribute('data-testid') ?? 'icon'} in ${label(svg)}`);
    }
    return hits;
  });
}
