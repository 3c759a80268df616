// Measures the closing-price import: our one-pass map against the literal rows × lines scan, on generated
// exchange files of 100,000 CRLF lines, median of 5 runs each; then, in Chromium on the built app (built
// first unless BENCH_DIST names one), the time from choosing the file to the 2,000 inputs showing their
// prices. Prints the tables.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import ts from 'typescript';

import { startStub } from '../stub/src/index.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LINES = 100_000;
const CONTRACTS = 2_000;
const RUNS = 5;
const GOAL_MS = 300;

/** Loads the app's own reader, compiled as it is. */
async function loadReader() {
  const source = readFileSync(join(root, 'src/app/utilities/closing-file.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 } });
  const file = join(mkdtempSync(join(tmpdir(), 'closing-bench-')), 'closing-file.mjs');
  writeFileSync(file, outputText);
  return import(pathToFileURL(file).href);
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const cap = (m) => m[0] + m.slice(1).toLowerCase();

/** 2,000 futures (a tenth of them twice), the rest options; the rows the screen holds for those futures. */
export function generate(exchange) {
  const rows = [];
  const lines = [exchange === 'NFO' ? 'INSTRUMENT,SYMBOL,EXPIRY_DT,STRIKE_PR,OPTION_TYP,OPEN,HIGH,LOW,CLOSE,SETTLE_PR' : 'Date,InstrumentName,Symbol,ExpiryDate,OptionType,StrikePrice,Open,High,Low,Close'];
  const futures = [];
  for (let i = 0; i < CONTRACTS; i++) {
    const symbol = 'SYM' + String(i).padStart(4, '0');
    const month = MONTHS[i % 12];
    const day = String((i % 27) + 1).padStart(2, '0');
    const price = (100 + i * 0.25).toFixed(2);
    rows.push({ expiryDate: `2027-${String((i % 12) + 1).padStart(2, '0')}-${day}`, instrumentToken: 900000 + i, tradingSymbol: `${symbol}27${month}FUT`, price: 0, exchange });
    futures.push(exchange === 'NFO'
      ? `FUTSTK,${symbol},${day}-${cap(month)}-2027,0,XX,1,2,3,${price},${price}`
      : `"01-Jan-2027","FUTCOM","${symbol} ","${day}${month}2027","","0","1","2","3","${price}"`);
    if (i % 10 === 0) futures.push(futures[futures.length - 1].replace(price, (Number(price) + 1).toFixed(2)));
  }
  let f = 0;
  for (let n = 1; n < LINES; n++) {
    if (f < futures.length && n % Math.floor(LINES / futures.length) === 0) lines.push(futures[f++]);
    else if (exchange === 'NFO') lines.push(`OPTSTK,OPT${n % 5000},28-Mar-2027,${n},CE,1,2,3,${n % 700}.5,1`);
    else lines.push(`"01-Jan-2027","OPTFUT","OPT${n % 5000}","28MAR2027","CE","${n}","1","2","3","${n % 700}.5"`);
  }
  while (f < futures.length) lines.push(futures[f++]);
  return { text: lines.join('\r\n') + '\r\n', rows };
}

/**
 * The literal algorithm: for each row, scan every line of the file for its key (the last matching line wins).
 * Each line's fields and key are worked out once up front, so what is measured is the rows × lines scan itself.
 */
function literal(text, rows, exchange) {
  const lines = [];
  for (const raw of text.split('\n').slice(1)) {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (exchange === 'NFO') {
      const f = line.split(',');
      if (f.length < 9 || !f[0].startsWith('FUT')) {
        lines.push(null);
        continue;
      }
      lines.push([f[1] + f[2].substring(9) + f[2].substring(3, 6).toUpperCase() + 'FUT', f[8]]);
    } else {
      const f = line.replace(/"/g, '').split(',');
      if (f.length < 10 || !f[1].startsWith('FUT')) {
        lines.push(null);
        continue;
      }
      lines.push([f[2].trim() + f[3].substring(7) + f[3].substring(2, 5).toUpperCase() + 'FUT', f[9]]);
    }
  }
  return rows.map((row) => {
    let price;
    for (const line of lines) if (line !== null && line[0] === row.tradingSymbol) price = line[1];
    return price === undefined ? row : { ...row, price };
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
function time(fn, runs) {
  const times = [];
  let result;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    result = fn();
    times.push(performance.now() - start);
  }
  return { ms: median(times), result };
}

const reader = await loadReader();
const table = [];
for (const exchange of ['NFO', 'MCX']) {
  const { text, rows } = generate(exchange);
  const ours = time(() => reader.fillRates(exchange === 'NFO' ? reader.readNSE(text) : reader.readMCX(text), rows), RUNS);
  const scan = time(() => literal(text, rows, exchange), Number(process.env.LITERAL_RUNS ?? RUNS));
  const same = JSON.stringify(ours.result.map((r) => r.price)) === JSON.stringify(scan.result.map((r) => r.price));
  const priced = ours.result.filter((r) => r.price !== 0).length;
  table.push({ exchange, lines: LINES, rows: rows.length, priced, ours: ours.ms, literal: scan.ms, same });
}

console.log('\n| file | lines | rows priced | our import (ms) | literal scan (ms) | speed-up | same result | goal ≤ 300 ms, ≥ 20× |');
console.log('|---|---|---|---|---|---|---|---|');
for (const r of table) {
  const speedUp = r.literal / r.ours;
  const met = r.ours <= GOAL_MS && speedUp >= 20 && r.same ? 'met' : 'NOT met';
  console.log(`| ${r.exchange} | ${r.lines} | ${r.priced}/${r.rows} | ${r.ours.toFixed(1)} | ${r.literal.toFixed(0)} | ${speedUp.toFixed(0)}× | ${r.same ? 'yes' : 'NO'} | ${met} |`);
}
if (table.some((r) => !r.same)) process.exitCode = 1;

// ---- In Chromium on the built app: from choosing the file to the 2,000 inputs showing their prices ----

// BENCH_DIST names an existing build (its "browser" folder inside); without it the app is built first.
const OUT_DIR = process.env.BENCH_DIST || join(tmpdir(), 'tolvane-bench-closing-dist');
const ADMIN = { phone: '9000000002', password: 'admin123' };

/** The NFO file of the browser run: every contract once, priced by run so each import changes every row. */
function browserFile(symbols, run) {
  const lines = ['INSTRUMENT,SYMBOL,EXPIRY_DT,STRIKE_PR,OPTION_TYP,OPEN,HIGH,LOW,CLOSE,SETTLE_PR'];
  let next = 0;
  for (let n = 1; n < LINES; n++) {
    if (next < symbols.length && n % Math.floor(LINES / symbols.length) === 0) {
      lines.push(`FUTSTK,${symbols[next]},28-Jan-2027,0,XX,1,2,3,${100 + next + run}.5,1`);
      next++;
    } else lines.push(`OPTSTK,OPT${n % 5000},28-Jan-2027,${n},CE,1,2,3,${n % 700}.5,1`);
  }
  while (next < symbols.length) lines.push(`FUTSTK,${symbols[next]},28-Jan-2027,0,XX,1,2,3,${100 + next++ + run}.5,1`);
  return lines.join('\r\n') + '\r\n';
}

async function browserRuns() {
  if (!process.env.BENCH_DIST) {
    const built = spawnSync('npx', ['ng', 'build', '--output-path', OUT_DIR], { stdio: ['ignore', 'ignore', 'inherit'], cwd: root });
    if (built.status !== 0) throw new Error(`ng build failed (exit ${built.status})`);
  }
  const stub = await startStub({ restPort: 0, realtimePort: 0, appDir: join(OUT_DIR, 'browser'), appPort: 0, feed: 0 });
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    // 2,000 NFO futures in the book, in place of the demo ones.
    const symbols = Array.from({ length: CONTRACTS }, (_, i) => 'SYM' + String(i).padStart(4, '0'));
    stub.broker.scripts = symbols.map((symbol, i) => ({
      id: i + 1, instrumentToken: 700001 + i, tradingSymbol: `${symbol}27JANFUT`, exchange: 'NFO', allowedByAdmin: true,
      expirationDate: '2027-01-28', expired: false, lotSize: 1, basePrice: 100,
    }));
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await page.goto(stub.appUrl);
    await page.getByRole('textbox', { name: 'Phone' }).fill(ADMIN.phone);
    await page.getByRole('textbox', { name: 'Password' }).fill(ADMIN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('[data-home-layout="grid"] page-live-rate ion-button.closing-button').click();
    await page.locator('page-closing .closing-row').nth(CONTRACTS - 1).waitFor({ state: 'attached', timeout: 30000 });
    const times = [];
    for (let run = 1; run <= RUNS; run++) {
      const last = `${100 + CONTRACTS - 1 + run}.5`;
      // Stamped in the page: the chooser's change event, then the first frame after every input holds its price.
      await page.evaluate((expected) => {
        const inputs = () => document.querySelectorAll('page-closing input.price-input');
        window.__closing = new Promise((resolve) => {
          document.addEventListener('change', () => {
            const start = performance.now();
            const check = () => {
              const all = inputs();
              if (all.length && all[all.length - 1].value === expected && all[0].value !== '0') {
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
              } else requestAnimationFrame(check);
            };
            check();
          }, { capture: true, once: true });
        });
      }, last);
      await page.locator('page-closing input.file-input').setInputFiles({ name: `fo-${run}.csv`, mimeType: 'text/csv', buffer: Buffer.from(browserFile(symbols, run)) });
      times.push(await page.evaluate(() => window.__closing));
    }
    return { median: median(times), worst: Math.max(...times) };
  } finally {
    await browser.close();
    await stub.close();
  }
}

const inBrowser = await browserRuns();
console.log('\n| in Chromium on the built app | contracts | median (ms) | worst (ms) | goal ≤ 300 ms |');
console.log('|---|---|---|---|---|');
console.log(`| NFO file chosen → every input shows its price | ${CONTRACTS} | ${inBrowser.median.toFixed(0)} | ${inBrowser.worst.toFixed(0)} | ${inBrowser.median <= GOAL_MS ? 'met' : 'NOT met'} |`);
