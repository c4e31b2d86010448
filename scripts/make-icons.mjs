// Renders the app's icons from src/assets/logo.svg with the machine's Chromium:
// favicon, Apple touch icon and the web manifest's icons (plain and maskable).
// Run after changing the logo: node scripts/make-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { execSync } from 'node:child_process';

const logo = readFileSync('src/assets/logo.svg', 'utf8').replace(' role="img" aria-label="Varnholt Key"', '');
const BACKGROUND = '#000000';

// `inset` is the share of the side left free around the shield (maskable icons need ~20 %).
const icons = [
  { file: 'public/icons/icon-192.png', size: 192, inset: 0.08 },
  { file: 'public/icons/icon-512.png', size: 512, inset: 0.08 },
  { file: 'public/icons/icon-maskable-512.png', size: 512, inset: 0.22 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, inset: 0.12 },
  { file: 'public/icons/favicon-32.png', size: 32, inset: 0, transparent: true },
];

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const { file, size, inset, transparent } of icons) {
  const pad = Math.round(size * inset);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<body style="margin:0;background:${transparent ? 'transparent' : BACKGROUND}">` +
      `<div style="width:${size - 2 * pad}px;height:${size - 2 * pad}px;padding:${pad}px">${logo.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body>`,
  );
  writeFileSync(file, await page.screenshot({ omitBackground: Boolean(transparent) }));
}
await browser.close();
writeFileSync('public/icons/favicon.svg', logo);
