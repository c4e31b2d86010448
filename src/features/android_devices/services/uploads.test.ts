/*
 * Runs the upload service against MSW, with test doubles in place of the photo picker and the JPEG
 * compressor. A capture goes from the picker double through up to five compressor passes to the
 * upload handler, and each stage records what it was given. The recording arrays are shared by the
 * tests and renewed before each one, together with the administrator key, the upload client and
 * the fake backend's handlers. Tests that need a particular reply add their own handler on top of
 * that backend.
 */
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidApiHandlers } from '../../../../mocks/androidApi';
import { issueToken, admins } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { BuildSettings } from '../../../core/buildSettings';
import { AppConfig } from '../../../core/config';
import { errorText } from '../../../core/errorText';
import { HostingerSession } from '../../../core/HostingerSession';
import { installImageCompressionDouble, type CompressJpegOptions } from '../../../platform/imageCompression';
import { installImagePickerDouble, type PickImageOptions } from '../../../platform/imagePicker';
import { HostingerAndroidService } from './HostingerAndroidService';
import { CaptureCancelledError, isCaptureCancelled, resetUploadClientForTest } from './uploads';

const TEST_KEY = '3f9c1a7e5b2d4c6e8f0a1b3c5d7e9f1a2b4c6d8e0f1a3b5c7d9e1f3a5b7c9d1e';

/**
 * What the server saw of one upload. A header that was not sent is null, which is how a test
 * proves its absence.
 */
interface Upload {
  url: string;
  folder: FormDataEntryValue | null;
  file: File | null;
  adminKey: string | null;
  auth: string | null;
}

/** Records each upload and answers with `reply`. */
function answerUploads(reply: unknown = { success: true, url: 'https://files.example/x.jpg' }, status = 200): Upload[] {
  const seen: Upload[] = [];
  server.use(
    http.post('*/upload.php', async ({ request }) => {
      const form = await request.formData();
      const file = form.get('file');
      seen.push({
        url: request.url,
        folder: form.get('folder'),
        file: file instanceof File ? file : null,
        adminKey: request.headers.get('X-Admin-Key'),
        auth: request.headers.get('Authorization'),
      });
      // The cast lets tests send replies of the wrong shape, such as an array or a null "url".
      return HttpResponse.json(reply as never, { status });
    }),
  );
  return seen;
}

/**
 * The default of 300,000 bytes is above the compressor's target of 102,400. The filler 7 differs
 * from the pass numbers 1 to 5 that the compressor double writes, so the two cannot be confused.
 */
const photo = (name = 'IMG_1042.jpg', bytes = 300_000): File => new File([new Uint8Array(bytes).fill(7)], name, { type: 'image/jpeg' });

// jsdom's File and FormData lose the file's name and bytes on their way into MSW's
// request (they are not the Node classes the fetch layer reads), so these tests run
// the upload code on Node's own classes, as a browser runs it on its own.
beforeAll(async () => {
  // Parses a form that consists of nothing but its closing boundary. The object that comes back is
  // an instance of the fetch layer's own `FormData`, and its constructor gives access to that
  // class.
  const probe = new Response('--b--\r\n', { headers: { 'Content-Type': 'multipart/form-data; boundary=b' } });
  vi.stubGlobal('FormData', (await probe.formData()).constructor);
  vi.stubGlobal('File', NodeFile);
  vi.stubGlobal('Blob', NodeBlob);
});

let picks: PickImageOptions[];
let passes: CompressJpegOptions[];
let restore: (() => void)[];
/**
 * Read once while the module loads, before any `beforeEach` puts the test key in its place.
 */
const savedKey = BuildSettings.androidAdminKey;

/** A picker that answers `picked`, and a compressor whose results have the given sizes, pass by pass (null: no result). */
function doubles(picked: File | null, sizes: (number | null)[] = []): void {
  restore.push(
    installImagePickerDouble(async (options) => {
      picks.push(options);
      return picked;
    }),
    installImageCompressionDouble(async (_file, options) => {
      // `passes` has not grown yet, so the first pass reads index 0. Beyond the end the last size
      // repeats: `[400_000]` gives 400,000 on all five passes. An empty list gives no result.
      const size = sizes[passes.length] ?? sizes[sizes.length - 1] ?? null;
      passes.push(options);
      // Filled after the push, so every byte holds the pass number counted from 1, and the
      // uploaded content tells which pass it came from.
      return size === null ? null : new Blob([new Uint8Array(size).fill(passes.length)], { type: 'image/jpeg' });
    }),
  );
}

