/*
 * Produces agreement PDFs in a browser and reads them back with pdf.js, checking text, fonts,
 * sizes, positions and images. A case builds its input from shared defaults and hands it to the
 * producing helper, which intercepts the download and parses the blob into pages. There, raw text
 * pieces are joined into segments that the lookups search by label and position. Signature
 * requests are answered by a stubbed fetch, while other requests, such as those for fonts, go
 * through. The stubs are set up anew for each case and restored after it.
 */
import * as pdfjs from 'pdfjs-dist';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { shareDeviceAgreementPdf, type AgreementPdfInput } from './agreementPdf';

// pdf.js parses in a worker and needs its address before the first document is opened.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * The clauses stand here without their numbers, which the test adds from the position, so both
 * wording and order are pinned.
 */
const TERMS = [
  'Ownership & Security Interest: The device described above is supplied on credit / instalment terms. Varnholt-Key and its authorised stores and vendors retain full ownership and a security interest in the device until the entire outstanding amount is received in cleared funds.',
  "Device Management Consent: The Customer consents to enrolment of the device in Varnholt-Key's Mobile Device Management (MDM) system and shall not remove, disable, bypass, jailbreak, or tamper with the MDM profile, activation lock, or any protective measure.",
  'Remote Lock & Restriction: On non-payment, default, loss, theft, or breach of these terms, Varnholt-Key and its stores/vendors reserve the right to remotely lock, place in lost mode, restrict, or disable the device — without prior notice — until the default is cured.',
  'Payment & Default: Instalments must be paid on or before their due dates. Failure to pay any instalment when due is a default and may trigger immediate remote lock and recovery action.',
  'No Transfer: While any amount remains outstanding, the Customer shall not sell, pledge, sublet, gift, or transfer the device to any third party.',
  'Activation Lock / Find My: The Customer authorises Varnholt-Key to arm and hold Activation Lock / device-lock credentials in escrow for the duration of this agreement.',
  'Data & Privacy: The MDM collects device identifiers, status, and approximate location solely to secure the financed asset. Personal content and messages are not accessed.',
  'Release on Full Payment: On full and final payment, the device is released from MDM management and Activation Lock, and unconditional ownership passes to the Customer.',
  'Care & Liability: The Customer is responsible for the safekeeping, insurance, and lawful use of the device. Varnholt-Key is not liable for any misuse or loss after handover.',
  'Governing Law: This agreement is governed by the applicable laws of India and subject to the jurisdiction of the local courts.',
];

/** A run of text on one baseline, up to a line end or a column gap. */
interface Segment {
  text: string;
  /**
   * Left edge of the first visible piece, in points.
   */
  x: number;
  /**
   * Baseline in points, measured from the bottom of the page, so a lower line has a smaller value.
   */
  y: number;
  /** Font size in points. */
  size: number;
  /** Real names of the fonts its pieces use. */
  fonts: string[];
}

interface Page {
  width: number;
  height: number;
  segments: Segment[];
  /** Every text of the page, white space collapsed. */
  flat: string;
  /**
   * Counts paint operations, so an image drawn twice counts as two.
   */
  images: number;
  /** Raw pieces, for measuring gaps. */
  items: TextItem[];
}

interface Download {
  name: string;
  pdf: Blob;
}

/** Catches the download the share adapter falls back to, without saving anything. */
function catchDownloads(): Download[] {
  const downloads: Download[] = [];
  const blobs = new Map<string, Blob>();
  // Bound before the spy goes in; calling through URL inside the mock would call the mock again
  // without end.
  const create = URL.createObjectURL.bind(URL);
  // A real object URL is still created, and its blob is remembered under it so that the click can
  // be traced back to the PDF.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((object: Blob | MediaSource) => {
    const url = create(object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  });
  // A plain function is needed because "this" must be the clicked anchor. The real click is not
  // carried out, and an anchor without a download name or a remembered blob is not recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const pdf = blobs.get(this.href);
    if (this.download && pdf) downloads.push({ name: this.download, pdf });
  });
  return downloads;
}

// Wider gaps than this between two pieces on a baseline separate columns.
const COLUMN_GAP = 12;

/**
 * Walks the pages in order and joins the text pieces of each into segments. A segment ends at an
 * empty piece, at a change of baseline or at a column gap, which lets the tests address a label
 * and its value separately.
 */
