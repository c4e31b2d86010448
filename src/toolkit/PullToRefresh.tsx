import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';

/** Pull distance (px) that arms a refresh. */
export const PULL_TRIGGER = 100;
/** Where the spinner's top edge settles below the container's top edge while refreshing. */
const REST = 40;
const DISC = 40;
const SPINNER = 22;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  disabled?: boolean;
  children?: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top. It owns the
 * scroll container (no bounce) and keeps the spinner until the refresh settles.
 */
export function PullToRefresh({ onRefresh, disabled = false, children }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (disabled || refreshing) return;
    if ((scrollRef.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  };

  const move = (y: number) => {
    if (startY.current === null) return;
    // Content scrolled meanwhile: this is a scroll, not a pull.
    if ((scrollRef.current?.scrollTop ?? 0) > 0) {
      startY.current = null;
      pullRef.current = 0;
      setPull(0);
      return;
    }
    const dy = Math.max(0, y - startY.current);
    pullRef.current = dy;
    setPull(dy);
  };

  const end = () => {
    if (startY.current === null) return;
    const armed = pullRef.current >= PULL_TRIGGER;
    startY.current = null;
    pullRef.current = 0;
    setPull(0);
    if (!armed) return;
    setRefreshing(true);
    void (async () => {
      try {
        await onRefresh();
      } catch {
        // The caller shows its own failure; the spinner just goes away.
      } finally {
        setRefreshing(false);
      }
    })();
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0].clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length === 1) move(e.touches[0].clientY);
  };
  // Touch has its own events; the mouse drags through pointer events (desktop browsers).
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') move(e.clientY);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') end();
  };

  const progress = refreshing ? 1 : Math.min(pull / PULL_TRIGGER, 1.25);
  const showSpinner = refreshing || pull > 0;
  const top = -DISC + progress * (REST + DISC);

  return (
    <div style={FRAME_STYLE}>
      <div
        ref={scrollRef}
        data-pull-scroll=""
        aria-busy={refreshing || undefined}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={end}
        onTouchCancel={end}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={SCROLL_STYLE}
      >
        {children}
      </div>
      {showSpinner && (
        <Paper
          elevation={2}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: `${DISC}px`,
            height: `${DISC}px`,
            marginLeft: `${-DISC / 2}px`,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${top}px)`,
            transition: startY.current === null ? 'transform 150ms ease-out' : 'none',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={SPINNER}
            // MUI measures the stroke in a 44-unit view box; this draws it 2.5 px wide.
            thickness={(2.5 * 44) / SPINNER}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(progress, 1) * 80}
          />
        </Paper>
      )}
    </div>
  );
}

// Plain styles: the area is part of every list screen's first frame.
const FRAME_STYLE: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const SCROLL_STYLE: CSSProperties = { width: '100%', height: '100%', overflowY: 'auto', overscrollBehavior: 'none', WebkitOverflowScrolling: 'touch' };