beforeEach(() => {
  picks = [];
  passes = [];
  restore = [];
  BuildSettings.androidAdminKey = TEST_KEY;
  // The client is built lazily and then kept; dropping it makes the next upload build one from the
  // settings of the current test.
  resetUploadClientForTest();
  server.use(...androidApiHandlers);
});
// Undoes what outlives a single test: the installed doubles, the administrator key, the request
// listeners and the saved session.
afterEach(async () => {
  restore.forEach((fn) => fn());
  BuildSettings.androidAdminKey = savedKey;
  server.events.removeAllListeners();
  await HostingerSession.clear();
});

describe('captureAndUpload', () => {
  it('opens the camera by default at quality 85 and 1600 pixels wide, and the gallery when asked', async () => {
    // 50,000 bytes fit on the first pass, so each of the two captures takes a single pass.
    doubles(photo(), [50_000]);
    answerUploads();
    await HostingerAndroidService.captureAndUpload('aadhar');
    await HostingerAndroidService.captureAndUpload('qr', { source: 'gallery' });
    expect(picks).toEqual([
      { source: 'camera', maxWidth: 1600, imageQuality: 85 },
      { source: 'gallery', maxWidth: 1600, imageQuality: 85 },
    ]);
  });

  // Each row lists the compressor's result sizes, the expected size and quality of each pass, the
  // number of the pass that is uploaded (0 for none), and the uploaded name and byte count.
  // Quality falls by 15 per pass from 80 to 35, and only then does the size shrink: 1280 × 0.75 =
  // 960. In the second row 100,000 is within 102,400, so the third pass is the last.
  it.each([
    ['fits at once', [90_000], [[1280, 80]], 1, 'IMG_1042.jpg.c.jpg', 90_000],
    ['fits after the quality fell twice', [200_000, 150_000, 100_000], [[1280, 80], [1280, 65], [1280, 50]], 3, 'IMG_1042.jpg.c.jpg', 100_000],
    [
      'never fits: the fifth pass shrinks the size and is uploaded anyway',
      [400_000],
      [[1280, 80], [1280, 65], [1280, 50], [1280, 35], [960, 35]],
      5,
      'IMG_1042.jpg.c.jpg',
      400_000,
    ],
    ['gives no result: the photo goes as picked', [null], [[1280, 80]], 0, 'IMG_1042.jpg', 300_000],
  ])('compresses a photo that %s', async (_case, sizes, expectedPasses, lastPass, name, bytes) => {
    doubles(photo(), sizes);
    const seen = answerUploads();
    await HostingerAndroidService.captureAndUpload('profiles');
    expect(passes).toEqual(expectedPasses.map(([size, quality]) => ({ minWidth: size, minHeight: size, quality })));
    expect(seen[0].file?.name).toBe(name);
    expect(seen[0].file?.size).toBe(bytes);
    // The uploaded bytes are those of the last pass, not of an earlier one.
    if (lastPass > 0) expect(new Uint8Array(await seen[0].file!.arrayBuffer())[0]).toBe(lastPass);
  });

  it('uploads the folder, the file and the administrator key, and no bearer token', async () => {
    // A session is saved first, so the missing Authorization header shows that the token was left
    // out although one existed.
    await HostingerSession.save(issueToken(admins[0]));
    doubles(photo('cam/IMG_7.jpg'), [80_000]);
    const seen = answerUploads({ url: 'https://files.example/pan/7.jpg' });
    expect(await HostingerAndroidService.captureAndUpload('pan')).toBe('https://files.example/pan/7.jpg');
    expect(seen[0]).toMatchObject({ url: 'https://host.test/api/upload.php', folder: 'pan', adminKey: TEST_KEY, auth: null });
    // Only the part after the last slash is kept, so "cam/IMG_7.jpg" becomes "IMG_7.jpg" before
    // ".c.jpg" is appended.
    expect(seen[0].file?.name).toBe('IMG_7.jpg.c.jpg');
    expect(seen[0].file?.type).toBe('image/jpeg');
  });

  it('fails with "Capture cancelled" when nothing is picked, and sends nothing', async () => {
    doubles(null);
    const requests: string[] = [];
    // Listens to every request MSW sees, not just uploads, so an empty list means nothing was sent
    // at all.
    server.events.on('request:start', ({ request }) => requests.push(request.url));
    const failure: unknown = await HostingerAndroidService.captureAndUpload('profiles').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CaptureCancelledError);
    // The class overrides `toString`; the standard form would put the error's name in front of the
    // message.
    expect(String(failure)).toBe('Capture cancelled');
    expect(isCaptureCancelled(failure)).toBe(true);
    expect(errorText(failure)).toContain('cancelled');
    expect(passes).toEqual([]);
    expect(requests).toEqual([]);
  });

  // Adds no reply of its own, so the handlers installed before each test store the file and serve
  // it again.
  it('stores the upload on the fake backend, which then serves the same bytes', async () => {
    doubles(photo(), [60_000]);
    const url = await HostingerAndroidService.captureAndUpload('profiles');
    expect(url).toMatch(/^https:\/\/.+\/uploads\/profiles\/.+\.c\.jpg$/);
    const served = await fetch(url);
    expect(served.headers.get('Content-Type')).toBe('image/jpeg');
    expect((await served.arrayBuffer()).byteLength).toBe(60_000);
  });
});

