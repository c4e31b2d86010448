/**
 * Takes a photo with the camera or picks one from the gallery through a
 * hidden file input, then scales it to the asked width and re-encodes it as
 * JPEG. Resolves null when the user backs out of the picker.
 */

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Wider images are scaled down to this width; the height follows. */
  maxWidth?: number;
  /** Taller images are scaled down to this height; the width follows. */
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  imageQuality?: number;
}

export type ImagePickerImpl = (options: PickImageOptions) => Promise<File | null>;

// After the picker closes, focus returns before "change" on some phones: give the file time to arrive.
const FOCUS_CANCEL_DELAY_MS = 1500;

function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '');
  return `${base || 'image'}.jpg`;
}

/** The factor (at most 1) that brings an image within the given bounds, keeping its shape. */
export function fitScale(width: number, height: number, maxWidth?: number, maxHeight?: number): number {
  let scale = 1;
  if (maxWidth !== undefined && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight !== undefined && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  return scale;
}

/** Scale and re-encode; where the browser cannot decode the image, it is handed on as picked. */
async function resize(file: File, options: PickImageOptions): Promise<File> {
  const quality = options.imageQuality;
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const scale = fitScale(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', (quality ?? 100) / 100);
    });
    if (!blob) return file;
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}

/** Must run inside the user's tap: the input is clicked synchronously. */
const browserPicker: ImagePickerImpl = (options) => {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (options.source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);

  return new Promise<File | null>((resolve) => {
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (file: File | null): void => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (!file) {
        resolve(null);
        return;
      }
      resize(file, options).then(resolve, () => resolve(file));
    };
    const onFocus = (): void => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) finish(null);
      }, FOCUS_CANCEL_DELAY_MS);
    };

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    // Browsers without the "cancel" event: the window getting focus back without a file means cancel.
    window.addEventListener('focus', onFocus);
    input.click();
  });
};

let impl: ImagePickerImpl = browserPicker;

export const ImagePicker = {
  pickImage(options: PickImageOptions): Promise<File | null> {
    return impl(options);
  },
};

/** Tests and demos: answer picks with `double` until the returned function restores the real picker. */
export function installImagePickerDouble(double: ImagePickerImpl): () => void {
  impl = double;
  return () => {
    impl = browserPicker;
  };
}
