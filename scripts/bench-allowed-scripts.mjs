// Measures the allowed-instruments editor on 10,000 contracts, all disallowed, with the master "All" view open
// in Chromium on the built app (built first unless BENCH_DIST names one): the time from the "Choose All" click to
// the painted update of the visible rows, and the row elements then in the DOM. Then, on the same records, the
// app's own flip and save-body code against a naive per-row approach written here (each flip checked with
// `includes` and the shown list rebuilt per row, the body built by a scan per token). Prints the tables.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import ts from 'typescript';

import { startStub } from '../stub/src/index.mjs';
import { addBulkScripts } from '../stub/src/bulk-scripts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CONTRACTS = 10_000;
const RUNS = 5;
const GOAL_MS = 100;
const GOAL_ROWS = 200;
const OUT_DIR = process.env.BENCH_DIST || join(tmpdir(), 'tolvane-bench-allowed-dist');
const ADMIN = { phone: '9000000002', password: 'admin123' };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Loads the app's own flip tracker, compiled as it is. */
async function loadFlagChanges() {
  const source = readFileSync(join(root, 'src/app/utilities/flag-changes.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 } });
  const file = join(mkdtempSync(join(tmpdir(), 'allowed-bench-')), 'flag-changes.mjs');
  writeFileSync(file, outputText);
  return import(pathToFileURL(file).href);
}

async function browserRuns(stub) {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await page.goto(stub.appUrl);
    await page.getByRole('textbox', { name: 'Phone' }).fill(ADMIN.phone);
    await page.getByRole('textbox', { name: 'Password' }).fill(ADMIN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    const grid = page.locator('[data-home-layout="grid"]');
    await grid.locator('[title="Settings"]').first().click();
    await grid.locator('page-admin-settings .scripts-tile').click();
    const editor = grid.locator('page-allow-scripts');
    await editor.locator('ion-segment-button[value="true"]').click();
    await editor.locator('search-scrip-view .scrip-add').first().waitFor({ timeout: 30000 });
    const times = [];
    const rowCounts = [];
    for (let run = 0; run < RUNS; run++) {
      for (const [button, shows, hides] of [['.choose-all', '.scrip-remove', '.scrip-add'], ['.remove-all', '.scrip-add', '.scrip-remove']]) {
        // Stamped in the page: the click, then the first frame after which every built row shows its new button.
        await page.evaluate(([selector, shown, hidden]) => {
          const host = document.querySelector('[data-home-layout="grid"] page-allow-scripts');
          window.__flipped = new Promise((resolve) => {
            host.querySelector(selector).addEventListener('click', () => {
              const start = performance.now();
              const check = () => {
                if (host.querySelector(`search-scrip-view ${hidden}`) === null && host.querySelector(`search-scrip-view ${shown}`) !== null) {
                  requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - start, rows: host.querySelectorAll('search-scrip-view').length })));
                } else requestAnimationFrame(check);
              };
              check();
            }, { capture: true, once: true });
          });
        }, [button, shows, hides]);
        await editor.locator(button).click();
        const { ms, rows } = await page.evaluate(() => window.__flipped);
        if (button === '.choose-all') {
          times.push(ms);
          rowCounts.push(rows);
        }
      }
    }
    return { median: median(times), worst: Math.max(...times), rows: Math.max(...rowCounts) };
  } finally {
    await browser.close();
  }
}

/** The naive approach: `includes` per flip, the shown list rebuilt per row, the body by a scan per token. */
function naiveChooseAll(list, changed, query) {
  let shown = list.filter((s) => s.tradingSymbol.startsWith(query));
  for (const script of [...shown]) {
    if (script.allowedByAdmin) continue;
    script.allowedByAdmin = true;
    if (!changed.includes(script.instrumentToken)) changed.push(script.instrumentToken);
    // The view updated per row: the shown list worked out again.
    shown = list.filter((s) => s.tradingSymbol.startsWith(query));
  }
  return shown;
}

