/*
 * Pins down how the update service reads the manifest, decides whether a build is an offer,
 * downloads the package and starts the installer. HTTP is answered by msw, the installed build is
 * fixed at 5, and files go through the app's own Files layer, which is emptied before each test.
 * The failure cases matter as much as the good ones: the service must answer null or false and
 * never reject. Handlers added inside a test win over the shared ones, because msw tries the
 * latest first.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../../../mocks/node';
import { mandatoryUpdateHandler, PACKAGE_SIZE, productWebHandlers } from '../../../../mocks/productWeb';
import { AppInfo } from '../../../platform/appInfo';
import { Files } from '../../../platform/files';
import { Installer } from '../../../platform/installer';
import { UpdateInfo, UpdateService } from './UpdateService';

/**
 * The leading wildcard matches any origin, so the host itself is checked separately in the first
 * check() test.
 */
const MANIFEST = '*/hosting/update.json';

/**
 * Takes raw text rather than an object, so that tests can send broken JSON and number spellings
 * that JSON.stringify would never write.
 */
function answerManifest(body: string) {
  server.use(http.get(MANIFEST, () => HttpResponse.text(body)));
}

function answerAdmin(admin: Record<string, unknown>) {
  answerManifest(JSON.stringify({ apps: { admin } }));
}

/**
 * A valid offer for build 7, newer than the installed 5. Tests override just the field they are
 * about.
 */
const offer = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  versionCode: 7,
  versionName: '1.7.0',
  apkUrl: 'https://www.varnholt.example/hosting/downloads/vezeroviraz-admin-7.apk',
  mandatory: true,
  notes: '',
  ...over,
});

// The shared handlers go in first so that a test's own server.use() takes precedence. Clearing the
// files keeps a package saved by one download test from being found by the next, which the "writes
// no file" cases depend on.
beforeEach(() => {
  server.use(...productWebHandlers);
  vi.spyOn(AppInfo, 'buildNumber').mockReturnValue(5);
  Files.clearForTest();
});

afterEach(() => vi.restoreAllMocks());

describe('UpdateInfo.fromJson', () => {
  // Only whole numbers and plain digit text count; everything else reads as 0. As check() needs a
  // number above the installed build, which is 0 at the lowest fallback, an unreadable version
  // never becomes an offer.
  it.each([
    ['an integer', 12, 12],
    ['digits as text', '12', 12],
    ['a fraction', 12.5, 0],
    ['text with a decimal point', '12.0', 0],
    ['letters', 'v12', 0],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['a flag', true, 0],
  ])('versionCode %s reads %s', (_what, value, expected) => {
    expect(UpdateInfo.fromJson({ versionCode: value }).versionCode).toBe(expected);
  });

  // Only a real false makes an update optional. The text 'false' and the number 0 still read as
  // mandatory.
  it.each([
    [false, false],
    [true, true],
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
  ])('mandatory %j reads %s', (value, expected) => {
    expect(UpdateInfo.fromJson({ mandatory: value }).mandatory).toBe(expected);
  });

  it('gives text fields their text form and "" when missing or null', () => {
    expect(UpdateInfo.fromJson({ versionName: 2, apkUrl: null, notes: true })).toEqual({
      versionCode: 0,
      versionName: '2',
      apkUrl: '',
      mandatory: true,
      notes: 'true',
    });
  });
});

