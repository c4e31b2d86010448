import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from './csp';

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

  it('frames only the player pages of the product web host and the map page', () => {
    expect(policy['frame-src']).toEqual([
      'https://www.shop.example/player.html',
      'https://www.shop.example/yt-player.html',
      'https://www.openstreetmap.org/export/embed.html',
    ]);
  });

  it('leaves index.html no inline script to allow', () => {
    const html = readFileSync('index.html', 'utf8');
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attrs, body] of scripts) {
      expect(attrs).toMatch(/\bsrc=/);
      expect(body.trim()).toBe('');
    }
  });
});