// These tests call `uploadImage` directly and need no doubles, because picking and compressing
// happen before it.
describe('upload failures', () => {
  // Each of these replies comes with status 200 and yields an empty URL text, which the upload
  // turns into its own error.
  it.each([
    ['an empty "url"', { success: true, url: '' }],
    ['no "url"', { success: true }],
    ['a reply that is no object', ['https://files.example/x.jpg']],
    ['a null "url"', { url: null }],
  ])('fail with "Upload failed: no URL returned" for %s', async (_case, reply) => {
    answerUploads(reply);
    await expect(HostingerAndroidService.uploadImage(photo(), 'aadhar')).rejects.toThrow(new Error('Upload failed: no URL returned'));
  });

  it('passes the HTTP client\'s own failure on, untranslated', async () => {
    answerUploads({ error: 'disk full' }, 500);
    const failure: unknown = await HostingerAndroidService.uploadImage(photo(), 'aadhar').catch((e: unknown) => e);
    // axios rejects a 500 before the reply is searched for a URL, so the "no URL returned" error
    // does not replace it.
    expect(axios.isAxiosError(failure) && failure.response?.status).toBe(500);
    expect(errorText(failure)).toBe('Request failed with status code 500');
  });

  it('takes a numeric "url" in its text form', async () => {
    answerUploads({ url: 12345 });
    expect(await HostingerAndroidService.uploadImage(photo(), 'qr')).toBe('12345');
  });
});

describe('uploadSignaturePng', () => {
  it('uploads the bytes as signature.png to "signatures"', async () => {
    const seen = answerUploads({ url: 'https://files.example/signatures/s.png' });
    // The seven bytes need not form a complete image: a signature is wrapped in a file and sent
    // without being compressed or decoded.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    expect(await HostingerAndroidService.uploadSignaturePng(png)).toBe('https://files.example/signatures/s.png');
    expect(seen[0].folder).toBe('signatures');
    expect(seen[0].file).toMatchObject({ name: 'signature.png', type: 'image/png', size: 7 });
    // Equal content, not just equal size, shows that the bytes arrived unchanged.
    expect(new Uint8Array(await seen[0].file!.arrayBuffer())).toEqual(png);
  });

  it('passes the upload failure on', async () => {
    answerUploads({ url: '' });
    await expect(HostingerAndroidService.uploadSignaturePng(new Uint8Array([1]))).rejects.toThrow('Upload failed: no URL returned');
  });
});

describe('the Android-side base', () => {
  it('is HOSTINGER_BASE_URL when set, even to another host', async () => {
    AppConfig.setForTest({ EC2_BASE_URL: 'https://api.test', HOSTINGER_BASE_URL: 'https://other.test/backend' });
    expect(HostingerAndroidService.uploadBase()).toBe('https://other.test/backend');
  });

  it('falls back to the product web host\'s "/api" and uploads go there', async () => {
    AppConfig.setForTest({ EC2_BASE_URL: 'https://api.test' });
    // `productWebHost` is mocked as a getter. This must happen before the upload, because the
    // client is built on its first use after the reset.
    vi.spyOn(BuildSettings, 'productWebHost', 'get').mockReturnValue('https://www.product.test');
    const seen = answerUploads();
    await HostingerAndroidService.uploadImage(photo(), 'wallpaper');
    expect(seen[0].url).toBe('https://www.product.test/api/upload.php');
    // Puts the real getter back for later tests; the shared `afterEach` does not restore spies.
    vi.restoreAllMocks();
  });
});
