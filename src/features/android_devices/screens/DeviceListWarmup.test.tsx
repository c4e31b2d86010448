/*
 * Renders the warm-up component alone and follows it from nothing, to two hidden cards, to nothing
 * again.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderScreen } from '../../../test/testUtils';
import { DeviceListWarmup } from './DeviceListWarmup';

describe('DeviceListWarmup', () => {
  it('lays out sample cards unseen once the page is idle, then removes them', async () => {
    const { container } = renderScreen(<DeviceListWarmup />);
    // The first render is still waiting for the idle callback, so nothing may be drawn yet.
    expect(container.querySelector('[data-warmup]')).toBeNull();

    const box = await waitFor(() => {
      const el = container.querySelector<HTMLElement>('[data-warmup]');
      expect(el).not.toBeNull();
      return el!;
    });
    // Whole cards (their action buttons included), but out of reach: not seen, not focusable, not tappable.
    expect(box.querySelectorAll('[role="listitem"]')).toHaveLength(2);
    expect(box.querySelectorAll('button').length).toBeGreaterThan(0);
    expect(box.hasAttribute('inert')).toBe(true);
    expect(box.style.visibility).toBe('hidden');
    expect(box.style.pointerEvents).toBe('none');
    // Role queries leave out elements hidden from assistive technology, so they find none although
    // the selectors above counted two cards.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    await waitFor(() => expect(container.querySelector('[data-warmup]')).toBeNull());
  });
});
