import { androidSideBase, createAndroidSideClient, lazyHttpClient } from '../../../core/http';
import { asObjectOrEmpty, readString } from '../../../core/json';
import { ImageCompression } from '../../../platform/imageCompression';
import { ImagePicker, type ImageSource } from '../../../platform/imagePicker';

/** Server folders of the Android-side file store. */
export type UploadFolder = 'profiles' | 'aadhar' | 'pan' | 'signatures' | 'qr' | 'wallpaper' | 'msme' | 'gst' | 'trade';

/** A file to upload: a picked File, or any Blob with the name it should be stored under. */
export type UploadFile = Blob & { readonly name?: string };

/** The error of a capture the user backed out of; callers stay silent for it. */
export class CaptureCancelledError extends Error {
  constructor() {
    super('Capture cancelled');
    this.name = 'CaptureCancelledError';
  }

  override toString(): string {
    return 'Capture cancelled';
  }
}

export function isCaptureCancelled(e: unknown): boolean {
  return e instanceof CaptureCancelledError;
}

export { androidSideBase };

/** The multipart form of an upload: the folder word, then the file under its own name. */
export function imageForm(file: UploadFile, folder: UploadFolder): FormData {
  const form = new FormData();
  form.append('folder', folder);
  form.append('file', file, fileName(file));
  return form;
}

function fileName(file: UploadFile): string {
  const name = file.name ?? '';
  // Only the last segment: a path-like name must not pick the server's folder.
  const last = name.split(/[\\/]/).pop() ?? '';
  return last || 'upload.jpg';
}

/** The "url" of an upload reply in text form, empty when missing or when the reply is no object. */
export function uploadedUrl(reply: unknown): string {
  return readString(asObjectOrEmpty(reply).url);
}

const client = lazyHttpClient(() => createAndroidSideClient());

const TARGET_BYTES = 102_400;
const START_SIZE = 1280;
const START_QUALITY = 80;
const MAX_PASSES = 5;
const QUALITY_STEP = 15;
const QUALITY_FLOOR = 35;
const SIZE_FACTOR = 0.75;

function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * Re-compresses a picked photo towards 100 KB. Each pass starts again from the
 * picked photo; the quality falls first, then the size. The copy is named after
 * the photo with ".c.jpg" appended; with no result at all the photo goes as picked.
 */
export async function compressToKb(file: UploadFile): Promise<UploadFile> {
  let size = START_SIZE;
  let quality = START_QUALITY;
  let result: Blob | null = null;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    result = await ImageCompression.compressJpeg(file, { minWidth: size, minHeight: size, quality });
    if (!result || result.size <= TARGET_BYTES) break;
    if (quality > QUALITY_FLOOR) quality -= QUALITY_STEP;
    else size = roundHalfAway(size * SIZE_FACTOR);
  }
  if (!result) return file;
  return new File([result], `${fileName(file)}.c.jpg`, { type: 'image/jpeg' });
}

/** Uploads one image to a folder; resolves to the stored image's URL. */
export async function uploadImage(file: UploadFile, folder: UploadFolder): Promise<string> {
  const response = await client().post<unknown>('/upload.php', imageForm(file, folder));
  const url = uploadedUrl(response.data);
  if (!url) throw new Error('Upload failed: no URL returned');
  return url;
}

/** Takes (camera, the default) or picks a photo, compresses it and uploads the copy. */
export async function captureAndUpload(folder: UploadFolder, options: { source?: ImageSource } = {}): Promise<string> {
  const picked = await ImagePicker.pickImage({ source: options.source ?? 'camera', maxWidth: 1600, imageQuality: 85 });
  if (!picked) throw new CaptureCancelledError();
  return uploadImage(await compressToKb(picked), folder);
}

/** Uploads a drawn signature to "signatures". */
export async function uploadSignaturePng(png: Uint8Array | Blob): Promise<string> {
  const blob = png instanceof Blob ? png : new Blob([new Uint8Array(png)], { type: 'image/png' });
  return uploadImage(new File([blob], 'signature.png', { type: 'image/png' }), 'signatures');
}

/** Tests: drop the upload client so the next upload builds it from the current configuration. */
export function resetUploadClientForTest(): void {
  client.reset();
}
