// Benchmark of logging in: how long a phone client waits from the Login tap until the home screen shows,
// and until its first rate cards show, plus the same for a stored login (the app opened again with a token
// in storage, empty browser cache). Runs each case several times on a fresh browser context against the
// stand-in and prints medians, on the local network and over a slow one (latency and bandwidth throttled).
//
//   npm run bench:login                       builds the app, then measures
//   BENCH_DIST=<dir> npm run bench:login      measures an existing build (its "browser" folder inside);
//                                             BENCH_DIST=<a>,<b> compares two builds, their runs taking turns
//   BENCH_LOGIN_RUNS=9                        runs per case (7 by default)
//   BENCH_NETWORK=local (or slow)             one network only
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';

import { startStub } from '../stub/src/index.mjs';

const OUT_DIRS = process.env.BENCH_DIST ? process.env.BENCH_DIST.split(',') : [join(tmpdir(), 'tolvane-bench-login-dist')];
const RUNS = Number(process.env.BENCH_LOGIN_RUNS || 7);
const CLIENT = { phone: '9000000011', password: 'client123' };
const { defaultBrowserType: _d, ...PHONE } = devices['Pixel 7'];
/** Network profiles: none, and a slow phone network (round trip 150 ms, 1.6 Mbit/s down, 750 kbit/s up). */
const NETWORKS = [
  { name: 'local', conditions: null },
  { name: 'slow', conditions: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 } },
].filter((n) => !process.env.BENCH_NETWORK || n.name === process.env.BENCH_NETWORK);

function build() {
  console.log(`Building the app into ${OUT_DIRS[0]} ...`);
  const result = spawnSync('npx', ['ng', 'build', '--output-path', OUT_DIRS[0]], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`ng build failed (exit ${result.status})`);
}

/**
 * Installed before the app's code: stamps (ms since navigation start) of the Login tap, the first frame
 * showing the login button, the home screen alone (login gone) and the first rate card on the displayed pane.
 */
function installProbe() {
  const t = {};
  window.__login = t;
  document.addEventListener('click', () => (t.click ??= performance.now()), true);
  const shown = (el) => !!el && el.getClientRects().length > 0;
  const frame = () => {
    const now = performance.now();
    if (t.loginShown === undefined && shown(document.querySelector('page-login ion-button.login-button'))) t.loginShown = now;
    const home = document.querySelector('page-home');
    if (t.home === undefined && shown(home) && !document.querySelector('page-login')) t.home = now;
    if (t.home !== undefined && t.rates === undefined) {
      const cards = [...document.querySelectorAll('page-home page-live-rate rate-view')];
      if (cards.some(shown)) t.rates = now;
    }
    if (t.rates === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function openPage(browser, stub, network) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (network.conditions) await cdp.send('Network.emulateNetworkConditions', network.conditions);
  await page.addInitScript(installProbe);
  await page.goto(stub.appUrl);
  return { context, page, cdp };
}

const stamps = (page) => page.evaluate(() => ({ ...window.__login }));

async function waitForRates(page) {
  await page.waitForFunction(() => window.__login?.rates !== undefined, null, { timeout: 60000, polling: 50 });
}

/**
 * A password login (the tap until the home screen, and until its first rate card), then the app opened again
 * with that stored login and an emptied browser cache (navigation start until home and first rates).
 */
async function logins(browser, stub, network) {
  const { context, page, cdp } = await openPage(browser, stub, network);
  try {
    await page.getByRole('textbox', { name: 'Phone' }).fill(CLIENT.phone);
    await page.getByRole('textbox', { name: 'Password' }).fill(CLIENT.password);
    // A user reads the screen before tapping; the app may use that time.
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Login' }).click();
    await waitForRates(page);
    const typed = await stamps(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.reload();
    await waitForRates(page);
    const stored = await stamps(page);
    return {
      loginShown: typed.loginShown,
      home: typed.home - typed.click,
      rates: typed.rates - typed.click,
      storedHome: stored.home,
      storedRates: stored.rates,
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function run() {
  if (!process.env.BENCH_DIST) build();
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // One stand-in per build; the builds' runs take turns so that a busy machine slows them alike.
  const stubs = await Promise.all(OUT_DIRS.map((dir) => startStub({ restPort: 0, realtimePort: 0, appDir: join(dir, 'browser'), appPort: 0, feed: 0 })));
  const rows = [];
  try {
    for (const network of NETWORKS) {
      const results = OUT_DIRS.map(() => ({ loginShown: [], home: [], rates: [], storedHome: [], storedRates: [] }));
      for (let i = 0; i < RUNS; i++) {
        for (const [b, stub] of stubs.entries()) {
          stub.reset();
          const r = await logins(browser, stub, network);
          for (const key of Object.keys(results[b])) results[b][key].push(r[key]);
        }
      }
      for (const [b, dir] of OUT_DIRS.entries()) {
        rows.push({ network: network.name, dir, ...Object.fromEntries(Object.entries(results[b]).map(([k, v]) => [k, median(v)])) });
      }
      console.log(`  ${network.name}: ${RUNS} runs`);
    }
  } finally {
    await Promise.all(stubs.map((stub) => stub.close()));
    await browser.close();
  }
  const ms = (v) => `${Math.round(v)} ms`;
  console.log(`\nMedians of ${RUNS} runs, phone client; the stand-in serves files uncompressed:`);
  console.log('network | build | login screen shown | tap -> home | tap -> first rates | stored: open -> home | stored: open -> first rates');
  for (const r of rows) {
    console.log(
      [r.network, r.dir, ms(r.loginShown), ms(r.home), ms(r.rates), ms(r.storedHome), ms(r.storedRates)].join(' | '),
    );
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
