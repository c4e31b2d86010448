/*
 * Tests the second admin session, which keeps a token and its role in memory and under a storage
 * key of its own. Tokens are built locally, so no server is involved. The tests write or read
 * window.localStorage beside the session to tell what is stored from what is only in memory.
 */
import { HostingerCurrentUser, HostingerSession } from './HostingerSession';
import { FormatError } from './json';

/**
 * Only the middle part carries data. btoa accepts characters up to 0xFF only, so the claims passed
 * in must stay within that range.
 */
function jwtOf(payload: unknown): string {
  const json = JSON.stringify(payload);
  return `h.${btoa(json).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}.s`;
}

const TOKEN = jwtOf({ role: 'admin', sub: 12 });

beforeEach(async () => {
  // The session lives at module level and would otherwise carry over from the test before.
  await HostingerSession.clear();
});

describe('HostingerCurrentUser.fromJwt', () => {
  it.each([
    [{ role: 'admin', id: 3 }, 'admin'],
    [{ role: 5 }, '5'],
    [{ id: 3 }, ''],
  ])('keeps only the role of %j', (claims, role) => {
    expect(HostingerCurrentUser.fromJwt(jwtOf(claims))).toEqual({ role });
  });

  it('fails like the main token', () => {
    expect(() => HostingerCurrentUser.fromJwt('a.b')).toThrow('Bad JWT');
    // Three parts, so the split succeeds; the list payload is what fails.
    expect(() => HostingerCurrentUser.fromJwt(jwtOf([1]))).toThrow(FormatError);
  });
});

describe('HostingerSession', () => {
  it('saves, loads back and clears under "vh_hostinger_token" only', async () => {
    // The main session's key, which must survive the save, clear and load below.
    window.localStorage.setItem('vh_token', 'main');
    await HostingerSession.save(TOKEN);
    expect(window.localStorage.getItem('vh_hostinger_token')).toBe(TOKEN);

    await HostingerSession.clear();
    expect([HostingerSession.token, HostingerSession.user]).toEqual([null, null]);
    expect(window.localStorage.getItem('vh_hostinger_token')).toBeNull();

    // After the clear, storage is the only place load can get the session from.
    window.localStorage.setItem('vh_hostinger_token', TOKEN);
    await HostingerSession.load();
    expect([HostingerSession.token, HostingerSession.user]).toEqual([TOKEN, { role: 'admin' }]);
    expect(window.localStorage.getItem('vh_token')).toBe('main');
  });

  it.each([
    ['an undecodable stored token is removed', 'garbage', null],
    ['an empty stored token is no token and stays', '', ''],
  ])('%s', async (_name, stored, after) => {
    window.localStorage.setItem('vh_hostinger_token', stored);
    // Text that fails to decode is removed, while an empty string returns before decoding and so
    // stays in place.
    await HostingerSession.load();
    expect(HostingerSession.token).toBeNull();
    expect(window.localStorage.getItem('vh_hostinger_token')).toBe(after);
  });

  it('rejects a token that cannot be decoded and keeps the session as it was', async () => {
    await HostingerSession.save(TOKEN);
    await expect(HostingerSession.save('x.y')).rejects.toThrow('Bad JWT');
    expect(HostingerSession.token).toBe(TOKEN);
    expect(HostingerSession.user).toEqual({ role: 'admin' });
    expect(window.localStorage.getItem('vh_hostinger_token')).toBe(TOKEN);
  });

  it('notifies subscribers with a new snapshot on each change', async () => {
    const seen: number[] = [];
    const unsubscribe = HostingerSession.subscribe(() => seen.push(HostingerSession.getSnapshot()));
    await HostingerSession.save(TOKEN);
    await HostingerSession.clear();
    unsubscribe();
    // Saved after unsubscribing, so the count stays at 2 instead of reaching 3.
    await HostingerSession.save(TOKEN);
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBeGreaterThan(seen[0]);
  });
});
