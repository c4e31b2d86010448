/*
 * Checks that compression answers null instead of rejecting when an image cannot be decoded, and
 * that a double takes over until its remover runs.
 */
import { describe, expect, it } from 'vitest';
import { ImageCompression, installImageCompressionDouble } from './imageCompression';

describe('ImageCompression.compressJpeg', () => {
  it('gives no result where the image cannot be decoded, so the caller keeps the original', async () => {
    // jsdom has no image decoder, like a browser facing a format it cannot read.
    const file = new File([new Uint8Array([1, 2, 3])], 'x.heic', { type: 'image/heic' });
    expect(await ImageCompression.compressJpeg(file, { minWidth: 1280, minHeight: 1280, quality: 80 })).toBeNull();
  });

  it('compresses through an installed double until it is removed', async () => {
    const out = new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
    const remove = installImageCompressionDouble(async () => out);
    const file = new File([new Uint8Array(3)], 'x.jpg');
    expect(await ImageCompression.compressJpeg(file, { minWidth: 1, minHeight: 1, quality: 50 })).toBe(out);
    remove();
    // The same call as before now yields null: the library path is back, and it stops at the image
    // size, which cannot be read here.
    expect(await ImageCompression.compressJpeg(file, { minWidth: 1, minHeight: 1, quality: 50 })).toBeNull();
  });
});
