import type { CSSProperties, JSX } from 'react';
import './PlainIcon.css';

// Material icons drawn often at start (the home's bar and counters) as plain SVG on a static
// class: the component library's icon computes and inserts styles on its first draw.

export interface PlainIconProps {
  /** Font size in px (the icon is 1em square), or 'inherit'; the theme's 22 px when not given. */
  size?: number | 'inherit';
  style?: CSSProperties;
}

export type PlainIcon = ((props: PlainIconProps) => JSX.Element) & { displayName: string };

/** An icon of the Material set, by its name and path data, with the library icon's markup and box. */
export function plainIcon(name: string, paths: readonly string[]): PlainIcon {
  function Icon({ size, style }: PlainIconProps) {
    return (
      <svg
        className={size === 'inherit' ? 'vh-plain-icon vh-plain-icon-inherit' : 'vh-plain-icon'}
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
        data-testid={`${name}Icon`}
        style={typeof size === 'number' ? { ...style, fontSize: size } : style}
      >
        {paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}
