/*
 * Parses the policy string back into a map from directive name to source list, so the checks
 * compare lists, and runs the inline scripts of the real index.html through the same path.
 */
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, inlineScriptHashes } from './csp';

/**
 * The first word of a part is the key: "object-src 'none'" gives 'object-src' with the list
 * ["'none'"].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
}

describe('contentSecurityPolicy', () => {
  const policy = directives(contentSecurityPolicy('https://www.shop.example/'));

  it('runs scripts from our own origin only, no inline or eval, and no objects', () => {
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
  });

  // The host is passed with a trailing slash, so these addresses also show that it is stripped
  // before the page path is joined on.
  it('frames only the player pages of the product web host and the map page', () => {
    expect(policy['frame-src']).toEqual([
      'https://www.shop.example/player.html',
      'https://www.shop.example/yt-player.html',
      'https://www.openstreetmap.org/export/embed.html',
    ]);
  });

  it('allows the page\'s own inline scripts by their hash, and no other inline script', () => {
    const html = readFileSync('index.html', 'utf8');
    const hashes = inlineScriptHashes(html);
    expect(hashes).toHaveLength(1);
    expect(directives(contentSecurityPolicy('https://www.shop.example/', hashes))['script-src']).toEqual(["'self'", ...hashes]);
    // One added space in the script text must change its hash; the theme key therefore has to
    // occur inside that script.
    const changed = inlineScriptHashes(html.replace('vh_theme_mode', 'vh_theme_mode '));
    expect(changed[0]).not.toBe(hashes[0]);
  });
});
