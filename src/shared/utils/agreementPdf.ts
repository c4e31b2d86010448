/**
 * The device custody and financing agreement: an A4 PDF for one financed
 * device, handed to the share sheet. pdfmake and every font load on first use.
 *
 * Fonts: Latin text and "₹" are set in pdfmake's bundled Roboto (Medium as the
 * bold). Customer names and addresses may be written in an Indian script,
 * which Roboto lacks: runs of Devanagari or Tamil letters are set in Noto Sans
 * Devanagari / Noto Sans Tamil (subsets committed beside this file, OFL),
 * each fetched only when a document contains that script.
 */
import type { ColumnProperties, Content, ContentStack, ContentText, CustomTableLayout, TDocumentDefinitions, TVirtualFileSystem } from 'pdfmake/interfaces';
import { shareFile } from '../../platform/share';
import { isHttpUrl } from '../../core/url';
import devanagariRegularUrl from './agreementFonts/NotoSansDevanagari-Regular.ttf?url';
import devanagariBoldUrl from './agreementFonts/NotoSansDevanagari-Bold.ttf?url';
import tamilRegularUrl from './agreementFonts/NotoSansTamil-Regular.ttf?url';
import tamilBoldUrl from './agreementFonts/NotoSansTamil-Bold.ttf?url';

export interface AgreementPdfInput {
  customerAddress: string;
  customerContact: string;
  customerName: string;
  /** May be empty: no image then. */
  customerSignatureUrl: string;
  /** Each row: the label, then the value (a row without a value prints "-"). */
  deviceRows: string[][];
  title: string;
  /** May be empty: no image then. */
  storeSignatureUrl: string;
  /** "Android" or "iOS". */
  platform: string;
}

const BLUE = '#1565C0';
const GREY = '#616161';
const LIGHT_GREY = '#EEEEEE';
const RULE_GREY = '#E0E0E0';
const LINE_GREY = '#757575';

const PAGE_MARGIN = 32;
const A4_WIDTH = 595.28;
const CONTENT_WIDTH = A4_WIDTH - 2 * PAGE_MARGIN;

const SIGNATURE_WIDTH = 180;
const SIGNATURE_BOX_HEIGHT = 44;
const SIGNATURE_IMAGE_HEIGHT = 42;
// Signatures are scaled down to this before embedding: sharp in print, small in the file.
const SIGNATURE_MAX_PIXELS = { width: SIGNATURE_WIDTH * 4, height: SIGNATURE_IMAGE_HEIGHT * 4 };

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
] as const;

// ---------------------------------------------------------------------------
// Fonts

type PdfMake = typeof import('pdfmake/build/pdfmake');

const LATIN_FAMILY = 'Roboto';
// pdfmake's own Roboto set maps bold to Medium.
const LATIN_BOLD_FILE = 'Roboto-Medium.ttf';

interface ScriptFont {
  family: string;
  /** Code point ranges of the script, first and last included. */
  ranges: readonly (readonly [number, number])[];
  regular: { file: string; url: string };
  bold: { file: string; url: string };
}

const SCRIPT_FONTS: readonly ScriptFont[] = [
  {
    family: 'NotoSansDevanagari',
    ranges: [
      [0x0900, 0x097f],
      [0x1cd0, 0x1cff],
      [0xa8e0, 0xa8ff],
    ],
    regular: { file: 'NotoSansDevanagari-Regular.ttf', url: devanagariRegularUrl },
    bold: { file: 'NotoSansDevanagari-Bold.ttf', url: devanagariBoldUrl },
  },
  {
    family: 'NotoSansTamil',
    ranges: [
      [0x0b80, 0x0bff],
      [0x11fc0, 0x11fff],
    ],
    regular: { file: 'NotoSansTamil-Regular.ttf', url: tamilRegularUrl },
    bold: { file: 'NotoSansTamil-Bold.ttf', url: tamilBoldUrl },
  },
];

// White space and joiners belong to the run around them: the joiners steer the shaping of Indic clusters.
const NEUTRAL = /[\s\u200B-\u200D]/u;

function inScript(script: ScriptFont, char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return script.ranges.some(([first, last]) => code >= first && code <= last);
}

function familyOf(char: string): string | null {
  if (NEUTRAL.test(char)) return null;
  return SCRIPT_FONTS.find((script) => inScript(script, char))?.family ?? LATIN_FAMILY;
}

