import { Children, type CSSProperties, type ReactNode } from 'react';
import './IndexedStack.css';

/**
 * Keeps every child mounted and shows only the one at `index`. All children share one
 * grid cell; hidden ones keep their layout (visibility, not display), so a child that
 * scrolls itself keeps its offset. Give the stack a definite height for that.
 */
export function IndexedStack({ index, children, style }: { index: number; children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="vh-istack" style={style}>
      {Children.toArray(children).map((child, i) => {
        const shown = i === index;
        return (
          <div key={i} className="vh-istack-page" style={shown ? undefined : HIDDEN} inert={!shown} aria-hidden={shown ? undefined : true}>
            {child}
          </div>
        );
      })}
    </div>
  );
}

const HIDDEN: CSSProperties = { visibility: 'hidden' };
