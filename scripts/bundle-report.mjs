// Prints the gzip size of the JavaScript the first screen (the sign-in screen)
// really loads, and the total; fails when the first screen's share is over budget.
// "First screen" = the entry and its static imports, plus the chunks loaded
// before the sign-in screen shows (React DOM, the app shell, the sign-in
// screen), each with its static imports, as the build manifest lists them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const BUDGET_KIB = 200;
const FIRST_SCREEN = ['src/App.tsx', 'node_modules/react-dom/client.js', 'src/features/auth/screens/LoginScreen.tsx'];

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kib = (bytes) => (bytes / 1024).toFixed(1);

const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`FAIL: ${manifestPath} is missing (build.manifest must be on)`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);

const firstScreen = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || firstScreen.has(chunk.file)) return;
  firstScreen.add(chunk.file);
  for (const dep of chunk.imports ?? []) visit(dep);
};
visit(entry);
for (const key of FIRST_SCREEN) {
  if (!manifest[key]) {
    console.error(`FAIL: ${key} is not a chunk of the build; the report no longer knows what the first screen loads`);
    process.exit(1);
  }
  visit(key);
}

const assetsDir = join(dist, 'assets');
const all = readdirSync(assetsDir).filter((f) => f.endsWith('.js'));
let total = 0;
const rows = [];
for (const f of all) {
  const size = gz(join(assetsDir, f));
  total += size;
  rows.push([f, size, firstScreen.has(`assets/${f}`)]);
}
let first = 0;
for (const file of firstScreen) first += gz(join(dist, file));
rows.sort((a, b) => b[1] - a[1]);
for (const [f, size, isFirst] of rows.slice(0, 14)) console.log(`  ${kib(size).padStart(8)} KiB  ${isFirst ? '*' : ' '} ${f}`);
console.log(`first screen JavaScript (*): ${kib(first)} KiB gzip (${firstScreen.size} files; budget ${BUDGET_KIB} KiB)`);
console.log(`total JavaScript:           ${kib(total)} KiB gzip (${all.length} files)`);
if (first > BUDGET_KIB * 1024) {
  console.error(`FAIL: the first screen loads more than the ${BUDGET_KIB} KiB budget of JavaScript`);
  process.exit(1);
}
