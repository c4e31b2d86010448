/**
 * JPEG re-compression. The library is loaded on first use so it stays out of
 * the start-up bundle, and its worker script is served from our own build,
 * never from a CDN.
 */
import libUrl from 'browser-image-compression/dist/browser-image-compression.js?url';

export interface CompressJpegOptions {
  /** The image is scaled down (never up) until its width or its height reaches its minimum. */
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
}

/** Null when the image could not be compressed. */
export type ImageCompressionImpl = (file: Blob & { name?: string }, options: CompressJpegOptions) => Promise<Blob | null>;

async function imageSize(file: Blob): Promise<{ width: number; height: number } | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

const libraryCompressor: ImageCompressionImpl = async (file, options) => {
  try {
    const size = await imageSize(file);
    if (!size) return null;
    const scale = Math.max(1, Math.min(size.width / options.minWidth, size.height / options.minHeight));
    const { default: imageCompression } = await import('browser-image-compression');
    const name = file.name ?? 'image.jpg';
    const source = file instanceof File ? file : new File([file], name, { type: file.type });
    return await imageCompression(source, {
      maxWidthOrHeight: Math.round(Math.max(size.width, size.height) / scale),
      initialQuality: options.quality / 100,
      fileType: 'image/jpeg',
      // One encode at the asked quality; the caller decides whether to try again.
      maxIteration: 1,
      alwaysKeepResolution: true,
      useWebWorker: true,
      libURL: new URL(libUrl, document.baseURI).href,
    });
  } catch {
    return null;
  }
};

let impl: ImageCompressionImpl = libraryCompressor;

export const ImageCompression = {
  compressJpeg(file: Blob & { name?: string }, options: CompressJpegOptions): Promise<Blob | null> {
    return impl(file, options);
  },
};

/** Tests: compress with `double` until the returned function restores the library. */
export function installImageCompressionDouble(double: ImageCompressionImpl): () => void {
  impl = double;
  return () => {
    impl = libraryCompressor;
  };
}
