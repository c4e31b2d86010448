/*
 * Runs the signature controller and pad against a real canvas and reads pixels back. The export
 * tests feed strokes straight into the controller and decode the PNG it returns. The pad tests
 * send pointer events instead, which pass through signature_pad into the controller's strokes and
 * from there onto the visible canvas. Those events count only once the input library has loaded
 * and attached its listeners, so the pad tests wait for that first.
 */
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/AppTheme';
import { SignatureController, SignaturePad } from './SignaturePad';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const NAVY = [0x16, 0x23, 0x3a];

/**
 * Decodes the bytes with the browser's own PNG decoder and draws them at natural size on a fresh,
 * transparent canvas, so alpha values survive and coordinates are image pixels.
 */
async function pixelsOf(png: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

/**
 * Pixels are stored row by row, four bytes each. For x 1079 and y 120 in a 1080 wide image the
 * offset is (120 * 1080 + 1079) * 4 = 522716. Coordinates must be whole numbers inside the image.
 */
function rgbaAt(image: ImageData, x: number, y: number): number[] {
  const i = (y * image.width + x) * 4;
  return Array.from(image.data.slice(i, i + 4));
}

/**
 * The fixed pointerId makes a press, its moves and its release read as one pointer. A release
 * reports no held button, the other types report the primary one.
 */
function pointer(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, buttons: type === 'pointerup' ? 0 : 1, pointerId: 7, bubbles: true, cancelable: true }),
  );
}

describe('SignatureController export', () => {
  test('a 360 by 300 pad gives a 1080 by 900 PNG: navy ink on transparent, cut at the edges', async () => {
    const controller = new SignatureController();
    // No pad is mounted here to report its layout, and without a size the export would be null.
    // Three image pixels per logical pixel give 1080 by 900.
    controller.setCanvasSize({ width: 360, height: 300 });
    controller.startStroke({ x: 20, y: 150 });
    controller.appendPoint({ x: 340, y: 150 });
    // Runs off the right edge.
    controller.startStroke({ x: 300, y: 40 });
    controller.appendPoint({ x: 420, y: 40 });
    // A tap draws nothing.
    controller.startStroke({ x: 100, y: 250 });

    const png = (await controller.toPngBytes())!;
    expect(Array.from(png.slice(0, 8))).toEqual(PNG_SIGNATURE);
    const image = await pixelsOf(png);
    expect([image.width, image.height]).toEqual([1080, 900]);

    expect(rgbaAt(image, 0, 0)[3]).toBe(0);
    expect(rgbaAt(image, 300, 250 * 3)[3]).toBe(0);
    // The tap at (100, 250) lands on image pixel (300, 750), which must stay fully transparent.
    expect(rgbaAt(image, 100 * 3, 250 * 3)[3]).toBe(0);
    expect(rgbaAt(image, 180 * 3, 150 * 3)).toEqual([...NAVY, 255]);
    // The pen is 2.4 wide: 7.2 image pixels, about 3.6 either side of the line.
    expect(rgbaAt(image, 180 * 3, 150 * 3 + 2)[3]).toBe(255);
    expect(rgbaAt(image, 180 * 3, 150 * 3 + 6)[3]).toBe(0);
    // The run-off stroke reaches the last column.
    expect(rgbaAt(image, 1079, 40 * 3)).toEqual([...NAVY, 255]);
  });

  // The mounted pad sets the controller's size itself: 200 by 100, so the image is 600 by 300. The
  // line at y 50 runs along row 150, and column 300 is its middle.
  test('exports the same navy ink whatever the theme the pad was drawn in', async () => {
    const controller = new SignatureController();
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <div style={{ width: '200px' }}>
          <SignaturePad controller={controller} height={100} />
        </div>
      </ThemeProvider>,
    );
    act(() => {
      controller.startStroke({ x: 10, y: 50 });
      controller.appendPoint({ x: 190, y: 50 });
    });
    const image = await pixelsOf((await controller.toPngBytes())!);
    expect(rgbaAt(image, 300, 150)).toEqual([...NAVY, 255]);
  });
});

describe('SignaturePad', () => {
  // The on-screen ink follows the theme's onSurface colour, unlike the export, so the expected
  // colour differs per mode.
  test.each([
    ['light', [0, 0, 0]],
    ['dark', [255, 255, 255]],
  ] as const)('records pointer drags relative to the pad and paints them visibly in %s mode', async (mode, ink) => {
    const controller = new SignatureController();
    const { container } = render(
      <ThemeProvider theme={AppTheme[mode]}>
        <div style={{ width: '360px', margin: '40px' }}>
          <SignaturePad controller={controller} height={300} />
        </div>
      </ThemeProvider>,
    );
    const canvas = container.querySelector('canvas')!;
    // The margin keeps the pad away from the viewport's corner, so the points below match only if
    // the pad's own position is subtracted.
    expect(controller.canvasSize).toEqual({ width: 360, height: 300 });

    // The input library arrives on first use.
    await import('signature_pad');
    // The pad attaches its listeners in a callback on its own import. One timer turn lets that
    // callback run, otherwise the events below would be missed.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const rect = canvas.getBoundingClientRect();
    act(() => {
      pointer(canvas, 'pointerdown', rect.left + 20, rect.top + 150);
      pointer(canvas, 'pointermove', rect.left + 100, rect.top + 150);
      pointer(canvas, 'pointermove', rect.left + 200, rect.top + 150);
      // Past the right edge: kept, not dropped.
      pointer(window, 'pointermove', rect.left + 400, rect.top + 150);
      pointer(window, 'pointerup', rect.left + 400, rect.top + 150);
    });

    expect(controller.strokes).toHaveLength(1);
    // One point from the press and three from the moves. The release adds none, as the pad extends
    // a stroke on move events only. Rounding absorbs a fractional pad position.
    expect(controller.strokes[0].map((point) => [Math.round(point.x), Math.round(point.y)])).toEqual([
      [20, 150],
      [100, 150],
      [200, 150],
      [400, 150],
    ]);
    expect(controller.isEmpty).toBe(false);

    // The canvas has more pixels than its layout size on dense screens. Logical (150, 150) lies on
    // the drawn line, between the recorded points at 100 and 200.
    const ratio = canvas.width / 360;
    const onScreen = canvas.getContext('2d')!.getImageData(Math.round(150 * ratio), Math.round(150 * ratio), 1, 1).data;
    expect(Array.from(onScreen)).toEqual([...ink, 255]);

    // Clearing wipes the screen as well.
    act(() => controller.clear());
    expect(canvas.getContext('2d')!.getImageData(Math.round(150 * ratio), Math.round(150 * ratio), 1, 1).data[3]).toBe(0);
  });

  test('a tap starts a stroke of one point only', async () => {
    const controller = new SignatureController();
    const { container } = render(
      <ThemeProvider theme={AppTheme.light}>
        <SignaturePad controller={controller} height={260} />
      </ThemeProvider>,
    );
    const canvas = container.querySelector('canvas')!;
    await import('signature_pad');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const rect = canvas.getBoundingClientRect();
    act(() => {
      pointer(canvas, 'pointerdown', rect.left + 30, rect.top + 30);
      pointer(window, 'pointerup', rect.left + 30, rect.top + 30);
    });
    // The release comes without a move, so the stroke stays at one point, which is still an empty
    // drawing.
    expect(controller.strokes).toEqual([[{ x: 30, y: 30 }]]);
    expect(controller.isEmpty).toBe(true);
  });
});
