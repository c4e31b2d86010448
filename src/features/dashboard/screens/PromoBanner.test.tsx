/*
 * Checks which pictures the banner shows for each kind of reply and how the pager turns, by timer
 * and by swipe. Each test sets the reply first and renders afterwards, because the list is
 * requested on mount. The timer tests fake the interval functions before rendering, so that the
 * pager's interval is created on the fake clock and can be counted and advanced.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../../../mocks/node';
import { renderScreen } from '../../../test/testUtils';
import bannerFallbackUrl from '../../../assets/banner.svg';
import { contentKeys } from '../data/content';
import { PromoBanner, ROTATE_MS } from './PromoBanner';

/**
 * The leading wildcard matches any origin, so the tests do not depend on the configured host.
 */
const BANNERS = '*/api/admin/banners';

/**
 * The new handler goes in front of the default ones and answers from then on.
 */
function serveBanners(body: JsonBodyType, status = 200) {
  server.use(http.get(BANNERS, () => HttpResponse.json(body, { status })));
}

const three = { banners: [{ banner_url: 'https://cdn.test/1.png' }, { banner_url: 'https://cdn.test/2.png' }, { banner_url: 'https://cdn.test/3.png' }] };

/** The slide the carousel shows: the only one not hidden from assistive technology. */
const shownSlide = () => screen.getByRole('group').getAttribute('aria-label');

/**
 * Sources in document order, the app's own picture included, so an exact comparison also proves
 * that no banner image was added.
 */
const images = (container: HTMLElement) => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('PromoBanner', () => {
  // Only the failure row names a status; the others leave it undefined and get the default of 200.
  it.each([
    ['a bare list', [{ banner_url: 'https://cdn.test/1.png' }]],
    ['an empty list', { banners: [] }],
    ['a failure', { message: 'down' }, 500],
    ['an entry that is no object', { banners: ['https://cdn.test/1.png'] }],
  ])('shows the app\'s own picture for %s', async (_what, body, status = 200) => {
    serveBanners(body, status);
    const { container, queryClient } = renderScreen(<PromoBanner />);
    // Checked right after rendering, while the list is still loading.
    expect(images(container)).toEqual([bannerFallbackUrl]);
    // Without this wait the second check could run before the reply and would only repeat the
    // first one.
    await waitFor(() => expect(queryClient.getQueryState(contentKeys.banners)?.status).not.toBe('pending'));
    expect(images(container)).toEqual([bannerFallbackUrl]);
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
  });

  it('shows a single banner alone: no pager, no dots, no turning', async () => {
    // Only intervals are faked: setTimeout and promises stay real, so the mocked reply can still
    // arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serveBanners({ banners: [{ banner_url: 'https://cdn.test/only.png' }] });
    const { container } = renderScreen(<PromoBanner />);
    await waitFor(() => expect(images(container)).toContain('https://cdn.test/only.png'));
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
    // Counts the pending fake timers; zero means that no pager was mounted.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the app\'s picture under a banner until its image loads, and in its place when it fails', async () => {
    serveBanners({ banners: [{ banner_url: 'https://cdn.test/only.png' }] });
    const { container } = renderScreen(<PromoBanner />);
    await waitFor(() => expect(images(container)).toContain('https://cdn.test/only.png'));
    const banner = () => container.querySelector<HTMLImageElement>('img[src="https://cdn.test/only.png"]');
    expect(container.querySelector('[data-fallback]')).toBeInTheDocument();
    // Load and error events are fired by hand, so the test does not depend on the image address
    // being reachable.
    fireEvent.load(banner()!);
    expect(container.querySelector('[data-fallback]')).not.toBeInTheDocument();

    // An error after a successful load takes the state from shown to failed, which removes the
    // banner and brings the app's picture back.
    fireEvent.error(banner()!);
    expect(banner()).not.toBeInTheDocument();
    expect(container.querySelector('[data-fallback]')).toBeInTheDocument();
  });

  it('turns three banners every 4 s, after the last back to the first; a swipe moves the page and the next tick goes on from there', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serveBanners(three);
    const { container } = renderScreen(<PromoBanner />);
    await waitFor(() => expect(shownSlide()).toBe('1 of 3'));
    expect(container.querySelectorAll('[data-active]')).toHaveLength(1);

    // act lets React render the new page before the label is read.
    const tick = () => act(() => {
        vi.advanceTimersByTime(ROTATE_MS);
      });
    const seen: (string | null)[] = [];
    // Starting at index 0, four ticks give (p + 1) % 3 = 1, 2, 0, 1, which the labels show as 2,
    // 3, 1, 2.
    for (let i = 0; i < 4; i++) {
      tick();
      seen.push(shownSlide());
    }
    expect(seen).toEqual(['2 of 3', '3 of 3', '1 of 3', '2 of 3']);

    // A swipe to the left a little before the next tick: page 3, and the tick after it wraps to page 1.
    act(() => {
      // Leaves 500 ms of the running interval. The swipe must not restart it, or the last 500 ms
      // below would bring no turn.
      vi.advanceTimersByTime(ROTATE_MS - 500);
    });
    const carousel = container.querySelector('[aria-roledescription="carousel"]')!;
    fireEvent.pointerDown(carousel, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(carousel, { clientX: 200, pointerId: 1 });
    // The distance comes from the release point, not the last move: 180 - 300 = -120, a swipe to
    // the next page.
    fireEvent.pointerUp(carousel, { clientX: 180, pointerId: 1 });
    expect(shownSlide()).toBe('3 of 3');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(shownSlide()).toBe('1 of 3');

    // A swipe to the right on the first page stays there (no wrapping by hand).
    fireEvent.pointerDown(carousel, { clientX: 100, pointerId: 2 });
    // Here dx is 240 - 100 = 140, enough for a turn back, but the page is held at 0. No move event
    // is needed between press and release.
    fireEvent.pointerUp(carousel, { clientX: 240, pointerId: 2 });
    expect(shownSlide()).toBe('1 of 3');
  });

  it('stops its timer when it goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serveBanners(three);
    const { unmount } = renderScreen(<PromoBanner />);
    await waitFor(() => expect(shownSlide()).toBe('1 of 3'));
    // One interval for the whole pager, not one per banner.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
