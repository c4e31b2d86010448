// Draws the fake backend's sample images into mocks/demo-images/<folder>/:
// illustrated avatars with initials, specimen document cards, certificates,
// banners, a shop wallpaper (all SVG), and hand-drawn-looking signatures
// (PNG, rendered with the machine's Chromium: the agreement PDF decodes them
// through a bitmap, which SVG cannot be). Nothing here is a real person or a
// real document. Run after changing a drawing: node scripts/make-demo-images.mjs
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from 'playwright';

const OUT = 'mocks/demo-images';
const FONT = "font-family=\"Poppins, 'Segoe UI', Roboto, Arial, sans-serif\"";

/** A small seeded generator: the same drawings on every run. */
function random(seedText) {
  // Hashes the text into an unsigned 32-bit seed, starting from 7: "A" (code 65) gives 7 * 31 + 65
  // = 282.
  let seed = [...seedText].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  return () => {
    // The mask keeps 31 bits, so the result lies from 0 to 1 with both ends possible. The product
    // is computed in floating point and can pass 2^53, so rewriting this in exact integer
    // arithmetic may change the drawings.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
}

/**
 * Takes the first two words only: "Mohammed Irfan Shaikh" gives "MI". Dropping empty parts matters
 * because w[0] of an empty string is undefined and toUpperCase would throw.
 */
const initials = (name) =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase())
    .slice(0, 2)
    .join('');

/**
 * The gradient id "g" is reused by other drawings here, which works because each one is written to
 * its own file; placed inline in one page, the ids would clash.
 */
function avatar(name, from, to) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="240" height="240" fill="url(#g)"/>
<circle cx="120" cy="96" r="44" fill="#fff" opacity=".22"/>
<path d="M36 240c6-52 42-82 84-82s78 30 84 82z" fill="#fff" opacity=".22"/>
<text x="120" y="138" ${FONT} font-size="76" font-weight="700" fill="#fff" text-anchor="middle">${initials(name)}</text>
</svg>
`;
}

/** Rows of small squares, as the code block printed on a card. */
function codeBlock(x, y, size, seedText) {
  // Seeded by the card's text, so a given name keeps its pattern whatever else is drawn before it.
  const next = random(seedText);
  const cell = size / 9;
  let cells = '';
  for (let r = 0; r < 9; r++) {
    for (let c = 0; c < 9; c++) {
      // Marks the 3 by 3 blocks at top left, top right and bottom left. Inside them a cell stays
      // empty only where row and column are both odd, such as (1, 1) or (1, 7), which leaves a
      // ring with a hole in the middle. The other 54 cells each take one random number, and about
      // 48% of them are filled.
      const corner = (r < 3 && c < 3) || (r < 3 && c > 5) || (r > 5 && c < 3);
      if (corner ? r % 2 === 0 || c % 2 === 0 : next() > 0.52) {
        cells += `<rect x="${(x + c * cell).toFixed(1)}" y="${(y + r * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}"/>`;
      }
    }
  }
  return `<g fill="#1f2937">${cells}</g>`;
}

/**
 * x and y are the top left corner of the 96 by 116 frame. The head is centred at x + 48, and the
 * shoulders run from x + 12 to x + 84 along the bottom edge.
 */
function portrait(x, y, tint) {
  return `<rect x="${x}" y="${y}" width="96" height="116" rx="8" fill="${tint}"/>
<circle cx="${x + 48}" cy="${y + 44}" r="22" fill="#fff" opacity=".85"/>
<path d="M${x + 12} ${y + 116}c4-26 18-40 36-40s32 14 36 40z" fill="#fff" opacity=".85"/>`;
}

/**
 * y is the label's baseline; the value's baseline follows at y + size + 3, so size 17 puts it 20
 * lower. Both texts go into the SVG as they are, so they must not contain a bare & or <.
 */
function field(x, y, label, value, size = 17) {
  return `<text x="${x}" y="${y}" ${FONT} font-size="11" fill="#6b7280">${label}</text>
