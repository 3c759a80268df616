// Benchmark of live ticks on the live-rate screen: tick-to-paint latency, long tasks, dropped frames and the
// streams left open after leaving, for watch lists of N instruments receiving K ticks a second each.
// Builds the app, starts the stand-in and Chromium (a phone, logged in as a client), and prints a table.
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';

import { addBulkScripts, replaceProfiles } from '../stub/src/bulk-scripts.mjs';
import { startStub } from '../stub/src/index.mjs';

const SIZES = [20, 100, 300];
const RATES = [1, 5];
const RUN_MS = Number(process.env.BENCH_RUN_MS || 5000);
const WARMUP_MS = 1000;
const GOAL = { n: 300, k: 5, p95: 33, longTask: 50 };
const CLIENT = { phone: '9000000011', password: 'client123', id: 11 };
const OUT_DIR = join(tmpdir(), 'tolvane-bench-dist');
const FIRST_TOKEN = 800001;
// The bench's own instruments (800001...): the holdings tabs may stream the client's positions meanwhile.
const OWN_STREAMS = '/live-small/800';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitFor(check, what, timeoutMs = 15000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await sleep(50);
  }
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

function build() {
  console.log(`Building the app into ${OUT_DIR} ...`);
  const result = spawnSync('npx', ['ng', 'build', '--output-path', OUT_DIR], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`ng build failed (exit ${result.status})`);
}