async function readPdf(blob: Blob): Promise<Page[]> {
  const doc = await pdfjs.getDocument({ data: new Uint8Array(await blob.arrayBuffer()) }).promise;
  const pages: Page[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    // Must be awaited before the font names are looked up: building the operator list is what
    // loads the page's fonts into the common objects.
    const operators = await page.getOperatorList();
    const images = operators.fnArray.filter((fn) => fn === pdfjs.OPS.paintImageXObject).length;
    // Marked-content entries carry no text and would break the reading of positions below.
    const items = (content.items as TextItem[]).filter((item) => 'str' in item);
    const fontName = (id: string) => (page.commonObjs.get(id) as { name: string }).name;

    const segments: Segment[] = [];
    let current: Segment | null = null;
    let end = 0;
    for (const item of items) {
      // For upright text the fourth matrix entry is the font size, and the last two are the
      // position of the piece.
      const [, , , scale, x, y] = item.transform;
      // An empty piece marks a line end, so the next visible text opens a new segment.
      if (item.str === '') {
        current = null;
        continue;
      }
      // Blanks join the running segment when close enough but do not move its end. The gap is thus
      // measured from the last visible text: with the end at 100, text at 110 continues the
      // segment and text at 113 starts another.
      if (item.str.trim() === '') {
        if (current && x - end <= COLUMN_GAP) current.text += item.str;
        continue;
      }
      // Two points of tolerance keep pieces together whose baselines differ slightly, as may
      // happen between fonts.
      if (!current || Math.abs(y - current.y) > 2 || x - end > COLUMN_GAP) {
        // Rounding to hundredths removes float noise, so sizes such as 9.5 can be compared
        // exactly.
        current = { text: '', x, y, size: Math.round(scale * 100) / 100, fonts: [] };
        segments.push(current);
      }
      current.text += item.str;
      current.fonts.push(fontName(item.fontName));
      end = x + item.width;
    }
    // Labels are looked up by exact text, so a trailing blank would hide a row.
    for (const segment of segments) segment.text = segment.text.trimEnd();

    // The view holds two opposite corners; with the first at the origin, the second gives width
    // and height.
    const [, , width, height] = page.view;
    // Line ends become blanks before collapsing, so a clause wrapped over several lines still
    // matches its one-line wording.
    const flat = items
      .map((item) => (item.str === '' && item.hasEOL ? ' ' : item.str))
      .join('')
      .replace(/\s+/g, ' ');
    pages.push({ width, height, segments, flat, images, items });
  }
  return pages;
}

// Signatures come from the file host over https: the test serves them through a stubbed fetch.
const served = new Map<string, Blob>();
/**
 * Keeps counting across cases, so an address is not reused and cannot return an earlier case's
 * blob.
 */
let servedCount = 0;
/**
 * Taken before any spy exists, so the stub can pass requests on without calling itself.
 */
const realFetch = window.fetch.bind(window);

beforeEach(() => {
  // Three outcomes: a registered address returns its blob, another address on the test file host
  // gets a 404, and anything else goes to the real fetch.
  vi.spyOn(window, 'fetch').mockImplementation((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const blob = served.get(url);
    if (blob) return Promise.resolve(new Response(blob));
    if (url.startsWith('https://files.varnholt.test/')) return Promise.resolve(new Response('', { status: 404 }));
    return realFetch(input, init);
  });
});

/**
 * The address ends in ".png" whatever the blob holds, so the case with an HTML blob shows that the
 * ending alone does not get a signature drawn.
 */
function serve(blob: Blob): string {
  const url = `https://files.varnholt.test/uploads/signatures/sig-${++servedCount}.png`;
  served.set(url, blob);
  return url;
}

/**
 * Draws a curve so that the picture has visible strokes; the callback of toBlob is wrapped in a
 * promise to be awaited.
 */
async function pngBlob(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(10, height - 10);
  ctx.bezierCurveTo(width / 3, 0, (2 * width) / 3, height, width - 10, 10);
  ctx.stroke();
  return new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
}

async function pngUrl(width: number, height: number): Promise<string> {
  return serve(await pngBlob(width, height));
}

/**
 * Defaults chosen to hit edge cases: a Devanagari name, an address with leading blanks, a row
 * without a value, a title with brackets, and no signatures. An override replaces a whole field,
 * so passing device rows drops the default ones.
 */