interface Run {
  text: string;
  font: string;
}

/** Splits a text into runs that each stand in a font holding their glyphs. */
function fontRuns(text: string): Run[] {
  const runs: Run[] = [];
  let leading = '';
  for (const char of text) {
    const family = familyOf(char);
    const last = runs[runs.length - 1];
    if (family === null) {
      if (last) last.text += char;
      else leading += char;
    } else if (last && last.font === family) {
      last.text += char;
    } else {
      runs.push({ text: leading + char, font: family });
      leading = '';
    }
  }
  if (leading !== '') runs.push({ text: leading, font: LATIN_FAMILY });
  return runs;
}

/** A text node whose runs carry their fonts; `style` applies to the whole text. */
function textNode(text: string, style: Omit<ContentText, 'text'> & ColumnProperties = {}): ContentText & ColumnProperties {
  const runs = fontRuns(text);
  if (runs.length === 1 && runs[0].font === LATIN_FAMILY) return { text, ...style };
  return { text: runs.map((run) => ({ text: run.text, font: run.font })), ...style };
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function unwrapDefault<T>(module: T): T {
  const wrapped = module as T & { default?: T };
  return wrapped.default ?? module;
}

interface LoadedPdfMake {
  pdfMake: PdfMake;
  /** The bold Latin font's file, for measuring the badge. */
  latinBold: Uint8Array;
}

let pdfMakeLoad: Promise<LoadedPdfMake> | null = null;

function loadPdfMake(): Promise<LoadedPdfMake> {
  pdfMakeLoad ??= (async () => {
    const [maker, fonts] = await Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')]);
    const pdfMake = unwrapDefault(maker);
    const vfs = unwrapDefault(fonts as unknown as TVirtualFileSystem);
    pdfMake.addVirtualFileSystem(vfs);
    // The script families are known up front; their files enter the file system when first needed.
    const families: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }> = {};
    for (const script of SCRIPT_FONTS) {
      families[script.family] = { normal: script.regular.file, bold: script.bold.file, italics: script.regular.file, bolditalics: script.bold.file };
    }
    pdfMake.addFonts(families);
    return { pdfMake, latinBold: base64ToBytes(vfs[LATIN_BOLD_FILE]) };
  })();
  pdfMakeLoad.catch(() => {
    pdfMakeLoad = null;
  });
  return pdfMakeLoad;
}

const fontFileLoads = new Map<string, Promise<void>>();

