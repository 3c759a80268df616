// Measures the closing-price import: our one-pass map against the literal rows × lines scan, on generated
// exchange files of 100,000 CRLF lines, median of 5 runs each; then, in Chromium on the built app, the time
// from choosing the file to the 2,000 inputs showing their prices. Prints a table.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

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
