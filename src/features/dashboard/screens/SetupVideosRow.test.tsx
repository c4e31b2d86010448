/*
 * Checks which link each setup card opens and where it is played. A launcher double records the
 * links handed to other apps and can be told to refuse them, which sends the video to the app's
 * own player. The tests vary the server's reply to cover usable, blank, failed and unacceptable
 * links; where a test calls serveVideos, it does so before rendering, since the links are
 * requested on mount.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../../../mocks/node';
import { SETUP_VIDEOS } from '../../../../mocks/contentApi';
import { installLauncherDouble, type LauncherDouble } from '../../../platform/launcher';
import { renderScreen } from '../../../test/testUtils';
import { defaultSetupVideoUrl } from '../contentSettings';
import { SetupVideosRow } from './SetupVideosRow';

/**
 * Written with its host, so a request sent elsewhere is not counted by this handler.
 */
const VIDEOS = 'https://host.test/api/video.php';

let launcher: LauncherDouble;
// A new double for each test, so the list of opened links starts empty.
beforeEach(() => {
  launcher = installLauncherDouble();
});
afterEach(() => launcher.restore());

/**
 * Returns getters because the count and the headers are set later, when the request arrives; plain
 * values would stay at 0 and null. The headers are those of the latest request.
 */
function serveVideos(body: JsonBodyType, status = 200) {
  let asked = 0;
  let headers: Headers | null = null;
  server.use(
    http.get(VIDEOS, ({ request }) => {
      asked++;
      headers = request.headers;
      return HttpResponse.json(body, { status });
    }),
  );
  return { asked: () => asked, headers: () => headers };
}

async function renderRow() {
  const view = renderScreen(<SetupVideosRow />);
  return view;
}

describe('SetupVideosRow', () => {
  it('opens the server\'s links in another app, from the button or the card', async () => {
    const { user } = await renderRow();
    await user.click(screen.getByRole('button', { name: 'Watch iOS Setup' }));
    // Exactly one entry: the button sits inside a clickable card, and its click must not open the
    // link a second time.
    await waitFor(() => expect(launcher.opened).toEqual([SETUP_VIDEOS.ios_url]));
    await user.click(screen.getByText('Android Setup'));
    await waitFor(() => expect(launcher.opened).toEqual([SETUP_VIDEOS.ios_url, SETUP_VIDEOS.android_url]));
    // The launcher took the link, so the in-app player must stay closed.
    expect(screen.queryByTitle('Android Setup')).not.toBeInTheDocument();
  });

  it('asks the Android-side host without a token or the administrator key', async () => {
    const sent = serveVideos({ ios_url: 'https://youtu.be/a', android_url: 'https://youtu.be/b' });
    await renderRow();
    // The headers are null until a request has arrived, so the assertions below rely on this wait.
    await waitFor(() => expect(sent.asked()).toBe(1));
    expect(sent.headers()!.get('Authorization')).toBeNull();
    expect(sent.headers()!.get('X-Admin-Key')).toBeNull();
  });

  it('keeps the built-in link for a blank one and trims the other', async () => {
    // Three spaces trim to nothing and count as no link, while the other value loses its spaces
    // and its line break.
    const sent = serveVideos({ ios_url: '   ', android_url: '  https://youtu.be/andr0id \n' });
    const { user } = await renderRow();
    await waitFor(() => expect(sent.asked()).toBe(1));
    // Android goes first: opening the server's link shows that the reply is in use, so the
    // built-in link opened next is due to the blank value and not to a list still loading.
    await user.click(screen.getByRole('button', { name: 'Watch Android Setup' }));
    await waitFor(() => expect(launcher.opened).toEqual(['https://youtu.be/andr0id']));
    await user.click(screen.getByRole('button', { name: 'Watch iOS Setup' }));
    await waitFor(() => expect(launcher.opened).toHaveLength(2));
    expect(launcher.opened[1]).toBe(defaultSetupVideoUrl());
  });

  it.each([
    ['a failure', { message: 'down' }, 500],
    ['a reply that is no object', ['https://youtu.be/x'], 200],
  ])('keeps both built-in links after %s', async (_what, body, status) => {
    const sent = serveVideos(body, status);
    const { user } = await renderRow();
    await waitFor(() => expect(sent.asked()).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Watch iOS Setup' }));
    await waitFor(() => expect(launcher.opened).toEqual([defaultSetupVideoUrl()]));
  });

  it('plays the video in the app\'s player, with the card\'s title, when no other app takes it', async () => {
    // Makes the double report that no app took the link.
    launcher.setResult(false);
    const { user } = await renderRow();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Watch iOS Setup' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Watch Android Setup' }));
    // The player's code is imported on demand, so its frame appears some time after the click.
    const frame = await screen.findByTitle('Android Setup');
    // Checks only the page and the video id, leaving room for further parameters.
    expect(frame.getAttribute('src')).toContain('/yt-player.html?id=vK7AndSetup2');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Android Setup');
  });

  // A plain http address, another scheme and a text that is no address at all are all turned down.
  it.each(['http://videos.test/setup.mp4', 'javascript:alert(1)', 'not a link'])('does nothing with the link %j', async (link) => {
    const sent = serveVideos({ ios_url: link, android_url: link });
    // With refusal on, a link that got past the check would show up either in the launcher's list
    // or in the player, and both are checked below.
    launcher.setResult(false);
    const { user } = await renderRow();
    await waitFor(() => expect(sent.asked()).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Watch iOS Setup' }));
    await user.click(screen.getByText('Android Setup'));
    expect(launcher.opened).toEqual([]);
    expect(screen.queryByTitle('iOS Setup')).not.toBeInTheDocument();
    expect(screen.queryByTitle('Android Setup')).not.toBeInTheDocument();
  });
});
