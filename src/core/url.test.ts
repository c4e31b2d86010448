import { pathSegment } from './url';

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
    const url = new URL(`https://api.test/api/v1/admin/demo-devices/${pathSegment(value)}/lock`);
    expect(url.pathname.split('/')).toHaveLength(7);
    expect(url.pathname.startsWith('/api/v1/admin/demo-devices/')).toBe(true);
    expect(url.pathname.endsWith('/lock')).toBe(true);
  });
});