function naiveBody(list, changed) {
  const body = [];
  for (const token of changed) {
    const script = list.find((s) => s.instrumentToken === token);
    if (script) body.push({ instrumentToken: token, allowedByAdmin: script.allowedByAdmin });
  }
  return body;
}

function timed(fn) {
  const start = performance.now();
  const result = fn();
  return { ms: performance.now() - start, result };
}

if (!process.env.BENCH_DIST) {
  const built = spawnSync('npx', ['ng', 'build', '--output-path', OUT_DIR], { stdio: ['ignore', 'ignore', 'inherit'], cwd: root });
  if (built.status !== 0) throw new Error(`ng build failed (exit ${built.status})`);
}
const stub = await startStub({ restPort: 0, realtimePort: 0, appDir: join(OUT_DIR, 'browser'), appPort: 0, feed: 0 });
let inBrowser;
let records;
try {
  // 10,000 contracts, all disallowed, in place of the demo ones.
  stub.broker.scripts = [];
  for (const script of addBulkScripts(stub.broker, CONTRACTS)) script.allowedByAdmin = false;
  // The records as the stand-in sends the "All" view; the app's list is built from the same.
  records = stub.broker.scripts.map((s) => ({ instrumentToken: s.instrumentToken, tradingSymbol: s.tradingSymbol, exchange: s.exchange, allowedByAdmin: s.allowedByAdmin }));
  inBrowser = await browserRuns(stub);
} finally {
  await stub.close();
}

const { FlagChanges } = await loadFlagChanges();
const oursFlip = [];
const oursBody = [];
const naiveFlip = [];
const naiveBodyMs = [];
let checked = true;
for (let run = 0; run < RUNS; run++) {
  const ours = records.map((r) => ({ ...r }));
  const changes = new FlagChanges();
  oursFlip.push(timed(() => changes.flipAll(ours, false)).ms);
  const body = timed(() => changes.changesIn(ours));
  oursBody.push(body.ms);
  const inOrder = body.result.length === CONTRACTS && body.result.every((c, i) => c.instrumentToken === records[i].instrumentToken && c.allowedByAdmin === true);

  const naive = records.map((r) => ({ ...r }));
  const changed = [];
  naiveFlip.push(timed(() => naiveChooseAll(naive, changed, '')).ms);
  const slow = timed(() => naiveBody(naive, changed));
  naiveBodyMs.push(slow.ms);
  checked = checked && inOrder && JSON.stringify(slow.result) === JSON.stringify(body.result);
}

console.log('\n| in Chromium on the built app | contracts | median (ms) | worst (ms) | row elements | goal ≤ 100 ms, < 200 rows |');
console.log('|---|---|---|---|---|---|');
const metBrowser = inBrowser.median <= GOAL_MS && inBrowser.rows < GOAL_ROWS ? 'met' : 'NOT met';
console.log(`| "Choose All" click → visible rows painted | ${CONTRACTS} | ${inBrowser.median.toFixed(0)} | ${inBrowser.worst.toFixed(0)} | ${inBrowser.rows} | ${metBrowser} |`);

const m = (values) => median(values);
console.log('\n| same records, median of 5 | ours (ms) | naive per row (ms) | ratio |');
console.log('|---|---|---|---|');
console.log(`| Choose All: ${CONTRACTS} flips (naive: includes + shown list per row) | ${m(oursFlip).toFixed(2)} | ${m(naiveFlip).toFixed(0)} | ${(m(naiveFlip) / m(oursFlip)).toFixed(0)}× |`);
console.log(`| save body: ${CONTRACTS} changes (naive: a scan per token) | ${m(oursBody).toFixed(2)} | ${m(naiveBodyMs).toFixed(0)} | ${(m(naiveBodyMs) / m(oursBody)).toFixed(0)}× |`);
console.log(`\nbody checked: ${CONTRACTS} changes in the full list's order, same as the naive body: ${checked ? 'yes' : 'NO'}`);
if (!checked || metBrowser !== 'met') process.exitCode = 1;
