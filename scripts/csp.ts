// The Content-Security-Policy of the built app, as a <meta> tag in index.html.
//
// - Scripts only from the app's own origin and never inline: an injected
//   <script> or event handler does not run. (Image compression runs in a blob:
//   worker that loads its library from our origin.)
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

export function contentSecurityPolicy(productWebHost: string): string {
  const host = productWebHost.replace(/\/+$/, '');
  const frames = [...PLAYER_PAGES.map((page) => `${host}${page}`), MAP_PAGE];
  return [
    "script-src 'self'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `frame-src ${frames.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
