/*
 * Shows an image that can be zoomed and panned inside its box. Pointer, wheel and double-click
 * handlers all change one view state of scale and offset, which becomes the image's CSS transform.
 * Gesture bookkeeping lives in refs, as it must survive renders without causing them. Pinch, pan
 * and wheel results pass through one function that enforces the limits.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import Box from '@mui/material/Box';

export interface ZoomableImageProps {
  src: string;
  alt: string;
  /** Largest magnification; the image never gets smaller than fitted. */
  maxScale?: number;
}

/**
 * The offsets are screen pixels from the centred position; the transform translates before it
 * scales, so they are not magnified.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const FITTED: View = { scale: 1, x: 0, y: 0 };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * An image scaled to fit its box that the user can pinch, wheel or drag to
 * zoom up to `maxScale` times and pan; it cannot be pushed out of its box.
 * When the image does not load, nothing shows in its place.
 */
export function ZoomableImage({ src, alt, maxScale = 6 }: ZoomableImageProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Last known position of each pressed pointer, by pointer id; its size tells a drag from a
  // pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const [view, setView] = useState<View>(FITTED);
  const [failed, setFailed] = useState(false);

  // Panning stops where the scaled image's edge meets the box's edge.
  const bounded = (next: View): View => {
    const box = boxRef.current;
    const scale = clamp(next.scale, 1, maxScale);
    // A box 400 wide at scale 3 leaves 400 of overhang on each side, so x may run from -400 to
    // 400. At scale 1 the limit is 0, which recentres the image when it is zoomed back out.
    const maxX = box ? ((scale - 1) * box.clientWidth) / 2 : 0;
    const maxY = box ? ((scale - 1) * box.clientHeight) / 2 : 0;
    return { scale, x: clamp(next.x, -maxX, maxX), y: clamp(next.y, -maxY, maxY) };
  };

  // Needs at least two entries in the map; the callers check for exactly two first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps the moves coming when the pointer leaves the box during a drag.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };

  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse also sends moves with no button down; those have no entry and are ignored.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
      // Measured against the start of the pinch, so rounding does not build up: fingers going from
      // 100 to 200 apart turn a starting scale of 1.5 into 3.
      const scale = (pinch.current.scale * distance()) / pinch.current.distance;
      setView((v) => bounded({ ...v, scale }));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      setView((v) => bounded({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };

  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The remaining finger keeps its stored position, so the gesture goes on as a drag without a
    // jump.
    if (pointers.current.size < 2) pinch.current = null;
  };

  const onWheel = (e: WheelEvent) => {
    // The exponential makes equal steps cancel out: a deltaY of -100 multiplies by about 1.22, and
    // 100 by about 0.82.
    const factor = Math.exp(-e.deltaY * 0.002);
    setView((v) => bounded({ ...v, scale: v.scale * factor }));
  };

  return (
    <Box
      ref={boxRef}
      data-scale={view.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => setView(FITTED)}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      {failed ? null : (
        <Box
          component="img"
          src={src}
          alt={alt}
          draggable={false}
          onError={() => setFailed(true)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            transformOrigin: 'center',
            pointerEvents: 'none',
          }}
        />
      )}
    </Box>
  );
}
