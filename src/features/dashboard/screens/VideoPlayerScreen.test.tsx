/*
 * Checks the player screen from outside, through the rendered frame, the loader and the page's
 * theme-color tag. No video is played: the tests fire the frame's load event by hand, which lets
 * them inspect the state before and after it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../../../test/testUtils';
import { VideoPlayerScreen } from './VideoPlayerScreen';

const HOST = 'https://www.varnholt.example';

/**
 * Looks the frame up afresh on each call, which matters because Replay replaces the element. Every
 * test must pass the title "iOS Setup", and getByTitle throws unless exactly one element has it.
 */
function frame(): HTMLIFrameElement {
  return screen.getByTitle('iOS Setup');
}

describe('VideoPlayerScreen', () => {
  it('frames the player page in a sandbox without top navigation or referrer', () => {
    // The start time is there to be dropped: from "/vK7iOsSetup1?t=3" only the id may reach the
    // player address.
    renderScreen(<VideoPlayerScreen url="https://youtu.be/vK7iOsSetup1?t=3" title="iOS Setup" />);
    const f = frame();
    expect(f.tagName).toBe('IFRAME');
    expect(f.getAttribute('src')).toBe(`${HOST}/yt-player.html?id=vK7iOsSetup1`);
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(f.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('iOS Setup');
    expect(screen.getByText('Varnholt Key · Setup guide')).toBeInTheDocument();
    expect(screen.getByText('Official channel')).toBeInTheDocument();
  });

  it('sends a link that is no YouTube video to the generic player page', () => {
    // The whole link travels as one query value, so it must be percent-encoded: ":" becomes %3A
    // and "/" becomes %2F.
    renderScreen(<VideoPlayerScreen url="https://cdn.test/guide.mp4" title="iOS Setup" />);
    expect(frame().getAttribute('src')).toBe(`${HOST}/player.html?src=https%3A%2F%2Fcdn.test%2Fguide.mp4`);
  });

  it('covers the frame with the loader until a page has loaded; Replay loads afresh and waits again', async () => {
    const { user } = renderScreen(<VideoPlayerScreen url="https://youtu.be/abc" title="iOS Setup" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(frame());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    const first = frame();
    await user.click(screen.getByRole('button', { name: 'Replay' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The address is the same after Replay, so only the changed element identity shows that the
    // frame was really rebuilt.
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('src')).toBe(`${HOST}/yt-player.html?id=abc`);

    // Replay again while loading: the loader stays until the new frame reports its page.
    await user.click(screen.getByRole('button', { name: 'Replay' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(frame());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('turns the system bar black while shown and gives the previous colour back', () => {
    // The tag must be in the head before rendering, since the screen looks for it once, on mount.
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#FFFBF5';
    document.head.append(meta);
    try {
      const { unmount } = renderScreen(<VideoPlayerScreen url="https://youtu.be/abc" title="iOS Setup" />);
      expect(meta.content).toBe('#000000');
      unmount();
      expect(meta.content).toBe('#FFFBF5');
    } finally {
      // Runs even when an assertion fails, so the tag does not leak into other tests.
      meta.remove();
    }
  });
});
