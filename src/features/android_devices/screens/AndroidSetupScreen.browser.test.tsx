/*
 * Renders the setup screen in a real browser and checks what a scanner would read from it, rather
 * than the props behind it. Each drawn SVG is painted onto a canvas, turned into grey values and
 * decoded by ZXing, and the resulting text is compared with the expected provisioning data and app
 * link.
 */
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { renderScreen } from '../../../test/testUtils';
import { AndroidEnrollScreen } from './AndroidSetupScreen';

/** Draws the rendered QR code on a canvas and reads it back as a phone's camera would. */
async function decode(svg: SVGSVGElement): Promise<string> {
  const markup = new XMLSerializer().serializeToString(svg);
  const image = new Image();
  // Percent-encoding matters because a raw "#" in the markup, as in a hex colour, would start the
  // URL fragment and cut the image short.
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  await image.decode();
  // A white border around the code, as the frame on screen gives it.
  const pad = 20;
  const size = 440;
  const canvas = document.createElement('canvas');
  canvas.width = size + 2 * pad;
  canvas.height = size + 2 * pad;
  const ctx = canvas.getContext('2d')!;
  // A fresh canvas is transparent black, and the grey conversion below ignores alpha, so without
  // this fill the border would read as black.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(image, pad, pad, size, size);
  const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const luminance = new Uint8ClampedArray(width * height);
  // Pixels are four bytes, RGBA: pixel 2 averages bytes 8, 9 and 10 and skips alpha at 11.
  for (let i = 0; i < luminance.length; i++) luminance[i] = (data[i * 4] + data[i * 4 + 1] + data[i * 4 + 2]) / 3;
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)));
  return new QRCodeReader().decode(bitmap).getText();
}

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

test('the provisioning QR code decodes to the six extras, flags as booleans and the bundle nested', async () => {
  // A well-formed checksum (the digest of empty input): the build sets the real one.
  vi.stubEnv('VITE_DEVICE_ADMIN_CHECKSUM', '47DEQpj8HBSa-_TImW-5JCeuQeRkm5NMpJWZG3hSuFU=');
  renderScreen(<AndroidEnrollScreen />);
  // Both cards must show a code before decoding starts; the result follows document order, so
  // index 0 is provisioning and index 1 the app link.
  const codes = await waitFor(() => {
    const found = screen.getAllByRole('img', { name: 'qr code' });
    expect(found).toHaveLength(2);
    return found as unknown as SVGSVGElement[];
  });

  const data = JSON.parse(await decode(codes[0])) as Record<string, unknown>;
  // Array equality also pins the order of the keys, which JSON.parse keeps from the encoded text.
  expect(Object.keys(data)).toEqual([
    'android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME',
    'android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION',
    'android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM',
    'android.app.extra.PROVISIONING_SKIP_ENCRYPTION',
    'android.app.extra.PROVISIONING_LEAVE_ALL_SYSTEM_APPS_ENABLED',
    'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE',
  ]);
  // toBe is strict, so the string "false" would fail here.
  expect(data['android.app.extra.PROVISIONING_SKIP_ENCRYPTION']).toBe(false);
  expect(data['android.app.extra.PROVISIONING_LEAVE_ALL_SYSTEM_APPS_ENABLED']).toBe(true);
  expect(data['android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE']).toEqual({ 'cosu-config-url': expect.stringMatching(/^https:\/\/.+\/apk\/cosu-config\.xml$/) as unknown });
  expect(data['android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION']).toMatch(/^https:\/\/.+\/apk\/setup\.apk$/);

  expect(await decode(codes[1])).toMatch(/^https:\/\/.+\/apk\/Vezeroviraz\.apk$/);
});
