/*
 * Drives the pull-to-refresh area with synthetic touch events and checks when it calls its
 * callback and when its spinner shows. One helper plays a whole gesture on the scroll container;
 * the cases then flush pending promises and look at the call count and the progressbar. The drag
 * distances derive from the exported trigger, so they follow it when it changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh, PULL_TRIGGER } from './PullToRefresh';
import { deferred } from '../test/testUtils';

function scrollArea(): HTMLElement {
  return document.querySelector('[data-pull-scroll]')!;
}

/**
 * Coordinates start at 100, so a distance of 120 sends 160 and then 220. The component keeps only
 * the latest offset from the start, here 120, and judges it on touchEnd.
 */
function drag(el: HTMLElement, distance: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
}


describe('PullToRefresh', () => {
  it('a pull past the trigger at the top refreshes and keeps the spinner until the promise settles', async () => {
    const done = deferred();
    const onRefresh = vi.fn(() => done.promise);
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    drag(scrollArea(), PULL_TRIGGER + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // A second pull while refreshing is ignored.
    drag(scrollArea(), PULL_TRIGGER + 20);
    // Lets pending promise callbacks run, so a wrongly accepted second pull would be counted.
    // While refreshing, the touch start is dropped, and the moves and the end then find no start
    // position.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(async () => done.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('hides the spinner when the refresh fails, without an unhandled rejection', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    render(<PullToRefresh onRefresh={onRefresh}>x</PullToRefresh>);
    drag(scrollArea(), PULL_TRIGGER * 2);
    // The component catches the rejection and clears its refreshing state some microtasks later;
    // the empty act lets that happen before the spinner is looked for.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it.each([
    ['a short pull', { distance: PULL_TRIGGER - 10, scrollTop: 0, disabled: false }],
    ['a pull while scrolled down', { distance: PULL_TRIGGER * 2, scrollTop: 120, disabled: false }],
    ['a pull when disabled', { distance: PULL_TRIGGER * 2, scrollTop: 0, disabled: true }],
    ['a push upwards', { distance: -PULL_TRIGGER * 2, scrollTop: 0, disabled: false }],
  ])('%s does not refresh', async (_name, { distance, scrollTop, disabled }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} disabled={disabled}>
        x
      </PullToRefresh>,
    );
    // Must be set before the gesture, because the position is read at touch start: 120 is above 0,
    // so no pull begins.
    scrollArea().scrollTop = scrollTop;
    drag(scrollArea(), distance);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the spinner while dragging, before release', () => {
    render(<PullToRefresh onRefresh={() => Promise.resolve()}>x</PullToRefresh>);
    fireEvent.touchStart(scrollArea(), { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scrollArea(), { touches: [{ clientY: 50 }] });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('owns a non-bouncing scroll container', () => {
    render(<PullToRefresh onRefresh={() => Promise.resolve()}>x</PullToRefresh>);
    expect(scrollArea()).toHaveStyle({ overflowY: 'auto', overscrollBehavior: 'none' });
  });
});
