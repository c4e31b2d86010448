/*
 * Proves that a registered drawing is found by folder and base name, and that an address with no
 * match falls through to a later handler. Both loaders go once into the map that the image handler
 * reads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fileUrl } from './androidData';
import { registerSampleImages } from './sampleImages';

describe('sample images', () => {
  beforeAll(() => {
    registerSampleImages({
      'mocks/demo-images/profiles/asha.svg': () => Promise.resolve({ bytes: new TextEncoder().encode('<svg id="asha"/>').buffer, type: 'image/svg+xml' }),
      'mocks/demo-images/signatures/asha.png': () => Promise.resolve({ bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer, type: 'image/png' }),
    });
  });

  // The first row asks for asha.jpg though asha.svg was registered: both reduce to
  // "profiles/asha", and the type comes from the loader, not the address.
  it.each([
    ['profiles', 'asha.jpg', 'image/svg+xml', '<svg id="asha"/>'],
    ['signatures', 'asha.png', 'image/png', '\u0089PNG'],
  ])('answers %s/%s with the drawing of that name', async (folder, name, type, start) => {
    const res = await fetch(fileUrl(folder, name));
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe(type);
    expect(new TextDecoder('latin1').decode(await res.arrayBuffer())).toBe(start);
  });

  // The folder is part of the key, so "aadhar/asha" finds nothing although "profiles/asha" exists.
  it('leaves other names to the upload store', async () => {
    const res = await fetch(fileUrl('aadhar', 'asha.jpg'));
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('asha.jpg');
  });
});