<text x="${x}" y="${y + size + 3}" ${FONT} font-size="${size}" font-weight="600" fill="#111827">${value}</text>`;
}

function specimen(x, y) {
  return `<text x="${x}" y="${y}" ${FONT} font-size="12" font-weight="700" fill="#dc2626" letter-spacing="3" opacity=".75">SPECIMEN</text>`;
}

/**
 * The header is a rounded bar 58 high with a square bar over its lowest 18, which hides the
 * rounded corners at the bottom. The code block ends at 384 + 72 = 456, leaving the same margin of
 * 24 as on the left.
 */
function idCard({ name, birth, gender, number }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
<rect width="480" height="300" rx="18" fill="#fdfaf3"/>
<rect width="480" height="58" rx="18" fill="#f59e0b"/><rect y="40" width="480" height="18" fill="#f59e0b"/>
<rect y="58" width="480" height="5" fill="#16a34a"/>
<text x="24" y="38" ${FONT} font-size="20" font-weight="700" fill="#fff" letter-spacing="1">IDENTITY CARD</text>
${specimen(370, 37)}
${portrait(24, 86, '#94a3b8')}
${field(140, 100, 'Name', name)}
${field(140, 150, 'Date of birth', birth, 15)}
${field(290, 150, 'Gender', gender, 15)}
${codeBlock(384, 196, 72, name)}
<text x="24" y="262" ${FONT} font-size="26" font-weight="700" fill="#111827" letter-spacing="3">${number}</text>
<rect x="24" y="276" width="340" height="3" fill="#dc2626" opacity=".6"/>
</svg>
`;
}

/**
 * The portrait ends at 360 + 96 = 456, again a margin of 24, and the wavy line below it imitates a
 * signature.
 */
function taxCard({ name, parent, birth, number }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#dbeafe"/><stop offset="1" stop-color="#e0f2fe"/></linearGradient></defs>
<rect width="480" height="300" rx="18" fill="url(#g)"/>
<text x="24" y="40" ${FONT} font-size="19" font-weight="700" fill="#1e3a8a" letter-spacing="1">TAX ACCOUNT CARD</text>
${specimen(370, 39)}
<text x="24" y="88" ${FONT} font-size="11" fill="#475569">Account number</text>
<text x="24" y="116" ${FONT} font-size="26" font-weight="700" fill="#0f172a" letter-spacing="4">${number}</text>
${field(24, 150, 'Name', name, 16)}
${field(24, 196, "Father's name", parent, 15)}
${field(24, 242, 'Date of birth', birth, 15)}
${portrait(360, 86, '#64748b')}
<path d="M356 250c14-16 26 6 40-8s22 8 34-4 12 6 24 0" fill="none" stroke="#1e3a8a" stroke-width="2.2" stroke-linecap="round"/>
</svg>
`;
}

function certificate({ title, holder, lines, number, accent }) {
  // Rows are 52 apart: three lines start at 250, 302 and 354. A fourth would start at 406 with its
  // value at 424, still above the seal, whose ring begins at 478 - 38 = 440.
  const rows = lines.map(([label, value], i) => field(48, 250 + i * 52, label, value, 15)).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="560" viewBox="0 0 420 560">
<rect width="420" height="560" fill="#fffdf7"/>
<rect x="14" y="14" width="392" height="532" fill="none" stroke="${accent}" stroke-width="3"/>
<rect x="22" y="22" width="376" height="516" fill="none" stroke="${accent}" stroke-width="1" opacity=".5"/>
<circle cx="210" cy="82" r="30" fill="${accent}" opacity=".15"/><circle cx="210" cy="82" r="20" fill="none" stroke="${accent}" stroke-width="3"/>
<text x="210" y="146" ${FONT} font-size="19" font-weight="700" fill="#111827" text-anchor="middle">${title}</text>
<text x="210" y="172" ${FONT} font-size="12" fill="#6b7280" text-anchor="middle">Registration no. ${number}</text>
<text x="210" y="214" ${FONT} font-size="22" font-weight="700" fill="${accent}" text-anchor="middle">${holder}</text>
${rows}
<circle cx="320" cy="478" r="38" fill="none" stroke="${accent}" stroke-width="2.5" opacity=".7"/>
<circle cx="320" cy="478" r="30" fill="none" stroke="${accent}" stroke-width="1" opacity=".7"/>
<text x="320" y="482" ${FONT} font-size="10" font-weight="700" fill="${accent}" text-anchor="middle" opacity=".8">VERIFIED</text>
${specimen(48, 500)}
</svg>
`;
}

