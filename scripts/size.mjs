// Prints the production build's JavaScript sizes, raw, gzipped and in brotli: the first load, the home
// screen's code beyond it (what a login waits for), then every lazy chunk.
// The first load is what index.html loads before the login screen shows: its <script> and modulepreload
// files and everything they import statically (the build lists at most ten modulepreload hints, so the
// static imports are followed too). Every other .js file is a lazy chunk, fetched by a dynamic import().
//
//   npm run size               builds (ng build --stats-json), then measures
//   npm run size -- --no-build measures the existing dist/app/browser (or DIST_DIR)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const DIST_DIR = resolve(process.env['DIST_DIR'] || 'dist/app/browser');
const STATS = join(dirname(DIST_DIR), 'stats.json');

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['ng', 'build', '--stats-json'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (!existsSync(join(DIST_DIR, 'index.html'))) {
  console.error(`No build in ${DIST_DIR}: run npm run size without --no-build.`);
  process.exit(1);
}

const read = (file) => readFileSync(join(DIST_DIR, file));
const html = read('index.html').toString();
const localFile = (ref) => ref.replace(/^\.?\//, '').replace(/[?#].*$/, '');

/** The files index.html loads: module scripts and modulepreload hints. */
const entries = [
  ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]),
  ...[...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g)].map((m) => m[1]),
  ...[...html.matchAll(/<link\b[^>]*\bhref="([^"]+\.js)"[^>]*\brel="modulepreload"/g)].map((m) => m[1]),
]
  .filter((ref) => !/^[a-z]+:|^\/\//i.test(ref))
  .map(localFile);

/** Files a chunk imports statically (import … from "./x.js", import "./x.js", export … from "./x.js"); import("./x.js") is not one. */
function staticImports(file) {
  const code = read(file).toString();
  const found = new Set();
  for (const m of code.matchAll(/\bfrom\s*["'](\.\/[^"']+\.js)["']|\bimport\s*["'](\.\/[^"']+\.js)["']/g)) {
    found.add(localFile(m[1] ?? m[2]));
  }
  return found;
}

/** The files `roots` load: themselves and everything they import statically, less those in `loaded`. */
function closure(roots, loaded = new Set()) {
  const found = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.shift();
    if (found.has(file) || loaded.has(file)) continue;
    if (!existsSync(join(DIST_DIR, file))) {
      console.error(`index.html or a chunk names ${file}, which is not in ${DIST_DIR}.`);
      process.exit(1);
    }
    found.add(file);
    queue.push(...staticImports(file));
  }
  return found;
}

const initial = closure(entries);

/** The home screen's own chunk: the one declaring its screen tag. */
const jsFiles = readdirSync(DIST_DIR).filter((f) => f.endsWith('.js'));
const homeChunk = jsFiles.find((f) => read(f).toString().includes('selectors:[["page-home"]]'));
const home = homeChunk ? closure([homeChunk], initial) : new Set();

// Labels from the build's stats, when it wrote them: the entry point, or the largest part of the chunk.
const labels = new Map();
if (existsSync(STATS)) {
  const outputs = JSON.parse(readFileSync(STATS, 'utf8')).outputs ?? {};
  for (const [path, output] of Object.entries(outputs)) {
    const largest = Object.entries(output.inputs ?? {}).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput)[0]?.[0];
    const source = output.entryPoint ?? largest;
    if (source) labels.set(path.split('/').pop(), (output.entryPoint ? '' : 'mostly ') + source.replace(/^node_modules\//, ''));
  }
}

// Brotli at its best quality, as a server that compresses each file once (or at deployment) sends it.
const brotli = (bytes) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }).length;
const measure = (file) => {
  const bytes = read(file);
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length, br: brotli(bytes), label: labels.get(file) ?? '' };
};
const byRaw = (a, b) => b.raw - a.raw;
const first = [...initial].map(measure).sort(byRaw);
const homeRows = [...home].map(measure).sort(byRaw);
const lazy = jsFiles.filter((f) => !initial.has(f)).map(measure).sort(byRaw);

const kB = (n) => (n / 1000).toFixed(2).padStart(9) + ' kB';
function table(title, rows) {
  const width = Math.max(24, ...rows.map((r) => r.file.length));
  console.log(`\n${title}`);
  console.log(`${'file'.padEnd(width)} ${'raw'.padStart(12)} ${'gzip'.padStart(12)} ${'brotli'.padStart(12)}  contents`);
  for (const r of rows) console.log(`${r.file.padEnd(width)} ${kB(r.raw)} ${kB(r.gzip)} ${kB(r.br)}  ${r.label}`);
  const sum = rows.reduce((s, r) => ({ raw: s.raw + r.raw, gzip: s.gzip + r.gzip, br: s.br + r.br }), { raw: 0, gzip: 0, br: 0 });
  console.log(`${`sum of ${rows.length} files`.padEnd(width)} ${kB(sum.raw)} ${kB(sum.gzip)} ${kB(sum.br)}`);
  return sum;
}

console.log(`Build: ${DIST_DIR} (gzip at zlib's default level 6, brotli at quality 11)`);
table('First load: JavaScript that index.html loads before the login screen', first);
if (homeChunk) table("Home screen: its code beyond the first load (fetched while the login screen shows; a login waits for it)", homeRows);
else console.log('\nHome screen: no chunk declares "page-home"');
table('Lazy chunks: loaded by a dynamic import when first needed (the home screen\'s among them)', lazy);

// The CLI's "initial" budget also counts the global stylesheet, raw; printed so the budget can be set from it.
const styles = [...html.matchAll(/<link\b[^>]*\bhref="([^"]+\.css)"/g)].map((m) => localFile(m[1]));
const stylesRaw = [...new Set(styles)].filter((f) => existsSync(join(DIST_DIR, f))).reduce((s, f) => s + read(f).length, 0);
const firstRaw = first.reduce((s, r) => s + r.raw, 0);
console.log(`\nFor the "initial" budget (first-load JavaScript + stylesheets, raw): ${kB(firstRaw + stylesRaw).trim()}`);
