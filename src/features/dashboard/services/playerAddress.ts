import { BuildSettings } from '../../../core/buildSettings';

const SHORT_HOST = 'youtu.be';
const MAIN_HOST = 'youtube.com';

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

function segments(url: URL): string[] {
  return url.pathname
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/**
 * The YouTube video id of a link: a short link's first path segment, a watch
 * link's "v", or the segment after "embed" or "shorts"; null for anything else.
 * Hosts compare in lower case (the URL parser folds them), so "YouTube.com" counts.
 */
export function extractYoutubeId(url: string): string | null {
  const parsed = parse(url);
  if (!parsed) return null;
  const host = parsed.hostname;
  const path = segments(parsed);
  if (host.includes(SHORT_HOST) && path.length > 0) return path[0];
  if (!host.includes(MAIN_HOST)) return null;
  const v = parsed.searchParams.get('v');
  if (v) return v;
  const at = path.findIndex((s) => s === 'embed' || s === 'shorts');
  if (at >= 0 && at + 1 < path.length) return path[at + 1];
  return null;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Form-style query encoding: unreserved characters stay, a blank is "+", every other UTF-8 byte "%XX". */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) out += ch;
    else if (ch === ' ') out += '+';
    else for (const byte of new TextEncoder().encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The product web host when it is https (trailing slashes dropped), else null: the player is never framed from anywhere else. */
export function playerHost(host: string = BuildSettings.productWebHost): string | null {
  const parsed = parse(host);
  if (!parsed || parsed.protocol !== 'https:' || parsed.hostname === '') return null;
  return host.trim().replace(/\/+$/, '');
}

/** The player page for a video link: the YouTube page for a YouTube video, else the generic page with the whole link. */
export function playerPageUrl(videoUrl: string, host: string = BuildSettings.productWebHost): string | null {
  const base = playerHost(host);
  if (base === null) return null;
  const id = extractYoutubeId(videoUrl);
  return id !== null ? `${base}/yt-player.html?id=${encodeQueryComponent(id)}` : `${base}/player.html?src=${encodeQueryComponent(videoUrl)}`;
}

/** True for a link the app may hand to another app or to the player: https with a host. */
export function isHttpsLink(url: string): boolean {
  const parsed = parse(url);
  return parsed !== null && parsed.protocol === 'https:' && parsed.hostname !== '';
}