function baseInput(overrides: Partial<AgreementPdfInput> = {}): AgreementPdfInput {
  return {
    customerName: 'राम कुमार',
    customerContact: '+91 98765 43210',
    customerAddress: '  12, MG Road, Pune',
    customerSignatureUrl: '',
    deviceRows: [
      ['Serial', 'R58N12345'],
      ['Model', 'Galaxy A14'],
      ['Manufacturer', 'Samsung'],
      ['OS Version', '14'],
      ['Status', 'ENROLLED'],
      ['Locked', 'No'],
      ['Monthly EMI', '₹1,250.00'],
      ['IMEI 2'],
    ],
    title: 'Galaxy A14 (5G)',
    storeSignatureUrl: '',
    platform: 'Android',
    ...overrides,
  };
}

/**
 * The download spies must be in place before sharing starts. Exactly one download is required, so
 * a missing or repeated one fails here and not in a later check.
 */
async function produce(input: AgreementPdfInput): Promise<{ download: Download; pages: Page[] }> {
  const downloads = catchDownloads();
  await shareDeviceAgreementPdf(input);
  expect(downloads).toHaveLength(1);
  return { download: downloads[0], pages: await readPdf(downloads[0].pdf) };
}

/** The value segment of the row whose label is `label` (the label at the left margin, the value 130 further). */
function row(page: Page, label: string): Segment {
  // The position separates a row label from the same word elsewhere on the page; half a point
  // allows for rounding.
  const labelSegment = page.segments.find((segment) => segment.text === label && Math.abs(segment.x - 32) < 0.5);
  if (!labelSegment) throw new Error(`no row ${label}`);
  // Values start at 32 + 130 = 162. The range runs on to 200 so that a value pushed right by
  // leading blanks is still found. For a wrapped value this gives the first line.
  const value = page.segments.find((segment) => Math.abs(segment.y - labelSegment.y) < 1 && segment.x >= 161.5 && segment.x < 200);
  if (!value) throw new Error(`no value for ${label}`);
  return value;
}

const rowValue = (page: Page, label: string) => row(page, label).text;

afterEach(() => {
  // Removes the URL, click and fetch spies; otherwise the next case would bind the mocked URL
  // function as if it were the real one.
  vi.restoreAllMocks();
});

/**
 * Returns the first match in content order, and the search is case-sensitive: "CUSTOMER" finds the
 * heading and not "Customer Signature".
 */
const segmentWith = (page: Page, text: string) => {
  const found = page.segments.find((segment) => segment.text.includes(text));
  if (!found) throw new Error(`no text ${text}`);
  return found;
};