/**
 * SVG applies the rotation first, so the phone tilts around its own top left corner and is then
 * moved to x, y. The tick takes the screen's tint so that it looks cut out of the white disc.
 */
function phoneShape(x, y, tint) {
  return `<g transform="translate(${x} ${y}) rotate(-12)">
<rect width="120" height="230" rx="20" fill="#0f172a"/>
<rect x="8" y="12" width="104" height="206" rx="12" fill="${tint}"/>
<circle cx="60" cy="100" r="26" fill="#fff" opacity=".9"/>
<path d="M50 100l7 7 14-15" fill="none" stroke="${tint}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="28" y="150" width="64" height="8" rx="4" fill="#fff" opacity=".7"/><rect x="38" y="166" width="44" height="8" rx="4" fill="#fff" opacity=".5"/>
</g>`;
}

/**
 * The starting colour also tints the phone screen and the button text, so it has to stay readable
 * on white. The button text is centred at 48 + 150 / 2 = 123.
 */
function banner({ title, subtitle, from, to }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="360" viewBox="0 0 720 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="720" height="360" fill="url(#g)"/>
<circle cx="640" cy="40" r="150" fill="#fff" opacity=".08"/><circle cx="560" cy="360" r="110" fill="#fff" opacity=".08"/>
${phoneShape(500, 92, from)}
<text x="48" y="168" ${FONT} font-size="42" font-weight="700" fill="#fff">${title}</text>
<text x="48" y="214" ${FONT} font-size="22" fill="#fff" opacity=".9">${subtitle}</text>
<rect x="48" y="248" width="150" height="44" rx="22" fill="#fff"/>
<text x="123" y="277" ${FONT} font-size="17" font-weight="700" fill="${from}" text-anchor="middle">Know more</text>
</svg>
`;
}

/**
 * The gradient runs straight down, unlike the diagonal ones above, and the icon and texts are
 * centred on x = 180, half the width.
 */
function wallpaper({ shop, phone }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b3d91"/><stop offset="1" stop-color="#1a73e8"/></linearGradient></defs>
<rect width="360" height="640" fill="url(#g)"/>
<circle cx="300" cy="90" r="140" fill="#fff" opacity=".07"/><circle cx="40" cy="560" r="120" fill="#fff" opacity=".07"/>
<rect x="130" y="190" width="100" height="100" rx="26" fill="#fff" opacity=".95"/>
<path d="M180 212l34 12v22c0 20-14 34-34 42-20-8-34-22-34-42v-22z" fill="#1a73e8"/>
<text x="180" y="350" ${FONT} font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${shop}</text>
<text x="180" y="384" ${FONT} font-size="15" fill="#fff" opacity=".85" text-anchor="middle">Phones on easy monthly instalments</text>
<text x="180" y="560" ${FONT} font-size="14" fill="#fff" opacity=".85" text-anchor="middle">Questions about your EMI? Call</text>
<text x="180" y="586" ${FONT} font-size="20" font-weight="700" fill="#fff" text-anchor="middle">${phone}</text>
</svg>
`;
}

/** A cursive-looking stroke: loops along a baseline, one per letter, and an underline flourish. */
function signatureSvg(name) {
  const next = random(name);
  // At most 12 letters are drawn: "Rohit Malhotra" has 13 and loses its last one. A name without
  // Latin letters would skip the loop and leave just the flourish.
  const letters = name.replace(/[^A-Za-z]/g, '').slice(0, 12);
  const width = 360;
  // Letters share 270 units whatever their count, so "Anita Desai" with 10 gets 27 each and the
  // line ends at 24 + 270 = 294.
  const step = (width - 90) / letters.length;
  let x = 24;
  let d = `M${x} 78`;
  for (let i = 0; i < letters.length; i++) {
    const tall = /[A-Z]|[bdfhklt]/.test(letters[i]);
    // y grows downwards, so tall letters peak at 18 to 32 and the others at 46 to 56. Each letter
    // takes four random numbers in a fixed order; adding or moving a call reshapes everything
    // after it.
    const top = tall ? 18 + next() * 14 : 46 + next() * 10;
    const nx = x + step;
    // Both control points sit at the peak, at 10% and 90% of the step, but the curve ends at 45%,
    // so the pen swings right and comes back. The S curve below mirrors the last control point,
    // which joins the two without a corner.
    d += ` C${(x + step * 0.1).toFixed(1)} ${top.toFixed(1)} ${(x + step * 0.9).toFixed(1)} ${top.toFixed(1)} ${(x + step * 0.45).toFixed(1)} ${(70 + next() * 10).toFixed(1)}`;
    d += ` S${(nx - step * 0.2).toFixed(1)} ${(82 + next() * 6).toFixed(1)} ${nx.toFixed(1)} ${(72 + next() * 8).toFixed(1)}`;
    x = nx;
  }
  const flourish = `M30 ${100 + next() * 4} C120 ${92 + next() * 6} 220 ${104 + next() * 6} ${width - 30} ${88 + next() * 6}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="120" viewBox="0 0 ${width} 120">
<path d="${d}" fill="none" stroke="#1e3a8a" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
<path d="${flourish}" fill="none" stroke="#1e3a8a" stroke-width="2" stroke-linecap="round"/>
</svg>`;
}

/**
 * Each row holds the file name without extension, the full name, and the gradient's start and end
 * colours.
 */
const AVATARS = [
  ['anita', 'Anita Desai', '#f472b6', '#be185d'],
  ['irfan', 'Mohammed Irfan Shaikh', '#34d399', '#047857'],
  ['sunita', 'Sunita Yadav', '#fbbf24', '#b45309'],
  ['rohit', 'Rohit Malhotra', '#60a5fa', '#1d4ed8'],
  ['kavita', 'Kavita Rao', '#a78bfa', '#6d28d9'],
  ['amit', 'Amit Verma', '#2dd4bf', '#0f766e'],
  ['ravi', 'Ravi Kumar', '#fb923c', '#c2410c'],
];

/**
 * Keys are paths below OUT with exactly one folder, because the writing loop creates only the part
 * before the first slash.
 */
const svgs = {
  ...Object.fromEntries(AVATARS.map(([file, name, from, to]) => [`profiles/${file}.svg`, avatar(name, from, to)])),
  'aadhar/anita.svg': idCard({ name: 'Anita Desai', birth: '14/08/1991', gender: 'Female', number: 'XXXX XXXX 4821' }),
  'aadhar/irfan.svg': idCard({ name: 'Mohammed Irfan Shaikh', birth: '02/01/1987', gender: 'Male', number: 'XXXX XXXX 7305' }),
  'pan/anita.svg': taxCard({ name: 'ANITA DESAI', parent: 'SURESH DESAI', birth: '14/08/1991', number: 'AXKPD4821M' }),
  'pan/irfan.svg': taxCard({ name: 'MOHAMMED IRFAN SHAIKH', parent: 'ABDUL SHAIKH', birth: '02/01/1987', number: 'BQSPS7305K' }),
  'pan/ravi.svg': taxCard({ name: 'RAVI KUMAR', parent: 'MOHAN KUMAR', birth: '21/11/1984', number: 'CRMPK1184H' }),
  'msme/ravi.svg': certificate({
    title: 'Enterprise Registration Certificate',
    holder: 'Kumar Mobile Point',
    number: 'ER-MH-19-0048213',
    accent: '#1a73e8',
    lines: [['Proprietor', 'Ravi Kumar'], ['Activity', 'Retail trade · mobile phones'], ['Registered on', '01 May 2024']],
  }),
  'gst/amit.svg': certificate({
    title: 'Tax Registration Certificate',
    holder: 'Verma Mobiles',
    number: '27ABCPV4567Q1Z5',
    accent: '#0f766e',
    lines: [['Legal name', 'Amit Verma'], ['Type', 'Regular · proprietorship'], ['Valid from', '02 Sep 2024']],
  }),
  'wallpaper/kumar-mobile.svg': wallpaper({ shop: 'Kumar Mobile Point', phone: '98765 43210' }),
  'banners/festive-emi.svg': banner({ title: 'Festive EMI offers', subtitle: 'Zero down payment on select phones', from: '#1A73E8', to: '#22C55E' }),
  'banners/android-keys.svg': banner({ title: 'Android key bundles', subtitle: 'Fifty keys at the price of forty', from: '#7C3AED', to: '#1A73E8' }),
  'banners/refer-retailer.svg': banner({ title: 'Refer a retailer', subtitle: 'Earn five keys for every new shop', from: '#F97316', to: '#EF4444' }),
};

/**
 * The same colour as the signature's stroke, #1e3a8a. The PNG keeps only the opacity of the
 * rendered pixels, so changing the stroke alone would not change the ink.
 */
const INK = [0x1e, 0x3a, 0x8a];
const LEVELS = 8;

/** A paletted PNG in the one ink colour, its coverage in LEVELS steps: a few KB for a signature. */
function inkPng(width, height, alpha) {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together.
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 3 (palette), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 3, 0, 0, 0], 8);
  // The palette repeats one colour; its entries differ only through the opacity table, which runs
  // 0, 36, 73, 109, 146, 182, 219, 255.
  const palette = Buffer.from(Array.from({ length: LEVELS }, () => INK).flat());
  const opacity = Buffer.from(Array.from({ length: LEVELS }, (_, i) => Math.round((i * 255) / (LEVELS - 1))));
  // Each row has one byte more than its pixels: the leading filter type, left at 0 for "no
  // filter". A width of 360 gives rows of 361 bytes.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Rounds opacity to the nearest palette index: 128 gives 128 * 7 / 255 = 3.5, so index 4,
    // shown at opacity 146.
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = Math.round((alpha[y * width + x] * (LEVELS - 1)) / 255);
  }
  // The order is part of the format: signature, header, palette, its opacities, pixels, end.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    chunk('tRNS', opacity),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * File name without extension, then the name, which supplies both the letters and the random seed.
 */
