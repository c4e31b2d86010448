/*
 * Checks the brand title on two levels: the pure functions that compute gradient stops and CSS
 * text for a moment in the cycle, and the component that paints them frame by frame. Animation
 * frames are replaced by a hand-driven queue, so the timing is exact and no real clock is
 * involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { VhAnimatedBrandTitle, brandGradientCss, brandGradientStops } from './VhAnimatedBrandTitle';

/**
 * The last five stops, which depend on neither time nor theme.
 */
const GREEN = [
  { offset: 0.62, color: '#22C55E' },
  { offset: 0.75, color: '#4ADE80' },
  { offset: 0.85, color: '#BBF7D0' },
  { offset: 0.93, color: '#4ADE80' },
  { offset: 1, color: '#22C55E' },
];

/**
 * Skips the fixed stop at 0 and takes the five moving ones: flank, mid, white, mid, flank.
 */
const bandOffsets = (t: number) =>
  brandGradientStops(t, true)
    .slice(1, 6)
    .map((s) => s.offset);

describe('brandGradientStops', () => {
  // Centre p = 2.2 * 0.5 - 0.6 = 0.5 and half width 0.18, so the flanks fall at 0.32 and 0.68; the
  // right one is clamped to 0.58.
  it('puts the white centre at half the width at t = 0.5, the right flank cut at 58 %', () => {
    const stops = brandGradientStops(0.5, false);
    expect(stops.map((s) => s.offset)).toEqual([
      0,
      expect.closeTo(0.32, 10),
      expect.closeTo(0.428, 10),
      expect.closeTo(0.5, 10),
      expect.closeTo(0.572, 10),
      0.58,
      ...GREEN.map((g) => g.offset),
    ]);
    expect(stops[3].color).toBe('#FFFFFF');
  });

  it.each([
    ['light', false, '#000000', '#444444'],
    ['dark', true, '#FFFFFF', '#E0E0E0'],
  ])('colours the product word for the %s theme', (_mode, isDark, base, mid) => {
    const colors = brandGradientStops(0.5, isDark).map((s) => s.color);
    expect(colors.slice(0, 6)).toEqual([base, base, mid, '#FFFFFF', mid, base]);
  });

  it.each([0, 0.2, 0.5, 0.9, 1])('keeps the green part fixed at t = %s in both themes', (t) => {
    expect(brandGradientStops(t, false).slice(6)).toEqual(GREEN);
    expect(brandGradientStops(t, true).slice(6)).toEqual(GREEN);
  });

  // The limits follow from the clamp. At 350 ms the right flank is at about 0.008, just inside; at
  // 340 ms it is still below 0. At 1110 ms the left flank is at about 0.577, and by 1115 ms it has
  // passed 0.58.
  it.each([
    // [ms into the cycle, where the band is]
    [0, 'left'],
    [340, 'left'],
    [350, 'visible'],
    [900, 'visible'],
    [1110, 'visible'],
    [1115, 'right'],
    [1799, 'right'],
  ])('at %s ms the band is %s', (ms, where) => {
    const offsets = bandOffsets(ms / 1800);
    if (where === 'left') expect(offsets).toEqual([0, 0, 0, 0, 0]);
    else if (where === 'right') expect(offsets).toEqual([0.58, 0.58, 0.58, 0.58, 0.58]);
    else expect(offsets.some((o) => o > 0 && o < 0.58)).toBe(true);
  });

  it('never lets the stops run backwards', () => {
    for (let ms = 0; ms <= 1800; ms += 25) {
      const offsets = brandGradientStops(ms / 1800, false).map((s) => s.offset);
      // Sorts a copy, because `sort` works in place and would otherwise compare the array with
      // itself. Equal neighbours are allowed, as clamped stops coincide.
      expect([...offsets].sort((a, b) => a - b)).toEqual(offsets);
    }
  });

  it('writes the stops as a left-to-right CSS gradient in percent', () => {
    // At t = 1 the centre is at 1.6, so all five moving stops collapse onto 58 %.
    expect(brandGradientCss(1, false)).toBe(
      'linear-gradient(90deg, #000000 0%, #000000 58%, #444444 58%, #FFFFFF 58%, #444444 58%, #000000 58%, ' +
        '#22C55E 62%, #4ADE80 75%, #BBF7D0 85%, #4ADE80 93%, #22C55E 100%)',
    );
  });
});

// jsdom normalises colours, so compare with what it makes of the expected gradient.
function asPainted(css: string): string {
  // The element needs no place in the document, since reading back an inline style works while it
  // is detached.
  const probe = document.createElement('span');
  probe.style.backgroundImage = css;
  return probe.style.backgroundImage;
}

describe('VhAnimatedBrandTitle', () => {
  afterEach(() => vi.restoreAllMocks());

  function mount(mode: 'light' | 'dark' = 'dark') {
    return render(
      <ThemeProvider theme={createTheme({ palette: { mode } })}>
        <VhAnimatedBrandTitle size={36} />
      </ThemeProvider>,
    );
  }

  it('shows the name at the given size in weight 800', () => {
    mount();
    const title = screen.getByText('Varnholt Key');
    expect(title).toHaveStyle({ fontSize: '36px', fontWeight: '800' });
  });

  it('paints each frame onto the element and stops when it goes away', () => {
    // Callbacks are queued instead of run, so the test decides when a frame happens and which
    // timestamp it gets.
    const frames: FrameRequestCallback[] = [];
    let lastId = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return ++lastId;
    });
    const cancel = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});

    const { unmount } = mount('light');
    const title = screen.getByText('Varnholt Key');
    frames.shift()!(1000); // the cycle starts here
    // 900 of 1800 ms is t = 0.5. The third frame comes 2250 ms after the start, which wraps to 450
    // ms and t = 0.25.
    frames.shift()!(1000 + 900);
    expect(title.style.backgroundImage).toBe(asPainted(brandGradientCss(0.5, false)));
    frames.shift()!(1000 + 1800 + 450); // the next cycle
    expect(title.style.backgroundImage).toBe(asPainted(brandGradientCss(0.25, false)));

    unmount();
    // Each tick requests a new frame, so the cleanup must cancel the latest id and not the one
    // from mounting.
    expect(cancel).toHaveBeenCalledWith(lastId);
  });

  it('rests without animating when the user asks for reduced motion', () => {
    // Only queries containing 'reduce' match; the cast is needed because the stub has just a few
    // of the MediaQueryList members.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
    );
    // Spied on before mounting, since the effect would request its first frame during the mount.
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    mount('dark');
    expect(raf).not.toHaveBeenCalled();
    expect(screen.getByText('Varnholt Key').style.backgroundImage).toBe(asPainted(brandGradientCss(1, true)));
  });
});