describe('UpdateService.check', () => {
  it('asks the product web host for a fresh manifest as plain text and yields a newer build', async () => {
    let url: URL | undefined;
    server.use(
      http.get(MANIFEST, ({ request }) => {
        url = new URL(request.url);
        return HttpResponse.text(
          JSON.stringify({ schema: 1, apps: { admin: { versionCode: 6, versionName: '1.6.0', apkUrl: offer().apkUrl, mandatory: false, notes: 'Fixes' } } }),
        );
      }),
    );
    // Taken before the call so that the "_" parameter can be bracketed: it must be a time between
    // this moment and the check below. A changing value gives each request its own address, so a
    // cached manifest is not reused.
    const before = Date.now();
    await expect(UpdateService.check()).resolves.toEqual({
      versionCode: 6,
      versionName: '1.6.0',
      apkUrl: offer().apkUrl,
      mandatory: false,
      notes: 'Fixes',
    });
    expect(url?.origin).toBe('https://www.varnholt.example');
    expect(url?.pathname).toBe('/hosting/update.json');
    const stamp = Number(url?.searchParams.get('_'));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
  });

  it('reads a manifest sent as JSON the same way', async () => {
    // The mandatory key is left out here, so the expected true comes from the default.
    server.use(http.get(MANIFEST, () => HttpResponse.json({ apps: { admin: { versionCode: 9, apkUrl: offer().apkUrl } } })));
    await expect(UpdateService.check()).resolves.toMatchObject({ versionCode: 9, mandatory: true });
  });

  // Each row breaks one condition of an offer and keeps the rest valid. With build 5 installed, 5
  // > 5 and 4 > 5 both fail; the address rows have a newer build 6 and fail on the https test
  // alone.
  it.each([
    ['the same build', { versionCode: 5, apkUrl: offer().apkUrl }],
    ['an older build', { versionCode: 4, apkUrl: offer().apkUrl }],
    ['an empty package address', { versionCode: 6, apkUrl: '' }],
    ['a plain http package address', { versionCode: 6, apkUrl: 'http://www.varnholt.example/a.apk' }],
    ['a non-web package address', { versionCode: 6, apkUrl: 'file:///sdcard/a.apk' }],
    ['a build number with a decimal point', { versionCode: '6.0', apkUrl: offer().apkUrl }],
  ])('yields nothing for %s', async (_what, admin) => {
    answerAdmin(admin);
    await expect(UpdateService.check()).resolves.toBeNull();
  });

  it('does not take a whole number written with a decimal point as a build number', async () => {
    // Written by hand because JSON.stringify would turn 6.0 into 6. The service puts quotes around
    // the literal before parsing, so it arrives as the text "6.0", reads as 0 and is not above 5.
    // Parsed directly it would be 6 and would count as newer.
    answerManifest(`{"apps": {"admin": {"versionCode": 6.0, "apkUrl": "${offer().apkUrl}"}}}`);
    await expect(UpdateService.check()).resolves.toBeNull();
  });

  // The rows end in null by different ways: blank text counts as an empty manifest, a missing
  // admin entry returns early, and text that is not JSON throws inside check() and is caught
  // there. The customer row shows that another app's higher build, 99, is not picked up.
  it.each([
    ['an empty file', ''],
    ['blank text', '  \n '],
    ['text that is not JSON', '<html>Not found</html>'],
    ['a JSON list', '[1, 2]'],
    ['no apps', '{"schema": 1}'],
    ['apps that is not an object', '{"apps": "admin"}'],
    ['no admin entry', '{"apps": {"customer": {"versionCode": 99}}}'],
    ['an admin entry that is not an object', '{"apps": {"admin": 99}}'],
  ])('yields nothing for %s', async (_what, body) => {
    answerManifest(body);
    await expect(UpdateService.check()).resolves.toBeNull();
  });

  // The client accepts only statuses from 200 to 299, so 503 and 304 reject just as a lost
  // connection does, and check() turns the rejection into null.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a server error', () => HttpResponse.text('down', { status: 503 })],
    ['a redirect-like status', () => new HttpResponse(null, { status: 304 })],
  ])('yields nothing on %s', async (_what, reply) => {
    server.use(http.get(MANIFEST, reply));
    await expect(UpdateService.check()).resolves.toBeNull();
  });

  it('counts an installed build number that is not a number as 0', async () => {
    // Any comparison with NaN is false, so without the fallback to 0 no build would ever count as
    // newer. With it, 1 > 0 makes an offer.
    vi.spyOn(AppInfo, 'buildNumber').mockReturnValue(Number.NaN);
    answerAdmin({ versionCode: 1, apkUrl: offer().apkUrl });
    await expect(UpdateService.check()).resolves.toMatchObject({ versionCode: 1 });
  });

  it('offers what the fake host offers for a mandatory update', async () => {
    server.use(mandatoryUpdateHandler(8));
    await expect(UpdateService.check()).resolves.toMatchObject({
      versionCode: 8,
      mandatory: true,
      apkUrl: 'https://www.varnholt.example/hosting/downloads/vezeroviraz-admin-8.apk',
    });
  });
});

