/*
 * Pins down how record values are placed into URL paths and which addresses count as usable
 * http(s) URLs.
 */
import { isHttpUrl, pathSegment } from './url';

describe('pathSegment', () => {
  it.each([
    ['ABC123', 'ABC123'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['100%', '100%25'],
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['...', '%252E%252E%252E'],
    ['../me', '..%2Fme'],
    ['a.b', 'a.b'],
    ['a b', 'a%20b'],
  ])('%j -> %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each(['..', '.', '../x', 'a/../b', '%2E%2E'])('keeps %j inside one segment of a resolved URL', (value) => {
    // Parsed by the real URL class, because dot segments vanish only there: a raw '..' would give
    // /api/v1/admin/lock, which splits into 5 parts instead of 7 (the first is the empty text
    // before the leading slash).
    const url = new URL(`https://api.test/api/v1/admin/demo-devices/${pathSegment(value)}/lock`);
    expect(url.pathname.split('/')).toHaveLength(7);
    expect(url.pathname.startsWith('/api/v1/admin/demo-devices/')).toBe(true);
    expect(url.pathname.endsWith('/lock')).toBe(true);
  });
});

// Relative paths and bare hosts fail because they do not parse without a base; javascript: and
// data: do parse and are turned down by their protocol.
describe('isHttpUrl', () => {
  it.each([
    ['https://files.varnholt.example/uploads/p.jpg', true],
    ['http://192.168.1.20/uploads/sig.png', true],
    [' https://files.varnholt.example/a.png ', true],
    ['HTTPS://files.varnholt.example/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['blob:https://app.varnholt.example/5f2c', false],
    ['file:///sdcard/sig.png', false],
    ['/uploads/p.jpg', false],
    ['files.varnholt.example/p.jpg', false],
    ['https://', false],
    ['', false],
    [null, false],
    ['//files.varnholt.test/a.jpg', false],
  ])('%j -> %j', (value, expected) => {
    expect(isHttpUrl(value)).toBe(expected);
  });
});
