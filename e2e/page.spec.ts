/*
 * Opens the start page once and collects the addresses of responses that came back 404, then
 * requests the declared icons and the manifest with its icons directly.
 */
import { test, expect } from './fixtures';

test('the page has its icons and manifest, and nothing it asks for is missing', async ({ page }) => {
  const missing: string[] = [];
  // The listener has to be attached before the page opens, or early responses would go unrecorded.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto('./');
  await expect(page.getByRole('dialog', { name: 'Privacy Policy' })).toBeVisible();

  const links = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]')].map((l) => l.href),
  );
  const manifestUrl = links.find((l) => l.endsWith('.webmanifest'))!;
  const manifest = (await (await page.request.get(manifestUrl)).json()) as { icons: { src: string; sizes: string; purpose: string }[] };
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

  // Manifest icon paths are relative to the manifest's own address, so they are resolved against
  // that.
  for (const url of [...links, ...manifest.icons.map((i) => new URL(i.src, manifestUrl).href)]) {
    const response = await page.request.get(url);
    expect(response.status(), url).toBe(200);
  }
  expect(missing).toEqual([]);
});