function loadFontFile(pdfMake: PdfMake, file: string, url: string): Promise<void> {
  let load = fontFileLoads.get(file);
  if (!load) {
    load = (async () => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Font ${file} could not be loaded (${response.status})`);
      pdfMake.addVirtualFileSystem({ [file]: bytesToBase64(new Uint8Array(await response.arrayBuffer())) });
    })();
    load.catch(() => fontFileLoads.delete(file));
    fontFileLoads.set(file, load);
  }
  return load;
}

async function loadScriptFonts(pdfMake: PdfMake, texts: readonly string[]): Promise<void> {
  const needed = SCRIPT_FONTS.filter((script) => texts.some((text) => Array.from(text).some((char) => inScript(script, char))));
  await Promise.all(needed.flatMap((script) => [loadFontFile(pdfMake, script.regular.file, script.regular.url), loadFontFile(pdfMake, script.bold.file, script.bold.url)]));
}

/**
 * Advance width and line height of a text in a TrueType font, read from its
 * cmap (format 4), hmtx, hhea and head tables. Enough for Latin labels; no
 * kerning or shaping.
 */
function measureText(font: Uint8Array, text: string, size: number): { width: number; lineHeight: number } {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = new Map<string, number>();
  const tableCount = view.getUint16(4);
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(view.getUint8(record), view.getUint8(record + 1), view.getUint8(record + 2), view.getUint8(record + 3));
    tables.set(tag, view.getUint32(record + 8));
  }
  const table = (tag: string): number => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`The font has no ${tag} table`);
    return offset;
  };
  const unitsPerEm = view.getUint16(table('head') + 18);
  const hhea = table('hhea');
  const ascender = view.getInt16(hhea + 4);
  const descender = view.getInt16(hhea + 6);
  const lineGap = view.getInt16(hhea + 8);
  const metricCount = view.getUint16(hhea + 34);
  const hmtx = table('hmtx');

  const cmap = table('cmap');
  let format4 = -1;
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const subtable = cmap + view.getUint32(record + 4);
    if (((platform === 3 && encoding === 1) || platform === 0) && view.getUint16(subtable) === 4) {
      format4 = subtable;
      break;
    }
  }
  if (format4 < 0) throw new Error('The font has no Unicode character map');
  const segments = view.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;

  const glyphOf = (code: number): number => {
    for (let s = 0; s < segments; s++) {
      if (code > view.getUint16(ends + 2 * s)) continue;
      const start = view.getUint16(starts + 2 * s);
      if (code < start) return 0;
      const delta = view.getInt16(deltas + 2 * s);
      const rangeOffsetAt = rangeOffsets + 2 * s;
      const rangeOffset = view.getUint16(rangeOffsetAt);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const glyph = view.getUint16(rangeOffsetAt + rangeOffset + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
  const advanceOf = (glyph: number): number => view.getUint16(hmtx + 4 * Math.min(glyph, metricCount - 1));

  let units = 0;
  for (const char of text) units += advanceOf(glyphOf(char.codePointAt(0) ?? 0));
  return {
    width: (units / unitsPerEm) * size,
    lineHeight: ((ascender - descender + lineGap) / unitsPerEm) * size,
  };
}

// ---------------------------------------------------------------------------
// Signatures

/** A signature image, re-encoded as PNG so that the PDF engine can always embed it. */
interface SignatureImage {
  dataUrl: string;
}

async function loadSignature(url: string): Promise<SignatureImage | null> {
  const trimmed = url.trim();
  // Only a web address of the record is fetched (never data:, file: or the like).
  if (!isHttpUrl(trimmed)) return null;
  try {
    const response = await fetch(trimmed);
    if (!response.ok) return null;
    const bitmap = await createImageBitmap(await response.blob());
    try {
      const scale = Math.min(1, SIGNATURE_MAX_PIXELS.width / bitmap.width, SIGNATURE_MAX_PIXELS.height / bitmap.height);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return { dataUrl: canvas.toDataURL('image/png') };
    } finally {
      bitmap.close();
    }
  } catch {
    // Unreachable, refused, or not an image: the box stays empty.
    return null;
  }
}

// ---------------------------------------------------------------------------
// Layout

const FLUSH: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

function divider(): Content {
  return { canvas: [{ type: 'line', x1: 0, y1: 0.5, x2: CONTENT_WIDTH, y2: 0.5, lineWidth: 1, lineColor: RULE_GREY }] };
}

function sectionHeading(text: string, marginTop: number): Content {
  return { text, fontSize: 10, bold: true, color: GREY, margin: [0, marginTop, 0, 4] };
}

/** One label and value row; a blank value prints "-", any other as given. */
function kv(label: string, value: string | undefined): Content {
  const shown = value === undefined || value.trim() === '' ? '-' : value;
  return {
    columns: [
      textNode(label, { width: 130, fontSize: 10, color: GREY, preserveLeadingSpaces: true }),
      textNode(shown, { width: '*', fontSize: 10, bold: true, preserveLeadingSpaces: true }),
    ],
    columnGap: 0,
    margin: [0, 2, 0, 2],
  };
}

function platformBadge(platform: string, latinBold: Uint8Array): ContentStack & ColumnProperties {
  const text = `${platform} Device`;
  const metrics = measureText(latinBold, text, 10);
  const width = metrics.width + 16;
  const height = metrics.lineHeight + 8;
  return {
    width: 'auto',
    stack: [
      { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, r: 4, color: LIGHT_GREY }] },
      textNode(text, { fontSize: 10, bold: true, relativePosition: { x: 8, y: -height + 4 } }),
    ],
  };
}

function signatureBlock(image: SignatureImage | null, label: string, name: string): ContentStack {
  const box: Content = {
    table: {
      widths: [SIGNATURE_WIDTH],
      heights: [SIGNATURE_BOX_HEIGHT],
      body: [[image ? { image: image.dataUrl, fit: [SIGNATURE_WIDTH, SIGNATURE_IMAGE_HEIGHT], verticalAlignment: 'middle' } : { text: '' }]],
    },
    layout: FLUSH,
  };
  const parts: Content[] = [
    box,
    { canvas: [{ type: 'rect', x: 0, y: 0, w: SIGNATURE_WIDTH, h: 0.8, color: LINE_GREY }] },
    { text: label, fontSize: 9, color: GREY, margin: [0, 4, 0, 0] },
  ];
  if (name !== '') parts.push(textNode(name, { fontSize: 9 }));
  return { stack: parts };
}

/**
 * Justified lines spread their pieces apart, and the line breaker cuts words
 * after "-" and "/": "Varnholt-Key" would print as "Varnholt-  Key". Such
 * compounds are kept whole.
 */
function unbrokenCompounds(text: string): ContentText['text'] {
  return text
    .split(/(\S*[-/]\S*)/)
    .filter((piece) => piece !== '')
    .map((piece) => (/\S[-/]|[-/]\S/.test(piece) ? { text: piece, noWrap: true } : piece));
}

function agreementDocument(input: AgreementPdfInput, signatures: { customer: SignatureImage | null; store: SignatureImage | null }, latinBold: Uint8Array): TDocumentDefinitions {
  const terms: Content[] = TERMS.map((term, index) => ({
    columns: [
      { text: `${index + 1}.`, width: 18, fontSize: 9.5, bold: true },
      { text: unbrokenCompounds(term), width: '*', fontSize: 9.5, alignment: 'justify' },
    ],
    columnGap: 0,
    margin: [0, 0, 0, 6],
  }));

  return {
    pageSize: 'A4',
    pageMargins: PAGE_MARGIN,
    defaultStyle: { font: LATIN_FAMILY },
    content: [
      {
        columns: [
          {
            width: '*',
            stack: [
              { text: 'Varnholt-Key', fontSize: 20, bold: true, color: BLUE },
              { text: 'Device Custody & Financing Agreement', fontSize: 11, color: GREY },
            ],
          },
          platformBadge(input.platform, latinBold),
        ],
      },
      { stack: [divider()], margin: [0, 10, 0, 8] },
      sectionHeading('CUSTOMER', 0),
      kv('Name', input.customerName),
      kv('Contact', input.customerContact),
      kv('Address', input.customerAddress),
      sectionHeading('DEVICE', 12),
      kv('Device', input.title),
      ...input.deviceRows.map((row) => kv(row[0] ?? '', row[1])),
      { stack: [divider()], margin: [0, 14, 0, 8] },
      { text: 'TERMS & CONDITIONS — RIGHTS OF STORE / VENDOR', fontSize: 11, bold: true, color: BLUE, margin: [0, 0, 0, 6] },
      ...terms,
      {
        table: {
          widths: ['auto', '*', 'auto'],
          body: [
            [
              { ...signatureBlock(signatures.customer, 'Customer Signature', input.customerName), verticalAlignment: 'bottom' },
              { text: '' },
              { ...signatureBlock(signatures.store, 'For Varnholt-Key  (Store / Vendor)', ''), verticalAlignment: 'bottom' },
            ],
          ],
        },
        layout: FLUSH,
        margin: [0, 24, 0, 0],
      },
      {
        text: 'By signing, the Customer acknowledges having read, understood, and agreed to all the terms and conditions above.',
        fontSize: 8.5,
        color: GREY,
        margin: [0, 14, 0, 0],
      },
    ],
  };
}

/** "Agreement-" and the title with every run of other characters than A–Z, a–z, 0–9 as one "_". */
export function agreementFileName(title: string): string {
  return `Agreement-${title.replace(/[^A-Za-z0-9]+/g, '_')}.pdf`;
}

/**
 * Builds the agreement and hands it to the share sheet. A signature that
 * cannot be had leaves its box empty; any other failure rejects.
 */
export async function shareDeviceAgreementPdf(input: AgreementPdfInput): Promise<void> {
  // One after the other, before the document is built.
  const customer = await loadSignature(input.customerSignatureUrl);
  const store = await loadSignature(input.storeSignatureUrl);

  const { pdfMake, latinBold } = await loadPdfMake();
  const texts = [input.customerName, input.customerContact, input.customerAddress, input.title, input.platform, ...input.deviceRows.flat()];
  await loadScriptFonts(pdfMake, texts);

  const pdf = await pdfMake.createPdf(agreementDocument(input, { customer, store }, latinBold)).getBlob();
  await shareFile({ name: agreementFileName(input.title), mimeType: 'application/pdf', data: pdf });
}
