/*
 * Runs the signature sheet from button click to PNG bytes with a canvas that really draws. Each
 * test mounts a button that starts a capture, opens the sheet, sends pointer events to the pad and
 * then reads either the collected results or the message shown on refusal. The PNG is decoded
 * again so that its size and ink can be checked, not just its header.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { renderScreen } from '../../test/testUtils';
import { captureSignature } from './captureSignature';

/**
 * The eight bytes that open every PNG file.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * `results` gains one entry per capture that settles, so an empty array means the sheet has not
 * yielded anything yet.
 */
function openSheet(mode: 'light' | 'dark' = 'light') {
  const results: (Uint8Array | null)[] = [];
  const view = renderScreen(
    <button type="button" onClick={() => void captureSignature('My Signature').then((png) => results.push(png))}>
      Sign
    </button>,
    { mode },
  );
  return { ...view, results };
}

/**
 * Clicks the button itself, so each call starts a new capture; an earlier sheet must have left the
 * page first, or the heading query would match two.
 */
async function shownPad(user: ReturnType<typeof openSheet>['user']) {
  await user.click(screen.getByRole('button', { name: 'Sign' }));
  const title = await screen.findByRole('heading', { name: 'My Signature' });
  const sheet = title.closest<HTMLElement>('.MuiDrawer-paper')!;
  const canvas = within(sheet).getByLabelText<HTMLCanvasElement>('Signature pad');
  // The input library is loaded when the pad first shows.
  await import('signature_pad');
  // One more turn of the event loop lets work waiting on the same import finish before the first
  // stroke is sent.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { sheet, canvas };
}

/**
 * The primary button counts as held for every event but pointerup, and the fixed pointerId makes a
 * down, its moves and its up belong to one pointer.
 */
function pointer(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, buttons: type === 'pointerup' ? 0 : 1, pointerId: 3, bubbles: true, cancelable: true }),
  );
}

/**
 * Points are relative to the canvas's top left corner and shifted to viewport coordinates here. At
 * least one is needed, since the first gives the press and the last gives the release.
 */
function drag(canvas: HTMLCanvasElement, points: [number, number][]): void {
  const rect = canvas.getBoundingClientRect();
  const [first, ...rest] = points;
  const last = points.at(-1)!;
  act(() => {
    pointer(canvas, 'pointerdown', rect.left + first[0], rect.top + first[1]);
    // Moves and the release go to the window, not the canvas; only the press is sent to the
    // canvas.
    for (const [x, y] of rest) pointer(window, 'pointermove', rect.left + x, rect.top + y);
    pointer(window, 'pointerup', rect.left + last[0], rect.top + last[1]);
  });
}

/**
 * With a single point `rest` is empty, so the press and release land on the same spot with no move
 * between them.
 */
function tap(canvas: HTMLCanvasElement, x: number, y: number): void {
  drag(canvas, [[x, y]]);
}

/**
 * Decodes the PNG onto a fresh canvas and counts the pixels that are fully opaque;
 * half-transparent stroke edges are left out.
 */
async function opaquePixels(png: Uint8Array): Promise<{ width: number; height: number; opaque: number }> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
  let opaque = 0;
  // Pixels are four bytes in RGBA order, so alpha sits at 3, 7, 11 and so on.
  for (let i = 3; i < data.length; i += 4) if (data[i] === 255) opaque++;
  return { width: bitmap.width, height: bitmap.height, opaque };
}

describe('captureSignature in a real browser', () => {
  test.each(['light', 'dark'] as const)('a drawn signature comes back as a PNG of three times the pad (%s mode)', async (mode) => {
    const { user, results } = openSheet(mode);
    const { sheet, canvas } = await shownPad(user);
    drag(canvas, [
      [30, 60],
      [90, 120],
      [150, 70],
      [220, 140],
    ]);
    // Measured before "Done", because the sheet closes afterwards and takes the canvas with it.
    const rect = canvas.getBoundingClientRect();
    await user.click(within(sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(results).toHaveLength(1));

    const png = results[0]!;
    expect(Array.from(png.slice(0, 8))).toEqual(PNG_SIGNATURE);
    const image = await opaquePixels(png);
    // Fractions round up: a pad 300.5 pixels wide must give an image 902 wide (901.5 rounded up).
    expect([image.width, image.height]).toEqual([Math.ceil(rect.width * 3), Math.ceil(rect.height * 3)]);
    expect(image.opaque).toBeGreaterThan(1000);
  });

  test('single taps, or a drawing that was cleared, are refused and the sheet stays', async () => {
    const { user, results } = openSheet();
    const { sheet, canvas } = await shownPad(user);
    tap(canvas, 40, 40);
    tap(canvas, 80, 80);
    await user.click(within(sheet).getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Please draw a signature first.')).toBeTruthy();

    drag(canvas, [
      [30, 60],
      [200, 60],
    ]);
    await user.click(within(sheet).getByRole('button', { name: 'Clear' }));
    expect(within(sheet).getByText('Sign here')).toBeTruthy();
    await user.click(within(sheet).getByRole('button', { name: 'Done' }));
    // A refused "Done" gives no event to wait for, so a short pause gives a wrongly yielded result
    // time to arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(results).toEqual([]);
    expect(within(sheet).getByRole('heading', { name: 'My Signature' })).toBeTruthy();
  });

  test('every capture starts on an empty pad', async () => {
    const { user, results } = openSheet();
    const first = await shownPad(user);
    drag(first.canvas, [
      [30, 60],
      [200, 60],
    ]);
    await user.click(within(first.sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(results).toHaveLength(1));
    // The promise can settle while the sheet is still on the page, so its heading must be gone
    // before the next one is looked up.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'My Signature' })).toBeNull());

    const second = await shownPad(user);
    expect(within(second.sheet).getByText('Sign here')).toBeTruthy();
    await user.click(within(second.sheet).getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Please draw a signature first.')).toBeTruthy();
  });
});
