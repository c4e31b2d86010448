import { useEffect, useRef, useState, type FocusEvent, type PointerEvent, type ReactNode } from 'react';
import './lightTooltip.css';

// A tooltip for buttons drawn often (list tiles, the page bar): a state, a
// timer and a span, no popper and no run-time styles. It shows on hover after a
// short rest, on keyboard focus and on a long press, as the library's does.

const HOVER_DELAY_MS = 400;
const LONG_PRESS_MS = 500;
const TOUCH_TIP_MS = 1500;

/** Keyboard focus shows the tooltip; a tap's focus does not. */
function isFocusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** Which of a group's buttons shows its tooltip; one timer for the group. */
export function useTooltip() {
  const [tip, setTip] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const later = (ms: number, next: string | null) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTip(next), ms);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setTip(null);
  };
  return { tip, later, hide };
}

export type Tooltip = ReturnType<typeof useTooltip>;

/** The pointer and focus handlers that show and hide `text` for one button. */
export function tooltipHandlers(t: Tooltip, text: string) {
  return {
    onPointerEnter: (e: PointerEvent) => {
      if (e.pointerType === 'mouse') t.later(HOVER_DELAY_MS, text);
    },
    onPointerLeave: (e: PointerEvent) => {
      if (e.pointerType === 'mouse') t.hide();
    },
    onPointerDown: (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') t.later(LONG_PRESS_MS, text);
    },
    onPointerUp: (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') t.later(t.tip === text ? TOUCH_TIP_MS : 0, null);
    },
    onPointerCancel: t.hide,
    onFocus: (e: FocusEvent<HTMLElement>) => {
      if (isFocusVisible(e.currentTarget)) t.later(0, text);
    },
    onBlur: t.hide,
  };
}

/** The bubble under its button (which is positioned while it shows: see `.has-tip`); a call, not a component, for buttons drawn by the dozen. */
export function tooltipBubble(t: Tooltip, text: string): ReactNode {
  return t.tip === text ? (
    <span className="vh-tip" role="tooltip">
      {text}
    </span>
  ) : null;
}
