/*
 * Tests the loader in two parts: the timing of the keyframe stops as plain numbers, and the drawn
 * dots in the DOM. The timing tests sample a dot's lift at chosen cycle positions instead of
 * running an animation.
 */
import { render } from '@testing-library/react';
import { dotStops, VhDotLoader } from './VhDotLoader';

/** The lift a dot's stops give at cycle position t (linear between stops: enough to tell rest from motion). */
function liftAt(index: number, t: number): number {
  const stops = dotStops(index);
  for (let i = 0; i < stops.length - 1; i++) {
    const a = stops[i];
    const b = stops[i + 1];
    // Dot 1 at 0.3 lies halfway between its stops at 0.2 and 0.4, giving a lift of 0.5. Stops at
    // equal positions would divide by zero, hence the separate case.
    if (t >= a.at && t <= b.at) return b.at === a.at ? b.lift : a.lift + ((b.lift - a.lift) * (t - a.at)) / (b.at - a.at);
  }
  return 0;
}

describe('VhDotLoader timing', () => {
  it.each([0, 0.1, 0.2, 0.3, 0.4])('dot 3 rests at %s of the cycle', (t) => {
    expect(liftAt(2, t)).toBe(0);
  });

  it.each([0.9, 0.95, 1])('all dots rest at %s of the cycle', (t) => {
    expect([0, 1, 2].map((i) => liftAt(i, t))).toEqual([0, 0, 0]);
  });

  it.each([
    [0, 0.2],
    [1, 0.4],
    [2, 0.6],
  ])('dot %i is highest at %s: 40 %% into its half-cycle part', (index, peak) => {
    expect(liftAt(index, peak)).toBeCloseTo(1);
    expect(liftAt(index, peak - 0.1)).toBeGreaterThan(0);
    expect(liftAt(index, peak + 0.2)).toBe(0);
  });

  it('rises easing out and falls easing in', () => {
    // Dropping the linear stops leaves the two that start a movement, in cycle order.
    const [rise, fall] = dotStops(1).filter((s) => s.easing !== 'linear');
    expect(rise).toMatchObject({ at: 0.2, lift: 0, easing: 'ease-out' });
    expect(fall).toMatchObject({ lift: 1, easing: 'ease-in' });
  });
});

describe('VhDotLoader', () => {
  it('draws three round dots of the given size, spacing and colour', () => {
    const { container } = render(<VhDotLoader size={5} spacing={4} color="#123456" />);
    const dots = container.querySelectorAll('[data-dot]');
    expect(dots).toHaveLength(3);
    // The spacing of 4 is split into 2px on each side of a dot.
    for (const dot of dots) {
      expect(dot).toHaveStyle({ width: '5px', height: '5px', marginLeft: '2px', marginRight: '2px', borderRadius: '50%', backgroundColor: '#123456' });
      expect(getComputedStyle(dot).animation).toContain('900ms');
    }
  });
});