describe('UpdateService.download', () => {
  it('writes the package under the build number and reports rising fractions up to 1', async () => {
    const fractions: number[] = [];
    const path = await UpdateService.download(offer(), (f) => fractions.push(f));
    // The file name carries the offer's build number, 7.
    expect(path).toBe('/application-support/vezeroviraz-admin-update-7.apk');
    const file = await Files.readFile(path!);
    expect(file?.size).toBe(PACKAGE_SIZE);
    const head = new Uint8Array(await file!.slice(0, 4).arrayBuffer());
    expect([...head]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions.at(-1)).toBe(1);
    // Equal neighbours are allowed: 0.5, 0.5, 1 passes, while 0.5, 0.4 fails.
    expect(fractions.every((f, i) => f > 0 && f <= 1 && (i === 0 || f >= fractions[i - 1]))).toBe(true);
  });

  it('overwrites an earlier package of the same build', async () => {
    // The old file is 3 bytes long, so a size of exactly PACKAGE_SIZE afterwards shows that it was
    // replaced and not appended to.
    await Files.writeFile('/application-support/vezeroviraz-admin-update-7.apk', new Blob(['old']));
    const path = await UpdateService.download(offer(), () => {});
    expect((await Files.readFile(path!))?.size).toBe(PACKAGE_SIZE);
  });

  it('does not report progress when the server does not tell the size', async () => {
    // A browser reports a total of 0 when the size is unknown; the test double
    // would count the body instead, so the reply says 0 outright.
    server.use(
      http.get(offer().apkUrl, () => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new Uint8Array(1024));
            c.close();
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Length': '0' } });
      }),
    );
    // With a total of 0 the fraction would be 1024 / 0, which is Infinity; the service skips the
    // callback instead, and the download still succeeds.
    const onProgress = vi.fn();
    await expect(UpdateService.download(offer(), onProgress)).resolves.toBe('/application-support/vezeroviraz-admin-update-7.apk');
    expect(onProgress).not.toHaveBeenCalled();
  });

  // The file is written only after the whole response has arrived with an accepted status, so a
  // failed request leaves nothing behind.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a missing package', () => new HttpResponse(null, { status: 404 })],
  ])('yields nothing on %s and writes no file', async (_what, reply) => {
    server.use(http.get(offer().apkUrl, reply));
    await expect(UpdateService.download(offer(), () => {})).resolves.toBeNull();
    await expect(Files.readFile('/application-support/vezeroviraz-admin-update-7.apk')).resolves.toBeNull();
  });

  it('fetches nothing from an address that is not https', async () => {
    // A null result alone would prove little, since a failed request gives null too. The flag
    // shows that the address was turned down before any request was made.
    let fetched = false;
    server.use(
      http.get('http://www.varnholt.example/a.apk', () => {
        fetched = true;
        return HttpResponse.text('x');
      }),
    );
    await expect(UpdateService.download(offer({ apkUrl: 'http://www.varnholt.example/a.apk' }), () => {})).resolves.toBeNull();
    expect(fetched).toBe(false);
  });
});

describe('UpdateService.install', () => {
  it('hands the path to the installer and yields its answer', async () => {
    const spy = vi.spyOn(Installer, 'installApk').mockResolvedValue({ value: true });
    await expect(UpdateService.install('/x/vezeroviraz-admin-update-7.apk')).resolves.toBe(true);
    expect(spy).toHaveBeenCalledWith({ path: '/x/vezeroviraz-admin-update-7.apk' });
  });

  // Only an answer whose value is exactly true counts as opened; null, an empty answer and a
  // rejection all become false.
  it.each([
    ['the browser installer', null],
    ['no answer', { value: null }],
    ['a failure', new Error('channel missing')],
  ])('yields false for %s', async (_what, answer) => {
    // For the null row neither branch applies, so the real Installer runs. That relies on
    // afterEach having restored the spies of earlier tests.
    if (answer instanceof Error) vi.spyOn(Installer, 'installApk').mockRejectedValue(answer);
    else if (answer) vi.spyOn(Installer, 'installApk').mockResolvedValue(answer);
    await expect(UpdateService.install('/x/a.apk')).resolves.toBe(false);
  });
});
