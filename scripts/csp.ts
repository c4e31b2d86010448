import { createHash } from 'node:crypto';

// The Content-Security-Policy of the built app, as a <meta> tag in index.html.
//
// - Scripts only from the app's own origin, plus the page's own inline scripts
//   by their SHA-256 hash (the splash's theme pick must run before the first
//   paint without costing a request): an injected <script> or event handler
//   does not run. (Image compression runs in a blob: worker that loads its
//   library from our origin.)
// - Styles keep 'unsafe-inline': MUI's styling engine (Emotion) writes <style>
//   elements at run time, and a static site has no per-response nonce to allow
//   them by. Styles cannot run code; the script rules above are what matter.
// - Frames: only the video player pages on the product web host and the map page
//   the location tab embeds. Objects: none. <base> only to our own origin.
// - Connections and images stay open: the API hosts are read at run time from
//   public/.env, and record photos live on the file host those APIs name.

/** The map page the location tab shows in a frame. */
export const MAP_PAGE = 'https://www.openstreetmap.org/export/embed.html';
const PLAYER_PAGES = ['/player.html', '/yt-player.html'];

/** The CSP source expressions that allow exactly the inline scripts of `html`. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    if (/\bsrc=/.test(attrs) || body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export function contentSecurityPolicy(productWebHost: string, scriptHashes: string[] = []): string {
  const host = productWebHost.replace(/\/+$/, '');
  const frames = [...PLAYER_PAGES.map((page) => `${host}${page}`), MAP_PAGE];
  return [
    ["script-src 'self'", ...scriptHashes].join(' '),
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `frame-src ${frames.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