const SIGNATURES = [
  ['anita', 'Anita Desai'],
  ['irfan', 'Irfan Shaikh'],
  ['rohit-malhotra', 'Rohit Malhotra'],
  ['ravi', 'Ravi Kumar'],
];

// Empties the whole folder first, so drawings removed from the tables disappear, as does anything
// put there by hand. The path is relative, so the script must be started from the project root.
rmSync(OUT, { recursive: true, force: true });
for (const [path, svg] of Object.entries(svgs)) {
  mkdirSync(`${OUT}/${path.split('/')[0]}`, { recursive: true });
  // Line breaks are removed without leaving a space, so templates may break lines only between
  // elements; a break between two attributes would run them together.
  writeFileSync(`${OUT}/${path}`, svg.replace(/\n/g, ''));
}

/**
 * When the command finds nothing, execSync throws; the SVGs are written by then, but the old
 * signatures are already deleted.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
mkdirSync(`${OUT}/signatures`, { recursive: true });
for (const [file, name] of SIGNATURES) {
  // This callback runs inside the browser page and cannot see the module's variables, so the SVG
  // is passed in as an argument and the pixels come back as a plain array.
  const { width, height, alpha } = await page.evaluate(async (svg) => {
    const image = new Image();
    // Encoding is needed because the SVG contains # in its colours, which would otherwise end the
    // data and start a fragment.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    // The image must be decoded before it is drawn and before its size is read.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Pixels come as four bytes, red, green, blue and opacity, so every fourth one is kept. The
    // canvas starts transparent, so that value is the ink's coverage; 360 by 120 gives 43,200
    // entries.
    return { width: canvas.width, height: canvas.height, alpha: Array.from({ length: data.length / 4 }, (_, i) => data[i * 4 + 3]) };
  }, signatureSvg(name));
  writeFileSync(`${OUT}/signatures/${file}.png`, inkPng(width, height, alpha));
}
await browser.close();