/** Installed in the page: marks each painted timestamp of the low cells, frame gaps and long tasks. */
function installProbe() {
  const now = () => performance.timeOrigin + performance.now();
  const probe = { latencies: [], seen: new Set(), gaps: [], longest: 0, running: true, since: now() };
  window.__bench = probe;
  const cells = document.querySelectorAll('[data-home-layout="tabs"] page-live-rate rate-view .mini-small .cell.low');
  // Stamps changed since the last frame; one rAF and one reused channel per frame keep the probe light.
  let pending = [];
  let frameAsked = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = (event) => {
    const painted = now();
    for (const stamp of event.data) probe.latencies.push(painted - stamp);
  };
  // A change made inside a frame's rAF callbacks (the framework may render there) is painted by that very
  // frame, so its paint is what follows now, not what follows the next rAF.
  const nativeRaf = window.requestAnimationFrame.bind(window);
  let inFrame = false;
  window.requestAnimationFrame = (callback) =>
    nativeRaf((time) => {
      inFrame = true;
      try {
        callback(time);
      } finally {
        // Runs after the observer's own delivery for changes this callback made.
        queueMicrotask(() => (inFrame = false));
      }
    });
  const observer = new MutationObserver((mutations) => {
    const stamps = [];
    for (const mutation of mutations) {
      const node = mutation.target;
      const cell = node.nodeType === Node.TEXT_NODE ? node.parentElement : node;
      if (!cell) continue;
      const stamp = parseFloat(cell.textContent);
      // Ticks sent before the probe started (the warm-up) are not counted.
      if (!Number.isFinite(stamp) || stamp < probe.since) continue;
      const key = cell.dataset.benchId + '|' + stamp;
      if (probe.seen.has(key)) continue;
      probe.seen.add(key);
      stamps.push(stamp);
    }
    if (stamps.length === 0) return;
    if (inFrame) {
      channel.port2.postMessage(stamps);
      return;
    }
    pending.push(...stamps);
    if (frameAsked) return;
    frameAsked = true;
    // The frame that shows the change runs this rAF; a message posted from it arrives after that frame is painted.
    nativeRaf(() => {
      frameAsked = false;
      channel.port2.postMessage(pending);
      pending = [];
    });
  });
  // Only the low cells, which carry the stamp: the observer itself stays out of the way of the rest.
  cells.forEach((cell, index) => {
    cell.dataset.benchId = String(index);
    observer.observe(cell, { subtree: true, characterData: true, childList: true });
  });
  const tasks = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) probe.longest = Math.max(probe.longest, entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (t) => {
    probe.gaps.push(t - last);
    last = t;
    if (probe.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame((t) => {
    last = t;
    requestAnimationFrame(frame);
  });
  probe.stop = () => {
    probe.running = false;
    window.requestAnimationFrame = nativeRaf;
    observer.disconnect();
    tasks.disconnect();
  };
}

function collectProbe() {
  const probe = window.__bench;
  probe.stop();
  return { latencies: probe.latencies, gaps: probe.gaps, longest: probe.longest };
}

/** Pushes K ticks a second to each token, spread evenly over time; the low price carries the send time. */
async function pushTicks(stub, scripts, k, durationMs) {
  const perSecond = scripts.length * k;
  const start = Date.now();
  let sent = 0;
  while (Date.now() - start < durationMs) {
    const due = Math.floor(((Date.now() - start) * perSecond) / 1000);
    for (; sent < due; sent++) {
      const script = scripts[sent % scripts.length];
      // Prices move up and down by a tick or two; the day's change keeps its sign, as it does between ticks.
      const wobble = ((sent * 7919) % 200) / 100 - 1;
      const price = script.basePrice + 5 + wobble;
      stub.realtime.set(`live-small/${script.instrumentToken}`, {
        askPrice: price + 0.5,
        bidPrice: price - 0.5,
        lastTradedPrice: price,
        highPrice: script.basePrice + 7,
        lowPrice: Date.now(),
        netChange: price - script.basePrice,
      });
    }
    await sleep(4);
  }
  return sent;
}

const { defaultBrowserType: _d, ...PHONE } = devices['Pixel 7'];
const pane = (page) => page.locator('[data-home-layout="tabs"] page-live-rate');
const tab = (page, title) => page.locator(`[data-home-layout="tabs"] ion-tab-button[title="${title}"]`);

/** One measurement on a fresh stand-in: its realtime side keeps every write it was given, so each run starts clean. */
async function measure(browser, n, k) {
  const stub = await startStub({ restPort: 0, realtimePort: 0, appDir: join(OUT_DIR, 'browser'), appPort: 0, feed: 0 });
  const context = await browser.newContext(PHONE);
  try {
    const listed = addBulkScripts(stub.broker, n, { firstToken: FIRST_TOKEN, prefix: 'BENCH' });
    replaceProfiles(stub.broker, CLIENT.id, [[`Bench ${n}`, listed.map((s) => s.instrumentToken)]]);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(stub.appUrl);
    await page.getByRole('textbox', { name: 'Phone' }).fill(CLIENT.phone);
    await page.getByRole('textbox', { name: 'Password' }).fill(CLIENT.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await waitFor(async () => (await pane(page).locator('rate-view').count()) === n, `${n} cards`);
    await waitFor(() => stub.realtime.listenerCount(OWN_STREAMS) === n, `${n} streams`);

    await pushTicks(stub, listed, k, WARMUP_MS);
    await page.evaluate(installProbe);
    const sent = await pushTicks(stub, listed, k, RUN_MS);
    await sleep(300);
    const { latencies, gaps, longest } = await page.evaluate(collectProbe);

    // Leave the screen: every stream it opened must close.
    await tab(page, 'Positions').click();
    const until = Date.now() + 5000;
    while (stub.realtime.listenerCount(OWN_STREAMS) > 0 && Date.now() < until) await sleep(50);
    const openAfterLeave = stub.realtime.listenerCount(OWN_STREAMS);

    const sorted = [...latencies].sort((a, b) => a - b);
    const frame = percentile([...gaps].sort((a, b) => a - b), 50) || 16.7;
    const dropped = gaps.filter((g) => g > 1.5 * frame).reduce((sum, g) => sum + Math.round(g / frame) - 1, 0);
    return {
      n,
      k,
      sent,
      rate: sent / (RUN_MS / 1000) / n,
      painted: latencies.length,
      p50: percentile(sorted, 50),
      p95: percentile(sorted, 95),
      longest,
      maxGap: Math.max(0, ...gaps),
      frames: gaps.length,
      dropped,
      openAfterLeave,
    };
  } finally {
    await context.close();
    await stub.close();
  }
}

async function run() {
  build();
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows = [];
  try {
    for (const n of SIZES) {
      for (const k of RATES) {
        const r = await measure(browser, n, k);
        rows.push(r);
        console.log(`  N=${n} K=${k}: p95 ${r.p95.toFixed(1)} ms, ${r.painted}/${r.sent} ticks painted`);
      }
    }
  } finally {
    await browser.close();
  }

  const fmt = (v, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : '-');
  const header = ['N', 'K', 'ticks sent', 'ticks/s each', 'painted', 'p50 ms', 'p95 ms', 'longest task ms', 'max frame gap ms', 'dropped frames', 'listeners after leave'];
  const table = rows.map((r) => [
    r.n,
    r.k,
    r.sent,
    fmt(r.rate, 2),
    r.painted,
    fmt(r.p50),
    fmt(r.p95),
    r.longest > 0 ? fmt(r.longest, 0) : 'none > 50',
    fmt(r.maxGap),
    `${r.dropped} / ${r.frames}`,
    r.openAfterLeave,
  ]);
  console.log('\nLive ticks on the live-rate screen (' + RUN_MS / 1000 + ' s per run, phone layout)\n');
  console.log('| ' + header.join(' | ') + ' |');
  console.log('|' + header.map(() => '---').join('|') + '|');
  for (const line of table) console.log('| ' + line.join(' | ') + ' |');
  const goal = rows.find((r) => r.n === GOAL.n && r.k === GOAL.k);
  if (goal) {
    console.log(
      `\nGoal N=${GOAL.n}, K=${GOAL.k}: p95 ${fmt(goal.p95)} ms / ${GOAL.p95} ms = ${fmt(goal.p95 / GOAL.p95, 2)}; ` +
        `longest task ${fmt(goal.longest, 0)} ms / ${GOAL.longTask} ms = ${fmt(goal.longest / GOAL.longTask, 2)}` +
        (goal.longest === 0 ? ' (no task over 50 ms was reported)' : ''),
    );
  }
  const leaks = rows.filter((r) => r.openAfterLeave !== 0);
  if (leaks.length > 0) {
    console.log(`\nStreams left open after leaving: ${leaks.map((r) => `N=${r.n} K=${r.k}: ${r.openAfterLeave}`).join(', ')}`);
    process.exitCode = 1;
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
