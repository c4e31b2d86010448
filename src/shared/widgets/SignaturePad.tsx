import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { SignatureEvent } from 'signature_pad';
import { useVh } from '../../core/theme/AppTheme';
import { POPPINS } from '../../core/theme/VhTypo';

export interface SignaturePoint {
  readonly x: number;
  readonly y: number;
}

export interface SignatureSize {
  readonly width: number;
  readonly height: number;
}

/** Image pixels per logical pixel of the exported PNG. */
export const SIGNATURE_EXPORT_RATIO = 3;
/** The exported ink: dark navy whatever the theme, so it prints and shows on white. */
export const SIGNATURE_EXPORT_COLOR = '#16233A';
export const SIGNATURE_PEN_WIDTH = 2.4;

/**
 * Strokes as straight segments between the recorded points; a stroke of a single
 * point (a tap) draws nothing. The on-screen pad and the export share this.
 */
function drawStrokes(ctx: CanvasRenderingContext2D, strokes: readonly (readonly SignaturePoint[])[], color: string): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = SIGNATURE_PEN_WIDTH;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (!first || rest.length === 0) continue;
    ctx.beginPath();
    ctx.moveTo(first.x, first.y);
    for (const point of rest) ctx.lineTo(point.x, point.y);
    ctx.stroke();
  }
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob || blob.size === 0) {
        resolve(null);
        return;
      }
      blob.arrayBuffer().then(
        (buffer) => resolve(new Uint8Array(buffer)),
        () => resolve(null),
      );
    }, 'image/png');
  });
}

/** The strokes of one open signature sheet, in logical pixels relative to the pad's top left. */
export class SignatureController {
  private readonly drawn: SignaturePoint[][] = [];
  private readonly listeners = new Set<() => void>();
  private size: SignatureSize = { width: 0, height: 0 };

  /** The pad's size as last laid out. */
  get canvasSize(): SignatureSize {
    return this.size;
  }

  /** Called by the pad at every layout; the strokes are not touched, so nobody is notified. */
  setCanvasSize(size: SignatureSize): void {
    this.size = { width: size.width, height: size.height };
  }

  get strokes(): readonly (readonly SignaturePoint[])[] {
    return this.drawn;
  }

  /** True until some stroke has at least two points: taps alone are no signature. */
  get isEmpty(): boolean {
    return !this.drawn.some((stroke) => stroke.length >= 2);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  startStroke(point: SignaturePoint): void {
    this.drawn.push([point]);
    this.notify();
  }

  appendPoint(point: SignaturePoint): void {
    let last = this.drawn.at(-1);
    if (!last) {
      last = [];
      this.drawn.push(last);
    }
    last.push(point);
    this.notify();
  }

  clear(): void {
    this.drawn.length = 0;
    this.notify();
  }

  /** The drawing as PNG bytes at three times the pad's size on a transparent background; null when there is nothing to export. */
  async toPngBytes(): Promise<Uint8Array | null> {
    const { width, height } = this.canvasSize;
    if (this.isEmpty || width <= 0 || height <= 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(width * SIGNATURE_EXPORT_RATIO);
    canvas.height = Math.ceil(height * SIGNATURE_EXPORT_RATIO);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.scale(SIGNATURE_EXPORT_RATIO, SIGNATURE_EXPORT_RATIO);
    drawStrokes(ctx, this.drawn, SIGNATURE_EXPORT_COLOR);
    return canvasToPng(canvas);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const MOVE_EVENTS = new Set(['pointermove', 'mousemove', 'touchmove']);

export interface SignaturePadProps {
  controller: SignatureController;
  height: number;
}

/**
 * The drawing surface. signature_pad (loaded on first use) turns pointer, mouse and
 * touch input into strokes, keeping points when the finger leaves the pad; its own
 * ink is transparent, and the controller's strokes are painted instead, so the
 * screen shows exactly what will be exported.
 */
export function SignaturePad({ controller, height }: SignaturePadProps) {
  const { scheme } = useVh();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pixelRatio = useRef(1);
  const isEmpty = useSyncExternalStore(controller.subscribe, () => controller.isEmpty);
  const inkColor = scheme.onSurface;

  const paintRef = useRef<() => void>(() => {});
  paintRef.current = () => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(pixelRatio.current, 0, 0, pixelRatio.current, 0, 0);
    drawStrokes(ctx, controller.strokes, inkColor);
  };

  useEffect(() => {
    paintRef.current();
    return controller.subscribe(() => paintRef.current());
  }, [controller, inkColor]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    const layout = () => {
      const rect = box.getBoundingClientRect();
      controller.setCanvasSize({ width: rect.width, height: rect.height });
      const ratio = Math.max(1, window.devicePixelRatio || 1);
      const pixelWidth = Math.round(rect.width * ratio);
      const pixelHeight = Math.round(rect.height * ratio);
      pixelRatio.current = ratio;
      // Resizing the backing store wipes it: only when the size really changed.
      if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
        canvas.width = pixelWidth;
        canvas.height = pixelHeight;
      }
      paintRef.current();
    };
    layout();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(layout);
    observer.observe(box);
    return () => observer.disconnect();
  }, [controller]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let disposed = false;
    let detach = () => {};
    const pointOf = (event: Event): SignaturePoint | null => {
      const detail = (event as CustomEvent<SignatureEvent | undefined>).detail;
      if (!detail) return null;
      const rect = canvas.getBoundingClientRect();
      return { x: detail.x - rect.left, y: detail.y - rect.top };
    };
    const onBegin = (event: Event) => {
      const point = pointOf(event);
      if (point) controller.startStroke(point);
    };
    const onUpdate = (event: Event) => {
      // The library also reports the press and the release; only movements extend the stroke.
      const type = (event as CustomEvent<SignatureEvent | undefined>).detail?.type ?? '';
      if (!MOVE_EVENTS.has(type)) return;
      const point = pointOf(event);
      if (point) controller.appendPoint(point);
    };
    import('signature_pad').then(
      ({ default: InputPad }) => {
        // Without a 2D context (no canvas support) there is nothing to draw on.
        if (disposed || !canvas.getContext('2d')) return;
        const pad = new InputPad(canvas, { penColor: 'rgba(0,0,0,0)', throttle: 0, minDistance: 0 });
        pad.addEventListener('beginStroke', onBegin);
        pad.addEventListener('afterUpdateStroke', onUpdate);
        // The library clears the canvas when it starts.
        paintRef.current();
        detach = () => {
          pad.removeEventListener('beginStroke', onBegin);
          pad.removeEventListener('afterUpdateStroke', onUpdate);
          pad.off();
        };
      },
      () => {
        // The chunk could not load (offline): the pad stays blank and "Done" refuses it.
      },
    );
    return () => {
      disposed = true;
      detach();
    };
  }, [controller]);

  return (
    <Box
      ref={boxRef}
      data-signature-pad=""
      sx={{
        position: 'relative',
        width: '100%',
        height: `${height}px`,
        flex: 'none',
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: scheme.surface,
      }}
    >
      <Box
        component="canvas"
        ref={canvasRef}
        aria-label="Signature pad"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', touchAction: 'none' }}
      />
      {isEmpty ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            fontFamily: POPPINS,
            fontSize: 14,
            color: alpha(scheme.onSurfaceVariant, 0.5),
          }}
        >
          Sign here
        </Box>
      ) : null}
      {/* The border sits above the ink so that the whole pad, edges included, is drawing surface. */}
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '12px',
          border: `1px solid ${scheme.outlineVariant}`,
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}
