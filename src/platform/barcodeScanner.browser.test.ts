/*
 * Runs the real browser engine on pictures and camera frames made inside the test. The helpers
 * draw a Code 128 or QR code on a canvas, which is then decoded directly, as a PNG blob, as an
 * image element or as a video stream. The camera cases replace only getUserMedia, so the engine's
 * own stream handling, decode loop and error mapping still run. Expected values are the very text
 * that was drawn.
 */
import { BarcodeFormat, QRCodeWriter } from '@zxing/library';
import { barcodeEngine, CameraStartError, type ScannedCode } from './barcodeScanner';

// Code 128 bar/space widths of values 0 to 106 (106 is the stop pattern), written out
// here rather than taken from the decoder, so that a wrong decoder cannot agree with itself.
const CODE128 = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 122231 113222 ' +
  '123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 212123 212321 ' +
  '232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 112133 112331 132131 113123 113321 133121 ' +
  '313121 211331 231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 314111 221411 431111 111224 ' +
  '111422 121124 121421 141122 141221 112214 112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 ' +
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 ' +
  '114311 411113 411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ');
/**
 * Values 104 and 106 are also indexes into CODE128, so the start and stop patterns are looked up
 * like any character.
 */
const START_B = 104;
const STOP = 106;

/** A Code 128 (code set B) label of `text` as IMEI boxes carry it, black on white. */
function code128Canvas(text: string, moduleWidth = 3, height = 120): HTMLCanvasElement {
  // Code set B numbers the printable characters from the space on: '3' is character 51 and so has
  // value 19.
  const values = [...text].map((ch) => ch.charCodeAt(0) - 32);
  // The start value counts once and each character by its position from 1. For "AB", with values
  // 33 and 34, that is 104 + 33 + 68 = 205, and 205 % 103 gives 102.
  const checksum = values.reduce((sum, value, i) => sum + value * (i + 1), START_B) % 103;
  const widths = [START_B, ...values, checksum, STOP].flatMap((value) => [...CODE128[value]].map(Number));
  const quiet = 10;
  // Each pattern is 11 modules wide, the stop pattern 13. A 15-digit text therefore takes 17 * 11
  // + 13 = 200 modules, 220 with both quiet zones, or 660 pixels at the default module width.
  const modules = widths.reduce((a, b) => a + b, 0) + 2 * quiet;
  const canvas = document.createElement('canvas');
  canvas.width = modules * moduleWidth;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000000';
  let x = quiet;
  // The index runs across the whole label. Every pattern before the stop has six widths, so each
  // one begins at an even index and its first width is a bar.
  widths.forEach((width, i) => {
    // Patterns start with a bar and alternate bar, space.
    if (i % 2 === 0) ctx.fillRect(x * moduleWidth, 10, width * moduleWidth, height - 20);
    x += width;
  });
  return canvas;
}

/**
 * The writer has already scaled the symbol and its margin to `size`, so one matrix cell is one
 * pixel.
 */
function qrCanvas(text: string, size = 240): HTMLCanvasElement {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, new Map());
  const canvas = document.createElement('canvas');
  canvas.width = matrix.getWidth();
  canvas.height = matrix.getHeight();
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000000';
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) if (matrix.get(x, y)) ctx.fillRect(x, y, 1, 1);
  }
  return canvas;
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no blob'))), 'image/png'));
}

async function toImage(canvas: HTMLCanvasElement): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = canvas.toDataURL('image/png');
  // Without this wait the image may have no pixels yet when the decoder draws it.
  await img.decode();
  return img;
}

const IMEI = '356938035643809';

describe('decoding a still picture', () => {
  test.each<[string, () => Promise<HTMLImageElement | HTMLCanvasElement | Blob>]>([
    ['a canvas', () => Promise.resolve(code128Canvas(IMEI))],
    ['a PNG blob', () => toBlob(code128Canvas(IMEI))],
    ['an image element', () => toImage(code128Canvas(IMEI))],
  ])('reads the IMEI of a Code 128 label from %s', async (_name, source) => {
    // `source` is called only here, so each picture is drawn within its own case.
    expect(await barcodeEngine().decodeImage(await source())).toEqual([{ rawValue: IMEI, format: 'CODE_128' }]);
  });

  test('reads a QR code as written, without changing its case', async () => {
    const codes = await barcodeEngine().decodeImage(await toImage(qrCanvas('rz8n1a23bcd')));
    expect(codes).toEqual([{ rawValue: 'rz8n1a23bcd', format: 'QR_CODE' }]);
  });

  test('finds nothing on a picture without a code', async () => {
    const blank = document.createElement('canvas');
    blank.width = 200;
    blank.height = 120;
    const ctx = blank.getContext('2d')!;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, 200, 120);
    // The decoder signals a missing code by throwing; the engine turns that into an empty list.
    expect(await barcodeEngine().decodeImage(blank)).toEqual([]);
  });
});

describe('the camera', () => {
  afterEach(() => vi.restoreAllMocks());

  test('asks for the back camera and reports the codes of its frames', async () => {
    // A canvas stream stands in for the camera: the real decode loop runs on its frames.
    const label = code128Canvas(IMEI);
    const stream = label.captureStream(15);
    // A canvas stream delivers a frame only after the canvas was painted. The pixel in the corner
    // lies outside the bars, which start 10 pixels down, so the label stays readable.
    const repaint = setInterval(() => label.getContext('2d')!.fillRect(0, 0, 1, 1), 50);
    const getUserMedia = vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockResolvedValue(stream);
    const video = document.createElement('video');
    document.body.append(video);
    const seen: ScannedCode[][] = [];
    const handle = await barcodeEngine().openCamera(video, 'back', (codes) => seen.push([...codes]));
    try {
      expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
      // Frames without a code are not reported, so the first entry is the first successful read,
      // however many frames came before it.
      await vi.waitFor(() => expect(seen[0]).toEqual([{ rawValue: IMEI, format: 'CODE_128' }]), { timeout: 5000 });
      // A canvas track has no torch: switching it does nothing and throws nothing.
      expect(handle.torchAvailable).toBe(false);
      await handle.setTorch(true);
    } finally {
      // In `finally`, so a failed expectation does not leave the decode loop, the timer or the
      // video element behind for later cases.
      handle.close();
      clearInterval(repaint);
      video.remove();
    }
    // Closing must end the tracks themselves, not just the decoding, or the camera would stay on.
    expect(stream.getVideoTracks().every((track) => track.readyState === 'ended')).toBe(true);
  });

  test.each<[string, string, string]>([
    ['a refused permission', 'NotAllowedError', 'permission'],
    ['a phone without camera', 'NotFoundError', 'noCamera'],
    ['a camera in use', 'NotReadableError', 'failed'],
  ])('turns %s into a start error', async (_name, domName, kind) => {
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockRejectedValue(new DOMException('no', domName));
    const video = document.createElement('video');
    const opening = barcodeEngine().openCamera(video, 'front', () => {});
    // Both checks await the same rejected promise, so the camera is asked for only once.
    await expect(opening).rejects.toBeInstanceOf(CameraStartError);
    await expect(opening).rejects.toMatchObject({ kind });
  });
});
