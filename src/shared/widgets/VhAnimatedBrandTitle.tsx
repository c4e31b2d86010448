import { useEffect, useRef, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';

export interface GradientStop {
  /** 0 at the title's left edge, 1 at its right edge. */
  offset: number;
  color: string;
}

const CYCLE_MS = 1800;
const BAND_HALF_WIDTH = 0.18;
// The moving band lives in the product word; "Key" keeps its own gradient.
const WORD_END = 0.58;

const clamp = (x: number): number => Math.min(WORD_END, Math.max(0, x));

/** The title's gradient at animation value t (0..1 of a cycle). */
export function brandGradientStops(t: number, isDark: boolean): GradientStop[] {
  const base = isDark ? '#FFFFFF' : '#000000';
  const mid = isDark ? '#E0E0E0' : '#444444';
  const p = 2.2 * t - 0.6;
  const w = BAND_HALF_WIDTH;
  return [
    { offset: 0, color: base },
    { offset: clamp(p - w), color: base },
    { offset: clamp(p - 0.4 * w), color: mid },
    { offset: clamp(p), color: '#FFFFFF' },
    { offset: clamp(p + 0.4 * w), color: mid },
    { offset: clamp(p + w), color: base },
    { offset: 0.62, color: '#22C55E' },
    { offset: 0.75, color: '#4ADE80' },
    { offset: 0.85, color: '#BBF7D0' },
    { offset: 0.93, color: '#4ADE80' },
    { offset: 1, color: '#22C55E' },
  ];
}

export function brandGradientCss(t: number, isDark: boolean): string {
  const stops = brandGradientStops(t, isDark).map((s) => `${s.color} ${+(s.offset * 100).toFixed(3)}%`);
  return `linear-gradient(90deg, ${stops.join(', ')})`;
}

// With reduced motion the title rests with the band parked at the end of the word.
const RESTING_T = 1;

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** "Varnholt Key" with a light band sweeping across the product word. */
export function VhAnimatedBrandTitle({ size }: { size: number }) {
  const isDark = useTheme().palette.mode === 'dark';
  const ref = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const paint = (t: number) => {
      el.style.backgroundImage = brandGradientCss(t, isDark);
    };
    if (prefersReducedMotion() || typeof window.requestAnimationFrame !== 'function') {
      paint(RESTING_T);
      return;
    }
    // Painted straight onto the element: a React render per frame would be wasted work.
    let start: number | null = null;
    let frame = 0;
    const tick = (now: number) => {
      start ??= now;
      paint(((now - start) % CYCLE_MS) / CYCLE_MS);
      frame = window.requestAnimationFrame(tick);
    };
    paint(0);
    frame = window.requestAnimationFrame(tick);
    return () => window.cancelAnimationFrame(frame);
  }, [isDark]);

  const style: CSSProperties = {
    display: 'inline-block',
    fontFamily: 'Poppins, system-ui, sans-serif',
    fontWeight: 800,
    fontSize: size,
    whiteSpace: 'nowrap',
    color: 'transparent',
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    // The first frame already shows where the shimmer starts (as the page's static splash does).
    backgroundImage: brandGradientCss(prefersReducedMotion() ? RESTING_T : 0, isDark),
  };
  return (
    <span ref={ref} style={style}>
      Varnholt Key
    </span>
  );
}
