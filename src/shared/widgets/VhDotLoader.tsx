import type { CSSProperties } from 'react';
import { staticKeyframes } from '../../toolkit/staticClass';

const CYCLE_MS = 900;
/** Each dot moves within half a cycle, the three starting 0.2 apart. */
const DOT_STARTS = [0, 0.2, 0.4] as const;
const PART = 0.5;

export interface DotStop {
  /** Position in the cycle, 0 to 1. */
  at: number;
  /** Lift, 0 (resting) to 1 (highest). */
  lift: number;
  /** Easing towards the next stop. */
  easing: 'ease-out' | 'ease-in' | 'linear';
}

/** The keyframe stops of one dot: up over 40 % of its part, down over the next 40 %, then rest. */
export function dotStops(index: number): DotStop[] {
  const start = DOT_STARTS[index] ?? 0;
  const top = start + PART * 0.4;
  const down = start + PART * 0.8;
  const stops: DotStop[] = [];
  if (start > 0) stops.push({ at: 0, lift: 0, easing: 'linear' });
  stops.push({ at: start, lift: 0, easing: 'ease-out' }, { at: top, lift: 1, easing: 'ease-in' }, { at: down, lift: 0, easing: 'linear' });
  stops.push({ at: 1, lift: 0, easing: 'linear' });
  return stops;
}

const round = (n: number) => Math.round(n * 1000) / 10;

let dotAnimations: readonly string[] | null = null;

// Written once, when the first loader is drawn; plain rules, so a loader costs no style work of
// its own (the dashboard's refresh indicator is part of the home's first frame).
// Lift is relative to the dot's own height (its diameter): 0.9 × size.
function dotAnimationNames(): readonly string[] {
  dotAnimations ??= DOT_STARTS.map((_s, i) =>
    staticKeyframes(
      'vh-dot',
      dotStops(i)
        .map((s) => `${round(s.at)}% { transform: translateY(${-90 * s.lift}%); animation-timing-function: ${s.easing}; }`)
        .join(' '),
    ),
  );
  return dotAnimations;
}

const ROW: CSSProperties = { display: 'inline-flex', alignItems: 'center', flex: 'none' };

export interface VhDotLoaderProps {
  size?: number;
  spacing?: number;
  /** Defaults to the app's green. */
  color?: string;
}

/** Three bouncing dots. */
export function VhDotLoader({ size = 11, spacing = 7, color }: VhDotLoaderProps) {
  const fill = color ?? '#22C55E';
  return (
    <div role="progressbar" style={ROW}>
      {dotAnimationNames().map((animation, i) => (
        <div
          key={i}
          data-dot={i}
          style={{
            width: `${size}px`,
            height: `${size}px`,
            marginLeft: `${spacing / 2}px`,
            marginRight: `${spacing / 2}px`,
            borderRadius: '50%',
            backgroundColor: fill,
            animation: `${animation} ${CYCLE_MS}ms infinite`,
          }}
        />
      ))}
    </div>
  );
}
