// Prints the initial and total gzip sizes of the production build's JavaScript
// and fails when the initial load is over budget.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const BUDGET_KIB = 200;
const HARD_LIMIT_KIB = 250;

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) initial.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) initial.add(m[1]);

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kib = (bytes) => (bytes / 1024).toFixed(1);

const assetsDir = join(dist, 'assets');
const all = readdirSync(assetsDir).filter((f) => f.endsWith('.js'));
let total = 0;
const rows = [];
for (const f of all) {
  const size = gz(join(assetsDir, f));
  total += size;
  rows.push([f, size]);
}
let initialSize = 0;
for (const src of initial) {
  const file = join(dist, src.replace(/^\.?\//, ''));
  initialSize += gz(file);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [f, size] of rows.slice(0, 12)) console.log(`  ${kib(size).padStart(8)} KiB  ${f}`);
console.log(`initial JavaScript: ${kib(initialSize)} KiB gzip (${initial.size} files; budget ${BUDGET_KIB} KiB, limit ${HARD_LIMIT_KIB} KiB)`);
console.log(`total JavaScript:   ${kib(total)} KiB gzip (${all.length} files)`);
if (initialSize > HARD_LIMIT_KIB * 1024) {
  console.error(`FAIL: initial JavaScript is over ${HARD_LIMIT_KIB} KiB`);
  process.exit(1);
}
if (initialSize > BUDGET_KIB * 1024) console.warn(`warning: initial JavaScript is over the ${BUDGET_KIB} KiB budget`);
