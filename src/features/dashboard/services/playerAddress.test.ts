/*
 * Checks the pure functions that turn a video link into a player page address. playerPageUrl
 * depends on the others: it needs an https host, takes the YouTube page when extractYoutubeId
 * finds an id, and otherwise encodes the whole link for the generic page.
 */
import { encodeQueryComponent, extractYoutubeId, isHttpsLink, playerPageUrl } from './playerAddress';

const HOST = 'https://www.varnholt.example';

describe('extractYoutubeId', () => {
  // Short links use the first path segment, so "/a%2Db" is decoded to "a-b". On the main host a
  // filled "v" comes first, then the segment after "embed" or "shorts"; with "embed" last, index 0
  // + 1 is not below the length 1, so the result is null.
  it.each([
    ['a short link with a time parameter', 'https://youtu.be/dQw4w9WgXcQ?t=42', 'dQw4w9WgXcQ'],
    ['a watch link on a sub-domain with more parameters', 'https://m.youtube.com/watch?v=abc123&list=PL1&t=9s', 'abc123'],
    ['a watch link with an upper-case host', 'https://WWW.YouTube.com/watch?v=Up1', 'Up1'],
    ['shorts', 'https://www.youtube.com/shorts/Sh0rt?feature=share', 'Sh0rt'],
    ['embed', 'https://www.youtube.com/embed/Emb3d?autoplay=1', 'Emb3d'],
    ['an encoded segment, decoded', 'https://youtu.be/a%2Db', 'a-b'],
    ['an empty v on a channel page', 'https://www.youtube.com/@varnholt/videos?v=', null],
    ['embed as the last segment', 'https://www.youtube.com/embed', null],
    ['a short link with an empty path', 'https://youtu.be/', null],
    ['another host', 'https://cdn.varnholt.example/setup.mp4?v=1', null],
    ['text that is no URL', 'not a link', null],
  ])('%s', (_what, url, id) => {
    expect(extractYoutubeId(url)).toBe(id);
  });
});

describe('encodeQueryComponent', () => {
  // The marks in the third row are escaped here although encodeURIComponent would leave them as
  // they are. The rupee sign takes three UTF-8 bytes and so gives three escapes.
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ["!*'()", '%21%2A%27%28%29'],
    ['₹', '%E2%82%B9'],
  ])('%j gives %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('playerPageUrl', () => {
  it('sends a YouTube video to the YouTube player page by its id', () => {
    expect(playerPageUrl('https://youtu.be/dQw4w9WgXcQ?t=42', HOST)).toBe(`${HOST}/yt-player.html?id=dQw4w9WgXcQ`);
  });

  it('sends any other link whole to the generic page, encoded', () => {
    // The host is given with a trailing slash, yet the result has only one. The link's own "&"
    // becomes %26; left bare, it would end src after "a=1".
    expect(playerPageUrl('https://cdn.test/setup guide.mp4?a=1&b=2', `${HOST}/`)).toBe(
      `${HOST}/player.html?src=https%3A%2F%2Fcdn.test%2Fsetup+guide.mp4%3Fa%3D1%26b%3D2`,
    );
    // Being on YouTube is not enough: a channel page has no video id, so it goes to the generic
    // page.
    expect(playerPageUrl('https://www.youtube.com/@varnholt', HOST)).toBe(`${HOST}/player.html?src=https%3A%2F%2Fwww.youtube.com%2F%40varnholt`);
  });

  // A host that does not parse and one with another scheme both end in null, so the caller has to
  // handle having no page at all.
  it.each(['http://www.varnholt.example', 'javascript:alert(1)', ''])('frames no player from the host %j', (host) => {
    expect(playerPageUrl('https://youtu.be/x', host)).toBeNull();
  });
});

describe('isHttpsLink', () => {
  // "youtu.be/x" fails because without a scheme it does not parse as a URL; the intent link does
  // parse but has the wrong protocol.
  it.each([
    ['https://youtu.be/x', true],
    ['http://youtu.be/x', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['youtu.be/x', false],
    ['', false],
  ])('%j: %s', (url, ok) => {
    expect(isHttpsLink(url)).toBe(ok);
  });
});
