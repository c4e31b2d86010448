import { installShareDouble, shareFile, type ShareableFile } from './share';

// The native path is driven through stand-ins for the Capacitor plugins; off, the real web path runs.
const native = vi.hoisted(() => ({
  on: false,
  writeFile: vi.fn<(options: { path: string; data: string; directory: string }) => Promise<{ uri: string }>>(),
  share: vi.fn<(options: { files?: string[] }) => Promise<object>>(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on },
    registerPlugin: (name: string, implementations?: Parameters<typeof real.registerPlugin>[1]) =>
      name === 'Filesystem' ? { writeFile: native.writeFile } : real.registerPlugin(name, implementations),
  };
});

vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }));

function pdf(name = 'Agreement-Galaxy_A14.pdf'): ShareableFile {
  return { name, mimeType: 'application/pdf', data: new Blob(['%PDF-1.7 test'], { type: 'application/pdf' }) };
}

interface WebShareStub {
  canShare: ReturnType<typeof vi.fn<(data?: ShareData) => boolean>>;
  share: ReturnType<typeof vi.fn<(data?: ShareData) => Promise<void>>>;
}

function stubWebShare(canShare: boolean, share: () => Promise<void> = () => Promise.resolve()): WebShareStub {
  const stub: WebShareStub = { canShare: vi.fn(() => canShare), share: vi.fn(share) };
  Object.defineProperty(navigator, 'canShare', { value: stub.canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: stub.share, configurable: true });
  return stub;
}

interface DownloadRecord {
  name: string;
  href: string;
}

/** jsdom has no blob URLs and no downloads: record the anchor clicks instead. */
function catchDownloads(): DownloadRecord[] {
  const downloads: DownloadRecord[] = [];
  vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: vi.fn(() => 'blob:test/agreement'), revokeObjectURL: vi.fn() }));
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  return downloads;
}

const rejection = (name: string) => () => Promise.reject(new DOMException('refused', name));

let downloads: DownloadRecord[];

beforeEach(() => {
  native.on = false;
  native.writeFile.mockReset();
  native.share.mockReset();
  downloads = catchDownloads();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('shareFile in a browser', () => {
  it('opens the share sheet with the file alone when the browser can share files', async () => {
    const web = stubWebShare(true);

    await expect(shareFile(pdf())).resolves.toBe('shared');

    expect(web.share).toHaveBeenCalledTimes(1);
    const data = web.share.mock.calls[0][0]!;
    // No title, text or link: only the file.
    expect(Object.keys(data)).toEqual(['files']);
    expect(data.files).toHaveLength(1);
    expect(data.files![0]).toMatchObject({ name: 'Agreement-Galaxy_A14.pdf', type: 'application/pdf' });
    expect(downloads).toEqual([]);
  });

  it.each([
    ['the browser cannot share files', () => stubWebShare(false)],
    ['the browser has no Web Share API', () => undefined],
    ['the tap that started it has expired', () => stubWebShare(true, rejection('NotAllowedError'))],
  ])('downloads the file when %s', async (_case, arrange) => {
    arrange();

    await expect(shareFile(pdf())).resolves.toBe('downloaded');

    expect(downloads).toEqual([{ name: 'Agreement-Galaxy_A14.pdf', href: 'blob:test/agreement' }]);
    expect(URL.createObjectURL).toHaveBeenCalledWith(expect.any(Blob));
    // The temporary anchor does not stay in the page.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('does nothing more when the user closes the share sheet', async () => {
    stubWebShare(true, rejection('AbortError'));

    await expect(shareFile(pdf())).resolves.toBe('cancelled');

    expect(downloads).toEqual([]);
  });

  it('passes any other refusal of the share sheet on to the caller', async () => {
    stubWebShare(true, rejection('DataError'));

    await expect(shareFile(pdf())).rejects.toMatchObject({ name: 'DataError' });
    expect(downloads).toEqual([]);
  });

  it('releases the blob URL of a download only after the browser has had time to read it', async () => {
    vi.useFakeTimers();
    await shareFile(pdf());

    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/agreement');
  });
});

describe('shareFile on Android', () => {
  beforeEach(() => {
    native.on = true;
    native.writeFile.mockResolvedValue({ uri: 'file:///data/user/0/app/cache/shared/Agreement-Galaxy_A14.pdf' });
  });

  it('writes the file to the cache folder and shares its URI', async () => {
    native.share.mockResolvedValue({});
    const web = stubWebShare(true);

    await expect(shareFile(pdf())).resolves.toBe('shared');

    expect(native.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'shared/Agreement-Galaxy_A14.pdf', directory: 'CACHE' }));
    expect(atob(native.writeFile.mock.calls[0][0].data)).toBe('%PDF-1.7 test');
    expect(native.share).toHaveBeenCalledWith({ files: ['file:///data/user/0/app/cache/shared/Agreement-Galaxy_A14.pdf'] });
    expect(web.share).not.toHaveBeenCalled();
  });

  it.each([
    ['the user closes the sheet', new Error('Share canceled'), 'cancelled'],
    ['the sheet fails', new Error('Unable to share'), null],
  ])('when %s', async (_case, error, outcome) => {
    native.share.mockRejectedValue(error);

    if (outcome) await expect(shareFile(pdf())).resolves.toBe(outcome);
    else await expect(shareFile(pdf())).rejects.toBe(error);
  });

  it('fails without sharing when the file cannot be written', async () => {
    native.writeFile.mockRejectedValue(new Error('No space left'));

    await expect(shareFile(pdf())).rejects.toThrow('No space left');
    expect(native.share).not.toHaveBeenCalled();
  });
});

describe('installShareDouble', () => {
  it('records the files instead of sharing, answers as told, and restores the platform share', async () => {
    const web = stubWebShare(true);
    const double = installShareDouble();

    await expect(shareFile(pdf('a.pdf'))).resolves.toBe('shared');
    double.setOutcome('cancelled');
    await expect(shareFile(pdf('b.pdf'))).resolves.toBe('cancelled');
    double.failWith(new Error('sheet broke'));
    await expect(shareFile(pdf('c.pdf'))).rejects.toThrow('sheet broke');
    expect(double.files.map((file) => file.name)).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    expect(web.share).not.toHaveBeenCalled();

    double.restore();
    await shareFile(pdf('d.pdf'));
    expect(web.share).toHaveBeenCalledTimes(1);
  });
});
