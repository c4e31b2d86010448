/*
 * Drives the picker without a real file dialog. Clicks on inputs are intercepted and collected in
 * `clicked`; a test then plays the user by setting files and dispatching events on the collected
 * input, and awaits the promise the pick returned. The double and the pure scaling arithmetic are
 * tested separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitScale, ImagePicker, installImagePickerDouble } from './imagePicker';

/** The hidden input the picker put into the page, once it has been clicked. */
let clicked: HTMLInputElement[];

beforeEach(() => {
  clicked = [];
  // A plain function, not an arrow, because `this` must be the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function choose(input: HTMLInputElement, files: File[]): void {
  // `files` normally comes from a prototype getter, so an own property on this one input shadows
  // it and accepts a plain array. It must be set before the event, whose handler reads it at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const photo = new File([new Uint8Array([1, 2, 3])], 'IMG_20250305.jpg', { type: 'image/jpeg' });

describe('ImagePicker.pickImage', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens a hidden image input for the %s', async (source, capture) => {
    const picked = ImagePicker.pickImage({ source, maxWidth: 1600, imageQuality: 85 });
    // Checked before anything is awaited: the click has to happen synchronously within the
    // `pickImage` call.
    expect(clicked).toHaveLength(1);
    const input = clicked[0];
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.style.display).toBe('none');
    expect(input.isConnected).toBe(true);
    choose(input, [photo]);
    // Without an image decoder (as here) the photo is handed on as picked.
    expect(await picked).toBe(photo);
    expect(input.isConnected).toBe(false);
  });

  it('resolves null when the picker is cancelled', async () => {
    const picked = ImagePicker.pickImage({ source: 'camera' });
    clicked[0].dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(clicked[0].isConnected).toBe(false);
  });

  it('treats focus coming back without a file as cancel, but waits for a late file', async () => {
    vi.useFakeTimers();
    const cancelled = ImagePicker.pickImage({ source: 'gallery' });
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    const late = ImagePicker.pickImage({ source: 'gallery' });
    // Both picks still listen for focus, so this restarts the first one's 1500 ms wait as well: at
    // 1000 ms both are now due at 2500. The file arrives at 1500 and stops the second timer, while
    // the first runs out and resolves null.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(500);
    choose(clicked[1], [photo]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await cancelled).toBeNull();
    expect(await late).toBe(photo);
  });

  it('resolves null for a change without files', async () => {
    const picked = ImagePicker.pickImage({ source: 'gallery' });
    choose(clicked[0], []);
    expect(await picked).toBeNull();
  });

  it('answers through an installed double until it is removed', async () => {
    const asked: unknown[] = [];
    const remove = installImagePickerDouble(async (options) => {
      asked.push(options);
      return photo;
    });
    expect(await ImagePicker.pickImage({ source: 'camera', maxWidth: 800 })).toBe(photo);
    expect(asked).toEqual([{ source: 'camera', maxWidth: 800 }]);
    expect(clicked).toEqual([]);
    remove();
    void ImagePicker.pickImage({ source: 'camera' });
    expect(clicked).toHaveLength(1);
    // Ends the open pick, which removes its input and its focus listener from the shared window.
    clicked[0].dispatchEvent(new Event('cancel'));
  });
});

describe('fitScale', () => {
  // Columns are width, height, maximum width, maximum height and expected factor. For 4000 x 3000
  // within 1024 x 1024 the candidates are 1024/4000 = 0.256 and 1024/3000 = 0.341, and the smaller
  // wins so that both sides fit.
  it.each([
    ['within both bounds', 800, 600, 1024, 1024, 1],
    ['too wide', 4000, 3000, 1024, 1024, 0.256],
    ['too tall', 3000, 4000, 1024, 1024, 0.256],
    ['too tall with only a width bound', 1000, 4000, 1600, undefined, 1],
    ['too wide with only a width bound', 3200, 2400, 1600, undefined, 0.5],
    ['no bounds', 5000, 5000, undefined, undefined, 1],
  ])('%s', (_case, w, h, maxW, maxH, scale) => {
    expect(fitScale(w, h, maxW, maxH)).toBeCloseTo(scale, 6);
  });
});