describe('the agreement in a real browser', () => {
  it('prints an A4 page with every text, the non-Latin name as text, and falls back to a download', async () => {
    const signature = await pngUrl(300, 100);
    const fetchSpy = vi.mocked(window.fetch);
    const { download, pages } = await produce(baseInput({ customerSignatureUrl: signature }));

    // A run of other characters becomes one underscore: the blank and "(" together give one, and
    // the final ")" gives the last.
    expect(download.name).toBe('Agreement-Galaxy_A14_5G_.pdf');
    expect(download.pdf.type).toBe('application/pdf');
    expect(pages).toHaveLength(1);
    const [page] = pages;
    // A4 is 210 by 297 mm, which at 72 points an inch is 595.28 by 841.89.
    expect(page.width).toBeCloseTo(595.28, 2);
    expect(page.height).toBeCloseTo(841.89, 2);

    for (const text of [
      'Varnholt-Key',
      'Device Custody & Financing Agreement',
      'Android Device',
      'CUSTOMER',
      'DEVICE',
      'TERMS & CONDITIONS — RIGHTS OF STORE / VENDOR',
      'Customer Signature',
      'For Varnholt-Key (Store / Vendor)',
      'By signing, the Customer acknowledges having read, understood, and agreed to all the terms and conditions above.',
    ]) {
      expect(page.flat).toContain(text);
    }
    TERMS.forEach((term, index) => {
      expect(page.flat).toContain(`${index + 1}. ${term}`);
    });

    expect(rowValue(page, 'Name')).toBe('राम कुमार');
    expect(rowValue(page, 'Contact')).toBe('+91 98765 43210');
    expect(rowValue(page, 'Device')).toBe('Galaxy A14 (5G)');
    expect(rowValue(page, 'Serial')).toBe('R58N12345');
    expect(rowValue(page, 'Locked')).toBe('No');
    expect(rowValue(page, 'Monthly EMI')).toBe('₹1,250.00');
    // The row was given with a label and no value, which prints as a dash.
    expect(rowValue(page, 'IMEI 2')).toBe('-');
    // The address keeps its two leading blanks: it starts two spaces into its column.
    const address = row(page, 'Address');
    expect(address.text).toBe('12, MG Road, Pune');
    // If two blanks measure between 4 and 6 points, one would measure at most 3 and three at least
    // 6, so the window accepts exactly two.
    expect(address.x - 162).toBeGreaterThan(4);
    expect(address.x - 162).toBeLessThan(6);

    // Devanagari stands in the bundled Noto font (bold in the row, regular under the signature), "₹" in Roboto.
    expect(row(page, 'Name').fonts).toEqual([expect.stringMatching(/NotoSansDevanagari-Bold$/), expect.stringMatching(/NotoSansDevanagari-Bold$/)]);
    // The limit of 100 leaves out the same name in the value column, which starts at 162.
    const signedName = page.segments.find((segment) => segment.text === 'राम कुमार' && segment.x < 100)!;
    expect(signedName.fonts.every((font) => /NotoSansDevanagari-Regular$/.test(font))).toBe(true);
    expect(row(page, 'Monthly EMI').fonts).toEqual([expect.stringMatching(/Roboto-Medium$/)]);

    // The customer's signature is drawn; the blank store URL made no request.
    expect(page.images).toBe(1);
    // Fetch may be called with a string, a URL or a Request, so all three are brought to text.
    // Font files are then left out, and the exact list also proves that the signature was fetched
    // once.
    const requested = fetchSpy.mock.calls.map(([url]) => (typeof url === 'string' ? url : url instanceof URL ? url.href : url.url));
    expect(requested.filter((url) => !url.endsWith('.ttf'))).toEqual([signature]);
  });

  it('keeps the two blanks before the bracket of the store label', async () => {
    const { pages } = await produce(baseInput());
    const items = pages[0].items;
    const at = items.findIndex((item) => item.str === 'For');
    // Blank pieces are dropped because the spacing is judged by distance: the left edge of a piece
    // minus the right edge of the one before it.
    const pieces = items.slice(at).filter((item) => item.str.trim() !== '');
    const [forItem, varnholt, key, store] = pieces;
    expect([forItem.str, varnholt.str, key.str, store.str.trim()]).toEqual(['For', 'Varnholt-', 'Key', '(Store /']);
    // Comparing the two gaps as a ratio makes the check independent of the font's blank width.
    const gapAfter = (item: TextItem, next: TextItem) => next.transform[4] - (item.transform[4] + item.width);
    // One blank after "For", two after "Varnholt-Key".
    expect(gapAfter(key, store) / gapAfter(forItem, varnholt)).toBeCloseTo(2, 1);
  });

  // Each text must first occur, in content order, in the element meant; the product name, for
  // instance, appears again in the terms at another size.
  it.each([
    ['product name', 'Varnholt-Key', 20],
    ['subtitle', 'Device Custody & Financing Agreement', 11],
    ['badge', 'Android Device', 10],
    ['section heading', 'CUSTOMER', 10],
    ['row', 'Contact', 10],
    ['terms heading', 'TERMS & CONDITIONS — RIGHTS OF STORE / VENDOR', 11],
    ['term', 'Governing Law:', 9.5],
    ['signature label', 'Customer Signature', 9],
    ['closing sentence', 'By signing, the Customer acknowledges', 8.5],
  ])('sets the %s in its size', async (_what, text, size) => {
    const { pages } = await produce(baseInput());
    expect(segmentWith(pages[0], text).size).toBe(size);
  });

  it('keeps the content inside the 32-point margins, the badge against the right one', async () => {
    const { pages } = await produce(baseInput());
    const [page] = pages;
    expect(Math.min(...page.segments.map((segment) => segment.x))).toBeCloseTo(32, 1);
    // The product name's cap height reaches the top margin, not beyond.
    const title = segmentWith(page, 'Varnholt-Key');
    // With size 20 the letters rise 18.6 points, so the baseline may lie at most at 841.89 - 32 +
    // 0.5 - 18.6 = 791.79.
    expect(title.y + 0.93 * title.size).toBeLessThanOrEqual(841.89 - 32 + 0.5);
    // The badge text ends 8 points inside the right margin.
    const badge = page.items.filter((item) => item.str === 'Device' && item.transform[3] === 10).at(0)!;
    expect(595.28 - 32 - (badge.transform[4] + badge.width)).toBeCloseTo(8, 0);
  });

  // The rows and the thirty-part address together exceed one page, so the break and the margins
  // after it can be checked.
  it('flows twenty device rows and a long address onto a second A4 page with the same margins', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => [`Row ${i + 1}`, `Value ${i + 1}`]);
    const address = Array.from({ length: 30 }, (_, i) => `House ${i + 1}, Lane ${i + 1},`).join(' ');
    const { pages } = await produce(baseInput({ deviceRows: rows, customerAddress: address }));

    expect(pages).toHaveLength(2);
    for (const page of pages) {
      expect(page.width).toBeCloseTo(595.28, 2);
      expect(page.height).toBeCloseTo(841.89, 2);
      const ys = page.segments.map((segment) => segment.y);
      expect(Math.min(...page.segments.map((segment) => segment.x))).toBeCloseTo(32, 1);
      expect(Math.max(...ys)).toBeLessThan(841.89 - 32);
      expect(Math.min(...ys)).toBeGreaterThan(32);
    }
    // Both pages are searched together because the row may land on either; the closing sentence
    // must be on the second.
    expect(pages[0].flat + pages[1].flat).toContain('Row 20 Value 20');
    expect(pages[1].flat).toContain('By signing, the Customer acknowledges');
  });

  // Two different failures: a successful answer holding HTML, and a 404. Neither may stop the
  // document from being shared.
  it('leaves both boxes empty when the signatures are not images or cannot be reached, and still shares', async () => {
    const notImage = serve(new Blob(['<html>not found</html>'], { type: 'text/html' }));
    const gone = 'https://files.varnholt.test/uploads/signatures/removed.png';
    const { pages } = await produce(baseInput({ customerSignatureUrl: notImage, storeSignatureUrl: gone }));

    expect(pages[0].images).toBe(0);
    expect(pages[0].flat).toContain('Customer Signature');
  });

  it('fetches no signature whose address is not http(s)', async () => {
    // The blob address leads to a valid PNG, so the missing image can be put down to the scheme
    // and not to bad data.
    const local = URL.createObjectURL(await pngBlob(300, 100));
    const { pages } = await produce(baseInput({ customerSignatureUrl: local, storeSignatureUrl: 'file:///sdcard/sig.png' }));
    expect(pages[0].images).toBe(0);
    const requested = vi.mocked(window.fetch).mock.calls.map(([url]) => String(url instanceof Request ? url.url : url));
    expect(requested.filter((url) => !url.endsWith('.ttf'))).toEqual([]);
  });

  // The shapes are 8:1 and 1:1. The check counts the drawn images and does not measure their
  // proportions.
  it('draws both signatures when both load, a wide and a square one', async () => {
    const { pages } = await produce(baseInput({ customerSignatureUrl: await pngUrl(1600, 200), storeSignatureUrl: await pngUrl(120, 120) }));
    expect(pages[0].images).toBe(2);
  });

  // The blank address has three spaces, so text made up of blanks must count as empty and not
  // print as an empty value.
  it('prints "-" for an empty name and a blank address, no name under the signature, the iOS badge and a bare file name', async () => {
    const { download, pages } = await produce(baseInput({ customerName: '', customerAddress: '   ', platform: 'iOS', title: '' }));
    const [page] = pages;

    expect(download.name).toBe('Agreement-.pdf');
    expect(rowValue(page, 'Name')).toBe('-');
    expect(rowValue(page, 'Address')).toBe('-');
    expect(rowValue(page, 'Device')).toBe('-');
    expect(page.flat).toContain('iOS Device');
    const label = segmentWith(page, 'Customer Signature');
    const closing = segmentWith(page, 'By signing');
    // Looks in the left column between the signature label and the closing sentence, where the
    // name would stand. Heights grow upward, and the one-point slack keeps both lines themselves
    // out.
    expect(page.segments.filter((segment) => segment.x < 100 && segment.y < label.y - 1 && segment.y > closing.y + 1)).toEqual([]);
  });

  it('sets each script of a mixed text in a font that has it', async () => {
    const { pages } = await produce(baseInput({ customerName: 'முருகன்', customerAddress: 'चेन्नई / Chennai' }));
    const [page] = pages;
    expect(row(page, 'Name')).toMatchObject({ text: 'முருகன்', fonts: [expect.stringMatching(/NotoSansTamil-Bold$/)] });
    const address = row(page, 'Address');
    expect(address.text).toBe('चेन्नई / Chennai');
    // Fonts are listed per visible piece: one for the Devanagari word, then two in Roboto for the
    // slash and the Latin word. Blanks add none.
    expect(address.fonts).toEqual([expect.stringMatching(/NotoSansDevanagari-Bold$/), expect.stringMatching(/Roboto-Medium$/), expect.stringMatching(/Roboto-Medium$/)]);
  });
});
