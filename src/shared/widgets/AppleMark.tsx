import type { CSSProperties } from 'react';
import { faApple } from '@fortawesome/free-brands-svg-icons';
import './AppleMark.css';

const [width, height, , , path] = faApple.icon;
const d = typeof path === 'string' ? path : path.join(' ');

/**
 * The Apple brand mark exactly as Font Awesome draws it, without the icon
 * building Font Awesome's component does on every render: a screen that shows
 * the mark on every iPhone tile draws it at the cost of a plain SVG.
 */
export function AppleMark({ style }: { style?: CSSProperties }) {
  return (
    <svg data-prefix="fab" data-icon="apple" className="svg-inline--fa fa-apple" role="img" viewBox={`0 0 ${width} ${height}`} aria-hidden="true" style={style}>
      <path fill="currentColor" d={d} />
    </svg>
  );
}
